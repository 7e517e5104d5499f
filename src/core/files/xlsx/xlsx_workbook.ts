// A workbook (.xlsx) read from its bytes: sheets in workbook order, each read when asked, with its
// size and typed cells. The XML parser runs with entities off (and no DOCTYPE at all), so it works
// the same in a worker, where there is no DOMParser.
import { XMLParser } from 'fast-xml-parser';
import { scanSharedStrings, scanSheet } from './sheet_xml_scanner';
import { UNCLOSED, xmlShapeWithin } from './xml_tags';
import { ReadBudget, ZipFormatError, ZipReader, type ZipFailure } from './zip_reader';

export type XlsxFailure = ZipFailure | 'sheet-too-large';

export class XlsxFormatError extends Error {
  constructor(
    readonly kind: XlsxFailure,
    message: string,
  ) {
    super(message);
    this.name = 'XlsxFormatError';
  }
}

export interface XlsxLimits {
  readonly maxEntries: number;
  readonly maxTotalBytes: number;
  readonly maxRows: number;
  readonly maxColumns: number;
  /** The longest text one cell (or one shared string) may hold. */
  readonly maxCellText: number;
}

/** Local calendar fields of a date cell, as the workbook's date system gives them. */
export interface XlsxDateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** False when the value has no time of day (a date format without hours). */
  readonly hasTime: boolean;
}

export type XlsxCell =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'date'; readonly date: XlsxDateFields }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'formula' };

export interface XlsxSheet {
  readonly name: string;
  readonly rowCount: number;
  readonly columnCount: number;
  /** Rows in order from the first; a missing cell is null. */
  readonly rows: readonly (readonly (XlsxCell | null)[])[];
}

type Node = Record<string, unknown>;

const ARRAYS = new Set(['sheet', 'Relationship', 'si', 'r', 'row', 'c', 'xf', 'numFmt']);
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  removeNSPrefix: true,
  processEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  isArray: (name) => ARRAYS.has(name),
});

const ENTITY = /&(?:#x([0-9a-fA-F]+)|#(\d+)|(lt|gt|amp|quot|apos));/g;
const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

const tooMuchText = () => new XlsxFormatError('too-large', 'A cell holds too much text');

/**
 * The five XML entities and character references expanded, the parser leaving them as written;
 * the text is given up as soon as it passes `maxLength`, so a part of megabytes of references
 * never becomes a list of millions of matches and pieces.
 */
function unescapeXml(text: string, maxLength: number): string {
  if (!text.includes('&')) {
    if (text.length > maxLength) throw tooMuchText();
    return text;
  }
  const pieces: string[] = [];
  let length = 0;
  let kept = 0;
  const references = new RegExp(ENTITY.source, 'g');
  for (let match = references.exec(text); match !== null; match = references.exec(text)) {
    const [whole, hex, dec, name] = match;
    let value = whole;
    if (name) value = NAMED[name];
    else {
      const code = hex ? parseInt(hex, 16) : Number(dec);
      if (code <= 0x10ffff) value = String.fromCodePoint(code);
    }
    length += match.index - kept + value.length;
    if (length > maxLength) throw tooMuchText();
    pieces.push(text.slice(kept, match.index), value);
    kept = references.lastIndex;
  }
  if (length + text.length - kept > maxLength) throw tooMuchText();
  pieces.push(text.slice(kept));
  return pieces.join('');
}

function decodeXml(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new XlsxFormatError('invalid', 'A part is not UTF-8');
  }
}

/** No DOCTYPE, so no entity of the file's own can be declared or expanded. */
function refuseDoctype(text: string): string {
  if (/<!DOCTYPE/i.test(text)) throw new XlsxFormatError('invalid', 'A part declares a DOCTYPE');
  return text;
}

/**
 * The most elements (any name) and the deepest nesting a part may have for the tree parser, which
 * builds a node of some hundred bytes for each: a few kilobytes of container can inflate to
 * millions of empty tags. A sheet of 10,000 rows of ten values stays under them.
 */
