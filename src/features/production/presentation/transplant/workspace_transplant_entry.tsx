// The transplant entry: picks the day's task that has staff (asking when there are several) and
// opens the progress-log dialog on it as a new transplanted count. One entry runs at a time.
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useId } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionTask } from '../../domain/production_plan_models';
import type { ProductionTaskLogProgressInput } from '../../domain/workspace_progress_log';
import { resolveAssignedStaffIds } from '../../domain/workspace_staff_identity';
import { normalizeWorkspaceUnitLabel } from '../../domain/workspace_unit_words';
import { showWorkspaceLogDialog, type WorkspaceLogDialogArgs } from '../work_log/workspace_log_dialog';
import { resolveProductionWorkspaceErrorMessage } from '../plan_workspace_parts/workspace_messages';

export const NEW_COUNT_SAVED = 'New count saved.';
export const TRANSPLANT_ENTRY_FAILED = 'Unable to log daily progress.';

function ChooseTaskDialog({
  tasks,
  onDone,
}: {
  tasks: readonly ProductionTask[];
  onDone: (task?: ProductionTask) => void;
}) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Choose task for transplant progress</DialogTitle>
      <List sx={{ pt: 0 }}>
        {tasks.map((task) => (
          <ListItemButton key={task.id} onClick={() => onDone(task)} sx={{ minHeight: 48 }}>
            <ListItemText primary={task.title} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/** The only eligible task without asking; else the one tapped, or undefined when dismissed. */
export function chooseTransplantTask(
  host: ModalHost,
  tasks: readonly ProductionTask[],
): Promise<ProductionTask | undefined> {
  if (tasks.length === 1) return Promise.resolve(tasks[0]);
  return host.present<ProductionTask>((finish) => <ChooseTaskDialog tasks={tasks} onDone={finish} />);
}

export interface TransplantEntryDeps {
  readonly host: ModalHost;
  /** The selected day's tasks in day order. */
  readonly dayTasks: readonly ProductionTask[];
  /** The screen's `_transplantEntryOpening`. */
  readonly opening: { get(): boolean; set(on: boolean): void };
  readonly mounted: () => boolean;
  readonly withLiveRefreshPaused: <T>(step: () => Promise<T>) => Promise<T>;
  /** The progress-log dialog as a new transplanted count; it saves before it resolves. */
  readonly openLog: (task: ProductionTask) => Promise<ProductionTaskLogProgressInput | undefined>;
  readonly say: (text: string) => void;
}

export async function openTransplantEntry(deps: TransplantEntryDeps): Promise<void> {
  if (deps.opening.get() || !deps.mounted()) return;
  const eligible = deps.dayTasks.filter((task) => resolveAssignedStaffIds(task).length > 0);
  if (eligible.length === 0) return;
  deps.opening.set(true);
  try {
    await deps.withLiveRefreshPaused(async () => {
      const task = await chooseTransplantTask(deps.host, eligible);
      if (task === undefined) return;
      const saved = await deps.openLog(task);
      if (saved !== undefined && deps.mounted()) deps.say(NEW_COUNT_SAVED);
    });
  } catch (error) {
    deps.say(resolveProductionWorkspaceErrorMessage(error, TRANSPLANT_ENTRY_FAILED));
  } finally {
    if (deps.mounted()) deps.opening.set(false);
  }
}

/** The progress-log dialog opened by the entry: always a new count of transplanted units. */
export function openTransplantLog(
  args: Omit<WorkspaceLogDialogArgs, 'createNewEntry' | 'activityMode'>,
): Promise<ProductionTaskLogProgressInput | undefined> {
  return showWorkspaceLogDialog({
    ...args,
    createNewEntry: true,
    activityMode: 'transplanted',
    unitLabel: normalizeWorkspaceUnitLabel(args.unitLabel),
  });
}
