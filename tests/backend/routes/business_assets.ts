/*
 * Answers the asset routes from an in-memory register that tests can reshape through a control
 * route. A business route first resolves the signed-in user to a business, then reads through
 * `registerOf`, which joins stored records, generated estates and the staff directory's assets
 * into one ordered list. Writes change the stored record in place, so the list, the counts and the
 * farm audit show them on the next read. The switches live in the same store as the assets and are
 * read on every request. A switched-on failure is thrown before the register changes, so a failed
 * write leaves the assets as they were.
 */
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import { FARM_ASSETS } from './business_farm_assets';
import { directoryAssetsOf } from './staff_directory';

// The asset register of each business, kept for one run and dropped on reset. Amounts are naira
// on the wire; a unit's rent is taken in naira and kept and answered in kobo.

type Asset = Record<string, unknown> & {
  _id: string;
  businessId: string;
  name: string;
  assetType: string;
  status: string;
};

/**
 * A control call merges its body over the current values, so a switch stays on until it is sent as
 * off or the store is reset.
 */
interface Switches {
  /** Generated estates that replace the fixtures' for b-1; each page after the first repeats the last estate of the page before. */
  estates: number;
  /**
   * Every page after the first answers the first page's items and reports `page: 1`.
   */
  repeatFirstPage: boolean;
  /**
   * Pages after the first come back empty while `total` still gives the full number of matches.
   */
  emptyPageBeforeTotal: boolean;
  /**
   * The `total` key is left out of the list answer altogether, not sent as zero or null.
   */
  withoutTotal: boolean;
  /**
   * The `maintenanceCount` key is missing from the counts, which a client must tell apart from a
   * count of 0.
   */
  countsWithoutMaintenance: boolean;
  /** Adds the asset "as/1" (kept once added). */
  slashId: boolean;
  /** b-1's register becomes this many generated assets (none in maintenance); new ones come first. */
  register: number;
  /** Each answers 500: the list, the counts, a create or update, an archive. */
  failList: boolean;
  failCounts: boolean;
  failSave: boolean;
  failDelete: boolean;
  /** Adds the detail page's records (a vehicle, an estate with two units, an estate without units, a farm vehicle). */
  detailAssets: boolean;
  /** GET of one asset answers 404, or 500. */
  missingDetail: boolean;
  /**
   * Checked after `missingDetail`, so the 404 wins when both are on.
   */
  failDetail: boolean;
  /** A create answers an asset without its id (stored all the same). */
  createWithoutId: boolean;
  /** Adds the farm card's records (`business_farm_assets.ts`). */
  farmAssets: boolean;
  /** Each answers 500: a tool-usage request, an audit, an approval. */
  failFarmUsage: boolean;
  failFarmAudit: boolean;
  failFarmApproval: boolean;
  /** A farm equipment submission answers 500. */
  failFarmSubmission: boolean;
}

/**
 * One object per store, shared by all the routes here; handlers change it directly and nothing has
 * to be saved back.
 */
interface AssetState {
  assets: Asset[];
  /** The generated estates while the `estates` switch is on. */
  generated: Asset[];
  switches: Switches;
  /**
   * One counter feeds the ids of created assets, farm submissions and usage requests, so the
   * numbers run across the prefixes: a create followed by a usage request gives `asset-new-1` and
   * then `usage-2`.
   */
  nextId: number;
  /** Every approval asked for, as sent. */
  farmApprovals: { assetId: string; requestType?: string; requestId?: string }[];
}

/**
 * The reset hook deletes this same key, so both uses must go through the constant.
 */
const STORE = 'businessAssets';

/**
 * Only a non-string falls back; an empty string is a string and is kept.
 */
const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/**
 * Builds a new object and a new request list on each call, so two assets never share one
 * `productionUsageRequests` array. Whatever is in `changes` replaces the default of the same name.
 */
const farmProfile = (changes: Record<string, unknown>) => ({
  farmCategory: 'tools',
  auditFrequency: 'quarterly',
  quantity: 1,
  estimatedCurrentValue: 0,
  lastAuditNote: '',
  productionUsageRequests: [],
  ...changes,
});

