import type { JsonMap } from '@/core/json/json';
import { readEachMapSkipping, readMapListSkipping } from '@/core/json/json_strict';
import { replyObject } from '@/core/network/api_client';
import { bearerHeaders } from '@/core/network/auth_headers';
import type { Dio } from '@/core/network/dio_client';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath } from '@/core/network/path_segment';
import { replyBytes } from '@/core/network/reply_bytes';
import {
  readStatusReaction,
  StatusItem,
  StatusRecipient,
  StatusViewer,
  type StatusAudience,
  type StatusPickedImage,
  type StatusReaction,
} from '../domain/status_model';
import { StatusModerationOverview } from '../domain/status_moderation';

export const INVALID_STATUS_MEDIA_PATH = 'Invalid Status media path';

/** A reply whose path is not the one the app would ask for. */
export class StatusFormatError extends Error {
  override readonly name = 'StatusFormatError';
}

/** The path of a status's image, as the client builds it. */
export function statusMediaPath(statusId: string): string {
  return apiPath`/statuses/${statusId}/media`;
}

const itemOf = (map: JsonMap): StatusItem => StatusItem.fromJson(map);
const viewerOf = (map: JsonMap): StatusViewer => StatusViewer.fromJson(map);

function recipientsOf(reply: JsonMap, phoneContact: boolean): StatusRecipient[] {
  const out: StatusRecipient[] = [];
  for (const map of readMapListSkipping(reply.contacts, 'contacts')) {
    const recipient = StatusRecipient.fromJson(map);
    if (recipient.userId === '') continue;
    out.push(phoneContact ? StatusRecipient.create({ ...recipient, isPhoneContact: true }) : recipient);
  }
  return out;
}

/**
 * Every status call. It keeps no state; the caller passes the session's token, and failures reach
 * it as the HTTP client's errors.
 */
export class StatusApi {
  constructor(private readonly http: Dio) {}

  async feed(token: string): Promise<StatusItem[]> {
    const response = await this.http.get<unknown>('/statuses', { headers: bearerHeaders(token) });
    return readEachMapSkipping(replyObject(response.data).statuses, 'statuses', itemOf, undefined);
  }

  async publish(
    audience: StatusAudience,
    caption: string,
    image: StatusPickedImage,
    selectedUserIds: readonly string[],
    token: string,
  ): Promise<void> {
    const headers = bearerHeaders(token);
    const form = new FormData();
    form.append('file', new Blob([image.bytes as BlobPart], { type: image.mimeType }), image.filename);
    form.append('caption', caption.trim());
    form.append('audienceType', audience);
    form.append('selectedUserIds', JSON.stringify([...selectedUserIds]));
    await postMultipart(this.http, '/statuses', form, { headers });
  }

  /**
   * The image bytes. The request goes only to the path the client builds from the id; a record
   * pointing anywhere else (another path, a full URL) fails before the bearer token leaves.
   * `signal` cancels the read once its image is no longer wanted.
   */
  async media(token: string, item: StatusItem, signal?: AbortSignal): Promise<Uint8Array> {
    const headers = bearerHeaders(token);
    const path = statusMediaPath(item.id);
    if (item.mediaPath !== path) throw new StatusFormatError(INVALID_STATUS_MEDIA_PATH);
    const response = await this.http.get<ArrayBuffer>(path, { headers, responseType: 'arraybuffer', signal });
    return replyBytes(response.data);
  }

  async view(token: string, statusId: string): Promise<StatusItem> {
    const response = await this.http.post<unknown>(apiPath`/statuses/${statusId}/view`, undefined, {
      headers: bearerHeaders(token),
    });
    const status = replyObject(response.data).status;
    return StatusItem.fromJson(replyObject(status));
  }

  async react(token: string, statusId: string, reaction: StatusReaction): Promise<StatusReaction> {
    const response = await this.http.post<unknown>(
      apiPath`/statuses/${statusId}/reaction`,
      { reaction },
      { headers: bearerHeaders(token) },
    );
    return readStatusReaction(replyObject(response.data).reaction) ?? reaction;
  }

  async viewers(token: string, statusId: string): Promise<StatusViewer[]> {
    const response = await this.http.get<unknown>(apiPath`/statuses/${statusId}/views`, {
      headers: bearerHeaders(token),
    });
    const viewers = readEachMapSkipping(replyObject(response.data).viewers, 'viewers', viewerOf, undefined);
    return viewers.filter((viewer) => viewer.userId !== '');
  }

  async remove(token: string, statusId: string): Promise<void> {
    await this.http.delete(apiPath`/statuses/${statusId}`, { headers: bearerHeaders(token) });
  }

  async recipients(token: string): Promise<StatusRecipient[]> {
    const response = await this.http.get<unknown>('/statuses/contacts', { headers: bearerHeaders(token) });
    return recipientsOf(replyObject(response.data), false);
  }

  /** Everyone the hashes matched is a phone contact, whatever the reply says. */
  async matchContacts(token: string, phoneHashes: readonly string[]): Promise<StatusRecipient[]> {
    const response = await this.http.post<unknown>(
      '/statuses/contacts/match',
      { phoneHashes: [...phoneHashes] },
      { headers: bearerHeaders(token) },
    );
    return recipientsOf(replyObject(response.data), true);
  }

  async ownModeration(token: string): Promise<StatusModerationOverview> {
    const response = await this.http.get<unknown>('/statuses/mine/moderation', {
      headers: bearerHeaders(token),
    });
    return StatusModerationOverview.fromJson(replyObject(response.data));
  }

  async appeal(token: string, statusId: string, reasonCode: string): Promise<void> {
    await this.http.post(
      apiPath`/statuses/${statusId}/appeal`,
      { reasonCode },
      { headers: bearerHeaders(token) },
    );
  }
}
