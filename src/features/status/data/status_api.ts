/*
 * Turns each status action into one authorised HTTP call and its reply into domain records. Ids go
 * into paths through apiPath, which keeps each one a single segment, and replies are unwrapped
 * with replyObject before a record reader sees them. A reply of the wrong overall shape fails the
 * call, while recipients and viewers without a user id are dropped. Image reads have an extra
 * check: the path in the record must equal the one built here.
 */
import type { JsonMap } from '@/core/json/json';
import { readEachMapSkipping, readMapListSkipping } from '@/core/json/json_strict';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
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
  // The id is encoded as one segment: st/9 gives /statuses/st%2F9/media. media compares against
  // this text, so a change here decides which records still load.
  return apiPath`/statuses/${statusId}/media`;
}

const itemOf = (map: JsonMap): StatusItem => StatusItem.fromJson(map);
const viewerOf = (map: JsonMap): StatusViewer => StatusViewer.fromJson(map);

function recipientsOf(reply: JsonMap, phoneContact: boolean): StatusRecipient[] {
  const out: StatusRecipient[] = [];
  for (const map of readMapListSkipping(reply.contacts, 'contacts')) {
    const recipient = StatusRecipient.fromJson(map);
    // Without an id a person cannot be selected, and mergeStatusRecipients keys people by id, so
    // several blank ones would collapse into one.
    if (recipient.userId === '') continue;
    // With phoneContact false the record keeps the flag the reply gave it. With true a new record
    // is made from the same fields and the flag is forced on.
    out.push(phoneContact ? StatusRecipient.create({ ...recipient, isPhoneContact: true }) : recipient);
  }
  return out;
}

/** Every status call; failures reach the caller as the HTTP client's errors. */
export class StatusApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async feed(): Promise<StatusItem[]> {
    const response = await this.http.get<unknown>('/statuses', { headers: this.authHeaders() });
    return readEachMapSkipping(replyObject(response.data).statuses, 'statuses', itemOf, undefined);
  }

  async publish(
    audience: StatusAudience,
    caption: string,
    image: StatusPickedImage,
    selectedUserIds: readonly string[],
  ): Promise<void> {
    const headers = this.authHeaders();
    const form = new FormData();
    // The Blob's type becomes the content type of the file part, and the third argument its file
    // name. Without them the server would get a generic type and the name "blob".
    form.append('file', new Blob([image.bytes as BlobPart], { type: image.mimeType }), image.filename);
    form.append('caption', caption.trim());
    form.append('audienceType', audience);
    // Form fields hold text, so the ids travel as a JSON list. The field is sent for every
    // audience, and an empty selection is "[]".
    form.append('selectedUserIds', JSON.stringify([...selectedUserIds]));
    await postMultipart(this.http, '/statuses', form, { headers });
  }

  /**
   * The image bytes. The request goes only to the path the client builds from the id; a record
   * pointing anywhere else (another path, a full URL) fails before the bearer token leaves.
   * `signal` cancels the read once its image is no longer wanted.
   */
  async media(item: StatusItem, signal?: AbortSignal): Promise<Uint8Array> {
    const headers = this.authHeaders();
    const path = statusMediaPath(item.id);
    // An exact comparison of text, so a path that differs only in its encoding is refused too. The
    // request below uses `path`, not the record's own value.
    if (item.mediaPath !== path) throw new StatusFormatError(INVALID_STATUS_MEDIA_PATH);
    const response = await this.http.get<ArrayBuffer>(path, { headers, responseType: 'arraybuffer', signal });
    return replyBytes(response.data);
  }

  async view(statusId: string): Promise<StatusItem> {
    const response = await this.http.post<unknown>(apiPath`/statuses/${statusId}/view`, undefined, {
      headers: this.authHeaders(),
    });
    // Two layers are unwrapped, the reply and the status inside it. A missing status fails the
    // call, since there is no list here from which a bad entry could be left out.
    const status = replyObject(response.data).status;
    return StatusItem.fromJson(replyObject(status));
  }

  async react(statusId: string, reaction: StatusReaction): Promise<StatusReaction> {
    const response = await this.http.post<unknown>(
      apiPath`/statuses/${statusId}/reaction`,
      { reaction },
      { headers: this.authHeaders() },
    );
    // A missing or unknown reaction in the reply reads as none, and the one just sent is returned:
    // a reply of {} after "wow" gives "wow".
    return readStatusReaction(replyObject(response.data).reaction) ?? reaction;
  }

  async viewers(statusId: string): Promise<StatusViewer[]> {
    const response = await this.http.get<unknown>(apiPath`/statuses/${statusId}/views`, {
      headers: this.authHeaders(),
    });
    const viewers = readEachMapSkipping(replyObject(response.data).viewers, 'viewers', viewerOf, undefined);
    // Viewers without a user id are dropped after reading, so the result can be shorter than the
    // list in the reply.
    return viewers.filter((viewer) => viewer.userId !== '');
  }

  async remove(statusId: string): Promise<void> {
    await this.http.delete(apiPath`/statuses/${statusId}`, { headers: this.authHeaders() });
  }

  async recipients(): Promise<StatusRecipient[]> {
    const response = await this.http.get<unknown>('/statuses/contacts', { headers: this.authHeaders() });
    // False leaves isPhoneContact as the reply states it; only matchContacts may force it on.
    return recipientsOf(replyObject(response.data), false);
  }

  /** Everyone the hashes matched is a phone contact, whatever the reply says. */
  async matchContacts(phoneHashes: readonly string[]): Promise<StatusRecipient[]> {
    const response = await this.http.post<unknown>(
      '/statuses/contacts/match',
      { phoneHashes: [...phoneHashes] },
      { headers: this.authHeaders() },
    );
    return recipientsOf(replyObject(response.data), true);
  }

  async ownModeration(): Promise<StatusModerationOverview> {
    const response = await this.http.get<unknown>('/statuses/mine/moderation', {
      headers: this.authHeaders(),
    });
    return StatusModerationOverview.fromJson(replyObject(response.data));
  }

  async appeal(statusId: string, reasonCode: string): Promise<void> {
    await this.http.post(
      apiPath`/statuses/${statusId}/appeal`,
      { reasonCode },
      { headers: this.authHeaders() },
    );
  }
}
