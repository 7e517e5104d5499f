/*
 * Puts canned farm audit answers in front of the app's other routes: a `preHandler` hook hands the
 * request to `answer`, which either sends a reply, ending the request there, or returns nothing,
 * so that Fastify goes on to the route's own handler. The switches, the asset list and the hold
 * live in one state object in the context's store, built on first use. Control routes change that
 * state; submissions, audit requests and approvals edit its asset list, so a later register read
 * shows them. The report and the analytics figures are constants and don't follow those edits.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import { applyFarmAuditRequest, approves, farmSubmission } from './business_assets';

// The farm audit page's register and report, switched on by `/__control/farm-audit`: a seeded
// register (three equipment and one audit awaiting approval, one deleted, one whose context reads
// "Farm"), a report of nine categories, and an estate's figures for the detail page's strip.
// While on, these answer ahead of the asset register's own routes; reset drops them.

interface Switches {
  /**
   * Gates everything except `analytics`; the three `fail` switches have no effect while this is
   * false.
   */
  seeded: boolean;
  failReport: boolean;
  failRegister: boolean;
  failApproval: boolean;
  /**
   * Works without `seeded`. Null lets estate analytics requests through to their own route.
   */
  analytics: 'seeded' | 'fail' | null;
  /** Generated farm tools added after the seeded register, for the page's bench. */
  register: number;
}

type Asset = Record<string, unknown> & { _id: string; name: string };

interface FarmAuditState {
  switches: Switches;
  assets: Asset[];
  /** While set, report reads wait for `/__control/farm-audit/release`. */
  held: { promise: Promise<void>; release: () => void } | null;
}

const STORE = 'farmAssetAudit';

const actor = (name: string, actorRole: string, staffRole: string | null) => ({ name, actorRole, staffRole });
const BISI = actor('Bisi Quality', 'staff', 'quality_control_manager');
const FUNKE = actor('Funke Field', 'staff', 'field_agent');

/**
 * `changes` is spread last, so it wins over the defaults. There is no default `nextAuditDate`: an
 * entry that omits it, such as the boom sprayer, has no audit date at all.
 */
const profile = (changes: Record<string, unknown>) => ({
  farmCategory: 'tools',
  auditFrequency: 'yearly',
  farmSection: 'North block',
  quantity: 1,
  unitOfMeasure: 'pieces',
  estimatedCurrentValue: 1000,
  productionUsageRequests: [],
  ...changes,
});

/**
 * The merge is shallow: a `farmProfile` in `changes` is taken whole, which is why callers build it
 * with `profile` to keep the defaults.
 */
const equipment = (id: string, name: string, changes: Record<string, unknown>): Asset => ({
  _id: id,
  businessId: 'b-1',
  name,
  assetType: 'equipment',
  status: 'active',
  domainContext: 'farm',
  approvalStatus: 'approved',
  approvalRequestedBy: actor('Ada Okafor', 'business_owner', null),
  ...changes,
});

/**
 * A template that is cloned before use, because approvals and audit requests edit assets in place.
 */
const SEEDED: Asset[] = [
  equipment('fa-seed-drill', 'Seed drill', {
    approvalStatus: 'pending_approval',
    approvalRequestedBy: BISI,
    farmProfile: profile({
      farmCategory: 'planting',
      auditFrequency: 'quarterly',
      nextAuditDate: '2026-03-10T00:00:00.000',
    }),
  }),
  equipment('fa-tiller', 'Power tiller', {
    approvalStatus: 'pending_approval',
    approvalRequestedBy: FUNKE,
    farmProfile: profile({
      farmCategory: 'tillage',
      nextAuditDate: '2026-05-02T00:00:00.000',
      estimatedCurrentValue: 850000.5,
    }),
  }),
  equipment('fa-sprayer', 'Boom sprayer', {
    approvalStatus: 'pending_approval',
    approvalRequestedBy: FUNKE,
    description: 'Tractor-mounted, 12 m boom',
    farmProfile: profile({
      farmCategory: 'spraying',
      auditFrequency: 'quarterly',
      quantity: 2,
      unitOfMeasure: ' ',
    }),
  }),
  equipment('fa-pump', 'Irrigation pump', {
    status: 'maintenance',
    farmProfile: profile({
      farmCategory: 'irrigation',
      nextAuditDate: '2026-04-01T00:00:00.000',
      pendingAuditRequest: {
        status: 'pending_approval',
        requestedBy: FUNKE,
        auditDate: '2026-01-12T00:00:00.000',
        resultingStatus: 'active',
      },
    }),
  }),
  equipment('fa-harvester', 'Combine harvester', {
    farmProfile: profile({
      farmCategory: 'harvesting',
      nextAuditDate: '2026-06-01T00:00:00.000',
      estimatedCurrentValue: 12500000,
      lastAuditSubmittedBy: actor('Musa Manager', 'staff', 'farm_manager'),
    }),
  }),
  equipment('fa-cutlass', 'Cutlass set', {
    status: 'retired',
    farmProfile: profile({
      farmCategory: 'hand_tools',
      quantity: 24,
      nextAuditDate: '2026-02-01T00:00:00.000',
    }),
  }),
  equipment('fa-old-plough', 'Old plough', {
    deletedAt: '2026-01-02T10:00:00.000Z',
    farmProfile: profile({ farmCategory: 'tillage' }),
  }),
  equipment('fa-shed', 'Storage shed', { domainContext: 'Farm', farmProfile: profile({}) }),
];

