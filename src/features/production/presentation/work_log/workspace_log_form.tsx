import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, type RefObject } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import type { ProductionTaskLogProgressInput } from '../../domain/workspace_progress_log';
import { buildProgressActualLabel } from '../../domain/workspace_unit_progress';
import { buildProgressNotesHint } from '../../domain/workspace_progress_texts';
import { ProgressAttendanceCard, TransplantShiftNotice } from './workspace_log_attendance';
import { ProgressAllocationSection } from './workspace_log_allocation';
import { ProgressDelayAndNotes, ProgressUnitChoice } from './workspace_log_fields';
import { ProgressProofMedia } from './workspace_log_proofs';
import { ProgressMetricChoice, ProgressQuantityField } from './workspace_log_quantity';
import { useProgressLogForm, type FrameControl, type WorkspaceLogDialogArgs } from './workspace_log_state';

export type { FrameControl, QuickClockIn, WorkspaceLogDialogArgs } from './workspace_log_state';

export const PROGRESS_WORKFLOW_HINT =
  'This form closes one staff session and updates the shared task/day ledger. Unit contribution always affects shared completion. Activity type is optional and only affects the shared planted, transplanted, or harvested tracker.';

export function WorkspaceLogForm({
  args,
  initialStaffId,
  onClose,
  titleId,
  controlRef,
}: {
  args: WorkspaceLogDialogArgs;
  initialStaffId: string;
  onClose: (result?: ProductionTaskLogProgressInput) => void;
  titleId: string;
  controlRef: RefObject<FrameControl>;
}) {
  const {
    workDate,
    createNewEntry,
    transplant,
    fixed,
    tracking,
    staffChoice,
    staffId,
    unitId,
    form,
    picked,
    error,
    busy,
    locked,
    attendance,
    signedIn,
    metric,
    quantity,
    quantityTexts,
    amount,
    proofs,
    unitWord,
    summary,
    staffLabel,
    allocation,
    countHelper,
    balance,
    close,
    select,
    changeAmount,
    changeDelay,
    changeNotes,
    changeQuantity,
    chooseMetric,
    chooseProofs,
    quickSignIn,
    submit,
    overrides,
  } = useProgressLogForm({ args, initialStaffId, onClose, controlRef });

  // What does not follow the typed amounts is built once per selection and attendance: a
  // keystroke then re-renders only the figures, not every field of the dialog.
  const who = useMemo(
    () => (
      <>
        <Typography variant="titleSmall">{formatDateLabel(workDate.toLocalDate())}</Typography>
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
          <Typography variant="bodySmall">{PROGRESS_WORKFLOW_HINT}</Typography>
        </Box>
        {staffChoice ? (
          <TextField
            select
            label="Staff who did this work today"
            value={staffId}
            onChange={(event) => select(event.target.value, unitId)}
            fullWidth
          >
            <MenuItem value="">Unassigned</MenuItem>
            {fixed.assigned.map((id) => (
              <MenuItem key={id} value={id}>
                {staffLabel(id)}
              </MenuItem>
            ))}
          </TextField>
        ) : (
          <Typography variant="bodyMedium">{`Logging as ${staffLabel(staffId)}`}</Typography>
        )}
        {transplant ? (
          <TransplantShiftNotice
            signedIn={signedIn}
            canBegin={args.onQuickClockInForStaff !== undefined}
            busy={busy}
            onBegin={() => void quickSignIn()}
          />
        ) : (
          <ProgressAttendanceCard
            staffLabel={staffLabel(staffId)}
            record={attendance}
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
    ),
    // Every value read here is fixed for the opening, or follows the selection, busy or attendance.
    [staffId, unitId, attendance, signedIn, busy, overrides], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const unitChoice = useMemo(
    () => (
      <ProgressUnitChoice
        units={fixed.units}
        unitId={unitId}
        unitWord={unitWord}
        labels={args.unitLabels}
        context={fixed.context}
        unitLabel={args.unitLabel}
        onChosen={(unit) => select(staffId, unit)}
      />
    ),
    [staffId, unitId, unitWord], // eslint-disable-line react-hooks/exhaustive-deps
  );

  return (
    <>
      <DialogTitle id={titleId}>{createNewEntry ? 'New count' : 'Record daily progress'}</DialogTitle>
      <DialogContent
        dividers
        sx={{ display: 'grid', gap: 2, width: 'min(92vw, 720px)', boxSizing: 'border-box' }}
      >
        {who}
        <ProgressMetricChoice
          tracking={tracking}
          metric={metric}
          workDone={amount !== null && amount > 0}
          onChoose={chooseMetric}
        />
        {unitChoice}
        <ProgressAllocationSection
          title={buildProgressActualLabel(unitWord)}
          summary={summary}
          texts={allocation}
          countHelper={countHelper}
          fieldKey={`${staffId}|${unitId}`}
          unitWord={unitWord}
          amount={amount}
          allowed={balance.allowed}
          enabled={!locked}
          onAmountChanged={changeAmount}
          proofs={<ProgressProofMedia host={args.host} statusText={proofs.statusText} picked={picked} />}
        />
        {quantityTexts ? (
          <ProgressQuantityField
            fieldKey={`${staffId}|${unitId}|${metric}`}
            texts={quantityTexts}
            unit={quantity.unit}
            value={form.quantity}
            remaining={quantity.remaining}
            enabled={!locked}
            onChanged={changeQuantity}
          />
        ) : null}
        <ProgressDelayAndNotes
          delay={form.delay}
          notes={form.notes}
          notesHint={buildProgressNotesHint(unitWord)}
          onDelayChanged={changeDelay}
          onNotesChanged={changeNotes}
        />
        {error !== '' ? (
          <Typography role="alert" variant="bodySmall" sx={{ color: 'error.main' }}>
            {error}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => close()} disabled={busy} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="outlined"
          startIcon={picked.length === 0 ? <AddPhotoAlternateOutlinedIcon /> : <RefreshIcon />}
          disabled={locked || proofs.required === 0}
          onClick={() => void chooseProofs()}
          sx={{ minHeight: 48 }}
        >
          {proofs.buttonLabel}
        </Button>
        <Button
          variant="contained"
          disabled={locked}
          data-testid={transplant ? 'save-transplant-progress' : undefined}
          onClick={() => void submit()}
          sx={{ minHeight: 48 }}
        >
          {busy ? 'Saving…' : transplant ? 'Save transplant progress' : 'Submit'}
        </Button>
      </DialogActions>
    </>
  );
}
