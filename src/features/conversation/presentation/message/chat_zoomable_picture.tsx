/*
 * Shows a picture that can be zoomed and panned, handing the caller a CSS transform string to
 * apply to whatever it renders. Pointer events feed a map of the pointers now down, and its size
 * decides whether a move pinches or drags. The wheel and the buttons go through zoomTo, and all
 * these inputs end in settle, which clamps the pan before storing the view.
 */
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import {
  clampPan,
  clampPictureZoom,
  MAX_PICTURE_ZOOM,
  MIN_PICTURE_ZOOM,
  PICTURE_ZOOM_STEP,
  pinchZoom,
  wheelZoom,
} from '../../domain/picture_zoom';

/**
 * The viewer's picture: two fingers pinch it between 0.8 and 5 times, a mouse wheel or the
 * buttons do the same, and one finger or the mouse drags a zoomed picture around.
 */
export function ZoomablePicture({ children }: { children: (transform: string) => ReactNode }) {
  // x and y are screen pixels: the transform puts translate before scale, so a pan of 10 moves the
  // picture 10px at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const stage = useRef<HTMLDivElement | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance and scale as they were when the second finger landed. Each pinch step is computed
  // from these, so errors do not build up from move to move.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const drag = useRef<{ x: number; y: number } | null>(null);

  // The pan is clamped again for the new scale and the stage's size, so a change of zoom alone can
  // also shift x and y.
  const settle = (scale: number, x: number, y: number) => {
    const box = stage.current?.getBoundingClientRect();
    setView({ scale, x: clampPan(x, scale, box?.width ?? 0), y: clampPan(y, scale, box?.height ?? 0) });
  };
  const zoomTo = (scale: number) => settle(clampPictureZoom(scale), view.x, view.y);
  // Needs at least two pointers in the map. Points (10, 10) and (40, 50) give hypot(30, 40) = 50.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) {
      pinch.current = { distance: spread(), scale: view.scale };
      drag.current = null;
    } else if (pointers.current.size === 1) {
      drag.current = { x: event.clientX, y: event.clientY };
    }
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    // A mouse also moves over the stage with no button held, and has no entry then.
    if (!pointers.current.has(event.pointerId)) return;
    const before = pointers.current.get(event.pointerId)!;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pointers.current.size === 2) {
      settle(pinchZoom(pinch.current.scale, pinch.current.distance, spread()), view.x, view.y);
    } else if (drag.current && view.scale > 1) {
      // Adds the step since this pointer's last event: from 100 to 112 with x at 5 gives 17 before
      // clamping.
      settle(view.scale, view.x + event.clientX - before.x, view.y + event.clientY - before.y);
    }
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    // The start of the pinch cleared drag, so the finger left after a pinch pans nothing until it
    // too is lifted and a new press begins.
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) drag.current = null;
  };

  const button = { color: '#ffffff', backgroundColor: 'rgba(255,255,255,0.12)', width: 48, height: 48 } as const;
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
      <Box
        ref={stage}
        data-testid="picture-stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={(event) => zoomTo(wheelZoom(view.scale, event.deltaY))}
        sx={{ flex: 1, display: 'grid', placeItems: 'center', overflow: 'hidden', touchAction: 'none' }}
      >
        {children(`translate(${view.x}px, ${view.y}px) scale(${view.scale})`)}
      </Box>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', gap: 1 }}>
        <Tooltip title="Zoom out">
          <span>
            <IconButton aria-label="Zoom out" disabled={view.scale <= MIN_PICTURE_ZOOM} onClick={() => zoomTo(view.scale / PICTURE_ZOOM_STEP)} sx={button}>
              <ZoomOutIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Zoom in">
          <span>
            <IconButton aria-label="Zoom in" disabled={view.scale >= MAX_PICTURE_ZOOM} onClick={() => zoomTo(view.scale * PICTURE_ZOOM_STEP)} sx={button}>
              <ZoomInIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}

