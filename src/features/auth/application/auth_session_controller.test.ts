/*
 * Tests the session controller on top of the real AuthSessionStorage and an in-memory secure
 * storage, so the checks can name the exact keys left on the device. Clean-ups and state changes
 * are written to one shared event list, because much of what matters here is their order. The
 * groups follow a session's life: restore, sign-in, role change, sign-out, following other tabs,
 * and expiry under a fake clock. Several tests hold a write or a clean-up open on purpose, to see
 * what the controller does meanwhile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { captureLogs } from '@/core/logging/logger';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { MemoryTabHub, type TabChannel } from '@/core/platform/tab_channel';
import { AuthSessionStorage } from '../data/auth_session_storage';
import { AuthSession } from '../domain/auth_session';
import { expiringIn, testSession, testUser } from '../test_support';
import { AccountEndWork } from './account_end_work';
import { AuthSessionController } from './auth_session_controller';
import { ValueHolder } from './value_holder';

/**
 * A `shared` storage wins over `initial`, which is then ignored; that is how two controllers come
 * to work on the same device data.
 */
function setup(initial: Record<string, string> = {}, tabs?: TabChannel, shared?: MemorySecureStorage) {
  const storage = shared ?? new MemorySecureStorage(initial);
  const events: string[] = [];
  const lifecycle = new MemoryAppLifecycle();
  const pendingInvite = new ValueHolder<string | null>('inv-1');
  const controller = new AuthSessionController(new AuthSessionStorage(storage), {
    // Each clean-up leaves two events: the end of the token it was given, enough to tell two
    // sessions apart, and whether the session record was still stored at that moment. The second
    // shows whether the storage was cleared before or after.
    cleanup: async (token) => {
      events.push(`cleanup:${token === '' ? '' : token.slice(-6)}`);
      events.push(`stored-token:${storage.values.has('auth_session')}`);
    },
    pendingInvite,
    lifecycle,
    tabs,
  });
  // Records changes only, so a controller that was just built has an empty list.
  controller.subscribe((state) => events.push(`state:${state.session?.user.id ?? 'none'}`));
  return { storage, events, controller, lifecycle, pendingInvite };
}

/**
 * The present form: token and user in one record under one key, so neither can be stored without
 * the other.
 */
const stored = (session: AuthSession) => ({
  auth_session: JSON.stringify({ token: session.token, user: session.user.toJson() }),
});
/** The form earlier releases stored. */
const storedApart = (session: AuthSession) => ({
  auth_token: session.token,
  auth_user: JSON.stringify(session.user.toJson()),
});

// Puts the real clock back even after a failed test; a fake clock left behind would stop the
// timers that later tests wait on.
afterEach(() => {
  vi.useRealTimers();
});

describe('restoreSession', () => {
  it('restores a valid stored session and deletes passwords left by earlier releases', async () => {
    const session = testSession();
    const { controller, storage } = setup({
      ...stored(session),
      auth_saved_passwords: '{"a@b.ng":"pw"}',
      auth_last_password: 'pw',
      auth_last_password_email: 'a@b.ng',
      auth_last_email: 'a@b.ng',
    });
    await controller.restoreSession();
    expect(controller.session).toEqual(session);
    // The three password keys are gone, while the last email, which is no secret of that kind,
    // stays.
    expect([...storage.values.keys()].sort()).toEqual(['auth_last_email', 'auth_session']);
  });

  it('restores a session stored apart by an earlier release and keeps it as one record', async () => {
    const session = testSession();
    const { controller, storage } = setup(storedApart(session));
    await controller.restoreSession();
    expect(controller.session).toEqual(session);
    // The two old keys are replaced, not kept beside the new record, so there is one place left to
    // read from and to delete.
    expect([...storage.values.keys()]).toEqual(['auth_session']);
  });

  // Each case must end the same way: signed out, with no part of the session left in either the
  // old or the new form. A maker that uses the valid session it is given spoils one part only.
  it.each([
    ['an empty stored user', (s: AuthSession) => ({ auth_token: s.token, auth_user: '' })],
    ['a token without its user', (s: AuthSession) => ({ auth_token: s.token })],
    ['an expired token', () => stored(testSession({ ttlSeconds: -5 }))],
    ['an expired token stored apart', () => storedApart(testSession({ ttlSeconds: -5 }))],
    ['a user that is not JSON', (s: AuthSession) => ({ auth_token: s.token, auth_user: '{nope' })],
    ['a user that is a list', (s: AuthSession) => ({ auth_token: s.token, auth_user: '[1]' })],
    ['a record that is not JSON', () => ({ auth_session: '{nope' })],
  ])('signs out and deletes the stored session for %s', async (_label, make) => {
    const { controller, storage } = setup({ ...make(testSession()), auth_pending_invite: 'keep' });
    await controller.restoreSession();
    expect(controller.session).toBeNull();
    // The invite survives, because a restore that finds no usable session is not a sign-out, and
    // the invite is still waiting for someone to sign in.
    expect([...storage.values.keys()]).toEqual(['auth_pending_invite']);
  });

  // With `failWith` set, reading and deleting both fail. The failed read counts as no session,
  // while the failed delete rejects, so the caller learns that the record may still be on the
  // device.
  it('starts signed out when storage fails, and lets the failing delete through', async () => {
    const { controller, storage } = setup(stored(testSession()));
    storage.failWith = 'Keystore unavailable';
    await expect(controller.restoreSession()).rejects.toThrow('Keystore unavailable');
    expect(controller.session).toBeNull();
  });
});