const CATEGORIES: [string, number, number][] = [
  ['planting', 1, 450000],
  ['tillage', 1, 850000.5],
  ['spraying', 1, 0],
  ['irrigation', 1, 300000],
  ['harvesting', 1, 12500000],
  ['hand_tools', 1, 24000],
  ['storage', 0, 0],
  ['processing', 2, 640000],
  ['livestock', 3, 210000],
];

/**
 * Fixed figures that must be kept in step by hand. The first six categories add up to the total
 * value of 14124000.5, and the quarter, cadence and status breakdowns each add up to the 6 assets.
 */
const REPORT = {
  selectedYear: 2026,
  summary: {
    totalAssets: 6,
    totalQuantity: 30,
    totalEstimatedValue: 14124000.5,
    dueThisQuarter: 2,
    dueThisYear: 6,
    overdueCount: 1,
  },
  categoryBreakdown: CATEGORIES.map(([label, assetCount, estimatedValue]) => ({
    label,
    assetCount,
    estimatedValue,
  })),
  quarterBreakdown: [
    { label: 'Q1', dueCount: 0 },
    { label: 'Q2', dueCount: 0 },
    { label: 'Q3', dueCount: 2 },
    { label: 'Q4', dueCount: 4 },
  ],
  cadenceBreakdown: [
    { label: 'quarterly', count: 2 },
    { label: 'yearly', count: 4 },
  ],
  statusBreakdown: [
    { label: 'active', count: 4 },
    { label: 'maintenance', count: 1 },
    { label: 'retired', count: 1 },
  ],
  attentionAssets: [
    {
      id: 'fa-cutlass',
      name: 'Cutlass set',
      category: 'hand_tools',
      status: 'retired',
      quantity: 24,
      nextAuditDate: '2026-02-01T00:00:00.000',
      estimatedCurrentValue: 24000,
    },
    {
      id: 'fa-pump',
      name: 'Irrigation pump',
      category: 'irrigation',
      status: 'maintenance',
      quantity: 1,
      nextAuditDate: '2026-04-01T00:00:00.000',
      estimatedCurrentValue: 300000,
    },
    {
      id: 'fa-sprayer',
      name: 'Boom sprayer',
      category: 'spraying',
      status: 'active',
      quantity: 2,
      estimatedCurrentValue: 0,
    },
  ],
};

const ANALYTICS = {
  estate: { id: '', name: 'Lekki court estate', potentialAnnualKobo: 1_200_000_000, totalUnits: 6 },
  tenants: { active: 4, pending: 1, dueSoon: 1, overdue: 2, approved: 5 },
  collections: { monthKobo: 150_000, ytdKobo: 900_000, allTimeKobo: 2_000_000 },
};

/**
 * Spread into each new state, so this object itself stays unchanged.
 */
const OFF: Switches = {
  seeded: false,
  failReport: false,
  failRegister: false,
  failApproval: false,
  analytics: null,
  register: 0,
};

/**
 * Call it for each request rather than keeping the result: reset deletes the stored object, and
 * the next call builds a fresh one.
 */
