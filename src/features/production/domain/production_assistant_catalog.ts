// The planner's seeded crop database as the crop search answers it: one entry per crop with its
// lifecycle, growing conditions and provenance. Lists and objects of the wrong kind fail the read;
// scalars never do.
import {
  asJsonMap,
  isJsonMap,
  readNumberOrNull,
  readStrictInt,
  readTextAbsentAs,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readListOrFail, readMapListSkipping } from '@/core/json/json_strict';

/**
 * Trimming makes a blank value equal to an empty one, which hasLinkedProduct relies on: a
 * linkedProductId of ' ' reads as '' and counts as no link.
 */
function text(value: unknown): string {
  return readTextAbsentAs(value).trim();
}

/**
 * Entries become text before the blank test, so [' black-eyed pea ', ' ', 3] reads as ['black-eyed
 * pea', '3']. Order and duplicates are kept.
 */
function textList(value: unknown, key: string): string[] {
  return readListOrFail(value, key)
    .map((item) => textOf(item).trim())
    .filter((item) => item !== '');
}

/** An absent (or null) object reads empty; any other non-object fails. */
function objectOrFail(value: unknown, key: string): JsonMap {
  // The empty map lets the nested readers run as usual, so climate, soil and water exist on an
  // item even when the reply leaves them out.
  if (value === undefined || value === null) return {};
  // An array is refused as well: climate: [] throws.
  if (!isJsonMap(value)) throw new TypeError(`${key} must be an object`);
  return value;
}

/** Whole numbers: an integral JSON number or digits; "12.0" and 45.5 give 0 (JSON cannot tell 12.0 from 12). */
function whole(value: unknown): number {
  // The fallback 0 doubles as "unknown", which is why lifecycleLabel tests for values above 0.
  return readStrictInt(value, 0);
}

/**
 * Null stays apart from 0, so a missing bound is not shown as a real zero. Reading through text
 * makes 800 and '800' give the same number.
 */
function decimalOrNull(value: unknown): number | null {
  return value === undefined || value === null ? null : readNumberOrNull(textOf(value).trim());
}

/**
 * The unit is written once, after the last number. A lone maximum is shown but a lone minimum is
 * not: (null, 800) with ' mm' gives "800 mm", while (6, null) gives an empty label.
 */
function rangeLabel(
  min: number | null,
  max: number | null,
  unit: string,
  write: (n: number) => string,
): string {
  if (min !== null && max !== null) return `${write(min)}-${write(max)}${unit}`;
  if (max !== null) return `${write(max)}${unit}`;
  return '';
}

/**
 * A range of 18 to 30.4 shows as "18-30"; a half rounds up, so 30.5 shows as 31.
 */
const rounded = (n: number) => String(Math.round(n));
/**
 * Keeps the decimal on whole numbers, so a pH of 6 is written "6.0".
 */
const oneDecimal = (n: number) => n.toFixed(1);

/**
 * A null bound means the value was absent or could not be read as a number; the labels then leave
 * it out.
 */
export interface ProductionAssistantClimateDetailsFields {
  readonly lightPreference: string;
  readonly temperatureMinC: number | null;
  readonly temperatureMaxC: number | null;
  readonly rainfallMinMm: number | null;
  readonly rainfallMaxMm: number | null;
}

/**
 * The private constructor keeps outside code from passing raw JSON values in. fromJson converts
 * them first, so the label getters deal with numbers or null and need no parsing.
 */
