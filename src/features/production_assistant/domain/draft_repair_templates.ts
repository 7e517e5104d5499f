// Built-in repair templates: titles and instructions for tasks added by "Populate draft", chosen by
// the crop's family (from its name) and the stage (from the phase name).
import { draftRepairMatchesAnyAlias, GRAINS, LEGUMES, normalizeDraftRepairKey } from './crop_product_link';

/**
 * One finished title and instruction pair, with crop and workload already filled in. The title
 * carries no date; the populate tests expect the start day to be appended later.
 */
export interface DraftRepairTemplate {
  readonly title: string;
  readonly instruction: string;
}

/** What the instruction texts say about the crop and the workload. */
export interface DraftRepairContext {
  /**
   * Expected to be a result of resolveDraftRepairCropKey. It selects the family table and also
   * changes wording, such as "plants" or "stands" and the rice seed record, so it must belong to
   * the same crop as cropName.
   */
  readonly cropKey: string;
  /** The crop name as given; titles use it as it is. */
  readonly cropName: string;
  /** The total work units (at least 1) and their label, e.g. "10 plot". */
  readonly workloadLabel: string;
}

/**
 * Reached only after the specific crop rules have failed. Names containing "pepper", "tomato" or
 * "eggplant" are settled earlier, so entries such as "capsicum", "chilli" and "habanero" are the
 * ones that decide here.
 */
const TRANSPLANT_FRUITING_ALIASES = [
  'pepper', 'peppers', 'bell_pepper', 'bell_peppers', 'sweet_pepper', 'sweet_peppers', 'capsicum',
  'capsicums', 'chilli', 'chillies', 'chili', 'chilies', 'hot_pepper', 'hot_peppers', 'scotch_bonnet',
  'habanero', 'jalapeno', 'cayenne', 'birds_eye', 'bird_eye', 'birds_eye_chilli', 'tomato', 'tomatoes',
  'cherry_tomato', 'cherry_tomatoes', 'plum_tomato', 'roma_tomato', 'beefsteak_tomato', 'grape_tomato',
  'heirloom_tomato', 'paste_tomato', 'eggplant', 'eggplants', 'aubergine', 'aubergines', 'garden_egg',
  'garden_eggs', 'african_eggplant', 'gboma', 'nsuu',
]; // prettier-ignore
// The legume and grain lists are the crop link's own.
const LEGUME_ALIASES = LEGUMES;
/**
 * Sharing the crop link's list means that an edit there also changes which crops get grain
 * templates here.
 */
const GRAIN_ALIASES = GRAINS;
/**
 * Okra, cucumber, watermelon and pumpkin names are caught by earlier rules with keys of their own.
 * The list matters for names such as "zucchini", "calabash" or "luffa", which get the family key
 * instead.
 */
const DIRECT_FRUITING_ALIASES = [
  'okra', 'okro', 'cucumber', 'cucumbers', 'gherkin', 'gherkins', 'pickling_cucumber', 'watermelon',
  'watermelons', 'melon', 'melons', 'cantaloupe', 'muskmelon', 'muskmelons', 'honeydew', 'pumpkin',
  'pumpkins', 'squash', 'squashes', 'zucchini', 'zucchinis', 'courgette', 'courgettes', 'bottle_gourd',
  'bottle_gourds', 'bitter_gourd', 'bitter_gourds', 'sponge_gourd', 'ridge_gourd', 'luffa', 'calabash',
  'marrow', 'butternut', 'butternut_squash', 'kabocha', 'winter_squash', 'snake_gourd', 'ash_gourd',
]; // prettier-ignore

const TRANSPLANT_FRUITING_KEYS = ['transplant_fruiting_crop', 'pepper', 'tomato', 'eggplant'];
/**
 * Each family list holds the family-wide key given for alias matches plus the specific crop keys.
 * A new specific key in CROP_KEY_RULES must be added to one of these lists as well, or the crop
 * will get generic templates.
 */
const LEGUME_KEYS = ['legume_crop', 'beans', 'groundnut', 'soybean', 'cowpea', 'chickpea', 'pigeon_pea'];
const GRAIN_KEYS = ['grain_crop', 'rice', 'maize', 'sorghum', 'millet'];
const DIRECT_FRUITING_KEYS = ['direct_fruiting_crop', 'okra', 'cucumber', 'watermelon', 'melon', 'pumpkin'];

