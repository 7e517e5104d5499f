/*
 * Turns conversations and purchase requests into the lists, titles and labels an inbox shows.
 * Chats are split by type, sorted, then searched, while queue entries pair a conversation and its
 * detail with the request found there and have their own sort and search. The code holds no state
 * and leaves its inputs unchanged: sorting works on a copy, and a blank search hands back the very
 * list it was given. Search reuses the title and subtitle builders, so changing that wording also
 * changes what a user can find.
 */
import { WIDE_NAVIGATION_MIN_WIDTH } from '@/core/widgets/navigation_rail_width';
import type { ChatConversation, ChatConversationDetail } from '@/features/chat/domain/chat_conversation';
import { chatQueueItemCount, type MobileChatQueueItem } from '@/features/chat/domain/chat_records';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';

/** The inbox groups, in tab order. */
export const ChatInboxFilter = { direct: 'direct', group: 'group', queue: 'queue' } as const;
/**
 * The type shares its name with the constant above, so one import serves both as a value and as
 * the union of its strings.
 */
export type ChatInboxFilter = (typeof ChatInboxFilter)[keyof typeof ChatInboxFilter];

/** Content at least this wide gets the split view with the rail. */
export const INBOX_WIDE_BREAKPOINT = WIDE_NAVIGATION_MIN_WIDTH;

export const UNKNOWN_CHAT = 'Unknown chat';

/**
 * Fallback sort time for a conversation with neither a message nor a creation time; it puts such
 * rows after those with later dates. Each call builds a new Date, so no caller shares a mutable
 * one.
 */
const EPOCH = () => new Date(1970, 0, 1);

/**
 * Case and outer spaces are ignored, so " Group " counts as a group. Any other type, blank
 * included, counts as direct.
 */
export function isGroupConversation(conversation: ChatConversation): boolean {
  return conversation.type.trim().toLowerCase() === 'group';
}

export function filterByType(
  conversations: readonly ChatConversation[],
  filter: 'direct' | 'group',
): ChatConversation[] {
  // Comparing one boolean for both filters puts each conversation in exactly one of the two lists,
  // so an unrecognised type shows up under direct and is not lost.
  const wantGroup = filter === 'group';
  return conversations.filter((conversation) => isGroupConversation(conversation) === wantGroup);
}

/** The time a conversation sorts by: last message, else creation. */
export function conversationTime(conversation: ChatConversation): Date | null {
  return conversation.lastMessageAt ?? conversation.createdAt;
}

/**
 * Newest first. Equal times fall back to the id, so rows keep their places over re-reads
 * instead of swapping whenever the backend returns them in another order.
 */
export function sortConversations(conversations: readonly ChatConversation[]): ChatConversation[] {
  const timeOf = (conversation: ChatConversation) => (conversationTime(conversation) ?? EPOCH()).getTime();
  // The spread copies the list because sort works in place. A time difference of 0 is falsy, which
  // is what lets the id comparison decide ties.
  return [...conversations].sort((a, b) => timeOf(b) - timeOf(a) || compareIds(a.id, b.id));
}

/**
 * Compares by UTF-16 code units and not by locale, so the order is the same on every device. Ids
 * are text here: "10" comes before "9".
 */
