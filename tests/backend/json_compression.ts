// JSON replies gzipped for clients that accept it, as a production server's compression does
// (1 kB threshold, `Vary: Accept-Encoding`), so the app is measured against the bytes it would get.
import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Replies smaller than this go as they are: gzip would save little and cost a round of work. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/** Whether an Accept-Encoding header accepts gzip (named, or through "*", with a weight above 0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const entry of text.split(',')) {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = weights.get('gzip') ?? weights.get('*') ?? 0;
  return weight > 0;
}

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = String(current ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (fields.some((entry) => entry.toLowerCase() === field.toLowerCase() || entry === '*')) return;
  reply.header('Vary', [...fields, field].join(', '));
}

/** Registers the compression as the last reply hook of `app`. */
export function compressJsonReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!/^application\/(?:[\w.+-]+\+)?json\b/i.test(type)) return payload;
    addVary(reply, 'Accept-Encoding');
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (request.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    if (!acceptsGzip(request.headers['accept-encoding'])) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < COMPRESSION_THRESHOLD_BYTES) return payload;
    reply.header('Content-Encoding', 'gzip');
    reply.removeHeader('content-length');
    // In the reply's own turn: queued on the thread pool, a reply would come after socket events
    // it used to precede.
    return gzipSync(body);
  });
}
