/*
 * Decides what the notification screens say and offer, from the device's push status and the
 * settings the backend returned. The two sources are first reduced to a set of plain flags; the
 * card, the floating invitation and the invitation text then apply their rules to these flags in a
 * fixed order, where the first match wins. The functions hold no state and accept a missing status
 * or missing settings, so they can run before either has loaded.
 */
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import type { DevicePushStatus } from '@/core/notifications/notification_platform';

/** The kinds of notification the backend sends, in the order the sheet lists them. */
export const NOTIFICATION_PREFERENCE_SWITCHES: readonly {
  /**
   * Must equal the key the backend stores the preference under, because preferenceOn looks it up
   * by this name.
   */
  readonly key: string;
  readonly label: string;
  readonly detail?: string;
}[] = [
  { key: 'email', label: 'Email notifications' },
  { key: 'direct', label: 'Direct messages' },
  { key: 'group', label: 'Group messages' },
  { key: 'business', label: 'Offers, invoices & order updates' },
  { key: 'groupEmail', label: 'Also email group messages' },
  {
    key: 'preview',
    label: 'Show notification previews',
    detail: 'Shows sender and message text on your enabled devices, including locked screens.',
  },
];

export const NOTIFICATION_UPDATE_FAILED = 'Could not update notifications. Check permission and try again.';
export const NOTIFICATION_CHECK_FAILED = 'Could not check notifications. Please try again.';
export const NOTIFICATION_ENABLE_FAILED = 'Notifications were not enabled. You can try again using the bell.';

/** The device preference that remembers a dismissed invitation, one per user. */
export function notificationLaterKey(userId: string): string {
  // The user id is part of the key, so one person's dismissal doesn't hide the invitation from
  // another user of the same device.
  return `orv_notification_later_${userId}`;
}

export interface NotificationDeviceEntry {
  readonly id: string;
  readonly installationId: string;
  readonly transport: string;
  readonly label: string;
}

/** The settings' device list, in the server's order; a missing label reads "Device". */
export function notificationDevicesOf(settings: JsonMap | null): NotificationDeviceEntry[] {
  // Settings that haven't loaded, or a `devices` value that isn't a list, give an empty list
  // instead of an error.
  const list = settings?.devices;
  if (!Array.isArray(list)) return [];
  // Entries that aren't JSON objects are dropped before any field is read, so one bad entry
  // doesn't cost the others.
  return list.filter(isJsonMap).map((device) => ({
    id: textOf(device._id),
    installationId: textOf(device.installationId),
    transport: textOf(device.transport),
    label: textOf(device.label) || 'Device',
  }));
}

/** A switch is on only for the stored boolean true. */
export function preferenceOn(settings: JsonMap | null, key: string): boolean {
  const preferences = settings?.preferences;
  // A missing key, the string "true" or the number 1 all read as off.
  return isJsonMap(preferences) && preferences[key] === true;
}

/**
 * The flags aren't exclusive: a device can have its channel on and still need installing, so the
 * order in which readers test them matters.
 */
export interface NotificationFlags {
  readonly installRequired: boolean;
  readonly denied: boolean;
  readonly channelOn: boolean;
  readonly canPush: boolean;
  readonly permitted: boolean;
  readonly registered: boolean;
}

/** What the device status and the settings say together; a missing status reads as all false. */
export function notificationFlags(
  status: Partial<DevicePushStatus> | null,
  settings: JsonMap | null,
  installationId: string | null,
): NotificationFlags {
  // Compared with true throughout, because the status may be null or lack fields, and undefined
  // must become false.
  const supported = status?.supported === true;
  const installRequired = status?.installRequired === true;
  const fcm = status?.transport === 'fcm';
  const channels = isJsonMap(settings?.channels) ? settings.channels : {};
  // Only the channel of the device's own transport counts; any transport other than `fcm` is
  // treated as web push.
  const channelOn = supported && channels[fcm ? 'fcm' : 'webpush'] === true;
  // Stricter than channelOn. With `webpush: true` and an empty vapidPublicKey, channelOn is true
  // but canPush is false; `fcm` needs no such key.
  const canPush =
    supported &&
    !installRequired &&
    (fcm ? channels.fcm === true : channels.webpush === true && textOf(settings?.vapidPublicKey) !== '');
  // Two different values count as permitted, and anything else that isn't "denied", such as
  // "default", leaves both permitted and denied false.
  const permission = status?.permission;
  return {
    installRequired,
    denied: permission === 'denied',
    channelOn,
    canPush,
    permitted: permission === 'granted' || permission === 'authorized',
    registered:
      installationId !== null &&
      installationId !== '' &&
      notificationDevicesOf(settings).some((device) => device.installationId === installationId),
  };
}