/** The plan list's five, a farm register and the second business's own. */
const FIXTURES: Asset[] = [
  {
    _id: 'estate-1',
    businessId: 'b-1',
    name: 'Ikeja farm estate',
    assetType: 'estate',
    status: 'active',
    location: 'Ikeja, Lagos',
  },
  {
    _id: 'estate-2',
    businessId: 'b-1',
    name: 'Epe river estate',
    assetType: 'estate',
    status: 'active',
    location: 'Epe, Lagos',
  },
  {
    _id: 'estate-3',
    businessId: 'b-1',
    name: 'Badagry coast estate',
    assetType: 'estate',
    status: 'active',
    location: 'Badagry',
  },
  {
    _id: 'tractor-1',
    businessId: 'b-1',
    name: 'Tractor',
    assetType: 'equipment',
    status: 'active',
    location: '   ',
  },
  {
    _id: 'van-1',
    businessId: 'b-1',
    name: 'Cold van',
    assetType: 'vehicle',
    status: 'inactive',
    location: 'Yaba',
  },
  {
    _id: 'sprayer-1',
    businessId: 'b-1',
    name: 'Knapsack sprayer',
    assetType: 'equipment',
    status: 'maintenance',
    domainContext: 'farm',
    purchaseCost: 45000.5,
    farmProfile: farmProfile({ estimatedCurrentValue: 30000.25, nextAuditDate: '2026-02-01T00:00:00.000Z' }),
  },
  {
    _id: 'hoe-set-1',
    businessId: 'b-1',
    name: 'Hoe set',
    assetType: 'equipment',
    status: 'inactive',
    domainContext: 'farm',
    farmProfile: farmProfile({
      farmCategory: 'hand_tools',
      auditFrequency: 'yearly',
      quantity: 12,
      estimatedCurrentValue: 1200,
    }),
  },
  {
    _id: 'b2-generator',
    businessId: 'b-2',
    name: 'Second business generator',
    assetType: 'equipment',
    status: 'active',
    location: 'Abuja',
  },
  {
    _id: 'b2-truck',
    businessId: 'b-2',
    name: 'Second business truck',
    assetType: 'vehicle',
    status: 'inactive',
    location: 'Abuja',
  },
];

/**
 * `registerOf` moves these ids to the front of the list. They keep their stored order there, not
 * the order written in this set.
 */
const PLAN_ASSET_IDS = new Set(['estate-1', 'estate-2', 'estate-3', 'tractor-1', 'van-1']);

/**
 * The slash in the id means a client has to percent-encode it for the path to match the single
 * `:id` segment.
 */
const SLASH_ASSET: Asset = {
  _id: 'as/1',
  businessId: 'b-1',
  name: 'Borehole pump',
  assetType: 'equipment',
  status: 'active',
  purchaseCost: 250000,
  domainContext: 'farm',
  farmProfile: farmProfile({ estimatedCurrentValue: 180000 }),
};

/**
 * Copied by spreading when a store is made, and every later merge builds a new object, so these
 * defaults keep their values between resets.
 */
const NO_SWITCHES: Switches = {
  estates: 0,
  repeatFirstPage: false,
  emptyPageBeforeTotal: false,
  withoutTotal: false,
  countsWithoutMaintenance: false,
  slashId: false,
  register: 0,
  failList: false,
  failCounts: false,
  failSave: false,
  failDelete: false,
  detailAssets: false,
  missingDetail: false,
  failDetail: false,
  createWithoutId: false,
  farmAssets: false,
  failFarmUsage: false,
  failFarmAudit: false,
  failFarmApproval: false,
  failFarmSubmission: false,
};