function compareIds(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

export function conversationTitle(conversation: ChatConversation): string {
  // A display name of only spaces counts as missing. With displayName " " and title " Farm " the
  // result is "Farm"; with both blank it is the unknown-chat label.
  const name = conversation.displayName.trim();
  if (name !== '') return name;
  const title = conversation.title.trim();
  return title !== '' ? title : UNKNOWN_CHAT;
}

export function applyConversationSearch(
  conversations: readonly ChatConversation[],
  text: string,
): readonly ChatConversation[] {
  const query = text.trim().toLowerCase();
  // Returns the same array, not a copy, so callers must not change the result.
  if (query === '') return conversations;
  // Matches against the title as shown, fallback included, so typing "unknown" finds the chats
  // that have no name.
  return conversations.filter(
    (conversation) =>
      conversationTitle(conversation).toLowerCase().includes(query) ||
      conversation.lastMessagePreview.toLowerCase().includes(query),
  );
}

/** One row of the request queue: a conversation whose detail carries a purchase request. */
export interface QueueConversationEntry {
  readonly conversation: ChatConversation;
  readonly detail: ChatConversationDetail;
  readonly request: PurchaseRequest;
}

/**
 * Gives null when the detail has no purchase request, which keeps that conversation out of the
 * queue. The request is lifted into its own field so later code need not check for null again.
 */
export function queueEntryOf(
  conversation: ChatConversation,
  detail: ChatConversationDetail,
): QueueConversationEntry | null {
  return detail.purchaseRequest ? { conversation, detail, request: detail.purchaseRequest } : null;
}

/**
 * The request's own times win over the conversation's, so a new chat message does not move a
 * request that has a date. With no date at all the entry gets time zero and sorts behind later
 * ones.
 */
export function queueSortTime(entry: QueueConversationEntry): Date {
  return (
    entry.request.updatedAt ??
    entry.request.createdAt ??
    entry.conversation.lastMessageAt ??
    entry.conversation.createdAt ??
    new Date(0)
  );
}

/** Newest request first; equal times by conversation id, for the same reason as the chat lists. */
export function sortQueue(entries: readonly QueueConversationEntry[]): QueueConversationEntry[] {
  return [...entries].sort(
    (a, b) =>
      queueSortTime(b).getTime() - queueSortTime(a).getTime() ||
      compareIds(a.conversation.id, b.conversation.id),
  );
}

export function shortRequestId(id: string): string {
  const trimmed = id.trim();
  // Keeps the last six characters: "req-12ab34cd" becomes "AB34CD". An id of six or fewer is kept
  // whole.
  return (trimmed.length > 6 ? trimmed.slice(-6) : trimmed).toUpperCase();
}

export function queueTitle(entry: QueueConversationEntry): string {
  const title = conversationTitle(entry.conversation);
  // The unknown-chat label is treated as having no title, because conversationTitle never returns
  // blank. Such an entry is named after its request, for example "Request #AB34CD".
  if (title.trim() !== '' && title !== UNKNOWN_CHAT) return title;
  return `Request #${shortRequestId(entry.request.id)}`;
}

export function queueSubtitle(request: PurchaseRequest): string {
  const first = request.items[0]?.name ?? '';
  // No items, or a first item without a name, shows the progress stage, even if later items have
  // names.
  if (first === '') return queueStatusLabel(request.progressStage);
  // The first item is already named, so three items starting with "Seeds" give "Seeds +2 more".
  const more = request.items.length - 1;
  return more > 0 ? `${first} +${more} more` : first;
}

export type QueueStatusTone = 'tertiary' | 'secondary' | 'primary' | 'green' | 'error';

/**
 * Keys must be lower case, since stageOf lowercases the stage before looking it up; a key with
 * capitals would never match.
 */
const STAGES: Readonly<Record<string, { label: string; tone: QueueStatusTone }>> = {
  requested: { label: 'Request sent', tone: 'tertiary' },
  quoted: { label: 'Quoted', tone: 'secondary' },
  proof_submitted: { label: 'Proof', tone: 'primary' },
  approved: { label: 'Approved', tone: 'green' },
  shipped: { label: 'Shipped', tone: 'secondary' },
  delivered: { label: 'Delivered', tone: 'green' },
  cancelled: { label: 'Cancelled', tone: 'error' },
  rejected: { label: 'Rejected', tone: 'error' },
};

function stageOf(stage: string) {
  const key = stage.trim().toLowerCase();
  // hasOwn limits the lookup to the keys listed above. A plain index would also find inherited
  // names such as "constructor", which have no label or tone. Unknown and blank stages become
  // "Pending".
  return Object.hasOwn(STAGES, key) ? STAGES[key] : { label: 'Pending', tone: 'primary' as const };
}

export function queueStatusLabel(stage: string): string {
  return stageOf(stage).label;
}

export function queueStatusTone(stage: string): QueueStatusTone {
  return stageOf(stage).tone;
}

export function applyQueueSearch(
  entries: readonly QueueConversationEntry[],
  text: string,
): readonly QueueConversationEntry[] {
  const query = text.trim().toLowerCase();
  if (query === '') return entries;
  // Looks in the shown title and subtitle as well as the raw fields. The full request id is
  // included, so it can be found although the title shows six characters at most, and so is each
  // item name hidden behind "+2 more".
  return entries.filter((entry) =>
    [
      queueTitle(entry),
      queueSubtitle(entry.request),
      entry.request.id,
      entry.request.status,
      entry.conversation.lastMessagePreview,
      ...entry.request.items.map((item) => item.name),
    ].some((part) => part.toLowerCase().includes(query)),
  );
}

/**
 * The sort time comes from the same function sortQueue uses, so a list ordered by either agrees on
 * the dates.
 */
export function mobileQueueItem(entry: QueueConversationEntry): MobileChatQueueItem {
  return {
    conversation: entry.conversation,
    title: queueTitle(entry),
    subtitle: queueSubtitle(entry.request),
    statusLine: `${queueStatusLabel(entry.request.progressStage)} • ${chatQueueItemCount(entry.request.items.length)}`,
    sortTime: queueSortTime(entry),
  };
}

/**
 * The Record type demands a title for each filter, so adding a filter without one fails type
 * checking.
 */
export const SectionTitles: Readonly<Record<ChatInboxFilter, string>> = {
  direct: 'Direct chats',
  group: 'Group chats',
  queue: 'Request queue',
};

/** What a queue read looks like to the count label. */
export type QueueReadState =
  | { readonly kind: 'absent' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'data'; readonly entries: readonly QueueConversationEntry[] };

export function sectionCountLabel(
  filter: ChatInboxFilter,
  searched: readonly ChatConversation[],
  queue: QueueReadState,
  searchText: string,
): string {
  // Chats arrive already searched and are just counted, whereas the queue is searched further down
  // with searchText. Only a count of 1 is singular: 0 gives "0 chats".
  if (filter !== 'queue') return `${searched.length} ${searched.length === 1 ? 'chat' : 'chats'}`;
  switch (queue.kind) {
    case 'loading':
      return 'Syncing';
    case 'error':
      return 'Unavailable';
    case 'absent':
      return '0 requests';
    case 'data': {
      // Runs the same search as the queue list, so the label counts matching entries and not the
      // whole queue.
      const count = applyQueueSearch(queue.entries, searchText).length;
      return count === 1 ? '1 request' : `${count} requests`;
    }
  }
}

export { countBadgeText } from '@/core/formatters/count_badge';

export function groupLabel(participantsCount: number): string {
  // A count below one is not shown as a number; the label falls back to the plain kind.
  if (participantsCount < 1) return 'Group chat';
  return participantsCount === 1 ? '1 member' : `${participantsCount} members`;
}

export function mobileConversationPreview(conversation: ChatConversation): string {
  const preview = conversation.lastMessagePreview.trim();
  return preview === '' ? 'No messages yet' : preview;
}

function kindLabel(conversation: ChatConversation): string {
  return isGroupConversation(conversation) ? groupLabel(conversation.participantsCount) : 'Direct chat';
}

/** The phone row's meta line: kind, then unread, no activity or last active. */
export function mobileConversationMetadata(
  conversation: ChatConversation,
  time: Date | null,
  timeLabel: (time: Date) => string,
): string {
  const kind = kindLabel(conversation);
  // Unread messages take priority over the time, so a group of three with two unread reads "3
  // members • 2 unread" and timeLabel is not called.
  if (conversation.unreadCount >= 1) return `${kind} • ${conversation.unreadCount} unread`;
  if (time === null) return `${kind} • No activity yet`;
  return `${kind} • Last active ${timeLabel(time)}`;
}

/** The wide row's meta line, parts joined by " - ". */
export function conversationActivityLabel(
  conversation: ChatConversation,
  time: Date | null,
  timeLabel: (time: Date) => string,
): string {
  const kind = kindLabel(conversation);
  if (conversation.unreadCount >= 1) {
    return `${kind} - ${conversation.unreadCount === 1 ? '1 unread' : `${conversation.unreadCount} unread`}`;
  }
  // The null check must come before timeLabel, which accepts only a Date.
  if (time === null) return `${kind} - No activity yet`;
  return `${kind} - Last active ${timeLabel(time)}`;
}

/** The phone section's subtitle: how many shown chats have unread messages. */
export function unreadSummary(filter: ChatInboxFilter, shown: readonly ChatConversation[]): string {
  if (filter === 'queue') return '';
  // Counts chats, not messages: unread counts of 5, 0 and 2 give "2 unread chats".
  const count = shown.filter((conversation) => conversation.unreadCount > 0).length;
  if (count === 0) return '';
  return count === 1 ? '1 unread chat' : `${count} unread chats`;
}

/** Which of the four accents a direct chat's title picks: its code points summed, modulo 4. */
export function accentIndexForName(title: string): number {
  let sum = 0;
  // for...of walks whole code points, so an emoji made of a surrogate pair is added once. "Ad"
  // gives 65 + 100 = 165, and 165 modulo 4 is 1. An empty title gives 0.
  for (const char of title) sum += char.codePointAt(0) ?? 0;
  return sum % 4;
}
