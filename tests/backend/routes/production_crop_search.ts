/*
 * Answers the planner's crop search from a fixed crop list and gives tests control routes to
 * inspect and shape it. A search is logged in this module's own store before its results are
 * worked out, and a switch in that store changes how `aliases` look in the answer while the crop
 * list stays as it is. The two fixture routes work elsewhere: they add to the staff and product
 * lists of the production and catalogue stores. The reset hook here drops only the search log and
 * the switch.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { catalogueState } from './catalogue';
import { productionState } from './production';

type Json = Record<string, unknown>;

const STORE = 'productionCropSearch';

interface CropSearchState {
  /** Each search's query parameters, in order. */
  readonly searches: Json[];
  /**
   * When true, answers carry `aliases` as a single string instead of a list, so a client can be
   * tried against a badly shaped field.
   */
  malformedAliases: boolean;
}

function cropSearchState(ctx: BackendContext): CropSearchState {
  return ctx.store<CropSearchState>(STORE, () => ({ searches: [], malformedAliases: false }));
}

/** The seeded planner crops; Yellow Maize is linked to the b-1 listing of that name. */
const CROPS: Json[] = [
  {
    id: 'crop-maize',
    cropKey: 'maize',
    name: 'Yellow Maize',
    aliases: ['Yellow Maize', 'Corn', 'Agbado'],
    source: 'verified_store',
    minDays: 90,
    maxDays: 120,
    phases: ['Land preparation', 'Planting', 'Vegetative growth', 'Tasselling', 'Harvest'],
    category: 'cereal',
    plantType: 'annual',
    variety: 'Yellow dent',
    summary: 'A staple cereal grown in the rainy season.',
    scientificName: 'Zea mays',
    family: 'Poaceae',
    verificationStatus: 'source_verified',
    climate: {
      temperatureMinC: 18,
      temperatureMaxC: 30.4,
      rainfallMaxMm: 800,
      lightPreference: 'full sun',
      humidityPreference: 'moderate',
    },
    soil: { phMin: 5.8, phMax: 7, drainage: 'good' },
    water: { requirement: 'moderate' },
    sourceProvenance: [{ sourceKey: 'fao', sourceLabel: 'FAO crop calendar' }],
    linkedProductId: '66b1c0de0000000000000005',
    linkedProductName: 'Yellow Maize',
  },
  {
    id: 'crop-cowpea',
    cropKey: 'cowpea',
    name: 'Cowpea',
    aliases: ['Black-eyed pea', 'Beans'],
    source: 'catalog',
    minDays: 60,
    maxDays: 90,
    phases: ['Planting', 'Flowering', 'Pod fill', 'Harvest'],
    category: 'legume',
    plantType: 'annual',
    summary: 'A drought-tolerant legume for the savanna belt.',
    scientificName: 'Vigna unguiculata',
    family: 'Fabaceae',
    verificationStatus: 'manual_verified',
    climate: { temperatureMinC: 20, temperatureMaxC: 35, rainfallMinMm: 300, rainfallMaxMm: 600 },
    soil: { phMin: 6, phMax: 7 },
    sourceProvenance: [],
  },
  {
    id: 'crop-sorghum',
    cropKey: 'sorghum',
    name: 'Sorghum',
    source: 'cache',
    maxDays: 110,
    category: 'cereal',
    verificationStatus: 'review_required',
  },
  {
    id: 'crop-cassava',
    cropKey: 'cassava',
    name: 'Cassava',
    source: 'verified_store',
    minDays: 270,
    maxDays: 360,
    category: 'tuber',
    verificationStatus: 'seed_manifest',
  },
  {
    id: 'crop-tomato',
    cropKey: 'tomato',
    name: 'Tomato',
    source: 'agriculture_api_trefle',
    minDays: 70,
    maxDays: 90,
    category: 'fruit vegetable',
  },
];

/** Suggestions for an empty query. */
const SUGGESTED = ['crop-maize', 'crop-cowpea', 'crop-cassava'];

/** Farmers and others on estate 1, for the planner's people step. */
const ESTATE_STAFF = [
  ['sp-farmer-1', 'Ngozi Farmer', 'farmer'],
  ['sp-farmer-2', 'Tunde Farmer', 'farmer'],
  ['sp-farmer-3', 'Halima Farmer', 'farmer'],
  ['sp-security', 'Sani Security', 'security'],
] as const;

