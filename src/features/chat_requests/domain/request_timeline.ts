import type { ChatMessage } from '@/features/chat/domain/chat_message';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';

/** One item of a conversation's time-ordered thread: a message or a purchase request. */
export type ChatPurchaseTimelineEntry =
  | { readonly kind: 'message'; readonly message: ChatMessage; readonly key: string; readonly time: number }
  | { readonly kind: 'request'; readonly request: PurchaseRequest; readonly key: string; readonly time: number };

export function requestTimelineKey(requestId: string): string {
  return `purchase-request:${requestId}`;
}

export function messageTimelineKey(messageId: string): string {
  return `message:${messageId}`;
}

/** A request's time in the thread: its chat time, else its creation; the epoch without either. */
export function requestTimelineTime(request: PurchaseRequest): number {
  return (request.chatCreatedAt ?? request.createdAt)?.getTime() ?? 0;
}

/**
 * The requests a thread shows: none with a blank id, and one per id with the data of the later
 * copy. The same list comes back when nothing was dropped, so memoised readers keep it.
 */
export function keptPurchaseRequests(requests: readonly PurchaseRequest[]): readonly PurchaseRequest[] {
  const kept = new Map<string, PurchaseRequest>();
  for (const request of requests) {
    if (request.id.trim() === '') continue;
    kept.set(request.id, request);
  }
  return kept.size === requests.length ? requests : [...kept.values()];
}

/** Compares by character codes, never by locale, so the order is the same on every device. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The thread's messages and the conversation's requests in one time order. The message that
 * announced a request gives way to the request; a later copy of a request replaces an earlier one;
 * a request with a blank id is left out. Equal times order by key, so a message comes first.
 */
export function buildPurchaseRequestTimeline(
  messages: readonly ChatMessage[],
  requests: readonly PurchaseRequest[],
): ChatPurchaseTimelineEntry[] {
  const kept = keptPurchaseRequests(requests);
  const anchors = new Set<string>();
  for (const request of kept) if (request.chatMessageId !== '') anchors.add(request.chatMessageId);
  const entries: ChatPurchaseTimelineEntry[] = [];
  for (const message of messages) {
    if (anchors.has(message.id)) continue;
    entries.push({
      kind: 'message',
      message,
      key: messageTimelineKey(message.id),
      time: message.createdAt?.getTime() ?? 0,
    });
  }
  for (const request of kept) {
    entries.push({ kind: 'request', request, key: requestTimelineKey(request.id), time: requestTimelineTime(request) });
  }
  return entries.sort((a, b) => a.time - b.time || byCodes(a.key, b.key));
}
