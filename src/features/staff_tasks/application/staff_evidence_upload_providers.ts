// The evidence upload queue's holders: its REST client, network monitor and preparer, and the one
// queue controller of the app, created on first use.
import { dioProvider } from '@/core/network/network_providers';
import { imageCompressorProvider } from '@/core/platform/image_compressor';
import { platformNetworkConnectivity } from '@/core/platform/network_connectivity';
import { videoThumbnailerProvider } from '@/core/platform/video_thumbnailer';
import { service, type AppScope } from '@/core/state/app_scope';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useController, useService } from '@/core/state/react';
import { queryClientProvider } from '@/core/state/query_client';
import type { StaffEvidenceNetworkMonitor } from '@/core/uploads/staff_evidence_network_monitor';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { authSessionProvider, sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { createPlatformStaffEvidencePreparer } from '../data/staff_evidence_preparer';
import { StaffEvidenceUploadApi } from '../data/staff_evidence_upload_api';
import {
  staffEvidenceFileStoreProvider,
  staffEvidenceStorageSpaceProvider,
  staffEvidenceUploadQueueStoreProvider,
} from './staff_evidence_stores';
import { StaffEvidenceUploadQueueController } from './staff_evidence_upload_queue_controller';
import { staffTaskExecutionKeys } from './staff_task_execution_providers';

export const staffEvidenceUploadApiProvider = service(
  'staffEvidenceUploadApiProvider',
  (scope) => new StaffEvidenceUploadApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/** The client for one session's token, held: calls made for an owner the queue checked. */
export function heldSessionStaffEvidenceUploadApi(scope: AppScope, token: string): StaffEvidenceUploadApi {
  return new StaffEvidenceUploadApi(scope.read(dioProvider), () => token);
}

export const staffEvidenceNetworkMonitorProvider = service<StaffEvidenceNetworkMonitor>(
  'staffEvidenceNetworkMonitorProvider',
  () => platformNetworkConnectivity(),
);

export const staffEvidencePreparerProvider = service('staffEvidencePreparerProvider', (scope) =>
  createPlatformStaffEvidencePreparer({
    files: scope.read(staffEvidenceFileStoreProvider),
    compress: scope.read(imageCompressorProvider),
    thumbnail: scope.read(videoThumbnailerProvider),
  }),
);

/** Token, user and business: a change of any of them is a change of session for the queue. */
const sessionIdentity = (session: AuthSession | null) =>
  session ? `${session.token}\u0000${session.user.id}\u0000${session.user.businessId ?? ''}` : null;

export const staffEvidenceUploadQueueProvider = service(
  'staffEvidenceUploadQueueProvider',
  (scope) => {
    const auth = scope.read(authSessionProvider);
    const queryClient = scope.read(queryClientProvider);
    const queue = new StaffEvidenceUploadQueueController({
      store: scope.read(staffEvidenceUploadQueueStoreProvider),
      preparer: scope.read(staffEvidencePreparerProvider),
      apiFor: (token) => heldSessionStaffEvidenceUploadApi(scope, token),
      network: scope.read(staffEvidenceNetworkMonitorProvider),
      space: scope.read(staffEvidenceStorageSpaceProvider),
      session: () => auth.session,
      notify: (text) => showSnackBar(text),
      onCompleted: () => {
        void queryClient.invalidateQueries({ queryKey: staffTaskExecutionKeys.own.all });
        void queryClient.invalidateQueries({ queryKey: ['managedStaffTaskExecutions'] });
      },
    });
    // The first session seen is no change; a disposed queue ignores later ones.
    let seen = sessionIdentity(auth.session);
    auth.subscribe((state) => {
      const next = sessionIdentity(state.session);
      if (next === seen) return;
      seen = next;
      queue.onSessionChanged();
    });
    return queue;
  },
  (queue) => queue.dispose(),
);

const byExecution = new WeakMap<readonly StaffEvidenceUploadItem[], Map<string, StaffEvidenceUploadItem[]>>();

/**
 * The signed-in owner's items of one execution, in queue order; the same list for the same
 * published list, so a watching screen redraws only when the queue changed.
 */
export function staffExecutionEvidenceUploads(
  items: readonly StaffEvidenceUploadItem[],
  executionId: string,
): readonly StaffEvidenceUploadItem[] {
  let lists = byExecution.get(items);
  if (!lists) byExecution.set(items, (lists = new Map<string, StaffEvidenceUploadItem[]>()));
  let list = lists.get(executionId);
  if (!list) lists.set(executionId, (list = items.filter((item) => item.executionId === executionId)));
  return list;
}

/** The family keyed by execution id: watches the queue and yields that execution's items. */
export function useStaffExecutionEvidenceUploads(executionId: string): readonly StaffEvidenceUploadItem[] {
  const queue = useService(staffEvidenceUploadQueueProvider);
  return useController(queue, (state) => staffExecutionEvidenceUploads(state.items, executionId));
}

/** The user's own uploads under their business (none without one), and none without a valid session. */
export function ownUploads(
  items: readonly StaffEvidenceUploadItem[],
  session: AuthSession | null,
): StaffEvidenceUploadItem[] {
  if (!isSignedIn(session)) return [];
  const businessId = session.user.businessId ?? '';
  return items.filter((item) => item.ownerUserId === session.user.id && item.ownerBusinessId === businessId);
}

export const isFinishedUpload = (item: StaffEvidenceUploadItem): boolean =>
  item.status === 'completed' || item.status === 'cancelled';

/** An account deleted: its queued evidence, the files and its key leave the device, the queue running or not. */
export async function dropOwnEvidence(scope: AppScope, ownerUserId: string): Promise<void> {
  if (scope.has(staffEvidenceUploadQueueProvider))
    await scope.read(staffEvidenceUploadQueueProvider).dropOwner(ownerUserId);
  else await scope.read(staffEvidenceUploadQueueStoreProvider).dropOwner(ownerUserId);
}