describe('setSession', () => {
  // The first sign-in comes from nobody, so it runs no clean-up and keeps the invite that was
  // waiting for it. The change from "a" to "b" ends an account, so it does both.
  it('cleans up the old token once, and drops the pending invite, before another user takes over', async () => {
    const first = testSession({ user: { id: 'a' } });
    const second = testSession({ user: { id: 'b' } });
    const { controller, events, storage, pendingInvite } = setup({ auth_pending_invite: 'inv-1' });
    await controller.setSession(first);
    expect(events).toEqual(['state:a']);
    expect(storage.values.get('auth_pending_invite')).toBe('inv-1');
    // Empties the array in place, because the closures in `setup` keep pushing to this same one.
    events.length = 0;
    await controller.setSession(second);
    // The old account's clean-up comes before the new state, so "b" is not announced while the
    // token of "a" is still to be dealt with. The first record is still stored then, unlike in a
    // logout.
    expect(events).toEqual([`cleanup:${first.token.slice(-6)}`, 'stored-token:true', 'state:b']);
    expect(storage.values.has('auth_pending_invite')).toBe(false);
    expect(pendingInvite.value).toBeNull();
    expect(JSON.parse(storage.values.get('auth_session')!)).toMatchObject({ token: second.token });
  });

  // The same user id means a renewal, not a change of account. The record must still be written
  // again, or the new name would be lost at the next start.
  it('runs no clean-up for the same user and rewrites storage', async () => {
    const { controller, events, storage } = setup();
    await controller.setSession(testSession({ user: { id: 'a' } }));
    const renewed = testSession({ user: { id: 'a', name: 'New' } });
    await controller.setSession(renewed);
    expect(events.filter((e) => e.startsWith('cleanup'))).toEqual([]);
    expect(JSON.parse(storage.values.get('auth_session')!)).toMatchObject({ user: { name: 'New' } });
  });
});

describe('updateUserRole', () => {
  // The role loses its outer spaces, and "Farm-Manager" becomes "farm_manager": lower case, with
  // an underscore for the hyphen. Token and id stay, as a role change is not a new sign-in.
  it('turns a customer into staff with a normalised staff role, same token and id', async () => {
    const { controller } = setup();
    const session = testSession({ user: { id: 'a', role: 'customer' } });
    await controller.setSession(session);
    await controller.updateUserRole('  staff ', 'app_refresh_profile_sync', 'Farm-Manager');
    expect(controller.session?.token).toBe(session.token);
    expect(controller.session?.user).toMatchObject({ id: 'a', role: 'staff', staffRole: 'farm_manager' });
  });

  it('writes nothing when nothing changed, and keeps a held staff role when none is given', async () => {
    const { controller, storage } = setup();
    await controller.setSession(testSession({ user: { role: 'staff', staffRole: 'farmer' } }));
    // The record is removed behind the controller's back, so any write would bring it back; its
    // absence afterwards proves that none took place.
    storage.values.delete('auth_session');
    await controller.updateUserRole('staff', 'x');
    // A blank role is ignored as a whole, and the staff role given with it is not taken over
    // either.
    await controller.updateUserRole('   ', 'x', 'cleaner');
    expect(storage.values.has('auth_session')).toBe(false);
    // Only the role is given, so the staff role held so far stays, even though the new role is not
    // "staff".
    await controller.updateUserRole('business_owner', 'x');
    expect(controller.session?.user).toMatchObject({ role: 'business_owner', staffRole: 'farmer' });
  });
});

