/*
 * Draws a request's progress as six numbered circles joined by a line that fills up to the current
 * step. The step comes from purchaseRequestProgressIndex, and the line is sized in pixels from the
 * measured width of the strip, so it follows the layout when the element is resized. The circles
 * are drawn above two absolutely placed lines, a grey track and the accent part.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import { PurchaseRequestReceiptPalette, purchaseRequestProgressIndex } from './purchase_components';

/**
 * The order must match the 0 to 5 returned by purchaseRequestProgressIndex, and the texts must
 * stay distinct because they serve as React keys. The geometry below assumes exactly six entries.
 * The newline forces a visual break and becomes a space in the accessible name.
 */
export const PROGRESS_STEPS = [
  'Request\nsent',
  'Quoted',
  'Proof',
  'Approved',
  'Shipped',
  'Delivered',
] as const;

/** The six-step strip of a purchase request's progress. */
export function PurchaseRequestProgressTracker({ request }: { readonly request: PurchaseRequest }) {
  const palette = PurchaseRequestReceiptPalette.of(useTheme());
  const ref = useRef<HTMLDivElement>(null);
  // Falls back to 360 px while no measurement is available, so the first drawing already has a
  // plausible line.
  const width = useElementSize(ref)?.width ?? 360;
  const index = purchaseRequestProgressIndex(request);
  // Centre of the first of six equal columns, so the track starts and ends under a circle: 30 px
  // at a width of 360.
  const inset = width / 12;
  // The first and last centres lie five gaps apart. At width 360 that is 300 px, so index 2 gives
  // 120; added to the inset of 30 the line ends at 150, the centre of the third column.
  const progress = ((width - width / 6) * index) / 5;
  // The two line offsets differ by 0.25 px because the lines differ in thickness; both end up
  // centred 19.75 px from the top.
  return (
    <Box
      ref={ref}
      role="list"
      aria-label="Purchase request progress"
      data-step={index}
      sx={{ position: 'relative', minHeight: 52, py: '8px', display: 'flex' }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 8 + 11,
          left: inset,
          right: inset,
          height: 1.5,
          bgcolor: palette.border,
        }}
      />
      <Box
        aria-hidden
        data-testid="progress-line"
        sx={{
          position: 'absolute',
          top: 8 + 10.75,
          left: inset,
          width: progress,
          height: 2,
          bgcolor: palette.accent,
        }}
      />
      {PROGRESS_STEPS.map((label, step) => {
        const reached = step <= index;
        const current = step === index;
        // The last step counts as done as soon as it is reached, since no later step could
        // complete it. At index 3, steps 0 to 2 show a check and step 3 shows the number 4; at
        // index 5 all six show a check.
        const done = step < index || (step === index && index === 5);
        return (
          <Box
            key={label}
            role="listitem"
            aria-current={current ? 'step' : undefined}
            aria-label={`${label.replace('\n', ' ')}${done ? ', done' : current ? ', current' : ''}`}
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              zIndex: 1,
            }}
          >
            <Box
              data-testid="progress-circle"
              data-done={done}
              sx={{
                width: 23,
                height: 23,
                boxSizing: 'border-box',
                borderRadius: '50%',
                bgcolor: reached ? palette.accent : palette.card,
                border: `${current ? 2 : 1.2}px solid ${reached ? palette.accent : palette.border}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 10,
                fontWeight: 900,
                color: reached ? palette.onAccent : palette.mutedText,
              }}
            >
              {done ? <CheckIcon sx={{ fontSize: 13, color: palette.onAccent }} /> : step + 1}
            </Box>
            <Box
              aria-hidden
              sx={{
                mt: '5px',
                textAlign: 'center',
                whiteSpace: 'pre-line',
                // The smallest text a phone reads comfortably; narrower strips clamp to two lines.
                fontSize: 11,
                lineHeight: 1.15,
                color: reached ? palette.strongText : palette.mutedText,
                fontWeight: current ? 800 : 600,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {label}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
