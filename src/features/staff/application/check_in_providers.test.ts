// @vitest-environment node
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { queryClientProvider } from '@/core/state/query_client';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { teamHarness } from '../../team/data/team_api_test_support';
import {
  CHECK_IN_LOAD_FAILED,
  CHECK_IN_SIGN_IN,
  checkInApiProvider,
  checkInPlanAccessProvider,
  checkInViewProvider,
} from './check_in_providers';
import { startCheckInReads } from './check_in_reads';
import { staffShiftScheduleProvider } from './staff_shift_policy_providers';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';

const backend = setupBackendDouble();
const h = teamHarness(backend);

/**
 * Null gives a scope without a session, which the signed-out test relies on.
 */
const scopeFor = (userId: string | null) => h.signedInScope(userId);

/** The HTTP client's failure for a reply with `status`. */
const refused = (status: number) => ({
  name: 'AxiosError',
  status,
  message: `Request failed with status code ${status}`,
});

/**
 * The prefix covers both the paged view and the plan access paths under /business/check-in/plans,
 * so an empty list rules out either kind of request.
 */
const checkInReads = () => h.requests().filter((request) => request.path.startsWith('/business/check-in'));

describe('checkInViewProvider', () => {
  it('joins the pages in order, one after another, keeping page 1 profile and staff', async () => {
    // The 'k' passed as session key in these tests is only part of the cache key. Whether someone
    // is signed in is decided from the scope, so a fixed string will do.
    const scope = await scopeFor('u-owner-1');
    const view = await scope
      .read(queryClientProvider)
      .fetchQuery(checkInViewProvider(scope, 'sp-field', 'k'));
    // Page 3 holds the archived plan, which check-in does not offer.
    expect(view.plans.map((plan) => plan.id)).toEqual(['p1', 'p2']);
    // Page 1 must have claimed more, or pages 2 and 3 would not have been requested; the joined
    // view still has to report hasMore as false.
    expect([view.hasMore, view.viewingAnotherStaff, view.canSelectStaff]).toEqual([false, true, true]);
    expect(view.profile.staffId).toBe('sp-field');
    // Page 2 sends a shorter staff list; page 1's is kept.
    expect(view.staff.map((member) => member.staffId)).toEqual([
      'sp-manager',
      'sp-field',
      'sp-estate',
      'a11ce0000000000000005e01',
    ]);
    // A summary that could not be made is marked on its own plan and does not fail the view; p1
    // keeps its card summary.
    expect(view.plans.find((plan) => plan.id === 'p2')!.summaryError).toBe(true);
    expect(view.plans.find((plan) => plan.id === 'p1')!.cardSummary).not.toBeNull();
    // Compares the full list, so a repeated, skipped or reordered page fails the test as well as a
    // lost parameter.
    expect(checkInReads().map((request) => request.url)).toEqual(
      [1, 2, 3].map(
        (page) => `/business/check-in?page=${page}&includeSummaries=true&staffProfileId=sp-field`,
      ),
    );
  });

  it('reads once for every watcher of one opening, and again for the next opening', async () => {
    const scope = await scopeFor('u-staff-1');
    const client = scope.read(queryClientProvider);
    // Stands for one mounted component using the view: the observer gives its current result, and
    // `stop` unmounts it.
    const watch = () => {
      const observer = new QueryObserver(client, checkInViewProvider(scope, null, 'k'));
      const stop = observer.subscribe(() => undefined);
      return { observer, stop };
    };
    const screen = watch();
    await vi.waitFor(() => expect(screen.observer.getCurrentResult().isSuccess).toBe(true));
    // The plan cards come with the data.
    const cards = [watch(), watch(), watch()];
    // Gives work queued by the new subscriptions a turn before the fetching flags are read.
    await Promise.resolve();
    // The cards join as the second, third and fourth observer, so refetchOnMount's
    // `getObserversCount() <= 1` is false for each of them and the loaded data is reused.
    expect(cards.map((card) => card.observer.getCurrentResult().isFetching)).toEqual([false, false, false]);
    // One opening costs three requests, one for each page.
    expect(checkInReads()).toHaveLength(3);
    for (const watcher of [screen, ...cards]) watcher.stop();
    // With gcTime 0 the entry goes once its last watcher has stopped, though not in the same
    // instant. Waiting matters: over a leftover entry the next watcher would report success at
    // once, before its own pages had arrived.
    await vi.waitFor(() => expect(client.getQueryCache().findAll({ queryKey: ['checkInView'] })).toEqual([]));
    const again = watch();
    await vi.waitFor(() => expect(again.observer.getCurrentResult().isSuccess).toBe(true));
    // Three pages for the first opening and three for the second.
    expect(checkInReads()).toHaveLength(6);
    again.stop();
  });

  it('sends an empty staff id as given and none without one, encoded through the query', async () => {
    const scope = await scopeFor('u-staff-1');
    const api = scope.read(checkInApiProvider);
    // Null leaves staffProfileId out of the request, and the reply is then about the signed-in
    // person.
    const own = await api.fetchView(null, 1);
    expect([own.profile.staffId, own.viewingAnotherStaff, own.canSelectStaff]).toEqual([
      'sp-manager',
      false,
      true,
    ]);
    // Neither names a staff member of the business.
    await expect(api.fetchView('', 1)).rejects.toMatchObject(refused(404));
    // Unescaped, the & would end the value and start a second parameter x. Escaped as sp%26x%3D1,
    // the whole text arrives as one id that matches nobody.
    await expect(api.fetchView('sp&x=1', 1)).rejects.toMatchObject(refused(404));
    expect(checkInReads().map((request) => request.url)).toEqual([
      '/business/check-in?page=1&includeSummaries=true',
      '/business/check-in?page=1&includeSummaries=true&staffProfileId=',
      '/business/check-in?page=1&includeSummaries=true&staffProfileId=sp%26x%3D1',
    ]);
  });

  it('stops at a page without plans when the backend always claims more', async () => {
    // Has to come before the fetch, since it changes what the double answers from then on.
    await backend().app.inject({ method: 'POST', url: '/__control/check-in', payload: { endless: true } });
    const scope = await scopeFor('u-owner-1');
    const view = await scope.read(queryClientProvider).fetchQuery(checkInViewProvider(scope, null, 'k'));
    expect(view.plans.map((plan) => plan.id)).toEqual(['p1', 'p2']);
    // Page 3 would hold only the archived plan, so it is the first without plans.
    expect(checkInReads()).toHaveLength(3);
  });

  it('fails after 100 pages that all carry plans and claim more', async () => {
    const scope = await scopeFor('u-owner-1');
    const api = scope.read(checkInApiProvider);
    // A real first page, fetched before the spy is in place, so this call is not among the 100
    // counted below. It carries plans and claims more, which means neither stop condition of the
    // paging loop is met when it is repeated.
    const page = await api.fetchView(null, 1);
    const fetchView = vi.spyOn(api, 'fetchView').mockResolvedValue(page);
    await expect(
      scope.read(queryClientProvider).fetchQuery(checkInViewProvider(scope, null, 'k')),
    ).rejects.toThrow(CHECK_IN_LOAD_FAILED);
    // Page 1 is read ahead of the loop, which then runs from 2 to CHECK_IN_MAX_PAGES: 1 + 99 = 100
    // calls before it gives up.
    expect(fetchView).toHaveBeenCalledTimes(100);
    // The second argument of fetchView is the page number; it must climb from 1 to 100 even though
    // each reply is the same.
    expect(fetchView.mock.calls.map((call) => call[1])).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
  });

  it('fails signed out with no request, for both holders', async () => {
    const scope = await scopeFor(null);
    const queries = scope.read(queryClientProvider);
    // The sign-in check runs inside the query function ahead of the API call, so the failure
    // reaches the caller as a rejected query.
    await expect(queries.fetchQuery(checkInViewProvider(scope, null, 'k'))).rejects.toThrow(CHECK_IN_SIGN_IN);
    await expect(queries.fetchQuery(checkInPlanAccessProvider(scope, 'p1', null, 'k'))).rejects.toThrow(
      CHECK_IN_SIGN_IN,
    );
    expect(checkInReads()).toEqual([]);
  });

  it('a failed page fails the whole read and records a diagnostic with its status', async () => {
    // Capturing starts before the scope exists, so the diagnostic of the failed read cannot be
    // missed.
    const logs = captureLogs({ debugBuild: true });
    try {
      h.inject('GET', '/business/check-in', { status: 500, body: { error: 'down' } });
      const scope = await scopeFor('u-owner-1');
      await expect(
        scope.read(queryClientProvider).fetchQuery(checkInViewProvider(scope, null, 'k')),
      ).rejects.toMatchObject(refused(500));
      const failed = logs.events.find((event) => event.name === 'fetchView failed')!;
      // Checks just these three fields; the context may hold more.
      expect(failed.context).toMatchObject({
        status: 500,
        classification: 'UNKNOWN_PROVIDER_ERROR',
        reason: 'Scoped Check In data could not be loaded.',
      });
    } finally {
      // In `finally`, so a failed assertion does not leave log capturing on for later tests.
      logs.restore();
    }
  });
});

