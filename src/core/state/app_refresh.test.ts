/*
 * Runs refreshApp against the query client of a fresh AppScope, with holders that log their names
 * in reads as they are fetched. Seeded holders have a cached value and no watcher, while a
 * QueryObserver plays the part of a mounted screen; the two take different routes, since
 * invalidation refetches watched queries itself and the final refetch step covers the others.
 * Where reads is checked, it is cleared after the setup, so what it then holds was caused by the
 * refresh.
 */
import { QueryObserver, type QueryKey } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRefreshMeta, refreshApp, setAppRefreshRoleSync, type AppRefreshMark } from './app_refresh';
import { AppScope } from './app_scope';
import { queryClientProvider } from './query_client';

function setup() {
  const scope = new AppScope();
  const client = scope.read(queryClientProvider);
  const reads: string[] = [];
  const options = (name: string, mark: AppRefreshMark | null) => ({
    queryKey: ['area', name] as QueryKey,
    queryFn: async () => {
      reads.push(name);
      return reads.length;
    },
    ...(mark === null ? {} : { meta: appRefreshMeta(mark) }),
  });
  const seed = (name: string, mark: AppRefreshMark | null) => client.fetchQuery(options(name, mark));
  /** Settles once `count` reads of the holder have ended, answered or failed, and none is running. */
  const readsEnded = (name: string, count: number) =>
    vi.waitFor(() => {
      // Failed reads raise errorUpdateCount instead of dataUpdateCount, so the sum also settles
      // for a holder whose reads throw.
      const state = client.getQueryState(['area', name]);
      expect([state?.fetchStatus, (state?.dataUpdateCount ?? 0) + (state?.errorUpdateCount ?? 0)]).toEqual([
        'idle',
        count,
      ]);
    });
  return { scope, client, reads, options, seed, readsEnded };
}

// The role step is held in a module variable, so one left registered would run in the following
// tests.
afterEach(() => setAppRefreshRoleSync(null));

describe('refreshApp', () => {
  it('re-reads marked holders that were alive, drops the reset ones, and leaves unmarked ones alone', async () => {
    const { scope, client, reads, seed } = setup();
    await seed('orders', 'reread');
    await seed('summary', 'reread');
    await seed('assets', 'reset');
    await seed('drafts', null);
    reads.length = 0;
    await refreshApp(scope, 'my_orders_refresh');
    expect(reads.sort()).toEqual(['orders', 'summary']);
    // The reset holder has no watcher, so it is marked stale without being fetched.
    expect(client.getQueryState(['area', 'assets'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['area', 'drafts'])?.isInvalidated).toBe(false);
  });

  it('re-reads a watched reset holder by itself', async () => {
    const { scope, client, reads, options, readsEnded } = setup();
    const observer = new QueryObserver(client, options('orders', 'reset'));
    const stop = observer.subscribe(() => undefined);
    await readsEnded('orders', 1);
    reads.length = 0;
    await refreshApp(scope, 'business_orders_refresh');
    // refreshApp waits for reread holders but not for reset ones, so the test waits for this
    // second read itself.
    await readsEnded('orders', 2);
    expect(reads).toEqual(['orders']);
    stop();
  });

  it.each([
    ['answered', false],
    ['failed', true],
  ])('reads a watched holder once when its new read has %s before the role step ends', async (_, fails) => {
    const { scope, client, reads, readsEnded } = setup();
    const observer = new QueryObserver(client, {
      queryKey: ['area', 'summary'],
      queryFn: async () => {
        reads.push('summary');
        if (fails) throw new Error('No tenant summary yet.');
        return reads.length;
      },
      meta: appRefreshMeta('reread'),
    });
    const stop = observer.subscribe(() => undefined);
    await readsEnded('summary', 1);
    reads.length = 0;
    // The role step takes a round trip; the holder's own read is back by then.
    setAppRefreshRoleSync(() => readsEnded('summary', 2).then(() => 'continue'));
    await refreshApp(scope, 'tenant_dashboard_refresh');
    // The count was 1 before the refresh and is 2 with the query idle after the role step, so
    // readSince skips the final refetch. Without that check the summary would be logged twice.
    expect(reads).toEqual(['summary']);
    stop();
  });

  it('reads a watched holder again when its first read was sent before the refresh', async () => {
    const { scope, client } = setup();
    const replies: ((value: string) => void)[] = [];
    const observer = new QueryObserver(client, {
      queryKey: ['area', 'summary'],
      queryFn: () => new Promise<string>((resolve) => replies.push(resolve)),
      meta: appRefreshMeta('reread'),
    });
    const stop = observer.subscribe(() => undefined);
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const refreshed = refreshApp(scope, 'payment_success_verify_paystack');
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // The older request answers first, after its query was cancelled, so its value must not reach
    // the cache.
    replies[0]('before');
    replies[1]('after');
    await refreshed;
    expect(client.getQueryData(['area', 'summary'])).toBe('after');
    stop();
  });

  it('runs the role step between dropping and waiting, and stops when it says so', async () => {
    const { scope, client, reads, seed } = setup();
    await seed('orders', 'reread');
    reads.length = 0;
    const seen: (boolean | undefined)[] = [];
    setAppRefreshRoleSync(async (_scope, options) => {
      // Seeing the holder already invalidated here proves that dropping comes before the role
      // step.
      seen.push(client.getQueryState(['area', 'orders'])?.isInvalidated);
      return options.isMounted?.() === false ? 'stop' : 'continue';
    });
    await refreshApp(scope, 'settings_pull', { isMounted: () => false });
    expect(seen).toEqual([true]);
    // Nothing watches orders, so its read could come just from the last step, which 'stop' skips.
    expect(reads).toEqual([]);
    await refreshApp(scope, 'settings_pull');
    expect(reads).toEqual(['orders']);
  });

  it('never fails: a failing role step or read still ends the refresh', async () => {
    const { scope, client, reads, seed } = setup();
    await seed('orders', 'reread');
    let brokenReads = 0;
    await client.fetchQuery({
      queryKey: ['area', 'broken'],
      queryFn: async () => {
        brokenReads += 1;
        if (brokenReads > 1) throw new Error('offline');
        return 0;
      },
      meta: appRefreshMeta('reread'),
    });
    reads.length = 0;
    // A rejected role step leaves next at 'continue', so the rereads still run: brokenReads goes
    // from 1 at seeding to 2, and that read's error is swallowed.
    setAppRefreshRoleSync(() => Promise.reject(new Error('offline')));
    await expect(refreshApp(scope, 'payment_success_continue')).resolves.toBeUndefined();
    expect(reads).toEqual(['orders']);
    expect(brokenReads).toBe(2);
  });
});
