// The asset form's values, as the create and edit sheet and the detail screen hold them: texts as
// typed and the choices. The checks and the request body are built from them here, so both screens
// send the same thing.
import { formatNgnInputFromKobo, parseNgnToKobo } from '@/core/formatters/currency_formatter';
import { formatDateInput, parseDateInput } from '@/core/formatters/date_formatter';
import { parseStrictInt } from '@/core/json/json';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import {
  isEstateType,
  isInventoryType,
  requiresLeaseFields,
  requiresManagementFields,
  requiresPurchaseFields,
} from './business_asset_helpers';
import type { BusinessAsset, BusinessAssetUnitMix } from './business_asset_model';

export interface AssetOption {
  readonly value: string;
  readonly label: string;
}

/**
 * The form's rules depend on two of these values: `estate` and `inventory_asset` must stay spelled
 * as isEstateType and isInventoryType compare them, or buildAssetPayload leaves out the matching
 * nested block.
 */
export const ASSET_TYPE_OPTIONS: readonly AssetOption[] = [
  { value: 'estate', label: 'Estate / Property' },
  { value: 'intangible', label: 'Intangible (Software/Licenses)' },
  { value: 'vehicle', label: 'Vehicle' },
  { value: 'equipment', label: 'Equipment' },
  { value: 'warehouse', label: 'Warehouse' },
  { value: 'inventory_asset', label: 'Inventory asset' },
  { value: 'other', label: 'Other' },
];

/**
 * The value decides which group checkAssetForm demands: `leased` the lease fields,
 * `managed_for_client` the management fee, and `owned` or `rented_out` the purchase fields, these
 * last only while the class is `fixed`.
 */
export const OWNERSHIP_OPTIONS: readonly AssetOption[] = [
  { value: 'owned', label: 'Owned' },
  { value: 'leased', label: 'Leased' },
  { value: 'rented_out', label: 'Rented out' },
  { value: 'managed_for_client', label: 'Managed for client' },
];

export const ASSET_CLASS_OPTIONS: readonly AssetOption[] = [
  { value: 'fixed', label: 'Fixed asset' },
  { value: 'current', label: 'Current asset' },
];

export const ASSET_STATUS_OPTIONS: readonly AssetOption[] = [
  { value: 'active', label: 'Active' },
  { value: 'maintenance', label: 'Maintenance' },
  { value: 'inactive', label: 'Inactive' },
];

export const PERIOD_OPTIONS: readonly AssetOption[] = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'quarterly', label: 'Quarterly' },
  { value: 'yearly', label: 'Yearly' },
];

/**
 * The match is exact, so a stored type outside the list, or one in another case such as `Estate`,
 * is shown as Other rather than failing.
 */
export function assetTypeLabel(assetType: string): string {
  return ASSET_TYPE_OPTIONS.find((option) => option.value === assetType)?.label ?? 'Other';
}

/** The class a type calls for; the person may choose the other afterwards. */
export function suggestedAssetClass(assetType: string): string {
  // The class also steers the checks: `inventory_asset` gives `current`, for which
  // requiresPurchaseFields is false, while `vehicle` gives `fixed`, which makes an owned asset
  // need cost, date and useful life.
  return isInventoryType(assetType) ? 'current' : 'fixed';
}

export const ASSET_FORM_MESSAGES = {
  name: 'Asset name is required',
  purchase: 'Purchase cost, date, and useful life are required.',
  lease: 'Lease start, end, and cost are required.',
  management: 'Management fee amount is required.',
  address: 'Estate address fields are required.',
  units: 'Each unit needs type, count, and rent.',
} as const;

/** Every text field of the form, top to bottom. */
export const ASSET_TEXT_FIELDS = [
  'name',
  'serialNumber',
  'location',
  'description',
  'purchaseCost',
  'purchaseDate',
  'usefulLifeMonths',
  'salvageValue',
  'leaseStart',
  'leaseEnd',
  'leaseCostAmount',
  'lessorName',
  'leaseTerms',
  'managementFeeAmount',
  'clientName',
  'serviceTerms',
  'quantity',
  'unitCost',
  'reorderLevel',
  'unitOfMeasure',
  'houseNumber',
  'street',
  'city',
  'state',
  'postalCode',
  'lga',
  'landmark',
  'referencesMin',
  'referencesMax',
  'guarantorsMin',
  'guarantorsMax',
] as const;

