// The harvest side of a plan's crop lifecycle: numbered harvests weighed by pepper colour, their
// audit trail, the plan's harvest totals and the catalogue product the approvals post into.
import {
  asJsonMap,
  readNumberOrZero,
  readStrictInt,
  readStrictTrue,
  readTextAbsentAs,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readEachMapSkipping, readMapOrFail } from '@/core/json/json_strict';
import { ReplyTimes } from '@/core/json/json_time';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { DateTime } from '@/core/time/date_time';

export interface ProductionHarvestColourFields {
  /**
   * May be fractional; a missing weight reads as 0.
   */
  readonly weightKg: number;
  /**
   * Whole numbers only: 12 or the text "12" reads as 12, but 12.5 becomes 0 and is not rounded.
   */
  readonly pepperCount: number;
}

/** The weighing of one pepper colour. */
export class ProductionHarvestColour extends modelOf<ProductionHarvestColourFields>({ frozen: false }) {
  /**
   * Private, so instances come only from fromJson and every field has been through a reader.
   */
  private constructor(fields: ProductionHarvestColourFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionHarvestColour {
    const map = asJsonMap(json);
    return new ProductionHarvestColour({
      weightKg: readNumberOrZero(map.weightKg),
      pepperCount: readStrictInt(map.pepperCount),
    });
  }
}

export interface ProductionHarvestAuditEventFields {
  readonly id: string;
  readonly action: string;
  readonly actorId: string;
  readonly actorName: string;
  /**
   * Null when the reply gives no time, so code that sorts or prints the trail has to allow for it.
   */
  readonly occurredAt: DateTime | null;
}

/** One line of a harvest record's audit trail. */
export class ProductionHarvestAuditEvent extends modelOf<ProductionHarvestAuditEventFields>({
  frozen: false,
}) {
  private constructor(fields: ProductionHarvestAuditEventFields) {
    super(fields);
  }

  /**
   * The time reader is handed down from the record, so one reply is read with one reader; the
   * default serves an event read by itself. The method is passed around as a bare function, so it
   * must name its class and not rely on "this".
   */
  static fromJson(json: unknown, times: ReplyTimes = new ReplyTimes()): ProductionHarvestAuditEvent {
    const map = asJsonMap(json);
    // An event without an action reads as "recorded". The stand-count trail has no such default
    // and leaves the action empty.
    return new ProductionHarvestAuditEvent({
      id: readTextAbsentAs(map.id),
      action: readTextAbsentAs(map.action, 'recorded'),
      actorId: readTextAbsentAs(map.actorId),
      actorName: readTextAbsentAs(map.actorName),
      occurredAt: times.dateTime(map.occurredAt),
    });
  }
}

export interface ProductionHarvestRecordFields {
  readonly id: string;
  readonly harvestNumber: number;
  /**
   * A calendar day without a time, unlike the instants recordedAt, reviewedAt and stockPostedAt.
   */
  readonly workDate: CalendarDate | null;
  readonly productName: string;
  readonly isBellPepper: boolean;
  readonly green: ProductionHarvestColour;
  readonly red: ProductionHarvestColour;
  readonly yellow: ProductionHarvestColour;
  /**
   * Read from the reply, not added up from green, red and yellow, so nothing here makes the four
   * agree. The same holds for totalPepperCount.
   */
  readonly totalWeightKg: number;
  readonly totalPepperCount: number;
  readonly note: string;
  readonly recordedBy: string;
  readonly recordedByName: string;
  readonly recordedAt: DateTime | null;
  /**
   * Free text: a missing status becomes "pending", and a value this app does not know is kept as
   * sent.
   */
  readonly status: string;
  readonly reviewedByName: string;
  readonly reviewedAt: DateTime | null;
  readonly reviewNote: string;
  /**
   * Null when no posting time was sent. Test this field to learn whether a time is known, since
   * the quantity below reads as 0 both when it is missing and when it is zero.
   */
  readonly stockPostedAt: DateTime | null;
  readonly stockPostedQuantityKg: number;
  readonly auditTrail: readonly ProductionHarvestAuditEvent[];
}

/** One numbered harvest. */
export class ProductionHarvestRecord extends modelOf<ProductionHarvestRecordFields>({ frozen: false }) {
  private constructor(fields: ProductionHarvestRecordFields) {
    super(fields);
  }

