/*
 * Shows a bottom sheet where the user turns kinds of notification on or off, enables pushes on
 * this device and removes registered devices. Two queries feed it, one for the stored settings and
 * one for this device's status, and the three sections are drawn from their results. Changes go
 * the other way through one hook, which calls the API or the device platform and then invalidates
 * the queries, so the sheet shows what is stored. The hook's busy flag disables the controls of
 * all three sections while a change runs.
 */
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Public from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import type { JsonMap } from '@/core/json/json';
import { usePopupRoute } from '@/core/security/presentation/popup_routes';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import type { ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  notificationApiProvider,
  notificationDeviceAdapterProvider,
  notificationDeviceStatusProvider,
  notificationKeys,
  notificationSettingsProvider,
  registerCurrentNotificationDevice,
} from '../application/notification_providers';
import {
  deviceCardText,
  NOTIFICATION_PREFERENCE_SWITCHES,
  NOTIFICATION_UPDATE_FAILED,
  notificationDevicesOf,
  notificationFlags,
  preferenceOn,
  type NotificationDeviceEntry,
} from '../domain/notification_choices';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/** Opens the notification settings as a bottom sheet; resolves when it closes. */
export function showNotificationSettings(modals: ModalHost): Promise<void | undefined> {
  // The sheet knows nothing of the modal host; it only calls onClose, which settles this promise
  // without a value.
  return modals.present<void>((finish) => <NotificationSettingsSheet onClose={() => finish()} />);
}

/**
 * The switch being saved and the place it was moved to; null when no switch is in flight. One
 * entry is enough because the switches are disabled during a save.
 */
type PendingSwitch = { readonly key: string; readonly value: boolean } | null;

/**
 * The sheet's three changes (a preference, a removed device, this device enabled), one at a time,
 * with the failure line they may leave and the focus they give back.
 */
function useNotificationSettingsChanges(scope: AppScope) {
  const client = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The switch the user just moved shows its new place until the re-read says what is stored.
  const [pending, setPending] = useState<PendingSwitch>(null);
  // Tells a change that ends after the sheet is gone not to touch state. The effect sets it to
  // true again because React's StrictMode runs the cleanup once and remounts with the same ref,
  // which would otherwise stay false.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Disabling the control in use drops keyboard focus to the sheet itself; it goes back afterwards.
  const refocus = useRef<HTMLElement | null>(null);
  // Runs on both edges of busy. When a change starts it returns early and keeps the target; when
  // the change ends it takes the target once and clears it.
  useEffect(() => {
    const target = refocus.current;
    if (busy || target === null) return;
    refocus.current = null;
    const active = document.activeElement;
    // Focus goes back only if it fell to nothing, to the body or to the dialog itself. If the user
    // has meanwhile moved to another control, such as Close, it stays there.
    const adrift = active === null || active === document.body || active.getAttribute('role') === 'dialog';
    // The remove button of a deleted device may have left the page with its row, and a detached
    // element cannot take focus.
    if (adrift && target.isConnected) target.focus();
  }, [busy]);

  // Runs one change from start to end: clears the old failure line, marks the sheet busy, awaits
  // the action and resets. A rejection ends here as the shared failure text, so callers can drop
  // the promise with void. Keeping changes one at a time rests on the controls, which take busy as
  // their disabled state.
  const perform = async (action: () => Promise<void>) => {
    // Must be read before setBusy, because the render that follows disables the control and may
    // drop its focus.
    refocus.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch {
      if (live.current) setError(NOTIFICATION_UPDATE_FAILED);
    } finally {
      // Clearing pending hands the switch back to the stored settings. After a success these have
      // been read again; after a failed save they still hold the old value, so the switch moves
      // back.
      if (live.current) {
        setBusy(false);
        setPending(null);
      }
    }
  };
  // Reads the session when the action runs, not when the sheet was rendered, so a sign-out in
  // between turns the change into a quiet no-op.
  const signedIn = () => isSignedIn(scope.read(authSessionProvider).session);
  // Sends only the moved switch: turning off a preference with key k sends { k: false }. Awaiting
  // the invalidation matters, since it resolves after the mounted settings query has been fetched
  // again; without the await, pending would clear early and the switch would flick back to its old
  // place.
  const changePreference = (preference: string, value: boolean) =>
    void perform(async () => {
      if (!signedIn()) return;
      setPending({ key: preference, value });
      await scope.read(notificationApiProvider).preferences({ [preference]: value });
      await client.invalidateQueries({ queryKey: notificationKeys.settingsRoot() });
    });
  // The server's entry goes first and the local registration second. If the remove call fails, the
  // error skips the rest and this device keeps its local state.
  const removeDevice = (device: NotificationDeviceEntry) =>
    void perform(async () => {
      if (!signedIn()) return;
      await scope.read(notificationApiProvider).remove(device.id);
      const platform = scope.read(notificationDeviceAdapterProvider).platform;
      // Local state is cleared only when the removed entry is this very device. An entry with an
      // empty installation id is never taken for it, whatever the platform has stored.
      if (device.installationId !== '' && device.installationId === (await platform.storedInstallationId()))
        await platform.clear();
      // Removing a device changes the list, and may change this device's own status too, so both
      // reads are renewed together.
      await Promise.all([
        client.invalidateQueries({ queryKey: notificationKeys.settingsRoot() }),
        client.invalidateQueries({ queryKey: notificationKeys.deviceStatus() }),
      ]);
    });
  // Asks the platform straight from the click, before any await, so that whatever it needs from
  // the browser still counts as part of the user's gesture. The promise is awaited inside perform,
  // so a rejection ends in the same failure line as the other changes.
  const enable = () => {
    const registration = scope.read(notificationDeviceAdapterProvider).platform.enable();
    void perform(async () => {
      // A false result is turned into an error so that perform shows the failure line. The message
      // itself is dropped by the catch there and never reaches the user.
      if (!(await registerCurrentNotificationDevice(scope, await registration)))
        throw new Error('Device not registered');
      await client.invalidateQueries({ queryKey: notificationKeys.deviceStatus() });
    });
  };
  return { busy, error, pending, changePreference, removeDevice, enable };
}

