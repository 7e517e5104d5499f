import { isJsonMap, readDate, textOf, type JsonMap } from '@/core/json/json';

/** One item of the business activity feed. */
export class ProductionNotification {
  private constructor(
    readonly id: string,
    readonly status: string,
    readonly title: string,
    readonly message: string,
    readonly createdAt: Date,
    readonly isRead: boolean,
    readonly loginAt: Date | null,
    readonly clockInAt: Date | null,
    readonly clockOutAt: Date | null,
  ) {}

  /** Defaults stand in for missing or null values only; an empty title stays empty. */
  static fromJson(json: JsonMap, now: Date = new Date()): ProductionNotification {
    const text = (value: unknown, fallback: string) =>
      value === undefined || value === null ? fallback : textOf(value);
    return new ProductionNotification(
      text(json.id, ''),
      text(json.status, 'updated'),
      text(json.title, 'Activity updated'),
      text(json.message, 'Activity updated'),
      readDate(json.createdAt) ?? now,
      json.isRead === true,
      readDate(json.loginAt),
      readDate(json.clockInAt),
      readDate(json.clockOutAt),
    );
  }

  /** Whether two reads show the same item, so a re-read of an unchanged feed redraws no tile. */
  sameAs(other: ProductionNotification): boolean {
    const time = (date: Date | null) => date?.getTime() ?? null;
    return (
      this.id === other.id &&
      this.status === other.status &&
      this.title === other.title &&
      this.message === other.message &&
      this.createdAt.getTime() === other.createdAt.getTime() &&
      this.isRead === other.isRead &&
      time(this.loginAt) === time(other.loginAt) &&
      time(this.clockInAt) === time(other.clockInAt) &&
      time(this.clockOutAt) === time(other.clockOutAt)
    );
  }
}

export class ProductionNotificationFeed {
  static readonly EMPTY = new ProductionNotificationFeed([], 0);

  constructor(
    readonly notifications: readonly ProductionNotification[],
    readonly unreadCount: number,
  ) {}

  /** A count that is not a number fails the read; `notifications` that is not a list reads as none. */
  static fromJson(json: JsonMap, now: Date = new Date()): ProductionNotificationFeed {
    const count = json.unreadCount;
    if (count !== undefined && count !== null && (typeof count !== 'number' || !Number.isFinite(count)))
      throw new Error('unreadCount is not a number');
    const list = Array.isArray(json.notifications) ? json.notifications : [];
    return new ProductionNotificationFeed(
      list.filter(isJsonMap).map((item) => ProductionNotification.fromJson(item, now)),
      typeof count === 'number' ? Math.trunc(count) : 0,
    );
  }

  /** This feed with each unchanged item taken from `previous`; `previous` itself when nothing changed. */
  keepingUnchangedFrom(previous: ProductionNotificationFeed): ProductionNotificationFeed {
    const byId = new Map(previous.notifications.map((item) => [item.id, item]));
    const items = this.notifications.map((item) => {
      const kept = byId.get(item.id);
      return kept?.sameAs(item) ? kept : item;
    });
    const unchanged =
      this.unreadCount === previous.unreadCount &&
      items.length === previous.notifications.length &&
      items.every((item, index) => item === previous.notifications[index]);
    return unchanged ? previous : new ProductionNotificationFeed(items, this.unreadCount);
  }
}

export type NotificationVisualKind =
  'approved' | 'rejected' | 'requested' | 'completed' | 'started' | 'attention' | 'message' | 'other';

const KNOWN_VISUALS = new Set<string>([
  'approved',
  'rejected',
  'requested',
  'completed',
  'started',
  'attention',
  'message',
]);

/** Which icon and colours an item gets: by exact status, anything else the plain bell. */
export function notificationVisualKind(status: string): NotificationVisualKind {
  return KNOWN_VISUALS.has(status) ? (status as NotificationVisualKind) : 'other';
}

/** "Just now", minutes, hours or days ago, then the date as day/month/year without leading zeros. */
export function activityRelativeTime(time: Date, now: Date): string {
  const ms = now.getTime() - time.getTime();
  const minutes = Math.floor(ms / 60_000);
  if (ms < 0 || minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
}

/** A clock-out, clock-in or login time as "HH:MM · age"; otherwise the age of the item. */
export function activityTimeLabel(item: ProductionNotification, now: Date): string {
  const clock = item.clockOutAt ?? item.clockInAt ?? item.loginAt;
  if (clock === null) return activityRelativeTime(item.createdAt, now);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(clock.getHours())}:${pad(clock.getMinutes())} · ${activityRelativeTime(clock, now)}`;
}
