/*
 * Loads and changes the chat inbox over HTTP and parses the replies into domain objects. Each
 * method takes its headers before entering logged(), which wraps the request and the parsing. The
 * inbox is the one read that spans several requests: it follows cursors until the server gives
 * none, and returns either the full list or an error. No state is kept between calls, so each
 * fetch starts again from the first page.
 */
import type { JsonMap } from '@/core/json/json';
import { readMapListSkipping, readMapOrFail } from '@/core/json/json_strict';
import { replyObject } from '@/core/network/api_client';
import { apiPath } from '@/core/network/path_segment';
import { ChatConversation, ChatConversationDetail } from '../domain/chat_conversation';
import { ChatUnreadSnapshot } from '../domain/chat_unread_snapshot';
import { CHAT_PAGE_LIMIT, ChatApiBase, ChatStateError, readNextCursor } from './chat_api_base';

export const INCOMPLETE_INBOX_PAGE = 'Incomplete inbox page. Refresh and retry.';
export const REPEATED_INBOX_PAGE = 'Repeated inbox page. Refresh and retry.';

/** The inbox: conversations, one conversation's detail, new and hidden chats, the unread total. */
export class ChatConversationsApi extends ChatApiBase {
  /** The whole inbox, page by page; the first copy of a conversation wins. */
  async fetchConversations(): Promise<ChatConversation[]> {
    const headers = this.auth();
    // The whole loop is one logged operation, and its count is the number of distinct
    // conversations, not of pages.
    return this.logged(
      { operation: 'fetchConversations', intent: 'load conversations' },
      async () => {
        // A Map keeps insertion order, so the result follows the order in which conversations
        // first appeared.
        const byId = new Map<string, ChatConversation>();
        const seen = new Set<string>();
        let cursor: string | null = null;
        do {
          const params: Record<string, string | number> = { limit: CHAT_PAGE_LIMIT };
          // The first request carries no cursor at all; later ones send the one from the page
          // before.
          if (cursor !== null) params.cursor = cursor;
          const page = replyObject(
            (await this.http.get<unknown>('/chat/conversations', { headers, params })).data,
          );
          for (const item of readMapListSkipping(page.conversations, 'conversations')) {
            const conversation = ChatConversation.fromJson(item);
            // Pages can overlap when the inbox changes between requests. With A, B on the first
            // page and B, C on the second, the result is A, B, C, with B as the first page had it.
            if (!byId.has(conversation.id)) byId.set(conversation.id, conversation);
          }
          const next = readNextCursor(page);
          // Stopping here quietly would pass off a partial inbox as complete. Only a literal true
          // counts, so a page without "hasMore" and without a cursor is a normal end.
          if (page.hasMore === true && next === null) throw new ChatStateError(INCOMPLETE_INBOX_PAGE);
          if (next !== null) {
            // A cursor that comes back would keep the loop going forever. If the pages return c1,
            // c2 and c1 again, the third one throws, and everything collected so far is dropped.
            if (seen.has(next)) throw new ChatStateError(REPEATED_INBOX_PAGE);
            seen.add(next);
          }
          cursor = next;
        } while (cursor !== null);
        return [...byId.values()];
      },
      (list) => list.length,
    );
  }

  async fetchConversationDetail(conversationId: string): Promise<ChatConversationDetail> {
    const headers = this.auth();
    return this.logged(
      {
        operation: 'fetchConversationDetail',
        intent: 'load conversation detail',
        context: { conversation_id: conversationId },
      },
      async () =>
        ChatConversationDetail.fromJson(
          replyObject(
            (await this.http.get<unknown>(apiPath`/chat/conversations/${conversationId}`, { headers })).data,
          ),
        ),
    );
  }

  /** The new-chat sheet sends `type` ("direct" or "group"), `title` and `participantUserIds`. */
  async createConversation(body: JsonMap): Promise<ChatConversation> {
    const headers = this.auth();
    return this.logged({ operation: 'createConversation', intent: 'create conversation' }, async () => {
      const reply = replyObject(
        (await this.http.post<unknown>('/chat/conversations', body, { headers })).data,
      );
      // Parsing happens inside logged(), so a malformed conversation counts as a failure of this
      // operation even though the POST went through.
      return ChatConversation.fromJson(readMapOrFail(reply.conversation, 'conversation'));
    });
  }

  /** Hides the chat for the signed-in participant only. */
  async hideConversation(conversationId: string): Promise<void> {
    const headers = this.auth();
    // The result is awaited but not returned, so the caller learns only that the request
    // succeeded.
    await this.logged(
      {
        operation: 'hideConversation',
        intent: 'hide chat for authenticated participant',
        context: { conversation_id: conversationId },
      },
      () => this.http.delete(apiPath`/chat/conversations/${conversationId}`, { headers }),
    );
  }

  /**
   * GET /chat/unread. The header is sent for whatever token is held (the unread holder only calls
   * it for a valid session).
   */
  async fetchUnreadTotal(): Promise<ChatUnreadSnapshot> {
    // Unlike the other methods, this one does not go through auth().
    const headers = this.heldAuthHeaders();
    // The logged count is the number of conversations in the snapshot's map, not the unread total.
    return this.logged(
      { operation: 'fetchUnreadTotal', intent: 'load unread total' },
      async () =>
        ChatUnreadSnapshot.fromJson((await this.http.get<unknown>('/chat/unread', { headers })).data),
      (snapshot) => snapshot.conversationCounts.size,
    );
  }
}
