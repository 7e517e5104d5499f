// @vitest-environment node
import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECK_IN_VIEW_ROOT, PRODUCTION_STAND_COUNT_SUMMARY_ROOT } from '@/core/state/shared_query_roots';
import type { AppScope } from '@/core/state/app_scope';
import { testSession } from '@/features/auth/test_support';
import { messageOf } from '@/test/failures';
import type { ProductionApi } from '../data/production_api';
import type { ProductionPlanDetail } from '../domain/production_plan_detail';
import { productionPlanActionsProvider, type ProductionPlanActions } from './production_plan_actions';
import {
  productionAssistantConversationsProvider,
  productionPlanDetailProvider,
  productionPlanDetailSnapshotProvider,
  productionPlansProvider,
  productionPortfolioConfidenceProvider,
  SESSION_EXPIRED,
} from './production_providers';
import { productionScope, type FakeSessionHolder } from './production_test_support';

/**
 * Names for the cached queries under watch. They serve as map keys and appear in failed
 * assertions, so a failure says which query was wrong.
 */
type Member =
  | 'plans'
  | 'detail p1'
  | 'detail p2'
  | 'portfolio'
  | 'portfolio estate (unwatched)'
  | 'stand count p1'
  | 'stand count p2 (unwatched)'
  | 'check-in view'
  | 'conversations';

/**
 * These members are fetched once without an observer. Invalidation marks such a query but does not
 * fetch it again, so they are checked by their flag instead of by a read count.
 */
const UNWATCHED: ReadonlySet<Member> = new Set([
  'portfolio estate (unwatched)',
  'stand count p2 (unwatched)',
]);

/**
 * Only the plan id is filled in; the cast hides the other fields, so code under test that reads
 * more of the detail would find undefined.
 */
const detailOf = (id: string) => ({ plan: { id } }) as unknown as ProductionPlanDetail;

/** A client double: every call succeeds with a small value (or fails with `failure`) and is recorded. */
function fakeApi(calls: string[], sent: unknown[][], failure: { next: Error | null }): ProductionApi {
  // Any property read yields a recording method, so a command may call any API method without it
  // being listed here.
  return new Proxy({} as ProductionApi, {
    get: (_target, name: string) => {
      // Without this the proxy would look like a promise: awaiting it would call a recorded `then`
      // that does not settle the await, and the test would hang.
      if (name === 'then') return undefined;
      return (...args: unknown[]) => {
        // Name and arguments are pushed together, so the same index in both arrays describes one
        // call. This happens before the failure check, so failed calls are recorded too.
        calls.push(name);
        sent.push(args);
        // The holder object is read at call time, so a test can switch failures on after the
        // set-up reads have succeeded.
        if (failure.next) return Promise.reject(failure.next);
        if (name === 'fetchPlanDetail') return Promise.resolve(detailOf(String(args[0])));
        if (name === 'createPlan') return Promise.resolve(detailOf('p-new'));
        if (name === 'updateDraft') return Promise.resolve(detailOf(String(args[0])));
        if (name === 'fetchPlans') return Promise.resolve({ plans: [] });
        return Promise.resolve({});
      };
    },
  });
}

/**
 * All of these are replaced before each test, so no count, key or recorded call carries over.
 */
let scope: AppScope;
let client: QueryClient;
let auth: FakeSessionHolder;
let calls: string[];
let sent: unknown[][];
let failure: { next: Error | null };
let reads: Map<Member, number>;
let keys: Map<Member, QueryKey>;
let stopWatching: (() => void)[];

/**
 * Registers a query under a member name and counts its reads. Watched members get a live observer;
 * the others are fetched once and then left in the cache.
 */
