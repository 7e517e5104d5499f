/*
 * Serves an in-memory estate report API to the tests, together with control routes that steer it.
 * A request under `ROOT` first passes `manager`; routes for one report then look up its live entry
 * with `stored`. Writes to an existing report go through `requireRevision`, put a new report
 * object with the next revision into the entry, and normally reply through `answer`. The control
 * routes set switches in the same store: `answer` uses up the lost-reply switch, and the upload
 * route obeys the slow-upload and release ones. A reset drops the store, and the next `state` call
 * seeds it again.
 */
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import { extraEstateReports } from './estate_report_extras';
import { cutReply } from './lost_replies';

// Estate reports of b-1: a draft weekly plan and a submitted daily log, estate options over two
// pages, one estate reachable only through its report. Every write after the create names the
// revision it was based on; a stale one gets 409. The PDF is rendered once per revision.

type Json = Record<string, unknown>;

const STORE = 'estate_reports';
const ROOT = '/business/estate-reports';
const BUSINESS = 'b-1';
export const WEEKLY_PLAN_ID = 'e57a7e000000000000000001';
export const DAILY_LOG_ID = 'e57a7e000000000000000002';
const MAX_FILES = 10;
/**
 * Counts the stored bytes of one report's attachments together. After two files of 20 MiB, 10 MiB
 * are left, so a third file of the full permitted size is refused.
 */
const MAX_REPORT_BYTES = 50 * 1024 * 1024;
const MAX_FILE_BYTES = 20 * 1024 * 1024;
const PAGE_SIZE = 20;

const MANAGERS = new Set([
  'estate_manager',
  'shareholder',
  'asset_manager',
  'farm_manager',
  'quality_control_manager',
]);

/** The options pages: one estate each, so the second page is one "Load more" away. */
export const ESTATE_OPTION_PAGES: readonly (readonly Json[])[] = [
  [{ id: 'estate-1', name: 'Ikeja farm estate' }],
  [{ id: 'estate-2', name: 'Epe river estate' }],
];

interface StoredAttachment {
  record: Json;
  bytes: Buffer;
}

/**
 * `files` is the source for attachments: uploads and deletes change it first, then rebuild
 * `report.attachments` from its records. Changing just one of them would make the listing disagree
 * with the downloads.
 */
interface StoredReport {
  report: Json;
  files: Map<string, StoredAttachment>;
}

interface EstateReportState {
  reports: Map<string, StoredReport>;
  /**
   * Maps a create call's `requestId` to the report it made, so that a repeated call finds that
   * report.
   */
  byRequestId: Map<string, string>;
  pdfs: Map<string, Buffer>;
  /**
   * One counter numbers both new reports and new attachments. It starts at 3 because the seeded
   * reports end in 1 and 2.
   */
  nextId: number;
  /** The next write to this method and path is stored, then its reply is cut. */
  loseReply: { method: string; path: string } | null;
  /** Attachment bodies are read at this rate; with `holdReply` the answer waits for a release. */
  slowUpload: { bytesPerSecond: number; holdReply: boolean } | null;
  /**
   * Resolves the promise a held upload waits on; null while no upload is waiting.
   */
  releaseUpload: (() => void) | null;
  /** A release asked for before the held upload had been read whole. */
  releaseAsked: boolean;
}

const DAILY_KEYS = [
  'activities',
  'maintenance',
  'staffObservations',
  'incidents',
  'outstanding',
  'nextActions',
  'comments',
];

/**
 * Builds new objects on every call, so edits made before a reset cannot leak into the state after
 * it.
 */