// The lists share no key, so a key's family is the one list that holds it.
export const draftRepairIsTransplantFruitingCrop = (key: string) => TRANSPLANT_FRUITING_KEYS.includes(key);
/**
 * Exact membership in the key list, not a substring or alias test, so pass a resolved key and not
 * a crop name. The raw name "Soy" gives false, while its key "legume_crop" gives true.
 */
export const draftRepairIsLegumeCrop = (key: string) => LEGUME_KEYS.includes(key);
export const draftRepairIsGrainCrop = (key: string) => GRAIN_KEYS.includes(key);
export const draftRepairIsDirectFruitingCrop = (key: string) => DIRECT_FRUITING_KEYS.includes(key);

// Tested in order; "contains" is a plain substring test, so "price" contains "rice".
const CROP_KEY_RULES: readonly (readonly [readonly string[], string])[] = [
  [['cassava', 'manioc', 'yuca'], 'cassava'],
  [['bell_pepper', 'sweet_pepper', 'pepper'], 'pepper'],
  [['eggplant', 'aubergine', 'garden_egg', 'gboma', 'nsuu'], 'eggplant'],
  [['bean', 'cowpea', 'soybean'], 'beans'],
  [['groundnut', 'peanut'], 'groundnut'],
  [['chickpea'], 'chickpea'],
  [['pigeon_pea', 'pigeon'], 'pigeon_pea'],
  [['tomato'], 'tomato'],
  [['rice', 'paddy'], 'rice'],
  [['maize', 'corn'], 'maize'],
  [['sorghum'], 'sorghum'],
  [['millet'], 'millet'],
  [['okra', 'okro'], 'okra'],
  [['cucumber', 'gherkin'], 'cucumber'],
  [['watermelon'], 'watermelon'],
];

/**
 * Goes from narrow to broad: exclusions, specific crops, then family aliases. The result is a
 * specific key such as "maize", a family key such as "grain_crop", or an empty string when no
 * family fits, which leads to generic templates.
 */
export function resolveDraftRepairCropKey(name: string): string {
  const key = normalizeDraftRepairKey(name);
  if (key === '') return '';
  // Must run before the rules below. "black_pepper" contains "pepper" and would otherwise be given
  // seedling and transplant tasks; "peppercorn" contains both "pepper" and "corn".
  if (draftRepairMatchesAnyAlias(key, ['black_pepper', 'peppercorn'])) return '';
  // The first rule with a matching part wins, so a key naming two crops follows the table order:
  // "tomato_maize" gives "tomato", because that rule stands above maize.
  for (const [parts, crop] of CROP_KEY_RULES) if (parts.some((part) => key.includes(part))) return crop;
  // Looks at the end of the key because plain "melon" is also part of "watermelon", which has its
  // own rule above. "bitter_melon" passes, while the plural "melons" does not and is left to the
  // direct-fruiting aliases.
  if (
    key === 'melon' ||
    key.endsWith('_melon') ||
    ['cantaloupe', 'muskmelon', 'honeydew'].some((part) => key.includes(part))
  ) {
    return 'melon';
  }
  if (key.includes('pumpkin')) return 'pumpkin';
  // Alias matching is the last resort and yields only the family. "Chilli" becomes
  // "transplant_fruiting_crop", which selects the same table as "pepper".
  if (draftRepairMatchesAnyAlias(key, TRANSPLANT_FRUITING_ALIASES)) return 'transplant_fruiting_crop';
  if (draftRepairMatchesAnyAlias(key, LEGUME_ALIASES)) return 'legume_crop';
  if (draftRepairMatchesAnyAlias(key, GRAIN_ALIASES)) return 'grain_crop';
  if (draftRepairMatchesAnyAlias(key, DIRECT_FRUITING_ALIASES)) return 'direct_fruiting_crop';
  // No family: farm drafts for such a crop get the generic templates, and its unit is "stands".
  return '';
}

/**
 * Order matters because the parts overlap. "transplant" contains "plant", so it has to be tested
 * first, and "stem_cutting_planting" must meet the stem cutting rule before the "plant" one. The
 * resulting keys map to themselves under these rules, so adding a rule higher up should keep that
 * true.
 */
