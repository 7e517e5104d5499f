/*
 * Shows the signed-in member's production tasks and lets them clock in and out without leaving the
 * list. One query result decides the page body: skeleton, error, missing profile, empty list or
 * cards. The clock hook sends the attendance calls, invalidates the plan's data afterwards and
 * reports through a snack bar. A single busy marker is shared by both clock actions and passed to
 * every card, so one action at a time runs across the list. Clocking out has a second stage that
 * asks for proof through the page's modal host.
 */
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { isHttpFailure } from '@/core/network/http_failure';
import { useAppScope } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { TopBarPage } from '@/core/widgets/titled_page';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { resolveProductionActionErrorMessage } from '@/features/production/application/production_action_error';
import { productionPlanTaskDetailPath } from '@/features/production/application/production_routes';
import { useWorkspaceSnackSafe } from '@/features/production/presentation/plan_workspace_parts/workspace_messages';
import { StaffAttendanceActions } from '@/features/production/application/staff_attendance_providers';
import { requireAttendanceProofUpload } from '@/features/staff/presentation/proof/require_attendance_proof';
import { StaffPageBarTitle } from '@/features/staff/presentation/staff_page_bar';
import {
  invalidateStaffTask,
  refreshStaffTaskList,
  useStaffTaskList,
} from '../../application/staff_task_list_providers';
import {
  isTaskCompleted,
  resolveStaffTaskErrorMessage,
  staffDisplayName,
  staffTaskTitle,
  type StaffTaskSummary,
} from '../../domain/staff_task_list';
import { StaffSummaryHeader, StaffTaskCard } from './staff_task_card';
import { textUnlessRefused } from '@/core/widgets/refused_read';

export const CLOCK_IN_NOTES = 'Clocked in from staff production task list';
export const CLOCK_OUT_NOTES = 'Clocked out from staff production task list';
/**
 * Used both when the clock-out call fails and when the proof step throws.
 */
const CLOCK_OUT_FAILED = 'Unable to clock out.';
export const STAFF_TASKS_PURPOSE =
  "This page lists the production tasks assigned to your own staff profile. To see your team's staff and their work, open the staff directory.";
/**
 * Shown when a failed load brings no usable reason of its own. It names the two ways to reload
 * that stay available around the message.
 */
const LOAD_FAILED_RETRY = 'Pull down or tap Refresh to try again.';

/**
 * A centred card for the states without tasks. The icon is sized by a direct-child svg selector,
 * so pass the svg icon itself: a wrapper around it would lose the size and colour.
 */
function MessageList({
  icon,
  title,
  message,
  children,
}: {
  icon: ReactNode;
  title: string;
  message: string;
  children?: ReactNode;
}) {
  return (
    <Card
      variant="outlined"
      sx={{ p: 3, borderRadius: 3, textAlign: 'center', '& > svg': { fontSize: 48, color: 'primary.main' } }}
    >
      {icon}
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 0.5 }}>
        {message}
      </Typography>
      {children}
    </Card>
  );
}

/**
 * A function, so the day is worked out at each use and a page left open past midnight does not
 * send yesterday's date.
 */
const localToday = () => CalendarDate.today().toLocalDate();

/** A refusal's own sentence from the server; the HTTP client's status line tells a user nothing. */
function failureText(error: unknown, fallback: string): string {
  // HTTP failures and other errors have separate resolvers, and both receive the caller's
  // fallback. A 409 carrying an error sentence shows that sentence, while a 500 with an empty body
  // shows the fallback, such as "Unable to clock in."
  return isHttpFailure(error)
    ? resolveProductionActionErrorMessage(error, fallback)
    : resolveStaffTaskErrorMessage(error, fallback);
}

