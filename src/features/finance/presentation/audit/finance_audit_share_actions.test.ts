/*
 * Runs loadFinanceAudit against a store from createFinanceHomeStore, with a fake controller whose
 * loadAudit returns a promise that the test settles by hand. setUp builds the store and the fake,
 * and each test then starts a load, looks at what happened, and reads the store or the snack bar
 * mock. In the tests that use the controller the order matters: the load must start before
 * answer() is used, and the answer must be settled before the load is awaited, or the await would
 * not end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { FinanceCtrl } from '../../application/finance_controller';
import { BusinessFinanceAuditEvent } from '../../domain/business_budget_account_model';
import { createFinanceHomeStore } from '../finance_home_store';
import { AUDIT_LOAD_FAILED, loadFinanceAudit } from './finance_audit_share_actions';

vi.mock('@/core/widgets/snack_bar', () => ({ showSnackBar: vi.fn() }));

const event = (id: string) => BusinessFinanceAuditEvent.fromJson({ id });

function setUp(share = false) {
  const store = createFinanceHomeStore({ staffProfileId: null, share, shareAuditEvents: [event('shared')] });
  // Overwritten by each call of the fake loadAudit, so it holds the handles of the latest load.
  let answer: { resolve: (events: BusinessFinanceAuditEvent[]) => void; reject: (error: Error) => void };
  const loadAudit = vi.fn(
    () =>
      new Promise<BusinessFinanceAuditEvent[]>((resolve, reject) => {
        answer = { resolve, reject };
      }),
  );
  const controller = { loadAudit } as unknown as FinanceCtrl;
  return {
    store,
    loadAudit,
    controller,
    // A getter, because nothing is assigned yet when setUp returns; the promise executor fills it
    // as soon as loadAudit is called.
    answer: () => answer,
    ids: () => store.getState().audit.auditEvents.map((e) => e.id),
  };
}

// The mock is shared by the whole module, so without this the failure test's message would break
// the later check that nothing was shown.
beforeEach(() => vi.mocked(showSnackBar).mockClear());

describe('loading the finance audit', () => {
  it('runs one load at a time and replaces the list with its result', async () => {
    const { store, loadAudit, controller, answer, ids } = setUp();
    const first = loadFinanceAudit(store, controller, () => true);
    const second = loadFinanceAudit(store, controller, () => true);
    expect(loadAudit).toHaveBeenCalledTimes(1);
    expect(store.getState().audit.auditLoading).toBe(true);
    // One answer is enough for both promises: the second call returned early because auditLoading
    // was already true.
    answer().resolve([event('fa-1'), event('fa-2')]);
    await Promise.all([first, second]);
    expect(ids()).toEqual(['fa-1', 'fa-2']);
    expect(store.getState().audit.auditLoading).toBe(false);
  });

  it('keeps the earlier list on a failure and says so', async () => {
    const { store, controller, answer, ids } = setUp();
    const first = loadFinanceAudit(store, controller, () => true);
    answer().resolve([event('fa-1')]);
    await first;
    const failed = loadFinanceAudit(store, controller, () => true);
    answer().reject(new Error('Session expired. Please sign in again.'));
    await failed;
    expect(ids()).toEqual(['fa-1']);
    expect(showSnackBar).toHaveBeenCalledWith(AUDIT_LOAD_FAILED);
    expect(store.getState().audit.auditLoading).toBe(false);
  });

  it('says nothing once the screen has gone', async () => {
    const { store, controller, answer } = setUp();
    const load = loadFinanceAudit(store, controller, () => false);
    answer().reject(new Error('offline'));
    await load;
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it("keeps the share's own events in a share view and asks nothing", async () => {
    const { store, loadAudit, ids } = setUp(true);
    await loadFinanceAudit(store, null, () => true);
    expect(loadAudit).not.toHaveBeenCalled();
    expect(ids()).toEqual(['shared']);
  });
});
