// An instant read from the backend that remembers whether its text carried a zone ("Z" or an
// offset: a UTC stamp) or not (local wall time). Written back, each keeps its own form, so a
// local time the server sent never comes back shifted to UTC.

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export class DateTime extends Date {
  readonly isUtc: boolean;

  constructor(epochMillis: number, isUtc: boolean) {
    super(epochMillis);
    // A replaced Date (a test clock) may hand back a plain Date from its constructor.
    if (Object.getPrototypeOf(this) !== new.target.prototype) Object.setPrototypeOf(this, new.target.prototype);
    this.isUtc = isUtc;
  }

  static utc(date: Date): DateTime {
    return new DateTime(date.getTime(), true);
  }

  static local(date: Date): DateTime {
    return new DateTime(date.getTime(), false);
  }

  /** UTC stamps as ISO text with "Z"; local ones as local wall time without a zone. */
  toWireText(): string {
    if (this.isUtc) return this.toISOString();
    return (
      `${pad(this.getFullYear(), 4)}-${pad(this.getMonth() + 1)}-${pad(this.getDate())}` +
      `T${pad(this.getHours())}:${pad(this.getMinutes())}:${pad(this.getSeconds())}.${pad(this.getMilliseconds(), 3)}`
    );
  }

  override toJSON(): string {
    return this.toWireText();
  }
}
