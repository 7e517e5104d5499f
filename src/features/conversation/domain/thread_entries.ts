/*
 * Turns a conversation's messages and purchase requests into one flat list of rows: date dividers,
 * a single unread marker, messages and requests. The timeline builder merges both sources in
 * order, then entriesFrom walks the result and looks at each item's neighbours to decide dividers,
 * grouping and where the marker goes. ThreadEntriesBuilder keeps its last result and, when
 * messages were only added at the end, reuses the earlier rows and walks again from the old last
 * message. It also holds on to the first known read mark, so one instance has to live as long as
 * the thread is shown.
 */
import { isJsonMap } from '@/core/json/json';
import type { ChatParticipantSummary } from '@/features/chat/domain/chat_conversation';
import { ChatMessageStatus, type ChatMessage } from '@/features/chat/domain/chat_message';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import {
  buildPurchaseRequestTimeline,
  messageTimelineEntry,
  type ChatPurchaseTimelineEntry,
} from '@/features/chat_requests/domain/request_timeline';
import { SHORT_MONTH_NAMES } from '@/core/time/calendar_names';

/**
 * Measured between neighbours, not from the start of a group: messages at 10:00, 10:07 and 10:14
 * form one group although it spans 14 minutes.
 */
const JOIN_WINDOW_MS = 480_000;

export function isAssistantReply(message: ChatMessage): boolean {
  // Either mark is enough, and event data that is not a JSON object counts as no assistant reply.
  const data = message.eventData;
  if (!isJsonMap(data)) return false;
  return data.presentation === 'assistant' || data.assistantLabel === 'AI Business Assistant';
}

/**
 * A missing time matches nothing, so two messages without a time are not of the same day either.
 */
