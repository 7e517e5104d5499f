// The evidence upload queue's holders: for now its REST client, built once over the shared client.
import { dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import { StaffEvidenceUploadApi } from '../data/staff_evidence_upload_api';

export const staffEvidenceUploadApiProvider = service(
  'staffEvidenceUploadApiProvider',
  (scope) => new StaffEvidenceUploadApi(scope.read(dioProvider)),
);
