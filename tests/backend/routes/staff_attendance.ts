/*
 * Keeps staff attendance sessions and their uploaded proofs in memory, with switches that let a
 * test fail or hold calls. Clock-in creates a session, clock-out closes it and sets how many
 * proofs it owes, and uploads pay that debt; until it is paid, the same staff profile cannot clock
 * in again. A reply hook also adds the sessions to the production plans they were clocked on. All
 * of it shares one store entry, which a reset deletes so that the next read seeds it afresh.
 */
import { createHash } from 'node:crypto';
import multipart from '@fastify/multipart';
import { proofTypeRefusal } from './progress_proof_types';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { shiftAttendanceFixture } from '../fixtures/production_shift_attendance';
import { businessAccess, productionState } from './production';

type Json = Record<string, unknown>;

/**
 * A session holds at most one uploaded proof per unitIndex. The hash stays on the server side of
 * the API and is shown only by the control route.
 */
interface StoredProof {
  unitIndex: number;
  mediaPath: string;
  filename: string;
  mimeType: string;
  sizeBytes: number;
  sha256: string;
}

/**
 * A null clockOutAt is what marks a session as open; sessionStatus is not consulted for that. A
 * proofUrl stands for one proof kept outside the proofs array.
 */
export interface StoredSession {
  _id: string;
  businessId: string;
  staffProfileId: string;
  clockInAt: string;
  clockOutAt: string | null;
  workDate: string;
  planId: string | null;
  taskId: string | null;
  notes: string | null;
  sessionStatus: string;
  closedReason: string;
  requiredProofs: number | null;
  proofs: StoredProof[];
  clockOutAudit: Json | null;
  shiftWindow: Json | null;
  proofUrl?: string;
  proofFilename?: string;
  /** Who began the shift: the caller's name and staff role. */
  clockInByName?: string;
  clockInByRole?: string;
}

interface AttendanceState {
  sessions: StoredSession[];
  nextId: number;
  uploads: number;
  /** The n-th upload (counted from 1) answers 500; 0 fails none. */
  failUpload: number;
  /** While set, each upload waits, after its body is read, for one release. */
  holdUploads: boolean;
  /** While set, each clock-in waits for one release (the same releases as the uploads). */
  holdClockIns: boolean;
  /**
   * Releases that came before any call was waiting. A release is banked only when the queue is
   * empty, and a call queues only when none is banked, so the two are never both filled.
   */
  released: number;
  waiting: (() => void)[];
}

const STORE = 'staffAttendance';
/**
 * 52,428,800 bytes; the multipart parser applies it to the file of an upload.
 */
const MAX_PROOF_BYTES = 50 * 1024 * 1024;
const HOUR = 3_600_000;

/**
 * The day is taken in UTC, so 00:30 at UTC+1 still gives the previous date.
 */
function isoDay(at: Date): string {
  return at.toISOString().slice(0, 10);
}

/**
 * Times are set relative to now, so the sessions have the same age whenever a run starts: by
 * default in 30 hours ago and, where closed, out 28 hours ago.
 */
function seed(now = new Date()): StoredSession[] {
  const session = (changes: Partial<StoredSession> & { _id: string }): StoredSession => ({
    businessId: 'b-1',
    staffProfileId: 'sp-field',
    clockInAt: new Date(now.getTime() - 30 * HOUR).toISOString(),
    clockOutAt: null,
    workDate: isoDay(now),
    planId: null,
    taskId: null,
    notes: null,
    sessionStatus: '',
    closedReason: '',
    requiredProofs: null,
    proofs: [],
    clockOutAudit: null,
    shiftWindow: null,
    ...changes,
  });
  const out = new Date(now.getTime() - 28 * HOUR).toISOString();
  // att-pending owes 2 - 1 = 1 proof, which blocks sp-field from clocking in. att-done and
  // att-legacy each owe one and have one. att-closed has no clock-out time and no required count,
  // so it owes nothing.
  return [
    session({
      _id: 'att-open',
      staffProfileId: 'sp-manager',
      clockInAt: new Date(now.getTime() - HOUR).toISOString(),
      shiftWindow: { endsAt: new Date(now.getTime() + 2000).toISOString() },
    }),
    session({
      _id: 'att-pending',
      clockOutAt: out,
      requiredProofs: 2,
      proofs: [proofOf('att-pending', 1, 'first.png', 'image/png', 'y')],
    }),
    session({
      _id: 'att-done',
      clockOutAt: out,
      proofs: [proofOf('att-done', 1, 'done.png', 'image/png', 'x')],
    }),
    session({
      _id: 'att-legacy',
      clockOutAt: out,
      proofUrl: '/business/staff/attendance/att-legacy/proofs/legacy/media',
      proofFilename: 'legacy.jpg',
    }),
    session({ _id: 'att-closed', sessionStatus: 'closed', closedReason: 'schedule_cutoff' }),
  ];
}

