import Box from '@mui/material/Box';
import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ClientSupportController } from '@/core/network/client_support_controller';
import { clientSupportProvider } from '@/core/network/network_providers';
import { appLifecycleProvider, externalLinksProvider } from '@/core/platform/platform_services';
import { useController, useService } from '@/core/state/react';
import { LoadingStartup } from '@/core/widgets/loading_startup';
import { preloadable } from '@/core/widgets/preloadable_component';
import {
  CHECK_FAILED_MESSAGE,
  CHECK_FAILED_TITLE,
  CHECKING_COMPATIBILITY,
  COMPATIBILITY_CHECK_MS,
  UPDATE_REQUIRED_MESSAGE,
  UPDATE_REQUIRED_TITLE,
} from './client_support_texts';

export * from './client_support_texts';


// The panels and the notice bar are drawn only when the check asks for attention; start-up loads
// them after the first page, so they are there also when the network is gone.
const panelPart = preloadable(async () => (await import('./client_support_panels')).Panel);
const noticePart = preloadable(async () => (await import('./client_support_panels')).UpgradeNotice);
const panels = {
  get Panel() {
    return panelPart.Component;
  },
  get UpgradeNotice() {
    return noticePart.Component;
  },
};

/** Loads what the gate draws when the check asks for attention. */
export function preloadClientSupportPanels(): Promise<void> {
  return Promise.all([panelPart.preload(), noticePart.preload()]).then(() => undefined);
}

// Start-up checks not yet taken over by a gate: the gate's first mount counts that one as its own.
const startChecks = new WeakSet<ClientSupportController>();

/** Runs the check that start-up needs before the gate mounts, so its answer comes sooner. */
export function startCompatibilityCheck(controller: ClientSupportController): void {
  startChecks.add(controller);
  void controller.refresh();
}

/**
 * Shows the app only while the backend's latest verdict on this release allows it: checked at
 * start, every 60 s and on resume, and blocked at once by an HTTP 426 from any call.
 */
export function ClientSupportGate({ children }: { children: ReactNode }) {
  const controller = useService(clientSupportProvider);
  const lifecycle = useService(appLifecycleProvider);
  const links = useService(externalLinksProvider);
  const value = useController(controller, (state) => state.value);
  const [linkFailed, setLinkFailed] = useState(false);
  const [appShown, setAppShown] = useState(false);
  const mounted = useRef(false);

  const refresh = useCallback(() => {
    if (mounted.current) void controller.refresh();
  }, [controller]);

  useEffect(() => {
    mounted.current = true;
    // A development build mounts twice in one go: both mounts count the start check as theirs, so
    // the second asks nothing. A later mount is a new gate and checks again.
    if (startChecks.has(controller)) queueMicrotask(() => startChecks.delete(controller));
    else queueMicrotask(refresh);
    const timer = setInterval(refresh, COMPATIBILITY_CHECK_MS);
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'resumed') refresh();
    });
    return () => {
      mounted.current = false;
      clearInterval(timer);
      unsubscribe();
    };
  }, [controller, lifecycle, refresh]);

  const update = useCallback(
    async (url: string) => {
      let opened: boolean;
      try {
        opened = await links.open(url);
      } catch {
        opened = false;
      }
      if (mounted.current) setLinkFailed(!opened);
    },
    [links],
  );
  const onUpdate = (url: string) => void update(url);

  const { Panel, UpgradeNotice } = panels;
  const policy = value.status === 'loading' ? null : value.policy;
  const blocked = policy?.state === 'unsupported';
  const usable = value.status === 'data' && !blocked;
  if (blocked && appShown) setAppShown(false);
  if (usable && !appShown) setAppShown(true);

  if (value.status === 'loading') return <LoadingStartup message={CHECKING_COMPATIBILITY} />;

  // The app keeps its place in the tree, so a failed check hides it without losing its state.
  const keepApp = usable || (value.status === 'error' && !blocked && appShown);
  const hidden = !usable;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {usable && policy?.state === 'upgradeAvailable' && (
        <Suspense key="notice" fallback={null}>
          <UpgradeNotice policy={policy} onUpdate={onUpdate} onCheckAgain={refresh} />
        </Suspense>
      )}
      <Box
        key="app"
        data-testid="client-support-app"
        hidden={hidden}
        inert={hidden}
        aria-hidden={hidden || undefined}
        sx={{ flex: 1, display: hidden ? 'none' : 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {keepApp ? children : null}
      </Box>
      {blocked && (
        <Suspense fallback={<LoadingStartup message={CHECKING_COMPATIBILITY} />}>
          <Panel
            title={UPDATE_REQUIRED_TITLE}
            message={UPDATE_REQUIRED_MESSAGE}
            updateUrl={policy.updateUrl}
            linkFailed={linkFailed}
            onUpdate={onUpdate}
            onCheckAgain={refresh}
          />
        </Suspense>
      )}
      {value.status === 'error' && !blocked && (
        <Suspense fallback={<LoadingStartup message={CHECKING_COMPATIBILITY} />}>
          <Panel
            title={CHECK_FAILED_TITLE}
            message={CHECK_FAILED_MESSAGE}
            updateUrl={null}
            linkFailed={linkFailed}
            onUpdate={onUpdate}
            onCheckAgain={refresh}
          />
        </Suspense>
      )}
    </Box>
  );
}
