// Plain lines from a picked plan document: text files are decoded, HTML has its markup stripped
// (never rendered), and a PDF is scanned for the strings its show-text operators draw. The PDF
// scan reads the raw bytes only: no object structure, filter or font is interpreted, so text
// kept in compressed streams is not found.
import { replaceElements, replaceTags } from '@/core/formatters/markup_tags';

/** The lower-case last extension of a file name ("Plan.TXT" gives "txt"), or "" without a dot. */
export function importFileExtension(fileName: string): string {
  const parts = fileName.trim().toLowerCase().split('.');
  return parts.length >= 2 ? parts[parts.length - 1].trim() : '';
}

/** The document's text, normalised into trimmed non-blank lines; "" when nothing readable. */
export function extractImportableDocumentText(bytes: Uint8Array, fileName: string): string {
  const extension = importFileExtension(fileName);
  if (extension === 'html' || extension === 'htm') {
    return normalizeImportedDocumentText(stripHtmlTags(decodeUtf8Leniently(bytes)));
  }
  if (extension === 'pdf') return normalizeImportedDocumentText(extractTextFromPdfBytes(bytes));
  return normalizeImportedDocumentText(decodeUtf8Leniently(bytes));
}

/** UTF-8 with U+FFFD for malformed sequences (a legacy 8-bit file still reads). */
export function decodeUtf8Leniently(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * Markup removed; the result is only ever read as text. Elements and tags are found by literal
 * search (`markup_tags.ts`), so a document of many `<` and no `>` is read once, not once per `<`.
 */
export function stripHtmlTags(html: string): string {
  const lines = replaceElements(replaceElements(html, 'script', ' '), 'style', ' ')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n');
  return replaceTags(lines, ' ')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'");
}

/** Control characters (tab and line breaks aside) become spaces; trimmed, non-blank lines joined by "\n". */
export function normalizeImportedDocumentText(text: string): string {
  return (
    text
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, ' ')
      .replace(/[ \t]+/g, ' ')
      .split(/[\n\r]+/)
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .join('\n')
  );
}

// ---------------------------------------------------------------------------------------------
// PDF

/** Every byte as the character of the same code (ISO 8859-1), so indexes stay byte offsets. */
export function latin1Text(bytes: Uint8Array): string {
  // TextDecoder's "latin1" is windows-1252, which moves 0x80–0x9F. Small slices through `apply`
  // are several times faster than spreading large ones.
  const pieces: string[] = [];
  const step = 2048;
  for (let at = 0; at < bytes.length; at += step) {
    pieces.push(String.fromCharCode.apply(null, bytes.subarray(at, at + step) as unknown as number[]));
  }
  return pieces.join('');
}

const OPEN = 0x28; // (
const CLOSE = 0x29; // )
const BACKSLASH = 0x5c;

// The characters a pattern's "." does not match.
const isLineTerminator = (code: number) =>
  code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;

// The pattern white space "\s" among the codes a byte can give.
const isPatternSpace = (code: number) =>
  (code >= 0x09 && code <= 0x0d) || code === 0x20 || code === 0xa0 || code === 0xfeff;

/** Where the white space after `at` ends and `operator` follows, the index past it; -1 otherwise. */
function operatorAfter(text: string, at: number, operator: string): number {
  let i = at;
  while (i < text.length && isPatternSpace(text.charCodeAt(i))) i++;
  return text.startsWith(operator, i) ? i + operator.length : -1;
}

/**
 * The literal string whose "(" is at `open`, read up to `limit`: its closing ")" index, or where
 * reading must go on when there is none (an unescaped "(" starts the next try; anything else
 * ends this one, and no "(" between can start a string, since each would read the same way).
 */
