/*
 * Gives a manager a read-only panel in which to pick an employee and see that person's most
 * pressing unfinished task session. Data comes in through two reads owned by the parent: the staff
 * directory, which must be loaded and non-empty before the selector appears, and the sessions,
 * which are null when none have been requested. Selection goes back up through a callback, after
 * which the parent is expected to supply new sessions. Both reads pass through failure, loading
 * and empty cases in that order, and debug records note the state and each selection.
 */
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import RateReviewIcon from '@mui/icons-material/RateReview';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { AppSectionCard, AppSectionHeader, AppStatusChip, type AppStatusTone } from '@/core/widgets/app_ui';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import {
  selectPriorityStaffTaskExecution,
  type StaffTaskExecution,
} from '@/features/staff_tasks/domain/staff_task_execution';
import { fullCalendarDateLabel } from '@/features/staff_tasks/domain/staff_task_execution_card';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';

import { ACCESS_LOST, isAccessRefused } from '@/core/network/load_errors';
import { logger } from '@/core/logging/logger';
import { useEffect } from 'react';

/**
 * Narrowed to the four fields the view reads, so a caller need not supply a complete query result.
 */
type Read<T> = Pick<UseQueryResult<T>, 'data' | 'isError' | 'isPending' | 'error'>;

export interface ManagerStaffExecutionViewProps {
  readonly staff: Read<readonly BusinessStaffProfileSummary[]>;
  readonly selectedStaffProfileId: string | null;
  /**
   * Null is a state of its own, meaning no employee's sessions are being read; it is different
   * from a read that is still loading or one that returned an empty list.
   */
  readonly executions: Read<readonly StaffTaskExecution[]> | null;
  readonly onSelectStaff: (staffProfileId: string) => void;
  /**
   * Shared by both reads: the same callback is offered whether the directory or the sessions
   * failed.
   */
  readonly onRetry: () => void;
}

/**
 * The order of the tests sets the priority. An active or paused session is labelled as such even
 * if legacyAttendanceOpen is also true; that flag matters only for other statuses, and whatever
 * remains is shown as needing review.
 */
export function managerExecutionStatus(execution: StaffTaskExecution): {
  title: string;
  label: string;
  tone: AppStatusTone;
  icon: AppIcon;
} {
  if (execution.status === 'active')
    return { title: 'ACTIVE TASK SESSION', label: 'Active', tone: 'success', icon: PlayCircleIcon };
  if (execution.status === 'paused')
    return { title: 'PAUSED TASK SESSION', label: 'Paused', tone: 'warning', icon: PauseCircleIcon };
  if (execution.legacyAttendanceOpen)
    return {
      title: 'OPEN LEGACY SESSION',
      label: 'Awaiting employee action',
      tone: 'warning',
      icon: PendingActionsIcon,
    };
  return { title: 'SESSION NEEDS REVIEW', label: 'Needs review', tone: 'warning', icon: RateReviewIcon };
}

/**
 * Falls back from name to email to id, treating blank text as missing. A profile 'sp-2' with a
 * name of spaces and no email becomes "Staff profile sp-2", so the selector has no unlabelled
 * entry.
 */
export function managerStaffIdentity(profile: BusinessStaffProfileSummary): string {
  const name = (profile.name ?? '').trim();
  if (name !== '') return name;
  const email = (profile.email ?? '').trim();
  return email !== '' ? email : `Staff profile ${profile.id}`;
}

/**
 * Adds the role to the identity so that people with the same name can be told apart by role. Name
 * "Efe Estate" with role 'estate_manager' gives "Efe Estate · estate manager"; a blank role leaves
 * out the separator as well.
 */
export function managerStaffLabel(profile: BusinessStaffProfileSummary): string {
  const role = profile.staffRole.trim();
  const identity = managerStaffIdentity(profile);
  return role === '' ? identity : `${identity} · ${role.replaceAll('_', ' ')}`;
}

/** The date as the backend wrote it, in capitals; no conversion to local time. */
export function managerFullDate(at: Date | null): string {
  if (at === null) return 'DATE UNAVAILABLE';
  // A DateTime that is not marked UTC is read through fromDate, while UTC values and plain Date
  // objects go through fromUtcDate. Using one reading for both kinds could move a session near
  // midnight to the neighbouring day.
  const day = at instanceof DateTime && !at.isUtc ? CalendarDate.fromDate(at) : CalendarDate.fromUtcDate(at);
  return fullCalendarDateLabel(day).toUpperCase();
}