function seeds(): Map<string, StoredReport> {
  const weekly: Json = {
    id: WEEKLY_PLAN_ID,
    estateAssetId: 'estate-1',
    estateName: 'Ikeja farm estate',
    type: 'weekly_plan',
    status: 'draft',
    periodStart: '2025-03-03',
    manager: { name: 'Emeka Estate', role: 'estate_manager' },
    createdAt: '2025-03-03T08:15:00.000Z',
    revision: 4,
    weekly: {
      objectives: 'Clear the drainage channels before the rains.',
      priorities: 'Block C roof repair',
      notes: null,
      activities: [
        {
          day: 1,
          activity: 'Inspect drainage',
          responsible: 'Musa',
          dueDate: '2025-03-03',
          resources: 'Rakes',
          status: 'planned',
          notes: null,
        },
        {
          day: 3,
          activity: 'Repair Block C roof',
          responsible: 'Ada',
          dueDate: '2025-03-05',
          resources: null,
          status: 'planned',
          notes: 'Roofer booked',
        },
      ],
    },
    daily: null,
    attachments: [],
  };
  const daily: Json = {
    id: DAILY_LOG_ID,
    estateAssetId: 'estate-3',
    estateName: 'Badagry coast estate',
    type: 'daily_log',
    status: 'submitted',
    periodStart: '2025-03-04',
    manager: { name: 'Emeka Estate', role: null },
    createdAt: '2025-03-04T17:40:00.000Z',
    revision: 2,
    daily: {
      activities: 'Cleared the gate drain.',
      maintenance: 'Replaced two security lights.',
      staffObservations: null,
      incidents: 'None',
      outstanding: 'Borehole pump service',
      nextActions: 'Call the pump engineer',
      comments: null,
    },
    attachments: [],
  };
  return new Map([
    [WEEKLY_PLAN_ID, { report: weekly, files: new Map() }],
    [DAILY_LOG_ID, { report: daily, files: new Map() }],
  ]);
}

function state(ctx: BackendContext): EstateReportState {
  return ctx.store<EstateReportState>(STORE, () => ({
    reports: seeds(),
    byRequestId: new Map(),
    pdfs: new Map(),
    nextId: 3,
    loseReply: null,
    slowUpload: null,
    releaseUpload: null,
    releaseAsked: false,
  }));
}

/**
 * The owner of b-1 passes without a staff role; a staff member of b-1 needs a role from
 * `MANAGERS`. Staff with no role are refused with 403, as are users of another business.
 */
async function manager(ctx: BackendContext, request: FastifyRequest): Promise<FixtureUser> {
  const user = await ctx.requireUser(request);
  const allowed =
    user.businessId === BUSINESS &&
    (user.role === 'business_owner' || (user.role === 'staff' && MANAGERS.has(user.staffRole ?? '')));
  if (!allowed) throw new ApiError(403, { message: 'Estate Reports requires management access.' });
  return user;
}

/**
 * Returns the entry held in the store, not a copy, so assigning `entry.report` in a handler is
 * what saves the change.
 */
function stored(ctx: BackendContext, request: FastifyRequest): StoredReport {
  const id = (request.params as { id: string }).id;
  const found = state(ctx).reports.get(id);
  if (!found) throw new ApiError(404, { message: 'Estate report not found.' });
  return found;
}

/**
 * The comparison is strict, so a missing revision or the text "4" fails against 4. If two edits
 * both name revision 4, the first moves the report to 5 and the second gets 409. The revision is
 * checked before the status, so a stale write to a submitted report hears that it changed, not
 * that it is read-only.
 */
function requireRevision(report: Json, body: Json): void {
  if (body.revision !== report.revision)
    throw new ApiError(409, {
      message: 'This report was changed elsewhere. Reload the saved report before writing again.',
    });
  if (report.status !== 'draft')
    throw new ApiError(409, { message: 'This report was already submitted and is read-only.' });
}

/**
 * Null, arrays and plain text become an empty object, so handlers can read fields without
 * guarding. A write without a usable body then fails the revision check.
 */
function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * Picks the parts a client may set; id, type, status and revision in the body are ignored. A part
 * that is absent or of the wrong type is left out, so spreading the result over a saved report
 * keeps the old value.
 */
