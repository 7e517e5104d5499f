// "New task" on the selected day: checks the day and the phases, opens the same-day dialog with the
// hints of the day, and creates the task. What was typed is kept when the creation fails, so the
// next "New task" on the same day reopens it as it was.
import { useRef } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionPlanActions } from '@/features/production/application/production_plan_actions';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import type { ProductionTask } from '@/features/production/domain/production_plan_models';
import type { WorkspaceWorkScopeSummary } from '@/features/production/domain/workspace_unit_progress';
import {
  CREATE_TASK_FAILED,
  CREATE_TASK_OUTSIDE_PLAN,
  TASK_CREATED,
  freshWorkspaceTaskDraft,
  isDayInsidePlan,
  phasesForDay,
  workspaceTaskBody,
  workspaceTaskHints,
  type WorkspaceTaskDraft,
} from '@/features/production/domain/workspace_task_creation';
import { resolveProductionWorkspaceErrorMessage } from '@/features/production/presentation/plan_workspace_parts/workspace_messages';
import { showCreateWorkspaceTaskDialog } from '@/features/production/presentation/plan_workspace_parts/workspace_task_dialogs';

/** The backend settles the dialog's closing before the request goes. */
const CREATE_DELAY_MS = 120;

export interface CreateTaskForSelectedDayDeps {
  readonly detail: ProductionPlanDetail;
  readonly day: CalendarDate;
  readonly dayTasks: readonly ProductionTask[];
  readonly scope: WorkspaceWorkScopeSummary;
  readonly modals: ModalHost;
  readonly actions: Pick<ProductionPlanActions, 'createTask'>;
  readonly say: (text: string) => void;
  readonly withLiveRefreshPaused: <T>(step: () => Promise<T>) => Promise<T>;
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useCreateTaskForSelectedDay(deps: CreateTaskForSelectedDayDeps) {
  const kept = useRef<WorkspaceTaskDraft | null>(null);
  const running = useRef(false);

  const run = async (initialAssignee: BusinessStaffProfileSummary | null) => {
    const { detail, day, modals, say } = deps;
    // Kept values belong to the day they were typed for.
    if (kept.current !== null && kept.current.day.key !== day.key) kept.current = null;
    const plan = detail.plan;
    if (!isDayInsidePlan(plan, day)) return say(CREATE_TASK_OUTSIDE_PLAN);
    if (detail.phases.length === 0) return say(CREATE_TASK_FAILED);
    const phases = phasesForDay(plan, detail.phases, day);
    const hints = workspaceTaskHints(deps.dayTasks, phases, initialAssignee);
    const initial = kept.current ?? freshWorkspaceTaskDraft(day, phases, detail.staffProfiles, hints);
    const result = await deps.withLiveRefreshPaused(() =>
      showCreateWorkspaceTaskDialog(modals, {
        initial,
        roleHint: hints.role,
        phases,
        staff: detail.staffProfiles,
        unitPlural: deps.scope.pluralLabel,
      }),
    );
    if (result === undefined) return;
    kept.current = result.draft;
    await deps.withLiveRefreshPaused(async () => {
      await (deps.wait ?? sleep)(CREATE_DELAY_MS);
      try {
        await deps.actions.createTask(plan.id, workspaceTaskBody(result.input));
        kept.current = null;
        say(TASK_CREATED);
      } catch (error) {
        say(resolveProductionWorkspaceErrorMessage(error, CREATE_TASK_FAILED));
      }
    });
  };

  // One dialog or request at a time: "New task" while one runs opens nothing.
  return async (initialAssignee: BusinessStaffProfileSummary | null = null) => {
    if (running.current) return;
    running.current = true;
    try {
      await run(initialAssignee);
    } finally {
      running.current = false;
    }
  };
}