export const MAX_TREE_ELEMENTS = 250_000;
export const MAX_TREE_DEPTH = 64;
/**
 * The longest run of text the tree parser is given, as a multiple of the cell text cap: the most
 * a capped cell can take written as references of up to ten characters each (`&#x10FFFF;`). The
 * parser holds some thirty times a text's length while it builds the node, long before any cap
 * can read the text.
 */
export const TREE_TEXT_PER_CELL_CHARACTER = 10;

function parseXmlText(text: string, limits: XlsxLimits): Node {
  refuseDoctype(text);
  const maxText = limits.maxCellText * TREE_TEXT_PER_CELL_CHARACTER;
  const shape = xmlShapeWithin(text, MAX_TREE_ELEMENTS, MAX_TREE_DEPTH, maxText);
  if (shape === UNCLOSED) throw new XlsxFormatError('invalid', 'A part is not XML');
  if (shape === 'too-large') throw new XlsxFormatError('too-large', 'A part holds too many elements');
  try {
    return parser.parse(text) as Node;
  } catch {
    throw new XlsxFormatError('invalid', 'A part is not XML');
  }
}

const child = (node: unknown, name: string): Node | undefined => {
  if (typeof node !== 'object' || node === null) return undefined;
  const value = (node as Node)[name];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Node) : undefined;
};
const list = (node: unknown, name: string): Node[] => {
  if (typeof node !== 'object' || node === null) return [];
  const value = (node as Node)[name];
  return Array.isArray(value) ? (value as Node[]) : [];
};
const attr = (node: Node | undefined, name: string): string | undefined => {
  const value = node?.[`@_${name}`];
  return typeof value === 'string' ? value : undefined;
};
/** The text of an element as written (references not expanded): plain, or the text node beside its attributes. */
const textOf = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object' && value !== null && '#text' in value)
    return textOf((value as Node)['#text']);
  return '';
};

/** A shared string or inline string as written: its `t`, or its runs' `t` joined, as the scanner joins them. */
function richText(node: Node | undefined): string {
  if (node === undefined) return '';
  if ('t' in node) return textOf(node.t);
  return list(node, 'r')
    .map((run) => textOf(run.t))
    .join('');
}

// Built-in number formats that show dates or times.
const DATE_FORMAT_IDS = new Set([14, 15, 16, 17, 18, 19, 20, 21, 22, 27, 30, 36, 45, 46, 47, 50, 57]);
const TIME_FORMAT_IDS = new Set([18, 19, 20, 21, 22, 45, 46, 47]);

interface DateStyle {
  readonly date: boolean;
  readonly time: boolean;
}

/** A custom format's date and time letters, outside quotes, escapes and [colour] blocks. */
function customFormatStyle(code: string): DateStyle {
  const bare = code
    .replace(/"[^"]*"/g, '')
    .replace(/\\./g, '')
    // A block ends at its `]`; another `[` starts a new one, so each `[` is read up to the next.
    .replace(/\[(?!h\]|m\]|s\])[^\][]*\]/gi, '');
  const date = /[dmyhs]/i.test(bare);
  return { date, time: /[hs]/i.test(bare) };
}

function dateStyles(styles: Node | null): DateStyle[] {
  if (styles === null) return [];
  const sheet = child(styles, 'styleSheet');
  const custom = new Map<number, DateStyle>();
  for (const format of list(child(sheet, 'numFmts'), 'numFmt')) {
    const id = Number(attr(format, 'numFmtId'));
    custom.set(id, customFormatStyle(attr(format, 'formatCode') ?? ''));
  }
  return list(child(sheet, 'cellXfs'), 'xf').map((xf) => {
    const id = Number(attr(xf, 'numFmtId') ?? '0');
    return custom.get(id) ?? { date: DATE_FORMAT_IDS.has(id), time: TIME_FORMAT_IDS.has(id) };
  });
}

