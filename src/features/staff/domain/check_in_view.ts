/*
 * Turns the JSON of a check-in reply into frozen objects: a view that holds the shown profile, the
 * staff to choose from and the plans. `CheckInView.fromJson` checks the outer shape first, then
 * hands each part to the reader of its own class. A wrong shape of the body, the profile or a list
 * throws a TypeError, while missing lists become empty. The constructors are private, so a view
 * comes only from `fromJson` or `withPlans`.
 */
import { isJsonMap, readStrictTrue, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { ProductionStandCountSummary } from '@/features/field_operations/domain/production_stand_count_summary';

/**
 * Keeps an absent value as null, where the plain call used for ids gives empty text. Blanks are
 * kept, so code that compares such a value has to trim it.
 */
function optionalText(value: unknown): string | null {
  return readTextAbsentAs<string | null>(value, null);
}

/**
 * `key` serves only the error messages. `read` is called without its class, so a static method
 * passed here must not use `this`; both `fromJson` readers name their class instead.
 */
function mapListOrFail<T>(value: unknown, key: string, read: (map: JsonMap) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Check In reply: ${key} is not a list.`);
  return value.map((entry) => {
    if (!isJsonMap(entry)) throw new TypeError(`Check In reply: an entry of ${key} is not an object.`);
    return read(entry);
  });
}

/** One staff member on the check-in page. */
export class CheckInProfile {
  private constructor(
    readonly userId: string,
    readonly staffId: string | null,
    readonly name: string | null,
    readonly role: string | null,
    readonly businessName: string | null,
    readonly employmentStatus: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): CheckInProfile {
    return new CheckInProfile(
      readTextAbsentAs(map.userId),
      optionalText(map.staffId),
      optionalText(map.name),
      optionalText(map.role),
      optionalText(map.businessName),
      optionalText(map.employmentStatus),
    );
  }
}

/** A plan offered on the check-in page, with its crop summary sent inline. */
export class CheckInPlan {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly status: string,
    readonly cardSummary: ProductionStandCountSummary | null,
    readonly summaryError: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Without an `id` the plan gets empty text, so several plans can share the id ''; don't assume
   * that it is unique.
   */
  static fromJson(map: JsonMap): CheckInPlan {
    return new CheckInPlan(
      readTextAbsentAs(map.id),
      readTextAbsentAs(map.name),
      readTextAbsentAs(map.status),
      isJsonMap(map.cardSummary) ? ProductionStandCountSummary.fromJson(map.cardSummary) : null,
      readStrictTrue(map.summaryError),
    );
  }
}

/** One page (or all pages joined) of a person's check-in. */
export class CheckInView {
  /**
   * The freeze is shallow: it does not cover the arrays, so whoever calls this constructor must
   * pass lists that are already frozen.
   */
  private constructor(
    readonly profile: CheckInProfile,
    readonly viewingAnotherStaff: boolean,
    readonly canSelectStaff: boolean,
    readonly staff: readonly CheckInProfile[],
    readonly plans: readonly CheckInPlan[],
    readonly hasMore: boolean,
  ) {
    Object.freeze(this);
  }

  /** Fails without a `profile` object, or when `staff` or `plans` is not a list of objects. */
  static fromJson(json: unknown): CheckInView {
    if (!isJsonMap(json)) throw new TypeError('The Check In reply is not an object.');
    if (!isJsonMap(json.profile)) throw new TypeError('The Check In reply holds no profile.');
    return new CheckInView(
      CheckInProfile.fromJson(json.profile),
      readStrictTrue(json.viewingAnotherStaff),
      readStrictTrue(json.canSelectStaff),
      Object.freeze(mapListOrFail(json.staff, 'staff', CheckInProfile.fromJson)),
      Object.freeze(mapListOrFail(json.plans, 'plans', CheckInPlan.fromJson)),
      readStrictTrue(json.hasMore),
    );
  }

  /**
   * Copies the list before freezing it, so the caller's own array stays changeable. The other
   * fields are carried over as they are.
   */
  withPlans(plans: readonly CheckInPlan[]): CheckInView {
    return new CheckInView(
      this.profile,
      this.viewingAnotherStaff,
      this.canSelectStaff,
      this.staff,
      Object.freeze([...plans]),
      false,
    );
  }
}
