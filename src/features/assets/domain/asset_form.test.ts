/*
 * Checks the asset form's three steps: opening it from a record or from nothing, finding the first
 * thing that is missing, and turning the values into a request body. Most cases start from the
 * values of a new form and overlay what they need, so a case shows just what sets it apart. The
 * later tests open a stored estate as an edit and build its payload again, which ties the opening
 * and sending rules together. Amounts are typed text in the form, numbers of naira in the payload,
 * and for unit rents kobo in the stored record.
 */
import { describe, expect, it } from 'vitest';
import {
  ASSET_FORM_MESSAGES as M,
  assetFormFromRecord,
  buildAssetPayload,
  checkAssetForm,
  type AssetFormValues,
  type AssetTexts,
  type AssetUnitRowValues,
} from './asset_form';
import { BusinessAsset } from './business_asset_model';

/**
 * The values of a form opened without a record. It is shared, so `form` copies it and never writes
 * to it.
 */
const created = assetFormFromRecord(null);

/**
 * The texts sit one level deeper and are merged separately; a plain spread of the choices could
 * not change a single text without losing the others.
 */
function form(
  texts: Partial<AssetTexts>,
  choices: Partial<Omit<AssetFormValues, 'texts'>> = {},
): AssetFormValues {
  return { ...created, ...choices, texts: { ...created.texts, ...texts } };
}

/**
 * A set that satisfies the purchase rule, with a thousands separator in the cost. Cases spoil one
 * field at a time by overriding it after the spread.
 */
const purchase = { purchaseCost: '1,200.50', purchaseDate: '2025-03-01', usefulLifeMonths: '36' };
const address = { houseNumber: '4', street: 'Allen Avenue', city: 'Ikeja', state: 'Lagos' };
/**
 * A valid unit row; the changes come last and so win.
 */
const unit = (changes: Partial<AssetUnitRowValues>): AssetUnitRowValues => ({
  unitType: '2 bed',
  count: '4',
  rentAmount: '2,500.00',
  rentPeriod: 'monthly',
  ...changes,
});

describe('checkAssetForm', () => {
  // The expected value is the message of the first rule that fails, or null when the form may be
  // sent. The first row also lacks the purchase, lease and address, and still must answer with the
  // name. A lease cost or a rent of "0" counts as filled, whereas a blank one does not, and a
  // useful life must be plain digits, so "1,000" fails although a cost may have its comma.
  it.each<[string, AssetFormValues, string | null]>([
    ['a blank name first', form({ name: '  ' }, { assetType: 'estate', ownershipType: 'leased' }), M.name],
    ['defaults with only a name', form({ name: 'Van' }), M.purchase],
    ['a useful life of 12.5', form({ name: 'Van', ...purchase, usefulLifeMonths: '12.5' }), M.purchase],
    ['a useful life of 1,000', form({ name: 'Van', ...purchase, usefulLifeMonths: '1,000' }), M.purchase],
    ['an impossible date', form({ name: 'Van', ...purchase, purchaseDate: '2025-02-30' }), M.purchase],
    ['purchase filled', form({ name: 'Van', ...purchase }), null],
    ['rented out needs purchase', form({ name: 'Flat' }, { ownershipType: 'rented_out' }), M.purchase],
    ['current class needs no purchase', form({ name: 'Stock' }, { assetClass: 'current' }), null],
    ['leased needs the lease', form({ name: 'Van', ...purchase }, { ownershipType: 'leased' }), M.lease],
    [
      'a lease may end before it starts',
      form(
        { name: 'Van', leaseStart: '2025-05-01', leaseEnd: '2025-01-01', leaseCostAmount: '0' },
        { ownershipType: 'leased' },
      ),
      null,
    ],
    ['managed needs the fee', form({ name: 'Block' }, { ownershipType: 'managed_for_client' }), M.management],
    [
      'an estate needs its address',
      form({ name: 'Court', ...purchase, houseNumber: '4' }, { assetType: 'estate' }),
      M.address,
    ],
    [
      'an estate unit with a blank rent',
      form(
        { name: 'Court', ...purchase, ...address },
        { assetType: 'estate', units: [unit({ rentAmount: '' })] },
      ),
      M.units,
    ],
    [
      'a rent of 0 and a negative count pass',
      form(
        { name: 'Court', ...purchase, ...address },
        { assetType: 'estate', units: [unit({ rentAmount: '0', count: '-1' })] },
      ),
      null,
    ],
  ])('%s', (_name, values, message) => {
    expect(checkAssetForm(values)).toBe(message);
  });
});

