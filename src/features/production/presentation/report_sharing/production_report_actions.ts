import { clipboardProvider } from '@/core/platform/clipboard';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { useService } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { useBusyKeys } from '@/core/widgets/use_busy_keys';
import { productionPlanActionsProvider } from '../../application/production_plan_actions';
import { runProgressReportAction, type ProgressReportAction } from './production_report_sharing';

const REPORT_ACTIONS: readonly ProgressReportAction[] = ['download', 'email', 'copy'];

/**
 * The report's copy-link, e-mail and download for one page: each action runs once at a time (a
 * second tap while it runs starts nothing), and the page says every outcome.
 */
export function useProgressReportActions(page: {
  planId: string;
  routePath: string;
  modals: ModalHost;
  prefill: string;
  say: (message: string) => void;
  failureSentence?: (error: unknown, fallback: string) => string;
}): { busy: ReadonlySet<ProgressReportAction>; run: (action: ProgressReportAction) => Promise<void> } {
  const actions = useService(productionPlanActionsProvider);
  const clipboard = useService(clipboardProvider);
  const fileSaver = useService(fileSaverProvider);
  const { busy, start, finish } = useBusyKeys();
  const run = async (action: ProgressReportAction) => {
    if (!start(action)) return;
    try {
      await runProgressReportAction(action, { ...page, actions, clipboard, fileSaver });
    } finally {
      finish(action);
    }
  };
  return { busy: new Set(REPORT_ACTIONS.filter((action) => busy.has(action))), run };
}
