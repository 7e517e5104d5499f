// The shift-hours policy of one level (business, estate, staff) and the reply that carries it.
import {
  isJsonMap,
  readStrictTrue,
  readTextAbsentAs,
  readTruncatedIntOrNull,
  textOf,
  type JsonMap,
} from '@/core/json/json';

export type ShiftPolicyLevel = 'business' | 'estate' | 'staff';

export interface StaffShiftPolicyFields {
  readonly enabled: boolean;
  readonly timezone: string;
  readonly start: string;
  readonly end: string;
  readonly activationDay: string;
  /** 1 = Monday … 7 = Sunday. */
  readonly workWeekDays: readonly number[];
  readonly revision: number;
  readonly effectiveFrom: Date | null;
}

/**
 * Empty text and text that cannot be parsed as a date both end as null. An unparsable text gives a
 * Date whose time is NaN, and that is caught here so no invalid date gets into a policy.
 */
function readInstant(value: unknown): Date | null {
  const text = textOf(value);
  if (text === '') return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at;
}

export class StaffShiftPolicy implements StaffShiftPolicyFields {
  /**
   * The `!` marks are needed because the constructor fills these fields through `Object.assign`,
   * which TypeScript does not count as initialising them.
   */
  readonly enabled!: boolean;
  readonly timezone!: string;
  readonly start!: string;
  readonly end!: string;
  readonly activationDay!: string;
  readonly workWeekDays!: readonly number[];
  readonly revision!: number;
  readonly effectiveFrom!: Date | null;

  constructor(fields: StaffShiftPolicyFields) {
    Object.assign(this, fields);
    // The freeze covers the fields, not the array inside `workWeekDays`, which is guarded by its
    // readonly type alone; `toJson` hands out a copy of it.
    Object.freeze(this);
  }

  /** A missing text reads as "" (never the word "null", which would be shown and saved back). */
  static fromJson(json: JsonMap): StaffShiftPolicy {
    // Anything but an array reads as no working days. Inside an array, entries that are not
    // integers are dropped without failing the read, so ['2', 2.5, 5] gives [5].
    const days = Array.isArray(json.workWeekDays) ? json.workWeekDays : [];
    // A revision of another type than number is passed on as null, and a null result falls back to
    // 0.
    return new StaffShiftPolicy({
      enabled: readStrictTrue(json.enabled),
      timezone: readTextAbsentAs(json.timezone),
      start: readTextAbsentAs(json.start),
      end: readTextAbsentAs(json.end),
      activationDay: readTextAbsentAs(json.activationDay),
      workWeekDays: days.filter((day): day is number => Number.isInteger(day)),
      revision: readTruncatedIntOrNull(typeof json.revision === 'number' ? json.revision : null) ?? 0,
      effectiveFrom: readInstant(json.effectiveFrom),
    });
  }

  /** The stored policy as written back; the revision travels beside it. */
  toJson(): JsonMap {
    // The activation day and the effective instant are left out as well, so this map is not a full
    // copy: a policy read back from it has an empty `activationDay`.
    return {
      enabled: this.enabled,
      timezone: this.timezone,
      start: this.start,
      end: this.end,
      workWeekDays: [...this.workWeekDays],
    };
  }
}

/**
 * One reply, split into the policy to edit, the policy in force and the reader's rights. The
 * constructor is private, so `fromJson` is the way in and its check for a policy cannot be passed
 * by.
 */
export class StaffShiftSchedule {
  private constructor(
    readonly policy: StaffShiftPolicy,
    readonly effective: StaffShiftPolicy | null,
    readonly canManage: boolean,
    readonly level: string,
    readonly levels: readonly string[],
  ) {
    Object.freeze(this);
  }

  /** Fails when neither `policy` nor `defaults` is an object. */
  static fromJson(json: JsonMap): StaffShiftSchedule {
    // A `policy` that is not an object counts as absent and `defaults` takes its place, so a level
    // with nothing stored still has hours to show.
    const stored = isJsonMap(json.policy) ? json.policy : json.defaults;
    if (!isJsonMap(stored)) throw new TypeError('The shift policy reply holds no policy.');
    // A null `effective` means the reply named no policy in force; `effectiveShiftLine` words that
    // like a disabled one.
    return new StaffShiftSchedule(
      StaffShiftPolicy.fromJson(stored),
      isJsonMap(json.effective) ? StaffShiftPolicy.fromJson(json.effective) : null,
      readStrictTrue(json.canManage),
      readTextAbsentAs(json.level, 'staff'),
      Array.isArray(json.levels) ? json.levels.map(textOf) : [],
    );
  }
}

/**
 * Any level besides the two named ones gets the staff label, so an unknown level in a reply does
 * not fail.
 */
export function shiftLevelLabel(level: string): string {
  if (level === 'business') return 'Business default';
  if (level === 'estate') return 'Estate default';
  return 'Selected staff';
}

/**
 * Monday comes first, so day number d of `workWeekDays` is found at index d - 1: day 7 is 'Sun' at
 * index 6.
 */
export const SHIFT_DAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export const SHIFT_HOURS_INVALID = 'Choose working days and same-day HH:mm times, with end after start.';
/**
 * The hour must have two digits because times are compared as text: '9:00' would sort after
 * '17:00'.
 */
const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Same-day hours as typed (no trimming), the end after the start, and at least one day. */
export function isValidShiftHours(start: string, end: string, days: ReadonlySet<number>): boolean {
  // Both patterns are tested before the comparison, since only fixed-width HH:mm texts sort in
  // clock order. A shift over midnight, such as 22:00 to 06:00, is refused because '06:00' sorts
  // before '22:00'.
  return TIME_PATTERN.test(start) && TIME_PATTERN.test(end) && end > start && days.size > 0;
}

/** "08:00–17:00 · Africa/Lagos", or that no restriction applies. */
export function effectiveShiftLine(effective: StaffShiftPolicy | null): string {
  if (effective === null || !effective.enabled) return 'No shift-hour restriction is active.';
  return `${effective.start}–${effective.end} · ${effective.timezone}`;
}

export function savedShiftLine(policy: StaffShiftPolicy): string | null {
  // The effective instant decides whether there is a line at all, while the text prints
  // `activationDay` and not that instant.
  if (policy.effectiveFrom === null) return null;
  return `Saved hours: ${policy.start}–${policy.end} · effective ${policy.activationDay} (${policy.timezone})`;
}
