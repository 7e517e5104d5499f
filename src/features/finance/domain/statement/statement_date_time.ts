// The booking time of a statement row: local wall-clock fields down to the microsecond. `Date`
// keeps milliseconds only, and rows saved by other clients may carry microseconds that must be
// written back unchanged (their dedupe keys hold them).

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC so no zone shift applies.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export class StatementDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly microsecond: number,
  ) {}

  /** The value, or null when a field is out of range (31 June, hour 24). */
  static of(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    microsecond = 0,
  ): StatementDateTime | null {
    const whole = [year, month, day, hour, minute, second, microsecond].every(Number.isSafeInteger);
    if (!whole || year < 0 || year > 9999) return null;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59 || hour < 0 || minute < 0 || second < 0) return null;
    if (microsecond < 0 || microsecond > 999_999) return null;
    return new StatementDateTime(year, month, day, hour, minute, second, microsecond);
  }

  /** The local wall time of an instant, keeping sub-millisecond digits given apart. */
  static fromInstant(epochMillis: number, extraMicros = 0): StatementDateTime | null {
    const date = new Date(epochMillis);
    if (Number.isNaN(date.getTime())) return null;
    return StatementDateTime.of(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds() * 1000 + extraMicros,
    );
  }

  /** ISO 8601 local time without zone: milliseconds always, microseconds only when not zero. */
  toText(): string {
    const millis = Math.floor(this.microsecond / 1000);
    const micros = this.microsecond % 1000;
    return (
      `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}` +
      `T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(millis, 3)}` +
      (micros === 0 ? '' : pad(micros, 3))
    );
  }

  /** A `Date` at the same local wall time (sub-millisecond digits dropped), for display. */
  toLocalDate(): Date {
    const date = new Date(2000, 0, 1);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, Math.floor(this.microsecond / 1000));
    return date;
  }

  /** Negative when this is earlier: compared field by field, never through a zone. */
  compareTo(other: StatementDateTime): number {
    return (
      this.year - other.year ||
      this.month - other.month ||
      this.day - other.day ||
      this.hour - other.hour ||
      this.minute - other.minute ||
      this.second - other.second ||
      this.microsecond - other.microsecond
    );
  }

  toJSON(): string {
    return this.toText();
  }
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The ISO 8601 reader: a date, or a date and time with an optional fraction and zone. A text
 * with a zone is converted to local time; one without is local already. Out-of-range fields
 * give null rather than rolling over into the next month.
 */
export function parseIsoStatementDateTime(text: string): StatementDateTime | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [
    ,
    yearText,
    monthText,
    dayText,
    hourText,
    minuteText,
    secondText,
    fraction,
    zone,
    sign,
    zoneHours,
    zoneMinutes,
  ] = match;
  const micros = fraction === undefined ? 0 : Number((fraction + '000000').slice(0, 6));
  const local = StatementDateTime.of(
    Number(yearText),
    Number(monthText),
    Number(dayText),
    Number(hourText ?? 0),
    Number(minuteText ?? 0),
    Number(secondText ?? 0),
    micros,
  );
  if (local === null || zone === undefined) return local;
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const hours = Number(zoneHours);
    const minutes = Number(zoneMinutes ?? 0);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(local.year, local.month - 1, local.day);
  utc.setUTCHours(local.hour, local.minute - offsetMinutes, local.second, Math.floor(micros / 1000));
  return StatementDateTime.fromInstant(utc.getTime(), micros % 1000);
}
