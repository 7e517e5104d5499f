// A plan's greenhouse layout: the greenhouse template, the productions drawn in the greenhouses and
// the saved row placements with their audit events. Read-only; every save returns a fresh one.
import {
  readDate,
  readNumberOrNull,
  readStrictInt,
  readStrictTrue,
  readTextAbsentAs,
  readTrueUnlessStrictFalse,
  asJsonMap,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readEachMapSkipping, readListOrFail, readMapOrFail } from '@/core/json/json_strict';

// Integers read by `readStrictInt`: a whole JSON number (JSON cannot tell 12 from 12.0, so both are
// 12) or digit text; a value past the safe integers takes the fallback.
function readNullableInt(value: unknown): number | null {
  // An absent previous position stays apart from 0, which a plain `readStrictInt` would give.
  if (value === undefined || value === null) return null;
  // NaN serves as the fallback because no integer equals it, so a failed read can be told from a
  // real 0. '4' gives 4; 4.5 gives NaN and then null.
  const read = readStrictInt(value, Number.NaN);
  return Number.isNaN(read) ? null : read;
}

export interface ProductionGreenhouseConfigurationFields {
  readonly rowCount: number;
  readonly standsPerRow: number;
  /** As sent, not worked out from the other two. */
  readonly standsPerGreenhouse: number;
}

export class ProductionGreenhouseConfiguration extends modelOf<ProductionGreenhouseConfigurationFields>() {
  private constructor(fields: ProductionGreenhouseConfigurationFields) {
    super(fields);
  }

  /**
   * Each default applies on its own. They agree when all three are absent, as 7 * 72 = 504, but {
   * rowCount: 2 } alone gives 2, 72 and 504, so the total can disagree with the other two.
   */
  static fromJson(json: unknown): ProductionGreenhouseConfiguration {
    const map = asJsonMap(json);
    return new ProductionGreenhouseConfiguration({
      rowCount: readStrictInt(map.rowCount, 7),
      standsPerRow: readStrictInt(map.standsPerRow, 72),
      standsPerGreenhouse: readStrictInt(map.standsPerGreenhouse, 504),
    });
  }

  /**
   * For values that are already typed: the fields are copied into a new object and used as given,
   * with no defaults and no range check.
   */
  static create(fields: ProductionGreenhouseConfigurationFields): ProductionGreenhouseConfiguration {
    return new ProductionGreenhouseConfiguration({ ...fields });
  }
}

export interface ProductionGreenhousePlacementEventFields {
  readonly id: string;
  readonly action: string;
  readonly greenhouseNumber: number;
  readonly rowNumber: number;
  /**
   * Null when the event has no previous greenhouse or the value is unreadable; 0 would look like a
   * real number.
   */
  readonly previousGreenhouseNumber: number | null;
  readonly previousRowNumber: number | null;
  readonly plantedQuantity: number;
  /**
   * A date without a time is read as local midnight, so the calendar day holds in the user's time
   * zone. Null when absent or unreadable.
   */
  readonly workDate: Date | null;
  readonly recordedByName: string;
  readonly recordedByRole: string;
  readonly recordedByStaffRole: string;
  readonly recordedAt: Date | null;
}

export class ProductionGreenhousePlacementEvent extends modelOf<ProductionGreenhousePlacementEventFields>() {
  private constructor(fields: ProductionGreenhousePlacementEventFields) {
    super(fields);
  }

  /**
   * An absent action reads as 'saved'. The current position falls back to 0 while the previous one
   * falls back to null, so the two must be tested for absence in different ways.
   */
  static fromJson(json: unknown): ProductionGreenhousePlacementEvent {
    const map = asJsonMap(json);
    return new ProductionGreenhousePlacementEvent({
      id: readTextAbsentAs(map.id),
      action: readTextAbsentAs(map.action, 'saved'),
      greenhouseNumber: readStrictInt(map.greenhouseNumber),
      rowNumber: readStrictInt(map.rowNumber),
      previousGreenhouseNumber: readNullableInt(map.previousGreenhouseNumber),
      previousRowNumber: readNullableInt(map.previousRowNumber),
      plantedQuantity: readStrictInt(map.plantedQuantity),
      workDate: readDate(map.workDate),
      recordedByName: readTextAbsentAs(map.recordedByName),
      recordedByRole: readTextAbsentAs(map.recordedByRole),
      recordedByStaffRole: readTextAbsentAs(map.recordedByStaffRole),
      recordedAt: readDate(map.recordedAt),
    });
  }
}

