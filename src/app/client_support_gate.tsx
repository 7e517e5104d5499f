import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ClientSupportController } from '../core/network/client_support_controller';
import { clientSupportProvider } from '../core/network/network_providers';
import { appLifecycleProvider, externalLinksProvider } from '../core/platform/platform_services';
import { useController, useService } from '../core/state/react';
import { LoadingStartup } from '../core/widgets/loading_startup';

export const COMPATIBILITY_CHECK_MS = 60_000;

export const CHECKING_COMPATIBILITY = 'Checking app compatibility';
export const UPDATE_REQUIRED_TITLE = 'Update required';
export const UPDATE_REQUIRED_MESSAGE =
  'This build is no longer supported. Your account and data are unchanged.';
export const CHECK_FAILED_TITLE = 'Unable to check app compatibility';
export const CHECK_FAILED_MESSAGE = 'Reconnect and try again. Your account and data are unchanged.';
export const NO_UPDATE_LINK =
  'No approved update link is available here. Contact support for the release destination.';
export const LINK_FAILED = 'The update link could not open. Try again or contact support.';
export const UPDATE_AVAILABLE = 'An app update is available.';

/** The notice bar's sentence; the cut-off is shown in UTC. */
export function upgradeNoticeText(cutoffAt: Date | null): string {
  return cutoffAt ? `Update before ${cutoffAt.toISOString()} to keep using this app.` : UPDATE_AVAILABLE;
}

function Actions({
  updateUrl,
  onUpdate,
  onCheckAgain,
}: {
  updateUrl: string | null;
  onUpdate: (url: string) => void;
  onCheckAgain: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'center' }}>
      {updateUrl !== null && (
        <Button
          variant="text"
          onClick={() => onUpdate(updateUrl)}
          sx={{ textTransform: 'none', fontWeight: 700 }}
        >
          Get update
        </Button>
      )}
      <Button variant="text" onClick={onCheckAgain} sx={{ textTransform: 'none', fontWeight: 700 }}>
        Check again
      </Button>
    </Box>
  );
}

function Panel({
  title,
  message,
  updateUrl,
  linkFailed,
  onUpdate,
  onCheckAgain,
}: {
  title: string;
  message: string;
  updateUrl: string | null;
  linkFailed: boolean;
  onUpdate: (url: string) => void;
  onCheckAgain: () => void;
}) {
  return (
    <Box
      data-testid="client-support-panel"
      role="alertdialog"
      aria-labelledby="client-support-title"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal + 10,
        backgroundColor: 'background.default',
        overflowY: 'auto',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        padding: 'max(24px, env(safe-area-inset-top)) 24px max(24px, env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 480,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '12px',
          textAlign: 'center',
          margin: 'auto',
        }}
      >
        <Typography variant="titleLarge" component="h1" id="client-support-title">
          {title}
        </Typography>
        <Typography variant="bodyMedium">{message}</Typography>
        {updateUrl === null && (
          <Typography variant="bodyMedium" color="text.secondary">
            {NO_UPDATE_LINK}
          </Typography>
        )}
        {linkFailed && (
          <Typography variant="bodyMedium" color="error">
            {LINK_FAILED}
          </Typography>
        )}
        <Actions updateUrl={updateUrl} onUpdate={onUpdate} onCheckAgain={onCheckAgain} />
      </Box>
    </Box>
  );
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
    if (!startChecks.delete(controller)) queueMicrotask(refresh);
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
        <Box
          key="notice"
          data-testid="client-support-notice"
          role="status"
          sx={{
            paddingTop: 'env(safe-area-inset-top)',
            backgroundColor: 'secondary.main',
            color: 'secondary.contrastText',
          }}
        >
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: '4px 12px',
              padding: '8px 16px',
              '& .MuiButton-root': { color: 'inherit' },
            }}
          >
            <Typography variant="bodyMedium" sx={{ color: 'inherit', fontWeight: 600 }}>
              {upgradeNoticeText(policy.cutoffAt)}
            </Typography>
            <Actions updateUrl={policy.updateUrl} onUpdate={onUpdate} onCheckAgain={refresh} />
          </Box>
        </Box>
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
        <Panel
          title={UPDATE_REQUIRED_TITLE}
          message={UPDATE_REQUIRED_MESSAGE}
          updateUrl={policy.updateUrl}
          linkFailed={linkFailed}
          onUpdate={onUpdate}
          onCheckAgain={refresh}
        />
      )}
      {value.status === 'error' && !blocked && (
        <Panel
          title={CHECK_FAILED_TITLE}
          message={CHECK_FAILED_MESSAGE}
          updateUrl={null}
          linkFailed={linkFailed}
          onUpdate={onUpdate}
          onCheckAgain={refresh}
        />
      )}
    </Box>
  );
}
