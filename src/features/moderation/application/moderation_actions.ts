import { logger } from '@/core/logging/logger';
import { queryClientProvider } from '@/core/state/query_client';
import { service, type AppScope } from '@/core/state/app_scope';
import { ModerationReplyUnreadable } from '../data/status_moderation_api';
import { moderationAdminToken, moderationKeys, statusModerationApiProvider } from './moderation_providers';

/**
 * The moderation writes. Any success status marks the summary, every page and the case's detail
 * for re-reading, also when the reply does not read: the server may well have applied the change.
 */
export class StatusModerationActions {
  constructor(private readonly scope: AppScope) {}

  private get api() {
    return this.scope.read(statusModerationApiProvider);
  }

  private async written(statusId: string, send: (token: string) => Promise<unknown>): Promise<void> {
    const token = moderationAdminToken(this.scope);
    try {
      await send(token);
    } catch (error) {
      if (!(error instanceof ModerationReplyUnreadable)) throw error;
      // The kind only: the body may hold notes and names.
      logger.event('moderation_reply_unreadable', { kind: error.kind });
    }
    const client = this.scope.read(queryClientProvider);
    await Promise.all(
      [moderationKeys.summaryAll(), moderationKeys.pagesAll()].map((queryKey) =>
        client.invalidateQueries({ queryKey }),
      ),
    );
    await client.invalidateQueries({
      queryKey: moderationKeys.detailAll(),
      predicate: (query) => query.queryKey.at(-1) === statusId,
    });
  }

  act(action: string, statusId: string, internalNote: string, reasonCode: string): Promise<void> {
    return this.written(statusId, (token) => this.api.act(action, statusId, internalNote, reasonCode, token));
  }

  reviewAppeal(decision: string, statusId: string, internalNote: string): Promise<void> {
    return this.written(statusId, (token) => this.api.reviewAppeal(decision, statusId, internalNote, token));
  }

  /** `statusId` is the case the action was taken from: its detail reads again. */
  actOnAccount(action: string, internalNote: string, statusId: string, userId: string): Promise<void> {
    return this.written(statusId, (token) => this.api.actOnAccount(action, internalNote, token, userId));
  }

  async preview(statusId: string): Promise<Uint8Array> {
    return this.api.preview(moderationAdminToken(this.scope), statusId);
  }
}

export const statusModerationActionsProvider = service(
  'statusModerationActionsProvider',
  (scope) => new StatusModerationActions(scope),
);
