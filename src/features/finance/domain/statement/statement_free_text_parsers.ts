import { _buildImportedTransaction } from './imported_statement_tx';
import { parseStatementAmountValue } from './statement_amount';
import { _parseStatementDate } from './statement_date';
import type { StatementDateTime } from './statement_date_time';
import { parseResult, RowCollector, type _StatementParseResult } from './statement_parse_result';
import {
  _cleanNarration,
  _extractTransactionReference,
  _firstStatementAmountMatch,
  _lastStatementAmountMatch,
  _normalizeStatementScanText,
  _statementAmountPattern,
  _statementDatePattern,
  _statementDirectionPattern,
  allMatches,
  labelledReferences,
  type TextMatch,
} from './statement_text_rules';

export const LOOSE_NO_DATE = 'No transaction date could be recovered from the loose text.';
export const LOOSE_NO_ROW = 'No complete Debit/Credit transactions were recovered from the loose text.';

export interface DatedSegment {
  readonly date: StatementDateTime | null;
  readonly segment: string;
}

/**
 * The dated segments of a text, which the chain reads once for both free-text parsers. Every
 * date, with or without a time, starts a segment that runs to the next date. A single
 * timestamp elsewhere in the paste (a "Printed" line) must not fold date-only rows into it.
 */
export function datedSegments(text: string): DatedSegment[] {
  const scan = _normalizeStatementScanText(text);
  const anchors = allMatches(_statementDatePattern, scan);
  return anchors.map((anchor, i) => ({
    date: _parseStatementDate(anchor.text.trim()),
    segment: scan.slice(anchor.end, anchors[i + 1]?.index ?? scan.length).trim(),
  }));
}

/**
 * In a comma-separated line (the direction word right after a comma) an unquoted comma ends a
 * cell, so "partner 3,507.83,Credit" holds 507.83, not 3,507.83. A grouped figure whose last
 * piece cannot stand alone (an unquoted 5,000.00) gives no amount rather than a guessed one.
 */
function amountOfCommaCell(before: string, match: TextMatch): TextMatch | null {
  const comma = match.text.lastIndexOf(',');
  if (comma < 0 || before[match.index - 1] === '"') return match;
  const piece = match.text.slice(comma + 1);
  if (/^0\d/.test(piece)) return null;
  return { text: piece, index: match.index + comma + 1, end: match.end };
}

/** Free text anchored on dates and direction words ("... NGN 5,000.00 DR Ref: ..."). */
export function _parseLooseStatementText(
  text: string,
  segments: readonly DatedSegment[] = datedSegments(text),
): _StatementParseResult {
  if (segments.length === 0) return parseResult([], 0, LOOSE_NO_DATE);
  const collector = new RowCollector();
  for (const { date, segment } of segments) {
    if (date === null || segment === '') {
      collector.skipped++;
      continue;
    }
    const directions = allMatches(_statementDirectionPattern, segment);
    if (directions.length === 0) continue;
    const labels = labelledReferences(segment);
    let kept = false;
    for (let i = 0; i < directions.length; i++) {
      const direction = directions[i];
      // Each row's text starts where the previous direction word ended, so a row never reads
      // the amounts and words of the rows before it.
      const start = i === 0 ? 0 : directions[i - 1].end;
      const before = segment.slice(start, direction.index).trim();
      let after = segment.slice(direction.end, directions[i + 1]?.index ?? segment.length).trim();
      let amountMatch: TextMatch | null = _lastStatementAmountMatch(before);
      if (amountMatch !== null && segment[direction.index - 1] === ',') {
        amountMatch = amountOfCommaCell(before, amountMatch);
        if (amountMatch === null) continue;
      }
      const fromBefore = amountMatch !== null;
      if (amountMatch === null) amountMatch = _firstStatementAmountMatch(after);
      if (amountMatch === null) continue;
      const amount = parseStatementAmountValue(amountMatch.text);
      if (amount === null) continue;
      if (!fromBefore) after = after.slice(amountMatch.end).trim();
      const reference = _extractTransactionReference(
        after,
        fromBefore ? amountMatch : null,
        before,
        segment,
        labels,
      );
      const narration = _cleanNarration(fromBefore ? before.slice(0, amountMatch.index) : before);
      const row = _buildImportedTransaction(amount, date, narration, reference, direction.text);
      if (row === null) continue;
      if (collector.offer(row, false)) kept = true;
    }
    if (!kept) collector.skipped++;
  }
  const error = collector.rows.length === 0 ? LOOSE_NO_ROW : null;
  return parseResult(collector.rows, collector.skipped, error);
}

function hasExplicitDirection(text: string): boolean {
  return text.includes('-') || text.includes('+') || (text.includes('(') && text.includes(')'));
}

/** Free text whose direction is only the amount's sign ("... -1,500.00 Ref ..."). */
export function _parseSignedStatementText(
  text: string,
  segments: readonly DatedSegment[] = datedSegments(text),
): _StatementParseResult {
  const collector = new RowCollector();
  for (const { date, segment } of segments) {
    if (date === null) {
      collector.skipped++;
      continue;
    }
    _statementDirectionPattern.lastIndex = 0;
    if (_statementDirectionPattern.test(segment)) {
      _statementDirectionPattern.lastIndex = 0;
      continue;
    }
    const amounts = allMatches(_statementAmountPattern, segment);
    if (amounts.length === 0) {
      collector.skipped++;
      continue;
    }
    let chosen: TextMatch | null = null;
    for (let i = amounts.length - 1; i >= 0 && chosen === null; i--) {
      if (hasExplicitDirection(amounts[i].text.trim())) chosen = amounts[i];
    }
    if (chosen === null) continue;
    const amount = parseStatementAmountValue(chosen.text);
    if (amount === null) {
      collector.skipped++;
      continue;
    }
    const signText = chosen.text.trim();
    const debit = signText.includes('-') || (signText.includes('(') && signText.includes(')'));
    const direction = debit ? 'Debit' : 'Credit';
    const beforeText = segment.slice(0, chosen.index);
    const reference = _extractTransactionReference(segment.slice(chosen.end), null, beforeText, segment);
    if (reference === '') {
      collector.skipped++;
      continue;
    }
    collector.offer(
      _buildImportedTransaction(amount, date, _cleanNarration(beforeText), reference, direction),
    );
  }
  return parseResult(collector.rows, collector.skipped);
}
