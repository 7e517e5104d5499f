// Switches and reads around the workspace's identity uploads: the part size start replies give
// (dropped with the workspace's state on reset), one connection per request while a cut is armed,
// and what the double holds.
import { createHash } from 'node:crypto';
import { ApiError, type RouteRegistrar } from '../context';
import { identityUploadRecords, setIdentityChunkSize } from './contract_workspace';

const PARTS = /^\/business\/contract-workspace\/[^/]+\/identity-uploads\//;

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export const registerContractIdentityUploads: RouteRegistrar = (app, ctx) => {
  // Chromium sends a cut body again by itself on a connection it had used before; while a cut of
  // an identity call is armed, every connection serves one request only.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (ctx.injections.some((injection) => injection.drop && PARTS.test(injection.path)))
      reply.header('connection', 'close');
    return payload;
  });

  // Clears the cuts armed on identity calls, as a connection coming back.
  app.delete('/__control/contract-workspace/identity-cuts', async () => {
    ctx.injections = ctx.injections.filter((injection) => !(injection.drop && PARTS.test(injection.path)));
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
