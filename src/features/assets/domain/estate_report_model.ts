// Estate reports (daily logs and weekly plans) as the backend stores them. The report reader is
// strict: a reply of the wrong shape fails with a type error instead of showing made-up content.
import { isJsonMap, type JsonMap } from '@/core/json/json';
import {
  readListOrFail,
  readMapOrFail,
  readOptionalTextOrFail,
  readRequiredIntOrFail,
  readRequiredTextOrFail,
} from '@/core/json/json_strict';
import { formatDateInput } from '@/core/formatters/date_formatter';

/**
 * `as const` keeps the literal values, so this one list gives both the union type below and the
 * runtime check in `readEstateReportDraft`.
 */
export const ESTATE_REPORT_TYPES = ['daily_log', 'weekly_plan'] as const;
export type EstateReportType = (typeof ESTATE_REPORT_TYPES)[number];

/**
 * The keys drive the section type, the empty sections, the decoder and the draft check. A key
 * added here becomes part of all four, and a draft kept from before, lacking that key, is then
 * dropped as null.
 */
export const ESTATE_DAILY_SECTIONS = [
  { key: 'activities', label: 'Activities completed' },
  { key: 'maintenance', label: 'Maintenance updates' },
  { key: 'staffObservations', label: 'Staff observations' },
  { key: 'incidents', label: 'Issues or incidents' },
  { key: 'outstanding', label: 'Outstanding work' },
  { key: 'nextActions', label: 'Next actions' },
  { key: 'comments', label: 'Additional comments' },
] as const;
export type EstateDailySectionKey = (typeof ESTATE_DAILY_SECTIONS)[number]['key'];
export type EstateDailySections = Readonly<Record<EstateDailySectionKey, string>>;

export interface EstateWeeklyActivity {
  /**
   * A whole number; neither reader checks its range.
   */
  readonly day: number;
  readonly activity: string;
  readonly responsible: string;
  /**
   * Plain text, empty when not given. Unlike `periodStart` in a handed-over draft, it isn't
   * checked for a date shape.
   */
  readonly dueDate: string;
  readonly resources: string;
  readonly status: string;
  readonly notes: string;
}

/**
 * The editable content of a report. A plain record, so it survives a trip through the router's
 * history state (a reused draft).
 */
export interface EstateReportDraft {
  readonly estateAssetId: string;
  /**
   * Wider than `EstateReportType` because `decodeEstateReport` accepts any text here, while
   * `readEstateReportDraft` admits just the two listed types.
   */
  readonly type: string;
  readonly periodStart: string;
  readonly objectives: string;
  readonly priorities: string;
  readonly notes: string;
  readonly daily: EstateDailySections;
  readonly activities: readonly EstateWeeklyActivity[];
}

export interface EstateReportAttachment {
  readonly id: string;
  readonly filename: string;
  readonly mimeType: string;
  readonly sizeBytes: number;
}

export interface EstateReport {
  readonly id: string;
  readonly estateName: string;
  readonly status: string;
  readonly managerName: string;
  readonly managerRole: string;
  readonly createdAt: string;
  readonly revision: number;
  readonly draft: EstateReportDraft;
  readonly attachments: readonly EstateReportAttachment[];
}

/** A draft is the one editable status. */
export function isEditableReport(report: EstateReport): boolean {
  return report.status === 'draft';
}

export interface EstateChoice {
  readonly id: string;
  readonly name: string;
}

export interface EstateOptionsPage {
  readonly estates: readonly EstateChoice[];
  readonly page: number;
  readonly hasMore: boolean;
}

export interface EstateReportPage {
  readonly reports: readonly EstateReport[];
  readonly page: number;
  readonly hasMore: boolean;
}

export interface EstateReportFilter {
  readonly estateAssetId: string;
  readonly type: string;
  readonly status: string;
  readonly from: string;
  readonly to: string;
}

export const EMPTY_ESTATE_REPORT_FILTER: EstateReportFilter = {
  estateAssetId: '',
  type: '',
  status: '',
  from: '',
  to: '',
};

