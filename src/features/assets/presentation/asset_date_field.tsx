// The detail page's date fields: read-only texts filled only from the calendar, which offers
// 1 January 1900 to 1 January 2100 and starts on the field's day, or today.
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useId, useState } from 'react';
import { formatDateInput, parseDateInput } from '@/core/formatters/date_formatter';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateField } from '@/core/widgets/date_field';
import type { ModalHost } from '@/core/widgets/modal_host';
import { logFarmPicker, type FarmPickerFieldId } from './assets_debug_log';

/**
 * Months count from 1 here, unlike in Date, where January is 0.
 */
export const EARLIEST_ASSET_DATE = CalendarDate.of(1900, 1, 1);
export const LATEST_ASSET_DATE = CalendarDate.of(2100, 1, 1);

/** The day a date field's text names, or today when it is empty or unreadable. */
export function initialPickedDay(text: string, today: CalendarDate = CalendarDate.today()): CalendarDate {
  // "2024-05-01" opens the calendar on 1 May 2024; "" parses to null and opens it on `today`,
  // which defaults to the day of the call.
  const parsed = parseDateInput(text);
  return parsed === null ? today : CalendarDate.fromDate(parsed);
}

/**
 * Keeps the chosen day to itself until OK. Cancel and the dialog's own closing, such as Escape,
 * both hand back null, so the caller sees one kind of cancelling.
 */
function AssetDateDialog({
  title,
  initial,
  onDone,
}: {
  title: string;
  initial: CalendarDate;
  onDone: (date: CalendarDate | null) => void;
}) {
  const titleId = useId();
  // `initial` counts at mount only. That is enough because the field presents a new dialog for
  // each pick.
  const [date, setDate] = useState(initial);
  return (
    <Dialog open onClose={() => onDone(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ pt: 1 }}>
        <DateField
          label={title}
          value={date}
          onChange={setDate}
          earliest={EARLIEST_ASSET_DATE}
          latest={LATEST_ASSET_DATE}
          fullWidth
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onDone(date)} sx={{ minHeight: 48 }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A date text that typing cannot change; the calendar button writes the picked day. */
export function AssetDateField({
  label,
  initial,
  onPicked,
  modals,
  fieldId,
}: {
  label: string;
  /**
   * Read once, at mount: a later change of this prop does not alter the shown text.
   */
  initial: string;
  /**
   * Called after a confirmed pick with the day as YYYY-MM-DD text, and not called on cancelling.
   */
  onPicked: (text: string) => void;
  modals: Pick<ModalHost, 'present'>;
  /** A farm sheet's field: its picker's opening, choice and cancelling are written to the debug log. */
  fieldId?: FarmPickerFieldId;
}) {
  const [text, setText] = useState(initial);
  // "Purchase date (YYYY-MM-DD)" becomes "Purchase date", which titles the dialog and, in lower
  // case, names the button "Pick purchase date". A label without that ending stays as it is.
  const name = label.replace(/\s*\(YYYY-MM-DD\)$/, '');
  const pick = async () => {
    if (fieldId) logFarmPicker('DATE_PICK_OPEN', fieldId);
    // Waits until the dialog calls `finish`. The start day comes from the current text, so a
    // second pick opens on the day chosen before.
    const picked = await modals.present<CalendarDate | null>((finish) => (
      <AssetDateDialog title={name} initial={initialPickedDay(text)} onDone={finish} />
    ));
    if (fieldId) logFarmPicker(picked ? 'DATE_PICK_SELECTED' : 'DATE_PICK_CANCEL', fieldId);
    // Null leaves both the shown text and the owner's value untouched.
    if (!picked) return;
    // The same string goes to the field and to the owner, so the two cannot differ in format.
    const written = formatDateInput(picked.toLocalDate());
    setText(written);
    onPicked(written);
  };
  // Read-only rather than disabled, so the text can still be focused and read out. The label is
  // forced up once there is text, because the text arrives by code and not by typing; when empty,
  // the library decides.
  return (
    <TextField
      label={label}
      value={text}
      fullWidth
      placeholder="YYYY-MM-DD"
      slotProps={{
        htmlInput: { readOnly: true },
        inputLabel: text === '' ? undefined : { shrink: true },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={`Pick ${name.toLowerCase()}`}>
                <IconButton
                  aria-label={`Pick ${name.toLowerCase()}`}
                  onClick={() => void pick()}
                  edge="end"
                  sx={{ width: 48, height: 48 }}
                >
                  <CalendarMonthOutlined />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
