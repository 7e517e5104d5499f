// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildDio } from './dio_client';
import { classifyHttpFailure } from './http_failure';
import { postMultipart } from './multipart_upload';

interface Received {
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server | null = null;

afterEach(async () => {
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined));
  server = null;
});

/** A server that records each request and answers it, or never answers when `answer` is false. */
async function serve(answer: boolean): Promise<{ url: string; received: Received[] }> {
  const received: Received[] = [];
  const created = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({ headers: request.headers, body: Buffer.concat(chunks).toString('latin1') });
      if (answer) response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
    });
  });
  server = created;
  await new Promise<void>((resolve) => created.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(created.address() as AddressInfo).port}`, received };
}

function form(): FormData {
  const data = new FormData();
  data.append('image', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'me.png');
  return data;
}

describe('postMultipart', () => {
  it('sends the file as a multipart part with its boundary, not as JSON, with the given headers', async () => {
    const { url, received } = await serve(true);
    const dio = buildDio(() => undefined, { baseUrl: url });
    const reply = await postMultipart(dio, '/upload', form(), { headers: { Authorization: 'Bearer t' } });
    expect(reply.data).toEqual({ ok: true });
    const [{ headers, body }] = received;
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers.authorization).toBe('Bearer t');
    expect(body).toContain('name="image"; filename="me.png"');
    expect(body).toContain('Content-Type: image/png');
    expect(body).toContain('\x89PNG');
  });

  it('reports the bytes sent against the total, ending with the whole body', async () => {
    const { url } = await serve(true);
    const dio = buildDio(() => undefined, { baseUrl: url });
    const progress: [number, number][] = [];
    await postMultipart(dio, '/upload', form(), {
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    const [sent, total] = progress[progress.length - 1];
    expect(total).toBeGreaterThan(4);
    expect(sent).toBe(total);
  });

  it('fails as a time-out once nothing moves for the idle period', async () => {
    const { url } = await serve(false);
    const dio = buildDio(() => undefined, { baseUrl: url });
    const failure = await postMultipart(dio, '/upload', form(), { idleMs: 150 }).catch(
      (error: unknown) => error,
    );
    expect(classifyHttpFailure(failure).kind).toBe('receiveTimeout');
  });
});
