/*
 * Drives the calendar's task editor as a user would, with a real draft controller behind it and a
 * real modal host around it. `setUp` loads a draft, renders the host and opens the sheet on task
 * t1; the tests then click in the dialog or change the draft through the controller and read the
 * result from either side. The sheet and the tests share that one controller, so a change made on
 * one side must show on the other. The function that opens the first sheet is also the one handed
 * in for opening the copy.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { DateTime } from '@/core/time/date_time';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';
import { ProductionPlanDraftController } from '../../application/production_plan_draft_controller';
import { productionPlanDraftProvider } from '../../application/production_plan_draft_providers';
import { FakeSessionHolder } from '../../application/production_test_support';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '../../domain/production_plan_draft';
import { showDraftCalendarEditSheet } from './draft_calendar_edit_sheet';

const staff = [BusinessStaffProfileSummary.create({ id: 'f1', name: 'Ada Farmer', staffRole: 'farmer' })];

/**
 * The task goes into the second phase, so the tests use phase index 1 and would notice edits sent
 * to the first one. `fields` replaces single values of the default task.
 */
function setUp(fields: Partial<Parameters<typeof ProductionTaskDraft.create>[0]> = {}) {
  const scope = new AppScope();
  const controller = new ProductionPlanDraftController(new FakeSessionHolder(null));
  scope.override(productionPlanDraftProvider, controller);
  const task = ProductionTaskDraft.create({
    taskId: 't1',
    title: 'Spray',
    roleRequired: 'farmer',
    status: 'inProgress',
    ...fields,
  });
  controller.applyDraft(
    ProductionPlanDraftState.create({
      phases: [
        ProductionPhaseDraft.create({ name: 'Planting', tasks: [] }),
        ProductionPhaseDraft.create({ name: 'Care', tasks: [task] }),
      ],
    }),
  );
  // The host exists only inside a component, so `Host` hands it out while rendering. `render` has
  // to run before `open`, which relies on `modals` being set.
  let modals: ModalHost | null = null;
  function Host() {
    const host = useModalHost();
    modals = host;
    return host.outlet;
  }
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <Host />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  // Logs the ids in the order sheets are asked for. `open` passes itself on as `onOpenTask`, so a
  // duplicate adds a second id after 't1'.
  const opened: string[] = [];
  const open = (taskId: string): Promise<void> => {
    opened.push(taskId);
    return showDraftCalendarEditSheet(modals!, { taskId, staff, onOpenTask: open });
  };
  // Assigned inside the `act` callback, hence the resolved placeholder and the getter below, which
  // hands out the promise of the latest `open('t1')`.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = open('t1');
  });
  // Reads the draft anew on each call, so a test sees the tasks as they are after an edit rather
  // than those present at set-up.
  const tasks = () => controller.draft.phases[1].tasks;
  return { controller, tasks, opened, closed: () => closed };
}

/**
 * Found by its heading, so this also tells the editor from the notice for a missing task, which
 * carries another title.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Edit task' });
/**
 * Label and value are separate elements under one parent, so their joined text has no space
 * between them, as in 'Phase:Care'.
 */
const chip = (label: string) => within(sheet()).getByText(`${label}:`).parentElement?.textContent;

describe('calendar edit sheet', () => {
  it('shows the phase and status chips and follows changes made elsewhere', () => {
    const { controller } = setUp({ assignedStaffProfileIds: ['f1'] });
    expect([chip('Phase'), chip('Status')]).toEqual(['Phase:Care', 'Status:In progress']);
    act(() => controller.updateTaskStatus(1, 't1', 'blocked'));
    expect(within(screen.getByRole('combobox', { name: 'Status' })).getByText('Blocked')).toBeTruthy();
    // f1 is a farmer, so once the task asks for a cleaner the staff button must read as
    // unassigned.
    act(() => controller.updateTaskRole(1, 't1', 'cleaner'));
    expect(screen.getByRole('button', { name: 'Staff Unassigned' })).toBeTruthy();
  });

  it('shows the schedule and the project day', () => {
    setUp({
      instructions: 'Project day 9',
      scheduledStart: DateTime.local(new Date(2025, 2, 4, 9)),
      scheduledDue: DateTime.local(new Date(2025, 2, 4, 11, 30)),
    });
    // JavaScript months count from 0, so month 2 is March. Start and due fall on one day, so the
    // date is written once, and the 9 is taken from the instructions text.
    expect([chip('Schedule'), chip('Day')]).toEqual(['Schedule:2025-03-04 09:00-11:30', 'Day:9']);
  });

  it('"Duplicate" closes the sheet and opens one on the copy, not started', async () => {
    const { tasks, opened, closed } = setUp();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Duplicate' }));
    await closed();
    // The copy is opened from an animation frame after the close, so the second id may arrive
    // later than the closing promise.
    await waitFor(() => expect(opened).toHaveLength(2));
    const [source, copy] = tasks();
    expect(opened[1]).toBe(copy.taskId);
    expect(copy.taskId).not.toBe(source.taskId);
    await waitFor(() =>
      expect(within(sheet()).getByRole('textbox', { name: 'Task title' })).toHaveProperty('value', 'Spray'),
    );
    expect(chip('Status')).toBe('Status:Not started');
  });

  it('"Delete" removes the task and closes; a task gone meanwhile reads as no longer available', async () => {
    const { tasks, controller, closed } = setUp();
    act(() => controller.removeTask(1, 't1'));
    expect(screen.getByText('This task is no longer available in the draft.')).toBeTruthy();
    // Putting t1 back while the notice is shown brings the editor back in the same sheet, because
    // the task is looked up by id on each render.
    act(() =>
      controller.applyDraft(
        controller.draft.copyWith({
          phases: [
            controller.draft.phases[0],
            ProductionPhaseDraft.create({
              name: 'Care',
              tasks: [ProductionTaskDraft.create({ taskId: 't1' })],
            }),
          ],
        }),
      ),
    );
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Delete' }));
    await closed();
    expect(tasks()).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a failed duplicate keeps the sheet open', () => {
    const { controller, opened } = setUp();
    // Null stands for a copy that could not be made. The handler returns before closing, so no
    // second id is logged.
    vi.spyOn(controller, 'duplicateTask').mockReturnValue(null);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Duplicate' }));
    expect(sheet()).toBeTruthy();
    expect(opened).toEqual(['t1']);
  });
});
