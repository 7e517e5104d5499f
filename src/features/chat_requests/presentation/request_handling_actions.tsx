// A request's handling by the business: who attends it, its quotation page and its PDF.
import Dialog from '@mui/material/Dialog';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import { purchaseRequestPdfDownloadProvider } from '@/features/orders/application/purchase_request_providers';
import {
  failureOf,
  openAssignSheet,
  PDF_NOT_DOWNLOADED,
  UNASSIGN,
  type RequestActionContext,
} from './request_action_context';

/**
 * Builds three handlers over one shared context. The two that open a sheet or dialog check that
 * the host is still mounted after their awaits, because the user may leave while one is pending.
 */
export function requestHandlingActions(context: RequestActionContext) {
  const { scope, conversationId, host, runner, requests, modals } = context;

  const assign = async (request: PurchaseRequest) => {
    // Returns before the busy flag is raised, so the `finally` below never clears a flag that
    // another action set.
    if (!runner.canStart()) return;
    host.setBusy(true);
    try {
      const attendants = await requests().fetchEligibleAttendants(request.id);
      if (!host.isMounted()) return;
      const choice = await openAssignSheet(modals(), request, attendants);
      // `undefined` means no choice was made and nothing is sent. Removing the attendant has its
      // own value, `UNASSIGN`, so a dismissed sheet cannot be mistaken for it.
      if (choice === undefined || !host.isMounted()) return;
      if (choice === UNASSIGN) {
        await requests().unassignStaff(request.id);
        runner.say('Request assignment removed');
      } else {
        await requests().assignStaff(request.id, choice);
        runner.say('Request assigned');
      }
      runner.refresh();
    } catch (error) {
      runner.say(`Unable to update assignment: ${failureOf(error)}`);
    } finally {
      if (host.isMounted()) host.setBusy(false);
    }
  };

  const quotation = async (request: PurchaseRequest) => {
    // Read before the screen opens, so the closing message depends on whether a quotation existed
    // beforehand, not on what was just saved.
    const wasSent = request.invoice.isSent;
    const { PurchaseRequestQuoteLoader } =
      await import('@/features/orders/presentation/purchase_request_quote_screen');
    if (!host.isMounted()) return;
    // Closing the dialog finishes with no value, so only an explicit `true` from the loader leads
    // to a refresh and a message.
    const saved = await modals().present<boolean>((finish) => (
      <Dialog open fullScreen onClose={() => finish()} slotProps={{ paper: { 'aria-label': 'Quotation' } }}>
        <PurchaseRequestQuoteLoader
          conversationId={conversationId}
          requestId={request.id}
          onClose={(done) => finish(done)}
        />
      </Dialog>
    ));
    if (saved !== true || !host.isMounted()) return;
    runner.refresh();
    runner.say(wasSent ? 'Quotation updated' : 'Quotation created');
  };

  const downloadPdf = async (request: PurchaseRequest) => {
    try {
      const path = await scope.read(purchaseRequestPdfDownloadProvider)(request.id);
      // A blank path gives no location to name, so the message only says that the download
      // started.
      runner.say(path.trim() === '' ? 'PDF download started.' : `PDF saved: ${path}`);
    } catch {
      runner.say(PDF_NOT_DOWNLOADED);
    }
  };

  return { assign, quotation, downloadPdf };
}
