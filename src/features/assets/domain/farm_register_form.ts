// The farm audit page's add-equipment sheet: its choices, first values, checks and body, and the
// sentences that say whether a submission (equipment or audit) now waits for approval.
import { parseNgnToKobo } from '@/core/formatters/currency_formatter';
import { parseDateInput } from '@/core/formatters/date_formatter';
import { parseStrictInt } from '@/core/json/json';
import { CalendarDate } from '@/core/time/calendar_date';
import { ASSET_STATUS_OPTIONS, ASSET_TYPE_OPTIONS, type AssetOption } from './asset_form';
import { isEstateType, isInventoryType } from './business_asset_helpers';
import type { BusinessAsset } from './business_asset_model';
import { midnightWireText, prettyLabel, type SheetCheck } from './farm_requests';

/** Estates are never farm equipment. */
export const FARM_ASSET_TYPE_OPTIONS: readonly AssetOption[] = ASSET_TYPE_OPTIONS.filter(
  (option) => !isEstateType(option.value),
);

/**
 * The strings are the values sent as `farmCategory`; labels are computed from them, so a new
 * category needs one entry here. The array order is the order of the options.
 */
export const FARM_CATEGORY_OPTIONS: readonly AssetOption[] = [
  'tools',
  'machinery',
  'irrigation',
  'storage',
  'processing',
  'transport',
  'safety',
  'utilities',
  'other',
].map((value) => ({ value, label: prettyLabel(value) }));

/**
 * Unlike the page's filter chips there is no "all" here, because the chosen value is stored on the
 * asset as its audit frequency.
 */
export const AUDIT_CADENCE_OPTIONS: readonly AssetOption[] = [
  { value: 'quarterly', label: 'Quarterly' },
  { value: 'yearly', label: 'Yearly' },
];

export const FARM_STATUS_OPTIONS: readonly AssetOption[] = ASSET_STATUS_OPTIONS;

/**
 * The first four are refusals returned by `farmEquipmentBody`. `purchase` covers three fields with
 * one sentence, so it does not tell which of them is at fault.
 */
export const FARM_EQUIPMENT_MESSAGES = {
  name: 'Asset name is required',
  quantity: 'Quantity must be at least 1',
  auditDate: 'Last audit date is required',
  purchase: 'Purchase cost, purchase date, and useful life are required.',
  failed: 'Unable to submit farm equipment',
  pending: 'Farm equipment submitted for approval',
  added: 'Farm equipment added',
} as const;

export const REGISTER_AUDIT_MESSAGES = {
  pending: 'Audit submitted for manager approval',
  recorded: 'Audit recorded successfully',
} as const;

/**
 * The sheet's state as typed: every field is text, and nothing is trimmed or parsed until
 * `farmEquipmentBody` runs. Half-typed input can therefore be held without losing it.
 */
export interface FarmEquipmentValues {
  readonly name: string;
  /**
   * Decides the asset class, and through it whether the purchase fields are shown and required.
   */
  readonly assetType: string;
  readonly farmCategory: string;
  readonly attachedFarmLabel: string;
  readonly farmSection: string;
  /**
   * Must read as a whole number of at least 1; " 3 " is accepted, "2.5" and "0x10" are not.
   */
  readonly quantity: string;
  readonly unitOfMeasure: string;
  readonly auditFrequency: string;
  readonly status: string;
  readonly lastAuditDate: string;
  /**
   * Naira as typed, commas allowed. "0" is a real cost, while an empty text means none was given.
   */
  readonly purchaseCost: string;
  readonly purchaseDate: string;
  /**
   * Whole months, at least 1 for a fixed asset; an inventory asset may carry 0.
   */
  readonly usefulLifeMonths: string;
  /**
   * Optional: when empty, the purchase cost stands in for it.
   */
  readonly estimatedCurrentValue: string;
  readonly serialNumber: string;
  readonly location: string;
  readonly description: string;
}

/** A fresh sheet: both dates on today's local day. */
export function initialFarmEquipment(today: CalendarDate = CalendarDate.today()): FarmEquipmentValues {
  // These defaults already satisfy the checks on quantity, dates and useful life, so a fresh
  // equipment sheet lacks just a name and a purchase cost.
  return {
    name: '',
    assetType: 'equipment',
    farmCategory: 'tools',
    attachedFarmLabel: '',
    farmSection: '',
    quantity: '1',
    unitOfMeasure: 'units',
    auditFrequency: 'quarterly',
    status: 'active',
    lastAuditDate: today.toString(),
    purchaseCost: '',
    purchaseDate: today.toString(),
    usefulLifeMonths: '36',
    estimatedCurrentValue: '',
    serialNumber: '',
    location: '',
    description: '',
  };
}

