// The evidence files of the queue's entries, keyed by their paths ("/staff-evidence/<queue id>/…").
// Chromium and the Android web view keep stored Blobs on disk, and `slice` reads only the range
// asked for, so neither a write nor a part read brings a whole video into memory.
import { logger } from '@/core/logging/logger';
import { idbRequest } from '@/core/platform/secure_storage';
import { committed, openStaffEvidenceDatabase, STAFF_EVIDENCE_FILE_STORE } from './staff_evidence_database';

export interface StaffEvidenceFileStore {
  /** Stores the file under `path`, replacing what was there. */
  write(path: string, file: Blob): Promise<void>;
  /** The stored file, or null when there is none. */
  read(path: string): Promise<Blob | null>;
  /** Removes the file; a missing one is no failure. */
  delete(path: string): Promise<void>;
}

/** Bytes `start` (inclusive) to `end` (exclusive) of a stored file as a slice, never a copy; null when it cannot give them all. */
export async function sliceStaffEvidenceFile(
  store: StaffEvidenceFileStore,
  path: string,
  start: number,
  end: number,
): Promise<Blob | null> {
  const file = await store.read(path);
  if (file === null || start < 0 || end < start || file.size < end) return null;
  return file.slice(start, end);
}

/** The same range read into memory. */
export async function readStaffEvidenceFileRange(
  store: StaffEvidenceFileStore,
  path: string,
  start: number,
  end: number,
): Promise<Uint8Array | null> {
  const slice = await sliceStaffEvidenceFile(store, path, start, end);
  if (slice === null) return null;
  const bytes = new Uint8Array(await slice.arrayBuffer());
  return bytes.length === end - start ? bytes : null;
}

type PersistRequest = () => Promise<boolean>;

const browserPersist: PersistRequest = async () =>
  typeof navigator !== 'undefined' && navigator.storage?.persist ? navigator.storage.persist() : true;

export class IndexedDbStaffEvidenceFileStore implements StaffEvidenceFileStore {
  private opening: Promise<IDBDatabase> | null = null;
  private persistAsked = false;

  constructor(
    private readonly open: () => Promise<IDBDatabase> = () => openStaffEvidenceDatabase(),
    private readonly persist: PersistRequest = browserPersist,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.opening ??= this.open();
    return this.opening;
  }

  async write(path: string, file: Blob): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction(STAFF_EVIDENCE_FILE_STORE, 'readwrite');
    await committed(transaction, transaction.objectStore(STAFF_EVIDENCE_FILE_STORE).put(file, path));
    this.askToPersist();
  }

  async read(path: string): Promise<Blob | null> {
    const db = await this.db();
    const value: unknown = await idbRequest(
      db.transaction(STAFF_EVIDENCE_FILE_STORE).objectStore(STAFF_EVIDENCE_FILE_STORE).get(path),
    );
    return value instanceof Blob ? value : null;
  }

  async delete(path: string): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction(STAFF_EVIDENCE_FILE_STORE, 'readwrite');
    await committed(transaction, transaction.objectStore(STAFF_EVIDENCE_FILE_STORE).delete(path));
  }

  /**
   * Without persistence the browser may evict the store under storage pressure, losing evidence the
   * server has not confirmed; asked once, when the first file is stored.
   */
  private askToPersist(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    this.persist().then(
      (granted) => {
        if (!granted) logger.line('PROVIDER: evidence storage is not persistent; the browser may evict it');
      },
      () => logger.line('PROVIDER: evidence storage could not ask for persistence'),
    );
  }
}

/** For unit tests: files in memory. */
export class MemoryStaffEvidenceFileStore implements StaffEvidenceFileStore {
  readonly files = new Map<string, Blob>();

  write(path: string, file: Blob): Promise<void> {
    this.files.set(path, file);
    return Promise.resolve();
  }

  read(path: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(path) ?? null);
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
