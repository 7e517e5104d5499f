import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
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
  fill = false,
  children,
}: {
  refreshing: boolean;
  atBottom?: boolean;
  /** Takes the height of its frame, so a box inside that fills it (pull to refresh) scrolls there. */
  fill?: boolean;
  children: ReactNode;
}) {
  return (
    <RefreshFrame refreshing={refreshing} atBottom={atBottom} fill={fill}>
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

/** Whether `node` and everything that scrolls it, the page included, stand at their top. */
function atScrollTop(node: HTMLElement | null): boolean {
  for (let box = node; box !== null; box = box.parentElement) {
    if (box.scrollTop > 0) return false;
  }
  return window.scrollY <= 0;
}

/**
 * How the box takes part in scrolling: `box` when its frame gives it a height and its content is
 * taller, `page` when it only grows with its content on a page that scrolls, else `frame`.
 */
type ScrollRole = 'box' | 'page' | 'frame';

function scrollRoleOf(node: HTMLElement): ScrollRole {
  // A box that grows with its content can still be 1 px over it (content kept 1 px taller so a
  // short page pulls); that is no scrolling of its own.
  if (node.scrollHeight > node.clientHeight + 1) return 'box';
  const page = document.scrollingElement ?? document.documentElement;
  return page.scrollHeight > window.innerHeight + 1 ? 'page' : 'frame';
}

/** Whether a key's own scroll, from `target` up to the page, finds something that scrolls. */
function scrollsFrom(target: Element | null): boolean {
  for (let box = target; box !== null; box = box.parentElement) {
    if (box.scrollHeight - box.clientHeight <= 1) continue;
    if (box === document.scrollingElement) return true;
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

// The boxes that scroll by themselves, the latest last: it takes the page keys nothing else takes.
const keyScrolled: HTMLElement[] = [];

/**
 * Page Down and Page Up move a box that scrolls by itself also when focus is outside it (on the
 * page's title above it, or the body): the browser would send them to the page, which is still.
 */
function useScrolledByPageKeys(box: { readonly current: HTMLElement | null }, on: boolean): void {
  useEffect(() => {
    const node = box.current;
    if (!on || node === null) return;
    keyScrolled.push(node);
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || keyScrolled.at(-1) !== node) return;
      if (event.key !== 'PageDown' && event.key !== 'PageUp') return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const target = event.target instanceof Element ? event.target : null;
      const own = 'input, textarea, select, [contenteditable="true"], [role="dialog"], [role="alertdialog"]';
      if (target?.closest(own)) return;
      if (scrollsFrom(target)) return;
      event.preventDefault();
      const page = node.clientHeight * 0.875;
      node.scrollBy({ top: event.key === 'PageDown' ? page : -page });
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      keyScrolled.splice(keyScrolled.indexOf(node), 1);
    };
  }, [box, on]);
}

function useScrollRole(box: { readonly current: HTMLElement | null }): ScrollRole {
  const [role, setRole] = useState<ScrollRole>('frame');
  useLayoutEffect(() => {
    const node = box.current;
    if (node === null) return;
    const check = () => setRole(scrollRoleOf(node));
    // The content can grow inside a box of fixed height, and the page around it: both are watched.
    const sizes = new ResizeObserver(check);
    const watch = () => {
      sizes.disconnect();
      sizes.observe(node);
      sizes.observe(document.body);
      for (const child of Array.from(node.children)) sizes.observe(child);
      check();
    };
    const children = new MutationObserver(watch);
    children.observe(node, { childList: true });
    window.addEventListener('resize', check);
    watch();
    return () => {
      window.removeEventListener('resize', check);
      children.disconnect();
      sizes.disconnect();
    };
  }, [box]);
  return role;
}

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
  const scrollRole = useScrollRole(scroller);
  useScrolledByPageKeys(scroller, scrollRole === 'box');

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
    // Where the page scrolls rather than the box, its own place counts too.
    const atTop = atScrollTop(scroller.current);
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
        sx={{
          height: '100%',
          // Where the page scrolls, the box neither scrolls (its 1 px would take a drag's first turn)
          // nor contains: a box that never overflows but contains keeps every drag and wheel turn
          // from the page. Elsewhere it stays a scroller, also before its content overflows.
          overflowY: scrollRole === 'page' ? 'hidden' : 'auto',
          overscrollBehaviorY: scrollRole === 'page' ? 'auto' : 'contain',
        }}
      >
        {children}
      </Box>
    </RefreshFrame>
  );
}
