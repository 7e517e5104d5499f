import { ApiClient, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { logger } from '@/core/logging/logger';
import { ChatUnreadSnapshot } from '../domain/chat_unread_snapshot';

const SERVICE = 'chat_api';

/** The chat area's REST client. It keeps no state besides the HTTP client: no cache, no retries. */
export class ChatApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /**
   * GET /chat/unread. The header is sent for whatever token is held (the unread holder only calls
   * it for a valid session).
   */
  async fetchUnreadTotal(): Promise<ChatUnreadSnapshot> {
    const operation = 'fetchUnreadTotal';
    const intent = 'load unread total';
    logger.event(SERVICE, { service: SERVICE, operation, intent });
    let data: unknown;
    try {
      const response = await this.http.get<unknown>('/chat/unread', { headers: this.heldAuthHeaders() });
      data = response.data;
    } catch (error) {
      if (isHttpFailure(error)) {
        const failure = classifyHttpFailure(error);
        // The reply body is never logged: it may carry other people's data.
        logger.event(SERVICE, {
          service: SERVICE,
          operation,
          intent,
          status: failure.status ?? 0,
          reason: failure.message.trim() !== '' ? failure.message : 'unknown_error',
          next_action: 'Retry the request or contact support.',
        });
      }
      throw error;
    }
    const snapshot = ChatUnreadSnapshot.fromJson(data);
    logger.event(SERVICE, { service: SERVICE, operation, intent, count: snapshot.conversationCounts.size });
    return snapshot;
  }
}