const PHASE_KEY_RULES: readonly (readonly [readonly string[], string])[] = [
  [['stem_cutting'], 'stem_cutting_establishment'],
  [['nursery'], 'nursery'],
  [['transplant'], 'transplant_establishment'],
  [['establish'], 'establishment'],
  [['plant'], 'establishment'],
  [['canopy', 'vegetative'], 'vegetative_growth'],
  [['root_bulking'], 'root_bulking'],
  [['root_init'], 'root_initiation'],
  [['flower', 'fruit_set'], 'fruit_set'],
  [['harvest'], 'harvest'],
];

/**
 * Unlike the crop resolver, an unmatched name is not turned into an empty string. "Land
 * preparation" returns "land_preparation", which the fallback texts can still turn back into
 * words.
 */
export function resolveDraftRepairPhaseKey(phaseName: string): string {
  const key = normalizeDraftRepairKey(phaseName);
  for (const [parts, phase] of PHASE_KEY_RULES) if (parts.some((part) => key.includes(part))) return phase;
  return key;
}

// ---- instruction texts

const cropLabel = (name: string) => name.trim() || 'the crop';

/**
 * Only the transplant-fruiting family is counted in plants: "tomato" gives "plants", while
 * "maize", "cassava" and an unknown crop give "stands". Three instruction builders share this, so
 * the wording stays the same across them.
 */
export const buildDraftRepairPlantUnitLabel = (cropKey: string) =>
  draftRepairIsTransplantFruitingCrop(cropKey) ? 'plants' : 'stands';

/**
 * Shared by the legume, grain and direct-fruiting tables through PLANT_SEED, so the text must suit
 * all three.
 */
function directSeedInstruction({ cropKey, cropName, workloadLabel }: DraftRepairContext): string {
  // Only the exact key "rice" mentions nursery block counts. Other grains, such as maize, record
  // planting-line counts.
  const record =
    cropKey === 'rice' ? 'seed rate or nursery block counts' : 'seed count and planting-line counts';
  return `Plant ${cropLabel(cropName)} on the planned spacing, record ${record} by plot for the current ${workloadLabel} plan, and note any sections likely to need early gap follow-up.`;
}

/**
 * Used alone in the growth stage rows and as the second half of the stand count text, so it has to
 * read as complete sentences in both places.
 */
function yieldBasisInstruction({ cropKey, cropName, workloadLabel }: DraftRepairContext): string {
  return `Update the expected ${cropLabel(cropName)} yield basis for the current ${workloadLabel} plan using established ${buildDraftRepairPlantUnitLabel(cropKey)} per plot, survival rate, and the business yield baseline. Do not forecast expected yield from raw seed count alone.`;
}

/**
 * Speaks of both emergence and transplant survival because seeded and transplanted crops share it.
 */
function establishedStandInstruction({ cropKey, cropName, workloadLabel }: DraftRepairContext): string {
  return `Count established ${cropLabel(cropName)} ${buildDraftRepairPlantUnitLabel(cropKey)} per plot and in total for the current ${workloadLabel} plan, record survival or emergence loss, and keep the stand register current. Close gaps quickly where emergence or transplant survival is weak.`;
}

/**
 * Only the transplant-fruiting table refers to this, so the unit label comes out as "plants" when
 * it is reached through resolveDraftRepairTemplates.
 */
function transplantInstruction({ cropKey, cropName, workloadLabel }: DraftRepairContext): string {
  return `Transplant healthy ${cropLabel(cropName)} seedlings at the planned spacing, water them in immediately, and record transplanted ${buildDraftRepairPlantUnitLabel(cropKey)} per plot and total for the current ${workloadLabel} plan.`;
}

/**
 * Names both trays and nursery sections, as the tray-based fruiting table and the seedbed-based
 * grain table use the same text.
 */
function germinationCountInstruction({ cropName, workloadLabel }: DraftRepairContext): string {
  return `Count germinated ${cropLabel(cropName)} seedlings, record viable trays or nursery sections for the current ${workloadLabel} plan, and separate weak stock before transplant decisions are made.`;
}

