import { replaceTags } from '@/core/formatters/markup_tags';
import { _cleanReference, _looksLikeTransactionIdentifier } from './imported_statement_tx';

// Reading rules shared by the statement parsers. Patterns keep plain ECMAScript meaning (no "u"
// flag): "\s" takes in the no-break space, "\b" looks at ASCII word characters only.

const MONTH_NAMES =
  '(?:January|February|March|April|May|June|July|August|September|October|November|December|Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Sept|Oct|Nov|Dec)';
const CLOCK = '\\d{1,2}:\\d{2}(?::\\d{2})?(?:\\s*[AP]M)?';
const ISO_CLOCK = '\\d{1,2}:\\d{2}(?::\\d{2})?(?:\\.\\d+)?(?:Z|[+-]\\d{2}:?\\d{2})?';

export const _statementDirectionPattern =
  /\b(?:Debit(?:ed)?|Credit(?:ed)?|DR|CR|Withdrawal|Withdrawn|Deposit(?:ed)?|Outflow|Inflow|Money\s+Out|Money\s+In)\b/gi;

// An amount is a whole number token: it never starts or ends inside a word or a longer number,
// so "Invoice 7,1000.50" gives 7 and 1000.50, never "7,100" and "0.50", and the digits of a
// reference such as FT26100000X0 are not an amount. A figure with a decimal comma ("-4500,00")
// is no token either side of its comma: the free text cannot tell it from two numbers.
export const _statementAmountPattern =
  /(?<!\w|\d\.|\d,(?=\d{2}(?!\d)))(?:(?:₦|NGN|N)\s*)?(?:\(\s*)?[+-]?\s*(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d{1,2})?(?!\w|\.\d|,\d{2}(?!\d))\s*\)?/gi;

export const _statementDateTimePattern = new RegExp(
  `(?:${MONTH_NAMES}\\s+\\d{1,2}(?:st|nd|rd|th)?,?\\s+\\d{4}[\\s,T]+${CLOCK}` +
    `|\\d{1,2}(?:st|nd|rd|th)?\\s+${MONTH_NAMES}\\s+\\d{4}[\\s,T]+${CLOCK}` +
    `|\\d{1,2}[/-]\\d{1,2}[/-]\\d{2,4}[\\sT]+${CLOCK}` +
    `|\\d{4}[/-]\\d{1,2}[/-]\\d{1,2}[\\sT]+${ISO_CLOCK})`,
  'gi',
);

export const _statementDatePattern = new RegExp(
  `(?:${MONTH_NAMES}\\s+\\d{1,2}(?:st|nd|rd|th)?,?\\s+\\d{4}(?:[\\s,T]+${CLOCK})?` +
    `|\\d{1,2}(?:st|nd|rd|th)?\\s+${MONTH_NAMES}\\s+\\d{4}(?:[\\s,T]+${CLOCK})?` +
    `|\\d{1,2}[/-]\\d{1,2}[/-]\\d{2,4}(?:[\\sT]+${CLOCK})?` +
    `|\\d{4}[/-]\\d{1,2}[/-]\\d{1,2}(?:[\\sT]+${ISO_CLOCK})?)`,
  'gi',
);

const REFERENCE_LABEL =
  /\b(?:reference(?:\s*(?:number|no|id))?|ref(?:erence)?(?:\s*(?:number|no|id))?|transaction\s*(?:id|reference|ref)|txn\s*(?:id|reference|ref)|nibss\s*id|rrn|utr|trace\s*id|session\s*id|stan)\b\s*[:#=-]?\s*([A-Za-z0-9][A-Za-z0-9._:/-]{3,})/gi;

const FIRST_REFERENCE_LABEL = new RegExp(REFERENCE_LABEL.source, 'i');

const BARE_TOKEN = /[A-Za-z0-9][A-Za-z0-9._:/-]{3,}/g;

/** A pattern match: its text and where it starts. */
export interface TextMatch {
  readonly text: string;
  readonly index: number;
  readonly end: number;
}

export function allMatches(pattern: RegExp, text: string): TextMatch[] {
  const found: TextMatch[] = [];
  for (const match of text.matchAll(pattern)) {
    found.push({ text: match[0], index: match.index, end: match.index + match[0].length });
  }
  return found;
}

export function _normalizeStatementScanText(text: string): string {
  const lines = text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(?:p|div|tr|li|td|th|table|section|article)>/gi, '\n');
  return replaceTags(lines, ' ')
    .replace(/&nbsp;|&#160;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\*\*|`/g, '')
    .replace(/\|/g, ' ')
    .replace(/\\:/g, ':')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n[ \t]+/g, '\n')
    .trim();
}