function watch(member: Member, options: { queryKey: QueryKey; queryFn?: unknown }) {
  keys.set(member, options.queryKey);
  const counted = {
    ...options,
    // Counts first and then runs the provider's own function. Queries given only a key answer with
    // the member name, since a query function must not resolve to undefined.
    queryFn: async (context: unknown) => {
      reads.set(member, (reads.get(member) ?? 0) + 1);
      const fn = options.queryFn as ((context: unknown) => Promise<unknown>) | undefined;
      return fn ? fn(context) : member;
    },
    staleTime: Infinity,
    gcTime: Infinity,
  };
  // The endless cache time set above keeps this entry, though nothing observes it; otherwise it
  // could be collected before its flag is checked.
  if (UNWATCHED.has(member)) return client.fetchQuery(counted as never);
  const observer = new QueryObserver(client, counted);
  // Subscribing starts the first fetch but does not wait for it, which is why callers go on to
  // await settled().
  stopWatching.push(observer.subscribe(() => undefined));
  return Promise.resolve();
}

async function settled() {
  // Waits until no query is fetching, so reads started by an invalidation are counted before the
  // assertions run.
  await vi.waitFor(() => expect(client.isFetching()).toBe(0));
}

beforeEach(async () => {
  calls = [];
  sent = [];
  failure = { next: null };
  reads = new Map();
  keys = new Map();
  stopWatching = [];
  // The fake API keeps references to these arrays and the holder, so they have to be created
  // before this call.
  ({ scope, client, auth } = productionScope(
    fakeApi(calls, sent, failure),
    testSession({ user: { id: 'u-1' } }),
  ));
  // The queries use 'u-1', the id of the signed-in test user.
  await watch('plans', productionPlansProvider(scope, 'u-1', 0));
  await watch('detail p1', productionPlanDetailProvider(scope, 'u-1', 0, 'p1'));
  await watch('detail p2', productionPlanDetailProvider(scope, 'u-1', 0, 'p2'));
  await watch('portfolio', productionPortfolioConfidenceProvider(scope, 'u-1', null));
  await watch(
    'portfolio estate (unwatched)',
    productionPortfolioConfidenceProvider(scope, 'u-1', 'estate-1'),
  );
  // No query function is given for the shared roots; only their keys matter here, because
  // invalidation works by key.
  await watch('stand count p1', { queryKey: [...PRODUCTION_STAND_COUNT_SUMMARY_ROOT, 'p1'] });
  await watch('stand count p2 (unwatched)', { queryKey: [...PRODUCTION_STAND_COUNT_SUMMARY_ROOT, 'p2'] });
  await watch('check-in view', { queryKey: [...CHECK_IN_VIEW_ROOT, null] });
  await watch('conversations', productionAssistantConversationsProvider(scope, 'u-1'));
  await settled();
  // The arrays are emptied in place. Assigning new ones would leave the fake API recording into
  // the old pair.
  calls.length = 0;
  sent.length = 0;
});

afterEach(() => {
  // Observers are removed before the cache is cleared, so none of them outlives its test.
  for (const stop of stopWatching) stop();
  client.clear();
});

const actions = (): ProductionPlanActions => scope.read(productionPlanActionsProvider);
/**
 * A title change reaches the stand counts of both plans and the check-in view, but leaves the
 * portfolio figures alone.
 */
const TITLE_SET: Member[] = [
  'plans',
  'detail p1',
  'stand count p1',
  'stand count p2 (unwatched)',
  'check-in view',
];
/**
 * Progress changes touch the stand count of the plan concerned only, so p2 must stay unmarked, and
 * they reach the portfolio with and without an estate.
 */
const PROGRESS_SET: Member[] = [
  'stand count p1',
  'detail p1',
  'plans',
  'portfolio',
  'portfolio estate (unwatched)',
];
/**
 * The same as the progress set without the stand count.
 */
const PLAN_SET: Member[] = ['detail p1', 'plans', 'portfolio', 'portfolio estate (unwatched)'];
/**
 * Months count from zero, so this is 1 March 2026 at local midnight.
 */
const day = new Date(2026, 2, 1);

/**
 * Each row holds the command's name, a call on plan p1, the members it must make read again, and
 * whether it empties the detail snapshots. An empty list means that nothing watched may be read
 * again; only the title change empties the snapshots. A new command needs a row here to be covered
 * by the loops below.
 */
