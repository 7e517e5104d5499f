// The plugin is loaded only where it is used: on Android, at the first call.
// The module, never the plugin itself: a plugin proxy answers `then`, so a promise must not resolve to it.
const secureStorageModule = () => import('@aparajita/capacitor-secure-storage');

/** Text values by key, kept where only this app can read them. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Starts opening the store, so the first read at start-up does not wait for it. */
  open?(): void;
}

export class SecureStorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureStorageError';
  }
}

/**
 * Runs the operations on one key one after another, in the order they were asked for. Without it
 * a write still sealing its value could land after a later delete and bring the value back. A
 * failed operation does not stop the ones queued behind it.
 */
export class KeyedSequence {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const result = before.then(operation, operation);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/** For tests: a map in memory that can be told to fail, or to hold writes back. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** When set, every operation fails with this message. */
  failWith: string | null = null;
  /** Keys whose next delete fails with this message (once per key). */
  readonly failNextDelete = new Map<string, string>();
  private readonly sequence = new KeyedSequence();
  private held: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * Writes asked for from now on wait (as a slow sealing step would) until the returned function
   * is called; operations queued behind them on the same key wait too.
   */
  holdWrites(): () => void {
    let release = () => undefined as void;
    this.held = new Promise<void>((resolve) => {
      release = () => {
        this.held = null;
        resolve();
      };
    });
    return release;
  }

  private check(): void {
    if (this.failWith !== null) throw new SecureStorageError(this.failWith);
  }

  read(key: string): Promise<string | null> {
    return this.sequence.run(key, async () => {
      this.check();
      return this.values.get(key) ?? null;
    });
  }

  write(key: string, value: string): Promise<void> {
    const held = this.held;
    return this.sequence.run(key, async () => {
      if (held) await held;
      this.check();
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.sequence.run(key, async () => {
      this.check();
      const failure = this.failNextDelete.get(key);
      if (failure !== undefined) {
        this.failNextDelete.delete(key);
        throw new SecureStorageError(failure);
      }
      this.values.delete(key);
    });
  }
}

/** Android: the Keystore-backed plugin; calls on one key still go one at a time. */
export class NativeSecureStorageAdapter implements SecureStorage {
  private readonly sequence = new KeyedSequence();

  read(key: string): Promise<string | null> {
    return this.sequence.run(key, async () => (await secureStorageModule()).SecureStorage.getItem(key));
  }
  write(key: string, value: string): Promise<void> {
    return this.sequence.run(key, async () =>
      (await secureStorageModule()).SecureStorage.setItem(key, value),
    );
  }
  delete(key: string): Promise<void> {
    return this.sequence.run(key, async () => (await secureStorageModule()).SecureStorage.removeItem(key));
  }
}

const DB_NAME = 'orvanta_secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'sealing-key';

/** A value as IndexedDB holds it: AES-GCM output and its IV. */
export interface SealedValue {
  readonly iv: Uint8Array;
  /** As sealed; a view where the bytes were read back from a Blob. */
  readonly data: ArrayBuffer | Uint8Array<ArrayBuffer>;
  /**
   * Sealed with its store and key name as additional data, so a value copied to another key or
   * another box does not open there. Values written before that are read once and written back so.
   */
  readonly bound?: true;
}

/** The additional data that binds a sealed value to where it is stored. */
function placeOf(store: string, key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(['orvanta-sealed', store, key]));
}

export async function sealValue(
  cryptoKey: CryptoKey,
  store: string,
  key: string,
  plain: Uint8Array<ArrayBuffer>,
): Promise<SealedValue> {
  // A fresh IV for every write: GCM must never reuse one under the same key.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: placeOf(store, key) },
    cryptoKey,
    plain,
  );
  return { iv, data, bound: true };
}