function isMarkedAmount(match: TextMatch): boolean {
  const text = match.text.trim();
  return /₦|NGN|[+-]/i.test(text) || text.startsWith('(');
}

export function _firstStatementAmountMatch(text: string): TextMatch | null {
  const matches = allMatches(_statementAmountPattern, text);
  return matches.find(isMarkedAmount) ?? matches[0] ?? null;
}

export function _lastStatementAmountMatch(text: string): TextMatch | null {
  const matches = allMatches(_statementAmountPattern, text);
  for (let i = matches.length - 1; i >= 0; i--) if (isMarkedAmount(matches[i])) return matches[i];
  return matches.at(-1) ?? null;
}

export function _looksLikeStrongBareTransactionIdentifier(text: string): boolean {
  const cleaned = _cleanReference(text);
  if (!_looksLikeTransactionIdentifier(cleaned)) return false;
  const digits = cleaned.replace(/\D/g, '').length;
  if (cleaned.length >= 6 && /[A-Za-z]/.test(cleaned) && digits >= 2) return true;
  return cleaned.length >= 10 && digits === cleaned.length;
}

/** Labelled identifiers of a text ("Ref: X", "RRN X"), first to last. */
export function labelledReferences(text: string): string[] {
  return [...text.matchAll(REFERENCE_LABEL)].map((match) => _cleanReference(match[1]));
}

/**
 * The reference of a row: a labelled identifier after the amount, a strong bare one after it,
 * a labelled one anywhere in the segment (last first), and only when the amount stood in front,
 * a strong bare one between the amount and the direction word. `segmentLabels` may be given
 * ready-made so a long segment is not searched again for every row in it.
 */
export function _extractTransactionReference(
  tail: string,
  amountMatch: TextMatch | null,
  before: string,
  segment: string,
  segmentLabels: readonly string[] = labelledReferences(segment),
): string {
  const labelled = FIRST_REFERENCE_LABEL.exec(tail);
  if (labelled) {
    const candidate = _cleanReference(labelled[1]);
    if (_looksLikeTransactionIdentifier(candidate)) return candidate;
  }
  for (const [token] of tail.matchAll(BARE_TOKEN)) {
    if (_looksLikeStrongBareTransactionIdentifier(token)) return _cleanReference(token);
  }
  for (let i = segmentLabels.length - 1; i >= 0; i--) {
    if (_looksLikeTransactionIdentifier(segmentLabels[i])) return segmentLabels[i];
  }
  if (amountMatch === null) return '';
  const between = [...before.slice(amountMatch.end).trim().matchAll(BARE_TOKEN)];
  for (let i = between.length - 1; i >= 0; i--) {
    if (_looksLikeStrongBareTransactionIdentifier(between[i][0])) return _cleanReference(between[i][0]);
  }
  return '';
}

/** Tags are dropped from narrations as text: nothing read from a statement is ever markup. */
export function _cleanNarration(text: string): string {
  const unescaped = text
    .replace(/\\:/g, ':')
    .replace(/\\\|/g, '|')
    .replace(/<br\s*\/?>/gi, ' ');
  const cleaned = replaceTags(unescaped, ' ')
    .replace(/^\s*(?:narration|description|details|memo)\s*[:=-]\s*/i, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[|,;:\-\s]+/, '');
  return withoutTrailingPunctuation(cleaned).trim();
}

/**
 * The text without its closing run of "|,;:-" and white space: a pattern anchored at the end
 * would try every such run in the text from each of its characters.
 */
function withoutTrailingPunctuation(text: string): string {
  let end = text.length;
  while (end > 0 && /[|,;:\-\s]/.test(text[end - 1])) end--;
  return text.slice(0, end);
}
