// @vitest-environment node
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { testSession } from '@/features/auth/test_support';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { chatKeys } from '@/features/chat/application/chat_providers';
import { ChatRequestActionRunner, type RequestActionHost } from './request_action_runner';

let client: QueryClient;
let busy: boolean;
let mounted: boolean;
let texts: string[];
let busyChanges: boolean[];
/**
 * Takes the place of the session controller. The runner reads its session property at each check,
 * so a test can change the sign-in midway by assigning to it.
 */
let holder: { session: AuthSession | null };

/**
 * Needs the client made in beforeEach. The host's functions read the shared variables when called,
 * so a test that changes busy or mounted affects the runner's next check.
 */
function runnerWith(session: AuthSession | null): ChatRequestActionRunner {
  holder = { session };
  const scope = new AppScope()
    .override(authSessionProvider, holder as unknown as AuthSessionController)
    .override(queryClientProvider, client);
  const host: RequestActionHost = {
    isBusy: () => busy,
    // Keeps a record besides applying the value, so a test can tell a flag that was never touched
    // from one that was set and cleared.
    setBusy: (value) => {
      busy = value;
      busyChanges.push(value);
    },
    isMounted: () => mounted,
    notify: (text) => texts.push(text),
  };
  return new ChatRequestActionRunner(scope, 'conv-1', host);
}

/** Seeds the reads the runner may touch and reports which were marked stale. */
function seedReads(): () => string[] {
  // The second conversation and the products are controls that must stay fresh. The other keys
  // carry extra parts, such as a user id and a page-like 0, to show that refresh matches by key
  // prefix.
  const keys: Record<string, readonly unknown[]> = {
    detail: chatKeys.detailOf('conv-1'),
    otherDetail: chatKeys.detailOf('conv-2'),
    inbox: [...chatKeys.inboxAll(), 'u-1', 0],
    myOrders: ['orders', 'mine', 'u-1', 0],
    desk: ['businessOrders', 'list', null, 'u-1', 0],
    products: ['products', 'list', 'u-1'],
  };
  // These entries have data but no observer, so invalidating one only marks it and fetches
  // nothing, which leaves the mark there to be read.
  for (const key of Object.values(keys)) client.setQueryData(key, 1);
  // The marks are read when the returned function is called, so it can be made before the run and
  // asked afterwards.
  return () => Object.entries(keys).filter(([, key]) => client.getQueryState(key)?.isInvalidated).map(([name]) => name);
}

beforeEach(() => {
  client = createQueryClient();
  busy = false;
  mounted = true;
  texts = [];
  busyChanges = [];
});
afterEach(() => client.clear());

describe('the request action frame', () => {
  it('re-reads the conversation, inbox, buyer orders and seller desk only, then says the success text', async () => {
    const stale = seedReads();
    const observer = new QueryObserver(client, { queryKey: ['products', 'list', 'u-1'], queryFn: () => 1 });
    const stop = observer.subscribe(() => undefined);
    const runner = runnerWith(testSession());
    const ok = await runner.run({ call: async () => 'done', success: 'Order marked as delivered', failurePrefix: 'x: ' });
    stop();
    expect(ok).toBe(true);
    // The runner does not wait for its refresh, but invalidateQueries marks matching entries
    // synchronously, before any fetch. Sorting frees the check from the order of the seeded keys.
    expect(stale().sort()).toEqual(['desk', 'detail', 'inbox', 'myOrders']);
    expect(texts).toEqual(['Order marked as delivered']);
    expect(busyChanges).toEqual([true, false]);
  });

  // Each case stops at the first check in run, before the flag is touched, so busyChanges stays
  // empty even where busy was true from the start. The sessions are functions, so each is created
  // when its test runs.
  it.each([
    { name: 'no session', session: () => null, busyAtStart: false },
    { name: 'an expired token', session: () => testSession({ ttlSeconds: -60 }), busyAtStart: false },
    { name: 'a running action', session: () => testSession(), busyAtStart: true },
  ])('does nothing and says nothing with $name', async ({ session, busyAtStart }) => {
    busy = busyAtStart;
    let called = 0;
    const runner = runnerWith(session());
    await runner.run({ call: async () => (called += 1), success: 'ok', failurePrefix: 'x: ' });
    expect([called, texts, busyChanges]).toEqual([0, [], []]);
  });

  it('a service action only needs a session to exist', async () => {
    const runner = runnerWith(testSession({ ttlSeconds: -60 }));
    // The same expired token is refused in the table above; anySession skips the validity test
    // both at the start and just before the call.
    await runner.run({ call: async () => 1, success: 'Service status updated', failurePrefix: 'x: ', anySession: true });
    expect(texts).toEqual(['Service status updated']);
  });

  it('a dismissed input sends nothing and leaves the flag alone', async () => {
    let called = 0;
    const runner = runnerWith(testSession());
    // An undefined input returns before setBusy(true), hence no recorded change at all.
    await runner.run({ gather: async () => undefined, call: async () => (called += 1), success: 'ok', failurePrefix: 'x: ' });
    expect([called, texts, busyChanges]).toEqual([0, [], []]);
  });

  it('a failure shows the prefix and the failure text, re-reads nothing and clears the flag', async () => {
    const stale = seedReads();
    const runner = runnerWith(testSession());
    // The throw skips the refresh, which comes after the call, and goes to the catch, which joins
    // the prefix and the failure's text. The screen is still mounted, so the finally block clears
    // the flag.
    const ok = await runner.run({
      call: async () => {
        throw new Error('You do not have access to this request');
      },
      success: 'Order marked as shipped',
      failurePrefix: 'Unable to ship order: ',
    });
    expect(ok).toBe(false);
    expect(texts).toEqual(['Unable to ship order: You do not have access to this request']);
    expect(stale()).toEqual([]);
    expect(busy).toBe(false);
  });

  it('a screen gone meanwhile gets no text and its flag is left alone', async () => {
    const runner = runnerWith(testSession());
    // The screen goes away during the call, so run returns before the refresh and the text, and
    // the finally block skips setBusy(false). That leaves true as the only recorded change.
    await runner.run({
      call: async () => {
        mounted = false;
      },
      success: 'ok',
      failurePrefix: 'x: ',
    });
    expect(texts).toEqual([]);
    expect(busyChanges).toEqual([true]);
  });

  it('a sign-in changed while the input was asked for sends nothing', async () => {
    let called = 0;
    const runner = runnerWith(testSession());
    await runner.run({
      gather: async () => {
        // Changes the account while the input is pending. The runner compares tokens and not user
        // ids, so the test relies on this session having a different token from the first.
        holder.session = testSession({ user: { id: 'u-2' } });
        return 'reason';
      },
      call: async () => (called += 1),
      success: 'ok',
      failurePrefix: 'x: ',
    });
    expect(called).toBe(0);
  });

  it('a second action while one runs is ignored', async () => {
    const runner = runnerWith(testSession());
    let release = () => undefined as void;
    // Without a gather step, run reaches setBusy(true) and the call with no await in between. When
    // this line ends, busy is already true and release holds the promise's resolver, so the second
    // run is turned away at its first check.
    const first = runner.run({ call: () => new Promise<void>((done) => (release = done)), success: 'first', failurePrefix: 'x: ' });
    await runner.run({ call: async () => undefined, success: 'second', failurePrefix: 'x: ' });
    release();
    await first;
    expect(texts).toEqual(['first']);
  });
});
