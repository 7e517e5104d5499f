/*
 * Drives the task editor card through the DOM against a real draft controller instead of a mocked
 * one. A helper puts a draft of one phase and one task into a fresh scope and renders the card; a
 * gesture then runs through the card into the controller, whose new state comes back to the card
 * as props. Assertions read the rendered text, the controller's draft, or the set of expanded ids
 * that the card and the test share. Picker tests wait for dialogs to appear and close, while plain
 * button presses are checked straight away. The field grid's width rule is tested on its own,
 * without a draft.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider, useController } from '@/core/state/react';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { DateTime } from '@/core/time/date_time';
import { AppTheme } from '@/theme/app_theme';
import { ProductionPlanDraftController } from '../../application/production_plan_draft_controller';
import {
  productionExpandedTaskIdsProvider,
  productionPlanDraftProvider,
} from '../../application/production_plan_draft_providers';
import { FakeSessionHolder } from '../../application/production_test_support';
import {
  PRODUCTION_TASK_STATUSES,
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '../../domain/production_plan_draft';
import { TaskDragArea } from './phase_drop_list';
import { TaskEditorCard } from './task_editor_card';
import { TaskFieldGrid } from './task_fields';

/**
 * For a farmer task these people cover each group of the picker: f1 and f2 match the role, c1 is
 * active with another role, and e1 matches the role but is suspended, so it is not offered as a
 * choice.
 */
const staff = [
  BusinessStaffProfileSummary.create({ id: 'f1', name: 'Ada Farmer', staffRole: 'farmer' }),
  BusinessStaffProfileSummary.create({ id: 'f2', name: 'Bola Farmer', staffRole: 'farmer' }),
  BusinessStaffProfileSummary.create({ id: 'c1', name: 'Chi Cleaner', staffRole: 'cleaner' }),
  BusinessStaffProfileSummary.create({
    id: 'e1',
    name: 'Emeka Estate',
    staffRole: 'farmer',
    status: 'suspended',
  }),
];

/**
 * The given fields override the task defaults, so a test names just what it depends on. The card
 * starts expanded unless the second argument is false, because the field tests need the full form
 * in the first render.
 */
function setUp(fields: Partial<Parameters<typeof ProductionTaskDraft.create>[0]> = {}, expanded = true) {
  const scope = new AppScope();
  const session = new FakeSessionHolder(null);
  const controller = new ProductionPlanDraftController(session);
  // Has to happen before the render: the card looks its controller up in the scope, and this makes
  // it the same instance that the assertions read.
  scope.override(productionPlanDraftProvider, controller);
  const task = ProductionTaskDraft.create({
    taskId: 't1',
    title: 'Weed rows',
    roleRequired: 'farmer',
    ...fields,
  });
  controller.applyDraft(
    ProductionPlanDraftState.create({
      phases: [ProductionPhaseDraft.create({ name: 'Care', tasks: [task] })],
    }),
  );
  const expandedIds = scope.read(productionExpandedTaskIdsProvider);
  if (expanded) expandedIds.expand('t1');
  // A spy that also removes the task from phase 0, so a test can check the call and still see the
  // card disappear as it would in a real host.
  const onRemove = vi.fn((taskId: string) => controller.removeTask(0, taskId));
  // Plays the part of the host. It subscribes to the phase and passes each new task down; with a
  // fixed task prop the card would go on showing the initial values after an edit.
  function Cards() {
    const phase = useController(controller, (state) => state.draft.phases[0]);
    return (
      <>
        {phase.tasks.map((item, index) => (
          <TaskEditorCard
            key={item.taskId}
            phaseIndex={0}
            taskIndex={index}
            task={item}
            staff={staff}
            compact={false}
            onRemove={onRemove}
          />
        ))}
      </>
    );
  }
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <TaskDragArea>
          <Cards />
        </TaskDragArea>
      </ThemeProvider>
    </AppScopeProvider>,
  );
  // Reads the draft anew on each call. A task kept from an earlier call can therefore be compared
  // by identity with the present one to prove that nothing was written.
  const current = () => controller.draft.phases[0].tasks;
  return { controller, expandedIds, current, onRemove };
}

/**
 * The button's name is "Staff " followed by the present label, such as "Staff Unassigned", so
 * matching the prefix finds it whoever is assigned.
 */
const staffButton = () => screen.getByRole('button', { name: /^Staff / });

/**
 * A Material UI select opens on mouse down, not on click. Its options are rendered in a portal
 * outside the card, so they are looked up on the whole screen.
 */
