/*
 * Runs the calendar panel against a real draft controller while the calendar preview and the edit
 * sheet are mocked. The mocked preview stores the props it was last rendered with in `seen`, so a
 * test performs a gesture by calling the callback the panel handed down, then checks the
 * controller's draft, the host callbacks or the sheet's calls. Before each test a new controller
 * is loaded with the same three-task draft, and both `seen` and the sheet's call log are reset, so
 * no test depends on the one before it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { AppTheme } from '@/theme/app_theme';
import { ProductionPlanDraftController } from '../../application/production_plan_draft_controller';
import { productionPlanDraftProvider } from '../../application/production_plan_draft_providers';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '../../domain/production_plan_draft';
import {
  TASK_CALENDAR_HINT,
  TaskCalendarPreviewPanel,
  type TaskCalendarPreviewPanelProps,
} from './task_calendar_panel';

/**
 * Only the part of the preview's props that the tests read or call.
 */
type PreviewProps = {
  tasks: readonly { taskId: string }[];
  onAddTaskForDay: (day: Date, hint: string) => Promise<unknown>;
  onUpdateTaskSchedule: (id: string, start: Date, due: Date) => unknown;
  onTaskTap: (id: string) => Promise<unknown>;
};
const seen: { preview: PreviewProps | null } = { preview: null };
// Vitest lifts this call above the imports, so the factory can run before `seen` has a value. That
// works because `seen` is touched only when the component renders.
vi.mock('./draft_calendar_preview', () => ({
  ProductionDraftCalendarPreview: (props: PreviewProps) => {
    seen.preview = props;
    return <div data-testid="calendar-preview" />;
  },
}));
/**
 * Unlike `seen`, this mock is read as soon as the factory below runs, so it has to be created in
 * the hoisted phase. It returns a promise because the panel chains `then` on the result.
 */
const editSheet = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('./draft_calendar_edit_sheet', () => ({ showDraftCalendarEditSheet: editSheet }));

/**
 * A date text with a time but no offset is read as local time, so the hours in these tests hold in
 * whichever time zone they run.
 */
