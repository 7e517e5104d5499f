import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';

const DETERMINATE_MS = 240;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const CREEP_MS = 30_000;
const CREEP_CURVE = 'cubic-bezier(0.05, 0.85, 0.1, 1)';
const CREEP_FROM = 0.08;
const CREEP_TO = 0.97;
const REDUCED_MOTION_STILL = 0.25;

export interface LoadingProgressProps {
  /** A fraction 0..1, or null for a bar that shows work without a known amount. */
  value?: number | null;
  /** Pixels, or "fill" for the full available width. */
  width?: number | 'fill';
  thickness?: number;
  color?: string;
  trackColor?: string;
  /** A colour that the caller animates itself; used when no fixed colour is given. */
  animatedColor?: string;
  label?: string;
}

// Read here rather than through MUI's media-query hook: the start-up splash draws this bar, and
// the hook's module would be fetched before the first page for this one query.
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function followReducedMotion(notify: () => void): () => void {
  const list = window.matchMedia?.(REDUCED_MOTION);
  list?.addEventListener('change', notify);
  return () => list?.removeEventListener('change', notify);
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.(REDUCED_MOTION).matches ?? false;
}

function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

/** Fires once, two frames after mount, so a transition starts from the first drawn value. */
function useStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setStarted(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return started;
}

function Fill({
  value,
  reducedMotion,
  color,
}: {
  value: number | null;
  reducedMotion: boolean;
  color: string;
}) {
  const started = useStarted();
  const [previous, setPrevious] = useState(value);
  const [rising, setRising] = useState(false);
  if (previous !== value) {
    setPrevious(value);
    setRising(value !== null && previous !== null && value > previous);
  }

  let shown: number;
  let transition = 'none';
  if (reducedMotion) {
    shown = value ?? REDUCED_MOTION_STILL;
  } else if (value === null) {
    shown = started ? CREEP_TO : CREEP_FROM;
    if (started) transition = `transform ${CREEP_MS}ms ${CREEP_CURVE}`;
  } else {
    // A higher value slides up from the last one; a lower value shows at once.
    shown = value;
    if (rising) transition = `transform ${DETERMINATE_MS}ms ${EASE_OUT_CUBIC}`;
  }
  return (
    <Box
      data-shown-value={shown}
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: color,
        borderRadius: 'inherit',
        transformOrigin: 'left center',
        transform: `scaleX(${shown})`,
        transition,
      }}
    />
  );
}

/** The app's busy indicator: a thin rounded bar, from button-sized to full width. */
export function LoadingProgress({
  value = null,
  width = 224,
  thickness = 4,
  color,
  trackColor,
  animatedColor,
  label = 'Loading',
}: LoadingProgressProps) {
  const theme = useTheme();
  const reducedMotion = useSyncExternalStore(followReducedMotion, prefersReducedMotion);
  const clamped = value === null ? null : clamp01(value);
  const percent = clamped === null ? null : Math.floor(clamped * 100);
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={percent === null ? undefined : 0}
      aria-valuemax={percent === null ? undefined : 100}
      aria-valuenow={percent ?? undefined}
      aria-valuetext={percent === null ? undefined : `${percent}%`}
      sx={{ display: 'flex', justifyContent: 'center', width: width === 'fill' ? '100%' : 'auto' }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'relative',
          overflow: 'hidden',
          width: width === 'fill' ? '100%' : `${width}px`,
          maxWidth: '100%',
          height: `${thickness}px`,
          minHeight: `${thickness}px`,
          borderRadius: `${thickness}px`,
          backgroundColor: trackColor ?? theme.scheme.surfaceContainerHighest,
        }}
      >
        <Fill
          key={clamped === null ? 'indeterminate' : 'determinate'}
          value={clamped}
          reducedMotion={reducedMotion}
          color={color ?? animatedColor ?? theme.scheme.primary}
        />
      </Box>
    </Box>
  );
}

/**
 * A full-width bar laid in the gap of a column (`gapPx`) instead of a row of its own: what lies
 * below stays where it was drawn as a read starts and ends.
 */
export function GapLoadingProgress({
  loading,
  gapPx,
  thickness = 4,
  label = 'Loading',
}: {
  loading: boolean;
  gapPx: number;
  thickness?: number;
  label?: string;
}) {
  return (
    <Box sx={{ position: 'relative', height: 0, mt: `-${gapPx}px` }}>
      {loading ? (
        <Box sx={{ position: 'absolute', insetInline: 0, top: `${(gapPx - thickness) / 2}px` }}>
          <LoadingProgress width="fill" thickness={thickness} label={label} />
        </Box>
      ) : null}
    </Box>
  );
}
