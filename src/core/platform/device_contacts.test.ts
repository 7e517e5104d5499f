/*
 * Checks how the Android and browser address books answer an access request and a read of phone
 * numbers. The Android cases run on a fake plugin whose permission and contacts are fixed per
 * test, and which records the options of each read. The browser cases run where no Contact Picker
 * exists.
 */
import { describe, expect, it } from 'vitest';
import { AndroidDeviceContacts, BrowserDeviceContacts, type NativeContactsPlugin } from './device_contacts';

function nativePlugin(permission: string, book: { phones?: { number?: string | null }[] }[]) {
  const asked: unknown[] = [];
  const plugin: NativeContactsPlugin = {
    requestPermissions: () => Promise.resolve({ contacts: permission }),
    getContacts: (options) => {
      asked.push(options);
      return Promise.resolve({ contacts: book });
    },
  };
  return { asked, contacts: new AndroidDeviceContacts(() => Promise.resolve(plugin)) };
}

describe('Android contacts', () => {
  // Only granted and limited pass through unchanged; the two prompt states count as denied.
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ])('reads the permission %s as %s', async (permission, access) => {
    expect(await nativePlugin(permission, []).contacts.requestAccess()).toBe(access);
  });

  it('asks for phone numbers only and keeps the first contacts up to the limit, without empty numbers', async () => {
    const { asked, contacts } = nativePlugin('granted', [
      { phones: [{ number: '0803 000 0001' }, { number: null }, { number: '  ' }] },
      {},
      { phones: [{ number: '+234 803 000 0002' }, {}] },
      { phones: [{ number: '0803 000 0003' }] },
    ]);
    // The limit counts contacts, not numbers: the contact without phones still takes a place as an
    // empty list, so the fourth is cut.
    expect(await contacts.readPhoneNumbers(3)).toEqual([['0803 000 0001'], [], ['+234 803 000 0002']]);
    expect(asked).toEqual([{ projection: { phones: true } }]);
  });
});

describe('browser contacts', () => {
  it('is unsupported without the Contact Picker and reads nothing', async () => {
    const contacts = new BrowserDeviceContacts();
    expect(await contacts.requestAccess()).toBe('unsupported');
    expect(await contacts.readPhoneNumbers(500)).toEqual([]);
  });
});
