import { useAppScope, useService } from '@/core/state/react';
import type { CalendarDate } from '@/core/time/calendar_date';
import { useBusyKeys } from '@/core/widgets/use_busy_keys';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { productionPlanActionsProvider } from '../../application/production_plan_actions';
import type { ProductionTaskProgressProofRecord } from '../../domain/production_models';
import { downloadProofMedia } from './proof_downloads';
import { proofMediaAccessOf } from './proof_media';
import { useWorkspaceSnackSafe } from '../plan_workspace_parts/workspace_messages';

const keyOf = (staffId: string, taskId: string, workDate: CalendarDate | null) =>
  `${taskId}\n${staffId}\n${workDate?.key ?? ''}`;

/**
 * "Download all" of a staff row: one batch per staff member, task and day at a time (a second tap
 * while it runs starts nothing); it stops when the screen goes and speaks only while it is shown.
 */
export function useWorkspaceProofDownload(planId: string): {
  isDownloading: (staffId: string, taskId: string, workDate: CalendarDate | null) => boolean;
  download: (
    proofs: readonly ProductionTaskProgressProofRecord[],
    staffId: string,
    taskId: string,
    workDate: CalendarDate | null,
  ) => Promise<void>;
} {
  const scope = useAppScope();
  const actions = useService(productionPlanActionsProvider);
  const mounted = useMountedRef();
  const say = useWorkspaceSnackSafe();
  const { busy, start, finish } = useBusyKeys();
  return {
    isDownloading: (staffId, taskId, workDate) => busy.has(keyOf(staffId, taskId, workDate)),
    download: async (proofs, staffId, taskId, workDate) => {
      const key = keyOf(staffId, taskId, workDate);
      if (!start(key)) return;
      try {
        const page = {
          actions,
          planId,
          access: proofMediaAccessOf(scope),
          isLive: () => mounted.current,
          say,
        };
        await downloadProofMedia(page, proofs, staffId, taskId, workDate);
      } finally {
        finish(key);
      }
    },
  };
}