/**
 * The size of 1 is a filler for seeded proofs; the upload route overrides it with the real length.
 */
function proofOf(
  id: string,
  unitIndex: number,
  filename: string,
  mimeType: string,
  sha256: string,
): StoredProof {
  return {
    unitIndex,
    mediaPath: `/business/staff/attendance/${id}/proofs/p${unitIndex}/media`,
    filename,
    mimeType,
    sizeBytes: 1,
    sha256,
  };
}

/**
 * Seeds on the first call after a start or reset. Call it anew for each use, because an object
 * kept across a reset would no longer be the stored one.
 */
export function attendanceState(ctx: BackendContext): AttendanceState {
  return ctx.store<AttendanceState>(STORE, () => ({
    sessions: seed(),
    nextId: 1,
    uploads: 0,
    failUpload: 0,
    holdUploads: false,
    holdClockIns: false,
    released: 0,
    waiting: [],
  }));
}

function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Json) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Proofs still owed: the audit's count, else the session's, else one once closed. */
function missingProofs(session: StoredSession): number {
  // A missing or zero audit count falls through to the session's own. After a shift's clock-out
  // the audit asks for 2, so one upload leaves 2 - 1 = 1.
  const audit = Number(session.clockOutAudit?.requiredProofs ?? 0);
  const required = audit >= 1 ? audit : (session.requiredProofs ?? (session.clockOutAt ? 1 : 0));
  const have = session.proofUrl ? 1 : session.proofs.length;
  // Extra proofs must not yield a negative debt.
  return Math.max(0, required - have);
}

/**
 * Uses up a banked release at once, otherwise queues; waiting calls are let go in order of
 * arrival. Banking lets a test release a call before it has arrived.
 */
function heldUntilReleased(held: AttendanceState): Promise<void> {
  if (held.released > 0) {
    held.released--;
    return Promise.resolve();
  }
  return new Promise((resolve) => held.waiting.push(resolve));
}

