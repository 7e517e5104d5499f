/*
 * Covers the task table from its figures up to its layouts. The first two groups check the
 * summary, shortening and workflow helpers and two small previews directly. The last group renders
 * the whole table through setUp, whose `show` redraws the same mounted table with other props, so
 * a selection or switch survives from one step to the next. The view choices sit in the app scope,
 * where tests set and read them. Faked element sizes and media queries must be in place before
 * setUp, because the table may read them as soon as it draws.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { AppTheme } from '@/theme/app_theme';
import { mediaQueryList } from '@/test/media_query';
import { ProductionPlanDraftController } from '../../application/production_plan_draft_controller';
import { productionPlanDraftProvider } from '../../application/production_plan_draft_providers';
import { FakeSessionHolder } from '../../application/production_test_support';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
  type ProductionTaskStatus,
} from '../../domain/production_plan_draft';
import { DraftRequiredWorkflowPreview } from './draft_workflow_preview';
import { draftWorkflowStepsFor } from './draft_workflow_steps';
import { taskTableViewProvider } from './phase_layout_state';
import { phaseSummaryOf, shortenMetaValue, taskSummaryOf } from './phase_summary';
import { TaskEditorPreviewMeta } from './phase_summary_bar';
import { ProductionPlanTaskTable, type ProductionPlanTaskTableProps } from './production_plan_task_table';

/**
 * `extra` is spread last, so it can add fields such as an assignee or override the ones set here.
 */
const task = (taskId: string, status: ProductionTaskStatus = 'notStarted', extra = {}) =>
  ProductionTaskDraft.create({ taskId, title: `Task ${taskId}`, status, ...extra });
const phase = (name: string, tasks: ProductionTaskDraft[] = []) =>
  ProductionPhaseDraft.create({ name, tasks });
/**
 * Called without phases it gives a draft with an empty list, which is also what setUp draws first.
 */
const draftOf = (...phases: ProductionPhaseDraft[]) => ProductionPlanDraftState.create({ phases });

/**
 * A new scope per call keeps one test's layout and compact choice from reaching the next. The
 * default here is 'list', although the view controller itself starts in 'calendar', because most
 * cases look at phase cards.
 */
function setUp(layout: 'calendar' | 'list' = 'list') {
  const scope = new AppScope();
  const controller = new ProductionPlanDraftController(new FakeSessionHolder(null));
  scope.override(productionPlanDraftProvider, controller);
  // Set before the render, so the first drawing already has the wanted layout and no update needs
  // wrapping in act.
  scope.read(taskTableViewProvider).setLayoutMode(layout);
  const wrap = (node: ReactNode) => (
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>
    </AppScopeProvider>
  );
  // Each call makes new mocks, so a test that wants to check a callback must pass its own in
  // `overrides`, which win over the defaults.
  const props = (overrides: Partial<ProductionPlanTaskTableProps>): ProductionPlanTaskTableProps => ({
    draft: draftOf(),
    staff: [],
    onAddTask: vi.fn(),
    onRemoveTask: vi.fn(),
    ...overrides,
  });
  const view = render(wrap(<ProductionPlanTaskTable {...props({})} />));
  // Redraws in place instead of mounting again. The selection test relies on this: a new mount
  // would start from the first phase and prove nothing about keeping the choice.
  const show = (overrides: Partial<ProductionPlanTaskTableProps>) =>
    view.rerender(wrap(<ProductionPlanTaskTable {...props(overrides)} />));
  return { scope, show };
}

/** Every element measures `width` wide (the navigator chooses its form by its own width). */
function layOutAt(width: number) {
  // Replaced on the prototype, so it holds for elements created later too. All of them report the
  // same width, and a test can therefore not give two elements different sizes.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 40));
}

function narrowScreen(narrow: boolean) {
  // Says yes only to a query that contains exactly `max-width:719`, without a space. Other
  // queries, and all of them when `narrow` is false, are answered with no match.
  vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
    mediaQueryList(query, narrow && query.includes('max-width:719')),
  );
}

// Runs after a failing test too, so the fake clock of the compact switch case cannot stop time for
// the tests that follow.
afterEach(() => vi.useRealTimers());

