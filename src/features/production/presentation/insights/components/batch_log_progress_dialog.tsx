/*
 * Draws the batch logging dialog and turns typed rows into a result for the caller. The dialog
 * component owns the work date, the row drafts, the alert text and the focus target, and passes
 * the rows with a stable change callback to a windowed table, which hands them to table rows or
 * cards. An edit travels back up by row index and replaces one row object. Submitting runs the
 * domain check: a refusal stores the checked rows and points the table at the first fault, while a
 * pass closes the dialog with the entries and a draft that can reopen it.
 */
import LockClockIcon from '@mui/icons-material/LockClock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, useCallback, useEffect, useId, useRef, useState, type UIEvent } from 'react';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateField } from '@/core/widgets/date_field';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionPlanDetail } from '../../../domain/production_plan_detail';
import {
  buildBatchLogRowsForDate,
  checkBatchRows,
  DELAY_REASON_CODES,
  type BatchLogRowDraft,
  type StaffById,
  type UnitLabels,
  ZERO_NEEDS_DELAY_REASON,
} from '../../../domain/production_progress_rules';
import type { ProductionTaskProgressBatchEntryInput } from '../../../domain/production_response_models';

/** What the dialog returns: the work date, the valid entries, and the rows as typed (to reopen with). */
export interface BatchLogProgressInput {
  readonly workDate: CalendarDate;
  readonly entries: readonly ProductionTaskProgressBatchEntryInput[];
  /**
   * Comes back as `initial` when runBatchLogProgress reopens the dialog after its request throws.
   */
  readonly draft: BatchLogDraft;
}

/** The dialog's rows for one work date, kept so a failed submission can reopen them as typed. */
export interface BatchLogDraft {
  /**
   * Kept beside the rows because they were built for this date; reopening with another date would
   * put them under the wrong day.
   */
  readonly workDate: CalendarDate;
  readonly rows: readonly BatchLogRowDraft[];
}

/**
 * Row height in pixels for the table layout. The scroll arithmetic, the cell style and the spacer
 * rows all use it, so they have to change together.
 */
export const BATCH_ROW_HEIGHT = 76;
/** A phone's row card: the row's fields stacked, one fixed height so only the cards in view are drawn. */
export const BATCH_CARD_HEIGHT = 264;
/** Under this width the table would hide Actual, Delay and Notes off to the side; rows become cards. */
const CARD_QUERY = '(max-width: 719.95px)';
/**
 * Pixel cap on the scroll box and the default height used to work out how many rows to draw.
 */
const VIEW_HEIGHT = 520;
/**
 * Extra rows drawn above and below the view, so a short scroll meets rows that already exist.
 */
const OVERSCAN = 6;
/**
 * The order must match the order of the cells in BatchRow, since headers and cells are paired only
 * by position.
 */
const COLUMNS = ['Skip', 'Task', 'Farmer', 'Unit', 'Expected', 'Actual', 'Delay', 'Notes', 'State'];

/** The slice of rows to draw for a scroll position: only what shows, plus a few either side. */
export function visibleRowRange(
  scrollTop: number,
  viewHeight: number,
  count: number,
  itemHeight = BATCH_ROW_HEIGHT,
): { start: number; end: number } {
  // With scrollTop 760, a 520 view, 100 rows and a height of 76, first is 10, start is 4, and end
  // is 10 + 7 + 6 = 23, so 19 rows are drawn. The clamp to 0 covers the negative scroll offsets
  // some browsers report while bouncing at the top.
  const first = Math.floor(Math.max(0, scrollTop) / itemHeight);
  const start = Math.max(0, first - OVERSCAN);
  // `end` is exclusive, ready for slice, and stops at the row count, so an empty list gives 0 to
  // 0.
  const end = Math.min(count, first + Math.ceil(viewHeight / itemHeight) + OVERSCAN);
  return { start, end };
}

