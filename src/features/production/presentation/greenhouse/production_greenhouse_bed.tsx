// One greenhouse row: its head line and its positions drawn as one SVG, with one hit test for the
// pointer instead of an element per position, and one focusable stop for the keyboard.
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { memo, useMemo, type RefObject } from 'react';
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
import { useBedPointer } from './production_greenhouse_bed_pointer';

/**
 * Draws one row as a head and a column of dots, all sized from the height given to the bed. That
 * height less the head, divided by the number of positions, gives the step, and the dots, the hint
 * anchors, the pointer's hit test and the keyboard stop all share it. Dots of one fill merge into
 * a single path. Pointer and keyboard taps meet in one tap function, which checks the position's
 * role before it calls onStandTap.
 */
export type StandTap = (location: ProductionSimulationStandLocation, marker: ProductionStandMarker) => void;

/**
 * The height at text factor 1; the view multiplies it by textFactor.
 */
const HEAD_HEIGHT = 56;
const DOT_RADIUS = 3.5;
const CELL_WIDTH = 20;
const GLOW = { filter: `drop-shadow(0 0 2px ${withOpacity(SIMULATION_BLUE, 0.3)})` };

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
  /**
   * Returns true when the key was handled, which makes the stop cancel the browser's own action.
   */
  readonly onFocusKey: (key: string, rowNumber: number, index: number) => boolean;
}

/**
 * Builds a closed ring from two half arcs, starting at its left edge. With cell width 20 and
 * radius 3.5 it starts at x = 6.5, runs 7 to the right and 7 back. Each result begins with its own
 * move, so results can be joined into one path.
 */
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
    // Every other state is filled white; whether a ring is drawn depends on planId instead.
    default:
      return '#FFFFFF';
  }
}

/**
 * Both functions are declared further down and hoisted, so they can be used here. sameLook
 * replaces React's shallow comparison, so a new context object does not redraw the bed by itself.
 */
export const GreenhouseBed = memo(GreenhouseBedView, sameLook);

/** The row's dots grouped by fill, and its rings: free positions, destinations and the selection. */
function useBedPaths(
  row: ProductionGreenhouseRowMap,
  step: number,
  context: DotContext,
  selectedIndex: number | null,
) {
  // Reduced to two booleans so that the rings are not rebuilt when a new context object means the
  // same.
  const highlighted = context.highlighted;
  const selecting = context.selection !== null;
  // Fills follow the row alone; rings also follow the selection.
  const fills = useMemo(() => {
    const byFill = new Map<string, string>();
    row.stands.forEach((marker, index) => {
      const fill = fillOf(marker);
      // The half step puts the dot in the middle of its position: index 2 at step 8 is centred at
      // 20.
      byFill.set(fill, (byFill.get(fill) ?? '') + circle((index + 0.5) * step));
    });
    return [...byFill];
  }, [row, step]);
  const rings = useMemo(() => {
    let thin = '';
    let eligible = '';
    row.stands.forEach((marker, index) => {
      // Only positions without a plan get a thin or eligible ring.
      if (marker.planId !== '') return;
      // The choice is the same for the whole row: with a selection in a highlighted context all
      // its free positions become eligible, otherwise all stay thin.
      if (selecting && highlighted) eligible += circle((index + 0.5) * step);
      else thin += circle((index + 0.5) * step);
    });
    // The selection's ring is built apart from the other two, so it can lie over either of them or
    // over an occupied position.
    return { thin, eligible, selected: selectedIndex === null ? '' : circle((selectedIndex + 0.5) * step) };
  }, [row, step, selecting, highlighted, selectedIndex]);
  return { fills, rings };
}

function BedDotPaths({
  width,
  height,
  paths,
}: {
  width: number;
  height: number;
  paths: ReturnType<typeof useBedPaths>;
}) {
  const { scheme } = useTheme();
  const { fills, rings } = paths;
  // Later paths cover earlier ones, so the rings follow the fills and the selected ring comes
  // last.
  return (
    <svg width={width} height={height} aria-hidden="true" className={BED_CLASSES.svg}>
      {fills.map(([fill, d]) => (
        <path key={fill} d={d} fill={fill} />
      ))}
      {rings.thin !== '' && <path d={rings.thin} fill="none" stroke={scheme.outline} strokeWidth={0.8} />}
      {rings.eligible !== '' && (
        <path d={rings.eligible} fill="none" stroke={SIMULATION_BLUE} strokeWidth={1.4} style={GLOW} />
      )}
      {rings.selected !== '' && (
        <path d={rings.selected} fill="none" stroke={scheme.onSurface} strokeWidth={2} style={GLOW} />
      )}
    </svg>
  );
}

type CellBox = ReturnType<typeof cellBox>;

/** Where a position's hint anchor or keyboard stop sits, at least 7 px tall. */
function cellBox(index: number, step: number) {
  // The box stays centred on its dot when it is taller than the step. Index 2 at step 4 is centred
  // at 10, so the box is 7 high from 6.5; at step 10 it is 10 high from 20.
  return {
    position: 'absolute' as const,
    left: `calc(50% - ${CELL_WIDTH / 2}px)`,
    top: (index + 0.5) * step - Math.max(step, 7) / 2,
    width: CELL_WIDTH,
    height: Math.max(step, 7),
  };
}

