/*
 * Pins the rules that turn a device status and the backend's settings into flags, card texts and
 * buttons. Nearly all cases are tables that vary one condition at a time from two base statuses,
 * one supported and one not. The card and invitation cases compute their flags with the real
 * function, so a change to a flag rule shows up there as well.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePushStatus } from '@/core/notifications/notification_platform';
import {
  deviceCardText,
  floatingInvitationHidden,
  invitationView,
  notificationDevicesOf,
  notificationFlags,
} from './notification_choices';

/**
 * Permission is neither denied nor granted here, so only the missing support decides the outcome.
 */
const UNSUPPORTED: DevicePushStatus = { supported: false, permission: 'not_configured', transport: 'fcm' };
const WEB: DevicePushStatus = { supported: true, permission: 'default', transport: 'webpush' };
/**
 * By default there is no channel, no key and no device; a case names only what it needs.
 */
const settings = (channels: Record<string, boolean>, vapidPublicKey = '', devices: unknown[] = []) => ({
  preferences: {},
  channels,
  vapidPublicKey,
  devices,
});

describe('notification flags', () => {
  // The last two columns are channelOn and canPush. They differ in two rows: web push without its
  // key, and a device that must install the app first. In the `fcm channel off` row a working web
  // push channel with a key must not stand in for the missing one.
  it.each([
    ['fcm needs its channel', { ...WEB, transport: 'fcm' }, settings({ fcm: true }), true, true],
    [
      'fcm channel off',
      { ...WEB, transport: 'fcm' },
      settings({ fcm: false, webpush: true }, 'k'),
      false,
      false,
    ],
    ['web push needs the key too', WEB, settings({ webpush: true }), true, false],
    ['web push with its key', WEB, settings({ webpush: true }, 'key'), true, true],
    ['unsupported never pushes', UNSUPPORTED, settings({ fcm: true }), false, false],
    [
      'install required blocks pushing',
      { ...WEB, installRequired: true },
      settings({ webpush: true }, 'k'),
      true,
      false,
    ],
  ])('%s', (_name, status, map, channelOn, canPush) => {
    const flags = notificationFlags(status, map, null);
    expect([flags.channelOn, flags.canPush]).toEqual([channelOn, canPush]);
  });

  it('is registered only when a device carries this installation id, and reads no status as all false', () => {
    // The settings have no channels, which shows that registration is judged by the installation
    // id alone.
    const map = settings({}, '', [{ _id: 'd1', installationId: 'abc' }]);
    expect(notificationFlags(WEB, map, 'abc').registered).toBe(true);
    expect(notificationFlags(WEB, map, 'other').registered).toBe(false);
    // Everything missing at once: each flag must come out as false, not undefined, and nothing may
    // throw.
    expect(notificationFlags(null, null, null)).toEqual({
      installRequired: false,
      denied: false,
      channelOn: false,
      canPush: false,
      permitted: false,
      registered: false,
    });
  });

  it('lists devices in the server order with "Device" for a missing label, skipping what is not an entry', () => {
    // The ids run b, then a, so sorting would be noticed; the string between them must be dropped
    // without shifting the rest.
    const map = settings({}, '', [{ _id: 'b', label: 'Old tablet', transport: 'fcm' }, 'junk', { _id: 'a' }]);
    expect(notificationDevicesOf(map).map((device) => [device.id, device.label])).toEqual([
      ['b', 'Old tablet'],
      ['a', 'Device'],
    ]);
  });
});