describe('logout', () => {
  it('clears the state at once, deletes the stored session and invite, then cleans up', async () => {
    const session = testSession({ user: { id: 'a' } });
    const { controller, events, storage, pendingInvite } = setup({
      auth_pending_invite: 'inv-1',
      auth_last_email: 'a@b.ng',
    });
    await controller.setSession(session);
    events.length = 0;
    // Not awaited yet: the next check shows that the session is gone from memory before any
    // storage or network work has finished.
    const done = controller.logout();
    expect(controller.session).toBeNull();
    await done;
    // The stored token is already gone when the network clean-up starts.
    expect(events).toEqual(['state:none', `cleanup:${session.token.slice(-6)}`, 'stored-token:false']);
    // The last email belongs to the device and outlives the sign-out.
    expect([...storage.values.keys()]).toEqual(['auth_last_email']);
    expect(pendingInvite.value).toBeNull();
  });

  // The callback passed to `logout` may run as soon as the clean-up calls `localDone`, without
  // waiting for the slower revoke. If the clean-up never calls it, the end of the clean-up takes
  // its place.
  it.each([
    ['once the device has let go of its push state', true],
    ['when a clean-up that never says so has ended', false],
  ])('says it is signed out %s, the stored session gone, and only once', async (_, saysLocalDone) => {
    const storage = new MemorySecureStorage();
    // Replaced inside the clean-up by the function that lets it finish, so it may be called only
    // after the clean-up has started; the wait for "push state cleared" makes sure of that.
    let revoked = () => {};
    const events: string[] = [];
    const controller = new AuthSessionController(new AuthSessionStorage(storage), {
      cleanup: async (_token, localDone) => {
        events.push('push state cleared');
        if (saysLocalDone) localDone?.();
        await new Promise<void>((resolve) => (revoked = resolve));
        events.push('revoked');
      },
    });
    await controller.setSession(testSession({ user: { id: 'a' } }));
    // Looks into the storage at the moment it runs, so the event itself proves that the record was
    // deleted first.
    const done = controller.logout(() =>
      events.push(`signed out, stored: ${storage.values.has('auth_session')}`),
    );
    await vi.waitFor(() => expect(events).toContain('push state cleared'));
    revoked();
    await done;
    // The whole list is compared, so a second call of the callback after "revoked" would fail the
    // test as well.
    expect(events).toEqual(
      saysLocalDone
        ? ['push state cleared', 'signed out, stored: false', 'revoked']
        : ['push state cleared', 'revoked', 'signed out, stored: false'],
    );
  });

  it.each([
    ['ended', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('box locked'))],
  ])('resolves once every clean-up the session’s end started has %s, one started meanwhile too', async (_, settle) => {
    const accountEnds = new AccountEndWork();
    const controller = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
      cleanup: async () => undefined,
      accountEnds,
    });
    await controller.setSession(testSession({ user: { id: 'a' } }));
    const events: string[] = [];
    // The release functions of the clean-ups in the order they started: 0 for the drafts, 1 for
    // the files.
    const held: (() => void)[] = [];
    const cleanUp = (name: string) =>
      accountEnds.add(
        new Promise<void>((resolve) => held.push(resolve)).then(() => {
          events.push(name);
          return settle();
        }),
      );
    // As the holders that follow the session do: their clean-up starts as it goes.
    controller.subscribe((state) => {
      if (state.session === null) cleanUp('drafts cleared');
    });
    const done = controller.logout().then(() => events.push('signed out'));
    // One clean-up is already running at this point, so the sign-out has something to wait for.
    // The next one is added while it waits.
    expect(held).toHaveLength(1);
    cleanUp('files deleted');
    // Released in reverse order: with the files done and the drafts still open, "signed out" must
    // not appear yet.
    held[1]();
    await vi.waitFor(() => expect(events).toEqual(['files deleted']));
    held[0]();
    await done;
    // Both variants give the same list, because a clean-up that rejects counts as ended just like
    // one that resolves.
    expect(events).toEqual(['files deleted', 'drafts cleared', 'signed out']);
  });

  // The sign-in's write is held back while the sign-out is requested. The delete has to land after
  // that write; in the other order the record would be left behind and restored at the next start.
  it('a sign-in still being written cannot bring the session back after sign-out', async () => {
    const { controller, storage } = setup();
    const release = storage.holdWrites();
    const signIn = controller.setSession(testSession({ user: { id: 'a' } }));
    const signOut = controller.logout();
    release();
    await Promise.all([signIn, signOut]);
    // A second controller on the same storage plays the next start of the app, which knows only
    // what was stored.
    const next = setup({}, undefined, storage).controller;
    await next.restoreSession();
    expect(next.session).toBeNull();
    expect(storage.values.has('auth_session')).toBe(false);
  });

  // Deleting the invite is not allowed to stop a sign-out: the error is logged and `logout` still
  // resolves. The log line carries the kind of error only, never the invite's value.
  it('signs out and drops the invite in memory when deleting the stored invite fails, and logs no secret', async () => {
    const session = testSession({ user: { id: 'a' } });
    const { controller, storage, pendingInvite } = setup({ auth_pending_invite: 'inv-secret-1' });
    await controller.setSession(session);
    // Fails the delete of this one key, so the session record can still be removed normally.
    storage.failNextDelete.set('auth_pending_invite', 'Keystore unavailable');
    const logs = captureLogs({ debugBuild: true });
    try {
      await controller.logout();
    } finally {
      logs.restore();
    }
    expect(controller.session).toBeNull();
    expect(pendingInvite.value).toBeNull();
    expect(storage.values.has('auth_session')).toBe(false);
    expect(logs.lines).toEqual(['AUTH: stored invite not deleted (SecureStorageError)']);
    expect(logs.lines.join('\n')).not.toContain('inv-secret-1');
  });

  it('drops the invite in memory even when deleting the stored session fails', async () => {
    const { controller, storage, pendingInvite } = setup();
    await controller.setSession(testSession());
    storage.failNextDelete.set('auth_session', 'Keystore unavailable');
    // Unlike a stored invite, a session record that could not be deleted makes `logout` reject,
    // since it could be restored later. The invite in memory is dropped all the same.
    await expect(controller.logout()).rejects.toThrow('Keystore unavailable');
    expect(pendingInvite.value).toBeNull();
  });

  // A token is lying in storage, but nothing was restored, so the controller holds no session and
  // has no token to clean up with.
  it('runs no clean-up when already signed out', async () => {
    const { controller, events } = setup({ auth_token: 'x' });
    await controller.logout();
    expect(events.filter((e) => e.startsWith('cleanup'))).toEqual([]);
  });

  // The storage error reaches the caller, but only after the clean-up has had its turn; otherwise
  // a broken store would also keep the token from being revoked.
  it('still cleans up when deleting the stored session fails', async () => {
    const { controller, events, storage } = setup();
    await controller.setSession(testSession());
    storage.failWith = 'Keystore unavailable';
    await expect(controller.logout()).rejects.toThrow('Keystore unavailable');
    expect(events.some((e) => e.startsWith('cleanup'))).toBe(true);
  });
});

