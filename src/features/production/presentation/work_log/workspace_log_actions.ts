// What the progress-log form's controls do: change the selection and the typed values, pick
// proofs, start the staff member's shift, and save. A form taken away mid-wait changes nothing.
import { useCallback, useEffect, useRef, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { refusalSentenceOf } from '@/core/files/picked_content';
import type {
  ProductionAttendanceRecord,
  ProductionTaskProgressProofInput,
} from '../../domain/production_proof_models';
import {
  PROGRESS_ERRORS,
  progressSubmissionRefusal,
  type ProductionTaskLogProgressInput,
} from '../../domain/workspace_progress_log';
import { quantityWithinRemaining } from '../../domain/workspace_progress_quantity';
import { resolveProductionWorkspaceErrorMessage } from '../plan_workspace_parts/workspace_messages';
import type { LogFigures } from './workspace_log_figures';
import { logFormOf, type LogFormValues, type LogSelectionContext } from './workspace_log_opening';
import type { FrameControl, WorkspaceLogDialogArgs } from './workspace_log_types';

/**
 * Used when the failure carries no refusal sentence of its own.
 */
const FILES_UNREADABLE =
  'The files could not be read. Allow file access and choose the image and video again.';
const SHIFT_FAILED =
  'The staff shift could not be started. Check shift hours and required evidence, then retry.';

/** The form's own state, as the controls change it. */
export interface LogFields {
  /**
   * `setForm` and `setOverrides` also take an updater function, which the code below relies on to
   * build on the latest value after a wait. The remaining setters take the new value directly.
   */
  readonly staffId: string;
  readonly unitId: string;
  readonly form: LogFormValues;
  readonly picked: readonly ProductionTaskProgressProofInput[];
  readonly busy: boolean;
  readonly locked: boolean;
  readonly setStaffId: (id: string) => void;
  readonly setUnitId: (id: string) => void;
  readonly setForm: Dispatch<SetStateAction<LogFormValues>>;
  readonly setPicked: (files: readonly ProductionTaskProgressProofInput[]) => void;
  readonly setOverrides: Dispatch<SetStateAction<ReadonlyMap<string, ProductionAttendanceRecord>>>;
  readonly setError: (text: string) => void;
  readonly setBusy: (busy: boolean) => void;
  readonly setPicking: (picking: boolean) => void;
}

/** False once the form is closed or taken away. */
export function useOpenFlag() {
  const openRef = useRef(true);
  // A host may take the form away without closing it: what arrives after that changes nothing.
  useEffect(() => {
    // Set again on mount because React's strict mode runs an effect, its cleanup and the effect
    // once more in development. Without this line the flag would stay false after that, and the
    // form would ignore every result.
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);
  // The ref itself is handed out, not its value, so code that has been waiting reads the state as
  // it is now and not as it was when the wait began.
  return openRef;
}

/** The selection, the typed values and the proofs. */
export function useLogEdits(
  fields: LogFields,
  selection: LogSelectionContext,
  openRef: RefObject<boolean>,
  pickProofs: () => Promise<ProductionTaskProgressProofInput[]>,
) {
  const { setForm, setError, setPicked } = fields;
  // Staff and unit change together, and the form is rebuilt for the new pair by `logFormOf`. Of
  // the former values, the metric alone is passed along.
  const select = (staff: string, unit: string) => {
    fields.setStaffId(staff);
    fields.setUnitId(unit);
    setForm((current) => logFormOf(selection, staff, unit, current.metric));
  };
  // An emptied field arrives as null, which is not the same as 0: typing 0 drops the picked
  // proofs, while clearing the field keeps them.
  const changeAmount = (value: number | null) => {
    setForm((current) => ({ ...current, amount: value }));
    if (value === 0) setPicked([]);
    setError('');
  };
  // The updater form avoids reading `form` here, so the callback keeps its identity while the user
  // types elsewhere.
  const changeDelay = useCallback(
    (key: string) => setForm((current) => ({ ...current, delay: key })),
    [setForm],
  );
  const changeNotes = useCallback(
    (text: string) => setForm((current) => ({ ...current, notes: text })),
    [setForm],
  );
  const changeQuantity = (value: number | null) => {
    setForm((current) => ({ ...current, quantity: value }));
    setError('');
  };
  // The quantity returns to 0 because it was typed for the former metric: after 12 for one metric,
  // choosing another starts from 0 and not from 12.
  const chooseMetric = useCallback(
    (next: string) => {
      setForm((current) => ({ ...current, metric: next, quantity: 0 }));
      setError('');
    },
    [setForm, setError],
  );
  // Newly picked files replace the earlier ones and are not added to them. An empty result, as
  // when nothing was chosen, leaves the earlier proofs and any error as they were.
  const chooseProofs = async () => {
    if (fields.locked) return;
    fields.setPicking(true);
    try {
      const files = await pickProofs();
      if (openRef.current && files.length > 0) {
        setPicked(files);
        setError('');
      }
    } catch (failure) {
      if (openRef.current) setError(refusalSentenceOf(failure) ?? FILES_UNREADABLE);
    } finally {
      if (openRef.current) fields.setPicking(false);
    }
  };
  return { select, changeAmount, changeDelay, changeNotes, changeQuantity, chooseMetric, chooseProofs };
}

/**
 * Carries both the raw form and the figures worked out from it. The save takes the amount and the
 * metric from the figures but the typed quantity from the form.
 */
export interface LogSaveInput {
  readonly args: WorkspaceLogDialogArgs;
  readonly fields: LogFields;
  readonly figures: LogFigures;
  readonly createNewEntry: boolean;
  readonly transplant: boolean;
  readonly openRef: RefObject<boolean>;
  readonly onClose: (result?: ProductionTaskLogProgressInput) => void;
  readonly controlRef: RefObject<FrameControl>;
  /**
   * When given, it is called at the moment of saving and takes the place of `form.notes`.
   */
  readonly readNotes?: () => string;
}

/** The entry as saved from what the form holds now. */
function progressRecordOf({ fields, figures, createNewEntry, readNotes }: LogSaveInput) {
  const { staffId, unitId, form, picked } = fields;
  const { quantityOn, quantity } = figures;
  // Blank ids become null and others are trimmed: ' s1 ' is saved as 's1'. When no quantity
  // applies, activity, amount and unit are written as 'none', 0 and '' together, so a quantity
  // left in the form cannot slip in. The proofs are copied into a new array, apart from the form's
  // list.
  const record: ProductionTaskLogProgressInput = {
    staffId: staffId.trim() === '' ? null : staffId.trim(),
    unitId: unitId.trim() === '' ? null : unitId.trim(),
    unitContribution: figures.amount ?? 0,
    activityType: quantityOn ? figures.metric : 'none',
    activityQuantity: quantityOn ? (form.quantity ?? 0) : 0,
    quantityUnit: quantityOn ? quantity.unit : '',
    delayReason: form.delay,
    notes: (readNotes ? readNotes() : form.notes).trim(),
    proofs: [...picked],
    createNewEntry,
    observationType: 'none',
    observationQuantity: 0,
  };
  return record;
}

/** Why the form cannot be saved as it stands, or null. */
function refusalOf({ fields, figures, transplant }: LogSaveInput) {
  const { form } = fields;
  const { amount, quantityOn, quantity, proofs } = figures;
  // An empty amount is passed as '' and a typed zero as '0', so the check can tell them apart. An
  // empty quantity is sent as 0 but marked invalid, unless no quantity applies, in which case it
  // counts as valid.
  return progressSubmissionRefusal({
    signedIn: figures.signedIn,
    transplant,
    amountText: amount === null ? '' : String(amount),
    allowed: figures.balance.allowed,
    proofsSatisfied: proofs.satisfied,
    requiredProofs: proofs.required,
    delayReason: form.delay,
    noMetricChosen: figures.noMetricChosen,
    quantity: quantityOn ? (form.quantity ?? 0) : 0,
    quantityValid:
      !quantityOn || (form.quantity !== null && quantityWithinRemaining(form.quantity, quantity.remaining)),
  });
}

/** Closing, the quick shift start and the save. */
export function useLogSave(input: LogSaveInput) {
  const { args, fields, openRef, controlRef } = input;
  const { busy, setBusy, setError } = fields;
  const saving = useRef(false);
  // The flag drops before the host is told, so a wait that ends later finds the form closed and
  // leaves its state alone.
  const close = (result?: ProductionTaskLogProgressInput) => {
    openRef.current = false;
    input.onClose(result);
  };
  // Has no dependency list, so after each render the surrounding frame holds the current `busy`
  // and a `close` tied to the current input. The wrapper drops any argument, so a click event
  // cannot be mistaken for a saved result.
  useEffect(() => {
    controlRef.current = { busy, close: () => close() };
  });

  const quickSignIn = async () => {
    const staff = fields.staffId.trim();
    const action = args.onQuickClockInForStaff;
    if (staff === '' || busy || !action) return;
    setBusy(true);
    setError('');
    try {
      // The record is stored under the id read before the wait, so it stays with that staff member
      // even if the selection has moved on. A new map is built because React would not notice a
      // change made inside the old one. With no record returned, the overrides stay as they are.
      const record = await action(staff, input.figures.attendanceOf(staff));
      if (openRef.current && record) fields.setOverrides((current) => new Map(current).set(staff, record));
    } catch (failure) {
      if (openRef.current) setError(resolveProductionWorkspaceErrorMessage(failure, SHIFT_FAILED));
    } finally {
      if (openRef.current) setBusy(false);
    }
  };

  const submit = async () => {
    // The ref also stops a second press in the same frame, before `busy` is drawn.
    if (saving.current || fields.locked || !openRef.current) return;
    // Checked before the lock is taken, so a refused form can be corrected and submitted again at
    // once.
    const refusal = refusalOf(input);
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    // Built before the wait, so the very object that was saved is the one handed to `close`,
    // whatever is typed meanwhile.
    const record = progressRecordOf(input);
    saving.current = true;
    setBusy(true);
    setError('');
    try {
      await args.save(record);
      // Closing sets the open flag to false, so after a success the `finally` block below skips
      // `setBusy`. After a failure the form stays open with its values, ready for another try.
      if (openRef.current) close(record);
    } catch (failure) {
      if (openRef.current)
        setError(resolveProductionWorkspaceErrorMessage(failure, PROGRESS_ERRORS.saveFailed));
    } finally {
      // Released even when the form is gone, as the ref draws nothing.
      saving.current = false;
      if (openRef.current) setBusy(false);
    }
  };

  return { close, quickSignIn, submit };
}
