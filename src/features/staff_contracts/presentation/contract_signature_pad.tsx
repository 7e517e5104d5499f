// The drawing surface. Pointer events with capture, so a drag that leaves the pad keeps drawing
// along its edge; each move paints only its new segment, the whole drawing only on a resize or a
// clear. The pad takes no keys: uploading or the saved signature is the keyboard way.
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import {
  clampInkPoint,
  paintInk,
  paintInkSegment,
  SIGNATURE_PAD_HEIGHT,
  type ContractSignaturePadController,
  type InkSize,
} from '../application/contract_signature_pad_controller';

export const SIGNATURE_PAD_LABEL = 'Draw your signature using a finger, stylus or mouse';

export function ContractSignaturePad({
  controller,
  onSize,
}: {
  controller: ContractSignaturePadController;
  onSize?: (size: InkSize) => void;
}) {
  // The element is kept here for measuring, for its 2D context and for the resize in the layout
  // effect below.
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const measured = useElementSize(canvas);
  // Zero until the first measurement arrives, so the first backing store is zero pixels wide and
  // the effects run again once the real width is known.
  const width = measured?.width ?? 0;
  // The pointer that is drawing and the canvas's top-left corner in viewport coordinates, taken at
  // pointer down; null means no drag, and moves are then ignored.
  const drag = useRef<{ pointerId: number; left: number; top: number } | null>(null);
  // The box that points are clamped to, in CSS pixels, updated before the browser paints a new
  // width.
  const sizeRef = useRef<InkSize>({ width: 0, height: SIGNATURE_PAD_HEIGHT });
  useLayoutEffect(() => {
    sizeRef.current = { width, height: SIGNATURE_PAD_HEIGHT };
  }, [width]);

  // Reports nothing until a measurement exists, so the parent never receives the placeholder width
  // of 0.
  useEffect(() => {
    if (measured !== null) onSize?.({ width: measured.width, height: SIGNATURE_PAD_HEIGHT });
  }, [measured, onSize]);

  // Assigning a canvas's width or height erases it and resets its context, so the drawing is
  // repainted from the controller's strokes straight after. As a layout effect this happens before
  // the browser paints, and no blank pad shows between the two.
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d') ?? null;
    if (element === null || context === null) return;
    const ratio = window.devicePixelRatio || 1;
    // The backing store is in device pixels, rounded up to cover the box: 301 CSS pixels at a
    // ratio of 1.5 give 451.5, so 452.
    element.width = Math.ceil(width * ratio);
    element.height = Math.ceil(SIGNATURE_PAD_HEIGHT * ratio);
    const size = { width, height: SIGNATURE_PAD_HEIGHT };
    const repaint = () => {
      // Sets the scale outright instead of multiplying the current one, so repeated repaints do
      // not compound it and strokes stay in CSS pixels.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, size.width, size.height);
      paintInk(context, controller.strokes, size);
    };
    repaint();
    // What subscribe returns is this effect's cleanup, so a new width or controller drops the
    // listener that holds the old size.
    return controller.subscribe((change) => {
      if (change.segment === null) repaint();
      else paintInkSegment(context, change.segment[0], change.segment[1]);
    });
  }, [controller, width]);

  const at = (event: PointerEvent<HTMLCanvasElement>) => {
    // Turns viewport coordinates into pad coordinates: clientX 150 with a left edge of 100 gives
    // 50 before clamping.
    const origin = drag.current;
    if (origin === null) return null;
    return clampInkPoint(event.clientX - origin.left, event.clientY - origin.top, sizeRef.current);
  };

  return (
    <Box sx={{ width: '100%', height: `${SIGNATURE_PAD_HEIGHT}px`, backgroundColor: '#ffffff', borderRadius: '8px', border: '1px solid', borderColor: 'divider', boxSizing: 'content-box', overflow: 'hidden' }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={SIGNATURE_PAD_LABEL}
        data-testid="contract-signature-pad"
        style={{ display: 'block', width: '100%', height: `${SIGNATURE_PAD_HEIGHT}px`, touchAction: 'none', cursor: 'crosshair' }}
        onPointerDown={(event) => {
          // A mouse draws with its main button only; touch and pen pass whatever button they
          // report.
          if (event.button !== 0 && event.pointerType === 'mouse') return;
          event.preventDefault();
          event.currentTarget.setPointerCapture?.(event.pointerId);
          // One measure per drag, not per move.
          const rect = event.currentTarget.getBoundingClientRect();
          // Must be set before the call to at, which returns null without a drag and would lose
          // the first point of the stroke.
          drag.current = { pointerId: event.pointerId, left: rect.left, top: rect.top };
          const point = at(event);
          if (point !== null) controller.start(point);
        }}
        onPointerMove={(event) => {
          // Also covers hovering: with no drag the left side is undefined, which matches no
          // pointer id.
          if (drag.current?.pointerId !== event.pointerId) return;
          const point = at(event);
          if (point !== null) controller.point(point);
        }}
        onPointerUp={(event) => {
          // Another finger lifting leaves the current drag running.
          if (drag.current?.pointerId === event.pointerId) drag.current = null;
        }}
        onPointerCancel={() => (drag.current = null)}
        onLostPointerCapture={() => (drag.current = null)}
      />
    </Box>
  );
}
