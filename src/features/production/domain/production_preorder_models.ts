// Answers of the preorder and schedule policy calls.
import {
  asJsonMap,
  isJsonMap,
  readIdText,
  readNumberOrNull,
  readStrictInt,
  readStrictTrue,
  readTextAbsentAs,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import {
  readListOrFail,
  readMapListOrFail,
  readMapListSkipping,
  readMapOrFail,
} from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import type { DateTime } from '@/core/time/date_time';

/**
 * Outcome of a reconcile run, as two counts that are 0 when the answer leaves them out.
 */
export interface ProductionPreorderReconcileSummaryFields {
  readonly expiredCount: number;
  readonly errorCount: number;
}

/**
 * Follows the pattern used by the models below: `modelOf` supplies the typed base, the constructor
 * is private, and outside callers go through a static method so that values are normalised before
 * an instance exists.
 */
export class ProductionPreorderReconcileSummary extends modelOf<ProductionPreorderReconcileSummaryFields>() {
  private constructor(fields: ProductionPreorderReconcileSummaryFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionPreorderReconcileSummary {
    const map = asJsonMap(json);
    return new ProductionPreorderReconcileSummary({
      expiredCount: readStrictInt(map.expiredCount),
      errorCount: readStrictInt(map.errorCount),
    });
  }
}

/**
 * The status filter that the answer reports for its list.
 */
export class ProductionPreorderReservationFilters extends modelOf<{ readonly status: string }>() {
  private constructor(fields: { readonly status: string }) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionPreorderReservationFilters {
    return new ProductionPreorderReservationFilters({ status: readTextAbsentAs(asJsonMap(json).status) });
  }
}

/**
 * Position within the paged list. Page numbers start at 1.
 */
export interface ProductionPreorderReservationPaginationFields {
  readonly page: number;
  readonly totalPages: number;
  readonly hasNext: boolean;
  readonly hasPrev: boolean;
}

export class ProductionPreorderReservationPagination extends modelOf<ProductionPreorderReservationPaginationFields>() {
  private constructor(fields: ProductionPreorderReservationPaginationFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionPreorderReservationPagination {
    const map = asJsonMap(json);
    // Both page numbers fall back to 1 and not to the usual 0, so an answer without paging
    // describes a single page with nothing before or after it.
    return new ProductionPreorderReservationPagination({
      page: readStrictInt(map.page, 1),
      totalPages: readStrictInt(map.totalPages, 1),
      hasNext: readStrictTrue(map.hasNext),
      hasPrev: readStrictTrue(map.hasPrev),
    });
  }
}

/**
 * Reservation counts by status beside a total. The total is read from the answer and not computed
 * from the others, so nothing here guarantees that they add up.
 */
export interface ProductionPreorderReservationSummaryFields {
  readonly total: number;
  readonly reserved: number;
  readonly requested: number;
  readonly confirmed: number;
  readonly released: number;
  readonly expired: number;
}

export class ProductionPreorderReservationSummary extends modelOf<ProductionPreorderReservationSummaryFields>() {
  private constructor(fields: ProductionPreorderReservationSummaryFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionPreorderReservationSummary {
    const map = asJsonMap(json);
    return new ProductionPreorderReservationSummary({
      total: readStrictInt(map.total),
      reserved: readStrictInt(map.reserved),
      requested: readStrictInt(map.requested),
      confirmed: readStrictInt(map.confirmed),
      released: readStrictInt(map.released),
      expired: readStrictInt(map.expired),
    });
  }
}

/**
 * The little a reservation tells about its plan. The title is empty when the answer gave the plan
 * by id alone.
 */
export class ProductionPreorderReservationPlan extends modelOf<{
  readonly id: string;
  readonly title: string;
}>() {
  private constructor(fields: { readonly id: string; readonly title: string }) {
    super(fields);
  }

  /**
   * Accepts the id under `_id` or `id`, because embedded plans arrive with either key.
   */
  static fromJson(json: unknown): ProductionPreorderReservationPlan {
    const map = asJsonMap(json);
    return new ProductionPreorderReservationPlan({
      id: readIdText(map, '_id', 'id'),
      title: readTextAbsentAs(map.title),
    });
  }
}

export interface ProductionPreorderReservationUserFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
}

/** The reserving customer. */
export class ProductionPreorderReservationUser extends modelOf<ProductionPreorderReservationUserFields>() {
  private constructor(fields: ProductionPreorderReservationUserFields) {
    super(fields);
  }

  /**
   * Given an object holding just an `_id`, as `referenceObject` builds for a bare id, this yields
   * that id with an empty name and email.
   */
  static fromJson(json: unknown): ProductionPreorderReservationUser {
    const map = asJsonMap(json);
    return new ProductionPreorderReservationUser({
      id: readIdText(map, '_id', 'id'),
      name: readTextAbsentAs(map.name),
      email: readTextAbsentAs(map.email),
    });
  }
}

/**
 * One reservation with its plan and customer. `planId` repeats the id found in `plan`, so callers
 * can match on it without opening the nested object. The three times are null when absent.
 */
export interface ProductionPreorderReservationRecordFields {
  readonly id: string;
  readonly planId: string;
  readonly quantity: number;
  readonly unit: string;
  readonly variantLabel: string;
  /** Kobo per kilogram. */
  readonly pricePerKgMinor: number;
  readonly status: string;
  readonly expiresAt: DateTime | null;
  readonly expiredAt: DateTime | null;
  readonly createdAt: DateTime | null;
  readonly plan: ProductionPreorderReservationPlan;
  readonly user: ProductionPreorderReservationUser;
}

/** The object a reference names: itself when embedded, else an object holding only its `_id`. */
function referenceObject(value: unknown): JsonMap {
  // Wrapping a bare id lets the nested models read both shapes with the same code: "p2" becomes an
  // object whose `_id` is "p2". Null is wrapped as well, so the result is an object in every case.
  return isJsonMap(value) ? value : { _id: value };
}

export class ProductionPreorderReservationRecord extends modelOf<ProductionPreorderReservationRecordFields>() {
  private constructor(fields: ProductionPreorderReservationRecordFields) {
    super(fields);
  }

  /** `pricePerKgMinor` must be whole: 1500.5 gives 0, while 1500.0 reads as 1500 (JSON cannot tell it from 1500). */
  static fromJson(json: unknown): ProductionPreorderReservationRecord {
    const map = asJsonMap(json);
    const plan = referenceObject(map.planId);
    const user = referenceObject(map.userId);
    // Takes the first id that is neither null nor undefined: `_id`, then `id`, then the raw
    // `planId`. For an embedded plan { id: 'p3' } the first test finds nothing and the second
    // gives "p3".
    const planRef =
      plan._id !== undefined && plan._id !== null
        ? plan._id
        : plan.id !== undefined && plan.id !== null
          ? plan.id
          : map.planId;
    // The nested models get the wrapped objects and not the raw `planId` and `userId`; passing a
    // bare id straight on would hand them text where they look for keys.
    return new ProductionPreorderReservationRecord({
      id: readIdText(map, '_id', 'id'),
      planId: readTextAbsentAs(planRef),
      quantity: readNumberOrNull(map.quantity) ?? 0,
      unit: readTextAbsentAs(map.unit),
      variantLabel: readTextAbsentAs(map.variantLabel),
      pricePerKgMinor: readStrictInt(map.pricePerKgMinor),
      status: readTextAbsentAs(map.status),
      expiresAt: readDateTime(map.expiresAt),
      expiredAt: readDateTime(map.expiredAt),
      createdAt: readDateTime(map.createdAt),
      plan: ProductionPreorderReservationPlan.fromJson(plan),
      user: ProductionPreorderReservationUser.fromJson(user),
    });
  }
}

/**
 * A page of reservations together with the filter, paging and counts that describe it.
 */
export interface ProductionPreorderReservationListResponseFields {
  readonly message: string;
  readonly filters: ProductionPreorderReservationFilters;
  readonly pagination: ProductionPreorderReservationPagination;
  readonly summary: ProductionPreorderReservationSummary;
  readonly reservations: readonly ProductionPreorderReservationRecord[];
}

export class ProductionPreorderReservationListResponse extends modelOf<ProductionPreorderReservationListResponseFields>() {
  private constructor(fields: ProductionPreorderReservationListResponseFields) {
    super(fields);
  }

  /**
   * Absent sections are read as empty objects and so give their defaults, while a section of the
   * wrong type throws. Nothing partial is returned: a single reservation that is not an object
   * fails the whole answer.
   */
  static fromJson(json: unknown): ProductionPreorderReservationListResponse {
    const map = asJsonMap(json);
    return new ProductionPreorderReservationListResponse({
      message: readTextAbsentAs(map.message),
      filters: ProductionPreorderReservationFilters.fromJson(readMapOrFail(map.filters, 'filters')),
      pagination: ProductionPreorderReservationPagination.fromJson(
        readMapOrFail(map.pagination, 'pagination'),
      ),
      summary: ProductionPreorderReservationSummary.fromJson(readMapOrFail(map.summary, 'summary')),
      reservations: readMapListOrFail(map.reservations, 'reservations').map((entry) =>
        ProductionPreorderReservationRecord.fromJson(entry),
      ),
    });
  }
}

export interface ProductionScheduleBlockFields {
  readonly start: string;
  readonly end: string;
}

/** One working period of a day, as times of day ("09:00"). */
export class ProductionScheduleBlock extends modelOf<ProductionScheduleBlockFields>() {
  private constructor(fields: ProductionScheduleBlockFields) {
    super(fields);
  }

  /**
   * Missing times become empty text, and neither their format nor their order is checked, so code
   * that computes with a block has to parse them itself.
   */
  static fromJson(json: unknown): ProductionScheduleBlock {
    const map = asJsonMap(json);
    return new ProductionScheduleBlock({
      start: readTextAbsentAs(map.start),
      end: readTextAbsentAs(map.end),
    });
  }

  /**
   * Builds a block from values already in code, taken as they are. The constructor is private, so
   * this is the way in when there is no JSON.
   */
  static create(fields: ProductionScheduleBlockFields): ProductionScheduleBlock {
    return new ProductionScheduleBlock({ ...fields });
  }
}

/** Weekday numbers 1 (Monday) to 7 (Sunday), ascending, without repeats; others dropped. Fails on a non-list. */
export function readIsoWorkWeekDays(value: unknown, key: string): number[] {
  // An entry that cannot be read as a whole number becomes 0, and the range test then drops it
  // together with real out-of-range values. This is why the filter has to come after the
  // conversion.
  const days = readListOrFail(value, key)
    .map((day) => readStrictInt(day))
    .filter((day) => day >= 1 && day <= 7);
  // The set removes repeats and the spread makes a new array, so sorting in place does not touch
  // the input: [5, 1, 1, 9, 0, 3] gives [1, 3, 5].
  return [...new Set(days)].sort((a, b) => a - b);
}

/**
 * When work can be scheduled: the weekdays, the periods within a day and the shortest slot. An
 * empty list of weekdays is a valid value and is not replaced by a default.
 */
export interface ProductionSchedulePolicyFields {
  /** Working weekdays, 1 (Monday) to 7 (Sunday), ascending, without repeats. */
  readonly workWeekDays: readonly number[];
  readonly blocks: readonly ProductionScheduleBlock[];
  readonly minSlotMinutes: number;
  readonly timezone: string;
}

export class ProductionSchedulePolicy extends modelOf<ProductionSchedulePolicyFields>() {
  private constructor(fields: ProductionSchedulePolicyFields) {
    super(fields);
  }

  /** A fixed policy other areas can hold as their default. */
  static create(fields: ProductionSchedulePolicyFields): ProductionSchedulePolicy {
    // Both lists are copied, so a caller that later changes its own arrays does not alter a policy
    // shared as a default. The blocks inside are the same objects as before.
    return new ProductionSchedulePolicy({
      ...fields,
      workWeekDays: [...fields.workWeekDays],
      blocks: [...fields.blocks],
    });
  }

  /**
   * Strictness differs by field: a work week or block list that is not a list throws, while single
   * bad days or blocks are dropped. A missing minimum slot becomes 30 minutes, and a missing
   * timezone becomes empty text.
   */
  static fromJson(json: unknown): ProductionSchedulePolicy {
    const map = asJsonMap(json);
    return new ProductionSchedulePolicy({
      workWeekDays: readIsoWorkWeekDays(map.workWeekDays, 'workWeekDays'),
      blocks: readMapListSkipping(map.blocks, 'blocks').map((block) =>
        ProductionScheduleBlock.fromJson(block),
      ),
      minSlotMinutes: readStrictInt(map.minSlotMinutes, 30),
      timezone: readTextAbsentAs(map.timezone),
    });
  }
}

/**
 * What callers keep of the schedule policy call: the message and the one policy to apply.
 */
export interface ProductionSchedulePolicyResponseFields {
  readonly message: string;
  readonly policy: ProductionSchedulePolicy;
}

export class ProductionSchedulePolicyResponse extends modelOf<ProductionSchedulePolicyResponseFields>() {
  private constructor(fields: ProductionSchedulePolicyResponseFields) {
    super(fields);
  }

  /** The business default and estate override in `sources` are checked (a malformed one fails) and dropped. */
  static fromJson(json: unknown): ProductionSchedulePolicyResponse {
    const map = asJsonMap(json);
    // `sources` is optional. If it is absent or no object, or if one of its two entries is not an
    // object, the check is passed over without an error.
    if (isJsonMap(map.sources)) {
      for (const key of ['businessDefault', 'estateOverride']) {
        const source = map.sources[key];
        // The result is dropped on purpose: the call matters for what it throws. Without it, an
        // override such as { blocks: 'x' } would go unnoticed as long as the main policy is well
        // formed.
        if (isJsonMap(source)) ProductionSchedulePolicy.fromJson(source);
      }
    }
    // A missing policy reads as an empty object and gives a policy without working days or blocks
    // and with a 30-minute slot; one of another type throws.
    return new ProductionSchedulePolicyResponse({
      message: readTextAbsentAs(map.message),
      policy: ProductionSchedulePolicy.fromJson(readMapOrFail(map.policy, 'policy')),
    });
  }
}
