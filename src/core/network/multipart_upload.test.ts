// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDio } from './dio_client';
import { classifyHttpFailure } from './http_failure';
import { postMultipart } from './multipart_upload';
import { withUploadPhaseLimits } from './upload_phase_limits';

/**
 * What the server saw of one request, so the tests check what went over the wire and not what the
 * client was asked to send.
 */
interface Received {
  method: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Shared by serve and afterEach, which closes only the server held here. A test that called serve
 * twice would overwrite the first one and leave it listening.
 */
let server: Server | null = null;

afterEach(async () => {
  // close() calls back only after the open connections have ended, so sockets still held by an
  // unanswered request are destroyed first; otherwise this hook could hang.
  server?.closeAllConnections();
  // close returns the server, so the fallback resolve runs only when no server was started.
  // Without it the promise would never settle in that case.
  await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined));
  server = null;
});

/** A server that records each request and answers it, or never answers when `answer` is false. */
async function serve(answer: boolean): Promise<{ url: string; received: Received[] }> {
  const received: Received[] = [];
  const created = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // An entry is added only when the body has ended, so one entry in `received` means that a
    // whole upload has arrived.
    request.on('end', () => {
      // latin1 turns every byte into the character with the same code, so 0x89 stays "\x89" and
      // can be matched below. UTF-8 decoding would replace that byte.
      received.push({
        method: request.method ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      });
      // Without an answer the response stays open, which leaves the client waiting until a timer
      // or a signal ends the call.
      if (answer) response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
    });
  });
  server = created;
  // Port 0 lets the system pick a free port, and the address is known only once the server
  // listens, so this must be awaited before the url is built.
  await new Promise<void>((resolve) => created.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(created.address() as AddressInfo).port}`, received };
}

function form(): FormData {
  const data = new FormData();
  // The four bytes read as "\x89PNG" in latin1. The first is not valid UTF-8 on its own, so the
  // body check would notice a file that had been passed through text.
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
    // postMultipart names the type without a boundary, so the boundary matched here was added on
    // the way out. Without it the server could not split the parts.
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
    // How many progress events arrive depends on how the body is chunked, so only the last one is
    // checked.
    const [sent, total] = progress[progress.length - 1];
    // The total counts the whole body, with the boundary lines and part headers, so it must exceed
    // the 4 bytes of the file itself.
    expect(total).toBeGreaterThan(4);
    expect(sent).toBe(total);
  });

  it('fails as a time-out once nothing moves for the idle period', async () => {
    const { url } = await serve(false);
    const dio = buildDio(() => undefined, { baseUrl: url });
    // The 150 ms replace the 20 s default. Each progress event restarts that timer, and after the
    // body is out nothing more moves, so it fires and aborts the call. The catch turns the
    // rejection into a value to classify.
    const failure = await postMultipart(dio, '/upload', form(), { idleMs: 150 }).catch(
      (error: unknown) => error,
    );
    expect(classifyHttpFailure(failure).kind).toBe('receiveTimeout');
  });
});

describe('postMultipart with a method, a cancel signal and a watch', () => {
  it('sends a PUT when asked', async () => {
    const { url, received } = await serve(true);
    const dio = buildDio(() => undefined, { baseUrl: url });
    await postMultipart(dio, '/upload', form(), { method: 'put' });
    expect(received.map((entry) => entry.method)).toEqual(['PUT']);
  });

  it('fails as "cancelled" once its signal aborts, and sends nothing when it already has', async () => {
    const { url, received } = await serve(false);
    const dio = buildDio(() => undefined, { baseUrl: url });
    const running = new AbortController();
    // Not awaited, because the call has to be in flight while the test aborts it. The catch is
    // attached at once so the rejection is never unhandled.
    const call = postMultipart(dio, '/upload', form(), { method: 'put', signal: running.signal }).catch(
      (error: unknown) => error,
    );
    // Aborting before the request has arrived could stop it from being recorded at all, and the
    // count of 1 at the end would then fail.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // postMultipart aborts its own controller without passing this reason on, so only the kind is
    // checked here, not the message.
    running.abort('Paused by the user');
    expect(classifyHttpFailure(await call).kind).toBe('cancelled');

    const before = new AbortController();
    // A signal that has already aborted fires no further "abort" event, so this covers the
    // separate `aborted` check in postMultipart.
    before.abort('Signed out');
    const early = await postMultipart(dio, '/later', form(), { signal: before.signal }).catch(
      (error: unknown) => error,
    );
    expect(classifyHttpFailure(early).kind).toBe('cancelled');
    // Still the one entry from the first call: the request to /later never reached the server.
    expect(received).toHaveLength(1);
  });

  it('under phase limits, a cancel carries the reason given', async () => {
    const { url, received } = await serve(false);
    const dio = buildDio(() => undefined, { baseUrl: url });
    const running = new AbortController();
    // idleMs 0 turns the idle watchdog off, so only the phase timers and the signal can end this
    // call. The 60 s limits are long enough not to fire first.
    const call = withUploadPhaseLimits(
      { sendMs: 60_000, receiveMs: 60_000 },
      running.signal,
      undefined,
      (signal, onSendProgress) =>
        postMultipart(dio, '/upload', form(), { signal, onSendProgress, idleMs: 0 }),
    ).catch((error: unknown) => error);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    running.abort('Paused by the user');
    // The message survives here because withUploadPhaseLimits replaces the caught error with one
    // built from the reason of the outer signal.
    expect(classifyHttpFailure(await call)).toMatchObject({
      kind: 'cancelled',
      message: 'Paused by the user',
    });
  });

  it('fails as a receive time-out when no reply comes after the last byte', async () => {
    const { url, received } = await serve(false);
    const dio = buildDio(() => undefined, { baseUrl: url });
    // When progress reaches the total, the 60 s send timer is dropped and the 150 ms receive timer
    // starts, so the failure comes from the missing reply.
    const failure = await withUploadPhaseLimits(
      { sendMs: 60_000, receiveMs: 150 },
      undefined,
      undefined,
      (signal, onSendProgress) =>
        postMultipart(dio, '/upload', form(), { signal, onSendProgress, idleMs: 0 }),
    ).catch((error: unknown) => error);
    expect(received).toHaveLength(1);
    expect(classifyHttpFailure(failure).kind).toBe('receiveTimeout');
  });
});