function farmAuditState(ctx: BackendContext): FarmAuditState {
  return ctx.store<FarmAuditState>(STORE, () => ({
    switches: { ...OFF },
    assets: structuredClone(SEEDED),
    held: null,
  }));
}

/**
 * A missing profile reads as an empty object that isn't attached to the asset, so writing to the
 * result could be lost; `approve` assigns a new profile instead.
 */
const farmOf = (asset: Asset) => (asset.farmProfile ?? {}) as Record<string, unknown>;

/**
 * A filter absent from the query matches everything. Deleted entries and the one whose context
 * reads "Farm" are returned too, leaving it to the caller to screen them out.
 */
function registerPage(state: FarmAuditState, query: URLSearchParams) {
  const category = query.get('farmCategory');
  const cadence = query.get('auditFrequency');
  const assets = state.assets.filter(
    (asset) =>
      (category === null || farmOf(asset).farmCategory === category) &&
      (cadence === null || farmOf(asset).auditFrequency === cadence),
  );
  // There is no real paging: every match is returned as page 1, and `limit` is only echoed back,
  // or 80 when absent.
  return { assets, total: assets.length, page: 1, limit: Number(query.get('limit') ?? 80) };
}

/**
 * Edits the asset in place and returns it. The right to approve is checked before the id, so a
 * user without it gets 403 even for an unknown asset.
 */
function approve(state: FarmAuditState, user: FixtureUser, id: string, requestType: unknown): Asset {
  if (!approves(user)) throw new ApiError(403, { error: 'You cannot approve farm requests' });
  const asset = state.assets.find((candidate) => candidate._id === id);
  if (!asset) throw new ApiError(404, { error: 'Asset not found' });
  if (requestType === 'asset') asset.approvalStatus = 'approved';
  else if (requestType === 'audit') {
    // With no pending request this is an empty object, and the status then stays as it was.
    const pending = (farmOf(asset).pendingAuditRequest ?? {}) as Record<string, unknown>;
    asset.status = typeof pending.resultingStatus === 'string' ? pending.resultingStatus : asset.status;
    // For the irrigation pump, approval turns "maintenance" into the requested "active", clears
    // the request and records Funke Field as the last submitter. The rest of the profile,
    // including `nextAuditDate`, is carried over.
    asset.farmProfile = {
      ...farmOf(asset),
      pendingAuditRequest: null,
      lastAuditSubmittedBy: pending.requestedBy,
    };
  } else throw new ApiError(400, { error: 'requestType must be asset or audit' });
  return asset;
}

/**
 * In each branch `requireUser` comes before the canned failure, so a request it rejects never gets
 * as far as the simulated 500.
 */
async function answer(ctx: BackendContext, request: FastifyRequest, reply: FastifyReply) {
  const state = farmAuditState(ctx);
  const [path, search = ''] = request.url.split('?');
  const query = new URLSearchParams(search);
  // Taken once on arrival. The control route replaces the switches object instead of editing it,
  // so a report read that is being held still answers by the switches it arrived with.
  const { switches } = state;
  if (
    request.method === 'GET' &&
    path.startsWith('/business/analytics/estate/') &&
    switches.analytics !== null
  ) {
    await ctx.requireUser(request);
    if (switches.analytics === 'fail') return reply.code(500).send({ error: 'Analytics unavailable' });
    // The id from the path replaces the constant's own, so any estate gets the same figures under
    // its own id.
    const id = decodeURIComponent(path.slice('/business/analytics/estate/'.length));
    return reply.send({ analytics: { ...ANALYTICS, estate: { ...ANALYTICS.estate, id } } });
  }
  if (!switches.seeded) return;
  if (request.method === 'GET' && path === '/business/assets/farm-audit') {
    await ctx.requireUser(request);
    if (state.held) await state.held.promise;
    if (switches.failReport) return reply.code(500).send({ error: 'Farm audit unavailable' });
    return reply.send(REPORT);
  }
  // Only a register read that asks for exactly "farm" is answered here; other asset lists go on to
  // their usual route.
  if (request.method === 'GET' && path === '/business/assets' && query.get('domainContext') === 'farm') {
    await ctx.requireUser(request);
    if (switches.failRegister) return reply.code(500).send({ error: 'Asset register unavailable' });
    return reply.send(registerPage(state, query));
  }
  if (request.method === 'POST' && path === '/business/assets/farm-audit/submissions') {
    const user = await ctx.requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The id comes from the list length: with the eight seeded assets the first submission is
    // `fa-new-9` and the next `fa-new-10`. Assets are never removed singly, so these ids don't
    // repeat until the list is rebuilt.
    const asset = farmSubmission(body, user, 'b-1', `fa-new-${state.assets.length + 1}`) as Asset;
    // New submissions go to the front, so they come first in the register.
    state.assets.unshift(asset);
    return reply.send({ asset });
  }
  const auditRequest = /^\/business\/assets\/([^/]+)\/farm-audit-requests$/.exec(path);
  // Matches only assets held in this register; an audit request for another id falls through to
  // the other routes.
  const audited = auditRequest && state.assets.find((asset) => asset._id === auditRequest[1]);
  if (request.method === 'POST' && audited) {
    const user = await ctx.requireUser(request);
    applyFarmAuditRequest(audited, user, (request.body ?? {}) as Record<string, unknown>);
    return reply.send({ asset: audited });
  }
  const approval = /^\/business\/assets\/([^/]+)\/farm-approval$/.exec(path);
  if (request.method === 'POST' && approval && state.assets.some((asset) => asset._id === approval[1])) {
    const user = await ctx.requireUser(request);
    // Fails before `approve` runs, so the asset is unchanged and the same approval can succeed
    // once the switch is off.
    if (switches.failApproval) return reply.code(500).send({ error: 'Approval failed' });
    const body = (request.body ?? {}) as { requestType?: unknown };
    return reply.send({ asset: approve(state, user, approval[1], body.requestType) });
  }
}

