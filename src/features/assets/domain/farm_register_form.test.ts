/*
 * Vitest checks for the add-equipment sheet: its choices and starting values, the order of its
 * checks, the request body and the sentence shown after submitting. Cases start from `filled`, a
 * set of values that passes the checks, and change just the fields they are about. `body` unwraps
 * a successful result, while the failing cases compare the whole `problem` object.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { BusinessAsset } from './business_asset_model';
import {
  FARM_ASSET_TYPE_OPTIONS,
  FARM_CATEGORY_OPTIONS,
  farmEquipmentBody,
  farmEquipmentSubmittedText,
  initialFarmEquipment,
  showsPurchaseFields,
  type FarmEquipmentValues,
} from './farm_register_form';

/**
 * A fixed day keeps the expected wire dates constant, whatever day the tests run on.
 */
const DAY = CalendarDate.of(2026, 1, 5);
/**
 * The name has outer spaces and the cost has a thousands comma, so the cases built on it also pass
 * through trimming and money parsing.
 */
const filled = (changes: Partial<FarmEquipmentValues> = {}): FarmEquipmentValues => ({
  ...initialFarmEquipment(DAY),
  name: '  Knapsack sprayer ',
  purchaseCost: '120,000.00',
  ...changes,
});

/**
 * Throws the problem text when the values are refused, so an unexpected refusal fails the test
 * with its reason. The check also narrows the union, which lets the next line read `body`.
 */
const body = (values: FarmEquipmentValues) => {
  const checked = farmEquipmentBody(values);
  if ('problem' in checked) throw new Error(checked.problem);
  return checked.body as Record<string, unknown> & { farmProfile: Record<string, unknown> };
};

describe('farm equipment choices', () => {
  it('offers every asset type but the estate, and the nine categories by their pretty label', () => {
    expect(FARM_ASSET_TYPE_OPTIONS.map((option) => option.value)).toEqual([
      'intangible',
      'vehicle',
      'equipment',
      'warehouse',
      'inventory_asset',
      'other',
    ]);
    // The labels are derived from the stored values, so this pins both the order of the nine
    // categories and how they are capitalised.
    expect(FARM_CATEGORY_OPTIONS.map((option) => option.label).join(',')).toBe(
      'Tools,Machinery,Irrigation,Storage,Processing,Transport,Safety,Utilities,Other',
    );
    expect([showsPurchaseFields('inventory_asset'), showsPurchaseFields('vehicle')]).toEqual([false, true]);
  });

  it('starts on today for both dates, wherever the device is', () => {
    // Compared with the calendar's own idea of today and not a literal, so the expectation holds
    // in whatever time zone the test runs.
    const today = CalendarDate.today().toString();
    const fresh = initialFarmEquipment();
    expect([fresh.lastAuditDate, fresh.purchaseDate, fresh.quantity, fresh.usefulLifeMonths]).toEqual([
      today,
      today,
      '1',
      '36',
    ]);
  });
});

describe('farmEquipmentBody checks, in order', () => {
  // Some rows break two rules at once to fix the order: a blank name with quantity 0 reports the
  // name, quantity 0 without an audit date reports the quantity, and a missing audit date with an
  // empty cost reports the date. "0x10" must fail even though `Number` would read it as 16.
  it.each<[string, Partial<FarmEquipmentValues>, string]>([
    ['blank name', { name: '   ', quantity: '0' }, 'Asset name is required'],
    ['quantity 0', { quantity: '0', lastAuditDate: '' }, 'Quantity must be at least 1'],
    ['quantity -1', { quantity: '-1' }, 'Quantity must be at least 1'],
    ['quantity 2.5', { quantity: '2.5' }, 'Quantity must be at least 1'],
    ['blank quantity', { quantity: ' ' }, 'Quantity must be at least 1'],
    ['hex quantity', { quantity: '0x10' }, 'Quantity must be at least 1'],
    ['no audit date', { lastAuditDate: '', purchaseCost: '' }, 'Last audit date is required'],
    ['empty cost', { purchaseCost: '' }, 'Purchase cost, purchase date, and useful life are required.'],
    ['no purchase date', { purchaseDate: '' }, 'Purchase cost, purchase date, and useful life are required.'],
    [
      'useful life 0',
      { usefulLifeMonths: '0' },
      'Purchase cost, purchase date, and useful life are required.',
    ],
    [
      'useful life 1.5',
      { usefulLifeMonths: '1.5' },
      'Purchase cost, purchase date, and useful life are required.',
    ],
  ])('%s', (_name, changes, problem) => {
    // An exact match on `{ problem }` also proves that no body is returned beside the message.
    expect(farmEquipmentBody(filled(changes))).toEqual({ problem });
  });

  it('takes a cost of 0 as present, and skips the purchase checks for inventory', () => {
    // A cost of "0" parses to zero kobo, which is not null, so it counts as given. A truthiness
    // check would refuse it.
    expect(body(filled({ purchaseCost: '0' })).purchaseCost).toBe(0);
    // The same three blank or zero fields would stop an equipment item; for inventory they pass
    // and go out as null, null and 0.
    const inventory = body(
      filled({ assetType: 'inventory_asset', purchaseCost: '', purchaseDate: '', usefulLifeMonths: '0' }),
    );
    expect([inventory.purchaseCost, inventory.purchaseDate, inventory.usefulLifeMonths]).toEqual([
      null,
      null,
      0,
    ]);
  });
});

