// The progress-log form's state for one opening; both layouts of the form read it.
import { useMemo, useState, type RefObject } from 'react';
import type {
  ProductionAttendanceRecord,
  ProductionTaskProgressProofInput,
} from '../../domain/production_proof_models';
import type { GuidedEntryForm } from '../../domain/workspace_guided_entry';
import type { ProductionTaskLogProgressInput } from '../../domain/workspace_progress_log';
import { tracksQuantity } from '../../domain/workspace_progress_quantity';
import { suggestQuantityActivityType } from '../../domain/workspace_unit_progress';
import { pickTaskProgressProofImages } from '../proofs/proof_picker';
import { useLogEdits, useLogSave, useOpenFlag, type LogFields } from './workspace_log_actions';
import { useLogFigures } from './workspace_log_figures';
import { logFormOf, logOpeningOf, type LogSelectionContext } from './workspace_log_opening';
import type { FrameControl, WorkspaceLogDialogArgs } from './workspace_log_types';

export type { FrameControl, QuickClockIn, WorkspaceLogDialogArgs } from './workspace_log_types';

/** The selection, typed values, picked proofs, started shifts and the busy flags. */
function useLogFields(selection: LogSelectionContext, initialStaffId: string, restored?: GuidedEntryForm) {
  const { fixed } = selection;
  const [staffId, setStaffId] = useState<string>(restored?.staffId ?? initialStaffId);
  const [unitId, setUnitId] = useState<string>(restored ? restored.unitId : (fixed.units[0] ?? ''));
  const [form, setForm] = useState(() => {
    if (!restored) return logFormOf(selection, initialStaffId, fixed.units[0] ?? '');
    const base = logFormOf(selection, restored.staffId, restored.unitId);
    return {
      ...base,
      amount: restored.amount,
      quantity: restored.quantity,
      delay: restored.delay,
      notes: restored.notes,
    };
  });
  const [picked, setPicked] = useState<readonly ProductionTaskProgressProofInput[]>(restored?.proofs ?? []);
  const [overrides, setOverrides] = useState<ReadonlyMap<string, ProductionAttendanceRecord>>(new Map());
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  const fields: LogFields = {
    staffId,
    unitId,
    form,
    picked,
    busy,
    locked: busy || picking,
    setStaffId,
    setUnitId,
    setForm,
    setPicked,
    setOverrides,
    setError,
    setBusy,
    setPicking,
  };
  return { fields, overrides, error };
}

/**
 * The state of one opening of the progress-log form: the selection, the typed values, picked
 * proofs and attendance overrides, the figures derived from them, and the actions that change
 * them or save. Both layouts of the form read it.
 */
export function useProgressLogForm({
  args,
  initialStaffId,
  onClose,
  controlRef,
  restored,
  readNotes,
}: {
  args: WorkspaceLogDialogArgs;
  initialStaffId: string;
  onClose: (result?: ProductionTaskLogProgressInput) => void;
  controlRef: RefObject<FrameControl>;
  /** A resumed draft's selection, values and picked files (the guided layout). */
  restored?: GuidedEntryForm;
  /** Where the notes are kept when the layout keeps them out of the form's state. */
  readNotes?: () => string;
}) {
  const { task, workDate, detail, workUnitCount, unitLabel } = args;
  const createNewEntry = args.createNewEntry === true;
  const transplant = args.activityMode === 'transplanted';
  const openRef = useOpenFlag();
  const pickProofs = args.pickProofs ?? (() => pickTaskProgressProofImages());

  // Fixed for one opening.
  const fixed = useMemo(
    () => logOpeningOf({ task, workDate, detail, workUnitCount, unitLabel }),
    [task, workDate, detail, workUnitCount, unitLabel],
  );
  const tracking = tracksQuantity(fixed.ledger, fixed.farm);
  const suggested = !tracking ? 'none' : transplant ? 'transplanted' : suggestQuantityActivityType(task);
  const staffChoice = args.canReviewProgress && args.lockSelectedStaff !== true;
  const selection: LogSelectionContext = { fixed, task, workDate, createNewEntry, tracking, suggested };

  const { fields, overrides, error } = useLogFields(selection, initialStaffId, restored);
  const { staffId, unitId, form, picked } = fields;
  const figures = useLogFigures({ args, selection, transplant, staffId, unitId, form, picked, overrides });
  const edits = useLogEdits(fields, selection, openRef, pickProofs);
  const saves = useLogSave({
    args,
    fields,
    figures,
    createNewEntry,
    transplant,
    openRef,
    onClose,
    controlRef,
    readNotes,
  });

  return {
    task,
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
    busy: fields.busy,
    locked: fields.locked,
    attendance: figures.attendance,
    signedIn: figures.signedIn,
    metric: figures.metric,
    quantity: figures.quantity,
    quantityTexts: figures.quantityTexts,
    amount: figures.amount,
    proofs: figures.proofs,
    unitWord: figures.unitWord,
    summary: figures.summary,
    staffLabel: figures.staffLabel,
    allocation: figures.allocation,
    countHelper: figures.countHelper,
    balance: figures.balance,
    ...saves,
    ...edits,
    overrides,
  };
}

/** One opening's form state, as both layouts read it. */
export type ProgressLogFormState = ReturnType<typeof useProgressLogForm>;
