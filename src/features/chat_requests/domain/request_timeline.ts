import type { ChatMessage } from '@/features/chat/domain/chat_message';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';

/** One item of a conversation's time-ordered thread: a message or a purchase request. */
export type ChatPurchaseTimelineEntry =
  | { readonly kind: 'message'; readonly message: ChatMessage; readonly key: string; readonly time: Date | null }
  | { readonly kind: 'request'; readonly request: PurchaseRequest; readonly key: string; readonly time: Date | null };

export function requestTimelineKey(requestId: string): string {
  return `purchase-request:${requestId}`;
}

export function messageTimelineKey(messageId: string): string {
  return `message:${messageId}`;
}

/** A request's time in the thread: its chat time, else its creation. */
export function requestTimelineTime(request: PurchaseRequest): Date | null {
  return request.chatCreatedAt ?? request.createdAt;
}

export function messageTimelineEntry(message: ChatMessage): ChatPurchaseTimelineEntry {
  return { kind: 'message', message, key: messageTimelineKey(message.id), time: message.createdAt };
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
 * a request with a blank id is left out. Messages keep the server's order, so one without a time
 * stays where it came instead of jumping to the top; each request goes before the first message
 * that is strictly later, so at one instant the message comes first. Requests of one instant order
 * by key; an undated request counts as the epoch.
 */
export function buildPurchaseRequestTimeline(
  messages: readonly ChatMessage[],
  requests: readonly PurchaseRequest[],
): ChatPurchaseTimelineEntry[] {
  const kept = keptPurchaseRequests(requests);
  if (kept.length === 0) return messages.map(messageTimelineEntry);
  const anchors = new Set<string>();
  for (const request of kept) {
    const id = request.chatMessageId.trim();
    if (id !== '') anchors.add(id);
  }
  const at = (entry: ChatPurchaseTimelineEntry) => entry.time?.getTime() ?? 0;
  const requestEntries = kept
    .map((request): ChatPurchaseTimelineEntry => ({
      kind: 'request',
      request,
      key: requestTimelineKey(request.id),
      time: requestTimelineTime(request),
    }))
    .sort((a, b) => at(a) - at(b) || byCodes(a.key, b.key));
  const merged: ChatPurchaseTimelineEntry[] = [];
  let next = 0;
  for (const message of messages) {
    if (anchors.has(message.id)) continue;
    const entry = messageTimelineEntry(message);
    const time = entry.time?.getTime() ?? Infinity;
    while (next < requestEntries.length && at(requestEntries[next]) < time) merged.push(requestEntries[next++]);
    merged.push(entry);
  }
  while (next < requestEntries.length) merged.push(requestEntries[next++]);
  return merged;
}
