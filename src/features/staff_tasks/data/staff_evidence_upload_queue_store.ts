// The evidence queue's records, kept by queue id so they outlive the page, and the older blob box,
// which is only read and deleted here: entries made now keep their bytes in the evidence file store.
// Records and files are sealed with their owner's key; records stored in clear before are read once
// and written back sealed.
import { isJsonMap } from '@/core/json/json';
import { idbRequest, type SealedValue } from '@/core/platform/secure_storage';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import {
  openStaffEvidenceDatabase,
  STAFF_EVIDENCE_BLOB_BOX,
  STAFF_EVIDENCE_FILE_STORE,
  STAFF_EVIDENCE_QUEUE_BOX,
  StaffEvidenceStorageError,
  transactionDone,
} from './staff_evidence_database';
import { putSealedFile } from './staff_evidence_file_store';
import {
  isSealedFile,
  isSealedRecord,
  openRecord,
  sealFile,
  sealRecord,
  StaffEvidenceOwnerKeys,
  staffEvidencePieceRange,
  type SealedStaffEvidenceFile,
  type SealedStaffEvidenceRecord,
} from './staff_evidence_sealing';

/** Bytes per chunk of a chunked blob. */
export const STAFF_EVIDENCE_BLOB_CHUNK_BYTES = 5_242_880;

const JOIN_REFUSALS: ReadonlySet<string> = new Set(['TransactionInactiveError', 'InvalidStateError']);

export const staffEvidenceBlobChunkKey = (blobKey: string, chunk: number): string =>
  `${blobKey}:chunk:${chunk}`;

