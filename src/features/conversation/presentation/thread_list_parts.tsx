/*
 * Draws the small pieces that sit between and around the messages of a thread: the day line, the
 * unread marker, the sign that an answer is on its way, and a wrapper that turns a long press into
 * an action. The first three are plain output of their props and the theme. The wrapper alone
 * holds state, a timer in a ref, which lives from the press until it fires or the pointer is
 * lifted, leaves or is cancelled.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';

export function ThreadDateDivider({ label }: { label: string }) {
  const s = useTheme().scheme;
  return (
    <Box
      data-testid={`date_${label}`}
      role="separator"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '10px' }}
    >
      <Box sx={{ flex: 1, height: '1px', backgroundColor: s.outlineVariant }} />
      <Typography
        variant="labelSmall"
        component="span"
        sx={{ fontWeight: 800, letterSpacing: '0.08em', color: s.onSurfaceVariant, textTransform: 'uppercase' }}
      >
        {label}
      </Typography>
      <Box sx={{ flex: 1, height: '1px', backgroundColor: s.outlineVariant }} />
    </Box>
  );
}

export function ThreadUnreadDivider() {
  const s = useTheme().scheme;
  return (
    <Box data-testid="unread_divider" sx={{ display: 'flex', alignItems: 'center', gap: '6px', py: '6px' }}>
      <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: s.primary }} />
      <Typography variant="labelMedium" component="span" sx={{ color: s.primary, fontWeight: 800 }}>
        Unread
      </Typography>
    </Box>
  );
}

/**
 * The polite status role lets a screen reader finish what it is saying before it reads the label.
 * The text keeps its double space because of whiteSpace 'pre'; normal wrapping would collapse it.
 */
export function ChatAssistantThinkingIndicator() {
  const s = useTheme().scheme;
  return (
    <Box
      data-testid="assistant_thinking_indicator"
      role="status"
      aria-live="polite"
      aria-label="Assistant is responding"
      sx={{
        display: 'inline-block',
        ml: '44px',
        mt: '4px',
        px: '12px',
        py: '6px',
        borderRadius: '14px',
        backgroundColor: s.surfaceContainerHigh,
        color: s.onSurfaceVariant,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'pre',
      }}
    >
      {'Ondi  • • •'}
    </Box>
  );
}

/**
 * How long a touch or pen must stay down, in milliseconds. Lifted after 300 the timer is cleared
 * and nothing runs; held for 500 the action runs while the finger is still down.
 */
const LONG_PRESS_MS = 500;

/**
 * A long press (or the context menu) runs `onLongPress`; without one the row is inert. The row
 * keeps its key so the actions find it in tests and by keyboard (the context-menu key).
 */
export function LongPressArea({
  testId,
  onLongPress,
  children,
}: {
  testId: string;
  onLongPress: (() => void) | null;
  children: ReactNode;
}) {
  // A ref and not state, since starting or stopping the timer changes nothing on screen and must
  // not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // This return comes after useRef, so the hook runs in both cases and the hook order stays the
  // same when the action appears or goes away.
  if (!onLongPress) return <div data-testid={testId}>{children}</div>;
  return (
    <div
      data-testid={testId}
      onPointerDown={(event) => {
        // A mouse reaches the action through the context menu, so holding its button down, as when
        // selecting text, starts no timer.
        if (event.pointerType === 'mouse') return;
        // A second finger would otherwise overwrite the first timer's id and leave that timer
        // impossible to cancel.
        clear();
        timer.current = setTimeout(() => {
          timer.current = null;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening over the action.
        event.preventDefault();
        // When the context menu event comes before the 500 ms are over, the waiting timer must go,
        // or one press would run the action twice.
        clear();
        onLongPress();
      }}
    >
      {children}
    </div>
  );
}