describe('farmEquipmentBody', () => {
  it('sends every key, nested farm profile, trimmed texts and local-midnight dates', () => {
    // Dates go out as midnight with no zone suffix, and the quantity and useful life as numbers
    // although the sheet holds text. The ownership, class and context keys are not among the
    // sheet's values; the builder adds them.
    expect(
      body(
        filled({
          attachedFarmLabel: ' North farm ',
          farmSection: ' Block B ',
          quantity: ' 3 ',
          unitOfMeasure: ' pieces ',
          auditFrequency: 'yearly',
          status: 'maintenance',
          farmCategory: 'irrigation',
          usefulLifeMonths: '48',
          estimatedCurrentValue: '99,500.50',
          serialNumber: ' SN-1 ',
          location: ' Shed ',
          description: ' Blue ',
        }),
      ),
    ).toEqual({
      name: 'Knapsack sprayer',
      assetType: 'equipment',
      status: 'maintenance',
      ownershipType: 'owned',
      assetClass: 'fixed',
      domainContext: 'farm',
      purchaseCost: 120000,
      purchaseDate: '2026-01-05T00:00:00.000',
      usefulLifeMonths: 48,
      serialNumber: 'SN-1',
      location: 'Shed',
      description: 'Blue',
      farmProfile: {
        farmCategory: 'irrigation',
        attachedFarmLabel: 'North farm',
        farmSection: 'Block B',
        quantity: 3,
        unitOfMeasure: 'pieces',
        auditFrequency: 'yearly',
        lastAuditDate: '2026-01-05T00:00:00.000',
        estimatedCurrentValue: 99500.5,
      },
    });
  });

  it('an inventory asset keeps the hidden purchase keys at their defaults', () => {
    // Just the cost is emptied here, so the date and the 36 months from the fresh sheet are still
    // sent although the sheet hides them for inventory.
    const sent = body(filled({ assetType: 'inventory_asset', purchaseCost: '' }));
    expect([sent.assetClass, sent.purchaseCost, sent.purchaseDate, sent.usefulLifeMonths]).toEqual([
      'current',
      null,
      '2026-01-05T00:00:00.000',
      36,
    ]);
  });

  // The estimate goes first, then the cost, then 0. "1.005" is rounded to 101 kobo and sent as
  // 1.01. "0.29" guards against float drift: 0.29 * 100 is 28.999999999999996 in floating point,
  // and cutting that off would lose a kobo.
  it.each<[string, string, string, number]>([
    ['the estimate as typed', '1.005', '250,000.00', 1.01],
    ['the cost when the estimate is empty', '', '250,000.00', 250000],
    ['the cost of 0.29 exactly', '', '0.29', 0.29],
    ['0 when both are empty (inventory)', '', '', 0],
  ])('estimated value: %s', (_name, estimate, cost, sent) => {
    const values = filled({ estimatedCurrentValue: estimate, purchaseCost: cost });
    // An empty cost is refused for equipment, so the row with both amounts empty has to use an
    // inventory asset to reach the fallback to 0.
    const type = cost === '' ? 'inventory_asset' : 'equipment';
    expect(body({ ...values, assetType: type }).farmProfile.estimatedCurrentValue).toBe(sent);
  });
});

describe('submission sentences', () => {
  // An asset whose JSON has no approval status reads as added, the same as an approved one.
  it.each([
    [{ approvalStatus: 'pending_approval' }, 'Farm equipment submitted for approval'],
    [{ approvalStatus: 'approved' }, 'Farm equipment added'],
    [{}, 'Farm equipment added'],
  ])('equipment %j', (json, text) => {
    expect(farmEquipmentSubmittedText(BusinessAsset.fromJson({ _id: 'a', ...json }))).toBe(text);
  });
});
