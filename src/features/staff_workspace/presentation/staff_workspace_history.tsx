/*
 * Joins two reads, attendance and task executions, into one history list that is folded to three
 * rows until the user unfolds it. Each read first passes through settled, so one can show its rows
 * while the other is loading or has failed. foldHistory then picks the visible rows, shifts before
 * tasks, and the subtitle functions turn each record into its line of text. The progress bar, the
 * failure notice and the rows can therefore appear together, whereas the empty state needs both
 * reads at rest, without error and without rows.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import HistoryIcon from '@mui/icons-material/History';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import UploadIcon from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { AppEmptyState, AppSectionCard, AppSectionHeader } from '@/core/widgets/app_ui';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { refusalAmong, RetryUnlessRefused } from '@/core/widgets/refused_read';
import {
  executionWorkDay,
  type StaffTaskExecution,
} from '@/features/staff_tasks/domain/staff_task_execution';

/**
 * Narrowed to the fields used here, so a plain object will do in place of a whole query result.
 */
type Read<T> = Pick<UseQueryResult<T>, 'data' | 'isError' | 'isFetching'> & { readonly error?: unknown };

export interface StaffWorkspaceHistoryProps {
  readonly attendance: Read<readonly StaffAttendanceRecord[]>;
  readonly executions: Read<readonly StaffTaskExecution[]>;
  readonly onRetry: () => void;
  /**
   * When left out, no row offers the upload button.
   */
  readonly onRecoverProof?: (record: StaffAttendanceRecord) => void;
}

/**
 * The limit for shifts and tasks together, and also the count above which the unfold button
 * appears.
 */
const FOLDED_ROWS = 3;

/**
 * A refetch counts as unsettled too: rows already loaded are withheld while it runs and come back
 * with its result. Data that outlived a failed refetch is withheld as well.
 */
function settled<T>(read: Read<readonly T[]>): readonly T[] {
  return read.isFetching || read.isError ? [] : (read.data ?? []);
}

/** The first three shifts, then as many task sessions as fit into three rows with them. */
export function foldHistory<S, T>(shifts: readonly S[], tasks: readonly T[], all: boolean) {
  if (all) return { shifts, tasks };
  const shown = shifts.slice(0, FOLDED_ROWS);
  // Shifts use up the room first: 2 shifts and 5 tasks give 2 and 1, while 4 shifts and 5 tasks
  // give 3 and 0. Since at most three shifts are kept, the end of the task slice stays between 0
  // and 3.
  return { shifts: shown, tasks: tasks.slice(0, Math.max(0, FOLDED_ROWS - shown.length)) };
}

export function shiftRowSubtitle(record: StaffAttendanceRecord): string {
  const status = record.resolvedSessionStatus;
  // Every status except 'open' reads as ended, 'pending_proof' included, which then gets the proof
  // remark as a third part. The clock-out time is not formatted for an open shift.
  const end = status === 'open' ? 'Active' : `Ended ${formatDateTimeLabel(record.clockOutAt)}`;
  const proof = status === 'pending_proof' ? ' · Proof still required' : '';
  return `${formatDateTimeLabel(record.clockInAt)} · ${end}${proof}`;
}

/** A work date is a calendar day: its UTC midnight is shown as that day, with no clock time. */
export function taskRowSubtitle(execution: StaffTaskExecution): string {
  // A dash stands in when no work day can be given, so a status of 'in_progress' would then read
  // "— · in progress".
  const day = executionWorkDay(execution)?.toString() ?? '—';
  return `${day} · ${execution.status.replaceAll('_', ' ')}`;
}

function Row({
  icon,
  title,
  subtitle,
  children,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Drawn below the icon and text, inside the same list item; the upload button of a shift goes
   * here.
   */
  children?: ReactNode;
}) {
  // The root is a list item, so a row belongs directly inside the ul below.
  return (
    <Box component="li" sx={{ listStyle: 'none', py: 1 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box aria-hidden sx={{ pt: 0.25, color: 'text.secondary', display: 'flex' }}>
          {icon}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {subtitle}
          </Typography>
        </Box>
      </Box>
      {children}
    </Box>
  );
}

/** Recent shifts and task sessions; an own shift still owing proof offers its upload. */
export function StaffWorkspaceHistory({
  attendance,
  executions,
  onRetry,
  onRecoverProof,
}: StaffWorkspaceHistoryProps) {
  const [all, setAll] = useState(false);
  const shifts = settled(attendance);
  const tasks = settled(executions);
  const loading = attendance.isFetching || executions.isFetching;
  // One failed read is enough for the notice. Both reads share a single retry, whichever of them
  // failed.
  const failed = attendance.isError || executions.isError;
  // Counts the rows before folding, so 2 shifts and 5 tasks offer "Show all 7 records". The button
  // also stays once the list is unfolded, as the way back.
  const total = shifts.length + tasks.length;
  const shown = foldHistory(shifts, tasks, all);
  // Upload is offered only if the shift is pending proof, is the viewer's own and a handler was
  // passed. Task keys carry the index besides the id, so two entries with the same id still get
  // distinct keys.
  return (
    <AppSectionCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <AppSectionHeader
          title="Work history"
          subtitle="Loaded attendance and task records. Approval stays separate from completion."
        />
        {loading ? <LoadingProgress width="fill" label="Loading work history" /> : null}
        {failed ? (
          <RetryUnlessRefused error={refusalAmong(attendance, executions)} variant="bodySmall">
            <Box>
              <Typography variant="bodySmall">Some activity could not be loaded.</Typography>
              <Button onClick={onRetry} sx={{ minHeight: 48 }}>
                Retry work history
              </Button>
            </Box>
          </RetryUnlessRefused>
        ) : null}
        {total === 0 && !loading && !failed ? (
          <AppEmptyState
            icon={HistoryIcon}
            title="No work history yet"
            message="Recorded shifts and task sessions will appear here."
          />
        ) : null}
        {total > 0 ? (
          <Box component="ul" sx={{ m: 0, p: 0 }}>
            {shown.shifts.map((record) => (
              <Row
                key={`shift-${record.id}`}
                icon={<AccessTimeIcon fontSize="small" />}
                title={record.taskTitle.trim() || 'Global staff shift'}
                subtitle={shiftRowSubtitle(record)}
              >
                {record.resolvedSessionStatus === 'pending_proof' && record.isSelf && onRecoverProof ? (
                  <Button
                    startIcon={<UploadIcon />}
                    onClick={() => onRecoverProof(record)}
                    sx={{ minHeight: 48, ml: 4 }}
                  >
                    Upload missing shift proof
                  </Button>
                ) : null}
              </Row>
            ))}
            {shown.tasks.map((execution, index) => (
              <Row
                key={`task-${execution.id}-${index}`}
                icon={<TaskAltIcon fontSize="small" />}
                title={execution.taskTitle}
                subtitle={taskRowSubtitle(execution)}
              />
            ))}
          </Box>
        ) : null}
        {total > FOLDED_ROWS ? (
          <Button onClick={() => setAll(!all)} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
            {all ? 'Show fewer records' : `Show all ${total} records`}
          </Button>
        ) : null}
      </Box>
    </AppSectionCard>
  );
}