/** The detail page's records; amounts in naira, unit rents in kobo, as the service answers. */
const DETAIL_ASSETS: Asset[] = [
  {
    _id: 'vehicle-1',
    businessId: 'b-1',
    name: 'Delivery pickup',
    assetType: 'vehicle',
    ownershipType: 'owned',
    assetClass: 'fixed',
    status: 'active',
    serialNumber: 'LAG-204-KJ',
    purchaseCost: 1200000,
    purchaseDate: '2024-05-10T00:00:00.000',
    usefulLifeMonths: 60,
    createdAt: '2024-05-11T09:00:00.000Z',
  },
  {
    _id: 'estate-units-1',
    businessId: 'b-1',
    name: 'Lekki court estate',
    assetType: 'estate',
    ownershipType: 'rented_out',
    assetClass: 'fixed',
    status: 'active',
    purchaseCost: 90000000,
    purchaseDate: '2020-01-15T00:00:00.000',
    usefulLifeMonths: 480,
    createdAt: '2020-01-16T09:00:00.000Z',
    estate: {
      propertyAddress: { houseNumber: '12', street: 'Admiralty Way', city: 'Lekki', state: 'Lagos' },
      unitMix: [
        { unitType: 'Studio', count: 4, rentAmount: 250000, rentPeriod: 'monthly' },
        { unitType: '2 bedroom', count: 2, rentAmount: 600000, rentPeriod: 'yearly' },
      ],
      tenantRules: { referencesMin: 1, referencesMax: 2, guarantorsMin: 1, guarantorsMax: 2 },
    },
  },
  {
    _id: 'estate-empty-1',
    businessId: 'b-1',
    name: 'Ajah plot estate',
    assetType: 'estate',
    ownershipType: 'owned',
    assetClass: 'fixed',
    status: 'maintenance',
    estate: {
      propertyAddress: { houseNumber: '3', street: 'Abraham Adesanya', city: 'Ajah', state: 'Lagos' },
    },
  },
  {
    _id: 'farm-vehicle-1',
    businessId: 'b-1',
    name: 'Farm tipper',
    assetType: 'vehicle',
    status: 'active',
    domainContext: 'farm',
    farmProfile: farmProfile({ farmCategory: 'vehicles' }),
  },
];

/**
 * Assigned in rotation by index, so the sixth generated asset is a vehicle again.
 */
const REGISTER_KINDS = ['vehicle', 'equipment', 'warehouse', 'intangible', 'other'] as const;

/**
 * The fields vary by index with different periods, so filters and optional columns meet mixed
 * rows. Index 0 is `register-001`, an active vehicle with a serial number and a location; index 3
 * is `register-004`, an inactive intangible with a location but no serial number. None has
 * `domainContext`, so the farm audit skips them although they carry a farm profile.
 */
function generatedRegister(count: number): Asset[] {
  return Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(3, '0');
    return {
      _id: `register-${number}`,
      businessId: 'b-1',
      name: `Register asset ${number}`,
      assetType: REGISTER_KINDS[index % REGISTER_KINDS.length],
      status: index % 4 === 3 ? 'inactive' : 'active',
      serialNumber: index % 2 === 0 ? `SN-${number}` : undefined,
      location: index % 3 === 0 ? 'Ikeja' : undefined,
      inventory: {},
      farmProfile: farmProfile({}),
    };
  });
}

/**
 * Throws instead of returning a flag, so the handler stops at the call. Its place in a handler
 * therefore decides what has already happened when the 500 goes out.
 */
const failed = (on: boolean) => {
  if (on) throw new ApiError(500, { error: 'Asset register unavailable' });
};

/** Whole kobo of a naira amount, halves away from zero; the digits decide, not a float product. */
function nairaToKobo(value: unknown): number {
  // Null and undefined count as 0, and numeric strings are accepted. Text that is no number
  // becomes NaN and is answered as 0 by the next line.
  const naira = Number(value ?? 0);
  if (!Number.isFinite(naira)) return 0;
  // Rounding at six decimals of a kobo removes the float error before the half is judged. 1.005
  // naira times 100 is 100.49999999999999, which this turns back into 100.5, so the result is 101
  // and not 100.
  const kobo = Math.round(Math.abs(naira) * 100 * 1e6) / 1e6;
  // The sign is put back after rounding the absolute value, so -1.005 gives -101. `Math.round` on
  // -100.5 would give -100.
  return Math.sign(naira) * Math.floor(kobo + 0.5);
}

/**
 * The fixtures are cloned because the routes edit assets in place; without the clone an edit would
 * reach `FIXTURES` and survive a reset.
 */
function assetState(ctx: BackendContext): AssetState {
  return ctx.store<AssetState>(STORE, () => ({
    assets: structuredClone(FIXTURES),
    generated: [],
    switches: { ...NO_SWITCHES },
    nextId: 1,
    farmApprovals: [],
  }));
}

/**
 * A count of 0 gives an empty list, which `registerOf` reads as "no replacement".
 */
function generatedEstates(count: number): Asset[] {
  return Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(3, '0');
    return {
      _id: `estate-gen-${number}`,
      businessId: 'b-1',
      name: `Estate ${number}`,
      assetType: 'estate',
      status: 'active',
    };
  });
}

