import { hasExifBlock } from '../fixtures/exif_fixture';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { chatState, conversationFor, onChatAttachmentUpload, storeChatMessage } from './chat';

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
  /** Pool invites answer with this status and error, or succeed when null. */
  poolFailure: { status: number; error: string } | null;
  readonly uploads: RecordedUpload[];
  readonly games: Record<string, unknown>[];
}

function attachmentsState(ctx: BackendContext): AttachmentsState {
  return ctx.store<AttachmentsState>('chat-attachments', () => ({
    count: 0,
    failUploads: [],
    poolFailure: null,
    uploads: [],
    games: [],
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
 * fails chosen uploads, a RIFF check of voice notes, and pool challenges.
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
    const body = (request.body ?? {}) as { failUploads?: number[]; poolFailure?: AttachmentsState['poolFailure'] };
    if (body.failUploads) {
      state.failUploads = body.failUploads.map(Number);
      state.count = 0;
    }
    if (body.poolFailure !== undefined) state.poolFailure = body.poolFailure;
    return { ok: true };
  });

  app.get('/__control/chat_attachments/uploads', async () => attachmentsState(ctx).uploads);
  app.get('/__control/chat_attachments/pool-games', async () => attachmentsState(ctx).games);

  app.post('/chat/conversations/:id/pool-games', async (request) => {
    const user = await ctx.requireUser(request);
    const conversation = conversationFor(ctx, user, (request.params as { id: string }).id);
    const state = attachmentsState(ctx);
    if (state.poolFailure) throw new ApiError(state.poolFailure.status, { error: state.poolFailure.error });
    if (conversation.type === 'group' || conversation.participantUserIds.length !== 2) {
      throw new ApiError(400, { error: 'Pool games are for two players' });
    }
    const opponent = conversation.participantUserIds.find((id) => id !== user.id) ?? '';
    const chat = chatState(ctx);
    const game = {
      gameId: `pool-${chat.nextId++}`,
      status: 'pending',
      conversationId: conversation._id,
      challengerUserId: user.id,
      opponentUserId: opponent,
      currentTurnUserId: user.id,
      winnerUserId: '',
      shotVersion: 0,
    };
    state.games.push(game);
    storeChatMessage(ctx, conversation._id, user.id, {
      type: 'system',
      body: '8 Ball Pool challenge',
      eventType: 'pool_game',
      eventData: { game },
    });
    return { game };
  });

  // A reset of the double also clears the switches and what was recorded.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('chat-attachments');
  });
};
