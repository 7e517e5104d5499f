/*
 * Renders the contents of the progress-log dialog, from the title and staff section down to the
 * action buttons. One call to useProgressLogForm supplies the values and handlers, so the markup
 * keeps no form state of its own: a handler changes the hook's state, and the next render passes
 * the new values down. The staff and unit sections are memoized, so their dependency lists must
 * name whatever can change inside them. Closing also runs through the hook, by state.close for
 * Cancel and state.submit for the save.
 */
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useMemo, type RefObject } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import type { ProductionTaskLogProgressInput } from '../../domain/workspace_progress_log';
import { buildProgressNotesHint } from '../../domain/workspace_progress_texts';
import { ProgressAttendanceCard, TransplantShiftNotice } from './workspace_log_attendance';
import { ProgressWorkAmounts } from './workspace_log_allocation';
import { ProgressDelayAndNotes, ProgressStaffSelect, ProgressUnitChoice } from './workspace_log_fields';
import { ProgressProofMedia } from './workspace_log_proofs';
import { ProgressMetricChoice } from './workspace_log_quantity';
import {
  useProgressLogForm,
  type FrameControl,
  type ProgressLogFormState,
  type WorkspaceLogDialogArgs,
} from './workspace_log_state';

export type { FrameControl, QuickClockIn, WorkspaceLogDialogArgs } from './workspace_log_state';

export const PROGRESS_WORKFLOW_HINT =
  'This form closes one staff session and updates the shared task/day ledger. Unit contribution always affects shared completion. Activity type is optional and only affects the shared planted, transplanted, or harvested tracker.';

/** The day, the workflow hint, who logs, and their shift or attendance. */
function ProgressLogWho({ args, state }: { args: WorkspaceLogDialogArgs; state: ProgressLogFormState }) {
  // The two shift branches offer the quick sign-in under different rules. For a transplant the
  // callback alone is enough, whoever is selected; otherwise the selected staff member must also
  // be the signed-in one. Both ids are trimmed before comparing, and the blank check is needed
  // because a null selfStaffId becomes '', which would otherwise equal an empty selection.
  const { staffId, staffLabel, busy, quickSignIn } = state;
  return (
    <>
      <Typography variant="titleSmall">{formatDateLabel(state.workDate.toLocalDate())}</Typography>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
        <Typography variant="bodySmall">{PROGRESS_WORKFLOW_HINT}</Typography>
      </Box>
      {state.staffChoice ? (
        <ProgressStaffSelect
          label="Staff who did this work today"
          staffId={staffId}
          assigned={state.fixed.assigned}
          staffLabel={staffLabel}
          onChosen={(id) => state.select(id, state.unitId)}
        />
      ) : (
        <Typography variant="bodyMedium">{`Logging as ${staffLabel(staffId)}`}</Typography>
      )}
      {state.transplant ? (
        <TransplantShiftNotice
          signedIn={state.signedIn}
          canBegin={args.onQuickClockInForStaff !== undefined}
          busy={busy}
          onBegin={() => void quickSignIn()}
        />
      ) : (
        <ProgressAttendanceCard
          staffLabel={staffLabel(staffId)}
          record={state.attendance}
          selected={staffId.trim() !== ''}
          canQuickSignIn={
            args.onQuickClockInForStaff !== undefined &&
            staffId.trim() !== '' &&
            staffId.trim() === (args.selfStaffId ?? '').trim()
          }
          busy={busy}
          onQuickSignIn={() => void quickSignIn()}
        />
      )}
    </>
  );
}

export function WorkspaceLogForm({
  args,
  initialStaffId,
  onClose,
  titleId,
  controlRef,
}: {
  args: WorkspaceLogDialogArgs;
  /**
   * Goes to the hook only; from then on the markup reads the current selection from state.staffId.
   */
  initialStaffId: string;
  /**
   * Cancel reaches this through state.close() without a result, so a caller has to accept
   * undefined as an ending with nothing recorded.
   */
  onClose: (result?: ProductionTaskLogProgressInput) => void;
  /**
   * Set as the id of the title element, so that the surrounding dialog can refer to it as its
   * label.
   */
  titleId: string;
  /**
   * A handle with a busy flag and a close function, passed straight to the hook; nothing in this
   * markup reads it.
   */
  controlRef: RefObject<FrameControl>;
}) {
  const state = useProgressLogForm({ args, initialStaffId, onClose, controlRef });
  // A null amount means that there is no amount, which differs from 0. The metric choice counts
  // work as done only above zero, so null and 0 both give false while 0.5 gives true.
  const { fixed, staffId, unitId, form, picked, error, busy, locked, amount, proofs, unitWord } = state;

  // What does not follow the typed amounts is built once per selection and attendance: a
  // keystroke then re-renders only the figures, not every field of the dialog.
  const who = useMemo(
    () => <ProgressLogWho args={args} state={state} />,
    // Every value read there is fixed for the opening, or follows the selection, busy or attendance.
    [staffId, unitId, state.attendance, state.signedIn, busy, state.overrides], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // The staffId dependency matters although no label shows it: onChosen passes it to state.select,
  // and a stale closure would bring back the previous staff member when a unit is picked. The
  // section above needs unitId for the same reason. With the lint rule off, a new changing value
  // read here must be added by hand.
  const unitChoice = useMemo(
    () => (
      <ProgressUnitChoice
        units={fixed.units}
        unitId={unitId}
        unitWord={unitWord}
        labels={args.unitLabels}
        context={fixed.context}
        unitLabel={args.unitLabel}
        onChosen={(unit) => state.select(staffId, unit)}
      />
    ),
    [staffId, unitId, unitWord], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // Cancel depends on busy alone, while the proof and save buttons depend on locked; the proof
  // button is also off when no proofs are required. The promises of chooseProofs and submit are
  // dropped, so the outcome shows only through state, such as the error text or the busy label.
  return (
    <>
      <DialogTitle id={titleId}>{state.createNewEntry ? 'New count' : 'Record daily progress'}</DialogTitle>
      <DialogContent
        dividers
        sx={{ display: 'grid', gap: 2, width: 'min(92vw, 720px)', boxSizing: 'border-box' }}
      >
        {who}
        <ProgressMetricChoice
          tracking={state.tracking}
          metric={state.metric}
          workDone={amount !== null && amount > 0}
          onChoose={state.chooseMetric}
        />
        {unitChoice}
        <ProgressWorkAmounts
          state={state}
          proofs={<ProgressProofMedia host={args.host} statusText={proofs.statusText} picked={picked} />}
        />
        <ProgressDelayAndNotes
          delay={form.delay}
          notes={form.notes}
          notesHint={buildProgressNotesHint(unitWord)}
          onDelayChanged={state.changeDelay}
          onNotesChanged={state.changeNotes}
        />
        {error !== '' ? (
          <Typography role="alert" variant="bodySmall" sx={{ color: 'error.main' }}>
            {error}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => state.close()} disabled={busy} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="outlined"
          startIcon={picked.length === 0 ? <AddPhotoAlternateOutlinedIcon /> : <RefreshIcon />}
          disabled={locked || proofs.required === 0}
          onClick={() => void state.chooseProofs()}
          sx={{ minHeight: 48 }}
        >
          {proofs.buttonLabel}
        </Button>
        <Button
          variant="contained"
          disabled={locked}
          data-testid={state.transplant ? 'save-transplant-progress' : undefined}
          onClick={() => void state.submit()}
          sx={{ minHeight: 48 }}
        >
          {busy ? 'Saving…' : state.transplant ? 'Save transplant progress' : 'Submit'}
        </Button>
      </DialogActions>
    </>
  );
}