/** The one failure of the report client; `uncertain` when the write may have been stored. */
export class EstateReportException extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
    readonly uncertain = false,
  ) {
    super(message);
    this.name = 'EstateReportException';
  }

  /**
   * Leaves out the `EstateReportException: ` prefix that the inherited `toString` would put before
   * the message.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * `Object.fromEntries` loses the exact keys in its type, hence the cast; it holds because the
 * entries come from the same list as the key type.
 */
export const emptyDailySections = (): EstateDailySections =>
  Object.fromEntries(ESTATE_DAILY_SECTIONS.map(({ key }) => [key, ''])) as EstateDailySections;

/**
 * For optional texts: null and absent both become '', so drafts hold no null and can be compared
 * and edited as plain strings.
 */
const textOrEmpty = (value: unknown, key: string) => readOptionalTextOrFail(value, key) ?? '';

/**
 * Only `day` and `status` are required; a row `{ day: 1 }` fails for want of a status, while its
 * missing texts would have become ''.
 */
function readActivity(value: unknown): EstateWeeklyActivity {
  if (!isJsonMap(value)) throw new TypeError('every weekly activity must be an object');
  return {
    day: readRequiredIntOrFail(value.day, 'day'),
    activity: textOrEmpty(value.activity, 'activity'),
    responsible: textOrEmpty(value.responsible, 'responsible'),
    dueDate: textOrEmpty(value.dueDate, 'dueDate'),
    resources: textOrEmpty(value.resources, 'resources'),
    status: readRequiredTextOrFail(value.status, 'status'),
    notes: textOrEmpty(value.notes, 'notes'),
  };
}

function readAttachment(value: unknown): EstateReportAttachment {
  if (!isJsonMap(value)) throw new TypeError('every attachment must be an object');
  const attachment = {
    id: readRequiredTextOrFail(value.id, 'id'),
    filename: readRequiredTextOrFail(value.filename, 'filename'),
    mimeType: readRequiredTextOrFail(value.mimeType, 'mimeType'),
    sizeBytes: readRequiredIntOrFail(value.sizeBytes, 'sizeBytes'),
  };
  // Called for its check alone: an attachment without this text fails the whole report, though the
  // value isn't carried into the result.
  readRequiredTextOrFail(value.uploadedAt, 'uploadedAt');
  return attachment;
}

/** The report object of a reply; any missing required key or wrong kind fails with a type error. */
export function decodeEstateReport(json: unknown): EstateReport {
  if (!isJsonMap(json)) throw new TypeError('report must be an object');
  // Both parts are read whatever the report's type. An absent one acts as an empty object, so its
  // fields below come out as '' or an empty list.
  const weekly = readMapOrFail(json.weekly, 'weekly');
  const daily = readMapOrFail(json.daily, 'daily');
  // Stricter than the two parts above: an absent manager fails, though the name and role inside it
  // may be missing.
  if (!isJsonMap(json.manager)) throw new TypeError('manager must be an object');
  const manager: JsonMap = json.manager;
  const head = {
    id: readRequiredTextOrFail(json.id, 'id'),
    estateName: readRequiredTextOrFail(json.estateName, 'estateName'),
    status: readRequiredTextOrFail(json.status, 'status'),
    managerName: textOrEmpty(manager.name, 'manager.name'),
    managerRole: textOrEmpty(manager.role, 'manager.role'),
    createdAt: readRequiredTextOrFail(json.createdAt, 'createdAt'),
    revision: readRequiredIntOrFail(json.revision, 'revision'),
  };
  const attachments = readListOrFail(json.attachments, 'attachments').map(readAttachment);
  const estateAssetId = readRequiredTextOrFail(json.estateAssetId, 'estateAssetId');
  const type = readRequiredTextOrFail(json.type, 'type');
  const periodStart = readRequiredTextOrFail(json.periodStart, 'periodStart');
  // Walks the known sections instead of the reply's keys, so all seven are present afterwards and
  // unknown keys are left behind.
  const sections = Object.fromEntries(
    ESTATE_DAILY_SECTIONS.map(({ key }) => [key, textOrEmpty(daily[key], `daily.${key}`)]),
  ) as EstateDailySections;
  const draft: EstateReportDraft = {
    estateAssetId,
    type,
    periodStart,
    objectives: textOrEmpty(weekly.objectives, 'weekly.objectives'),
    priorities: textOrEmpty(weekly.priorities, 'weekly.priorities'),
    notes: textOrEmpty(weekly.notes, 'weekly.notes'),
    daily: sections,
    activities: readListOrFail(weekly.activities, 'weekly.activities').map(readActivity),
  };
  return { ...head, draft, attachments };
}

