import { logger } from '@/core/logging/logger';
import { queryClientProvider } from '@/core/state/query_client';
import { service, type AppScope } from '@/core/state/app_scope';
import { ModerationReplyUnreadable, type StatusModerationApi } from '../data/status_moderation_api';
import { moderationAdminApi, moderationKeys } from './moderation_providers';

/**
 * The moderation writes. Any success status marks the summary, every page and the case's detail
 * for re-reading, also when the reply does not read: the server may well have applied the change.
 */
export class StatusModerationActions {
  constructor(private readonly scope: AppScope) {}

  private async written(
    statusId: string,
    send: (api: StatusModerationApi) => Promise<unknown>,
  ): Promise<void> {
    const api = moderationAdminApi(this.scope);
    try {
      await send(api);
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
    return this.written(statusId, (api) => api.act(action, statusId, internalNote, reasonCode));
  }

  reviewAppeal(decision: string, statusId: string, internalNote: string): Promise<void> {
    return this.written(statusId, (api) => api.reviewAppeal(decision, statusId, internalNote));
  }

  /** `statusId` is the case the action was taken from: its detail reads again. */
  actOnAccount(action: string, internalNote: string, statusId: string, userId: string): Promise<void> {
    return this.written(statusId, (api) => api.actOnAccount(action, internalNote, userId));
  }

  async preview(statusId: string): Promise<Uint8Array> {
    return moderationAdminApi(this.scope).preview(statusId);
  }
}

export const statusModerationActionsProvider = service(
  'statusModerationActionsProvider',
  (scope) => new StatusModerationActions(scope),
);
