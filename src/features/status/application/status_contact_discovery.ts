/*
 * Asks for contact access, reads the phone numbers and returns their hashes. Two flags tell a
 * refusal from a platform without contact access, since both come with an empty hash list. A
 * refusal is also saved as a preference.
 */
import type { DeviceContacts } from '@/core/platform/device_contacts';
import type { Preferences } from '@/core/platform/preferences';
import { hashContactPhones } from '../data/contact_phone_hash';

export const STATUS_CONTACT_PERMISSION_DENIED_KEY = 'status_contact_permission_denied';
/**
 * Counts contacts, not numbers; one contact may bring several.
 */
export const STATUS_CONTACT_READ_LIMIT = 500;

export interface StatusContactDiscoveryResult {
  readonly phoneHashes: readonly string[];
  readonly permissionDenied: boolean;
  readonly unsupported: boolean;
}

/** Reads the device's contacts and hashes their numbers on the device; names never leave it. */
export class StatusContactDiscovery {
  constructor(
    private readonly contacts: DeviceContacts,
    private readonly preferences: Preferences,
  ) {}

  async requestAndRead(): Promise<StatusContactDiscoveryResult> {
    const access = await this.contacts.requestAccess();
    if (access === 'unsupported') return { phoneHashes: [], permissionDenied: false, unsupported: true };
    // Limited access is enough to read with. Any other answer left at this point is treated as a
    // refusal.
    if (access !== 'granted' && access !== 'limited') {
      await this.preferences.set(STATUS_CONTACT_PERMISSION_DENIED_KEY, 'true');
      return { phoneHashes: [], permissionDenied: true, unsupported: false };
    }
    const numbers = await this.contacts.readPhoneNumbers(STATUS_CONTACT_READ_LIMIT);
    return {
      phoneHashes: await hashContactPhones(numbers.flat()),
      permissionDenied: false,
      unsupported: false,
    };
  }
}
