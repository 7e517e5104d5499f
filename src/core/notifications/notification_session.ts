import type { Dio } from '@/core/network/dio_client';
import type { Preferences } from '@/core/platform/preferences';
import { preferencesProvider } from '@/core/platform/platform_services';
import { service } from '@/core/state/app_scope';

export const INSTALLATION_ID_KEY = 'orv_notification_installation';
const USER_KEY = 'orv_notification_user';
const ENABLED_KEY = 'orv_notification_enabled';
const LOCAL_STATE_KEYS = [
  'orv_notification_seen_android',
  'orv_notification_observed',
  'orv_notification_counts',
];

export const REVOKE_RECEIVE_TIMEOUT_MS = 4_000;

/** What the sign-out clean-up needs of the device's push state. */
export interface NotificationSessionPlatform {
  /** This installation's id, made and stored on first use. */
  installationId(): Promise<string>;
  /** Forgets the push state of the device, the installation id included. */
  clear(): Promise<void>;
}

function randomHex32(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The push state kept in plain preferences. */
export class PreferencesNotificationPlatform implements NotificationSessionPlatform {
  constructor(private readonly preferences: Preferences) {}

  async installationId(): Promise<string> {
    const stored = await this.preferences.get(INSTALLATION_ID_KEY);
    if (stored) return stored;
    const created = randomHex32();
    await this.preferences.set(INSTALLATION_ID_KEY, created);
    return created;
  }

  async clear(): Promise<void> {
    await this.preferences.remove(USER_KEY);
    await this.preferences.set(ENABLED_KEY, 'false');
    for (const key of LOCAL_STATE_KEYS) await this.preferences.remove(key);
    await this.preferences.remove(INSTALLATION_ID_KEY);
  }
}

export const notificationSessionPlatformProvider = service<NotificationSessionPlatform>(
  'notificationSessionPlatformProvider',
  (scope) => new PreferencesNotificationPlatform(scope.read(preferencesProvider)),
);

/**
 * Sign-out clean-up for a token: forgets the device's push state and withdraws this installation
 * from the backend. Every step swallows its own failure; this never fails.
 */
export async function clearNotificationSession(
  http: Dio,
  token: string,
  platform: NotificationSessionPlatform,
): Promise<void> {
  let installationId: string | null;
  try {
    installationId = await platform.installationId();
  } catch {
    installationId = null;
  }
  try {
    await platform.clear();
  } catch {
    // The revocation below still runs.
  }
  if (!installationId) return;
  try {
    await http.post(
      '/notifications/devices/revoke-installation',
      { installationId },
      { headers: { Authorization: `Bearer ${token}` }, timeout: REVOKE_RECEIVE_TIMEOUT_MS },
    );
  } catch {
    // Offline or refused: the device entry stays on the server and sign-out goes on.
  }
}