const local = (text: string) => DateTime.local(new Date(text));
const clock = (date: Date) =>
  `${CalendarDate.fromDate(date).key} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

function draftWith(phases: ProductionPhaseDraft[]) {
  return ProductionPlanDraftState.create({
    startDate: CalendarDate.parse('2026-03-02'),
    endDate: CalendarDate.parse('2026-03-31'),
    phases,
  });
}
/**
 * Kept in UTC, unlike the two local tasks below, so the drag test can see whether the zone form
 * survives a move.
 */
const saved = ProductionTaskDraft.create({
  taskId: 'saved',
  scheduledStart: DateTime.utc(new Date('2026-03-03T08:00:00Z')),
  scheduledDue: DateTime.utc(new Date('2026-03-03T09:00:00Z')),
});
const morning = ProductionTaskDraft.create({
  taskId: 'morning',
  scheduledStart: local('2026-03-04T09:00:00'),
  scheduledDue: local('2026-03-04T12:50:00'),
});
/**
 * Lies after 4 March, so an insert on that day has to stop before this task rather than go to the
 * end of the phase.
 */
const later = ProductionTaskDraft.create({
  taskId: 'later',
  scheduledStart: local('2026-03-20T09:00:00'),
  scheduledDue: local('2026-03-20T10:00:00'),
});
const draft = draftWith([
  ProductionPhaseDraft.create({ name: 'Nursery', tasks: [saved, morning, later] }),
  ProductionPhaseDraft.create({ name: 'Harvest', tasks: [] }),
]);

let controller: ProductionPlanDraftController;
beforeEach(() => {
  controller = new ProductionPlanDraftController({ session: null, subscribe: () => () => undefined });
  controller.applyDraft(draft);
  seen.preview = null;
  editSheet.mockClear();
});
afterEach(() => controller.dispose());

/**
 * `props` is spread last and so overrides the defaults. The draft is read once here: a later
 * change in the controller does not reach the panel's `draft` prop.
 */
function show(props: Partial<TaskCalendarPreviewPanelProps> = {}) {
  const scope = new AppScope().override(productionPlanDraftProvider, controller);
  const staff = [BusinessStaffProfileSummary.create({ id: 'sp-1', staffRole: 'farmer' })];
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <TaskCalendarPreviewPanel
          draft={controller.draft}
          staff={staff}
          schedulePolicy={null}
          onAddTask={vi.fn()}
          {...props}
        />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  return { staff };
}

describe('task calendar panel', () => {
  it('explains an empty calendar instead of showing it', () => {
    const cases = [
      {
        draft: draftWith([ProductionPhaseDraft.create({ name: 'Nursery' })]),
        message: 'No tasks yet. Add tasks to start planning.',
      },
      {
        draft: draft.copyWith({ endDate: null }),
        message: 'Select start and end dates to render the calendar schedule.',
      },
    ];
    // Rendered without a theme or the `show` helper, because each case needs its own draft.
    for (const { draft: shown, message } of cases) {
      const { unmount } = render(
        <AppScopeProvider scope={new AppScope().override(productionPlanDraftProvider, controller)}>
          <TaskCalendarPreviewPanel draft={shown} staff={[]} schedulePolicy={null} onAddTask={vi.fn()} />
        </AppScopeProvider>,
      );
      expect(screen.getByText('Production calendar')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByTestId('calendar-preview')).toBeNull();
      // Without this the title of the first case would still be in the document, and `getByText`
      // throws on two matches.
      unmount();
    }
  });

  it('hands the previews over and moves a dragged task in the draft, keeping its zone form', () => {
    show();
    expect(screen.getByText(TASK_CALENDAR_HINT)).toBeTruthy();
    expect(seen.preview!.tasks.map((t) => t.taskId)).toEqual(['saved', 'morning', 'later']);

    // The handler is async but awaits nothing, so both updates are finished when this synchronous
    // `act` returns.
    act(() => {
      seen.preview!.onUpdateTaskSchedule(
        'saved',
        new Date('2026-03-06T08:00:00Z'),
        new Date('2026-03-06T09:00:00Z'),
      );
      // An id that is not in the draft has to be ignored without throwing or touching another
      // task.
      seen.preview!.onUpdateTaskSchedule(
        'gone',
        new Date('2026-03-06T08:00:00Z'),
        new Date('2026-03-06T09:00:00Z'),
      );
    });
    const moved = controller.draft.phases[0].tasks[0];
    expect(moved.scheduledStart!.toWireText()).toBe('2026-03-06T08:00:00.000Z');
    expect(moved.scheduledDue!.isUtc).toBe(true);
    // Compares by identity: a task that was not dragged keeps the very same time object.
    expect(controller.draft.phases[0].tasks[2].scheduledStart).toBe(later.scheduledStart);
  });

  it('adds on a day at the suggested time in the chosen phase, or appends without an insert action', async () => {
    const onAddTaskAt = vi.fn(() => Promise.resolve());
    show({ onAddTaskAt });
    // The day's tasks end at 12:50: ten minutes are left in the morning block.
    const day = new Date(2026, 2, 4);
    // Months count from 0, so this is 4 March. With an empty hint the phase comes from the task
    // already on that day.
    await act(() => seen.preview!.onAddTaskForDay(day, ''));
    // The mock is declared without parameters, so its recorded arguments have no useful type and
    // need the cast.
    const [phaseIndex, insertIndex, target, start, due] = onAddTaskAt.mock.calls[0] as unknown as [
      number,
      number,
      CalendarDate,
      Date,
      Date,
    ];
    // Phase 0 holds the task of 4 March. Index 2 lies behind the tasks of 3 and 4 March and before
    // the one of 20 March.
    expect([phaseIndex, insertIndex, target.key]).toEqual([0, 2, '2026-03-04']);
    expect(`${clock(start)}–${clock(due).slice(11)}`).toBe('2026-03-04 14:00–14:30');

    // The first panel is still mounted, but `seen` now holds the props of this later render, so
    // the next gesture reaches the panel without an insert action.
    const onAddTask = vi.fn();
    const { unmount } = render(
      <AppScopeProvider scope={new AppScope().override(productionPlanDraftProvider, controller)}>
        <TaskCalendarPreviewPanel
          draft={controller.draft}
          staff={[]}
          schedulePolicy={null}
          onAddTask={onAddTask}
        />
      </AppScopeProvider>,
    );
    // The hint matches "Harvest" despite its spaces and lower case. The host gets only the phase
    // index; the day is dropped.
    await act(() => seen.preview!.onAddTaskForDay(new Date(2026, 2, 30), ' harvest '));
    expect(onAddTask).toHaveBeenCalledWith(1);
    unmount();
  });

  it('opens the edit sheet for a task that still exists', async () => {
    const { staff } = show();
    await act(() => seen.preview!.onTaskTap('later'));
    expect(editSheet).toHaveBeenCalledTimes(1);
    expect(editSheet.mock.calls[0]).toMatchObject([expect.anything(), { taskId: 'later', staff }]);
    // The panel keeps its old `draft` prop here, so the second tap is refused only because the
    // handler looks in the controller's current draft.
    act(() => controller.removeTask(0, 'later'));
    await act(() => seen.preview!.onTaskTap('later'));
    expect(editSheet).toHaveBeenCalledTimes(1);
  });
});
