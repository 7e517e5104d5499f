/*
 * Tests the day sheet in two set-ups: mounted directly with spies for its callbacks, and opened
 * through a real modal host. The direct tests build tasks from shared defaults, act on the sheet
 * by accessible names, then check both what a callback received and what the card shows
 * afterwards. The opening tests run the whole show, close and show-again cycle and watch when its
 * promise settles. The snack bar spy is shared by the whole module, so it is cleared before each
 * test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';
import { ResolvedDraftTask } from './draft_calendar_model';
import {
  DraftCalendarDaySheet,
  NO_DAY_TASKS,
  showDraftCalendarDaySheet,
  type DaySheetHost,
} from './draft_calendar_day_sheet';

/**
 * Vitest lifts vi.mock above the imports, so the spy its factory hands out must be made by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const snackBars = vi.hoisted(() => vi.fn());
vi.mock('@/core/widgets/snack_bar', () => ({ showSnackBar: snackBars }));

/**
 * Months count from zero here, so this is 4 March 2026, which falls in ISO week 10.
 */
const day = new Date(2026, 2, 4);
const person = (id: string, staffRole: string, name: string | null = null) =>
  BusinessStaffProfileSummary.create({ id, staffRole, name });
/**
 * The third profile has no name and a capitalised role, which covers the id fallback in labels and
 * role matching that ignores case.
 */
const staff = [
  person('f1', 'farmer', 'Ada Obi'),
  person('m1', 'farm_manager', 'Musa Bello'),
  person('f2', 'Farmer'),
];

/**
 * The overrides are spread last, so they win over the defaults. A test with two tasks has to give
 * the second its own taskId, because the sheet finds and replaces tasks by that id.
 */
function resolved(fields: Partial<ConstructorParameters<typeof ResolvedDraftTask>[0]> = {}) {
  return new ResolvedDraftTask({
    index: 0,
    taskId: 't1',
    title: 'Weed beds',
    phaseName: 'Nursery',
    roleRequired: 'farmer',
    requiredHeadcount: 1,
    assignedStaffProfileIds: [],
    status: 'Not started',
    start: new Date(2026, 2, 4, 9),
    due: new Date(2026, 2, 4, 11),
    manualSortOrder: 0,
    instructions: '',
    hasStaffGap: false,
    ...fields,
  });
}

/**
 * Mounts the sheet once and returns the spies. Nothing feeds the callbacks back into the props, so
 * any change seen on a card comes from the sheet's own copy.
 */
function sheet(tasks: ResolvedDraftTask[], profiles = staff) {
  const actions = {
    onHeadcountChange: vi.fn(),
    onAssignedStaffChanged: vi.fn(),
    onOpenTask: vi.fn(),
    onAddTask: vi.fn(() => Promise.resolve()),
    onClose: vi.fn(),
  };
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <DraftCalendarDaySheet day={day} tasks={tasks} staffProfiles={profiles} {...actions} />
    </ThemeProvider>,
  );
  return actions;
}

beforeEach(() => snackBars.mockClear());

