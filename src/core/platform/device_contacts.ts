import { service } from '@/core/state/app_scope';

export type ContactAccess = 'granted' | 'limited' | 'denied' | 'unsupported';

/** The device's address book, phone numbers only. */
export interface DeviceContacts {
  requestAccess(): Promise<ContactAccess>;
  /** The phone numbers of at most `limit` contacts, one list per contact. */
  readPhoneNumbers(limit: number): Promise<string[][]>;
}

interface ContactPickerEntry {
  readonly tel?: readonly string[];
}

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<ContactPickerEntry[]>;
}

function contactPicker(): ContactPicker | null {
  const contacts = (globalThis.navigator as { contacts?: Partial<ContactPicker> } | undefined)?.contacts;
  return contacts && typeof contacts.select === 'function' ? (contacts as ContactPicker) : null;
}

/**
 * The browser: the Contact Picker, where there is one, lets the person choose the contacts
 * themselves, so choosing is the grant; elsewhere there is no contact access at all.
 */
export class BrowserDeviceContacts implements DeviceContacts {
  requestAccess(): Promise<ContactAccess> {
    return Promise.resolve(contactPicker() === null ? 'unsupported' : 'granted');
  }

  async readPhoneNumbers(limit: number): Promise<string[][]> {
    const picker = contactPicker();
    if (picker === null) return [];
    const picked = await picker.select(['tel'], { multiple: true });
    return picked.slice(0, limit).map((entry) => [...(entry.tel ?? [])]);
  }
}

/** Tests: a fixed address book and a fixed answer to the access request. */
export class InMemoryDeviceContacts implements DeviceContacts {
  readonly reads: number[] = [];

  constructor(
    private readonly contacts: string[][] = [],
    private readonly access: ContactAccess = 'granted',
  ) {}

  requestAccess(): Promise<ContactAccess> {
    return Promise.resolve(this.access);
  }

  readPhoneNumbers(limit: number): Promise<string[][]> {
    this.reads.push(limit);
    return Promise.resolve(this.contacts.slice(0, limit).map((numbers) => [...numbers]));
  }
}

export const deviceContactsProvider = service<DeviceContacts>(
  'deviceContactsProvider',
  () => new BrowserDeviceContacts(),
);
