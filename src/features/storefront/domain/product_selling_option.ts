import { asList, isJsonMap, parseStrictDecimal, textOf, type JsonMap } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';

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
export class ProductSellingOption extends modelOf<ProductSellingOptionFields>({ frozen: false }) {
  private constructor(fields: ProductSellingOptionFields) {
    super(fields);
  }

  static create(fields: ProductSellingOptionFields): ProductSellingOption {
    return new ProductSellingOption({ ...fields });
  }

  static fromJson(map: JsonMap): ProductSellingOption {
    return new ProductSellingOption(optionFieldsFromJson(map));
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
    return signatureOf(this.packageType, this.quantity, this.measurementUnit);
  }
}

function signatureOf(packageType: string, quantity: number, measurementUnit: string): string {
  return `${packageType.toLowerCase()}|${formatSellingQuantity(quantity).toLowerCase()}|${measurementUnit.toLowerCase()}`;
}

/** The fields of `fromJson`, without making an option yet. */
function optionFieldsFromJson(map: JsonMap): ProductSellingOptionFields {
  const unit = normalizeMeasureUnit(map.measurementUnit ?? map.measureUnit ?? map.unit ?? map.measurement);
  return {
    packageType: normalizeSellingText(map.packageType ?? map.label ?? map.name),
    quantity: parseSellingQuantity(map.quantity) ?? 1,
    measurementUnit: unit === '' ? 'unit' : unit,
    isDefault: map.isDefault === true,
  };
}

// Listings carry a handful of options: a short list finds repeats faster than a Set would.
const LINEAR_SEEN_LIMIT = 16;

/** Gathers cleaned options, dropping invalid ones and repeats, then leaves exactly one default. */
class OptionCleaner {
  private readonly kept: {
    -readonly [K in keyof ProductSellingOptionFields]: ProductSellingOptionFields[K];
  }[] = [];
  private readonly signatures: string[] = [];
  private seen: Set<string> | null = null;
  private defaultIndex = -1;

  add(option: ProductSellingOptionFields): void {
    const packageType = normalizeSellingText(option.packageType);
    const quantity = parseSellingQuantity(option.quantity);
    const measurementUnit = normalizeMeasureUnit(option.measurementUnit);
    if (packageType === '' || quantity === null || measurementUnit === '') return;
    const signature = signatureOf(packageType, quantity, measurementUnit);
    if (this.seen === null) {
      if (this.signatures.includes(signature)) return;
      this.signatures.push(signature);
      if (this.signatures.length > LINEAR_SEEN_LIMIT) this.seen = new Set(this.signatures);
    } else {
      if (this.seen.has(signature)) return;
      this.seen.add(signature);
    }
    if (this.defaultIndex < 0 && option.isDefault) this.defaultIndex = this.kept.length;
    this.kept.push({ packageType, quantity, measurementUnit, isDefault: false });
  }

  finish(): ProductSellingOption[] {
    if (this.kept.length === 0) return [];
    this.kept[this.defaultIndex < 0 ? 0 : this.defaultIndex].isDefault = true;
    return this.kept.map((fields) => ProductSellingOption.create(fields));
  }
}

/** Cleans a list of options: drops invalid ones and repeats, and leaves exactly one default. */
export function normalizeSellingOptions(
  options: Iterable<ProductSellingOptionFields>,
): ProductSellingOption[] {
  const cleaner = new OptionCleaner();
  for (const option of options) cleaner.add(option);
  return cleaner.finish();
}

/** Reads a listing's options, falling back to the legacy flat list of package names. */
export function parseProductSellingOptions(
  defaultSellingUnit: unknown,
  sellingOptions: unknown,
  sellingUnits: unknown,
): ProductSellingOption[] {
  if (Array.isArray(sellingOptions)) {
    const cleaner = new OptionCleaner();
    for (const item of sellingOptions) if (isJsonMap(item)) cleaner.add(optionFieldsFromJson(item));
    const parsed = cleaner.finish();
    if (parsed.length > 0) return parsed;
  }
  const defaultName = normalizeSellingText(defaultSellingUnit).toLowerCase();
  const legacy = asList(sellingUnits).map((raw, index): ProductSellingOptionFields => {
    const name = normalizeSellingText(raw);
    const isDefault = name.toLowerCase() === defaultName || (defaultName === '' && index === 0);
    return { packageType: name, quantity: 1, measurementUnit: legacyMeasurementUnitFor(name), isDefault };
  });
  return normalizeSellingOptions(legacy);
}
