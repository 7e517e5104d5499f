// The evidence queue's local stores, one each for the app's life; they open on first use.
import { secureStorageProvider } from '@/core/platform/platform_services';
import { browserStorageSpace, type StorageSpace } from '@/core/platform/storage_space';
import { service } from '@/core/state/app_scope';
import { openStaffEvidenceDatabase } from '../data/staff_evidence_database';
import {
  IndexedDbStaffEvidenceFileStore,
  type StaffEvidenceFileStore,
} from '../data/staff_evidence_file_store';
import { StaffEvidenceOwnerKeys } from '../data/staff_evidence_sealing';
import { StaffEvidenceUploadQueueStore } from '../data/staff_evidence_upload_queue_store';
import { authSessionProvider } from '@/features/auth/application/auth_providers';

/** Both stores share one opening of the database; a failed one is not tried again. */
const staffEvidenceDatabaseProvider = service('staffEvidenceDatabaseProvider', () => {
  let opening: Promise<IDBDatabase> | null = null;
  return () => (opening ??= openStaffEvidenceDatabase());
});

/** Each owner's evidence key, kept only in secure storage. */
export const staffEvidenceOwnerKeysProvider = service(
  'staffEvidenceOwnerKeysProvider',
  (scope) => new StaffEvidenceOwnerKeys(scope.read(secureStorageProvider)),
);

export const staffEvidenceUploadQueueStoreProvider = service(
  'staffEvidenceUploadQueueStoreProvider',
  (scope) =>
    new StaffEvidenceUploadQueueStore(
      scope.read(staffEvidenceDatabaseProvider),
      scope.read(staffEvidenceOwnerKeysProvider),
    ),
);

/** The origin's free space, and the one request for persistent storage both stores share. */
export const staffEvidenceStorageSpaceProvider = service(
  'staffEvidenceStorageSpaceProvider',
  (): StorageSpace => browserStorageSpace(),
);

export const staffEvidenceFileStoreProvider = service(
  'staffEvidenceFileStoreProvider',
  (scope): StaffEvidenceFileStore => {
    const space = scope.read(staffEvidenceStorageSpaceProvider);
    const auth = scope.read(authSessionProvider);
    return new IndexedDbStaffEvidenceFileStore(
      scope.read(staffEvidenceDatabaseProvider),
      () => space.persist(),
      scope.read(staffEvidenceOwnerKeysProvider),
      () => auth.session?.user.id ?? null,
    );
  },
);
