import type { BackendContext, RouteRegistrar } from '../context';

type Json = Record<string, unknown>;

// Plan "p1" as the insights page meets it, once switched on (POST /__control/production/insights,
// off again after a reset): on top of the seeded detail, saved rows in every
// approval state (one sent back for review, one waiting with an image and a video, one logged
// without proof; on 5 March a row of every kind of proof beside one titled in lower case), an attendance session clocked in the evening before its work day, units on
// each task, and a report named with folders and no extension, as the live service names it.
const PLAN_DETAIL = /^\/business\/production\/plans\/p1(\?.*)?$/;
const PLAN_REPORT = /^\/business\/production\/plans\/p1\/progress-report(\?.*)?$/;

export const P1_REPORT_FILE_NAME = '../reports/p1 report';

function proof(progressId: string, file: string, mimeType: string, changes: Json = {}): Json {
  return {
    mediaPath: `/business/production/task-progress/${progressId}/proofs/${file}/media`,
    proofFilename: file,
    proofMimeType: mimeType,
    proofSizeBytes: 68,
    proofUploadedAt: '2026-03-03T09:00:00.000Z',
    proofUploadedBy: 'u-staff-field',
    evidencePurpose: 'task_progress',
    ...changes,
  };
}

/** The media day: 5 March, one row of every kind of proof and two rows titled in different case. */
export const P1_MEDIA_DAY = '2026-03-05';

function mediaDayRows(row: (id: string, changes: Json) => Json): Json[] {
  const at = { proofUploadedAt: '2026-03-05T10:00:00.000Z' };
  return [
    row('p1-prog-media', {
      taskTitle: 'Harvest',
      phaseName: 'Harvest',
      approvalState: 'approved',
      workDate: `${P1_MEDIA_DAY}T00:00:00.000Z`,
      unitContribution: 1.5,
      proofs: [
        proof('p1-prog-media', 'shelf.png', 'image/png', { ...at, proofUploadedBy: '65f1a2b3c4d5e6f7a8b9c0d1' }),
        proof('p1-prog-media', 'crates.jpg', 'image/jpeg', { ...at, proofUploadedBy: 'Funke Field' }),
        proof('p1-prog-media', 'walk.mp4', 'video/mp4', at),
        proof('p1-prog-media', 'tally.pdf', 'application/pdf', at),
        // Typed a picture, named a video: it opens as a picture.
        proof('p1-prog-media', 'still.jpg', 'image/jpeg', { ...at, proofFilename: 'still.mp4' }),
        { ...proof('p1-prog-media', 'lost.png', 'image/png', at), mediaPath: '' },
      ],
      proofCount: 6,
    }),
    row('p1-prog-media-lower', {
      taskTitle: 'harvest',
      approvalState: 'approved',
      workDate: `${P1_MEDIA_DAY}T00:00:00.000Z`,
      farmerName: 'Bola Field',
      proofs: [proof('p1-prog-media-lower', 'bags.png', 'image/png', at)],
      proofCount: 1,
    }),
  ];
}

function extraRows(): Json[] {
  const row = (id: string, changes: Json): Json => ({
    _id: id,
    planId: 'p1',
    taskId: 'p1-t12',
    taskTitle: 'Nursery work 2',
    workDate: '2026-03-02T00:00:00.000Z',
    entryIndex: 2,
    staffId: 'sp-field',
    unitId: 'u-1',
    farmerName: 'Funke Field',
    expectedPlots: 2,
    actualPlots: 1,
    status: 'in_progress',
    delay: '',
    delayReason: '',
    approvalState: 'pending_approval',
    proofs: [],
    proofCountRequired: 2,
    sessionStatus: 'completed',
    ...changes,
  });
  return [
    row('p1-prog-review', {
      approvalState: 'needs_review',
      notes: 'Count again',
      proofs: [proof('p1-prog-review', 'bed-1.png', 'image/png')],
    }),
    row('p1-prog-waiting', {
      taskId: 'p1-t21',
      taskTitle: 'Transplanting 1',
      workDate: '2026-03-03T00:00:00.000Z',
      proofs: [proof('p1-prog-waiting', 'rows.png', 'image/png'), proof('p1-prog-waiting', 'rows.mp4', 'video/mp4')],
    }),
    row('p1-prog-unproved', {
      taskId: 'p1-t22',
      taskTitle: 'Transplanting 2',
      workDate: '2026-03-04T00:00:00.000Z',
      actualPlots: 0,
      delay: 'rain',
      delayReason: 'weather',
      proofCountRequired: 0,
    }),
    ...mediaDayRows(row),
  ];
}

