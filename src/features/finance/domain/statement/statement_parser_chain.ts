import type { _ImportedStatementTx } from './imported_statement_tx';
import {
  _parseLooseStatementText,
  _parseSignedStatementText,
  datedSegments,
  type DatedSegment,
} from './statement_free_text_parsers';
import { _tryParseJsonStatementText } from './statement_json_parser';
import { bookingKey, parseResult, type _StatementParseResult } from './statement_parse_result';
import {
  _tryParseSplitDebitCreditStatementText,
  _tryParseStructuredStatementText,
} from './statement_table_parsers';

export const STATEMENT_EMPTY_INPUT = 'Paste or upload transaction data first.';
export const STATEMENT_NOTHING_KEPT =
  'No complete bank transaction could be recovered from this text. Headers and perfect rows are not required, but the importer will not invent missing evidence. Keep/paste a little more around the transaction so a date, amount/direction and reference/ref ID/transaction ID can be recovered.';

/** The booking part of a dedupe key (date, reference, amount): the narration left off. */
export function identityOfKey(key: string): string {
  let at = -1;
  for (let part = 0; part < 3; part++) {
    at = key.indexOf('|', at + 1);
    if (at < 0) return key;
  }
  return key.slice(0, at);
}

/** The date-time and reference of a row: which line of a table it was read from. */
function bookingOf(row: _ImportedStatementTx): string {
  return bookingKey(row.date.toText(), row.reference);
}

/** Why a text that only repeats saved rows gives nothing new: `count` of them, `all` when nothing else was found. */
export function alreadySavedText(count: number, all: boolean): string {
  const rows =
    count === 1
      ? `${all ? 'the' : '1'} transaction in it is`
      : `${all ? 'all ' : ''}${count.toLocaleString('en-US')} transactions in it are`;
  return `No new valid transactions were found: ${rows} already in the statement.`;
}

/**
 * Runs every parser on the whole text and merges their rows. A row is dropped when a row with
 * the same date-time, reference and signed amount was kept already or is saved (`existingKeys`):
 * parsers that read the same money with different narrations must not book it twice. The shaped
 * parsers run first so their narration wins over the free-text reading, and a free-text row
 * whose date-time and reference a shaped parser read from its cells is dropped even when its
 * amount differs: the cells were read whole, the free text only guessed where they end; so is one
 * whose booking a shaped parser refused (an amount it could read two ways). A text that holds
 * only saved rows says so, with their count.
 */
export function _parseStatementText(text: string, existingKeys: Iterable<string>): _StatementParseResult {
  const prepared = text.replace(/\r\n/g, '\n').replace(/\r/g, '\n').trim();
  if (prepared === '') return parseResult([], 0, STATEMENT_EMPTY_INPUT);
  const saved = new Set<string>();
  for (const key of existingKeys) saved.add(identityOfKey(key));
  const seen = new Set<string>();
  const savedFound = new Set<string>();
  const notes = new Set<string>();
  const kept: _ImportedStatementTx[] = [];
  let skipped = 0;
  // What the table readers skipped, when one read the text: the free-text readers also count
  // the lines of a table whose figures they cannot tell apart.
  let tableSkipped: number | null = null;
  // Each parser's rows are merged as soon as it ends, so a long paste never holds all five
  // readings at once.
  let segments: DatedSegment[] | undefined;
  const parsers = [
    { shaped: true, parse: () => _tryParseJsonStatementText(prepared, []) },
    { shaped: true, parse: () => _tryParseStructuredStatementText(prepared) },
    { shaped: true, parse: () => _tryParseSplitDebitCreditStatementText(prepared) },
    {
      shaped: false,
      parse: () => _parseLooseStatementText(prepared, (segments ??= datedSegments(prepared))),
    },
    {
      shaped: false,
      parse: () => _parseSignedStatementText(prepared, (segments ??= datedSegments(prepared))),
    },
  ];
  const readFromCells = new Set<string>();
  for (const { shaped, parse } of parsers) {
    const result = parse();
    if (result === null) continue;
    skipped = Math.max(skipped, result.skipped);
    if (shaped) tableSkipped = Math.max(tableSkipped ?? 0, result.skipped);
    for (const note of result.notes ?? []) notes.add(note);
    for (const booking of result.refused ?? []) readFromCells.add(booking);
    for (const row of result.rows) {
      const booking = bookingOf(row);
      if (shaped) readFromCells.add(booking);
      else if (readFromCells.has(booking)) continue;
      if (saved.has(row.identityKey)) {
        savedFound.add(row.identityKey);
        continue;
      }
      if (seen.has(row.identityKey)) continue;
      seen.add(row.identityKey);
      kept.push(row);
    }
  }
  const why = { notes: [...notes] };
  if (kept.length === 0) {
    const said = [...notes];
    if (savedFound.size > 0)
      said.unshift(alreadySavedText(savedFound.size, (tableSkipped ?? skipped) === 0 && notes.size === 0));
    const error = said.length > 0 ? said.join(' ') : STATEMENT_NOTHING_KEPT;
    return parseResult([], skipped, error, why);
  }
  kept.sort((a, b) => b.date.compareTo(a.date));
  return parseResult(kept, skipped, null, why);
}
