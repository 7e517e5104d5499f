/*
 * Carries a preorder dialog's data both ways: a product and its production summary become editable
 * text, and that text becomes a settings map or an error sentence. initialPreorderState builds the
 * starting state, with quantityText and newVariantRow shaping its rows. preorderSettings parses
 * the texts again, stops at the first check that fails, and uses slugify to give each variant a
 * key. Between the two, quantities and prices stay as typed text, while money leaves as whole
 * kobo. The date helpers read the same harvestDate union for the saved value and for the label.
 */
import { parseNgnInput, parseNgnToKobo } from '@/core/formatters/currency_formatter';
import { parseStrictDecimal } from '@/core/json/json';
import type { ProductionPreorderSummary } from '@/features/production/domain/production_plan_detail';
import type { Product } from '@/features/storefront/domain/product_model';

/** Priced per harvest colour or grade instead of one price. */
export function isVariantPriced(product: Product): boolean {
  // The name test counts in any letter case and wins even when the flag is false.
  // initialPreorderState repeats it, so both must change together or the screen and the dialog
  // would disagree about the mode.
  return product.preorderVariantMode || product.name.toLowerCase().includes('bell pepper');
}

/**
 * A run of other characters becomes one hyphen, so at most one is left at each end to strip:
 * "Grade 1 (A)" goes to "grade-1-a-" and then "grade-1-a". A label without ASCII letters or digits
 * gives ''.
 */
