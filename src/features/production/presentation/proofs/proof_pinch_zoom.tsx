import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { clampPan } from '@/core/widgets/pan_bounds';

export const PINCH_MIN_SCALE = 0.8;
export const PINCH_MAX_SCALE = 4;

/** The scale after a pinch that began at `startScale` with the fingers `startDistance` apart. */
export function pinchScale(
  startScale: number,
  startDistance: number,
  distance: number,
  min = PINCH_MIN_SCALE,
  max = PINCH_MAX_SCALE,
): number {
  if (!(startDistance > 0) || !(distance > 0)) return startScale;
  return Math.min(max, Math.max(min, (startScale * distance) / startDistance));
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const distanceOf = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const NO_OFFSET: Point = { x: 0, y: 0 };

/** The offset kept inside what the zoomed content overflows its untransformed box by. */
function boundedOffset(offset: Point, scale: number, frame: HTMLElement): Point {
  return {
    x: clampPan(offset.x, scale, frame.offsetWidth),
    y: clampPan(offset.y, scale, frame.offsetHeight),
  };
}

/**
 * Two fingers zoom the content (0.8 to 4 times unless given) around where they met; one finger
 * still scrolls the page. With `pan`, the content zooms about its centre instead, one finger drags
 * it while zoomed in, and the page takes no gesture of its own over it.
 */
export function PinchZoom({
  children,
  min = PINCH_MIN_SCALE,
  max = PINCH_MAX_SCALE,
  pan = false,
}: {
  children: ReactNode;
  min?: number;
  max?: number;
  pan?: boolean;
}) {
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ scale: number; distance: number } | null>(null);
  const drag = useRef<{ start: Point; from: Point } | null>(null);
  const [scale, setScale] = useState(1);
  const [origin, setOrigin] = useState('50% 50%');
  const [offset, setOffset] = useState<Point>(NO_OFFSET);

  const startPinch = (frame: HTMLElement) => {
    const [a, b] = [...pointers.current.values()];
    const box = frame.getBoundingClientRect();
    if (!pan) setOrigin(`${(a.x + b.x) / 2 - box.left}px ${(a.y + b.y) / 2 - box.top}px`);
    pinch.current = { scale, distance: distanceOf(a, b) };
    drag.current = null;
  };
  const startDrag = (at: Point) => {
    if (pan) drag.current = { start: at, from: offset };
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType !== 'touch') return;
    const at = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, at);
    if (pointers.current.size === 1) startDrag(at);
    if (pointers.current.size === 2) startPinch(event.currentTarget);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const at = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, at);
    const frame = event.currentTarget;
    const started = pinch.current;
    if (started !== null && pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      const next = pinchScale(started.scale, started.distance, distanceOf(a, b), min, max);
      setScale(next);
      if (pan) setOffset((current) => boundedOffset(current, next, frame));
      return;
    }
    const dragged = drag.current;
    if (dragged === null || pointers.current.size !== 1 || !(scale > 1)) return;
    const moved = { x: dragged.from.x + at.x - dragged.start.x, y: dragged.from.y + at.y - dragged.start.y };
    setOffset(boundedOffset(moved, scale, frame));
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    // The finger still down after a pinch drags on from where it is.
    const [left] = [...pointers.current.values()];
    if (left === undefined) drag.current = null;
    else startDrag(left);
  };

  return (
    <Box
      data-testid="proof-pinch-zoom"
      data-scale={scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        touchAction: pan ? 'none' : 'pan-x pan-y',
        transform: pan ? `translate(${offset.x}px, ${offset.y}px) scale(${scale})` : `scale(${scale})`,
        transformOrigin: origin,
      }}
    >
      {children}
    </Box>
  );
}
