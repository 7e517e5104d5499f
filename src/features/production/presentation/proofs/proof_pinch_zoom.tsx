import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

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

/**
 * Two fingers zoom the content (0.8 to 4 times unless given) around where they met; one finger
 * still scrolls the page.
 */
export function PinchZoom({
  children,
  min = PINCH_MIN_SCALE,
  max = PINCH_MAX_SCALE,
}: {
  children: ReactNode;
  min?: number;
  max?: number;
}) {
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ scale: number; distance: number } | null>(null);
  const [scale, setScale] = useState(1);
  const [origin, setOrigin] = useState('50% 50%');

  const startPinch = (frame: HTMLElement) => {
    const [a, b] = [...pointers.current.values()];
    const box = frame.getBoundingClientRect();
    setOrigin(`${(a.x + b.x) / 2 - box.left}px ${(a.y + b.y) / 2 - box.top}px`);
    pinch.current = { scale, distance: distanceOf(a, b) };
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType !== 'touch') return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) startPinch(event.currentTarget);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const started = pinch.current;
    if (started === null || pointers.current.size !== 2) return;
    const [a, b] = [...pointers.current.values()];
    setScale(pinchScale(started.scale, started.distance, distanceOf(a, b), min, max));
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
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
        touchAction: 'pan-x pan-y',
        transform: `scale(${scale})`,
        transformOrigin: origin,
      }}
    >
      {children}
    </Box>
  );
}
