/*
 * Lists staff evidence uploads for managers and takes their interventions. A listing joins two
 * sources: records derived afresh from the sessions in the evidence state, and fixture records
 * kept in this module's own store. An intervention finds its target by upload id and writes to it
 * directly, so a later listing shows the change. The store is built on first use, which also adds
 * Sani's executions to the work state. Control routes set the switches and read back the recorded
 * interventions.
 */
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { businessAccess, productionState } from './production';
import { evidenceState, isExpired, renewSession, type Session } from './staff_evidence_uploads';
import { workState } from './staff_work';

type Json = Record<string, unknown>;

/**
 * The order matters: record i takes entry i modulo 15, so the first three records are uploading,
 * failed and cancelled, and the 120 records hold eight of each status.
 */
const STATUSES = [
  'uploading',
  'failed',
  'cancelled',
  'completed',
  'queued',
  'waiting_for_network',
  'waiting_for_internet',
  'waiting_for_staff_device',
  'retrying',
  'processing',
  'finalizing',
  'needs_attention',
  'expired',
  'abandoned',
  'paused',
];

/**
 * Entry 0 is the missing file that the second record asks for by index, so keep it first.
 */
const ERROR_CODES = [
  'EVIDENCE_UPLOAD_LOCAL_FILE_MISSING',
  'EVIDENCE_UPLOAD_EXPIRED',
  'EVIDENCE_UPLOAD_SESSION_EXPIRED',
  'EVIDENCE_UPLOAD_TOO_LARGE',
  'EVIDENCE_UPLOAD_SIZE_LIMIT',
  'EVIDENCE_UPLOAD_MEDIA_UNSUPPORTED',
  'EVIDENCE_UPLOAD_FORMAT_UNSUPPORTED',
  'EVIDENCE_UPLOAD_STORAGE_FAILED',
  'EVIDENCE_UPLOAD_TASK_INVALID',
  'EVIDENCE_UPLOAD_ASSOCIATION_INVALID',
  'EVIDENCE_UPLOAD_ABANDONED',
  'EVIDENCE_UPLOAD_SOMETHING_NEW',
];

/**
 * Both the default page size and the upper bound for a requested limit.
 */
const PAGE = 50;
const FINISHED = new Set(['completed', 'cancelled']);
/**
 * Shares no status with FINISHED; a status in neither set counts as uploading in the filter.
 */
const ATTENTION = new Set(['failed', 'needs_attention', 'expired', 'abandoned']);

interface MonitorState {
  uploads: Json[];
  interventions: { uploadId: string; body: Json }[];
  switches: { textReply: boolean; forbiddenLimit: boolean; only: string[] | null };
}

/** 120 records: the first three are the journeys' own (uploading, missing file, cancelled). */
function fixture(): Json[] {
  return Array.from({ length: 120 }, (_, i) => {
    const status = STATUSES[i % STATUSES.length];
    const problem = ATTENTION.has(status) || i === 1;
    // The code follows the index, not the status: record index 12 is expired yet takes code 12
    // modulo 12, the missing file.
    const code = i === 1 ? ERROR_CODES[0] : ERROR_CODES[i % ERROR_CODES.length];
    // Two records have odd shapes: index 6 has a slash in its id, which a client must
    // percent-encode to reach the intervention route, and index 5 gives the staff member as plain
    // text instead of an object.
    return {
      uploadId: i === 6 ? 'up/7' : `up-${i + 1}`,
      executionId: 'exec-weeding',
      staffProfileId: 'sp-sani',
      staff:
        i === 5
          ? 'Sani Garba'
          : { id: 'sp-sani', name: 'Sani Garba', role: 'field_agent', profilePictureUrl: null },
      task: { title: 'Weeding' },
      shift: { id: 'att-sani', startTime: '2026-03-04T07:00:00.000Z' },
      filename: `IMG_${i + 1}.jpg`,
      // One small file, so its size reads in kB.
      fileSize: i === 2 ? 48_213 : 1_500_000,
      receivedBytes: i === 2 ? 24_000 : 750_000,
      retryCount: i === 0 ? 0 : i % 4,
      progress: i === 0 ? 49.5 : status === 'completed' ? 100 : 30,
      status,
      workDate: '2026-03-04T00:00:00.000Z',
      lastActivityAt: '2026-03-04T08:15:30.250Z',
      lastConnectionAt: i === 0 ? null : '2026-03-04T08:10:00.000Z',
      error: problem ? { code, message: `Upload problem ${code}` } : null,
      allowedActions: problem
        ? ['retry', 'request_reselection', 'correct_task', 'escalate']
        : status === 'completed' || status === 'cancelled'
          ? []
          : ['retry'],
      retryRequestedAt: null,
      reselectionRequestedAt: null,
    };
  });
}

