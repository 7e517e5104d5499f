// Test-only page: the draft calendar preview with a small draft, its host's part played here (a
// move rewrites the task's dates, a tap is written down), until the task table hosts it. No
// backend. Never built into the app.
//   ?today=2026-05-06  the day the calendar opens on (local midnight)
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { StrictMode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { formatDateTimeLabel, parseDateInput } from '../../../src/core/formatters/date_formatter';
import { BusinessStaffProfileSummary } from '../../../src/core/staff/business_staff_profile_summary';
import { DateTime } from '../../../src/core/time/date_time';
import {
  ProductionAiDraftSchedulePolicy,
  ProductionAiDraftTaskPreview,
} from '../../../src/features/production/domain/production_ai_draft_answer';
import {
  systemDraftCalendarClock,
  type DraftCalendarClock,
} from '../../../src/features/production/presentation/calendar/draft_calendar_model';
import { ProductionDraftCalendarPreview } from '../../../src/features/production/presentation/calendar/draft_calendar_preview';
import { AppTheme } from '../../../src/theme/app_theme';

/**
 * Runs the calendar preview on a fixed day and plays its host: rows in state become task previews,
 * the calendar calls back on a tap, an add or a move, and each call is written to a visible list.
 * Only a move also changes the rows, which sends new tasks back to the calendar. The day comes
 * from the query string, with 6 May 2026 when the parameter is absent and the real current time
 * when it can't be parsed. Each seeded date is counted from that day.
 */
const today = parseDateInput(new URLSearchParams(location.search).get('today') ?? '2026-05-06') ?? new Date();
/**
 * Replaces only now and keeps the rest of the system clock. The time stands still while the page
 * is open, since each call returns the same Date.
 */
const clock: DraftCalendarClock = { ...systemDraftCalendarClock, now: () => today };

/**
 * Works in local time and lets the Date constructor carry days over the month's end: from 30 May,
 * an offset of 2 asks for day 32 and gives 1 June.
 */
function dayAt(offset: number, hour: number, minute = 0): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, hour, minute);
}

interface Row {
  readonly id: string;
  readonly title: string;
  readonly phase: string;
  readonly role: string;
  readonly start: Date;
  readonly due: Date;
  readonly status?: string;
}

/**
 * Not in time order: weed starts at 09:10 but stands before scout at 07:00, and the index becomes
 * manualSortOrder. Scout also ends before the policy's first block opens at 09:00, and audit needs
 * a role that neither staff member has.
 */
const FIRST_ROWS: readonly Row[] = [
  {
    id: 'weed',
    title: 'Weed the beds',
    phase: 'Crop care',
    role: 'farmer',
    start: dayAt(0, 9, 10),
    due: dayAt(0, 10),
  },
  {
    id: 'scout',
    title: 'Scout for pests',
    phase: 'Crop care',
    role: 'farmer',
    start: dayAt(0, 7),
    due: dayAt(0, 7, 45),
  },
  {
    id: 'spray',
    title: 'Spray the east field',
    phase: 'Crop care',
    role: 'farmer',
    start: dayAt(1, 13, 30),
    due: dayAt(1, 15),
  },
  {
    id: 'audit',
    title: 'Audit stores',
    phase: 'Storage',
    role: 'auditor',
    start: dayAt(2, 11),
    due: dayAt(2, 12),
    status: 'done',
  },
];

/**
 * The blocks leave 12:00 to 13:00 open. At 30 minutes a slot, the morning has room for 6 and the
 * afternoon for 8.
 */
const policy = ProductionAiDraftSchedulePolicy.fromJson({
  minSlotMinutes: 30,
  blocks: [
    { start: '09:00', end: '12:00' },
    { start: '13:00', end: '17:00' },
  ],
  timezone: '',
});

const staff = [
  BusinessStaffProfileSummary.create({
    id: 'sp-ada',
    staffRole: 'farmer',
    name: 'Ada Obi',
    status: 'active',
  }),
  BusinessStaffProfileSummary.create({
    id: 'sp-ben',
    staffRole: 'farmer',
    name: 'Ben Eze',
    status: 'active',
  }),
];

function Page() {
  const [rows, setRows] = useState(FIRST_ROWS);
  const [log, setLog] = useState<string[]>([]);
  // Rebuilt only when the rows change, so a tap, which only adds to the log, hands the calendar
  // the same array as before. A row without a status becomes pending.
  const tasks = useMemo(
    () =>
      rows.map((row, index) =>
        ProductionAiDraftTaskPreview.create({
          taskId: row.id,
          title: row.title,
          name: row.phase,
          roleRequired: row.role,
          requiredHeadcount: 1,
          assignedStaffProfileIds: [],
          status: row.status ?? 'pending',
          startDate: DateTime.local(row.start),
          dueDate: DateTime.local(row.due),
          manualSortOrder: index,
          instructions: '',
          isUnderstaffed: false,
        }),
      ),
    [rows],
  );
  const note = (line: string) => setLog((lines) => [...lines, line]);
  return (
    <Box component="main" sx={{ p: { xs: 1, sm: 3 }, maxWidth: 1400, mx: 'auto' }}>
      <ProductionDraftCalendarPreview
        tasks={tasks}
        schedulePolicy={policy}
        staffProfiles={staff}
        clock={clock}
        onTaskTap={async (taskId) => note(`open ${taskId}`)}
        onAddTaskForDay={async (day, phase) => note(`add ${formatDateTimeLabel(day)} ${phase}`)}
        onUpdateTaskSchedule={async (taskId, start, due) => {
          note(`move ${taskId} ${formatDateTimeLabel(start)} ${formatDateTimeLabel(due)}`);
          // Takes the calendar's dates as they come, with no check against the policy or other
          // tasks. The row keeps its place, so its manualSortOrder doesn't change, and an unknown
          // id is logged but alters no row.
          setRows((current) => current.map((row) => (row.id === taskId ? { ...row, start, due } : row)));
        }}
      />
      <Typography component="h2" variant="subtitle2" sx={{ mt: 2 }}>
        Host calls
      </Typography>
      <Box component="ol" aria-label="Host calls" sx={{ m: 0 }}>
        {log.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </Box>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={AppTheme.business()}>
      <CssBaseline />
      <Page />
    </ThemeProvider>
  </StrictMode>,
);