function nurserySowingInstruction({ cropKey, cropName, workloadLabel }: DraftRepairContext): string {
  // Both variants end with a space because the workload label is appended straight after them.
  // Without it, the text would read "current10 plot plan".
  const record = draftRepairIsTransplantFruitingCrop(cropKey)
    ? 'Record tray counts, seed counts, and target seedlings for the current '
    : 'Record seedbed counts, seed counts, and target seedlings for the current ';
  return `Sow ${cropLabel(cropName)} evenly in the nursery, keep moisture steady for uniform emergence, and ${record}${workloadLabel} plan before the stand moves into establishment planning.`;
}

/**
 * The single space between the parts keeps the two texts apart, as neither has one at its outer
 * edge. For Tomato the result counts "plants" first and then updates the yield basis.
 */
const standCountAndYieldInstruction = (context: DraftRepairContext) =>
  `${establishedStandInstruction(context)} ${yieldBasisInstruction(context)}`;

// ---- template tables

type Text = string | ((context: DraftRepairContext) => string);
/**
 * The title is a function of the crop label alone. The instruction is either a fixed text or a
 * builder that also needs the crop key and workload, and fromTable resolves the difference.
 */
type Row = readonly [title: (crop: string) => string, instruction: Text];
/**
 * A block can serve several phase keys, and its rows stay in task order. Lookup stops at the first
 * block holding the key, so a key repeated in a later block of the same table would never be
 * reached.
 */
type Table = readonly (readonly [phaseKeys: readonly string[], rows: readonly Row[]])[];

/**
 * The legume, grain and direct-fruiting tables treat seeding and transplanting as one stage. Stem
 * cutting is not included, so that phase gives those families no templates.
 */
const ESTABLISHMENT = ['establishment', 'transplant_establishment'];
/**
 * These three families also share rows for growth and flowering. The transplant-fruiting table
 * keeps the two stages apart because its rows differ between them.
 */
const GROWTH = ['vegetative_growth', 'fruit_set'];

/**
 * The first row of each block goes to the first added task, and the rows repeat when there are
 * more tasks than rows. Reordering rows therefore changes which work falls on which day.
 */
const TRANSPLANT_FRUITING: Table = [
  [
    ['nursery'],
    [
      [(c) => `Prepare ${c} nursery trays or seedbed`, 'Ready the nursery media, confirm drainage and spacing, and stage the nursery area for consistent seed placement.'],
      [(c) => `Sow ${c} seeds in trays and record nursery targets`, nurserySowingInstruction],
      [(c) => `Count ${c} germination and viable nursery trays`, germinationCountInstruction],
    ],
  ],
  [
    ['transplant_establishment', 'establishment'],
    [
      [(c) => `Harden ${c} seedlings before transplanting`, 'Reduce transplant shock by hardening seedlings, checking vigor, and staging only healthy plants for field movement.'],
      [(c) => `Transplant ${c} seedlings and record planted stands`, transplantInstruction],
      [(c) => `Count established ${c} plants and update yield basis`, standCountAndYieldInstruction],
    ],
  ],
  [
    ['vegetative_growth'],
    [
      [(c) => `Weed ${c} beds and maintain mulch cover`, 'Remove competing weeds, maintain bed access, and preserve mulch or soil cover where the block requires it.'],
      [(c) => `Apply fertilizer to support ${c} canopy growth`, 'Apply the planned nutrient input and monitor plant response so canopy growth stays even across the block.'],
      [(c) => `Review established ${c} plants and update yield basis`, yieldBasisInstruction],
    ],
  ],
  [
    ['fruit_set'],
    [
      [(c) => `Scout ${c} flowers and fruit set`, 'Inspect flowering and early fruit set, record stress signals, and flag pests or nutrient issues early.'],
      [(c) => `Support ${c} fruit set with irrigation checks`, 'Review field moisture, correct avoidable stress, and keep fruit set stable across the active production block.'],
      [(c) => `Review established ${c} plants and update yield basis`, yieldBasisInstruction],
    ],
  ],
  [
    ['harvest'],
    [
      [(c) => `Pick mature ${c} for market`, 'Harvest market-ready produce carefully, separate damaged units, and keep harvested produce shaded and moving.'],
      [(c) => `Grade, sort, and pack harvested ${c}`, 'Sort harvested produce by quality, remove rejects, and pack clean units for storage or dispatch.'],
    ],
  ],
]; // prettier-ignore

