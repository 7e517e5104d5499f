// One greenhouse row: its head line and its positions drawn as one SVG, with one hit test for the
// pointer instead of an element per position, and one focusable stop for the keyboard.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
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
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { blendOver, withOpacity } from '@/theme/color';
import {
  productionGreenhouseColor,
  type ProductionGreenhouseRowMap,
  type ProductionSimulationStandLocation,
  type ProductionStandMarker,
} from '../../domain/production_greenhouse_maps';
import { productionTrackerAccent } from '../plans/production_tracker_widgets';
import {
  bedHeadHint,
  bedHeadItems,
  isSelectedDot,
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

export const GreenhouseBed = memo(function GreenhouseBed({
  greenhouseNumber,
  row,
  titles,
  context,
  height,
  textFactor,
  onStandTap,
  focusIndex,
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

  const paths = useMemo(() => {
    const fills = new Map<string, string[]>();
    const thin: string[] = [];
    const eligible: string[] = [];
    const selected: string[] = [];
    row.stands.forEach((marker, index) => {
      const d = circle((index + 0.5) * step);
      const fill = fillOf(marker);
      const list = fills.get(fill);
      if (list) list.push(d);
      else fills.set(fill, [d]);
      const role = standRole(marker, context);
      if (isSelectedDot(marker, context)) selected.push(d);
      else if (role === 'eligible') eligible.push(d);
      else if (marker.planId === '') thin.push(d);
    });
    return { fills: [...fills].map(([fill, d]) => [fill, d.join('')] as const), thin, eligible, selected };
  }, [row, step, context]);

  const [hint, setHint] = useState<number | null>(null);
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
    if (pressed.current) setTimeout(() => setHint(null), 1500);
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

  const accent = productionTrackerAccent(theme, SIMULATION_BLUE);
  const [first, second, third] = bedHeadItems(row.rowNumber, counts);
  const cell = (index: number) => ({
    position: 'absolute' as const,
    left: `calc(50% - ${CELL_WIDTH / 2}px)`,
    top: centre(index) - Math.max(step, 7) / 2,
    width: CELL_WIDTH,
    height: Math.max(step, 7),
  });

  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height,
        px: '2px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          height: '100%',
          borderRadius: '6px',
          boxSizing: 'border-box',
          ...(context.highlighted
            ? { backgroundColor: blendOver(accent, 0.09, scheme.surface), border: `1.4px solid ${accent}` }
            : { backgroundColor: scheme.surfaceContainer, border: `1px solid ${scheme.outlineVariant}` }),
        }}
      >
        <LazyTooltip title={bedHeadHint(row.rowNumber, counts)} enterTouchDelay={LONG_PRESS_MS}>
          <Typography
            component="div"
            data-testid={`greenhouse-${greenhouseNumber}-row-${row.rowNumber}-planted-count`}
            sx={{
              height: head,
              pt: '4px',
              boxSizing: 'border-box',
              textAlign: 'center',
              fontSize: 9,
              lineHeight: '11px',
              fontWeight: 600,
              overflowWrap: 'anywhere',
              color: scheme.onSurfaceVariant,
              overflow: 'hidden',
            }}
          >
            <div>{first}</div>
            <div>{second}</div>
            <div>{third}</div>
          </Typography>
        </LazyTooltip>
        <Box
          onPointerMove={onPointerMove}
          onPointerLeave={onPointerLeave}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onClick={onClick}
          sx={{ position: 'relative', height: dotsHeight, touchAction: 'pan-x pan-y' }}
        >
          <svg
            width={CELL_WIDTH}
            height={dotsHeight}
            aria-hidden="true"
            style={{ display: 'block', margin: '0 auto', overflow: 'visible' }}
          >
            {paths.fills.map(([fill, d]) => (
              <path key={fill} d={d} fill={fill} />
            ))}
            {paths.thin.length > 0 && (
              <path d={paths.thin.join('')} fill="none" stroke={scheme.outline} strokeWidth={0.8} />
            )}
            {paths.eligible.length > 0 && (
              <path
                d={paths.eligible.join('')}
                fill="none"
                stroke={SIMULATION_BLUE}
                strokeWidth={1.4}
                style={{ filter: `drop-shadow(0 0 2px ${withOpacity(SIMULATION_BLUE, 0.3)})` }}
              />
            )}
            {paths.selected.length > 0 && (
              <path
                d={paths.selected.join('')}
                fill="none"
                stroke={scheme.onSurface}
                strokeWidth={2}
                style={{ filter: `drop-shadow(0 0 2px ${withOpacity(SIMULATION_BLUE, 0.3)})` }}
              />
            )}
          </svg>
          {hint !== null && hint < positions && (
            <Tooltip open title={hintText(hint)} placement="right" disableInteractive>
              <span aria-hidden="true" style={{ ...cell(hint), pointerEvents: 'none' }} />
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
        </Box>
      </Box>
    </Box>
  );
});
