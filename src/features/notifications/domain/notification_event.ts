import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';

/** A notification event as sent (socket or pull); the host reads only its known keys. */
export type NotificationEvent = Readonly<JsonMap>;

/** One page of pulled events, in the server's order, and the cursor of the next page (none on the last). */
export interface NotificationEventPage {
  readonly events: readonly NotificationEvent[];
  readonly nextCursor: string | null;
}

export const UNREADABLE_EVENT_PAGE = 'Notification events reply is not readable';

/** A page reply: `events` must be a list (entries that are not objects are skipped). */
export function readNotificationEventPage(reply: unknown): NotificationEventPage {
  if (!isJsonMap(reply) || !Array.isArray(reply.events)) throw new TypeError(UNREADABLE_EVENT_PAGE);
  const events: NotificationEvent[] = [];
  for (const entry of reply.events as unknown[]) if (isJsonMap(entry)) events.push({ ...entry });
  const cursor = textOf(reply.nextCursor);
  return { events, nextCursor: cursor === '' ? null : cursor };
}

/** The text of one of the event's keys; missing or not a scalar gives "". */
export function eventText(event: NotificationEvent, key: string): string {
  return textOf(event[key]);
}
