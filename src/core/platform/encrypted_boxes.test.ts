/*
 * Checks that encrypted boxes return what was written, refuse values sealed for another key or
 * place, and upgrade older unbound records. The IndexedDB tests write through the box and then go
 * behind it to the raw records, to see or tamper with what is stored. Each test uses its own box
 * names, because the databases outlive a single test, except that the binding cases share one
 * source box. The memory boxes are tested for their fault switches alone.
 */
import { idbRequest } from './secure_storage';
import { IndexedDbEncryptedBoxes, MemoryEncryptedBoxes } from './encrypted_boxes';

const key = (fill: number) => new Uint8Array(32).fill(fill);

async function rawValues(name: string): Promise<{ iv: Uint8Array; data: ArrayBuffer }[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No upgrade handler here: the box must have been opened before, or the database would be
    // created without a `values` store and the transaction below would throw.
    const open = indexedDB.open(name, 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return (await idbRequest(db.transaction('values').objectStore('values').getAll())) as {
    iv: Uint8Array;
    data: ArrayBuffer;
  }[];
}

describe('IndexedDB encrypted boxes', () => {
  it('seals maps and bytes, each write under a fresh IV, and reads them back', async () => {
    const boxes = new IndexedDbEncryptedBoxes();
    const box = await boxes.open('box-seal', key(7));
    await box.write('draft:a', { notes: 'Row 3' });
    await box.write('proof:a', new Blob([new Uint8Array([1, 2, 3])]));
    // This replaces the first `draft:a` record, so two records remain for the raw checks below.
    await box.write('draft:a', { notes: 'Row 3' });
    expect((await box.keys()).sort()).toEqual(['draft:a', 'proof:a']);
    expect(await box.read('draft:a')).toEqual({ notes: 'Row 3' });
    // A Blob comes back as a Uint8Array, since only its bytes and a one-byte tag are sealed, not
    // its type.
    expect(await box.read('proof:a')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await box.read('none')).toBeNull();
    const raw = await rawValues('box-seal');
    const text = raw.map((value) => new TextDecoder().decode(value.data)).join('');
    expect(text).not.toContain('Row 3');
    expect(new Set(raw.map((value) => [...value.iv].join())).size).toBe(raw.length);
  });

  it('cannot read values sealed under another key', async () => {
    const boxes = new IndexedDbEncryptedBoxes();
    await (await boxes.open('box-other', key(1))).write('k', { a: 1 });
    // Opening under the wrong key succeeds, as only the key's length is checked there; the
    // mismatch shows at the first read, when AES-GCM fails to authenticate the value.
    await expect((await boxes.open('box-other', key(2))).read('k')).rejects.toThrow('could not be unsealed');
    await expect(boxes.open('box-short', new Uint8Array(16))).rejects.toThrow('32 bytes');
  });
});

/** Raw access to a box's database: what a copied profile or another script could do. */
async function rawStore(name: string) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    // Needed when raw access comes before the box, as in the test of an older value; the box then
    // finds version 1 in place and runs no upgrade of its own.
    open.onupgradeneeded = () => open.result.createObjectStore('values');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  // Each call takes a new transaction, because IndexedDB commits one by itself once it has no
  // requests left.
  const store = () => db.transaction('values', 'readwrite').objectStore('values');
  return {
    get: (k: string) => idbRequest(store().get(k)) as Promise<Record<string, unknown> | undefined>,
    put: (k: string, value: unknown) => idbRequest(store().put(value, k)),
    close: () => db.close(),
  };
}

describe('values bound to their box and key', () => {
  it.each([
    ['another key of the same box', 'bound-a', 'moved'],
    ['the same key of another box under the same key', 'bound-b', 'draft:a'],
  ])('does not open a value copied to %s', async (_case, targetBox, targetKey) => {
    const boxes = new IndexedDbEncryptedBoxes();
    const source = await boxes.open('bound-a', key(5));
    await source.write('draft:a', { notes: 'Row 3' });
    const target = await boxes.open(targetBox, key(5));
    await target.write('other', { a: 1 });
    const from = await rawStore('bound-a');
    const to = await rawStore(targetBox);
    // The whole record moves, IV included, and the AES key is the same on both sides, so the box
    // name or key name is all that differs when the read fails.
    await to.put(targetKey, await from.get('draft:a'));
    from.close();
    to.close();
    await expect(target.read(targetKey)).rejects.toThrow('could not be unsealed');
    expect(await source.read('draft:a')).toEqual({ notes: 'Row 3' });
  });

  it('reads a value sealed before binding once, and writes it back bound', async () => {
    const raw = key(9);
    const cryptoKey = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The leading 0 is the tag of a JSON map. Sealing it by hand without additional data, and
    // storing it without a `bound` mark, gives the older form of a record.
    const plain = new Uint8Array([0, ...new TextEncoder().encode('{"notes":"old"}')]);
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, plain);
    const store = await rawStore('bound-legacy');
    await store.put('draft:old', { iv, data });
    const box = await new IndexedDbEncryptedBoxes().open('bound-legacy', raw);
    expect(await box.read('draft:old')).toEqual({ notes: 'old' });
    // The read waits for the rewrite before it resolves, so the new record can be checked at once.
    const after = await store.get('draft:old');
    expect(after?.bound).toBe(true);
    // A new IV shows that the value was sealed again, not just marked as bound.
    expect([...(after?.iv as Uint8Array)].join()).not.toBe([...iv].join());
    expect(await box.read('draft:old')).toEqual({ notes: 'old' });
    store.close();
  });
});

describe('memory boxes', () => {
  it('fail the switched operation, on one key or all, until healed', async () => {
    const boxes = new MemoryEncryptedBoxes();
    const box = await boxes.open('b', key(1));
    boxes.failOn('write', 'x');
    await expect(box.write('x', { a: 1 })).rejects.toThrow('Injected write failure');
    await box.write('y', { a: 1 });
    // Without a key the fault hits every name. The fault on writing `x` stays set beside it until
    // `heal` clears both.
    boxes.failOn('open');
    await expect(boxes.open('b', key(1))).rejects.toThrow('Injected open failure');
    boxes.heal();
    // The box opened before the faults still works: it looks up the switches on each call, not
    // when it is opened.
    await box.write('x', { a: 2 });
    expect(await box.read('x')).toEqual({ a: 2 });
  });
});
