// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { messageOf } from '@/test/failures';
import { AccountDeletionApi, DELETE_CONFIRMATION } from './account_deletion_api';

/**
 * Gives a function, so each use asks for the current backend. The tests count on a fresh state:
 * the first one deletes the user that later ones sign in as, and the last expects no recorded
 * deletion requests.
 */
const backend = setupBackendDouble();
const PASSWORD = 'Leaving#2026';

/**
 * Builds a client signed in as the leaving user. Only an absent token is replaced by an issued
 * one, so a blank string passed in stays as it is and reaches the token check.
 */
async function api(token?: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-leaving-1')!;
  const held = token ?? (await backend().ctx.issueToken(user));
  return new AccountDeletionApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => held,
  );
}

const sent = () => backend().ctx.requests.filter((request) => request.path === '/auth/account');

describe('AccountDeletionApi', () => {
  it('sends the password as typed and the confirmation trimmed, in the body only', async () => {
    const client = await api();
    await client.deleteAccount(PASSWORD, `  ${DELETE_CONFIRMATION} `);
    const [request] = sent();
    expect(request.method).toBe('DELETE');
    expect(request.body).toEqual({ password: PASSWORD, confirmation: DELETE_CONFIRMATION });
    expect(request.url).not.toContain(PASSWORD);
    expect(backend().ctx.users.some((user) => user.id === 'u-leaving-1')).toBe(false);
  });

  it('keeps blanks of the password: they are part of it', async () => {
    const client = await api();
    // The catch turns the rejection into a plain value, so its status and body can be examined
    // below.
    const failure = classifyHttpFailure(
      await client.deleteAccount(' ', DELETE_CONFIRMATION).catch((e: unknown) => e),
    );
    expect(sent()[0].body).toMatchObject({ password: ' ' });
    expect(failure).toMatchObject({ status: 401, data: { error: 'Incorrect password' } });
    expect(backend().ctx.users.some((user) => user.id === 'u-leaving-1')).toBe(true);
  });

  it('writes no part of the password to the log, debug builds included', async () => {
    const logs = captureLogs({ debugBuild: true });
    try {
      const client = await api();
      // The wrong password goes first, because the second call removes the account. Together they
      // cover the log output of a refused and an accepted deletion.
      await client.deleteAccount('Wrong#Secret1', DELETE_CONFIRMATION).catch(() => undefined);
      await client.deleteAccount(PASSWORD, DELETE_CONFIRMATION);
      // Without this check, an empty log would let the two password checks below pass while
      // proving nothing.
      expect(logs.lines.length).toBeGreaterThan(0);
      const written = [...logs.lines, ...logs.events.map((event) => JSON.stringify(event))].join('\n');
      expect(written).not.toContain('Wrong#Secret1');
      expect(written).not.toContain(PASSWORD);
    } finally {
      logs.restore();
    }
  });

  it('refuses a blank token before sending', async () => {
    const client = await api('  ');
    expect(await messageOf(client.deleteAccount(PASSWORD, DELETE_CONFIRMATION))).toBe('Missing auth token');
    expect(sent()).toEqual([]);
  });
});