/** The row to bring into view after a refused submission, and the field that holds its fault. */
export interface BatchErrorFocus {
  /**
   * Position in the full row list, not in the drawn slice.
   */
  readonly index: number;
  /**
   * These values must equal the `data-focus-field` attributes set in rowFields, because the table
   * builds its selector from them.
   */
  readonly field: 'actual' | 'delay';
}

/** The first row with a message, or null; a zero's fault is its missing delay reason. */
export function firstBatchError(rows: readonly BatchLogRowDraft[]): BatchErrorFocus | null {
  // Text made only of spaces counts as no message, the same test that hasError and rowState use.
  const index = rows.findIndex((row) => row.errorText.trim() !== '');
  if (index < 0) return null;
  // The field is chosen by comparing the whole message with the constant, so a reworded or
  // extended message would send the cursor to Actual instead.
  return { index, field: rows[index].errorText === ZERO_NEEDS_DELAY_REASON ? 'delay' : 'actual' };
}

/**
 * Carries only the fields that changed; the dialog merges them over the row at that index in the
 * full list.
 */
type RowChange = (index: number, change: Partial<BatchLogRowDraft>) => void;

interface RowProps {
  readonly row: BatchLogRowDraft;
  readonly index: number;
  readonly onChange: RowChange;
}

/**
 * Goes into the accessible names of the inputs, which would otherwise sound the same on every row.
 */
function rowLabel(row: BatchLogRowDraft): string {
  return `${row.taskTitle}, ${row.staffName}, ${row.unitLabel}`;
}

/**
 * The order decides which state wins: a locked row reads Recorded even if it is also skipped, and
 * a skipped row hides any error text.
 */
function rowState(row: BatchLogRowDraft): string {
  if (row.isLocked) return 'Recorded';
  if (row.isSkipped) return 'Skipped';
  return row.errorText.trim() !== '' ? row.errorText : 'Ready';
}

function hasError(row: BatchLogRowDraft): boolean {
  return row.errorText.trim() !== '';
}

/**
 * The box shows inclusion, the reverse of `isSkipped`. Unticking also clears the error, since a
 * skipped row has nothing left to correct; ticking leaves the error text alone. A locked row gets
 * an icon instead, so it offers no way to change its state.
 */
function IncludeToggle({ row, index, onChange }: RowProps) {
  if (row.isLocked) return <LockClockIcon aria-label="Recorded" color="action" sx={{ m: 1.5 }} />;
  return (
    <Checkbox
      checked={!row.isSkipped}
      onChange={(event) => onChange(index, { isSkipped: !event.target.checked, ...(event.target.checked ? {} : { errorText: '' }) })}
      slotProps={{ input: { 'aria-label': `Include ${rowLabel(row)}` } }}
    />
  );
}

