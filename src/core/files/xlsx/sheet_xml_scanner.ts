// The two large parts of a workbook, a sheet's cells and the shared strings, read by a scanner of
// the few elements they hold instead of a tree of every node: ten thousand rows build no more
// than their rows and cells. Text and values keep their XML escapes, as the tree parser leaves
// them. A part with CDATA or comments, or of a shape the scanner does not read, is left to the
// tree parser (null). Tags are found by `nextTag`, so each character is read a bounded number of
// times whatever the part holds.
import { nextTag, tagAttributes, UNCLOSED, type XmlTag } from './xml_tags';

type Node = Record<string, unknown>;

const UNREAD = /<!\[CDATA\[|<!--/;

/** The tag at or after `from`, or null when none is left or its markup never ends. */
function tagAt(text: string, from: number): XmlTag | null {
  const tag = nextTag(text, from);
  return typeof tag === 'object' ? tag : null;
}

/** The text of an element that holds text only, and where its closing tag ends. */
function textUpTo(text: string, from: number): { value: string; end: number } | null {
  const close = text.indexOf('<', from);
  if (close < 0 || text[close + 1] !== '/') return null;
  const tag = tagAt(text, close);
  return tag === null ? null : { value: text.slice(from, close), end: tag.end };
}

/**
 * Collects the `t` texts of a string item (`si`) or inline string (`is`) from `from` to its
 * closing tag, leaving out phonetic runs (`rPh`); gives the joined text and where it ended.
 */
function stringItem(text: string, from: number, closing: string): { value: string; end: number } | null {
  let value = '';
  let phonetic = 0;
  for (let tag = tagAt(text, from); tag !== null;) {
    let at = tag.end;
    if (tag.closing && tag.name === closing) return { value, end: at };
    if (tag.name === 'rPh' && !tag.self) phonetic += tag.closing ? -1 : 1;
    else if (tag.name === 't' && !tag.closing && !tag.self) {
      const content = textUpTo(text, at);
      if (content === null) return null;
      if (phonetic === 0) value += content.value;
      at = content.end;
    }
    tag = tagAt(text, at);
  }
  return null;
}

/** The sheet as the tree parser would give its rows and cells, or null when it cannot say. */
export function scanSheet(text: string): Node | null {
  if (UNREAD.test(text)) return null;
  let open = tagAt(text, 0);
  while (open !== null && (open.closing || open.name !== 'sheetData')) open = tagAt(text, open.end);
  if (open === null) return null;
  const rows: Node[] = [];
  const sheet = { worksheet: { sheetData: { row: rows } } };
  if (open.self) return sheet;
  let row: Node | null = null;
  let cell: Node | null = null;
  for (let tag = tagAt(text, open.end); tag !== null;) {
    const { closing, name, self } = tag;
    let at = tag.end;
    if (closing && name === 'sheetData') return row === null && cell === null ? sheet : null;
    if (name === 'row') {
      if (closing) {
        if (row !== null) rows.push(row);
        row = null;
      } else {
        row = tagAttributes(tag.attributes, { c: [] as Node[] });
        if (row === null) return null;
        if (self) {
          rows.push(row);
          row = null;
        }
      }
    } else if (name === 'c' && row !== null) {
      if (closing) {
        if (cell !== null) (row.c as Node[]).push(cell);
        cell = null;
      } else {
        cell = tagAttributes(tag.attributes, {});
        if (cell === null) return null;
        if (self) {
          (row.c as Node[]).push(cell);
          cell = null;
        }
      }
    } else if (cell !== null && !closing) {
      if (name === 'f') cell.f = '';
      else if (name === 'v') {
        if (self) cell.v = '';
        else {
          const content = textUpTo(text, at);
          if (content === null) return null;
          cell.v = content.value;
          at = content.end;
        }
      } else if (name === 'is' && !self) {
        const item = stringItem(text, at, 'is');
        if (item === null) return null;
        cell.is = { t: item.value };
        at = item.end;
      }
    }
    tag = tagAt(text, at);
  }
  return null;
}

/** The shared string table's texts (still escaped), or null when it cannot say. */
export function scanSharedStrings(text: string): string[] | null {
  if (UNREAD.test(text)) return null;
  const items: string[] = [];
  let tag = nextTag(text, 0);
  while (tag !== null) {
    if (tag === UNCLOSED) return null;
    let at = tag.end;
    if (!tag.closing && tag.name === 'si') {
      const read = tag.self ? { value: '', end: at } : stringItem(text, at, 'si');
      if (read === null) return null;
      items.push(read.value);
      at = read.end;
    }
    tag = nextTag(text, at);
  }
  return items;
}
