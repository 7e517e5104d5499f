/*
 * Mounts lists of thirty lines through useWindowListVirtualizer and WindowedLines, and checks how
 * often lines are rendered and whether they appear in the mounting commit or after it. A
 * ResizeObserver that does report is installed before the imports load, because window_list_place
 * starts watching the page as soon as it is loaded. Host joins the hook to the list and records
 * line renders in an array the test owns. The timing tests mount with flushSync, inspect the DOM
 * synchronously, then wait for the list to fill.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { useWindowListVirtualizer } from './use_window_list_virtualizer';
import { WindowedLines } from './windowed_lines';

// An observer that reports each box once after it is observed, as a browser does once it has laid
// the box out: installed before the list's module loads, so that the page is one that reports.
vi.hoisted(() => {
  class ReportingObserver {
    private readonly watched = new Set<Element>();
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      this.watched.add(target);
      queueMicrotask(() => {
        if (!this.watched.has(target)) return;
        const box = { inlineSize: 0, blockSize: 0 };
        const entry = {
          target,
          contentRect: new DOMRectReadOnly(),
          borderBoxSize: [box],
          contentBoxSize: [box],
        };
        this.report([entry as unknown as ResizeObserverEntry], this);
      });
    }
    unobserve(target: Element) {
      this.watched.delete(target);
    }
    disconnect() {
      this.watched.clear();
    }
  }
  // Loading window_list_place observes the document root, and the report from this class sets its
  // layoutReported flag a microtask later. By the time a test renders, placeModeOf therefore
  // answers 'observer' for a windowed list.
  globalThis.ResizeObserver = ReportingObserver;
});

/** A list whose host draws again on every press, as a scroll step redraws the list's host. */
function Host({
  count,
  drawn,
  drawWholeUpTo = count,
  firstWindowAtOnce,
}: {
  count: number;
  drawn: number[];
  drawWholeUpTo?: number;
  firstWindowAtOnce?: boolean;
}) {
  const [steps, setSteps] = useState(0);
  const getItemKey = useCallback((index: number) => `line-${index}`, []);
  const list = useWindowListVirtualizer({
    count,
    getItemKey,
    estimateSize: 40,
    drawWholeUpTo,
    firstWindowAtOnce,
  });
  // WindowedLine is memoised, so this callback must keep its identity between presses: it changes
  // only with the drawn array, not with steps. An inline function would make each press draw the
  // lines again and fail the first test.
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
    // The baseline is the length so far rather than 30, since the array may hold repeats; the Set
    // only proves that all 30 indexes were drawn.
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

  // The last column is the number of lines in the DOM straight after mounting. The third case
  // expects 30 rather than a screenful: elements measure 0 by 0 here, so the place counts as flat
  // and its view height becomes Number.MAX_SAFE_INTEGER.
  it.each([
    ['a long list draws its first lines after the commit that mounts it', 10, false, 0],
    ['a list drawn whole is drawn in that commit', 30, false, 30],
    ['a long list asked for its first lines at once draws them in that commit', 10, true, 30],
  ])('%s', async (_label, drawWholeUpTo, firstWindowAtOnce, inMountingTask) => {
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    // Outside act, so the test sees what the mounting task itself drew.
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    const box = document.body.appendChild(document.createElement('div'));
    const root = createRoot(box);
    const lines = () => box.querySelectorAll('[data-index]').length;
    try {
      flushSync(() =>
        root.render(
          <Host count={30} drawn={[]} drawWholeUpTo={drawWholeUpTo} firstWindowAtOnce={firstWindowAtOnce} />,
        ),
      );
      // No microtask can run between flushSync and this check, so the observer has not reported
      // yet and a list in 'observer' mode still has no place.
      expect(lines()).toBe(inMountingTask);
      // No layout here, so every line is drawn in the end.
      await vi.waitFor(() => expect(lines()).toBe(30));
    } finally {
      root.unmount();
      box.remove();
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('places a long list without reading the layout in the commit that mounts it', async () => {
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    const box = document.body.appendChild(document.createElement('div'));
    const root = createRoot(box);
    const reads = [
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(Element.prototype, 'scrollHeight', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
    ];
    try {
      flushSync(() => root.render(<Host count={30} drawn={[]} drawWholeUpTo={10} />));
      // The counts must be read before the first await: the observer's microtask runs measure(),
      // which calls getBoundingClientRect.
      expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0, 0]);
      await vi.waitFor(() => expect(box.querySelectorAll('[data-index]').length).toBe(30));
    } finally {
      for (const read of reads) read.mockRestore();
      root.unmount();
      box.remove();
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
