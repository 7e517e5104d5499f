import { textOf, type JsonMap } from '@/core/json/json';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { apiPath } from '@/core/network/path_segment';
import { readNotificationEventPage, type NotificationEventPage } from '../domain/notification_event';

/** The device registration body: the push registration's keys, the installation id and a label. */
export type NotificationDeviceBody = Readonly<Record<string, unknown>> & {
  readonly transport: string;
  readonly installationId: string;
  readonly label: string;
};

/** The label the backend lists the device under. */
export function notificationDeviceLabel(transport: string): string {
  return transport === 'fcm' ? 'Android app' : 'Browser / Home Screen';
}

/** The signed-in user's devices and notification choices. */
export class NotificationApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /** Resolves with the backend's id of the new device entry. */
  async register(body: NotificationDeviceBody): Promise<string> {
    const response = await this.http.post<unknown>('/notifications/devices', body, {
      headers: this.authHeaders(),
    });
    return textOf(replyObject(response.data).deviceId);
  }

  async remove(deviceId: string): Promise<void> {
    await this.http.delete(apiPath`/notifications/devices/${deviceId}`, { headers: this.authHeaders() });
  }

  /** One page of message events after `after` (an ISO-8601 UTC time), from `cursor` when given. */
  async events(after: string, cursor: string | null): Promise<NotificationEventPage> {
    const query = new URLSearchParams({ after });
    if (cursor !== null) query.set('cursor', cursor);
    const response = await this.http.get<unknown>(`/notifications/events?${query.toString()}`, {
      headers: this.authHeaders(),
    });
    return readNotificationEventPage(response.data);
  }

  async settings(): Promise<JsonMap> {
    const response = await this.http.get<unknown>('/notifications/settings', {
      headers: this.authHeaders(),
    });
    return replyObject(response.data);
  }

  /** Sends only the changed keys, e.g. `{ direct: false }`. */
  async preferences(changes: Readonly<Record<string, boolean>>): Promise<void> {
    await this.http.put('/notifications/preferences', changes, { headers: this.authHeaders() });
  }
}
