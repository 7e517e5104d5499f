/*
 * Exercises the counter behind the mark with overlapping holds, a repeated release and a task that
 * throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { SystemScreenMark } from './system_screen';

describe('SystemScreenMark', () => {
  it('is held while any opener holds it, and tells listeners when that changes', () => {
    const mark = new SystemScreenMark();
    const listener = vi.fn();
    mark.subscribe(listener);
    const first = mark.hold();
    const second = mark.hold();
    first();
    // Without the per-hold guard this repeat would take the counter from 1 to 0 and free the mark
    // while the second hold is still open.
    first();
    expect(mark.held).toBe(true);
    second();
    expect(mark.held).toBe(false);
    expect(listener.mock.calls).toEqual([[true], [false]]);
  });

  it('releases after a task, also when it fails', async () => {
    const mark = new SystemScreenMark();
    await expect(
      mark.during(async () => {
        expect(mark.held).toBe(true);
        throw new Error('picker failed');
      }),
    ).rejects.toThrow('picker failed');
    expect(mark.held).toBe(false);
  });
});