function content(body: Json): Json {
  const out: Json = {};
  if (typeof body.periodStart === 'string') out.periodStart = body.periodStart;
  if (typeof body.daily === 'object' && body.daily !== null) {
    const daily = body.daily as Json;
    // The daily section is replaced whole: sending just `activities` sets the other six texts to
    // null, and unknown keys are dropped.
    out.daily = Object.fromEntries(DAILY_KEYS.map((key) => [key, daily[key] ?? null]));
  }
  if (typeof body.weekly === 'object' && body.weekly !== null) out.weekly = body.weekly;
  return out;
}

/** Sends the reply, or stores it and cuts it short when the lost-reply switch names this write. */
function answer(ctx: BackendContext, request: FastifyRequest, reply: FastifyReply, body: Json) {
  const lose = state(ctx).loseReply;
  const path = request.url.split('?')[0];
  if (lose && lose.method === request.method && lose.path === path) {
    // Cleared before the reply is cut, so a retry of the same write gets its full answer. By this
    // point the handler has already stored the change.
    state(ctx).loseReply = null;
    // Twelve characters of a report reply are `{"report":{"`, which cannot be parsed as JSON.
    return cutReply(reply, JSON.stringify(body).slice(0, 12));
  }
  return body;
}

async function renderPdf(report: Json): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  // A fixed date, so one revision always renders the same bytes.
  pdf.setCreationDate(new Date('2025-03-01T00:00:00Z'));
  pdf.setModificationDate(new Date('2025-03-01T00:00:00Z'));
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const page = pdf.addPage([595, 842]);
  const title = report.type === 'daily_log' ? 'Estate Daily Log' : 'Estate Weekly Plan';
  // pdf-lib measures y from the bottom edge, so 780 lies 62 points below the top of the 842-point
  // page.
  page.drawText(`${title}: ${String(report.estateName)}`, { x: 50, y: 780, size: 16, font });
  page.drawText(`Period from ${String(report.periodStart)}, revision ${String(report.revision)}`, {
    x: 50,
    y: 750,
    size: 12,
    font,
  });
  return Buffer.from(await pdf.save());
}

async function pdfOf(ctx: BackendContext, report: Json): Promise<Buffer> {
  // The revision is part of the key, as in "…01@4", so a write needs no cache clearing: the next
  // request looks for "…01@5" and renders anew. A change to a report that left its revision alone
  // would keep serving the old PDF.
  const key = `${String(report.id)}@${String(report.revision)}`;
  const cache = state(ctx).pdfs;
  const found = cache.get(key);
  if (found) return found;
  const bytes = await renderPdf(report);
  cache.set(key, bytes);
  return bytes;
}

function matches(report: Json, query: URLSearchParams): boolean {
  // An absent or empty parameter filters nothing.
  const equal = (key: string) => !query.get(key) || report[key] === query.get(key);
  // "YYYY-MM-DD" strings sort in date order, so plain comparison is enough. Both ends are
  // included: with from and to both 2025-03-04, the seeded log stays and the plan of 2025-03-03
  // drops out.
  const from = query.get('from') ?? '';
  const to = query.get('to') ?? '';
  const start = String(report.periodStart);
  return (
    equal('estateAssetId') &&
    equal('type') &&
    equal('status') &&
    (from === '' || start >= from) &&
    (to === '' || start <= to)
  );
}

