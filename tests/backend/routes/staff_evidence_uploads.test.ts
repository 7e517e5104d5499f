// @vitest-environment node
import { createHash } from 'node:crypto';
import { Agent, request } from 'node:http';
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();
/**
 * With one socket at most, requests sent one after another share a connection, which the listener
 * count below depends on. Destroying the agent after each test closes that connection.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
afterEach(() => agent.destroy());

/** One request over the shared kept-alive connection. */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<{ status: number; text: string }> {
  // The body is read to its end even when only the status matters: the agent takes the socket back
  // for the next request only after that.
  return new Promise((resolve, reject) => {
    const sent = request(`${backend().url}${path}`, { method, headers, agent }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

const BOUNDARY = 'part-boundary';
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

async function staffAuth() {
  const staff = backend().ctx.users.find((user) => user.id === 'u-staff-field')!;
  return { Authorization: `Bearer ${await backend().ctx.issueToken(staff)}` };
}

/** A new session for `bytes` as one part, and the request that sends that part. */
async function sessionFor(auth: Record<string, string>, queueId: string, bytes: Buffer, mimeType: string) {
  // The whole file travels as one part, so the size and checksum declared here are also those of
  // the part.
  const created = JSON.stringify({
    clientQueueId: queueId,
    fileSize: bytes.length,
    mimeType,
    checksum: md5(bytes),
    filename: 'proof.jpg',
  });
  const reply = await send(
    'POST',
    '/business/staff/task-executions/exec-1/evidence-uploads',
    { ...auth, 'Content-Type': 'application/json' },
    Buffer.from(created),
  );
  expect(reply.status).toBe(200);
  const uploadId = (JSON.parse(reply.text) as { upload: { uploadId: string } }).upload.uploadId;
  // Joined as buffers because the media bytes would not survive a trip through a string. The file
  // part says image/jpeg in every case, also for the videos that expect 200, so the type under
  // test is the one declared for the session.
  const body = Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="checksum"\r\n\r\n${md5(bytes)}\r\n`,
    ),
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="evidencePart"; filename="proof.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  // The range's end is inclusive: the 13 bytes of JPEG give "bytes 0-12/13".
  const headers = {
    ...auth,
    'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
    'Content-Range': `bytes 0-${bytes.length - 1}/${bytes.length}`,
  };
  const path = `/business/staff/task-executions/evidence-uploads/${uploadId}/parts/1/content`;
  return { path, headers, body };
}

const JPEG = Buffer.from('ffd8ffe000104a464946000101', 'hex');
const WEBM = Buffer.from('1a45dfa39f4286810142f7810142', 'hex');
const MP4 = Buffer.from('000000186674797069736f6d00000200', 'hex');

describe('the evidence part route', () => {
  it('leaves no listener on a kept-alive connection once each part has been answered', async () => {
    const sockets: Socket[] = [];
    const onConnection = (socket: Socket) => sockets.push(socket);
    // Attached before the first request, since a kept-alive connection is announced only once.
    backend().app.server.on('connection', onConnection);
    try {
      const auth = await staffAuth();
      const part = await sessionFor(auth, 'q-keep-alive', JPEG, 'image/jpeg');
      expect(sockets).toHaveLength(1);
      // The baseline comes after the session request, which opened the socket, and before any part
      // is sent.
      const before = sockets[0].listenerCount('close');
      const { path, headers, body } = part;
      // More than Node's default of ten listeners, and refusals as well as stored parts.
      const statuses = [];
      for (let sent = 0; sent < 12; sent += 1) statuses.push((await send('PUT', path, headers, body)).status);
      // The session has a single part, so number 9 is refused with 400; the next request carries
      // no bearer and gets 401.
      statuses.push((await send('PUT', path.replace('/parts/1/', '/parts/9/'), headers, body)).status);
      statuses.push((await send('PUT', path, { 'Content-Type': headers['Content-Type'] }, body)).status);

      expect(statuses).toEqual([...Array<number>(12).fill(200), 400, 401]);
      // A second socket would mean that some requests ran elsewhere and the count below missed
      // them.
      expect(sockets).toHaveLength(1);
      // One listener left behind per part request would put this 14 above the baseline: 12 stored
      // parts and 2 refusals.
      expect(sockets[0].listenerCount('close')).toBe(before);
    } finally {
      backend().app.server.off('connection', onConnection);
    }
  });

  // The last column is null where the part is stored, otherwise the word the refusal's message
  // uses for the declared kind.
  it.each([
    ['a JPEG sent as a picture', JPEG, 'image/jpeg', null],
    ['text sent as a JPEG', Buffer.from('just some words, not a photo'), 'image/jpeg', 'picture'],
    ['a WebM sent as a video', WEBM, 'video/webm', null],
    ['an MP4 sent as a video', MP4, 'video/mp4', null],
    ['a JPEG sent as a video', JPEG, 'video/mp4', 'video'],
  ])('holds the first part to the declared type: %s', async (_name, bytes, mimeType, refused) => {
    const { path, headers, body } = await sessionFor(await staffAuth(), `q-${mimeType}`, bytes, mimeType);
    const reply = await send('PUT', path, headers, body);
    if (refused === null) {
      expect(reply.status).toBe(200);
      return;
    }
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toMatchObject({
      error_code: 'EVIDENCE_UPLOAD_MEDIA_MISMATCH',
      message: `"proof.jpg" is not the ${refused} its type says.`,
      resolution_hint: 'Choose the original picture or video file and add it again.',
    });
  });
});
