// The calendar preview's two sheets, the day sheet and the draft assistant, with the override
// operations they write through. The preview keeps the overrides; this only changes them.

import {
  useCallback,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type Dispatch,
  type SetStateAction,
} from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { ProductionAiDraftTaskPreview } from '../../domain/production_ai_draft_answer';
import { showDraftAssistant } from './draft_calendar_assistant';
import { showDraftCalendarDaySheet } from './draft_calendar_day_sheet';
import {
  withAssignedStaffOverride,
  withHeadcountStep,
  type DraftTaskOverrides,
} from './draft_calendar_day_sheet_overrides';
import { tasksForDay, type ResolvedDraftTask } from './draft_calendar_model';

export interface DraftCalendarSheetsInput {
  /** The preview's task list, which overrides are keyed into. */
  readonly tasks: readonly ProductionAiDraftTaskPreview[];
  /** The preview's resolved tasks of this render. */
  readonly resolved: readonly ResolvedDraftTask[];
  readonly staffProfiles: readonly BusinessStaffProfileSummary[];
  /**
   * Always called with an updater function by the day sheet's operations, so steps in quick
   * succession build on each other.
   */
  readonly setOverrides: Dispatch<SetStateAction<DraftTaskOverrides>>;
  readonly onTaskTap: (taskId: string) => unknown;
  readonly onAddTaskForDay: (day: Date, phaseNameHint: string) => Promise<unknown>;
  readonly today: Date;
  readonly WarningBanner: ComponentType<{ message: string }>;
}

/**
 * Gives the preview its functions for opening the sheets and the outlet they are drawn in. The
 * preview has to render that outlet, or an opened sheet has nowhere to appear.
 */
export function useDraftCalendarSheets(input: DraftCalendarSheetsInput) {
  const modals = useModalHost();
  const mounted = useMountedRef();
  // The sheets outlive the render that opened them: they read the preview as it is now.
  const latest = useRef(input);
  // Updated after each commit and before the browser paints, so callbacks see the props of a
  // render that really took effect.
  useLayoutEffect(() => {
    latest.current = input;
  });

  // Reads everything through the ref, so it needs no dependencies and keeps its identity across
  // renders.
  const adjustTaskHeadcount = useCallback((delta: number, task: ResolvedDraftTask) => {
    const { tasks, setOverrides } = latest.current;
    setOverrides((overrides) => withHeadcountStep(overrides, tasks, delta, task));
  }, []);

  const openDaySheet = useCallback(
    (day: Date) =>
      showDraftCalendarDaySheet(modals, {
        day,
        // Evaluated at each opening, so a sheet reopened after an add sees the newly resolved
        // tasks. The staff list and today, by contrast, are read once and shared by every
        // reopening.
        tasksForDay: () => tasksForDay(day, latest.current.resolved),
        staffProfiles: latest.current.staffProfiles,
        today: latest.current.today,
        // The two signatures take their arguments in opposite order.
        onHeadcountChange: (task, delta) => adjustTaskHeadcount(delta, task),
        onAssignedStaffChanged: (task, ids) => {
          const { tasks, setOverrides } = latest.current;
          // The override is filed under the task's index in the preview's list, not under its
          // taskId.
          setOverrides((overrides) => withAssignedStaffOverride(overrides, tasks, ids, task.index));
        },
        onTaskTap: (taskId) => latest.current.onTaskTap(taskId),
        onAddTaskForDay: (target, hint) => latest.current.onAddTaskForDay(target, hint),
        isMounted: () => mounted.current,
      }),
    [modals, mounted, adjustTaskHeadcount],
  );

  // The resolved tasks come from the caller, while the rest is taken from the ref at the moment of
  // opening.
  const openAssistant = useCallback(
    (resolved: readonly ResolvedDraftTask[]) => {
      const { tasks, staffProfiles, setOverrides, WarningBanner } = latest.current;
      return showDraftAssistant(modals, {
        tasks: resolved,
        previews: tasks,
        staffProfiles,
        updateOverrides: setOverrides,
        WarningBanner,
      });
    },
    [modals],
  );

  return { openDaySheet, openAssistant, adjustTaskHeadcount, outlet: modals.outlet };
}