export function isSameCalendarDay(a: Date | null, b: Date | null): boolean {
  if (!a || !b) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The local calendar day of a time as one number (year, month, day), or null. */
function dayKeyOf(time: Date | null): number | null {
  // The month is zero-based: 10 March 2025 gives 20,250,000 + 200 + 10 = 20250210. The parts
  // cannot overlap, so equal numbers mean equal days; the number is for comparing only, not for
  // counting days between dates.
  return time ? time.getFullYear() * 10_000 + time.getMonth() * 100 + time.getDate() : null;
}

/** Whether `b` continues `a`'s group: same person, same kind, same day, at most 8 minutes later. */
export function canJoin(a: ChatMessage, b: ChatMessage): boolean {
  if (!a.createdAt || !b.createdAt || !isSameCalendarDay(a.createdAt, b.createdAt)) return false;
  return canJoinSameDay(a, b);
}

/** canJoin for two messages already known to be of the same local day. */
function canJoinSameDay(a: ChatMessage, b: ChatMessage): boolean {
  // System messages and messages with an event type stand alone, even next to others of the same
  // sender.
  if (a.type === 'system' || b.type === 'system') return false;
  if (a.eventType.trim() !== '' || b.eventType.trim() !== '') return false;
  const sender = a.senderUserId.trim();
  // A blank sender joins nobody; otherwise two unknown senders would look like one person.
  if (sender === '' || sender !== b.senderUserId.trim()) return false;
  if (a.senderRole !== b.senderRole) return false;
  if (a.isInternalNote !== b.isInternalNote) return false;
  if (isAssistantReply(a) !== isAssistantReply(b)) return false;
  if (!a.createdAt || !b.createdAt) return false;
  const gap = b.createdAt.getTime() - a.createdAt.getTime();
  // Both ends count: a gap of 0 or of exactly 480,000 ms joins. A negative gap, where the later
  // row has the earlier time, does not.
  return gap >= 0 && gap <= JOIN_WINDOW_MS;
}

/** Whole calendar days from `a` to `b`, by local dates, so a clock change never shifts it. */
function calendarDaysBetween(a: Date, b: Date): number {
  // The local date parts are read as UTC, where every day has 86,400,000 ms. From 10 March 23:50
  // to 11 March 00:10 this gives 1, though only 20 minutes passed.
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((dayB - dayA) / 86_400_000);
}

/**
 * Only 0 and 1 days get a word. A time on a later day than `now` gives a negative count and falls
 * through to the full date.
 */
export function formatThreadDateLabel(time: Date | null, now: Date = new Date()): string {
  if (!time) return 'Earlier';
  const days = calendarDaysBetween(time, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return `${SHORT_MONTH_NAMES[time.getMonth()]} ${time.getDate()}, ${time.getFullYear()}`;
}

/** What an own message shows: failures and sends first, then the furthest state reached. */
export function resolveDisplayStatus(
  message: ChatMessage,
  isMine: boolean,
  participants: readonly ChatParticipantSummary[],
  userId: string,
): ChatMessageStatus | null {
  if (!isMine) return null;
  // Checked before any read or delivery time, so a failed message keeps showing its failure
  // whatever the read marks say.
  if (message.status === ChatMessageStatus.failed || message.status === ChatMessageStatus.sending)
    return message.status;
  if (message.seenAt) return ChatMessageStatus.seen;
  const created = message.createdAt;
  // One other participant whose read mark is at or after the message's time is enough for seen,
  // also in a group. The user's own mark is left out, or reading one's own thread would mark it
  // seen.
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

type TimelineItem = ChatPurchaseTimelineEntry;

export interface ThreadMessageEntry {
  readonly kind: 'message';
  readonly key: string;
  readonly message: ChatMessage;
  /**
   * Compares trimmed ids; it also selects the user's own picture and whether a display status is
   * given.
   */
  readonly isMine: boolean;
  readonly senderName: string;
  readonly senderRoleLabel: string;
  readonly avatarUrl: string;
  readonly showSender: boolean;
  readonly joinsPrevious: boolean;
  /**
   * Mirrors the next row's joinsPrevious: both come from the same cached answer, and both turn
   * false when the unread marker falls between the rows.
   */
  readonly joinsNext: boolean;
  readonly displayStatus: ChatMessageStatus | null;
}

export interface ThreadDateEntry {
  readonly kind: 'date';
  readonly key: string;
  readonly label: string;
}

/**
 * The constant key relies on there being at most one marker in a list.
 */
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

/**
 * ThreadEntriesBuilder compares all of these but `messages` and `now` by identity, so handing in a
 * fresh but equal array or map forces a full rebuild.
 */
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

function senderLabel(message: ChatMessage, person: ChatParticipantSummary | null): string {
  // The name carried by the message wins over the participant's; the email is the last resort, and
  // without a participant the label is empty.
  if (message.senderName.trim() !== '') return message.senderName.trim();
  if (!person) return '';
  return person.name.trim() !== '' ? person.name : person.email;
}

function senderRoleLabel(message: ChatMessage, person: ChatParticipantSummary | null): string {
  // The first role that is not blank wins, the message's own before the participant's.
  // "business_owner" is shown as "business owner".
  const text = [message.senderRole, person?.roleAtJoin ?? '', person?.role ?? ''].find((t) => t.trim() !== '') ?? '';
  return text.replaceAll('_', ' ').trim();
}

/**
 * Null when the user is no participant or has no read mark; no unread marker is placed then.
 */
const ownReadAt = (inputs: ThreadEntryInputs) => inputs.ownParticipant?.lastReadAt?.getTime() ?? null;

export function buildThreadEntries(inputs: ThreadEntryInputs): ThreadListEntry[] {
  const timeline = buildPurchaseRequestTimeline(inputs.messages, inputs.requestHistory);
  return entriesFrom(inputs, timeline, 0, false, ownReadAt(inputs));
}

/**
 * The entries of `timeline` from item `start` on, with the items before it as context and
 * whether the unread marker was placed among them; the marker goes after `lastReadAt`.
 */
function entriesFrom(
  inputs: ThreadEntryInputs,
  timeline: readonly TimelineItem[],
  start: number,
  markerPlacedBefore: boolean,
  lastReadAt: number | null,
): ThreadListEntry[] {
  const { participants, userId } = inputs;
  const me = userId.trim();
  const now = inputs.now ?? new Date();
  // Each item's day once: threads run to thousands of messages and this runs on every arrival.
  const days = new Map<number, number | null>();
  // Undefined means not worked out yet, while null is a remembered answer for an item without a
  // time.
  const dayOf = (index: number) => {
    let day = days.get(index);
    if (day === undefined) {
      day = dayKeyOf(timeline[index].time);
      days.set(index, day);
    }
    return day;
  };
  const sameDay = (a: number, b: number) => {
    const day = dayOf(a);
    return day !== null && day === dayOf(b);
  };
  // Each pair is asked about from both sides, as joinsNext of the first row and as joinsPrevious
  // and showSender of the second.
  const joinCache = new Map<number, boolean>();
  /** canJoin of the messages at `index - 1` and `index`, from the cached days. */
  const joinsAt = (index: number): boolean => {
    const cached = joinCache.get(index);
    if (cached !== undefined) return cached;
    const a = timeline[index - 1];
    const b = timeline[index];
    let joins = false;
    if (a?.kind === 'message' && b?.kind === 'message' && sameDay(index - 1, index)) {
      joins = canJoinSameDay(a.message, b.message);
    }
    joinCache.set(index, joins);
    return joins;
  };
  let markerPlaced = markerPlacedBefore;
  // True for the first message from someone else that is strictly newer than the mark. With a mark
  // at 10:00, an own message at 10:01 is passed over and a reply at 10:02 gets the marker. It
  // reads markerPlaced at the time of the call, so the order of calls in the loop matters.
  const wantsMarker = (message: ChatMessage) =>
    !markerPlaced &&
    lastReadAt !== null &&
    message.createdAt !== null &&
    message.senderUserId.trim() !== me &&
    message.createdAt.getTime() > lastReadAt;
  const participantById = new Map<string, ChatParticipantSummary>();
  for (const participant of participants) {
    // With duplicate ids the first participant is kept.
    if (!participantById.has(participant.userId)) participantById.set(participant.userId, participant);
  }
  const entries: ThreadListEntry[] = [];
  for (let index = start; index < timeline.length; index += 1) {
    const item = timeline[index];
    // Looks before `start` too, so a walk that begins in the middle gives the same divider and
    // grouping as a full one.
    const previous = index > 0 ? timeline[index - 1] : null;
    const next = index + 1 < timeline.length ? timeline[index + 1] : null;
    const newDay = !previous || !sameDay(index - 1, index);
    if (item.kind === 'request') {
      if (newDay) {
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
    if (newDay) {
      entries.push({
        kind: 'date',
        key: `thread-date:message:${message.id}`,
        label: formatThreadDateLabel(message.createdAt, now),
      });
    }
    // Kept in a variable because wantsMarker answers false once markerPlaced is set, and the
    // grouping below still needs to know.
    const marked = wantsMarker(message);
    if (marked) {
      markerPlaced = true;
      entries.push({ kind: 'unread', key: 'thread-unread' });
    }
    const hasPreviousMessage = previous?.kind === 'message';
    const nextMessage = next?.kind === 'message' ? next.message : null;
    const isMine = message.senderUserId.trim() === me;
    const person = participantById.get(message.senderUserId) ?? null;
    const name = senderLabel(message, person);
    let avatar: string;
    if (isMine) avatar = inputs.ownAvatarUrl;
    else avatar = inputs.avatarUrls.get(message.senderUserId.trim()) ?? person?.profileImageUrl ?? '';
    avatar = avatar.trim();
    if (avatar === '') {
      // Without a sender id the name is the seed.
      const seed = message.senderUserId.trim() !== '' ? message.senderUserId : name;
      avatar = inputs.defaultAvatar(seed);
    }
    const joinsPrevious = !marked && hasPreviousMessage && joinsAt(index);
    // Asked after this row has had its chance at the marker, so the two rows cannot both claim it.
    const nextGetsMarker = nextMessage !== null && wantsMarker(nextMessage);
    // One sender's messages at 10:00, 10:05 and 10:14: the first shows the sender and joins the
    // next, the second joins only the previous, and the third, 9 minutes later, shows the sender
    // again. With contactOrigin the sender is hidden on all rows.
    entries.push({
      kind: 'message',
      key: `thread-message:${message.id}`,
      message,
      isMine,
      senderName: name,
      senderRoleLabel: senderRoleLabel(message, person),
      avatarUrl: avatar,
      showSender: inputs.contactOrigin ? false : marked || !hasPreviousMessage || !joinsAt(index),
      joinsPrevious,
      joinsNext: nextMessage !== null && !nextGetsMarker && joinsAt(index + 1),
      displayStatus: resolveDisplayStatus(message, isMine, participants, userId),
    });
  }
  return entries;
}

interface BuiltEntries {
  readonly inputs: ThreadEntryInputs;
  /**
   * The day the list was built on; "Today" and "Yesterday" go stale when it changes.
   */
  readonly day: number | null;
  readonly timeline: readonly TimelineItem[];
  readonly entries: readonly ThreadListEntry[];
}

/**
 * The list entries of one thread, rebuilt only at the end when messages were only added there
 * (an arrival): a thread of thousands would otherwise be walked whole on every message.
 */
export class ThreadEntriesBuilder {
  private last: BuiltEntries | null = null;
  /** The user's read mark as first known here, and whose it is. */
  private openedReadAt: { userId: string; at: number | null } = { userId: '', at: null };

  build(inputs: ThreadEntryInputs): readonly ThreadListEntry[] {
    // The marker stays where the thread's first known read mark put it: the rows on screen are
    // reported read at once, and a marker that followed the mark would be gone before it was seen.
    if (this.openedReadAt.userId !== inputs.userId || this.openedReadAt.at === null) {
      // Read again while the mark is still null, then frozen until the user id changes.
      this.openedReadAt = { userId: inputs.userId, at: ownReadAt(inputs) };
    }
    const day = dayKeyOf(inputs.now ?? new Date());
    const appended = this.last ? this.appended(this.last, inputs, day) : null;
    if (appended) return appended;
    const timeline = buildPurchaseRequestTimeline(inputs.messages, inputs.requestHistory);
    const entries = entriesFrom(inputs, timeline, 0, false, this.openedReadAt.at);
    this.last = { inputs, day, timeline, entries };
    return entries;
  }

  /**
   * Returns null whenever the old rows cannot be reused, and build then starts from scratch. On
   * success it stores the new result, so the next arrival extends this one.
   */
  private appended(last: BuiltEntries, inputs: ThreadEntryInputs, day: number | null): ThreadListEntry[] | null {
    const before = last.inputs;
    if (
      day !== last.day ||
      inputs.requestHistory !== before.requestHistory ||
      inputs.participants !== before.participants ||
      inputs.userId !== before.userId ||
      inputs.ownParticipant !== before.ownParticipant ||
      inputs.ownAvatarUrl !== before.ownAvatarUrl ||
      inputs.avatarUrls !== before.avatarUrls ||
      inputs.contactOrigin !== before.contactOrigin ||
      inputs.defaultAvatar !== before.defaultAvatar
    )
      return null;
    const old = before.messages;
    const next = inputs.messages;
    if (old.length === 0 || next.length <= old.length) return null;
    // Compares by identity: an edited or updated message that comes as a new object forces the
    // full rebuild.
    for (let index = 0; index < old.length; index += 1) if (old[index] !== next[index]) return null;
    const lastItem = last.timeline[last.timeline.length - 1];
    if (lastItem?.kind !== 'message' || lastItem.message !== old[old.length - 1]) return null;
    // A request can name a message by chatMessageId. When an arriving message is one of those, the
    // timeline builder has to place the request, so the quick path is given up.
    const anchored = new Set(inputs.requestHistory.map((request) => request.chatMessageId.trim()).filter((id) => id !== ''));
    const added = next.slice(old.length);
    if (added.some((message) => anchored.has(message.id))) return null;
    const timeline = [
      ...last.timeline,
      ...added.map(messageTimelineEntry),
    ];
    // Keep every entry before the old last message's own (its divider, marker and row).
    let cut = last.entries.length - 1;
    const lastId = lastItem.message.id;
    // For the rows date, m1, date, unread, m2 the cut starts at 4 and moves to 2, leaving date and
    // m1. The rows taken off are made again by the walk below.
    while (cut > 0) {
      const entry = last.entries[cut - 1];
      if (entry.kind === 'unread' || (entry.kind === 'date' && entry.key === `thread-date:message:${lastId}`)) cut -= 1;
      else break;
    }
    const kept = last.entries.slice(0, cut);
    // False when the marker was among the rows cut off, so the walk can place it again.
    const markerBefore = kept.some((entry) => entry.kind === 'unread');
    // The walk starts at the old last message, not at the first new one, because its joinsNext may
    // have changed. With 3 old items and 2 added, the start is 5 - 1 - 2 = 2.
    const entries = [
      ...kept,
      ...entriesFrom(inputs, timeline, timeline.length - 1 - added.length, markerBefore, this.openedReadAt.at),
    ];
    this.last = { inputs, day, timeline, entries };
    return entries;
  }
}