/**
 * Derived from the list, so a name added there becomes a required key of AssetTexts and starts
 * blank in assetFormFromRecord. It reaches the request body only once buildAssetPayload names it
 * too.
 */
export type AssetTextField = (typeof ASSET_TEXT_FIELDS)[number];
export type AssetTexts = Readonly<Record<AssetTextField, string>>;

export interface AssetUnitRowValues {
  readonly unitType: string;
  readonly count: string;
  /** Naira as typed. */
  readonly rentAmount: string;
  readonly rentPeriod: string;
}

/**
 * Plain strings rather than unions of the option values, because a record's value is copied in as
 * it came, even when no option matches it.
 */
export interface AssetChoices {
  readonly assetType: string;
  readonly ownershipType: string;
  readonly assetClass: string;
  readonly status: string;
  readonly leaseCostPeriod: string;
  readonly managementFeePeriod: string;
}

export interface AssetFormValues extends AssetChoices {
  readonly texts: AssetTexts;
  readonly units: readonly AssetUnitRowValues[];
}

export type AssetFormMode = 'create' | 'edit';

/**
 * One shared object serves as the first row of each form that opens without units, hence the
 * freeze: an edit has to put a new row in its place, not write into this one. Left as it is, the
 * row fails the unit check of an estate.
 */
export const EMPTY_UNIT_ROW: AssetUnitRowValues = Object.freeze({
  unitType: '',
  count: '',
  rentAmount: '',
  rentPeriod: 'monthly',
});

/** A stored unit: its rent is kobo, shown as naira. */
export function unitRowOf(unit: BusinessAssetUnitMix): AssetUnitRowValues {
  return {
    unitType: unit.unitType,
    count: String(unit.count),
    rentAmount: formatNgnInputFromKobo(unit.rentAmount),
    rentPeriod: unit.rentPeriod,
  };
}

/**
 * Null alone becomes a blank field. A stored 0 is still a value and is shown as an amount, so the
 * person can tell it from one never filled in.
 */
const money = (kobo: number | null): string => (kobo === null ? '' : formatNgnInputFromKobo(kobo));
const whole = (value: number | null): string => (value === null ? '' : String(value));

/** The form as it opens: the defaults without a record, else the record's values. */
export function assetFormFromRecord(asset: BusinessAsset | null): AssetFormValues {
  // Each field starts as an empty string, so the spreads below yield a complete AssetTexts even
  // where a branch sets only a few. The cast is needed because Object.fromEntries types its result
  // with plain string keys.
  const blank = Object.fromEntries(ASSET_TEXT_FIELDS.map((field) => [field, ''])) as Record<
    AssetTextField,
    string
  >;
  if (asset === null) {
    // An owned, fixed asset is the starting point, so a new form needs the purchase fields from
    // the outset, until the class or the ownership is changed.
    return {
      assetType: 'equipment',
      ownershipType: 'owned',
      assetClass: 'fixed',
      status: 'active',
      leaseCostPeriod: 'monthly',
      managementFeePeriod: 'monthly',
      texts: { ...blank, referencesMin: '1', referencesMax: '2', guarantorsMin: '1', guarantorsMax: '2' },
      units: [EMPTY_UNIT_ROW],
    };
  }
  // An asset without an estate leaves these undefined: the address texts fall back to blank, the
  // tenant rules to 1, 2, 1 and 2, and the units to one empty row. Switching the type to estate
  // then starts from the same values as a new form.
  const address = asset.estate?.propertyAddress;
  const rules = asset.estate?.tenantRules;
  const units = asset.estate?.unitMix ?? [];
  return {
    assetType: asset.assetType,
    ownershipType: asset.ownershipType,
    assetClass: asset.assetClass,
    status: asset.status,
    leaseCostPeriod: asset.leaseCostPeriod ?? 'monthly',
    managementFeePeriod: asset.managementFeePeriod ?? 'monthly',
    texts: {
      ...blank,
      name: asset.name,
      serialNumber: asset.serialNumber ?? '',
      location: asset.location ?? '',
      description: asset.description ?? '',
      purchaseCost: money(asset.purchaseCost),
      purchaseDate: formatDateInput(asset.purchaseDate),
      usefulLifeMonths: whole(asset.usefulLifeMonths),
      salvageValue: money(asset.salvageValue),
      leaseStart: formatDateInput(asset.leaseStart),
      leaseEnd: formatDateInput(asset.leaseEnd),
      leaseCostAmount: money(asset.leaseCostAmount),
      lessorName: asset.lessorName ?? '',
      leaseTerms: asset.leaseTerms ?? '',
      managementFeeAmount: money(asset.managementFeeAmount),
      clientName: asset.clientName ?? '',
      serviceTerms: asset.serviceTerms ?? '',
      quantity: String(asset.inventory.quantity),
      unitCost: formatNgnInputFromKobo(asset.inventory.unitCost),
      reorderLevel: String(asset.inventory.reorderLevel),
      unitOfMeasure: asset.inventory.unitOfMeasure ?? '',
      houseNumber: address?.houseNumber ?? '',
      street: address?.street ?? '',
      city: address?.city ?? '',
      state: address?.state ?? '',
      postalCode: address?.postalCode ?? '',
      lga: address?.lga ?? '',
      landmark: address?.landmark ?? '',
      referencesMin: String(rules?.referencesMin ?? 1),
      referencesMax: String(rules?.referencesMax ?? 2),
      guarantorsMin: String(rules?.guarantorsMin ?? 1),
      guarantorsMax: String(rules?.guarantorsMax ?? 2),
    },
    units: units.length === 0 ? [EMPTY_UNIT_ROW] : units.map(unitRowOf),
  };
}

