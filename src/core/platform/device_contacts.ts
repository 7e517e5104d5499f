import { service } from '@/core/state/app_scope';
import { isAndroid } from './platform';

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

/** What the app uses of the native contacts plugin. */
export interface NativeContactsPlugin {
  requestPermissions(): Promise<{ contacts: string }>;
  getContacts(options: {
    projection: { phones: true };
  }): Promise<{ contacts: { phones?: { number?: string | null }[] }[] }>;
}

const loadNativeContacts = async (): Promise<NativeContactsPlugin> =>
  (await import('@capacitor-community/contacts')).Contacts;

/** Android: the address book through the contacts plugin, phone numbers only. */
export class AndroidDeviceContacts implements DeviceContacts {
  constructor(private readonly plugin: () => Promise<NativeContactsPlugin> = loadNativeContacts) {}

  async requestAccess(): Promise<ContactAccess> {
    const { contacts } = await (await this.plugin()).requestPermissions();
    return contacts === 'granted' || contacts === 'limited' ? contacts : 'denied';
  }

  async readPhoneNumbers(limit: number): Promise<string[][]> {
    // The plugin has no limit of its own: it reads the whole book, and only `limit` are kept.
    const { contacts } = await (await this.plugin()).getContacts({ projection: { phones: true } });
    return contacts
      .slice(0, limit)
      .map((contact) =>
        (contact.phones ?? []).flatMap((phone) =>
          typeof phone.number === 'string' && phone.number.trim() !== '' ? [phone.number] : [],
        ),
      );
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

export const deviceContactsProvider = service<DeviceContacts>('deviceContactsProvider', () =>
  isAndroid() ? new AndroidDeviceContacts() : new BrowserDeviceContacts(),
);
