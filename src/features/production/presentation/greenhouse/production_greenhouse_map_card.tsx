// One simulated greenhouse: its header and summary, the productions drawn in it, one bed per row
// in a strip that scrolls sideways when the rows do not fit, and a footer.
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTextScale } from '@/core/widgets/text_scale';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { ProductionGreenhouseProduction } from '../../domain/production_greenhouse_layout';
import {
  productionGreenhouseColor,
  type ProductionGreenhouseMap,
  type ProductionSimulationLossSelection,
} from '../../domain/production_greenhouse_maps';
import { GreenhouseBed, type StandTap } from './production_greenhouse_bed';
import {
  BED_MIN_WIDTH,
  bedAreaHeight,
  dotContext,
  firstFocusStop,
  greenhouseCounts,
  greenhouseSummaryText,
  isFocusable,
  nextFocusStop,
  standRole,
  titleLookup,
  type DotAddress,
} from './production_greenhouse_dots';
import { GreenhouseLegendItem, GreenhouseLegendRow } from './production_greenhouse_legend';

export interface ProductionGreenhouseMapCardProps {
  readonly map: ProductionGreenhouseMap;
  readonly productions: readonly ProductionGreenhouseProduction[];
  /** Empty when no production is chosen. */
  readonly activePlanId: string;
  readonly selection: ProductionSimulationLossSelection | null;
  /** Without it no position takes a tap. */
  readonly onStandTap?: StandTap;
}

const ARROWS = new Set(['ArrowDown', 'ArrowUp', 'ArrowRight', 'ArrowLeft']);

export function ProductionGreenhouseMapCard({
  map,
  productions,
  activePlanId,
  selection,
  onStandTap,
}: ProductionGreenhouseMapCardProps) {
  const headerRef = useRef<HTMLDivElement>(null);
  const headerSize = useElementSize(headerRef);
  const sideBySide = (headerSize?.width ?? 0) >= 420;
  const textFactor = Math.max(1, useTextScale());
  const counts = useMemo(() => greenhouseCounts(map), [map]);
  const titles = useMemo(() => titleLookup(productions), [productions]);
  const context = useMemo(() => dotContext(activePlanId, selection), [activePlanId, selection]);
  const legend = useMemo(() => {
    const present = new Set<string>();
    for (const row of map.rows)
      for (const marker of row.stands) if (marker.planId !== '') present.add(marker.planId);
    return productions.filter((production) => present.has(production.planId));
  }, [map, productions]);
  const positions = map.rows.reduce((sum, row) => sum + row.stands.length, 0);
  const height = bedAreaHeight(map, textFactor);

  // The keyboard's one stop in this map: where the arrows last went, while it is still a stop.
  const [focused, setFocused] = useState<DotAddress | null>(null);
  const stop = useMemo(() => {
    if (focused && focused.row < map.rows.length && focused.index < map.rows[focused.row].stands.length) {
      const marker = map.rows[focused.row].stands[focused.index];
      if (isFocusable(marker, standRole(marker, context))) return focused;
    }
    return firstFocusStop(map, context);
  }, [focused, map, context]);
  const focusRef = useRef<HTMLButtonElement | null>(null);
  const moveFocus = useRef(false);
  useLayoutEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    focusRef.current?.focus();
  });
  const onFocusKey = useCallback(
    (key: string, rowNumber: number, index: number) => {
      if (!ARROWS.has(key)) return false;
      const next = nextFocusStop(map, context, { row: rowNumber - 1, index }, key as 'ArrowDown');
      if (next) {
        moveFocus.current = true;
        setFocused(next);
      }
      return true;
    },
    [map, context],
  );

  return (
    <Paper
      variant="outlined"
      data-testid={`greenhouse-map-${map.greenhouseNumber}`}
      sx={{ p: 1.5, borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box
        ref={headerRef}
        sx={{
          display: 'flex',
          flexDirection: sideBySide ? 'row' : 'column',
          gap: sideBySide ? 2 : 0.25,
          '& > *': sideBySide ? { flex: '1 1 0', minWidth: 0 } : {},
        }}
      >
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
          Greenhouse {map.greenhouseNumber}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
          {greenhouseSummaryText(counts)}
        </Typography>
      </Box>
      {counts.occupied === 0 && (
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
      <Box
        role="group"
        aria-label={`Greenhouse ${map.greenhouseNumber} rows`}
        data-testid={`greenhouse-strip-${map.greenhouseNumber}`}
        sx={{ overflowX: 'auto', overflowY: 'hidden' }}
      >
        <Box sx={{ display: 'flex', width: '100%', minWidth: BED_MIN_WIDTH * map.rows.length }}>
          {map.rows.map((row, rowIndex) => (
            <GreenhouseBed
              key={row.rowNumber}
              greenhouseNumber={map.greenhouseNumber}
              row={row}
              titles={titles}
              context={context}
              height={height}
              textFactor={textFactor}
              onStandTap={onStandTap ?? null}
              focusIndex={stop && stop.row === rowIndex ? stop.index : null}
              focusRef={focusRef}
              onFocusKey={onFocusKey}
            />
          ))}
        </Box>
      </Box>
      <Typography variant="labelSmall" component="p" sx={{ color: 'text.secondary' }}>
        {map.rows.length} rows · {positions} drawing positions · not a count record
      </Typography>
    </Paper>
  );
}
