/*
 * Checks the panes of the plan detail by what they show and by what their spies receive, and then
 * the handlers that turn decisions into calls and messages. Panes are mounted through
 * `mountWithHost`, which supplies the modal host for their dialogs, and their data is parsed from
 * JSON by the domain models. Order matters in the interaction tests: a phase is expanded before
 * its cards are used, and a control that is busy with an earlier call must be enabled again before
 * the next click.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  ProductionAttendanceRecord,
  ProductionDeviationAlert,
  ProductionDeviationGovernanceSummary,
  ProductionPhase,
  ProductionPhaseUnitProgress,
  ProductionTask,
  ProductionTimelineRow,
  ProductionUnitScheduleWarning,
} from '../../../domain/production_models';
import { ProductionPlanDetail } from '../../../domain/production_plan_detail';
import { mountWithHost } from './component_test_kit';
import { DeviationGovernanceSection } from './deviation_governance';
import { productionProgressHandlers } from './progress_handlers';
import { PhaseTaskSection, type TaskCardContext } from './task_cards';
import { TimelineTaskTable } from './timeline_task_table';
import { PhaseUnitProgressTable, UnitDivergenceSection, UnitWarningList } from './unit_panes';

const today = new Date();
/**
 * The local calendar day with padded month and day, the form `workDate` takes in these models.
 * `getMonth` is zero-based, so 1 is added.
 */
const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;

/**
 * Leaves `host` out because it exists only inside the mount callback, where each test adds it.
 * Overrides are spread last and win over the defaults. The spies are new per call, so a test that
 * checks a default spy has to keep the returned object, as `ctx` does below.
 */
function context(overrides: Partial<TaskCardContext> = {}): Omit<TaskCardContext, 'host'> {
  return {
    attendanceRecords: [ProductionAttendanceRecord.fromJson({ staffProfileId: 'sa', workDate: todayText, clockInAt: `${todayText}T07:00:00` })],
    staffMap: new Map(),
    unitLabels: new Map([['u1', 'Plot 1']]),
    canApprove: true,
    canLogProgress: true,
    showUnits: true,
    onStatusChange: vi.fn(async () => {}),
    onLogProgress: vi.fn(async () => {}),
    onApprove: vi.fn(async () => {}),
    onReject: vi.fn(async () => {}),
    ...overrides,
  };
}

const phase = ProductionPhase.fromJson({ _id: 'ph1', name: 'Nursery' });
/**
 * Shared by the card tests, which take altered copies through `copyWith`. The unit ids cover two
 * cases: ` u1 ` must lose its spaces to find the label Plot 1, and `u9` has no label and is shown
 * as the id. No due date is given, which the card prints as N/A.
 */
const pendingTask = ProductionTask.fromJson({
  _id: 't1',
  title: 'Weeding',
  status: 'in_progress',
  approvalStatus: 'pending_approval',
  assignedStaffProfileIds: ['sa'],
  assignedUnitIds: [' u1 ', 'u9'],
  roleRequired: 'farmer',
});

/**
 * Matches the name as a pattern, so the header is found even if its accessible name holds more
 * than the phase name. The cards' controls are queried after this click.
 */
function expand(name: string) {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
}

