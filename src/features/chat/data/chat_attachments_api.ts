import { textOf } from '@/core/json/json';
import { readMapOrFail } from '@/core/json/json_strict';
import { replyObject } from '@/core/network/api_client';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath } from '@/core/network/path_segment';
import { ChatAttachment } from '../domain/chat_message';
import { bytesOf, ChatApiBase, ChatStateError } from './chat_api_base';

export const INVALID_ATTACHMENT_PATH = 'Invalid protected attachment path';
export const ATTACHMENT_UNAVAILABLE = 'Attachment is unavailable';

/** Attachment ids the media path may carry: anything else could name another endpoint. */
const ATTACHMENT_ID = /^[A-Za-z0-9_-]+$/;

/** Attachments: uploads into a conversation and the protected media of one. */
export class ChatAttachmentsApi extends ChatApiBase {
  /** Uploads a file the person picked (the web's stand-in for a file path). */
  async uploadAttachmentFile(
    conversationId: string,
    file: Blob,
    filename: string,
    mimeType: string,
  ): Promise<ChatAttachment> {
    return this.postAttachment(conversationId, file, filename, mimeType);
  }

  /** Uploads bytes held in memory. */
  async uploadAttachment(
    bytes: Uint8Array | Blob,
    conversationId: string,
    filename: string,
    mimeType: string,
  ): Promise<ChatAttachment> {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    return this.postAttachment(conversationId, blob, filename, mimeType);
  }

  /**
   * The bytes of an attachment, only from its own protected media path on the API's host: a path
   * the server put into the record is never followed elsewhere with the bearer token.
   */
  async loadAttachmentMedia(attachment: ChatAttachment): Promise<Uint8Array> {
    const headers = this.auth();
    if (!ATTACHMENT_ID.test(attachment.id)) throw new ChatStateError(INVALID_ATTACHMENT_PATH);
    const path = apiPath`/chat/attachments/${attachment.id}/media`;
    if (attachment.mediaPath.trim() !== path) throw new ChatStateError(INVALID_ATTACHMENT_PATH);
    if (!this.staysOnApiOrigin(path)) throw new ChatStateError(INVALID_ATTACHMENT_PATH);
    const response = await this.http.get<ArrayBuffer>(path, { headers, responseType: 'arraybuffer' });
    const bytes = bytesOf(response.data);
    if (bytes.length === 0) throw new ChatStateError(ATTACHMENT_UNAVAILABLE);
    return bytes;
  }

  private async postAttachment(
    conversationId: string,
    file: Blob,
    filename: string,
    mimeType: string,
  ): Promise<ChatAttachment> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'uploadAttachment',
        intent: 'upload attachment',
        context: { conversation_id: conversationId },
      },
      async () => {
        const form = new FormData();
        form.append('conversationId', conversationId);
        const type = mimeType.trim();
        if (type !== '') form.append('mimeType', type);
        form.append('file', file, filename);
        const reply = replyObject(
          (await postMultipart<unknown>(this.http, '/chat/attachments', form, { headers })).data,
        );
        return ChatAttachment.fromJson(readMapOrFail(reply.attachment, 'attachment'));
      },
    );
  }

  /** Whether `path`, joined to the API's base URL as the HTTP client joins it, stays on the API's origin. */
  private staysOnApiOrigin(path: string): boolean {
    const base = textOf(this.http.defaults.baseURL);
    const page = typeof globalThis.location === 'object' ? globalThis.location.href : undefined;
    try {
      const baseUrl = new URL(base, page);
      const joined = new URL(`${baseUrl.href.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`);
      return joined.origin === baseUrl.origin;
    } catch {
      return false;
    }
  }
}
