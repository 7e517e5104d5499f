/*
 * Puts the case detail in a bottom drawer whose height follows a drag on the handle. Pressing
 * stores the starting point, moving turns the distance into a share of the window height, and
 * letting go either closes the sheet or settles it at one of two heights. The drawer is open for
 * as long as it is mounted, so onClose must make the host remove it.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent } from 'react';
import { ModerationCaseDetail } from './moderation_case_detail';

const OPEN_AT = 92;
const HIGHEST = 98;
/** Let go below this share of the screen and the sheet closes. */
const CLOSE_BELOW = 50;

/**
 * The case detail of the narrow layout: opens at 92% of the screen height; its handle drags it up
 * to 98% or down to close.
 */
export function ModerationDetailSheet({ statusId, onClose }: { statusId: string; onClose: () => void }) {
  const theme = useTheme();
  // A percentage of the screen height, written to the paper as dvh.
  const [height, setHeight] = useState(OPEN_AT);
  // Null while no drag runs, which is how the move handler ignores a pointer that merely passes
  // over the handle.
  const drag = useRef<{ y: number; from: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capturing the pointer keeps the moves coming to the handle after the finger has left its 28
    // px strip.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { y: event.clientY, from: height };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // Screen y grows downwards, so dragging up gives a positive share. In a window 800 px high, 40
    // px up from 92 adds 5 and gives 97; 400 px down takes off 50 and gives 42.
    const moved = ((drag.current.y - event.clientY) / window.innerHeight) * 100;
    setHeight(Math.min(HIGHEST, Math.max(0, drag.current.from + moved)));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    // The halfway mark is (92 + 98) / 2 = 95: 97 settles at 98, 67 returns to 92, and 42 closes. A
    // cancelled pointer ends here too, so the sheet is not left at a height in between.
    if (height < CLOSE_BELOW) onClose();
    else setHeight(height > (OPEN_AT + HIGHEST) / 2 ? HIGHEST : OPEN_AT);
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Moderation case',
          sx: {
            height: `${height}dvh`,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom, 0px)',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: theme.scheme.surfaceContainerLow,
          },
        },
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          height: 28,
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          touchAction: 'none',
          cursor: 'grab',
        }}
      >
        <Box
          aria-hidden
          sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: theme.scheme.outlineVariant }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        <ModerationCaseDetail statusId={statusId} />
      </Box>
    </Drawer>
  );
}
