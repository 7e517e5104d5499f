// A day chosen in a small dialog that opens on a given day: the platform's date input alone always
// opens its picker on today while it is empty, and has no place for a hint.
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useId, useState, type FormEvent } from 'react';
import type { CalendarDate } from '@/core/time/calendar_date';
import { DateField, EARLIEST_PICKABLE_DATE, LATEST_PICKABLE_DATE } from './date_field';
import type { ModalHost } from './modal_host';

export interface DateDialogOptions {
  /** The dialog's title and the input's label. */
  readonly label: string;
  /** The day the input holds as the dialog opens. */
  readonly initial: CalendarDate;
  readonly earliest?: CalendarDate;
  readonly latest?: CalendarDate;
  /** What the day is for, carried by the input. */
  readonly help?: string;
  readonly testId?: string;
}

/** "OK" (or Enter in the input) answers the input's day; "Cancel" and every other way out answer nothing. */
export function DateDialog({
  label,
  initial,
  earliest = EARLIEST_PICKABLE_DATE,
  latest = LATEST_PICKABLE_DATE,
  help,
  testId,
  onDone,
}: DateDialogOptions & { onDone: (day?: CalendarDate) => void }) {
  const titleId = useId();
  const [day, setDay] = useState(initial);
  return (
    <Dialog
      open
      onClose={() => onDone()}
      aria-labelledby={titleId}
      maxWidth="xs"
      fullWidth
      slotProps={{
        paper: {
          component: 'form',
          noValidate: true,
          onSubmit: (event: FormEvent) => {
            // React hands a portal's events to the tree above it: a form around the field
            // would take this submit as its own.
            event.preventDefault();
            event.stopPropagation();
            onDone(day);
          },
        } as object,
      }}
    >
      <DialogTitle id={titleId}>{label}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <DateField
          label={label}
          value={day}
          onChange={setDay}
          earliest={earliest}
          latest={latest}
          help={help}
          fullWidth
          size="medium"
          testId={testId}
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 48 }} onClick={() => onDone()}>
          Cancel
        </Button>
        <Button sx={{ minHeight: 48 }} variant="contained" type="submit">
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The picked day through the screen's modal host, or undefined when the dialog was dismissed. */
export function chooseDate(
  host: Pick<ModalHost, 'present'>,
  options: DateDialogOptions,
): Promise<CalendarDate | undefined> {
  return host.present<CalendarDate>((finish) => <DateDialog {...options} onDone={finish} />);
}

/**
 * A read-only field showing the chosen day (its hint while none is), with a calendar icon; a tap
 * or Enter opens the date dialog on the chosen day, or on `opensOn` while none is chosen.
 */
export function DatePickField({
  label,
  hint,
  value,
  opensOn,
  earliest,
  latest,
  disabled = false,
  testId,
  onPicked,
}: {
  label: string;
  hint: string;
  value: CalendarDate | null;
  opensOn: () => CalendarDate;
  earliest?: CalendarDate;
  latest?: CalendarDate;
  disabled?: boolean;
  /** On the field; the dialog's input carries it with "-input" after it. */
  testId?: string;
  onPicked: (day: CalendarDate) => void;
}) {
  const [opening, setOpening] = useState<CalendarDate | null>(null);
  const open = () => {
    if (!disabled) setOpening(value ?? opensOn());
  };
  return (
    <>
      <TextField
        label={label}
        placeholder={hint}
        value={value?.key ?? ''}
        disabled={disabled}
        fullWidth
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            open();
          }
        }}
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            readOnly: true,
            endAdornment: (
              <InputAdornment position="end">
                <CalendarMonthOutlined aria-hidden />
              </InputAdornment>
            ),
          },
          htmlInput: {
            'data-testid': testId,
            'aria-haspopup': 'dialog',
            title: hint,
            style: { cursor: disabled ? undefined : 'pointer' },
          },
        }}
      />
      {opening !== null && (
        <DateDialog
          label={label}
          initial={opening}
          earliest={earliest}
          latest={latest}
          help={hint}
          testId={testId === undefined ? undefined : `${testId}-input`}
          onDone={(day) => {
            setOpening(null);
            if (day !== undefined) onPicked(day);
          }}
        />
      )}
    </>
  );
}