/** Clocking in and out from a card, one task at a time; clocking out asks for its proof. */
function useStaffTaskClock(modals: ReturnType<typeof useModalHost>) {
  const scope = useAppScope();
  const queries = useQueryClient();
  const mounted = useMountedRef();
  // Holds the id of the task being clocked, or null when none is. This copy exists for rendering,
  // while the ref below guards against double taps.
  const [busyTaskId, setBusyTaskId] = useState<string | null>(null);
  // The marker read synchronously: a second tap before the next render must find it set.
  const busy = useRef<string | null>(null);

  // Claims the marker and reports whether it succeeded. Any running task blocks it, not just the
  // same one. Each successful claim must be matched by end, or the clock buttons of the whole list
  // stay disabled.
  const begin = (taskId: string) => {
    if (busy.current !== null) return false;
    busy.current = taskId;
    setBusyTaskId(taskId);
    return true;
  };
  // The ref is cleared in any case, but state is set only while the component is mounted, since a
  // request may finish after the user has left.
  const end = () => {
    busy.current = null;
    if (mounted.current) setBusyTaskId(null);
  };
  // One snack bar at a time: "Clocked out." replaces "Clocked in." instead of stacking over it.
  const say = useWorkspaceSnackSafe();

  const clockIn = async (summary: StaffTaskSummary) => {
    // The order matters: begin changes the marker, so it runs last. A completed task returns
    // before claiming it and leaves nothing to release.
    if (isTaskCompleted(summary.task) || !begin(summary.task.id)) return;
    try {
      await new StaffAttendanceActions(scope).clockIn(summary.staff.id, {
        at: new Date(),
        workDate: localToday(),
        planId: summary.plan.id,
        taskId: summary.task.id,
        notes: CLOCK_IN_NOTES,
      });
      // Not awaited, so the message and the release of the buttons do not wait for the list to be
      // read again.
      void invalidateStaffTask(queries, summary.plan.id);
      say('Clocked in.');
    } catch (error) {
      say(failureText(error, 'Unable to clock in.'));
    } finally {
      end();
    }
  };

  // Runs in two stages under one claim of the marker: closing the session, then collecting its
  // proof. The marker is held through the proof step, so no other clock action can start
  // meanwhile.
  const clockOut = async (summary: StaffTaskSummary) => {
    const open = summary.attendance.activeRecord;
    // Without an open session there is nothing to close, and the check comes before begin so that
    // the marker is not claimed.
    if (open === null || !begin(summary.task.id)) return;
    const actions = new StaffAttendanceActions(scope);
    // Declared outside the try because the proof step needs the returned record after the call has
    // succeeded.
    let record;
    try {
      // The session's own work day is sent when it has one, and today only as a fallback. A shift
      // opened on the 3rd and closed after midnight on the 4th is still reported under the 3rd.
      record = await actions.clockOut(summary.staff.id, {
        attendanceId: open.id,
        at: new Date(),
        workDate: open.workDate?.toLocalDate() ?? localToday(),
        planId: summary.plan.id,
        taskId: summary.task.id,
        notes: CLOCK_OUT_NOTES,
      });
    } catch (error) {
      say(failureText(error, CLOCK_OUT_FAILED));
      // This try has no finally, because on success the marker must survive into the proof step.
      // The failure path therefore releases it by hand.
      end();
      return;
    }
    // The session is closed whatever the proof step does: the card must stop offering "Clock out".
    void invalidateStaffTask(queries, summary.plan.id);
    try {
      // If the user has left the page, the dialog has no place to appear, so the proof step is
      // skipped. The finally block still runs on this return and clears the marker.
      if (!mounted.current) return;
      // A failed upload closes the dialog, so the failure shows over the card that offers "Clock in".
      await requireAttendanceProofUpload(modals, record, actions, {
        subjectLabel: staffDisplayName(summary.staff),
        taskLabel: staffTaskTitle(summary.task),
        failOnUploadError: true,
      });
      // The list is refreshed a second time because the proof step may have changed the proof
      // count shown on the card.
      void invalidateStaffTask(queries, summary.plan.id);
      say('Clocked out.');
    } catch {
      say(CLOCK_OUT_FAILED);
    } finally {
      end();
    }
  };

  return { busyTaskId, clockIn, clockOut };
}

