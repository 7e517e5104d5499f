/*
 * Changes two GET replies for plan p1 as they leave the server, so the routes that build them need
 * no knowledge of this data. A control POST stores a mode and an item count in the context's
 * store. The reply hook reads that switch on each request and either passes the payload through or
 * has rewriteJson merge the fixed or generated rows into it. The detail reply changes in one mode,
 * the stand-count summary in both. A reset deletes the store entry, and the next read starts again
 * at off.
 */
import type { BackendContext, RouteRegistrar } from '../context';
import { rewriteJson } from './production_insights';

type Json = Record<string, unknown>;

// Plan "p1" as the transplant surface meets it (POST /__control/transplant-surface, off after a
// reset). {"mode": "states"}: its detail gains transplanted rows in each approval state (two
// approved with `approvedAt`, one without any date) and its stand-count summary submissions with
// audit trails and two placements, one with two history events. {"mode": "history", "items": n}:
// the summary holds n living counts and no placements, so the history lists n items.
const PLAN_DETAIL = /^\/business\/production\/plans\/p1(\?.*)?$/;
/**
 * Anchored at both ends, with only a query string allowed after the path. A plan such as p10
 * matches neither pattern, and no URL matches both, so the order of the two checks in the reply
 * hook does not matter.
 */
const PLAN_SUMMARY = /^\/business\/production\/plans\/p1\/stand-counts(\?.*)?$/;
const STORE = 'transplantSurface';

interface Switch {
  mode: 'off' | 'states' | 'history';
  items: number;
}

const switchOf = (ctx: BackendContext) => ctx.store<Switch>(STORE, () => ({ mode: 'off', items: 0 }));

/**
 * The changes are spread last, so they win over the defaults. A row given no changes is a pending
 * one of 120 with a blank unit.
 */
const row = (id: string, changes: Json): Json => ({
  _id: id,
  planId: 'p1',
  taskId: 'p1-t1',
  workDate: '2025-03-05',
  farmerName: 'Funke Field',
  activityType: 'transplanted',
  activityQuantity: 120,
  quantityUnit: '',
  approvalState: 'pending_approval',
  ...changes,
});

/**
 * Beyond the approval states, the rows cover a fractional quantity with a unit (12.5 trays), a
 * zero quantity and a null work date. The approved rows differ in approvedAt by one day, which
 * makes their order checkable.
 */
const STATE_ROWS: Json[] = [
  row('tp-approved-1', {
    approvalState: 'approved',
    approvedAt: '2025-03-06T10:00:00.000Z',
    approvedBy: 'Musa Manager',
  }),
  row('tp-approved-2', {
    activityQuantity: 12.5,
    quantityUnit: 'trays',
    approvalState: 'approved',
    approvedAt: '2025-03-07T10:00:00.000Z',
    approvedBy: 'Musa Manager',
  }),
  row('tp-pending', {}),
  row('tp-review', { approvalState: 'needs_review' }),
  row('tp-rejected', { approvalState: 'rejected', activityQuantity: 0 }),
  row('tp-undated', { workDate: null }),
  // Not the activity the history takes.
  row('tp-capital', { activityType: 'Transplanted' }),
];

/**
 * Only the first submission carries isCurrent and the recount flags; the earlier one omits them.
 * Its single audit entry has an empty actorName, so a reader must cope with a nameless actor.
 */
const STATE_SUBMISSIONS: Json[] = [
  {
    id: 'sc-recount',
    planId: 'p1',
    standCount: 1234,
    status: 'approved',
    isCurrent: true,
    recountRequired: true,
    canChangeToRejected: true,
    submittedByName: 'Sani Garba',
    workDate: '2025-03-08',
    createdAt: '2025-03-08T09:00:00.000Z',
    auditTrail: [
      { id: 'a1', action: 'submitted', actorName: 'Sani Garba', occurredAt: '2025-03-08T09:00:00.000Z' },
      { id: 'a2', action: 'approved', actorName: 'Musa Manager', occurredAt: '2025-03-08T11:00:00.000Z' },
    ],
  },
  {
    id: 'sc-earlier',
    planId: 'p1',
    standCount: 470,
    status: 'approved',
    submittedByName: 'Sani Garba',
    workDate: '2025-03-04',
    createdAt: '2025-03-04T09:00:00.000Z',
    auditTrail: [
      { id: 'a3', action: 'changed_to_rejected', actorName: '', occurredAt: '2025-03-04T12:00:00.000Z' },
    ],
  },
];

/**
 * The first placement's own rowNumber agrees with its last event: saved in row 1, then moved to
 * row 2. Keep the two in step when editing.
 */
