/*
 * Exercises the sealed browser store, its in-memory counterpart and the per-key queue both rely
 * on. The browser tests go around the store and open its IndexedDB database directly, to see what
 * is really held or to move a sealed value. The ordering tests start operations without awaiting
 * them, since only overlapping calls show whether the queue keeps their order.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserSecureStorage,
  KeyedSequence,
  MemorySecureStorage,
  type SecureStorage,
} from './secure_storage';

/**
 * Has no upgrade handler, so the storage under test must have created the database and its object
 * stores first.
 */
async function rawValues(dbName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(dbName, 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return new Promise((resolve) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
  });
}

describe('BrowserSecureStorage', () => {
  it('round-trips values and keeps only sealed bytes in IndexedDB', async () => {
    const storage = new BrowserSecureStorage('test_secure_1');
    expect(await storage.read('auth_token')).toBeNull();
    await storage.write('auth_token', 'eyJ.secret.token');
    expect(await storage.read('auth_token')).toBe('eyJ.secret.token');
    // A second instance finds the same key.
    expect(await new BrowserSecureStorage('test_secure_1').read('auth_token')).toBe('eyJ.secret.token');
    // JSON.stringify turns an ArrayBuffer into an empty object, so the sealed bytes are decoded to
    // text; otherwise the search below could not find a leaked value.
    const stored = JSON.stringify(await rawValues('test_secure_1'), (_k, v: unknown) =>
      v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v,
    );
    expect(stored).not.toContain('secret');
    await storage.delete('auth_token');
    expect(await storage.read('auth_token')).toBeNull();
  });

  it('does not open a value copied to another key', async () => {
    const storage = new BrowserSecureStorage('test_secure_bound');
    await storage.write('auth_token', 'eyJ.secret.token');
    await storage.write('auth_user', '{}');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('test_secure_bound', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const token = await new Promise<unknown>((resolve) => {
      const req = db.transaction('values').objectStore('values').get('auth_token');
      req.onsuccess = () => resolve(req.result);
    });
    // Waits for the transaction to complete, not just the put, so the copy is committed before the
    // new instance reads it.
    await new Promise<void>((resolve) => {
      const transaction = db.transaction('values', 'readwrite');
      transaction.objectStore('values').put(token, 'auth_user');
      transaction.oncomplete = () => resolve();
    });
    db.close();
    // The sealing key is the same; what differs is the additional data, which names auth_token at
    // sealing and auth_user at reading, so decryption fails.
    await expect(new BrowserSecureStorage('test_secure_bound').read('auth_user')).rejects.toThrow(
      'could not be unsealed',
    );
  });
});

// The random database name gives each test an empty store.
describe.each([
  ['BrowserSecureStorage', () => new BrowserSecureStorage(`test_secure_order_${crypto.randomUUID()}`)],
  ['MemorySecureStorage', () => new MemorySecureStorage()],
])('%s keeps the order of operations on one key', (_name, make: () => SecureStorage) => {
  it('a delete asked for while a write is still sealing wins', async () => {
    // Neither call is awaited here, so the delete is queued while the write is still pending.
    const storage = make();
    const write = storage.write('auth_session', 'signed-in');
    const remove = storage.delete('auth_session');
    await Promise.all([write, remove]);
    expect(await storage.read('auth_session')).toBeNull();
  });

  it('the last of several writes lands, and a read sees the writes before it', async () => {
    const storage = make();
    const writes = ['a', 'bb', 'ccc', 'd'].map((value) => storage.write('k', value));
    // Queued behind all four writes, so it gives d, the last one.
    const read = storage.read('k');
    await Promise.all(writes);
    expect(await read).toBe('d');
    expect(await storage.read('k')).toBe('d');
  });
});

describe('KeyedSequence', () => {
  it('runs a key in order past a failure, other keys independently', async () => {
    const sequence = new KeyedSequence();
    const log: string[] = [];
    let releaseA = () => undefined as void;
    const a1 = sequence.run('a', () =>
      new Promise<void>((resolve) => (releaseA = resolve)).then(() => log.push('a1')),
    );
    const a2 = sequence.run('a', () => Promise.reject(new Error('a2 failed')));
    const a3 = sequence.run('a', async () => log.push('a3'));
    const b1 = sequence.run('b', async () => log.push('b1'));
    // The first operation on a has started by now and replaced releaseA, but stays pending; b1
    // finishing shows that keys do not wait for each other.
    await b1;
    expect(log).toEqual(['b1']);
    releaseA();
    await a1;
    await expect(a2).rejects.toThrow('a2 failed');
    await a3;
    expect(log).toEqual(['b1', 'a1', 'a3']);
  });
});

describe('MemorySecureStorage', () => {
  it('holds writes back until released, with a later delete waiting behind them', async () => {
    const storage = new MemorySecureStorage();
    // Must come before the write, which picks up the hold when it is called, not when it runs.
    const release = storage.holdWrites();
    const write = storage.write('k', 'v');
    const remove = storage.delete('k');
    await Promise.resolve();
    expect(storage.values.has('k')).toBe(false);
    release();
    await Promise.all([write, remove]);
    expect(storage.values.has('k')).toBe(false);
  });

  it('fails every operation while told to', async () => {
    const storage = new MemorySecureStorage({ a: '1' });
    storage.failWith = 'Keystore unavailable';
    await expect(storage.read('a')).rejects.toThrow('Keystore unavailable');
    await expect(storage.write('a', '2')).rejects.toThrow('Keystore unavailable');
    // The setting is checked as each operation runs, so the rejections above are awaited before it
    // is cleared. The failed write stored nothing, so a is still 1.
    storage.failWith = null;
    expect(await storage.read('a')).toBe('1');
  });
});