describe('checkInPlanAccessProvider', () => {
  it('completes for a plan of the business, fails with 403 otherwise, the id as one segment', async () => {
    const scope = await scopeFor('u-owner-1');
    const queries = scope.read(queryClientProvider);
    // Resolves to true and not to nothing, because React Query does not accept undefined as query
    // data.
    await expect(queries.fetchQuery(checkInPlanAccessProvider(scope, 'p1', 'sp-field', 'k'))).resolves.toBe(
      true,
    );
    await expect(
      queries.fetchQuery(checkInPlanAccessProvider(scope, 'p-denied', null, 'k')),
    ).rejects.toMatchObject(refused(403));
    // An archived plan is not opened in check-in either.
    await expect(
      queries.fetchQuery(checkInPlanAccessProvider(scope, 'p3', 'sp-field', 'k')),
    ).rejects.toMatchObject(refused(403));
    // Left unescaped, p1/../p2 could be normalised to p2, a plan this business does have. Sent as
    // p1%2F..%2Fp2 it stays one unknown id and is refused.
    await expect(
      queries.fetchQuery(checkInPlanAccessProvider(scope, 'p1/../p2', null, 'k')),
    ).rejects.toMatchObject(refused(403));
    // The staff id is a query parameter here too, and is absent when null was given.
    expect(checkInReads().map((request) => request.url)).toEqual([
      '/business/check-in/plans/p1?staffProfileId=sp-field',
      '/business/check-in/plans/p-denied',
      '/business/check-in/plans/p3?staffProfileId=sp-field',
      '/business/check-in/plans/p1%2F..%2Fp2',
    ]);
  });
});

