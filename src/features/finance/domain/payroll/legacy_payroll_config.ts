// The back-fill's configuration, read from one build setting as JSON. Kept free of app imports so
// the build can check the setting and stop with the reason before shipping a config that fails.

export interface LegacyPaymentEntry {
  /** Begins "legacy-", unique per entry. */
  readonly id: string;
  readonly amountKobo: number;
  /** A local date. */
  readonly paidAt: Date;
  readonly paidDateLabel: string;
  readonly salaryMonth: string;
  readonly payerName: string;
  readonly payerRole: string;
  readonly note: string;
}

export interface LegacyPayrollConfig {
  readonly businessId: string;
  readonly salarySetup: {
    /** Full names in lower case. */
    readonly names: readonly string[];
    /** Naira. */
    readonly monthlySalary: number;
    readonly startDate: Date;
  };
  readonly histories: readonly { readonly name: string; readonly entries: readonly LegacyPaymentEntry[] }[];
}

export const LEGACY_PAYROLL_SETTING = 'VITE_LEGACY_PAYROLL_CONFIG';

type Json = Record<string, unknown>;

function fail(where: string, what: string): never {
  throw new Error(`${LEGACY_PAYROLL_SETTING}: ${where} ${what}`);
}

function objectAt(value: unknown, where: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'must be an object');
  return value as Json;
}

function listAt(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail(where, 'must be a list');
  return value;
}

function textAt(value: unknown, where: string): string {
  if (typeof value !== 'string') fail(where, 'must be text');
  return value;
}

function nairaAt(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    fail(where, 'must be naira, 0 or more');
  return value;
}

/** "yyyy-MM-dd" as a local date; a day that does not exist is refused. */
function dayAt(value: unknown, where: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(textAt(value, where));
  if (match === null) fail(where, 'must be a date written yyyy-MM-dd');
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    fail(where, 'is not a day of the calendar');
  return date;
}

const nameKey = (name: string) => name.trim().toLowerCase();

function entryOf(value: unknown, where: string, ids: Set<string>): LegacyPaymentEntry {
  const entry = objectAt(value, where);
  const id = textAt(entry.id, `${where}.id`);
  if (!id.startsWith('legacy-')) fail(`${where}.id`, 'must begin "legacy-"');
  if (ids.has(id)) fail(`${where}.id`, `"${id}" is used twice`);
  ids.add(id);
  const month = textAt(entry.salaryMonth, `${where}.salaryMonth`);
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) fail(`${where}.salaryMonth`, 'must be written yyyy-MM');
  return {
    id,
    amountKobo: Math.round(nairaAt(entry.amount, `${where}.amount`) * 100),
    paidAt: dayAt(entry.paidAt, `${where}.paidAt`),
    paidDateLabel: textAt(entry.paidDateLabel, `${where}.paidDateLabel`),
    salaryMonth: month,
    payerName: textAt(entry.payerName, `${where}.payerName`),
    payerRole: textAt(entry.payerRole ?? '', `${where}.payerRole`),
    note: textAt(entry.note ?? '', `${where}.note`),
  };
}

/**
 * The setting's JSON: `businessId`, `salarySetup` (`names`, `monthlySalary` in naira, `startDate`
 * yyyy-MM-dd) and `histories` (`name`, `entries` of `id`, `amount` in naira, `paidAt`,
 * `paidDateLabel`, `salaryMonth` yyyy-MM, `payerName`, `payerRole`, `note`). Empty text turns the
 * back-fill off; anything malformed throws, naming the field.
 */
export function parseLegacyPayrollConfig(text: string | undefined): LegacyPayrollConfig | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(trimmed);
  } catch {
    fail('the setting', 'is not JSON');
  }
  const root = objectAt(raw, 'the setting');
  const businessId = textAt(root.businessId, 'businessId').trim();
  if (businessId === '') fail('businessId', 'must not be empty');
  const setup = objectAt(root.salarySetup, 'salarySetup');
  const ids = new Set<string>();
  return {
    businessId,
    salarySetup: {
      names: listAt(setup.names, 'salarySetup.names').map((name, at) =>
        nameKey(textAt(name, `salarySetup.names[${at}]`)),
      ),
      monthlySalary: nairaAt(setup.monthlySalary, 'salarySetup.monthlySalary'),
      startDate: dayAt(setup.startDate, 'salarySetup.startDate'),
    },
    histories: listAt(root.histories, 'histories').map((value, at) => {
      const history = objectAt(value, `histories[${at}]`);
      return {
        name: nameKey(textAt(history.name, `histories[${at}].name`)),
        entries: listAt(history.entries, `histories[${at}].entries`).map((entry, index) =>
          entryOf(entry, `histories[${at}].entries[${index}]`, ids),
        ),
      };
    }),
  };
}
