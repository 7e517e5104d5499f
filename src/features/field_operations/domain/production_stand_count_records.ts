// The stand-count side of a plan's crop lifecycle: stage progress, the authoritative stand state,
// staff submissions with their audit trail, and planting updates. Read leniently: a missing key
// takes its default, and only a nested list or object of the wrong kind fails the read.
import {
  asJsonMap,
  readNumberOrNull,
  readNumberOrZero,
  readStrictInt,
  readStrictTrue,
  readTextAbsentAs,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readEachMapSkipping } from '@/core/json/json_strict';
import { ReplyTimes } from '@/core/json/json_time';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { DateTime } from '@/core/time/date_time';

export interface ProductionLifecycleProgressFields {
  /**
   * Both amounts may be fractional and neither is limited here; completed can exceed target, and
   * only fraction clamps the result.
   */
  readonly completed: number;
  readonly target: number;
  readonly unit: string;
}

/** Progress of one lifecycle stage. */
export class ProductionLifecycleProgress extends modelOf<ProductionLifecycleProgressFields>() {
  /**
   * Private, so instances come from create, for values made in the app, or from fromJson, for
   * replies.
   */
  private constructor(fields: ProductionLifecycleProgressFields) {
    super(fields);
  }

  /**
   * For building progress without a reply. Whatever is left out keeps its zero or empty default,
   * so create({ completed: 3 }) has target 0 and its fraction is 0, not infinity.
   */
  static create(fields: Partial<ProductionLifecycleProgressFields> = {}): ProductionLifecycleProgress {
    // The spread has to come last; placed first, the defaults would overwrite what the caller
    // gave.
    return new ProductionLifecycleProgress({ completed: 0, target: 0, unit: '', ...fields });
  }

  static fromJson(json: unknown): ProductionLifecycleProgress {
    const map = asJsonMap(json);
    return new ProductionLifecycleProgress({
      completed: readNumberOrZero(map.completed),
      target: readNumberOrZero(map.target),
      unit: readTextAbsentAs(map.unit),
    });
  }

  /** completed / target clamped to 0..1; 0 without a positive target. */
  get fraction(): number {
    // Written as "not greater than zero" so that a target of NaN is caught too, which a test for
    // "at or below zero" would let through to the division.
    if (!(this.target > 0)) return 0;
    // With a target of 40, 30 completed gives 0.75, 50 gives 1.25 and is cut to 1, and -5 gives
    // -0.125 and is raised to 0.
    return Math.min(1, Math.max(0, this.completed / this.target));
  }
}

export interface ProductionStandCountStateFields {
  readonly standBaseline: number;
  /** null until a count has been approved; 0 is a count. */
  readonly currentCount: number | null;
  /**
   * Null when there is no earlier count. Test for null and not for a falsy value, because 0 is a
   * real count here as well.
   */
  readonly previousCount: number | null;
  /**
   * Taken from the reply, not computed from currentCount and previousCount; lostStands and
   * survivalPercent are read the same way.
   */
  readonly delta: number | null;
  readonly trend: string;
  readonly lostStands: number | null;
  readonly survivalPercent: number | null;
  readonly exceedsBaseline: boolean;
  /**
   * Empty, not null, when the reply names no submission.
   */
  readonly currentSubmissionId: string;
}

