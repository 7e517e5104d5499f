import type { Dio } from '@/core/network/dio_client';

export const REVOKE_RECEIVE_TIMEOUT_MS = 4_000;

/** What the sign-out clean-up needs of the device's push state. */
export interface NotificationSessionPlatform {
  /** This installation's id, made and stored on first use. */
  installationId(): Promise<string>;
  /** Forgets the push state of the device, the installation id included. */
  clear(): Promise<void>;
}

/**
 * Sign-out clean-up for a token: forgets the device's push state and withdraws this installation
 * from the backend. Every step swallows its own failure; this never fails.
 */
export async function clearNotificationSession(
  http: Dio,
  token: string,
  platform: NotificationSessionPlatform,
  localDone: () => void = () => undefined,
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
  localDone();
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