/** The sheet's device card: its title and the first text whose rule holds. */
export function deviceCardText(
  status: Partial<DevicePushStatus> | null,
  flags: NotificationFlags,
): { readonly title: string; readonly text: string } {
  const title = flags.installRequired ? 'Install on your iPhone first' : 'This device';
  // Tested first, since on such a device neither permission nor server setup matters until the app
  // is installed.
  if (flags.installRequired)
    return {
      title,
      text: 'Open this website in Safari. Tap Share → Add to Home Screen. Open Orvanta from that icon, then enable notifications.',
    };
  // Comes before the support test, so a blocked device is told how to unblock and not that push is
  // unavailable.
  if (flags.denied)
    return {
      title,
      text: 'Notifications are blocked. Allow them in browser or device settings, then return here.',
    };
  if (status?.supported !== true)
    return { title, text: 'Device push is not available here yet. Chat and email still work.' };
  // By now the device is supported, so a false canPush can only mean that the channel or its key
  // is missing, which the last text covers.
  if (flags.canPush)
    return {
      title,
      text: `Permission: ${status.permission || 'unknown'}. Enable to receive messages when the app is closed.`,
    };
  return { title, text: 'Device push is awaiting server setup. Chat and email still work.' };
}

/** Whether the floating card stays away; the inline card always shows. */
export function floatingInvitationHidden(
  status: Partial<DevicePushStatus> | null,
  flags: NotificationFlags,
  enabled: boolean,
  later: boolean,
): boolean {
  // Each of these outranks the device status: a card for a denied device stays away even if
  // installing is still required.
  if (enabled || later || flags.denied) return true;
  if (status?.supported === true) return false;
  // An unsupported device gets the floating card only when installing the app is the step left to
  // take.
  return !flags.installRequired;
}

export interface InvitationView {
  readonly title: string;
  readonly text: string;
  readonly installSteps: boolean;
  readonly enableButton: boolean;
  readonly checkAgainButton: boolean;
}

/** What the invitation card says and offers, by the first rule that holds. */
export function invitationView(
  status: Partial<DevicePushStatus> | null,
  flags: NotificationFlags,
  enabled: boolean,
  floating: boolean,
): InvitationView {
  // Enabled wins over the install case here and in the text below, so title and text speak of the
  // same state.
  const title = enabled
    ? 'Notifications Enabled'
    : flags.installRequired
      ? 'Stay in touch on iPhone'
      : 'Never miss a message';
  let text: string;
  // The order carries the meaning: after both `!flags.denied` branches only denied devices remain,
  // and these are told where to allow notifications. `fcm` points to phone settings, an installed
  // web app to iPhone settings, anything else to the browser.
  if (enabled) text = 'This device is ready to receive messages.';
  else if (flags.installRequired) text = 'Install Orvanta to receive iPhone notifications.';
  else if (!flags.denied && flags.channelOn)
    text = 'Get messages and order updates, even when Orvanta is closed.';
  else if (!flags.denied) text = 'Push notifications are not available here yet. Chat and email still work.';
  else if (status?.transport === 'fcm')
    text = 'Open phone Settings → Apps → Orvanta → Notifications. Allow notifications, then return here.';
  else if (status?.installed === true)
    text = 'Open iPhone Settings → Notifications → Orvanta. Allow notifications, then return here.';
  else text = 'Open this website’s browser permissions and allow notifications, then return here.';
  // The enable button follows channelOn, not canPush. Checking again is offered when permission is
  // denied, or on the inline card while the channel is off; the same device on the floating card
  // gets neither button.
  return {
    title,
    text,
    installSteps: flags.installRequired,
    enableButton: !enabled && !flags.installRequired && !flags.denied && flags.channelOn,
    checkAgainButton: flags.denied || (!floating && !flags.channelOn),
  };
}