export const registerFarmAssetAudit: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') {
      // Waiting report reads must be released before the state goes, since deleting it would drop
      // the only way to resolve their promise.
      farmAuditState(ctx).held?.release();
      ctx.stores.delete(STORE);
    }
  });

  // Switch: `{ seeded?, failReport?, failRegister?, failApproval?, analytics?: 'seeded' | 'fail' | null }`.
  app.post('/__control/farm-audit', async (request) => {
    const state = farmAuditState(ctx);
    // Switches left out of the body keep their current values, so separate calls add up.
    state.switches = { ...state.switches, ...((request.body ?? {}) as Partial<Switches>) };
    // Index 0 gives "Farm tool 001", quarterly, due 2026-01-01; index 12 gives "Farm tool 013",
    // with the month back at January.
    const generated = Array.from({ length: state.switches.register }, (_, index) =>
      equipment(`fa-gen-${index}`, `Farm tool ${String(index + 1).padStart(3, '0')}`, {
        farmProfile: profile({
          auditFrequency: index % 2 === 0 ? 'quarterly' : 'yearly',
          nextAuditDate: `2026-${String((index % 12) + 1).padStart(2, '0')}-01T00:00:00.000`,
        }),
      }),
    );
    // Every call rebuilds the list, even one that changes a single switch, so earlier submissions
    // and approvals are discarded.
    state.assets = [...structuredClone(SEEDED), ...generated];
    return { switches: state.switches };
  });

  // Holds report reads until released (the page's loading placeholders stay up meanwhile).
  app.post('/__control/farm-audit/hold', async () => {
    const state = farmAuditState(ctx);
    // A second hold keeps the existing promise; replacing it would strand the reads already
    // waiting on the first.
    if (!state.held) {
      let release = () => undefined as void;
      // The promise callback runs at once, so `release` is already the real resolver when it is
      // stored on the next line.
      const promise = new Promise<void>((resolve) => (release = resolve));
      state.held = { promise, release };
    }
    return { held: true };
  });

  app.post('/__control/farm-audit/release', async () => {
    const state = farmAuditState(ctx);
    state.held?.release();
    // Cleared so that later reads don't wait and a new hold can start. Releasing when nothing is
    // held does no harm.
    state.held = null;
    return { held: false };
  });

  // Runs at `preHandler` because the body has been parsed by then, which isn't yet so at
  // `onRequest`.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      // The `await` matters: without it a rejected `answer` would escape this `try`, and an
      // `ApiError` would not become its own status and body.
      return await answer(ctx, request, reply);
    } catch (error) {
      if (error instanceof ApiError) return reply.code(error.status).send(error.body);
      throw error;
    }
  });
};
