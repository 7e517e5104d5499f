// Crop lifecycle of the production plans: stand counts and their review, planting, harvests and
// greenhouse rows. Every write answers with the plan's summary recomputed; an approved harvest
// posts its kilograms once into the linked product's stock.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import type { Json } from '../fixtures/production';
import { cutReply, takeLostReply } from './lost_replies';
import { productionState } from './production';

/**
 * The reset hook deletes the store under this same key, so both uses must share the constant or a
 * reset would leave old records behind.
 */
const STORE = 'field_operations';

/**
 * Staff roles only. Business owners are not listed, because rightsOf grants them both rights
 * directly.
 */
const REVIEWER_ROLES = new Set(['farm_manager', 'estate_manager']);
/**
 * Built from the reviewer set, so whoever may review may also record. A field agent may record but
 * not review.
 */
const RECORDER_ROLES = new Set([...REVIEWER_ROLES, 'field_agent']);

/** Linked products the double keeps stock for, by id. */
const LINKED_PRODUCTS: Record<string, { name: string; stock: number; stockUnit: string }> = {
  'prod-tomato': { name: 'Greenhouse tomatoes', stock: 40, stockUnit: 'kg' },
};

/** Harvest settings of the plans: p1 weighs bell peppers by colour, p3 carries a legacy total. */
const HARVEST_PLANS: Record<string, { isBellPepper: boolean; legacyHarvestedKg: number }> = {
  p1: { isBellPepper: true, legacyHarvestedKg: 0 },
  p3: { isBellPepper: false, legacyHarvestedKg: 12.5 },
};

/**
 * The lists stay in insertion order, and summaryOf depends on that order to pick the current and
 * previous approved counts. Entries are live objects which the review and move routes change in
 * place.
 */
interface PlanLife {
  plantingRecords: Json[];
  submissions: Json[];
  harvestRecords: Json[];
  placements: Json[];
}

/**
 * Mutable state behind the routes, reached through fieldState. Plans enter the map on first use,
 * so an absent key means a plan nobody has touched yet, not an unknown plan.
 */
interface FieldState {
  plans: Map<string, PlanLife>;
  /**
   * Kilograms on hand by product id. An approval posts stock only for ids that already have a key
   * here.
   */
  stock: Map<string, number>;
  /** Production titles the greenhouse layout shows in place of a plan's own. */
  titles: Map<string, string>;
  /**
   * One counter serves all id prefixes. A first stand count takes sc-1 and its audit event ev-2.
   */
  nextId: number;
}

/**
 * The factory builds new maps from the constants, so stock changes never reach LINKED_PRODUCTS and
 * a deleted store starts again from 40 kg of tomatoes.
 */
export function fieldState(ctx: BackendContext): FieldState {
  return ctx.store<FieldState>(STORE, () => ({
    plans: new Map(),
    stock: new Map(Object.entries(LINKED_PRODUCTS).map(([id, product]) => [id, product.stock])),
    titles: new Map(),
    nextId: 1,
  }));
}

// p1 has rows in greenhouses 3 and 5 (so the next greenhouse is 6, and greenhouse 3's row 1 is
// free to move into); p2 holds 50 of the 72 positions of greenhouse 2, row 3, which p1 shares.
const SEEDED_PLACEMENTS: Record<string, [string, number, number, number][]> = {
  p1: [
    ['gh-seed-1', 3, 2, 12],
    ['gh-seed-2', 5, 2, 30],
  ],
  p2: [['gh-seed-3', 2, 3, 50]],
};

/**
 * Builds new objects on each call, so moving a seeded row cannot alter the seed table. A plan
 * without seeds gets an empty list.
 */
function seededPlacements(planId: string): Json[] {
  return (SEEDED_PLACEMENTS[planId] ?? []).map(([id, greenhouseNumber, rowNumber, plantedQuantity]) => ({
    id,
    planId,
    greenhouseNumber,
    rowNumber,
    plantedQuantity,
    workDate: '2025-03-04',
    recordedByName: 'Ada Manager',
    recordedByRole: 'staff',
    recordedByStaffRole: 'farm_manager',
    recordedAt: '2025-03-04T09:00:00.000Z',
    history: [
      {
        id: `${id}-ev`,
        action: 'saved',
        greenhouseNumber,
        rowNumber,
        plantedQuantity,
        recordedByName: 'Ada Manager',
        recordedAt: '2025-03-04T09:00:00.000Z',
      },
    ],
  }));
}

/**
 * The product page's view of a linked product, served by id only (no catalogue page lists it), so
 * its stock follows the approved harvests. Null for any other id.
 */