export class StaffEvidenceUploadQueueStore {
  private opening: Promise<IDBDatabase> | null = null;
  private saving: { transaction: IDBTransaction; done: Promise<void> } | null = null;
  private turns: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly open: () => Promise<IDBDatabase> = () => openStaffEvidenceDatabase(),
    private readonly keys: StaffEvidenceOwnerKeys = new StaffEvidenceOwnerKeys(),
  ) {}

  private async sealed(item: StaffEvidenceUploadItem): Promise<SealedStaffEvidenceRecord> {
    const key = await this.keys.key(item.ownerUserId, true);
    if (key === null) throw new StaffEvidenceStorageError('Evidence key unavailable');
    return sealRecord(key, STAFF_EVIDENCE_QUEUE_BOX, item.queueId, item.toJson());
  }

  /** The record's map: opened with its owner's key, or as stored in clear before; null when neither. */
  private async opened(queueId: string, value: unknown): Promise<{ json: unknown; clear: boolean } | null> {
    if (!isSealedRecord(value)) return isJsonMap(value) ? { json: value, clear: true } : null;
    const key = await this.keys.key(value.ownerUserId, false);
    if (key === null) return null;
    try {
      return { json: await openRecord(key, STAFF_EVIDENCE_QUEUE_BOX, queueId, value), clear: false };
    } catch {
      return null;
    }
  }

  /** Opens the database once; a failure is kept, and every later call fails with it. */
  initialize(): Promise<IDBDatabase> {
    this.opening ??= this.open();
    return this.opening;
  }

  /** Every readable record, oldest `createdAt` first; an unreadable one is skipped and stays stored. */
  async loadAll(): Promise<StaffEvidenceUploadItem[]> {
    const db = await this.initialize();
    const box = db.transaction(STAFF_EVIDENCE_QUEUE_BOX).objectStore(STAFF_EVIDENCE_QUEUE_BOX);
    const [ids, values] = await Promise.all([idbRequest(box.getAllKeys()), idbRequest(box.getAll())]);
    const items: StaffEvidenceUploadItem[] = [];
    for (const [i, value] of (values as unknown[]).entries()) {
      const opened = await this.opened(ids[i] as string, value);
      if (opened === null || !isJsonMap(opened.json)) continue;
      try {
        const item = StaffEvidenceUploadItem.fromJson({ ...opened.json });
        items.push(item);
        // Written back sealed; on failure it stays readable in clear and the next start tries again.
        if (opened.clear) await this.save(item).catch(() => undefined);
      } catch {
        // An unreadable record never stops the rest.
      }
    }
    return items.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  }

  /**
   * Writes the record as a structured map under its queue id, replacing what was there. Saves asked
   * for while the last save's transaction is still open join it: the restore at start saves every
   * record back at once. Later operations still run after them, in the order asked.
   */
  async save(item: StaffEvidenceUploadItem): Promise<void> {
    const opening = this.initialize();
    const sealing = this.sealed(item);
    sealing.catch(() => undefined);
    // Sealing takes its own time: the puts still go in the order the saves were asked for.
    const { done } = await this.inTurn(async () => {
      const db = await opening;
      return { done: this.put(db, await sealing, item.queueId) };
    });
    return done;
  }

  /** Runs `step` after the steps asked for before it; a failed one does not stop the rest. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const turn = this.turns.then(step, step);
    this.turns = turn.catch(() => undefined);
    return turn;
  }

  private put(db: IDBDatabase, json: SealedStaffEvidenceRecord, queueId: string): Promise<void> {
    const open = this.saving;
    if (open !== null) {
      try {
        open.transaction.objectStore(STAFF_EVIDENCE_QUEUE_BOX).put(json, queueId);
        return open.done;
      } catch (error) {
        // Inactive, or (Chromium, until its complete event) committing: this save writes on its own.
        if (!(error instanceof DOMException && JOIN_REFUSALS.has(error.name))) return Promise.reject(error);
      }
    }
    const transaction = db.transaction(STAFF_EVIDENCE_QUEUE_BOX, 'readwrite');
    transaction.objectStore(STAFF_EVIDENCE_QUEUE_BOX).put(json, queueId);
    const saving = { transaction, done: transactionDone(transaction) };
    this.saving = saving;
    const finished = () => {
      if (this.saving === saving) this.saving = null;
    };
    saving.done.then(finished, finished);
    return saving.done;
  }

  /**
   * Writes each record together with its file of the evidence file store, all in one transaction:
   * a picked file is never kept without its record, nor a record without its file.
   */
  async saveWithFiles(
    entries: readonly { item: StaffEvidenceUploadItem; path: string; file: Blob }[],
  ): Promise<void> {
    const db = await this.initialize();
    // Sealed before the transaction opens: it would commit while waiting on the cipher.
    const sealed: {
      id: string;
      record: SealedStaffEvidenceRecord;
      path: string;
      file: { file: SealedStaffEvidenceFile; pieces: SealedValue[] };
    }[] = [];
    for (const { item, path, file } of entries) {
      const record = await this.sealed(item);
      const key = await this.keys.key(item.ownerUserId, true);
      if (key === null) throw new StaffEvidenceStorageError('Evidence key unavailable');
      sealed.push({
        id: item.queueId,
        record,
        path,
        file: await sealFile(key, STAFF_EVIDENCE_FILE_STORE, path, item.ownerUserId, file),
      });
    }
    await this.inTurn(async () => {
      const transaction = db.transaction([STAFF_EVIDENCE_QUEUE_BOX, STAFF_EVIDENCE_FILE_STORE], 'readwrite');
      const files = transaction.objectStore(STAFF_EVIDENCE_FILE_STORE);
      const records = transaction.objectStore(STAFF_EVIDENCE_QUEUE_BOX);
      const done = transactionDone(transaction);
      try {
        for (const { id, record, path, file } of sealed) {
          putSealedFile(files, path, file);
          records.put(record, id);
        }
      } catch (error) {
        // A put that throws (a value that cannot be cloned) would otherwise commit the ones before it.
        transaction.abort();
        await done.catch(() => undefined);
        throw error;
      }
      await done;
    });
  }

  /**
   * Removes every record and file of the owner, then the owner's key: what is left anywhere can no
   * longer be opened.
   */
  async dropOwner(ownerUserId: string): Promise<void> {
    const db = await this.initialize();
    await this.inTurn(() => this.dropRecordsOf(db, ownerUserId));
    await this.keys.drop(ownerUserId);
  }

  private async dropRecordsOf(db: IDBDatabase, ownerUserId: string): Promise<void> {
    const transaction = db.transaction([STAFF_EVIDENCE_QUEUE_BOX, STAFF_EVIDENCE_FILE_STORE], 'readwrite');
    const done = transactionDone(transaction);
    for (const name of [STAFF_EVIDENCE_QUEUE_BOX, STAFF_EVIDENCE_FILE_STORE]) {
      const cursor = transaction.objectStore(name).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        const value: unknown = at.value;
        const owner =
          isSealedRecord(value) || isSealedFile(value)
            ? value.ownerUserId
            : isJsonMap(value)
              ? value.ownerUserId
              : undefined;
        if (owner === ownerUserId) {
          at.delete();
          if (name === STAFF_EVIDENCE_FILE_STORE)
            (at.source as IDBObjectStore).delete(staffEvidencePieceRange(at.key as string));
        }
        at.continue();
      };
    }
    await done;
  }

  /** Removes the record and the blobs it names. */
  delete(item: StaffEvidenceUploadItem): Promise<void> {
    return this.deleteAll([item]);
  }

  /**
   * Removes the records and every blob they name in one transaction, so a work day's clear costs one
   * commit and either removes all of them or none.
   */
  async deleteAll(items: readonly StaffEvidenceUploadItem[]): Promise<void> {
    if (items.length === 0) return;
    return this.inTurn(() => this.deleteAllNow(items));
  }

  private async deleteAllNow(items: readonly StaffEvidenceUploadItem[]): Promise<void> {
    const db = await this.initialize();
    const transaction = db.transaction([STAFF_EVIDENCE_QUEUE_BOX, STAFF_EVIDENCE_BLOB_BOX], 'readwrite');
    const records = transaction.objectStore(STAFF_EVIDENCE_QUEUE_BOX);
    const blobs = transaction.objectStore(STAFF_EVIDENCE_BLOB_BOX);
    const done = transactionDone(transaction);
    let failure: unknown = null;
    for (const item of items) records.delete(item.queueId);
    // The chunk count is read in the same transaction; the deletes go from its callback so it stays open.
    for (const key of blobKeys(items)) {
      const read = blobs.get(key);
      read.onsuccess = () => {
        const value: unknown = read.result;
        try {
          if (isJsonMap(value)) {
            const count = manifestInteger(value.count ?? 0, 'count');
            for (let chunk = 0; chunk < count; chunk++) blobs.delete(staffEvidenceBlobChunkKey(key, chunk));
          }
          blobs.delete(key);
        } catch (error) {
          transaction.abort();
          failure ??= error;
        }
      };
    }
    try {
      await done;
    } catch (error) {
      throw failure ?? error;
    }
  }

  /** Removes the blobs the record names (each distinct key once, chunks with their manifest) and keeps the record. */
  async deleteBlobs(item: StaffEvidenceUploadItem): Promise<void> {
    const db = await this.initialize();
    for (const key of blobKeys([item])) {
      const value: unknown = await idbRequest(
        db.transaction(STAFF_EVIDENCE_BLOB_BOX).objectStore(STAFF_EVIDENCE_BLOB_BOX).get(key),
      );
      const transaction = db.transaction(STAFF_EVIDENCE_BLOB_BOX, 'readwrite');
      const box = transaction.objectStore(STAFF_EVIDENCE_BLOB_BOX);
      if (isJsonMap(value)) {
        const count = manifestInteger(value.count ?? 0, 'count');
        for (let chunk = 0; chunk < count; chunk++) box.delete(staffEvidenceBlobChunkKey(key, chunk));
      }
      box.delete(key);
      await transactionDone(transaction);
    }
  }

  /**
   * Bytes `start` (inclusive) to `end` (exclusive) of a blob, whole or chunked, or null when the
   * blob cannot give the whole range.
   */
  async readBlobRange(blobKey: string, start: number, end: number): Promise<Uint8Array | null> {
    if (blobKey === '') return null;
    const db = await this.initialize();
    const transaction = db.transaction(STAFF_EVIDENCE_BLOB_BOX);
    const box = transaction.objectStore(STAFF_EVIDENCE_BLOB_BOX);
    const value: unknown = await idbRequest(box.get(blobKey));
    const whole = bytesOf(value, start, end);
    if (whole !== undefined)
      return start >= 0 && whole !== null && whole.length >= end ? whole.slice(start, end) : null;
    if (!isJsonMap(value) || value.ready !== true) return null;
    const size = manifestInteger(value.size, 'size');
    if (start < 0 || size < end) return null;
    const out = new Uint8Array(Math.max(0, end - start));
    // Every chunk the range touches is asked for at once, so their reads from disk overlap.
    const first = Math.floor(start / STAFF_EVIDENCE_BLOB_CHUNK_BYTES);
    const last = Math.floor(Math.max(start, end - 1) / STAFF_EVIDENCE_BLOB_CHUNK_BYTES);
    const chunks = await Promise.all(
      Array.from({ length: end > start ? last - first + 1 : 0 }, (_, i) =>
        idbRequest(box.get(staffEvidenceBlobChunkKey(blobKey, first + i))),
      ),
    );
    let position = start;
    while (position < end) {
      const stored: unknown = chunks[Math.floor(position / STAFF_EVIDENCE_BLOB_CHUNK_BYTES) - first];
      const offset = position % STAFF_EVIDENCE_BLOB_CHUNK_BYTES;
      const count = Math.min(end - position, lengthOf(stored) - offset);
      if (count < 1) break;
      const bytes = bytesOf(stored, offset, offset + count);
      if (!bytes) break;
      out.set(bytes.subarray(offset, offset + count), position - start);
      position += count;
    }
    return position >= end ? out : null;
  }
}

