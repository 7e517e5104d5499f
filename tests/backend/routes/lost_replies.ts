// Lost replies of writes, shared by the crop lifecycle routes and task progress: the switch lives
// here so that neither route module has to import the other.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, RouteRegistrar } from '../context';

const STORE = 'lost_replies';

/** Writes to this path are stored (unless `store` is false) and then answered by a dropped connection. */
interface LostReply {
  path: string;
  times: number;
  store: boolean;
}

function lostReply(ctx: BackendContext): { next: LostReply | null } {
  return ctx.store<{ next: LostReply | null }>(STORE, () => ({ next: null }));
}

/** Whether this write's reply is to be lost, counting it off when it is. */
export function takeLostReply(ctx: BackendContext, request: FastifyRequest, stored: boolean): boolean {
  const lose = lostReply(ctx).next;
  const path = request.url.split('?')[0];
  if (request.method !== 'POST' || !lose || lose.path !== path || lose.times <= 0) return false;
  if (lose.store !== stored) return false;
  lose.times -= 1;
  return true;
}

// Part of an answer, then the cut: a browser resends a request whose connection closed before
// any byte came back, which would store the write twice.
export function cutReply(reply: FastifyReply, start: string): FastifyReply {
  reply.hijack();
  reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
  reply.raw.write(start, () => reply.raw.destroy());
  return reply;
}

export const registerLostReplies: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  // {"path", "times", "store"?}: the next `times` writes to `path` are stored, then their
  // connection drops; with "store": false (stand counts only) they drop before anything is stored.
  app.post('/__control/field/lose-reply', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    lostReply(ctx).next = {
      path: typeof body.path === 'string' ? body.path : '',
      times: typeof body.times === 'number' ? body.times : 1,
      store: body.store !== false,
    };
    return { ok: true };
  });
};
