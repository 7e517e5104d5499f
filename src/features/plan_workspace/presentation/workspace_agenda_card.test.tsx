/*
 * Checks the agenda rules and the rendered task card at two levels. The first group calls the
 * domain functions directly with table rows: display status, schedule text, harvest figures and
 * disclosure toggling. The second group renders the card through one helper, which builds a
 * staffed harvest task, fills in the remaining props and returns the callback set for assertions.
 * Disclosure state is passed in as props, so a click on the toggle is checked by the callback it
 * makes, not by the card opening.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { ProductionTask } from '@/features/production/domain/production_plan_models';
import { ProductionTimelineRow } from '@/features/production/domain/production_timeline_models';
import {
  formatTaskWindow,
  resolveHarvestTaskMetrics,
  resolveWorkspaceTaskDisplayStatus,
  toggleTaskDisclosure,
} from '@/features/production/domain/workspace_agenda_rules';
import { ProofThumbnailCache } from '@/features/production/presentation/proofs/proof_thumbnails';
import { AppTheme } from '@/theme/app_theme';
import { AgendaTaskCard, type AgendaCardCallbacks, type AgendaTaskCardProps } from './workspace_agenda_card';

const DAY = CalendarDate.of(2026, 3, 4);
/**
 * JavaScript months count from zero, so month 2 here is the same March day that `DAY` writes as
 * month 3. The expected text 2026-03-04 depends on the two staying in step.
 */
const local = (hour: number, minute = 0) => DateTime.local(new Date(2026, 2, 4, hour, minute));
/**
 * The approval state doubles as the row id, so the case with two approved logs passes two rows
 * sharing one id and still expects done.
 */
const log = (approvalState: string) => ProductionTimelineRow.create({ id: approvalState, approvalState });

describe('agenda card rules', () => {
  // With 10 planned, 0 left and two approved logs, a stored in_progress shows as done. One waiting
  // log, or a target of 0, keeps the stored status. A stored done wins even with 5 left and no
  // logs.
  it.each([
    ['in progress, 10 of 10, both approved', ' in_progress', 10, 0, ['approved', 'approved'], 'done'],
    ['one log still waiting', 'in_progress', 10, 0, ['approved', 'pending_approval'], 'in_progress'],
    ['no target', 'in_progress', 0, 0, ['approved'], 'in_progress'],
    ['no logs', 'pending', 10, 0, [], 'pending'],
    ['stored done in capitals', ' DONE ', 10, 5, [], 'done'],
  ])('%s shows %s', (_case, status, workingOn, remaining, states, shown) => {
    const result = resolveWorkspaceTaskDisplayStatus(
      states.map(log),
      { status },
      { workingOnAmount: workingOn, remainingAmount: remaining },
    );
    // Trimmed before comparing, so these cases fix the word and its lower case but not the spacing
    // around it.
    expect(result.trim()).toBe(shown);
  });

  // Clock times appear when start and end fall on one day and are not both midnight. Two midnights
  // read as plain dates, and a window over two days drops its times.
  it.each([
    ['no dates', null, null, '-'],
    ['only a due date', null, local(16), '2026-03-04'],
    ['08:00 to 17:00 local', local(8), local(17), '2026-03-04 • 08:00 - 17:00'],
    ['two midnights', local(0), local(0), '2026-03-04 - 2026-03-04'],
    ['two days', local(8), DateTime.local(new Date(2026, 2, 6, 17)), '2026-03-04 - 2026-03-06'],
  ])('window with %s reads %s', (_case, start, end, text) => {
    expect(formatTaskWindow(start, end)).toBe(text);
  });

  // A harvest title without readable figures gets the prompts to record them, as the washing and
  // non-Latin digit cases show. A weight in the notes is not enough: weeding with 12 kg of mulch
  // gives null.
  it.each([
    [
      'Harvest tomatoes',
      'Pick 120 kg from 1,200 mature plants',
      { weight: '120 kg', plants: '1,200 plants' },
    ],
    ['Harvest peppers', 'About 3.5KG from 40 plants', { weight: '3.5 kg', plants: '40 plants' }],
    ['Post-harvest washing', '', { weight: 'Record harvested kg', plants: 'Record plant count' }],
    ['Harvest', 'Pick ٣ kg', { weight: 'Record harvested kg', plants: 'Record plant count' }],
    ['Weed beds', '12 kg of mulch', null],
  ])('%s / %s', (title, instructions, metrics) => {
    expect(resolveHarvestTaskMetrics({ title, instructions })).toEqual(metrics);
  });

  it('toggles trimmed ids and ignores blanks', () => {
    const once = toggleTaskDisclosure(new Set(), ' t1 ');
    expect([...once]).toEqual(['t1']);
    expect([...toggleTaskDisclosure(once, 't1')]).toEqual([]);
    // A blank id must hand back the very same set, not an equal copy, which is why identity is
    // checked here.
    expect(toggleTaskDisclosure(once, '  ')).toBe(once);
  });
});

