/*
 * Compares an edited listing form with the loaded product and yields either the fields to send or
 * one error text. Texts are trimmed, options normalized and numbers parsed first; then the
 * required checks run, and only after them is the change set built field by field. Options are
 * compared through a lower-case signature. Two small helpers format stock quantities and remove
 * repeated values.
 */
import { parseNgnToKobo } from '@/core/formatters/currency_formatter';
import type { Product } from '@/features/storefront/domain/product_model';
import {
  formatSellingQuantity,
  normalizeSellingOptions,
  type ProductSellingOption,
} from '@/features/storefront/domain/product_selling_option';

export interface ListingEdits {
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly subcategory: string;
  readonly brand: string;
  readonly price: string;
  readonly stock: string;
  readonly isActive: boolean;
  readonly sellingOptions: readonly ProductSellingOption[];
}

export type ChangeSetResult = { readonly error: string } | { readonly changes: Record<string, unknown> };

export const NO_CHANGES = 'No changes to save.';

/** Package type, quantity and unit in lower case: two options with it are one option. */
export function optionSignature(option: ProductSellingOption): string {
  // A tuber option of one piece gives 'tuber|1|piece'. The default flag is not part of it, so
  // sellingOptionsEqual compares that separately.
  return `${option.packageType.toLowerCase()}|${formatSellingQuantity(option.quantity).toLowerCase()}|${option.measurementUnit.toLowerCase()}`;
}

export function sellingOptionsEqual(a: readonly ProductSellingOption[], b: readonly ProductSellingOption[]): boolean {
  const left = normalizeSellingOptions(a);
  const right = normalizeSellingOptions(b);
  // Lengths are compared first, so right[i] exists for each i and no extra option goes unseen.
  // Pairs are matched by position, and a change of letter case alone counts as equal.
  return (
    left.length === right.length &&
    left.every((option, i) => optionSignature(option) === optionSignature(right[i]) && option.isDefault === right[i].isDefault)
  );
}

/** A whole number typed by a person, or null ("10.5", "", "1e3" and "0x10" are not). */
function wholeNumberOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  // Beyond 9007199254740991 the parsed number may no longer be the one typed, so it gives null.
  return Number.isSafeInteger(value) ? value : null;
}

/** The fields of a listing that differ from what was loaded, or the first check that fails. */
export function listingChangeSet(product: Product, edits: ListingEdits): ChangeSetResult {
  const name = edits.name.trim();
  const description = edits.description.trim();
  const category = edits.category.trim();
  const subcategory = edits.subcategory.trim();
  const brand = edits.brand.trim();
  const options = normalizeSellingOptions(edits.sellingOptions);
  // Kobo, or null for text that cannot be read; like a null stock, this is later taken as no edit
  // and not as an error.
  const price = parseNgnToKobo(edits.price);
  const stock = wholeNumberOf(edits.stock);

  if (category === '' || subcategory === '') return { error: 'Category and subcategory are required.' };
  // A listing loaded without a brand may be saved without one; a brand that exists may be changed
  // but not cleared.
  if (brand === '' && product.brand !== '') return { error: 'Brand is required.' };
  if (options.length === 0 || !options.some((option) => option.isDefault)) {
    return { error: 'Add at least one selling option and set a default one.' };
  }

  const changes: Record<string, unknown> = {};
  // A cleared name is skipped without an error, while an empty description on the next line is a
  // real change and is sent.
  if (name !== '' && name !== product.name) changes.name = name;
  if (description !== product.description) changes.description = description;
  if (category !== product.category) changes.category = category;
  if (subcategory !== product.subcategory) changes.subcategory = subcategory;
  if (brand !== product.brand) changes.brand = brand;
  if (!sellingOptionsEqual(options, product.sellingOptions)) {
    // The list goes out complete, not as a difference, so adding a bag to a tuber option sends
    // both.
    changes.sellingOptions = options.map((option) => ({
      packageType: option.packageType,
      quantity: option.quantity,
      measurementUnit: option.measurementUnit,
      isDefault: option.isDefault,
    }));
  }
  if (price !== null && price !== product.price) changes.price = price;
  // For a production-linked listing a typed stock is ignored without an error. Otherwise ' 12 '
  // against 10 sends 12, and '10.5' parses to null and sends nothing.
  if (!product.isProductionLinked && stock !== null && stock !== product.stock) changes.stock = stock;
  if (edits.isActive !== product.isActive) changes.isActive = edits.isActive;
  // Runs last, so ignored input such as an unreadable price ends here too when nothing else
  // differs.
  if (Object.keys(changes).length === 0) return { error: NO_CHANGES };
  return { changes };
}

/** A decimal stock with up to three decimals, trailing zeros and point dropped (12.500 → 12.5). */
export function inventoryQuantityText(value: number): string {
  // Fixing three decimals first makes the removed zeros decimals: 40 becomes 40.000, then '40.',
  // then 40. Stripping zeros from a plain 40 would leave 4.
  return value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/** The first spelling of each value, trimmed, empty ones dropped, in the order given. */
export function dedupeValues(values: readonly (string | null | undefined)[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const value of values) {
    const trimmed = (value ?? '').trim();
    // Compared in lower case but kept as typed, so 'Ada Farms' wins over a later ' ada farms '.
    if (trimmed === '' || seen.has(trimmed.toLowerCase())) continue;
    seen.add(trimmed.toLowerCase());
    kept.push(trimmed);
  }
  return kept;
}