export function linkedProductListing(ctx: BackendContext, productId: string): Json | null {
  // The own-property check keeps inherited names such as "constructor" from passing as product
  // ids.
  const linked = Object.hasOwn(LINKED_PRODUCTS, productId) ? LINKED_PRODUCTS[productId] : undefined;
  // The plan is needed as well as the product entry, because it supplies the listing's business id
  // and plan id. Without either one the result is null.
  const plan = productionState(ctx).plans.find((candidate) => candidate.productId === productId);
  if (!linked || !plan) return null;
  return {
    _id: productId,
    name: linked.name,
    description: 'Greenhouse tomatoes from the plan they are harvested in.',
    category: 'Farm & Agro',
    subcategory: 'Vegetables',
    price: 150000,
    stock: fieldState(ctx).stock.get(productId) ?? 0,
    stockUnit: linked.stockUnit,
    isActive: true,
    isPurchasable: true,
    businessId: plan.businessId,
    productionPlanId: plan._id,
    productionState: 'growing',
    createdAt: '2026-03-01T08:00:00.000Z',
    updatedAt: '2026-03-01T08:00:00.000Z',
  };
}

/**
 * Returns the plan's live record and creates it, with its seeded rows, on first access. Even a
 * read can therefore add an entry to the state. The plan id is not checked here; the business
 * routes do that through planOf.
 */
function lifeOf(state: FieldState, planId: string): PlanLife {
  let life = state.plans.get(planId);
  if (!life) {
    life = {
      plantingRecords: [],
      submissions: [],
      harvestRecords: [],
      placements: seededPlacements(planId),
    };
    // Storing the new record before returning it makes later calls yield the same object. Without
    // this, a caller's push would go to a throwaway list.
    state.plans.set(planId, life);
  }
  return life;
}

/**
 * What the signed-in user may do, worked out per request. canReview implies canRecord, since
 * owners get both and the recorder roles contain the reviewer roles.
 */
export interface Rights {
  user: FixtureUser;
  businessId: string;
  canReview: boolean;
  canRecord: boolean;
}

/**
 * First step of the business routes. It refuses with 403 any user who lacks a business id or is
 * neither owner nor staff. Staff in a role outside both sets still pass, with both flags false,
 * and can read summaries but not write.
 */
export async function rightsOf(ctx: BackendContext, request: FastifyRequest): Promise<Rights> {
  const user = await ctx.requireUser(request);
  if (!user.businessId || (user.role !== 'business_owner' && user.role !== 'staff')) {
    throw new ApiError(403, {
      error: 'Business access required.',
      resolutionHint: 'Sign in with a business account.',
    });
  }
  const owner = user.role === 'business_owner';
  const staffRole = user.staffRole ?? '';
  return {
    user,
    businessId: user.businessId,
    canReview: owner || REVIEWER_ROLES.has(staffRole),
    canRecord: owner || RECORDER_ROLES.has(staffRole),
  };
}

/**
 * The never return type tells TypeScript that code after a call is unreachable, so callers need no
 * return or else branch.
 */
function refuse(error: string, hint: string): never {
  throw new ApiError(403, { error, resolutionHint: hint });
}

/**
 * Like refuse, it never returns. The validators below rely on that to narrow an unknown body value
 * to the type they return.
 */
function invalid(error: string): never {
  throw new ApiError(400, { error, resolution_hint: 'Check the entry and retry.' });
}

/**
 * A missing body, an array or a bare value becomes an empty object, so the field validators answer
 * with a 400 instead of failing on a property read.
 */
export function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * The anchors refuse a full timestamp such as 2025-03-04T09:00. The fixed width also makes the
 * strings sort in date order, which the backdating check in the planting route uses.
 */
const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

function workDateOf(body: Json): string {
  const value = body.workDate;
  if (typeof value !== 'string' || !BARE_DATE.test(value)) invalid('workDate must be a YYYY-MM-DD date.');
  return value;
}

/**
 * The minimum is inclusive. Numeric text such as "5", fractions, NaN and integers beyond the safe
 * range are refused with a 400. Stand counts pass a minimum of 0, because a plan can have lost all
 * its stands; the other callers pass 1.
 */
function wholeOf(body: Json, key: string, min: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    invalid(`${key} must be a whole number of at least ${min}.`);
  }
  return value;
}

/**
 * Optional text: a missing or non-string value gives an empty note and never an error. Stand count
 * rejections read the key "reason" instead of the default.
 */
export function noteOf(body: Json, key = 'note'): string {
  return typeof body[key] === 'string' ? body[key].trim() : '';
}

/** Today in the farms' own zone (Lagos, UTC+1 all year): the day past work dates are judged by. */
function farmToday(): string {
  // Adding one hour and then reading the UTC date gives the Lagos date. At 23:30 UTC on 4 March it
  // is 00:30 in Lagos, so the result is 5 March.
  return new Date(Date.now() + 3_600_000).toISOString().slice(0, 10);
}

/**
 * An empty list sums to 0, so a plan without records needs no special case in the totals.
 */
