/*
 * Hands the check-in and new-workspace screens the plan workspace through their workspace prop, so
 * one lazily loaded component serves all three entries. Its module comes in by dynamic import,
 * either when the workspace is first drawn or earlier, when the plan entry asks for it.
 */
import { Suspense } from 'react';
import {
  CheckInPlanScreen,
  type CheckInPlanScreenProps,
  type CheckInPlanWorkspaceProps,
} from '@/features/staff/presentation/check_in/check_in_plan_screen';
import {
  CheckInScreen,
  type CheckInScreenProps,
} from '@/features/staff/presentation/check_in/check_in_screen';
import type { CheckInWorkspaceProps } from '@/features/staff/presentation/check_in/check_in_workflow_dialog';
import { preloadable } from '@/core/widgets/preloadable_component';
import { NewWorkspaceScreen } from '@/features/staff_workspace/presentation/new_workspace_screen';

export { startCheckInReads } from '@/features/staff/application/check_in_reads';

// The check-in screens sit below the plan workspace in the feature order; the app joins them.
const workspace = preloadable(
  async () =>
    (await import('@/features/plan_workspace/presentation/production_plan_workspace_screen'))
      .ProductionPlanWorkspaceScreen,
);

/**
 * Has its own Suspense boundary so that waiting for the module blanks only this slot; otherwise
 * the nearest boundary above would hide the whole screen around it.
 */
function CheckInWorkspace(props: CheckInWorkspaceProps | CheckInPlanWorkspaceProps) {
  const Workspace = workspace.Component;
  return (
    <Suspense fallback={null}>
      <Workspace {...props} />
    </Suspense>
  );
}

export function CheckInScreenEntry(props: Omit<CheckInScreenProps, 'workspace'>) {
  return <CheckInScreen {...props} workspace={CheckInWorkspace} />;
}

/**
 * The early load is not awaited, and its failure is dropped so that it raises no unhandled
 * rejection.
 */
export function CheckInPlanScreenEntry(props: Omit<CheckInPlanScreenProps, 'workspace'>) {
  // Fetched while the access is checked, so the workspace follows without a wait.
  void workspace.preload().catch(() => undefined);
  return <CheckInPlanScreen {...props} workspace={CheckInWorkspace} />;
}

export function WorkspaceEntry() {
  return <NewWorkspaceScreen workspace={CheckInWorkspace} />;
}
