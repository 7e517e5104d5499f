// The saved row placements of a production: a table on wide screens, tiles otherwise, each with
// its audit lines and, while editing is allowed, "Move".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useRef } from 'react';
import { useTextScale } from '@/core/widgets/text_scale';
import { useElementSize } from '@/core/widgets/use_element_size';
import type {
  ProductionGreenhousePlacement,
  ProductionGreenhouseProduction,
} from '../../domain/production_greenhouse_layout';
import {
  placementAuditLines,
  placementLocation,
  placementRoleLabel,
  placementRowKey,
  placementSavedBy,
  placementTimestamp,
  planPlacements,
} from './production_greenhouse_placement_texts';

type MoveAction = (placement: ProductionGreenhousePlacement) => void;

/**
 * Shared contract of the history: what is selected, what is saved and whether rows may be moved.
 */
interface SavedRowPlacementHistoryProps {
  /**
   * With null, a prompt to select a production is shown and no rows.
   */
  readonly production: ProductionGreenhouseProduction | null;
  /**
   * May hold placements of other plans too; `planPlacements` picks the ones to show.
   */
  readonly placements: readonly ProductionGreenhousePlacement[];
  /**
   * Leaving this out makes the list read only: the table writes "Read only" in the last column, a
   * tile simply has no button.
   */
  readonly onMove?: MoveAction;
}

/**
 * `onMove` is required here, so callers test for it before rendering the button. The 48 px minimum
 * keeps it easy to touch, and `maxWidth` stops it from spilling out of a narrow table column.
 */
function MoveButton({ placement, onMove }: { placement: ProductionGreenhousePlacement; onMove: MoveAction }) {
  return (
    <Button
      variant="outlined"
      size="small"
      data-testid={`move-row-placement-${placement.id}`}
      onClick={() => onMove(placement)}
      // The table's Correction column is a fifth of a narrow pane: the button fits inside it.
      sx={{ minHeight: 48, minWidth: 48, maxWidth: '100%', px: 1 }}
    >
      Move
    </Button>
  );
}

/**
 * Chooses between one table and a list of tiles for the same rows. Both use the placement's id as
 * React key and fall back to the row key when the id is blank, so rows without an id still get a
 * key.
 */
export function SavedRowPlacementHistory({ production, placements, onMove }: SavedRowPlacementHistoryProps) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // Width of this element, not of the window: the history may sit in a narrow pane of a wide
  // screen.
  const size = useElementSize(ref);
  const wideScreen = useMediaQuery('(min-width:768px)');
  const factor = useTextScale();
  // Without a production the list is empty, so neither table nor tiles appear under the prompt.
  const rows = production ? planPlacements(placements, production.planId) : [];
  // All three must hold: a wide screen, at least 330 px of own width and text enlarged to at most
  // 1.3. A 329 px pane gets tiles, and so does a 600 px pane at factor 1.4. Until the element is
  // measured its width counts as 0, so tiles come first.
  const table = wideScreen && (size?.width ?? 0) >= 330 && factor <= 1.3;
  return (
    <Box
      ref={ref}
      data-testid="greenhouse-saved-row-history"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
        Saved row placements
      </Typography>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {production
          ? `Current saved quantity in each row for ${production.title}.`
          : 'Select a production to review its saved rows.'}
      </Typography>
      {production && rows.length === 0 && (
        <Box sx={{ p: 1.5, borderRadius: '10px', border: `1px solid ${theme.scheme.outlineVariant}` }}>
          <Typography variant="bodySmall">
            No row placements have been saved for this production yet.
          </Typography>
        </Box>
      )}
      {rows.length > 0 &&
        (table ? (
          <PlacementTable rows={rows} onMove={onMove} />
        ) : (
          rows.map((placement) => (
            <SavedRowPlacementTile
              key={placement.id || placementRowKey(placement)}
              placement={placement}
              onMove={onMove}
            />
          ))
        ))}
    </Box>
  );
}

/**
 * Stacks who saved the row, the role, the time and then the audit lines in one cell. Blank entries
 * are filtered out first, so a missing role or time leaves no empty line. The index serves as key
 * because the lines are plain text without state.
 */
function AuditCell({ placement }: { placement: ProductionGreenhousePlacement }) {
  const role = placementRoleLabel(placement);
  const time = placementTimestamp(placement.recordedAt);
  const lines = [placementSavedBy(placement), role, time, ...placementAuditLines(placement)].filter(
    (line) => line !== '',
  );
  return (
    <>
      {lines.map((line, index) => (
        <Typography key={index} variant="bodySmall" component="div">
          {line}
        </Typography>
      ))}
    </>
  );
}

