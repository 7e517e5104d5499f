/*
 * Draws the scope, date range and estate filters of the attendance page. The filter values are not
 * kept here: a control copies the filters it was given with one field changed and passes the copy
 * up, and the new values come back as props. Only the date dialog holds a draft of its own, which
 * reaches the filters when Apply is pressed. The estate field also depends on a separate read of
 * the assets and holds its space until that read succeeds.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateField } from '@/core/widgets/date_field';
import { HeldRoom } from '@/core/widgets/held_room';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useModalHost } from '@/core/widgets/modal_host';
import type { BusinessAssetsResult } from '@/features/business/domain/farm_asset_audit_analytics';
import type { BusinessAsset } from '@/features/assets/domain/business_asset_model';
import type { AttendanceDateRange, StaffAttendanceFilters } from '../../domain/staff_attendance_summary';

const EARLIEST = CalendarDate.of(1900, 1, 1);
const LATEST = CalendarDate.of(2100, 1, 1);
/**
 * Stands for "no estate chosen" inside the select only. `EstateFilter` turns it into null on a
 * change, so the filters hold either an asset id or null.
 */
const ALL_ESTATES = '';

/** Two days of the platform's own date inputs; closing without Apply clears the range. */
function DateRangeDialog({
  range,
  onDone,
}: {
  range: AttendanceDateRange | null;
  /**
   * Called without a range to clear the filter. The Clear button, the Escape key and a click on
   * the backdrop all end that way.
   */
  onDone: (range?: AttendanceDateRange) => void;
}) {
  const titleId = useId();
  const today = CalendarDate.today();
  // The draft starts from the range in force, or from today at both ends, so pressing Apply at
  // once on a new range gives today alone.
  const [start, setStart] = useState(range ? CalendarDate.fromDate(range.start) : today);
  const [end, setEnd] = useState(range ? CalendarDate.fromDate(range.end) : today);
  // Written as "not before" so that the same day at both ends passes: 5 May to 5 May can be
  // applied, while 5 May to 4 May shows the alert and disables Apply.
  const ordered = !end.isBefore(start);
  return (
    <Dialog open onClose={() => onDone(undefined)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Date range</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <DateField
          label="From"
          value={start}
          onChange={setStart}
          earliest={EARLIEST}
          latest={LATEST}
          size="medium"
        />
        <DateField
          label="To"
          value={end}
          onChange={setEnd}
          earliest={EARLIEST}
          latest={LATEST}
          size="medium"
        />
        {!ordered && (
          <Typography role="alert" color="error">
            Choose an end on or after the start.
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(undefined)} sx={{ minHeight: 48 }}>
          Clear
        </Button>
        <Button
          variant="contained"
          disabled={!ordered}
          onClick={() => onDone({ start: start.toLocalDate(), end: end.toLocalDate() })}
          sx={{ minHeight: 48 }}
        >
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Chooses between the held space and the live field, and translates between the nullable id in the
 * filters and the text value a select works with.
 */
function EstateFilter({
  assets,
  filters,
  onChange,
}: {
  assets: UseQueryResult<BusinessAssetsResult<BusinessAsset>>;
  filters: StaffAttendanceFilters;
  onChange: (next: StaffAttendanceFilters) => void;
}) {
  // Until the estates are read, their field's room is held: the clock actions below stay where a
  // finger is about to press them.
  if (assets.isPending || assets.isError)
    return (
      <HeldRoom room={<EstateField value={ALL_ESTATES} estates={[]} onChange={() => undefined} />}>
        {assets.isPending ? (
          <LoadingProgress label="Loading" />
        ) : (
          <Typography variant="bodyMedium" color="error">
            Please try again or contact support.
          </Typography>
        )}
      </HeldRoom>
    );
  const ids = new Set(assets.data.assets.map((asset) => asset.id));
  // An id that is not among the assets read is shown as 'All estates', because the select needs an
  // option that matches its value. This changes the display only; the filters are left as they
  // are.
  const value =
    filters.estateAssetId !== null && ids.has(filters.estateAssetId) ? filters.estateAssetId : ALL_ESTATES;
  return (
    <EstateField
      value={value}
      estates={assets.data.assets}
      onChange={(id) => onChange(filters.copyWith({ estateAssetId: id === ALL_ESTATES ? null : id }))}
    />
  );
}

/**
 * The bare field, used in two places: live with the estates that were read, and without estates as
 * the `room` of `HeldRoom`, so the space held matches the field that replaces it. A change to its
 * layout applies to both.
 */
function EstateField({
  value,
  estates,
  onChange,
}: {
  value: string;
  estates: readonly BusinessAsset[];
  onChange: (id: string) => void;
}) {
  return (
    <TextField
      select
      label="Estate"
      value={value}
      fullWidth
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
    >
      <MenuItem value={ALL_ESTATES}>All estates</MenuItem>
      {estates.map((asset) => (
        <MenuItem key={asset.id} value={asset.id}>
          {asset.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Scope, date range and estate of the attendance list and its KPIs. */
export function StaffAttendanceFiltersSection({
  filters,
  assets,
  canViewAllStaff,
  selfLabel,
  onFiltersChanged,
}: {
  filters: StaffAttendanceFilters;
  assets: UseQueryResult<BusinessAssetsResult<BusinessAsset>>;
  /**
   * When false, the 'All staff' option is not drawn, so `filters.scope` must already be 'self' or
   * the select would have a value without an option. The page's narrowed filters see to that.
   */
  canViewAllStaff: boolean;
  selfLabel: string;
  onFiltersChanged: (next: StaffAttendanceFilters) => void;
}) {
  const modals = useModalHost();
  const range = filters.dateRange;
  const pickRange = async () => {
    // The promise settles when the dialog calls `finish`. The dialog is drawn through
    // `modals.outlet`, so the outlet has to stay in the markup below.
    const picked = await modals.present<AttendanceDateRange>((finish) => (
      <DateRangeDialog range={range} onDone={finish} />
    ));
    // An undefined result is turned into null, the value that means "no range" here and that the
    // button label tests for.
    onFiltersChanged(filters.copyWith({ dateRange: picked ?? null }));
  };
  return (
    <Box
      role="group"
      aria-label="Attendance filters"
      sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: 'repeat(auto-fit, minmax(200px, 1fr))' }}
    >
      <TextField
        select
        label="Scope"
        value={filters.scope}
        onChange={(event) => onFiltersChanged(filters.copyWith({ scope: event.target.value }))}
      >
        <MenuItem value="self">{selfLabel}</MenuItem>
        {canViewAllStaff && <MenuItem value="all">All staff</MenuItem>}
      </TextField>
      <Button
        variant="outlined"
        startIcon={<DateRangeIcon />}
        onClick={() => void pickRange()}
        sx={{ minHeight: 56, justifyContent: 'flex-start' }}
      >
        {range === null ? 'Date range' : `${formatDateLabel(range.start)} → ${formatDateLabel(range.end)}`}
      </Button>
      <EstateFilter assets={assets} filters={filters} onChange={onFiltersChanged} />
      {modals.outlet}
    </Box>
  );
}