/** The row's three inputs, or their saved values as text on a locked row. */
function rowFields({ row, index, onChange, stateId, label }: RowProps & { stateId: string; label: boolean }) {
  // A skipped row keeps its typed values on screen but disabled, so including it again brings them
  // back.
  const included = !row.isLocked && !row.isSkipped;
  const name = rowLabel(row);
  const fault = hasError(row);
  // Splits the fault between two inputs: a missing reason marks Delay, and any other message marks
  // Actual.
  const delayFault = fault && row.errorText === ZERO_NEEDS_DELAY_REASON;
  // Points a faulty input at the element that shows the row's state, so a screen reader reads the
  // message with the field. Without a fault there is no link.
  const described = fault ? stateId : undefined;
  const actual = row.isLocked ? (
    <Typography variant="bodyMedium">{`${label ? 'Actual: ' : ''}${row.actualText === '' ? '-' : row.actualText}`}</Typography>
  ) : (
    <TextField
      size="small"
      fullWidth
      label={label ? 'Actual' : undefined}
      value={row.actualText}
      disabled={!included}
      error={fault && !delayFault}
      onChange={(event) => onChange(index, { actualText: event.target.value, errorText: '' })}
      slotProps={{
        htmlInput: {
          inputMode: 'decimal',
          'aria-label': `Actual for ${name}`,
          'aria-describedby': described,
          'data-testid': `${row.rowKey}_actual`,
          'data-focus-field': 'actual',
        },
      }}
    />
  );
  // MUI draws a select as a visible element plus a hidden input. The test id, description and
  // focus marker go on the visible one through SelectDisplayProps, because that is the element
  // that can take the cursor. An empty choice is stored as 'none', and a change clears the row's
  // error until the next submit.
  const delay = row.isLocked ? (
    <Typography variant="bodyMedium">{`${label ? 'Delay: ' : ''}${row.delayReason}`}</Typography>
  ) : (
    <TextField
      select
      size="small"
      fullWidth
      label={label ? 'Delay' : undefined}
      value={row.delayReason}
      disabled={!included}
      error={delayFault}
      onChange={(event) => onChange(index, { delayReason: event.target.value || 'none', errorText: '' })}
      slotProps={{
        htmlInput: { 'aria-label': `Delay for ${name}` },
        select: {
          SelectDisplayProps: {
            'aria-label': `Delay for ${name}`,
            'aria-describedby': described,
            'data-testid': `${row.rowKey}_delay`,
            'data-focus-field': 'delay',
          } as object,
        },
      }}
    >
      {DELAY_REASON_CODES.map((code) => (
        <MenuItem key={code} value={code}>
          {code}
        </MenuItem>
      ))}
    </TextField>
  );
  // Editing notes leaves the error text in place, unlike the other two inputs, because neither
  // kind of fault is marked on this field. In a card the saved text stays on one line to fit the
  // fixed height.
  const notes = row.isLocked ? (
    <Typography variant="bodyMedium" noWrap={label}>{`${label ? 'Notes: ' : ''}${row.notes.trim() === '' ? '-' : row.notes}`}</Typography>
  ) : (
    <TextField
      size="small"
      fullWidth
      label={label ? 'Notes' : undefined}
      value={row.notes}
      disabled={!included}
      onChange={(event) => onChange(index, { notes: event.target.value })}
      slotProps={{ htmlInput: { 'aria-label': `Notes for ${name}`, 'data-testid': `${row.rowKey}_notes` } }}
    />
  );
  // Returned as separate elements so that the table can put each in its own cell and the card can
  // stack them.
  return { actual, delay, notes };
}

/**
 * The memo pays off because the dialog's change callback keeps its identity and an edit replaces
 * only the edited row object. Typing in one row therefore leaves the other drawn rows alone.
 */
