// The day the staff list shows: one day back or forward, a picked day, or back to today. Every step
// works on calendar fields, so the business's "today" is the same day in every time zone.
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { CalendarDate } from '@/core/time/calendar_date';
import { MONTH_NAMES } from '@/core/time/calendar_names';
import { DateField } from '@/core/widgets/date_field';

/**
 * Shared floor for both ways of choosing a day: the previous-day button is disabled once the shown
 * day is no longer after it, and the dialog's date field takes it as its earliest value.
 */
export const EARLIEST_ACTIVITY_DATE = CalendarDate.of(1970, 1, 1);

/** "Mar 4, 2026". */
export function shortUsDate(date: CalendarDate): string {
  // Months count from 1 but the name array counts from 0, so month 3 reads index 2 and its first
  // three letters give "Mar".
  return `${MONTH_NAMES[date.month - 1].slice(0, 3)} ${date.day}, ${date.year}`;
}

/** The button's label: "Today · ", "Yesterday · " or nothing before the short date. */
export function activityDateLabel(selected: CalendarDate, today: CalendarDate): string {
  // Yesterday is found by calendar arithmetic, not by subtracting one from the day number, so with
  // today at March 1, 2026 the label still recognises February 28. A day that matches neither gets
  // the bare date.
  const prefix = selected.equals(today)
    ? 'Today · '
    : selected.equals(today.addDays(-1))
      ? 'Yesterday · '
      : '';
  return `${prefix}${shortUsDate(selected)}`;
}

/** The list keeps no chosen day while it shows the business's current one. */
export function selectedActivityDate(picked: CalendarDate, today: CalendarDate): CalendarDate | null {
  // Picking today in the dialog and pressing the Today button therefore end in the same value,
  // null, and callers must read null as "the current day", not as a missing date.
  return picked.equals(today) ? null : picked;
}

/**
 * Keeps the choice as a draft until OK hands it to onPicked. Cancel and dismissing the dialog both
 * go through onClose, which reports no date.
 */
function ActivityDatePicker({
  selected,
  today,
  onClose,
  onPicked,
}: {
  selected: CalendarDate;
  today: CalendarDate;
  onClose: () => void;
  onPicked: (date: CalendarDate) => void;
}) {
  // The prop seeds the draft on mount only. The parent mounts this dialog anew for each opening,
  // so it starts from the day on show and not from a choice abandoned earlier.
  const [picked, setPicked] = useState(selected);
  return (
    <Dialog open onClose={onClose} aria-labelledby="staff-activity-picker-title">
      <DialogTitle id="staff-activity-picker-title">View staff activity</DialogTitle>
      <DialogContent>
        <DateField
          label="Date"
          sx={{ mt: 1 }}
          value={picked}
          onChange={setPicked}
          earliest={EARLIEST_ACTIVITY_DATE}
          latest={today}
          size="medium"
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button variant="contained" onClick={() => onPicked(picked)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Holds no date of its own: each control reports through onChanged, and the display moves once the
 * parent passes a new selectedDate. The arrows add or subtract one on the day field alone, so
 * March 1 going back asks for day 0 of March and March 31 going forward asks for day 32; both rely
 * on CalendarDate.of to carry over into the next month or the one before.
 */
export function StaffActivityDateControls({
  selectedDate,
  today,
  onChanged,
}: {
  selectedDate: CalendarDate;
  today: CalendarDate;
  onChanged: (date: CalendarDate) => void;
}) {
  const [picking, setPicking] = useState(false);
  const isToday = selectedDate.equals(today);
  return (
    <Stack direction="row" useFlexGap spacing={0.5} sx={{ flexWrap: 'wrap', alignItems: 'center' }}>
      <IconButton
        aria-label="Previous day"
        disabled={!selectedDate.isAfter(EARLIEST_ACTIVITY_DATE)}
        onClick={() =>
          onChanged(CalendarDate.of(selectedDate.year, selectedDate.month, selectedDate.day - 1))
        }
        sx={{ width: 48, height: 48 }}
      >
        <ChevronLeft />
      </IconButton>
      <Button
        variant="outlined"
        startIcon={<CalendarTodayOutlined />}
        onClick={() => setPicking(true)}
        sx={{ minHeight: 48 }}
      >
        {activityDateLabel(selectedDate, today)}
      </Button>
      <IconButton
        aria-label="Next day"
        disabled={!selectedDate.isBefore(today)}
        onClick={() =>
          onChanged(CalendarDate.of(selectedDate.year, selectedDate.month, selectedDate.day + 1))
        }
        sx={{ width: 48, height: 48 }}
      >
        <ChevronRight />
      </IconButton>
      {isToday ? null : (
        <Button onClick={() => onChanged(today)} sx={{ minHeight: 48 }}>
          Today
        </Button>
      )}
      {picking ? (
        <ActivityDatePicker
          selected={selectedDate}
          today={today}
          onClose={() => setPicking(false)}
          onPicked={(date) => {
            // Closing unmounts the picker together with its draft; the date is passed on as an
            // argument, so it does not depend on that state.
            setPicking(false);
            onChanged(date);
          }}
        />
      ) : null}
    </Stack>
  );
}