export const registerEstateReports: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  // {"method", "path"}: the next such write is stored, then its reply is cut after the status line.
  app.post('/__control/estate-reports/lose-reply', async (request) => {
    const body = bodyOf(request);
    // Holds one write at a time; a later call replaces it. The path must be the full one, with the
    // report id and without a query string, because `answer` compares it exactly.
    state(ctx).loseReply = {
      method: typeof body.method === 'string' ? body.method : 'POST',
      path: typeof body.path === 'string' ? body.path : '',
    };
    return { ok: true };
  });

  // Adds the long history (45 reports in all), the draft with 10 attachments and a submitted plan.
  app.post('/__control/estate-reports/extras', async () => {
    // Entries are set by fixed id, so a second call restores the extra reports to their first
    // content and leaves the count unchanged.
    const reports = state(ctx).reports;
    for (const { report, files } of extraEstateReports())
      reports.set(String(report.id), {
        report,
        files: new Map(files.map((file) => [String(file.record.id), { ...file }])),
      });
    return { ok: true, count: reports.size };
  });

  // {"bytesPerSecond", "holdReply"}: attachment uploads are read slowly, so their progress shows;
  // a held reply waits for /__control/estate-reports/release-upload.
  app.post('/__control/estate-reports/slow-upload', async (request) => {
    const body = bodyOf(request);
    // Without a rate, 4 MiB per second applies, so 1 MiB takes about 250 ms. The setting holds for
    // later uploads until another call replaces it or a reset drops it.
    state(ctx).slowUpload = {
      bytesPerSecond: typeof body.bytesPerSecond === 'number' ? body.bytesPerSecond : 4 * 1024 * 1024,
      holdReply: body.holdReply === true,
    };
    return { ok: true };
  });

  app.post('/__control/estate-reports/release-upload', async () => {
    // Works whichever side comes first. If an upload is waiting, its resolver is taken and called;
    // if not, `releaseAsked` is left set so the upload passes without waiting. `released` tells
    // the caller which case it was.
    const release = state(ctx).releaseUpload;
    state(ctx).releaseUpload = null;
    // The browser may count the body sent while the last of it still sits in socket buffers.
    state(ctx).releaseAsked = release === null;
    release?.();
    return { released: release !== null };
  });

  // The PDF the service renders for a report's current revision, for tests to compare with.
  app.get('/__control/estate-reports/:id/pdf', async (request, reply) => {
    // Needs no sign-in, and shares the cache of the public PDF route, so both return the same
    // bytes for one revision.
    const { report } = stored(ctx, request);
    return reply.header('Content-Type', 'application/pdf').send(await pdfOf(ctx, report));
  });

  // Fastify prefers a static path to a parameter, so "options" is not taken for a report id by the
  // `/:id` route.
  app.get(`${ROOT}/options`, async (request) => {
    await manager(ctx, request);
    // Text that is no number, zero and negative values all become page 1. A page past the last one
    // yields an empty list with `hasMore` false.
    const page = Math.max(1, Number((request.query as Json).page ?? 1) || 1);
    return {
      estates: ESTATE_OPTION_PAGES[page - 1] ?? [],
      page,
      hasMore: page < ESTATE_OPTION_PAGES.length,
    };
  });

  app.get(ROOT, async (request) => {
    await manager(ctx, request);
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
    // Filtering and sorting come before paging, so pages follow one newest-first order. With 45
    // matches, page 2 has more after it (45 > 40), while page 3 holds the last 5 and ends the
    // list.
    const all = [...state(ctx).reports.values()]
      .map((entry) => entry.report)
      .filter((report) => matches(report, query))
      .sort((a, b) => String(b.periodStart).localeCompare(String(a.periodStart)));
    return {
      reports: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      page,
      hasMore: all.length > page * PAGE_SIZE,
    };
  });

  app.get(`${ROOT}/:id`, async (request) => {
    await manager(ctx, request);
    return { report: stored(ctx, request).report };
  });

  app.post(ROOT, async (request, reply) => {
    const user = await manager(ctx, request);
    const body = bodyOf(request);
    const store = state(ctx);
    const requestId = typeof body.requestId === 'string' ? body.requestId : '';
    if (!/^[0-9a-f]{32}$/.test(requestId)) throw new ApiError(400, { message: 'requestId is required.' });
    // A repeated `requestId` returns the report as it stands now, before the other fields are
    // checked. A client whose first reply was cut can therefore retry without creating a second
    // report.
    const known = store.byRequestId.get(requestId);
    if (known) return answer(ctx, request, reply, { report: store.reports.get(known)?.report });
    const estates = ESTATE_OPTION_PAGES.flat();
    const estate = estates.find((candidate) => candidate.id === body.estateAssetId);
    if (!estate) throw new ApiError(400, { message: 'Choose an estate you manage.' });
    if (body.type !== 'daily_log' && body.type !== 'weekly_plan')
      throw new ApiError(400, { message: 'Choose a daily log or a weekly plan.' });
    // The first created report takes 3 from the counter and becomes "e57a7e000000000000000003".
    const id = `e57a7e${String(store.nextId++).padStart(18, '0')}`;
    // `content` is spread last but yields at most `periodStart`, `daily` and `weekly`, so it
    // cannot overwrite the id, status or revision set here.
    const report: Json = {
      id,
      estateAssetId: estate.id,
      estateName: estate.name,
      type: body.type,
      status: 'draft',
      manager: { name: user.name, role: user.staffRole ?? user.role },
      createdAt: new Date().toISOString(),
      revision: 1,
      attachments: [],
      ...content(body),
    };
    store.reports.set(id, { report, files: new Map() });
    // Recorded only once the report exists, so a create refused for its estate or type can be
    // corrected and sent again with the same `requestId`.
    store.byRequestId.set(requestId, id);
    return answer(ctx, request, reply, { report });
  });

  app.patch(`${ROOT}/:id`, async (request, reply) => {
    await manager(ctx, request);
    const entry = stored(ctx, request);
    const body = bodyOf(request);
    // Nothing is awaited between this check and the assignment below, so two edits naming the same
    // revision cannot both succeed.
    requireRevision(entry.report, body);
    entry.report = { ...entry.report, ...content(body), revision: Number(entry.report.revision) + 1 };
    return answer(ctx, request, reply, { report: entry.report });
  });

  app.post(`${ROOT}/:id/submit`, async (request, reply) => {
    await manager(ctx, request);
    const entry = stored(ctx, request);
    requireRevision(entry.report, bodyOf(request));
    // Submitting is final here: no route sets the status back to draft, and `requireRevision`
    // refuses later writes. The raised revision also gives the submitted report its own PDF.
    entry.report = { ...entry.report, status: 'submitted', revision: Number(entry.report.revision) + 1 };
    return answer(ctx, request, reply, { report: entry.report });
  });

  app.get(`${ROOT}/:id/pdf`, async (request, reply) => {
    await manager(ctx, request);
    const { report } = stored(ctx, request);
    return reply.header('Content-Type', 'application/pdf').send(await pdfOf(ctx, report));
  });

  app.get(`${ROOT}/:id/attachments/:attachmentId`, async (request, reply) => {
    await manager(ctx, request);
    const entry = stored(ctx, request);
    const file = entry.files.get((request.params as { attachmentId: string }).attachmentId);
    if (!file) throw new ApiError(404, { message: 'Attachment not found.' });
    // The content type is generic whatever was uploaded; the file's own type is found in its
    // record's `mimeType`.
    return reply.header('Content-Type', 'application/octet-stream').send(file.bytes);
  });

  app.delete(`${ROOT}/:id/attachments/:attachmentId`, async (request, reply) => {
    await manager(ctx, request);
    const entry = stored(ctx, request);
    requireRevision(entry.report, bodyOf(request));
    const attachmentId = (request.params as { attachmentId: string }).attachmentId;
    // An unknown attachment ends in 404 before the revision moves, so the client's revision
    // remains valid for its next write.
    if (!entry.files.delete(attachmentId)) throw new ApiError(404, { message: 'Attachment not found.' });
    entry.report = {
      ...entry.report,
      attachments: [...entry.files.values()].map((file) => file.record),
      revision: Number(entry.report.revision) + 1,
    };
    return answer(ctx, request, reply, { report: entry.report });
  });

  // Multipart reading stays inside this plugin so other modules keep their own parsers.
  void app.register(async (scoped) => {
    await scoped.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } });
    scoped.post(`${ROOT}/:id/attachments`, async (request, reply) => {
      await manager(ctx, request);
      const entry = stored(ctx, request);
      const fields: Record<string, string> = {};
      const slow = state(ctx).slowUpload;
      let file: { filename: string; mimetype: string; bytes: Buffer } | null = null;
      // The whole body is read before anything is checked, so the `revision` field may come before
      // or after the file.
      for await (const part of request.parts()) {
        if (part.type !== 'file') {
          fields[part.fieldname] = String(part.value);
          continue;
        }
        const chunks: Buffer[] = [];
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          chunks.push(chunk);
          // Waiting between chunks slows the sender through backpressure. At 4 MiB per second, a
          // chunk of 64 KiB waits about 16 ms.
          if (slow)
            await new Promise((done) => setTimeout(done, (chunk.length * 1000) / slow.bytesPerSecond));
        }
        // The parser stops a file at the size limit and sets this flag rather than handing over
        // more, so it can be judged only once the stream has ended. Without the check a shortened
        // file would be stored.
        if (part.file.truncated) throw new ApiError(413, { message: 'Choose a file no larger than 20 MiB.' });
        file = { filename: part.filename, mimetype: part.mimetype, bytes: Buffer.concat(chunks) };
      }
      // Form fields arrive as text, hence the conversion; a missing revision becomes NaN, which
      // equals nothing and gives 409. `entry` is live, so an edit saved during a slow upload makes
      // this upload stale.
      requireRevision(entry.report, { revision: Number(fields.revision) });
      if (!file || file.bytes.length === 0) throw new ApiError(400, { message: 'Choose a file to attach.' });
      const used = [...entry.files.values()].reduce((sum, held) => sum + held.bytes.length, 0);
      if (entry.files.size >= MAX_FILES)
        throw new ApiError(413, { message: 'A report can hold at most 10 attachments.' });
      // Exactly 50 MiB is still accepted: with 40 MiB held, a file of 10 MiB fits and one more
      // byte does not.
      if (used + file.bytes.length > MAX_REPORT_BYTES)
        throw new ApiError(413, { message: 'A report can hold at most 50 MiB of attachments.' });
      const attachmentId = `att-${String(state(ctx).nextId++)}`;
      const record: Json = {
        id: attachmentId,
        filename: file.filename,
        mimeType: file.mimetype,
        sizeBytes: file.bytes.length,
        uploadedAt: new Date().toISOString(),
      };
      // Stored before any hold, so other requests already see the attachment and the new revision
      // while this reply waits. Later writes must name that new revision.
      entry.files.set(attachmentId, { record, bytes: file.bytes });
      entry.report = {
        ...entry.report,
        attachments: [...entry.files.values()].map((held) => held.record),
        revision: Number(entry.report.revision) + 1,
      };
      // `slow` was read when the upload began, so switching it meanwhile does not affect this
      // request. A held reply does not go through `answer` and leaves a lost-reply switch unused.
      if (!slow?.holdReply) return answer(ctx, request, reply, { report: entry.report });
      // The status goes out at once (the browser counts the upload done only then) and the body
      // waits for the release: the "processing" of the real service.
      const body = JSON.stringify({ report: entry.report });
      // Takes the reply out of Fastify's hands, so the headers, status and body must be written to
      // the raw response from here on.
      reply.hijack();
      // The CORS headers the hooks set so far go out with it.
      for (const [name, value] of Object.entries(reply.getHeaders()))
        if (value !== undefined) reply.raw.setHeader(name, typeof value === 'number' ? String(value) : value);
      reply.raw.writeHead(200, { 'content-type': 'application/json' });
      // Node would otherwise keep the headers back until the first body bytes, which come only
      // after the release.
      reply.raw.flushHeaders();
      // A release that came early is used at once; otherwise the resolver is published for the
      // release route to call.
      if (!state(ctx).releaseAsked) await new Promise<void>((done) => (state(ctx).releaseUpload = done));
      // Uses up the release, so the next held upload needs one of its own.
      state(ctx).releaseAsked = false;
      reply.raw.end(body);
      return reply;
    });
  });
};
