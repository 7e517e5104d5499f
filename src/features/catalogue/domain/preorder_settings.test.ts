import { describe, expect, it } from 'vitest';
import { ProductionPreorderSummary } from '@/features/production/domain/production_plan_detail';
import { Product } from '@/features/storefront/domain/product_model';
import {
  CAP_ERROR,
  cutNumberText,
  DATE_ERROR,
  FEE_ERROR,
  harvestDateLabel,
  initialPreorderState,
  newVariantRow,
  preorderSettings,
  ROW_ERROR,
  SINGLE_ERROR,
  slugify,
  VARIANT_NAME_ERROR,
  type PreorderDialogState,
} from './preorder_settings';

const linked = (json: Record<string, unknown> = {}) => Product.fromJson({ _id: 'l1', name: 'Tomatoes', productionPlanId: 'p1', ...json });
const picked = { picked: true as const, year: 2027, month: 3, day: 7 };

const variantState = (rows: PreorderDialogState['rows'], extra: Partial<PreorderDialogState> = {}): PreorderDialogState => ({
  ...initialPreorderState(linked(), null),
  enabled: true,
  variantMode: true,
  harvestDate: picked,
  rows,
  ...extra,
});
const row = (label: string, price: string, cap: string, expected = '30') => ({ ...newVariantRow(label), price, cap, expected });

describe('opening the pre-order dialog', () => {
  it.each([
    ['a plain listing', linked(), ['Grade 1'], false],
    ['a bell pepper listing', linked({ name: 'Tri-colour Bell Peppers' }), ['Green', 'Red', 'Yellow'], true],
    [
      'a listing with variants',
      linked({ preorderVariantMode: true, preorderVariants: [{ key: 'a', label: 'A', pricePerKgMinor: 150050, preorderCapQuantityKg: 12.5 }] }),
      ['A'],
      true,
    ],
  ])('%s starts with its rows', (_name, product, labels, variantMode) => {
    const state = initialPreorderState(product, null);
    expect(state.rows.map((r) => r.label)).toEqual(labels);
    expect(state.variantMode).toBe(variantMode);
    expect([state.enabled, state.feeOn, state.feeText, state.capRatioText]).toEqual([false, false, '0.00', '0.50']);
  });

  it('reads the summary: enabled, yield as received and the fee in naira', () => {
    const summary = ProductionPreorderSummary.fromJson({ preorderEnabled: true, conservativeYieldQuantity: 120, preorderLogisticsFeeMinor: 1500 });
    const state = initialPreorderState(linked({ preorderVariants: [{ label: 'A', pricePerKgMinor: 150050 }] }), summary);
    expect([state.enabled, state.yieldText, state.feeOn, state.feeText, state.rows[0].price]).toEqual([true, '120', true, '15.00', '1500.50']);
  });
});

describe('saving pre-order settings', () => {
  it.each<[string, PreorderDialogState, string]>([
    ['a zero fee', { ...variantState([row('Red', '100', '10')]), feeOn: true, feeText: '0' }, FEE_ERROR],
    ['variants without a date', variantState([row('Red', '100', '10')], { harvestDate: null }), DATE_ERROR],
    ['a cap above the harvest', variantState([row('Red', '100', '40')]), ROW_ERROR],
    ['a missing price', variantState([row('Red', '', '10')]), ROW_ERROR],
    ['a free capped row', variantState([row('Red', '0', '10')]), ROW_ERROR],
    ['reservations above the cap', variantState([{ ...row('Red', '100', '5'), reservedKg: 6 }]), ROW_ERROR],
    ['no capped row', variantState([row('Red', '100', '0')]), CAP_ERROR],
    ['two names with one key', variantState([row('Red', '100', '10'), row('red!', '200', '10')]), VARIANT_NAME_ERROR],
    ['a name without letters or digits', variantState([row('Red', '100', '10'), row('!!', '200', '10')]), VARIANT_NAME_ERROR],
    [
      'a yield of 0',
      { ...variantState([]), variantMode: false, yieldText: '0', capRatioText: '0.5' },
      SINGLE_ERROR,
    ],
    ['a ratio of 0.95', { ...variantState([]), variantMode: false, yieldText: '10', capRatioText: '0.95' }, SINGLE_ERROR],
  ])('refuses %s', (_name, state, error) => {
    expect(preorderSettings(state)).toEqual({ error });
  });

  it('builds the single-product map, and leaves out yield and ratio when pre-order is off', () => {
    const on = { ...variantState([]), variantMode: false, yieldText: '120', capRatioText: '0.9', feeOn: true, feeText: '15' };
    expect(preorderSettings(on)).toEqual({
      settings: {
        allowPreorder: true,
        preorderVariantMode: false,
        preorderLogisticsFeeMinor: 1500,
        conservativeYieldQuantity: 120,
        conservativeYieldUnit: 'kg',
        preorderCapRatio: 0.9,
      },
    });
    expect(preorderSettings({ ...on, enabled: false, feeOn: false, yieldText: '' })).toEqual({
      settings: { allowPreorder: false, preorderVariantMode: false, preorderLogisticsFeeMinor: 0 },
    });
  });

  it('writes a picked harvest day as local midnight without a zone, whatever the zone', () => {
    const result = preorderSettings(variantState([row('Red & Gold', '1,500.50', '12.5')]));
    expect(result).toEqual({
      settings: {
        allowPreorder: true,
        preorderVariantMode: true,
        expectedHarvestDate: '2027-03-07T00:00:00.000',
        preorderVariants: [
          {
            key: 'red-gold',
            label: 'Red & Gold',
            hexColor: '#3561B5',
            expectedHarvestQuantityKg: 30,
            pricePerKgMinor: 150050,
            preorderCapQuantityKg: 12.5,
            preorderReservedQuantityKg: 0,
            enabled: true,
          },
        ],
        preorderLogisticsFeeMinor: 0,
      },
    });
    expect(harvestDateLabel(picked)).toBe('Expected harvest: 7/3/2027');
  });
});

describe('helpers', () => {
  it.each([
    ['Grade 1', 'grade-1'],
    ['Red & Gold', 'red-gold'],
    ['  -Yellow- ', 'yellow'],
  ])('slugify(%j) is %s', (label, key) => {
    expect(slugify(label)).toBe(key);
  });

  it.each([
    ['12.3456', false, '12.345'],
    ['12.345', true, '12.34'],
    ['abc', false, ''],
    ['1.2.3', false, '1.2'],
  ])('cuts %s (money %s) to %s', (text, money, cut) => {
    expect(cutNumberText(text, money)).toBe(cut);
  });
});
