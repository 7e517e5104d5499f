// Switches and reads around the workspace's identity uploads: the part size start replies give
// (dropped with the workspace's state on reset), faults on a part number (a status, a delay, a cut
// connection) whatever the upload's id, and what the double holds.
import { createHash } from 'node:crypto';
import { ApiError, type RouteRegistrar } from '../context';
import { heldUntilReleased, waitUnlessClosed } from '../socket_waits';
import { identityUploadRecords, setIdentityChunkSize } from './contract_workspace';

const PART = /^\/business\/contract-workspace\/[^/]+\/identity-uploads\/[^/]+\/parts\/(\d+)$/;
const STORE = 'contractIdentityFaults';

/** What the next sends of one part number get, whatever the upload (its id is made per run). */
interface PartFault {
  part: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Closes the connection without an answer. */
  cut?: boolean;
  /** Holds the part (after any delay) until the faults are cleared or its connection closes. */
  hold?: boolean;
  /** Sends it applies to; every one until cleared when absent. */
  times?: number;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export const registerContractIdentityUploads: RouteRegistrar = (app, ctx) => {
  const faults = () => ctx.store<PartFault[]>(STORE, () => []);
  const held = new Set<() => void>();

  app.addHook('onRequest', async (request) => {
    if (request.method !== 'POST' || request.url !== '/__control/reset') return;
    ctx.stores.delete(STORE);
    for (const release of [...held]) release();
  });

  // After the request log's hook, so a faulted part is still logged with its body.
  app.addHook('preHandler', async (request, reply) => {
    const match = request.method === 'PUT' ? PART.exec(request.url.split('?')[0]) : null;
    const index = match ? faults().findIndex((fault) => fault.part === Number(match[1])) : -1;
    if (index < 0) return;
    const fault = faults()[index];
    if (fault.times !== undefined && --fault.times <= 0) faults().splice(index, 1);
    const socket = request.raw.socket;
    if (fault.delayMs && (await waitUnlessClosed(socket, fault.delayMs))) return reply;
    if (fault.hold && (await heldUntilReleased(socket, held))) return reply;
    if (fault.cut) {
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined) return reply.status(fault.status).send(fault.body ?? {});
  });

  // Chromium sends a cut body again by itself on a connection it had used before; while a cut is
  // armed, every connection serves one request only.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (faults().some((fault) => fault.cut)) reply.header('connection', 'close');
    return payload;
  });

  app.post('/__control/contract-workspace/identity-part-fault', async (request) => {
    const fault = (request.body ?? {}) as PartFault;
    if (!Number.isInteger(fault.part) || fault.part < 1)
      throw new ApiError(400, { message: 'part must be a whole number from 1' });
    faults().push({ ...fault });
    return { ok: true };
  });

  // Clears every part fault and lets held parts go on, as a connection coming back.
  app.delete('/__control/contract-workspace/identity-part-fault', async () => {
    faults().length = 0;
    for (const release of [...held]) release();
    return { ok: true };
  });

  app.post('/__control/contract-workspace/identity-chunk-size', async (request) => {
    const size = (request.body as { size?: unknown } | undefined)?.size;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 8 * 1024 * 1024)
      throw new ApiError(400, { message: 'size must be an integer from 1 to 8388608' });
    setIdentityChunkSize(ctx, size);
    return { ok: true };
  });

  // Each upload's request id and the size of every part it holds; each finalised file's digest.
  app.get('/__control/contract-workspace/identity-uploads', async () => {
    const { uploads, identityFiles } = identityUploadRecords(ctx);
    return {
      uploads: uploads.map((upload) => ({
        id: upload.json.id,
        requestId: upload.requestId,
        status: upload.json.status,
        parts: [...upload.parts.entries()].map(([n, bytes]) => ({
          n,
          size: bytes.length,
          sha256: sha256(bytes),
        })),
      })),
      files: [...identityFiles.entries()].map(([mediaId, bytes]) => ({ mediaId, sha256: sha256(bytes) })),
    };
  });
};
