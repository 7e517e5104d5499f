import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage, MemorySecureStorage } from './secure_storage';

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
    const stored = JSON.stringify(await rawValues('test_secure_1'), (_k, v: unknown) =>
      v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v,
    );
    expect(stored).not.toContain('secret');
    await storage.delete('auth_token');
    expect(await storage.read('auth_token')).toBeNull();
  });
});

describe('MemorySecureStorage', () => {
  it('fails every operation while told to', async () => {
    const storage = new MemorySecureStorage({ a: '1' });
    storage.failWith = 'Keystore unavailable';
    await expect(storage.read('a')).rejects.toThrow('Keystore unavailable');
    await expect(storage.write('a', '2')).rejects.toThrow('Keystore unavailable');
    storage.failWith = null;
    expect(await storage.read('a')).toBe('1');
  });
});
