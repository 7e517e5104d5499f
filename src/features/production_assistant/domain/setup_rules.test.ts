/*
 * Pins down the pure setup rules in three groups: reading typed numbers and counting activity
 * days, wording crop cards, and turning a planner crop into a product draft. Most cases are rows
 * of input and expected result, so a new rule usually means a new row. The tests share no changing
 * state and can run in any order. Catalogue entries and products are built from plain JSON
 * objects, so the rules run on real model instances with most fields left out.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionAssistantCatalogItem } from '@/features/production/domain/production_assistant_models';
import { Product } from '@/features/storefront/domain/product_model';
import { cropCardLines, cropVerificationLabel, productSourceLabel } from './crop_labels';
import {
  draftRepairMatchesAnyAlias,
  incompleteProductMessage,
  isBusinessProductReadyForProduction,
  normalizePlannerCropLookupText,
  plannerCropContextAiPrompt,
  plannerCropInitialDraft,
  plannerCropProductSubcategory,
} from './crop_product_link';
import { formatPlantingQuantity, parseLifecycleAverageDays } from './planner_rules';
import {
  activityTotalLine,
  inclusiveActivityBreakdown,
  inclusiveActivityDays,
  parseStrictPositiveDecimalInput,
  parseStrictPositiveIntInput,
  PLANTING_QUANTITY_PATTERN,
  WORKLOAD_UNITS_PATTERN,
  workUnitChoices,
} from './timing_inputs';

/**
 * The `!` has no effect at run time, so a mistyped date literal is not caught here but shows up
 * later as a failure in the function that receives it.
 */
const day = (text: string) => CalendarDate.parse(text)!;

describe('timing inputs', () => {
  // A trailing point is accepted because '12.' is a prefix of '12.5', while a sign or a third
  // decimal is refused.
  it.each([
    [WORKLOAD_UNITS_PATTERN, '12345', true],
    [WORKLOAD_UNITS_PATTERN, '123456', false],
    [PLANTING_QUANTITY_PATTERN, '12.5', true],
    [PLANTING_QUANTITY_PATTERN, '12.', true],
    [PLANTING_QUANTITY_PATTERN, '12.505', false],
    [PLANTING_QUANTITY_PATTERN, '-1', false],
  ])('%s accepts %j: %s', (pattern, text, accepted) => {
    // Rows share the same pattern objects, so a `g` or `y` flag on one would carry `lastIndex`
    // from row to row and make results depend on their order.
    expect(pattern.test(text)).toBe(accepted);
  });

  // Plain `Number()` would read '0x10' as 16 and an empty string as 0; both must give null here,
  // so an untouched field never passes for a quantity.
  it.each([
    ['12.5', 12.5],
    ['12.', 12],
    ['.', null],
    ['', null],
    ['0x10', null],
  ])('decimal %j reads %j', (text, value) => expect(parseStrictPositiveDecimalInput(text)).toBe(value));

  // Zero comes back as 0 and not null, since null is kept for text that is no whole number. A
  // caller that needs at least one has to test for that itself.
  it.each([
    [' 7 ', 7],
    ['0', 0],
    ['1.5', null],
    ['', null],
  ])('whole %j reads %j', (text, value) => expect(parseStrictPositiveIntInput(text)).toBe(value));

  // An empty restored label adds nothing; 'bay' lands between 'acre block' and 'field strip'
  // instead of at the end.
  it('lists the work units of the domain with a restored label in its sorted place', () => {
    expect(workUnitChoices('farm', '')).toEqual(['acre block', 'field strip', 'greenhouse', 'plot']);
    expect(workUnitChoices('farm', 'bay')).toEqual([
      'acre block',
      'bay',
      'field strip',
      'greenhouse',
      'plot',
    ]);
  });

  // Both end days count, and each month touched gets its own line: January 28 to March 3 gives 4 +
  // 28 + 3 = 35.
  it.each([
    [
      '2025-01-28',
      '2025-03-03',
      ['January 28–31 = 4 days', 'February 1–28 = 28 days', 'March 1–3 = 3 days'],
      35,
    ],
    ['2025-03-05', '2025-03-05', ['March 5–5 = 1 day'], 1],
    ['2025-12-30', '2026-01-02', ['December 30–31 = 2 days', 'January 1–2 = 2 days'], 4],
    // Spans a daylight-saving change in New York: still whole calendar days.
    ['2025-03-08', '2025-03-10', ['March 8–10 = 3 days'], 3],
  ])('window %s to %s', (start, end, lines, total) => {
    expect(inclusiveActivityBreakdown(day(start), day(end))).toEqual(lines);
    expect(inclusiveActivityDays(day(start), day(end))).toBe(total);
  });

  // A reversed window is null rather than 0 or a negative count, so callers can tell it from a
  // one-day window.
  it('has no window when the end lies before the start, and a singular total', () => {
    expect(inclusiveActivityDays(day('2025-03-05'), day('2025-03-04'))).toBeNull();
    expect(activityTotalLine(1)).toBe('Total (inclusive) = 1 day');
  });

  // A range gives its midpoint, rounded: (60 + 91) / 2 = 75.5 becomes 76. Text without digits
  // gives null.
  it.each([
    ['90-120 days', 105],
    ['75 days', 75],
    ['about 60 - 91', 76],
    ['soon', null],
    ['', null],
  ])('lifecycle label %j averages %j days', (label, days) =>
    expect(parseLifecycleAverageDays(label)).toBe(days),
  );

  // The rows show two decimals below ten and one above it, so 2.5 prints '2.50' but 12.34 prints
  // '12.3'. Whole 100 stays bare, and null prints as zero.
  it.each([
    [12.5, '12.5'],
    [7.25, '7.25'],
    [100, '100'],
    [2.5, '2.50'],
    [12.34, '12.3'],
    [null, '0'],
  ])('planting quantity %j prints %s', (value, text) => expect(formatPlantingQuantity(value)).toBe(text));
});

