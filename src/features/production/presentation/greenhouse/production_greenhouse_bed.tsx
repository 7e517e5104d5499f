// One greenhouse row: its head line and its positions drawn as one SVG, with one hit test for the
// pointer instead of an element per position, and one focusable stop for the keyboard.
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import { blendOver, withOpacity } from '@/theme/color';
import {
  productionGreenhouseColor,
  type ProductionGreenhouseRowMap,
  type ProductionSimulationStandLocation,
  type ProductionStandMarker,
} from '../../domain/production_greenhouse_maps';
import {
  bedHeadHint,
  bedHeadItems,
  isTappable,
  LOST_FILL,
  rowCounts,
  SIMULATION_BLUE,
  standHint,
  standRole,
  TRANSPLANTED_FILL,
  type DotContext,
} from './production_greenhouse_dots';

export type StandTap = (location: ProductionSimulationStandLocation, marker: ProductionStandMarker) => void;

const HEAD_HEIGHT = 56;
const DOT_RADIUS = 3.5;
const CELL_WIDTH = 20;
const HINT_DELAY_MS = 150;
const GLOW = { filter: `drop-shadow(0 0 2px ${withOpacity(SIMULATION_BLUE, 0.3)})` };
const LONG_PRESS_MS = 500;

interface GreenhouseBedProps {
  readonly greenhouseNumber: number;
  readonly row: ProductionGreenhouseRowMap;
  readonly titles: ReadonlyMap<string, string>;
  readonly context: DotContext;
  readonly height: number;
  readonly textFactor: number;
  readonly onStandTap: StandTap | null;
  /** The position index of the map's keyboard stop when it is in this row. */
  readonly focusIndex: number | null;
  /** The index of the selected stand when it is in this row. */
  readonly selectedIndex: number | null;
  readonly focusRef: RefObject<HTMLButtonElement | null>;
  readonly onFocusKey: (key: string, rowNumber: number, index: number) => boolean;
}