export interface ProductionGreenhousePlacementFields {
  readonly id: string;
  readonly planId: string;
  readonly greenhouseNumber: number;
  readonly rowNumber: number;
  readonly plantedQuantity: number;
  readonly workDate: Date | null;
  readonly recordedByName: string;
  readonly recordedByRole: string;
  readonly recordedByStaffRole: string;
  readonly recordedAt: Date | null;
  /**
   * In the order sent, with items that are not objects left out, so its length can be below that
   * of the list in the JSON.
   */
  readonly history: readonly ProductionGreenhousePlacementEvent[];
}

export class ProductionGreenhousePlacement extends modelOf<ProductionGreenhousePlacementFields>() {
  private constructor(fields: ProductionGreenhousePlacementFields) {
    super(fields);
  }

  /** Fails when `history` is present but not a list. */
  static fromJson(json: unknown): ProductionGreenhousePlacement {
    // Scalars that do not read take fallbacks, but a `history` of the wrong kind throws, and
    // inside a layout that throw ends the reading of the whole layout.
    const map = asJsonMap(json);
    return new ProductionGreenhousePlacement({
      id: readTextAbsentAs(map.id),
      planId: readTextAbsentAs(map.planId),
      greenhouseNumber: readStrictInt(map.greenhouseNumber),
      rowNumber: readStrictInt(map.rowNumber),
      plantedQuantity: readStrictInt(map.plantedQuantity),
      workDate: readDate(map.workDate),
      recordedByName: readTextAbsentAs(map.recordedByName),
      recordedByRole: readTextAbsentAs(map.recordedByRole),
      recordedByStaffRole: readTextAbsentAs(map.recordedByStaffRole),
      recordedAt: readDate(map.recordedAt),
      history: readEachMapSkipping(map.history, 'history', readEvent, undefined),
    });
  }
}

/**
 * Declared below the class that uses it. That works because `fromJson` looks it up when called; a
 * call made while this module is still loading, above this line, would throw.
 */
const readEvent = (map: JsonMap) => ProductionGreenhousePlacementEvent.fromJson(map);

export interface ProductionGreenhouseProductionFields {
  readonly planId: string;
  readonly title: string;
  readonly status: string;
  readonly colorIndex: number;
  readonly planted: number;
  /** `progress.harvest.completed`; 0 when it does not read as a number. */
  readonly harvestCompleted: number;
  readonly transplanted: number;
  readonly living: number;
  readonly lost: number;
  /**
   * True unless the JSON holds the boolean false, so an absent key, null, 0 and the text 'false'
   * all read as true.
   */
  readonly hasApprovedStandCount: boolean;
  /**
   * Null means no readable percentage and must not be shown as 0. Fractions are kept: '87.5' gives
   * 87.5.
   */
  readonly survivalPercent: number | null;
  readonly mappedQuantity: number;
}

export class ProductionGreenhouseProduction extends modelOf<ProductionGreenhouseProductionFields>() {
  private constructor(fields: ProductionGreenhouseProductionFields) {
    super(fields);
  }

