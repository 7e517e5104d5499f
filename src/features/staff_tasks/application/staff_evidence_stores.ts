// The evidence queue's local stores, one each for the app's life; they open on first use.
import { service } from '@/core/state/app_scope';
import { openStaffEvidenceDatabase } from '../data/staff_evidence_database';
import {
  IndexedDbStaffEvidenceFileStore,
  type StaffEvidenceFileStore,
} from '../data/staff_evidence_file_store';
import { StaffEvidenceUploadQueueStore } from '../data/staff_evidence_upload_queue_store';

/** Both stores share one opening of the database; a failed one is not tried again. */
const staffEvidenceDatabaseProvider = service('staffEvidenceDatabaseProvider', () => {
  let opening: Promise<IDBDatabase> | null = null;
  return () => (opening ??= openStaffEvidenceDatabase());
});

export const staffEvidenceUploadQueueStoreProvider = service(
  'staffEvidenceUploadQueueStoreProvider',
  (scope) => new StaffEvidenceUploadQueueStore(scope.read(staffEvidenceDatabaseProvider)),
);

export const staffEvidenceFileStoreProvider = service(
  'staffEvidenceFileStoreProvider',
  (scope): StaffEvidenceFileStore =>
    new IndexedDbStaffEvidenceFileStore(scope.read(staffEvidenceDatabaseProvider)),
);
