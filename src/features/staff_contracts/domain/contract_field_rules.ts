// Rules of the contract fields form and the template wording: which keys take digits, money or
// dates, the payment frequency choice, the captions that say whether a field is linked to the
// wording, and turning selected wording into a placeholder.
import { CalendarDate } from '@/core/time/calendar_date';
import type { ContractWorkspaceDocument } from './contract_workspace_document';

/** The employee's own details: label and most characters, in the form's order. */
export const PERSONAL_FIELDS: Readonly<Record<string, { label: string; maxLength: number }>> = {
  nin: { label: 'NIN (optional, 11 digits)', maxLength: 11 },
  firstName: { label: 'First name', maxLength: 40 },
  lastName: { label: 'Surname', maxLength: 40 },
  residentialAddress: { label: 'Residential address', maxLength: 240 },
  bankName: { label: 'Bank name', maxLength: 80 },
  accountNumber: { label: 'Bank account number', maxLength: 10 },
};

export const PERSONAL_FIELD_LABELS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PERSONAL_FIELDS).map(([key, field]) => [key, field.label]),
);
export const PERSONAL_FIELD_MAX_LENGTHS: Readonly<Record<string, number>> = Object.fromEntries(
  Object.entries(PERSONAL_FIELDS).map(([key, field]) => [key, field.maxLength]),
);

const LONG_TERMS = new Set(['responsibilities', 'workingHours', 'salarySchedule']);

/** Most characters of a term field as the workspace editor limits them. */
export function contractTermMaxLength(key: string): number {
  return LONG_TERMS.has(key) ? 5000 : 500;
}

export const DIGIT_KEYS: ReadonlySet<string> = new Set(['accountNumber', 'nin']);
export const DATE_KEYS: ReadonlySet<string> = new Set(['effectiveDate', 'startDate']);
export const MULTILINE_KEYS: ReadonlySet<string> = new Set([
  'responsibilities',
  'workingHours',
  'salarySchedule',
  'residentialAddress',
]);
const DEFAULT_MAX_LENGTHS: Readonly<Record<string, number>> = { accountNumber: 10, nin: 11 };

/** The form's limit for a key: the host's, else 10 and 11 for the account number and NIN. */
export function fieldMaxLength(key: string, maxLengths: Readonly<Record<string, number>>): number | null {
  if (Object.hasOwn(maxLengths, key)) return maxLengths[key];
  return DEFAULT_MAX_LENGTHS[key] ?? null;
}

export const PAYMENT_FREQUENCIES = ['Monthly', 'Weekly', 'Daily', 'Fortnightly'] as const;
export const CUSTOM_FREQUENCY = 'custom';

/** The drop-down's value for a frequency text: "", one of the four, or "custom". */
export function frequencySelection(text: string): string {
  if (text === '') return '';
  return (PAYMENT_FREQUENCIES as readonly string[]).includes(text) ? text : CUSTOM_FREQUENCY;
}

/** The companion wording field shows for any text that is not one of the four frequencies. */
export function showsCustomWording(text: string): boolean {
  return frequencySelection(text) === CUSTOM_FREQUENCY;
}

/** The earliest and latest days the date choice offers. */
export const CONTRACT_EARLIEST_DATE = CalendarDate.of(1970, 1, 1);
export const CONTRACT_LATEST_DATE = CalendarDate.of(2200, 1, 1);

/** The picker's starting day: the text's day when it reads and lies in the picker's range, else today. */
export function dateChoiceStart(
  day: CalendarDate | null,
  today: CalendarDate = CalendarDate.today(),
): CalendarDate {
  if (day === null || day.isBefore(CONTRACT_EARLIEST_DATE) || CONTRACT_LATEST_DATE.isBefore(day))
    return today;
  return day;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether `body` holds {{key}}, {{keyUpper}}, {{keyWrapped}} or {{keyVariant<digits>}}; case counts. */
export function linksPlaceholder(body: string, key: string): boolean {
  return new RegExp(`\\{\\{${escape(key)}(?:Upper|Wrapped|Variant\\d+)?\\}\\}`).test(body);
}

export const PDF_FIELD_CAPTION = 'Required · must match the PDF; does not rewrite its pages';

/** The caption under each term field: required or optional, and linked to the saved wording or not. */
export function contractFieldCaptions(
  document: ContractWorkspaceDocument,
  keys: readonly string[],
): Record<string, string> {
  const required = new Set(document.requirements?.requiredFields ?? []);
  return Object.fromEntries(
    keys.map((key) => {
      if (document.usesOriginalPdf) return [key, PDF_FIELD_CAPTION];
      const need = required.has(key) ? 'Required' : 'Optional';
      const link = linksPlaceholder(document.templateBody, key)
        ? `Linked to {{${key}}}`
        : 'Not linked to contract text';
      return [key, `${need} · ${link}`];
    }),
  );
}

export const SELECT_WORDING_FIRST =
  'Select the existing wording in the text below, then click Replace selected wording with field.';

/** The wording with the selection replaced by {{key}} and the caret after it, or null with no selection. */
export function mapSelection(
  text: string,
  selectionStart: number,
  selectionEnd: number,
  key: string,
): { text: string; caret: number } | null {
  const start = Math.min(selectionStart, selectionEnd);
  const end = Math.max(selectionStart, selectionEnd);
  if (start < 0 || start === end) return null;
  const placeholder = `{{${key}}}`;
  return { text: text.slice(0, start) + placeholder + text.slice(end), caret: start + placeholder.length };
}