describe('other tabs', () => {
  /** Two tabs of one origin: one storage, one channel between them. */
  function twoTabs() {
    const hub = new MemoryTabHub();
    const storage = new MemorySecureStorage();
    // Kept apart from the controller so that a test can feed notes straight into this tab, as if
    // yet another tab had sent them.
    const secondTab = hub.open();
    const first = setup({}, hub.open(), storage);
    const second = setup({}, secondTab, storage);
    return { storage, first, second, secondTab };
  }

  it('a sign-out in one tab signs the other out, without a second clean-up', async () => {
    const { first, second } = twoTabs();
    await first.controller.setSession(testSession({ user: { id: 'a' } }));
    // Notes between tabs arrive asynchronously, so the second tab has to be given time to follow
    // before its events are cleared.
    await vi.waitFor(() => expect(second.controller.session?.user.id).toBe('a'));
    second.events.length = 0;
    await first.controller.logout();
    await vi.waitFor(() => expect(second.controller.session).toBeNull());
    expect(second.pendingInvite.value).toBeNull();
    // Only the state changes here. The tab that signed out has already run the clean-up for this
    // token, and both tabs hold the same one.
    expect(second.events).toEqual(['state:none']);
  });

  it('a sign-in as someone else in one tab replaces the account in the other', async () => {
    const { first, second, storage } = twoTabs();
    await first.controller.setSession(testSession({ user: { id: 'a' } }));
    await vi.waitFor(() => expect(second.controller.session?.user.id).toBe('a'));
    const next = testSession({ user: { id: 'b' } });
    await first.controller.setSession(next);
    // Compares the whole session, not just the user id: the second tab must also hold the new
    // token, or its requests would still go out as the old account.
    await vi.waitFor(() => expect(second.controller.session).toEqual(next));
    expect(second.pendingInvite.value).toBeNull();
    // The follower writes nothing of its own.
    expect(JSON.parse(storage.values.get('auth_session')!)).toMatchObject({ token: next.token });
  });

  // The user id stays the same here, so a tab that compared ids alone would miss the change.
  it('a role change in one tab reaches the other', async () => {
    const { first, second } = twoTabs();
    await first.controller.setSession(testSession({ user: { id: 'a', role: 'customer' } }));
    await vi.waitFor(() => expect(second.controller.session?.user.role).toBe('customer'));
    await first.controller.updateUserRole('staff', 'x');
    await vi.waitFor(() => expect(second.controller.session?.user.role).toBe('staff'));
  });

  it('signs out when another tab signed in but the stored session cannot be read', async () => {
    const { first, second, storage, secondTab } = twoTabs();
    await first.controller.setSession(testSession({ user: { id: 'a' } }));
    await vi.waitFor(() => expect(second.controller.session).not.toBeNull());
    // Damages the record that the following tab is about to read.
    storage.values.set('auth_session', '{broken');
    // As if a third tab had announced another account.
    secondTab.receive({ kind: 'signed-in', userId: 'b' });
    // Keeping "a" would be wrong, as the note says the device now belongs to someone else, and "b"
    // cannot be loaded. Signed out is the only state left that fits.
    await vi.waitFor(() => expect(second.controller.session).toBeNull());
  });

  it('ignores notes that are not ones it knows', async () => {
    const { first, second, secondTab } = twoTabs();
    await first.controller.setSession(testSession({ user: { id: 'a' } }));
    await vi.waitFor(() => expect(second.controller.session).not.toBeNull());
    // Nothing at all, a bare string, a known kind without its user id and an unknown kind: each
    // misses a different part of the expected shape, and none may end the session.
    for (const note of [null, 'signed-out', { kind: 'signed-in' }, { kind: 'other' }])
      secondTab.receive(note);
    await Promise.resolve();
    expect(second.controller.session?.user.id).toBe('a');
  });
});

