/*
 * Renders SelectedDaySchedule for days around a faked Wednesday, 4 March 2026, and checks which
 * cards, labels and enabled buttons come out. dayOf builds the entries, show mounts them in a plan
 * with spy actions, and byLabel and enabled read the buttons back. The clock is faked before each
 * test and given back afterwards, since today, backdating and the turn at midnight all hang on the
 * time. show also hands back the upload queue, so a test can fill it while the schedule is on
 * screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { StaffTaskExecution } from '../domain/staff_task_execution';
import {
  StaffWeeklyPlan,
  StaffWeeklyPlanDay,
  type StaffWeeklyPlanEntry,
} from '../domain/staff_weekly_plan_model';
import { ScheduleTestFrame, scheduleTestScope, uploadItem } from './staff_schedule_test_support';
import { SelectedDaySchedule, type SelectedDayScheduleProps } from './staff_selected_day_schedule';

/**
 * Months count from 0, so 2 is March: on(4, 9) is 4 March 2026 at 09:00 in the zone of the machine
 * running the tests.
 */
const on = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

/**
 * Weeding starts at 09:00 but stands last in the list, after the 17:00 step, so seeing it second
 * on screen proves that the schedule sorts by time. It is the one entry of kind work, and the
 * long-day test copies it by its index, 3.
 */
function dayOf(date: number): StaffWeeklyPlanDay {
  const step = (order: string, workflowKey: string, hour: number): StaffWeeklyPlanEntry => ({
    id: `${workflowKey}-${date}`,
    kind: 'requiredTask',
    title: `Step ${order}`,
    description: '',
    start: on(date, hour),
    end: on(date, hour, 30),
    status: '',
    order,
    workflowKey,
    requiresEvidence: false,
  });
  return new StaffWeeklyPlanDay(on(date, 0), true, [
    step('01', 'opening_report', 8),
    step('02', 'daily_evidence', 12),
    step('03', 'sign_out_report', 17),
    {
      id: 'weeding',
      kind: 'work',
      title: 'Weeding',
      description: 'Rows 1 to 4',
      start: on(date, 9),
      end: on(date, 11),
      status: 'approved',
      order: '',
      workflowKey: '',
      requiresEvidence: false,
    },
  ]);
}

const manager = new StaffScheduleIdentity('sp-m', 'u-m', 'Ngozi', 'farm_manager');
const shift = StaffAttendanceRecord.fromJson({ id: 'att', clockInAt: '2026-03-04T07:00:00.000Z' });
/**
 * Carries the plan id that show uses and the day asked for, because the schedule finds a required
 * step's session by plan, title and date. Being paused, it does not count as an active execution.
 */
const opening = (date: string) =>
  StaffTaskExecution.fromJson({
    id: `open-${date}`,
    planId: 'p1',
    taskTitle: 'Greenhouse Video Analysis and Sign-In Report',
    workDate: date,
    status: 'paused',
    evidence: [{ filename: 'a.jpg', mediaPath: '/m/a.jpg' }],
  });

/**
 * Fresh spies on each call, so calls counted in one test cannot leak into another.
 */
function actionsOf() {
  return {
    onStartTask: vi.fn(),
    onPauseTask: vi.fn(),
    onResumeTask: vi.fn(),
    onCompleteTask: vi.fn(),
    onUploadTaskEvidence: vi.fn(),
    onBeginShift: vi.fn(),
    onEndShift: vi.fn(),
    onResetDay: vi.fn(),
    onCreateTask: vi.fn(),
    onSubmitOpeningAnalysis: vi.fn(),
    onSignOutReport: vi.fn(),
    onAddRequiredEvidence: vi.fn(),
  };
}

/**
 * The defaults grant every permission and a started shift, so a disabled button points to the day
 * or the sessions, not to a missing right. props is spread last and can replace any default.
 */
function show(date: number, props: Partial<SelectedDayScheduleProps> = {}) {
  const { scope, queue } = scheduleTestScope();
  const day = dayOf(date);
  const plan = new StaffWeeklyPlan('p1', 'Maize Block A', [day], manager);
  const actions = actionsOf();
  const view = render(
    <ScheduleTestFrame scope={scope}>
      <SelectedDaySchedule
        plan={plan}
        day={day}
        executions={[]}
        attendanceRecord={shift}
        dailyReport={null}
        showRequiredSteps
        canAct
        canEndShift
        canBeginShift
        busy={false}
        actions={actions}
        {...props}
      />
    </ScheduleTestFrame>,
  );
  return { view, actions, queue };
}

/**
 * Accepts the bare label or a name that ends in a colon, a space and the label: for "End shift",
 * both "End shift" and "Step 03: End shift" match.
 */
const byLabel = (label: string) => ({
  name: (name: string) => name === label || name.endsWith(`: ${label}`),
});
/**
 * getByRole throws when no button or more than one matches, so false means present but disabled,
 * not absent.
 */
const enabled = (label: string) => !screen.getByRole<HTMLButtonElement>('button', byLabel(label)).disabled;
/**
 * The order matters: the tests map this list to booleans and compare them position by position.
 */
const BACKDATED = [
  'Add another opening image or video',
  'Add greenhouse analysis',
  'Add daily photo or video evidence',
  'Add sign-out report',
  'End shift',
];