/** The register of the user's business as the list reads it, the staff directory's assets included. */
/** A farm equipment submission as the service stores it: official at once from an approver. */
export function farmSubmission(
  body: Record<string, unknown>,
  user: FixtureUser,
  businessId: string,
  id: string,
): Asset {
  // The body is spread first, so the id, the business, the farm context and the approval status
  // set below override whatever the client sent. A missing name becomes an empty string, not an
  // error. The caller has to store the result.
  return {
    ...body,
    _id: id,
    businessId,
    name: text(body.name, ''),
    assetType: text(body.assetType, 'equipment'),
    status: text(body.status, 'active'),
    domainContext: 'farm',
    approvalStatus: approves(user) ? 'approved' : 'pending_approval',
  };
}

/** An audit update: an approver's applies at once, anyone else's waits on the asset. */
export function applyFarmAuditRequest(
  asset: Record<string, unknown>,
  user: FixtureUser,
  body: Record<string, unknown>,
): void {
  // An asset with no farm profile starts from the default one, so the first audit on it works as
  // well.
  const profile = (asset.farmProfile ?? farmProfile({})) as Record<string, unknown>;
  if (approves(user)) {
    // A body without a text status keeps the current one.
    asset.status = typeof body.status === 'string' ? body.status : asset.status;
    asset.farmProfile = {
      ...profile,
      lastAuditDate: body.auditDate,
      estimatedCurrentValue: body.estimatedCurrentValue,
      lastAuditNote: body.note ?? '',
    };
  } else {
    // The asset's own status is left alone here. The wanted one waits as `resultingStatus` until
    // the farm-approval route applies it. There is room for one pending audit per asset, so a
    // second request replaces the first.
    asset.farmProfile = {
      ...profile,
      pendingAuditRequest: {
        status: 'pending_approval',
        requestedBy: { name: user.name, actorRole: user.role, staffRole: user.staffRole ?? null },
        auditDate: body.auditDate,
        resultingStatus: body.status,
        note: body.note,
      },
    };
  }
}

/**
 * The returned array is new, but the stored assets in it are the store's own objects. That is why
 * handlers can look one up through `findAsset`, change it and have the change last.
 */
function registerOf(ctx: BackendContext, businessId: string): Asset[] {
  const state = assetState(ctx);
  // With the `register` switch on, b-1 sees its stored assets in stored order, without the staff
  // directory's or the generated estates. New assets put at the front therefore appear first.
  if (state.switches.register > 0 && businessId === 'b-1')
    return state.assets.filter((asset) => asset.businessId === businessId);
  // Stored estates are hidden, not removed, while generated ones exist, and that includes estates
  // created through the API. Setting `estates` back to 0 makes them visible again.
  const own = state.assets.filter(
    (asset) =>
      asset.businessId === businessId && !(state.generated.length > 0 && asset.assetType === 'estate'),
  );
  // Generated estates carry b-1 as their business, so another business must not receive them.
  const extra = businessId === 'b-1' ? state.generated : [];
  const directory = directoryAssetsOf(ctx).filter((asset) => asset.businessId === businessId) as Asset[];
  // The plan list's five come first, then the staff directory's (its pages were cut that way).
  const first = own.filter((asset) => PLAN_ASSET_IDS.has(asset._id));
  // Holds the farm fixtures and whatever was added later, in stored order. Without switches, b-1
  // reads its five plan assets, then the directory's, then `sprayer-1` and `hoe-set-1`, then new
  // creates.
  const rest = own.filter((asset) => !PLAN_ASSET_IDS.has(asset._id));
  return [...first, ...directory, ...rest, ...extra];
}

/**
 * Gives the business routes a user whose `businessId` is certain. The 403 check is what justifies
 * the cast, so the two must stay together.
 */
async function businessUser(
  ctx: BackendContext,
  request: Parameters<BackendContext['requireUser']>[0],
): Promise<FixtureUser & { businessId: string }> {
  const user = await ctx.requireUser(request);
  if (!user.businessId) throw new ApiError(403, { error: 'Business access required' });
  return user as FixtureUser & { businessId: string };
}

/**
 * Searches what the user's list would show, not the raw store. A b-1 user asking for `b2-truck`
 * gets a 404, as does one asking for a fixture estate while generated estates hide it.
 */