const MS_PER_DAY = 86_400_000;

/**
 * A serial day number as calendar fields. The 1900 system counts 1 as 1 January 1900 and keeps
 * the spreadsheet's 29 February 1900 (60), read here as 1 March; the 1904 system counts 0 as
 * 1 January 1904. Days go by UTC calendar arithmetic, so no zone or daylight saving shifts them.
 */
export function serialToDateFields(
  serial: number,
  date1904: boolean,
  hasTime: boolean,
): XlsxDateFields | null {
  if (!Number.isFinite(serial) || serial < 0) return null;
  let days = Math.floor(serial);
  const millis = Math.round((serial - days) * MS_PER_DAY);
  let epoch: number;
  if (date1904) epoch = Date.UTC(1904, 0, 1);
  else if (days >= 60) {
    // Past the phantom leap day, day 61 is 1 March 1900.
    epoch = Date.UTC(1899, 11, 30);
    if (days === 60) days = 61;
  } else epoch = Date.UTC(1899, 11, 31);
  const at = new Date(epoch + days * MS_PER_DAY + millis);
  if (Number.isNaN(at.getTime()) || at.getUTCFullYear() > 9999) return null;
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    second: at.getUTCSeconds(),
    millisecond: at.getUTCMilliseconds(),
    hasTime,
  };
}

/** An ISO date cell (`t="d"`) as its written fields. */
function isoDateFields(text: string): XlsxDateFields | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?/.exec(
    text.trim(),
  );
  if (!match) return null;
  return {
    year: Number(match[1]),
    month: Number(match[2]),
    day: Number(match[3]),
    hour: Number(match[4] ?? 0),
    minute: Number(match[5] ?? 0),
    second: Number(match[6] ?? 0),
    millisecond: Number((match[7] ?? '0').padEnd(3, '0')),
    hasTime: match[4] !== undefined,
  };
}

/** Column number (1 for A) of a cell reference, or null. */
function columnOf(ref: string | undefined): number | null {
  const letters = /^([A-Z]+)\d*$/i.exec(ref ?? '')?.[1];
  if (!letters) return null;
  let column = 0;
  for (const letter of letters.toUpperCase()) column = column * 26 + (letter.charCodeAt(0) - 64);
  return column;
}

interface WorkbookParts {
  readonly zip: ZipReader;
  readonly shared: readonly string[];
  readonly styles: readonly DateStyle[];
  readonly date1904: boolean;
  readonly limits: XlsxLimits;
}

/** Text counted against the read's budget as it is given out. */
function countText(text: string, budget: ReadBudget): string {
  try {
    budget.spend(text.length);
  } catch (error) {
    throw asXlsxError(error);
  }
  return text;
}

/**
 * Text as written in a part, capped as its references are expanded and then counted: many cells
 * may point at one shared string, so a few kilobytes of container can name gigabytes of text.
 */
function spendText(written: string, budget: ReadBudget, limits: XlsxLimits): string {
  return countText(unescapeXml(written, limits.maxCellText), budget);
}

/**
 * The text a cell holds, before its type reads it: every kind gives its text by this one path,
 * capped and counted whatever the kind (a date cell's text is given out as text too).
 */
function cellText(cell: Node, type: string, parts: WorkbookParts): string | null {
  const { budget } = parts.zip;
  if (type === 'inlineStr') return spendText(richText(child(cell, 'is')), budget, parts.limits);
  if (!('v' in cell)) return null;
  if (type !== 's') return spendText(textOf(cell.v), budget, parts.limits);
  // A shared string was expanded and capped once, with the table; each use is counted.
  const text = parts.shared[Number(unescapeXml(textOf(cell.v), parts.limits.maxCellText))];
  if (text === undefined) throw new XlsxFormatError('invalid', 'Missing shared string');
  return countText(text, budget);
}

