// The table's view choices, one set for the whole app run: every table follows the same layout,
// and the compact switch keeps the person's choice after its first value.
import { service } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { useController, useService } from '@/core/state/react';

export type TaskLayoutMode = 'calendar' | 'list';

export interface TaskTableViewState {
  readonly layoutMode: TaskLayoutMode;
  readonly compact: boolean;
  readonly compactInitialized: boolean;
}

export class TaskTableViewController extends Controller<TaskTableViewState> {
  constructor() {
    super({ layoutMode: 'calendar', compact: false, compactInitialized: false });
  }

  setLayoutMode(layoutMode: TaskLayoutMode): void {
    if (layoutMode !== this.state.layoutMode) this.setState({ layoutMode });
  }

  setCompact(compact: boolean): void {
    this.setState({ compact, compactInitialized: true });
  }

  /** The switch's first value, from the screen width; later calls leave the choice alone. */
  initializeCompact(narrowScreen: boolean): void {
    if (this.state.compactInitialized) return;
    this.setState({ compact: narrowScreen, compactInitialized: true });
  }
}

export const taskTableViewProvider = service('taskTableViewProvider', () => new TaskTableViewController());

export function useTaskTableView<R>(select: (state: TaskTableViewState) => R): R {
  return useController(useService(taskTableViewProvider), select);
}