/**
 * Checks the shape only: `2024-02-30` passes, `2024-1-05` does not. Calendar validity is a
 * separate matter.
 */
const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * `isSafeInteger` turns away fractions, NaN and infinities that `typeof` alone would let through.
 * The six texts may be empty but must be present, and `status` may be any text.
 */
function isActivity(value: unknown): value is EstateWeeklyActivity {
  return (
    isJsonMap(value) &&
    typeof value.day === 'number' &&
    Number.isSafeInteger(value.day) &&
    (['activity', 'responsible', 'dueDate', 'resources', 'status', 'notes'] as const).every((key) =>
      isText(value[key]),
    )
  );
}

/**
 * A draft handed over with a navigation (a reused report's content), or null when it is anything
 * else: the extra survives reloads as a plain copy and may come from any page that navigates here.
 */
export function readEstateReportDraft(value: unknown): EstateReportDraft | null {
  if (!isJsonMap(value)) return null;
  const { estateAssetId, type, periodStart, objectives, priorities, notes, daily, activities } = value;
  // Testing the six values as an array doesn't narrow their types, so the casts further down rely
  // on this line having run first. It also makes sure the date pattern is given a string.
  if (![estateAssetId, type, periodStart, objectives, priorities, notes].every(isText)) return null;
  if (!(ESTATE_REPORT_TYPES as readonly unknown[]).includes(type)) return null;
  if (!CALENDAR_DATE.test(periodStart as string)) return null;
  // The object test comes first because `daily[key]` would throw on null or undefined.
  if (!isJsonMap(daily) || !ESTATE_DAILY_SECTIONS.every(({ key }) => isText(daily[key]))) return null;
  if (!Array.isArray(activities) || !activities.every(isActivity)) return null;
  // Rebuilt field by field, so extra keys on the incoming value are not carried along and the
  // result shares no object with it.
  return {
    estateAssetId: estateAssetId as string,
    type: type as string,
    periodStart: periodStart as string,
    objectives: objectives as string,
    priorities: priorities as string,
    notes: notes as string,
    daily: Object.fromEntries(
      ESTATE_DAILY_SECTIONS.map(({ key }) => [key, daily[key] as string]),
    ) as EstateDailySections,
    activities: activities.map((row: EstateWeeklyActivity) => ({
      day: row.day,
      activity: row.activity,
      responsible: row.responsible,
      dueDate: row.dueDate,
      resources: row.resources,
      status: row.status,
      notes: row.notes,
    })),
  };
}

/** The calendar date of a moment from its own (local) fields, as YYYY-MM-DD. */
export function estateCalendarDate(dateTime: Date): string {
  return formatDateInput(dateTime);
}

export function estateReportTypeLabel(type: string): string {
  return type === 'daily_log' ? 'Estate Daily Log' : 'Estate Weekly Plan';
}

/** The file name a report's PDF is saved under. */
export function estateReportPdfName(report: EstateReport): string {
  // A weekly plan starting 2025-03-03 at revision 4 gives `Estate-weekly_plan-2025-03-03-r4.pdf`;
  // the revision keeps the names of successive versions apart.
  return `Estate-${report.draft.type}-${report.draft.periodStart}-r${report.revision}.pdf`;
}