export class ProductionAssistantClimateDetails extends modelOf<ProductionAssistantClimateDetailsFields>() {
  private constructor(fields: ProductionAssistantClimateDetailsFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionAssistantClimateDetails {
    const map = asJsonMap(json);
    return new ProductionAssistantClimateDetails({
      lightPreference: text(map.lightPreference),
      temperatureMinC: decimalOrNull(map.temperatureMinC),
      temperatureMaxC: decimalOrNull(map.temperatureMaxC),
      rainfallMinMm: decimalOrNull(map.rainfallMinMm),
      rainfallMaxMm: decimalOrNull(map.rainfallMaxMm),
    });
  }

  /** "18-30 C", "30 C", or empty; whole degrees. */
  get temperatureLabel(): string {
    return rangeLabel(this.temperatureMinC, this.temperatureMaxC, ' C', rounded);
  }

  /**
   * Bounds of null and 800 give "800 mm"; a minimum without a maximum gives an empty label.
   */
  get rainfallLabel(): string {
    return rangeLabel(this.rainfallMinMm, this.rainfallMaxMm, ' mm', rounded);
  }
}

export interface ProductionAssistantSoilDetailsFields {
  readonly phMin: number | null;
  readonly phMax: number | null;
}

/**
 * Holds the two bounds as numbers and leaves the formatting to phLabel, so 6 and 7 are stored as
 * sent and gain their decimal on display.
 */
export class ProductionAssistantSoilDetails extends modelOf<ProductionAssistantSoilDetailsFields>() {
  private constructor(fields: ProductionAssistantSoilDetailsFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionAssistantSoilDetails {
    const map = asJsonMap(json);
    return new ProductionAssistantSoilDetails({
      phMin: decimalOrNull(map.phMin),
      phMax: decimalOrNull(map.phMax),
    });
  }

  /** "6.0-7.0"; a lone minimum gives empty. */
  get phLabel(): string {
    return rangeLabel(this.phMin, this.phMax, '', oneDecimal);
  }
}

export interface ProductionAssistantWaterDetailsFields {
  readonly requirement: string;
}

export class ProductionAssistantWaterDetails extends modelOf<ProductionAssistantWaterDetailsFields>() {
  private constructor(fields: ProductionAssistantWaterDetailsFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionAssistantWaterDetails {
    return new ProductionAssistantWaterDetails({ requirement: text(asJsonMap(json).requirement) });
  }
}

export interface ProductionAssistantSourceProvenanceEntryFields {
  readonly sourceLabel: string;
}

/**
 * Keeps the label alone; other keys of a provenance entry are not carried over.
 */
export class ProductionAssistantSourceProvenanceEntry extends modelOf<ProductionAssistantSourceProvenanceEntryFields>() {
  private constructor(fields: ProductionAssistantSourceProvenanceEntryFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionAssistantSourceProvenanceEntry {
    return new ProductionAssistantSourceProvenanceEntry({ sourceLabel: text(asJsonMap(json).sourceLabel) });
  }
}

export interface ProductionAssistantCatalogItemFields {
  readonly id: string;
  readonly cropKey: string;
  readonly name: string;
  readonly aliases: readonly string[];
  readonly source: string;
  /** 0 when unknown. */
  readonly minDays: number;
  /**
   * Also 0 when unknown. lifecycleLabel shows days only if this one is positive.
   */
  readonly maxDays: number;
  readonly phases: readonly string[];
  readonly category: string;
  readonly variety: string;
  readonly plantType: string;
  readonly summary: string;
  readonly scientificName: string;
  readonly family: string;
  readonly verificationStatus: string;
  /**
   * Present even when the reply has no climate object; its bounds are then null and its
   * temperature and rainfall labels empty.
   */
  readonly climate: ProductionAssistantClimateDetails;
  readonly soil: ProductionAssistantSoilDetails;
  readonly water: ProductionAssistantWaterDetails;
  /** Primary source first. */
  readonly sourceProvenance: readonly ProductionAssistantSourceProvenanceEntry[];
  /** The signed-in business's product already linked to this crop; empty when none. */
  readonly linkedProductId: string;
}

export class ProductionAssistantCatalogItem extends modelOf<ProductionAssistantCatalogItemFields>() {
  private constructor(fields: ProductionAssistantCatalogItemFields) {
    super(fields);
  }

