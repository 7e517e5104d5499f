/*
 * Checks the viewer's two pure layout functions with plain numbers, so no PDF or scrolled element
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { pdfPagesToDraw, pdfViewerHeight } from './pdf_viewer_layout';

describe('pdfViewerHeight', () => {
  // 300 gives 234, raised to 300; 1200 gives 936, cut to 800; the middle rows are the plain 78%.
  it.each([
    [300, 300],
    [500, 390],
    [1000, 780],
    [1200, 800],
  ])('a screen %i high gives a viewer %i high', (screen, viewer) => {
    expect(pdfViewerHeight(screen)).toBe(viewer);
  });
});

describe('pdfPagesToDraw', () => {
  // Pages 500 high with the 8 px gap: page i starts at 8 + 508 i.
  it.each([
    ['the top shows pages 1 and 2, and page 3 waits beside them', 0, 780, { first: 0, last: 2 }],
    ['scrolled to the last page', 8 + 508 * 99, 780, { first: 98, last: 99 }],
    ['the middle', 508 * 50 + 100, 300, { first: 49, last: 51 }],
  ])('%s', (_name, scrollTop, view, range) => {
    expect(pdfPagesToDraw(scrollTop, view, 500, 100)).toEqual(range);
  });

  it('draws nothing before the pages are measured', () => {
    // A last below first is an empty range: no page index can lie within it.
    expect(pdfPagesToDraw(0, 780, 0, 100)).toEqual({ first: 0, last: -1 });
  });
});
