// The two dialogs of the recording card: the review before a save, and the move of a saved row
// placement with its destination's status line.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type {
  ProductionGreenhouseLayout,
  ProductionGreenhousePlacement,
} from '@/features/production/domain/production_greenhouse_layout';
import type { MoveDestination } from './greenhouse_placement_controller';
import { moveDestinationStatus, moveGreenhouseChoices } from './greenhouse_row_rules';

/**
 * The dialog is always open while mounted, so the owner closes it by removing it after onDone. The
 * pre-line style keeps the line break that the controller puts between the quantity line and the
 * capacity line.
 */
export function RowPlacementReviewDialog({
  text,
  onDone,
}: {
  text: string;
  /**
   * Only the save button answers true. Back answers false, and Escape or a click outside gives
   * undefined, so a caller must take anything but true as a refusal.
   */
  onDone: (answer?: boolean) => void;
}) {
  // Links the title to the dialog for screen readers, with an id that stays unique if several
  // dialogs are mounted.
  const titleId = useId();
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Review row placement</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)} sx={{ minHeight: 48 }}>
          Back
        </Button>
        <Button variant="contained" onClick={() => onDone(true)} sx={{ minHeight: 48 }}>
          Save row placement
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Collects a destination and hands it to onDone; it sends nothing itself. The two selections are
 * local state, and the status derived from them decides both the line shown and whether the move
 * can be confirmed.
 */
export function MoveRowPlacementDialog({
  layout,
  placement,
  onDone,
}: {
  layout: ProductionGreenhouseLayout;
  placement: ProductionGreenhousePlacement;
  /**
   * Called without a destination on Cancel, Escape or a click outside, which the controller reads
   * as no move.
   */
  onDone: (destination?: MoveDestination) => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  // Starts at the placement's present position. The status refuses a move onto its own row, so the
  // confirm button stays disabled until another destination is picked.
  const [greenhouseNumber, setGreenhouse] = useState(placement.greenhouseNumber);
  const [rowNumber, setRow] = useState(placement.rowNumber);
  // Includes the placement's own greenhouse, so the initial selection has a matching menu item.
  const greenhouses = moveGreenhouseChoices(layout, placement);
  // Rows count from 1: a rowCount of 7 gives 1 to 7.
  const rows = Array.from({ length: layout.configuration.rowCount }, (_, index) => index + 1);
  // Recomputed on each render, so text and button cannot disagree. Moving 12 stands to a row with
  // 10 free shows the error tone and disables the button; a row with 72 free enables it, unless it
  // is the row the placement already stands in.
  const status = moveDestinationStatus(layout, placement, greenhouseNumber, rowNumber);
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Move saved row placement</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DialogContentText>
          {`Move ${placement.plantedQuantity} planted stands from Greenhouse ${placement.greenhouseNumber}, ` +
            `Row ${placement.rowNumber}. Production totals will not change.`}
        </DialogContentText>
        <TextField
          select
          label="Correct greenhouse"
          value={greenhouseNumber}
          onChange={(event) => setGreenhouse(Number(event.target.value))}
          slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'move-greenhouse-input' } as object } }}
        >
          {greenhouses.map((n) => (
            <MenuItem key={n} value={n} sx={{ minHeight: 48 }}>
              {`Greenhouse ${n}`}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Correct row"
          value={rowNumber}
          onChange={(event) => setRow(Number(event.target.value))}
          slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'move-row-input' } as object } }}
        >
          {rows.map((n) => (
            <MenuItem key={n} value={n} sx={{ minHeight: 48 }}>
              {`Row ${n}`}
            </MenuItem>
          ))}
        </TextField>
        <Typography
          role="status"
          variant="bodyMedium"
          sx={{ color: status.tone === 'error' ? theme.scheme.error : theme.scheme.onSurfaceVariant }}
        >
          {status.text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          data-testid="confirm-move-row-placement"
          disabled={!status.canMove}
          onClick={() => onDone({ greenhouseNumber, rowNumber })}
          sx={{ minHeight: 48 }}
        >
          Move placement
        </Button>
      </DialogActions>
    </Dialog>
  );
}
