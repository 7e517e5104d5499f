// A row of buttons that scrolls sideways when it is wider than the screen. The end that hides more
// fades out under an arrow, so a phone user sees that more lies beyond the edge; the arrow scrolls
// by most of a screen. Keyboard users reach every button by Tab, which scrolls it into view.
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface Hidden {
  readonly before: boolean;
  readonly after: boolean;
}

const NONE: Hidden = { before: false, after: false };
/** The arrows' width: what is scrolled into view keeps clear of them. */
const ARROW_WIDTH = 48;

/** How far to scroll so that `item` is not under an arrow; 0 when it is clear already. */
export function revealOffset(box: DOMRect, item: DOMRect): number {
  if (item.right > box.right - ARROW_WIDTH) return item.right - (box.right - ARROW_WIDTH);
  if (item.left < box.left + ARROW_WIDTH) return item.left - (box.left + ARROW_WIDTH);
  return 0;
}

/** Which ends of a scrolled box hide content; a pixel of slack for fractional widths. */
export function hiddenEnds(box: Pick<HTMLElement, 'scrollLeft' | 'scrollWidth' | 'clientWidth'>): Hidden {
  return {
    before: box.scrollLeft > 1,
    after: box.scrollLeft + box.clientWidth < box.scrollWidth - 1,
  };
}

function EndArrow({ side, onPress }: { side: 'before' | 'after'; onPress: () => void }) {
  return (
    <Box
      aria-hidden
      data-testid={`scroll-row-more-${side}`}
      onClick={onPress}
      sx={(theme) => ({
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side === 'before' ? 'left' : 'right']: 0,
        width: ARROW_WIDTH,
        display: 'flex',
        alignItems: 'center',
        justifyContent: side === 'before' ? 'flex-start' : 'flex-end',
        cursor: 'pointer',
        color: theme.palette.text.secondary,
        background: `linear-gradient(to ${side === 'before' ? 'left' : 'right'}, transparent, ${theme.palette.background.paper} 70%)`,
      })}
    >
      {side === 'before' ? <ChevronLeftIcon /> : <ChevronRightIcon />}
    </Box>
  );
}

export function ScrollRow({
  label,
  children,
  sx,
}: {
  /** The row's accessible name; it is drawn as a navigation landmark. */
  label: string;
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  const ref = useRef<HTMLElement>(null);
  const shownCurrent = useRef<Element | null>(null);
  const [hidden, setHidden] = useState<Hidden>(NONE);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    // The open section stays in view, not cut under an arrow, once when it changes.
    const current = box.querySelector('[aria-current="page"]');
    if (current && current !== shownCurrent.current && box.scrollWidth > box.clientWidth) {
      box.scrollLeft += revealOffset(box.getBoundingClientRect(), current.getBoundingClientRect());
    }
    shownCurrent.current = current;
    const measure = () => {
      const next = hiddenEnds(box);
      setHidden((previous) =>
        previous.before === next.before && previous.after === next.after ? previous : next,
      );
    };
    measure();
    box.addEventListener('scroll', measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    for (const child of Array.from(box.children)) observer.observe(child);
    return () => {
      box.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, [children]);
  const scrollBy = (direction: 1 | -1) => {
    const box = ref.current;
    if (box) box.scrollBy({ left: direction * box.clientWidth * 0.8, behavior: 'smooth' });
  };
  return (
    <Box sx={{ position: 'relative' }} data-more-before={hidden.before} data-more-after={hidden.after}>
      <Box
        ref={ref}
        component="nav"
        aria-label={label}
        // A button reached by Tab scrolls clear of the arrows too.
        style={{ scrollPaddingInline: ARROW_WIDTH }}
        sx={sx}
      >
        {children}
      </Box>
      {hidden.before && <EndArrow side="before" onPress={() => scrollBy(-1)} />}
      {hidden.after && <EndArrow side="after" onPress={() => scrollBy(1)} />}
    </Box>
  );
}