const COMMANDS: [string, (a: ProductionPlanActions) => Promise<unknown>, Member[], boolean][] = [
  ['updatePlanStatus', (a) => a.updatePlanStatus('p1', 'active'), PLAN_SET, false],
  ['updatePlanTitle', (a) => a.updatePlanTitle('p1', 'New'), TITLE_SET, true],
  ['deletePlan', (a) => a.deletePlan('p1', 'secret'), PLAN_SET, false],
  ['createTask', (a) => a.createTask('p1', { title: 'x' }), ['detail p1'], false],
  ['updateTaskStatus', (a) => a.updateTaskStatus('p1', 't1', 'done'), PLAN_SET, false],
  ['deleteTask', (a) => a.deleteTask('p1', 't1'), PROGRESS_SET, false],
  ['assignTaskStaffProfiles', (a) => a.assignTaskStaffProfiles('p1', 't1', ['s1']), PLAN_SET, false],
  ['approveTask', (a) => a.approveTask('p1', 't1'), PLAN_SET, false],
  ['rejectTask', (a) => a.rejectTask('p1', 't1', 'no'), PLAN_SET, false],
  [
    'resetTaskHistory',
    (a) => a.resetTaskHistory({ planId: 'p1', taskId: 't1', staffId: 's1', workDate: day }),
    PROGRESS_SET,
    false,
  ],
  [
    'auditProofDownload',
    (a) => a.auditProofDownload({ planId: 'p1', taskId: 't1', staffId: 's1', workDate: day, proofs: [] }),
    [],
    false,
  ],
  [
    'logTaskProgress',
    (a) =>
      a.logTaskProgress('p1', {
        taskId: 't1',
        workDate: day,
        staffId: null,
        unitId: null,
        actualPlots: 1,
        delayReason: 'none',
        notes: '',
        proofs: [],
      }),
    PROGRESS_SET,
    false,
  ],
  ['approveTaskProgress', (a) => a.approveTaskProgress('p1', 'g1'), PROGRESS_SET, false],
  ['rejectTaskProgress', (a) => a.rejectTaskProgress('p1', 'g1', 'blurry'), PROGRESS_SET, false],
  ['logTaskProgressBatch', (a) => a.logTaskProgressBatch('p1', day, []), PROGRESS_SET, false],
  [
    'replanDeviationUnit',
    (a) => a.replanDeviationUnit({ planId: 'p1', alertId: 'a1', taskAdjustments: [] }),
    PLAN_SET,
    false,
  ],
  [
    'acceptDeviationVariance',
    (a) => a.acceptDeviationVariance({ planId: 'p1', alertId: 'a1' }),
    PLAN_SET,
    false,
  ],
  ['fetchPlanProgressReport', (a) => a.fetchPlanProgressReport('p1', '/x'), [], false],
  ['emailPlanProgressReport', (a) => a.emailPlanProgressReport('p1', '/x', 'a@b.test'), [], false],
  ['reconcileExpiredPreorders', (a) => a.reconcileExpiredPreorders('p1'), PLAN_SET, false],
  ['updatePlanPreorder', (a) => a.updatePlanPreorder('p1', {}), PLAN_SET, false],
  ['listPreorderReservations', (a) => a.listPreorderReservations({ page: 1 }), [], false],
  ['getAssistantConversation', (a) => a.getAssistantConversation('c1'), [], false],
  ['createAssistantConversation', (a) => a.createAssistantConversation(), ['conversations'], false],
  ['saveAssistantConversation', (a) => a.saveAssistantConversation('c1', [], {}), ['conversations'], false],
  ['runAssistantTurn', (a) => a.runAssistantTurn({}), [], false],
  ['searchAssistantCrops', (a) => a.searchAssistantCrops({ query: 'to', domainContext: 'farm' }), [], false],
  ['generateAiDraft', (a) => a.generateAiDraft({}), [], false],
  [
    'updateDraft',
    (a) => a.updateDraft('p1', {}),
    ['plans', 'stand count p1', 'detail p1', 'portfolio', 'portfolio estate (unwatched)'],
    false,
  ],
];

