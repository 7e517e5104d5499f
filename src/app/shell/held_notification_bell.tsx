import { Suspense } from 'react';
import { useAppShellScope } from '@/core/widgets/app_shell_scope';
import { afterQueryClient } from '@/core/state/query_client_load';
import { preloadable } from '@/core/widgets/preloadable_component';

// The bell and its sheet load only where one can show: outside the shell.
const bell = preloadable(
  afterQueryClient(async () => (await import('./notification_bell')).NotificationBell),
);

/** The notification bell the root lends to page headers. */
export function HeldNotificationBell() {
  const inShell = useAppShellScope() !== null;
  if (inShell) return null;
  const Bell = bell.Component;
  return (
    <Suspense fallback={null}>
      <Bell />
    </Suspense>
  );
}
