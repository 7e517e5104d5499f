import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type TouchEvent,
} from 'react';
import { logger } from '@/core/logging/logger';
import { isDarkTheme } from '@/theme/app_theme';
import { LoadingProgress } from './loading_progress';
import { useMountedRef } from './use_mounted_ref';

/** The full-screen start-up view: the wordmark, a bar and a sentence. */
export function LoadingStartup({ message }: { message: string }) {
  const theme = useTheme();
  const s = theme.scheme;
  const colors = isDarkTheme(theme)
    ? { background: '#0E1B16', accent: '#42D99B', wordmark: '#EEF6F2', track: '#2C4338', message: '#A8BDB2' }
    : {
        background: s.surface,
        accent: s.primary,
        wordmark: s.onSurface,
        track: s.surfaceContainerHighest,
        message: s.onSurfaceVariant,
      };
  return (
    <Box
      sx={{
        width: '100%',
        minHeight: '100dvh',
        backgroundColor: colors.background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          padding: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        <Box
          role="img"
          aria-label="Orvanta"
          sx={{
            ...theme.typography.headlineMedium,
            // Shrinks on very narrow screens, never grows past 38.
            fontSize: 'min(38px, 12vw)',
            fontWeight: 900,
            letterSpacing: '-1.2px',
            whiteSpace: 'nowrap',
          }}
        >
          <span aria-hidden style={{ color: colors.wordmark }}>
            ORV
          </span>
          <span aria-hidden style={{ color: colors.accent }}>
            ANTA
          </span>
        </Box>
        <Box sx={{ height: '36px' }} />
        <LoadingProgress
          width={224}
          thickness={6}
          color={colors.accent}
          trackColor={colors.track}
          label={message}
        />
        <Box sx={{ height: '20px' }} />
        <Typography
          variant="bodyMedium"
          sx={{ fontSize: '16px', color: colors.message, textAlign: 'center' }}
        >
          {message}
        </Typography>
      </Box>
    </Box>
  );
}

/** Milliseconds a re-read runs before the bar shows; quicker re-reads show nothing. */
export const REFRESH_BAR_DELAY_MS = 180;

function useDelayedFlag(on: boolean, delayMs: number): boolean {
  const [previous, setPrevious] = useState(on);
  const [fired, setFired] = useState(false);
  // Every change of `on` starts over, so a timer from an earlier run can never show the bar.
  if (previous !== on) {
    setPrevious(on);
    setFired(false);
  }
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => setFired(true), delayMs);
    return () => clearTimeout(timer);
  }, [on, delayMs]);
  return on && fired;
}

function RefreshFrame({
  refreshing,
  atBottom,
  children,
  fill = false,
}: {
  refreshing: boolean;
  atBottom: boolean;
  children: ReactNode;
  fill?: boolean;
}) {
  const visible = useDelayedFlag(refreshing, REFRESH_BAR_DELAY_MS);
  return (
    <Box sx={{ position: 'relative', ...(fill ? { height: '100%' } : {}) }}>
      {children}
      {visible ? (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            zIndex: 1,
            ...(atBottom ? { bottom: 0 } : { top: 0 }),
          }}
        >
          <LoadingProgress width="fill" thickness={3} label="Updating content" />
        </Box>
      ) : null}
    </Box>
  );
}

/** Content with a thin "Updating content" bar over it while it re-reads (after 180 ms). */
export function LoadingRefresh({
  refreshing,
  atBottom = false,
  children,
}: {
  refreshing: boolean;
  atBottom?: boolean;
  children: ReactNode;
}) {
  return (
    <RefreshFrame refreshing={refreshing} atBottom={atBottom}>
      {children}
    </RefreshFrame>
  );
}

export interface LoadingPullRefreshHandle {
  /** Runs the refresh as a pull would; joins the one already running. */
  refresh(): Promise<void>;
}

/** How far a pull from the top must travel before letting go refreshes. */
export const PULL_TRIGGER_PX = 72;

/**
 * Pull-to-refresh without a spinner: a downward pull that starts at the top of the scroll area
 * runs `onRefresh`, at most one run at a time; the refresh bar is the only progress shown.
 */
export function LoadingPullRefresh({
  onRefresh,
  children,
  showProgress = true,
  focusable = false,
  ref,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  showProgress?: boolean;
  /** The scroll area takes the focus, so the keyboard scrolls it (where it scrolls by itself, in a sheet). */
  focusable?: boolean;
  ref?: Ref<LoadingPullRefreshHandle>;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const inFlight = useRef<Promise<void> | null>(null);
  const mounted = useMountedRef();
  const latestOnRefresh = useRef(onRefresh);
  const scroller = useRef<HTMLDivElement>(null);
  const pullStartY = useRef<number | null>(null);
  const pulled = useRef(0);

  useEffect(() => {
    latestOnRefresh.current = onRefresh;
  });

  const refresh = useCallback((): Promise<void> => {
    if (inFlight.current) return inFlight.current;
    setRefreshing(true);
    let started: Promise<void>;
    try {
      started = Promise.resolve(latestOnRefresh.current());
    } catch (error) {
      started = Promise.reject(error as Error);
    }
    const run = started.finally(() => {
      if (inFlight.current === run) inFlight.current = null;
      if (mounted.current) setRefreshing(false);
    });
    inFlight.current = run;
    return run;
  }, [mounted]);

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    pullStartY.current = atTop && event.touches.length === 1 ? event.touches[0].clientY : null;
    pulled.current = 0;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (pullStartY.current === null) return;
    pulled.current = event.touches[0].clientY - pullStartY.current;
  };
  const onTouchEnd = () => {
    const armed = pullStartY.current !== null && pulled.current >= PULL_TRIGGER_PX;
    pullStartY.current = null;
    pulled.current = 0;
    if (!armed) return;
    refresh().catch(() => logger.debug('PROVIDER: pull to refresh failed'));
  };

  return (
    <RefreshFrame refreshing={showProgress && refreshing} atBottom={false} fill>
      <Box
        ref={scroller}
        tabIndex={focusable ? 0 : undefined}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          pullStartY.current = null;
        }}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
    </RefreshFrame>
  );
}
