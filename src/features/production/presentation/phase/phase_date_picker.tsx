/*
 * Asks the user for one calendar day in a small modal dialog and gives the answer back as a
 * promise. `pickCalendarDay` has the modal host show the dialog and passes the host's `finish` on
 * as `onDone`. The dialog keeps the edited day to itself until OK hands it over; Cancel and
 * closing call `onDone` with nothing.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateField } from '@/core/widgets/date_field';
import type { ModalHost } from '@/core/widgets/modal_host';

/**
 * Months count from 1 here, so the default range runs from 1 January 1900 to 1 January 2100.
 */
export const FIRST_PICKABLE_DAY = CalendarDate.of(1900, 1, 1);
export const LAST_PICKABLE_DAY = CalendarDate.of(2100, 1, 1);

interface DayLimits {
  readonly earliest: CalendarDate;
  readonly latest: CalendarDate;
}

function DatePickerDialog({
  title,
  initial,
  limits,
  onDone,
}: {
  title: string;
  initial: CalendarDate;
  limits: DayLimits;
  /**
   * Called without a day when the user leaves, which the caller sees as undefined.
   */
  onDone: (day?: CalendarDate) => void;
}) {
  // `initial` is read once, when the dialog mounts; OK without an edit returns it unchanged.
  const [day, setDay] = useState(initial);
  const titleId = useId();
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <DateField
          label="Date"
          value={day}
          onChange={setDay}
          earliest={limits.earliest}
          latest={limits.latest}
          fullWidth
          testId="phase-date-picker-input"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button variant="contained" onClick={() => onDone(day)} data-testid="phase-date-picker-ok">
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A calendar day picked by the user, or undefined when the picker was left. */
export function pickCalendarDay(
  host: ModalHost,
  initial: CalendarDate,
  title = 'Pick a date',
  limits: DayLimits = { earliest: FIRST_PICKABLE_DAY, latest: LAST_PICKABLE_DAY },
): Promise<CalendarDate | undefined> {
  return host.present<CalendarDate>((finish) => (
    <DatePickerDialog title={title} initial={initial} limits={limits} onDone={finish} />
  ));
}