type Execution = ReturnType<typeof workState>['executions'][number];

/**
 * Sani's task sessions for the fix dialog's task choice: two on the uploads' shift and day, and one
 * each of another shift, cancelled, and a late evening that is 5 March in UTC.
 */
function saniExecutions(): Execution[] {
  // The given fields are spread last, so they replace the defaults.
  const run = (id: string, taskTitle: string, fields: Partial<Execution> = {}): Execution => ({
    id,
    businessId: 'b-1',
    staffProfileId: 'sp-sani',
    planId: 'p1',
    planName: 'Greenhouse 1 & 2 tomatoes',
    taskId: `p1-${id}`,
    taskTitle,
    shiftAttendanceId: 'att-sani',
    workDate: '2026-03-04',
    status: 'active',
    startedByName: 'Sani Garba',
    startedByRole: 'field_agent',
    totalActiveMinutes: 0,
    notes: '',
    evidence: [],
    ...fields,
  });
  // The harvest time is two hours behind UTC, so 23:00 on 4 March there is 01:00 on 5 March in
  // UTC.
  return [
    run('exec-weeding', 'Weeding'),
    run('exec-scouting', 'Armyworm scouting', { status: 'paused', workDate: '2026-03-04T00:00:00.000Z' }),
    run('exec-pruning', 'Pruning', { shiftAttendanceId: 'att-sani-late' }),
    run('exec-irrigation', 'Irrigation check', { status: 'cancelled' }),
    run('exec-harvest', 'Harvest preparation', { workDate: '2026-03-04T23:00:00-02:00' }),
  ];
}

export function uploadMonitorState(ctx: BackendContext): MonitorState {
  return ctx.store<MonitorState>('staffUploadMonitor', () => {
    // The work-day double drops its executions on the same reset as this store.
    const executions = workState(ctx).executions;
    // This store can be dropped by its own control route while the work state lives on, so
    // executions already known by id are left alone instead of being added twice.
    for (const execution of saniExecutions())
      if (!executions.some((known) => known.id === execution.id)) executions.push(execution);
    return {
      uploads: fixture(),
      interventions: [],
      switches: { textReply: false, forbiddenLimit: false, only: null },
    };
  });
}

/** The staff member of `businessId` whose device made the session. */
function memberOf(ctx: BackendContext, session: Session, businessId: string) {
  // Both ids must match; undefined means the session does not belong to this business, which hides
  // it from the list and from interventions.
  return productionState(ctx).staff.find(
    (entry) => entry.userId === session.userId && entry.businessId === businessId,
  );
}

/**
 * The staff devices' own upload sessions of the manager's business as the monitor lists them,
 * newest first: the server knows what it confirmed, not what the device holds.
 */
