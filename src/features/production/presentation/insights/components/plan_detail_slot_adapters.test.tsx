/*
 * Follows two flows of the slot adapters through the rendered screen. The first goes from a phase
 * card to the log dialog and on to `onLogProgress`, where the adapter has filled in the staff
 * member. The second keeps one `openBatchLogDialogUntilSent` call running across a refused and an
 * accepted send. Controls are found by role, text or test id, and the outcome is read from spies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProductionPlanDetail } from '../../../domain/production_plan_detail';
import { ProductionAttendanceRecord, ProductionPhase, ProductionTask } from '../../../domain/production_models';
import type { PlanDetailCallbacks } from '../production_plan_detail_callbacks';
import { mountWithHost } from './component_test_kit';
import { openBatchLogDialogUntilSent, PhaseTaskSectionAdapter } from './plan_detail_slot_adapters';

/**
 * Builds new spies per call, so call counts start at zero for the test that asks. They resolve at
 * once, which stands for requests that went through.
 */
function callbacks(): PlanDetailCallbacks {
  return {
    onAcceptVariance: vi.fn(async () => {}),
    onReplanUnit: vi.fn(async () => {}),
    onUpdateTaskStatus: vi.fn(async () => {}),
    onSubmitBatchProgress: vi.fn(async () => {}),
    onApproveProgress: vi.fn(async () => {}),
    onRejectProgress: vi.fn(async () => {}),
    onLogProgress: vi.fn(async () => {}),
    onApproveTask: vi.fn(async () => {}),
    onRejectTask: vi.fn(async () => {}),
  };
}

describe('plan detail slot adapters', () => {
  it('hands a logged day to the screen with the only assigned staff member chosen', async () => {
    const given = callbacks();
    const today = new Date();
    // Built from local date parts, since `toISOString` would give the UTC day, which can differ
    // from the local one around midnight. `getMonth` counts from 0, hence the + 1: 5 March 2026
    // gives 2026-03-05.
    const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    mountWithHost(() => (
      <PhaseTaskSectionAdapter
        phase={ProductionPhase.fromJson({ _id: 'ph1', name: 'Nursery' })}
        tasks={[ProductionTask.fromJson({ _id: 't1', title: 'Weeding', assignedStaffProfileIds: ['sa'], assignedUnitIds: ['u1'] })]}
        attendanceRecords={[ProductionAttendanceRecord.fromJson({ staffProfileId: 'sa', workDate: key, clockInAt: `${key}T07:00:00` })]}
        staffById={new Map()}
        ownerEquivalentAccess={false}
        progressReviewAllowed
        unitsVisible={false}
        unitLabelsById={new Map()}
        callbacks={given}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: /Nursery/ }));
    // Without owner access the card shows the approval state as text. The task does have a unit,
    // so the missing units line comes from `unitsVisible` being false.
    expect(screen.getByText('Approval pending')).toBeTruthy();
    expect(screen.queryByText(/Assigned units/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Log progress' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Actual amount' }), { target: { value: '0' } });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Delay reason' }));
    fireEvent.click(await screen.findByRole('option', { name: 'health' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(given.onLogProgress).toHaveBeenCalledTimes(1));
    // Nobody is picked in the dialog, so `sa` has to come from the task's assignment. The unit is
    // sent although units are hidden, and the amount must arrive as the number 0, not be lost as a
    // falsy value.
    expect(given.onLogProgress).toHaveBeenCalledWith(
      expect.objectContaining({ taskId: 't1', staffId: 'sa', unitId: 'u1', actualPlots: 0, delayReason: 'health', proofs: [] }),
    );
  });

  it('opens the batch dialog again with the typed rows while sending fails', async () => {
    const detail = ProductionPlanDetail.fromJson({ tasks: [{ _id: 't1', title: 'Weeding', assignedStaffProfileIds: ['sa'] }] });
    const host = mountWithHost();
    // Answers for the two sends in order: the first is refused, the second accepted.
    const results = [false, true];
    const submit = vi.fn(async () => results.shift()!);
    let done!: Promise<void>;
    // The promise is kept and not awaited here, because it settles only after the second send
    // further down.
    act(() => {
      done = openBatchLogDialogUntilSent(host(), detail, new Map(), new Map(), submit);
    });
    fireEvent.change(await screen.findByTestId('t1_sa_no_unit_actual'), { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit batch' }));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    // This dialog is filled from the draft of the refused send, so the 3 is there without being
    // typed again.
    await waitFor(() => expect(screen.getByTestId<HTMLInputElement>('t1_sa_no_unit_actual').value).toBe('3'));
    fireEvent.click(screen.getByRole('button', { name: 'Submit batch' }));
    await done;
    expect(submit).toHaveBeenCalledTimes(2);
  });
});
