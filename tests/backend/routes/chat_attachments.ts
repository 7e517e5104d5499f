import { hasExifBlock } from '../fixtures/exif_fixture';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { onChatAttachmentUpload } from './chat';
import { setPoolInviteFailure } from './pool';

/** What the double saw of one uploaded file. */
export interface RecordedUpload {
  readonly conversationId: string;
  readonly name: string;
  /** The part's own Content-Type. */
  readonly partType: string;
  /** The `mimeType` field, or null when none was sent. */
  readonly mimeType: string | null;
  readonly size: number;
  /** The bytes still carry a camera metadata block. */
  readonly exif: boolean;
  /** The RIFF header of a WAV upload; null for other files. */
  readonly wav: WavHeader | null;
}

export interface WavHeader {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitsPerSample: number;
  readonly dataBytes: number;
}

interface AttachmentsState {
  /** Uploads seen since the last reset, counted from 1 (refused ones included). */
  count: number;
  /** These upload numbers answer 500 (set through POST /__control/chat_attachments). */
  failUploads: number[];
  readonly uploads: RecordedUpload[];
}

function attachmentsState(ctx: BackendContext): AttachmentsState {
  return ctx.store<AttachmentsState>('chat-attachments', () => ({
    count: 0,
    failUploads: [],
    uploads: [],
  }));
}

/** The 44-byte header of a 16-bit PCM WAV file, or null when the bytes are not one. */
export function readWavHeader(bytes: Buffer): WavHeader | null {
  if (bytes.length < 44) return null;
  const tag = (offset: number) => bytes.toString('latin1', offset, offset + 4);
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE' || tag(12) !== 'fmt ' || tag(36) !== 'data') return null;
  if (bytes.readUInt16LE(20) !== 1) return null;
  return {
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    bitsPerSample: bytes.readUInt16LE(34),
    dataBytes: bytes.readUInt32LE(40),
  };
}

function isWav(name: string, type: string | null): boolean {
  return type === 'audio/wav' || /\.wav$/i.test(name);
}

/**
 * Attachment test equipment over the chat routes: a record of every uploaded part, a switch that
 * fails chosen uploads and a RIFF check of voice notes.
 */
export const registerChatAttachments: RouteRegistrar = (app, ctx) => {
  onChatAttachmentUpload(ctx, (upload) => {
    const state = attachmentsState(ctx);
    state.count += 1;
    const wav = isWav(upload.filename, upload.mimeTypeField) ? readWavHeader(upload.bytes) : null;
    state.uploads.push({
      conversationId: upload.conversationId,
      name: upload.filename,
      partType: upload.partType,
      mimeType: upload.mimeTypeField,
      size: upload.bytes.length,
      exif: hasExifBlock(upload.bytes),
      wav,
    });
    if (state.failUploads.includes(state.count)) {
      throw new ApiError(500, { error: 'Upload failed on the server' });
    }
    if (isWav(upload.filename, upload.mimeTypeField) && !wav) {
      throw new ApiError(400, { error: 'Voice notes must be WAV files' });
    }
  });

  // Test control: { failUploads: [2] } fails the second upload from now on; counting restarts.
  app.post('/__control/chat_attachments', async (request) => {
    const state = attachmentsState(ctx);
    const body = (request.body ?? {}) as {
      failUploads?: number[];
      poolFailure?: { status: number; error: string } | null;
    };
    if (body.failUploads) {
      state.failUploads = body.failUploads.map(Number);
      state.count = 0;
    }
    // Pool challenges live in the pool routes; their failure switch stays here.
    if (body.poolFailure !== undefined) setPoolInviteFailure(ctx, body.poolFailure);
    return { ok: true };
  });

  app.get('/__control/chat_attachments/uploads', async () => attachmentsState(ctx).uploads);
  // A reset of the double also clears the switches and what was recorded.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('chat-attachments');
  });
};
