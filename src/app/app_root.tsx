import { useEffect } from 'react';
import { clientSupportProvider } from '../core/network/network_providers';
import { useController, useService } from '../core/state/react';

/** The app's one root screen. */
export function AppRoot() {
  const clientSupport = useService(clientSupportProvider);
  const value = useController(clientSupport, (state) => state.value);
  useEffect(() => {
    void clientSupport.refresh();
  }, [clientSupport]);
  return (
    <main data-testid="app-root" data-compatibility={value.status}>
      <p>Restoring your session</p>
    </main>
  );
}