function eveningBeforeSession(): Json {
  return {
    _id: 'p1-att-evening',
    planId: 'p1',
    taskId: 'p1-t21',
    staffProfileId: 'sp-field',
    workDate: '2026-03-03',
    // 19:30 UTC on the 2nd is 20:30 in Lagos, the evening before the work day.
    clockInAt: '2026-03-02T19:30:00.000Z',
    clockOutAt: '2026-03-03T06:00:00.000Z',
    durationMinutes: 630,
    notes: 'Night irrigation shift',
    createdAt: '2026-03-02T19:30:00.000Z',
    proofs: [],
    requiredProofs: 0,
    sessionStatus: 'completed',
  };
}

export function enrichPlanDetail(detail: Json): Json {
  const tasks = Array.isArray(detail.tasks) ? (detail.tasks as Json[]) : [];
  return {
    ...detail,
    tasks: tasks.map((task, index) => ({ ...task, assignedUnitIds: [`u-${(index % 4) + 1}`] })),
    timelineRows: [...(Array.isArray(detail.timelineRows) ? detail.timelineRows : []), ...extraRows()],
    attendanceRecords: [eveningBeforeSession(), ...(Array.isArray(detail.attendanceRecords) ? detail.attendanceRecords : [])],
  };
}

/** The media day's first row with `count` pictures of its own. */
function withDayProofs(detail: Json, count: number | null): Json {
  if (count === null) return detail;
  const rows = (detail.timelineRows as Json[]).map((row) =>
    row._id === 'p1-prog-media'
      ? {
          ...row,
          proofs: Array.from({ length: count }, (_, i) => proof('p1-prog-media', `bench-${i}.png`, 'image/png')),
          proofCount: count,
        }
      : row,
  );
  return { ...detail, timelineRows: rows };
}

export function rewriteJson(payload: unknown, change: (body: Json) => Json): unknown {
  if (typeof payload !== 'string') return payload;
  try {
    const body = JSON.parse(payload) as unknown;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return payload;
    return JSON.stringify(change(body as Json));
  } catch {
    return payload;
  }
}

const STORE = 'productionInsights';

export interface ProductionInsightsSwitch {
  rich: boolean;
  /** When set, the media day's first row holds this many pictures instead (the thumbnail bench). */
  dayProofs: number | null;
}

export function productionInsightsSwitch(ctx: BackendContext): ProductionInsightsSwitch {
  return ctx.store<ProductionInsightsSwitch>(STORE, () => ({ rich: false, dayProofs: null }));
}

export const registerProductionInsights: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });
  app.post('/__control/production/insights', async (request) => {
    const state = productionInsightsSwitch(ctx);
    state.rich = true;
    const asked = (request.body as { dayProofs?: unknown } | null)?.dayProofs;
    state.dayProofs = typeof asked === 'number' && Number.isInteger(asked) && asked > 0 && asked <= 500 ? asked : null;
    return { ok: true };
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200) return payload;
    if (!productionInsightsSwitch(ctx).rich) return payload;
    if (PLAN_DETAIL.test(request.url)) {
      const many = productionInsightsSwitch(ctx).dayProofs;
      return rewriteJson(payload, (body) => withDayProofs(enrichPlanDetail(body), many));
    }
    if (PLAN_REPORT.test(request.url)) {
      return rewriteJson(payload, (body) => ({
        ...body,
        fileName: P1_REPORT_FILE_NAME,
        html: '<!doctype html><html><head><title>p1 progress</title></head><body><h1>Greenhouse 1 &amp; 2 tomatoes</h1></body></html>',
      }));
    }
    return payload;
  });
};
