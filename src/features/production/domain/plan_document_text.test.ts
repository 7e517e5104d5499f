/*
 * Checks how plan documents become plain text, in two ways. Small inputs with written-out results
 * pin the rules for extensions, markup, escapes and white space. The HTML stripper and the PDF
 * scanner are also compared with straightforward regular expressions kept here as the reference,
 * on fixtures and on repeatable random noise. A deliberate change to either reader therefore has
 * to be made in its reference patterns as well.
 */
import { describe, expect, it } from 'vitest';
import {
  drawnTextPdf,
  pdfWithContentStream,
  PLAN_HTML_PAGE,
  uncompressedPlanPdf,
  windows1252PlanText,
} from '../../../../tests/fixtures/plan_documents';
import {
  decodePdfLiteralString,
  extractImportableDocumentText,
  extractTextFromPdfBytes,
  importFileExtension,
  latin1Text,
  normalizeImportedDocumentText,
  stripHtmlTags,
} from './plan_document_text';

const bytesOf = (text: string) => new TextEncoder().encode(text);
/**
 * Writes one byte per character, so "\xff" stays the single byte 0xFF where UTF-8 would write two.
 * Characters above U+00FF would be cut to their low 8 bits.
 */
const latin1Bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

// The show-text patterns read by regular expressions: what the one-pass scanner must equal.
const LITERAL = /\(((?:\\.|[^\\()])*)\)/g;
function patternPdfText(bytes: Uint8Array): string {
  const text = latin1Text(bytes);
  // Decoding comes before trimming and measuring, so an escape such as "\101" counts as the one
  // character it stands for, and the piece is dropped.
  const keep = (out: string[], body: string) => {
    const piece = decodePdfLiteralString(body).trim();
    if (piece.length >= 2) out.push(piece);
  };
  const single: string[] = [];
  for (const m of text.matchAll(/\(((?:\\.|[^\\()])*)\)\s*Tj/g)) keep(single, m[1]);
  const arrays: string[] = [];
  // The lazy group ends at the first "]" followed by TJ, and the `s` flag lets an array run over
  // line breaks.
  for (const m of text.matchAll(/\[(.*?)\]\s*TJ/gs))
    for (const s of m[1].matchAll(LITERAL)) keep(arrays, s[1]);
  // All Tj strings come before all array strings, wherever they stand in the file.
  const shown = [...single, ...arrays];
  if (shown.length > 0) return shown.join('\n');
  // One letter plus at least 24 more characters, so a run needs 25 to be kept.
  return [...text.matchAll(/[A-Za-z][A-Za-z0-9 ,.;:()/_-]{24,}/g)]
    .map((m) => m[0].trim())
    .filter((run) => run !== '')
    .join('\n');
}

// The HTML stripping written as its patterns: what the one-pass form must equal.
const patternHtmlText = (html: string) =>
  html
    .replace(/<script[^>]*>.*?<\/script>/gis, ' ')
    .replace(/<style[^>]*>.*?<\/style>/gis, ' ')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'");

describe('choosing the reader by extension', () => {
  // Only the text after the last dot counts, and it is trimmed again after the split, which is how
  // " notes. PDF " gives "pdf".
  it.each([
    ['plan', ''],
    ['Plan.TXT', 'txt'],
    ['archive.tar.html', 'html'],
    [' notes. PDF ', 'pdf'],
    ['.hidden', 'hidden'],
  ])('%j has the extension %j', (name, extension) => {
    expect(importFileExtension(name)).toBe(extension);
  });

  // A name without an extension is read as plain text, so its tags stay.
  it.each([
    ['plan', 'Tasks:\n<b>bold</b>'],
    ['plan.txt', 'Tasks:\n<b>bold</b>'],
    ['archive.tar.html', 'Tasks:\nbold'],
    ['plan.HTM', 'Tasks:\nbold'],
  ])('%j reads markup as its kind says', (name, text) => {
    expect(extractImportableDocumentText(bytesOf('Tasks:\n<b>bold</b>'), name)).toBe(text);
  });

  it('reads a Windows-1252 file as UTF-8 with replacement characters', () => {
    expect(extractImportableDocumentText(windows1252PlanText(), 'plan.txt')).toBe(
      'Plan title: Caf\uFFFD \uFFFD dry season\nNotes: it\uFFFDs ready',
    );
  });
});

