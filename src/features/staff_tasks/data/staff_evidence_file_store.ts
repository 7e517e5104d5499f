// The evidence files of the queue's entries, keyed by their paths ("/staff-evidence/<queue id>/…").
// Chromium and the Android web view keep stored Blobs on disk, and `slice` reads only the range
// asked for. Files are sealed per owner in pieces (`staff_evidence_sealing.ts`), so a part read
// opens only the pieces it touches; files stored in clear before are read and written back sealed.
import { logger } from '@/core/logging/logger';
import { idbRequest, type SealedValue } from '@/core/platform/secure_storage';
import {
  committed,
  openStaffEvidenceDatabase,
  STAFF_EVIDENCE_FILE_STORE,
  StaffEvidenceStorageError,
  transactionDone,
} from './staff_evidence_database';
import {
  isSealedFile,
  openFileRange,
  sealFile,
  StaffEvidenceOwnerKeys,
  staffEvidencePieceKey,
  staffEvidencePieceRange,
  type SealedStaffEvidenceFile,
} from './staff_evidence_sealing';

export interface StaffEvidenceFileStore {
  /** Stores the file under `path`, replacing what was there. */
  write(path: string, file: Blob): Promise<void>;
  /** The stored file, or null when there is none. */
  read(path: string): Promise<Blob | null>;
  /** Removes the file; a missing one is no failure. */
  delete(path: string): Promise<void>;
  /** Bytes `start` to `end` of the stored file, or null when there is no file. */
  slice?(path: string, start: number, end: number): Promise<Blob | null>;
  /** The stored file's size, or null when there is none. */
  size?(path: string): Promise<number | null>;
}

/** Bytes `start` (inclusive) to `end` (exclusive) of a stored file as a slice, never a copy; null when it cannot give them all. */
export async function sliceStaffEvidenceFile(
  store: StaffEvidenceFileStore,
  path: string,
  start: number,
  end: number,
): Promise<Blob | null> {
  if (store.slice && store.size) {
    const size = await store.size(path);
    if (size === null || start < 0 || end < start || size < end) return null;
    return store.slice(path, start, end);
  }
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

/** Puts the file's manifest and pieces, dropping pieces of an older, longer file under the path. */
export function putSealedFile(
  files: IDBObjectStore,
  path: string,
  sealed: { file: SealedStaffEvidenceFile; pieces: SealedValue[] },
): IDBRequest {
  files.delete(staffEvidencePieceRange(path));
  sealed.pieces.forEach((piece, n) => files.put(piece, staffEvidencePieceKey(path, n)));
  return files.put(sealed.file, path);
}

/** The folder of a path ("/staff-evidence/<queue id>/"), whose files share one owner. */
const folderOf = (path: string): string => path.slice(0, path.lastIndexOf('/') + 1);

export class IndexedDbStaffEvidenceFileStore implements StaffEvidenceFileStore {
  private opening: Promise<IDBDatabase> | null = null;
  private persistAsked = false;

  constructor(
    private readonly open: () => Promise<IDBDatabase> = () => openStaffEvidenceDatabase(),
    private readonly persist: PersistRequest = browserPersist,
    private readonly keys: StaffEvidenceOwnerKeys = new StaffEvidenceOwnerKeys(),
    /** The signed-in owner: whose key seals a file written in a folder no owner holds yet. */
    private readonly owner: () => string | null = () => null,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async stored(path: string): Promise<unknown> {
    const db = await this.db();
    return idbRequest(
      db.transaction(STAFF_EVIDENCE_FILE_STORE).objectStore(STAFF_EVIDENCE_FILE_STORE).get(path),
    );
  }

  /** The owner of the folder's files (a prepared copy follows its original), else the signed-in one. */
  private async ownerFor(path: string): Promise<string> {
    const folder = folderOf(path);
    const db = await this.db();
    const values: unknown[] = await idbRequest(
      db
        .transaction(STAFF_EVIDENCE_FILE_STORE)
        .objectStore(STAFF_EVIDENCE_FILE_STORE)
        .getAll(IDBKeyRange.bound(folder, `${folder}\uffff`)),
    );
    // An item without an owner is never sent; its files are still sealed, under the key of no owner.
    return values.find(isSealedFile)?.ownerUserId ?? this.owner() ?? '';
  }

  /** Seals the file for the owner, ready to be put under `path`. */
  async sealed(
    path: string,
    file: Blob,
    ownerUserId?: string,
  ): Promise<{ file: SealedStaffEvidenceFile; pieces: SealedValue[] }> {
    const owner = ownerUserId ?? (await this.ownerFor(path));
    const key = await this.keys.key(owner, true);
    if (key === null) throw new StaffEvidenceStorageError('Evidence key unavailable');
    return sealFile(key, STAFF_EVIDENCE_FILE_STORE, path, owner, file);
  }

  async write(path: string, file: Blob): Promise<void> {
    const sealed = await this.sealed(path, file);
    const db = await this.db();
    const transaction = db.transaction(STAFF_EVIDENCE_FILE_STORE, 'readwrite');
    await committed(
      transaction,
      putSealedFile(transaction.objectStore(STAFF_EVIDENCE_FILE_STORE), path, sealed),
    );
    this.askToPersist();
  }

  async size(path: string): Promise<number | null> {
    const value = await this.stored(path);
    // As `slice` reads it: a file whose owner's key is gone is missing.
    if (isSealedFile(value)) return (await this.keys.key(value.ownerUserId, false)) === null ? null : value.size;
    return value instanceof Blob ? value.size : null;
  }

  async read(path: string): Promise<Blob | null> {
    return this.slice(path, 0, Number.MAX_SAFE_INTEGER);
  }

  async slice(path: string, start: number, end: number): Promise<Blob | null> {
    const value = await this.stored(path);
    if (value instanceof Blob) {
      await this.sealInPlace(path, value);
      return value.slice(start, end);
    }
    if (!isSealedFile(value)) return null;
    // Another owner's file, or one whose key went with its account, reads as missing.
    const key = await this.keys.key(value.ownerUserId, false);
    if (key === null) return null;
    try {
      return await openFileRange(
        key,
        STAFF_EVIDENCE_FILE_STORE,
        path,
        value,
        start,
        Math.min(end, value.size),
        (piece) => this.stored(piece),
      );
    } catch {
      return null;
    }
  }

  /** A file stored in clear before files were sealed is written back sealed, unless it changed meanwhile. */
  private async sealInPlace(path: string, clear: Blob): Promise<void> {
    try {
      const sealed = await this.sealed(path, clear);
      const db = await this.db();
      const transaction = db.transaction(STAFF_EVIDENCE_FILE_STORE, 'readwrite');
      const files = transaction.objectStore(STAFF_EVIDENCE_FILE_STORE);
      const current = files.get(path);
      current.onsuccess = () => {
        if (current.result instanceof Blob && current.result.size === clear.size)
          putSealedFile(files, path, sealed);
      };
      await transactionDone(transaction);
    } catch {
      // Still readable in clear; the next read tries again.
    }
  }

  async delete(path: string): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction(STAFF_EVIDENCE_FILE_STORE, 'readwrite');
    const files = transaction.objectStore(STAFF_EVIDENCE_FILE_STORE);
    files.delete(staffEvidencePieceRange(path));
    await committed(transaction, files.delete(path));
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