describe('summary figures', () => {
  // In the first case tasks 1 and 2 have nobody, which makes 2 unassigned. Task 3 counts as
  // assigned through its single assignee and task 4 through ' s2 ', which is not blank once
  // trimmed. One done of four gives 0.25. The second case guards the ratio against 0/0.
  it.each([
    {
      name: 'a quarter done, one blocked, a single assignee counts as assigned',
      draft: draftOf(
        phase('A', [
          task('1', 'done'),
          task('2', 'blocked'),
          task('3', 'notStarted', { assignedStaffId: 's1' }),
        ]),
        phase('B', [task('4', 'inProgress', { assignedStaffProfileIds: [' s2 '] })]),
      ),
      expected: { totalTasks: 4, doneTasks: 1, blockedTasks: 1, unassignedTasks: 2, completionRatio: 0.25 },
    },
    {
      name: 'no tasks',
      draft: draftOf(phase('A')),
      expected: { totalTasks: 0, doneTasks: 0, blockedTasks: 0, unassignedTasks: 0, completionRatio: 0 },
    },
  ])('$name', ({ draft, expected }) => {
    expect(taskSummaryOf(draft)).toEqual(expected);
  });

  // The third row is the least obvious: a phase with a blocked and a running task is still
  // 'waiting', because only done tasks count as progress. The first row has to be caught before
  // the "all done" check, since 0 done of 0 would pass it.
  it.each([
    [[], 'neutral', 'empty'],
    [['done', 'done', 'done'], 'success', 'done'],
    [['notStarted', 'blocked', 'inProgress'], 'warning', 'waiting'],
    [['done', 'notStarted'], 'info', 'progress'],
  ] as const)('phase of %j is %s', (statuses, tone, icon) => {
    const summary = phaseSummaryOf(
      phase(
        'P',
        statuses.map((status, i) => task(String(i), status)),
      ),
    );
    expect([summary.tone, summary.icon]).toEqual([tone, icon]);
  });

  // The 40 letters become 27 plus the ellipsis, 28 in all. A text exactly at the limit stays
  // whole. The padded one is 10 characters long but 6 after trimming, so the limit applies to the
  // trimmed text.
  it.each([
    ['a'.repeat(40), 28, `${'a'.repeat(27)}…`],
    ['b'.repeat(28), 28, 'b'.repeat(28)],
    ['  padded  ', 6, 'padded'],
  ])('shortens %s to %i', (text, limit, expected) => {
    expect(shortenMetaValue(text, limit)).toBe(expected);
  });

  it('meta line shows "-" without a completion and leaves out a missing schedule', () => {
    render(<TaskEditorPreviewMeta roleLabel="Farmer" staffLabel="Ada" headcountText="1/2" weight={3} />);
    // The value is the span right after its label, as MetaChip draws them.
    expect(screen.getByText('Completed:').nextSibling?.textContent).toBe('-');
    // queryByText returns null when nothing matches, whereas getByText would throw before the
    // check.
    expect(screen.queryByText('Schedule:')).toBeNull();
  });
});

describe('required workflow', () => {
  // A lone security role gets its own set despite the capital letter and the trailing space. With
  // a farmer beside it, or with no roles at all, the general set is used.
  it.each([
    [['Security '], 'Security Patrol Evidence'],
    [['security', 'farmer'], 'Daily Progress Evidence'],
    [[], 'Daily Progress Evidence'],
  ])('roles %j give the set with %s', (roles, second) => {
    // Index 1 is the second step, the one whose title tells the two sets apart in these rows.
    expect(draftWorkflowStepsFor(roles)[1].title).toBe(second);
  });

  it('puts the task count inside the explanation and numbers the steps', () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <DraftRequiredWorkflowPreview roles={[]} totalTasks={0} />
      </ThemeProvider>,
    );
    // The `$` ties the count to the end of the explanation, so a number drawn in an element of its
    // own would not pass.
    expect(screen.getByText(/not counted inside the 0 ordinary production tasks below\.$/)).toBeTruthy();
    // Comparing the whole array checks the count, the order and the leading zero together.
    expect(screen.getAllByText(/^0\d REQUIRED$/).map((node) => node.textContent)).toEqual([
      '01 REQUIRED',
      '02 REQUIRED',
      '03 REQUIRED',
    ]);
  });
});