export function slugify(label: string): string {
  return label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

/** 0 or less gives "0"; whole values their digits; others their shortest decimal form. */
export function quantityText(value: number): string {
  return value <= 0 ? '0' : String(value);
}

/**
 * expected, price and cap hold text as typed and may be invalid until preorderSettings parses
 * them. reservedKg is carried over from the saved variant and sets the lowest cap the row may
 * have.
 */
export interface VariantRow {
  readonly label: string;
  readonly expected: string;
  readonly price: string;
  readonly cap: string;
  readonly hexColor: string;
  readonly reservedKg: number;
}

/**
 * Only one half is read on saving: yieldText and capRatioText when variantMode is false,
 * harvestDate and rows when it is true. feeText counts only while feeOn is set.
 */
export interface PreorderDialogState {
  readonly enabled: boolean;
  readonly variantMode: boolean;
  /** A picked day (local calendar date), or the loaded date, or null. */
  readonly harvestDate: { readonly picked: true; readonly year: number; readonly month: number; readonly day: number } | { readonly picked: false; readonly loaded: Date } | null;
  readonly rows: readonly VariantRow[];
  readonly yieldText: string;
  readonly capRatioText: string;
  readonly feeOn: boolean;
  readonly feeText: string;
}

/**
 * A cap of 0 keeps a new row out of preorders until someone raises it.
 */
export function newVariantRow(label: string, hexColor = '#3561B5', expected = 0): VariantRow {
  return { label, expected: quantityText(expected), price: '', cap: '0', hexColor, reservedKg: 0 };
}

/**
 * Saved variants come first, then the bell pepper defaults, then a single "Grade 1" row, so rows
 * is never empty, even for a product with one price.
 */
export function initialPreorderState(product: Product, summary: ProductionPreorderSummary | null): PreorderDialogState {
  const bellPepper = product.name.toLowerCase().includes('bell pepper');
  let rows: VariantRow[];
  if (product.preorderVariants.length > 0) {
    // A saved price of 125050 kobo shows as "1250.50"; one below 1 kobo shows as an empty field
    // instead of "0.00".
    rows = product.preorderVariants.map((variant) => ({
      label: variant.label,
      expected: quantityText(variant.expectedHarvestQuantityKg),
      price: variant.pricePerKgMinor >= 1 ? (variant.pricePerKgMinor / 100).toFixed(2) : '',
      cap: quantityText(variant.preorderCapQuantityKg),
      hexColor: variant.hexColor,
      reservedKg: variant.preorderReservedQuantityKg,
    }));
  } else if (bellPepper) {
    // The last argument is the expected harvest, not the cap. All three caps start at 0, so one
    // must be raised before preorders can be switched on.
    rows = [newVariantRow('Green', '#2E7D32', 30), newVariantRow('Red', '#C62828', 30), newVariantRow('Yellow', '#F9A825', 0)];
  } else {
    rows = [newVariantRow('Grade 1')];
  }
  // A missing summary or fee counts as 0, which also opens the dialog with the fee switched off.
  // 150000 kobo opens it switched on with "1500.00".
  const fee = summary?.preorderLogisticsFeeMinor ?? 0;
  return {
    enabled: summary?.preorderEnabled === true,
    variantMode: product.preorderVariantMode || bellPepper,
    harvestDate: product.expectedHarvestDate ? { picked: false, loaded: product.expectedHarvestDate } : null,
    rows,
    yieldText:
      summary?.conservativeYieldQuantity === null || summary?.conservativeYieldQuantity === undefined
        ? ''
        : String(summary.conservativeYieldQuantity),
    capRatioText: '0.50',
    feeOn: fee >= 1,
    feeText: (fee / 100).toFixed(2),
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A picked day as local midnight without a zone, so no time zone can move it to another day. */
export function harvestDateText(date: PreorderDialogState['harvestDate']): string | null {
  if (date === null) return null;
  // The picked month counts from 1, so 7 March 2027 gives "2027-03-07T00:00:00.000". A loaded date
  // that nobody changed goes back as the same instant in UTC.
  if (date.picked) return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}T00:00:00.000`;
  return date.loaded.toISOString();
}

/** "Expected harvest: 7/3/2027" style label of the chosen day. */
export function harvestDateLabel(date: PreorderDialogState['harvestDate']): string {
  if (date === null) return 'Choose expected harvest date';
  // getMonth counts from 0 and needs the added 1; a picked month already counts from 1.
  const [day, month, year] = date.picked
    ? [date.day, date.month, date.year]
    : [date.loaded.getDate(), date.loaded.getMonth() + 1, date.loaded.getFullYear()];
  return `Expected harvest: ${day}/${month}/${year}`;
}

export const FEE_ERROR = 'Enter a delivery fee above ₦0 or turn off the delivery fee.';
/**
 * The limits in this sentence repeat those checked in preorderSettings, so change both together.
 * 0.1 and 0.9 themselves pass.
 */
export const SINGLE_ERROR = 'Enter a positive yield and a cap ratio from 0.1 to 0.9.';
export const DATE_ERROR = 'Choose the expected harvest date.';
export const ROW_ERROR =
  'Check each row: cap cannot exceed expected harvest or existing reservations, and every preorder row needs a price.';
export const VARIANT_NAME_ERROR = 'Each variant needs its own name.';
export const CAP_ERROR = 'Give at least one variant a preorder cap above 0 kg.';

function decimal(text: string): number | null {
  return parseStrictDecimal(text.trim());
}

/** The settings map for the plan, or the first check that fails. */
export function preorderSettings(state: PreorderDialogState): { error: string } | { settings: Record<string, unknown> } {
  let fee = 0;
  // The fee is checked before either mode and even when preorders are off. With the fee switched
  // off, whatever feeText holds is ignored and 0 is saved.
  if (state.feeOn) {
    const kobo = parseNgnToKobo(state.feeText);
    if (kobo === null || kobo <= 0) return { error: FEE_ERROR };
    fee = kobo;
  }
  if (!state.variantMode) {
    const yieldKg = decimal(state.yieldText);
    const ratio = decimal(state.capRatioText);
    // Yield and ratio are checked only while preorders are on, so they can be switched off with
    // both fields blank.
    if (state.enabled && (yieldKg === null || yieldKg <= 0 || ratio === null || ratio < 0.1 || ratio > 0.9)) {
      return { error: SINGLE_ERROR };
    }
    const settings: Record<string, unknown> = {
      allowPreorder: state.enabled,
      preorderVariantMode: false,
      preorderLogisticsFeeMinor: fee,
    };
    // With preorders off these three keys are left out of the map, not sent as null.
    if (state.enabled) {
      settings.conservativeYieldQuantity = yieldKg;
      settings.conservativeYieldUnit = 'kg';
      settings.preorderCapRatio = ratio;
    }
    return { settings };
  }
  if (state.enabled && state.harvestDate === null) return { error: DATE_ERROR };
  const variants: Record<string, unknown>[] = [];
  const keys = new Set<string>();
  // Rows are checked even when preorders are off; only the demand for a price above 0 is then
  // dropped.
  for (const row of state.rows) {
    const label = row.label.trim();
    const expected = decimal(row.expected);
    const cap = decimal(row.cap);
    const naira = parseNgnInput(row.price);
    // Rounding absorbs floating-point error: 19.99 * 100 is 1998.9999999999998 and must become
    // 1999 kobo.
    const price = naira === null ? null : Math.round(naira * 100);
    // The order to keep is reserved <= cap <= expected. With 30 expected and 5 reserved, a cap of
    // 20 passes, 4 fails because 5 are already promised, and 31 fails as more than the harvest. A
    // price of 0 passes while the cap is 0.
    if (
      label === '' ||
      expected === null ||
      cap === null ||
      expected < 0 ||
      row.reservedKg > cap ||
      cap > expected ||
      price === null ||
      price < 0 ||
      (state.enabled && cap > 0 && price === 0)
    ) {
      return { error: ROW_ERROR };
    }
    // "Red" and "red!" share a key and would overwrite each other's prices on the plan.
    const key = slugify(label);
    // A label such as "!!!" is not blank, yet its key is empty, so it is turned away here.
    if (key === '' || keys.has(key)) return { error: VARIANT_NAME_ERROR };
    keys.add(key);
    variants.push({
      key,
      label,
      hexColor: row.hexColor,
      expectedHarvestQuantityKg: expected,
      pricePerKgMinor: price,
      preorderCapQuantityKg: cap,
      preorderReservedQuantityKg: row.reservedKg,
      enabled: true,
    });
  }
  // At least one cap above 0 is needed while preorders are on. The cast holds because the loop
  // stores only caps that parsed to a number.
  if (state.enabled && !variants.some((variant) => (variant.preorderCapQuantityKg as number) > 0)) {
    return { error: CAP_ERROR };
  }
  return {
    settings: {
      allowPreorder: state.enabled,
      preorderVariantMode: true,
      expectedHarvestDate: harvestDateText(state.harvestDate),
      preorderVariants: variants,
      preorderLogisticsFeeMinor: fee,
    },
  };
}

/** Typed numbers cut to digits, one point and at most three decimals (two for money). */
export function cutNumberText(text: string, money = false): string {
  // Both parts of the pattern are optional, so it matches at the start of any text, if only with
  // ''. "12.3456kg" becomes "12.345", or "12.34" for money; "-5" becomes ''.
  const match = new RegExp(`^\\d*(\\.\\d{0,${money ? 2 : 3}})?`).exec(text);
  return match ? match[0] : '';
}