describe('crop cards', () => {
  // 'maize' is dropped because it repeats the name in another case, and 'Zea' falls off after
  // three aliases. Soil pH is known too but goes unprinted, as temperature, rain and light already
  // fill the three places.
  it('shows a linked crop as linked and keeps three growing conditions', () => {
    const lines = cropCardLines(
      ProductionAssistantCatalogItem.fromJson({
        name: 'Maize',
        aliases: ['maize', 'Corn', 'Mielie', 'Makka', 'Zea'],
        linkedProductId: 'p1',
        climate: {
          temperatureMinC: 18,
          temperatureMaxC: 30.4,
          rainfallMaxMm: 800,
          lightPreference: 'full sun',
        },
        soil: { phMin: 6, phMax: 7 },
        phases: ['Planting'],
        category: 'cereal',
        variety: 'Yellow',
      }),
    );
    expect(lines).toMatchObject({
      source: 'Already linked to your business',
      conditions: 'Temp 18-30 C • Rain 800 mm • Light full sun',
      aliases: 'Aliases: Corn, Mielie, Makka',
      phases: '1 lifecycle phases ready for planning',
      classification: 'cereal • Yellow',
    });
    expect(cropCardLines(ProductionAssistantCatalogItem.fromJson({ name: 'X' })).source).toBe(
      'Seeded crop database',
    );
  });

  // An unknown status is not hidden: its underscores turn into spaces and the rest is shown as it
  // came.
  it.each([
    ['source_verified', 'Source verified'],
    [' review_required ', 'Needs review'],
    ['awaiting_lab_check', 'awaiting lab check'],
  ])('status %j reads %s', (status, label) => expect(cropVerificationLabel(status)).toBe(label));

  it.each([
    ['verified_store', 'Seeded crop database'],
    ['planner_catalog', 'Planner crop database'],
    [' usda ', 'usda'],
  ])('source %j reads %s', (key, label) => expect(productSourceLabel(key)).toBe(label));
});

