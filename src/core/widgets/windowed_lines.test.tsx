import { act, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useWindowListVirtualizer } from './use_window_list_virtualizer';
import { WindowedLines } from './windowed_lines';

/** A list whose host draws again on every press, as a scroll step redraws the list's host. */
function Host({ count, drawn }: { count: number; drawn: number[] }) {
  const [steps, setSteps] = useState(0);
  const getItemKey = useCallback((index: number) => `line-${index}`, []);
  const list = useWindowListVirtualizer({ count, getItemKey, estimateSize: 40, drawWholeUpTo: count });
  const renderLine = useCallback(
    (index: number) => {
      drawn.push(index);
      return <p>{`Line ${index}`}</p>;
    },
    [drawn],
  );
  return (
    <>
      <button type="button" onClick={() => setSteps(steps + 1)}>
        {`Step ${steps}`}
      </button>
      <WindowedLines list={list} renderLine={renderLine} />
    </>
  );
}

describe('WindowedLines', () => {
  it('draws a line again only when it changes, not on each redraw of its host', async () => {
    const drawn: number[] = [];
    render(<Host count={30} drawn={drawn} />);
    await screen.findByText('Line 29');
    const first = drawn.length;
    expect(new Set(drawn).size).toBe(30);
    for (let step = 1; step <= 3; step++) {
      act(() => {
        fireEvent.click(screen.getByRole('button'));
      });
      await screen.findByText(`Step ${step}`);
    }
    expect(drawn.length).toBe(first);
  });
});
