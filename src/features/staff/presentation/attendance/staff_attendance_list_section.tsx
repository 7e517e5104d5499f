/*
 * Turns the attendance read into a failure notice, a loading skeleton, an empty notice or the
 * rows, tested in that order. The staff read only names people and supports the filters, so the
 * list does not wait for it. Long lists are drawn a window at a time, and more rows are added as
 * the end comes into view or when the button there is pressed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import {
  buildStaffMap,
  filterAttendanceRecords,
  resolveStaffName,
  resolveStaffRole,
} from '../../domain/business_staff_attendance_helpers';
import type { StaffAttendanceFilters } from '../../domain/staff_attendance_summary';
import { useRowWindow } from '@/core/widgets/use_row_window';
import { ACCESS_LOST, isAccessRefused } from '@/core/network/load_errors';
import { StaffAttendanceListItem } from './staff_attendance_list_item';

/** Sessions drawn at first, and added each time the end of the drawn ones comes into view. */
export const ATTENDANCE_ROWS_PER_WINDOW = 50;

/**
 * One box for both the failure and the empty state. `error` sets the colour of the text, and
 * `action` is left out where there is nothing to press.
 */
function Notice({
  title,
  text,
  error = false,
  action,
}: {
  title: string;
  text: string;
  error?: boolean;
  action?: ReactNode;
}) {
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <Typography variant="titleMedium" component="h3">
        {title}
      </Typography>
      <Typography variant="bodyMedium" color={error ? 'error' : 'text.secondary'}>
        {text}
      </Typography>
      {action}
    </Paper>
  );
}

function Rows({
  records,
  staff,
  onUploadProof,
}: {
  records: readonly StaffAttendanceRecord[];
  staff: ReadonlyMap<string, BusinessStaffProfileSummary>;
  onUploadProof: (record: StaffAttendanceRecord) => void;
}) {
  // `shown` is the number of rows to draw, not the rows themselves. With 120 sessions the slice
  // below gives 50, then 100, then all 120.
  const { shown, more, setSentinel, showMore } = useRowWindow(
    records,
    records.length,
    ATTENDANCE_ROWS_PER_WINDOW,
  );
  // The box handed to `setSentinel` marks the end of the drawn rows, so it must come after them;
  // the button inside it adds rows by a press as well.
  return (
    <Stack spacing={1}>
      {records.slice(0, shown).map((record) => {
        // The role can be null. It is then passed on as null without being formatted, and the card
        // drops its role line.
        const role = resolveStaffRole(staff, record.staffProfileId);
        return (
          <StaffAttendanceListItem
            key={record.id}
            record={record}
            staffName={resolveStaffName(staff, record.staffProfileId)}
            roleLabel={role === null ? null : formatStaffRoleLabel(role)}
            onUploadProof={onUploadProof}
          />
        );
      })}
      {more && (
        <Box ref={setSentinel}>
          <Button onClick={showMore} sx={{ minHeight: 48 }}>
            Show more sessions
          </Button>
        </Box>
      )}
    </Stack>
  );
}

/** The sessions that pass the filters, with loading, failure and empty states. */
export function StaffAttendanceListSection({
  attendance,
  staff,
  filters,
  onRetry,
  onUploadProof,
}: {
  attendance: UseQueryResult<StaffAttendanceRecord[]>;
  staff: UseQueryResult<BusinessStaffProfileSummary[]>;
  filters: StaffAttendanceFilters;
  onRetry: () => void;
  onUploadProof: (record: StaffAttendanceRecord) => void;
}) {
  // Memoised because the filtering below depends on it: a new map on each render would filter the
  // whole list again. Until the staff read has data the map is built from an empty list.
  const map = useMemo(() => buildStaffMap(staff.data ?? []), [staff.data]);
  // Null means that no attendance data has come in, an empty array that it has but nothing passed
  // the filters. The two must stay apart, as one leads to the skeleton and the other to the empty
  // notice.
  const records = useMemo(
    () => (attendance.data ? filterAttendanceRecords(filters, attendance.data, map) : null),
    [attendance.data, filters, map],
  );
  // TanStack Query keeps earlier data when a refetch fails, so the notice is shown only if there
  // is nothing else to show; otherwise the rows already read stay on screen.
  if (attendance.isError && attendance.data === undefined) {
    // A refused read says so, with nothing to try again.
    const refused = isAccessRefused(attendance.error);
    return (
      <Notice
        title="Unable to load attendance"
        text={refused ? ACCESS_LOST : 'Please try again or contact support.'}
        error
        action={
          refused ? undefined : (
            <Button onClick={onRetry} sx={{ minHeight: 48 }}>
              Try again
            </Button>
          )
        }
      />
    );
  }
  // This has to come after the failure check: a first read that failed has null records too, and
  // would look as if it were still loading.
  if (records === null) return <LoadingSkeleton layout="list" label="Loading staff records" />;
  if (records.length === 0)
    return <Notice title="No attendance yet" text="Clock in to start tracking attendance." />;
  return <Rows records={records} staff={map} onUploadProof={onUploadProof} />;
}
