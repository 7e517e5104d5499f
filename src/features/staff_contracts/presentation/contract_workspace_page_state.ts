// The controller's state as the page's frame reads it. A keystroke changes only the pending
// values, which the editor reads itself; the frame (app bar, header, panels, action row, sheet)
// follows only whether something is unsaved, so typing beside a long agreement redraws the field.
import { useRef } from 'react';
import { useController } from '@/core/state/react';
import type { ContractWorkspaceController } from '../application/contract_workspace_controller';
import type { ContractWorkspaceState } from '../application/contract_workspace_session';

const PENDING: ReadonlySet<string> = new Set(['pendingFields', 'pendingPersonal', 'pendingBody']);

/** Whether two states differ only in their pending values. */
export function samePageState(a: ContractWorkspaceState, b: ContractWorkspaceState): boolean {
  if (a === b) return true;
  for (const key of Object.keys(b) as (keyof ContractWorkspaceState)[])
    if (!PENDING.has(key) && a[key] !== b[key]) return false;
  return true;
}

export function usePageState(controller: ContractWorkspaceController): ContractWorkspaceState {
  const last = useRef<{ state: ContractWorkspaceState; dirty: boolean } | null>(null);
  return useController(controller, (state) => {
    const dirty = controller.dirty;
    const kept = last.current;
    if (kept !== null && kept.dirty === dirty && samePageState(kept.state, state)) return kept.state;
    last.current = { state, dirty };
    return state;
  });
}
