// How an audit event reads: the change record as a tree with secret-bearing keys left out, labels
// for its keys and display text for its values. Children are built only when asked for, so a
// change record holding thousands of rows opens at once.
import { format } from 'date-fns';
import { isJsonMap, readNairaAsKoboOrNull, type JsonMap } from '@/core/json/json';
import { readDateTime } from '@/core/json/json_time';
import { formatNairaSignFromKobo } from '@/core/formatters/currency_formatter';

export const NOT_RECORDED = 'Not recorded';
export const TIME_UNAVAILABLE = 'Time unavailable';

/** One node of the change tree: a labelled value, or a group whose children are built on demand. */
export type FinanceAuditNode =
  | { readonly kind: 'row'; readonly key: string; readonly label: string; readonly text: string }
  | {
      readonly kind: 'group';
      readonly key: string;
      readonly title: string;
      readonly openAtFirst: boolean;
      readonly depth: number;
      readonly children: () => FinanceAuditNode[];
    };

const SENSITIVE_WORDS = ['password', 'token', 'secret', 'authorization', 'cookie', 'credential'];

/** Keys whose values are never drawn, not even masked. */
export function financeAuditSensitiveKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SENSITIVE_WORDS.some((word) => lower.includes(word));
}

const LABELS: Readonly<Record<string, string>> = {
  transactionAttributions: 'Transaction assignments',
  previous: 'Previous assignment',
  next: 'New assignment',
  before: 'Previous value',
  after: 'New value',
  partnerId: 'Partner ID',
  partnerName: 'Partner',
  partnerRole: 'Partner role',
  staffId: 'Staff ID',
  staffName: 'Staff member',
  staffRole: 'Staff role',
  accountId: 'Account ID',
  entityId: 'Record ID',
  reference: 'Transaction reference',
  narration: 'Transaction narration',
  amount: 'Amount',
  date: 'Date',
  actorName: 'Performed by',
  actorRole: 'Role',
};

/** "openingBalance" reads "Opening Balance", "bank_account-id" "Bank Account Id". */
export function financeAuditFriendlyLabel(key: string): string {
  if (Object.hasOwn(LABELS, key)) return LABELS[key];
  const spaced = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .trim();
  if (spaced === '') return 'Details';
  return spaced
    .split(/\s+/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** A moment in the device's local time, as the audit writes it: "5 Mar 2025 • 3:07 PM". */
export function financeAuditTimeText(at: Date | null): string {
  return at === null ? TIME_UNAVAILABLE : format(at, "d MMM yyyy '•' h:mm a");
}

const MONEY_WORDS = ['amount', 'balance', 'salary', 'total', 'fund', 'credit', 'debit'];

function moneyCategory(lowerKey: string): string {
  if (lowerKey.includes('salary')) return 'payroll';
  if (lowerKey.includes('balance') || lowerKey.includes('fund')) return 'balances';
  return 'transactions';
}

function isTimeKey(lowerKey: string): boolean {
  return lowerKey.includes('date') || lowerKey.endsWith('at') || lowerKey.includes('timestamp');
}

/** The display text of one value; money under its own privacy category. */
export function financeAuditScalarText(key: string, value: unknown): string {
  const lower = key.toLowerCase();
  if (value === null || value === undefined) return NOT_RECORDED;
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (typeof value === 'number') {
    // Workspace amounts are naira; the formatter takes whole kobo.
    const kobo = MONEY_WORDS.some((word) => lower.includes(word)) ? readNairaAsKoboOrNull(value) : null;
    return kobo === null ? String(value) : formatNairaSignFromKobo(kobo, moneyCategory(lower));
  }
  // Objects and lists are groups of the tree; what is left here is a bigint or the like.
  if (typeof value !== 'string')
    return typeof value === 'bigint' ? String(value) : (JSON.stringify(value) ?? '');
  const trimmed = value.trim();
  if (trimmed === '') return NOT_RECORDED;
  // A date-only text is no moment: read as one it would show the day before west of Greenwich.
  if (isTimeKey(lower) && /^\d{4}-\d{2}-\d{2}[T ]\d/.test(trimmed)) {
    const at = readDateTime(trimmed);
    if (at !== null) return financeAuditTimeText(at);
  }
  return trimmed;
}

function objectNode(key: string, label: string, value: JsonMap, depth: number): FinanceAuditNode | null {
  // Whether anything is left decides if the node is drawn; which entries, only once it opens.
  if (!Object.keys(value).some((child) => !financeAuditSensitiveKey(child))) return null;
  return {
    kind: 'group',
    key,
    title: label,
    openAtFirst: depth === 0,
    depth,
    children: () => detailNodesOf(Object.entries(value), depth + 1),
  };
}

function listNode(key: string, label: string, value: readonly unknown[], depth: number): FinanceAuditNode {
  if (value.length === 0) return { kind: 'row', key, label, text: 'None' };
  return {
    kind: 'group',
    key,
    title: `${label} (${value.length})`,
    openAtFirst: depth === 0,
    depth,
    children: () =>
      value.flatMap((item, index) => {
        // "Transaction 3" and "Item 3" are labels already: a long list skips the label rules.
        const itemKey = `${isJsonMap(item) ? 'Transaction' : 'Item'} ${index + 1}`;
        return nodeOf(itemKey, itemKey, item, depth + 1) ?? [];
      }),
  };
}

function nodeOf(key: string, label: string, value: unknown, depth: number): FinanceAuditNode | null {
  if (isJsonMap(value)) return objectNode(key, label, value, depth);
  if (Array.isArray(value)) return listNode(key, label, value, depth);
  return { kind: 'row', key, label, text: financeAuditScalarText(key, value) };
}

/** One node of the change tree, or none for a secret key or an object with nothing left to show. */
export function financeAuditDetailNode(key: string, value: unknown, depth = 0): FinanceAuditNode | null {
  if (financeAuditSensitiveKey(key)) return null;
  return nodeOf(key, financeAuditFriendlyLabel(key), value, depth);
}

/** The nodes of these entries, in their order, without the ones that draw nothing. */
export function detailNodesOf(
  entries: readonly (readonly [string, unknown])[],
  depth = 0,
): FinanceAuditNode[] {
  const nodes: FinanceAuditNode[] = [];
  for (const [key, value] of entries) {
    const node = financeAuditDetailNode(key, value, depth);
    if (node !== null) nodes.push(node);
  }
  return nodes;
}

/** The card's test: exact case, "deleted", "archived" or "reset". */
export function isDestructiveOnCard(action: string): boolean {
  return ['deleted', 'archived', 'reset'].some((word) => action.includes(word));
}

/** The dialog's test: any case, "delete", "archive" or "reset". */
export function isDestructiveInDialog(action: string): boolean {
  const lower = action.toLowerCase();
  return ['delete', 'archive', 'reset'].some((word) => lower.includes(word));
}
