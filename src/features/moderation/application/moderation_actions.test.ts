// @vitest-environment node
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { StatusModerationQuery } from '../domain/moderation_query';
import { statusModerationActionsProvider } from './moderation_actions';
import {
  PLATFORM_ADMIN_REQUIRED,
  statusModerationCasesProvider,
  statusModerationDetailProvider,
  statusModerationSummaryProvider,
} from './moderation_providers';
import {
  ADMIN_EMAIL,
  BUYER_EMAIL,
  moderationSession,
  moderationTestScope,
  type ModerationTestScope,
} from './moderation_test_support';

const backend = setupBackendDouble();
/**
 * Scopes made by the running test, kept here so they are disposed even when an assertion fails.
 */
const open: ModerationTestScope[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the scopes over, so none is disposed twice.
  for (const item of open.splice(0)) item.dispose();
});

/**
 * Null means signed out. It has to be passed explicitly, because leaving the argument out selects
 * the admin.
 */
async function signedIn(email: string | null = ADMIN_EMAIL) {
  const made = await moderationTestScope(backend(), email);
  open.push(made);
  return made;
}

/**
 * URLs of the moderation reads in the order they were sent, counted from the last time the request
 * log was emptied.
 */
const moderationGets = () =>
  backend()
    .ctx.requests.filter(
      (request) => request.method === 'GET' && request.path.startsWith('/admin/moderation'),
    )
    .map((request) => request.url);

const REPORTED_2 = StatusModerationQuery.initial.copyWith(2, { queue: 'reported' });
const REVIEW_1 = StatusModerationQuery.initial;

describe('the admin token rule', () => {
  it.each([
    ['signed out', null],
    ['without the capability', BUYER_EMAIL],
  ])('fails every read and action %s before any request', async (_name, email) => {
    const t = await signedIn(email);
    await expect(t.queryClient.fetchQuery(statusModerationSummaryProvider(t.scope, t.key))).rejects.toThrow(
      PLATFORM_ADMIN_REQUIRED,
    );
    const actions = t.scope.read(statusModerationActionsProvider);
    await expect(actions.act('approve', 'mod-review-01', '', '')).rejects.toThrow(PLATFORM_ADMIN_REQUIRED);
    await expect(actions.preview('mod-review-01')).rejects.toThrow(PLATFORM_ADMIN_REQUIRED);
    // Only admin paths are checked, so requests made by signing in do not matter. An empty list
    // shows that the refusal came before anything was sent.
    expect(backend().ctx.requests.filter((request) => request.path.startsWith('/admin'))).toEqual([]);
  });
});

describe('kept holders and decisions', () => {
  it('keeps each query once read; after a decision the watched page reads at once, the others at next use', async () => {
    const t = await signedIn();
    const review = statusModerationCasesProvider(t.scope, t.key, REVIEW_1);
    await t.queryClient.fetchQuery(review);
    await t.queryClient.fetchQuery(statusModerationSummaryProvider(t.scope, t.key));
    await t.queryClient.fetchQuery(statusModerationDetailProvider(t.scope, t.key, 'mod-review-01'));
    // The second read of the same page is answered from the cache: four fetches, three requests.
    await t.queryClient.fetchQuery(review);
    expect(moderationGets().length).toBe(3);

    // The workspace shows page 2 of "reported".
    const shown = new QueryObserver(t.queryClient, statusModerationCasesProvider(t.scope, t.key, REPORTED_2));
    // Subscribing makes this query active. Invalidation refetches active queries at once and only
    // marks the others as stale.
    const stop = shown.subscribe(() => undefined);
    await vi.waitFor(() => expect(shown.getCurrentResult().isSuccess).toBe(true));
    // Emptied only after the page has loaded, so that the first load is not mistaken for the
    // refetch after the decision.
    backend().ctx.requests.length = 0;
    // `act` waits for the invalidation and the refetch it starts, so the log can be checked
    // straight away.
    await t.scope.read(statusModerationActionsProvider).act('reject', 'mod-review-01', '', 'scam_fraud');
    expect(moderationGets()).toEqual([
      '/admin/moderation/statuses?queue=reported&page=2&limit=20&sort=newest',
    ]);
    // With the observer gone, the reads below come from explicit fetches alone.
    stop();
    const detail = await t.queryClient.fetchQuery(
      statusModerationDetailProvider(t.scope, t.key, 'mod-review-01'),
    );
    expect(detail.moderationStatus).toBe('rejected');
    expect((await t.queryClient.fetchQuery(review)).total).toBe(56);
    await t.queryClient.fetchQuery(statusModerationSummaryProvider(t.scope, t.key));
    // One refetch of the watched page, then one request each for the detail, the review page and
    // the summary, which the decision had marked.
    expect(moderationGets().length).toBe(4);
  });

  it('marks everything after a success whose reply does not read, and logs its kind only', async () => {
    const logs = captureLogs({ debugBuild: true });
    try {
      const t = await signedIn();
      await t.queryClient.fetchQuery(statusModerationSummaryProvider(t.scope, t.key));
      // A success status with a body the client cannot read. The action must still resolve and
      // mark the cached reads, since the server may have made the change.
      backend().ctx.injections.push({
        method: 'POST',
        path: '/admin/moderation/users/u-poster-02/suspend',
        status: 200,
        body: { enforcement: { history: [{ action: 'suspended', note: 'Secret note' }] } },
        times: 1,
      });
      await t.scope
        .read(statusModerationActionsProvider)
        .actOnAccount('suspend', 'Secret note', 'mod-review-02', 'u-poster-02');
      // Nothing observes the summary, so it stays marked instead of being refetched, and the flag
      // can be read here.
      expect(
        t.queryClient.getQueryState(statusModerationSummaryProvider(t.scope, t.key).queryKey)?.isInvalidated,
      ).toBe(true);
      // Exact equality also rules out extra events or context fields. The note was both sent and
      // returned, so it could leak from either side.
      expect(logs.events).toEqual([{ name: 'moderation_reply_unreadable', context: { kind: 'TypeError' } }]);
      expect(JSON.stringify(logs)).not.toContain('Secret');
    } finally {
      // Runs even when an assertion throws, so the capture does not carry over into later tests.
      logs.restore();
    }
  });

  it('marks nothing when the server refuses', async () => {
    const t = await signedIn();
    await t.queryClient.fetchQuery(statusModerationSummaryProvider(t.scope, t.key));
    // A 500 is not an unreadable reply, so the error is passed on before any query is marked.
    backend().ctx.injections.push({
      method: 'POST',
      path: '/admin/moderation/statuses/mod-review-01/remove',
      status: 500,
      times: 1,
    });
    await expect(
      t.scope.read(statusModerationActionsProvider).act('remove', 'mod-review-01', '', 'spam'),
    ).rejects.toThrow();
    // The summary was fetched beforehand, so `false` describes a cached entry; without one the
    // result would be undefined.
    expect(
      t.queryClient.getQueryState(statusModerationSummaryProvider(t.scope, t.key).queryKey)?.isInvalidated,
    ).toBe(false);
  });

  it('drops the kept queue when another account signs in', async () => {
    const t = await signedIn();
    await t.queryClient.fetchQuery(statusModerationCasesProvider(t.scope, t.key, REVIEW_1));
    // The session is replaced within the same scope, without signing out first. The whole cache
    // must be empty afterwards, so the next account cannot see the admin's queue.
    await t.scope.read(authSessionProvider).setSession(await moderationSession(backend(), BUYER_EMAIL));
    expect(t.queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
