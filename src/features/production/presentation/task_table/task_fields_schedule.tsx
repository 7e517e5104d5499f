// The start and end buttons of a task: each opens a day and a time picker and writes both times
// at once; "Clear timing" drops them. Cancelling a picker changes nothing.
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { CalendarDate } from '@/core/time/calendar_date';
import type { DateTime } from '@/core/time/date_time';
import { DateField } from '@/core/widgets/date_field';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { TimeField, type ClockTime } from '@/core/widgets/time_field';
import type { ProductionTaskDraft } from '../../domain/production_plan_draft';
import {
  type TaskPlanWindow,
  formatTaskDateTime,
  initialPickMoment,
  scheduleAfterPick,
  taskScheduleWarning,
} from './task_schedule';

function ScheduleMomentDialog({
  title,
  initial,
  onDone,
}: {
  title: string;
  initial: Date;
  onDone: (moment: Date | null) => void;
}) {
  const titleId = useId();
  const [day, setDay] = useState(() => CalendarDate.fromDate(initial));
  const [time, setTime] = useState<ClockTime>({ hour: initial.getHours(), minute: initial.getMinutes() });
  const picked = () => {
    const moment = day.toLocalDate();
    moment.setHours(time.hour, time.minute, 0, 0);
    return moment;
  };
  return (
    <Dialog open onClose={() => onDone(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, pt: 1 }}>
          <DateField label="Date" value={day} onChange={setDay} sx={{ flex: '1 1 160px' }} />
          <TimeField label="Time" value={time} onChange={setTime} sx={{ flex: '1 1 120px' }} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onDone(picked())}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Picks a start (`isStart`) or an end and gives the task's new start and due, or null when the
 * picker was cancelled or its owner left the screen. The rule applies to the task as it was when
 * the picker opened.
 */
export async function pickTaskSchedule(
  modals: Pick<ModalHost, 'present'>,
  draft: TaskPlanWindow,
  task: ProductionTaskDraft,
  isStart: boolean,
): Promise<{ start: DateTime; due: DateTime } | null> {
  const initial = initialPickMoment(draft, task, isStart);
  const picked = await modals.present<Date | null>((finish) => (
    <ScheduleMomentDialog title={isStart ? 'Task start' : 'Task end'} initial={initial} onDone={finish} />
  ));
  if (picked === null || picked === undefined) return null;
  return scheduleAfterPick(task, isStart, picked);
}

/** Start, end, "Clear timing" and the schedule warning of one task. */
export function TaskScheduleControls({
  draft,
  task,
  onSchedule,
}: {
  draft: TaskPlanWindow;
  task: ProductionTaskDraft;
  onSchedule: (start: DateTime | null, due: DateTime | null) => void;
}) {
  // The pickers belong to these controls: when they leave the screen an open picker resolves
  // empty, so nothing is written for a card or sheet that is gone.
  const modals = useModalHost();
  const pick = async (isStart: boolean) => {
    const change = await pickTaskSchedule(modals, draft, task, isStart);
    if (change !== null) onSchedule(change.start, change.due);
  };
  const { scheduledStart: start, scheduledDue: due } = task;
  const warning = taskScheduleWarning(draft, task);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<PlayArrowRounded />}
          onClick={() => void pick(true)}
          sx={{ minHeight: 48 }}
        >
          {start === null ? 'Set start' : `Start ${formatTaskDateTime(start)}`}
        </Button>
        <Button
          variant="outlined"
          startIcon={<StopRounded />}
          onClick={() => void pick(false)}
          sx={{ minHeight: 48 }}
        >
          {due === null ? 'Set end' : `End ${formatTaskDateTime(due)}`}
        </Button>
        {start !== null || due !== null ? (
          <Button onClick={() => onSchedule(null, null)} sx={{ minHeight: 48 }}>
            Clear timing
          </Button>
        ) : null}
      </Box>
      {warning !== null ? (
        <Typography variant="bodySmall" color="error" role="status">
          {warning}
        </Typography>
      ) : null}
      {modals.outlet}
    </Box>
  );
}