const NUMBER_CELL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function readCell(cell: Node, parts: WorkbookParts): XlsxCell | null {
  if ('f' in cell) return { kind: 'formula' };
  const type = attr(cell, 't') ?? 'n';
  const text = cellText(cell, type, parts);
  if (text === null) return null;
  switch (type) {
    case 'inlineStr':
    case 's':
    case 'str':
      return { kind: 'text', text };
    case 'b':
      return { kind: 'bool', value: text.trim() === '1' };
    case 'e':
      return { kind: 'error', text };
    case 'd': {
      const date = isoDateFields(text);
      return date === null ? { kind: 'text', text } : { kind: 'date', date };
    }
    default: {
      // A number cell holds a decimal number, as the format writes it; `Number` alone would also
      // take "0x1F4", "0b101" or "Infinity".
      const trimmed = text.trim();
      const value = NUMBER_CELL.test(trimmed) ? Number(trimmed) : Number.NaN;
      if (!Number.isFinite(value)) throw new XlsxFormatError('invalid', 'Bad number');
      const style = parts.styles[Number(attr(cell, 's') ?? '0')];
      if (style?.date) {
        const date = serialToDateFields(value, parts.date1904, style.time);
        if (date !== null) return { kind: 'date', date };
      }
      return { kind: 'number', value };
    }
  }
}

/** Counts the elements named `tag` (with or without a namespace prefix) in XML text. */
function countTags(text: string, tag: string): number {
  const pattern = new RegExp(`<(?:[A-Za-z_][\\w.-]*:)?${tag}[\\s/>]`, 'g');
  let count = 0;
  while (pattern.exec(text) !== null) count++;
  return count;
}

function readSheet(name: string, bytes: Uint8Array, parts: WorkbookParts, limits: XlsxLimits): XlsxSheet {
  const text = decodeXml(bytes);
  // Counted before the parse builds a node for each: a row holds at most the column limit.
  const rowTags = countTags(text, 'row');
  if (rowTags > limits.maxRows || countTags(text, 'c') > rowTags * limits.maxColumns)
    throw new XlsxFormatError('sheet-too-large', 'Too many rows or cells');
  const root = child(scanSheet(refuseDoctype(text)) ?? parseXmlText(text, limits), 'worksheet');
  const rows: (XlsxCell | null)[][] = [];
  let rowCount = 0;
  let columnCount = 0;
  let nextRow = 1;
  for (const row of list(child(root, 'sheetData'), 'row')) {
    const rowNumber = Number(attr(row, 'r') ?? nextRow);
    if (!Number.isSafeInteger(rowNumber) || rowNumber < nextRow)
      throw new XlsxFormatError('invalid', 'Rows out of order');
    nextRow = rowNumber + 1;
    const cells: (XlsxCell | null)[] = [];
    let nextColumn = 1;
    for (const cell of list(row, 'c')) {
      const column = columnOf(attr(cell, 'r')) ?? nextColumn;
      if (column < nextColumn) throw new XlsxFormatError('invalid', 'Cells out of order');
      nextColumn = column + 1;
      if (column > limits.maxColumns) throw new XlsxFormatError('sheet-too-large', 'Too many columns');
      while (cells.length < column - 1) cells.push(null);
      cells.push(readCell(cell, parts));
    }
    if (cells.length === 0) continue;
    if (rowNumber > limits.maxRows) throw new XlsxFormatError('sheet-too-large', 'Too many rows');
    while (rows.length < rowNumber - 1) rows.push([]);
    rows.push(cells);
    rowCount = rowNumber;
    columnCount = Math.max(columnCount, cells.length);
  }
  return { name, rowCount, columnCount, rows };
}

/** "xl/worksheets/sheet1.xml" from a relationship target written relative to xl/ or from the root. */
function partPath(target: string): string {
  if (target.startsWith('/')) return target.slice(1);
  const parts: string[] = ['xl'];
  for (const piece of target.split('/')) {
    if (piece === '..') parts.pop();
    else if (piece !== '.' && piece !== '') parts.push(piece);
  }
  return parts.join('/');
}

