/*
 * Reads and changes a thread's messages over HTTP and turns the replies into `ChatMessage`
 * records. Public methods call `auth()` first and then give `logged` a description plus a closure
 * that sends the request, so a throw from `auth()` comes before any logging or traffic. Edits and
 * reverts meet in `updateMessage`, which picks the endpoint. The class declares no fields of its
 * own: a caller pages by passing the cursor in again.
 */
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { replyObject } from '@/core/network/api_client';
import { apiPath } from '@/core/network/path_segment';
import { ChatFormatError } from '../domain/chat_format_error';
import { ChatMessage } from '../domain/chat_message';
import { CHAT_FIRST_PAGE_LIMIT, ChatApiBase, messageOf, type BearerHeaders } from './chat_api_base';

/** A thread's messages: pages, sending, edits and reverts, deletion and read receipts. */
export class ChatMessagesApi extends ChatApiBase {
  /**
   * One page of a thread, newest first. `cursor` is the server's own time text of the oldest
   * message loaded; it is sent trimmed, and a blank one is not sent.
   */
  async fetchMessages(
    conversationId: string,
    cursor: string | null = null,
    limit: number = CHAT_FIRST_PAGE_LIMIT,
  ): Promise<ChatMessage[]> {
    const headers = this.auth();
    // The last callback reduces the page to its message count; the context names the conversation
    // but not the cursor or limit.
    return this.logged(
      { operation: 'fetchMessages', intent: 'load messages', context: { conversation_id: conversationId } },
      () => this.messagesPage(conversationId, cursor, limit, headers),
      (list) => list.length,
    );
  }

  /** Posts `conversationId`, `body`, `clientMessageId` and `attachmentIds`. */
  async sendMessage(body: JsonMap): Promise<ChatMessage> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'sendMessage',
        intent: 'send message',
        context: { conversation_id: textOf(body.conversationId) },
      },
      async () => {
        // The map goes out as the caller built it, so filling the four keys is the caller's task.
        const reply = replyObject((await this.http.post<unknown>('/chat/messages', body, { headers })).data);
        return messageOf(reply.messageData, 'messageData');
      },
    );
  }

  /**
   * Both parameters are strings and the text comes first, so swapped arguments still compile.
   */
  async editMessage(body: string, messageId: string): Promise<ChatMessage> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'editMessage',
        intent: 'edit owned text while retaining revision history',
        context: { message_id: messageId },
      },
      () => this.updateMessage(messageId, body, headers),
    );
  }

  /**
   * Passing null as the text selects the revert endpoint; the restored content is known only from
   * the reply.
   */
  async revertMessage(messageId: string): Promise<ChatMessage> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'revertMessage',
        intent: 'reverse the latest owned message change',
        context: { message_id: messageId },
      },
      () => this.updateMessage(messageId, null, headers),
    );
  }

  async deleteMessage(messageId: string): Promise<void> {
    const headers = this.auth();
    await this.logged(
      {
        operation: 'deleteMessage',
        intent: 'delete owned message within 30 minutes',
        context: { message_id: messageId },
      },
      () => this.http.delete(apiPath`/chat/messages/${messageId}`, { headers }),
    );
  }

  /** The thread sends at most 200 ids per call. */
  async markMessagesRead(conversationId: string, messageIds: readonly string[]): Promise<void> {
    // The list is neither split nor checked against that bound here, and an empty one is still
    // posted.
    const headers = this.auth();
    await this.logged(
      {
        operation: 'markMessagesRead',
        intent: 'mark messages read',
        context: { conversation_id: conversationId, count: messageIds.length },
      },
      () =>
        this.http.post('/chat/messages/read', { conversationId, messageIds: [...messageIds] }, { headers }),
    );
  }

  private async updateMessage(
    messageId: string,
    body: string | null,
    headers: BearerHeaders,
  ): Promise<ChatMessage> {
    // Compares with null, not truthiness: '' is still an edit and patches `{ body: '' }`, while
    // null posts to `/revert` without a body.
    const response =
      body !== null
        ? await this.http.patch<unknown>(apiPath`/chat/messages/${messageId}`, { body }, { headers })
        : await this.http.post<unknown>(apiPath`/chat/messages/${messageId}/revert`, undefined, { headers });
    const reply = replyObject(response.data);
    // The server has already answered at this point, so the change may stand even though the
    // caller gets an error.
    if (!isJsonMap(reply.messageData)) throw new ChatFormatError('messageData is not an object');
    return ChatMessage.fromJson(reply.messageData);
  }
}