const PREPARE_LINES: Row = [
  (c) => `Prepare ${c} field and planting lines`,
  'Mark planting lines, check spacing, and prepare the field so seed placement and early emergence stay uniform.',
];
/**
 * This row and the ones beside it are shared by reference between family tables, so an edit
 * changes each family that lists it.
 */
const PLANT_SEED: Row = [(c) => `Plant ${c} seed and record seed count by plot`, directSeedInstruction];
const COUNT_EMERGED: Row = [(c) => `Count emerged ${c} stands and close gaps`, standCountAndYieldInstruction];
/**
 * Says "stands" in the title to agree with the unit label of the families that use it; the
 * fruiting table has its own "plants" version.
 */
const REVIEW_STANDS: Row = [
  (c) => `Review established ${c} stands and update yield basis`,
  yieldBasisInstruction,
];
const SCOUT_TEXT =
  'Inspect leaves and stems, note hotspots early, and escalate any field section showing avoidable production risk.';
const WEED_TEXT =
  'Remove weed pressure, keep movement paths open, and reduce competition during active crop growth.';

/**
 * There is no nursery block, so a nursery phase of a legume gives an empty list and not the grain
 * or generic rows.
 */
const LEGUME: Table = [
  [ESTABLISHMENT, [PREPARE_LINES, PLANT_SEED, COUNT_EMERGED]],
  [
    GROWTH,
    [
      [(c) => `Weed ${c} rows and maintain access paths`, WEED_TEXT],
      [(c) => `Scout ${c} field for pests, disease, and nutrient stress`, SCOUT_TEXT],
      REVIEW_STANDS,
    ],
  ],
  [
    ['harvest'],
    [
      [(c) => `Harvest mature ${c}`, 'Harvest mature produce at the planned stage, separate damaged units, and keep batches organized for drying or storage.'],
      [(c) => `Dry, shell or thresh, and bag harvested ${c}`, 'Dry harvested material to the target level, shell or thresh carefully, and bag clean output for handling or storage.'],
    ],
  ],
]; // prettier-ignore

const GRAIN: Table = [
  [
    ['nursery'],
    [
      [(c) => `Prepare nursery setup for ${c}`, 'Ready the nursery area, confirm bed or tray condition, and stage inputs before active nursery work starts.'],
      [(c) => `Sow ${c} nursery seedbeds and record seed targets`, nurserySowingInstruction],
      [(c) => `Count ${c} germination and viable nursery sections`, germinationCountInstruction],
    ],
  ],
  [
    ESTABLISHMENT,
    [
      [(c) => `Prepare ${c} field and planting lines`, 'Ready the field, confirm spacing and water control, and remove blockers before full establishment work begins.'],
      PLANT_SEED,
      COUNT_EMERGED,
    ],
  ],
  [
    GROWTH,
    [
      [(c) => `Check ${c} field moisture and nutrient balance`, 'Review moisture and nutrient balance, then correct field sections drifting into avoidable stress.'],
      REVIEW_STANDS,
    ],
  ],
  [
    ['harvest'],
    [
      [(c) => `Harvest mature ${c} blocks`, 'Harvest mature crop blocks carefully, keep cut sections organized, and move material promptly into drying or threshing flow.'],
      [(c) => `Dry, thresh, and bag harvested ${c}`, 'Dry harvested material to the target level, thresh carefully, and bag clean grain for handling or storage.'],
    ],
  ],
]; // prettier-ignore

const DIRECT_FRUITING: Table = [
  [ESTABLISHMENT, [PREPARE_LINES, PLANT_SEED, COUNT_EMERGED]],
  [
    GROWTH,
    [
      [(c) => `Weed ${c} beds and maintain access paths`, WEED_TEXT],
      [(c) => `Scout ${c} field for pests and disease`, SCOUT_TEXT],
      REVIEW_STANDS,
    ],
  ],
  [
    ['harvest'],
    [
      [(c) => `Harvest mature ${c}`, 'Harvest mature produce carefully, separate damaged units, and keep batches organized for grading or dispatch.'],
      [(c) => `Sort, grade, and move harvested ${c}`, 'Sort harvested produce by quality, remove rejects, and move clean units quickly into storage or dispatch flow.'],
    ],
  ],
]; // prettier-ignore

