import {
  asList,
  isJsonMap,
  parseStrictDecimal,
  textOf,
  type JsonMap,
} from '../../../core/json/json';
import { givenChanges, modelOf } from '../../../core/json/json_model';

const PACKAGE_TYPE_MAX = 40;
const MEASURE_UNIT_MAX = 24;

/** Package names of the legacy listing form and the unit each one is measured in. */
export const LEGACY_SELLING_UNIT_MEASURES: Readonly<Record<string, string>> = {
  piece: 'piece',
  pack: 'pack',
  bag: 'bag',
  sack: 'sack',
  carton: 'carton',
  box: 'box',
  bundle: 'piece',
  pair: 'pair',
  bottle: 'bottle',
  can: 'can',
  jar: 'jar',
  tube: 'tube',
  crate: 'crate',
  tray: 'tray',
  set: 'set',
  dozen: 'piece',
  roll: 'roll',
  bale: 'piece',
  bunch: 'piece',
  basket: 'kg',
  sachet: 'piece',
  tin: 'piece',
  packet: 'piece',
};

/** The measurement unit a legacy package name stands for. */
export function legacyMeasurementUnitFor(packageName: string): string {
  return Object.hasOwn(LEGACY_SELLING_UNIT_MEASURES, packageName.toLowerCase())
    ? LEGACY_SELLING_UNIT_MEASURES[packageName.toLowerCase()]
    : 'unit';
}

const WHITESPACE_RUN = /\s+/g;

/** Whether `text` may hold whitespace other than single spaces (anything past ASCII may be some). */
function mayNeedSpacing(text: string): boolean {
  let previousSpace = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 32 || code > 126) return true;
    const space = code === 32;
    if (space && previousSpace) return true;
    previousSpace = space;
  }
  return false;
}

function normalizeSellingText(value: unknown, maxLength = PACKAGE_TYPE_MAX): string {
  if (value === undefined || value === null) return '';
  let text = textOf(value).trim();
  if (mayNeedSpacing(text)) text = text.replace(WHITESPACE_RUN, ' ');
  return text.length > maxLength ? text.slice(0, maxLength) : text;
}

function normalizeMeasureUnit(value: unknown): string {
  const text = normalizeSellingText(value, MEASURE_UNIT_MAX);
  if (text === '') return '';
  const lower = text.toLowerCase();
  return lower === 'l' ? 'L' : lower;
}

/** 2.0 → "2", 2.5 → "2.5", 0.125 → "0.125". */
export function formatSellingQuantity(quantity: number): string {
  if (Number.isInteger(quantity)) return String(quantity);
  return quantity.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/** A package quantity above 0, kept to three decimals; null for anything else. */
export function parseSellingQuantity(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const parsed = typeof value === 'number' ? value : parseStrictDecimal(textOf(value));
  if (parsed === null || !Number.isFinite(parsed) || parsed <= 0) return null;
  // A whole number is already its own three-decimal form.
  return Number.isInteger(parsed) ? parsed : Number(parsed.toFixed(3));
}

export interface ProductSellingOptionFields {
  readonly packageType: string;
  readonly quantity: number;
  readonly measurementUnit: string;
  readonly isDefault: boolean;
}

/** One way a listing is sold, such as Bag • 50 kg. */
export class ProductSellingOption extends modelOf<ProductSellingOptionFields>() {
  private constructor(fields: ProductSellingOptionFields) {
    super(fields);
  }

  static create(fields: ProductSellingOptionFields): ProductSellingOption {
    return new ProductSellingOption(fields);
  }

  static fromJson(map: JsonMap): ProductSellingOption {
    const unit = normalizeMeasureUnit(map.measurementUnit ?? map.measureUnit ?? map.unit ?? map.measurement);
    return new ProductSellingOption({
      packageType: normalizeSellingText(map.packageType ?? map.label ?? map.name),
      quantity: parseSellingQuantity(map.quantity) ?? 1,
      measurementUnit: unit === '' ? 'unit' : unit,
      isDefault: map.isDefault === true,
    });
  }

  copyWith(changes: Partial<ProductSellingOptionFields>): ProductSellingOption {
    return new ProductSellingOption({ ...this, ...givenChanges(changes) });
  }

  toJson(): JsonMap {
    return {
      packageType: this.packageType,
      quantity: this.quantity,
      measurementUnit: this.measurementUnit,
      isDefault: this.isDefault,
    };
  }

  get quantityLabel(): string {
    return formatSellingQuantity(this.quantity);
  }

  get displayLabel(): string {
    return `${this.packageType} • ${this.quantityLabel} ${this.measurementUnit}`;
  }

  /** Two options with the same signature are the same option. */
  get signature(): string {
    return `${this.packageType.toLowerCase()}|${this.quantityLabel.toLowerCase()}|${this.measurementUnit.toLowerCase()}`;
  }
}

/** Cleans a list of options: drops invalid ones and repeats, and leaves exactly one default. */
export function normalizeSellingOptions(options: Iterable<ProductSellingOption>): ProductSellingOption[] {
  const kept: ProductSellingOption[] = [];
  const seen = new Set<string>();
  for (const option of options) {
    const packageType = normalizeSellingText(option.packageType);
    const quantity = parseSellingQuantity(option.quantity);
    const unit = normalizeMeasureUnit(option.measurementUnit);
    if (packageType === '' || quantity === null || unit === '') continue;
    const candidate = ProductSellingOption.create({
      packageType,
      quantity,
      measurementUnit: unit,
      isDefault: option.isDefault,
    });
    const signature = candidate.signature;
    if (seen.has(signature)) continue;
    seen.add(signature);
    kept.push(candidate);
  }
  if (kept.length === 0) return [];
  const flagged = kept.findIndex((option) => option.isDefault);
  const defaultIndex = flagged < 0 ? 0 : flagged;
  return kept.map((option, index) =>
    option.isDefault === (index === defaultIndex)
      ? option
      : option.copyWith({ isDefault: index === defaultIndex }),
  );
}

/** Reads a listing's options, falling back to the legacy flat list of package names. */
export function parseProductSellingOptions(
  defaultSellingUnit: unknown,
  sellingOptions: unknown,
  sellingUnits: unknown,
): ProductSellingOption[] {
  if (Array.isArray(sellingOptions)) {
    const parsed = normalizeSellingOptions(
      sellingOptions.filter(isJsonMap).map((map) => ProductSellingOption.fromJson(map)),
    );
    if (parsed.length > 0) return parsed;
  }
  const defaultName = normalizeSellingText(defaultSellingUnit).toLowerCase();
  const legacy = asList(sellingUnits).map((raw, index) => {
    const name = normalizeSellingText(raw);
    const isDefault = name.toLowerCase() === defaultName || (defaultName === '' && index === 0);
    return ProductSellingOption.create({
      packageType: name,
      quantity: 1,
      measurementUnit: legacyMeasurementUnitFor(name),
      isDefault,
    });
  });
  return normalizeSellingOptions(legacy);
}