/** The seeded planner crop database, and the fixtures its journeys need. */
export const registerProductionCropSearch: RouteRegistrar = (app, ctx) => {
  // `onRequest` runs before the route handler, so the entry is already gone when the reset route
  // does its work; the next `cropSearchState` call builds a new one.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  app.get('/business/production/plans/crop-search', async (request: FastifyRequest) => {
    const user = await ctx.requireUser(request);
    // Refused callers stop here, so their searches never reach the log.
    if (!user.businessId) throw new ApiError(403, { error: 'Business access required' });
    const query = request.query as Record<string, string | undefined>;
    const s = cropSearchState(ctx);
    // The raw values are logged, before trimming or defaults, so a test sees what the client
    // really sent. An absent parameter is undefined and drops out of the JSON the control route
    // returns.
    s.searches.push({
      q: query.q,
      domainContext: query.domainContext,
      estateAssetId: query.estateAssetId,
      limit: query.limit,
    });
    // A missing `q` and one of only spaces both end up as '' and select the suggestions.
    const needle = (query.q ?? '').trim().toLowerCase();
    // Missing, unreadable and zero limits all become 8, because `||` also replaces 0; '3' gives 3.
    const limit = Number.parseInt(query.limit ?? '8', 10) || 8;
    // Matches anywhere inside the name or an alias, ignoring case: 'co' finds Yellow Maize through
    // 'Corn' and Cowpea by its name. Crops without aliases are matched by name alone. Both
    // branches filter CROPS, so results keep its order, not that of SUGGESTED.
    const found =
      needle === ''
        ? CROPS.filter((crop) => SUGGESTED.includes(String(crop.id)))
        : CROPS.filter((crop) =>
            [crop.name, ...((crop.aliases as string[] | undefined) ?? [])].some((name) =>
              String(name).toLowerCase().includes(needle),
            ),
          );
    // The malformed form is made on a copy, since CROPS is shared by every request. Maize then has
    // 'Yellow Maize' as its aliases, and Sorghum, which has none, has ''.
    const items = found
      .slice(0, limit)
      .map((crop) =>
        s.malformedAliases
          ? { ...crop, aliases: String((crop.aliases as string[] | undefined)?.[0] ?? '') }
          : crop,
      );
    return { message: needle === '' ? 'Suggested planner crops' : 'Planner crops', items };
  });

  app.get('/__control/production/crop-searches', async () => cropSearchState(ctx).searches);

  app.post('/__control/production/crop-search', async (request) => {
    const body = (request.body ?? {}) as Json;
    // Only a literal true turns the switch on; an empty body turns it off again.
    cropSearchState(ctx).malformedAliases = body.malformedAliases === true;
    return { ok: true };
  });

  /** Staff of several roles on estate 1; `extraFarmers` adds that many more farmers (for timings). */
  app.post('/__control/production/planner-fixtures', async (request) => {
    const staff = productionState(ctx).staff;
    const body = (request.body ?? {}) as Json;
    // Keeps the count a whole number from 0 to 5000: 2.9 gives 2, -4 gives 0 and 9000 gives 5000.
    // Anything but a number gives 0.
    const extra =
      typeof body.extraFarmers === 'number' ? Math.min(5000, Math.max(0, Math.trunc(body.extraFarmers))) : 0;
    // Ids depend only on position, so a call for 10 followed by one for 25 adds just 15 more.
    const farmers = Array.from(
      { length: extra },
      (_, at) => [`sp-bulk-${at}`, `Bulk Farmer ${at + 1}`, 'farmer'] as const,
    );
    for (const [id, name, role] of [...ESTATE_STAFF, ...farmers]) {
      // Skipping ids already present makes the route repeatable without duplicate staff.
      if (staff.some((member) => member._id === id)) continue;
      staff.push({
        _id: id,
        businessId: 'b-1',
        userId: `u-${id}`,
        name,
        email: `${id}@orvanta.test`,
        phone: '+2348030000099',
        staffRole: role,
        status: 'active',
        estateAssetId: 'estate-1',
      });
    }
    // The total length of the list, including staff that were there before, not the number just
    // added.
    return { staff: staff.length };
  });

  /** A b-1 listing named like the Sorghum crop, complete but for its subcategory. */
  app.post('/__control/production/crop-named-listing', async () => {
    const products = catalogueState(ctx).products;
    // The same id as the maize crop's `linkedProductId`. Without that listing there is nothing to
    // copy, and the route adds nothing.
    const maize = products.find((listing) => listing._id === '66b1c0de0000000000000005');
    // The second test keeps a repeated call from adding the listing twice. The spread is shallow,
    // so any nested values are shared with the maize listing.
    if (maize && !products.some((listing) => listing._id === 'bp-sorghum')) {
      products.push({ ...maize, _id: 'bp-sorghum', name: 'Sorghum', subcategory: '' });
    }
    return { products: products.length };
  });
};
