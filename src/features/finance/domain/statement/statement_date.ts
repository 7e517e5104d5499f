import { MONTH_NAMES, SHORT_MONTH_NAMES } from '@/core/time/calendar_names';
import { parseIsoStatementDateTime, StatementDateTime } from './statement_date_time';

// The strict en_US date reader of statement text. Month names must match their exact
// capitalisation ("16 AUG 2026" is refused), every literal must match, the whole text must be
// used, and numeric dates are day first.

const MONTHS: readonly string[] = MONTH_NAMES;
const SHORT_MONTHS = SHORT_MONTH_NAMES;

const WITH_COMMA = (m: string): string[] => [
  `${m} dd, yyyy HH:mm:ss`,
  `${m} d, yyyy HH:mm:ss`,
  `${m} dd, yyyy HH:mm`,
  `${m} d, yyyy HH:mm`,
  `${m} dd, yyyy h:mm:ss a`,
  `${m} d, yyyy h:mm:ss a`,
  `${m} dd, yyyy h:mm a`,
  `${m} d, yyyy h:mm a`,
  `${m} dd, yyyy`,
  `${m} d, yyyy`,
];

const NUMERIC = (s: string): string[] => [
  `dd${s}MM${s}yyyy HH:mm:ss`,
  `dd${s}MM${s}yyyy HH:mm`,
  `dd${s}MM${s}yyyy`,
  `dd${s}MM${s}yy HH:mm:ss`,
  `dd${s}MM${s}yy HH:mm`,
  `dd${s}MM${s}yy`,
];

/** The 58 formats, in the order they are tried. */
export const STATEMENT_DATE_FORMATS: readonly string[] = [
  ...WITH_COMMA('MMMM'),
  'MMMM dd yyyy HH:mm:ss',
  'MMMM d yyyy HH:mm:ss',
  'MMMM dd yyyy',
  'MMMM d yyyy',
  ...WITH_COMMA('MMM'),
  'dd MMMM yyyy HH:mm:ss',
  'd MMMM yyyy HH:mm:ss',
  'dd MMMM yyyy HH:mm',
  'd MMMM yyyy HH:mm',
  'dd MMMM yyyy h:mm:ss a',
  'd MMMM yyyy h:mm:ss a',
  'dd MMMM yyyy h:mm a',
  'd MMMM yyyy h:mm a',
  'dd MMMM yyyy',
  'd MMMM yyyy',
  'dd MMM yyyy HH:mm:ss',
  'd MMM yyyy HH:mm:ss',
  'dd MMM yyyy HH:mm',
  'd MMM yyyy HH:mm',
  'dd MMM yyyy',
  'd MMM yyyy',
  ...NUMERIC('/'),
  ...NUMERIC('-'),
  'yyyy/MM/dd HH:mm:ss',
  'yyyy/MM/dd HH:mm',
  'yyyy/MM/dd',
  'yyyy-MM-dd HH:mm:ss',
  'yyyy-MM-dd HH:mm',
  'yyyy-MM-dd',
];

type Field = 'MMMM' | 'MMM' | 'MM' | 'd' | 'yyyy' | 'yy' | 'H' | 'h' | 'a' | 'mm' | 'ss';

interface CompiledFormat {
  readonly startsWithDigit: boolean;
  readonly pattern: RegExp;
  readonly fields: readonly Field[];
}

const TOKEN = /MMMM|MMM|MM|dd|d|yyyy|yy|HH|h|a|mm|ss|[^A-Za-z]/g;

function compile(format: string): CompiledFormat {
  const fields: Field[] = [];
  let source = '';
  for (const [token] of format.matchAll(TOKEN)) {
    switch (token) {
      case 'MMMM':
        fields.push('MMMM');
        source += `(${MONTHS.join('|')})`;
        break;
      case 'MMM':
        fields.push('MMM');
        source += `(${SHORT_MONTHS.join('|')})`;
        break;
      case 'a':
        fields.push('a');
        source += '(AM|PM)';
        break;
      case 'dd':
      case 'd':
        fields.push('d');
        source += '(\\d+)';
        break;
      case 'HH':
        fields.push('H');
        source += '(\\d+)';
        break;
      case 'MM':
      case 'yyyy':
      case 'yy':
      case 'h':
      case 'mm':
      case 'ss':
        fields.push(token);
        source += '(\\d+)';
        break;
      default:
        source += token.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
    }
  }
  return { startsWithDigit: !fields[0].startsWith('MMM'), pattern: new RegExp(`^${source}$`), fields };
}

