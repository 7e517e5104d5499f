import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import type { ProductionTask } from '../../domain/production_plan_models';
import type {
  ProductionAttendanceRecord,
  ProductionTaskProgressProofInput,
} from '../../domain/production_proof_models';
import { attendanceForStaffOnDay } from '../../domain/workspace_day_rules';
import type { GuidedEntryForm } from '../../domain/workspace_guided_entry';
import {
  findExistingProgressRowForSelection,
  isDelayReasonKey,
  PROGRESS_ERRORS,
  progressBalance,
  progressProofState,
  progressSubmissionRefusal,
  workAmountWithinBalance,
  type ProductionTaskLogProgressInput,
} from '../../domain/workspace_progress_log';
import {
  buildWorkspaceStaffMap,
  resolveAssignedStaffIds,
  resolveStaffDisplayLabel,
} from '../../domain/workspace_staff_identity';
import {
  quantityFigures,
  quantityWithinRemaining,
  tracksQuantity,
} from '../../domain/workspace_progress_quantity';
import {
  buildProgressCountHelperText,
  suggestQuantityActivityType,
  summarizeFarmQuantities,
  buildTaskUnitProgressSummary,
  ledgerForTaskOnDay,
  resolveTaskProgressTargetAmount,
  trimmedUnitIds,
} from '../../domain/workspace_unit_progress';
import { resolveProgressUnitSingularLabel } from '../../domain/workspace_unit_words';
import {
  progressAllocationTexts,
  progressQuantityTexts,
  quantityLeftAfterSave,
} from '../../domain/workspace_progress_texts';
import { resolveProductionWorkspaceErrorMessage } from '../plan_workspace_parts/workspace_messages';
import { pickTaskProgressProofImages } from '../proofs/proof_picker';
import { refusalSentenceOf } from '@/core/files/picked_content';

export type QuickClockIn = (
  staffId: string,
  current: ProductionAttendanceRecord | null,
) => Promise<ProductionAttendanceRecord | null>;

export interface WorkspaceLogDialogArgs {
  readonly host: ModalHost;
  readonly detail: Pick<ProductionPlanDetail, 'plan' | 'timelineRows' | 'taskDayLedgers' | 'staffProfiles'>;
  readonly task: ProductionTask;
  readonly workDate: CalendarDate;
  readonly selfStaffId: string | null;
  readonly attendanceRecords: readonly ProductionAttendanceRecord[];
  readonly canReviewProgress: boolean;
  readonly workUnitCount: number;
  readonly unitLabel: string;
  readonly unitLabels: ReadonlyMap<string, string>;
  /** Saves the entry; the dialog stays open and busy until it succeeds, and shows its failure. */
  readonly save: (input: ProductionTaskLogProgressInput) => Promise<unknown>;
  /** Shows why the dialog did not open. */
  readonly showSnack: (text: string) => void;
  readonly createNewEntry?: boolean;
  readonly activityMode?: 'transplanted' | null;
  readonly initialStaffId?: string | null;
  readonly lockSelectedStaff?: boolean;
  readonly onQuickClockInForStaff?: QuickClockIn;
  readonly pickProofs?: () => Promise<ProductionTaskProgressProofInput[]>;
}

const FILES_UNREADABLE =
  'The files could not be read. Allow file access and choose the image and video again.';
const SHIFT_FAILED =
  'The staff shift could not be started. Check shift hours and required evidence, then retry.';

export interface FrameControl {
  busy: boolean;
  close: () => void;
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
  const { task, workDate, detail } = args;
  const createNewEntry = args.createNewEntry === true;
  const transplant = args.activityMode === 'transplanted';
  const open = useRef(true);
  const saving = useRef(false);
  const pickProofs = args.pickProofs ?? (() => pickTaskProgressProofImages());

  // Fixed for one opening.
  const fixed = useMemo(() => {
    const units = trimmedUnitIds(task);
    const ledger = ledgerForTaskOnDay(workDate, detail.taskDayLedgers, task.id);
    const taskId = task.id.trim();
    const taskRows = detail.timelineRows.filter((row) => row.taskId.trim() === taskId);
    return {
      assigned: resolveAssignedStaffIds(task),
      units,
      ledger,
      taskRows,
      dayRows: taskRows.filter((row) => row.workDate?.key === workDate.key),
      unitTarget: ledger
        ? ledger.unitTarget
        : resolveTaskProgressTargetAmount(units, args.workUnitCount, task),
      context: [detail.plan.title, detail.plan.notes, task.title, task.instructions, args.unitLabel].join(
        ' ',
      ),
      staffMap: buildWorkspaceStaffMap(detail.staffProfiles),
      farm: summarizeFarmQuantities(detail.plan, detail.timelineRows),
    };
  }, [task, workDate, detail, args.workUnitCount, args.unitLabel]);
  const tracking = tracksQuantity(fixed.ledger, fixed.farm);
  const suggested = !tracking ? 'none' : transplant ? 'transplanted' : suggestQuantityActivityType(task);
  const staffChoice = args.canReviewProgress && args.lockSelectedStaff !== true;