/** Naira of typed money, through whole kobo; null when blank or no amount. */
function naira(text: string): number | null {
  // The division comes last, after the amount is a whole number of kobo, so at most two decimals
  // remain: 150050 kobo gives 1500.5. Zero is an amount here and is not turned into null.
  const kobo = parseNgnToKobo(text);
  return kobo === null ? null : kobo / 100;
}

const count = (text: string): number | null => parseStrictInt(text);

/** A typed day as its local midnight (a date-time keeps its local wall time), without a zone. */
function wireDate(text: string): string | null {
  // A plain calendar day is tried first. Only text that is none goes on to parseDateInput, and
  // null from both means there is no date to send.
  const day = CalendarDate.parse(text.trim());
  if (day !== null) return DateTime.local(day.toLocalDate()).toWireText();
  const parsed = parseDateInput(text);
  return parsed === null ? null : DateTime.local(parsed).toWireText();
}

const filled = (text: string): boolean => text.trim() !== '';

/** The first failing check's sentence, in the form's order; null when the form may be sent. */
export function checkAssetForm(form: AssetFormValues): string | null {
  // The checks use the same naira, wireDate and count readers as buildAssetPayload, so a required
  // field that passes here cannot turn into null in the body. Change a reader for both or for
  // neither.
  const t = form.texts;
  if (!filled(t.name)) return ASSET_FORM_MESSAGES.name;
  // Text that can't be read counts as missing: a useful life of `abc` gives null and so the
  // purchase sentence. The group is skipped for a `current` or `leased` asset, whatever was typed
  // in it.
  if (
    requiresPurchaseFields(form.assetClass, form.ownershipType) &&
    (naira(t.purchaseCost) === null ||
      wireDate(t.purchaseDate) === null ||
      count(t.usefulLifeMonths) === null)
  )
    return ASSET_FORM_MESSAGES.purchase;
  if (
    requiresLeaseFields(form.ownershipType) &&
    (wireDate(t.leaseStart) === null || wireDate(t.leaseEnd) === null || naira(t.leaseCostAmount) === null)
  )
    return ASSET_FORM_MESSAGES.lease;
  if (requiresManagementFields(form.ownershipType) && naira(t.managementFeeAmount) === null)
    return ASSET_FORM_MESSAGES.management;
  if (isEstateType(form.assetType)) {
    // Postal code, LGA and landmark are not asked for; buildAssetPayload sends them as empty
    // strings when blank.
    if (![t.houseNumber, t.street, t.city, t.state].every(filled)) return ASSET_FORM_MESSAGES.address;
    // The numbers are compared with null, not tested for truth, so a count or rent that reads as 0
    // is accepted.
    const unitOk = (unit: AssetUnitRowValues) =>
      filled(unit.unitType) && count(unit.count) !== null && naira(unit.rentAmount) !== null;
    // With no rows at all `every` is true and the check passes, giving an empty unitMix. One
    // incomplete row among several is enough to fail.
    if (!form.units.every(unitOk)) return ASSET_FORM_MESSAGES.units;
  }
  return null;
}

