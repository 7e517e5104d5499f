// Named key-value boxes whose values are sealed with AES-256-GCM under a key the caller holds,
// each bound to its box and key name.
// Keys stay in the clear (callers use hex digests); values are read only when asked for.
import {
  idbRequest,
  rebindSealedValue,
  sealValue,
  unsealValue,
  type SealedValue,
  type SecureStorage,
} from './secure_storage';

/** A stored value: a JSON map, or bytes (a `Blob` is written as its bytes and read back as bytes). */
export type BoxValue = Readonly<Record<string, unknown>> | Uint8Array;

export interface EncryptedBox {
  keys(): Promise<string[]>;
  read(key: string): Promise<BoxValue | null>;
  write(key: string, value: BoxValue | Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface EncryptedBoxes {
  /** Opens (creating when new) the box of this name, sealed with the 32-byte key. */
  open(name: string, key: Uint8Array): Promise<EncryptedBox>;
}

export class EncryptedBoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EncryptedBoxError';
  }
}

/**
 * The 32-byte key kept in secure storage under `entry`; when there is none, a fresh one is made
 * and stored if `create`, else null. A stored key is never replaced: a bad one fails every use.
 */
export async function readOrCreateBoxKey(secure: SecureStorage, entry: string): Promise<Uint8Array>;
export async function readOrCreateBoxKey(
  secure: SecureStorage,
  entry: string,
  create: boolean,
): Promise<Uint8Array | null>;
export async function readOrCreateBoxKey(
  secure: SecureStorage,
  entry: string,
  create = true,
): Promise<Uint8Array | null> {
  let text = await secure.read(entry);
  if (text === null) {
    if (!create) return null;
    text = btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(32))));
    await secure.write(entry, text);
  }
  if (!/^[A-Za-z0-9+/]{43}=$/.test(text)) throw new EncryptedBoxError('Stored key is not a 32-byte Base64 key');
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

const STORE = 'values';
const MAP_TAG = 0;
const BYTES_TAG = 1;

async function plainOf(value: BoxValue | Blob): Promise<Uint8Array<ArrayBuffer>> {
  const body =
    value instanceof Blob
      ? new Uint8Array(await value.arrayBuffer())
      : value instanceof Uint8Array
        ? value
        : new TextEncoder().encode(JSON.stringify(value));
  const plain = new Uint8Array(body.length + 1);
  plain[0] = value instanceof Blob || value instanceof Uint8Array ? BYTES_TAG : MAP_TAG;
  plain.set(body, 1);
  return plain;
}

function valueOf(plain: Uint8Array): BoxValue {
  const body = plain.subarray(1);
  if (plain[0] === BYTES_TAG) return body.slice();
  const parsed: unknown = JSON.parse(new TextDecoder().decode(body));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new EncryptedBoxError('Stored value is not a map');
  }
  return parsed as Record<string, unknown>;
}

class IndexedDbBox implements EncryptedBox {
  constructor(
    private readonly db: IDBDatabase,
    private readonly name: string,
    private readonly key: CryptoKey,
  ) {}

  private store(mode: IDBTransactionMode): IDBObjectStore {
    return this.db.transaction(STORE, mode).objectStore(STORE);
  }

  async keys(): Promise<string[]> {
    return (await idbRequest(this.store('readonly').getAllKeys())).map(String);
  }

  async read(key: string): Promise<BoxValue | null> {
    const sealed = (await idbRequest(this.store('readonly').get(key))) as SealedValue | undefined;
    if (!sealed) return null;
    let opened: Awaited<ReturnType<typeof unsealValue>>;
    try {
      opened = await unsealValue(this.key, this.name, key, sealed);
    } catch {
      throw new EncryptedBoxError('Stored value could not be unsealed');
    }
    const value = valueOf(opened.plain);
    if (opened.unbound) {
      const fresh = await sealValue(this.key, this.name, key, opened.plain);
      await rebindSealedValue(this.db, STORE, key, sealed, fresh);
    }
    return value;
  }

  async write(key: string, value: BoxValue | Blob): Promise<void> {
    const sealed = await sealValue(this.key, this.name, key, await plainOf(value));
    await idbRequest(this.store('readwrite').put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await idbRequest(this.store('readwrite').delete(key));
  }
}

/** One IndexedDB database per box, the same in Chromium and the Android WebView. */
export class IndexedDbEncryptedBoxes implements EncryptedBoxes {
  private persistAsked = false;

  async open(name: string, key: Uint8Array): Promise<EncryptedBox> {
    if (key.length !== 32) throw new EncryptedBoxError('A box key is 32 bytes');
    this.askPersistence();
    const cryptoKey = await crypto.subtle.importKey('raw', key as BufferSource, 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(name, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new EncryptedBoxError('Box could not be opened'));
    });
    return new IndexedDbBox(db, name, cryptoKey);
  }

  // Eviction could otherwise drop a draft whose save is not yet confirmed, without a word.
  private askPersistence(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    void navigator.storage?.persist?.().catch(() => false);
  }
}

export type BoxOperation = 'open' | 'read' | 'write' | 'delete';

/** Boxes in memory for tests, with switches that make an operation fail (on one key or all). */
export class MemoryEncryptedBoxes implements EncryptedBoxes {
  readonly boxes = new Map<string, Map<string, BoxValue>>();
  private readonly faults = new Map<BoxOperation, Set<string> | 'all'>();
  /** Every write, as box name and key, oldest first. */
  readonly writes: string[] = [];

  failOn(operation: BoxOperation, key?: string): void {
    if (key === undefined) this.faults.set(operation, 'all');
    else {
      const keys = this.faults.get(operation);
      if (keys !== 'all') this.faults.set(operation, new Set([...(keys ?? []), key]));
    }
  }

  heal(): void {
    this.faults.clear();
  }

  private check(operation: BoxOperation, key: string): void {
    const keys = this.faults.get(operation);
    if (keys === 'all' || keys?.has(key)) throw new EncryptedBoxError(`Injected ${operation} failure`);
  }

  async open(name: string, key: Uint8Array): Promise<EncryptedBox> {
    this.check('open', name);
    if (key.length !== 32) throw new EncryptedBoxError('A box key is 32 bytes');
    const values = this.boxes.get(name) ?? new Map<string, BoxValue>();
    this.boxes.set(name, values);
    return {
      keys: async () => [...values.keys()],
      read: async (k) => {
        this.check('read', k);
        const value = values.get(k);
        return value === undefined
          ? null
          : value instanceof Uint8Array
            ? value.slice()
            : structuredClone(value);
      },
      write: async (k, value) => {
        this.check('write', k);
        const stored = value instanceof Blob ? new Uint8Array(await value.arrayBuffer()) : value;
        values.set(k, stored instanceof Uint8Array ? stored.slice() : structuredClone(stored));
        this.writes.push(`${name}/${k}`);
      },
      delete: async (k) => {
        this.check('delete', k);
        values.delete(k);
      },
    };
  }
}
