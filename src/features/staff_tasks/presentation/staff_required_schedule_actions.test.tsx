/*
 * Renders the required step block of the staff schedule against a test scope and checks its
 * buttons, texts, stand-count slot and redraws. `propsOf` supplies a permissive baseline, `block`
 * renders it with a test's changes and returns the upload queue, and `button` finds a button by
 * its full sentence. Tests that need several steps at once render the frame themselves. Queue
 * changes go through `act`, so the redraw has happened before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { StaffShiftDailyReport, StaffTaskExecution } from '../domain/staff_task_execution';
import type { StaffWeeklyPlanEntry } from '../domain/staff_weekly_plan_model';
import {
  RequiredScheduleActions,
  spokenName,
  StandCountSlot,
  type RequiredScheduleActionsProps,
} from './staff_required_schedule_actions';
import { ScheduleTestFrame, scheduleTestScope, uploadItem } from './staff_schedule_test_support';

/**
 * Months count from 0 in `Date`, so 2 is March, the same day as the `2026-03-04` in the ids.
 */
const day = new Date(2026, 2, 4);
const step = (workflowKey: string, order: string, requiresEvidence = false): StaffWeeklyPlanEntry => ({
  id: `${workflowKey}-2026-03-04`,
  kind: 'requiredTask',
  title: workflowKey,
  description: '',
  start: new Date(2026, 2, 4, 8),
  end: new Date(2026, 2, 4, 9),
  status: '',
  order,
  workflowKey,
  requiresEvidence,
});
/**
 * The name and notes are padded on purpose: the checkpoint test expects them shown without the
 * spaces.
 */
const shift = StaffAttendanceRecord.fromJson({
  id: 'att-1',
  clockInAt: '2026-03-04T08:00:00.000Z',
  clockInByName: ' Musa Bello ',
  clockInByRole: 'security',
  notes: ' Security post: Main gate ',
});
/**
 * Gives each file its own name and path. A count of 0 yields a session without evidence, and
 * `fields` comes last so it can replace the status.
 */
const withEvidence = (id: string, count: number, fields: Record<string, unknown> = {}) =>
  StaffTaskExecution.fromJson({
    id,
    status: 'active',
    evidence: Array.from({ length: count }, (_, i) => ({
      filename: `f${i}.jpg`,
      mediaPath: `/m/${id}/${i}.jpg`,
    })),
    ...fields,
  });

/**
 * Every permission but `canBackdate` is granted, the shift has begun and nothing is busy, so a
 * test turns off only what it is about. `handlers` is empty, which leaves the buttons without
 * actions until a test supplies them.
 */
function propsOf(props: Partial<RequiredScheduleActionsProps> = {}): RequiredScheduleActionsProps {
  return {
    entry: step('opening_report', '01'),
    planId: 'p1',
    date: day,
    attendanceRecord: shift,
    requiredExecution: null,
    hasActiveExecution: false,
    dailyReport: null,
    isToday: true,
    canBackdate: false,
    busy: false,
    canAct: true,
    canEndShift: true,
    canBeginShift: true,
    handlers: {},
    ...props,
  };
}

function block(props: Partial<RequiredScheduleActionsProps>, handlers = {}) {
  const { scope, queue } = scheduleTestScope();
  const all = propsOf({ handlers, ...props });
  const view = render(
    <ScheduleTestFrame scope={scope}>
      <RequiredScheduleActions {...all} />
    </ScheduleTestFrame>,
  );
  return { queue, view };
}

/** A step button by its full sentence, which its name ends with. */
const button = (label: string) =>
  screen.getByRole<HTMLButtonElement>('button', {
    // Accepts both forms checked below: the bare sentence, or the short words, a colon and the
    // sentence. Requiring the colon keeps a label from matching the tail of a longer sentence.
    name: (name) => name === label || name.endsWith(`: ${label}`),
  });

// The short words go in front only where the sentence lacks them. "Shift started" already occurs
// in "Security shift started" apart from the capital, so nothing is added; "Add image or video"
// does not occur in its sentence, so the two are joined.
it.each([
  ['End shift', 'End shift', 'End shift'],
  [
    'Add image or video',
    'Add daily photo or video evidence',
    'Add image or video: Add daily photo or video evidence',
  ],
  ['Shift started', 'Security shift started', 'Security shift started'],
])('a button showing %j is named %j', (shortLabel, label, name) => {
  expect(spokenName(shortLabel, label)).toBe(name);
});