describe('crop to product', () => {
  const item = (json: object) => ProductionAssistantCatalogItem.fromJson(json);

  // Where no entry is given the name alone decides; 'Lettuce', 'Mango' and 'Pepper' take their
  // result from the entry. 'Beanstalk' ends at 'Vegetables' because 'bean' is only part of its
  // token.
  it.each([
    ['Cowpea', null, 'Legumes'],
    ['Sweet potato', null, 'Tubers'],
    ['Lettuce', item({ category: 'leafy vegetable' }), 'Vegetables'],
    ['Green Beans!', null, 'Legumes'],
    ['Yellow Maize', null, 'Grains & Cereals'],
    ['Maize Grain', null, 'Grains & Cereals'],
    ['Mango', item({ category: 'tropical fruit' }), 'Fruits'],
    ['Pepper', item({ plantType: 'seedling' }), 'Seeds & Seedlings'],
    ['Beanstalk', null, 'Vegetables'],
  ])('%s gives %s', (name, entry, subcategory) => {
    expect(plannerCropProductSubcategory(name, entry)).toBe(subcategory);
  });

  // The space and the exclamation mark both become underscores, which then act as token borders:
  // 'beans' stands between two of them, whereas 'bean' in 'beanstalk' has no border after it.
  it('matches an alias only as a whole token', () => {
    expect(normalizePlannerCropLookupText('Green Beans!')).toBe('green_beans_');
    expect(draftRepairMatchesAnyAlias('green_beans_', ['beans'])).toBe(true);
    expect(draftRepairMatchesAnyAlias('beanstalk', ['bean'])).toBe(false);
    expect(draftRepairMatchesAnyAlias('', ['bean'])).toBe(false);
  });

  it('pre-fills a legume with bags and sacks, the first the default', () => {
    const draft = plannerCropInitialDraft('Cowpea', null, '60-90 days');
    expect(draft).toMatchObject({
      category: 'Farm & Agro',
      subcategory: 'Legumes',
      priceNgn: 0,
      name: 'Cowpea',
    });
    // Reducing each option to a tuple checks order and default flag together, and ignores other
    // fields the options may carry.
    expect(
      draft.sellingOptions.map((o) => [o.packageType, o.quantity, o.measurementUnit, o.isDefault]),
    ).toEqual([
      ['Bag', 5, 'kg', true],
      ['Bag', 25, 'kg', false],
      ['Sack', 50, 'kg', false],
    ]);
    expect(draft.description).toBe(
      'Planner crop: Cowpea Lifecycle estimate: 60-90 days Pre-filled from planner crop selection for production planning. Complete pricing, stock, selling options, and images before saving.',
    );
  });

  // With no entry the prompt is exactly the fixed part, which is why `slice(11)` below isolates
  // the lines added by the entry. A lone `maxDays` prints as '90 days', not as a range.
  it('writes the eleven fixed prompt lines, then what the entry knows', () => {
    expect(plannerCropContextAiPrompt('Cowpea', null).split('\n')).toHaveLength(11);
    const lines = plannerCropContextAiPrompt(
      'Cowpea',
      item({ family: 'Fabaceae', source: 'catalog', maxDays: 90 }),
    ).split('\n');
    expect(lines.slice(11)).toEqual([
      'Family: Fabaceae',
      'Lifecycle estimate: 90 days',
      'Planner source: catalog',
    ]);
  });

  it('names what keeps a product from production', () => {
    const ready = {
      _id: 'p1',
      name: 'Cowpea',
      category: 'Farm & Agro',
      subcategory: 'Legumes',
      price: 500000,
      imageUrl: 'https://img.example/c.png',
      sellingOptions: [{ packageType: 'Bag', quantity: 5, measurementUnit: 'kg', isDefault: true }],
    };
    // The complete product must pass first; otherwise the message below could stem from something
    // other than the three overridden fields. A subcategory of one space counts as missing.
    expect(isBusinessProductReadyForProduction(Product.fromJson(ready))).toBe(true);
    const lacking = Product.fromJson({ ...ready, subcategory: ' ', price: 0, imageUrl: '' });
    expect(incompleteProductMessage(lacking)).toBe(
      'Complete subcategory, price, image before this crop can be used in production.',
    );
  });
});
