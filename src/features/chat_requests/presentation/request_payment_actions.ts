// The payment side of a request: the customer's proof and quantity, the business's review of
// them, and a confirmed harvest loss.
import { refusalSentenceOf } from '@/core/files/picked_content';
import { attachmentPickerProvider } from '@/core/platform/attachment_picker';
import { pickChatDocument, type ChatPickedAttachment } from '@/core/platform/chat_picked_attachment';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import {
  LOSS_RECORDED,
  LOSS_RECORDED_REREAD_FAILED,
  openHarvestLossDialog,
  openPaidQuantityDialog,
  openProofApprovalDialog,
  openTextPrompt,
  type RequestActionContext,
} from './request_action_context';

/** The business's review of a revised quantity and of a payment proof. */
export function requestReviewActions({ runner, requests, modals }: RequestActionContext) {
  // Approval and rejection share one server call and differ in their prompt and messages. The text
  // typed for an approval is sent as the reason too, just like a rejection reason.
  const reviewQuantity = (decision: 'approved' | 'rejected', request: PurchaseRequest) =>
    runner.run({
      gather: () =>
        decision === 'approved'
          ? openTextPrompt(
              modals(),
              'Approval or excess reason',
              'Approve revision',
              'Approve revised quantity',
            )
          : openTextPrompt(modals(), 'Rejection reason', 'Reject', 'Reject revised quantity'),
      call: (reason: string) => requests().reviewQuantityChange(request.id, decision, reason),
      success: decision === 'approved' ? 'Revised quotation approved' : 'Quantity change rejected',
      failurePrefix: 'Quantity review failed: ',
    });

  const reviewProof = (decision: 'approved' | 'rejected', request: PurchaseRequest) =>
    runner.run({
      // Both branches have to produce the same draft shape, because the call below reads the note,
      // the password and the logistics flag without looking at the decision. A rejection therefore
      // fills in an empty password and a false flag.
      gather: async () => {
        if (decision === 'approved') return openProofApprovalDialog(modals(), request);
        const reason = await openTextPrompt(modals(), 'Reason', 'Reject', 'Reject payment proof');
        // An undefined answer is passed on as it is. Wrapping it in a draft would turn an
        // abandoned prompt into a rejection without a reason.
        return reason === undefined
          ? undefined
          : { reviewNote: reason, approvalPassword: '', deductLogisticsFromInvoice: false };
      },
      call: (draft) =>
        requests().reviewPaymentProof({
          requestId: request.id,
          decision,
          reviewNote: draft.reviewNote,
          deductLogisticsFromInvoice: draft.deductLogisticsFromInvoice,
          approvalPassword: draft.approvalPassword,
        }),
      success: decision === 'approved' ? 'Proof approved' : 'Proof rejected',
      failurePrefix: decision === 'approved' ? 'Approval unsuccessful: ' : 'Rejection unsuccessful: ',
    });

  return { reviewQuantity, reviewProof };
}

/**
 * Each action here awaits dialogs before it sends anything, so it tests canStart first and
 * isMounted after the waits. requests() and modals() are called at each use, and latest.current is
 * read only when the picker is needed.
 */
export function requestPaymentActions(context: RequestActionContext) {
  const { scope, conversationId, host, runner, latest, requests, modals } = context;

  // The quantity is settled first and decides the path. A requested change goes to the business
  // for review and ends the action with no file picked; otherwise a document is picked, uploaded
  // and submitted with that quantity.
  const uploadProof = async (request: PurchaseRequest) => {
    if (!runner.canStart()) return;
    const decision = await openPaidQuantityDialog(modals(), request);
    if (!decision || !host.isMounted()) return;
    if (decision.requestChange) {
      const reason = await openTextPrompt(
        modals(),
        'Why do you need this quantity?',
        'Send for review',
        'Send quantity for review',
      );
      if (reason === undefined || !host.isMounted()) return;
      // Undefined ends the action silently, while an empty string gets a message. Neither sends a
      // request.
      if (reason === '') {
        runner.say('Add a reason for the quantity change');
        return;
      }
      await runner.run({
        call: () => requests().requestQuantityChange(request.id, decision.quantity, reason),
        success: 'Quantity sent for business review',
        failurePrefix: 'Unable to send quantity for review: ',
      });
      return;
    }
    const pick =
      latest.current.pickDocument ?? (() => pickChatDocument(scope.read(attachmentPickerProvider)));
    let picked: ChatPickedAttachment | null;
    try {
      picked = await pick();
    } catch (error) {
      // A file that is not what its name says is refused before anything is sent.
      const refusal = refusalSentenceOf(error);
      if (refusal !== null && host.isMounted()) runner.say(refusal);
      return;
    }
    if (!picked || !host.isMounted()) return;
    await runner.run({
      // The order matters: submitPaymentProof needs the id that the upload returns. Both steps sit
      // in one call, so they share one success text and one failure prefix.
      call: async () => {
        const attachment = await scope
          .read(chatApiProvider)
          .uploadAttachment(picked.bytes, conversationId, picked.name, picked.mimeType);
        return requests().submitPaymentProof(request.id, attachment.id, decision.quantity);
      },
      success: 'Payment proof uploaded',
      failurePrefix: 'Upload failed: ',
    });
  };

  const recordLoss = async (request: PurchaseRequest) => {
    if (!runner.canStart()) return;
    // The dialog is handed the save itself. This path does not use runner.run, so it sets the busy
    // flag by hand; a failed save clears the flag and then rejects into the dialog.
    const saved = await openHarvestLossDialog(modals(), request.items, async (index, lossKg, reason) => {
      host.setBusy(true);
      try {
        await requests().recordReconciliationLoss(request.id, index, lossKg, reason);
      } finally {
        if (host.isMounted()) host.setBusy(false);
      }
    });
    if (saved === undefined || !host.isMounted()) return;
    // The reread also happens when saved is false, but only a true value leads to a message. A
    // failed reread has its own sentence, because the loss is already recorded by then.
    const reread = await runner.refreshSettled();
    if (saved) runner.say(reread ? LOSS_RECORDED : LOSS_RECORDED_REREAD_FAILED);
  };

  return { uploadProof, recordLoss };
}