const CASSAVA: Table = [
  [
    ['stem_cutting_establishment'],
    [
      [() => 'Prepare cassava stem cuttings for planting', 'Select healthy mature stems, cut viable stakes, discard damaged material, and stage bundles for planting.'],
      [() => 'Lay out ridges or mounds for cassava planting', 'Mark planting lines, shape ridges or mounds, and confirm spacing before the field team starts planting.'],
      [() => 'Plant cassava cuttings and verify spacing', 'Set cuttings at the correct angle and depth, keep spacing consistent, and record planted units for follow-up.'],
    ],
  ],
  [
    ['vegetative_growth'],
    [
      [() => 'Weed cassava rows and clean inter-row paths', 'Clear early weed pressure, open access paths, and remove growth that competes with cassava stand establishment.'],
      [() => 'Replace weak cassava stands and stabilize canopy', 'Check stand gaps, replace failed plants where needed, and confirm canopy development is uniform across the field.'],
      [() => 'Apply manure or fertilizer to support cassava growth', 'Apply the planned nutrient input, avoid root-zone damage, and record any sections needing follow-up.'],
    ],
  ],
  [
    ['root_initiation'],
    [
      [() => 'Scout cassava field for pest and disease pressure', 'Inspect leaves, stems, and stand vigor, note pest or disease hotspots, and flag any section requiring intervention.'],
      [() => 'Inspect root initiation and stand vigor', 'Check plant health and early root development signals, then report weak sections before they affect later bulking.'],
    ],
  ],
  [
    ['root_bulking'],
    [
      [() => 'Monitor cassava root bulking and moisture stress', 'Inspect plant condition, look for moisture stress or nutrient decline, and note any yield risks before harvest.'],
      [() => 'Keep cassava bulking rows weed-free', 'Remove late weed competition and keep root bulking blocks accessible for field checks and harvest preparation.'],
    ],
  ],
  [
    ['harvest'],
    [
      [() => 'Prepare cassava harvest crew and collection points', 'Confirm crew readiness, clear harvest access, and set temporary collection points before lifting roots.'],
      [() => 'Harvest mature cassava roots', 'Lift mature roots carefully, separate damaged produce, and keep harvested units moving to the collection area.'],
      [() => 'Sort, load, and move harvested cassava', 'Sort marketable roots, load clean batches, and move harvested cassava promptly to avoid avoidable quality loss.'],
    ],
  ],
]; // prettier-ignore

// Here the titles take the crop label ("the crop" for a blank name), not the name as given.
const GENERIC: Table = [
  [
    ['nursery'],
    [
      [(c) => `Prepare nursery setup for ${c}`, 'Ready the nursery area, confirm trays or seedbed condition, and stage inputs before active nursery work starts.'],
      [(c) => `Manage early nursery work for ${c}`, 'Carry out nursery operations carefully, track germination or establishment progress, and record follow-up needs.'],
    ],
  ],
  [
    ['stem_cutting_establishment', 'transplant_establishment', 'establishment'],
    [
      [(c) => `Prepare field establishment work for ${c}`, 'Ready the field, confirm spacing and input availability, and remove blockers before full establishment work begins.'],
      [(c) => `Establish ${c} in the field`, 'Carry out the main establishment activity, keep spacing consistent, and record any gaps or weak sections for follow-up.'],
    ],
  ],
  [
    ['vegetative_growth'],
    [[(c) => `Maintain active vegetative growth for ${c}`, 'Manage weeds, nutrition, and field access so the crop can continue strong vegetative development.']],
  ],
  [
    ['root_initiation', 'root_bulking', 'fruit_set'],
    [[(c) => `Monitor critical development stage for ${c}`, 'Inspect crop progress closely, note stress signals early, and record any action needed to protect expected yield.']],
  ],
  [
    ['harvest'],
    [
      [(c) => `Prepare ${c} harvest operations`, 'Confirm field readiness, labor flow, and handling steps before active harvest begins.'],
      [(c) => `Harvest and handle ${c}`, 'Harvest the crop carefully, separate damaged produce, and move harvested units promptly for storage or dispatch.'],
    ],
  ],
]; // prettier-ignore

