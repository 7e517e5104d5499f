// The one IndexedDB database of the evidence queue: the queue records, the older blob box and the
// evidence files. Records and files are sealed per owner (`staff_evidence_sealing.ts`): they outlive
// sign-out, and notes and photos (with their location) are no one else's to read.
import { idbRequest } from '@/core/platform/secure_storage';

export const STAFF_EVIDENCE_DATABASE = 'orvanta_staff_evidence';
export const STAFF_EVIDENCE_QUEUE_BOX = 'staff_evidence_upload_queue_v1';
export const STAFF_EVIDENCE_BLOB_BOX = 'staff_evidence_upload_blobs_v1';
export const STAFF_EVIDENCE_FILE_STORE = 'staff_evidence_files_v1';

export class StaffEvidenceStorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StaffEvidenceStorageError';
  }
}

/** Opens (creating when new) the database with its three object stores. */
export function openStaffEvidenceDatabase(name = STAFF_EVIDENCE_DATABASE): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name, 1);
    opening.onupgradeneeded = () => {
      for (const store of [STAFF_EVIDENCE_QUEUE_BOX, STAFF_EVIDENCE_BLOB_BOX, STAFF_EVIDENCE_FILE_STORE]) {
        if (!opening.result.objectStoreNames.contains(store)) opening.result.createObjectStore(store);
      }
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () =>
      reject(opening.error ?? new StaffEvidenceStorageError('Evidence storage unavailable'));
  });
}

/** One request of a transaction, resolved when the transaction has committed. */
export async function committed<T>(transaction: IDBTransaction, request: IDBRequest<T>): Promise<T> {
  const [result] = await Promise.all([idbRequest(request), transactionDone(transaction)]);
  return result;
}

export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new StaffEvidenceStorageError('Evidence storage failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new StaffEvidenceStorageError('Evidence storage aborted'));
  });
}