  /**
   * Starts from the defaults of an empty reply and lays the given fields over them. The given
   * values are taken as they are, without the trimming or checks of fromJson, and a key passed as
   * undefined replaces its default because spread copies it.
   */
  static create(fields: Partial<ProductionAssistantCatalogItemFields>): ProductionAssistantCatalogItem {
    return new ProductionAssistantCatalogItem({ ...ProductionAssistantCatalogItem.fromJson({}), ...fields });
  }

  /** Fails when a list or object key holds a value of the wrong kind. */
  static fromJson(json: unknown): ProductionAssistantCatalogItem {
    const map = asJsonMap(json);
    // The arguments are all read before the constructor runs, so a throw from one list or object
    // leaves no half-filled item. Provenance entries that are not objects are skipped instead: [{
    // sourceLabel: ' FAO ' }, 'x'] leaves one entry.
    return new ProductionAssistantCatalogItem({
      id: text(map.id),
      cropKey: text(map.cropKey),
      name: text(map.name),
      aliases: textList(map.aliases, 'aliases'),
      source: text(map.source),
      minDays: whole(map.minDays),
      maxDays: whole(map.maxDays),
      phases: textList(map.phases, 'phases'),
      category: text(map.category),
      variety: text(map.variety),
      plantType: text(map.plantType),
      summary: text(map.summary),
      scientificName: text(map.scientificName),
      family: text(map.family),
      verificationStatus: text(map.verificationStatus),
      climate: ProductionAssistantClimateDetails.fromJson(objectOrFail(map.climate, 'climate')),
      soil: ProductionAssistantSoilDetails.fromJson(objectOrFail(map.soil, 'soil')),
      water: ProductionAssistantWaterDetails.fromJson(objectOrFail(map.water, 'water')),
      sourceProvenance: readMapListSkipping(map.sourceProvenance, 'sourceProvenance').map(
        ProductionAssistantSourceProvenanceEntry.fromJson,
      ),
      linkedProductId: text(map.linkedProductId),
    });
  }

  /**
   * A plain comparison is enough because the id was trimmed when it was read.
   */
  get hasLinkedProduct(): boolean {
    return this.linkedProductId !== '';
  }

  /** "60-90 days", "90 days", or "Resolve lifecycle". */
  get lifecycleLabel(): string {
    // A range needs both ends above 0. With minDays 45 and maxDays 0 neither this test nor the
    // next one matches, so a lone minimum ends at "Resolve lifecycle".
    if (this.minDays > 0 && this.maxDays > 0) return `${this.minDays}-${this.maxDays} days`;
    if (this.maxDays > 0) return `${this.maxDays} days`;
    return 'Resolve lifecycle';
  }

  /**
   * Relies on the reply's order, which the reader keeps. An empty list gives an empty label
   * instead of failing.
   */
  get primarySourceLabel(): string {
    return this.sourceProvenance[0]?.sourceLabel ?? '';
  }
}

export interface ProductionAssistantCatalogSearchResponseFields {
  readonly items: readonly ProductionAssistantCatalogItem[];
  readonly message: string;
}

/**
 * Reading stops at the first item that throws, so one crop with a malformed list or object fails
 * the whole search result.
 */
export class ProductionAssistantCatalogSearchResponse extends modelOf<ProductionAssistantCatalogSearchResponseFields>() {
  private constructor(fields: ProductionAssistantCatalogSearchResponseFields) {
    super(fields);
  }

  /** Fails when `items`, or a list or object inside an item, is of the wrong kind. */
  static fromJson(json: unknown): ProductionAssistantCatalogSearchResponse {
    const map = asJsonMap(json);
    // An entry that is not an object is skipped before the item reader sees it: [{ name: 'Tomato'
    // }, 'x'] gives one item.
    return new ProductionAssistantCatalogSearchResponse({
      items: readMapListSkipping(map.items, 'items').map(ProductionAssistantCatalogItem.fromJson),
      message: text(map.message),
    });
  }
}