describe('startCheckInReads', () => {
  it("reads the address's person while the screen loads, and the screen takes that answer", async () => {
    const scope = await scopeFor('u-owner-1');
    const client = scope.read(queryClientProvider);
    startCheckInReads(scope, new URLSearchParams('staffProfileId=sp-field'));
    // Id and session key must equal those startCheckInReads works out, as both belong to the cache
    // key. With 'k' here the test would look at another entry and wait in vain.
    const options = checkInViewProvider(scope, 'sp-field', sessionKey(scope.read(authSessionProvider).session));
    // Answered before the screen watches it, as on a slow phone's route switch.
    await vi.waitFor(() => expect(client.getQueryState(options.queryKey)?.status).toBe('success'));
    // The whole view has been read before any observer was created by the test.
    expect(checkInReads()).toHaveLength(3);
    const screen = new QueryObserver(client, options);
    const stop = screen.subscribe(() => undefined);
    await vi.waitFor(() => expect(screen.getCurrentResult().isSuccess).toBe(true));
    expect(screen.getCurrentResult().data!.profile.staffId).toBe('sp-field');
    // Still the three early requests: a screen that began a read of its own would push the count
    // past three.
    expect(checkInReads()).toHaveLength(3);
    stop();
  });

  it('reads the shift hours the cards wait for beside the pages after the first, once per opening', async () => {
    const scope = await scopeFor('u-owner-1');
    const client = scope.read(queryClientProvider);
    const key = sessionKey(scope.read(authSessionProvider).session);
    startCheckInReads(scope, new URLSearchParams('staffProfileId=sp-field'));
    const view = checkInViewProvider(scope, 'sp-field', key);
    await vi.waitFor(() => expect(client.getQueryState(view.queryKey)?.status).toBe('success'));
    // Both kinds of request stay in one list, so their order relative to each other can be
    // checked. The ? after check-in keeps plan access requests out.
    const reads = () =>
      h
        .requests()
        .map((request) => request.url)
        .filter((url) => url.startsWith('/business/check-in?') || url.startsWith('/business/staff/shift-policy'));
    // Page 1 names the person; their hours go out before page 2 is asked for.
    expect(reads()).toEqual([
      '/business/check-in?page=1&includeSummaries=true&staffProfileId=sp-field',
      '/business/staff/shift-policy?level=staff&staffProfileId=sp-field',
      '/business/check-in?page=2&includeSummaries=true&staffProfileId=sp-field',
      '/business/check-in?page=3&includeSummaries=true&staffProfileId=sp-field',
    ]);
    // Level, staff id and session key have to match what the view's first-page callback used, or
    // this would name a different cache entry.
    const hours = staffShiftScheduleProvider(scope, { level: 'staff', staffId: 'sp-field' }, key);
    await vi.waitFor(() => expect(client.getQueryState(hours.queryKey)?.status).toBe('success'));
    // The panel and the cards' wait both watch it: they take that answer, no read of their own.
    const watchers = [new QueryObserver(client, hours), new QueryObserver(client, hours)];
    const stops = watchers.map((watcher) => watcher.subscribe(() => undefined));
    // Lets a refetch set off by subscribing begin, so that it would show in the flags below.
    await Promise.resolve();
    expect(watchers.map((watcher) => watcher.getCurrentResult().isFetching)).toEqual([false, false]);
    // Three view pages and one shift policy read; two watchers of the hours add nothing.
    expect(reads()).toHaveLength(4);
    for (const stop of stops) stop();
  });
});
