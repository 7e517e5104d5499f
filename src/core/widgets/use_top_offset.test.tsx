/*
 * Mounts a page that uses both hooks over faked measurements and checks that measuring costs no
 * second render, since the offset goes straight into a CSS variable and the width answer does not
 * change.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRef } from 'react';
import { useElementWidthAtLeast } from './use_element_size';
import { useTopOffset } from './use_top_offset';

// A page 390 px wide under a 64 px header, as a phone shows it.
function placeEverything() {
  // Agrees with the mocked element width: a window of 1024 or more would answer wide first, then
  // measure 390 and draw again.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 64,
    left: 0,
    width: 390,
    height: 780,
  } as DOMRect);
}

afterEach(() => vi.restoreAllMocks());

describe('measuring a screen as it mounts', () => {
  it('draws it once, with the offset below the header as a variable its height uses', () => {
    placeEverything();
    const drawn: string[] = [];
    function Page() {
      const { ref, height } = useTopOffset<HTMLDivElement>();
      const frame = useRef<HTMLDivElement>(null);
      const wide = useElementWidthAtLeast(frame, 1024);
      // Pushed on each render, so a second entry would mean that measuring had changed state.
      drawn.push(`${height} ${wide ? 'wide' : 'narrow'}`);
      return (
        <div ref={ref} data-testid="page" style={{ height }}>
          <div ref={frame} />
        </div>
      );
    }
    const { getByTestId } = render(<Page />);
    expect(drawn).toEqual(['calc(100dvh - var(--top-offset, 0px)) narrow']);
    expect(getByTestId('page').style.getPropertyValue('--top-offset')).toBe('64px');
  });
});
