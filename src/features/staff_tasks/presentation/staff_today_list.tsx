// Today's Staff: every active staff member of the business on one work day, a page at a time,
// kept live while it shows. The business's "today" comes from the backend as a calendar date.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { useTheme, type Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useState, type CSSProperties } from 'react';
import { staffUploadActionError } from '@/core/staff/staff_upload_action_error';
import { CalendarDate } from '@/core/time/calendar_date';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingRefresh } from '@/core/widgets/loading_startup';
import { keepsFourteenUnderTwentyTwo, useTextScale } from '@/core/widgets/text_scale';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';
import { stylesPerTheme } from '@/theme/styles_per_theme';
import { useStaffActivityLive } from '../application/staff_activity_live';
import { staffTodayKeys, useStaffToday } from '../application/staff_today_providers';
import type { StaffTodayPage } from '../domain/staff_today_page';
import {
  EARLIEST_ACTIVITY_DATE,
  selectedActivityDate,
  StaffActivityDateControls,
} from './staff_activity_date_controls';
import { StaffTodayEvidenceHost } from './staff_today_evidence';
import { StaffTodayRow, staffTodayRowClass, staffTodayRowRules } from './staff_today_row';
import { staffTodaySummary } from './staff_today_texts';

// A divider as MUI draws one, without a styled part per row.
const dividerStyle = stylesPerTheme((theme: Theme): CSSProperties => ({
  margin: 0,
  flexShrink: 0,
  borderWidth: 0,
  borderStyle: 'solid',
  borderColor: theme.palette.divider,
  borderBottomWidth: 'thin',
}));

// Memoised: the list draws again as a read starts or ends (its refresh bar), and a page of a
// hundred rows it holds unchanged is then left as drawn.
const PageView = memo(function PageView({
  page,
  onPage,
  pageNumber,
}: {
  /**
   * memo compares props by reference, so the rows are left alone only while this is the same page
   * object as on the last draw.
   */
  page: StaffTodayPage;
  pageNumber: number;
  /**
   * Takes the page number to show, not a step. The list passes its state setter directly, whose
   * identity React keeps between renders; an inline arrow here would be new each time and undo the
   * memo.
   */
  onPage: (next: number) => void;
}) {
  const divider = dividerStyle(useTheme());
  // One answer for the whole list: the class it adds to the box is what lets the row rules use
  // four columns on wide screens. Without it, rows stay stacked in one column at every width.
  const oneLine = keepsFourteenUnderTwentyTwo(useTextScale());
  if (page.staff.length === 0)
    return <Typography variant="body2">No active staff in this business.</Typography>;
  // The row key carries the index as well as the id, so two entries with an equal or empty id
  // still get distinct keys. The pager appears only when there is somewhere to go: page 1 with
  // more shows just "More staff", page 3 with no more shows just "Previous", and a single page
  // shows neither.
  return (
    <Stack spacing={1}>
      <Typography variant="body2" color="text.secondary">
        {staffTodaySummary(page)}
      </Typography>
      <Box sx={staffTodayRowRules} className={oneLine ? staffTodayRowClass.wideText : undefined}>
        {page.staff.map((item, index) => (
          <div key={`${item.staffProfileId}-${index}`}>
            {index > 0 ? <hr style={divider} /> : null}
            <StaffTodayRow item={item} />
          </div>
        ))}
      </Box>
      {pageNumber > 1 || page.hasMore ? (
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
          {pageNumber > 1 ? (
            <Button onClick={() => onPage(pageNumber - 1)} sx={{ minHeight: 48 }}>
              Previous
            </Button>
          ) : null}
          {page.hasMore ? (
            <Button onClick={() => onPage(pageNumber + 1)} sx={{ minHeight: 48 }}>
              More staff
            </Button>
          ) : null}
        </Stack>
      ) : null}
    </Stack>
  );
});

export function StaffTodayList() {
  const client = useQueryClient();
  const [page, setPage] = useState(1);
  // The last "today" the backend reported, kept apart from the read so that it outlasts a change
  // of page or date. Until the first reply it holds the earliest date as a placeholder.
  const [stored, setStored] = useState(EARLIEST_ACTIVITY_DATE);
  // Null means "follow the business's today", not "no date". The read then gets a null work date,
  // and the list moves on by itself when the backend reports a new day.
  const [selected, setSelected] = useState<CalendarDate | null>(null);
  const workDate = selected?.key ?? null;
  const read = useStaffToday(page, workDate);
  const socketDown = useStaffActivityLive();

  // While a newly chosen page or date has no data yet, this is null and today falls back to the
  // stored day, so the heading and date controls hold still during loading.
  const reported = read.data === undefined ? null : CalendarDate.parse(read.data.today);
  const today = reported ?? stored;
  // Setting state during render makes React draw again at once with the new value. The equality
  // check ends the loop: with day 4 stored and day 5 reported it sets once, and the next pass
  // finds them equal.
  if (reported !== null && !reported.equals(stored)) setStored(reported);
  const shown = selected ?? today;
  const onToday = shown.equals(today);
  // Shared by the refresh and retry buttons. It marks the read for the page and date on show as
  // stale, so React Query fetches it again.
  const invalidate = () => void client.invalidateQueries({ queryKey: staffTodayKeys.member(page, workDate) });

  // The error branch is tested before the data, so a failed re-read replaces rows already drawn
  // with the message and retry button. The refresh bar needs existing data, which leaves a first
  // load to the skeleton alone.
  return (
    <Box
      sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 2 }}
      component="section"
      aria-label="Staff activity"
    >
      <StaffTodayEvidenceHost>
        <Stack spacing={1}>
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography variant="h6" component="h2">
              {onToday ? 'Today’s Staff' : 'Staff activity'}
            </Typography>
            <Tooltip title="Refresh staff activity">
              <IconButton
                aria-label="Refresh staff activity"
                onClick={invalidate}
                sx={{ width: 48, height: 48 }}
              >
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </Stack>
          <Typography variant="body2" color="text.secondary">
            Visible to all staff and business owners in this business
          </Typography>
          {socketDown ? (
            <Typography variant="body2" role="status">
              Reconnecting · automatic refresh remains available
            </Typography>
          ) : null}
          {today.year !== 1970 || selected !== null ? (
            <StaffActivityDateControls
              selectedDate={shown}
              today={today}
              onChanged={(date) => {
                setSelected(selectedActivityDate(date, today));
                // Page numbers belong to one date's list, so page 3 of one day means nothing on
                // another. React batches both updates, so no read goes out for the new date with
                // the old page.
                setPage(1);
              }}
            />
          ) : null}
          <LoadingRefresh refreshing={read.isFetching && read.data !== undefined}>
            {read.isError ? (
              <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
                <RetryUnlessRefused error={read.error} variant="body2">
                  <Typography variant="body2" role="alert">
                    {staffUploadActionError(read.error)}
                  </Typography>
                  <Button onClick={invalidate} sx={{ minHeight: 48 }}>
                    Retry staff activity
                  </Button>
                </RetryUnlessRefused>
              </Stack>
            ) : read.data === undefined ? (
              <LoadingSkeleton layout="table" label="Loading staff activity" />
            ) : (
              <PageView page={read.data} pageNumber={page} onPage={setPage} />
            )}
          </LoadingRefresh>
        </Stack>
      </StaffTodayEvidenceHost>
    </Box>
  );
}
