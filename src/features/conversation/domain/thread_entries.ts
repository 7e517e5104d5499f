import { isJsonMap } from '@/core/json/json';
import type { ChatParticipantSummary } from '@/features/chat/domain/chat_conversation';
import { ChatMessageStatus, type ChatMessage } from '@/features/chat/domain/chat_message';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';

const JOIN_WINDOW_MS = 480_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function isAssistantReply(message: ChatMessage): boolean {
  const data = message.eventData;
  if (!isJsonMap(data)) return false;
  return data.presentation === 'assistant' || data.assistantLabel === 'AI Business Assistant';
}

export function isSameCalendarDay(a: Date | null, b: Date | null): boolean {
  if (!a || !b) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether `b` continues `a`'s group: same person, same kind, same day, at most 8 minutes later. */
export function canJoin(a: ChatMessage, b: ChatMessage): boolean {
  if (a.type === 'system' || b.type === 'system') return false;
  if (a.eventType.trim() !== '' || b.eventType.trim() !== '') return false;
  const sender = a.senderUserId.trim();
  if (sender === '' || sender !== b.senderUserId.trim()) return false;
  if (a.senderRole !== b.senderRole) return false;
  if (a.isInternalNote !== b.isInternalNote) return false;
  if (isAssistantReply(a) !== isAssistantReply(b)) return false;
  if (!a.createdAt || !b.createdAt || !isSameCalendarDay(a.createdAt, b.createdAt)) return false;
  const gap = b.createdAt.getTime() - a.createdAt.getTime();
  return gap >= 0 && gap <= JOIN_WINDOW_MS;
}

/** Whole calendar days from `a` to `b`, by local dates, so a clock change never shifts it. */
function calendarDaysBetween(a: Date, b: Date): number {
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((dayB - dayA) / 86_400_000);
}

export function formatThreadDateLabel(time: Date | null, now: Date = new Date()): string {
  if (!time) return 'Earlier';
  const days = calendarDaysBetween(time, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return `${MONTHS[time.getMonth()]} ${time.getDate()}, ${time.getFullYear()}`;
}

/** What an own message shows: failures and sends first, then the furthest state reached. */
export function resolveDisplayStatus(
  message: ChatMessage,
  isMine: boolean,
  participants: readonly ChatParticipantSummary[],
  userId: string,
): ChatMessageStatus | null {
  if (!isMine) return null;
  if (message.status === ChatMessageStatus.failed || message.status === ChatMessageStatus.sending)
    return message.status;
  if (message.seenAt) return ChatMessageStatus.seen;
  const created = message.createdAt;
  if (
    created &&
    participants.some(
      (participant) =>
        participant.userId !== userId &&
        participant.lastReadAt !== null &&
        participant.lastReadAt.getTime() >= created.getTime(),
    )
  )
    return ChatMessageStatus.seen;
  if (message.deliveredAt) return ChatMessageStatus.delivered;
  return message.status ?? ChatMessageStatus.sent;
}

export type TimelineItem =
  | { readonly kind: 'message'; readonly message: ChatMessage; readonly time: Date | null }
  | { readonly kind: 'request'; readonly request: PurchaseRequest; readonly time: Date | null };

/**
 * Messages and purchase requests in one time order. A message that a request was announced with
 * gives way to the request.
 */
export function mergeRequestTimeline(
  messages: readonly ChatMessage[],
  requests: readonly PurchaseRequest[],
): TimelineItem[] {
  if (requests.length === 0) {
    return messages.map((message) => ({ kind: 'message', message, time: message.createdAt }));
  }
  const anchored = new Set(requests.map((request) => request.chatMessageId.trim()).filter((id) => id !== ''));
  const items: TimelineItem[] = messages
    .filter((message) => !anchored.has(message.id))
    .map((message) => ({ kind: 'message', message, time: message.createdAt }));
  const requestItems: TimelineItem[] = requests.map((request) => ({
    kind: 'request',
    request,
    time: request.chatCreatedAt ?? request.createdAt,
  }));
  // Stable merge: equal times keep messages first, undated items stay where they stand.
  const merged: TimelineItem[] = [];
  let r = 0;
  const sortedRequests = [...requestItems].sort((a, b) => (a.time?.getTime() ?? 0) - (b.time?.getTime() ?? 0));
  for (const item of items) {
    while (r < sortedRequests.length && (sortedRequests[r].time?.getTime() ?? 0) < (item.time?.getTime() ?? Infinity)) {
      merged.push(sortedRequests[r]);
      r += 1;
    }
    merged.push(item);
  }
  while (r < sortedRequests.length) merged.push(sortedRequests[r++]);
  return merged;
}

export interface ThreadMessageEntry {
  readonly kind: 'message';
  readonly key: string;
  readonly message: ChatMessage;
  readonly isMine: boolean;
  readonly senderName: string;
  readonly senderRoleLabel: string;
  readonly avatarUrl: string;
  readonly showSender: boolean;
  readonly joinsPrevious: boolean;
  readonly joinsNext: boolean;
  readonly displayStatus: ChatMessageStatus | null;
}

export interface ThreadDateEntry {
  readonly kind: 'date';
  readonly key: string;
  readonly label: string;
}

export interface ThreadUnreadEntry {
  readonly kind: 'unread';
  readonly key: 'thread-unread';
}

export interface ThreadRequestEntry {
  readonly kind: 'request';
  readonly key: string;
  readonly request: PurchaseRequest;
}

export type ThreadListEntry = ThreadMessageEntry | ThreadDateEntry | ThreadUnreadEntry | ThreadRequestEntry;

export interface ThreadEntryInputs {
  readonly messages: readonly ChatMessage[];
  readonly requestHistory: readonly PurchaseRequest[];
  readonly participants: readonly ChatParticipantSummary[];
  readonly userId: string;
  readonly ownParticipant: ChatParticipantSummary | null;
  readonly ownAvatarUrl: string;
  /** Trimmed user id to picture. */
  readonly avatarUrls: ReadonlyMap<string, string>;
  readonly contactOrigin: boolean;
  /** The picture for a person without one, seeded by id or name. */
  readonly defaultAvatar: (seed: string) => string;
  readonly now?: Date;
}

function senderLabel(message: ChatMessage, participants: readonly ChatParticipantSummary[]): string {
  if (message.senderName.trim() !== '') return message.senderName.trim();
  const person = participants.find((participant) => participant.userId === message.senderUserId);
  if (!person) return '';
  return person.name.trim() !== '' ? person.name : person.email;
}

function senderRoleLabel(message: ChatMessage, participants: readonly ChatParticipantSummary[]): string {
  const person = participants.find((participant) => participant.userId === message.senderUserId);
  const text = [message.senderRole, person?.roleAtJoin ?? '', person?.role ?? ''].find((t) => t.trim() !== '') ?? '';
  return text.replaceAll('_', ' ').trim();
}

export function buildThreadEntries(inputs: ThreadEntryInputs): ThreadListEntry[] {
  const { participants, userId } = inputs;
  const me = userId.trim();
  const now = inputs.now ?? new Date();
  const timeline = mergeRequestTimeline(inputs.messages, inputs.requestHistory);
  const lastReadAt = inputs.ownParticipant?.lastReadAt ?? null;
  let markerPlaced = false;
  const wantsMarker = (message: ChatMessage) =>
    !markerPlaced &&
    lastReadAt !== null &&
    message.createdAt !== null &&
    message.senderUserId.trim() !== me &&
    message.createdAt.getTime() > lastReadAt.getTime();
  const entries: ThreadListEntry[] = [];
  for (let index = 0; index < timeline.length; index += 1) {
    const item = timeline[index];
    const previous = index > 0 ? timeline[index - 1] : null;
    const next = index + 1 < timeline.length ? timeline[index + 1] : null;
    if (item.kind === 'request') {
      if (!previous || !isSameCalendarDay(previous.time, item.time)) {
        entries.push({
          kind: 'date',
          key: `thread-date:purchase-request:${item.request.id}`,
          label: formatThreadDateLabel(item.time, now),
        });
      }
      entries.push({ kind: 'request', key: `thread-request:${item.request.id}`, request: item.request });
      continue;
    }
    const message = item.message;
    if (!previous || !isSameCalendarDay(previous.time, message.createdAt)) {
      entries.push({
        kind: 'date',
        key: `thread-date:message:${message.id}`,
        label: formatThreadDateLabel(message.createdAt, now),
      });
    }
    const marked = wantsMarker(message);
    if (marked) {
      markerPlaced = true;
      entries.push({ kind: 'unread', key: 'thread-unread' });
    }
    const previousMessage = previous?.kind === 'message' ? previous.message : null;
    const nextMessage = next?.kind === 'message' ? next.message : null;
    const isMine = message.senderUserId.trim() === me;
    const name = senderLabel(message, participants);
    let avatar: string;
    if (isMine) avatar = inputs.ownAvatarUrl;
    else {
      const sender = message.senderUserId.trim();
      avatar =
        inputs.avatarUrls.get(sender) ??
        participants.find((participant) => participant.userId === message.senderUserId)?.profileImageUrl ??
        '';
    }
    avatar = avatar.trim();
    if (avatar === '') {
      const seed = message.senderUserId.trim() !== '' ? message.senderUserId : name;
      avatar = inputs.defaultAvatar(seed);
    }
    const joinsPrevious = !marked && previousMessage !== null && canJoin(previousMessage, message);
    const nextGetsMarker = nextMessage !== null && wantsMarker(nextMessage);
    entries.push({
      kind: 'message',
      key: `thread-message:${message.id}`,
      message,
      isMine,
      senderName: name,
      senderRoleLabel: senderRoleLabel(message, participants),
      avatarUrl: avatar,
      showSender: inputs.contactOrigin ? false : marked || previousMessage === null || !canJoin(previousMessage, message),
      joinsPrevious,
      joinsNext: nextMessage !== null && !nextGetsMarker && canJoin(message, nextMessage),
      displayStatus: resolveDisplayStatus(message, isMine, participants, userId),
    });
  }
  return entries;
}
