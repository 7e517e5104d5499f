// One simulated greenhouse: its header and summary, the productions drawn in it, one bed per row
// in a strip that scrolls sideways when the rows do not fit, and a footer.
import Box from '@mui/material/Box';
import { styled, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTextScale } from '@/core/widgets/text_scale';
import type { ProductionGreenhouseProduction } from '../../domain/production_greenhouse_layout';
import {
  productionGreenhouseColor,
  type ProductionGreenhouseMap,
  type ProductionSimulationLossSelection,
} from '../../domain/production_greenhouse_maps';
import { GreenhouseBed, greenhouseBedRules, type StandTap } from './production_greenhouse_bed';
import {
  BED_MIN_WIDTH,
  bedAreaHeight,
  dotContext,
  firstFocusStop,
  greenhouseCounts,
  greenhouseSummaryText,
  isFocusable,
  isSelectedDot,
  nextFocusStop,
  SIMULATION_BLUE,
  standRole,
  titleLookup,
  type DotAddress,
} from './production_greenhouse_dots';
import { productionTrackerAccent } from '../plans/production_tracker_widgets';
import { GreenhouseLegendItem, GreenhouseLegendRow } from './production_greenhouse_legend';

/**
 * The card takes its drawing data from these props; its one piece of state is the keyboard stop,
 * so the parent owns the selection and hears of taps through the callback.
 */
export interface ProductionGreenhouseMapCardProps {
  readonly map: ProductionGreenhouseMap;
  /**
   * Their order sets the order of the legend, and they also feed the title lookup handed to the
   * beds.
   */
  readonly productions: readonly ProductionGreenhouseProduction[];
  /** Empty when no production is chosen. */
  readonly activePlanId: string;
  readonly selection: ProductionSimulationLossSelection | null;
  /** Without it no position takes a tap. */
  readonly onStandTap?: StandTap;
}

/**
 * The keys this map handles itself; with another key `onFocusKey` returns false and changes
 * nothing.
 */
const ARROWS = new Set(['ArrowDown', 'ArrowUp', 'ArrowRight', 'ArrowLeft']);