/** The stand state that approved counts have made authoritative. */
export class ProductionStandCountState extends modelOf<ProductionStandCountStateFields>() {
  private constructor(fields: ProductionStandCountStateFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionStandCountState {
    const map = asJsonMap(json);
    // The nullable readers keep a sent 0 apart from a missing key: currentCount 0 stays 0 and a
    // missing one is null. The baseline has no such distinction, so a missing baseline also reads
    // as 0. A missing trend becomes "no_history".
    return new ProductionStandCountState({
      standBaseline: readNumberOrZero(map.standBaseline),
      currentCount: readNumberOrNull(map.currentCount),
      previousCount: readNumberOrNull(map.previousCount),
      delta: readNumberOrNull(map.delta),
      trend: readTextAbsentAs(map.trend, 'no_history'),
      lostStands: readNumberOrNull(map.lostStands),
      survivalPercent: readNumberOrNull(map.survivalPercent),
      exceedsBaseline: readStrictTrue(map.exceedsBaseline),
      currentSubmissionId: readTextAbsentAs(map.currentSubmissionId),
    });
  }
}

export interface ProductionStandCountAuditEventFields {
  readonly id: string;
  readonly action: string;
  readonly actorId: string;
  readonly actorName: string;
  readonly note: string;
  readonly occurredAt: DateTime | null;
}

/** One line of a submission's audit trail. */
export class ProductionStandCountAuditEvent extends modelOf<ProductionStandCountAuditEventFields>({
  frozen: false,
}) {
  private constructor(fields: ProductionStandCountAuditEventFields) {
    super(fields);
  }

  /**
   * Called by the submission's trail with the submission's own time reader, and as a bare
   * function, so the body must not depend on "this".
   */
  static fromJson(json: unknown, times: ReplyTimes = new ReplyTimes()): ProductionStandCountAuditEvent {
    const map = asJsonMap(json);
    // No field is required: a bare object gives an event of empty texts and a null time, which is
    // kept in the trail and not dropped.
    return new ProductionStandCountAuditEvent({
      id: readTextAbsentAs(map.id),
      action: readTextAbsentAs(map.action),
      actorId: readTextAbsentAs(map.actorId),
      actorName: readTextAbsentAs(map.actorName),
      note: readTextAbsentAs(map.note),
      occurredAt: times.dateTime(map.occurredAt),
    });
  }
}

export interface ProductionStandCountSubmissionFields {
  readonly id: string;
  readonly planId: string;
  /**
   * Separate from the display name below; the two are read independently, so either can be empty
   * while the other is filled.
   */
  readonly submittedBy: string;
  readonly submittedByName: string;
  readonly submittedByRole: string;
  readonly submittedByStaffRole: string;
  /** The day counted, as the backend names it (its UTC day for a zoned stamp). */
  readonly workDate: CalendarDate | null;
  /**
   * A missing count reads as 0 and so looks like a count of no living stands, unlike currentCount
   * in the stand state, which is null then.
   */
  readonly standCount: number;
  readonly note: string;
  readonly status: string;
  readonly reviewedBy: string;
  readonly reviewedByName: string;
  readonly reviewedAt: DateTime | null;
  /**
   * Empty when no reason was sent, so it cannot serve as the test for a rejection; status holds
   * that.
   */
  readonly rejectionReason: string;
  readonly isCurrent: boolean;
  readonly recountRequired: boolean;
  /**
   * The reply's own decision. It is not worked out from status or isCurrent, and
   * reversalBlockedReason is read apart from it.
   */
  readonly canChangeToRejected: boolean;
  readonly reversalBlockedReason: string;
  readonly auditTrail: readonly ProductionStandCountAuditEvent[];
  readonly createdAt: DateTime | null;
}

/** One living-stand count submitted by staff. */
export class ProductionStandCountSubmission extends modelOf<ProductionStandCountSubmissionFields>({
  frozen: false,
}) {
  private constructor(fields: ProductionStandCountSubmissionFields) {
    super(fields);
  }

  /**
   * One time reader serves the submission's day, its instants and its whole audit trail. Entries
   * of the trail that are not objects are skipped, and a trail that is not a list fails the read.
   */
  static fromJson(json: unknown, times: ReplyTimes = new ReplyTimes()): ProductionStandCountSubmission {
    const map: JsonMap = asJsonMap(json);
    // A missing status becomes "pending", so such a submission answers true to isPending and would
    // be shown as awaiting review.
    return new ProductionStandCountSubmission({
      id: readTextAbsentAs(map.id),
      planId: readTextAbsentAs(map.planId),
      submittedBy: readTextAbsentAs(map.submittedBy),
      submittedByName: readTextAbsentAs(map.submittedByName),
      submittedByRole: readTextAbsentAs(map.submittedByRole),
      submittedByStaffRole: readTextAbsentAs(map.submittedByStaffRole),
      workDate: times.calendarDate(map.workDate),
      standCount: readNumberOrZero(map.standCount),
      note: readTextAbsentAs(map.note),
      status: readTextAbsentAs(map.status, 'pending'),
      reviewedBy: readTextAbsentAs(map.reviewedBy),
      reviewedByName: readTextAbsentAs(map.reviewedByName),
      reviewedAt: times.dateTime(map.reviewedAt),
      rejectionReason: readTextAbsentAs(map.rejectionReason),
      isCurrent: readStrictTrue(map.isCurrent),
      recountRequired: readStrictTrue(map.recountRequired),
      canChangeToRejected: readStrictTrue(map.canChangeToRejected),
      reversalBlockedReason: readTextAbsentAs(map.reversalBlockedReason),
      auditTrail: readEachMapSkipping(
        map.auditTrail,
        'auditTrail',
        ProductionStandCountAuditEvent.fromJson,
        times,
      ),
      createdAt: times.dateTime(map.createdAt),
    });
  }

  /** Exactly "pending": the status is compared as sent, case and blanks included. */
  get isPending(): boolean {
    return this.status === 'pending';
  }

  /**
   * Not the opposite of isPending: a rejected submission, or one with a status unknown here,
   * answers false to both.
   */
  get isApproved(): boolean {
    return this.status === 'approved';
  }
}

export interface ProductionPlantingRecordFields {
  readonly id: string;
  /**
   * The day the planting is booked to, which is separate from recordedAt, the instant it was
   * entered.
   */
  readonly workDate: CalendarDate | null;
  /**
   * Whole plants only: the text "40" reads as 40, but 40.5 gives 0. A submission's standCount goes
   * through the looser number reader and keeps fractions.
   */
  readonly quantity: number;
  readonly note: string;
  readonly recordedByName: string;
  readonly recordedAt: DateTime | null;
  /**
   * Read from the reply; it is not derived by comparing workDate with recordedAt.
   */
  readonly isBackdated: boolean;
}

/** One planting update. */
export class ProductionPlantingRecord extends modelOf<ProductionPlantingRecordFields>({ frozen: false }) {
  private constructor(fields: ProductionPlantingRecordFields) {
    super(fields);
  }

  /**
   * Follows the other list entries: an optional shared time reader, and no use of "this", so it
   * can be passed directly to a list reader.
   */
  static fromJson(json: unknown, times: ReplyTimes = new ReplyTimes()): ProductionPlantingRecord {
    const map = asJsonMap(json);
    return new ProductionPlantingRecord({
      id: readTextAbsentAs(map.id),
      workDate: times.calendarDate(map.workDate),
      quantity: readStrictInt(map.quantity),
      note: readTextAbsentAs(map.note),
      recordedByName: readTextAbsentAs(map.recordedByName),
      recordedAt: times.dateTime(map.recordedAt),
      isBackdated: readStrictTrue(map.isBackdated),
    });
  }
}