describe('HTML', () => {
  // `<trays>` survives because tags are removed before entities are decoded. "&amp;amp;" comes out
  // as "&amp;", since each entity is replaced in a single pass.
  it('drops script and style, breaks lines at <br> and </p>, and decodes six entities once', () => {
    expect(extractImportableDocumentText(bytesOf(PLAN_HTML_PAGE), 'plan.html').split('\n')).toEqual([
      'Plan',
      'Plan title: Beans &amp; maize',
      'Phase 1 - Nursery preparation',
      'Date window: 2026-03-02 to 2026-03-08',
      'Tasks:',
      '2026-03-03, 07:00, Farmer, Water <trays>, Water "all" \'rows\'.',
    ]);
  });

  it('leaves other entities and a lone < as they are', () => {
    expect(stripHtmlTags('a &copy; b < c &#60;')).toBe('a &copy; b < c &#60;');
  });

  it('gives what the stripping patterns give, on the page and on noise of its tags', () => {
    // Half tags such as "<br" and "/>" let the noise form broken and overlapping markup.
    // "&amp;lt;" pins the decoding order: the ampersand goes first, so the text ends as "<".
    const pieces = ['<script>', '</script>', '<STYLE a>', '</style>', '<br', '/>', '</P>', '<', '>', 'x', ' ', '\n', '&amp;lt;'];
    const texts = [PLAN_HTML_PAGE];
    let seed = 13;
    for (let n = 0; n < 2_000; n++) {
      let text = '';
      for (let i = 0; i < 14; i++) {
        // The product can pass 2^53 and be rounded, but it rounds the same way on every run, so a
        // failing text can be reproduced from the seed.
        seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
        text += pieces[seed % pieces.length];
      }
      texts.push(text);
    }
    for (const text of texts) expect(stripHtmlTags(text)).toBe(patternHtmlText(text));
  });

  // Each pattern run from every "<" took the document's length squared: minutes for 2 MiB.
  it.each([
    ['"<a " with no ">"', '<a ', '<a '],
    ['unclosed "<script>"', '<script>', ' '],
    ['unclosed "<style>"', '<style>', ' '],
    ['"<script" with no ">"', '<script', '<script'],
    ['"<br " with no ">"', '<br ', '<br '],
  ])('reads 4 MiB of %s in one pass', (_, unit, stripped) => {
    // For the 3-character unit "<a " this is 1,398,101 repeats.
    const count = Math.floor((4 << 20) / unit.length);
    expect(stripHtmlTags(unit.repeat(count))).toBe(stripped.repeat(count));
    expect(extractImportableDocumentText(bytesOf(unit.repeat(count)), 'plan.html')).toBe(
      stripped.repeat(count).trim(),
    );
  });
});