/** Inventory is a current asset, everything else fixed; ownership is always "owned". */
export function farmAssetClass(assetType: string): 'current' | 'fixed' {
  return isInventoryType(assetType) ? 'current' : 'fixed';
}

/** Whether the sheet shows the purchase cost, purchase date and useful life. */
export function showsPurchaseFields(assetType: string): boolean {
  // Derived from the asset class, the same value `farmEquipmentBody` tests before requiring these
  // fields. Keeping the two tied avoids asking for a field the sheet does not show.
  return farmAssetClass(assetType) === 'fixed';
}

/**
 * Null stands both for text that is not a whole number and for a number below 1, so callers need a
 * single null check.
 */
const positiveInt = (text: string): number | null => {
  const value = parseStrictInt(text);
  return value !== null && value >= 1 ? value : null;
};

/**
 * Turns a typed day into its midnight wire text, such as 2026-01-05T00:00:00.000, or null when the
 * text gives no day.
 */
const dayWire = (text: string): string | null => {
  const day = parseDateInput(text);
  return day === null ? null : midnightWireText(day);
};

/** Naira from whole kobo, so "250,000.00" goes as 250000 and never as a float product. */
const nairaOf = (kobo: number): number => kobo / 100;

/** The body, or the first problem in the order the sheet checks. */
export function farmEquipmentBody(values: FarmEquipmentValues): SheetCheck {
  // Trimmed before the test, so a name made of spaces is refused, and the trimmed text is what
  // gets sent.
  const name = values.name.trim();
  if (name === '') return { problem: FARM_EQUIPMENT_MESSAGES.name };
  const quantity = positiveInt(values.quantity);
  if (quantity === null) return { problem: FARM_EQUIPMENT_MESSAGES.quantity };
  const lastAuditDate = dayWire(values.lastAuditDate);
  if (lastAuditDate === null) return { problem: FARM_EQUIPMENT_MESSAGES.auditDate };
  const assetClass = farmAssetClass(values.assetType);
  // These three are parsed for every asset type, since inventory sends them too; whether a null is
  // acceptable is decided just below.
  const costKobo = parseNgnToKobo(values.purchaseCost);
  const purchaseDate = dayWire(values.purchaseDate);
  // Kept apart from the `positiveInt` check so that an inventory asset can send 0, which
  // `positiveInt` would turn into null.
  const usefulLife = parseStrictInt(values.usefulLifeMonths);
  // The comparisons are against null and not falsiness, so a cost of 0 kobo passes. An inventory
  // asset skips the whole test, whatever its hidden fields hold.
  if (
    assetClass === 'fixed' &&
    (costKobo === null || purchaseDate === null || positiveInt(values.usefulLifeMonths) === null)
  ) {
    return { problem: FARM_EQUIPMENT_MESSAGES.purchase };
  }
  // `??` moves on just for null, so an estimate of "0" stays 0 and is not replaced by the cost.
  // The last 0 is reached when both amounts are null, which the check above leaves possible for
  // inventory alone.
  const estimateKobo = parseNgnToKobo(values.estimatedCurrentValue) ?? costKobo ?? 0;
  return {
    body: {
      name,
      assetType: values.assetType,
      status: values.status,
      ownershipType: 'owned',
      assetClass,
      domainContext: 'farm',
      // Sent also while hidden (an inventory asset), with the fields' last values.
      purchaseCost: costKobo === null ? null : nairaOf(costKobo),
      purchaseDate,
      usefulLifeMonths: usefulLife,
      serialNumber: values.serialNumber.trim(),
      location: values.location.trim(),
      description: values.description.trim(),
      farmProfile: {
        farmCategory: values.farmCategory,
        attachedFarmLabel: values.attachedFarmLabel.trim(),
        farmSection: values.farmSection.trim(),
        quantity,
        unitOfMeasure: values.unitOfMeasure.trim(),
        auditFrequency: values.auditFrequency,
        lastAuditDate,
        estimatedCurrentValue: nairaOf(estimateKobo),
      },
    },
  };
}

/**
 * Judged from the returned asset and not from who submitted it; any status other than
 * "pending_approval" reads as added.
 */
export function farmEquipmentSubmittedText(asset: BusinessAsset): string {
  return asset.approvalStatus === 'pending_approval'
    ? FARM_EQUIPMENT_MESSAGES.pending
    : FARM_EQUIPMENT_MESSAGES.added;
}
