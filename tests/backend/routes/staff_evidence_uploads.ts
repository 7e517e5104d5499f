/*
 * Emulates resumable evidence uploads in memory for backend tests: a client opens a session for an
 * execution, sends the file as numbered multipart parts, then asks for completion, which joins the
 * parts and compares the MD5 of the whole. The routes share one state object from the context's
 * store, holding the sessions, the id counter, the switches and the parts kept waiting. Completion
 * needs bytes stored for each part number; it then attaches the file to its execution, and the
 * file can be served as media. A control route sets switches that bend this path, and a second one
 * lists what was received.
 */
import { createHash } from 'node:crypto';
import type { Socket } from 'node:net';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { heldUntilReleased, waitUnlessClosed } from '../socket_waits';
import { businessAccess } from './production';
import { mediaMismatch } from './progress_proof_types';
import { attachExecutionEvidence, workState } from './staff_work';

type Json = Record<string, unknown>;

/**
 * 100 * 1024 * 1024 bytes. It caps the size declared at creation and is also the multipart
 * parser's limit for one file.
 */
export const EVIDENCE_MAX_BYTES = 104_857_600;
/**
 * 5 * 1024 * 1024 bytes, so the largest allowed file makes 20 parts at this default.
 */
export const EVIDENCE_CHUNK_SIZE = 5_242_880;
const SESSION_TTL_MS = 60 * 60 * 1000;
/**
 * Compared as exact strings, so a type with other casing or with parameters after it is refused.
 */
const MEDIA_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
  'video/mp4',
  'video/quicktime',
  'video/webm',
  'video/x-m4v',
]);

/**
 * A part that passed its checks. Size and MD5 outlive the bytes, so the listings can still
 * describe a part after the file was assembled.
 */
interface StoredPart {
  /**
   * Set to null once the whole file has been assembled; from then on the missing-part checks would
   * count this part as absent.
   */
  bytes: Buffer | null;
  size: number;
  /**
   * Computed from the bytes received, not copied from the form's checksum field.
   */
  md5: string;
  /** The file field's own content type, name and the retry count sent with it. */
  type: string;
  name: string;
  retryCount: string;
}

/** What the double saw of one part number: every attempt, the ones cut off, the one kept. */
interface PartRecord {
  /**
   * Counts requests with a valid part number, including those refused later, because it is raised
   * before the body is read.
   */
  received: number;
  /**
   * Raised when the connection ends during the body, a delay or a hold, but not when a part is
   * answered with a refusal.
   */
  lost: number;
  /**
   * Null until an attempt passes the checks, and again after a cancel. A failed retry leaves the
   * earlier stored part as it was.
   */
  stored: StoredPart | null;
}

export interface Session {
  uploadId: string;
  userId: string;
  /**
   * Together with `userId` this identifies the upload, so creating it again returns the same
   * session.
   */
  clientQueueId: string;
  executionId: string;
  filename: string;
  mimeType: string;
  fileSize: number;
  checksum: string;
  notes: string;
  uploadContract: string;
  /**
   * Copied at creation, so changing the switch later does not shift the byte ranges of an upload
   * under way.
   */
  chunkSize: number;
  totalParts: number;
  status: string;
  expiresAt: string;
  /**
   * Keyed from 1. An entry appears with the first attempt, so its presence alone does not mean
   * that bytes are held; look at `stored` for that.
   */
  parts: Map<number, PartRecord>;
  /**
   * Filled before the whole-file check, so after a mismatch it still shows the size and digest
   * that were found.
   */
  assembled: { size: number; md5: string } | null;
  /** The confirmed file, kept to serve as the execution's evidence. */
  media: Buffer | null;
  createBodies: Json[];
  /**
   * State reports refused through `failState` are not recorded here.
   */
  stateBodies: Json[];
  /** Managers' requests (the upload monitor's interventions set the same). */
  retryRequestedAt: string | null;
  reselectionRequestedAt: string | null;
  /** GETs of this upload. */
  reads: number;
  /** DELETEs of this upload, refused ones too. */
  cancels: number;
}

/**
 * `processingOnce` and `textBody` clear themselves after one use, and `dropPart` and `failPart`
 * count down their `times`. The others stay until a control call or a reset changes them.
 */
