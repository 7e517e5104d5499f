import { service } from '@/core/state/app_scope';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import { staffEvidenceUploadQueueProvider } from './staff_evidence_upload_providers';

/** The queue operations an upload card runs, each keyed by the item's queue id. */
export interface StaffEvidenceUploadCardActions {
  pause(queueId: string): Promise<void>;
  resume(queueId: string): Promise<void>;
  retry(queueId: string): Promise<void>;
  reselect(queueId: string, selection: StaffEvidenceSelection): Promise<void>;
  cancel(queueId: string): Promise<void>;
  dismiss(queueId: string): Promise<void>;
}

/** The queue controller's own actions; tests put stand-ins here. */
export const staffEvidenceUploadCardActionsProvider = service<StaffEvidenceUploadCardActions>(
  'staffEvidenceUploadCardActionsProvider',
  (scope) => scope.read(staffEvidenceUploadQueueProvider),
);

/** What the activity centre clears finished uploads with. */
export type StaffEvidenceUploadQueueActions = Pick<StaffEvidenceUploadCardActions, 'dismiss'> & {
  dismissCompleted(): Promise<void>;
};

export const staffEvidenceUploadQueueActionsProvider = service<StaffEvidenceUploadQueueActions>(
  'staffEvidenceUploadQueueActionsProvider',
  (scope) => scope.read(staffEvidenceUploadQueueProvider),
);