/** The profile with the trimmed selected id, else the first one (the list is not empty). */
export function resolveManagerSelectedStaff<P extends Pick<BusinessStaffProfileSummary, 'id'>>(
  list: readonly P[],
  selectedStaffProfileId: string | null,
): P {
  // Null becomes '', which normally matches no profile and so leads to the fallback. Only the
  // wanted id is trimmed; ids in the list are compared as they are.
  const wanted = (selectedStaffProfileId ?? '').trim();
  // An id that is no longer in the directory also ends at the first entry. An empty list would
  // yield undefined despite the return type, which is why the view tests the length before calling
  // this.
  return list.find((entry) => entry.id === wanted) ?? list[0];
}

/**
 * The retry button appears only when onRetry is given, so leaving it out is how callers show a
 * plain notice.
 */
function Message({ title, text, onRetry }: { title: string; text: string; onRetry?: () => void }) {
  return (
    <Box sx={{ p: 1.5, border: 1, borderColor: 'divider', borderRadius: '12px' }}>
      <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary">
        {text}
      </Typography>
      {onRetry ? (
        <Button onClick={onRetry} sx={{ mt: 1, minHeight: 48 }}>
          Retry
        </Button>
      ) : null}
    </Box>
  );
}

/** A failed read: refused access says so and offers nothing to retry; any other failure may be retried. */
function ReadFailure({
  title,
  text,
  error,
  onRetry,
}: {
  title: string;
  text: string;
  error: unknown;
  onRetry: () => void;
}) {
  // Leaves out onRetry on purpose, because asking again would not restore refused access, and
  // replaces the caller's text with the shared access message.
  if (isAccessRefused(error)) return <Message title={title} text={ACCESS_LOST} />;
  return <Message title={title} text={text} onRetry={onRetry} />;
}

function SessionCard({ execution }: { execution: StaffTaskExecution }) {
  const status = managerExecutionStatus(execution);
  // A review reason of spaces counts as none, so the card does not show a bare "REVIEW ·" line.
  const reason = execution.reviewReason.trim();
  return (
    <Box
      data-testid="manager-selected-task-session"
      sx={{ p: 1.5, border: 1, borderColor: 'divider', borderRadius: '12px' }}
    >
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 1,
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Typography variant="labelLarge" color="primary" sx={{ fontWeight: 900 }}>
          {status.title}
        </Typography>
        <AppStatusChip label={status.label} tone={status.tone} icon={status.icon} />
      </Box>
      <Typography variant="bodySmall" data-testid="manager-selected-task-date" sx={{ mt: 1 }}>
        {`SESSION DATE · ${managerFullDate(execution.workDate)}`}
      </Typography>
      <Typography variant="bodyMedium" data-testid="manager-selected-task-title">
        {`TASK · ${execution.taskTitle}`}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary" data-testid="manager-selected-plan-name">
        {`PLAN · ${execution.planName}`}
      </Typography>
      {reason !== '' ? (
        <Typography variant="bodySmall" color="text.secondary">{`REVIEW · ${reason}`}</Typography>
      ) : null}
    </Box>
  );
}

/**
 * Chooses what stands below the selector. Null is handled first because the later tests read
 * fields of executions, and a failure is reported before loading is considered.
 */
function ExecutionResult({
  executions,
  onRetry,
}: {
  executions: Read<readonly StaffTaskExecution[]> | null;
  onRetry: () => void;
}) {
  if (executions === null) {
    return (
      <Message title="Choose a staff member" text="Select an employee to load their task-session status." />
    );
  }
  if (executions.isError) {
    return (
      <ReadFailure
        title="Task sessions unavailable"
        text="The selected employee's task sessions could not be loaded. Refresh and retry."
        error={executions.error}
        onRetry={onRetry}
      />
    );
  }
  // The extra data test covers a read that is neither pending nor failed yet has no data, and lets
  // the type narrow. An empty array is truthy, so it passes on to the selection below.
  if (executions.isPending || !executions.data)
    return <LoadingSkeleton layout="list" label="Loading staff task sessions" />;
  // Reduces the list to a single session, so the panel shows one card even when several are
  // unfinished. Null means nothing in the list qualified.
  const shown = selectPriorityStaffTaskExecution(executions.data);
  if (shown === null) {
    return (
      <Message
        title="No unfinished task session"
        text="This employee has no active, paused, open legacy, or review task session."
      />
    );
  }
  return <SessionCard execution={shown} />;
}