interface Switches {
  chunkSize: number;
  /**
   * The cut falls on the first chunk that brings the file's bytes to `afterBytes`. A part shorter
   * than that is not cut and uses up none of the `times`.
   */
  dropPart: { part: number; afterBytes: number; times: number } | null;
  failPart: { part: number; status: number; body: Json; times: number } | null;
  delayPartMs: number;
  /**
   * Parts from this number on wait, after any delay, until the hold is turned off or their
   * connection closes; the ones before go through. `holdParts: true` holds from part 1.
   */
  holdPartsFrom: number | null;
  legacyDirect: boolean;
  /**
   * Spoils new sessions only: 'chunkSize' reports 0, 'totalParts' reports one part more than the
   * file needs.
   */
  badShape: 'chunkSize' | 'totalParts' | null;
  processingOnce: boolean;
  /** How long the completion that answers "processing" takes, so the client shows it. */
  processingDelayMs: number;
  textBody: boolean;
  /** The status DELETE answers with instead of cancelling, while set. */
  failCancel: number | null;
  /** The status a state report (pause, resume) answers with, while set. */
  failState: number | null;
}

interface EvidenceState {
  sessions: Session[];
  nextId: number;
  switches: Switches;
  /** Releases of the parts `holdPartsFrom` keeps waiting. */
  heldParts: Set<() => void>;
}

const STORE = 'staffEvidenceUploads';

/**
 * Call this anew for each use instead of keeping the result, because a reset deletes the store
 * entry and a kept object would no longer be the one the routes read.
 */
export function evidenceState(ctx: BackendContext): EvidenceState {
  return ctx.store<EvidenceState>(STORE, () => ({
    sessions: [],
    nextId: 1,
    switches: {
      chunkSize: EVIDENCE_CHUNK_SIZE,
      dropPart: null,
      failPart: null,
      delayPartMs: 0,
      holdPartsFrom: null,
      legacyDirect: false,
      badShape: null,
      processingOnce: false,
      processingDelayMs: 0,
      textBody: false,
      failCancel: null,
      failState: null,
    },
    heldParts: new Set(),
  }));
}

function refusal(
  status: number,
  code: string,
  message: string,
  hint = 'Keep the local file queued and retry.',
) {
  // Returned, not thrown, so each caller must write `throw refusal(...)`. Only status 400 is
  // classed as invalid input; a 404 or 409 gets the other classification.
  return new ApiError(status, {
    error_code: code,
    code,
    message,
    classification: status === 400 ? 'INVALID_INPUT' : 'UNKNOWN_PROVIDER_ERROR',
    resolution_hint: hint,
  });
}

function md5(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('hex');
}

function partRange(session: Session, n: number): { start: number; end: number } {
  // Part numbers start at 1 and both ends are inclusive. With 12,000,000 bytes in chunks of
  // 5,242,880, part 1 is 0-5242879, part 2 is 5242880-10485759, and part 3 stops at the file's
  // end, 10485760-11999999.
  const start = (n - 1) * session.chunkSize;
  return { start, end: Math.min(n * session.chunkSize, session.fileSize) - 1 };
}

export function isExpired(session: Session): boolean {
  // Either sign is enough. A date that has passed does not change `status` by itself, so code that
  // needs to know must ask here and not compare the status alone.
  return session.status === 'expired' || Date.parse(session.expiresAt) < Date.now();
}

function sessionJson(session: Session): Json {
  // Only parts with a stored record are reported, which is what lets a client skip them when it
  // resumes. The map keeps order of first attempt, so the list is sorted by number.
  const completedParts = [...session.parts.entries()]
    .filter(([, record]) => record.stored !== null)
    .sort(([a], [b]) => a - b)
    .map(([n, record]) => ({
      partNumber: n,
      startByte: partRange(session, n).start,
      endByte: partRange(session, n).end,
      sizeBytes: record.stored!.size,
      checksum: record.stored!.md5,
      providerEtag: `"${record.stored!.md5}"`,
    }));
  return {
    uploadContract: session.uploadContract,
    executionId: session.executionId,
    taskId: '',
    uploadId: session.uploadId,
    chunkSize: session.chunkSize,
    totalParts: session.totalParts,
    status: session.status,
    completedParts,
    retryRequestedAt: session.retryRequestedAt,
    expiresAt: session.expiresAt,
    reselectionRequestedAt: session.reselectionRequestedAt,
  };
}

