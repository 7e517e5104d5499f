// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { RecordedUpload } from '../../../../tests/backend/routes/chat_attachments';
import { buildDio } from '@/core/network/dio_client';
import { encodeWav } from '@/core/platform/wav_writer';
import { ChatApi } from '@/features/chat/data/chat_api';

/**
 * Held as a function: the helpers below call backend() at the moment they run, so its url and ctx
 * are read inside a test rather than while the module loads.
 */
const backend = setupBackendDouble();
const dio = () => buildDio(() => undefined, { baseUrl: backend().url });
/**
 * The user id has to exist among the double's users, because the non-null assertion would
 * otherwise hand undefined to issueToken.
 */
const tokenFor = (userId: string) =>
  backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === userId)!);
/**
 * Injects the request straight into the app, so changing the double's behaviour does not go
 * through the HTTP client under test.
 */
const control = (url: string, payload: unknown) =>
  backend().app.inject({ method: 'POST', url, payload: payload as object });
const uploads = async () =>
  (await backend().app.inject({ method: 'GET', url: '/__control/chat_attachments/uploads' })).json<
    RecordedUpload[]
  >();

describe('the attachment double', () => {
  it('records each part, fails the chosen upload and reads the WAV header of a voice note', async () => {
    // The token getter closes over a const declared on the next line. That works because the
    // getter first runs during an upload, after the token has been assigned.
    const api = new ChatApi(dio(), () => token);
    const token = await tokenFor('u-buyer-1');
    // Upload numbers count from one: the second upload, two.png, is the one that rejects below.
    await control('/__control/chat_attachments', { failUploads: [2] });
    await api.uploadAttachment(new Blob(['%PDF-1']), 'c-buyer-seller-1', 'Scan.PDF', 'application/pdf');
    await expect(
      api.uploadAttachment(new Blob(['x']), 'c-buyer-seller-1', 'two.png', 'image/png'),
    ).rejects.toThrow();
    // An empty MIME type is recorded as null, as the README row expects.
    await api.uploadAttachment(new Blob(['readme']), 'c-buyer-seller-1', 'README', '');
    // Two channels of one 441-sample block each. At 16 bits that is 441 × 2 channels × 2 bytes =
    // 1764 data bytes, and the 44-byte header brings the file to 1808.
    const wav = encodeWav([[new Float32Array(441)], [new Float32Array(441)]]);
    await api.uploadAttachmentFile('c-buyer-seller-1', wav, 'voice-note-1.wav', 'audio/wav');
    const seen = await uploads();
    // The failed upload stays in the list, so the voice note sits at index 3 and not 2.
    expect(seen.map((upload) => [upload.name, upload.mimeType, upload.size])).toEqual([
      ['Scan.PDF', 'application/pdf', 6],
      ['two.png', 'image/png', 1],
      ['README', null, 6],
      ['voice-note-1.wav', 'audio/wav', 44 + 441 * 4],
    ]);
    expect(seen[3].wav).toEqual({ sampleRate: 44_100, channels: 2, bitsPerSample: 16, dataBytes: 441 * 4 });
  });

  it('refuses a voice note that is not a WAV file', async () => {
    const api = new ChatApi(dio(), () => token);
    const token = await tokenFor('u-buyer-1');
    await expect(
      api.uploadAttachmentFile('c-buyer-seller-1', new Blob(['not a wav']), 'voice-note-1.wav', 'audio/wav'),
    ).rejects.toThrow();
  });
});