describe('required step block', () => {
  it('names each button by its full sentence, shows the short words, and calls the host', () => {
    const onCreateTask = vi.fn();
    const onAddEvidence = vi.fn();
    block({ entry: step('daily_evidence', '02') }, { createTask: onCreateTask, addEvidence: onAddEvidence });
    expect(
      screen.getByRole('button', { name: 'Add image or video: Add daily photo or video evidence' })
        .textContent,
    ).toBe('Add image or video');
    expect(button('Create a new task').textContent).toBe('New task');
    fireEvent.click(button('Add daily photo or video evidence'));
    fireEvent.click(button('Create a new task'));
    // One call each shows that neither click reached the other's handler.
    expect([onAddEvidence.mock.calls.length, onCreateTask.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByText('Required')).toBeTruthy();
  });

  it('leaves a button disabled when the host gives no action for it', () => {
    block({ entry: step('daily_evidence', '02') }, { createTask: vi.fn() });
    expect(button('Add daily photo or video evidence').disabled).toBe(true);
    expect(button('Create a new task').disabled).toBe(false);
  });

  it('holds the evidence button while an upload of the step is unfinished, not after a failure', () => {
    const execution = withEvidence('ex-1', 1);
    const { queue } = block({ requiredExecution: execution }, { addEvidence: vi.fn() });
    // A function, so that the button is looked up afresh after each queue change. The label says
    // "another" because the session already holds one file.
    const evidence = () => button('Add another opening image or video');
    expect(evidence().disabled).toBe(false);
    for (const [status, disabled] of [
      ['uploading', true],
      ['waitingForNetwork', true],
      ['paused', true],
      ['failed', false],
      ['cancelled', false],
      ['completed', false],
    ] as const) {
      // `q2` belongs to another session and is uploading in every round. The button being free at
      // `failed`, `cancelled` and `completed` therefore shows that only the step's own uploads
      // hold it.
      act(() => queue.put([uploadItem('q1', 'ex-1', status), uploadItem('q2', 'other', 'uploading')]));
      // The status is compared along with the flag so that a failing round names itself.
      expect([status, evidence().disabled]).toEqual([status, disabled]);
    }
  });

  it('at 10 files reads the limit on the button and stays disabled', () => {
    block({ requiredExecution: withEvidence('ex-10', 10) }, { addEvidence: vi.fn() });
    expect(button('Maximum 10 opening evidence files added').textContent).toBe('10 evidence files added');
    expect(button('Maximum 10 opening evidence files added').disabled).toBe(true);
  });

  it('in the management view disables every button but keeps the done marks', () => {
    // All three handlers are given, so a missing action cannot be what disables the buttons;
    // `canAct: false` is.
    block(
      {
        entry: step('sign_out_report', '03'),
        canAct: false,
        dailyReport: StaffShiftDailyReport.fromJson({ id: 'r1', summary: 'ok' }),
      },
      { addEvidence: vi.fn(), signOutReport: vi.fn(), endShift: vi.fn() },
    );
    expect(screen.getByText('Management view')).toBeTruthy();
    const buttons = screen.getAllByRole<HTMLButtonElement>('button');
    expect(buttons.map((b) => b.disabled)).toEqual([true, true, true]);
    // A disabled button should say why, so it must point to a describing element.
    expect(button('Update sign-out report').getAttribute('aria-describedby')).not.toBeNull();
    expect(screen.getByText('Completed')).toBeTruthy();
  });

  it('shows who began the shift and the checkpoint at a checkpoint post', () => {
    // Relies on the default `shift`, whose role `security` is shown with a capital.
    block({ entry: step('security_sign_in', '01', false) });
    expect(screen.getByText('Started by Musa Bello · Security')).toBeTruthy();
    expect(screen.getByText('Security post: Main gate')).toBeTruthy();
    expect(button('Checkpoint recorded at shift start').textContent).toBe('Checkpoint recorded');
  });

  it('shows the saved analysis of the opening step only', () => {
    const execution = withEvidence('ex-2', 1, { status: 'completed', notes: '  Leaves look healthy ' });
    block({ requiredExecution: execution });
    expect(screen.getByTestId('saved-analysis-text').textContent).toBe('Analysis: Leaves look healthy');
    expect(screen.getByText('Evidence complete')).toBeTruthy();
  });

  it('fills the second step’s stand-count slot with the day and its rules', () => {
    const { scope } = scheduleTestScope();
    const slot = vi.fn(() => <span>Stand count</span>);
    render(
      <ScheduleTestFrame scope={scope}>
        <StandCountSlot.Provider value={slot}>
          {[step('opening_report', '01'), step('daily_evidence', '02')].map((entry) => (
            <RequiredScheduleActions
              key={entry.id}
              {...propsOf({ entry, attendanceRecord: null, canEndShift: false })}
            />
          ))}
        </StandCountSlot.Provider>
      </ScheduleTestFrame>,
    );
    // Two steps are drawn inside the provider but the text appears once, so the `opening_report`
    // step leaves the slot alone.
    expect(screen.getAllByText('Stand count')).toHaveLength(1);
    // `shiftStarted` is false because both steps were given a null attendance record.
    expect(slot).toHaveBeenCalledWith({ planId: 'p1', date: day, actionsEnabled: true, shiftStarted: false });
  });

  it('re-renders a step only when its own uploads change status, never on a progress tick', () => {
    const { scope, queue } = scheduleTestScope();
    // Counts commits per session id. A `Profiler` reports when something inside it renders, so a
    // step left alone adds no entry.
    const renders = new Map<string, number>();
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    const executions = ['ex-a', 'ex-b'].map((id) => withEvidence(id, 0));
    render(
      <ScheduleTestFrame scope={scope}>
        {executions.map((execution) => (
          <Profiler key={execution.id} id={execution.id} onRender={(id) => count(id)}>
            <RequiredScheduleActions
              {...propsOf({
                entry: step('daily_evidence', '02'),
                requiredExecution: execution,
                canEndShift: false,
              })}
            />
          </Profiler>
        ))}
      </ScheduleTestFrame>,
    );
    const item = uploadItem('q1', 'ex-a', 'uploading');
    act(() => queue.put([item]));
    // Mounting and the upload's first appearance also count as renders; clearing here leaves only
    // what the progress ticks cause.
    renders.clear();
    // Only the byte count differs between these three items, while the status stays `uploading`.
    for (const bytes of [100, 200, 300]) act(() => queue.put([item.copyWith({ activePartBytes: bytes })]));
    expect(Object.fromEntries(renders)).toEqual({});
    act(() => queue.put([item.copyWith({ status: 'processing' })]));
    // The new status redraws `ex-a` once, and `ex-b` is absent because the upload is not its own.
    expect(Object.fromEntries(renders)).toEqual({ 'ex-a': 1 });
  });
});
