// The figures the progress-log form shows and checks, worked out from the opening and what has
// been typed: the balance left, the shift, the quantity, the proofs wanted and the helper texts.
import { useMemo } from 'react';
import type {
  ProductionAttendanceRecord,
  ProductionTaskProgressProofInput,
} from '../../domain/production_proof_models';
import {
  progressBalance,
  progressProofState,
  workAmountWithinBalance,
} from '../../domain/workspace_progress_log';
import { quantityFigures } from '../../domain/workspace_progress_quantity';
import {
  progressAllocationTexts,
  progressQuantityTexts,
  quantityLeftAfterSave,
} from '../../domain/workspace_progress_texts';
import { resolveStaffDisplayLabel } from '../../domain/workspace_staff_identity';
import {
  buildProgressCountHelperText,
  buildTaskUnitProgressSummary,
} from '../../domain/workspace_unit_progress';
import { resolveProgressUnitSingularLabel } from '../../domain/workspace_unit_words';
import {
  existingEntryOf,
  staffAttendanceOf,
  type LogFormValues,
  type LogSelectionContext,
} from './workspace_log_opening';
import type { WorkspaceLogDialogArgs } from './workspace_log_types';

/**
 * Brings together what is settled at opening (`args`, `selection`) and what changes while the form
 * is used: the chosen staff and unit, the typed values, the picked files and the attendance
 * overrides.
 */
export interface LogFigureInput {
  readonly args: WorkspaceLogDialogArgs;
  /**
   * Must stay the same while the form is open, because the saved entry is looked up again only
   * when the staff or unit changes.
   */
  readonly selection: LogSelectionContext;
  readonly transplant: boolean;
  /**
   * Blank means "Unassigned".
   */
  readonly staffId: string;
  readonly unitId: string;
  readonly form: LogFormValues;
  readonly picked: readonly ProductionTaskProgressProofInput[];
  /**
   * Attendance records that go into the shift lookup together with `args.attendanceRecords`.
   */
  readonly overrides: ReadonlyMap<string, ProductionAttendanceRecord>;
}

/** The selection's saved entry, what is left to log, and the shift of the chosen staff member. */
function useLogBalance({ args, selection, transplant, staffId, unitId, overrides }: LogFigureInput) {
  // Nothing typed enters the balance, so a keystroke leaves it alone. With a target of 10 and 6
  // completed, 4 is allowed; editing a saved entry of 2 frees that amount and allows 6, while a
  // new count stays at 4.
  const { fixed, createNewEntry } = selection;
  // Found once per selection, not per keystroke.
  const existing = useMemo(() => existingEntryOf(selection, staffId, unitId), [staffId, unitId]); // eslint-disable-line react-hooks/exhaustive-deps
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
  // Takes an id instead of using the chosen one, so the caller can ask about another staff
  // member's shift by the same rules.
  const attendanceOf = (id: string) =>
    staffAttendanceOf(
      {
        records: args.attendanceRecords,
        overrides,
        workDate: selection.workDate,
        taskId: selection.task.id,
        transplant,
      },
      id,
    );
  return { existing, balance, attendanceOf };
}

/**
 * Works from the balance outwards: first the saved entry and what is allowed, then whether the
 * typed amount fits, then the proofs and sentences that depend on it. Figures that ignore the
 * typed amount are memoized; those that follow it are rebuilt on each render.
 */
export function useLogFigures(input: LogFigureInput) {
  const { args, selection, unitId, form } = input;
  const { fixed, createNewEntry, tracking, task } = selection;
  const { existing, balance, attendanceOf } = useLogBalance(input);
  const attendance = attendanceOf(input.staffId);
  // False both without a record and with a record that has no clock-in.
  const signedIn = attendance?.clockInAt != null;

  const metric = form.metric;
  // The typed quantity is not an input here; `remaining` is the bound it is held against, so it
  // changes with the metric or the entry and not with typing.
  const quantity = useMemo(
    () =>
      quantityFigures({
        metric,
        ledger: fixed.ledger,
        plan: args.detail.plan,
        farm: fixed.farm,
        existing,
        createNewEntry,
      }),
    [metric, fixed, args.detail.plan, existing, createNewEntry],
  );
  // A task that tracks quantities can still be logged without one, by choosing the metric `none`.
  const quantityOn = tracking && metric !== 'none';
  const amount = form.amount;
  // An empty field is not valid, and neither is 7 when 6 is allowed.
  const amountValid = amount !== null && workAmountWithinBalance(amount, balance.allowed);
  // An amount that does not fit is passed as null, so the proofs wanted never follow a number that
  // would be refused.
  const proofs = progressProofState({
    validAmount: amountValid ? amount : null,
    picked: input.picked,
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
  // Keeping the same object between keystrokes is what lets the memoized day chips skip their
  // render.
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
  // Not the opposite of `quantityOn`: for a task without tracking, both are false.
  const noMetricChosen = tracking && metric === 'none';
  // With the quantity off, 0 is counted, so a number still held in the form cannot lower what is
  // shown as left.
  const quantityLeft = quantityLeftAfterSave(quantity.remaining, quantityOn ? form.quantity : 0);
  // Follows the typed amount, so it is not memoized. With 6 of 10 done, typing 2.5 yields the
  // follow-up for 1.5 and the preview of 8.5 done.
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
  // Depends on the `balance` object itself, which is memoized above; a balance rebuilt on every
  // render would make this memo useless.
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
  // Null tells the layout to leave out the quantity field.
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

  return {
    existing,
    balance,
    attendanceOf,
    attendance,
    signedIn,
    metric,
    quantity,
    quantityOn,
    amount,
    proofs,
    unitWord,
    summary,
    staffLabel,
    noMetricChosen,
    allocation,
    countHelper,
    quantityTexts,
  };
}

/**
 * Derived from the hook's return value, so a figure added there appears in the type without a
 * second declaration.
 */
export type LogFigures = ReturnType<typeof useLogFigures>;
