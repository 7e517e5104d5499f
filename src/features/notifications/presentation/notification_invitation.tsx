/*
 * Decides whether to invite the user to switch on push, and runs the commands on the card. A hook
 * gathers device status, settings, stored installation id, earlier dismissal and current
 * registration into one state object; the component turns that into a view through the domain
 * helpers. The card stays hidden until a load settles. Loading and enabling both span several
 * awaits, so each remembers the session it began with and drops its result if the user has changed
 * or the card is gone. Floating and inline cards share this path but differ in caching, in what a
 * failed load shows and in how they close.
 */
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import IosShare from '@mui/icons-material/IosShare';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/core/json/json';
import type { DevicePushStatus } from '@/core/notifications/notification_platform';
import { preferencesProvider } from '@/core/platform/platform_services';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope } from '@/core/state/react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  notificationDeviceAdapterProvider,
  notificationDeviceStatusProvider,
  notificationSettingsProvider,
  registerCurrentNotificationDevice,
} from '../application/notification_providers';
import {
  floatingInvitationHidden,
  invitationView,
  NOTIFICATION_CHECK_FAILED,
  NOTIFICATION_ENABLE_FAILED,
  notificationFlags,
  notificationLaterKey,
} from '../domain/notification_choices';

/**
 * What the card needs between renders. Status and settings stay null until a load succeeds, and
 * the card can be visible in that state: an inline card whose first load failed shows its error
 * with both still null.
 */
interface CardState {
  readonly hidden: boolean;
  readonly busy: boolean;
  readonly enabled: boolean;
  readonly status: DevicePushStatus | null;
  readonly settings: JsonMap | null;
  readonly error: string | null;
}

/**
 * Hidden at first, so a card that turns out to be unnecessary never flashes up while its facts are
 * being read.
 */
const INITIAL: CardState = {
  hidden: true,
  busy: false,
  enabled: false,
  status: null,
  settings: null,
  error: null,
};

const INSTALL_STEPS = [
  { text: '1. In Safari, tap Share', Icon: IosShare },
  { text: '2. Tap Add to Home Screen', Icon: AddBoxOutlined },
  { text: '3. Open Orvanta from its new icon', Icon: HomeOutlined },
] as const;

/** The card's state: this device's push state read on mount, with its three commands. */
function useNotificationInvitation(floating: boolean, onClose?: () => void) {
  const scope = useAppScope();
  const key = useSessionKey();
  const [state, setState] = useState<CardState>(INITIAL);
  // True while mounted. Async work checks it after its awaits, as closures from an earlier render
  // could not see the unmount otherwise.
  const live = useRef(true);
  // A ref rather than state, so the settings effect can read the current value without running
  // again when it changes.
  const enabling = useRef(false);
  // Merges into the latest state, so overlapping commands do not undo each other's fields, and
  // does nothing after unmount.
  const update = (change: Partial<CardState>) => {
    if (live.current) setState((now) => ({ ...now, ...change }));
  };

  // Reads everything afresh or from cache and writes it in a single update, so the card never
  // shows new status beside old settings. It runs on mount, from "Check again", and for a floating
  // card when settings change.
  const load = useCallback(async () => {
    const auth = scope.read(authSessionProvider);
    const session = auth.session;
    if (!isSignedIn(session)) return;
    const client = scope.read(queryClientProvider);
    try {
      // The inline card always reads afresh; the floating one takes what the holders have.
      const status = floating
        ? await client.ensureQueryData(notificationDeviceStatusProvider(scope))
        : await client.fetchQuery({ ...notificationDeviceStatusProvider(scope), staleTime: 0 });
      // Keyed by the session captured above, so the settings belong to the same user as the
      // dismissal read below.
      const settingsQuery = notificationSettingsProvider(scope, sessionKey(session));
      const settings = floating
        ? await client.ensureQueryData(settingsQuery)
        : await client.fetchQuery({ ...settingsQuery, staleTime: 0 });
      const platform = scope.read(notificationDeviceAdapterProvider).platform;
      const flags = notificationFlags(status, settings, await platform.storedInstallationId());
      const later =
        (await scope.read(preferencesProvider).get(notificationLaterKey(session.user.id))) === 'true';
      // The platform is asked for its registration just when permission is granted; without
      // permission the answer is null and enabled ends up false anyway.
      const registration = flags.permitted ? await platform.current() : null;
      // Compares session objects, not user ids, so a load that began before a sign-out or a new
      // sign-in cannot fill the card with old results.
      if (!live.current || auth.session !== session) return;
      // Three facts must agree: permission is given, the flags say registered, and this device
      // still holds a registration. With permission and a registered flag but a null registration,
      // the card does not count push as enabled.
      const enabled = flags.permitted && flags.registered && registration !== null;
      update({
        status,
        settings,
        enabled,
        error: null,
        hidden: floating ? floatingInvitationHidden(status, flags, enabled, later) : false,
      });
    } catch {
      // An inline card was opened on purpose, so it appears with the error. A floating card keeps
      // its present state and does not bother the user about a background check.
      if (!floating) update({ hidden: false, error: NOTIFICATION_CHECK_FAILED });
    }
  }, [scope, floating]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for the
    // same component, for instance when load changes.
    live.current = true;
    void Promise.resolve().then(load);
    return () => {
      live.current = false;
    };
  }, [load]);

  // The floating card follows each new settings value while no enable runs.
  const settingsRead = useQuery({ ...notificationSettingsProvider(scope, key), enabled: floating });
  // dataUpdatedAt is the time the query last received data and 0 before that. The inline card uses
  // a constant 0, so the effect below never starts a load for it.
  const settingsStamp = floating ? settingsRead.dataUpdatedAt : 0;
  // Holds the stamp already dealt with, starting with the one at mount, so cached settings do not
  // trigger a second load. If nothing is cached, the stamp goes from 0 to the arrival time and
  // load runs once more, now from the cache.
  const firstStamp = useRef(settingsStamp);
  useEffect(() => {
    if (settingsStamp === firstStamp.current) return;
    firstStamp.current = settingsStamp;
    // The stamp is recorded even when an enable is running, but no load starts, so it cannot
    // overwrite the state that the enable is working on.
    if (!enabling.current) void load();
  }, [settingsStamp, load]);

  // Hides the card before the write, so the click takes effect at once. The sheet of an inline
  // card closes after the choice has been stored.
  const later = async () => {
    update({ hidden: true });
    const session = scope.read(authSessionProvider).session;
    if (isSignedIn(session))
      await scope.read(preferencesProvider).set(notificationLaterKey(session.user.id), 'true');
    if (!floating) onClose?.();
  };

  const enable = async () => {
    const auth = scope.read(authSessionProvider);
    const session = auth.session;
    const platform = scope.read(notificationDeviceAdapterProvider).platform;
    // Called straight from the click, before any await: browsers tie permission prompts to a user
    // gesture, and waiting first could lose it. The promise is awaited further down, once the busy
    // state is showing.
    const registration = platform.enable();
    enabling.current = true;
    update({ busy: true, error: null });
    const still = () => live.current && auth.session === session;
    try {
      const pushRegistration = await registration;
      // Read after the registration has settled, so it reflects the answer just given to the
      // prompt.
      const status = platform.status();
      if (!still()) return;
      const permitted = status.permission === 'granted' || status.permission === 'authorized';
      // A refused permission and a failed registration both go through the catch, so the user sees
      // one message for either. Registration is not attempted without permission.
      if (!permitted || !(await registerCurrentNotificationDevice(scope, pushRegistration)))
        throw new Error('Device not registered');
      // Registering takes time as well, so the check is repeated; a user who signed out meanwhile
      // gets no success message.
      if (!still()) return;
      showSnackBar('Notifications Enabled', { autoHideDuration: 4000 });
      if (floating) update({ enabled: true, hidden: true });
      else onClose?.();
    } catch {
      // The status is read again because the prompt may have changed the permission, and the view
      // then matches the new state, for example after a refusal.
      if (live.current) update({ status: platform.status(), error: NOTIFICATION_ENABLE_FAILED });
    } finally {
      // Runs on the early returns too, so neither the flag nor the disabled buttons can stay stuck
      // after a change of session.
      enabling.current = false;
      update({ busy: false });
    }
  };

  return { state, load, later, enable };
}

