import type { ChatMessage } from '@/features/chat/domain/chat_message';

/** Typed text and nothing else: no event, no event data, no attachments, not an internal note. */
export function isOrdinaryChatText(message: ChatMessage): boolean {
  return (
    message.type === 'text' &&
    message.eventType.trim() === '' &&
    (message.eventData === null || Object.keys(message.eventData).length === 0) &&
    message.attachments.length === 0 &&
    !message.isInternalNote
  );
}

/** The suggestions drawn from a message; those messages keep the general bubble. */
export interface IntakeSuggestionSource {
  readonly sourceMessageId: string;
}

/** The message list's rule: ordinary text that no intake suggestion was drawn from. */
export function isPlainTextMessage(
  message: ChatMessage,
  suggestions: readonly IntakeSuggestionSource[] = [],
): boolean {
  return isOrdinaryChatText(message) && !suggestions.some((item) => item.sourceMessageId === message.id);
}

/** One run of text; `match` runs are occurrences of the search query. */
export interface ChatSearchSpan {
  readonly text: string;
  readonly match: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The text in runs alternating plain and matched, every case-blind literal occurrence of the
 * trimmed query marked; an empty query gives the whole text as one run.
 */
export function chatSearchSpans(text: string, query: string): ChatSearchSpan[] {
  const trimmed = query.trim();
  if (trimmed === '') return [{ text, match: false }];
  const pattern = new RegExp(escapeRegExp(trimmed), 'gi');
  const spans: ChatSearchSpan[] = [];
  let at = 0;
  for (const found of text.matchAll(pattern)) {
    spans.push({ text: text.slice(at, found.index), match: false });
    spans.push({ text: found[0], match: true });
    at = found.index + found[0].length;
  }
  spans.push({ text: text.slice(at), match: false });
  return spans;
}
