import type { UserAddress, UserProfile } from '@/features/auth/domain/user_profile';
import { backendErrorMessage, SESSION_EXPIRED } from '../domain/backend_error_message';
import type { AddressKind } from './settings_form_controller';
import { flowLog } from './settings_flow_log';

export const ADDRESS_NOT_CONFIRMED = 'Address not verified. Please check your details and retry.';

export interface AddressActionHost {
  isMounted(): boolean;
  /** The session's token now; null when signed out. */
  currentToken(): string | null;
  api(): {
    verifyAddress(address: UserAddress, placeId: string | null, type: AddressKind): Promise<UserProfile>;
  };
  invalidateProfile(): void;
  show(message: string): void;
}

/** The type in capitals, then the sentence: "HOME delivery address confirmed by you". */
export function addressConfirmedMessage(type: AddressKind): string {
  return `${type.toUpperCase()} delivery address confirmed by you`;
}

/** Asks the backend to record the address as confirmed by its owner; true when it did. */
export async function verifySettingsAddress(
  host: AddressActionHost,
  address: UserAddress,
  placeId: string | null,
  type: AddressKind,
): Promise<boolean> {
  flowLog('ADDRESS_VERIFY_TAP', 'Verify address tapped');
  const token = host.currentToken();
  if (token === null) {
    if (host.isMounted()) host.show(SESSION_EXPIRED);
    return false;
  }
  try {
    flowLog('ADDRESS_VERIFY_REQUEST', 'Requesting address verification');
    const profile = await host.api().verifyAddress(address, placeId, type);
    // Signed out or someone else signed in meanwhile: this reply is for nobody on screen.
    if (host.currentToken() !== token) return false;
    const saved = type === 'home' ? profile.homeAddress : profile.companyAddress;
    if (!saved?.isDeliveryReady) throw new Error(ADDRESS_NOT_CONFIRMED);
    host.invalidateProfile();
    if (host.isMounted()) host.show(addressConfirmedMessage(type));
    return true;
  } catch (error) {
    flowLog(
      'ADDRESS_VERIFY_FAIL',
      'Address verification failed',
      `${error instanceof Error ? error.message : 'error'}; ${type}`,
    );
    if (host.currentToken() !== token) return false;
    if (host.isMounted()) host.show(backendErrorMessage(error));
    return false;
  }
}