/** "/business-production/staff-tasks": the signed-in member's tasks across plans, clocked from the list. */
export function ProductionStaffTasksScreen() {
  const queries = useQueryClient();
  const navigate = useNavigate();
  const back = useUpNavigation('/business-production');
  // The clock hook opens its proof dialog through this host, and the dialog can appear only
  // because the host's outlet is rendered at the end of the page.
  const modals = useModalHost();
  const read = useStaffTaskList();
  const { busyTaskId, clockIn, clockOut } = useStaffTaskClock(modals);

  // Plan ids are known only after a successful read. While loading or after an error the list is
  // empty, and refresh still works with it.
  const loadedPlanIds = read.status === 'success' ? read.list.loadedPlanIds : [];
  const refresh = () => refreshStaffTaskList(queries, loadedPlanIds);

  // The order of the checks matters: the list exists only after pending and error are ruled out,
  // and a missing profile is tested before an empty task list so that it gets its own explanation.
  let body: ReactNode;
  if (read.status === 'pending') {
    body = <LoadingSkeleton layout="table" label="Loading production staff tasks" />;
  } else if (read.status === 'error') {
    body = (
      <MessageList
        icon={<ErrorOutlineIcon aria-hidden />}
        title="Unable to load staff tasks"
        message={textUnlessRefused(read.error, failureText(read.error, LOAD_FAILED_RETRY))}
      />
    );
  } else if (read.list.staff === null) {
    body = (
      <MessageList
        icon={<BadgeOutlinedIcon aria-hidden />}
        title="No staff profile linked"
        message="This account is not linked to a production staff profile yet."
      >
        {/* An owner opens this page from the plan list; the team's work is in the directory. */}
        <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 1 }}>
          {STAFF_TASKS_PURPOSE}
        </Typography>
        <Button
          variant="contained"
          startIcon={<GroupsOutlinedIcon aria-hidden />}
          onClick={() => void navigate('/business-staff-directory')}
          sx={{ mt: 2, minHeight: 48 }}
        >
          Open staff directory
        </Button>
      </MessageList>
    );
  } else if (read.list.tasks.length === 0) {
    // An empty result is conclusive only if every plan could be read, so the message adds a note
    // when some could not.
    body = (
      <MessageList
        icon={<AssignmentOutlinedIcon aria-hidden />}
        title="No assigned production tasks"
        message={
          read.list.failedPlanCount === 0
            ? 'Tasks assigned to your staff profile will show here.'
            : 'Tasks assigned to your staff profile will show here. Some plans could not be checked.'
        }
      />
    );
  } else {
    const { staff, tasks, failedPlanCount } = read.list;
    // Cards are keyed by plan and task id together, such as "p1/t1", because the list spans
    // several plans. Every card receives the same busy id and works out for itself whether the
    // running action is its own.
    body = (
      <Stack spacing={1.5}>
        <StaffSummaryHeader staff={staff} count={tasks.length} failedPlanCount={failedPlanCount} />
        {tasks.map((summary) => (
          <StaffTaskCard
            key={`${summary.plan.id}/${summary.task.id}`}
            summary={summary}
            busyTaskId={busyTaskId}
            onOpen={() => void navigate(productionPlanTaskDetailPath(summary.plan.id, summary.task.id))}
            onClockIn={() => void clockIn(summary)}
            onClockOut={() => void clockOut(summary)}
          />
        ))}
      </Stack>
    );
  }

  // The bar and pull-to-refresh wrap every body state, so a reload can also be started from the
  // error or empty message. The modal outlet sits outside the body and is not replaced when the
  // body changes.
  return (
    <TopBarPage
      bar={
        <>
          <StaffPageBarTitle title="Staff tasks" onBack={back} />
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" onClick={() => void refresh()} sx={{ width: 48, height: 48 }}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <LoadingPullRefresh onRefresh={refresh}>
        <Box
          component="main"
          sx={{ p: 2, maxWidth: 960, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
        >
          {body}
        </Box>
      </LoadingPullRefresh>
      {modals.outlet}
    </TopBarPage>
  );
}