function sessionRecords(ctx: BackendContext, businessId: string): Json[] {
  const executions = workState(ctx).executions;
  const records: Json[] = [];
  // The copy is needed because reverse works in place and would turn round the shared session
  // list.
  for (const session of [...evidenceState(ctx).sessions].reverse()) {
    const member = memberOf(ctx, session, businessId);
    if (!member) continue;
    const execution = executions.find((entry) => entry.id === session.executionId);
    const parts = [...session.parts.values()];
    // A part with nothing stored yet adds 0 bytes.
    const received = parts.reduce((sum, part) => sum + (part.stored?.size ?? 0), 0);
    // A completed or cancelled session keeps its status even when its time has run out.
    const expired = !FINISHED.has(session.status) && isExpired(session);
    // Retries are the deliveries of a part beyond its first: parts received 3, 1 and 0 times give
    // 2 + 0 + 0 = 2, and the floor of 0 stops the unsent part from counting as -1. Progress is the
    // stored share, so 5 MB of 20 MB reads 25, but a completed session reports its full size and
    // 100 whatever its parts hold.
    records.push({
      uploadId: session.uploadId,
      executionId: session.executionId,
      staffProfileId: member._id,
      staff: { id: member._id, name: member.name, role: member.staffRole, profilePictureUrl: null },
      task: execution ? { title: execution.taskTitle } : null,
      shift: execution ? { id: execution.shiftAttendanceId } : null,
      filename: session.filename,
      fileSize: session.fileSize,
      receivedBytes: session.status === 'completed' ? session.fileSize : received,
      retryCount: parts.reduce((sum, part) => sum + Math.max(0, part.received - 1), 0),
      progress: session.status === 'completed' ? 100 : (received / session.fileSize) * 100,
      status: expired ? 'expired' : session.status === 'initiated' ? 'queued' : session.status,
      workDate: execution?.workDate ?? null,
      lastActivityAt: null,
      lastConnectionAt: null,
      error: expired
        ? { code: 'EVIDENCE_UPLOAD_SESSION_EXPIRED', message: 'The upload session expired.' }
        : null,
      allowedActions: FINISHED.has(session.status) ? [] : ['retry', 'renew_session', 'request_reselection'],
      retryRequestedAt: session.retryRequestedAt,
      reselectionRequestedAt: session.reselectionRequestedAt,
    });
  }
  return records;
}

/** What an intervention marks, on a fixture record and on a device's session alike. */
interface Intervened {
  retryRequestedAt: unknown;
  reselectionRequestedAt: unknown;
  executionId: unknown;
}

/** Records a manager's request where the staff device's recovery reads it. */
function intervene(target: Intervened, body: Json, renew: () => void): Json {
  // Changes the target in place and returns the reply body. Renewal is a callback because a
  // fixture record and a device session renew differently.
  const now = new Date().toISOString();
  switch (body.action) {
    case 'retry':
      target.retryRequestedAt = now;
      return { message: 'Retry requested. The staff device resumes on its next sync.' };
    case 'request_reselection':
      target.reselectionRequestedAt = now;
      return { message: 'Reselection requested from the employee.' };
    case 'renew_session':
      renew();
      return { message: 'Upload session renewed.' };
    case 'correct_task':
      if (typeof body.executionId !== 'string' || body.executionId === '')
        throw new ApiError(400, { error: 'executionId is required' });
      // For a device session, the next listing takes title, shift and work day from the execution
      // with this id, or null when there is none. A fixture record keeps its title and shift.
      target.executionId = body.executionId;
      return { message: 'Upload moved to the chosen task.' };
    default:
      throw new ApiError(400, { error: 'Unknown action' });
  }
}

/**
 * Any other filter, such as the default "today", lets every record through.
 */
function matches(filter: string, status: string): boolean {
  if (filter === 'completed') return status === 'completed';
  if (filter === 'needs_attention') return ATTENTION.has(status);
  if (filter === 'uploading') return !FINISHED.has(status) && !ATTENTION.has(status);
  return true;
}

/**
 * The managers' upload monitor: records by filter in pages of 50 behind the server's own cursor
 * (an offset as text), interventions that mark the record, and switches for a text reply and a
 * 403 naming the 100 MiB limit.
 */
