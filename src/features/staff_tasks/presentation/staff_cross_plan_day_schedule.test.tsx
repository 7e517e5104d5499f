/*
 * Renders the cross-plan day schedule with three fixture plans and checks what each group shows
 * and which callback a press reaches. Two of the plans have an entry list for March 4, 2026 and
 * the third has no day at all, which exercises the fallback texts. The show helper mounts the
 * component in a fresh test scope, leaves that scope's queue in a shared variable and returns the
 * props, so a test calls it first and then asserts on the mocks it got back. Most lookups go
 * through the group helper, which keeps them inside one plan.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { mediaQueryList } from '@/test/media_query';
import {
  StaffWeeklyPlan,
  StaffWeeklyPlanDay,
  type StaffWeeklyPlanEntry,
} from '../domain/staff_weekly_plan_model';
import {
  assignedTasksLabel,
  StaffCrossPlanDaySchedule,
  type StaffCrossPlanDayScheduleProps,
} from './staff_cross_plan_day_schedule';
import { ScheduleTestFrame, scheduleTestScope, uploadItem } from './staff_schedule_test_support';

const FIELD = new StaffScheduleIdentity('sp-field', 'u-field', 'Sani Garba', 'field_agent');
/**
 * Months count from 0 in this constructor, so 2 is March. The faked clock is set through the same
 * helper, which keeps the fixtures and "now" on the same local day in every time zone.
 */
const on = (hour: number, minute = 0) => new Date(2026, 2, 4, hour, minute);
const shift = StaffAttendanceRecord.fromJson({ id: 'att', clockInAt: '2026-03-04T07:00:00.000Z' });

/**
 * Each entry lasts half an hour: hour 9 gives 9:00 to 9:30. A required step takes its title from
 * its order, so '02' reads "Step 02", while work entries share one title and are told apart by id.
 */
function entry(kind: 'requiredTask' | 'work', id: string, order: string, workflowKey: string, hour: number) {
  return {
    id,
    kind,
    title: kind === 'work' ? 'Weeding' : `Step ${order}`,
    description: '',
    start: on(hour),
    end: on(hour, 30),
    status: kind === 'work' ? 'approved' : '',
    order,
    workflowKey,
    requiresEvidence: false,
  } satisfies StaffWeeklyPlanEntry;
}

/**
 * The plan id is part of each entry id, so a callback that reports weeding-p2 proves which group
 * was pressed although both plans have the same day.
 */
function weekOf(planId: string, title: string, withDay: boolean): StaffWeeklyPlan {
  const day = new StaffWeeklyPlanDay(on(0), true, [
    entry('requiredTask', `open-${planId}`, '01', 'opening_report', 8),
    entry('work', `weeding-${planId}`, '', '', 9),
    entry('requiredTask', `evidence-${planId}`, '02', 'daily_evidence', 12),
    entry('requiredTask', `out-${planId}`, '03', 'sign_out_report', 17),
  ]);
  return new StaffWeeklyPlan(planId, title, withDay ? [day] : [], FIELD);
}

const PLANS = [
  weekOf('p1', 'Maize field A', true),
  weekOf('p2', 'Cassava B', true),
  weekOf('p3', ' ', false),
];

/**
 * Set by each call of show, so a test that puts uploads in it has to render first.
 */
let queue: ReturnType<typeof scheduleTestScope>['queue'];

/**
 * The changes are spread last, so an explicit undefined replaces the default mock. That is how a
 * test takes an action away from the component.
 */
function show(changes: Partial<StaffCrossPlanDayScheduleProps> = {}) {
  const props: StaffCrossPlanDayScheduleProps = {
    plans: PLANS,
    date: on(9),
    executions: [],
    attendanceRecord: shift,
    dailyReport: null,
    busy: false,
    canEndShift: true,
    onBeginShift: vi.fn(),
    onEndShift: vi.fn(),
    onResetDay: vi.fn(),
    onCreateTask: vi.fn(),
    onSubmitOpeningAnalysis: vi.fn(),
    onSubmitPatrolReport: vi.fn(),
    onSignOutReport: vi.fn(),
    onAddRequiredEvidence: vi.fn(),
    onStartTask: vi.fn(),
    onPauseTask: vi.fn(),
    onResumeTask: vi.fn(),
    onCompleteTask: vi.fn(),
    onUploadTaskEvidence: vi.fn(),
    ...changes,
  };
  const made = scheduleTestScope();
  const { scope } = made;
  queue = made.queue;
  render(
    <ScheduleTestFrame scope={scope}>
      <StaffCrossPlanDaySchedule {...props} />
    </ScheduleTestFrame>,
  );
  return props;
}

const group = (id: string) => within(screen.getByTestId(`cross-plan-work-group-${id}`));
/**
 * Accepts the label alone or behind a prefix ending in a colon, so a button named "Step 02: Add
 * sign-out report" would match "Add sign-out report" as well.
 */
const named = (label: string) => ({
  name: (name: string) => name === label || name.endsWith(`: ${label}`),
});