describe('selected day schedule', () => {
  beforeEach(() => {
    // Just the clock and the timeouts are faked, which is what the midnight hook uses; other timer
    // functions stay real. Date and setTimeout must move together, or the hook would wake at a
    // time that does not fit the delay it worked out.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(on(4, 9));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the header, the entries in time order and the task buttons of today', () => {
    const { actions } = show(4);
    expect(screen.getByText('WEDNESDAY | 4 MAR 2026')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Today’s schedule' })).toBeTruthy();
    expect(screen.getByText('Farm Manager · 3 required steps')).toBeTruthy();
    const flow = screen.getByTestId('guided-shift-flow');
    expect(
      within(flow)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['Step 01', 'Weeding', 'Step 02', 'Step 03']);
    expect(screen.getByText('01 · Required')).toBeTruthy();
    expect(screen.getByText('9:00 a.m.–11:00 a.m.')).toBeTruthy();
    expect(screen.getByText('Approved')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Start task' }));
    expect(actions.onStartTask).toHaveBeenCalledWith(expect.objectContaining({ id: 'weeding' }));
    // The handler receives the entry itself, so order 02 shows that the click came from the second
    // step and not a neighbouring one.
    fireEvent.click(screen.getByRole('button', byLabel('Add daily photo or video evidence')));
    expect(actions.onAddRequiredEvidence).toHaveBeenCalledWith(expect.objectContaining({ order: '02' }));
  });

  it('lets a farm manager work the required steps of their past day', () => {
    show(3, { executions: [opening('2026-03-03')] });
    expect(screen.getByRole('heading', { name: 'Tuesday’s schedule' })).toBeTruthy();
    expect(BACKDATED.map(enabled)).toEqual([true, true, true, true, true]);
    // The reset button asks for today itself, so the right to backdate opens the five steps above
    // but not this one.
    expect(enabled('Reset day & shift')).toBe(false);
    expect(screen.getByRole('button', { name: 'Current date only' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add image or video' })).toBeNull();
  });

  it('keeps next week shut, whoever owns it', () => {
    show(5, { executions: [opening('2026-03-05')] });
    // The fifth is still ahead of the faked clock, so the manager and kind of opening session that
    // open all five buttons for the third leave them shut here.
    expect(BACKDATED.map(enabled)).toEqual([false, false, false, false, false]);
  });

  it('stops being today at the next local midnight without a new input', () => {
    // Must come before show, because the hook works out its delay on mount: from 23:59 that is
    // 60,000 ms.
    vi.setSystemTime(on(4, 23, 59));
    show(4);
    expect(enabled('Start task')).toBe(true);
    // Moves the faked Date along with the timers, so the render that the timeout causes reads 5
    // March while the props still say 4 March. act lets that state change reach the page before
    // the checks.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(screen.getByRole('heading', { name: 'Wednesday’s schedule' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Current date only' })).toBeTruthy();
    expect(enabled('Reset day & shift')).toBe(false);
  });

  it('draws every card of a long day, the first ones at once and the rest just after', async () => {
    const { scope } = scheduleTestScope();
    // Sixty is above the 24 entries that are drawn whole, so this day takes the windowed path.
    // Each copy needs its own id, as ids serve as keys.
    const entries: StaffWeeklyPlanEntry[] = Array.from({ length: 60 }, (_, i) => ({
      ...dayOf(4).entries[3],
      id: `t-${i}`,
      title: `Task ${String(i).padStart(2, '0')}`,
    }));
    const day = new StaffWeeklyPlanDay(on(4, 0), true, entries);
    const plan = new StaffWeeklyPlan('p1', 'Maize', [day], manager);
    const frame = (
      <ScheduleTestFrame scope={scope}>
        <SelectedDaySchedule
          plan={plan}
          day={day}
          executions={[]}
          attendanceRecord={null}
          dailyReport={null}
          showRequiredSteps={false}
          canAct
          canEndShift={false}
          canBeginShift={false}
          busy={false}
          actions={actionsOf()}
        />
      </ScheduleTestFrame>
    );
    // The awaited act also lets the updates that follow the first render finish, so the headings
    // counted below include the later cards.
    const { container } = await act(async () => render(frame));
    const titles = [...container.querySelectorAll('h3')].map((h) => h.textContent);
    expect(titles).toHaveLength(60);
    expect(titles.at(-1)).toBe('Task 59');
  });

  it('names a work entry’s evidence button by the files its session holds or is still uploading', () => {
    const weeding = StaffTaskExecution.fromJson({
      id: 'ex-w',
      taskId: 'weeding',
      workDate: '2026-03-04',
      status: 'active',
    });
    const { queue } = show(4, { executions: [weeding] });
    // Reads the button anew on each call, since its text changes after every put.
    const button = () => screen.getByTestId('upload-work-task-evidence-weeding').textContent;
    // Uploads count by session: q0 belongs to ex-other and changes nothing, while q1 belongs to
    // ex-w. A completed upload still counts although the execution passed in lists no evidence; a
    // cancelled one does not.
    const cases: [string, ReturnType<typeof uploadItem>[], string][] = [
      ['nothing queued', [], 'Add image or video'],
      ['another session’s upload', [uploadItem('q0', 'ex-other', 'uploading')], 'Add image or video'],
      ['an upload running', [uploadItem('q1', 'ex-w', 'uploading')], 'Add another image or video'],
      ['an upload waiting', [uploadItem('q1', 'ex-w', 'waitingForNetwork')], 'Add another image or video'],
      ['an upload failed, to retry', [uploadItem('q1', 'ex-w', 'failed')], 'Add another image or video'],
      ['an upload done, not read yet', [uploadItem('q1', 'ex-w', 'completed')], 'Add another image or video'],
      ['only a cancelled upload', [uploadItem('q1', 'ex-w', 'cancelled')], 'Add image or video'],
    ];
    for (const [what, items, label] of cases) {
      act(() => queue.put(items));
      expect(button(), what).toBe(label);
    }
  });

  it('lets go of its midnight timer on unmount', () => {
    const { view } = show(4);
    // Counts all faked timeouts, so the midnight one must be the sole one pending in a mounted
    // schedule. Another setTimeout in the tree would change this number.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
