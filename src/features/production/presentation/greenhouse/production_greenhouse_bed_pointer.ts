// The pointer over one bed: a hint after a short hover or a long press, and a tap on a position.
// One hit test over the row's column stands in for an element per position.
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';

const HINT_DELAY_MS = 150;
const LONG_PRESS_MS = 500;
const TOUCH_HINT_MS = 1500;

/** The position hinted at, the bed's head, or nothing. */
export type BedHint = number | 'head' | null;

export interface BedPointerInput {
  /** The height of one position, 0 when the row has none. */
  readonly step: number;
  readonly positions: number;
  /** Whether a tap on the position would reach the map. */
  readonly tappableAt: (index: number) => boolean;
  readonly tap: (index: number) => void;
}

export function useBedPointer({ step, positions, tappableAt, tap }: BedPointerInput) {
  const [hint, setHint] = useState<BedHint>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

  const indexAt = (event: MouseEvent<HTMLElement>): number | null => {
    const top = event.currentTarget.getBoundingClientRect().top;
    const index = Math.floor((event.clientY - top) / step);
    return step > 0 && index >= 0 && index < positions ? index : null;
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'touch') return;
    const index = indexAt(event);
    event.currentTarget.style.cursor = index !== null && tappableAt(index) ? 'pointer' : '';
    if (index === hint) return;
    setHint(null);
    clearTimer();
    if (index !== null) timer.current = setTimeout(() => setHint(index), HINT_DELAY_MS);
  };
  const onPointerLeave = () => {
    clearTimer();
    setHint(null);
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType !== 'touch') return;
    const index = indexAt(event);
    pressed.current = false;
    clearTimer();
    if (index !== null)
      timer.current = setTimeout(() => {
        pressed.current = true;
        setHint(index);
      }, LONG_PRESS_MS);
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType !== 'touch') return;
    clearTimer();
    if (pressed.current)
      timer.current = setTimeout(() => {
        timer.current = null;
        setHint(null);
      }, TOUCH_HINT_MS);
  };
  const onClick = (event: MouseEvent<HTMLElement>) => {
    // A long press only shows the hint.
    if (pressed.current) {
      pressed.current = false;
      return;
    }
    const index = indexAt(event);
    if (index !== null) tap(index);
  };
  const hoverHead = (event: PointerEvent<HTMLElement>) => {
    clearTimer();
    const wait = event.pointerType === 'touch' ? LONG_PRESS_MS : HINT_DELAY_MS;
    timer.current = setTimeout(() => setHint('head'), wait);
  };
  return {
    hint,
    dots: { onPointerMove, onPointerLeave, onPointerDown, onPointerUp, onClick },
    head: {
      onPointerEnter: hoverHead,
      onPointerDown: (event: PointerEvent<HTMLElement>) => event.pointerType === 'touch' && hoverHead(event),
      onPointerLeave,
    },
  };
}
