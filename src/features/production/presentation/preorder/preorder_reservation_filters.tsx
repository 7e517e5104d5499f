/*
 * Draws the filter form and reports each edit and button press to its parent. It keeps no state:
 * the values come in as props, and a field shows a change only after the parent passes the new
 * value back. Apply and Clear carry no values, so the parent acts on what it already holds.
 * Because of the memo, stable callbacks spare the card a render when the parent changes for other
 * reasons.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { reservationStatusItems, statusFilterText } from './preorder_reservation_rules';

/** The status drop-down, the plan id and Apply / Clear; choosing or typing loads nothing. */
export const ReservationFiltersCard = memo(function ReservationFiltersCard({
  status,
  onStatus,
  planId,
  onPlanId,
  onApply,
  onClear,
}: {
  /**
   * The empty string is a real choice here, with its own menu entry. The select needs displayEmpty
   * to draw text for it, and the label is kept shrunk so that it does not lie over that text.
   */
  status: string;
  onStatus: (status: string) => void;
  /**
   * Reported as typed, spaces included; nothing is trimmed or checked in this card.
   */
  planId: string;
  onPlanId: (planId: string) => void;
  onApply: () => void;
  /**
   * Pressing Clear does not empty the fields by itself; they change when the parent resets status
   * and planId.
   */
  onClear: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-labelledby="reservation-filters-title"
      sx={{
        p: 2,
        bgcolor: theme.scheme.surface,
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Typography id="reservation-filters-title" variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
        Filters
      </Typography>
      <TextField
        select
        size="small"
        label="Status"
        value={status}
        onChange={(event) => onStatus(event.target.value)}
        slotProps={{
          inputLabel: { shrink: true },
          select: { displayEmpty: true, renderValue: (value) => statusFilterText(String(value)) },
        }}
        sx={{ '& .MuiInputBase-root': { minHeight: 48 } }}
      >
        {reservationStatusItems(status).map((item) => (
          <MenuItem key={item === '' ? '(all)' : item} value={item} sx={{ minHeight: 48 }}>
            {statusFilterText(item)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        size="small"
        label="Plan id (optional)"
        value={planId}
        onChange={(event) => onPlanId(event.target.value)}
        sx={{ '& .MuiInputBase-root': { minHeight: 48 } }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
        <Button variant="contained" onClick={onApply} sx={{ minHeight: 48 }}>
          Apply
        </Button>
        <Button variant="outlined" onClick={onClear} sx={{ minHeight: 48 }}>
          Clear
        </Button>
      </Box>
    </Box>
  );
});