describe('PDF', () => {
  // pdf-lib writes "/Kids [ 3 0 R ]" first: the array runs from that "[" to the first "] TJ",
  // so the Tj strings before it are read again as array strings.
  it('reads Tj strings in file order, then each string of a TJ array on its own line', async () => {
    // "A" is missing from the result because pieces under 2 characters are dropped.
    const pdf = await uncompressedPlanPdf(['Phase 1 - Nursery', 'A', 'Tasks\\072', 'Water (rows)']);
    const shown = ['Phase 1 - Nursery', 'Tasks\\072', 'Water (rows)'];
    expect(extractTextFromPdfBytes(pdf).split('\n')).toEqual([...shown, ...shown, 'Wee', 'ding']);
  });

  it('decodes escapes in a content stream written by hand', async () => {
    // " x " trims to one character and is dropped. In "(nested (no)) Tj" the inner "(" restarts
    // the string, and "(no)" is followed by ")" instead of Tj, so neither part is kept. The -250
    // between the array strings is skipped.
    const pdf = await pdfWithContentStream(
      'BT (Tasks\\072) Tj (Line\\nbreak) Tj ( x ) Tj [(Date) -250 (window:)] TJ (nested (no)) Tj ET',
    );
    const shown = ['Tasks:', 'Line\nbreak'];
    expect(extractTextFromPdfBytes(pdf)).toBe([...shown, ...shown, 'Date', 'window:'].join('\n'));
  });

  it('finds no drawn text in a compressed pdf-lib page', async () => {
    const text = extractImportableDocumentText(
      await drawnTextPdf(['Phase 1 - Nursery preparation', 'Date window: 2026-03-02 to 2026-03-08']),
      'plan.pdf',
    );
    // Only absence is checked, because the fallback may still return other long readable runs from
    // the file.
    expect(text).not.toContain('Nursery');
    expect(text).not.toContain('Date window');
  });

  it('falls back to long readable runs when nothing is shown', () => {
    // "short run " stops at the 0xFF byte with 10 characters, too few to keep. Parentheses belong
    // to the readable set, so "(ok)" stays in the longer run.
    const bytes = latin1Bytes('\x00\x01 short run \xff Phase one seedlings, trays and water (ok)\x02 x');
    expect(extractTextFromPdfBytes(bytes)).toBe('Phase one seedlings, trays and water (ok)');
  });

  it('reads every byte as one character', () => {
    // 0x80 and 0x9F are the telling bytes: a windows-1252 decoder would turn 0x80 into U+20AC.
    expect(latin1Text(Uint8Array.of(0x41, 0x80, 0x9f, 0xff))).toBe('A\u0080\u009f\u00ff');
  });

  it('gives what the show-text patterns give, on the fixtures and on bracket-heavy noise', async () => {
    const fixtures = [
      await uncompressedPlanPdf(['Phase 1 - Nursery', 'Tasks:']),
      await drawnTextPdf(['Phase 1 - Nursery']),
      latin1Bytes('[ (a\\(b) ] TJ (c\\\nd) Tj (\\(\\(x) Tj [(ab)(cd)] [(ef)]TJ (gh)\tTj ] TJ'),
    ];
    // A fixed-seed generator over the characters the patterns care about.
    let seed = 7;
    // With so few characters, whole Tj and TJ operators can turn up by chance in 60-character
    // strings.
    const alphabet = '()[]\\ \nTjJab';
    for (let n = 0; n < 300; n++) {
      let text = '';
      for (let i = 0; i < 60; i++) {
        seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
        text += alphabet[seed % alphabet.length];
      }
      fixtures.push(latin1Bytes(text));
    }
    for (const bytes of fixtures) expect(extractTextFromPdfBytes(bytes)).toBe(patternPdfText(bytes));
  });
});

describe('literal strings', () => {
  // An octal code takes at most three digits, so "\0727" is ":" followed by a plain "7", and "\60"
  // ends at the "T" or any other non-octal character. A trailing backslash vanishes, and one
  // before a line break leaves the break in place.
  it.each([
    ['plain', 'plain'],
    ['a\\nb\\rc\\td\\be\\ff', 'a\nb\rc\td\be\ff'],
    ['\\\\ \\( \\)', '\\ ( )'],
    ['\\101\\60\\0727', 'A0:7'],
    ['\\q', 'q'],
    ['end\\', 'end'],
    ['keep\\\nline', 'keep\nline'],
  ])('%j decodes to %j', (body, text) => {
    expect(decodePdfLiteralString(body)).toBe(text);
  });
});

describe('normalising', () => {
  // A control character becomes a space rather than disappearing, so "x" and "y" around a NUL stay
  // separate words.
  it.each([
    ['  a\t\tb   c  \n\n\n  \r\nd', 'a b c\nd'],
    ['x\u0000y\u0007z\u000bq\u007fw', 'x y z q w'],
    ['   \n\t\n', ''],
  ])('%j becomes %j', (text, normalised) => {
    expect(normalizeImportedDocumentText(text)).toBe(normalised);
  });
});