  const [staffId, setStaffId] = useState<string>(restored?.staffId ?? initialStaffId);
  const [unitId, setUnitId] = useState<string>(restored ? restored.unitId : (fixed.units[0] ?? ''));
  const existingOf = (staff: string, unit: string) =>
    findExistingProgressRowForSelection({
      staffId: staff,
      unitId: unit,
      taskId: task.id,
      rows: fixed.taskRows,
      workDate,
    });
  const formOf = (staff: string, unit: string, keptMetric?: string) => {
    const entry = createNewEntry ? null : existingOf(staff, unit);
    const reason = entry?.delayReason.trim() ?? 'none';
    const saved = entry?.quantityActivityType.trim() ?? '';
    let metric = keptMetric ?? suggested;
    let quantity = 0;
    if (tracking && entry && saved !== '') {
      metric = saved;
      quantity =
        saved === 'none' ? 0 : entry.quantityAmount > 0 ? entry.quantityAmount : entry.activityQuantity;
    }
    return {
      amount: entry ? entry.unitContribution : null,
      delay: isDelayReasonKey(reason) ? reason : 'none',
      notes: entry?.notes ?? '',
      metric,
      quantity: quantity as number | null,
    };
  };
  const [form, setForm] = useState(() => {
    if (!restored) return formOf(initialStaffId, fixed.units[0] ?? '');
    const base = formOf(restored.staffId, restored.unitId);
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

  // Found once per selection, not per keystroke.
  const existing = useMemo(() => existingOf(staffId, unitId), [staffId, unitId]); // eslint-disable-line react-hooks/exhaustive-deps
  const balance = useMemo(
    () =>
      progressBalance({
        unitTarget: fixed.unitTarget,
        ledger: fixed.ledger,
        taskRows: fixed.taskRows,
        existing,
        createNewEntry,
      }),
    [fixed, existing, createNewEntry],
  );
  const attendanceOf = (id: string): ProductionAttendanceRecord | null => {
    const staff = id.trim();
    if (staff === '') return null;
    const override = overrides.get(staff);
    if (override) return override;
    const found = attendanceForStaffOnDay(args.attendanceRecords, workDate, staff, task.id);
    if (found || !transplant) return found;
    const unbound = args.attendanceRecords.filter((r) => r.planId.trim() === '' && r.taskId.trim() === '');
    return attendanceForStaffOnDay(unbound, workDate, staff);
  };
  const attendance = attendanceOf(staffId);
  const signedIn = attendance?.clockInAt != null;

  const metric = form.metric;
  const quantity = useMemo(
    () =>
      quantityFigures({
        metric,
        ledger: fixed.ledger,
        plan: detail.plan,
        farm: fixed.farm,
        existing,
        createNewEntry,
      }),
    [metric, fixed, detail.plan, existing, createNewEntry],
  );
  const quantityOn = tracking && metric !== 'none';
  const amount = form.amount;
  const amountValid = amount !== null && workAmountWithinBalance(amount, balance.allowed);
  const proofs = progressProofState({
    validAmount: amountValid ? amount : null,
    picked,
    existing,
    createNewEntry,
  });
  const unitWord = resolveProgressUnitSingularLabel(
    fixed.units,
    fixed.context,
    args.unitLabel,
    args.unitLabels,
    unitId,
  );
  const summary = useMemo(
    () =>
      buildTaskUnitProgressSummary({
        context: fixed.context,
        unitCount: args.workUnitCount,
        unitLabel: args.unitLabel,
        labelsById: args.unitLabels,
        task,
        ledger: fixed.ledger,
        rows: fixed.dayRows,
        selectedUnitId: unitId,
      }),
    [fixed, args.workUnitCount, args.unitLabel, args.unitLabels, task, unitId],
  );
  const staffLabel = (id: string) =>
    id.trim() === '' ? 'Unassigned' : resolveStaffDisplayLabel(id, fixed.staffMap, task.roleRequired);
  const locked = busy || picking;
  const noMetricChosen = tracking && metric === 'none';
  const quantityLeft = quantityLeftAfterSave(quantity.remaining, quantityOn ? form.quantity : 0);
  const allocation = progressAllocationTexts({
    unitWord,
    unitTarget: fixed.unitTarget,
    othersDone: balance.othersDone,
    allowed: balance.allowed,
    savedContribution: balance.savedContribution,
    createNewEntry,
    amount,
    noMetricChosen,
    metric,
    quantityLeftAfterSave: quantityOn ? quantityLeft : 0,
    quantityUnit: quantity.unit,
  });
  const countHelper = useMemo(
    () =>
      buildProgressCountHelperText({
        ids: fixed.units,
        context: fixed.context,
        unitLabel: args.unitLabel,
        logged: balance.othersDone,
        labelsById: args.unitLabels,
        remaining: balance.allowed,
        selectedUnitId: unitId,
        target: fixed.unitTarget,
      }),
    [fixed, args.unitLabel, args.unitLabels, balance, unitId],
  );
  const quantityTexts = quantityOn
    ? progressQuantityTexts({
        metric,
        logged: quantity.logged,
        target: quantity.target,
        remaining: quantity.remaining,
        leftAfterSave: quantityLeft,
        unit: quantity.unit,
      })
    : null;

  const close = (result?: ProductionTaskLogProgressInput) => {
    open.current = false;
    onClose(result);
  };
  useEffect(() => {
    controlRef.current = { busy, close: () => close() };
  });
  // A host may take the form away without closing it: what arrives after that changes nothing.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const select = (staff: string, unit: string) => {
    setStaffId(staff);
    setUnitId(unit);
    setForm((current) => formOf(staff, unit, current.metric));
  };

  const changeAmount = (value: number | null) => {
    setForm((current) => ({ ...current, amount: value }));
    if (value === 0) setPicked([]);
    setError('');
  };

  const changeDelay = useCallback((key: string) => setForm((current) => ({ ...current, delay: key })), []);
  const changeNotes = useCallback((text: string) => setForm((current) => ({ ...current, notes: text })), []);

  const changeQuantity = (value: number | null) => {
    setForm((current) => ({ ...current, quantity: value }));
    setError('');
  };

  const chooseMetric = useCallback((next: string) => {
    setForm((current) => ({ ...current, metric: next, quantity: 0 }));
    setError('');
  }, []);

  const chooseProofs = async () => {
    if (locked) return;
    setPicking(true);
    try {
      const files = await pickProofs();
      if (open.current && files.length > 0) {
        setPicked(files);
        setError('');
      }
    } catch (failure) {
      if (open.current) setError(refusalSentenceOf(failure) ?? FILES_UNREADABLE);
    } finally {
      if (open.current) setPicking(false);
    }
  };

  const quickSignIn = async () => {
    const staff = staffId.trim();
    const action = args.onQuickClockInForStaff;
    if (staff === '' || busy || !action) return;
    setBusy(true);
    setError('');
    try {
      const record = await action(staff, attendanceOf(staff));
      if (open.current && record) setOverrides((current) => new Map(current).set(staff, record));
    } catch (failure) {
      if (open.current) setError(resolveProductionWorkspaceErrorMessage(failure, SHIFT_FAILED));
    } finally {
      if (open.current) setBusy(false);
    }
  };

  const submit = async () => {
    // The ref also stops a second press in the same frame, before `busy` is drawn.
    if (saving.current || locked || !open.current) return;
    const refusal = progressSubmissionRefusal({
      signedIn,
      transplant,
      amountText: amount === null ? '' : String(amount),
      allowed: balance.allowed,
      proofsSatisfied: proofs.satisfied,
      requiredProofs: proofs.required,
      delayReason: form.delay,
      noMetricChosen,
      quantity: quantityOn ? (form.quantity ?? 0) : 0,
      quantityValid:
        !quantityOn || (form.quantity !== null && quantityWithinRemaining(form.quantity, quantity.remaining)),
    });
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    const record: ProductionTaskLogProgressInput = {
      staffId: staffId.trim() === '' ? null : staffId.trim(),
      unitId: unitId.trim() === '' ? null : unitId.trim(),
      unitContribution: amount ?? 0,
      activityType: quantityOn ? metric : 'none',
      activityQuantity: quantityOn ? (form.quantity ?? 0) : 0,
      quantityUnit: quantityOn ? quantity.unit : '',
      delayReason: form.delay,
      notes: (readNotes ? readNotes() : form.notes).trim(),
      proofs: [...picked],
      createNewEntry,
      observationType: 'none',
      observationQuantity: 0,
    };
    saving.current = true;
    setBusy(true);
    setError('');
    try {
      await args.save(record);
      if (open.current) close(record);
    } catch (failure) {
      if (open.current) setError(resolveProductionWorkspaceErrorMessage(failure, PROGRESS_ERRORS.saveFailed));
    } finally {
      saving.current = false;
      if (open.current) setBusy(false);
    }
  };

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
  };
}