function fromTable(
  table: Table,
  phaseKey: string,
  crop: string,
  context: DraftRepairContext,
): DraftRepairTemplate[] {
  // An unknown phase key gives no block, and the defaults turn that into an empty list instead of
  // an error. Callers use the empty list as the sign that the table does not know the stage.
  const rows = table.find(([keys]) => keys.includes(phaseKey))?.[1] ?? [];
  // Titles get the crop text the caller passed, while instruction builders work out their own
  // label from the context. For a family crop the title therefore holds the name as given, and the
  // instruction holds it trimmed.
  return rows.map(([title, instruction]) => ({
    title: title(crop),
    instruction: typeof instruction === 'string' ? instruction : instruction(context),
  }));
}

/**
 * Replaces each underscore, so "land_preparation" reads "land preparation". A blank key stays
 * empty, which lets both fallback texts below put in their own default.
 */
const phaseWords = (phaseKey: string) => phaseKey.trim().replace(/_/g, ' ');

/**
 * The crop must already be a printable label, since blank names are not handled here. "Yam" with a
 * blank phase gives "Carry out Yam work for production".
 */
export function buildFallbackDraftRepairTitle(crop: string, phaseKey: string): string {
  return `Carry out ${crop} work for ${phaseWords(phaseKey) || 'production'}`;
}

export function buildFallbackDraftRepairInstruction(crop: string, phaseKey: string): string {
  return `Carry out Maintain production flow for ${crop} during ${phaseWords(phaseKey) || 'this phase'}, record blockers early, and confirm the block is ready for the next step.`;
}

/** Never empty: a stage it does not know gets the fallback. */
export function buildGenericDraftRepairTemplates(
  context: DraftRepairContext,
  phaseKey: string,
): DraftRepairTemplate[] {
  // Resolved once and used for the table titles and both fallback texts, so a blank name reads
  // "the crop" throughout.
  const crop = cropLabel(context.cropName);
  const templates = fromTable(GENERIC, phaseKey, crop, context);
  // A stage missing from the generic table, such as "land_preparation", goes on to the single
  // fallback template below.
  if (templates.length > 0) return templates;
  return [
    {
      title: buildFallbackDraftRepairTitle(crop, phaseKey),
      instruction: buildFallbackDraftRepairInstruction(crop, phaseKey),
    },
  ];
}

const CASSAVA_STAGES = [
  'stem_cutting_establishment',
  'vegetative_growth',
  'root_initiation',
  'root_bulking',
  'harvest',
];

/** The templates of a phase; a family that does not know the stage gives none. */
export function resolveDraftRepairTemplates(
  farm: boolean,
  context: DraftRepairContext,
  phaseKey: string,
): DraftRepairTemplate[] {
  const { cropKey, cropName } = context;
  // Non-farm drafts skip the family tables whatever the crop key says, so a Tomato harvest then
  // gives "Prepare Tomato harvest operations".
  if (farm) {
    // Returns the table result even when it is empty, with no fall-through to the generic rows. An
    // empty list tells population to keep its own titles, so replacing it with generic rows would
    // change those tasks.
    if (draftRepairIsTransplantFruitingCrop(cropKey))
      return fromTable(TRANSPLANT_FRUITING, phaseKey, cropName, context);
    if (draftRepairIsLegumeCrop(cropKey)) return fromTable(LEGUME, phaseKey, cropName, context);
    if (draftRepairIsGrainCrop(cropKey)) return fromTable(GRAIN, phaseKey, cropName, context);
    if (draftRepairIsDirectFruitingCrop(cropKey))
      return fromTable(DIRECT_FRUITING, phaseKey, cropName, context);
    // The stage is tested before the table is used, so cassava differs from the families:
    // "nursery" or "land_preparation" continues to the generic templates. CASSAVA_STAGES has to
    // match the table's phase keys. A stage listed without a block would give an empty list, and a
    // block whose stage is not listed would never be used.
    if (cropKey === 'cassava' && CASSAVA_STAGES.includes(phaseKey))
      return fromTable(CASSAVA, phaseKey, cropName, context);
  }
  return buildGenericDraftRepairTemplates(context, phaseKey);
}