function controlJson(session: Session): Json {
  // The tests' view, which unlike the client's also lists parts whose attempts were all lost, with
  // empty values for what was never stored. Buffers are left out, so the reply stays small.
  return {
    uploadId: session.uploadId,
    userId: session.userId,
    clientQueueId: session.clientQueueId,
    executionId: session.executionId,
    fileSize: session.fileSize,
    checksum: session.checksum,
    chunkSize: session.chunkSize,
    totalParts: session.totalParts,
    status: session.status,
    parts: [...session.parts.entries()]
      .sort(([a], [b]) => a - b)
      .map(([part, record]) => ({
        part,
        received: record.received,
        lost: record.lost,
        stored: record.stored !== null,
        size: record.stored?.size ?? 0,
        md5: record.stored?.md5 ?? '',
        type: record.stored?.type ?? '',
        name: record.stored?.name ?? '',
        retryCount: record.stored?.retryCount ?? '',
      })),
    assembled: session.assembled,
    cancels: session.cancels,
    createBodies: session.createBodies,
    stateBodies: session.stateBodies,
    reads: session.reads,
  };
}

function bodyOf(request: FastifyRequest): Json {
  // Anything but a plain object becomes an empty one, so a missing or odd body ends in the route's
  // own refusal instead of a TypeError.
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/** A connection cut mid-body. */
function cut(reply: FastifyReply): FastifyReply {
  // Hijacking first tells Fastify that the reply is out of its hands. Destroying the socket then
  // makes the client see a broken connection and no HTTP status.
  reply.hijack();
  reply.raw.socket?.destroy();
  return reply;
}

/** A new hour for the session; an expired one takes up where its parts left it. */
export function renewSession(session: Session): void {
  // Clears both signs that `isExpired` looks at. Stored parts are untouched, so an upload with two
  // of three parts held needs only the third afterwards.
  session.expiresAt = new Date(Date.now() + SESSION_TTL_MS).toISOString();
  if (session.status === 'expired') session.status = session.parts.size > 0 ? 'uploading' : 'initiated';
}

/**
 * Serves a file confirmed through the resumable upload as its execution's evidence (every variant
 * is the file itself) to the execution's business; null when `name` is no such upload.
 */
export async function uploadedEvidenceMedia(
  ctx: BackendContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | null> {
  const { id, name } = request.params as { id: string; name: string };
  const session = evidenceState(ctx).sessions.find(
    (entry) => entry.uploadId === name && entry.executionId === id && entry.media !== null,
  );
  // Decided before the access check, so the caller can go on to look for other media under this
  // name.
  if (!session) return null;
  const access = await businessAccess(ctx, request);
  const execution = workState(ctx).executions.find((entry) => entry.id === id);
  // An execution that is missing and one of another business get the same 404, so the reply does
  // not reveal which it was.
  if (execution === undefined || execution.businessId !== access.businessId)
    throw new ApiError(404, { error: 'Media not found' });
  return reply.type(session.mimeType).send(session.media);
}

/** An upload of three parts begun and not finished, as a device leaves one at the end of a day. */
function unfinishedSession(state: EvidenceState, userId: string, executionId: string, n: number): Session {
  // Uses the chunk size in force, so the file divides into exactly three full parts: 15,728,640
  // bytes at the default. None of them is stored yet.
  const chunkSize = state.switches.chunkSize;
  return {
    uploadId: `evu-${state.nextId++}`,
    userId,
    clientQueueId: `unfinished-${n}`,
    executionId,
    filename: `unfinished-${n}.jpg`,
    mimeType: 'image/jpeg',
    fileSize: chunkSize * 3,
    checksum: '0'.repeat(32),
    notes: '',
    uploadContract: 'protected_relay',
    chunkSize,
    totalParts: 3,
    status: 'uploading',
    expiresAt: new Date(Date.now() + SESSION_TTL_MS).toISOString(),
    parts: new Map(),
    assembled: null,
    media: null,
    createBodies: [],
    stateBodies: [],
    retryRequestedAt: null,
    reselectionRequestedAt: null,
    reads: 0,
    cancels: 0,
  };
}

/**
 * The resumable evidence upload: sessions per queue entry (one per `clientQueueId` and user), parts
 * checked by range, size and MD5, the whole file assembled and hashed on completion, and switches
 * that cut, fail, delay or reshape what the client gets.
 */
export const registerStaffEvidenceUploads: RouteRegistrar = (app, ctx) => {
  // A function and not a saved object, because the reset hook below removes the state while these
  // routes stay registered.
  const state = () => evidenceState(ctx);

  app.addHook('onRequest', async (request) => {
    // The URL is compared whole, so a reset call with a query string would not match. Sessions,
    // switches and the id counter go together.
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  // A browser sends a request again by itself when a connection it had used before closes before
  // any byte of a reply came back; while a cut is armed every connection serves one request only.
  app.addHook('onSend', async (_request, reply, payload) => {
    // Stays in force after the cut's `times` has reached 0, until a control call sets `dropPart`
    // to null or a reset drops the state.
    if (state().switches.dropPart) reply.header('connection', 'close');
    return payload;
  });

  async function ownSession(request: FastifyRequest): Promise<Session> {
    const user = await ctx.requireUser(request);
    const { uploadId } = request.params as { uploadId: string };
    const session = state().sessions.find((entry) => entry.uploadId === uploadId && entry.userId === user.id);
    // Another user's upload gets the same 404 as an unknown id.
    if (!session) throw refusal(404, 'EVIDENCE_UPLOAD_NOT_FOUND', 'Evidence upload not found.');
    return session;
  }

  /** The session reply, or once a 2xx reply of JSON text when the test asked for one. */
  function answer(reply: FastifyReply, session: Session): FastifyReply | Json {
    if (state().switches.textBody) {
      // Cleared before sending, so just this one reply is affected. The text is already JSON with
      // its quotes, so the client parses a string where it expects an object, although the session
      // was changed as usual.
      state().switches.textBody = false;
      return reply.type('application/json').send('"accepted"');
    }
    return { upload: sessionJson(session) };
  }

  app.post('/business/staff/task-executions/:executionId/evidence-uploads', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const { executionId } = request.params as { executionId: string };
    if (!workState(ctx).executions.some((execution) => execution.id === executionId))
      throw refusal(404, 'TASK_EXECUTION_NOT_FOUND', 'Task session not found.');
    const body = bodyOf(request);
    const clientQueueId = typeof body.clientQueueId === 'string' ? body.clientQueueId.trim() : '';
    if (clientQueueId === '')
      throw refusal(400, 'EVIDENCE_UPLOAD_QUEUE_ID_REQUIRED', 'clientQueueId is required.');
    // A repeated create is answered before size, type and checksum are looked at. The first
    // session stands with its original values and status, and the new body is only recorded.
    const known = state().sessions.find(
      (entry) => entry.clientQueueId === clientQueueId && entry.userId === user.id,
    );
    if (known) {
      known.createBodies.push(body);
      return answer(reply, known);
    }
    const fileSize = body.fileSize;
    // Refuses 0, 2.5 and the string "12" alike. A zero would otherwise give an upload of no parts.
    if (typeof fileSize !== 'number' || !Number.isInteger(fileSize) || fileSize <= 0)
      throw refusal(400, 'EVIDENCE_UPLOAD_SIZE_INVALID', 'fileSize must be a positive integer.');
    if (fileSize > EVIDENCE_MAX_BYTES)
      throw refusal(400, 'EVIDENCE_UPLOAD_TOO_LARGE', 'Evidence files are limited to 104.9 MB.');
    const mimeType = typeof body.mimeType === 'string' ? body.mimeType : '';
    if (!MEDIA_TYPES.has(mimeType))
      throw refusal(400, 'EVIDENCE_UPLOAD_MEDIA_UNSUPPORTED', 'Only photos and videos can be uploaded.');
    const checksum = typeof body.checksum === 'string' ? body.checksum : '';
    // Exactly 32 lower-case digits, because completion compares this text directly with a
    // lower-case hex digest.
    if (!/^[0-9a-f]{32}$/.test(checksum))
      throw refusal(400, 'EVIDENCE_UPLOAD_CHECKSUM_INVALID', 'checksum must be an MD5 in lower-case hex.');
    const { switches } = state();
    // The part count below divides by the switch's size and not by this value, which may be 0 and
    // would make the count infinite.
    const chunkSize = switches.badShape === 'chunkSize' ? 0 : switches.chunkSize;
    // 12,000,000 bytes at 5,242,880 give 2.29, rounded up to 3 parts; with the 'totalParts' fault
    // the session claims 4.
    const totalParts =
      Math.ceil(fileSize / switches.chunkSize) + (switches.badShape === 'totalParts' ? 1 : 0);
    const session: Session = {
      uploadId: `evu-${state().nextId++}`,
      userId: user.id,
      clientQueueId,
      executionId,
      filename: typeof body.filename === 'string' ? body.filename : '',
      mimeType,
      fileSize,
      checksum,
      notes: typeof body.notes === 'string' ? body.notes : '',
      uploadContract: switches.legacyDirect ? 'legacy_direct' : 'protected_relay',
      chunkSize,
      totalParts,
      status: 'initiated',
      expiresAt: new Date(Date.now() + SESSION_TTL_MS).toISOString(),
      parts: new Map(),
      assembled: null,
      media: null,
      createBodies: [body],
      stateBodies: [],
      retryRequestedAt: null,
      reselectionRequestedAt: null,
      reads: 0,
      cancels: 0,
    };
    state().sessions.push(session);
    return answer(reply, session);
  });

  // Carries no execution id: the upload id finds the session, whose execution was fixed at
  // creation.
  const R = '/business/staff/task-executions/evidence-uploads/:uploadId';

  app.get(R, async (request, reply) => {
    const session = await ownSession(request);
    session.reads += 1;
    return answer(reply, session);
  });

  app.post(`${R}/signature`, async (request, reply) => {
    const session = await ownSession(request);
    // An expired session passes, since renewing is how it comes back; a cancelled or completed one
    // stays closed.
    if (session.status === 'cancelled' || session.status === 'completed')
      throw refusal(409, 'EVIDENCE_UPLOAD_CLOSED', `This upload is ${session.status}.`);
    renewSession(session);
    return answer(reply, session);
  });

  app.delete(R, async (request, reply) => {
    const session = await ownSession(request);
    session.cancels += 1;
    const failing = state().switches.failCancel;
    if (failing !== null) throw refusal(failing, 'EVIDENCE_UPLOAD_UNAVAILABLE', 'Uploads are unavailable.');
    session.status = 'cancelled';
    // Frees the bytes but keeps the attempt counters for the control listing. A completion asked
    // for afterwards finds the parts missing and gets a 409.
    for (const record of session.parts.values()) record.stored = null;
    return answer(reply, session);
  });

  app.patch(`${R}/state`, async (request, reply) => {
    const session = await ownSession(request);
    const failing = state().switches.failState;
    if (failing !== null) throw refusal(failing, 'EVIDENCE_UPLOAD_UNAVAILABLE', 'Uploads are unavailable.');
    const body = bodyOf(request);
    session.stateBodies.push(body);
    // Any other status is recorded above but changes nothing, and the client still gets a normal
    // reply.
    if (body.status === 'paused' || body.status === 'uploading') session.status = body.status;
    return answer(reply, session);
  });

  app.post(`${R}/complete`, async (request, reply) => {
    const session = await ownSession(request);
    // Must come before the missing-part check: assembling drops the parts' bytes, so a repeated
    // completion would otherwise be told that every part is missing.
    if (session.status === 'completed') return answer(reply, session);
    const missing: number[] = [];
    for (let n = 1; n <= session.totalParts; n++) if (!session.parts.get(n)?.stored?.bytes) missing.push(n);
    if (missing.length > 0)
      throw refusal(409, 'EVIDENCE_UPLOAD_PARTS_MISSING', `Parts ${missing.join(', ')} are missing.`);
    // Stands after the missing-part check, so a refused completion does not use up the switch. The
    // next completion call goes on to assemble, because only 'completed' returns early.
    if (state().switches.processingOnce) {
      // Cleared before the wait, so another completion arriving meanwhile does not answer
      // "processing" as well.
      state().switches.processingOnce = false;
      const delay = state().switches.processingDelayMs;
      if (delay > 0) await waitUnlessClosed(request.raw.socket, delay);
      session.status = 'processing';
      return answer(reply, session);
    }
    assemble(session);
    return answer(reply, session);
  });

  /** Joins the parts, checks the whole file and attaches it to its execution. */
  function assemble(session: Session): void {
    // Walks the numbers from 1 instead of the map, whose order follows the first attempts. The
    // non-null assertions rely on the caller having checked that every part has bytes, as both
    // callers do.
    const whole = Buffer.concat(
      Array.from({ length: session.totalParts }, (_, i) => session.parts.get(i + 1)!.stored!.bytes!),
    );
    const digest = md5(whole);
    session.assembled = { size: whole.length, md5: digest };
    // A mismatch throws before the status changes, so the session is not completed and the parts
    // keep their bytes.
    if (whole.length !== session.fileSize || digest !== session.checksum) {
      throw refusal(
        400,
        'EVIDENCE_UPLOAD_CHECKSUM_MISMATCH',
        'The assembled file does not match its checksum.',
        'Select the file again and upload it from the start.',
      );
    }
    session.status = 'completed';
    session.media = whole;
    // The upload id doubles as the media id, which is the `name` that `uploadedEvidenceMedia`
    // later looks up.
    attachExecutionEvidence(ctx, session.executionId, {
      mediaId: session.uploadId,
      filename: session.filename,
      mimeType: session.mimeType,
      uploadedByName: ctx.users.find((user) => user.id === session.userId)?.name ?? '',
    });
    // The bytes are checked and kept whole; the parts keep only their record.
    for (const record of session.parts.values()) if (record.stored) record.stored.bytes = null;
  }

  // A scope of its own keeps the multipart parser away from the JSON routes. The promise is not
  // awaited because Fastify loads registered plugins before it starts serving.
  void app.register(async (scoped: FastifyInstance) => {
    await scoped.register(multipart, { limits: { fileSize: EVIDENCE_MAX_BYTES, files: 1 } });
    scoped.put(`${R}/parts/:n/content`, async (request, reply) => {
      // Listened for first: a client that goes away before the body is read leaves a stream that
      // never ends. A kept-alive socket outlives the request, so the listener goes when it ends.
      const socket = request.raw.socket;
      // Starts as a no-op to satisfy the compiler, which cannot see that the promise's executor
      // replaces it at once.
      let resolveClosed: (value: 'closed') => void = () => undefined;
      const closed = new Promise<'closed'>((resolve) => (resolveClosed = resolve));
      const onClose = () => resolveClosed('closed');
      // A socket already destroyed may have emitted its close event before this point, so waiting
      // for the event could hang.
      if (socket.destroyed) onClose();
      else socket.once('close', onClose);
      try {
        // The `await` matters: without it the `finally` block would remove the listener as soon as
        // the promise was returned, while the body is still being read.
        return await receivePart(request, reply, socket, closed);
      } finally {
        socket.off('close', onClose);
      }
    });

    async function receivePart(
      request: FastifyRequest,
      reply: FastifyReply,
      socket: Socket,
      closed: Promise<'closed'>,
    ): Promise<FastifyReply | Json> {
      // Ownership and part number are checked before the body is read; session status, range, size
      // and digests only after it. Those later refusals therefore reach a client that has sent the
      // whole part.
      const session = await ownSession(request);
      const n = Number((request.params as { n: string }).n);
      if (!Number.isInteger(n) || n < 1 || n > session.totalParts)
        throw refusal(400, 'EVIDENCE_UPLOAD_PART_INVALID', `Part ${String(n)} is not a part of this upload.`);
      // Reuses the record, so counters add up over retries. It is put in the map before reading,
      // so even an attempt cut short shows up.
      const record = session.parts.get(n) ?? { received: 0, lost: 0, stored: null };
      session.parts.set(n, record);
      record.received += 1;
      const { switches } = state();
      const drop = switches.dropPart?.part === n && switches.dropPart.times > 0 ? switches.dropPart : null;

      const fields: Record<string, string> = {};
      // The cast keeps the compiler from narrowing this to null, as the assignment happens inside
      // the closure below.
      let file = null as { bytes: Buffer; type: string; name: string } | null;
      const read = async (): Promise<'read' | 'cut'> => {
        for await (const part of request.parts()) {
          if (part.type !== 'file') {
            fields[part.fieldname] = String(part.value);
            continue;
          }
          const chunks: Buffer[] = [];
          let seen = 0;
          // Each file stream is read to its end, even under another field name, because the
          // multipart iterator does not move on until the stream is consumed.
          for await (const chunk of part.file as AsyncIterable<Buffer>) {
            chunks.push(chunk);
            seen += chunk.length;
            // With `afterBytes` 100,000 and chunks of 65,536, the first leaves 65,536 seen and
            // reading goes on; the second makes 131,072 and cuts.
            if (drop && seen >= drop.afterBytes) return 'cut';
          }
          if (part.fieldname === 'evidencePart')
            file = { bytes: Buffer.concat(chunks), type: part.mimetype, name: part.filename };
        }
        return 'read';
      };
      // The close signal ends the wait when the body stream never does. An error on a destroyed
      // socket counts as the client leaving; on a live one it is a real failure and is thrown on.
      const outcome = await Promise.race([read(), closed]).catch((error: unknown) => {
        if (!socket.destroyed) throw error;
        return 'closed' as const;
      });
      if (outcome !== 'read') {
        record.lost += 1;
        if (outcome === 'cut') {
          // Spent only when a cut really happens. `drop` is the switch's own object, so this
          // lowers the count that later requests see.
          drop!.times -= 1;
          return cut(reply);
        }
        // No one is left to answer, and hijacking stops Fastify from writing a reply to the closed
        // socket.
        reply.hijack();
        return reply;
      }
      // A truthy result from either wait is treated as a connection that has gone. The hold is
      // read after the delay, so one switched on during the delay still catches this part.
      if (
        (switches.delayPartMs > 0 && (await waitUnlessClosed(socket, switches.delayPartMs))) ||
        (switches.holdPartsFrom !== null &&
          n >= switches.holdPartsFrom &&
          (await heldUntilReleased(socket, state().heldParts)))
      ) {
        record.lost += 1;
        reply.hijack();
        return reply;
      }
      // Placed before the real checks, so the forced reply also covers a part that would have been
      // refused. Nothing is stored.
      const fail = switches.failPart;
      if (fail?.part === n && fail.times > 0) {
        fail.times -= 1;
        return reply.status(fail.status).send(fail.body);
      }
      // Looked at after the body and the waits, so a cancel or an expiry that happened while the
      // part was held is noticed.
      if (session.status === 'cancelled' || session.status === 'completed')
        throw refusal(409, 'EVIDENCE_UPLOAD_CLOSED', `This upload is ${session.status}.`);
      if (isExpired(session))
        throw refusal(409, 'EVIDENCE_UPLOAD_EXPIRED', 'The upload session expired.', 'Renew the signature.');
      const { start, end } = partRange(session, n);
      // The header must match as text. Part 3 of the 12,000,000-byte example needs `bytes
      // 10485760-11999999/12000000`, and its file must hold 1,514,240 bytes.
      if (request.headers['content-range'] !== `bytes ${start}-${end}/${session.fileSize}`)
        throw refusal(400, 'EVIDENCE_UPLOAD_RANGE_MISMATCH', `Part ${n} must carry bytes ${start}-${end}.`);
      if (!file) throw refusal(400, 'EVIDENCE_UPLOAD_PART_MISSING', 'The evidencePart field is missing.');
      if (file.bytes.length !== end - start + 1)
        throw refusal(
          400,
          'EVIDENCE_UPLOAD_PART_SIZE_MISMATCH',
          `Part ${n} must hold ${end - start + 1} bytes.`,
        );
      const digest = md5(file.bytes);
      // An absent checksum field fails here too, since undefined never equals the digest.
      if (fields.checksum !== digest)
        throw refusal(
          400,
          'EVIDENCE_UPLOAD_PART_CHECKSUM_MISMATCH',
          `Part ${n} does not match its checksum.`,
        );
      // The first part carries the file's signature: it must be the picture or video declared.
      const wrong = n === 1 ? mediaMismatch(session.mimeType, file.bytes) : null;
      if (wrong !== null)
        throw refusal(
          400,
          'EVIDENCE_UPLOAD_MEDIA_MISMATCH',
          `"${session.filename}" is not the ${wrong} its type says.`,
          'Choose the original picture or video file and add it again.',
        );
      // Reached only when every check has passed. Sending a stored part again replaces it, so a
      // duplicate is harmless to the count.
      record.stored = {
        bytes: file.bytes,
        size: file.bytes.length,
        md5: digest,
        type: file.type,
        name: file.name,
        retryCount: fields.retryCount ?? '',
      };
      // An accepted part also takes a paused or processing upload back to 'uploading'.
      session.status = 'uploading';
      return answer(reply, session);
    }
  });

  /**
   * Switches as named in `Switches`; {retryRequest | reselectionRequest: uploadId} stamps a manager's
   * request now; {completeOutOfBand: uploadId} assembles the upload from the parts held.
   */
  app.post('/__control/evidence-uploads', async (request) => {
    const body = bodyOf(request);
    const { switches } = state();
    // Only the keys present in the body change anything. Plain values are tested by type, while
    // those that can be turned off are tested with `in`, so that null can clear them.
    if (typeof body.chunkSize === 'number') switches.chunkSize = body.chunkSize;
    if ('dropPart' in body)
      switches.dropPart = body.dropPart
        ? ({ times: 1, ...(body.dropPart as Json) } as Switches['dropPart'])
        : null;
    if ('failPart' in body)
      switches.failPart = body.failPart
        ? ({ times: 1, ...(body.failPart as Json) } as Switches['failPart'])
        : null;
    if (typeof body.delayPartMs === 'number') switches.delayPartMs = body.delayPartMs;
    // Null means the body says nothing about holding; an object with `from: null` means turn it
    // off. `holdParts` wins when both keys are sent.
    const hold =
      typeof body.holdParts === 'boolean'
        ? { from: body.holdParts ? 1 : null }
        : 'holdPartsFrom' in body
          ? { from: typeof body.holdPartsFrom === 'number' ? body.holdPartsFrom : null }
          : null;
    if (hold !== null) {
      switches.holdPartsFrom = hold.from;
      // The set is copied first, so a release that changes it cannot disturb the loop. Raising the
      // number from 1 to 3 releases nothing; only turning the hold off does.
      if (hold.from === null) for (const release of [...state().heldParts]) release();
    }
    if (typeof body.legacyDirect === 'boolean') switches.legacyDirect = body.legacyDirect;
    if ('badShape' in body) switches.badShape = (body.badShape as Switches['badShape']) ?? null;
    if (typeof body.processingOnce === 'boolean') switches.processingOnce = body.processingOnce;
    if (typeof body.processingDelayMs === 'number') switches.processingDelayMs = body.processingDelayMs;
    if (typeof body.textBody === 'boolean') switches.textBody = body.textBody;
    if ('failCancel' in body)
      switches.failCancel = typeof body.failCancel === 'number' ? body.failCancel : null;
    if ('failState' in body) switches.failState = typeof body.failState === 'number' ? body.failState : null;
    // {unfinished: {count, email, executionId}}: that many uploads of the account left half sent,
    // as a day of uploads the device has not finished; their ids come back in order.
    const unfinished = body.unfinished as
      { count?: number; email?: string; executionId?: string } | undefined;
    // This branch returns on its own, so requests, out-of-band completion and expiry in the same
    // body are not carried out, while the switches above already are.
    if (unfinished !== undefined) {
      const user = ctx.users.find((known) => known.email === unfinished.email);
      if (!user) throw new ApiError(404, { error: 'User not found' });
      const opened: string[] = [];
      for (let i = 0; i < (unfinished.count ?? 0); i++) {
        const session = unfinishedSession(state(), user.id, unfinished.executionId ?? 'exec-1', i);
        state().sessions.push(session);
        opened.push(session.uploadId);
      }
      return { ok: true, uploadIds: opened };
    }
    // An unknown id gives undefined and is passed over, and the reply still says ok.
    const named = (key: string) =>
      typeof body[key] === 'string'
        ? state().sessions.find((entry) => entry.uploadId === body[key])
        : undefined;
    const stamp = new Date().toISOString();
    const retried = named('retryRequest');
    if (retried) retried.retryRequestedAt = stamp;
    const reselected = named('reselectionRequest');
    if (reselected) reselected.reselectionRequestedAt = stamp;
    // Assembled from the parts the double holds, as the server may finish an upload without the device.
    const finished = named('completeOutOfBand');
    // A completed upload is skipped because its parts no longer hold bytes and would all be listed
    // as missing.
    if (finished && finished.status !== 'completed') {
      const missing = Array.from({ length: finished.totalParts }, (_, i) => i + 1).filter(
        (n) => !finished.parts.get(n)?.stored?.bytes,
      );
      // Reported in a normal reply, not as an error, and before any `expire` in the same body
      // takes effect.
      if (missing.length > 0) return { ok: false, missing };
      assemble(finished);
    }
    // Covers both signs of expiry, for all sessions: 'status' leaves the date as it is, and 'date'
    // sets it one minute back while the status stays.
    if (body.expire === 'status' || body.expire === 'date') {
      for (const session of state().sessions) {
        if (body.expire === 'status') session.status = 'expired';
        else session.expiresAt = new Date(Date.now() - 60_000).toISOString();
      }
    }
    return { ok: true };
  });

  app.get('/__control/evidence-uploads', async () => ({ sessions: state().sessions.map(controlJson) }));
};
