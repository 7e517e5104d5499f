import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import {
  cloneElement,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type SyntheticEvent,
  type TouchEvent,
} from 'react';

type Trigger = 'mouseover' | 'focusin' | 'touchstart';

interface ChildProps {
  readonly 'aria-label'?: string;
  readonly onMouseOver?: (event: MouseEvent<HTMLElement>) => void;
  readonly onFocus?: (event: FocusEvent<HTMLElement>) => void;
  readonly onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
}

function replayed(type: Trigger): Event {
  if (type === 'focusin') return new FocusEvent('focusin', { bubbles: true });
  if (type === 'mouseover') return new window.MouseEvent('mouseover', { bubbles: true });
  return typeof window.TouchEvent === 'function'
    ? new window.TouchEvent('touchstart', { bubbles: true })
    : new Event('touchstart', { bubbles: true });
}

/**
 * A tooltip that costs nothing until it is wanted: the child shows alone, named by the title as
 * the tooltip would name it, and the first hover, focus or touch mounts the tooltip and hands it
 * that event, so it opens exactly as an always-mounted one. Long lists of rows use it; a tooltip
 * per row otherwise dominates the cost of building the row.
 */
export function LazyTooltip(props: TooltipProps & { children: ReactElement<ChildProps> }) {
  const { children, title } = props;
  const [armedBy, setArmedBy] = useState<{ type: Trigger; target: HTMLElement } | null>(null);
  const replay = useRef<Event | null>(null);

  useEffect(() => {
    if (armedBy === null || !armedBy.target.isConnected) return;
    const event = replayed(armedBy.type);
    replay.current = event;
    armedBy.target.dispatchEvent(event);
    replay.current = null;
  }, [armedBy]);

  const own = children.props;
  if (armedBy !== null) {
    // The replayed event is the tooltip's alone: the child and the rows around it already had it.
    const onlyOnce =
      <E extends SyntheticEvent>(handler: ((event: E) => void) | undefined) =>
      (event: E) => {
        if (event.nativeEvent === replay.current) {
          event.stopPropagation();
          return;
        }
        handler?.(event);
      };
    return (
      <Tooltip {...props}>
        {cloneElement(children, {
          onMouseOver: onlyOnce(own.onMouseOver),
          onFocus: onlyOnce(own.onFocus),
          onTouchStart: onlyOnce(own.onTouchStart),
        })}
      </Tooltip>
    );
  }
  const arm =
    <E extends SyntheticEvent<HTMLElement>>(type: Trigger, handler: ((event: E) => void) | undefined) =>
    (event: E) => {
      handler?.(event);
      setArmedBy({ type, target: event.currentTarget });
    };
  return cloneElement(children, {
    // The tooltip names its child by a text title unless the child names itself.
    'aria-label': 'aria-label' in own ? own['aria-label'] : typeof title === 'string' ? title : undefined,
    onMouseOver: arm('mouseover', own.onMouseOver),
    onFocus: arm('focusin', own.onFocus),
    onTouchStart: arm('touchstart', own.onTouchStart),
  });
}