describe('device card', () => {
  // The rows follow the order of the rules in the function. An empty permission reads as
  // "unknown", while "default" is shown as it stands.
  it.each([
    [{ ...WEB, installRequired: true }, 'Install on your iPhone first', /^Open this website in Safari/],
    [{ ...WEB, permission: 'denied' }, 'This device', /^Notifications are blocked/],
    [UNSUPPORTED, 'This device', /^Device push is not available here yet/],
    [{ ...WEB, permission: '' }, 'This device', /^Permission: unknown\. Enable to receive/],
    [WEB, 'This device', /^Permission: default\./],
  ])('%o', (status, title, text) => {
    // Channel and key are both present, so any text other than the permission line must come from
    // the status.
    const map = settings({ webpush: true }, 'key');
    const card = deviceCardText(status, notificationFlags(status, map, null));
    expect(card.title).toBe(title);
    expect(card.text).toMatch(text);
  });

  // Same device status as the last row above, but without a channel: canPush turns false and the
  // final fallback text applies.
  it('waits for the server when push works here but no channel is set up', () => {
    expect(deviceCardText(WEB, notificationFlags(WEB, settings({}), null)).text).toBe(
      'Device push is awaiting server setup. Chat and email still work.',
    );
  });
});

describe('floating invitation', () => {
  // No channel is set up in these cases, so the `supported` row also shows that the floating card
  // doesn't wait for one.
  const flags = (status: DevicePushStatus) => notificationFlags(status, settings({}), null);
  // The columns after the status are enabled, dismissed for later, and the expected hidden. The
  // last row is unsupported yet visible, because installing the app is something the user can
  // still do.
  it.each([
    ['enabled', WEB, true, false, true],
    ['dismissed for later', WEB, false, true, true],
    ['denied', { ...WEB, permission: 'denied' }, false, false, true],
    ['supported', WEB, false, false, false],
    ['unsupported', UNSUPPORTED, false, false, true],
    ['install required', { ...UNSUPPORTED, installRequired: true }, false, false, false],
  ])('%s', (_name, status, enabled, later, hidden) => {
    expect(floatingInvitationHidden(status, flags(status), enabled, later)).toBe(hidden);
  });
});

describe('invitation view', () => {
  // The two booleans after the status are enabled and floating; the two at the end are the enable
  // button and the check-again button. The first two rows differ only in floating, which alone
  // takes the check-again button away.
  it.each([
    [
      'this release (push unsupported), inline',
      UNSUPPORTED,
      false,
      false,
      'Never miss a message',
      /^Push notifications are not available here yet/,
      false,
      true,
    ],
    [
      'the same floating offers no check',
      UNSUPPORTED,
      false,
      true,
      'Never miss a message',
      /^Push notifications/,
      false,
      false,
    ],
    [
      'channel on',
      { ...WEB },
      false,
      true,
      'Never miss a message',
      /^Get messages and order updates/,
      true,
      false,
    ],
    ['enabled', WEB, true, false, 'Notifications Enabled', /^This device is ready/, false, false],
    [
      'denied on Android',
      { ...WEB, transport: 'fcm', permission: 'denied' },
      false,
      true,
      'Never miss a message',
      /^Open phone Settings/,
      false,
      true,
    ],
    [
      'denied, installed on iPhone',
      { ...WEB, permission: 'denied', installed: true },
      false,
      true,
      'Never miss a message',
      /^Open iPhone Settings/,
      false,
      true,
    ],
    [
      'denied in a browser',
      { ...WEB, permission: 'denied' },
      false,
      true,
      'Never miss a message',
      /^Open this website’s browser/,
      false,
      true,
    ],
    [
      'install required',
      { ...WEB, installRequired: true },
      false,
      true,
      'Stay in touch on iPhone',
      /^Install Orvanta/,
      false,
      false,
    ],
  ])('%s', (_name, status, enabled, floating, title, text, enableButton, checkAgain) => {
    // Both channels are on, so the unsupported rows lose their enable button through the device
    // status and not through the settings.
    const map = settings({ webpush: true, fcm: true }, 'key');
    const view = invitationView(status, notificationFlags(status, map, null), enabled, floating);
    expect([view.title, view.enableButton, view.checkAgainButton]).toEqual([title, enableButton, checkAgain]);
    expect(view.text).toMatch(text);
    // Checked against the status itself, so the steps appear in the `install required` row and in
    // no other.
    expect(view.installSteps).toBe(status.installRequired === true);
  });
});
