// Test-only: a staff member's week on a plan, listed as text, for the signed-in person's own
// schedule identity. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { appScope } from '../../../src/core/state/app_scope';
import { useController } from '../../../src/core/state/react';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { useProductionPlanDetail } from '../../../src/features/production/application/production_providers';
import {
  buildStaffScheduleIdentities,
  resolveStaffScheduleIdentity,
} from '../../../src/features/production/domain/workspace_staff_identity';
import {
  StaffWeeklyPlanQuery,
  useStaffWeeklyPlan,
} from '../../../src/features/staff_tasks/application/staff_weekly_plan_providers';
import {
  requiredWorkflowExecutionTitle,
  startOfStaffWeek,
  type StaffWeeklyPlanDay,
  type StaffWeeklyPlanEntry,
} from '../../../src/features/staff_tasks/domain/staff_weekly_plan_model';
import type { StaffScheduleIdentity } from '../../../src/core/staff/staff_schedule_identity';

/**
 * The buttons below store a session in this controller and the section reads it back through
 * useController, so signing in redraws the section without further wiring.
 */
const auth = appScope.read(authSessionProvider);
/**
 * The plan detail and the week query both take this id, so the identity and the week come from the
 * same plan.
 */
const PLAN_ID = 'p1';
/**
 * The label goes into the button text and the email is also the React key, so each email must
 * appear once.
 */
const ACCOUNTS: [label: string, email: string][] = [
  ['farmer', 'farmer@orvanta.test'],
  ['guard', 'guard@orvanta.test'],
  ['second guard', 'guard2@orvanta.test'],
];
/**
 * No time zone is given, so dates are formatted in the browser's local zone, which matches the
 * local hours that clock reads.
 */
const DAY = new Intl.DateTimeFormat('en-GB', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/**
 * Both parts are padded to two digits: 9:05 in the morning gives "09:05".
 */
const clock = (time: Date) =>
  `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;

/** "09:00–10:00 01 Field Operations Sign-In" */
export function entryLine(entry: StaffWeeklyPlanEntry): string {
  // The separating space belongs to the order, so an entry without one does not get a double space
  // before its title.
  const order = entry.order === '' ? '' : `${entry.order} `;
  return `${clock(entry.start)}–${clock(entry.end)} ${order}${entry.title}`;
}

function Entry({ entry, identity }: { entry: StaffWeeklyPlanEntry; identity: StaffScheduleIdentity }) {
  // Only required tasks get the second line, which shows the title their execution is recorded
  // under. The evidence harness creates and finds executions by that same function's result.
  const required = entry.kind === 'requiredTask';
  return (
    <Box component="li" sx={{ mb: 0.5 }}>
      <Typography data-testid="week-entry">{entryLine(entry)}</Typography>
      {required && (
        <Typography variant="body2">
          {entry.description} · {entry.requiresEvidence ? 'Evidence needed' : 'No evidence needed'} · Recorded
          as {requiredWorkflowExecutionTitle(entry, identity)}
        </Typography>
      )}
    </Box>
  );
}

function Day({ day, identity }: { day: StaffWeeklyPlanDay; identity: StaffScheduleIdentity }) {
  // The formatted date is both the visible heading and the section's accessible name, so a test
  // can find a day by the text it sees.
  const name = DAY.format(day.date);
  return (
    <Box component="section" aria-label={name} sx={{ my: 1.5 }}>
      <Typography component="h3" variant="subtitle1">
        {name} · {day.isWorkDay ? 'Work day' : 'Rest day'}
      </Typography>
      <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
        {day.entries.map((entry) => (
          <Entry key={entry.id} entry={entry} identity={identity} />
        ))}
      </Box>
    </Box>
  );
}

function Week({ weekStart, identity }: { weekStart: Date; identity: StaffScheduleIdentity }) {
  // The query carries plan, week and identity together; a change to one of them asks for a
  // different week.
  const read = useStaffWeeklyPlan(new StaffWeeklyPlanQuery(PLAN_ID, weekStart, identity));
  // The error is tested first, so a failed read shows the alert even if a week is also present.
  if (read.error)
    return (
      <Typography role="alert">
        Week failed: {read.error instanceof Error ? read.error.message : 'unknown'}
      </Typography>
    );
  if (read.week === undefined) return <Typography>Building the week…</Typography>;
  // The constant keeps the type without undefined inside the map callback below. The first day's
  // date becomes the data-week key, so the week must have at least one day.
  const week = read.week;
  return (
    <Box data-testid="staff-week" data-week={CalendarDate.fromDate(week.days[0].date).key}>
      {week.days.map((day) => (
        <Day key={day.date.getTime()} day={day} identity={week.identity} />
      ))}
    </Box>
  );
}

/** The viewer's own identity, made from the plan's staff profiles as the workspace makes it. */
function OwnWeek({ userId, weekStart }: { userId: string; weekStart: Date }) {
  const detail = useProductionPlanDetail(PLAN_ID);
  // The identity cannot be worked out before the staff profiles arrive, so the week is not
  // requested until then.
  if (detail.data === undefined) return <Typography>Reading the plan…</Typography>;
  const profiles = detail.data.staffProfiles;
  // The signed-in user is matched to a profile by user id, and it is the profile's id, not the
  // user's, that the identity functions take.
  const own = profiles.find((profile) => profile.userId === userId)?.id ?? '';
  const identity = resolveStaffScheduleIdentity(buildStaffScheduleIdentities(false, own, profiles), '', own);
  return (
    <>
      <Typography>
        Schedule: {identity.name} ({identity.role})
      </Typography>
      <Week weekStart={weekStart} identity={identity} />
    </>
  );
}

export function StaffWeekSection() {
  const session = useController(auth, (state) => state.session);
  // The typed text is kept apart from the shown week, so half-typed dates can stay in the field.
  // The starting value, 2 March 2026, is a Monday.
  const [typed, setTyped] = useState('2026-03-02');
  // Null until "Show week" is pressed. Editing the field afterwards leaves the displayed week
  // alone until the next press.
  const [weekStart, setWeekStart] = useState<Date | null>(null);
  // A null here means the text is not a date; it marks the field as wrong, changes the helper text
  // and disables the button, all from this one value.
  const date = CalendarDate.parse(typed);
  // OwnWeek is keyed by user id, so signing in as someone else mounts it afresh, while the chosen
  // week stays because it is held here.
  return (
    <Box component="section" aria-label="Staff week" sx={{ mt: 3 }}>
      <Typography component="h2" variant="h6">
        Staff week
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 2, alignItems: 'center' }}>
        {ACCOUNTS.map(([label, email]) => (
          <Button
            key={email}
            variant="outlined"
            onClick={() =>
              void appScope
                .read(authApiProvider)
                .login(email, 'Staff#2026')
                .then((signed) => auth.setSession(signed))
            }
          >
            Sign in as {label}
          </Button>
        ))}
        <TextField
          label="Week of"
          size="small"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          error={date === null}
          helperText={date === null ? 'Type a date as YYYY-MM-DD' : ' '}
        />
        <Button
          variant="outlined"
          disabled={date === null}
          onClick={() => date && setWeekStart(startOfStaffWeek(date.toLocalDate()))}
        >
          Show week
        </Button>
      </Box>
      {session !== null && weekStart !== null ? (
        <OwnWeek key={session.user.id} userId={session.user.id} weekStart={weekStart} />
      ) : null}
    </Box>
  );
}