const BatchRow = memo(function BatchRow({ row, index, onChange }: RowProps) {
  const stateId = useId();
  const fields = rowFields({ row, index, onChange, stateId, label: false });
  // The height has to agree with the spacer rows, or the scroll position and the drawn slice would
  // drift apart.
  const cell = { px: 1, py: 0.5, borderBottom: 1, borderColor: 'divider', verticalAlign: 'middle', height: BATCH_ROW_HEIGHT } as const;
  return (
    <Box component="tr" data-row-key={row.rowKey}>
      <Box component="td" sx={cell}>
        <IncludeToggle row={row} index={index} onChange={onChange} />
      </Box>
      <Box component="td" sx={{ ...cell, minWidth: 180 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {row.taskTitle}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {row.phaseName}
        </Typography>
      </Box>
      <Box component="td" sx={{ ...cell, minWidth: 120 }}>
        {row.staffName}
      </Box>
      <Box component="td" sx={{ ...cell, minWidth: 90 }}>
        {row.unitLabel}
      </Box>
      <Box component="td" sx={cell}>
        {row.weight}
      </Box>
      <Box component="td" sx={{ ...cell, minWidth: 110 }}>
        {fields.actual}
      </Box>
      <Box component="td" sx={{ ...cell, minWidth: 170 }}>
        {fields.delay}
      </Box>
      <Box component="td" sx={{ ...cell, minWidth: 150 }}>
        {fields.notes}
      </Box>
      <Box component="td" id={stateId} sx={{ ...cell, minWidth: 200, color: hasError(row) ? 'error.main' : undefined }}>
        {rowState(row)}
      </Box>
    </Box>
  );
});

/**
 * Border-box sizing and hidden overflow hold each card to exactly BATCH_CARD_HEIGHT, padding and
 * border included. Long titles are cut to one line and details to two, since a card that grew
 * would break the scroll arithmetic.
 */
const BatchCard = memo(function BatchCard({ row, index, onChange }: RowProps) {
  const stateId = useId();
  const titleId = useId();
  const fields = rowFields({ row, index, onChange, stateId, label: true });
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <Box
      role="group"
      aria-labelledby={titleId}
      data-row-key={row.rowKey}
      sx={{
        height: BATCH_CARD_HEIGHT,
        boxSizing: 'border-box',
        px: 1.5,
        py: 1,
        borderBottom: 1,
        borderColor: 'divider',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <IncludeToggle row={row} index={index} onChange={onChange} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography id={titleId} variant="bodyMedium" sx={{ ...line, fontWeight: 600 }}>
            {row.taskTitle}
          </Typography>
          <Typography
            variant="bodySmall"
            sx={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', color: 'text.secondary' }}
          >
            {`${row.phaseName} · Farmer: ${row.staffName} · Unit: ${row.unitLabel} · Expected: ${row.weight}`}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>{fields.actual}</Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>{fields.delay}</Box>
      </Box>
      {fields.notes}
      <Typography
        id={stateId}
        variant="bodySmall"
        sx={{ color: hasError(row) ? 'error.main' : 'text.secondary', overflow: 'hidden', maxHeight: '2.8em' }}
      >
        {rowState(row)}
      </Typography>
    </Box>
  );
});

/**
 * The rows, as a table that scrolls both ways or, on a narrow screen, as one card per row; only
 * the rows in view are drawn. `focus` brings that row into view and puts the cursor in its field.
 */
export function BatchRowsTable({
  rows,
  onChange,
  focus = null,
  viewHeight = VIEW_HEIGHT,
}: {
  rows: readonly BatchLogRowDraft[];
  onChange: RowChange;
  focus?: BatchErrorFocus | null;
  viewHeight?: number;
}) {
  // Crossing the width limit changes the layout and the item height together, so the slice is
  // worked out again for the new height.
  const cards = useMediaQuery(CARD_QUERY);
  const itemHeight = cards ? BATCH_CARD_HEIGHT : BATCH_ROW_HEIGHT;
  // The table's sticky header takes the first row's height off the view.
  const header = cards ? 0 : 48;
  const box = useRef<HTMLDivElement>(null);
  // Mirrors the box's scroll offset in state, because reading it from the element alone would not
  // cause a redraw.
  const [scrollTop, setScrollTop] = useState(0);
  // A focus request waiting for its row to be drawn; the row may be outside the current slice when
  // the request arrives.
  const [pending, setPending] = useState<BatchErrorFocus | null>(null);
  const { start, end } = visibleRowRange(scrollTop, viewHeight, rows.length, itemHeight);
  const onScroll = (event: UIEvent<HTMLDivElement>) => setScrollTop(event.currentTarget.scrollTop);

  // First half of moving to a fault: scroll, then leave the focusing to the next effect. For row
  // 20 at height 76 the top is 1520; from scroll 0 the table shows up to 520 - 48 = 472, so the
  // row is outside and the box scrolls to 1520. A row already in full view stays where it is. The
  // effect runs on a new `focus` object, so a second refusal on the same row works too.
  useEffect(() => {
    const element = box.current;
    if (focus === null || element === null) return;
    const top = focus.index * itemHeight;
    const shown = element.scrollTop;
    const outside = top < shown || top + itemHeight > shown + viewHeight - header;
    if (outside) element.scrollTop = top;
    // The drawn slice follows at once; the scroll event corrects it where the box cannot go that far.
    setScrollTop(outside ? top : shown);
    setPending(focus);
  }, [focus, itemHeight, viewHeight, header]);

  // Second half: once the slice holds the row, put the cursor in its field. If the row or field is
  // not drawn yet, the request stays pending and is tried again when the rows or the slice change.
  useEffect(() => {
    const element = box.current;
    if (pending === null || element === null) return;
    const key = rows[pending.index]?.rowKey;
    // Compares the key in code instead of placing it in a selector, so a key with quotes or
    // brackets needs no escaping.
    const row = [...element.querySelectorAll<HTMLElement>('[data-row-key]')].find((item) => item.dataset.rowKey === key);
    const field = row?.querySelector<HTMLElement>(`[data-focus-field="${pending.field}"]`);
    if (!field) return;
    // Cleared before focusing, so that later scrolling or typing does not pull the cursor back to
    // this field.
    setPending(null);
    field.focus();
    // Brings a field that lies off to the side of the wide table into view, moving no further than
    // needed. The optional call lets it run where the element has no such method.
    field.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [pending, rows, start, end]);

  const frame = { overflow: 'auto', maxHeight: viewHeight, border: 1, borderColor: 'divider', borderRadius: 1 } as const;
  // Blank spacers stand in for the cards that are not drawn, which keeps the scrollbar the length
  // of the full list. `start + offset` turns a slice position back into the full index that the
  // change callback expects.
  if (cards) {
    return (
      <Box ref={box} onScroll={onScroll} sx={{ ...frame, overflowX: 'hidden' }} data-testid="batch-rows" data-layout="cards">
        {start > 0 ? <Box aria-hidden sx={{ height: start * BATCH_CARD_HEIGHT }} /> : null}
        {rows.slice(start, end).map((row, offset) => (
          <BatchCard key={row.rowKey} row={row} index={start + offset} onChange={onChange} />
        ))}
        {end < rows.length ? <Box aria-hidden sx={{ height: (rows.length - end) * BATCH_CARD_HEIGHT }} /> : null}
      </Box>
    );
  }
  // With 100 rows and a slice from 4 to 23, the spacers are 304 and 5852 pixels and the drawn rows
  // take 1444, together 7600 or 100 × 76. `aria-rowcount` gives the full count plus the header,
  // since the markup holds only part of the list.
  return (
    <Box ref={box} onScroll={onScroll} sx={frame} data-testid="batch-rows" data-layout="table">
      <Box component="table" sx={{ borderCollapse: 'collapse', minWidth: 1100, width: '100%' }} aria-rowcount={rows.length + 1}>
        <Box component="thead">
          <Box component="tr">
            {COLUMNS.map((column) => (
              <Box
                component="th"
                key={column}
                scope="col"
                sx={{ position: 'sticky', top: 0, zIndex: 1, backgroundColor: 'background.paper', textAlign: 'left', px: 1, py: 1, borderBottom: 1, borderColor: 'divider' }}
              >
                {column}
              </Box>
            ))}
          </Box>
        </Box>
        <Box component="tbody">
          {start > 0 ? <Box component="tr" aria-hidden sx={{ height: start * BATCH_ROW_HEIGHT }} /> : null}
          {rows.slice(start, end).map((row, offset) => (
            <BatchRow key={row.rowKey} row={row} index={start + offset} onChange={onChange} />
          ))}
          {end < rows.length ? <Box component="tr" aria-hidden sx={{ height: (rows.length - end) * BATCH_ROW_HEIGHT }} /> : null}
        </Box>
      </Box>
    </Box>
  );
}

function BatchLogProgressDialog({
  detail,
  unitLabels,
  staffById,
  initial,
  onClose,
}: {
  detail: ProductionPlanDetail;
  unitLabels: UnitLabels;
  staffById: StaffById;
  initial: BatchLogDraft | null;
  /**
   * Called with nothing to cancel, or with the result after a passed check.
   */
  onClose: (result?: BatchLogProgressInput) => void;
}) {
  const titleId = useId();
  // On a phone the rows need every pixel; the dialog takes the whole screen there.
  const phone = useMediaQuery('(max-width: 599.95px)');
  const [focus, setFocus] = useState<BatchErrorFocus | null>(null);
  // A reopened draft keeps its own date; otherwise the dialog starts on today. The function form
  // runs on the first render only.
  const [workDate, setWorkDate] = useState(() => initial?.workDate ?? CalendarDate.today());
  // Draft rows are used as they are. Without a draft, the rows are built for the same date that
  // `workDate` starts with.
  const [rows, setRows] = useState<readonly BatchLogRowDraft[]>(
    () => initial?.rows ?? buildBatchLogRowsForDate(detail, unitLabels, staffById, initial?.workDate ?? CalendarDate.today()),
  );
  const [message, setMessage] = useState('');

  // Updates from the current state, so it needs no dependencies and keeps one identity, which the
  // memoised rows rely on. Only the row at `index` gets a new object. The alert goes away because
  // it described the rows before this edit.
  const onChange = useCallback<RowChange>((index, change) => {
    setRows((current) => {
      const next = current.slice();
      next[index] = { ...current[index], ...change };
      return next;
    });
    setMessage('');
  }, []);

  // Rows are rebuilt from the plan for the new date, so whatever was typed for the previous date
  // is dropped.
  const changeDate = (date: CalendarDate) => {
    setWorkDate(date);
    setRows(buildBatchLogRowsForDate(detail, unitLabels, staffById, date));
    setMessage('');
  };

  // An empty check message means the rows passed. Otherwise the dialog stays open with the checked
  // rows, which carry their own error texts, and the focus target is taken from those same rows.
  const submit = () => {
    const check = checkBatchRows(rows);
    if (check.message !== '') {
      setRows(check.rows);
      setMessage(check.message);
      setFocus(firstBatchError(check.rows));
      return;
    }
    // The draft takes the checked rows, so a failed request can reopen the dialog without
    // rebuilding them from the plan.
    onClose({ workDate, entries: check.entries, draft: { workDate, rows: check.rows } });
  };

  // The wrapper drops the event and reason that MUI passes to onClose; handed on directly, the
  // event would be taken for a result. The Cancel button does the same with its click event.
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={titleId} maxWidth={false} scroll="paper" fullScreen={phone}>
      <DialogTitle id={titleId}>Batch daily logging</DialogTitle>
      <DialogContent sx={{ width: phone ? '100%' : 'min(1100px, calc(100vw - 64px))' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, pt: 1, mb: 1 }}>
          <Typography variant="bodyMedium">{`Work date: ${workDate.key}`}</Typography>
          <DateField label="Change date" value={workDate} onChange={changeDate} testId="batch-work-date" />
        </Box>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block', mb: 1 }}>
          Record multiple task updates at once. Completed logs are locked.
        </Typography>
        {rows.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 6 }}>
            No task rows available for selected date.
          </Typography>
        ) : (
          <BatchRowsTable rows={rows} onChange={onChange} focus={focus} />
        )}
        {message.trim() !== '' ? (
          <Typography role="alert" variant="bodySmall" sx={{ color: 'error.main', display: 'block', mt: 1 }}>
            {message}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={submit} sx={{ minHeight: 48 }}>
          Submit batch
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens "Batch daily logging"; resolves with the valid entries of the day, or nothing when it is
 * closed. `initial` reopens the rows as they were typed (after a failed submission).
 */
export function showBatchLogProgressDialog(
  host: ModalHost,
  detail: ProductionPlanDetail,
  unitLabels: UnitLabels,
  staffById: StaffById,
  initial: BatchLogDraft | null = null,
): Promise<BatchLogProgressInput | undefined> {
  // `finish` serves directly as onClose, so the value the dialog closes with is the one handed to
  // the host.
  return host.present<BatchLogProgressInput>((finish) => (
    <BatchLogProgressDialog detail={detail} unitLabels={unitLabels} staffById={staffById} initial={initial} onClose={finish} />
  ));
}