export function ProductionGreenhouseMapCard({
  map,
  productions,
  activePlanId,
  selection,
  onStandTap,
}: ProductionGreenhouseMapCardProps) {
  // Text scales below 1 are raised to 1, so small text never shrinks the beds: 0.8 gives 1, while
  // 1.5 stays 1.5 and feeds both the bed height and the bed rules.
  const textFactor = Math.max(1, useTextScale());
  const counts = useMemo(() => greenhouseCounts(map), [map]);
  const titles = useMemo(() => titleLookup(productions), [productions]);
  // One context is shared by the stop, the selected indexes and the beds, so they agree on what is
  // selected. It is rebuilt when the plan or the selection object changes.
  const context = useMemo(() => dotContext(activePlanId, selection), [activePlanId, selection]);
  // Collects the plan ids that hold at least one position, then filters the productions by them.
  // That keeps the productions' own order, lists each one once however many positions it has, and
  // drops those not drawn in this greenhouse.
  const legend = useMemo(() => {
    const present = new Set<string>();
    for (const row of map.rows)
      for (const marker of row.stands) if (marker.planId !== '') present.add(marker.planId);
    return productions.filter((production) => present.has(production.planId));
  }, [map, productions]);
  // Counts every position of every row, including those with an empty plan id, so the footer's
  // number can be larger than the number of occupied positions.
  const positions = map.rows.reduce((sum, row) => sum + row.stands.length, 0);
  // One height for the whole map, passed to every bed. It also feeds the placeholder size of a
  // card that is not yet laid out, so the two move together.
  const height = bedAreaHeight(map, textFactor);

  // The keyboard's one stop in this map: where the arrows last went, while it is still a stop.
  const [focused, setFocused] = useState<DotAddress | null>(null);
  // The remembered address is checked on each change, because the map may have lost rows or the
  // marker may no longer take focus. With `focused` at row 2 and a map now two rows long, 2 < 2
  // fails and the first stop is used instead. The state itself is left alone, so the old address
  // counts again if it becomes valid.
  const stop = useMemo(() => {
    if (focused && focused.row < map.rows.length && focused.index < map.rows[focused.row].stands.length) {
      const marker = map.rows[focused.row].stands[focused.index];
      if (isFocusable(marker, standRole(marker, context))) return focused;
    }
    return firstFocusStop(map, context);
  }, [focused, map, context]);
  const focusRef = useRef<HTMLButtonElement | null>(null);
  // Set only by an arrow key. Without this flag the effect below would pull the focus into the map
  // on any redraw, such as one caused by a selection.
  const moveFocus = useRef(false);
  // Runs after every commit, since the button to focus exists as the new stop only once the beds
  // have been redrawn. The flag is cleared first, so one key press moves the focus once.
  useLayoutEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    focusRef.current?.focus();
  });
  // Stable handlers reading the latest inputs, so a bed the selection does not touch stays as drawn.
  const latest = useRef({ map, context, onStandTap });
  // Has no dependency list on purpose: the ref must be refreshed after each commit, or the stable
  // handlers below would act on an old map, context or callback.
  useLayoutEffect(() => {
    latest.current = { map, context, onStandTap };
  });
  // The bed passes its row number, which counts from 1, while a stop's `row` is an index into
  // `map.rows`: row number 3 becomes row 2. This relies on the rows being numbered 1, 2, 3 in
  // array order.
  const onFocusKey = useCallback((key: string, rowNumber: number, index: number) => {
    if (!ARROWS.has(key)) return false;
    const { map: current, context: now } = latest.current;
    // The cast only satisfies the parameter type; any of the four arrows can arrive here, as the
    // check above has let through nothing else.
    const next = nextFocusStop(current, now, { row: rowNumber - 1, index }, key as 'ArrowDown');
    if (next) {
      // Must be set together with the new stop, because the layout effect after the coming redraw
      // reads it.
      moveFocus.current = true;
      setFocused(next);
    }
    // An arrow counts as handled even when there is no further stop in that direction and the
    // focus stays where it is.
    return true;
  }, []);
  // Keeps one identity for the life of the card and looks up the current callback when called. The
  // beds get null instead when the card has no callback, so they can tell that taps are off.
  const tap = useCallback<StandTap>((location, marker) => latest.current.onStandTap?.(location, marker), []);
  // Gives each bed a plain index or null. When the selection moves within row 1, the other rows
  // keep null, a value that compares equal between renders.
  const selectedIndexes = useMemo(
    () =>
      map.rows.map((row) => {
        if (!context.selection) return null;
        const index = row.stands.findIndex((marker) => isSelectedDot(marker, context));
        return index < 0 ? null : index;
      }),
    [map, context],
  );
  const theme = useTheme();
  const accent = productionTrackerAccent(theme, SIMULATION_BLUE);

  const scheme = theme.scheme;
  // Depends on the theme, accent and text size but not on the selection, so selecting a position
  // does not build a new set of style rules.
  const rules = useMemo(() => greenhouseBedRules(theme, accent, textFactor), [theme, accent, textFactor]);
  // Plain elements with inline styles where the card redraws on every selection; the parts that
  // do not follow the selection are memoised.
  return (
    <div
      data-testid={`greenhouse-map-${map.greenhouseNumber}`}
      style={{
        padding: 12,
        borderRadius: 12,
        border: `1px solid ${scheme.outlineVariant}`,
        backgroundColor: scheme.surface,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        // Cards out of sight are neither laid out nor painted until they come near the screen.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${Math.round(height + 160)}px`,
      }}
    >
      <MapCardHead
        greenhouseNumber={map.greenhouseNumber}
        summary={greenhouseSummaryText(counts)}
        empty={counts.occupied === 0}
        legend={legend}
      />
      <BedStrip greenhouseNumber={map.greenhouseNumber} highlighted={context.highlighted} rules={rules}>
        <div style={{ display: 'flex', width: '100%', minWidth: BED_MIN_WIDTH * map.rows.length }}>
          {map.rows.map((row, rowIndex) => (
            <GreenhouseBed
              key={row.rowNumber}
              greenhouseNumber={map.greenhouseNumber}
              row={row}
              titles={titles}
              context={context}
              height={height}
              textFactor={textFactor}
              onStandTap={onStandTap ? tap : null}
              selectedIndex={selectedIndexes[rowIndex]}
              focusIndex={stop && stop.row === rowIndex ? stop.index : null}
              focusRef={focusRef}
              onFocusKey={onFocusKey}
            />
          ))}
        </div>
      </BedStrip>
      <MapCardFoot rows={map.rows.length} positions={positions} />
    </div>
  );
}