export class XlsxWorkbook {
  private constructor(
    private readonly parts: WorkbookParts,
    private readonly sheetParts: readonly { name: string; path: string }[],
    private readonly limits: XlsxLimits,
  ) {}

  static open(bytes: Uint8Array, limits: XlsxLimits): XlsxWorkbook {
    let zip: ZipReader;
    try {
      zip = ZipReader.open(bytes, limits);
    } catch (error) {
      throw asXlsxError(error);
    }
    const partText = (name: string): string | null => {
      const entry = zip.entry(name);
      if (entry === undefined) return null;
      try {
        return decodeXml(zip.read(entry));
      } catch (error) {
        throw asXlsxError(error);
      }
    };
    const part = (name: string): Node | null => {
      const text = partText(name);
      return text === null ? null : parseXmlText(text, limits);
    };
    const workbookText = partText('xl/workbook.xml');
    // Each sheet is a part of the container: a longer list names the same part again and again,
    // and every sheet is read and checked on its own. Counted before the tree parse.
    if (workbookText !== null && countTags(workbookText, 'sheet') > zip.entries.length)
      throw new XlsxFormatError('too-large', 'More sheets than the container holds parts');
    const workbook = child(workbookText === null ? null : parseXmlText(workbookText, limits), 'workbook');
    if (workbook === undefined) throw new XlsxFormatError('invalid', 'No workbook part');
    const date1904 = ['1', 'true'].includes(attr(child(workbook, 'workbookPr'), 'date1904') ?? '');
    const targets = new Map<string, string>();
    for (const relation of list(child(part('xl/_rels/workbook.xml.rels'), 'Relationships'), 'Relationship'))
      targets.set(attr(relation, 'Id') ?? '', attr(relation, 'Target') ?? '');
    const sheetParts = list(child(workbook, 'sheets'), 'sheet').map((sheet, index) => {
      const target = targets.get(attr(sheet, 'id') ?? '');
      return {
        name: attr(sheet, 'name') ?? `Sheet${index + 1}`,
        path: target === undefined ? `xl/worksheets/sheet${index + 1}.xml` : partPath(target),
      };
    });
    const sharedText = partText('xl/sharedStrings.xml');
    const scanned = sharedText === null ? [] : scanSharedStrings(refuseDoctype(sharedText));
    const written =
      scanned ?? list(child(parseXmlText(sharedText ?? '', limits), 'sst'), 'si').map((item) => richText(item));
    const shared = written.map((text) => spendText(text, zip.budget, limits));
    const styles = dateStyles(part('xl/styles.xml'));
    return new XlsxWorkbook({ zip, shared, styles, date1904, limits }, sheetParts, limits);
  }

  /** Counts text the caller makes from the cells (keys repeated per record) against the read's budget. */
  spendText(length: number): void {
    try {
      this.parts.zip.budget.spend(length);
    } catch (error) {
      throw asXlsxError(error);
    }
  }

  get sheetCount(): number {
    return this.sheetParts.length;
  }

  /** Each sheet read and checked against the limits only when reached. */
  *sheets(): Generator<XlsxSheet> {
    for (const { name, path } of this.sheetParts) {
      const entry = this.parts.zip.entry(path);
      if (entry === undefined) throw new XlsxFormatError('invalid', `Missing sheet ${name}`);
      let bytes: Uint8Array;
      try {
        bytes = this.parts.zip.read(entry);
      } catch (error) {
        throw asXlsxError(error);
      }
      yield readSheet(name, bytes, this.parts, this.limits);
    }
  }
}

function asXlsxError(error: unknown): Error {
  if (error instanceof ZipFormatError) return new XlsxFormatError(error.kind, error.message);
  return error instanceof Error ? error : new Error(String(error));
}
