// The schedule's view of the evidence queue: the statuses one step watches.
import { useCallback } from 'react';
import { useController, useService } from '@/core/state/react';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import type { StaffEvidenceUploadStatus } from '@/core/uploads/staff_evidence_upload_status';
import { staffEvidenceUploadQueueProvider } from '../application/staff_evidence_upload_providers';

/**
 * The statuses of one execution's uploads, in queue order. The selection is a text, so a progress
 * tick (same statuses) does not re-render the caller.
 */
export function useExecutionUploadStatuses(executionId: string | null): StaffEvidenceUploadStatus[] {
  const queue = useService(staffEvidenceUploadQueueProvider);
  const key = useController(
    queue,
    useCallback(
      (state: { items: readonly StaffEvidenceUploadItem[] }) =>
        executionId === null
          ? ''
          : state.items
              .filter((item) => item.executionId === executionId)
              .map((item) => item.status)
              .join(' '),
      [executionId],
    ),
  );
  return key === '' ? [] : (key.split(' ') as StaffEvidenceUploadStatus[]);
}
