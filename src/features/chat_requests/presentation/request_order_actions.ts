// The order side of a request: cancel it (releasing its hold), send a new offer for it, mark its
// order shipped or delivered.
import { queryClientProvider } from '@/core/state/query_client';
import { invalidateChatConversationDetail } from '@/features/chat/application/chat_unread_providers';
import { BusinessOrderStatusChange } from '@/features/commerce/domain/business_order_model';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import { businessOrderApiProvider } from '@/features/orders/application/business_order_providers';
import { productApiProvider, productKeys } from '@/features/storefront/application/product_providers';
import { resendClientMessageId, resendOfferData } from '../domain/request_action_rules';
import {
  openDispatchDialog,
  openTextPrompt,
  RESEND_SENT,
  type RequestActionContext,
} from './request_action_context';

export function requestOrderActions(context: RequestActionContext) {
  const { scope, conversationId, host, runner, latest, requests, modals } = context;

  // Cancels first and deals with the hold afterwards. Once the cancel call has succeeded, nothing
  // about the hold turns the result into a failure; it only selects the success message.
  const cancel = (request: PurchaseRequest) =>
    runner.run({
      gather: () => openTextPrompt(modals(), 'Reason (optional)', 'Cancel request', 'Cancel request'),
      call: async (reason: string) => {
        const result = await requests().cancelPurchaseRequest(request.id, reason);
        let released = result.temporaryHoldReleased;
        const reservation = request.reservationId.trim();
        // The separate release is tried only when the cancel result did not report the hold as
        // released and the request names a reservation. A request with a blank `reservationId`
        // keeps the result's own answer.
        if (!released && reservation !== '') {
          try {
            await scope.read(productApiProvider).releasePreorderReservation(reservation);
            released = true;
          } catch {
            released = false;
          }
        }
        const client = scope.read(queryClientProvider);
        // Both the product and its preorder availability are marked stale, since the cancellation
        // may change what can be sold. The refreshes are not awaited and their errors are dropped,
        // so they neither delay nor fail the cancellation.
        for (const item of request.items) {
          const id = item.productId.trim();
          if (id === '') continue;
          void client.invalidateQueries({ queryKey: productKeys.byId(id) }).catch(() => undefined);
          void client
            .invalidateQueries({ queryKey: productKeys.preorderAvailability(id) })
            .catch(() => undefined);
        }
        return released;
      },
      success: (released: boolean) =>
        released
          ? 'Request cancelled and temporary hold released'
          : 'Request cancelled. Hold release is still processing',
      failurePrefix: 'Cancel failed: ',
    });

  const resend = async (request: PurchaseRequest) => {
    // `latest.current` is read at call time, so this uses the sheet opener of the moment rather
    // than the one present when the handlers were built.
    const open = latest.current.openResendSheet;
    if (host.isBusy() || !open) return;
    // Made once, before the sheet opens, so repeated sends from the same sheet carry the same id.
    // Opening the sheet again makes the id from a new time.
    const clientMessageId = resendClientMessageId(request.id, Date.now());
    host.setBusy(true);
    try {
      // The sheet edits the offer and calls back with the payload. The request id and client id
      // are spread in last, so the payload cannot override them.
      const sent = await open(request, resendOfferData(request), (payload) =>
        latest.current.sendProductOffer({
          ...payload,
          resendOfPurchaseRequestId: request.id,
          clientMessageId,
        }),
      );
      if (sent && host.isMounted()) {
        invalidateChatConversationDetail(scope, conversationId);
        runner.say(RESEND_SENT);
      }
    } catch {
      // The sheet reports its own send errors.
    } finally {
      if (host.isMounted()) host.setBusy(false);
    }
  };

  const ship = (request: PurchaseRequest) => {
    const orderId = request.linkedOrderId.trim();
    // Without a linked order there is nothing to update, so this resolves to `false` before any
    // dialog opens.
    if (orderId === '') return Promise.resolve(false);
    return runner.run({
      // An injected clock wins over the system time, which lets a caller fix the date the dialog
      // starts from.
      gather: () => openDispatchDialog(modals(), request, latest.current.now?.() ?? new Date()),
      call: (draft) =>
        scope.read(businessOrderApiProvider).updateOrderStatus(
          orderId,
          BusinessOrderStatusChange.create({
            status: 'shipped',
            carrierName: draft.carrierName,
            trackingReference: draft.trackingReference,
            dispatchNote: draft.dispatchNote,
            estimatedDeliveryDay: draft.day,
          }),
        ),
      success: 'Order marked as shipped',
      failurePrefix: 'Unable to ship order: ',
    });
  };

  const delivered = (request: PurchaseRequest) => {
    const orderId = request.linkedOrderId.trim();
    if (orderId === '') return Promise.resolve(false);
    // There is no `gather` step here: delivery needs no further input, unlike shipping.
    return runner.run({
      call: () =>
        scope
          .read(businessOrderApiProvider)
          .updateOrderStatus(orderId, BusinessOrderStatusChange.create({ status: 'delivered' })),
      success: 'Order marked as delivered',
      failurePrefix: 'Unable to update delivery: ',
    });
  };

  return { cancel, resend, ship, delivered };
}
