/*
 * Tests the two readers separately: `parseMarkdownBlocks` splits an answer into lines with a kind,
 * and `parseInlineSpans` splits text into links, bold, code and plain text. Link targets end in
 * one of three ways: a path that can be opened, a link span with a null path, or literal text.
 */
import { describe, expect, it } from 'vitest';
import { parseInlineSpans, parseMarkdownBlocks, safeProductionLinkPath } from './assistant_markdown';

/**
 * Twenty-four hex digits, the exact id length the path pattern demands.
 */
const HEX = 'a1b2c3d4e5f6a1b2c3d4e5f6';

describe('assistant markdown blocks', () => {
  it('reads headings, one gap per blank run, items, quotes and paragraphs', () => {
    const text =
      '\n\n# Maize\r\n\n\n\n- weed the rows\n2) scout\n> keep records\n#### not a heading\n#tag\nplain  ';
    // Leading blank lines give no gap, as no block precedes them, and the three after the heading
    // give one. `2)` is rewritten as `2.`, while four hashes, or a hash without a space, fall
    // through to a paragraph.
    expect(parseMarkdownBlocks(text)).toEqual([
      { kind: 'heading', level: 1, text: 'Maize', spaced: false },
      { kind: 'gap' },
      { kind: 'item', marker: '•', text: 'weed the rows' },
      { kind: 'item', marker: '2.', text: 'scout' },
      { kind: 'quote', text: 'keep records' },
      { kind: 'paragraph', text: '#### not a heading' },
      { kind: 'paragraph', text: '#tag' },
      { kind: 'paragraph', text: 'plain' },
    ]);
  });

  it('spaces a heading that follows a block directly, not one after a gap', () => {
    // "Last" is not spaced because the gap before it already separates it.
    const blocks = parseMarkdownBlocks('intro\n## Next\n\n### Last');
    expect(blocks.filter((block) => block.kind === 'heading')).toEqual([
      { kind: 'heading', level: 2, text: 'Next', spaced: true },
      { kind: 'heading', level: 3, text: 'Last', spaced: false },
    ]);
  });
});

describe('assistant inline spans', () => {
  it.each([
    [`/business-production/${HEX}`, true],
    [`/business-production/${HEX}/insights`, true],
    [`/business-production/${HEX}/task/${HEX}`, true],
    ['/business-production', true],
    ['/business-production/create', false],
    [`/business-production/${HEX}/task/t-1`, false],
    [`/business-production/${HEX}?view=risk`, false],
    [`/business-production/${HEX}/../../settings`, false],
  ])('a link to %s is tappable: %s', (path, tappable) => {
    // Refused targets still match the link pattern, so the label survives and only the path
    // becomes null.
    expect(parseInlineSpans(`See [the plan](${path}) now`)).toEqual([
      { kind: 'text', text: 'See ' },
      { kind: 'link', label: 'the plan', path: tappable ? path : null },
      { kind: 'text', text: ' now' },
    ]);
  });

  it('keeps links elsewhere as literal text and reads bold and code', () => {
    expect(parseInlineSpans('[site](https://x.example) **Yield** and ` kg `')).toEqual([
      { kind: 'text', text: '[site](https://x.example) ' },
      { kind: 'bold', text: 'Yield' },
      { kind: 'text', text: ' and ' },
      { kind: 'code', text: 'kg' },
    ]);
    // After `/business-production` the pattern accepts only a slash or the closing bracket, so
    // `-evil` prevents any match and the text stays whole.
    expect(parseInlineSpans('[x](/business-production-evil/abc)')).toEqual([
      { kind: 'text', text: '[x](/business-production-evil/abc)' },
    ]);
  });

  it('trims the path it accepts', () => {
    expect(safeProductionLinkPath(` /business-production/${HEX} `)).toBe(`/business-production/${HEX}`);
  });
});
