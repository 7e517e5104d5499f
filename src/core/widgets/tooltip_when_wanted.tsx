import type { TooltipProps } from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import isFocusVisible from '@mui/utils/isFocusVisible';
import {
  cloneElement,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
} from 'react';

/** Where a tooltip built on demand takes MUI's tooltip from. */
export interface TooltipSource {
  /** The tooltip itself; it may suspend while its module loads. */
  readonly Component: ComponentType<TooltipProps>;
  /** Called once the first tooltip of this kind is mounted. */
  readonly mounted?: () => void;
}

interface ChildProps {
  readonly 'aria-label'?: string;
  readonly onMouseOver?: (event: MouseEvent<HTMLElement>) => void;
  readonly onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  readonly onFocus?: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur?: (event: FocusEvent<HTMLElement>) => void;
  readonly onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
}

export type LazyTooltipProps = Omit<TooltipProps, 'open' | 'onOpen' | 'onClose' | 'children'> & {
  readonly children: ReactElement<ChildProps>;
};

/**
 * A tooltip that costs nothing until it is wanted: the child shows alone, named by the title as
 * the tooltip names it, and the first hover, keyboard focus or touch builds the tooltip beside it,
 * anchored to the child, with the tooltip's own timings. The child itself is never rebuilt, so
 * focus, touches and what it shows stay as they were.
 */
export function TooltipWhenWanted({
  source,
  children,
  title,
  ...tooltip
}: LazyTooltipProps & { readonly source: TooltipSource }) {
  const theme = useTheme();
  const enterDelay = tooltip.enterDelay ?? 100;
  const leaveDelay = tooltip.leaveDelay ?? 0;
  const enterTouchDelay = tooltip.enterTouchDelay ?? 700;
  const leaveTouchDelay = tooltip.leaveTouchDelay ?? 1500;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // After a touch the browser sends mouse events of its own; they must not open it again.
  const touched = useRef(false);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const later = (ms: number, run: () => void) => {
    clear();
    if (ms <= 0) run();
    else
      timer.current = setTimeout(() => {
        timer.current = null;
        run();
      }, ms);
  };
  const show = (element: HTMLElement, ms: number) => {
    setAnchor(element);
    later(ms, () => setOpen(true));
  };
  const hide = (ms: number) =>
    later(ms, () => {
      setOpen(false);
      timer.current = setTimeout(() => {
        timer.current = null;
        touched.current = false;
      }, theme.transitions.duration.shortest);
    });

  useEffect(() => clear, []);
  useEffect(() => source.mounted?.(), [source]);
  useEffect(() => {
    if (!open) return;
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', escape);
    return () => document.removeEventListener('keydown', escape);
  }, [open]);

  const own = children.props;
  // The refs are read in the handlers only, when events arrive, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const child = cloneElement(children, {
    // The tooltip names its child by a text title unless the child names itself.
    'aria-label': 'aria-label' in own ? own['aria-label'] : typeof title === 'string' ? title : undefined,
    onMouseOver: (event: MouseEvent<HTMLElement>) => {
      own.onMouseOver?.(event);
      if (!touched.current) show(event.currentTarget, enterDelay);
    },
    onMouseLeave: (event: MouseEvent<HTMLElement>) => {
      own.onMouseLeave?.(event);
      hide(leaveDelay);
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      own.onFocus?.(event);
      if (isFocusVisible(event.target)) show(event.currentTarget, enterDelay);
    },
    onBlur: (event: FocusEvent<HTMLElement>) => {
      own.onBlur?.(event);
      hide(leaveDelay);
    },
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      own.onTouchStart?.(event);
      touched.current = true;
      show(event.currentTarget, enterTouchDelay);
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      own.onTouchEnd?.(event);
      hide(leaveTouchDelay);
    },
  });
  const LoadedTooltip = source.Component;
  // Always the same two places, so the child stays the same element when the tooltip arrives.
  return (
    <>
      {child}
      {anchor !== null && (
        <Suspense fallback={null}>
          <LoadedTooltip
            {...tooltip}
            title={title}
            open={open}
            // Hovering the tooltip itself keeps it open, as it does for an ordinary tooltip.
            onOpen={() => {
              clear();
              setOpen(true);
            }}
            onClose={() => hide(leaveDelay)}
            slotProps={{ ...tooltip.slotProps, popper: { anchorEl: anchor } }}
          >
            <span hidden />
          </LoadedTooltip>
        </Suspense>
      )}
    </>
  );
}