/** This device: whether it can take pushes, and the button that asks for them. */
function DevicePushCard({
  card,
  disabled,
  onEnable,
}: {
  /**
   * The title is both the visible heading and the section's accessible name.
   */
  readonly card: { readonly title: string; readonly text: string };
  readonly disabled: boolean;
  readonly onEnable: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-label={card.title}
      sx={{
        mt: '12px',
        p: '16px',
        borderRadius: '16px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
        backgroundColor: theme.scheme.surfaceContainerLow,
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, m: 0 }}>
        {card.title}
      </Typography>
      <Typography sx={{ m: 0 }}>{card.text}</Typography>
      <Button
        variant="contained"
        startIcon={<NotificationsActive />}
        disabled={disabled}
        onClick={onEnable}
        sx={{ minHeight: 48, alignSelf: 'flex-start' }}
      >
        Enable notifications
      </Button>
    </Box>
  );
}

/** One switch per kind of notification, the moved one showing its new place while it saves. */
function PreferenceSwitches({
  settings,
  pending,
  busy,
  onChange,
}: {
  /**
   * Null while no settings are at hand; preferenceOn then decides what each switch shows.
   */
  readonly settings: JsonMap | null;
  readonly pending: PendingSwitch;
  readonly busy: boolean;
  readonly onChange: (preference: string, value: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', mt: '8px' }}>
      {NOTIFICATION_PREFERENCE_SWITCHES.map((choice) => {
        // The pending value wins for its own key only. If k is stored as on and has just been
        // turned off, pending is { key: k, value: false }: that switch shows off while the others
        // still follow the settings.
        const checked = pending?.key === choice.key ? pending.value : preferenceOn(settings, choice.key);
        return (
          <FormControlLabel
            key={choice.key}
            labelPlacement="start"
            disabled={busy}
            control={<Switch checked={checked} onChange={(_event, value) => onChange(choice.key, value)} />}
            label={
              <Box component="span" sx={{ display: 'flex', flexDirection: 'column' }}>
                <span>{choice.label}</span>
                {choice.detail && (
                  <Typography
                    component="span"
                    variant="bodySmall"
                    sx={{ color: theme.scheme.onSurfaceVariant }}
                  >
                    {choice.detail}
                  </Typography>
                )}
              </Box>
            }
            sx={{ mx: 0, minHeight: 56, justifyContent: 'space-between', gap: '12px' }}
          />
        );
      })}
    </Box>
  );
}

/** The user's registered devices, each with its remove button. */
function EnabledDevices({
  settings,
  busy,
  onRemove,
}: {
  readonly settings: JsonMap | null;
  readonly busy: boolean;
  readonly onRemove: (device: NotificationDeviceEntry) => void;
}) {
  // The index is part of each row's key so that entries with the same id still get distinct keys.
  // The span around the button is there because a disabled button fires no pointer events, and
  // MUI's Tooltip needs an element that does.
  return (
    <>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mt: '16px', mb: '4px' }}>
        Enabled devices
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {notificationDevicesOf(settings).map((device, index) => (
          <Box
            component="li"
            key={`${device.id}-${index}`}
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 56 }}
          >
            {device.transport === 'fcm' ? <PhoneAndroid aria-hidden /> : <Public aria-hidden />}
            <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{device.label}</Typography>
            {/* Beside the button: above or below it, it would cover the next row's button. */}
            <Tooltip title="Remove device" placement="left">
              <span>
                <IconButton
                  aria-label={`Remove device ${device.label}`}
                  disabled={busy}
                  onClick={() => onRemove(device)}
                  sx={{ width: 48, height: 48 }}
                >
                  <DeleteOutline />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        ))}
      </Box>
    </>
  );
}

