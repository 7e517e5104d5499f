import { ChatMessageStatus, type ChatMessage } from '../domain/chat_message';

function timeOf(message: ChatMessage): number {
  return message.createdAt?.getTime() ?? 0;
}

/** Thread order: `createdAt` ascending (none sorts as the epoch), then the id as text. */
export function compareThreadOrder(a: ChatMessage, b: ChatMessage): number {
  const byTime = timeOf(a) - timeOf(b);
  if (byTime !== 0) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * Puts a message from the server or the socket into a thread: the copy with the same id and the
 * optimistic copy with the same client message id go, the message joins in thread order.
 */
export function mergeMessage(messages: readonly ChatMessage[], incoming: ChatMessage): ChatMessage[] {
  const clientId = incoming.clientMessageId;
  const matchClient = clientId.trim() !== '';
  const kept = messages.filter(
    (message) => message.id !== incoming.id && !(matchClient && message.clientMessageId === clientId),
  );
  kept.push(incoming);
  // Stable and close to linear on a list that is already in order.
  kept.sort(compareThreadOrder);
  return kept;
}

/** A message as read from a reply or an event: delivered unless it says otherwise, no failure. */
export function normalizeServerMessage(message: ChatMessage): ChatMessage {
  return message.copyWith({
    status: message.status ?? ChatMessageStatus.delivered,
    deliveredAt: message.deliveredAt ?? message.createdAt,
    failureMessage: '',
  });
}

/**
 * Whether `message` was created strictly before `anchor`. Times equal to the millisecond are told
 * apart by the server's own text, which keeps microseconds.
 */
export function createdBefore(message: ChatMessage, anchor: ChatMessage): boolean {
  if (message.createdAt === null || anchor.createdAt === null) return false;
  const diff = message.createdAt.getTime() - anchor.createdAt.getTime();
  if (diff !== 0) return diff < 0;
  const a = message.createdAtText;
  const b = anchor.createdAtText;
  return a.length === b.length && a < b;
}