/**
 * The fetch rejects, so no test can depend on a thumbnail loading. The cards below have no day
 * logs and thus no proofs to show.
 */
const cache = new ProofThumbnailCache({
  request: () => null,
  fetch: () => Promise.reject(new Error('x')),
  save: async (n) => n,
});

/**
 * Defaults describe a manager viewing a collapsed card with two assigned people and an approval
 * waiting. A test passes just the props it changes.
 */
function card(overrides: Partial<AgendaTaskCardProps> = {}, callbacks: Partial<AgendaCardCallbacks> = {}) {
  const task = ProductionTask.create({
    id: 't1',
    title: 'Harvest tomatoes',
    instructions: 'Pick 120 kg from 1,200 mature plants',
    roleRequired: 'farm_manager',
    requiredHeadcount: 2,
    assignedStaffProfileIds: ['sp-1', 'sp-2'],
    startDate: local(8),
    dueDate: local(17),
    status: 'in_progress',
    approvalStatus: 'pending_approval',
  });
  // Log review, staff log, history reset and proof download are left out, so those actions are not
  // offered unless a test supplies them through `callbacks`.
  const cb: AgendaCardCallbacks = {
    onToggle: vi.fn(),
    onViewProofs: vi.fn(),
    onOpenProof: vi.fn(),
    onChangeStatus: vi.fn(),
    onManageStaff: vi.fn(),
    onLogProgress: vi.fn(),
    onDeleteTask: vi.fn(),
    onApproveTask: vi.fn(),
    onRejectTask: vi.fn(),
    ...callbacks,
  };
  // The overrides are spread last and win. Change callbacks through the second parameter: a set
  // passed as `overrides.callbacks` would reach the card while the helper still returned `cb`.
  const props: AgendaTaskCardProps = {
    task,
    phaseName: 'Harvest',
    staffMap: new Map(),
    unitLabels: new Map(),
    unitCount: 0,
    unitLabel: 'bed',
    planWording: 'Tomatoes ',
    day: DAY,
    attendanceRecords: [],
    taskDayLedgers: [],
    dayLogs: [],
    mayManage: true,
    mayReviewLogs: true,
    mayApproveTask: true,
    actionable: new Set(['sp-1', 'sp-2']),
    expanded: false,
    progressOpen: false,
    assignedOpen: false,
    infoOpen: false,
    compact: true,
    busy: new Set(),
    cache,
    callbacks: cb,
    ...overrides,
  };
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <AgendaTaskCard {...props} />
    </ThemeProvider>,
  );
  return cb;
}

describe('an agenda card', () => {
  it('shows the header, chips and harvest record when collapsed, and nothing else', () => {
    const cb = card();
    const shown = screen.getByTestId('agenda-task-t1');
    for (const text of [
      'HARVEST RECORD',
      '120 kg',
      '1,200 plants',
      'Schedule: 2026-03-04 • 08:00 - 17:00',
      'Role: farm manager x2',
      'Assigned: 2',
      'Logs: 0',
    ]) {
      expect(shown).toHaveTextContent(text);
    }
    expect(shown).not.toHaveTextContent('Units:');
    expect(screen.queryByText('Today’s progress')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Expand task' }));
    expect(cb.onToggle).toHaveBeenCalledWith('expanded', 't1');
  });

  it('lists the actions in order, sends a status change, and offers task approval only when waiting', () => {
    const cb = card({ expanded: true, infoOpen: true });
    const buttons = within(screen.getByTestId('agenda-task-t1'))
      .getAllByRole('button')
      .map((button) => button.textContent);
    // The expand button and the section headers come earlier in the card, and there are no log
    // rows after the actions, so the last six buttons are exactly the action row.
    expect(buttons.slice(-6)).toEqual([
      'Manage staff',
      'Log progress',
      'In Progress',
      'Delete task',
      'Approve task',
      'Reject task',
    ]);
    expect(screen.getByText('No progress logs yet for this day.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'In Progress' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Done' }));
    expect(cb.onChangeStatus).toHaveBeenCalledWith(expect.anything(), 'done');
  });

  it('hides managing actions from a viewer who may not manage, and disables logging without staff', () => {
    card({
      expanded: true,
      infoOpen: true,
      assignedOpen: true,
      mayManage: false,
      mayApproveTask: false,
      task: ProductionTask.create({ id: 't1', title: 'Weed', status: 'pending' }),
    });
    expect(screen.queryByRole('button', { name: 'Manage staff' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Approve task' })).toBeNull();
    // The word appears both in the section subtitle and in its opened body, so a query that
    // demands a single match would throw.
    expect(screen.getAllByText('Unassigned').length).toBeGreaterThan(0);
  });

  it('disables "Log progress" on a task without staff', () => {
    // `mayManage` stays true from the defaults, so the button is drawn, and the replacement task's
    // lack of staff is what disables it.
    card({
      expanded: true,
      infoOpen: true,
      task: ProductionTask.create({ id: 't1', title: 'Weed', status: 'pending' }),
    });
    expect(screen.getByRole('button', { name: 'Log progress' })).toBeDisabled();
  });
});