/** The record's value of a top-level key, to tell a cleared field from one never filled. */
function recordHad(record: BusinessAsset | null, key: string): boolean {
  // Without a record there is no stored value to clear.
  if (record === null) return false;
  // The lookup works because the body's top-level keys are spelled like the fields of
  // BusinessAsset. If one side were renamed, this would read undefined, and a cleared field would
  // be left out instead of sent as null.
  const value = (record as unknown as Record<string, unknown>)[key];
  return value !== null && value !== undefined && !(typeof value === 'string' && value.trim() === '');
}

/**
 * The create or update body. Blank top-level keys are left out, except in edit mode where the
 * record had a value: a key left out would keep the stored value, so a cleared field goes as null.
 */
export function buildAssetPayload(
  form: AssetFormValues,
  mode: AssetFormMode,
  record: BusinessAsset | null,
): Record<string, unknown> {
  const t = form.texts;
  const trimmed = (field: AssetTextField) => t[field].trim();
  // Key and value pairs, so that one loop below applies the same blank rule to each. Null stands
  // for an amount, number or date that gave no value; the texts are trimmed already.
  const top: [string, string | number | null][] = [
    ['name', trimmed('name')],
    ['assetType', form.assetType],
    ['ownershipType', form.ownershipType],
    ['assetClass', form.assetClass],
    ['status', form.status],
    ['serialNumber', trimmed('serialNumber')],
    ['location', trimmed('location')],
    ['description', trimmed('description')],
    ['purchaseCost', naira(t.purchaseCost)],
    ['purchaseDate', wireDate(t.purchaseDate)],
    ['usefulLifeMonths', count(t.usefulLifeMonths)],
    ['salvageValue', naira(t.salvageValue)],
    ['leaseStart', wireDate(t.leaseStart)],
    ['leaseEnd', wireDate(t.leaseEnd)],
    ['leaseCostAmount', naira(t.leaseCostAmount)],
    ['leaseCostPeriod', form.leaseCostPeriod],
    ['lessorName', trimmed('lessorName')],
    ['leaseTerms', trimmed('leaseTerms')],
    ['managementFeeAmount', naira(t.managementFeeAmount)],
    ['managementFeePeriod', form.managementFeePeriod],
    ['clientName', trimmed('clientName')],
    ['serviceTerms', trimmed('serviceTerms')],
  ];
  const payload: Record<string, unknown> = {};
  for (const [key, value] of top) {
    // Zero is not blank: a salvage value of 0 goes into the body as 0.
    const blank = value === null || (typeof value === 'string' && value.trim() === '');
    // Say the record has serial number `SN-1` and the field is emptied: edit mode sends null,
    // create mode sends no key. If the record had none either, edit mode leaves the key out as
    // well.
    if (!blank) payload[key] = value;
    else if (mode === 'edit' && recordHad(record, key)) payload[key] = null;
  }
  if (isInventoryType(form.assetType)) {
    // The null-for-cleared rule doesn't reach into this block. It is sent whole whenever the type
    // is inventory, with 0 for a number that is blank or unreadable and an empty string for a
    // blank unit of measure.
    payload.inventory = {
      quantity: count(t.quantity) ?? 0,
      unitCost: naira(t.unitCost) ?? 0,
      reorderLevel: count(t.reorderLevel) ?? 0,
      unitOfMeasure: trimmed('unitOfMeasure'),
    };
  }
  if (isEstateType(form.assetType)) {
    // Also sent whole, blank address parts included. Once checkAssetForm has passed, each unit's
    // count and rent can be read, so their fallback of 0 matters only to a caller that skips the
    // check; the tenant rules are not checked and do fall back to 1 and 2.
    payload.estate = {
      propertyAddress: {
        houseNumber: trimmed('houseNumber'),
        street: trimmed('street'),
        city: trimmed('city'),
        state: trimmed('state'),
        postalCode: trimmed('postalCode'),
        lga: trimmed('lga'),
        landmark: trimmed('landmark'),
        country: 'Nigeria',
      },
      unitMix: form.units.map((unit) => ({
        unitType: unit.unitType.trim(),
        count: count(unit.count) ?? 0,
        rentAmount: naira(unit.rentAmount) ?? 0,
        rentPeriod: unit.rentPeriod,
      })),
      tenantRules: {
        referencesMin: count(t.referencesMin) ?? 1,
        referencesMax: count(t.referencesMax) ?? 2,
        guarantorsMin: count(t.guarantorsMin) ?? 1,
        guarantorsMax: count(t.guarantorsMax) ?? 2,
        requiresNinVerified: true,
        requiresAgreementSigned: true,
      },
    };
  }
  return payload;
}
