import type { JsonMap } from '@/core/json/json';
import { encodePathSegment } from '@/core/network/path_segment';
import { isBuyerRole } from '@/core/roles/role_access';
import type { DeliveryAddressSelection } from '@/features/commerce/domain/delivery_address_selection';
import type { PurchaseRequestBatchResult } from '@/features/commerce/domain/purchase_request_results';
import type { CartItem } from '@/features/storefront/domain/cart_model';

export const CART_TEXTS = {
  staff: 'Staff accounts cannot use customer cart or checkout',
  empty: 'Your cart is empty',
  notLoggedIn: 'Not logged in',
  noneCreated: 'No seller requests were created',
  sentOne: 'Request sent. Continue the payment discussion in chat.',
  sentMany: (count: number) => `Requests sent to ${count} sellers. Continue each payment in chat.`,
  failed: (text: string) => `Request failed: ${text}`,
} as const;

/** A plain error of this run, worded as the app words its own: "Exception: " and the message. */
class PlainError extends Error {}

/** How a failure reads after "Request failed: "; the HTTP client's errors read as it words them. */
export function requestFailureText(error: unknown): string {
  if (error instanceof PlainError) return `Exception: ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

export interface RequestToBuyServices {
  role(): string | null;
  hasSession(): boolean;
  lines(): readonly CartItem[];
  /** The buyer's address choice; undefined when cancelled (the sheet closed, no profile, a failure). */
  chooseAddress(): Promise<DeliveryAddressSelection | undefined>;
  sendBatch(lines: readonly CartItem[], deliveryAddress: JsonMap): Promise<PurchaseRequestBatchResult>;
  clearCart(): void;
  invalidateInbox(): void;
  isShown(): boolean;
  setStarting(starting: boolean): void;
  notify(message: string): void;
  push(location: string): void;
  go(location: string): void;
}

/**
 * "Buy now": one batch of every line, one request per seller. The cart is emptied only when the
 * batch created at least one request, so a reply with none leaves every line in place.
 */
export async function runRequestToBuy(services: RequestToBuyServices): Promise<void> {
  if (!isBuyerRole(services.role() ?? '')) {
    services.notify(CART_TEXTS.staff);
    return;
  }
  const lines = services.lines();
  if (lines.length === 0) {
    services.notify(CART_TEXTS.empty);
    return;
  }
  services.setStarting(true);
  try {
    if (!services.hasSession()) throw new PlainError(CART_TEXTS.notLoggedIn);
    const selection = await services.chooseAddress();
    if (selection === undefined) {
      if (services.isShown()) services.setStarting(false);
      return;
    }
    const batch = await services.sendBatch(lines, selection.toPayload());
    if (batch.results.length > 0) {
      services.clearCart();
      services.invalidateInbox();
    }
    if (!services.isShown()) return;
    services.setStarting(false);
    if (batch.results.length === 0) throw new PlainError(CART_TEXTS.noneCreated);
    const only = batch.results.length === 1 ? batch.results[0].conversationId.trim() : '';
    if (only !== '') {
      services.notify(CART_TEXTS.sentOne);
      services.push(`/chat/${encodePathSegment(only)}`);
      return;
    }
    services.notify(CART_TEXTS.sentMany(batch.results.length));
    services.go('/chat');
  } catch (error) {
    if (!services.isShown()) return;
    services.setStarting(false);
    services.notify(CART_TEXTS.failed(requestFailureText(error)));
  }
}
