import { idbRequest } from './secure_storage';
import { IndexedDbEncryptedBoxes, MemoryEncryptedBoxes } from './encrypted_boxes';

const key = (fill: number) => new Uint8Array(32).fill(fill);

async function rawValues(name: string): Promise<{ iv: Uint8Array; data: ArrayBuffer }[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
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
    await box.write('draft:a', { notes: 'Row 3' });
    expect((await box.keys()).sort()).toEqual(['draft:a', 'proof:a']);
    expect(await box.read('draft:a')).toEqual({ notes: 'Row 3' });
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
    await expect((await boxes.open('box-other', key(2))).read('k')).rejects.toThrow('could not be unsealed');
    await expect(boxes.open('box-short', new Uint8Array(16))).rejects.toThrow('32 bytes');
  });
});

describe('memory boxes', () => {
  it('fail the switched operation, on one key or all, until healed', async () => {
    const boxes = new MemoryEncryptedBoxes();
    const box = await boxes.open('b', key(1));
    boxes.failOn('write', 'x');
    await expect(box.write('x', { a: 1 })).rejects.toThrow('Injected write failure');
    await box.write('y', { a: 1 });
    boxes.failOn('open');
    await expect(boxes.open('b', key(1))).rejects.toThrow('Injected open failure');
    boxes.heal();
    await box.write('x', { a: 2 });
    expect(await box.read('x')).toEqual({ a: 2 });
  });
});
