/*
 * Draws one card purely from its props: it keeps no state and makes no request, so the card
 * changes only when the parent passes new values. Wording, chip tones and the rule for enabling
 * the button come from the helpers in staff_task_execution_card; this component only chooses which
 * pieces appear. The left column carries an eyebrow and a date line, followed by guidance when
 * there is no execution, or by the task title, plan name and chip when there is one. The right
 * column holds the report chip, button and caption, and a click there goes straight to the
 * parent's callback.
 */
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { CalendarDate } from '@/core/time/calendar_date';
import { AppSectionCard, AppStatusChip } from '@/core/widgets/app_ui';
import type { StaffTaskExecution } from '../domain/staff_task_execution';
import {
  canSubmitDailyReport,
  dailyReportButtonLabel,
  dailyReportCaption,
  dailyReportChip,
  executionChip,
  executionDateLine,
  executionEyebrow,
  executionGuidance,
  type DailyReportRead,
} from '../domain/staff_task_execution_card';

/**
 * What the one-task-at-a-time rule means right now: the open session, its date, and whether the
 * shift's wrap-up can be written. It starts and stops nothing; the task cards do.
 */
export function StaffTaskExecutionControls({
  selectedDate,
  execution = null,
  attendance = null,
  dailyReport = null,
  busy,
  showDailyReport,
  onSubmitDailyReport,
}: {
  selectedDate: Date | CalendarDate;
  /**
   * Leaving this out and passing null mean the same: the default turns undefined into null, so the
   * strict null tests below cover both.
   */
  execution?: StaffTaskExecution | null;
  attendance?: StaffAttendanceRecord | null;
  dailyReport?: DailyReportRead | null;
  busy: boolean;
  /**
   * Decides whether the report column exists at all, separately from whether its button can be
   * pressed.
   */
  showDailyReport: boolean;
  /**
   * The button has no handler of its own, so a parent that shows the report column has to pass
   * this for a click to do anything.
   */
  onSubmitDailyReport?: () => void;
}) {
  // Null exactly when there is no execution to describe. The markup tests both values because the
  // compiler does not link them: checking execution alone would not narrow chip.
  const chip = execution !== null ? executionChip(execution) : null;
  const reportChip = dailyReportChip(dailyReport);
  // The only place busy is read: it can hold the button back, while the texts and chips stay as
  // they are.
  const enabled = canSubmitDailyReport({ attendance, execution, busy, dailyReport });
  return (
    <Box data-testid="task-execution-policy-card">
      <AppSectionCard padding={16}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '16px', justifyContent: 'space-between' }}>
          <Box sx={{ flex: '1 1 320px', maxWidth: 760, minWidth: 0, display: 'grid', gap: '6px' }}>
            <Typography
              variant="labelSmall"
              sx={{ color: 'text.secondary', fontWeight: 700, letterSpacing: 1 }}
            >
              {executionEyebrow(execution)}
            </Typography>
            <Typography variant="bodySmall" data-testid="task-execution-exact-date" sx={{ fontWeight: 600 }}>
              {executionDateLine(execution, selectedDate)}
            </Typography>
            {execution === null || chip === null ? (
              <Typography variant="bodyMedium">{executionGuidance(attendance)}</Typography>
            ) : (
              <>
                <Typography
                  variant="titleSmall"
                  data-testid="active-task-execution-title"
                  sx={{ overflowWrap: 'anywhere' }}
                >
                  TASK · {execution.taskTitle}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
                  PLAN · {execution.planName}
                </Typography>
                <AppStatusChip label={chip.label} tone={chip.tone} />
              </>
            )}
          </Box>
          {showDailyReport ? (
            <Box
              sx={{
                flex: '1 1 250px',
                minWidth: 250,
                maxWidth: 360,
                display: 'grid',
                gap: '8px',
                justifyItems: 'end',
                textAlign: 'right',
              }}
            >
              <AppStatusChip label={reportChip.label} tone={reportChip.tone} />
              <Button
                variant="outlined"
                data-testid="submit-shift-daily-report"
                startIcon={<FactCheckOutlined />}
                disabled={!enabled}
                onClick={onSubmitDailyReport}
                sx={{ minHeight: 48 }}
              >
                {dailyReportButtonLabel(dailyReport)}
              </Button>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {dailyReportCaption(execution)}
              </Typography>
            </Box>
          ) : null}
        </Box>
      </AppSectionCard>
    </Box>
  );
}