  /** Fails when `progress` or `progress.harvest` is not an object, or `greenhouseNumbers` not a list. */
  static fromJson(json: unknown): ProductionGreenhouseProduction {
    const map = asJsonMap(json);
    // The inner call yields an empty map for an absent or null `progress`, so `.harvest` can be
    // read without a check. {} therefore ends as harvest amount 0, whereas progress 3 throws under
    // 'progress' and a harvest of [] throws under 'progress.harvest'.
    const harvest = readMapOrFail(readMapOrFail(map.progress, 'progress').harvest, 'progress.harvest');
    // Carried by the backend and not used here, but its kind is still checked.
    readListOrFail(map.greenhouseNumbers, 'greenhouseNumbers');
    // The counts are read one by one and not balanced: `living` is not worked out from
    // `transplanted` and `lost`. The harvested amount goes through the number reader instead of
    // the integer one, so '12.5' stays 12.5.
    return new ProductionGreenhouseProduction({
      planId: readTextAbsentAs(map.planId),
      title: readTextAbsentAs(map.title, 'Production'),
      status: readTextAbsentAs(map.status),
      colorIndex: readStrictInt(map.colorIndex),
      planted: readStrictInt(map.planted),
      harvestCompleted: readNumberOrNull(harvest.completed) ?? 0,
      transplanted: readStrictInt(map.transplanted),
      living: readStrictInt(map.living),
      lost: readStrictInt(map.lost),
      hasApprovedStandCount: readTrueUnlessStrictFalse(map.hasApprovedStandCount),
      survivalPercent: readNumberOrNull(map.survivalPercent),
      mappedQuantity: readStrictInt(map.mappedQuantity),
    });
  }
}

export interface ProductionGreenhouseLayoutFields {
  readonly configuration: ProductionGreenhouseConfiguration;
  readonly canRecord: boolean;
  /**
   * As sent, like `remainingToMap`: neither is summed from `productions` or `placements`, so
   * changing those lists would not update them.
   */
  readonly mappedQuantity: number;
  readonly remainingToMap: number;
  readonly nextGreenhouseNumber: number;
  readonly productions: readonly ProductionGreenhouseProduction[];
  readonly placements: readonly ProductionGreenhousePlacement[];
}

/**
 * Both readers must be set before the first layout is read; `ProductionGreenhouseLayout.fromJson`
 * passes them on as the per-item step for its lists.
 */
const readProduction = (map: JsonMap) => ProductionGreenhouseProduction.fromJson(map);
const readPlacement = (map: JsonMap) => ProductionGreenhousePlacement.fromJson(map);

export class ProductionGreenhouseLayout extends modelOf<ProductionGreenhouseLayoutFields>() {
  private constructor(fields: ProductionGreenhouseLayoutFields) {
    super(fields);
  }

  /** Fails on a nested object or list of the wrong kind anywhere inside. */
  static fromJson(json: unknown): ProductionGreenhouseLayout {
    const map = asJsonMap(json);
    // The properties are evaluated in this order, so when several parts are of the wrong kind the
    // error names the configuration first, then productions, then placements. A throw leaves no
    // partly filled layout behind.
    return new ProductionGreenhouseLayout({
      configuration: ProductionGreenhouseConfiguration.fromJson(
        readMapOrFail(map.configuration, 'configuration'),
      ),
      canRecord: readStrictTrue(map.canRecord),
      mappedQuantity: readStrictInt(map.mappedQuantity),
      remainingToMap: readStrictInt(map.remainingToMap),
      nextGreenhouseNumber: readStrictInt(map.nextGreenhouseNumber, 1),
      productions: readEachMapSkipping(map.productions, 'productions', readProduction, undefined),
      placements: readEachMapSkipping(map.placements, 'placements', readPlacement, undefined),
    });
  }

  /** The first placement of that plan in that greenhouse row, or null. */
  placementFor(
    greenhouseNumber: number,
    planId: string,
    rowNumber: number,
  ): ProductionGreenhousePlacement | null {
    // Scans the list on each call. All three keys must match, since different plans can have
    // placements in the same greenhouse row. Greenhouse and row are both plain numbers, so swapped
    // arguments would compile and find the wrong row or nothing.
    return (
      this.placements.find(
        (placement) =>
          placement.planId === planId &&
          placement.greenhouseNumber === greenhouseNumber &&
          placement.rowNumber === rowNumber,
      ) ?? null
    );
  }

  /** The first production of that plan, or null. */
  productionFor(planId: string): ProductionGreenhouseProduction | null {
    // `find` gives undefined when nothing matches, and `?? null` turns it into the declared null.
    // With two entries for 'p1' the earlier one wins and the later cannot be reached through this
    // method.
    return this.productions.find((production) => production.planId === planId) ?? null;
  }
}