/** The plain bytes of a sealed value, and whether it still has to be written back bound. */
export async function unsealValue(
  cryptoKey: CryptoKey,
  store: string,
  key: string,
  sealed: SealedValue,
): Promise<{ plain: Uint8Array<ArrayBuffer>; unbound: boolean }> {
  const params: AesGcmParams = { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> };
  if (sealed.bound === true) params.additionalData = placeOf(store, key);
  const plain = await crypto.subtle.decrypt(params, cryptoKey, sealed.data);
  return { plain: new Uint8Array(plain), unbound: sealed.bound !== true };
}

/**
 * Writes `fresh` over an older unbound value, unless the value changed since it was read (another
 * tab or a later write wins). Never fails: the old value still reads, and the next read tries again.
 */
export function rebindSealedValue(
  db: IDBDatabase,
  objectStore: string,
  key: string,
  read: SealedValue,
  fresh: SealedValue,
): Promise<void> {
  return new Promise((resolve) => {
    try {
      const transaction = db.transaction(objectStore, 'readwrite');
      const store = transaction.objectStore(objectStore);
      const current = store.get(key);
      current.onsuccess = () => {
        const held = current.result as SealedValue | undefined;
        const same = held !== undefined && held.bound !== true && sameBytes(held.iv, read.iv);
        if (same) store.put(fresh, key);
      };
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => resolve();
      transaction.onabort = () => resolve();
    } catch {
      resolve();
    }
  });
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new SecureStorageError('Secure storage request failed'));
  });
}

/**
 * Browser: values sealed with AES-GCM under a non-extractable Web Crypto key that lives in
 * IndexedDB, so script can use the key but never read it out.
 */
export class BrowserSecureStorage implements SecureStorage {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;
  private readonly sequence = new KeyedSequence();

  constructor(private readonly dbName: string = DB_NAME) {}

  open(): void {
    this.db().catch(() => {
      // A failure to open reaches the first operation, as it would without this.
    });
  }

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(this.dbName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(VALUE_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new SecureStorageError('Secure storage unavailable'));
    });
    return this.dbPromise;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(name, mode).objectStore(name);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = (await idbRequest((await this.store(KEY_STORE, 'readonly')).get(KEY_ID))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // add() fails if another tab created a key meanwhile; then use that one.
      try {
        await idbRequest((await this.store(KEY_STORE, 'readwrite')).add(created, KEY_ID));
        return created;
      } catch {
        return (await idbRequest((await this.store(KEY_STORE, 'readonly')).get(KEY_ID))) as CryptoKey;
      }
    })();
    this.keyPromise.catch(() => {
      this.keyPromise = null;
    });
    return this.keyPromise;
  }

  read(key: string): Promise<string | null> {
    return this.sequence.run(key, () => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.sequence.run(key, () => this.writeNow(key, value));
  }

  delete(key: string): Promise<void> {
    return this.sequence.run(key, () => this.deleteNow(key));
  }

  private async readNow(key: string): Promise<string | null> {
    const sealed = (await idbRequest((await this.store(VALUE_STORE, 'readonly')).get(key))) as
      SealedValue | undefined;
    if (!sealed) return null;
    const cryptoKey = await this.key();
    let opened: Awaited<ReturnType<typeof unsealValue>>;
    try {
      opened = await unsealValue(cryptoKey, this.dbName, key, sealed);
    } catch {
      throw new SecureStorageError('Stored value could not be unsealed');
    }
    if (opened.unbound) {
      const fresh = await sealValue(cryptoKey, this.dbName, key, opened.plain);
      await rebindSealedValue(await this.db(), VALUE_STORE, key, sealed, fresh);
    }
    return new TextDecoder().decode(opened.plain);
  }

  private async writeNow(key: string, value: string): Promise<void> {
    const sealed = await sealValue(await this.key(), this.dbName, key, new TextEncoder().encode(value));
    await idbRequest((await this.store(VALUE_STORE, 'readwrite')).put(sealed, key));
  }

  private async deleteNow(key: string): Promise<void> {
    await idbRequest((await this.store(VALUE_STORE, 'readwrite')).delete(key));
  }
}
