/*
 * Draws the header and the cards of a staff member's task list from data passed in as props.
 * Nothing here holds state or calls the server: taps go out through callbacks, and the results
 * come back as a new summary and busy id. A card decides its chips and button states from the open
 * attendance record, the task's completion and whether any clock action is running.
 */
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import TodayOutlinedIcon from '@mui/icons-material/TodayOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import {
  formatClockTime,
  isTaskCompleted,
  staffDisplayName,
  staffTaskPhaseName,
  staffTaskTitle,
  type StaffTaskSummary,
} from '../../domain/staff_task_list';

/**
 * Label and value share one text element and read as a single phrase, such as "Open since: 08:15".
 * Icons take their size and colour from the chip, so callers pass them unstyled.
 */
function InfoChip({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        '& svg': { fontSize: 18, color: 'primary.main' },
      }}
    >
      {icon}
      <Typography variant="labelMedium">
        {label}: {value}
      </Typography>
    </Box>
  );
}

/**
 * States whose tasks are listed and how many there are. The warning line appears only when some
 * plans failed to load, to tell the reader that the count may be too low.
 */
export function StaffSummaryHeader({
  staff,
  count,
  failedPlanCount,
}: {
  staff: BusinessStaffProfileSummary;
  count: number;
  failedPlanCount: number;
}) {
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: 3, display: 'flex', gap: 2, alignItems: 'center' }}>
      <Avatar sx={{ bgcolor: 'primary.main' }}>
        <BadgeOutlinedIcon aria-hidden />
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          Assigned to {staffDisplayName(staff)}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {count} tasks • {staff.staffRole}
        </Typography>
        {failedPlanCount > 0 && (
          <Typography variant="bodyMedium" color="error">
            {failedPlanCount} plans could not be checked.
          </Typography>
        )}
      </Box>
    </Card>
  );
}

/**
 * One task with its plan, attendance facts and the two clock buttons. Disabled buttons keep taps
 * from reaching a callback that does not apply.
 */
export function StaffTaskCard({
  summary,
  busyTaskId,
  onOpen,
  onClockIn,
  onClockOut,
}: {
  summary: StaffTaskSummary;
  /**
   * The id of the task being clocked anywhere in the list, or null when nothing is running.
   */
  busyTaskId: string | null;
  onOpen: () => void;
  onClockIn: () => void;
  onClockOut: () => void;
}) {
  const { task, plan, attendance } = summary;
  // The member's running session on this task, or null. It decides which of the two buttons can be
  // used.
  const open = attendance.activeRecord;
  // True for an action on any card, so the buttons of all cards are disabled together. The next
  // value singles out the card that shows the spinner.
  const running = busyTaskId !== null;
  const mine = busyTaskId === task.id;
  // The two buttons test for opposite session states, so at most one of them shows this spinner at
  // a time.
  const spinner = <CircularProgress size={18} color="inherit" aria-hidden />;
  // An open session shows its start time. Without one, the number of sessions appears instead, and
  // only if it is above zero. Proofs read as uploaded over required, so one of two gives "1/2",
  // and the chip is left out when none are required. With nothing running, a task without a
  // session offers only "Clock in" and one with a session only "Clock out". A completed task
  // cannot be clocked into, but a session still open on it can be closed, since completion is not
  // checked for "Clock out".
  return (
    <Card
      variant="outlined"
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {staffTaskTitle(task)}
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            Plan: {plan.title}
          </Typography>
        </Box>
        <Tooltip title="Open task">
          <IconButton aria-label="Open task" onClick={onOpen} sx={{ width: 48, height: 48 }}>
            <OpenInNewIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <InfoChip
          icon={<AccountTreeOutlinedIcon />}
          label="Phase"
          value={staffTaskPhaseName(summary.phase)}
        />
        <InfoChip icon={<FlagOutlinedIcon />} label="Status" value={task.status} />
        <InfoChip icon={<EventOutlinedIcon />} label="Due" value={formatDateLabel(task.dueDate)} />
        {open ? (
          <InfoChip icon={<ScheduleIcon />} label="Open since" value={formatClockTime(open.clockInAt)} />
        ) : (
          attendance.sessionCount > 0 && (
            <InfoChip icon={<TodayOutlinedIcon />} label="Today" value={String(attendance.sessionCount)} />
          )
        )}
        {attendance.proofsRequired > 0 && (
          <InfoChip
            icon={<VerifiedOutlinedIcon />}
            label="Proofs"
            value={`${attendance.proofsUploaded}/${attendance.proofsRequired}`}
          />
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="contained"
          startIcon={mine && !open ? spinner : <LoginIcon />}
          disabled={running || open !== null || isTaskCompleted(task)}
          onClick={onClockIn}
          sx={{ flex: 1, minHeight: 48 }}
        >
          Clock in
        </Button>
        <Button
          variant="outlined"
          startIcon={mine && open ? spinner : open ? <LogoutIcon /> : <TaskAltIcon />}
          disabled={running || open === null}
          onClick={onClockOut}
          sx={{ flex: 1, minHeight: 48 }}
        >
          Clock out
        </Button>
      </Box>
    </Card>
  );
}