  /**
   * Reads the colours and the audit trail with their own fromJson and passes its time reader on to
   * the trail. Like the event's reader it is called detached from its class, here by the
   * tracking's list of records.
   */
  static fromJson(json: unknown, times: ReplyTimes = new ReplyTimes()): ProductionHarvestRecord {
    const map = asJsonMap(json);
    // A colour that is missing gives 0 kg and 0 peppers, but one sent as a list fails the read.
    // Each is given its key name, so the three calls must keep key and name in step.
    return new ProductionHarvestRecord({
      id: readTextAbsentAs(map.id),
      harvestNumber: readStrictInt(map.harvestNumber),
      workDate: times.calendarDate(map.workDate),
      productName: readTextAbsentAs(map.productName),
      isBellPepper: readStrictTrue(map.isBellPepper),
      green: ProductionHarvestColour.fromJson(readMapOrFail(map.green, 'green')),
      red: ProductionHarvestColour.fromJson(readMapOrFail(map.red, 'red')),
      yellow: ProductionHarvestColour.fromJson(readMapOrFail(map.yellow, 'yellow')),
      totalWeightKg: readNumberOrZero(map.totalWeightKg),
      totalPepperCount: readStrictInt(map.totalPepperCount),
      note: readTextAbsentAs(map.note),
      recordedBy: readTextAbsentAs(map.recordedBy),
      recordedByName: readTextAbsentAs(map.recordedByName),
      recordedAt: times.dateTime(map.recordedAt),
      status: readTextAbsentAs(map.status, 'pending'),
      reviewedByName: readTextAbsentAs(map.reviewedByName),
      reviewedAt: times.dateTime(map.reviewedAt),
      reviewNote: readTextAbsentAs(map.reviewNote),
      stockPostedAt: times.dateTime(map.stockPostedAt),
      stockPostedQuantityKg: readNumberOrZero(map.stockPostedQuantityKg),
      auditTrail: readEachMapSkipping(
        map.auditTrail,
        'auditTrail',
        ProductionHarvestAuditEvent.fromJson,
        times,
      ),
    });
  }
}

export interface ProductionHarvestTrackingFields {
  readonly isBellPepper: boolean;
  /**
   * Kept apart from totalHarvestedKg. Whether it is already contained in that total is for
   * legacyIncluded to say; nothing here adds the two.
   */
  readonly legacyHarvestedKg: number;
  readonly legacyIncluded: boolean;
  /**
   * This and the other totals are taken from the reply and not derived from records, so dropping
   * or filtering records leaves them unchanged.
   */
  readonly totalHarvestedKg: number;
  readonly approvedHarvestedKg: number;
  readonly stockPostedKg: number;
  readonly pendingApprovalCount: number;
  readonly totalPepperCount: number;
  /**
   * Starts at 1 when the reply leaves it out, so a plan without harvests still offers a usable
   * first number.
   */
  readonly nextHarvestNumber: number;
  readonly records: readonly ProductionHarvestRecord[];
}

/** Harvest totals of the plan. */
export class ProductionHarvestTracking extends modelOf<ProductionHarvestTrackingFields>() {
  private constructor(fields: ProductionHarvestTrackingFields) {
    super(fields);
  }

  /**
   * The reader received here goes on to each record and from there to each audit event, which
   * keeps the whole tree on one reader.
   */
  static fromJson(json: unknown, times: ReplyTimes = new ReplyTimes()): ProductionHarvestTracking {
    const map = asJsonMap(json);
    // The 1 given for nextHarvestNumber is the one count default that is not 0. Records that are
    // not objects are skipped, while a records value that is not a list fails the read.
    return new ProductionHarvestTracking({
      isBellPepper: readStrictTrue(map.isBellPepper),
      legacyHarvestedKg: readNumberOrZero(map.legacyHarvestedKg),
      legacyIncluded: readStrictTrue(map.legacyIncluded),
      totalHarvestedKg: readNumberOrZero(map.totalHarvestedKg),
      approvedHarvestedKg: readNumberOrZero(map.approvedHarvestedKg),
      stockPostedKg: readNumberOrZero(map.stockPostedKg),
      pendingApprovalCount: readStrictInt(map.pendingApprovalCount),
      totalPepperCount: readStrictInt(map.totalPepperCount),
      nextHarvestNumber: readStrictInt(map.nextHarvestNumber, 1),
      records: readEachMapSkipping(map.records, 'records', ProductionHarvestRecord.fromJson, times),
    });
  }
}

export interface ProductionLinkedProductFields {
  /** Empty when the plan has no linked product. */
  readonly id: string;
  readonly name: string;
  /**
   * Counted in stockUnit, which is free text, so do not assume kilograms when comparing it with
   * harvest weights.
   */
  readonly stock: number;
  readonly stockUnit: string;
}

/** The catalogue product linked to the plan. */
export class ProductionLinkedProduct extends modelOf<ProductionLinkedProductFields>() {
  private constructor(fields: ProductionLinkedProductFields) {
    super(fields);
  }

  /**
   * An empty object gives a product with an empty id and zero stock, not null, so callers test the
   * id to see whether a product is linked.
   */
  static fromJson(json: unknown): ProductionLinkedProduct {
    const map = asJsonMap(json);
    return new ProductionLinkedProduct({
      id: readTextAbsentAs(map.id),
      name: readTextAbsentAs(map.name),
      stock: readNumberOrZero(map.stock),
      stockUnit: readTextAbsentAs(map.stockUnit),
    });
  }
}
