/*
 * Reads a protected evidence file through `MediaApi` from the backend double, once with an owner's
 * bearer token and once with no headers, which has to end in a 401. The successful read depends on
 * the control call that sets up the gallery before it.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../tests/backend/test_support';
import { failureOf } from '@/test/failures';
import { heldBearerHeaders } from './auth_headers';
import { buildDio } from './dio_client';
import { classifyHttpFailure } from './http_failure';
import { MediaApi } from './media_api';

const backend = setupBackendDouble();
const PATH = '/business/staff/task-executions/ex-gallery/evidence/leaf/media?variant=thumbnail';

function media() {
  // `MediaApi` calls this function on each use, so `baseUrl()` and a read get separate clients
  // here, built with the same address.
  return new MediaApi(() => buildDio(() => undefined, { baseUrl: backend().url }));
}

async function ownerToken(): Promise<string> {
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
  return backend().ctx.issueToken(user);
}

describe('MediaApi against the double', () => {
  it('reads a protected file as bytes with the headers given, and names the base it resolves against', async () => {
    await backend().app.inject({
      method: 'POST',
      url: '/__control/evidence-media',
      payload: { gallery: 'main' },
    });
    const token = await ownerToken();
    const api = media();
    expect(api.baseUrl()).toBe(backend().url);
    const bytes = await api.requiredBlob(`${backend().url}${PATH}`, heldBearerHeaders(token));
    expect(bytes.size).toBeGreaterThan(0);
    expect(backend().ctx.requests.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('fails as the HTTP failure it was when the headers carry no bearer', async () => {
    // The failure passes through `blob` unchanged, so it can still be classified by its status.
    const failure = classifyHttpFailure(await failureOf(media().blob(`${backend().url}${PATH}`, {})));
    expect(failure.status).toBe(401);
  });
});