const STATE_PLACEMENTS: Json[] = [
  {
    id: 'gh-moved',
    planId: 'p1',
    greenhouseNumber: 3,
    rowNumber: 2,
    plantedQuantity: 60,
    workDate: '2025-03-09',
    recordedByName: 'Ada Manager',
    recordedAt: '2025-03-09T09:00:00.000Z',
    history: [
      {
        id: 'ev1',
        action: 'saved',
        greenhouseNumber: 3,
        rowNumber: 1,
        plantedQuantity: 60,
        recordedByName: 'Ada Manager',
        workDate: '2025-03-09',
        recordedAt: '2025-03-09T09:00:00.000Z',
      },
      {
        id: 'ev2',
        action: 'moved_row',
        greenhouseNumber: 3,
        rowNumber: 2,
        plantedQuantity: 60,
        recordedByName: 'Ada Manager',
        workDate: '2025-03-09',
        recordedAt: '2025-03-09T15:00:00.000Z',
      },
    ],
  },
  {
    id: 'gh-saved',
    planId: 'p1',
    greenhouseNumber: 5,
    rowNumber: 1,
    plantedQuantity: 30,
    workDate: '2025-03-10',
    recordedByName: 'Ada Manager',
    recordedAt: '2025-03-10T09:00:00.000Z',
    history: [],
  },
];

/**
 * The index drives id, count and time: index 7 gives sc-h07, 407 and 08:07 UTC. Minutes past 59
 * roll into the hour, so index 75 is 09:15, and the largest index, 499, is 16:19, still on the
 * work date. From index 100 the ids grow to three digits and no longer sort as text in numeric
 * order.
 */
function historySubmissions(count: number): Json[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `sc-h${String(index).padStart(2, '0')}`,
    planId: 'p1',
    standCount: 400 + index,
    status: 'pending',
    submittedByName: 'Sani Garba',
    workDate: '2025-03-05',
    createdAt: new Date(Date.UTC(2025, 2, 5, 8, index)).toISOString(),
    auditTrail: [],
  }));
}

/**
 * Replaces p1's placements and keeps those of other plans, copying each level instead of changing
 * the summary passed in. An empty list therefore removes p1 from the layout, and a missing layout
 * or list counts as empty.
 */
function withPlacements(summary: Json, placements: Json[]): Json {
  const layout = (summary.greenhouseLayout ?? {}) as Json;
  const others = (Array.isArray(layout.placements) ? (layout.placements as Json[]) : []).filter(
    (placement) => placement.planId !== 'p1',
  );
  return { ...summary, greenhouseLayout: { ...layout, placements: [...others, ...placements] } };
}

export const registerTransplantSurface: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });
  app.post('/__control/transplant-surface', async (request) => {
    const body = (request.body ?? {}) as Json;
    const state = switchOf(ctx);
    // Any value other than 'history', a missing one included, selects states, so this route cannot
    // turn the surface off; a reset does.
    state.mode = body.mode === 'history' ? 'history' : 'states';
    // Whole numbers are clamped to 0 through 500: 600 becomes 500 and -3 becomes 0. A fraction, a
    // string or no value gives 45.
    state.items =
      typeof body.items === 'number' && Number.isInteger(body.items)
        ? Math.min(Math.max(body.items, 0), 500)
        : 45;
    return { mode: state.mode, items: state.items };
  });
  // Reply hooks run in the order they were registered, so this one has to come before the server's
  // compression hook, while the payload is still JSON text.
  app.addHook('onSend', async (request, reply, payload) => {
    const state = switchOf(ctx);
    if (state.mode === 'off' || request.method !== 'GET' || reply.statusCode !== 200) return payload;
    if (state.mode === 'states' && PLAN_DETAIL.test(request.url)) {
      return rewriteJson(payload, (detail) => ({
        ...detail,
        timelineRows: [...(Array.isArray(detail.timelineRows) ? detail.timelineRows : []), ...STATE_ROWS],
      }));
    }
    if (PLAN_SUMMARY.test(request.url)) {
      // Submissions are replaced, not appended to, so a history of n holds exactly n whatever the
      // plan had before.
      const change = (summary: Json) =>
        state.mode === 'states'
          ? withPlacements({ ...summary, submissions: STATE_SUBMISSIONS }, STATE_PLACEMENTS)
          : withPlacements({ ...summary, submissions: historySubmissions(state.items) }, []);
      return rewriteJson(payload, (body) => ({ ...body, summary: change((body.summary ?? {}) as Json) }));
    }
    return payload;
  });
};
