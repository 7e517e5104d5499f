// A day on the calendar, with no time and no zone: work dates, due dates picked by a person,
// period starts. Arithmetic runs on the calendar fields (through UTC, where every day has 24
// hours), so a daylight-saving change never moves a date.

const DAY_MS = 86_400_000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export class CalendarDate {
  /** Days since 1970-01-01. */
  readonly dayNumber: number;

  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    dayNumber?: number,
  ) {
    this.dayNumber = dayNumber ?? utcMillis(year, month, day) / DAY_MS;
  }

  /** The date of these fields; days and months out of range roll over (day 0 is the last day of the month before). */
  static of(year: number, month: number, day: number): CalendarDate {
    const at = new Date(utcMillis(year, month, day));
    return new CalendarDate(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate());
  }

  /** The local calendar day of an instant. */
  static fromDate(date: Date): CalendarDate {
    return new CalendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /** The UTC calendar day of an instant. */
  static fromUtcDate(date: Date): CalendarDate {
    return new CalendarDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  }

  /** The UTC calendar day of a time in milliseconds. */
  static fromUtcMillis(millis: number): CalendarDate {
    return CalendarDate.fromDayNumber(Math.floor(millis / DAY_MS));
  }

  /** The date `days` after 1970-01-01 (proleptic Gregorian, by arithmetic alone). */
  static fromDayNumber(days: number): CalendarDate {
    const z = days + 719_468;
    const era = Math.floor(z / 146_097);
    const dayOfEra = z - era * 146_097;
    const yearOfEra = Math.floor(
      (dayOfEra -
        Math.floor(dayOfEra / 1460) +
        Math.floor(dayOfEra / 36_524) -
        Math.floor(dayOfEra / 146_096)) /
        365,
    );
    const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
    const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
    const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
    const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
    const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
    return new CalendarDate(year, month, day, days);
  }

  static today(now: Date = new Date()): CalendarDate {
    return CalendarDate.fromDate(now);
  }

  /** "YYYY-MM-DD" naming a real day, or null ("2024-02-30" is refused, not rolled over). */
  static parse(text: string): CalendarDate | null {
    const match = DATE_TEXT.exec(text.trim());
    if (!match) return null;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = CalendarDate.of(year, month, day);
    return date.year === year && date.month === month && date.day === day ? date : null;
  }

  static compare(a: CalendarDate, b: CalendarDate): number {
    return a.dayNumber - b.dayNumber;
  }

  /** "YYYY-MM-DD". */
  get key(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** Monday 1 to Sunday 7. */
  get weekday(): number {
    // 1970-01-01 was a Thursday.
    return ((((this.dayNumber + 3) % 7) + 7) % 7) + 1;
  }

  addDays(days: number): CalendarDate {
    return CalendarDate.fromDayNumber(this.dayNumber + days);
  }

  /** The Monday of this date's week. */
  startOfWeek(): CalendarDate {
    return this.addDays(1 - this.weekday);
  }

  startOfMonth(): CalendarDate {
    return CalendarDate.of(this.year, this.month, 1);
  }

  endOfMonth(): CalendarDate {
    return CalendarDate.of(this.year, this.month + 1, 0);
  }

  daysUntil(other: CalendarDate): number {
    return other.dayNumber - this.dayNumber;
  }

  equals(other: CalendarDate | null | undefined): boolean {
    return other != null && other.dayNumber === this.dayNumber;
  }

  isBefore(other: CalendarDate): boolean {
    return this.dayNumber < other.dayNumber;
  }

  isAfter(other: CalendarDate): boolean {
    return this.dayNumber > other.dayNumber;
  }

  /** Local midnight of this day (where midnight does not exist locally, the first moment of the day). */
  toLocalDate(): Date {
    const date = new Date(this.year, this.month - 1, this.day);
    if (this.year < 100) date.setFullYear(this.year, this.month - 1, this.day);
    return date;
  }

  toString(): string {
    return this.key;
  }

  toJSON(): string {
    return this.key;
  }
}

function utcMillis(year: number, month: number, day: number): number {
  // Date.UTC reads years 0 to 99 as 1900 to 1999.
  if (year >= 100) return Date.UTC(year, month - 1, day);
  const at = new Date(Date.UTC(2000, 0, 1));
  at.setUTCFullYear(year, month - 1, day);
  return at.getTime();
}