describe('automatic sign-out', () => {
  // With a life of 30 seconds the session is still there after 29 and gone at 30, so the moment of
  // expiry itself already counts as expired.
  it('signs out when the token expires', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    const { controller } = setup();
    await controller.setSession(testSession({ ttlSeconds: 30 }));
    await vi.advanceTimersByTimeAsync(29_000);
    expect(controller.session).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.session).toBeNull();
  });

  // A browser timer holds at most 2147483647 ms, about 24.8 days, and a longer delay fires almost
  // at once. A token of 40 days therefore needs its wait split up: it must survive day 25, last
  // until one second before day 40, and then end.
  it('waits beyond the longest single browser timer', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    const { controller } = setup();
    await controller.setSession(testSession({ ttlSeconds: 40 * 24 * 3600 }));
    await vi.advanceTimersByTimeAsync(25 * 24 * 3600 * 1000);
    expect(controller.session).not.toBeNull();
    await vi.advanceTimersByTimeAsync(15 * 24 * 3600 * 1000 - 1000);
    expect(controller.session).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.session).toBeNull();
  });

  // An expired token is not refused by `setSession`: listeners first see "a" signed in, and the
  // expiry timer, due at once, signs out afterwards.
  it('installs an already expired session and clears it right after', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    const { controller, events } = setup();
    await controller.setSession(AuthSession.create({ token: expiringIn(-1), user: testUser({ id: 'a' }) }));
    expect(controller.session).not.toBeNull();
    // Advancing by zero runs the timers that are already due, together with the promise work they
    // start.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.session).toBeNull();
    expect(events).toContain('state:a');
  });

  it('checks expiry again on resume, when a throttled timer has not fired', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    const { controller, lifecycle } = setup();
    await controller.setSession(testSession({ ttlSeconds: 60 }));
    lifecycle.send('hidden');
    // The clock moves on while timers stand still, as in a background tab.
    vi.setSystemTime(new Date('2026-03-01T10:05:00Z'));
    lifecycle.send('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.session).toBeNull();
  });

  // Disposal cancels the expiry timer. Ten seconds go by for a token of five, and the session
  // stays untouched, because a disposed controller no longer changes its state.
  it('stops after disposal', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    const { controller } = setup();
    await controller.setSession(testSession({ ttlSeconds: 5 }));
    controller.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.session).not.toBeNull();
  });
});