interface BedFocusStopProps {
  readonly box: CellBox;
  readonly label: string;
  readonly testId: string;
  readonly tappable: boolean;
  readonly focusRef: RefObject<HTMLButtonElement | null>;
  readonly onTap: () => void;
  readonly onKey: (key: string) => boolean;
}

/** The map's one keyboard stop, over the position it stands on. */
function BedFocusStop({ box, label, testId, tappable, focusRef, onTap, onKey }: BedFocusStopProps) {
  const theme = useTheme();
  return (
    <Box
      component="button"
      type="button"
      ref={focusRef}
      aria-label={label}
      data-testid={testId}
      onClick={(event) => {
        // The button lies inside the dots area, whose own click handler would otherwise run its
        // hit test and tap a second time.
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={(event) => {
        // Keys the map does not handle keep their normal effect in the browser.
        if (onKey(event.key)) event.preventDefault();
      }}
      sx={{
        ...box,
        p: 0,
        border: 0,
        borderRadius: '4px',
        background: 'transparent',
        cursor: tappable ? 'pointer' : 'default',
        '&:focus-visible': {
          outline: `2px solid ${theme.palette.primary.main}`,
          outlineOffset: '1px',
        },
      }}
    />
  );
}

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
  const counts = useMemo(() => rowCounts(row), [row]);
  const head = HEAD_HEIGHT * textFactor;
  // A bed lower than its head gets no dots area instead of a negative height.
  const dotsHeight = Math.max(0, height - head);
  const positions = row.stands.length;
  // Height 456 at text factor 1 leaves 400 below the head, so 50 positions get a step of 8. An
  // empty row gets 0 and avoids a division by zero.
  const step = positions > 0 ? dotsHeight / positions : 0;
  const paths = useBedPaths(row, step, context, selectedIndex);

  // Positions count from 1 while indexes count from 0, so index 0 is position 1.
  const locationOf = (index: number): ProductionSimulationStandLocation => ({
    greenhouseNumber,
    rowNumber: row.rowNumber,
    position: index + 1,
  });
  const roleAt = (index: number) => standRole(row.stands[index], context);
  const tappableAt = (index: number) => onStandTap !== null && isTappable(roleAt(index));
  const tap = (index: number) => {
    // The role is tested here as well, because the pointer and the keyboard stop both call tap for
    // positions that may not be tappable.
    if (onStandTap && isTappable(roleAt(index))) onStandTap(locationOf(index), row.stands[index]);
  };
  const hintText = (index: number) => {
    const marker = row.stands[index];
    // The same text serves as the tooltip and as the keyboard stop's label; a plan without a known
    // title reads 'Production'.
    return standHint(marker, titles.get(marker.planId) ?? 'Production', locationOf(index), roleAt(index));
  };
  const pointer = useBedPointer({ step, positions, tappableAt, tap });
  const { hint } = pointer;
  const [first, second, third] = bedHeadItems(row.rowNumber, counts);
  // Keeps only a position's index. The bounds checks below still matter, since a hint or focus
  // index can outlive a row that became shorter.
  const hintAt = hint === 'head' ? null : hint;

  // Plain elements with inline styles: seventy beds of styled components cost more than the dots.
  return (
    <div className={BED_CLASSES.bed} style={{ height }}>
      <div className={BED_CLASSES.frame}>
        <div
          data-testid={`greenhouse-${greenhouseNumber}-row-${row.rowNumber}-planted-count`}
          {...pointer.head}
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
        <div {...pointer.dots} className={BED_CLASSES.dots} style={{ height: dotsHeight }}>
          <BedDotPaths width={CELL_WIDTH} height={dotsHeight} paths={paths} />
          {hintAt !== null && hintAt < positions && (
            <Tooltip open title={hintText(hintAt)} placement="right" disableInteractive>
              <span aria-hidden="true" style={{ ...cellBox(hintAt, step), pointerEvents: 'none' }} />
            </Tooltip>
          )}
          {focusIndex !== null && focusIndex < positions && (
            <BedFocusStop
              box={cellBox(focusIndex, step)}
              label={hintText(focusIndex)}
              testId={`greenhouse-dot-${greenhouseNumber}-${row.rowNumber}-${focusIndex + 1}`}
              tappable={tappableAt(focusIndex)}
              focusRef={focusRef}
              onTap={() => tap(focusIndex)}
              onKey={(key) => onFocusKey(key, row.rowNumber, focusIndex)}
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
  // The highlighted rule matches an attribute on the strip itself and is more specific than the
  // plain frame rule, so it wins. At factor 1 three head lines of 11 px and 4 px of padding take
  // 37 of the 56 px; wrapped text beyond that height is cut off.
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
  // Returning true skips the redraw, so a new prop or context value that the bed shows must be
  // added here or it goes stale. Rows are compared by reference, so a changed row has to be a new
  // object. When a first selection turns free positions into destinations, a row that has some
  // redraws, while a full row redraws only if one of the other values changed.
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