/**
 * The fixed layout takes the column widths from the `colgroup` (25, 17.5, 37.5 and 20%, together
 * 100) and not from the content, so long audit text wraps instead of squeezing the other columns.
 * At the smallest table width of 330 px the last column gets 66 px.
 */
function PlacementTable({ rows, onMove }: { rows: ProductionGreenhousePlacement[]; onMove?: MoveAction }) {
  const theme = useTheme();
  // Applied to `th` and `td` by selectors on the table. The separate `th` rule must stay after it:
  // both are equally specific, so the later one wins and narrows only the side padding. `as const`
  // keeps the alignment values as literal types.
  const cell = {
    border: `1px solid ${theme.scheme.outlineVariant}`,
    p: 1,
    verticalAlign: 'top',
    textAlign: 'left',
  } as const;
  return (
    <Box
      component="table"
      sx={{
        width: '100%',
        borderCollapse: 'collapse',
        tableLayout: 'fixed',
        '& th, & td': cell,
        // Narrow side padding in the header: "Correction" fits its column of a narrow pane.
        '& th': { px: 0.5 },
      }}
    >
      <colgroup>
        <col style={{ width: '25%' }} />
        <col style={{ width: '17.5%' }} />
        <col style={{ width: '37.5%' }} />
        <col style={{ width: '20%' }} />
      </colgroup>
      <Box component="thead" sx={{ backgroundColor: theme.scheme.surfaceContainerHigh }}>
        <tr>
          {['Location', 'Planted', 'Saved by / audit', 'Correction'].map((heading) => (
            <Typography
              key={heading}
              component="th"
              scope="col"
              variant="labelMedium"
              sx={{ fontWeight: 700 }}
            >
              {heading}
            </Typography>
          ))}
        </tr>
      </Box>
      <tbody>
        {rows.map((placement) => (
          <tr key={placement.id || placementRowKey(placement)} data-testid={placementRowKey(placement)}>
            <Typography component="td" variant="bodyMedium">
              {placementLocation(placement)}
            </Typography>
            <Typography component="td" variant="bodyMedium" sx={{ fontVariantNumeric: 'tabular-nums' }}>
              {placement.plantedQuantity} planted
            </Typography>
            <td>
              <AuditCell placement={placement} />
            </td>
            <td>
              {onMove ? (
                <MoveButton placement={placement} onMove={onMove} />
              ) : (
                <Typography variant="bodySmall">Read only</Typography>
              )}
            </td>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

/**
 * One saved row as a card. It measures itself, so it also works outside the history list.
 */
export function SavedRowPlacementTile({
  placement,
  onMove,
}: {
  readonly placement: ProductionGreenhousePlacement;
  /**
   * Without it the tile shows the planted quantity and no button.
   */
  readonly onMove?: MoveAction;
}) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const factor = useTextScale();
  // Below 480 px, or with text enlarged beyond 1.3, quantity and button move under the details. At
  // 480 px and factor 1.3 they still sit beside them. An unmeasured tile counts as 0 px wide and
  // starts stacked.
  const stacked = (size?.width ?? 0) < 480 || factor > 1.3;
  // Blank parts go before joining, so a placement without a role reads "name · time" and not "name
  // ·  · time".
  const details = [
    placementSavedBy(placement),
    placementRoleLabel(placement),
    placementTimestamp(placement.recordedAt),
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <Paper
      ref={ref}
      variant="outlined"
      data-testid={placementRowKey(placement)}
      sx={{
        p: 1.5,
        borderRadius: '10px',
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        gap: stacked ? 1 : 2,
        alignItems: stacked ? 'stretch' : 'flex-start',
      }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {placementLocation(placement)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {details}
        </Typography>
        {placementAuditLines(placement).map((line, index) => (
          <Typography key={index} variant="bodySmall" component="div">
            {line}
          </Typography>
        ))}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          flex: 'none',
          alignSelf: stacked ? 'flex-end' : 'flex-start',
        }}
      >
        <Typography
          variant="labelLarge"
          sx={{ color: theme.palette.primary.main, fontVariantNumeric: 'tabular-nums' }}
        >
          {placement.plantedQuantity} planted
        </Typography>
        {onMove && <MoveButton placement={placement} onMove={onMove} />}
      </Box>
    </Paper>
  );
}