async function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

// Takes back the spy that the width test puts on Element.prototype, which would otherwise affect
// every later measurement in this file.
afterEach(() => vi.restoreAllMocks());

describe('staff picker', () => {
  it('keeps unknown and suspended ids visible and returns them after the active staff', async () => {
    const { current } = setUp({ assignedStaffProfileIds: ['gone-7', 'e1', 'f2'] });
    fireEvent.click(staffButton());
    const dialog = await screen.findByRole('dialog', { name: 'Assign staff' });
    expect(within(dialog).getByText('Assigned but not in active staff')).toBeTruthy();
    expect(within(dialog).getByText('gone-7')).toBeTruthy();
    expect(within(dialog).getByText('e1')).toBeTruthy();
    // The suspended person is listed by id, as checked above, but has no checkbox under a name, so
    // nobody can newly pick them here.
    expect(within(dialog).queryByRole('checkbox', { name: /Emeka/ })).toBeNull();
    // All three assigned ids count, including the two that cannot be ticked, against the default
    // headcount of 1.
    expect(within(dialog).getByText('3/1 selected')).toBeTruthy();
    const headings = within(dialog)
      .getAllByRole('heading')
      .map((heading) => heading.textContent);
    // The query returns headings in document order, so this pins the order of the sections as well
    // as their names.
    expect(headings).toEqual([
      'Assign staff',
      'Assigned but not in active staff',
      'Recommended for this role',
      'Other active staff',
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    // The draft began as gone-7, e1, f2. Apply puts the active f2 first and then the two others in
    // their original order, so opening and applying loses no id.
    await waitFor(() => expect(current()[0].assignedStaffProfileIds).toEqual(['f2', 'gone-7', 'e1']));
  });

  it('lets more people be picked than needed and raises the headcount on Apply', async () => {
    const { current } = setUp({ requiredHeadcount: 2 });
    fireEvent.click(staffButton());
    const dialog = await screen.findByRole('dialog', { name: 'Assign staff' });
    // Picked in the order c1, f1, f2 but stored below as f1, f2, c1: people matching the role come
    // first, whatever the order of the clicks. Three picks against a needed 2 raise the headcount
    // to 3.
    for (const name of ['Chi Cleaner', 'Ada Farmer', 'Bola Farmer'])
      fireEvent.click(within(dialog).getByRole('checkbox', { name: new RegExp(name) }));
    expect(within(dialog).getByText('3/2 selected')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(current()[0].requiredHeadcount).toBe(3));
    expect(current()[0]).toMatchObject({ assignedStaffProfileIds: ['f1', 'f2', 'c1'], requiredHeadcount: 3 });
    expect(screen.getByText('3/3 assigned')).toBeTruthy();
  });

  // Each row holds a title, the buttons to press in turn and the ids expected afterwards, starting
  // from f1 assigned.
  it.each([
    ['Clear then Apply empties the assignment', ['Clear', 'Apply'], []],
    ['Cancel changes nothing', ['Cancel'], ['f1']],
  ])('%s', async (_name, buttons, ids) => {
    const { current } = setUp({ assignedStaffProfileIds: ['f1'] });
    fireEvent.click(staffButton());
    const dialog = await screen.findByRole('dialog', { name: 'Assign staff' });
    for (const name of buttons) fireEvent.click(within(dialog).getByRole('button', { name }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(current()[0].assignedStaffProfileIds).toEqual(ids);
  });

  // The assignee is set through the single-id field and not the list. The card must still resolve
  // it, both for the name and for the 1/1 count.
  it('shows the single older assignee and counts it', () => {
    setUp({ assignedStaffId: 'c1' });
    expect(screen.getByRole('button', { name: 'Staff Chi Cleaner' })).toBeTruthy();
    expect(screen.getByText('1/1 assigned')).toBeTruthy();
  });
});

describe('task fields', () => {
  // Changing the role also puts the status back from inProgress to notStarted, not just the staff
  // list.
  it('a new role clears the staff to "Unassigned"', async () => {
    const { current } = setUp({ assignedStaffProfileIds: ['f1'], status: 'inProgress' });
    await choose('Role', 'cleaner');
    expect(current()[0]).toMatchObject({
      roleRequired: 'cleaner',
      assignedStaffProfileIds: [],
      status: 'notStarted',
    });
    expect(screen.getByRole('button', { name: 'Staff Unassigned' })).toBeTruthy();
    expect(screen.getByText('0/1 assigned')).toBeTruthy();
  });

  it('lists the statuses in order and a done task without a time shows "-"', async () => {
    setUp({ status: 'done' });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Status' }));
    const options = (await screen.findAllByRole('option')).map((option) => option.textContent);
    expect(options).toEqual(['Not started', 'In progress', 'Blocked', 'Done']);
    // The menu labels above follow this constant position by position, so reordering it would
    // reorder the menu.
    expect(PRODUCTION_TASK_STATUSES).toEqual(['notStarted', 'inProgress', 'blocked', 'done']);
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    expect(within(screen.getByLabelText('Completed')).getByText('-')).toBeTruthy();
  });

  it('picks a start and keeps an hour after it; cancelling changes nothing', async () => {
    const { current } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Set start' }));
    let dialog = await screen.findByRole('dialog', { name: 'Task start' });
    fireEvent.change(within(dialog).getByLabelText('Date'), { target: { value: '2025-03-04' } });
    fireEvent.change(within(dialog).getByLabelText('Time'), { target: { value: '10:00' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(current()[0].scheduledStart).not.toBeNull());
    const task = current()[0];
    // Months count from zero in Date, so 2 is March. Just the start was entered; the end of 11:00
    // on the next line was filled in from 10:00 plus one hour.
    expect(task.scheduledStart).toEqual(DateTime.local(new Date(2025, 2, 4, 10)));
    expect(task.scheduledDue).toEqual(DateTime.local(new Date(2025, 2, 4, 11)));
    expect(screen.getByRole('button', { name: 'Start 2025-03-04 10:00' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'End 2025-03-04 11:00' }));
    dialog = await screen.findByRole('dialog', { name: 'Task end' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An identity check: cancelling must not even write an equal copy of the task.
    expect(current()[0]).toBe(task);
    fireEvent.click(screen.getByRole('button', { name: 'Clear timing' }));
    expect(current()[0].scheduledStart).toBeNull();
  });

  it('a picker open when the card collapses closes without writing', async () => {
    const { current, expandedIds } = setUp();
    const before = current()[0];
    fireEvent.click(screen.getByRole('button', { name: 'Set end' }));
    await screen.findByRole('dialog', { name: 'Task end' });
    // The ids change outside a React event, so act is needed to flush the collapse. It unmounts
    // the fields, and the open picker goes with them.
    act(() => expandedIds.collapse('t1'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(current()[0]).toBe(before);
  });

  it('warns when only one time is set', () => {
    setUp({ scheduledStart: DateTime.local(new Date(2025, 2, 4, 10)) });
    expect(screen.getByText('Set both start and end time.')).toBeTruthy();
  });

  // At 700 px both fields span the full row and at 800 px they share it, unless compact forces the
  // full width.
  it.each([
    [700, false, 'full'],
    [800, false, 'half'],
    [800, true, 'full'],
  ])('at %i px (compact %s) fields take the %s width', (width, compact, expected) => {
    // Every element reports the row's width, as the test environment cannot be relied on to lay
    // anything out.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 40));
    const { container } = render(
      <TaskFieldGrid compact={compact}>{[<span key="a" />, <span key="b" />]}</TaskFieldGrid>,
    );
    const widths = [...container.querySelectorAll('[data-field-width]')].map((cell) =>
      cell.getAttribute('data-field-width'),
    );
    expect(widths).toEqual([expected, expected]);
  });
});

describe('card actions', () => {
  it('opens a duplicate expanded and forgets a removed task', () => {
    const { current, expandedIds, onRemove } = setUp({}, false);
    expect(screen.queryByText('Execution notes')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Duplicate task' }));
    // The copy sits directly after its original, at index 1.
    const [, copy] = current();
    expect(expandedIds.state.ids.has(copy.taskId)).toBe(true);
    // Exactly one match shows that the copy is open while the original stays folded.
    expect(screen.getAllByText('Execution notes')).toHaveLength(1);
    // Expands the original first, so that its removal has an id to forget.
    act(() => expandedIds.expand('t1'));
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove task' })[0]);
    expect(onRemove).toHaveBeenCalledWith('t1');
    expect(expandedIds.state.ids.has('t1')).toBe(false);
  });

  // The second click unticks the box, which must clear the completion time along with the status.
  it('ticking done stamps the task; clearing sets it back', () => {
    const { current } = setUp({}, false);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Done' }));
    expect(current()[0].status).toBe('done');
    expect(current()[0].completedAt).not.toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Done' }));
    expect(current()[0]).toMatchObject({ status: 'notStarted', completedAt: null });
  });
});
