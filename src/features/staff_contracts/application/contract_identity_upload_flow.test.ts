// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import { EncryptedBoxOpener } from '@/core/platform/encrypted_box_opener';
import { MemoryEncryptedBoxes } from '@/core/platform/encrypted_boxes';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { FIELD_AGREEMENT_ID } from '../../../../tests/backend/fixtures/contract_workspace';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { ContractIdentityUploadStore } from '../data/contract_identity_upload_store';
import { ContractWorkspaceApi } from '../data/contract_workspace_api';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { ContractWorkspaceException } from '../domain/contract_workspace_exception';
import { ContractIdentityUploadController } from './contract_identity_upload_controller';

const backend = setupBackendDouble();
const R = '/business/contract-workspace';
/**
 * The group captures the part number; the segment before it accepts any upload id, as that is not
 * known in advance.
 */
const PARTS = new RegExp(`^${R}/${FIELD_AGREEMENT_ID}/identity-uploads/[^/]+/parts/(\\d+)$`);
/**
 * At 65,536 bytes a part this makes three full parts, 196,608 bytes together, and a last one of
 * 3,392.
 */
const SIZE = 200_000;
const bytes = Uint8Array.from({ length: SIZE }, (_, i) => (i * 7) % 256);
/**
 * Worked out from the source bytes apart from the controller, so it can be compared with the
 * checksum of what the backend put together.
 */
const digest = createHash('sha256').update(bytes).digest('hex');

/**
 * Signs in the field user on the double and loads the agreement through the real API class, so the
 * requests pass through the HTTP client.
 */
async function fieldSession() {
  const user = backend().ctx.users.find((entry) => entry.id === 'u-staff-field')!;
  const token = await backend().ctx.issueToken(user);
  const api = new ContractWorkspaceApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
  const document = (await api.load(null, 'sp-field'))!;
  return { api, document };
}

function controllerOn(
  api: ContractWorkspaceApi,
  document: ContractWorkspaceDocument,
  store: ContractIdentityUploadStore,
) {
  let shown = document;
  return new ContractIdentityUploadController({
    api,
    side: 'front',
    store,
    currentDocument: () => shown,
    // The finished agreement becomes the shown one, as it would on a page.
    onDocument: (next) => (shown = next),
  });
}

/**
 * Part number and body length of each logged part request, including those answered with an error.
 */
const partsSent = () =>
  backend()
    .ctx.requests.filter((request) => request.method === 'PUT' && PARTS.test(request.path))
    .map((request) => [Number(PARTS.exec(request.path)![1]), (request.body as Buffer).length]);
/**
 * The request ids of the start calls, in order; a resumed upload repeats its id here.
 */
const starts = () =>
  backend()
    .ctx.requests.filter((request) => request.method === 'POST' && request.path.endsWith('/identity-uploads'))
    .map((request) => (request.body as { requestId: string }).requestId);

async function held() {
  const reply = await backend().app.inject({
    method: 'GET',
    url: '/__control/contract-workspace/identity-uploads',
  });
  return reply.json<{ uploads: { requestId: string }[]; files: { sha256: string }[] }>();
}

describe('identity upload against the double', () => {
  it('sends the parts in order as exact slices, and after a restart resumes without sending a part twice', async () => {
    const { api, document } = await fieldSession();
    const boxes = new MemoryEncryptedBoxes();
    // Both controllers below share this opener and its boxes, which play the device storage that
    // outlives a restart.
    const opener = new EncryptedBoxOpener(new MemorySecureStorage(), boxes);
    const store = new ContractIdentityUploadStore('b1:u-staff-field', opener);
    const first = controllerOn(api, document, store);
    first.select({ bytes: new Blob([bytes]), filename: 'front.jpg', mimeType: 'image/jpeg' }, 'nin_card');
    // A function, because the upload id in the path is known only after the start reply.
    const partPath = (n: number) =>
      `${R}/${FIELD_AGREEMENT_ID}/identity-uploads/${first.transfer?.id}/parts/${n}`;
    // The app is closed while part 3 is refused.
    let armed = false;
    // Once two parts are held, the next part request is set to fail once with 503. The flag keeps
    // later states that still hold two parts, such as the retrying one, from adding a second
    // failure.
    first.subscribe((state) => {
      if (armed || state.transfer?.parts.length !== 2) return;
      armed = true;
      backend().ctx.injections.push({ method: 'PUT', path: partPath(3), status: 503, times: 1 });
    });
    await first.start();
    expect(first.transfer?.status).toBe('retrying');
    // Also cancels the retry that the 503 armed, so the first controller cannot send alongside the
    // second.
    first.dispose();
    // The third row is the refused part: it reached the double and was logged, but not accepted.
    expect(partsSent()).toEqual([
      [1, 65_536],
      [2, 65_536],
      [3, 65_536],
    ]);

    const second = controllerOn(api, document, new ContractIdentityUploadStore('b1:u-staff-field', opener));
    await second.restore();
    // restore() does not wait for the run, so the test waits until busy is released, whether that
    // has happened already or is still to come.
    await new Promise<void>((resolve) => {
      if (!second.busy) resolve();
      second.subscribe((state) => state.busy || resolve());
    });
    expect(second.transfer?.label).toBe('Uploaded');
    expect(starts()).toEqual([first.requestId, first.requestId]);
    // The first controller's three requests are cut off. What remains is part 3 again and part 4
    // with 200,000 - 196,608 = 3,392 bytes; parts 1 and 2 are not repeated.
    expect(partsSent().slice(3)).toEqual([
      [3, 65_536],
      [4, SIZE - 3 * 65_536],
    ]);
    expect((await held()).files.map((file) => file.sha256)).toEqual([digest]);
    // The entry is deleted before busy is released, so it is already gone here.
    expect(await store.read(FIELD_AGREEMENT_ID)).toBeNull();
  });

  it('answers a repeated request id with the same upload and its parts, and refuses a wrong checksum', async () => {
    const { api, document } = await fieldSession();
    // 70,000 bytes make two parts, 65,536 and 4,464.
    const file = {
      bytes: new Blob([bytes.slice(0, 70_000)]),
      filename: 'a.png',
      mimeType: 'image/png',
      side: 'back',
    };
    const requestId = 'cd'.repeat(24);
    // The checksum has the length of a SHA-256 in hexadecimal but does not belong to these bytes.
    // Starting accepts it, and the mismatch comes out at finishing.
    const started = await api.identityStart(document.id, file, 'passport', requestId, 'e'.repeat(64));
    await api.identityPart(document.id, started.id, 1, file.bytes.slice(0, 65_536));
    const again = await api.identityStart(document.id, file, 'passport', requestId, 'e'.repeat(64));
    expect([again.id, again.parts]).toEqual([started.id, [1]]);
    await api.identityPart(document.id, started.id, 2, file.bytes.slice(65_536));
    // The rejection is turned into a value, so that its class, status and message can be checked
    // one after the other.
    const refused = await api.identityFinish(document, started.id).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ContractWorkspaceException);
    expect([
      (refused as ContractWorkspaceException).status,
      (refused as ContractWorkspaceException).message,
    ]).toEqual([422, 'Checksum mismatch']);
  });
});
