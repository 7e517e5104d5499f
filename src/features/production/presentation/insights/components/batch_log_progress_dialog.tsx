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
import { memo, useCallback, useId, useState, type UIEvent } from 'react';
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
} from '../../../domain/production_progress_rules';
import type { ProductionTaskProgressBatchEntryInput } from '../../../domain/production_response_models';

/** What the dialog returns: the work date, the valid entries, and the rows as typed (to reopen with). */
export interface BatchLogProgressInput {
  readonly workDate: CalendarDate;
  readonly entries: readonly ProductionTaskProgressBatchEntryInput[];
  readonly draft: BatchLogDraft;
}

/** The dialog's rows for one work date, kept so a failed submission can reopen them as typed. */
export interface BatchLogDraft {
  readonly workDate: CalendarDate;
  readonly rows: readonly BatchLogRowDraft[];
}

export const BATCH_ROW_HEIGHT = 76;
const VIEW_HEIGHT = 520;
const OVERSCAN = 6;
const COLUMNS = ['Skip', 'Task', 'Farmer', 'Unit', 'Expected', 'Actual', 'Delay', 'Notes', 'State'];

/** The slice of rows to draw for a scroll position: only what shows, plus a few either side. */
export function visibleRowRange(scrollTop: number, viewHeight: number, count: number): { start: number; end: number } {
  const first = Math.floor(Math.max(0, scrollTop) / BATCH_ROW_HEIGHT);
  const start = Math.max(0, first - OVERSCAN);
  const end = Math.min(count, first + Math.ceil(viewHeight / BATCH_ROW_HEIGHT) + OVERSCAN);
  return { start, end };
}

type RowChange = (index: number, change: Partial<BatchLogRowDraft>) => void;

const BatchRow = memo(function BatchRow({ row, index, onChange }: { row: BatchLogRowDraft; index: number; onChange: RowChange }) {
  const included = !row.isLocked && !row.isSkipped;
  const state = row.isLocked ? 'Recorded' : row.isSkipped ? 'Skipped' : row.errorText.trim() !== '' ? row.errorText : 'Ready';
  const cell = { px: 1, py: 0.5, borderBottom: 1, borderColor: 'divider', verticalAlign: 'middle', height: BATCH_ROW_HEIGHT } as const;
  const label = `${row.taskTitle}, ${row.staffName}, ${row.unitLabel}`;
  return (
    <Box component="tr" data-row-key={row.rowKey}>
      <Box component="td" sx={cell}>
        {row.isLocked ? (
          <LockClockIcon aria-label="Recorded" color="action" />
        ) : (
          <Checkbox
            checked={!row.isSkipped}
            onChange={(event) => onChange(index, { isSkipped: !event.target.checked, ...(event.target.checked ? {} : { errorText: '' }) })}
            slotProps={{ input: { 'aria-label': `Include ${label}` } }}
          />
        )}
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
        {row.isLocked ? (
          row.actualText === '' ? '-' : row.actualText
        ) : (
          <TextField
            size="small"
            value={row.actualText}
            disabled={!included}
            onChange={(event) => onChange(index, { actualText: event.target.value, errorText: '' })}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': `Actual for ${label}`, 'data-testid': `${row.rowKey}_actual` } }}
          />
        )}
      </Box>
      <Box component="td" sx={{ ...cell, minWidth: 170 }}>
        {row.isLocked ? (
          row.delayReason
        ) : (
          <TextField
            select
            size="small"
            fullWidth
            value={row.delayReason}
            disabled={!included}
            onChange={(event) => onChange(index, { delayReason: event.target.value || 'none', errorText: '' })}
            slotProps={{ htmlInput: { 'aria-label': `Delay for ${label}` }, select: { SelectDisplayProps: { 'aria-label': `Delay for ${label}`, 'data-testid': `${row.rowKey}_delay` } as object } }}
          >
            {DELAY_REASON_CODES.map((code) => (
              <MenuItem key={code} value={code}>
                {code}
              </MenuItem>
            ))}
          </TextField>
        )}
      </Box>
      <Box component="td" sx={{ ...cell, minWidth: 150 }}>
        {row.isLocked ? (
          row.notes.trim() === '' ? '-' : row.notes
        ) : (
          <TextField
            size="small"
            value={row.notes}
            disabled={!included}
            onChange={(event) => onChange(index, { notes: event.target.value })}
            slotProps={{ htmlInput: { 'aria-label': `Notes for ${label}`, 'data-testid': `${row.rowKey}_notes` } }}
          />
        )}
      </Box>
      <Box component="td" sx={{ ...cell, minWidth: 200, color: row.errorText.trim() !== '' ? 'error.main' : undefined }}>
        {state}
      </Box>
    </Box>
  );
});

/** The rows as a table that scrolls both ways; only the rows in view are drawn. */
export function BatchRowsTable({
  rows,
  onChange,
  viewHeight = VIEW_HEIGHT,
}: {
  rows: readonly BatchLogRowDraft[];
  onChange: RowChange;
  viewHeight?: number;
}) {
  const [scrollTop, setScrollTop] = useState(0);
  const { start, end } = visibleRowRange(scrollTop, viewHeight, rows.length);
  const onScroll = (event: UIEvent<HTMLDivElement>) => setScrollTop(event.currentTarget.scrollTop);
  return (
    <Box onScroll={onScroll} sx={{ overflow: 'auto', maxHeight: viewHeight, border: 1, borderColor: 'divider', borderRadius: 1 }} data-testid="batch-rows">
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
  onClose: (result?: BatchLogProgressInput) => void;
}) {
  const titleId = useId();
  // On a phone the table needs every pixel; the dialog takes the whole screen there.
  const phone = useMediaQuery('(max-width: 599.95px)');
  const [workDate, setWorkDate] = useState(() => initial?.workDate ?? CalendarDate.today());
  const [rows, setRows] = useState<readonly BatchLogRowDraft[]>(
    () => initial?.rows ?? buildBatchLogRowsForDate(detail, unitLabels, staffById, initial?.workDate ?? CalendarDate.today()),
  );
  const [message, setMessage] = useState('');

  const onChange = useCallback<RowChange>((index, change) => {
    setRows((current) => {
      const next = current.slice();
      next[index] = { ...current[index], ...change };
      return next;
    });
    setMessage('');
  }, []);

  const changeDate = (date: CalendarDate) => {
    setWorkDate(date);
    setRows(buildBatchLogRowsForDate(detail, unitLabels, staffById, date));
    setMessage('');
  };

  const submit = () => {
    const check = checkBatchRows(rows);
    if (check.message !== '') {
      setRows(check.rows);
      setMessage(check.message);
      return;
    }
    onClose({ workDate, entries: check.entries, draft: { workDate, rows: check.rows } });
  };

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
          <BatchRowsTable rows={rows} onChange={onChange} />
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
  return host.present<BatchLogProgressInput>((finish) => (
    <BatchLogProgressDialog detail={detail} unitLabels={unitLabels} staffById={staffById} initial={initial} onClose={finish} />
  ));
}