describe('what each production command makes read again', () => {
  it.each(COMMANDS)('%s', async (_name, run, expected, clearsSnapshots) => {
    const snapshots = scope.read(productionPlanDetailSnapshotProvider);
    const release = snapshots.watch();
    // A plan no member re-reads, so a refill cannot hide whether the store was emptied.
    snapshots.put(detailOf('p-kept'), auth.session!);
    // A copy is needed because watch() keeps changing the live map.
    const before = new Map(reads);
    await run(actions());
    await settled();
    // Goes through all registered members, not just the expected ones, so a command that
    // invalidates too much fails as well.
    for (const member of keys.keys()) {
      const query = client.getQueryCache().find({ queryKey: keys.get(member)!, exact: true })!;
      const touched = expected.includes(member);
      if (UNWATCHED.has(member)) {
        // Unwatched members are only marked: they read again at their next use.
        expect([member, query.state.isInvalidated]).toEqual([member, touched]);
        // Marked or not, the count must stand still, since no observer asks for the data.
        expect([member, reads.get(member)]).toEqual([member, before.get(member)]);
      } else {
        // The difference must be exact. After a title change 'plans' goes from 1 read to 2, a
        // difference of 1, while 'portfolio' stays at 1, a difference of 0; a double read would
        // fail too.
        expect([member, reads.get(member)! - before.get(member)!]).toEqual([member, touched ? 1 : 0]);
      }
    }
    expect(snapshots.entry('p-kept') === null).toBe(clearsSnapshots);
    release();
  });

  it('saveDraft sends saveMode draft, keeps the caller’s map, stores the new plan and invalidates its detail', async () => {
    // Watches the plan that the fake createPlan returns. Its reads are counted under the 'detail
    // p1' name, and p1's own observer stays active and adds to the same count.
    await watch('detail p1', productionPlanDetailProvider(scope, 'u-1', 0, 'p-new'));
    await settled();
    const payload = { title: 'Tomatoes', saveMode: 'active' };
    const store = scope.read(productionPlanDetailSnapshotProvider);
    const release = store.watch();
    const before = reads.get('detail p1')!;
    await actions().saveDraft(payload);
    await settled();
    // The caller's 'active' must have been replaced by 'draft' in what was sent; the shared index
    // picks the arguments of the createPlan call.
    expect(sent[calls.indexOf('createPlan')]).toEqual([{ title: 'Tomatoes', saveMode: 'draft' }]);
    // Replacing the mode in the payload itself would change an object that the caller still owns.
    expect(payload.saveMode).toBe('active');
    expect(store.entry('p-new')).not.toBeNull();
    expect(reads.get('detail p1')).toBe(before + 1);
    release();
  });

  it('a failed command invalidates nothing and passes the failure on unchanged', async () => {
    // Set only now, after the set-up reads, so the command is the first call to fail.
    failure.next = new Error('HTTP 500');
    const before = new Map(reads);
    // Compares identity, so wrapping the error in another one would fail even with the same
    // message.
    await expect(actions().updatePlanStatus('p1', 'active')).rejects.toBe(failure.next);
    await settled();
    expect(reads).toEqual(before);
  });

  // A lifetime of -60 seconds gives a session whose token ran out a minute ago, so a session can
  // be present and still be refused.
  it.each([
    ['signed out', null],
    ['an expired token', testSession({ ttlSeconds: -60 })],
  ])('with %s every command fails with the session sentence and sends nothing', async (_label, session) => {
    auth.set(session);
    // Reuses the table above, so commands that only read are held to the session check as well.
    for (const [, run] of COMMANDS) {
      expect(await messageOf(run(actions()))).toBe(SESSION_EXPIRED);
    }
    // Set-up emptied this list, so an entry here would mean that a request went out without a
    // valid session.
    expect(calls).toEqual([]);
  });
});
