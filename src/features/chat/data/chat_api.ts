import type { Dio } from '../../../core/network/dio_client';
import { classifyHttpFailure, isHttpFailure } from '../../../core/network/http_failure';
import { logger } from '../../../core/logging/logger';
import { ChatUnreadSnapshot } from '../domain/chat_unread_snapshot';

const SERVICE = 'chat_api';

/** The chat area's REST client. It keeps no state besides the HTTP client: no cache, no retries. */
export class ChatApi {
  constructor(private readonly dio: Dio) {}

  /**
   * GET /chat/unread. The header is sent for whatever token the caller holds (the unread holder
   * only calls it for a valid session).
   */
  async fetchUnreadTotal(token: string): Promise<ChatUnreadSnapshot> {
    const operation = 'fetchUnreadTotal';
    const intent = 'load unread total';
    logger.event(SERVICE, { service: SERVICE, operation, intent });
    let data: unknown;
    try {
      const response = await this.dio.get<unknown>('/chat/unread', {
        headers: { Authorization: `Bearer ${token}` },
      });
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