function readLiteral(text: string, open: number, limit: number): { close: number; resume: number } {
  let i = open + 1;
  while (i < limit) {
    const code = text.charCodeAt(i);
    if (code === CLOSE) return { close: i, resume: i + 1 };
    if (code === OPEN) return { close: -1, resume: i };
    if (code === BACKSLASH) {
      if (i + 1 >= limit || isLineTerminator(text.charCodeAt(i + 1))) return { close: -1, resume: i + 1 };
      i += 2;
    } else {
      i++;
    }
  }
  return { close: -1, resume: limit };
}

/** Keeps a decoded string when it holds at least 2 characters once trimmed. */
function keepPiece(pieces: string[], body: string): void {
  const piece = decodePdfLiteralString(body).trim();
  if (piece.length >= 2) pieces.push(piece);
}

/** Strings shown by "(…) Tj", in file order. One pass: every character is read a bounded number of times. */
function singleStringPieces(text: string): string[] {
  const pieces: string[] = [];
  let at = text.indexOf('(');
  while (at !== -1) {
    const { close, resume } = readLiteral(text, at, text.length);
    let next = resume;
    if (close !== -1) {
      const end = operatorAfter(text, close + 1, 'Tj');
      if (end !== -1) {
        keepPiece(pieces, text.slice(at + 1, close));
        next = end;
      }
    }
    at = text.indexOf('(', next);
  }
  return pieces;
}

/** Every literal string between `from` and `to`, in order. */
function literalPiecesIn(text: string, from: number, to: number, pieces: string[]): void {
  let at = text.indexOf('(', from);
  while (at !== -1 && at < to) {
    const { close, resume } = readLiteral(text, at, to);
    if (close !== -1) keepPiece(pieces, text.slice(at + 1, close));
    at = text.indexOf('(', resume);
  }
}

/**
 * Strings of "[…] TJ" arrays, each string its own piece. An array runs from a "[" to the first
 * "]" after it that white space and TJ follow; those closings are found once, so a file full of
 * brackets without TJ is read in one pass rather than once per bracket.
 */
function arrayPieces(text: string): string[] {
  const closings: number[] = [];
  for (let i = text.indexOf(']'); i !== -1; i = text.indexOf(']', i + 1)) {
    if (operatorAfter(text, i + 1, 'TJ') !== -1) closings.push(i);
  }
  const pieces: string[] = [];
  let c = 0;
  for (let open = text.indexOf('['); open !== -1 && c < closings.length;) {
    while (c < closings.length && closings[c] <= open) c++;
    if (c === closings.length) break;
    const close = closings[c];
    literalPiecesIn(text, open + 1, close, pieces);
    open = text.indexOf('[', operatorAfter(text, close + 1, 'TJ'));
  }
  return pieces;
}

const READABLE_RUN = /[A-Za-z][A-Za-z0-9 ,.;:()/_-]{24,}/g;

/** The text a PDF's show-text operators draw, one piece a line; long readable runs when there is none. */
export function extractTextFromPdfBytes(bytes: Uint8Array): string {
  const text = latin1Text(bytes);
  const shown = [...singleStringPieces(text), ...arrayPieces(text)];
  if (shown.length > 0) return shown.join('\n');
  const runs: string[] = [];
  for (const match of text.matchAll(READABLE_RUN)) {
    const run = match[0].trim();
    if (run !== '') runs.push(run);
  }
  return runs.join('\n');
}

const ESCAPES: Readonly<Record<string, string>> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };

/** The text of a literal string's body: escapes and octal codes decoded, other backslashes dropped. */
export function decodePdfLiteralString(body: string): string {
  let out = '';
  for (let i = 0; i < body.length; i++) {
    const char = body[i];
    if (char !== '\\') {
      out += char;
      continue;
    }
    if (i + 1 >= body.length) break;
    const next = body[i + 1];
    const octal = /^[0-7]{1,3}/.exec(body.slice(i + 1, i + 4));
    if (octal !== null) {
      out += String.fromCharCode(parseInt(octal[0], 8));
      i += octal[0].length;
    } else {
      out += ESCAPES[next] ?? next;
      i += 1;
    }
  }
  return out;
}
