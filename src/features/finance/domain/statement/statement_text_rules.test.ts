/*
 * Checks that the scan-text and narration cleaners give exactly what a chain of plain regular
 * expressions gives, and that they still finish on inputs of megabytes. The pattern chains serve
 * as the expected result only for short texts. The large inputs are compared with strings worked
 * out by hand, because the patterns themselves would take too long there.
 */
import { describe, expect, it } from 'vitest';
import { _cleanNarration, _normalizeStatementScanText } from './statement_text_rules';

// The two readings written as plain patterns, as the reader's rules state them: what the
// one-pass forms must equal wherever the patterns finish.
const patternScanText = (text: string) =>
  text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(?:p|div|tr|li|td|th|table|section|article)>/gi, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;|&#160;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\*\*|`/g, '')
    .replace(/\|/g, ' ')
    .replace(/\\:/g, ':')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n[ \t]+/g, '\n')
    .trim();
/**
 * Tags turn into spaces before the label is looked for, so "<b>Narration: x" still loses its label
 * and gives "x".
 */
const patternNarration = (text: string) =>
  text
    .replace(/\\:/g, ':')
    .replace(/\\\|/g, '|')
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/^\s*(?:narration|description|details|memo)\s*[:=-]\s*/i, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[|,;:\-\s]+/, '')
    .replace(/[|,;:\-\s]+$/, '')
    .trim();

const HTML_STATEMENT =
  '<table><tr><th>Date</th><th>Narration</th></tr>\n<tr><td>16/08/2026 08:41</td>' +
  '<td class="n">POS <b>purchase</b> &amp; more<br/>Ikeja</td><td>&nbsp;₦15,000.00</td></tr></table>';

/** Texts of the characters the rules care about, from a fixed seed. */
function noise(count: number): string[] {
  const pieces = ['<', '>', '<br', '/', '</td>', ' ', '\t', '\n', '|', ',', '-', ':', '\\', 'a', '&amp;', '**'];
  let seed = 3;
  return Array.from({ length: count }, () => {
    let text = '';
    for (let i = 0; i < 16; i++) {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      text += pieces[seed % pieces.length];
    }
    return text;
  });
}

/**
 * Used below as a repeat count, not a length: "<br " repeated this often is four times as many
 * characters.
 */
const MIB = 1 << 20;

describe('scan text and narrations', () => {
  it('read a bank HTML table as the patterns do', () => {
    // The three breaks after "Narration" come from </th>, </tr> and the newline in the source.
    // Spaces left by <tr><td> and &nbsp; vanish because they directly follow a break.
    expect(_normalizeStatementScanText(HTML_STATEMENT)).toBe(
      'Date\nNarration\n\n\n16/08/2026 08:41\nPOS purchase & more\nIkeja\n₦15,000.00',
    );
    expect(_cleanNarration('Narration: POS <b>purchase</b><br>Ikeja ,;- ')).toBe('POS purchase Ikeja');
  });

  it('give what the patterns give on noise of markup and punctuation', () => {
    for (const text of [HTML_STATEMENT, ...noise(3_000)]) {
      expect(_normalizeStatementScanText(text)).toBe(patternScanText(text));
      expect(_cleanNarration(text)).toBe(patternNarration(text));
    }
  });

  // Each of these took its length squared: a paste of megabytes ran for minutes.
  it.each([
    ['"<a " with no ">"', '<a '.repeat((5 * MIB) / 3), '<a '.repeat((5 * MIB) / 3).trim()],
    ['"<br " with no ">"', '<br '.repeat(MIB), '<br '.repeat(MIB).trim()],
  ])('reads megabytes of %s in one pass', (_, text, scanned) => {
    // Without a ">" nothing counts as a tag, so the text comes back whole except for its last
    // space.
    expect(_normalizeStatementScanText(text)).toBe(scanned);
    expect(_cleanNarration(text)).toBe(scanned);
  });

  it('trims a narration whose separators run through it, in one pass', () => {
    // The closing "y" means that none of the inner separators belong to a trailing run, so nothing
    // may be cut.
    const text = `a${', '.repeat(MIB)}y`;
    expect(_cleanNarration(text)).toBe(text);
    expect(_cleanNarration(`${text}${' ,;:|-'.repeat(MIB)}`)).toBe(text);
  });
});
