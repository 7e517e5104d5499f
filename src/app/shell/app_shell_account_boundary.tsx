import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';

/**
 * Wraps a popup opened for one account: when the session token changes (sign-out, another
 * account, a new token) the content goes blank at once and the popup is closed, once.
 */
export function AppShellAccountBoundary({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const auth = useService(authSessionProvider);
  const [openedFor] = useState(() => auth.session?.token ?? null);
  const current = useController(auth, (state) => state.session?.token ?? null);
  const changed = current !== openedFor;
  const closing = useRef(false);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!changed) return;
    let live = true;
    queueMicrotask(() => {
      if (!live || closing.current) return;
      closing.current = true;
      close.current();
    });
    return () => {
      live = false;
    };
  }, [changed]);
  return changed ? null : <>{children}</>;
}