describe('buildAssetPayload', () => {
  it('sends an inventory asset with zeros and an empty unit of measure', () => {
    // The spaces around the name are there to show that it is trimmed.
    const payload = buildAssetPayload(
      form({ name: ' Rice ' }, { assetType: 'inventory_asset', assetClass: 'current' }),
      'create',
      null,
    );
    // The untouched quantities go as 0 and the unit as an empty string, while blank texts such as
    // the serial number get no key. Both periods are sent even for an owned asset.
    expect(payload).toEqual({
      name: 'Rice',
      assetType: 'inventory_asset',
      ownershipType: 'owned',
      assetClass: 'current',
      status: 'active',
      leaseCostPeriod: 'monthly',
      managementFeePeriod: 'monthly',
      inventory: { quantity: 0, unitCost: 0, reorderLevel: 0, unitOfMeasure: '' },
    });
  });

  it('writes money as naira from whole kobo, days as local midnight, and estates whole', () => {
    // The odd inputs are deliberate: a blank and an unreadable rule count, a rent with kobo, a
    // unit name with spaces, and a salvage value with three decimals.
    const payload = buildAssetPayload(
      form(
        {
          name: 'Court',
          ...purchase,
          salvageValue: '1.005',
          ...address,
          referencesMin: '',
          referencesMax: 'x',
          guarantorsMin: '3',
        },
        {
          assetType: 'estate',
          ownershipType: 'rented_out',
          units: [
            unit({ rentAmount: '1,234.57' }),
            unit({ unitType: ' Studio ', count: '2', rentAmount: '900' }),
          ],
        },
      ),
      'create',
      null,
    );
    expect(payload.purchaseCost).toBe(1200.5);
    // 1.005 times 100 is slightly below 100.5 in floating point, so plain multiplying and rounding
    // would give 1. The expected 1.01 holds the conversion to rounding the amount as typed.
    expect(payload.salvageValue).toBe(1.01);
    // No zone suffix, so the day cannot shift through a conversion to UTC.
    expect(payload.purchaseDate).toBe('2025-03-01T00:00:00.000');
    expect(payload.usefulLifeMonths).toBe(36);
    // The blank `referencesMin` falls back to 1 and the "x" in `referencesMax` to 2, while the
    // typed 3 is kept. Address parts that were not filled go as empty strings here instead of
    // being left out.
    expect(payload.estate).toEqual({
      propertyAddress: { ...address, postalCode: '', lga: '', landmark: '', country: 'Nigeria' },
      unitMix: [
        { unitType: '2 bed', count: 4, rentAmount: 1234.57, rentPeriod: 'monthly' },
        { unitType: 'Studio', count: 2, rentAmount: 900, rentPeriod: 'monthly' },
      ],
      tenantRules: {
        referencesMin: 1,
        referencesMax: 2,
        guarantorsMin: 3,
        guarantorsMax: 2,
        requiresNinVerified: true,
        requiresAgreementSigned: true,
      },
    });
    expect(payload).not.toHaveProperty('serialNumber');
    expect(payload).not.toHaveProperty('inventory');
  });

  // The two amounts use different units: `purchaseCost` 2500.5 is naira, but the unit's
  // `rentAmount` 250000 is kobo, that is 2,500 naira. The record has no description or lessor,
  // which the last test relies on.
  const stored = BusinessAsset.fromJson({
    _id: 'a1',
    name: 'Court',
    assetType: 'estate',
    ownershipType: 'owned',
    assetClass: 'fixed',
    status: 'active',
    serialNumber: 'SN-9',
    location: 'Ikeja',
    purchaseCost: 2500.5,
    purchaseDate: '2024-06-01T00:00:00.000',
    usefulLifeMonths: 60,
    inventory: {},
    farmProfile: {},
    estate: {
      propertyAddress: { houseNumber: '4', street: 'Allen', city: 'Ikeja', state: 'Lagos' },
      unitMix: [{ unitType: '2 bed', count: 4, rentAmount: 250000, rentPeriod: 'yearly' }],
      tenantRules: { referencesMin: 2, referencesMax: 3, guarantorsMin: 1, guarantorsMax: 1 },
      rentSummary: {},
      operatingCosts: {},
    },
  });

  it('opens an edit with the stored values, rents from kobo', () => {
    const values = assetFormFromRecord(stored);
    expect(values.texts).toMatchObject({
      serialNumber: 'SN-9',
      purchaseCost: '2,500.50',
      purchaseDate: '2024-06-01',
      usefulLifeMonths: '60',
      referencesMin: '2',
      referencesMax: '3',
    });
    // 250000 kobo opens as "2,500.00"; treating it as naira would show a rent a hundred times too
    // high.
    expect(values.units).toEqual([
      { unitType: '2 bed', count: '4', rentAmount: '2,500.00', rentPeriod: 'yearly' },
    ]);
    // Round trip: the stored rent goes back as the same naira.
    const payload = buildAssetPayload(values, 'edit', stored);
    expect((payload.estate as { unitMix: { rentAmount: number }[] }).unitMix[0].rentAmount).toBe(2500);
  });

  it('sends a cleared field as null in an edit and leaves out what the record never had', () => {
    const values = assetFormFromRecord(stored);
    // One field holds blanks and the other is empty; both must count as cleared.
    const cleared = { ...values, texts: { ...values.texts, serialNumber: '  ', location: '' } };
    const edit = buildAssetPayload(cleared, 'edit', stored);
    // In an edit, null tells the server to drop the stored value; a missing key would not say that
    // the user emptied the field.
    expect(edit.serialNumber).toBeNull();
    expect(edit.location).toBeNull();
    // The record never had a description, so a blank one is no change and gets no key.
    expect(edit).not.toHaveProperty('description');
    expect(edit).not.toHaveProperty('lessorName');
    // The same values sent as a create have no record to clear anything from, so the blank serial
    // number is left out instead of going as null.
    const create = buildAssetPayload(cleared, 'create', null);
    expect(create).not.toHaveProperty('serialNumber');
  });
});
