import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { ChatFormatError } from './chat_format_error';

export { ChatFormatError };

/** A count that is present must be a number; absent or null counts 0. */
function readCount(value: unknown, what: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new ChatFormatError(`${what} is not a number`);
  return Math.trunc(value);
}

export interface ChatUnreadSnapshotFields {
  readonly total: number;
  /** The backend's time of the count, ISO-8601, kept as received. */
  readonly observedAt: string;
  readonly conversationCounts: ReadonlyMap<string, number>;
}

/** The signed-in user's unread messages, over all conversations and per conversation. */
export class ChatUnreadSnapshot extends modelOf<ChatUnreadSnapshotFields>() {
  private constructor(fields: ChatUnreadSnapshotFields) {
    super(fields);
  }

  static create(fields: ChatUnreadSnapshotFields): ChatUnreadSnapshot {
    return new ChatUnreadSnapshot({ ...fields });
  }

  /** Nothing unread: the snapshot of a signed-out visitor. */
  static zero(now: Date = new Date()): ChatUnreadSnapshot {
    return new ChatUnreadSnapshot({ total: 0, observedAt: now.toISOString(), conversationCounts: new Map() });
  }

  static fromJson(json: unknown): ChatUnreadSnapshot {
    if (!isJsonMap(json)) throw new ChatFormatError('unread reply is not an object');
    const raw = json.conversations;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new ChatFormatError('conversations is not a list');
    }
    const counts = new Map<string, number>();
    for (const entry of (raw ?? []) as unknown[]) {
      if (!isJsonMap(entry)) throw new ChatFormatError('conversation count is not an object');
      const item: JsonMap = entry;
      counts.set(textOf(item.conversationId), readCount(item.unreadCount, 'unreadCount'));
    }
    return new ChatUnreadSnapshot({
      total: readCount(json.total, 'total'),
      observedAt: textOf(json.observedAt),
      conversationCounts: counts,
    });
  }

  copyWith(changes: Partial<ChatUnreadSnapshotFields>): ChatUnreadSnapshot {
    return new ChatUnreadSnapshot({ ...this, ...givenChanges(changes) });
  }
}