function findAsset(ctx: BackendContext, businessId: string, id: string): Asset {
  const asset = registerOf(ctx, businessId).find((candidate) => candidate._id === id);
  if (!asset) throw new ApiError(404, { error: 'Asset not found' });
  return asset;
}

/** A unit's rent comes in naira and is kept in kobo. */
function withRentInKobo(body: Record<string, unknown>): Record<string, unknown> {
  // The caller must pass naira: 2500.5 becomes 250050, and sending a stored kobo amount back would
  // multiply it by 100 again.
  const estate = body.estate as { unitMix?: { rentAmount?: unknown }[] } | undefined;
  // A body without a unit list passes through unchanged. Otherwise new objects are built, so the
  // parsed request body is not altered.
  if (!estate || !Array.isArray(estate.unitMix)) return body;
  return {
    ...body,
    estate: {
      ...estate,
      unitMix: estate.unitMix.map((unit) => ({ ...unit, rentAmount: nairaToKobo(unit.rentAmount) })),
    },
  };
}

/**
 * Filters combine with "and", and a missing or empty one lets everything through. An asset without
 * a farm profile fails as soon as a farm category or audit frequency is asked for.
 */
function matches(asset: Asset, query: Record<string, string | undefined>): boolean {
  const profile = (asset.farmProfile ?? {}) as Record<string, unknown>;
  return (
    (!query.status || asset.status === query.status) &&
    (!query.assetType || asset.assetType === query.assetType) &&
    (!query.domainContext || asset.domainContext === query.domainContext) &&
    (!query.farmCategory || profile.farmCategory === query.farmCategory) &&
    (!query.auditFrequency || profile.auditFrequency === query.auditFrequency)
  );
}

/** Staff requests wait for approval; the owner's and farm approvers' take effect. */
export const approves = (user: FixtureUser) =>
  user.role === 'business_owner' ||
  (user.role === 'staff' &&
    ['farm_manager', 'asset_manager', 'estate_manager', 'shareholder'].includes(user.staffRole ?? ''));

/**
 * Only assets in the farm context count, whatever the list passed in. Of the fixtures, `sprayer-1`
 * and `hoe-set-1` together add a quantity of 13 (1 + 12) and a value of 31200.25 (30000.25 +
 * 1200); for 2026 the sprayer alone is due.
 */
function farmAudit(assets: Asset[], year: number) {
  const farm = assets.filter((asset) => asset.domainContext === 'farm');
  const profile = (asset: Asset) => (asset.farmProfile ?? {}) as Record<string, unknown>;
  // A missing value counts as 0, so it cannot turn the sums into NaN.
  const value = (asset: Asset) => Number(profile(asset).estimatedCurrentValue ?? 0);
  // Compares the leading text of the ISO date, so no time zone can move a date at the turn of the
  // year. An asset without a date gives an empty string and is not due.
  const dueThisYear = farm.filter((asset) => text(profile(asset).nextAuditDate, '').startsWith(String(year)));
  const byLabel = (label: (asset: Asset) => string) => {
    // A Map keeps the order in which labels are first met, so the breakdown follows the register's
    // order and is not sorted by label or count.
    const counts = new Map<string, number>();
    for (const asset of farm) counts.set(label(asset), (counts.get(label(asset)) ?? 0) + 1);
    return [...counts].map(([key, count]) => ({ label: key, count }));
  };
  return {
    selectedYear: year,
    summary: {
      totalAssets: farm.length,
      totalQuantity: farm.reduce((sum, asset) => sum + Number(profile(asset).quantity ?? 1), 0),
      totalEstimatedValue: farm.reduce((sum, asset) => sum + value(asset), 0),
      dueThisQuarter: 0,
      dueThisYear: dueThisYear.length,
      overdueCount: 0,
    },
    categoryBreakdown: [
      ...new Set(farm.map((asset) => text(profile(asset).farmCategory, 'uncategorized'))),
    ].map((label) => {
      // Uses the same fallback as the label list, so assets without a category gather under
      // "uncategorized" instead of dropping out.
      const inCategory = farm.filter((asset) => text(profile(asset).farmCategory, 'uncategorized') === label);
      return {
        label,
        assetCount: inCategory.length,
        estimatedValue: inCategory.reduce((sum, asset) => sum + value(asset), 0),
      };
    }),
    statusBreakdown: byLabel((asset) => asset.status),
    cadenceBreakdown: byLabel((asset) => text(profile(asset).auditFrequency, '')),
    quarterBreakdown: [],
    attentionAssets: dueThisYear.map((asset) => ({
      id: asset._id,
      name: asset.name,
      category: profile(asset).farmCategory,
      status: asset.status,
      quantity: profile(asset).quantity,
      nextAuditDate: profile(asset).nextAuditDate,
      estimatedCurrentValue: value(asset),
    })),
  };
}

