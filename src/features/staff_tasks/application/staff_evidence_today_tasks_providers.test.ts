// @vitest-environment node
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { currentAccountProvider, SIGNED_OUT_ACCOUNT } from '@/core/state/account_scoped';
import { STAFF_TASK_PREVIEW_ROOT } from '@/core/state/shared_query_roots';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import type { StaffTaskExecutionApi } from '../data/staff_task_execution_api';
import { StaffEvidenceTodayTasks } from '../domain/staff_evidence_today_tasks';
import {
  staffEvidenceTodayTasksProvider,
  staffTaskPreviewProvider,
  staffTaskPreviewSelectionKey,
  staffTaskPreviewSelectionProvider,
  TODAY_TASKS_SESSION_EXPIRED,
} from './staff_evidence_today_tasks_providers';
import { staffTaskExecutionApiProvider } from './staff_task_execution_providers';

/**
 * Builds the scope, its session and the matching `key` together, so the query options belong to
 * the account the scope is signed in with. The fake API has just the one method these queries
 * call.
 */
function setUp(signedIn = true) {
  const session = signedIn ? testSession({ user: { id: 'u-field' } }) : null;
  const built = productionScope({}, session);
  const calls: unknown[][] = [];
  const api = {
    fetchTodayEvidenceTasks: (...args: unknown[]) => {
      // The token is read at the moment of the call and logged first, so a case can tell which
      // session a request was made under.
      calls.push([built.scope.read(sessionTokenReaderProvider)(), ...args]);
      return Promise.resolve(
        StaffEvidenceTodayTasks.fromJson({ workDate: '2026-03-04', tasks: [{ id: 't1' }] }),
      );
    },
  };
  built.scope.override(staffTaskExecutionApiProvider, api as unknown as StaffTaskExecutionApi);
  return { ...built, session, calls, key: sessionKey(session) };
}

describe('today’s evidence task holders', () => {
  it('read the offer with the session’s token, the preview one asking for a preview', async () => {
    const { scope, client, session, calls, key } = setUp();
    await client.fetchQuery(staffEvidenceTodayTasksProvider(scope, key, 'p1', 'sp-field'));
    const preview = await client.fetchQuery(staffTaskPreviewProvider(scope, key, 'p2', 'sp-field'));
    // The last argument is the preview flag, the only difference in kind between the two requests.
    expect(calls).toEqual([
      [session?.token, 'p1', 'sp-field', false],
      [session?.token, 'p2', 'sp-field', true],
    ]);
    expect(preview.tasks.map((task) => task.id)).toEqual(['t1']);
  });

  it('fail with the session sentence before anything is sent when signed out', async () => {
    const { scope, client, calls, key } = setUp(false);
    await expect(client.fetchQuery(staffTaskPreviewProvider(scope, key, 'p1', 'sp-field'))).rejects.toThrow(
      TODAY_TASKS_SESSION_EXPIRED,
    );
    // The empty log shows that the missing session is caught before the API is reached, not
    // answered by it.
    expect(calls).toEqual([]);
  });

  it('re-read a watched preview when its root is invalidated, and drop it once unwatched', async () => {
    const { scope, client, calls, key } = setUp();
    const options = staffTaskPreviewProvider(scope, key, 'p1', 'sp-field');
    const observer = new QueryObserver(client, options);
    let resolveSeen: () => void = () => undefined;
    // Resolves on the first successful result, so the invalidation below comes after the initial
    // load and its request counts as a second one.
    const seen = new Promise<void>((resolve) => (resolveSeen = resolve));
    const release = observer.subscribe((result) => {
      if (result.isSuccess) resolveSeen();
    });
    await seen;
    // Invalidation matches by key prefix and its promise settles after watched queries have been
    // fetched again, so the count can be checked at once: one first load plus one re-read makes 2.
    await client.invalidateQueries({ queryKey: STAFF_TASK_PREVIEW_ROOT });
    expect(calls).toHaveLength(2);
    release();
    // Unwatched, it leaves the cache on the cache's own timer.
    await vi.waitFor(() => expect(client.getQueryCache().find({ queryKey: options.queryKey })).toBeUndefined());
    // Leaving the cache must not cause another request, so the count is still 2.
    expect(calls).toHaveLength(2);
  });
});

describe('remembered task picks', () => {
  const identity = { userId: 'u-field', businessId: 'b-1', role: 'staff', staffRole: 'field_agent' };

  // Each row changes one field of the identity and keeps the other three, so every field is shown
  // to separate accounts by itself.
  it.each([
    ['user', { userId: 'u-other' }],
    ['business', { businessId: 'b-2' }],
    ['role', { role: 'business_owner' }],
    ['staff role', { staffRole: 'farmer' }],
  ])('start empty again when the %s changes', (_name, change) => {
    const { scope } = setUp();
    const account = scope.read(currentAccountProvider);
    account.follow(identity);
    const holder = scope.read(staffTaskPreviewSelectionProvider);
    // Kept so that the store of the earlier account can still be written to after the switch.
    const before = holder.current;
    before.replace(new Map([[staffTaskPreviewSelectionKey('p1', 'sp-field'), 'p1-pruning']]));
    // A new object with equal values is the same account, so the picks must survive it; comparing
    // by reference would lose them here.
    account.follow({ ...identity });
    expect(holder.current.state.picks.get('p1|sp-field')).toBe('p1-pruning');
    account.follow({ ...identity, ...change });
    // The holder hands out a different store after the change, instead of emptying the old one in
    // place.
    expect(holder.current).not.toBe(before);
    expect(holder.current.state.picks.size).toBe(0);
    // A pick written through the old account's store goes nowhere.
    before.replace(new Map([['p1|sp-field', 'late']]));
    expect(holder.current.state.picks.size).toBe(0);
    // Signing out is followed like any other account and must not bring back earlier picks.
    account.follow(SIGNED_OUT_ACCOUNT);
    expect(holder.current.state.picks.size).toBe(0);
  });
});
