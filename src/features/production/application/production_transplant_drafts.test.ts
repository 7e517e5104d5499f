/*
 * Checks whose drafts are wiped, and who stays listed on the device, when the session changes.
 * `setup` puts the real owner list over in-memory secure storage, next to a store double that
 * records each wipe request. Each case hands a previous and a next session to `react`, which waits
 * for the queued list update; the test then compares the wiped ids or the stored list.
 */
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { testSession } from '@/features/auth/test_support';
import type { ProductionTransplantDraftStore } from '../data/production_transplant_draft_store';
import {
  reactToSessionChange,
  TRANSPLANT_DRAFT_OWNERS_KEY,
  TransplantDraftOwners,
} from './production_transplant_drafts';

const session = (id: string, businessId: string | null = 'b1') => testSession({ user: { id, businessId } });

function setup(listed: { userId: string; businessId: string }[] = [], failing: string[] = []) {
  const secure = new MemorySecureStorage();
  if (listed.length > 0) secure.values.set(TRANSPLANT_DRAFT_OWNERS_KEY, JSON.stringify(listed));
  const wiped: string[] = [];
  const store = {
    // A failing id is recorded too, but resolves to false instead of rejecting: that answer is
    // what keeps an entry listed.
    requestOwnerCleanup: async (userId: string) => {
      wiped.push(userId);
      return !failing.includes(userId);
    },
  } as unknown as ProductionTransplantDraftStore;
  const owners = new TransplantDraftOwners(secure);
  const react = async (
    previous: ReturnType<typeof session> | null,
    next: ReturnType<typeof session> | null,
  ) => {
    // The reaction returns nothing and leaves its list update running, so the wait below is needed
    // before storage can be compared.
    reactToSessionChange(store, owners, previous, next);
    await owners.settled();
  };
  const list = () =>
    (JSON.parse(secure.values.get(TRANSPLANT_DRAFT_OWNERS_KEY) ?? '[]') as { userId: string }[]).map(
      (entry) => entry.userId,
    );
  return { wiped, react, list };
}

describe('drafts across sign-in changes', () => {
  it.each([
    ['signing out', session('u1'), null, ['u1']],
    ['another person signing in', session('u1'), session('u2'), ['u1']],
    ['the same person in another business', session('u1', 'b1'), session('u1', 'b2'), ['u1']],
    ['a new token for the same person and business', session('u1'), session('u1'), []],
  ])('%s wipes %j', async (_name, previous, next, wiped) => {
    // The device list starts empty, so a wipe here can come only from the previous session.
    const run = setup();
    await run.react(previous, next);
    expect(run.wiped).toEqual(wiped);
  });

  it('wipes every other owner the device lists at a session restore, and lists the new one', async () => {
    const run = setup([
      { userId: 'manager', businessId: 'b1' },
      { userId: 'estate', businessId: 'b2' },
    ]);
    // With no previous session, only the list can cause wipes. 'estate' matches in both user and
    // business, so it is skipped and written back once.
    await run.react(null, session('estate', 'b2'));
    expect(run.wiped).toEqual(['manager']);
    expect(run.list()).toEqual(['estate']);
  });

  it('keeps an owner listed while its wipe fails, for the next sign-in', async () => {
    const run = setup([{ userId: 'manager', businessId: 'b1' }], ['manager']);
    await run.react(null, session('owner'));
    expect(run.list()).toEqual(['manager', 'owner']);
  });
});