/** This device's push state, the kinds of notification, and the user's registered devices. */
export function NotificationSettingsSheet({ onClose }: { onClose: () => void }) {
  const titleId = useId();
  const theme = useTheme();
  const scope = useAppScope();
  const client = useQueryClient();
  // Handed to the settings query only; the device status query is built from the scope alone.
  const key = useSessionKey();
  const settingsRead = useQuery(notificationSettingsProvider(scope, key));
  const statusRead = useQuery(notificationDeviceStatusProvider(scope));
  const [open, setOpen] = useState(true);
  const changes = useNotificationSettingsChanges(scope);
  const { busy, error } = changes;
  // The header button, the Drawer's own close (backdrop or Escape) and the popup registration all
  // come through here, so the drawer's state and the caller's promise change together.
  const close = () => {
    setOpen(false);
    onClose();
  };
  // Sheets register as popups so the financial lock can close private ones when amounts flip.
  usePopupRoute(open, null, () => close());

  // Both reads may have no data yet. Only the settings read decides between skeleton, retry and
  // content; a device status that is still loading or has failed without data goes on as null, and
  // the card is worded from that.
  const settings = settingsRead.data ?? null;
  const status = statusRead.data ?? null;
  const flags = notificationFlags(status, settings, null);
  const card = deviceCardText(status, flags);

  // The heading, Close and the failure line sit outside the three read states, so the sheet can be
  // closed while it loads or after a failed read. The error branch is tested before any data is
  // used, so a failed re-read replaces the sections with the retry even when older settings are
  // cached. Enabling needs a device that can push and has not been denied, and no change in
  // progress.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            height: '85%',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxWidth: 640,
            mx: 'auto',
            width: '100%',
            boxSizing: 'border-box',
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        } as object,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1, p: '16px 20px 0' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography id={titleId} component="h2" sx={{ fontSize: 24, fontWeight: 800, m: 0, flex: 1 }}>
            Notifications
          </Typography>
          <Tooltip title="Close">
            <IconButton aria-label="Close" onClick={close} sx={{ width: 48, height: 48 }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Box>
        {error !== null && (
          <Typography role="alert" sx={{ color: theme.palette.error.main, mt: '4px' }}>
            {error}
          </Typography>
        )}
        {settingsRead.isPending ? (
          <LoadingSkeleton layout="profile" label="Loading notification settings" />
        ) : settingsRead.isError ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <RetryUnlessRefused error={settingsRead.error} variant="bodyMedium">
              <Button
                onClick={() => void client.invalidateQueries({ queryKey: notificationKeys.settingsRoot() })}
                sx={{ minHeight: 48 }}
              >
                Retry notification settings
              </Button>
            </RetryUnlessRefused>
          </Box>
        ) : (
          <Box sx={{ overflowY: 'auto', flex: 1, minHeight: 0, pb: '20px' }}>
            <DevicePushCard
              card={card}
              disabled={busy || !flags.canPush || flags.denied}
              onEnable={changes.enable}
            />
            <PreferenceSwitches
              settings={settings}
              pending={changes.pending}
              busy={busy}
              onChange={changes.changePreference}
            />
            <EnabledDevices settings={settings} busy={busy} onRemove={changes.removeDevice} />
            <Typography variant="bodySmall" sx={{ mt: '12px', color: theme.scheme.onSurfaceVariant }}>
              On iPhone, a closed app updates its badge when opened or when another visible notification
              arrives. Device settings control delivery.
            </Typography>
          </Box>
        )}
      </Box>
    </Drawer>
  );
}
