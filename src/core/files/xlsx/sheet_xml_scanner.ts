// The two large parts of a workbook, a sheet's cells and the shared strings, read by a scanner of
// the few elements they hold instead of a tree of every node: ten thousand rows build no more
// than their rows and cells. Text and values keep their XML escapes, as the tree parser leaves
// them. A part with CDATA or comments is left to the tree parser (null).

type Node = Record<string, unknown>;

const TAG = /<(\/?)(?:[A-Za-z_][\w.-]*:)?([A-Za-z_][\w.-]*)([^>]*?)(\/?)>/g;
const ATTRIBUTE = /([A-Za-z_][\w.:-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const UNREAD = /<!\[CDATA\[|<!--/;

function attributes(text: string, into: Node): Node {
  for (const match of text.matchAll(ATTRIBUTE)) {
    const name = match[1].slice(match[1].indexOf(':') + 1);
    into[`@_${name}`] = match[2] ?? match[3];
  }
  return into;
}

/** The text of an element that holds text only, and where its closing tag ends. */
function textUpTo(text: string, from: number): { value: string; end: number } | null {
  const close = text.indexOf('<', from);
  if (close < 0 || text[close + 1] !== '/') return null;
  const end = text.indexOf('>', close);
  return end < 0 ? null : { value: text.slice(from, close), end: end + 1 };
}

/**
 * Collects the `t` texts of a string item (`si`) or inline string (`is`) from `from` to its
 * closing tag, leaving out phonetic runs (`rPh`); gives the joined text and where it ended.
 */
function stringItem(text: string, from: number, closing: string): { value: string; end: number } | null {
  TAG.lastIndex = from;
  let value = '';
  let phonetic = 0;
  for (let match = TAG.exec(text); match !== null; match = TAG.exec(text)) {
    const [, close, name, , self] = match;
    if (close && name === closing) return { value, end: TAG.lastIndex };
    if (name === 'rPh' && !self) phonetic += close ? -1 : 1;
    else if (name === 't' && !close && !self) {
      const content = textUpTo(text, TAG.lastIndex);
      if (content === null) return null;
      if (phonetic === 0) value += content.value;
      TAG.lastIndex = content.end;
    }
  }
  return null;
}

/** The sheet as the tree parser would give its rows and cells, or null when it cannot say. */
export function scanSheet(text: string): Node | null {
  if (UNREAD.test(text)) return null;
  const open = /<(?:[A-Za-z_][\w.-]*:)?sheetData\b[^>]*?(\/?)>/.exec(text);
  if (open === null) return null;
  const rows: Node[] = [];
  const sheet = { worksheet: { sheetData: { row: rows } } };
  if (open[1] === '/') return sheet;
  const close = /<\/(?:[A-Za-z_][\w.-]*:)?sheetData\s*>/g;
  close.lastIndex = open.index;
  const end = close.exec(text)?.index;
  if (end === undefined) return null;
  const body = text.slice(open.index + open[0].length, end);
  let row: Node | null = null;
  let cell: Node | null = null;
  TAG.lastIndex = 0;
  for (let match = TAG.exec(body); match !== null; match = TAG.exec(body)) {
    const [, closing, name, attributeText, self] = match;
    if (name === 'row') {
      if (closing) {
        if (row !== null) rows.push(row);
        row = null;
      } else {
        row = attributes(attributeText, { c: [] });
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
        cell = attributes(attributeText, {});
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
          const content = textUpTo(body, TAG.lastIndex);
          if (content === null) return null;
          cell.v = content.value;
          TAG.lastIndex = content.end;
        }
      } else if (name === 'is' && !self) {
        const item = stringItem(body, TAG.lastIndex, 'is');
        if (item === null) return null;
        cell.is = { t: item.value };
        TAG.lastIndex = item.end;
      }
    }
  }
  return row === null && cell === null ? sheet : null;
}

/** The shared string table's texts (still escaped), or null when it cannot say. */
export function scanSharedStrings(text: string): string[] | null {
  if (UNREAD.test(text)) return null;
  const items: string[] = [];
  const item = /<(?:[A-Za-z_][\w.-]*:)?si\b[^>]*?(\/?)>/g;
  for (let match = item.exec(text); match !== null; match = item.exec(text)) {
    if (match[1] === '/') {
      items.push('');
      continue;
    }
    const read = stringItem(text, item.lastIndex, 'si');
    if (read === null) return null;
    items.push(read.value);
    item.lastIndex = read.end;
  }
  return items;
}
