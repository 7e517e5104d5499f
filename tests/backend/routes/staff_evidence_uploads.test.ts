// @vitest-environment node
import { createHash } from 'node:crypto';
import { Agent, request } from 'node:http';
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../test_support';

const backend = setupBackendDouble();
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
afterEach(() => agent.destroy());

/** One request over the shared kept-alive connection. */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<{ status: number; text: string }> {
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

describe('the evidence part route', () => {
  it('leaves no listener on a kept-alive connection once each part has been answered', async () => {
    const sockets: Socket[] = [];
    const onConnection = (socket: Socket) => sockets.push(socket);
    backend().app.server.on('connection', onConnection);
    try {
      const staff = backend().ctx.users.find((user) => user.id === 'u-staff-field')!;
      const auth = { Authorization: `Bearer ${await backend().ctx.issueToken(staff)}` };
      const bytes = Buffer.from('evidence bytes');
      const checksum = createHash('md5').update(bytes).digest('hex');
      const created = JSON.stringify({
        clientQueueId: 'q-keep-alive',
        fileSize: bytes.length,
        mimeType: 'image/jpeg',
        checksum,
        filename: 'proof.jpg',
      });
      const json = { ...auth, 'Content-Type': 'application/json' };
      const reply = await send(
        'POST',
        '/business/staff/task-executions/exec-1/evidence-uploads',
        json,
        Buffer.from(created),
      );
      expect(reply.status).toBe(200);
      const uploadId = (JSON.parse(reply.text) as { upload: { uploadId: string } }).upload.uploadId;
      expect(sockets).toHaveLength(1);
      const before = sockets[0].listenerCount('close');

      const boundary = 'part-boundary';
      const multipart = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="checksum"\r\n\r\n${checksum}\r\n`,
        ),
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="evidencePart"; filename="proof.jpg"\r\n` +
            'Content-Type: image/jpeg\r\n\r\n',
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const part = {
        ...auth,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Range': `bytes 0-${bytes.length - 1}/${bytes.length}`,
      };
      const path = `/business/staff/task-executions/evidence-uploads/${uploadId}/parts/1/content`;
      // More than Node's default of ten listeners, and refusals as well as stored parts.
      const statuses = [];
      for (let sent = 0; sent < 12; sent += 1)
        statuses.push((await send('PUT', path, part, multipart)).status);
      statuses.push((await send('PUT', path.replace('/parts/1/', '/parts/9/'), part, multipart)).status);
      statuses.push((await send('PUT', path, { 'Content-Type': part['Content-Type'] }, multipart)).status);

      expect(statuses).toEqual([...Array<number>(12).fill(200), 400, 401]);
      expect(sockets).toHaveLength(1);
      expect(sockets[0].listenerCount('close')).toBe(before);
    } finally {
      backend().app.server.off('connection', onConnection);
    }
  });
});