function circle(cy: number): string {
  const r = DOT_RADIUS;
  return `M${CELL_WIDTH / 2 - r} ${cy.toFixed(2)}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

function fillOf(marker: ProductionStandMarker): string {
  switch (marker.state) {
    case 'simulatedTransplanted':
      return TRANSPLANTED_FILL;
    case 'simulatedLiving':
      return productionGreenhouseColor(marker.colorIndex);
    case 'simulatedLost':
      return LOST_FILL;
    default:
      return '#FFFFFF';
  }
}

export const GreenhouseBed = memo(GreenhouseBedView, sameLook);

function GreenhouseBedView({
  greenhouseNumber,
  row,
  titles,
  context,
  height,
  textFactor,
  onStandTap,
  focusIndex,
  selectedIndex,
  focusRef,
  onFocusKey,
}: GreenhouseBedProps) {
  const theme = useTheme();
  const scheme = theme.scheme;
  const counts = useMemo(() => rowCounts(row), [row]);
  const head = HEAD_HEIGHT * textFactor;
  const dotsHeight = Math.max(0, height - head);
  const positions = row.stands.length;
  const step = positions > 0 ? dotsHeight / positions : 0;
  const centre = (index: number) => (index + 0.5) * step;

  const highlighted = context.highlighted;
  const selecting = context.selection !== null;
  // Fills follow the row alone; rings also follow the selection.
  const fills = useMemo(() => {
    const byFill = new Map<string, string>();
    row.stands.forEach((marker, index) => {
      const fill = fillOf(marker);
      byFill.set(fill, (byFill.get(fill) ?? '') + circle((index + 0.5) * step));
    });
    return [...byFill];
  }, [row, step]);
  const rings = useMemo(() => {
    let thin = '';
    let eligible = '';
    row.stands.forEach((marker, index) => {
      if (marker.planId !== '') return;
      if (selecting && highlighted) eligible += circle((index + 0.5) * step);
      else thin += circle((index + 0.5) * step);
    });
    return { thin, eligible, selected: selectedIndex === null ? '' : circle((selectedIndex + 0.5) * step) };
  }, [row, step, selecting, highlighted, selectedIndex]);

  const [hint, setHint] = useState<number | 'head' | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

  const indexAt = (event: MouseEvent<HTMLElement>): number | null => {
    const top = event.currentTarget.getBoundingClientRect().top;
    const index = Math.floor((event.clientY - top) / step);
    return step > 0 && index >= 0 && index < positions ? index : null;
  };
  const locationOf = (index: number): ProductionSimulationStandLocation => ({
    greenhouseNumber,
    rowNumber: row.rowNumber,
    position: index + 1,
  });
  const roleAt = (index: number) => standRole(row.stands[index], context);
  const tap = (index: number) => {
    if (onStandTap && isTappable(roleAt(index))) onStandTap(locationOf(index), row.stands[index]);
  };
  const hintText = (index: number) => {
    const marker = row.stands[index];
    return standHint(marker, titles.get(marker.planId) ?? 'Production', locationOf(index), roleAt(index));
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'touch') return;
    const index = indexAt(event);
    event.currentTarget.style.cursor =
      index !== null && onStandTap && isTappable(roleAt(index)) ? 'pointer' : '';
    if (index === hint) return;
    setHint(null);
    clearTimer();
    if (index !== null) timer.current = setTimeout(() => setHint(index), HINT_DELAY_MS);
  };
  const onPointerLeave = () => {
    clearTimer();
    setHint(null);
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType !== 'touch') return;
    const index = indexAt(event);
    pressed.current = false;
    clearTimer();
    if (index !== null)
      timer.current = setTimeout(() => {
        pressed.current = true;
        setHint(index);
      }, LONG_PRESS_MS);
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType !== 'touch') return;
    clearTimer();
    if (pressed.current)
      timer.current = setTimeout(() => {
        timer.current = null;
        setHint(null);
      }, 1500);
  };
  const onClick = (event: MouseEvent<HTMLElement>) => {
    // A long press only shows the hint.
    if (pressed.current) {
      pressed.current = false;
      return;
    }
    const index = indexAt(event);
    if (index !== null) tap(index);
  };

  const [first, second, third] = bedHeadItems(row.rowNumber, counts);
  const cell = (index: number) => ({
    position: 'absolute' as const,
    left: `calc(50% - ${CELL_WIDTH / 2}px)`,
    top: centre(index) - Math.max(step, 7) / 2,
    width: CELL_WIDTH,
    height: Math.max(step, 7),
  });

  const hoverHead = (event: PointerEvent<HTMLElement>) => {
    clearTimer();
    const wait = event.pointerType === 'touch' ? LONG_PRESS_MS : HINT_DELAY_MS;
    timer.current = setTimeout(() => setHint('head'), wait);
  };
  const hintAt = hint === 'head' ? null : hint;

  // Plain elements with inline styles: seventy beds of styled components cost more than the dots.
  return (
    <div className={BED_CLASSES.bed} style={{ height }}>
      <div className={BED_CLASSES.frame}>
        <div
          data-testid={`greenhouse-${greenhouseNumber}-row-${row.rowNumber}-planted-count`}
          onPointerEnter={hoverHead}
          onPointerDown={(event) => event.pointerType === 'touch' && hoverHead(event)}
          onPointerLeave={onPointerLeave}
          className={BED_CLASSES.head}
          style={{ height: head }}
        >
          <div>{first}</div>
          <div>{second}</div>
          <div>{third}</div>
          {hint === 'head' && (
            <Tooltip open title={bedHeadHint(row.rowNumber, counts)} disableInteractive>
              <span aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
            </Tooltip>
          )}
        </div>
        <div
          onPointerMove={onPointerMove}
          onPointerLeave={onPointerLeave}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onClick={onClick}
          className={BED_CLASSES.dots}
          style={{ height: dotsHeight }}
        >
          <svg width={CELL_WIDTH} height={dotsHeight} aria-hidden="true" className={BED_CLASSES.svg}>
            {fills.map(([fill, d]) => (
              <path key={fill} d={d} fill={fill} />
            ))}
            {rings.thin !== '' && (
              <path d={rings.thin} fill="none" stroke={scheme.outline} strokeWidth={0.8} />
            )}
            {rings.eligible !== '' && (
              <path d={rings.eligible} fill="none" stroke={SIMULATION_BLUE} strokeWidth={1.4} style={GLOW} />
            )}
            {rings.selected !== '' && (
              <path d={rings.selected} fill="none" stroke={scheme.onSurface} strokeWidth={2} style={GLOW} />
            )}
          </svg>
          {hintAt !== null && hintAt < positions && (
            <Tooltip open title={hintText(hintAt)} placement="right" disableInteractive>
              <span aria-hidden="true" style={{ ...cell(hintAt), pointerEvents: 'none' }} />
            </Tooltip>
          )}
          {focusIndex !== null && focusIndex < positions && (
            <Box
              component="button"
              type="button"
              ref={focusRef}
              aria-label={hintText(focusIndex)}
              data-testid={`greenhouse-dot-${greenhouseNumber}-${row.rowNumber}-${focusIndex + 1}`}
              onClick={(event) => {
                event.stopPropagation();
                tap(focusIndex);
              }}
              onKeyDown={(event) => {
                if (onFocusKey(event.key, row.rowNumber, focusIndex)) event.preventDefault();
              }}
              sx={{
                ...cell(focusIndex),
                p: 0,
                border: 0,
                borderRadius: '4px',
                background: 'transparent',
                cursor: onStandTap && isTappable(roleAt(focusIndex)) ? 'pointer' : 'default',
                '&:focus-visible': {
                  outline: `2px solid ${theme.palette.primary.main}`,
                  outlineOffset: '1px',
                },
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
}

// Seventy beds setting the same styles inline cost more than the dots: the strip holds these
// rules once (`greenhouseBedRules`), and a bed sets only its heights.
const BED_CLASSES = {
  bed: 'greenhouse-bed',
  frame: 'greenhouse-bed-frame',
  head: 'greenhouse-bed-head',
  dots: 'greenhouse-bed-dots',
  svg: 'greenhouse-bed-svg',
} as const;

/** The beds' rules for the strip's styles; `highlighted` tints every bed's frame. */
export function greenhouseBedRules(theme: Theme, accent: string, textFactor: number) {
  const { scheme } = theme;
  return {
    [`& .${BED_CLASSES.bed}`]: { flex: '1 1 0', minWidth: 0, padding: '0 2px', boxSizing: 'border-box' },
    [`& .${BED_CLASSES.frame}`]: {
      height: '100%',
      borderRadius: '6px',
      boxSizing: 'border-box',
      backgroundColor: scheme.surfaceContainer,
      border: `1px solid ${scheme.outlineVariant}`,
    },
    [`&[data-highlighted="true"] .${BED_CLASSES.frame}`]: {
      backgroundColor: blendOver(accent, 0.09, scheme.surface),
      border: `1.4px solid ${accent}`,
    },
    [`& .${BED_CLASSES.head}`]: {
      position: 'relative',
      paddingTop: '4px',
      boxSizing: 'border-box',
      textAlign: 'center',
      fontSize: `${9 * textFactor}px`,
      lineHeight: `${11 * textFactor}px`,
      fontWeight: 600,
      overflowWrap: 'anywhere',
      color: scheme.onSurfaceVariant,
      overflow: 'hidden',
    },
    [`& .${BED_CLASSES.dots}`]: { position: 'relative', touchAction: 'pan-x pan-y' },
    [`& .${BED_CLASSES.svg}`]: { display: 'block', margin: '0 auto', overflow: 'visible' },
  } as const;
}

// A bed redraws only when what it shows or how it reacts changes: the selection reaches it only
// through its selected stand and, when it has free positions, whether they are destinations.
function sameLook(a: GreenhouseBedProps, b: GreenhouseBedProps): boolean {
  return (
    a.row === b.row &&
    a.greenhouseNumber === b.greenhouseNumber &&
    a.titles === b.titles &&
    a.height === b.height &&
    a.textFactor === b.textFactor &&
    a.onStandTap === b.onStandTap &&
    a.focusIndex === b.focusIndex &&
    a.focusRef === b.focusRef &&
    a.onFocusKey === b.onFocusKey &&
    a.selectedIndex === b.selectedIndex &&
    a.context.activePlanId === b.context.activePlanId &&
    (((a.context.selection === null) === (b.context.selection === null) &&
      a.context.highlighted === b.context.highlighted) ||
      !a.row.stands.some((marker) => marker.planId === ''))
  );
}
