/*
 * Drives the drag-and-drop area with raw touch, mouse and keyboard events and checks which item
 * and zone reach `onDrop`. Since jsdom has no layout, positions come from `data-box` attributes
 * through a replaced `getBoundingClientRect`. The item covers y 0 to 40, zone-1 y 100 to 120 and
 * zone-2 y 200 to 220, and the coordinates in the events are chosen against those boxes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppDragAndDrop,
  AppDragLock,
  TOUCH_DRAG_DELAY_MS,
  useAppDraggable,
  useAppDropZone,
  type AppDropEvent,
} from './drag_and_drop';

// jsdom lays nothing out: each element gets the box of its data-box attribute ("top,height").
function boxOf(element: Element): DOMRect {
  // "100,20" becomes top 100 and height 20; an element without the attribute gets an empty box at
  // the top.
  const [top = 0, height = 0] = (element.getAttribute('data-box') ?? '0,0').split(',').map(Number);
  return new DOMRect(0, top, 300, height);
}

/**
 * The id doubles as the reported value, so a drop can be compared by name. Its box stays at 0,40
 * during a drag, as the mock reads the attribute and not the transform.
 */
function Item({ id }: { id: string }) {
  const { setNode, style, handleProps } = useAppDraggable(id, id);
  return (
    <div ref={setNode} data-box="0,40" style={style} {...handleProps}>
      {id}
    </div>
  );
}

/**
 * The text changes while an item is over the zone, which lets a test observe `isOver` before the
 * drop.
 */
function Zone({ id, top }: { id: string; top: number }) {
  const { setNode, isOver } = useAppDropZone(id, id);
  return (
    <div ref={setNode} data-box={`${top},20`}>
      {isOver ? `${id} over` : id}
    </div>
  );
}

/**
 * The lock wraps the area because `AppDragAndDrop` reads it from context. The returned array is
 * filled later by `onDrop`, so it can be read again after each gesture.
 */
function renderArea(locked = false) {
  const drops: AppDropEvent<string, string>[] = [];
  render(
    <AppDragLock locked={locked}>
      <AppDragAndDrop<string, string> onDrop={(event) => drops.push(event)}>
        <Item id="task-a" />
        <Zone id="zone-1" top={100} />
        <Zone id="zone-2" top={200} />
      </AppDragAndDrop>
    </AppDragLock>,
  );
  return drops;
}

/**
 * x 10 lies within every 300 px wide box, so only y decides which zone is hit.
 */
const touchAt = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] });

describe('drag and drop', () => {
  beforeEach(() => {
    // A `function` is needed here, not an arrow, so that `this` is the element being measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return boxOf(this);
    });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      name: 'a long press then a move drops on the zone under the finger',
      hold: TOUCH_DRAG_DELAY_MS,
      drops: 1,
    },
    { name: 'a short touch is a scroll, not a drag', hold: TOUCH_DRAG_DELAY_MS - 100, drops: 0 },
  ])('touch: $name', ({ hold, drops: expected }) => {
    // Fake timers go in before the touch starts, so the long-press delay is counted on the clock
    // the test advances.
    vi.useFakeTimers();
    const drops = renderArea();
    // Touch events keep going to the element the finger first touched.
    const item = screen.getByText('task-a');
    fireEvent.touchStart(item, touchAt(10));
    // Holding for 500 ms completes the long press; 400 ms leaves it pending, and the 100 px move
    // that follows is far beyond the 8 px tolerance, so no drag begins.
    act(() => {
      vi.advanceTimersByTime(hold);
    });
    fireEvent.touchMove(item, touchAt(110));
    // The finger passes zone-1 at y 110 and ends in zone-2 at y 210, so the drop has to follow the
    // last position.
    fireEvent.touchMove(item, touchAt(210));
    fireEvent.touchEnd(item, { touches: [], changedTouches: [{ clientX: 10, clientY: 210 }] });
    expect(drops).toEqual(expected ? [{ item: 'task-a', zone: 'zone-2' }] : []);
  });

  it('mouse: a press that barely moves stays a click; a real move drops', () => {
    const drops = renderArea();
    const item = screen.getByText('task-a');
    const pointer = { pointerType: 'mouse', isPrimary: true, button: 0 };
    fireEvent.pointerDown(item, { ...pointer, clientX: 10, clientY: 10 });
    // 2 px on each axis is about 2.8 px in all, below the 6 px a mouse must travel.
    fireEvent.pointerMove(document, { ...pointer, clientX: 12, clientY: 12 });
    fireEvent.pointerUp(document, { ...pointer, clientX: 12, clientY: 12 });
    expect(drops).toEqual([]);

    fireEvent.pointerDown(item, { ...pointer, clientX: 10, clientY: 10 });
    // 50 px passes the threshold and starts the drag; the next move brings the pointer to y 110,
    // inside zone-1.
    fireEvent.pointerMove(document, { ...pointer, clientX: 10, clientY: 60 });
    fireEvent.pointerMove(document, { ...pointer, clientX: 10, clientY: 110 });
    expect(screen.getByText('zone-1 over')).toBeInTheDocument();
    fireEvent.pointerUp(document, { ...pointer, clientX: 10, clientY: 110 });
    expect(drops).toEqual([{ item: 'task-a', zone: 'zone-1' }]);
  });

  it('a touch pointer event alone never starts a drag', () => {
    const drops = renderArea();
    const pointer = { pointerType: 'touch', isPrimary: true, button: 0 };
    // `MousePointerSensor` turns down pointer events of type touch, so even a 100 px move has no
    // drag to carry. No touch events are sent, so the long-press sensor stays out of it too.
    fireEvent.pointerDown(screen.getByText('task-a'), { ...pointer, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(document, { ...pointer, clientX: 10, clientY: 110 });
    fireEvent.pointerUp(document, { ...pointer, clientX: 10, clientY: 110 });
    expect(drops).toEqual([]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'keyboard (locked %j): Space picks up, arrows move, Space drops on the nearest zone',
    async (locked, count) => {
      const drops = renderArea(locked);
      const item = screen.getByText('task-a');
      item.focus();
      fireEvent.keyDown(item, { code: 'Space' });
      // The pick-up finishes asynchronously, so the arrow keys wait for this turn.
      await act(async () => {});
      for (let step = 0; step < 4; step += 1) fireEvent.keyDown(document, { code: 'ArrowDown' });
      await act(async () => {});
      fireEvent.keyDown(document, { code: 'Space' });
      // A count of 1 keeps the expected drop and 0 leaves an empty list for the locked area.
      expect(drops).toEqual([{ item: 'task-a', zone: 'zone-1' }].slice(0, count));
    },
  );

  // With no pointer, the nearest centre wins: the item's is at y 20, zone-1's at 110 and zone-2's
  // at 210, so no press gives zone-1. One press goes from 110 to the next centre below, 210. A
  // second press finds nothing further down and stays on zone-2.
  it.each([
    [0, 'zone-1'],
    [1, 'zone-2'],
    [2, 'zone-2'],
  ])('keyboard: from the nearest zone, %d arrow presses step zone by zone to %s', async (presses, zone) => {
    const drops = renderArea();
    const item = screen.getByText('task-a');
    item.focus();
    fireEvent.keyDown(item, { code: 'Space' });
    await act(async () => {});
    for (let step = 0; step < presses; step += 1) {
      fireEvent.keyDown(document, { code: 'ArrowDown' });
      // Each press starts from the zone the item is currently over, so that has to be up to date
      // before the next one.
      await act(async () => {});
    }
    fireEvent.keyDown(document, { code: 'Space' });
    expect(drops).toEqual([{ item: 'task-a', zone }]);
  });
});