describe('task cards', () => {
  // Columns are the approval right, the buttons expected, and whether the pending text shows. The
  // buttons and the text exclude each other: a user who can decide gets the buttons, another user
  // gets the state in words.
  it.each([
    [true, ['Approve', 'Reject'], false],
    [false, [], true],
  ])('a pending task with approval right %s shows %j', (canApprove, buttons, pendingText) => {
    mountWithHost((host) => <PhaseTaskSection phase={phase} tasks={[pendingTask]} context={{ ...context({ canApprove }), host }} />);
    expect(screen.getByText('1 tasks')).toBeTruthy();
    expand('Nursery');
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
    // Comparing the lookup with null turns it into a boolean, so one line covers both the row that
    // expects the text and the row that expects none.
    expect(screen.queryByText('Approval pending') !== null).toBe(pendingText);
    expect(screen.getByText('Assigned units: Plot 1, u9')).toBeTruthy();
    expect(screen.getByText('Due: N/A')).toBeTruthy();
  });

  it('shows an empty phase and a task with an unknown approval state as text', () => {
    mountWithHost((host) => (
      <>
        <PhaseTaskSection phase={ProductionPhase.fromJson({ name: 'Harvest' })} tasks={[]} context={{ ...context(), host }} />
        <PhaseTaskSection phase={phase} tasks={[pendingTask.copyWith({ approvalStatus: 'weird' })]} context={{ ...context(), host }} />
      </>
    ));
    expand('Harvest');
    expect(screen.getByText('No tasks in this phase yet.')).toBeTruthy();
    expand('Nursery');
    // A state the card does not know is worded as pending but offers no approval, even though this
    // context grants the right to approve.
    expect(screen.getByText('Approval pending')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('rejects with the trimmed reason once, and nothing for a cancelled dialog', async () => {
    const ctx = context();
    mountWithHost((host) => <PhaseTaskSection phase={phase} tasks={[pendingTask]} context={{ ...ctx, host }} />);
    expand('Nursery');
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The dialog leaving the screen and the card becoming usable are separate moments, so both are
    // awaited before the second attempt.
    await waitFor(() => expect(screen.queryByText('Reason for rejection')).toBeNull());
    // The card stays busy until the cancelled dialog's promise settles.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Reject' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.change(await screen.findByTestId('production-review-reason'), { target: { value: '  blurry  ' } });
    // The dialog's own button is called Reject task. A string name is matched in full, so it is
    // not confused with the card's Reject.
    fireEvent.click(screen.getByRole('button', { name: 'Reject task' }));
    // A count of one covers both attempts: the cancelled dialog added no call, and the confirmed
    // one added a single call.
    await waitFor(() => expect(ctx.onReject).toHaveBeenCalledTimes(1));
    expect(ctx.onReject).toHaveBeenCalledWith('t1', 'blurry');
  });

  it('logs the day once however often the button is tapped while the call runs', async () => {
    let finish!: () => void;
    // Keeps the call open until the test runs `finish`, which gives a stretch of time in which the
    // card must ignore taps.
    const onLogProgress = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // The units are removed from the task so that the entry carries a null unit id, as checked at
    // the end.
    mountWithHost((host) => <PhaseTaskSection phase={phase} tasks={[pendingTask.copyWith({ assignedUnitIds: [] })]} context={{ ...context({ onLogProgress }), host }} />);
    expand('Nursery');
    const button = screen.getByRole('button', { name: 'Log progress' });
    // Two clicks in a row, before the dialog has been answered, must open one dialog.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findAllByText('Log daily work')).toHaveLength(1);
    fireEvent.change(screen.getByRole('textbox', { name: 'Actual amount' }), { target: { value: '0' } });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Delay reason' }));
    fireEvent.click(await screen.findByRole('option', { name: 'rain' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onLogProgress).toHaveBeenCalledTimes(1));
    // The save is still running here, so this click must not open the dialog again.
    fireEvent.click(screen.getByRole('button', { name: 'Log progress' }));
    expect(screen.queryByText('Log daily work')).toBeNull();
    // Settles the held call inside `act`, so that the state changes that follow it are applied
    // before the test goes on.
    await act(async () => finish());
    // The card passes a null staff id on when nobody was chosen. Filling in the assigned staff
    // member is left to whoever receives the entry, such as `productionProgressHandlers`.
    expect(onLogProgress).toHaveBeenCalledWith('t1', expect.objectContaining({ actualAmount: 0, delayReason: 'rain', unitId: null, staffId: null }));
  });

  it('sends nothing when the status already held is chosen', async () => {
    const ctx = context();
    mountWithHost((host) => <PhaseTaskSection phase={phase} tasks={[pendingTask]} context={{ ...ctx, host }} />);
    expand('Nursery');
    // The select opens on mouse down, not on click, so the event is fired directly.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Status' }));
    fireEvent.click(await screen.findByRole('option', { name: 'in_progress' }));
    expect(ctx.onStatusChange).not.toHaveBeenCalled();
    // Choosing another status through the same control shows that the silence before was due to
    // the unchanged value and not to a select that sends nothing.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Status' }));
    fireEvent.click(await screen.findByRole('option', { name: 'done' }));
    await waitFor(() => expect(ctx.onStatusChange).toHaveBeenCalledWith('t1', 'done'));
  });
});

describe('execution feed', () => {
  // Both rows fall on the same work day and are given as r1, r2, while the table is expected to
  // list r2 first. r1 carries what the pills are checked with: a padded delay reason, a proof and
  // an open review. r2 is approved and has its approval time.
  const rows = [
    ProductionTimelineRow.fromJson({ _id: 'r1', workDate: '2024-05-04', taskTitle: 'Weeding', approvalState: 'needs_review', delayReason: '  rain ', proofs: [{ mediaPath: '/business/production/task-progress/r1/proofs/a/media?variant=original', proofFilename: 'a.png' }] }),
    ProductionTimelineRow.fromJson({ _id: 'r2', workDate: '2024-05-04', taskTitle: 'Spraying', approvalState: 'approved', approvedAt: '2024-05-05T09:00:00', delayReason: 'none' }),
  ];

  it('shows the empty state without rows', () => {
    mountWithHost((host) => <TimelineTaskTable rows={[]} canReview host={host} onApprove={vi.fn()} onReject={vi.fn()} />);
    expect(screen.getByText('No timeline data yet')).toBeTruthy();
  });

  it('offers review on rows not approved, with their pills, and sends a reason only when typed', async () => {
    const onApprove = vi.fn(async () => {});
    const onReject = vi.fn(async () => {});
    mountWithHost((host) => <TimelineTaskTable rows={rows} canReview host={host} onApprove={onApprove} onReject={onReject} />);
    expect(screen.getByText('2 tasks')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('timeline-row');
    // Rows are told apart by their progress id, as the display order differs from the input order.
    expect(first.getAttribute('data-progress-id')).toBe('r2');
    expect(within(first).queryByRole('button', { name: 'Approve' })).toBeNull();
    // The pill keeps just the day of the approval time: 2024-05-05T09:00:00 is shown as
    // 2024-05-05.
    expect(within(first).getByText('Approved 2024-05-05')).toBeTruthy();
    expect(within(second).getByText('rain')).toBeTruthy();
    expect(within(second).getByText('1 proof(s)')).toBeTruthy();
    expect(within(second).getByText('⚠ Needs review')).toBeTruthy();
    fireEvent.click(within(second).getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(onApprove).toHaveBeenCalledWith('r1'));
    const reject = within(second).getByRole<HTMLButtonElement>('button', { name: 'Reject' });
    // The approval keeps the row's buttons disabled until it settles, and a click on a disabled
    // button would do nothing, so the test waits before going on.
    await waitFor(() => expect(reject.disabled).toBe(false));
    fireEvent.click(reject);
    // Three spaces trim to nothing, so the dialog closes without a rejection being sent. The spy
    // is checked after the dialog has gone, when a call would have had time to happen.
    fireEvent.change(await screen.findByRole('textbox', { name: 'Review reason' }), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Mark for review' }));
    await waitFor(() => expect(screen.queryByText('Reason for progress review')).toBeNull());
    expect(onReject).not.toHaveBeenCalled();
    await waitFor(() => expect(reject.disabled).toBe(false));
    fireEvent.click(reject);
    // The same dialog with real text sends it trimmed: ` blurry ` arrives as `blurry`.
    fireEvent.change(await screen.findByRole('textbox', { name: 'Review reason' }), { target: { value: ' blurry ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Mark for review' }));
    await waitFor(() => expect(onReject).toHaveBeenCalledWith('r1', 'blurry'));
  });

  it('opens the proof browser on the row day', async () => {
    // Without the review right the decision buttons are missing, yet the proofs can still be
    // opened.
    mountWithHost((host) => <TimelineTaskTable rows={rows} canReview={false} host={host} onApprove={vi.fn()} onReject={vi.fn()} />);
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'View proof' }));
    // The pattern is tied to the start only, so the button may carry further text after the file
    // name.
    expect(await screen.findByRole('button', { name: /^a\.png/ })).toBeTruthy();
  });
});

describe('deviation governance', () => {
  // Starts and ends at midnight UTC, one day apart, so a shift by whole days is easy to read in
  // the expected dates.
  const source = ProductionTask.fromJson({ _id: 't1', title: 'Transplanting', startDate: '2026-03-05T00:00:00Z', dueDate: '2026-03-06T00:00:00Z' });
  // a1 points at the task above. a2 names a source task that is not in the list and has its
  // variance accepted already, which separates what depends on the task from what does not.
  const alerts = [
    ProductionDeviationAlert.fromJson({ alertId: 'a1', unitLabel: 'Plot 2', sourceTaskId: 't1', status: 'open', triggeredAt: '2026-03-05T10:00:00Z' }),
    ProductionDeviationAlert.fromJson({ alertId: 'a2', unitLabel: 'Plot 3', sourceTaskId: 'gone', status: 'variance_accepted' }),
  ];

  it('shows the empty state, or the figures alone', () => {
    mountWithHost((host) => (
      <>
        <DeviationGovernanceSection summary={null} alerts={[]} tasks={[]} host={host} onAcceptVariance={vi.fn()} onReplan={vi.fn()} />
        <DeviationGovernanceSection summary={ProductionDeviationGovernanceSummary.fromJson({ totalAlerts: 0, openAlerts: 2 })} alerts={[]} tasks={[]} host={host} onAcceptVariance={vi.fn()} onReplan={vi.fn()} />
      </>
    ));
    expect(screen.getByText('No governance alerts')).toBeTruthy();
    // The tone sits on the element around the label. Two open alerts give a warning, while a total
    // of 0 stays neutral.
    expect(screen.getByText('Open alerts').parentElement!.getAttribute('data-tone')).toBe('warning');
    expect(screen.getByText('Total alerts').parentElement!.getAttribute('data-tone')).toBe('neutral');
  });

  it('re-plans the source task three days earlier, and keeps Re-plan off without a source task', async () => {
    const onReplan = vi.fn(async () => {});
    const onAcceptVariance = vi.fn(async () => {});
    mountWithHost((host) => <DeviationGovernanceSection summary={null} alerts={alerts} tasks={[source]} host={host} onAcceptVariance={onAcceptVariance} onReplan={onReplan} />);
    const [open, resolved] = screen.getAllByTestId('deviation-alert');
    // Re-planning needs the source task's dates, so the button is off when the task cannot be
    // found. Accepting the variance needs just the alert and stays possible.
    expect((within(resolved).getByRole<HTMLButtonElement>('button', { name: 'Re-plan' })).disabled).toBe(true);
    expect((within(resolved).getByRole<HTMLButtonElement>('button', { name: 'Accept variance' })).disabled).toBe(false);
    fireEvent.click(within(open).getByRole('button', { name: 'Re-plan' }));
    const shift = await screen.findByRole('textbox', { name: 'Shift days' });
    // A fraction is refused with a message and the dialog stays open, which is why the same field
    // can be corrected below.
    fireEvent.change(shift, { target: { value: '2.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply re-plan' }));
    expect(screen.getByText('Enter a whole-number shift in days.')).toBeTruthy();
    // A negative shift moves the task earlier and keeps its length: with -3, 5 March becomes 2
    // March and 6 March becomes 3 March, sent as ISO times in UTC.
    fireEvent.change(shift, { target: { value: '-3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply re-plan' }));
    await waitFor(() =>
      expect(onReplan).toHaveBeenCalledWith('a1', [{ taskId: 't1', startDate: '2026-03-02T00:00:00.000Z', dueDate: '2026-03-03T00:00:00.000Z' }], ''),
    );
    fireEvent.click(within(resolved).getByRole('button', { name: 'Accept variance' }));
    // The dialog's button is named exactly Accept, which keeps it apart from the Accept variance
    // buttons on the alerts.
    fireEvent.click(await screen.findByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(onAcceptVariance).toHaveBeenCalledWith('a2', ''));
  });
});

describe('unit panes', () => {
  it('shows each empty state', () => {
    mountWithHost(() => (
      <>
        <PhaseUnitProgressTable items={[]} />
        <UnitDivergenceSection items={[]} />
        <UnitWarningList items={[]} />
      </>
    ));
    for (const title of ['No phase unit data yet', 'No unit divergence yet', 'No unit warnings yet']) expect(screen.getByText(title)).toBeTruthy();
  });

  it('marks a locked phase and its finished units, and a warning without task or time', () => {
    mountWithHost(() => (
      <>
        <PhaseUnitProgressTable items={[ProductionPhaseUnitProgress.fromJson({ phaseName: 'Nursery', isLocked: true, requiredUnits: 4, completedUnitCount: 4, remainingUnits: 0 })]} />
        <UnitWarningList items={[ProductionUnitScheduleWarning.fromJson({ unitLabel: 'Plot 2', severity: ' High ', warningType: 'shift', shiftDays: 0 })]} />
      </>
    ));
    expect(screen.getByText('Locked')).toBeTruthy();
    // With 4 of 4 units completed, 0 remain, and that figure takes the success tone.
    expect(screen.getByText('Remaining units').parentElement!.getAttribute('data-tone')).toBe('success');
    // The default normalizer trims and collapses spaces, so the raw text could not be matched. The
    // severity is printed as it came, spaces included, while its tone is still found as danger, so
    // the tone lookup has to ignore the padding and the capital.
    expect(screen.getByText(' High  • shift', { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) }).closest('[data-tone]')!.getAttribute('data-tone')).toBe('danger');
    // The dash and the N/A below are placeholders for values that the warning's JSON does not
    // carry.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
  });
});

describe('progress handlers', () => {
  // Each row names a handler, the one action it may call, and its texts for success and failure.
  // `as const` keeps the handler names as literal types for the comparisons below.
  it.each([
    ['onApproveProgress', 'approveTaskProgress', 'Progress approved.', 'Unable to approve progress.'],
    ['onLogProgress', 'logTaskProgress', 'Daily progress logged.', 'Unable to log daily progress.'],
    ['onReplan', 'replanDeviationUnit', 'Unit re-plan applied.', 'Unable to apply unit re-plan.'],
  ] as const)('%s reports success and failure', async (handler, action, done, failed) => {
    const detail = ProductionPlanDetail.fromJson({ tasks: [{ _id: 't1', assignedStaffProfileIds: ['sa'] }] });
    const notices: string[] = [];
    const calls: unknown[][] = [];
    // Read when an action runs, so flipping it later makes the same handlers fail without building
    // them again.
    let fail = false;
    // Answers to whatever action name is asked for and throws for all but the expected one. The
    // handlers catch that error, so a wrong action shows up as the failure text where the success
    // text was due.
    const actions = new Proxy({}, {
      get: (_target, name) => async (...args: unknown[]) => {
        if (name !== action) throw new Error(`unexpected ${String(name)}`);
        calls.push(args);
        if (fail) throw new Error('offline');
        return '';
      },
    });
    const handlers = productionProgressHandlers({ actions: actions as never, planId: 'p1', detail: () => detail, notify: (m) => notices.push(m) });
    const call = () => {
      if (handler === 'onLogProgress') {
        return handlers.onLogProgress('t1', { staffId: null, unitId: null, workDate: null as never, actualAmount: 1, proofs: [], delayReason: 'none', notes: '' });
      }
      return handler === 'onReplan' ? handlers.onReplan('a1', [], '') : handlers.onApproveProgress('r1');
    };
    await call();
    fail = true;
    await call();
    // One message per call, in order: the first run succeeds and the second one fails.
    expect(notices).toEqual([done, failed]);
    // The plan id is the first argument, so the progress input is at index 1. The entry had no
    // staff member, and `sa` was taken from the task in the detail.
    if (handler === 'onLogProgress') expect(calls[0][1]).toMatchObject({ taskId: 't1', staffId: 'sa' });
  });
});