// "d" and "dd" read alike, so formats that differ only there compile to one reader; the first
// of them keeps its place, which keeps the order of the list.
const COMPILED: readonly CompiledFormat[] = (() => {
  const seen = new Set<string>();
  const list: CompiledFormat[] = [];
  for (const format of STATEMENT_DATE_FORMATS) {
    const compiled = compile(format);
    const key = `${compiled.pattern.source} ${compiled.fields.join(',')}`;
    if (seen.has(key)) continue;
    seen.add(key);
    list.push(compiled);
  }
  return list;
})();

function addYears(now: Date, years: number): StatementDateTime | null {
  return StatementDateTime.fromInstant(
    new Date(
      now.getFullYear() + years,
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
    ).getTime(),
  );
}

/** A two-digit year lands within 80 years before and 20 years after today. */
function resolveTwoDigitYear(
  twoDigits: number,
  rest: (year: number) => StatementDateTime | null,
  now: Date,
): StatementDateTime | null {
  const limit = addYears(now, 20);
  const early = addYears(now, -80);
  if (limit === null || early === null) return null;
  const first = rest(Math.floor(limit.year / 100) * 100 + twoDigits);
  if (first !== null && first.compareTo(limit) <= 0) return first;
  return rest(Math.floor(early.year / 100) * 100 + twoDigits);
}

function readWith(format: CompiledFormat, text: string, now: Date): StatementDateTime | null {
  const match = format.pattern.exec(text);
  if (!match) return null;
  let year = 0;
  let twoDigitYear: number | null = null;
  let month = 0;
  let day = 0;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let twelveHour: number | null = null;
  let pm: boolean | null = null;
  for (let i = 0; i < format.fields.length; i++) {
    const value = match[i + 1];
    switch (format.fields[i]) {
      case 'MMMM':
        month = MONTHS.indexOf(value) + 1;
        break;
      case 'MMM':
        month = SHORT_MONTHS.indexOf(value) + 1;
        break;
      case 'a':
        pm = value === 'PM';
        break;
      case 'MM':
        month = Number(value);
        break;
      case 'd':
        day = Number(value);
        break;
      case 'yyyy':
        // Two digits belong to the two-digit-year formats further down the list.
        if (value.length < 3) return null;
        year = Number(value);
        break;
      case 'yy':
        if (value.length === 2) twoDigitYear = Number(value);
        else if (value.length >= 3) year = Number(value);
        else return null;
        break;
      case 'H':
        hour = Number(value);
        break;
      case 'h':
        twelveHour = Number(value);
        break;
      case 'mm':
        minute = Number(value);
        break;
      case 'ss':
        second = Number(value);
        break;
    }
  }
  if (twelveHour !== null) {
    if (twelveHour < 1 || twelveHour > 12) return null;
    hour = (twelveHour % 12) + (pm ? 12 : 0);
  }
  const build = (y: number): StatementDateTime | null =>
    StatementDateTime.of(y, month, day, hour, minute, second);
  return twoDigitYear === null ? build(year) : resolveTwoDigitYear(twoDigitYear, build, now);
}

/**
 * A statement date in local time, or null. ISO 8601 text comes first (a zone converts to local
 * time); then the 58 formats in order, strictly. `now` decides the century of two-digit years.
 */
export function _parseStatementDate(text: string, now: Date = new Date()): StatementDateTime | null {
  const cleaned = text
    .trim()
    .replace(/(\d)(st|nd|rd|th)\b/gi, '$1')
    .replace(/\s+/g, ' ')
    .trim();
  if (cleaned === '') return null;
  const iso = parseIsoStatementDateTime(cleaned);
  if (iso !== null) return iso;
  const startsWithDigit = cleaned[0] >= '0' && cleaned[0] <= '9';
  for (const format of COMPILED) {
    // A month name cannot match a digit, nor a number a letter: skip those formats unread.
    if (format.startsWithDigit !== startsWithDigit) continue;
    const read = readWith(format, cleaned, now);
    if (read !== null) return read;
  }
  return null;
}