describe('StaffCrossPlanDaySchedule', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, which waitFor and the fold animation need to
    // make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(on(9));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [0, '0 assigned tasks today'],
    [1, '1 assigned task today'],
    [3, '3 assigned tasks today'],
  ])('%i reads %s', (count, label) => {
    expect(assignedTasksLabel(count)).toBe(label);
  });

  it('lists a group per plan; a plan without the day shows its message and counts nothing', () => {
    show();
    expect(screen.getByText('Work by production plan')).toBeInTheDocument();
    expect(
      screen.getByText('Each plan has its own required steps, uploads and assigned tasks.'),
    ).toBeInTheDocument();
    expect(group('p1').getByTestId('cross-plan-id-p1')).toHaveTextContent('Plan ID · p1');
    // The fixture day has four entries, but the three required steps are left out of the count,
    // which leaves the one work entry.
    expect(group('p1').getByText('1 assigned task today')).toBeInTheDocument();
    expect(group('p3').getByText('Schedule unavailable')).toBeInTheDocument();
    expect(group('p3').getByText('0 assigned tasks today')).toBeInTheDocument();
    // The third plan's title is a single space, which trims to nothing and falls back to the
    // generic title.
    expect(group('p3').getByText('Production plan')).toBeInTheDocument();
    expect(group('p1').queryByText('Schedule unavailable')).toBeNull();
  });

  it('binds the plan actions to the group pressed; shift and task actions carry no plan', () => {
    const props = show();
    fireEvent.click(group('p2').getByRole('button', named('Add daily photo or video evidence')));
    expect(props.onAddRequiredEvidence).toHaveBeenCalledWith(
      'p2',
      expect.objectContaining({ id: 'evidence-p2' }),
    );
    fireEvent.click(group('p2').getByRole('button', named('Add sign-out report')));
    expect(props.onSignOutReport).toHaveBeenCalledWith('p2');
    fireEvent.click(group('p2').getByRole('button', { name: 'Start task' }));
    // toHaveBeenCalledWith compares the whole argument list, so an added plan id would fail here.
    expect(props.onStartTask).toHaveBeenCalledWith(expect.objectContaining({ id: 'weeding-p2' }));
    fireEvent.click(group('p1').getByRole('button', named('End shift')));
    // The empty list checks that the click event does not leak through to the callback.
    expect(props.onEndShift).toHaveBeenCalledWith();
  });

  it('offers no working control for an action it was not given', () => {
    show({ onResetDay: undefined, onAddRequiredEvidence: undefined, onUploadTaskEvidence: undefined });
    // getAllByRole throws when nothing matches, so the loop below cannot pass by running over an
    // empty list.
    const evidence = group('p1').getAllByRole('button', { name: /upload|image or video/i });
    for (const button of evidence) expect(button).toBeDisabled();
    for (const reset of screen.getAllByTestId('guided-reset-day-action')) expect(reset).toBeDisabled();
  });

  it('shows the upload queue and its notice once below the plans, not in every plan', async () => {
    show();
    // The upload belongs to an execution that none of the plans has, and it must still be listed
    // once, below the groups.
    act(() => queue.put([uploadItem('q1', 'ex-elsewhere', 'uploading')]));
    expect(await screen.findAllByText('q1.jpg')).toHaveLength(1);
    expect(group('p1').queryByText('q1.jpg')).toBeNull();
    expect(group('p2').queryByText('q1.jpg')).toBeNull();
  });

  it('begins the shift with the whole week of the group pressed', () => {
    const props = show({ attendanceRecord: null });
    fireEvent.click(group('p2').getByRole('button', named('Begin shift')));
    // Beginning a shift passes the plan object itself, where the other plan-bound actions pass its
    // id.
    expect(props.onBeginShift).toHaveBeenCalledWith(PLANS[1]);
  });

  it('folds one group only; folded content leaves the tab order and the accessibility tree', async () => {
    show();
    const toggle = screen.getByTestId('cross-plan-toggle-p1');
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(toggle).toHaveAccessibleName('Collapse Maize field A');
    // The rest of what the header shows is its description, not a second reading of the name.
    expect(toggle).toHaveAccessibleDescription('Plan ID · p1 1 assigned task today');
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(toggle).toHaveAccessibleName('Expand Maize field A');
    expect(screen.getByTestId('cross-plan-chevron-p1')).toHaveAttribute('data-direction', 'down');
    const content = screen.getByTestId('cross-plan-content-p1');
    // Checked straight after the click: inert is set in the same render as the fold, before the
    // fade has finished.
    expect(content).toHaveAttribute('inert');
    // The content is hidden when the fade ends, so this has to wait, unlike the reduced-motion
    // test below.
    await waitFor(() => expect(content).not.toBeVisible());
    expect(screen.getByTestId('cross-plan-content-p2')).toBeVisible();
    expect(screen.getByTestId('cross-plan-toggle-p2')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByTestId('cross-plan-toggle-p3'));
    expect(screen.getByTestId('cross-plan-toggle-p3')).toHaveAccessibleName('Expand Production plan');
  });

  it('with reduced motion keeps the folded content built and hides it at once', () => {
    // Answers true for the reduced-motion query and false for others, so unrelated media queries
    // do not change the layout under test.
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) =>
      mediaQueryList(query, query.includes('prefers-reduced-motion: reduce')),
    );
    show();
    fireEvent.click(screen.getByTestId('cross-plan-toggle-p1'));
    const content = screen.getByTestId('cross-plan-content-p1');
    expect(content).not.toBeVisible();
    // Hidden but still in the document: folding must not unmount the day and lose its state.
    expect(content).toHaveTextContent('Weeding');
    fireEvent.click(screen.getByTestId('cross-plan-toggle-p1'));
    expect(content).toBeVisible();
  });

  it('says so when there are no plans', () => {
    show({ plans: [] });
    expect(screen.getByText('No production work found')).toBeInTheDocument();
    expect(screen.getByText("Refresh the staff dashboard to load today's plan tasks.")).toBeInTheDocument();
    expect(screen.queryByText('Work by production plan')).toBeNull();
  });
});
