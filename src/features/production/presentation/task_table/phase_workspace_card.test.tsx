import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { AppTheme } from '@/theme/app_theme';
import { ProductionPlanDraftController } from '../../application/production_plan_draft_controller';
import { productionPlanDraftProvider } from '../../application/production_plan_draft_providers';
import { FakeSessionHolder } from '../../application/production_test_support';
import { ProductionTaskDraft } from '../../domain/production_plan_draft';
import { PhaseWorkspaceCard } from './phase_workspace_card';
import type { TaskCalendarSlotProps } from './task_calendar_slot';

// The calendar's day-add is the panel's gesture; here it is called as the panel would.
const calendar = vi.hoisted(() => ({ props: null as TaskCalendarSlotProps | null }));
// Vitest moves this call above the imports, so the factory can use only values that exist that
// early; that is why the holder is made with vi.hoisted.
vi.mock('./task_calendar_slot', () => ({
  TaskCalendarSlot: (props: TaskCalendarSlotProps) => {
    // Overwritten at each render, so a test gets the handler of the latest drawing.
    calendar.props = props;
    return null;
  },
}));

/**
 * Puts tasks a, b and c into the first phase and keeps the controller's other phases as they were.
 * Returns the controller so that a test can compare the draft before and after a gesture.
 */
function setUp() {
  const controller = new ProductionPlanDraftController(new FakeSessionHolder(null));
  const { draft } = controller;
  controller.applyDraft(
    draft.copyWith({
      phases: [
        draft.phases[0].copyWith({
          tasks: ['a', 'b', 'c'].map((taskId) => ProductionTaskDraft.create({ taskId })),
        }),
        ...draft.phases.slice(1),
      ],
    }),
  );
  // The card must get the very controller the test holds; with another one its edits would not
  // show in `controller.draft`.
  const scope = new AppScope().override(productionPlanDraftProvider, controller);
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <PhaseWorkspaceCard draft={controller.draft} staff={[]} schedulePolicy={null} />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  return controller;
}

const day = CalendarDate.of(2026, 3, 4);
/**
 * JavaScript's Date counts months from 0, so the 2 means March. The card's handler schedules from
 * `start` and `due` alone and ignores `day`.
 */
const start = DateTime.local(new Date(2026, 2, 4, 14, 0));
const due = DateTime.local(new Date(2026, 2, 4, 14, 30));

describe('phase workspace card', () => {
  it('counts phases and tasks in its header', () => {
    setUp();
    // The phase count comes from the controller's starting draft, in which setUp replaces only the
    // first phase. The 3 shows that the other four add no tasks.
    expect(screen.getByText('5 phases • 3 tasks')).toBeTruthy();
  });

  it('adds a calendar task at its place, clamped, and schedules it', () => {
    const controller = setUp();
    // Place 99 lies far beyond the three tasks, so the new one has to land at index 3 with a, b
    // and c still in front.
    void calendar.props!.onAddTaskAt!(0, 99, day, start, due);
    const tasks = controller.draft.phases[0].tasks;
    expect(tasks.map((task) => task.taskId).slice(0, 3)).toEqual(['a', 'b', 'c']);
    expect([tasks[3].scheduledStart?.getTime(), tasks[3].scheduledDue?.getTime()]).toEqual([
      start.getTime(),
      due.getTime(),
    ]);
  });

  it('schedules nothing when the phase does not exist', () => {
    const controller = setUp();
    const before = controller.draft;
    void calendar.props!.onAddTaskAt!(5, 0, day, start, due);
    // toBe compares identity: the very same draft object must remain, which also rules out a new
    // draft with equal content.
    expect(controller.draft).toBe(before);
  });
});
