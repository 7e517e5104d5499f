import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import type { CheckInWorkspaceSlot } from './check_in_workflow_dialog';

interface CheckInActionsHost {
  readonly modals: ModalHost;
  readonly workspace: CheckInWorkspaceSlot;
  /** Keeps a watch of the page (a focus return) until the next one or until the page goes. */
  readonly keepWatch: (stop: () => void) => void;
}

const CheckInActionsContext = createContext<CheckInActionsHost | null>(null);

/** Where the shift bars of a page open their dialogs, and the plan workspace they show. */
export function CheckInActionsScope({
  workspace,
  children,
}: {
  workspace: CheckInWorkspaceSlot;
  children: ReactNode;
}) {
  const modals = useModalHost();
  const watch = useRef<() => void>(() => undefined);
  useEffect(() => () => watch.current(), []);
  const keepWatch = useCallback((stop: () => void) => {
    watch.current();
    watch.current = stop;
  }, []);
  return (
    <CheckInActionsContext.Provider value={{ modals, workspace, keepWatch }}>
      {children}
      {modals.outlet}
    </CheckInActionsContext.Provider>
  );
}

export function useCheckInActionsHost(): CheckInActionsHost {
  const host = useContext(CheckInActionsContext);
  if (!host) throw new Error('Shift actions need a CheckInActionsScope above them.');
  return host;
}
