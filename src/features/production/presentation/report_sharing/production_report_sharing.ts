import { downloadPlainTextFile } from '@/core/files/text_file_download';
import type { Clipboard } from '@/core/platform/clipboard';
import type { FileSaver } from '@/core/platform/file_saver';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionPlanActions } from '../../application/production_plan_actions';
import {
  progressReportFileName,
  resolveProductionDetailErrorMessage,
} from '../insights/production_detail_messages';
import {
  showProductionProgressReportEmailDialog,
  showProductionProgressReportLinkDialog,
} from './production_report_recipient_dialog';

export type ProgressReportAction = 'copy' | 'email' | 'download';

/** What a page lends the report operations: its plan, its dialogs, and where outcomes are said. */
export interface ProgressReportContext {
  readonly actions: Pick<ProductionPlanActions, 'fetchPlanProgressReport' | 'emailPlanProgressReport'>;
  readonly planId: string;
  readonly routePath: string;
  readonly modals: ModalHost;
  /** The address offered as the recipient. */
  readonly prefill: string;
  readonly clipboard: Clipboard;
  readonly fileSaver: FileSaver;
  readonly say: (message: string) => void;
  /** The sentence for a failure; the plan detail page's rule unless the page has its own. */
  readonly failureSentence?: (error: unknown, fallback: string) => string;
}

/**
 * Copies the view link, e-mails the report or saves it as an HTML file (never opened in the app).
 * Each outcome is one sentence; nothing fails to the caller. A cancelled dialog sends nothing.
 */
export async function runProgressReportAction(
  action: ProgressReportAction,
  page: ProgressReportContext,
): Promise<void> {
  const { actions, planId, routePath, modals, prefill, say } = page;
  const failed = page.failureSentence ?? resolveProductionDetailErrorMessage;
  if (action === 'copy') {
    const address = ((await showProductionProgressReportLinkDialog(modals, prefill)) ?? '').trim();
    if (address === '') return;
    try {
      const report = await actions.fetchPlanProgressReport(planId, routePath, address);
      await page.clipboard.writeText(report.reportUrl);
      say(['View link copied.', ' for ', address, '.'].join(''));
    } catch (error) {
      say(failed(error, 'Unable to copy view link.'));
    }
    return;
  }
  if (action === 'email') {
    const address = ((await showProductionProgressReportEmailDialog(modals, prefill)) ?? '').trim();
    if (address === '') return;
    try {
      const sent = await actions.emailPlanProgressReport(planId, routePath, address);
      say(`${sent.message} to ${sent.toEmail}.`);
    } catch (error) {
      say(failed(error, 'Unable to email progress report.'));
    }
    return;
  }
  try {
    const report = await actions.fetchPlanProgressReport(planId, routePath);
    await downloadPlainTextFile(report.html, progressReportFileName(report.fileName), page.fileSaver);
    say('Progress report downloaded.');
  } catch (error) {
    say(failed(error, 'Unable to download progress report.'));
  }
}
