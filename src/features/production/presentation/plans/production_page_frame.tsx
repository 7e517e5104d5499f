import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useAppShellHeader } from '@/core/widgets/shell_header';

/** An app bar button held to 48 × 48, named by its tooltip. */
export function BarIconButton({
  label,
  onClick,
  disabled = false,
  children,
  testId,
  pressed,
}: {
  label: string;
  onClick: (event: React.MouseEvent<HTMLElement>) => void;
  disabled?: boolean;
  children: ReactNode;
  testId?: string;
  /** A toggle's state, shown in the primary colour while on. */
  pressed?: boolean;
}) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          onClick={onClick}
          disabled={disabled}
          data-testid={testId}
          aria-pressed={pressed}
          color={pressed === true ? 'primary' : 'default'}
          sx={{ width: 48, height: 48 }}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

export function BackBarButton({ onBack }: { onBack: () => void }) {
  return (
    <BarIconButton label="Back" onClick={onBack}>
      <ArrowBackIcon />
    </BarIconButton>
  );
}

/** What can push `element` down: the earlier siblings of it and of each of its ancestors. */
function elementsBefore(element: Element): Element[] {
  const found: Element[] = [];
  for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
    for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling)
      found.push(sibling);
  }
  return found;
}

/**
 * How far below the top of the document the frame starts: the height of the app's own header
 * above it, followed as the window resizes and as what lies above changes size. Null until
 * measured or where nothing sits above.
 */
function useOffsetFromTop(ref: RefObject<HTMLElement | null>, enabled: boolean): number | null {
  const [offset, setOffset] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    const measure = () =>
      setOffset(Math.max(0, Math.round(element.getBoundingClientRect().top + window.scrollY)));
    measure();
    window.addEventListener('resize', measure);
    // The header's actions load after the page mounts and make it taller, with no resize.
    const above = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    for (const before of elementsBefore(element)) above?.observe(before);
    return () => {
      window.removeEventListener('resize', measure);
      above?.disconnect();
    };
  }, [ref, enabled]);
  return enabled ? offset : null;
}

/** A production page: its app bar, a scrolling main area and an optional bottom bar. */
export function ProductionPageFrame({
  title,
  titleLines = 2,
  toolbarHeight = 56,
  leading,
  actions,
  bottom,
  fill = false,
  children,
}: {
  title: string;
  titleLines?: number;
  toolbarHeight?: number;
  leading: ReactNode;
  actions: ReactNode;
  bottom?: ReactNode;
  /** Inside a dialog: the frame takes its container's height, so its bar never scrolls away. */
  fill?: boolean;
  children: ReactNode;
}) {
  const shellHeader = useAppShellHeader();
  const frameRef = useRef<HTMLDivElement>(null);
  // Under the app's header the frame takes the rest of the screen, so its bottom (and whatever
  // floats there) stays on screen instead of the whole document scrolling by the header's height.
  const offset = useOffsetFromTop(frameRef, shellHeader && !fill);
  return (
    <Box
      ref={frameRef}
      sx={{
        height: fill ? '100%' : offset ? `calc(100dvh - ${offset}px)` : '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <AppBar
        component={shellHeader ? 'div' : 'header'}
        position="static"
        color="inherit"
        elevation={0}
        sx={{ borderBottom: 1, borderColor: 'divider' }}
      >
        <Toolbar sx={{ minHeight: `${toolbarHeight}px !important`, gap: 0.5, px: { xs: 1, sm: 2 } }}>
          {leading}
          <Typography
            variant="titleLarge"
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: titleLines,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>{actions}</Box>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {bottom}
    </Box>
  );
}