export const registerStaffAttendance: RouteRegistrar = (app, ctx) => {
  const state = () => attendanceState(ctx);

  // A plan's detail carries the sessions clocked on its tasks, as the backend's does.
  app.addHook('onSend', async (request, reply, payload) => {
    // Matches the plan itself, with or without a query, but not paths below it.
    const match = /^\/business\/production\/plans\/([^/?]+)(\?|$)/.exec(request.url);
    // At this stage a JSON reply is already text; streams, buffers and failed replies pass through
    // untouched.
    if (request.method !== 'GET' || !match || reply.statusCode !== 200 || typeof payload !== 'string') {
      return payload;
    }
    const planId = decodeURIComponent(match[1]);
    const clocked = state().sessions.filter((session) => session.planId === planId);
    if (clocked.length === 0) return payload;
    const detail = JSON.parse(payload) as Json;
    const known = Array.isArray(detail.attendanceRecords) ? (detail.attendanceRecords as Json[]) : [];
    // Clocked sessions come before the records already there. With a null ownId, isSelf is false
    // for each of them, whoever asks.
    return JSON.stringify({
      ...detail,
      attendanceRecords: [...clocked.map((session) => json(session, null)), ...known],
    });
  });

  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
    // p1's transplant entry day starts the field agent with no shift and no proof owed.
    const entry = request.method === 'POST' && request.url === '/__control/production/transplant-entry';
    // Runs before the route's own handler. The null check keeps the field agent's sessions once an
    // entry day is set.
    if (entry && productionState(ctx).transplantEntryDay === null) {
      state().sessions = state().sessions.filter((session) => session.staffProfileId !== 'sp-field');
    }
  });

  /** Who acts, and for which staff profile: managers for anyone, other staff only for themselves. */
  async function actor(request: FastifyRequest, requested: string) {
    const access = await businessAccess(ctx, request);
    const own = productionState(ctx).staff.find((member) => member.userId === access.user.id);
    // With no profile requested the caller acts for their own. A caller who has none gets '',
    // which differs from undefined, so the next check refuses them unless they can manage.
    const target = requested !== '' ? requested : (own?._id ?? '');
    if (!access.canManage && target !== own?._id) {
      throw new ApiError(403, { error: 'You can only clock in and out for yourself', code: 'FORBIDDEN' });
    }
    return { access, ownId: own?._id ?? null, target };
  }

  // Builds the reply shape without changing the stored session: hashes are dropped and isSelf is
  // worked out for the caller.
  function json(session: StoredSession, ownId: string | null): Json {
    const { proofs, ...rest } = session;
    return {
      ...rest,
      proofs: proofs.map(({ sha256: _hash, ...proof }) => proof),
      isSelf: session.staffProfileId === ownId,
    };
  }

  app.get('/business/staff/attendance', async (request) => {
    const query = request.query as { staffProfileId?: string };
    const access = await businessAccess(ctx, request);
    const ownId = productionState(ctx).staff.find((member) => member.userId === access.user.id)?._id ?? null;
    const rows = state().sessions.filter(
      (session) =>
        session.businessId === access.businessId &&
        // An asset manager follows members' evidence, so reads their sessions (never clocks them).
        (access.canManage || access.user.staffRole === 'asset_manager' || session.staffProfileId === ownId) &&
        (query.staffProfileId === undefined || session.staffProfileId === query.staffProfileId),
    );
    // The transplant agenda's 4 March shifts come with its switch (plan-less ones are shifts).
    const agenda = productionState(ctx).transplantAgenda
      ? shiftAttendanceFixture(access.businessId).filter(
          (record) => query.staffProfileId === undefined || record.staffProfileId === query.staffProfileId,
        )
      : [];
    // Agenda records go first and are sent as the fixture gives them, without passing through
    // json.
    return { attendance: [...agenda, ...rows.map((session) => json(session, ownId))] };
  });

  app.post('/business/staff/attendance/clock-in', async (request, reply) => {
    const body = bodyOf(request);
    const { access, ownId, target } = await actor(request, text(body.staffProfileId));
    // Held before the debt check, so proofs uploaded while the call waits are counted once it is
    // released.
    if (state().holdClockIns) await heldUntilReleased(state());
    // Only closed sessions can block; one that is still open does not stop another clock-in.
    const lacking = state().sessions.find(
      (session) =>
        session.staffProfileId === target && session.clockOutAt !== null && missingProofs(session) > 0,
    );
    if (lacking) {
      return reply.code(409).send({
        error: 'Upload the missing proof of your last session first',
        attendance: json(lacking, ownId),
      });
    }
    const now = new Date();
    // Times sent by the client are stored as given; blank or missing ones fall back to the
    // server's clock.
    const session: StoredSession = {
      _id: `att-new-${state().nextId++}`,
      businessId: access.businessId,
      staffProfileId: target,
      clockInAt: text(body.clockInAt) || now.toISOString(),
      clockOutAt: null,
      workDate: text(body.workDate) || isoDay(now),
      planId: text(body.planId) || null,
      taskId: text(body.taskId) || null,
      notes: text(body.notes) || null,
      clockInByName: access.user.name,
      clockInByRole: access.user.staffRole ?? '',
      sessionStatus: 'active',
      closedReason: '',
      requiredProofs: null,
      proofs: [],
      clockOutAudit: null,
      shiftWindow: null,
    };
    // Newest first, so a clock-out without an id finds the latest open session.
    state().sessions.unshift(session);
    return { attendance: json(session, ownId), encouragement: 'Have a productive shift!' };
  });

  app.post('/business/staff/attendance/clock-out', async (request) => {
    const body = bodyOf(request);
    const { ownId, target } = await actor(request, text(body.staffProfileId));
    const id = text(body.attendanceId);
    const session = state().sessions.find(
      (entry) =>
        (id !== '' ? entry._id === id : entry.staffProfileId === target) && entry.clockOutAt === null,
    );
    // An id alone can point to another person's session, so its owner must also be the target. A
    // manager closing someone else's session therefore has to send staffProfileId too.
    if (!session || session.staffProfileId !== target) {
      throw new ApiError(404, { error: 'No open attendance session' });
    }
    // From here on the session counts as closed and its missing proofs block the next clock-in.
    session.clockOutAt = text(body.clockOutAt) || new Date().toISOString();
    session.sessionStatus = '';
    // A task's session asks for one proof; a shift's for two.
    session.clockOutAudit = session.taskId
      ? { requiredProofs: 1, unitsCompleted: 1, taskTitle: '' }
      : { requiredProofs: 2, unitsCompleted: 2, taskTitle: 'Weeding' };
    return { attendance: json(session, ownId) };
  });

  app.post('/business/staff/attendance/:id/reopen-evidence', async (request) => {
    const id = (request.params as { id: string }).id;
    const access = await businessAccess(ctx, request);
    if (!access.canManage) throw new ApiError(403, { error: 'Only managers can reopen evidence' });
    // Strict comparison: the string '30' is refused as well.
    if (bodyOf(request).minutes !== 30) throw new ApiError(400, { error: 'Evidence reopens for 30 minutes' });
    const session = state().sessions.find((entry) => entry._id === id);
    if (!session) throw new ApiError(404, { error: 'Attendance session not found' });
    session.closedReason = 'evidence_reopened';
    return { ok: true };
  });

  // The separate scope limits the multipart parser to this upload route. Fastify loads the scope
  // while starting, so the promise is not awaited here.
  void app.register(async (scoped: FastifyInstance) => {
    await scoped.register(multipart, { limits: { fileSize: MAX_PROOF_BYTES, files: 1 } });
    scoped.post('/business/staff/attendance/:id/proof', async (request, reply) => {
      const id = (request.params as { id: string }).id;
      const session = state().sessions.find((entry) => entry._id === id);
      if (!session) throw new ApiError(404, { error: 'Attendance session not found' });
      // The session's owner is the target, so only that person or a manager may upload; the
      // session has to be found first.
      const { ownId } = await actor(request, session.staffProfileId);
      let file: { filename: string; mimetype: string; bytes: Buffer } | null = null;
      let unitIndex = 1;
      // Each file is read to its end inside the loop, as the parser needs before it can go on.
      // unitIndex may come before or after the file, and slot 1 is used if it is absent.
      for await (const part of request.parts()) {
        if (part.type === 'file')
          file = { filename: part.filename, mimetype: part.mimetype, bytes: await part.toBuffer() };
        else if (part.fieldname === 'unitIndex') unitIndex = Number(part.value);
      }
      if (state().holdUploads) await heldUntilReleased(state());
      // Counted after the hold and before the file checks, so numbers follow the order of release
      // and an upload refused for its type uses one up too.
      const count = ++state().uploads;
      if (state().failUpload === count) return reply.code(500).send({ error: 'Upload failed' });
      if (!file) throw new ApiError(400, { error: 'Missing proof file' });
      const wrongType = proofTypeRefusal(file.filename, file.mimetype, file.bytes);
      if (wrongType !== null) throw new ApiError(400, { error: wrongType });
      const hash = createHash('sha256').update(file.bytes).digest('hex');
      // A new file for a slot replaces the old one. Sending slot 1 twice still leaves one proof of
      // two, so the debt cannot be paid with repeats.
      session.proofs = session.proofs.filter((proof) => proof.unitIndex !== unitIndex);
      session.proofs.push({
        ...proofOf(id, unitIndex, file.filename, file.mimetype, hash),
        sizeBytes: file.bytes.length,
      });
      return { attendance: json(session, ownId) };
    });
  });

  /** The uploads' hashes per session and slot, and the switch failing the n-th upload. */
  app.get('/__control/staff-attendance', async () => ({
    hashes: Object.fromEntries(
      state().sessions.map((session) => [
        session._id,
        session.proofs.map((proof) => [proof.unitIndex, proof.sha256]),
      ]),
    ),
    uploads: state().uploads,
  }));
  app.post('/__control/staff-attendance', async (request) => {
    const body = bodyOf(request);
    if (typeof body.failUpload === 'number') state().failUpload = body.failUpload;
    if (typeof body.holdUploads === 'boolean') state().holdUploads = body.holdUploads;
    if (typeof body.holdClockIns === 'boolean') state().holdClockIns = body.holdClockIns;
    if (body.release === true) {
      // One release per call: it goes to the longest waiting request or is banked.
      const next = state().waiting.shift();
      if (next) next();
      else state().released++;
    }
    // Sessions are added as sent, with no defaults filled in, so each needs at least its proofs
    // array for json to work.
    if (Array.isArray(body.sessions)) state().sessions.push(...(body.sessions as StoredSession[]));
    // Sessions a journey starts without (the manager's open shift, to begin one).
    if (Array.isArray(body.drop)) {
      const dropped = new Set(body.drop);
      const kept = state().sessions.filter((session) => !dropped.has(session._id));
      state().sessions.splice(0, state().sessions.length, ...kept);
    }
    return { ok: true };
  });
};