function sum(values: number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/**
 * Recomputes the whole view from the stored lists on each call, so a write only has to change its
 * record. It does not check who owns the plan; callers run planOf first.
 */
export function summaryOf(ctx: BackendContext, planId: string, rights: Rights): Json {
  const state = fieldState(ctx);
  const plan = productionState(ctx).plans.find((candidate) => candidate._id === planId);
  const life = lifeOf(state, planId);
  const targets = plan?.plantingTargets ?? {};
  const planted = sum(life.plantingRecords.map((record) => record.quantity as number));
  // Keeps submission order, not approval order. With counts of 100, 90 and 95 submitted in turn
  // and the 90 rejected, the current count is 95, the previous one 100 and the delta -5.
  const approved = life.submissions.filter((submission) => submission.status === 'approved');
  const current = approved.at(-1);
  const previous = approved.at(-2);
  // Null means no approved count yet, which is different from an approved count of 0. Lost stands
  // and survival also need planted stands, which avoids a division by zero. With 300 planted and
  // 287 counted, 13 are lost and survival is 95.7 percent: 956.67 rounds to 957, then is divided
  // by 10.
  const currentCount = current ? (current.standCount as number) : null;
  // Needs two approved counts. With fewer it stays null and the trend reads no_history, while a
  // delta of 0 reads unchanged.
  const delta = current && previous ? (current.standCount as number) - (previous.standCount as number) : null;
  const crop = HARVEST_PLANS[planId] ?? { isBellPepper: false, legacyHarvestedKg: 0 };
  // The next harvest number is one above the highest used, so gaps are not filled: harvests 1 and
  // 4 lead to 5. With no records the 0 passed to Math.max leads to 1.
  const numbers = life.harvestRecords.map((record) => record.harvestNumber as number);
  // Harvest 1 replaces a legacy total; later harvests add to it.
  const legacyKept = numbers.includes(1) ? 0 : crop.legacyHarvestedKg;
  // Sums records of any status, while approvedHarvestedKg below takes approved ones only. For p3,
  // a harvest 2 of 10 kg gives 12.5 + 10 = 22.5; adding a harvest 1 of 8 kg drops the legacy part
  // and gives 18.
  const harvested = legacyKept + sum(life.harvestRecords.map((record) => record.totalWeightKg as number));
  const approvedHarvests = life.harvestRecords.filter((record) => record.status === 'approved');
  const productId = plan?.productId ?? null;
  const linked = productId !== null ? LINKED_PRODUCTS[productId] : undefined;
  // Stands placed in rows by this plan alone. The layout subtracts them from the current count to
  // find what remains to map.
  const mapped = sum(life.placements.map((placement) => placement.plantedQuantity as number));
  return {
    planId,
    canSubmit: rights.canRecord,
    canReview: rights.canReview,
    canRecordHarvest: rights.canRecord,
    progress: {
      planting: {
        completed: planted,
        target: targets.plannedPlantingQuantity ?? 0,
        unit: targets.plannedPlantingUnit ?? '',
      },
      transplant: { completed: currentCount ?? 0, target: planted, unit: 'stands' },
      // The double keeps no harvest target: the rings show "Target unset".
      harvest: { completed: harvested, target: 0, unit: 'kg' },
    },
    standCount: {
      standBaseline: planted,
      currentCount,
      previousCount: previous ? previous.standCount : null,
      delta,
      trend: delta === null ? 'no_history' : delta > 0 ? 'increased' : delta < 0 ? 'decreased' : 'unchanged',
      lostStands: currentCount !== null && planted > 0 ? Math.max(0, planted - currentCount) : null,
      survivalPercent:
        currentCount !== null && planted > 0 ? Math.round((currentCount / planted) * 1000) / 10 : null,
      exceedsBaseline: currentCount !== null && currentCount > planted,
      currentSubmissionId: current ? current.id : '',
      baselineSource: 'planting_records',
    },
    harvestTracking: {
      isBellPepper: crop.isBellPepper,
      legacyIncluded: crop.legacyHarvestedKg > 0,
      legacyHarvestedKg: crop.legacyHarvestedKg,
      totalPepperCount: sum(life.harvestRecords.map((record) => record.totalPepperCount as number)),
      totalHarvestedKg: harvested,
      approvedHarvestedKg: sum(approvedHarvests.map((record) => record.totalWeightKg as number)),
      stockPostedKg: sum(approvedHarvests.map((record) => record.stockPostedQuantityKg as number)),
      pendingApprovalCount: life.harvestRecords.filter((record) => record.status === 'pending').length,
      nextHarvestNumber: 1 + Math.max(0, ...numbers),
      records: life.harvestRecords,
    },
    linkedProduct: linked
      ? {
          id: productId,
          name: linked.name,
          stock: state.stock.get(productId!) ?? 0,
          stockUnit: linked.stockUnit,
        }
      : {},
    greenhouseLayout: greenhouseLayoutOf(ctx, planId, rights, mapped, currentCount ?? 0),
    plantingRecords: life.plantingRecords,
    // Only the current approval can be changed to rejected; that restores the one before it.
    submissions: life.submissions.map((submission) => ({
      ...submission,
      isCurrent: submission === current,
      canChangeToRejected: submission === current,
    })),
  };
}

// Rows are shared by the business's plans: the layout lists every plan's placements and a
// production for each plan with one, besides the plan itself. Field agents read it only.
function greenhouseLayoutOf(
  ctx: BackendContext,
  planId: string,
  rights: Rights,
  mapped: number,
  counted: number,
): Json {
  const state = fieldState(ctx);
  // Limits the layout to the caller's own business, so rows of other businesses are neither listed
  // nor counted in the next greenhouse number.
  const plans = productionState(ctx).plans.filter((plan) => plan.businessId === rights.businessId);
  // Calling lifeOf for each plan also loads its seeded rows, so they show even if that plan was
  // never opened. The requested plan is kept even without rows.
  const placed = plans.filter((plan) => plan._id === planId || lifeOf(state, plan._id).placements.length > 0);
  const placements = placed.flatMap((plan) => lifeOf(state, plan._id).placements);
  // The 504 stands are 7 rows of 72, written as a literal, so it must change along with either
  // number. The remainder to map stops at 0: with 100 counted and p1's seeded 12 + 30 = 42 mapped,
  // 58 remain.
  return {
    configuration: { rowCount: 7, standsPerRow: STANDS_PER_ROW, standsPerGreenhouse: 504 },
    canRecord: rights.canRecord && rights.user.staffRole !== 'field_agent',
    mappedQuantity: mapped,
    remainingToMap: Math.max(0, counted - mapped),
    nextGreenhouseNumber:
      1 + Math.max(0, ...placements.map((placement) => placement.greenhouseNumber as number)),
    productions: placed.map((plan, index) => {
      const own = sum(lifeOf(state, plan._id).placements.map((p) => p.plantedQuantity as number));
      // p1 reports a fixed 600 whatever its rows hold; the other plans report the sum of their
      // placements. mappedQuantity carries the real sum for both.
      const transplanted = plan._id === 'p1' ? 600 : own;
      return {
        planId: plan._id,
        title: state.titles.get(plan._id) ?? plan.title,
        status: plan.status,
        colorIndex: index,
        planted: transplanted,
        progress: { harvest: { completed: 0 } },
        greenhouseNumbers: [],
        transplanted,
        living: 0,
        lost: 0,
        hasApprovedStandCount: false,
        survivalPercent: null,
        mappedQuantity: own,
      };
    }),
    placements,
  };
}

/**
 * Capacity used by the layout and by both row routes. It may stand below greenhouseLayoutOf
 * because that function reads it only when called, after the module has loaded.
 */
const STANDS_PER_ROW = 72;

// Positions of a shared row that other plans of the business hold; the plan's own stands are not
// counted, as the client reckons free positions the same way.
function heldByOthers(
  ctx: BackendContext,
  rights: Rights,
  planId: string,
  greenhouse: number,
  row: number,
): number {
  // Going through lifeOf loads the seeds of plans not yet used, so their stands take up space from
  // the first request on.
  const state = fieldState(ctx);
  return sum(
    productionState(ctx)
      .plans.filter((plan) => plan.businessId === rights.businessId && plan._id !== planId)
      .flatMap((plan) => lifeOf(state, plan._id).placements)
      .filter((p) => p.greenhouseNumber === greenhouse && p.rowNumber === row)
      .map((p) => p.plantedQuantity as number),
  );
}

/**
 * A quantity equal to the free positions is accepted. With 50 of 72 held by another plan, 22 fits
 * and 23 is refused. Free can be negative, since the control route adds rows without this check,
 * so the message shows at least 0.
 */
function refuseOverflow(free: number, quantity: number): void {
  if (quantity > free)
    throw new ApiError(409, {
      error: `Only ${Math.max(0, free)} positions are free in that row.`,
      resolutionHint: 'Choose another row.',
    });
}

export const registerFieldOperations: RouteRegistrar = (app, ctx) => {
  // Looked up on each use and not kept in a variable, because a reset deletes the store and a held
  // reference would go on pointing at the old state.
  const state = () => fieldState(ctx);
  const nextId = (prefix: string) => `${prefix}-${state().nextId++}`;

  // Runs before the route handler and sends no reply, so the reset request continues to its own
  // handler. The URL must match exactly; a query string would make it miss.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  // Gives 404 for an unknown plan and 403 for one of another business, and otherwise returns the
  // plan. Handlers call it before they change anything.
  const planOf = (rights: Rights, planId: string) => {
    const plan = productionState(ctx).plans.find((candidate) => candidate._id === planId);
    if (!plan)
      throw new ApiError(404, {
        error: 'Production plan not found.',
        resolutionHint: 'Refresh the plan list.',
      });
    if (plan.businessId !== rights.businessId)
      refuse('This plan belongs to another business.', 'Open one of your own plans.');
    return plan;
  };
  // Searches the records of all plans, whatever their business, because review URLs carry only the
  // record id. Callers must pass the returned planId to planOf before acting. The entry is the
  // stored object itself, so changing it changes the state.
  const find = (list: 'submissions' | 'harvestRecords', id: string) => {
    for (const [planId, life] of state().plans) {
      const found = life[list].find((entry) => entry.id === id);
      if (found) return { planId, entry: found };
    }
    throw new ApiError(404, { error: 'Record not found.', resolutionHint: 'Refresh and retry.' });
  };

  // The flag says which side of the write the caller is on: false before anything is stored, true
  // once the record is in place.
  const losing = (request: FastifyRequest, stored: boolean) => takeLostReply(ctx, request, stored);
  const cut = (reply: FastifyReply) => cutReply(reply, '{"summary":');

  /** The summary, or a dropped connection when the test asked this write's reply to be lost. */
  const answer = (request: FastifyRequest, reply: FastifyReply, planId: string, rights: Rights) => {
    // Asked after the write, so a dropped connection here leaves the record stored although the
    // client never sees the summary.
    if (losing(request, true)) return cut(reply);
    return { summary: summaryOf(ctx, planId, rights) };
  };

  // Needs business access and an own plan but no recording role; the summary's flags tell the
  // client which actions to offer.
  app.get('/business/production/plans/:id/stand-counts', async (request) => {
    const rights = await rightsOf(ctx, request);
    const { id } = request.params as { id: string };
    planOf(rights, id);
    return { summary: summaryOf(ctx, id, rights) };
  });

  app.post('/business/production/plans/:id/stand-counts', async (request, reply) => {
    const rights = await rightsOf(ctx, request);
    const { id } = request.params as { id: string };
    planOf(rights, id);
    if (!rights.canRecord) refuse('Your role cannot submit stand counts.', 'Ask a field agent or a manager.');
    // Asked before the push, so a reply lost here leaves no count behind. This is the opposite
    // case to the check in answer.
    if (losing(request, false)) return cut(reply);
    const body = bodyOf(request);
    const now = new Date().toISOString();
    // The object is built in full before push runs, so a bad workDate or standCount throws a 400
    // and stores nothing. Ids already drawn are not given back, which leaves gaps in the
    // numbering.
    lifeOf(state(), id).submissions.push({
      id: nextId('sc'),
      planId: id,
      submittedBy: rights.user.id,
      submittedByName: rights.user.name,
      submittedByRole: rights.user.role,
      submittedByStaffRole: rights.user.staffRole ?? '',
      workDate: workDateOf(body),
      standCount: wholeOf(body, 'standCount', 0),
      note: noteOf(body),
      status: 'pending',
      createdAt: now,
      auditTrail: [
        {
          id: nextId('ev'),
          action: 'submitted',
          actorId: rights.user.id,
          actorName: rights.user.name,
          occurredAt: now,
        },
      ],
    });
    return answer(request, reply, id, rights);
  });

  // Registers one route per action. Pending counts can be approved or rejected, and
  // change-to-rejected takes an approved count to rejected; other transitions get a 409.
  const review = (action: 'approve' | 'reject' | 'change-to-rejected') =>
    app.post(`/business/production/stand-counts/:id/${action}`, async (request, reply) => {
      const rights = await rightsOf(ctx, request);
      const { id } = request.params as { id: string };
      // The lookup has to come first here, since it supplies the plan id that the ownership check
      // needs.
      const { planId, entry } = find('submissions', id);
      planOf(rights, planId);
      // Whether a reviewer may review their own count is the backend's rule alone.
      if (!rights.canReview)
        refuse('Only managers can review stand counts.', 'Ask a farm or estate manager.');
      const wanted = action === 'change-to-rejected' ? 'approved' : 'pending';
      if (entry.status !== wanted)
        throw new ApiError(409, {
          error: `This count is ${String(entry.status)}.`,
          resolutionHint: 'Refresh and retry.',
        });
      const now = new Date().toISOString();
      // Changing the stored entry is enough: summaryOf filters on status, so rejecting the current
      // approval makes the one before it current again.
      entry.status = action === 'approve' ? 'approved' : 'rejected';
      entry.reviewedBy = rights.user.id;
      entry.reviewedByName = rights.user.name;
      entry.reviewedAt = now;
      // Only the two rejecting actions store a reason. It is not required, so a missing one is
      // saved as empty text.
      if (action !== 'approve') entry.rejectionReason = noteOf(bodyOf(request), 'reason');
      (entry.auditTrail as Json[]).push({
        id: nextId('ev'),
        action,
        actorId: rights.user.id,
        actorName: rights.user.name,
        occurredAt: now,
      });
      return answer(request, reply, planId, rights);
    });
  review('approve');
  review('reject');
  review('change-to-rejected');

  app.post('/business/production/plans/:id/planting-records', async (request, reply) => {
    const rights = await rightsOf(ctx, request);
    const { id } = request.params as { id: string };
    planOf(rights, id);
    if (!rights.canRecord) refuse('Your role cannot record planting.', 'Ask a field agent or a manager.');
    const body = bodyOf(request);
    const workDate = workDateOf(body);
    const quantity = wholeOf(body, 'quantity', 1);
    // Plain string comparison works because both sides are YYYY-MM-DD. If today is 2025-03-05,
    // then 2025-03-04 is backdated, while today and later dates are not.
    const backdated = workDate < farmToday();
    // Recording rights cover today onwards; a past day also needs review rights. The check
    // precedes the push, so a refused entry leaves the planted total unchanged.
    if (backdated && !rights.canReview)
      refuse('Only managers can record planting for a past day.', 'Record it for today.');
    lifeOf(state(), id).plantingRecords.push({
      id: nextId('pl'),
      workDate,
      quantity,
      note: noteOf(body),
      recordedByName: rights.user.name,
      recordedAt: new Date().toISOString(),
      isBackdated: backdated,
    });
    return answer(request, reply, id, rights);
  });

  app.post('/business/production/plans/:id/harvest-records', async (request, reply) => {
    const rights = await rightsOf(ctx, request);
    const { id } = request.params as { id: string };
    const plan = planOf(rights, id);
    if (!rights.canRecord) refuse('Your role cannot record harvests.', 'Ask a field agent or a manager.');
    const body = bodyOf(request);
    const life = lifeOf(state(), id);
    const harvestNumber = wholeOf(body, 'harvestNumber', 1);
    // Records of any status count here, so the number of a rejected harvest stays taken.
    if (life.harvestRecords.some((record) => record.harvestNumber === harvestNumber)) {
      throw new ApiError(409, {
        error: `Harvest ${harvestNumber} is already recorded.`,
        resolutionHint: 'Refresh and retry.',
      });
    }
    // Reads keys such as greenWeightKg and greenPepperCount. A missing or non-numeric value counts
    // as 0, so a crop that is not weighed by colour can leave them out.
    const colour = (name: string) => ({
      weightKg: typeof body[`${name}WeightKg`] === 'number' ? body[`${name}WeightKg`] : 0,
      pepperCount: typeof body[`${name}PepperCount`] === 'number' ? body[`${name}PepperCount`] : 0,
    });
    const now = new Date().toISOString();
    const colours = { green: colour('green'), red: colour('red'), yellow: colour('yellow') };
    // The pepper total is summed from the three colours, but the weight total is taken from the
    // body and not derived from them. The stock figure starts at 0 and changes only on approval.
    life.harvestRecords.push({
      id: nextId('hv'),
      planId: id,
      productId: plan.productId,
      productName: plan.productId !== null ? (LINKED_PRODUCTS[plan.productId]?.name ?? '') : '',
      isBellPepper: HARVEST_PLANS[id]?.isBellPepper ?? false,
      harvestNumber,
      workDate: workDateOf(body),
      ...colours,
      totalPepperCount: sum(Object.values(colours).map((entry) => entry.pepperCount as number)),
      totalWeightKg: typeof body.totalWeightKg === 'number' ? body.totalWeightKg : 0,
      note: noteOf(body),
      recordedBy: rights.user.id,
      recordedByName: rights.user.name,
      recordedAt: now,
      status: 'pending',
      stockPostedQuantityKg: 0,
      auditTrail: [
        {
          id: nextId('ev'),
          action: 'recorded',
          actorId: rights.user.id,
          actorName: rights.user.name,
          occurredAt: now,
        },
      ],
    });
    return answer(request, reply, id, rights);
  });

  const reviewHarvest = (action: 'approve' | 'reject') =>
    app.post(`/business/production/harvest-records/:id/${action}`, async (request, reply) => {
      const rights = await rightsOf(ctx, request);
      const { id } = request.params as { id: string };
      const { planId, entry } = find('harvestRecords', id);
      const plan = planOf(rights, planId);
      if (!rights.canReview) refuse('Only managers can review harvests.', 'Ask a farm or estate manager.');
      // This check is what posts stock only once: a second approval finds the status changed and
      // gets a 409. Nothing is awaited between the check and the status change, so two requests
      // cannot both pass it.
      if (entry.status !== 'pending')
        throw new ApiError(409, {
          error: `This harvest is ${String(entry.status)}.`,
          resolutionHint: 'Refresh and retry.',
        });
      const now = new Date().toISOString();
      entry.status = action === 'approve' ? 'approved' : 'rejected';
      entry.reviewedByName = rights.user.name;
      entry.reviewedAt = now;
      entry.reviewNote = noteOf(bodyOf(request));
      // A plan without a linked product, or with one that has no stock entry, can still have its
      // harvest approved. Its posted quantity then stays 0.
      if (action === 'approve' && plan.productId !== null && state().stock.has(plan.productId)) {
        // Adds the harvest to what is on hand: 40 kg and an approved harvest of 12.5 kg make 52.5
        // kg. The product listing and the summary both read this value.
        state().stock.set(
          plan.productId,
          (state().stock.get(plan.productId) ?? 0) + (entry.totalWeightKg as number),
        );
        entry.stockPostedAt = now;
        // Kept on the record so the summary can add up what was really posted, separately from the
        // approved weight.
        entry.stockPostedQuantityKg = entry.totalWeightKg;
      }
      (entry.auditTrail as Json[]).push({
        id: nextId('ev'),
        action: `${action}d`,
        actorId: rights.user.id,
        actorName: rights.user.name,
        occurredAt: now,
      });
      return answer(request, reply, planId, rights);
    });
  reviewHarvest('approve');
  reviewHarvest('reject');

  app.post('/business/production/plans/:id/greenhouse-rows', async (request, reply) => {
    const rights = await rightsOf(ctx, request);
    const { id } = request.params as { id: string };
    planOf(rights, id);
    if (!rights.canRecord)
      refuse('Your role cannot place greenhouse rows.', 'Ask a field agent or a manager.');
    const body = bodyOf(request);
    // Building the placement validates its numbers and date, but it joins the plan's list only
    // after the capacity check below. A refused row therefore leaves no trace except used ids.
    const placement: Json = {
      id: nextId('gh'),
      planId: id,
      greenhouseNumber: wholeOf(body, 'greenhouseNumber', 1),
      rowNumber: wholeOf(body, 'rowNumber', 1),
      plantedQuantity: wholeOf(body, 'plantedQuantity', 1),
      workDate: workDateOf(body),
      recordedByName: rights.user.name,
      recordedAt: new Date().toISOString(),
      history: [],
    };
    const free =
      STANDS_PER_ROW -
      heldByOthers(ctx, rights, id, placement.greenhouseNumber as number, placement.rowNumber as number);
    refuseOverflow(free, placement.plantedQuantity as number);
    // The event copies the numbers, so it still shows the first position after the placement is
    // moved.
    (placement.history as Json[]).push({
      id: nextId('ev'),
      action: 'saved',
      greenhouseNumber: placement.greenhouseNumber,
      rowNumber: placement.rowNumber,
      plantedQuantity: placement.plantedQuantity,
      recordedByName: rights.user.name,
      recordedAt: placement.recordedAt,
    });
    lifeOf(state(), id).placements.push(placement);
    return answer(request, reply, id, rights);
  });

  app.post('/business/production/plans/:id/greenhouse-rows/:placementId/move', async (request, reply) => {
    const rights = await rightsOf(ctx, request);
    const { id, placementId } = request.params as { id: string; placementId: string };
    planOf(rights, id);
    if (!rights.canRecord)
      refuse('Your role cannot move greenhouse rows.', 'Ask a field agent or a manager.');
    // Looks only in this plan's rows, so the id of another plan's placement gives a 404.
    const placement = lifeOf(state(), id).placements.find((candidate) => candidate.id === placementId);
    if (!placement)
      throw new ApiError(404, { error: 'Placement not found.', resolutionHint: 'Refresh and retry.' });
    const body = bodyOf(request);
    const greenhouseNumber = wholeOf(body, 'greenhouseNumber', 1);
    const rowNumber = wholeOf(body, 'rowNumber', 1);
    // Called for its check alone: the move must carry a well-formed date, but the value is not
    // stored.
    workDateOf(body);
    const own = lifeOf(state(), id).placements;
    // Leaving out the placement itself lets a move to its present row pass. Another placement of
    // the same plan there is a conflict, which the capacity check would not notice because it
    // ignores the plan's own stands.
    if (
      own.some((p) => p !== placement && p.greenhouseNumber === greenhouseNumber && p.rowNumber === rowNumber)
    )
      throw new ApiError(409, {
        error: 'This production already has a saved placement in that row.',
        resolutionHint: 'Choose another row.',
      });
    const free = STANDS_PER_ROW - heldByOthers(ctx, rights, id, greenhouseNumber, rowNumber);
    refuseOverflow(free, placement.plantedQuantity as number);
    // Must run before the assignment below, because it reads the previous greenhouse and row from
    // the placement.
    (placement.history as Json[]).push({
      id: nextId('ev'),
      action: 'moved',
      greenhouseNumber,
      rowNumber,
      previousGreenhouseNumber: placement.greenhouseNumber,
      previousRowNumber: placement.rowNumber,
      plantedQuantity: placement.plantedQuantity,
      recordedByName: rights.user.name,
      recordedAt: new Date().toISOString(),
    });
    // Changes the stored object in place, so its id, quantity, history and position in the list
    // are kept.
    Object.assign(placement, { greenhouseNumber, rowNumber });
    return answer(request, reply, id, rights);
  });

  // {"planId", "greenhouseNumber", "rowNumber", "plantedQuantity", "title"?}: a saved row of that
  // plan, as if another production had filled part of a shared row; a title renames its production.
  app.post('/__control/field/placement', async (request) => {
    const body = bodyOf(request);
    const planId = typeof body.planId === 'string' ? body.planId : 'p3';
    // The numbers are validated as in the business route, but there is no sign-in, role or
    // capacity check. A test can thus fill a row, or overfill it, on behalf of any plan.
    const placement: Json = {
      id: nextId('gh'),
      planId,
      greenhouseNumber: wholeOf(body, 'greenhouseNumber', 1),
      rowNumber: wholeOf(body, 'rowNumber', 1),
      plantedQuantity: wholeOf(body, 'plantedQuantity', 1),
      workDate: '2025-03-04',
      recordedByName: 'Ada Manager',
      recordedAt: '2025-03-04T09:00:00.000Z',
      history: [],
    };
    lifeOf(state(), planId).placements.push(placement);
    if (typeof body.title === 'string') state().titles.set(planId, body.title);
    return { ok: true, id: placement.id };
  });

  // {"planId", "submissions": [...], "pending": n, "plantingRecords": [...], "harvestRecords": [...]}:
  // seeds a plan's records.
  // Seeded planting work dates keep the form sent, so a test can give one at UTC midnight.
  app.post('/__control/field/summary', async (request) => {
    const body = bodyOf(request);
    const planId = typeof body.planId === 'string' ? body.planId : 'p1';
    const life = lifeOf(state(), planId);
    const now = new Date().toISOString();
    // The seeded fields are spread last, so they override the defaults. A test can give an
    // approved status or its own id this way. Anything that is not an array counts as empty.
    for (const submission of Array.isArray(body.submissions) ? (body.submissions as Json[]) : []) {
      life.submissions.push({
        id: nextId('sc'),
        planId,
        status: 'pending',
        auditTrail: [],
        createdAt: now,
        ...submission,
      });
    }
    const pending = typeof body.pending === 'number' ? body.pending : 0;
    // These counts of 100 stands come after the seeded submissions and, being pending, do not
    // affect the current count until approved.
    for (let index = 0; index < pending; index += 1) {
      life.submissions.push({
        id: nextId('sc'),
        planId,
        status: 'pending',
        standCount: 100,
        workDate: farmToday(),
        submittedByName: 'Sani Garba',
        auditTrail: [],
        createdAt: now,
      });
    }
    for (const record of Array.isArray(body.plantingRecords) ? (body.plantingRecords as Json[]) : []) {
      // The default quantity of 0 keeps the planted total numeric when a seed leaves it out. The
      // work date has no default.
      life.plantingRecords.push({ id: nextId('pl'), quantity: 0, isBackdated: false, ...record });
    }
    // One object is shared by all three colours of the seeded records. That holds as long as
    // colours are replaced as a whole and never changed in place.
    const blank = { weightKg: 0, pepperCount: 0 };
    for (const record of Array.isArray(body.harvestRecords) ? (body.harvestRecords as Json[]) : []) {
      // The default number follows the list length, so seeds for an empty plan become 1, 2, 3.
      // Seeding a record as approved does not touch the stock; only the approvedHarvest option
      // below does.
      life.harvestRecords.push({
        id: nextId('hv'),
        planId,
        harvestNumber: life.harvestRecords.length + 1,
        isBellPepper: HARVEST_PLANS[planId]?.isBellPepper ?? false,
        productName: LINKED_PRODUCTS['prod-tomato'].name,
        workDate: farmToday(),
        green: blank,
        red: blank,
        yellow: blank,
        totalWeightKg: 0,
        totalPepperCount: 0,
        recordedByName: 'Sani Garba',
        recordedAt: now,
        status: 'pending',
        stockPostedQuantityKg: 0,
        auditTrail: [],
        ...record,
      });
    }
    // {"approvedHarvest": true} adds an approved 12.5 kg bell-pepper harvest already posted to the
    // linked product's stock, ready to dispatch.
    if (body.approvedHarvest === true) {
      // Stock rises only if the plan has a linked product with a stock entry; for the tomatoes it
      // goes from 40 to 52.5 kg.
      const productId = productionState(ctx).plans.find((plan) => plan._id === planId)?.productId;
      if (typeof productId === 'string' && state().stock.has(productId))
        state().stock.set(productId, (state().stock.get(productId) ?? 0) + 12.5);
      // The totals agree with the colours: 5 + 4 + 3.5 = 12.5 kg and 40 + 32 + 28 = 100 peppers.
      // Keep them in step when changing one. The number is taken after the seeded harvests were
      // added.
      life.harvestRecords.push({
        id: nextId('hv'),
        planId,
        harvestNumber: life.harvestRecords.length + 1,
        isBellPepper: true,
        productName: LINKED_PRODUCTS['prod-tomato'].name,
        workDate: farmToday(),
        green: { weightKg: 5, pepperCount: 40 },
        red: { weightKg: 4, pepperCount: 32 },
        yellow: { weightKg: 3.5, pepperCount: 28 },
        totalWeightKg: 12.5,
        totalPepperCount: 100,
        recordedByName: 'Sani Garba',
        recordedAt: now,
        status: 'approved',
        reviewedByName: 'Ada Okafor',
        reviewedAt: now,
        stockPostedAt: now,
        stockPostedQuantityKg: 12.5,
        auditTrail: [],
      });
    }
    // Counts all submissions the plan now holds, including those from before this call.
    return { ok: true, submissions: life.submissions.length };
  });
};