export const registerStaffUploadMonitor: RouteRegistrar = (app, ctx) => {
  // A function rather than a constant, so code running after a reset gets the rebuilt store
  // instead of the dropped one.
  const state = () => uploadMonitorState(ctx);

  // The store goes after the reset has been answered; the next use builds the fixtures again.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset')
      ctx.stores.delete('staffUploadMonitor');
  });

  // Shared gate of the list and intervention routes. The role is checked before the switch, so
  // someone who is not a manager gets the ordinary 403 even while the limit reply is on.
  async function manager(request: Parameters<typeof businessAccess>[1]) {
    const access = await businessAccess(ctx, request);
    if (!access.canManage) throw new ApiError(403, { error: 'Only managers may monitor staff uploads' });
    const { switches } = state();
    if (switches.forbiddenLimit) {
      // The message is blank and the error padded, so a client has to pass over the first and trim
      // the second to show a clean text.
      throw new ApiError(403, { message: '  ', error: ' Evidence uploads are limited to 100 MiB. ' });
    }
    return { switches, businessId: access.businessId };
  }

  app.get('/business/staff/task-executions/evidence-uploads', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    // Checked before access, so a wrong scope gets 400 whoever asks.
    if (query.scope !== 'management') throw new ApiError(400, { error: 'scope must be management' });
    const { switches, businessId } = await manager(request);
    if (switches.textReply) return reply.type('text/plain').send('upstream unavailable');
    const filter = query.filter ?? 'today';
    // "20" gives 20, "200" is cut to 50, and "0" or "abc" falls back to 50.
    const limit = Math.min(PAGE, Number(query.limit ?? PAGE) || PAGE);
    const start = query.before === undefined ? 0 : Number(query.before);
    // A cursor that is not a number becomes NaN and is refused here.
    if (!Number.isInteger(start) || start < 0) throw new ApiError(400, { error: 'Unknown cursor' });
    // Filtering comes before slicing, so the cursor counts positions in the filtered list. Device
    // sessions stand first: one that appears between two page requests moves the rest down by one,
    // and the last record of a page shows again on the next.
    const listed = [...sessionRecords(ctx, businessId), ...state().uploads].filter(
      (upload) =>
        matches(filter, String(upload.status)) &&
        (switches.only === null || switches.only.includes(String(upload.uploadId))),
    );
    const end = start + limit;
    // With 120 matches and pages of 50 the cursors are "50", "100" and then null, as 150 is past
    // the end.
    return {
      uploads: listed.slice(start, end),
      nextCursor: end < listed.length ? String(end) : null,
    };
  });

  app.post('/business/staff/task-executions/evidence-uploads/:uploadId/intervention', async (request) => {
    const { switches, businessId } = await manager(request);
    const { uploadId } = request.params as { uploadId: string };
    const body = (request.body ?? {}) as Json;
    // Fixture records are found whichever business the manager has, and win over a session with
    // the same id.
    const upload = state().uploads.find((entry) => entry.uploadId === uploadId);
    const session = evidenceState(ctx).sessions.find(
      (entry) => entry.uploadId === uploadId && memberOf(ctx, entry, businessId) !== undefined,
    );
    if (!upload && !session) throw new ApiError(404, { error: 'Upload not found' });
    // Recorded before the action is examined, so an unknown action that ends in 400 still appears
    // in the control route's list.
    state().interventions.push({ uploadId, body });
    // With the text reply on, the request is recorded but the upload stays unmarked.
    if (switches.textReply) return 'recorded';
    if (upload) {
      // Renewing a fixture record clears its error and moves it out of the needs_attention filter
      // into uploading.
      return intervene(upload as Json & Intervened, body, () => {
        upload.status = 'waiting_for_staff_device';
        upload.error = null;
      });
    }
    return intervene(session!, body, () => renewSession(session!));
  });

  app.post('/__control/upload-monitor', async (request) => {
    const body = (request.body ?? {}) as Partial<MonitorState['switches']> & { reset?: boolean };
    // The reset runs before state() is called below, so switches sent along with it land in the
    // new store.
    if (body.reset) ctx.stores.delete('staffUploadMonitor');
    // An omitted switch keeps its value. For `only`, null is a value of its own and lifts the
    // restriction to certain ids.
    Object.assign(state().switches, {
      ...(body.textReply === undefined ? {} : { textReply: body.textReply }),
      ...(body.forbiddenLimit === undefined ? {} : { forbiddenLimit: body.forbiddenLimit }),
      ...(body.only === undefined ? {} : { only: body.only }),
    });
    return { ok: true };
  });

  app.get('/__control/upload-monitor', async () => ({ interventions: state().interventions }));
};