export const registerBusinessAssets: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    // Only the stored state is dropped here; the next call to `assetState` builds a new one from
    // the fixtures, with all switches off and ids starting at 1.
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  app.post('/__control/business-assets', async (request) => {
    const state = assetState(ctx);
    const body = (request.body ?? {}) as Partial<Switches>;
    // Must come before the steps below, which read the merged values and not just this body.
    state.switches = { ...state.switches, ...body };
    // Runs on every control call, even one that does not mention `estates`, so edits made to a
    // generated estate are lost at the next call.
    state.generated = generatedEstates(state.switches.estates);
    // Only a body that sets the register makes it anew: other switches keep what was written.
    if (body.register !== undefined && body.register > 0) {
      // Drops all of b-1's stored assets, created ones included, and keeps the other businesses'.
      // It comes before the additions below, so detail, farm and slash records that are switched
      // on are put back in the same call.
      state.assets = [
        ...state.assets.filter((asset) => asset.businessId !== 'b-1'),
        ...generatedRegister(state.switches.register),
      ];
    }
    // The first record's id stands for the whole set: if it is present, nothing is added, so
    // repeated control calls do not make duplicates. Switching off later does not remove the
    // records.
    if (state.switches.detailAssets && !state.assets.some((asset) => asset._id === DETAIL_ASSETS[0]._id)) {
      state.assets.push(...structuredClone(DETAIL_ASSETS));
    }
    // The same one-id test as for the detail records; the clone keeps edits out of the shared
    // constant.
    if (state.switches.farmAssets && !state.assets.some((asset) => asset._id === FARM_ASSETS[0]._id)) {
      state.assets.push(...(structuredClone(FARM_ASSETS) as Asset[]));
    }
    if (state.switches.slashId && !state.assets.some((asset) => asset._id === SLASH_ASSET._id)) {
      state.assets.push(structuredClone(SLASH_ASSET));
    }
    return { switches: state.switches };
  });

  // Listed in order of arrival, and requests that were then refused or failed are among them.
  app.get('/__control/business-assets/farm-approvals', async () => ({
    approvals: assetState(ctx).farmApprovals,
  }));

  app.get('/business/assets', async (request) => {
    const user = await businessUser(ctx, request);
    const query = request.query as Record<string, string | undefined>;
    const { switches } = assetState(ctx);
    failed(switches.failList);
    // The `||` catches both NaN and 0, and `Math.max` catches negatives: `page=abc` and `page=-2`
    // both give 1. For the limit on the next line, 0 becomes 20 but -5 becomes 1.
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const limit = Math.max(1, Number.parseInt(query.limit ?? '20', 10) || 20);
    // Filtering comes before paging, so `total` counts the matches and not the whole register.
    const matching = registerOf(ctx, user.businessId).filter((asset) => matches(asset, query));
    const slice = (at: number) => {
      // Pages count from 1. With a limit of 20, page 2 takes indexes 20 to 39; with generated
      // estates on, index 19 is put in front, making up to 21 items. A page past the end stays
      // empty.
      const items = matching.slice((at - 1) * limit, at * limit);
      // A register that moved while it was paged: the page before's last estate comes again.
      if (switches.estates > 0 && at > 1 && items.length > 0) items.unshift(matching[(at - 1) * limit - 1]);
      return items;
    };
    const answered = switches.repeatFirstPage && page > 1 ? 1 : page;
    // The empty page wins over the repeated one. With both switches on, page 3 answers no assets
    // but still reports `page: 1`.
    const assets = switches.emptyPageBeforeTotal && page > 1 ? [] : slice(answered);
    return switches.withoutTotal
      ? { assets, page: answered, limit }
      : { assets, total: matching.length, page: answered, limit };
  });

  app.get('/business/assets/counts', async (request) => {
    const user = await businessUser(ctx, request);
    failed(assetState(ctx).switches.failCounts);
    // Query filters are ignored, so the counts cover the whole register even when the list beside
    // them is filtered.
    const register = registerOf(ctx, user.businessId);
    const count = (status: string) => register.filter((asset) => asset.status === status).length;
    // A status other than these three is counted in `allCount` alone, so the three need not add up
    // to it.
    const counts: Record<string, number> = {
      allCount: register.length,
      activeCount: count('active'),
      maintenanceCount: count('maintenance'),
      inactiveCount: count('inactive'),
    };
    if (assetState(ctx).switches.countsWithoutMaintenance) delete counts.maintenanceCount;
    return { counts };
  });

  app.get('/business/assets/farm-audit', async (request) => {
    const user = await businessUser(ctx, request);
    const query = request.query as Record<string, string | undefined>;
    // A missing year parses to NaN and ends in the 400 below, instead of falling back to the
    // current year.
    const year = Number.parseInt(query.year ?? '', 10);
    if (!Number.isInteger(year)) throw new ApiError(400, { error: 'year is required' });
    // Only these two filters are passed on; a status or asset type in the query has no effect on
    // the audit.
    const register = registerOf(ctx, user.businessId).filter((asset) =>
      matches(asset, { farmCategory: query.farmCategory, auditFrequency: query.auditFrequency }),
    );
    return farmAudit(register, year);
  });

  app.get('/business/assets/:id', async (request) => {
    const user = await businessUser(ctx, request);
    const { switches } = assetState(ctx);
    if (switches.missingDetail) throw new ApiError(404, { error: 'Asset not found' });
    failed(switches.failDetail);
    return { asset: findAsset(ctx, user.businessId, (request.params as { id: string }).id) };
  });

  app.post('/business/assets', async (request) => {
    const user = await businessUser(ctx, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Checked before the failure switch, so a blank name gets a 400 even while saves are set to
    // fail. The name is stored as sent, with any outer spaces.
    if (typeof body.name !== 'string' || body.name.trim() === '')
      throw new ApiError(400, { error: 'name is required' });
    const state = assetState(ctx);
    failed(state.switches.failSave);
    // The order of the spread matters: the body may override the default status and type above it,
    // but not the id, business or creation time below it.
    const asset: Asset = {
      status: 'active',
      assetType: 'other',
      ...withRentInKobo(body),
      _id: `asset-new-${state.nextId++}`,
      businessId: user.businessId,
      name: body.name,
      createdAt: new Date().toISOString(),
    };
    // The generated register lists the newest first, as the service does.
    if (state.switches.register > 0) state.assets.unshift(asset);
    else state.assets.push(asset);
    // The asset is already stored with its id at this point; only the answer lacks it, so a later
    // list shows the full record.
    if (state.switches.createWithoutId) {
      const { _id: _left, ...withoutId } = asset;
      return { asset: withoutId };
    }
    return { asset };
  });

  app.patch('/business/assets/:id', async (request) => {
    const user = await businessUser(ctx, request);
    failed(assetState(ctx).switches.failSave);
    const asset = findAsset(ctx, user.businessId, (request.params as { id: string }).id);
    // The merge is shallow: a sent `estate` or `farmProfile` replaces the whole nested object,
    // while keys left out of the body stay. The id and business are written last, so a body cannot
    // rename the asset or move it to another business.
    Object.assign(asset, withRentInKobo((request.body ?? {}) as Record<string, unknown>), {
      _id: asset._id,
      businessId: asset.businessId,
      updatedAt: new Date().toISOString(),
      updatedBy: user.name,
    });
    return { asset };
  });

  app.delete('/business/assets/:id', async (request) => {
    const user = await businessUser(ctx, request);
    failed(assetState(ctx).switches.failDelete);
    const asset = findAsset(ctx, user.businessId, (request.params as { id: string }).id);
    // The record stays in the register and moves to `inactiveCount`. Archiving it again gives the
    // same result.
    asset.status = 'inactive';
    return { asset };
  });

  app.post('/business/assets/farm-audit/submissions', async (request) => {
    const user = await businessUser(ctx, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const state = assetState(ctx);
    // Comes before the id is taken, so a failed submission leaves no gap in the numbering.
    failed(state.switches.failFarmSubmission);
    const asset: Asset = farmSubmission(body, user, user.businessId, `farm-new-${state.nextId++}`);
    // The generated register lists the newest first, as the service does.
    if (state.switches.register > 0) state.assets.unshift(asset);
    else state.assets.push(asset);
    return { asset };
  });

  app.post('/business/assets/:id/farm-audit-requests', async (request) => {
    const user = await businessUser(ctx, request);
    failed(assetState(ctx).switches.failFarmAudit);
    const asset = findAsset(ctx, user.businessId, (request.params as { id: string }).id);
    // Changes the asset in place, so the answer below already shows either the applied audit or
    // the pending one.
    applyFarmAuditRequest(asset, user, (request.body ?? {}) as Record<string, unknown>);
    return { asset };
  });

  app.post('/business/assets/:id/farm-usage-requests', async (request) => {
    const user = await businessUser(ctx, request);
    failed(assetState(ctx).switches.failFarmUsage);
    const asset = findAsset(ctx, user.businessId, (request.params as { id: string }).id);
    const state = assetState(ctx);
    const profile = (asset.farmProfile ?? farmProfile({})) as Record<string, unknown>;
    // The body goes first, so a client cannot choose the id, the approval status or the requester.
    const usage = {
      ...((request.body ?? {}) as Record<string, unknown>),
      _id: `usage-${state.nextId++}`,
      status: approves(user) ? 'approved' : 'pending_approval',
      requestedBy: { name: user.name, actorRole: user.role, staffRole: user.staffRole ?? null },
      requestedAt: new Date().toISOString(),
    };
    // The newest request goes to the front, and the other profile fields are carried over.
    asset.farmProfile = {
      ...profile,
      productionUsageRequests: [usage, ...((profile.productionUsageRequests as unknown[]) ?? [])],
    };
    return { asset };
  });

  app.post('/business/assets/:id/farm-approval', async (request) => {
    const user = await businessUser(ctx, request);
    const body = (request.body ?? {}) as { requestType?: string; requestId?: string };
    const assetId = (request.params as { id: string }).id;
    const state = assetState(ctx);
    // Recorded before any check, so a test can see what the client sent even when the answer is a
    // 500, 403, 404 or 400.
    state.farmApprovals.push({ assetId, requestType: body.requestType, requestId: body.requestId });
    failed(state.switches.failFarmApproval);
    // The role is checked before the lookup, so someone who may not approve gets a 403 for an
    // unknown asset too.
    if (!approves(user)) throw new ApiError(403, { error: 'You cannot approve farm requests' });
    const asset = findAsset(ctx, user.businessId, assetId);
    const profile = (asset.farmProfile ?? farmProfile({})) as Record<string, unknown>;
    if (body.requestType === 'asset') asset.approvalStatus = 'approved';
    else if (body.requestType === 'audit') {
      // Takes up what `applyFarmAuditRequest` left waiting. A pending `resultingStatus` of
      // "maintenance" becomes the asset's status, its `auditDate` becomes `lastAuditDate`, and the
      // pending entry is cleared to null.
      const pending = (profile.pendingAuditRequest ?? {}) as Record<string, unknown>;
      asset.status = typeof pending.resultingStatus === 'string' ? pending.resultingStatus : asset.status;
      asset.farmProfile = { ...profile, pendingAuditRequest: null, lastAuditDate: pending.auditDate };
    } else if (body.requestType === 'usage') {
      // The id must name a request on this very asset, otherwise the answer is a 404 and nothing
      // changes. Only the matching entry is rewritten; the others keep their place and content.
      const requests = (profile.productionUsageRequests ?? []) as Record<string, unknown>[];
      if (!requests.some((entry) => entry._id === body.requestId))
        throw new ApiError(404, { error: 'Usage request not found' });
      asset.farmProfile = {
        ...profile,
        productionUsageRequests: requests.map((entry) =>
          entry._id === body.requestId
            ? {
                ...entry,
                status: 'approved',
                approvedBy: { name: user.name, actorRole: user.role, staffRole: user.staffRole ?? null },
                approvedAt: new Date().toISOString(),
              }
            : entry,
        ),
      };
    } else throw new ApiError(400, { error: 'requestType must be asset, audit or usage' });
    return { asset };
  });
};
