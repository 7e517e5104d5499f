/*
 * Shows the end-of-shift report as a modal form and keeps it open until the caller's save
 * succeeds. The rules for validation and for the saving, failed and done states live in the
 * imported form functions; the dialog feeds them the current state and stores what they return.
 * State is held twice, in React for rendering and in a ref for handlers, and the two must change
 * together through setForm. A press of Submit runs start, save and end in that order, and the
 * draft goes back through onDone at the end.
 */
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import HourglassTopOutlined from '@mui/icons-material/HourglassTopOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useId, useRef, useState } from 'react';
import { formatDateInput } from '@/core/formatters/date_formatter';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { AppTextFormField } from '@/core/widgets/app_text_form_field';
import type { ModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  dailyReportFormOf,
  dailyReportSummaryError,
  endDailyReportSave,
  runDailyReportSave,
  startDailyReportSubmit,
  type DailyReportFormState,
  type StaffDailyReportDraft,
} from '../domain/staff_daily_report_form';
import type { StaffShiftDailyReport } from '../domain/staff_task_execution';

/** Returns nothing on success, or the text to show when the save failed. */
export type DailyReportSave = (draft: StaffDailyReportDraft) => Promise<string | null | undefined>;

/** The shift's wrap-up; it stays open until `onSubmit` saves, and yields the saved draft. */
export function showStaffDailyReportDialog(
  modals: ModalHost,
  attendance: StaffAttendanceRecord,
  existingReport: StaffShiftDailyReport | null,
  onSubmit: DailyReportSave,
): Promise<StaffDailyReportDraft | undefined> {
  // The promise settles through finish: with the draft after a successful save, or with undefined
  // when the dialog is cancelled or dismissed.
  return modals.present<StaffDailyReportDraft>((finish) => (
    <StaffDailyReportDialog
      attendance={attendance}
      existingReport={existingReport}
      onSubmit={onSubmit}
      onDone={finish}
    />
  ));
}

function shiftDateOf(attendance: StaffAttendanceRecord): string {
  // The recorded work date wins, and the clock-in time stands in when there is none. The two can
  // differ, for example when a shift's work date is not the calendar day of its clock-in.
  return attendance.workDate?.key ?? formatDateInput(attendance.clockInAt);
}

function StaffDailyReportDialog({
  attendance,
  existingReport,
  onSubmit,
  onDone,
}: {
  attendance: StaffAttendanceRecord;
  existingReport: StaffShiftDailyReport | null;
  onSubmit: DailyReportSave;
  onDone: (draft?: StaffDailyReportDraft) => void;
}) {
  // The initial form is built once, on mount. A later change of existingReport does not overwrite
  // what has been typed.
  const [form, setFormState] = useState(() => dailyReportFormOf(existingReport));
  // Mirrors the state at once, so a second press before the next render sees the save running.
  const formRef = useRef(form);
  const mounted = useMountedRef();
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const titleId = useId();
  // The single place that writes the form. Updating only the state would leave the ref behind, and
  // the next handler would then work from old values.
  const setForm = (next: DailyReportFormState) => {
    formRef.current = next;
    setFormState(next);
  };
  // Merges into the ref, not the rendered form, so two edits before a render both survive: a
  // summary change followed by a problems change keeps both fields.
  const edit = (changes: Partial<DailyReportFormState>) => setForm({ ...formRef.current, ...changes });

  // The state from the start step is stored before the draft is checked, so a refused submit can
  // still show its validation message. A null draft means there is nothing to send, and the
  // function ends there.
  const submit = async () => {
    const { state, draft } = startDailyReportSubmit(formRef.current);
    setForm(state);
    if (draft === null) return;
    const error = await runDailyReportSave(onSubmit, draft);
    // The save may finish after the dialog has gone. The result is then dropped: no state is set
    // and onDone is not called.
    if (!mounted.current) return;
    // Reads the ref again after the wait, because the form captured by this render dates from
    // before the save began. On failure the text stays in the fields and the dialog stays open for
    // another try.
    const ended = endDailyReportSave(formRef.current, error);
    setForm(ended);
    // The host's own finish removes exactly this dialog, even when another opened above it.
    if (ended.done) onDone(draft);
  };

  // Locks the fields and both buttons while the save runs, so what is on screen matches the draft
  // being sent.
  const { saving } = form;
  return (
    <Dialog
      open
      scroll="paper"
      aria-labelledby={titleId}
      onClose={() => {
        // Escape and a click on the backdrop arrive here and are ignored during a save. The ref is
        // read because a save started moments ago may not have been rendered yet.
        if (!formRef.current.saving) onDone();
      }}
      slotProps={{ paper: { sx: { m: '12px', width: 'calc(100% - 24px)', maxWidth: 560 } } }}
    >
      <DialogTitle id={titleId}>{existingReport ? 'Update daily wrap-up' : 'Daily wrap-up'}</DialogTitle>
      <DialogContent dividers>
        <Box role="status" aria-live="polite" sx={{ minHeight: 20, mb: '8px' }}>
          {saving ? (
            <Typography variant="bodySmall">Saving your report…</Typography>
          ) : form.error !== null ? (
            <Typography variant="bodySmall" sx={{ color: 'error.main' }}>
              {form.error}
            </Typography>
          ) : null}
        </Box>
        <Typography variant="bodyMedium" sx={{ mb: '16px' }}>
          Shift date · {shiftDateOf(attendance)}
        </Typography>
        <Box sx={{ display: 'grid', gap: '16px' }}>
          <AppTextFormField
            testId="daily-report-summary"
            label="Work completed today *"
            value={form.summary}
            onChange={(summary) => edit({ summary })}
            minLines={3}
            maxLines={6}
            validator={form.tried ? dailyReportSummaryError : undefined}
            validateNow={form.tried}
            enabled={!saving}
          />
          <AppTextFormField
            testId="daily-report-problems"
            label="Problems or blockers (optional)"
            value={form.problems}
            onChange={(problems) => edit({ problems })}
            minLines={2}
            maxLines={5}
            enabled={!saving}
          />
          <AppTextFormField
            testId="daily-report-next-actions"
            label="Next actions (optional)"
            value={form.nextActions}
            onChange={(nextActions) => edit({ nextActions })}
            minLines={2}
            maxLines={5}
            enabled={!saving}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          data-testid="confirm-submit-daily-report"
          disabled={saving || form.done}
          startIcon={
            saving ? (
              reducedMotion ? (
                <HourglassTopOutlined />
              ) : (
                <CircularProgress size={16} color="inherit" />
              )
            ) : (
              <FactCheckOutlined />
            )
          }
          onClick={() => void submit()}
          sx={{ minHeight: 48 }}
        >
          Submit
        </Button>
      </DialogActions>
    </Dialog>
  );
}