/**
 * Tests in the same order as ExecutionResult, so the logged word matches the branch it takes; the
 * two need to change together.
 */
function executionsState(executions: ManagerStaffExecutionViewProps['executions']) {
  if (executions === null) return null;
  return executions.isError ? 'error' : executions.isPending || !executions.data ? 'loading' : 'ready';
}

/** A read-only look at one employee's current task session. */
export function ManagerStaffExecutionView({
  staff,
  selectedStaffProfileId,
  executions,
  onSelectStaff: selectStaff,
  onRetry,
}: ManagerStaffExecutionViewProps) {
  // Derived from the presence of a sessions read, not from selectedStaffProfileId. With an id set
  // but executions null, the record still says false.
  const hasSelectedStaff = executions !== null;
  const state = executionsState(executions);
  // Both dependencies are primitives, so the record is written on mount and when one of them
  // changes, not on each render. Depending on the executions object itself could log again
  // whenever its identity changed.
  useEffect(() => {
    logger.event('ManagerStaffExecutionView build', { hasSelectedStaff, executionsState: state });
  }, [hasSelectedStaff, state]);
  // Logs before calling the parent, so the record exists even if the parent's handler throws. It
  // notes whether the id was non-blank and leaves the id itself out.
  const onSelectStaff = (staffProfileId: string) => {
    logger.event('selectManagedStaffExecution', {
      operation: 'selectManagedStaffExecution',
      intent: "inspect the selected employee's task session",
      hasStaffProfileId: staffProfileId.trim() !== '',
    });
    selectStaff(staffProfileId);
  };
  let body;
  // The directory is settled before the sessions are looked at, because without a profile there is
  // nobody to show sessions for. A session failure therefore stays hidden while the directory has
  // failed or is loading.
  if (staff.isError) {
    body = (
      <ReadFailure
        title="Staff directory unavailable"
        text="Refresh the workspace to load employees from this business."
        error={staff.error}
        onRetry={onRetry}
      />
    );
  } else if (staff.isPending || !staff.data) {
    body = <LoadingSkeleton layout="list" label="Loading staff task sessions" />;
  } else if (staff.data.length === 0) {
    body = (
      <Message title="No staff available" text="Add staff to this business before using the manager view." />
    );
  } else {
    const list = staff.data;
    // The list is known to be non-empty in this branch. Taking the selector's value from the
    // resolved profile means it matches one of the items, even when the parent's id is null or
    // outdated.
    const profile = resolveManagerSelectedStaff(list, selectedStaffProfileId);
    body = (
      <Stack spacing={1.5}>
        <AppDropdownField
          testId="manager-task-session-selector"
          label="Staff member"
          value={profile.id}
          items={list.map((entry) => ({ key: entry.id, value: entry.id, child: managerStaffLabel(entry) }))}
          onChange={onSelectStaff}
        />
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }} data-testid="manager-selected-staff-name">
          {`Viewing ${managerStaffIdentity(profile)}`}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          Task controls remain with the selected employee. Managers cannot start, pause, resume, or complete
          work here.
        </Typography>
        <ExecutionResult executions={executions} onRetry={onRetry} />
      </Stack>
    );
  }
  // The card and its header are drawn in every state, so the title and "Read only" chip stay in
  // place while the body changes.
  return (
    <Box data-testid="manager-staff-execution-view">
      <AppSectionCard>
        <Stack spacing={2}>
          <AppSectionHeader
            title="Manager staff view"
            subtitle="Select an employee to see the exact task and date of their active or review session."
            trailing={<AppStatusChip label="Read only" tone="info" icon={VisibilityIcon} />}
          />
          {body}
        </Stack>
      </AppSectionCard>
    </Box>
  );
}