describe('day sheet', () => {
  it('steps a headcount within its bounds and reports only real steps', () => {
    const actions = sheet([
      resolved(),
      resolved({ taskId: 't2', index: 1, requiredHeadcount: 3, assignedStaffProfileIds: ['a', 'b', 'c'] }),
    ]);
    const [first, second] = screen.getAllByRole('listitem');
    // Neither decrease may count: the second task has three people assigned for a headcount of
    // three, and the first is already at one.
    fireEvent.click(within(second).getByRole('button', { name: 'Decrease headcount' }));
    fireEvent.click(within(first).getByRole('button', { name: 'Decrease headcount' }));
    expect(actions.onHeadcountChange).not.toHaveBeenCalled();
    fireEvent.click(within(first).getByRole('button', { name: 'Increase headcount' }));
    expect(within(first).getByText('x2')).toBeTruthy();
    expect(actions.onHeadcountChange).toHaveBeenCalledTimes(1);
    // The reported task is the one from before the step, so its headcount is still 1 while the
    // card already reads x2; the receiver applies the delta itself.
    const [task, delta] = actions.onHeadcountChange.mock.calls[0] as [ResolvedDraftTask, number];
    expect([task.requiredHeadcount, delta]).toEqual([1, 1]);
  });

  it('picks staff of the task’s role, keeps other earlier ids and raises the headcount', () => {
    // m1 is a farm manager, so the farmer picker does not offer it, yet its earlier assignment
    // must survive the pick.
    const actions = sheet([resolved({ requiredHeadcount: 2, assignedStaffProfileIds: ['m1'] })]);
    fireEvent.click(screen.getByRole('button', { name: 'Select staff' }));
    const dialog = screen.getByRole('dialog', { name: 'Select staff for Weed beds' });
    const boxes = within(dialog).getAllByRole('checkbox');
    expect(boxes).toHaveLength(2);
    expect(within(dialog).getByText('Ada Obi (farmer)')).toBeTruthy();
    expect(within(dialog).getByText('f2 | farmer')).toBeTruthy();
    // Ticked in reverse on purpose: the result m1, f2, f1 shows that kept ids come first and new
    // ones follow in the order they were ticked.
    fireEvent.click(boxes[1]);
    fireEvent.click(boxes[0]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    const [task, ids] = actions.onAssignedStaffChanged.mock.calls[0] as [ResolvedDraftTask, string[]];
    expect(ids).toEqual(['m1', 'f2', 'f1']);
    // Unlike a headcount step, this callback gets the task after the change: three ids raise the
    // headcount from 2 to 3. The gap flag is set even at 3/3, so it does not follow from the
    // counts alone.
    expect([task.requiredHeadcount, task.hasStaffGap]).toEqual([3, true]);
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  it('names the role when nobody holds it, and closes the picker without a change', () => {
    const actions = sheet([
      resolved({ roleRequired: 'logistics_driver' }),
      resolved({ taskId: 't2', index: 1 }),
    ]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Select staff' })[0]);
    expect(snackBars).toHaveBeenCalledWith('No staff available for role logistics driver');
    // The name pattern is needed because the day sheet itself is also a dialog and is still open.
    expect(screen.queryByRole('dialog', { name: /Select staff/ })).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: 'Select staff' })[1]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(actions.onAssignedStaffChanged).not.toHaveBeenCalled();
  });

  it('sums up each task’s staffing on its card', () => {
    // sp-gone matches no profile and f2 has no name, so both must appear as plain ids.
    sheet([
      resolved({ requiredHeadcount: 3, assignedStaffProfileIds: ['f1', 'sp-gone', 'f2'] }),
      resolved({ taskId: 't2', index: 1, requiredHeadcount: 2, hasStaffGap: true, phaseName: '' }),
    ]);
    const [staffed, empty] = screen.getAllByRole('article');
    const chips = (card: HTMLElement) =>
      within(card)
        .getAllByRole('img')
        .map((chip) => chip.getAttribute('aria-label'));
    expect(chips(staffed)).toEqual([
      'Role: farmer x3',
      'Assigned / required: 3/3',
      'Calendar week: W10',
      'Phase: Nursery',
      'Selected staff: 3',
    ]);
    // A profile's name, else the id itself.
    expect(['Ada Obi', 'sp-gone', 'f2'].map((name) => within(staffed).queryByText(name) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    // With nobody assigned the role chip shows the required headcount, 2, and a blank phase is
    // shown as a dash.
    expect(chips(empty)).toEqual([
      'Role: farmer x2',
      'Assigned / required: 0/2',
      'Calendar week: W10',
      'Phase: -',
      'Selected staff: 0',
    ]);
  });

  it('shows an empty day', () => {
    sheet([]);
    expect(screen.getByRole('dialog', { name: '2026-03-04' })).toBeTruthy();
    expect(screen.getByText(NO_DAY_TASKS)).toBeTruthy();
  });
});

describe('opening a day', () => {
  let modals: ModalHost;
  function Host({ onHost }: { onHost: (host: ModalHost) => void }) {
    const host = useModalHost();
    // Hands the modal host out on every render, so the test can present through it from outside
    // React. The outlet below must be rendered, since that is where the sheet appears.
    onHost(host);
    return <ThemeProvider theme={AppTheme.light()}>{host.outlet}</ThemeProvider>;
  }

  function host(
    first: ResolvedDraftTask[],
    after: ResolvedDraftTask[],
  ): DaySheetHost & { tasksForDay: ReturnType<typeof vi.fn> } {
    // The first read of the day gets one list and later reads get the other, as if a task had been
    // added in between.
    const lists = [first, after];
    return {
      day,
      tasksForDay: vi.fn(() => lists.shift() ?? after),
      staffProfiles: staff,
      onHeadcountChange: vi.fn(),
      onAssignedStaffChanged: vi.fn(),
      onTaskTap: vi.fn(),
      onAddTaskForDay: vi.fn(() => Promise.resolve()),
      isMounted: () => true,
    };
  }

  it('opens again after "Add task", listing the new task; an empty day gives no phase hint', async () => {
    render(<Host onHost={(h) => (modals = h)} />);
    const h = host([], [resolved({ title: 'New task' })]);
    let done = false;
    // Not awaited, because the promise settles only once the sheet is closed for good; the flag
    // records that moment.
    act(() => void showDraftCalendarDaySheet(modals, h).then(() => (done = true)));
    fireEvent.click(await screen.findByRole('button', { name: 'Add task' }));
    expect(await screen.findByText('New task')).toBeTruthy();
    expect(h.onAddTaskForDay).toHaveBeenCalledWith(day, '');
    // One read per opening: the second shows that the reopened sheet did not reuse the old, empty
    // list.
    expect(h.tasksForDay).toHaveBeenCalledTimes(2);
    // Escape closes without asking for a reopening, which ends the cycle.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(done).toBe(true));
  });

  it('closes first when a task is opened for editing, then hands it to the host', async () => {
    render(<Host onHost={(h) => (modals = h)} />);
    const h = host([resolved({ phaseName: 'Harvest' })], []);
    let done = false;
    act(() => void showDraftCalendarDaySheet(modals, h).then(() => (done = true)));
    fireEvent.click(await screen.findByRole('button', { name: 'Edit task' }));
    await waitFor(() => expect(done).toBe(true));
    expect(h.onTaskTap).toHaveBeenCalledWith('t1');
    // A single read means that opening a task for editing did not bring the sheet back.
    expect(h.tasksForDay).toHaveBeenCalledTimes(1);
  });
});