/** The beds' scroller: its rules are set once and only `data-highlighted` follows the selection. */
function BedStrip({
  greenhouseNumber,
  highlighted,
  rules,
  children,
}: {
  readonly greenhouseNumber: number;
  /**
   * Reaches the element as a data attribute, so switching it changes one attribute and leaves the
   * `rules` object as it was.
   */
  readonly highlighted: boolean;
  readonly rules: ReturnType<typeof greenhouseBedRules>;
  readonly children: ReactNode;
}) {
  return (
    <StripBox
      role="group"
      aria-label={`Greenhouse ${greenhouseNumber} rows`}
      data-testid={`greenhouse-strip-${greenhouseNumber}`}
      data-highlighted={highlighted}
      rules={rules}
    >
      {children}
    </StripBox>
  );
}

/**
 * `rules` feeds the style function and is held back from the div, where it would otherwise end up
 * as an unknown attribute. It is spread last, so a property set in it wins over the two overflow
 * defaults.
 */
const StripBox = styled('div', { shouldForwardProp: (prop) => prop !== 'rules' })<{
  rules: ReturnType<typeof greenhouseBedRules>;
}>(({ rules }) => ({ overflowX: 'auto', overflowY: 'hidden', ...rules }));

/**
 * Its props are a number, a string, a boolean and the memoised legend array, so the memo holds
 * when only the selection changes. Passing a legend built afresh on each render would defeat it.
 */
const MapCardHead = memo(function MapCardHead({
  greenhouseNumber,
  summary,
  empty,
  legend,
}: {
  readonly greenhouseNumber: number;
  readonly summary: string;
  /**
   * True when no position is occupied; the label it adds stands beside the summary and does not
   * replace it.
   */
  readonly empty: boolean;
  readonly legend: readonly ProductionGreenhouseProduction[];
}) {
  return (
    <>
      {/* A container query sets the header side by side from 420 px: no card measures itself. */}
      <Box sx={{ containerType: 'inline-size' }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 0.25,
            '@container (min-width: 420px)': {
              flexDirection: 'row',
              gap: 2,
              '& > *': { flex: '1 1 0', minWidth: 0 },
            },
          }}
        >
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
            Greenhouse {greenhouseNumber}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
            {summary}
          </Typography>
        </Box>
      </Box>
      {empty && (
        <Typography variant="bodySmall" data-testid="empty-greenhouse-label">
          Empty simulation greenhouse · ready for row placement
        </Typography>
      )}
      {legend.length > 0 && (
        <GreenhouseLegendRow>
          {legend.map((production) => (
            <GreenhouseLegendItem
              key={production.planId}
              fill={productionGreenhouseColor(production.colorIndex)}
              label={production.title}
            />
          ))}
        </GreenhouseLegendRow>
      )}
    </>
  );
});

/**
 * Both props are numbers compared by value, so the memo holds until the map's row or position
 * totals change.
 */
const MapCardFoot = memo(function MapCardFoot({
  rows,
  positions,
}: {
  readonly rows: number;
  readonly positions: number;
}) {
  return (
    <Typography variant="labelSmall" component="p" sx={{ color: 'text.secondary' }}>
      {rows} rows · {positions} drawing positions · not a count record
    </Typography>
  );
});