/** Each distinct blob key the records name once. */
function blobKeys(items: readonly StaffEvidenceUploadItem[]): Set<string> {
  return new Set(
    items
      .flatMap((item) => [item.originalBlobKey, item.preparedBlobKey, item.thumbnailBlobKey])
      .filter((key) => key.trim() !== ''),
  );
}

function manifestInteger(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`The evidence blob manifest's "${name}" is not an integer`);
  }
  return value;
}

/** A stored `Uint8Array`, also one made in another realm (a structured clone may be). */
function byteView(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (!ArrayBuffer.isView(value) || Object.prototype.toString.call(value) !== '[object Uint8Array]')
    return null;
  return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

const lengthOf = (value: unknown): number =>
  byteView(value)?.length ?? (Array.isArray(value) ? value.length : 0);

/**
 * The bytes of a stored list of byte values (a `Uint8Array`, or the plain list of integers 0 to 255
 * older writers left, checked over `from` to `to` only); null for a list holding anything else,
 * undefined for a value that is no list at all.
 */
function bytesOf(value: unknown, from: number, to: number): Uint8Array | null | undefined {
  const view = byteView(value);
  if (view) return view;
  if (!Array.isArray(value)) return undefined;
  const list = value as unknown[];
  const bytes = new Uint8Array(list.length);
  for (let i = Math.max(0, from); i < Math.min(to, list.length); i++) {
    const byte = list[i];
    if (typeof byte !== 'number' || !Number.isInteger(byte) || byte < 0 || byte > 255) return null;
    bytes[i] = byte;
  }
  return bytes;
}
