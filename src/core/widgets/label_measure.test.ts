/*
 * Counts the calls to a stubbed canvas to check that `widestLabelWidth` measures a label once per
 * font. The widths are kept in the module, so the counts add up through the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { widestLabelWidth } from './label_measure';

describe('widestLabelWidth', () => {
  it('measures each label once per font, and again only for a new text size', () => {
    const measureText = vi.fn((text: string) => ({ width: text.length * 10 }) as TextMetrics);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      font: '',
      measureText,
    } as unknown as CanvasRenderingContext2D);
    const labels = ['Work', 'Contracts', 'History'];
    // At 10 px a character, "Contracts" is widest: 9 * 10 = 90.
    for (let render = 0; render < 5; render++) expect(widestLabelWidth(labels, 14, 500, 'Inter')).toBe(90);
    expect(measureText).toHaveBeenCalledTimes(3);
    widestLabelWidth([...labels, 'Uploads'], 14, 500, 'Inter');
    expect(measureText).toHaveBeenCalledTimes(4);
    // A new size changes the font in the key, so all three are measured again: 4 + 3 = 7.
    widestLabelWidth(labels, 21, 500, 'Inter');
    expect(measureText).toHaveBeenCalledTimes(7);
  });
});
