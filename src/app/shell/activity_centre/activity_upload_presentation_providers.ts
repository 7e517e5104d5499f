import type { AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { staffEvidenceUploadQueueProvider } from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import { ownUploads } from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import { UploadActivityPresentation } from './upload_activity_presentation';

/**
 * A presentation that follows the signed-in user's uploads in the queue from now until it is
 * disposed. The shell makes one per session (its button is keyed by the token).
 */
export function activityUploadPresentationProvider(scope: AppScope): UploadActivityPresentation {
  const presentation = new UploadActivityPresentation();
  const queue = scope.read(staffEvidenceUploadQueueProvider);
  const auth = scope.read(authSessionProvider);
  const observe = () => presentation.observe(ownUploads(queue.state.items, auth.session));
  observe();
  presentation.releaseOnDispose(queue.subscribe(observe), auth.subscribe(observe));
  return presentation;
}
