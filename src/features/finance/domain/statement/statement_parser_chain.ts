import type { _ImportedStatementTx } from './imported_statement_tx';
import {
  _parseLooseStatementText,
  _parseSignedStatementText,
  datedSegments,
} from './statement_free_text_parsers';
import { _tryParseJsonStatementText } from './statement_json_parser';
import {
  bookingKey,
  parseResult,
  type _StatementParseResult,
  type LineRange,
} from './statement_parse_result';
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
 * The rows not saved yet, and how many were. A row is saved when its key is; or when a saved row
 * of its booking (date-time, reference, signed amount) under another narration is matched by no
 * row of the text, one saved row for one row read: two rows of one file are never one booking.
 */
export function unsavedRows(
  rows: readonly _ImportedStatementTx[],
  savedKeys: Iterable<string>,
): { rows: _ImportedStatementTx[]; saved: number } {
  const exact = new Set(savedKeys);
  const read = new Set(rows.map((row) => row.dedupeKey));
  const renamed = new Map<string, number>();
  for (const key of exact) {
    if (read.has(key)) continue;
    const identity = identityOfKey(key);
    renamed.set(identity, (renamed.get(identity) ?? 0) + 1);
  }
  const kept: _ImportedStatementTx[] = [];
  let saved = 0;
  for (const row of rows) {
    const left = renamed.get(row.identityKey) ?? 0;
    if (exact.has(row.dedupeKey)) saved++;
    else if (left > 0) {
      renamed.set(row.identityKey, left - 1);
      saved++;
    } else kept.push(row);
  }
  return { rows: kept, saved };
}

const overlaps = (a: readonly LineRange[], b: readonly LineRange[]) =>
  a.some(([from, to]) => b.some(([first, last]) => from <= last && first <= to));

/**
 * The table readers that own their lines: those that recognised a header. Two that claim the
 * same lines leave them to the one that booked more rows.
 */
function tableOwners(results: readonly (_StatementParseResult | null)[]): _StatementParseResult[] {
  const owners: _StatementParseResult[] = [];
  for (const result of results) {
    if (result?.covered === undefined) continue;
    const rival = owners.findIndex((owner) => overlaps(owner.covered!, result.covered!));
    if (rival < 0) owners.push(result);
    else if (result.rows.length > owners[rival].rows.length) owners[rival] = result;
  }
  return owners;
}

/** The lines of `text` outside the covered ones, for the free-text readers. */
function outsideLines(text: string, owners: readonly _StatementParseResult[]): string {
  const lines = text.split('\n');
  for (const owner of owners)
    for (const [first, last] of owner.covered!) for (let at = first; at <= last; at++) lines[at] = '';
  return lines.join('\n').trim();
}

/**
 * The text without the blank lines before and after it. The first and last lines keep their
 * spaces and tabs: a tab-separated row whose last cell is empty ends with a tab, and trimming it
 * would leave the row a cell short of its header.
 */
function withoutBlankLinesAround(text: string): string {
  let first = 0;
  while (first < text.length && /\s/.test(text[first])) first++;
  if (first === text.length) return '';
  let last = text.length - 1;
  while (/\s/.test(text[last])) last--;
  const end = text.indexOf('\n', last);
  return text.slice(text.lastIndexOf('\n', first) + 1, end < 0 ? text.length : end);
}

/**
 * Reads a statement text once per line. A table or JSON reader that recognises the text's shape
 * owns the lines it covers: each is one row or one skip counted with its reason, the skipped
 * count is theirs, and the free-text readers read only the lines outside (a title, a pasted alert
 * below). A text with no recognised shape runs every reader on the whole text, and a free-text
 * row whose date-time and reference a table read from its cells is dropped: the cells were read
 * whole, the free text only guessed where they end; so is one whose booking a table refused.
 * Rows already saved are dropped (`unsavedRows`); a text that holds only saved rows says so,
 * with their count.
 */
export function _parseStatementText(text: string, existingKeys: Iterable<string>): _StatementParseResult {
  const prepared = withoutBlankLinesAround(text.replace(/\r\n/g, '\n').replace(/\r/g, '\n'));
  if (prepared === '') return parseResult([], 0, STATEMENT_EMPTY_INPUT);
  const json = _tryParseJsonStatementText(prepared, []);
  let shaped: (_StatementParseResult | null)[] = [json];
  let owners = tableOwners(shaped);
  if (owners.length === 0) {
    shaped = [
      json,
      _tryParseStructuredStatementText(prepared),
      _tryParseSplitDebitCreditStatementText(prepared),
    ];
    owners = tableOwners(shaped);
  }
  const owned = owners.length > 0;
  if (owned) shaped = owners;
  const freeText = owned ? outsideLines(prepared, owners) : prepared;
  const notes = new Set<string>();
  const rows: _ImportedStatementTx[] = [];
  let skipped = 0;
  const readFromCells = new Set<string>();
  for (const result of shaped) {
    if (result === null) continue;
    skipped = owned ? skipped + result.skipped : Math.max(skipped, result.skipped);
    for (const note of result.notes ?? []) notes.add(note);
    for (const booking of result.refused ?? []) readFromCells.add(booking);
    for (const row of result.rows) {
      readFromCells.add(bookingOf(row));
      rows.push(row);
    }
  }
  if (freeText !== '') {
    // The segments are read once for both readers; each reader's rows are merged as it ends, so a
    // long paste never holds every reading at once.
    const segments = datedSegments(freeText);
    const seen = new Set<string>();
    for (const parse of [_parseLooseStatementText, _parseSignedStatementText]) {
      const result = parse(freeText, segments);
      if (!owned) {
        skipped = Math.max(skipped, result.skipped);
        for (const note of result.notes ?? []) notes.add(note);
      }
      for (const row of result.rows) {
        // Free text read one way and another (an alert's "Debit ... DR") is one booking.
        if (readFromCells.has(bookingOf(row)) || seen.has(row.identityKey)) continue;
        seen.add(row.identityKey);
        rows.push(row);
      }
    }
  }
  const { rows: kept, saved } = unsavedRows(rows, existingKeys);
  const why = { notes: [...notes] };
  if (kept.length === 0) {
    const said = [...notes];
    if (saved > 0) said.unshift(alreadySavedText(saved, skipped === 0 && notes.size === 0));
    const error = said.length > 0 ? said.join(' ') : STATEMENT_NOTHING_KEPT;
    return parseResult([], skipped, error, why);
  }
  kept.sort((a, b) => b.date.compareTo(a.date));
  return parseResult(kept, skipped, null, why);
}