/**
 * A card that explains this device's push state and offers to switch push on: floating over every
 * page, or inline in a sheet that gathers notifications (`onClose` closes that sheet).
 */
export function NotificationInvitation({ floating, onClose }: { floating: boolean; onClose?: () => void }) {
  const theme = useTheme();
  const { state, load, later, enable } = useNotificationInvitation(floating, onClose);

  if (state.hidden) return null;
  // Rendering cannot await the stored installation id, so null is passed here; whether this device
  // is registered reaches the view through state.enabled, which load worked out with the real id.
  const flags = notificationFlags(state.status, state.settings, null);
  const view = invitationView(state.status, flags, state.enabled, floating);
  return (
    <Paper
      elevation={floating ? 6 : 0}
      component="section"
      aria-label={view.title}
      sx={{
        p: '16px',
        borderRadius: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        backgroundColor: floating ? theme.scheme.surfaceContainerHigh : theme.scheme.surfaceContainerLow,
        mt: floating ? 0 : '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <NotificationsOutlined aria-hidden />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, m: 0 }}>
          {view.title}
        </Typography>
      </Box>
      <Typography sx={{ m: 0 }}>{view.text}</Typography>
      {view.installSteps && (
        <Box
          component="ol"
          sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}
        >
          {INSTALL_STEPS.map(({ text, Icon }) => (
            <Box component="li" key={text} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Icon aria-hidden fontSize="small" />
              <span>{text}</span>
            </Box>
          ))}
        </Box>
      )}
      {state.error !== null && (
        <Typography role="alert" sx={{ color: theme.palette.error.main, m: 0 }}>
          {state.error}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {view.enableButton && (
          <Button
            variant="contained"
            disabled={state.busy}
            onClick={() => void enable()}
            sx={{ minHeight: 48 }}
          >
            {state.busy ? 'Enabling…' : 'Enable Notifications'}
          </Button>
        )}
        {view.checkAgainButton && (
          <Button disabled={state.busy} onClick={() => void load()} sx={{ minHeight: 48 }}>
            Check again
          </Button>
        )}
        <Button disabled={state.busy} onClick={() => void later()} sx={{ minHeight: 48 }}>
          {floating ? 'Not Now' : 'Close'}
        </Button>
      </Box>
    </Paper>
  );
}
