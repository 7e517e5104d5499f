/*
 * Checks that the upload store gives back what was saved, keeps scopes apart and leaves nothing
 * readable on disk. Most tests use in-memory boxes, whose raw contents can be inspected beside the
 * store's own view; the last one goes through IndexedDB and opens the database directly. Stores
 * are created afresh for each call, so what they read back comes from the boxes and not from the
 * store object.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedBoxOpener } from '@/core/platform/encrypted_box_opener';
import { IndexedDbEncryptedBoxes, MemoryEncryptedBoxes } from '@/core/platform/encrypted_boxes';
import { idbRequest, MemorySecureStorage } from '@/core/platform/secure_storage';
import { sha256Hex } from '@/core/platform/sha256_digest';
import { ContractIdentityUploadStore, contractIdentityBoxName } from './contract_identity_upload_store';

/**
 * All stores made by one setup share its secure storage and boxes, so a second store for the same
 * scope finds what the first one wrote.
 */
function setup() {
  const secure = new MemorySecureStorage();
  const boxes = new MemoryEncryptedBoxes();
  const opener = new EncryptedBoxOpener(secure, boxes);
  return { secure, boxes, store: (scope: string) => new ContractIdentityUploadStore(scope, opener) };
}

/**
 * A pending upload as the store receives it. Only `bytes` varies between tests, and its type
 * decides whether the entry is framed or written as a plain map.
 */
const entry = (bytes: Uint8Array | Blob) => ({
  bytes,
  filename: 'nin front.jpg',
  mimeType: 'image/jpeg',
  type: 'nin_card',
  requestId: 'ab'.repeat(24),
});

describe('ContractIdentityUploadStore', () => {
  it('keeps each scope in a box named by its digest, under a key of its own', async () => {
    const { secure, boxes, store } = setup();
    await store('b1:u1').save('c1', { a: 1 });
    await store('lease:u1:b1').save('c1', { a: 2 });
    const names = [await contractIdentityBoxName('b1:u1'), await contractIdentityBoxName('lease:u1:b1')];
    // Computed separately from the scope's digest, which pins the name format. Changing it would
    // leave boxes already on a device unreachable.
    expect(names[0]).toBe(`contract_identity_${await sha256Hex('b1:u1')}`);
    expect([...boxes.boxes.keys()].sort()).toEqual([...names].sort());
    // Looks up each box's key under the box name plus "_key". A set of size 2 shows the scopes do
    // not share a key.
    expect(new Set(names.map((name) => secure.values.get(`${name}_key`))).size).toBe(2);
    expect(await store('b1:u1').read('c1')).toEqual({ a: 1 });
    expect(await store('lease:u1:b1').read('c1')).toEqual({ a: 2 });
  });

  it('reads a missing key as none, and a saved map back as an equal fresh map', async () => {
    const { store } = setup();
    const draft = { title: 'Lease', rent: 150_000, parties: ['a', 'b'], nested: { x: null } };
    await store('s').save('d', draft);
    const back = await store('s').read('d');
    expect(back).toEqual(draft);
    // Equal but not the same object, so a caller that changes what it read does not alter the
    // draft it saved.
    expect(back).not.toBe(draft);
    expect(await store('s').read('none')).toBeNull();
    await store('s').remove('d');
    expect(await store('s').read('d')).toBeNull();
  });

  // A Blob and a byte array with the same content must be stored alike and both come back as a
  // byte array.
  it.each([
    ['bytes', new Uint8Array([255, 0, 7, 1])],
    ['a file', new Blob([new Uint8Array([255, 0, 7, 1])])],
  ])('keeps %s binary inside the sealed value and reads them back as bytes', async (_name, bytes) => {
    const { boxes, store } = setup();
    await store('s').save('c1', entry(bytes));
    const raw = [...boxes.boxes.values()][0].get('c1');
    expect(raw).toBeInstanceOf(Uint8Array);
    // The frame for this entry has 179 bytes: 4 for the tag, 4 for the header length, 167 of JSON
    // header and the 4 content bytes.
    expect((raw as Uint8Array).byteLength).toBeLessThan(200);
    expect(await store('s').read('c1')).toEqual(entry(new Uint8Array([255, 0, 7, 1])));
  });

  it('reads bytes stored as a list of numbers back as bytes, and stray bytes as none', async () => {
    const { boxes, store } = setup();
    // The spread's empty array is overwritten by a list, so the entry holds no binary value and is
    // saved as a plain map. Since 300 does not fit in a byte, the whole list stays a list on
    // reading, while the one ending in 255 is converted.
    await store('s').save('old', { ...entry(new Uint8Array()), bytes: [1, 2, 300] });
    await store('s').save('list', { ...entry(new Uint8Array()), bytes: [1, 2, 255] });
    expect((await store('s').read('list'))?.bytes).toEqual(new Uint8Array([1, 2, 255]));
    expect((await store('s').read('old'))?.bytes).toEqual([1, 2, 300]);
    // Opens the same box beside the store, because `save` takes only maps and could not leave
    // loose bytes under a key.
    const box = await new EncryptedBoxOpener(new MemorySecureStorage(), boxes).open(
      await contractIdentityBoxName('s'),
    );
    // Nine bytes pass the minimum length of 8, so it is the comparison with the tag that rejects
    // them: the first byte is 1, not the code of "C".
    await box.write('stray', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(await store('s').read('stray')).toBeNull();
  });

  it('passes a box that cannot be opened on to the caller', async () => {
    const { boxes, store } = setup();
    // An opening failure must reach the caller; answering null would look the same as having
    // nothing stored.
    boxes.failOn('open');
    await expect(store('s').read('c1')).rejects.toThrow('Injected open failure');
  });

  it('leaves neither the file bytes nor its name readable in IndexedDB', async () => {
    const opener = new EncryptedBoxOpener(new MemorySecureStorage(), new IndexedDbEncryptedBoxes());
    const marker = new TextEncoder().encode('JFIF-MARKER-BYTES');
    const store = new ContractIdentityUploadStore('b9:u9', opener);
    await store.save('c1', entry(marker));
    const name = await contractIdentityBoxName('b9:u9');
    // Goes past the box classes to the database itself, to see the records as they lie on disk.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name, 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const raw = (await idbRequest(db.transaction('values').objectStore('values').getAll())) as {
      data: ArrayBuffer;
    }[];
    // An open connection can hold up a later upgrade or deletion of the same database.
    db.close();
    // Latin-1 decoding gives one character per byte and does not fail on arbitrary data, so
    // unsealed ASCII text would show up unchanged.
    const text = raw.map((value) => new TextDecoder('latin1').decode(value.data)).join('');
    expect(text).not.toContain('JFIF-MARKER');
    // The file name sits in the frame's JSON header, apart from the content bytes, so it needs a
    // check of its own.
    expect(text).not.toContain('nin front');
    // Bytes unsealed by Web Crypto come from another realm under jsdom: compare their values.
    expect(Array.from((await store.read('c1'))?.bytes as Uint8Array)).toEqual(Array.from(marker));
  });
});