describe('task table', () => {
  it('without phases shows the empty message and flow row, no phase card, even with the navigator', () => {
    const { show } = setUp();
    // The navigator is asked for, but without phases there is nothing to pick from, so the flow
    // row is expected in its place.
    show({ draft: draftOf(), useStageNavigator: true });
    expect(screen.getByRole('group', { name: 'Task layout' })).toBeTruthy();
    expect(screen.getByText('Total tasks').nextSibling?.textContent).toBe('0');
    expect(screen.getByRole('list', { name: 'Phases' })).toBeTruthy();
    expect(screen.queryByText('Phase navigator')).toBeNull();
    expect(screen.getByText('No tasks yet. Add tasks to start planning.')).toBeTruthy();
    // The add buttons belong to the phase cards, so with no phases there must be none.
    expect(screen.queryByRole('button', { name: /^Add task/ })).toBeNull();
  });

  it('with empty phases shows the empty message above cards that each say so', () => {
    const { show } = setUp();
    const onAddTask = vi.fn();
    show({ draft: draftOf(phase('Planning'), phase('Harvest')), onAddTask });
    expect(screen.getByText('No tasks yet. Add tasks to start planning.')).toBeTruthy();
    // Two different messages are at work: one for the whole table, and this one inside both empty
    // cards.
    expect(screen.getAllByText('No tasks in this phase yet.')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Add task to Harvest' }));
    // Harvest is the second phase and indexes start at 0, hence 1.
    expect(onAddTask).toHaveBeenCalledWith(1);
  });

  it('lays a phase out as zone, task, zone, task, zone with its progress', () => {
    const { show } = setUp();
    show({ draft: draftOf(phase('Planning', [task('a', 'done'), task('b')])) });
    const card = screen.getByRole('region', { name: 'Planning' });
    // querySelectorAll returns nodes in document order, so the list shows how zones and tasks
    // alternate on the page. Zones give their "phase:place" mark and tasks their id.
    const order = [...card.querySelectorAll('[data-drop-zone], [role="listitem"][data-task-id]')].map(
      (node) => node.getAttribute('data-drop-zone') ?? node.getAttribute('data-task-id'),
    );
    // Two tasks need three zones: before the first, between them and after the last. The number
    // after the colon is the insert index of a drop there.
    expect(order).toEqual(['0:0', 'a', '0:1', 'b', '0:2']);
    expect(within(card).getByTestId('phase-progress-count').textContent).toBe('1/2');
    // One done of two gives 0.5, which the bar reports as a whole percent.
    expect(within(card).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
  });

  it('shows only the selected phase and keeps the selection inside the phases', () => {
    // 500 is below the 760 that chips need, so the navigator is a drop-down and the combobox used
    // further down exists.
    layOutAt(500);
    const { show } = setUp();
    const three = draftOf(phase('Planning', [task('a')]), phase('Care'), phase('Harvest', [task('h')]));
    show({ draft: three, useStageNavigator: true });
    expect(screen.getByRole('region', { name: 'Planning' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Harvest' })).toBeNull();

    // MUI's select opens on mouse down; a click event alone would not open the list.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: 'Harvest (1 tasks)' }));
    expect(screen.getByRole('region', { name: 'Harvest' })).toBeTruthy();

    // Harvest was at index 2, and with two phases the last index is 1, so the selection has to
    // move to Care instead of pointing past the end.
    show({ draft: draftOf(phase('Planning'), phase('Care')), useStageNavigator: true });
    expect(screen.getByRole('region', { name: 'Care' })).toBeTruthy();
    // Drawing an empty draft in between brings the selection back to the start: when three phases
    // return, Planning is shown, not the earlier choice.
    show({ draft: draftOf(), useStageNavigator: true });
    show({ draft: three, useStageNavigator: true });
    expect(screen.getByRole('region', { name: 'Planning' })).toBeTruthy();
  });

  // The two widths lie on either side of PHASE_CHIPS_MIN_WIDTH, so the test fails if the limit
  // shifts by a pixel or stops including 760.
  it.each([
    [759, 'dropdown'],
    [760, 'chips'],
  ])('navigator %i px wide is a %s', (width, form) => {
    layOutAt(width);
    const { show } = setUp();
    show({ draft: draftOf(phase('Planning', [task('a')]), phase('Care')), useStageNavigator: true });
    const navigator = screen.getByRole('region', { name: 'Phase navigator' });
    expect(navigator.getAttribute('data-navigator-form')).toBe(form);
    // Only chips are buttons with a pressed state. Their label carries the bare count, "Care (0)",
    // while the drop-down writes "(0 tasks)".
    if (form === 'chips') {
      fireEvent.click(within(navigator).getByRole('button', { name: 'Care (0)' }));
      expect(screen.getByRole('region', { name: 'Care' })).toBeTruthy();
      expect(within(navigator).getByRole('button', { name: 'Care (0)' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
    }
  });

  it.each([
    { name: 'calendar only with a full editor', full: true, toggle: true },
    { name: 'calendar only without one', full: false, toggle: false },
  ])('$name', ({ full, toggle }) => {
    // The stored layout is 'list' on purpose: calendarOnly has to show the calendar regardless of
    // it.
    const { scope, show } = setUp('list');
    const onOpenFullEditor = vi.fn();
    show({ calendarOnly: true, onOpenFullEditor: full ? onOpenFullEditor : undefined });
    expect(screen.getByText('Production calendar')).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Task layout' }) !== null).toBe(toggle);
    // Without a full editor there is no layout switch, so the clicks below would have nothing to
    // act on.
    if (!toggle) return;
    const calendar = screen.getByRole('button', { name: 'Calendar' });
    // The switch marks what is on screen, so Calendar is pressed although the stored layout is
    // 'list'.
    expect(calendar.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'List' }));
    // In this mode List leads to the full editor: the callback runs once, the calendar stays on
    // screen, and the stored layout is 'list' for the editor to pick up.
    expect(onOpenFullEditor).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Production calendar')).toBeTruthy();
    expect(scope.read(taskTableViewProvider).state.layoutMode).toBe('list');
    fireEvent.click(calendar);
    // Choosing Calendar does write the shared layout, even though the picture here does not
    // change.
    expect(scope.read(taskTableViewProvider).state.layoutMode).toBe('calendar');
  });

  it('offers the compact switch only in the narrow list, on at its first showing, then as chosen', () => {
    // Must come before setUp, so that timers started while the table is drawn already run on the
    // fake clock.
    vi.useFakeTimers();
    narrowScreen(true);
    const { scope, show } = setUp('calendar');
    show({});
    // The screen is narrow but the layout is the calendar, so narrowness alone does not bring up
    // the switch.
    expect(screen.queryByText('Compact view')).toBeNull();
    // The store is changed from outside React, so act is needed for the redraw to be finished
    // before the next check.
    act(() => scope.read(taskTableViewProvider).setLayoutMode('list'));
    expect(screen.getByText('Reduce scrolling on mobile.')).toBeTruthy();
    // Moves the fake clock on by 50 ms before the switch is read, inside act so that a redraw
    // started by a timer is finished as well.
    act(() => {
      vi.advanceTimersByTime(50);
    });
    const toggle = screen.getByRole<HTMLInputElement>('switch', { name: /Compact view/ });
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    // Leaving the list takes the switch off the screen and coming back shows it anew, which gives
    // the first-value step a second chance to run.
    act(() => scope.read(taskTableViewProvider).setLayoutMode('calendar'));
    act(() => scope.read(taskTableViewProvider).setLayoutMode('list'));
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // Still off on a narrow screen: the click went through as a choice, and initializeCompact
    // returns early once `compactInitialized` is true. Without that check the second showing would
    // turn it on again.
    expect(screen.getByRole<HTMLInputElement>('switch', { name: /Compact view/ }).checked).toBe(false);
  });

  it('has no compact switch on a wide screen', () => {
    narrowScreen(false);
    const { show } = setUp('list');
    // The list layout and a task are both present, so the wide screen is the only reason left for
    // the switch to be absent.
    show({ draft: draftOf(phase('Planning', [task('a')])) });
    expect(screen.queryByText('Compact view')).toBeNull();
  });
});
