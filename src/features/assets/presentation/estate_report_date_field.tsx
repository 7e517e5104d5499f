/*
 * Offers a date as free text with a calendar dialog beside it, and both ways end in the same
 * change callback. The parent owns the text, so the field itself keeps no copy. The dialog is
 * presented through the modal host, holds its own choice until it is confirmed, and hands back a
 * date or nothing.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { memo, useId, useState } from 'react';
import type { CalendarDate } from '@/core/time/calendar_date';
import { DateField } from '@/core/widgets/date_field';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  ESTATE_EARLIEST_DATE,
  ESTATE_LATEST_DATE,
  estateCalendarOpening,
  validateEstateReportDate,
} from '../domain/estate_report_rules';

/**
 * The choice lives in the dialog, so moving through dates does not touch the report field until
 * Choose is pressed.
 */
function CalendarDialog({
  label,
  opening,
  onDone,
}: {
  label: string;
  opening: CalendarDate;
  /**
   * Undefined means no choice: Cancel and closing the dialog both send it.
   */
  onDone: (picked?: CalendarDate) => void;
}) {
  // Starts at the opening date, so pressing Choose at once returns that date.
  const [picked, setPicked] = useState(opening);
  const titleId = useId();
  return (
    <Dialog open onClose={() => onDone(undefined)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{`Choose ${label}`}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <DateField
          label={label}
          value={picked}
          onChange={setPicked}
          earliest={ESTATE_EARLIEST_DATE}
          latest={ESTATE_LATEST_DATE}
          size="medium"
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 48 }} onClick={() => onDone(undefined)}>
          Cancel
        </Button>
        <Button sx={{ minHeight: 48 }} onClick={() => onDone(picked)}>
          Choose
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A report date typed as "YYYY-MM-DD", with a calendar beside it. The text is checked on save
 * only (`validate`, given the field's Monday and required flags), so a half-typed date is left
 * as it is.
 */
const DateFieldView = memo(function EstateReportDateField({
  label,
  value,
  onChange,
  enabled,
  error,
  modals,
}: {
  label: string;
  value: string;
  /**
   * The component is memoized on a shallow comparison of its props, so a parent that passes a new
   * function each time makes it render again.
   */
  onChange: (value: string) => void;
  enabled: boolean;
  error?: string | null;
  modals: ModalHost;
}) {
  const id = useId();
  const choose = async () => {
    // The opening date is worked out from the current text at the moment of the click, even if
    // that text is only half typed.
    const picked = await modals.present<CalendarDate>((finish) => (
      <CalendarDialog label={label} opening={estateCalendarOpening(value)} onDone={finish} />
    ));
    // No choice leaves the typed text alone. A chosen date goes in as its key, by the same
    // callback as typing.
    if (picked) onChange(picked.key);
  };
  // The limit of 10 characters is the length of YYYY-MM-DD. The span around the icon button is
  // there for the tooltip, since a disabled button fires no pointer events of its own.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <TextField
        id={id}
        label={label}
        value={value}
        placeholder="YYYY-MM-DD"
        onChange={(event) => onChange(event.target.value)}
        disabled={!enabled}
        fullWidth
        error={Boolean(error)}
        helperText={error || undefined}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric', maxLength: 10 } }}
      />
      <Tooltip title={`Choose ${label}`}>
        <span>
          <IconButton
            aria-label={`Choose ${label}`}
            disabled={!enabled}
            onClick={() => void choose()}
            sx={{ width: 48, height: 48, mt: '4px' }}
          >
            <CalendarMonthIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
});

/**
 * Puts the check on the component itself, so a form can import the field and its rule under one
 * name.
 */
export const EstateReportDateField = Object.assign(DateFieldView, { validate: validateEstateReportDate });
