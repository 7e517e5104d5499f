/*
 * Checks how sign-in sessions are kept in secure storage: as one record, with a move from the
 * earlier two keys and a refusal of records that do not parse. Most cases preload or inspect an
 * in-memory storage and go through `AuthSessionStorage`. The race between two sign-ins needs a
 * storage that holds its writes back, so that the test decides when and in what order they land.
 * In that case the saves must be started first, then landed, and awaited last.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage, type SecureStorage } from '@/core/platform/secure_storage';
import { fakeJwt, testSession } from '../test_support';
import { AuthSession } from '../domain/auth_session';
import { AuthUser } from '../domain/auth_user';
import {
  AUTH_SESSION_KEY,
  AuthSessionStorage,
  LEGACY_AUTH_TOKEN_KEY,
  LEGACY_AUTH_USER_KEY,
} from './auth_session_storage';

/** A storage whose writes land in the reverse of the order they were asked for, as unordered sealing can. */
class ReorderingStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  private pending: { key: string; value: string; landed: () => void }[] = [];

  read(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string) {
    // The promise stays open until `landUntil` calls `landed`, and `values` does not show the
    // write before then. Awaiting a save without running `landUntil` would hang.
    return new Promise<void>((landed) => this.pending.push({ key, value, landed }));
  }
  delete(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
  /** Lands the waiting writes, each batch newest first, until `done` settles. */
  async landUntil(done: Promise<unknown>): Promise<void> {
    let ended = false;
    // Both outcomes end the loop, so a failed save cannot leave it spinning. The failure itself is
    // not reported here; the caller sees it by awaiting `done`.
    const finished = done.then(
      () => (ended = true),
      () => (ended = true),
    );
    for (;;) {
      // The next task: every write asked so far is waiting, so a batch holds all it can.
      await Promise.race([finished, new Promise((resolve) => setTimeout(resolve, 0))]);
      if (ended) return;
      // Two writes to the same key, first ada and then bola, land as bola and then ada, so the
      // earlier request wins. `pending` gets a fresh array before anything lands, which puts
      // writes triggered by this batch into the next one.
      const batch = this.pending.reverse();
      this.pending = [];
      for (const write of batch) {
        this.values.set(write.key, write.value);
        write.landed();
      }
    }
  }
}

/**
 * The id goes into the token's `sub` as well as the user, so two ids give two different tokens and
 * a mixed pair can be detected. The expiry lies 3600 seconds ahead, which keeps the token current
 * during the test.
 */
const sessionOf = (id: string) =>
  AuthSession.create({
    token: fakeJwt({ exp: Math.floor(Date.now() / 1000) + 3600, sub: id }),
    user: AuthUser.fromJson({ id, name: id, email: `${id}@orvanta.test`, role: 'customer' }),
  });

describe('AuthSessionStorage', () => {
  it('two quick sign-ins never pair one account’s token with the other’s user', async () => {
    const storage = new ReorderingStorage();
    const sessions = new AuthSessionStorage(storage);
    const byUser = new Map(
      [sessionOf('ada'), sessionOf('bola')].map((session) => [session.user.id, session]),
    );
    // Both saves start before either write lands. Either account may win; the check below only
    // asks that the stored token is the one made for the stored user.
    const saves = Promise.all([...byUser.values()].map((session) => sessions.saveSession(session)));
    await storage.landUntil(saves);
    await saves;
    const stored = await sessions.readSession();
    expect(stored).not.toBeNull();
    expect(stored!.token).toBe(byUser.get(stored!.user.id)?.token);
  });

  it('keeps the session as one record', async () => {
    const storage = new MemorySecureStorage();
    const session = testSession({ user: { id: 'a' } });
    await new AuthSessionStorage(storage).saveSession(session);
    expect([...storage.values.keys()]).toEqual([AUTH_SESSION_KEY]);
    expect(await new AuthSessionStorage(storage).readSession()).toEqual(session);
  });

  it('moves a session kept in the earlier two keys into the record once, and deletes the keys', async () => {
    const session = testSession({ user: { id: 'a', role: 'staff' } });
    // `auth_last_email` is a bystander: it must survive the move, which shows that only the two
    // session keys are deleted.
    const storage = new MemorySecureStorage({
      [LEGACY_AUTH_TOKEN_KEY]: session.token,
      [LEGACY_AUTH_USER_KEY]: JSON.stringify(session.user.toJson()),
      auth_last_email: 'a@b.ng',
    });
    const sessions = new AuthSessionStorage(storage);
    expect(await sessions.readSession()).toEqual(session);
    expect([...storage.values.keys()].sort()).toEqual(['auth_last_email', AUTH_SESSION_KEY]);
    // By now the earlier keys are gone, so this read can succeed only from the record that the
    // first read wrote.
    expect(await sessions.readSession()).toEqual(session);
  });

  it('reads the record and the earlier keys together; a failed read of an earlier key does not drop the record', async () => {
    const session = testSession({ user: { id: 'a' } });
    const storage = new MemorySecureStorage({
      [AUTH_SESSION_KEY]: JSON.stringify({ token: session.token, user: session.user.toJson() }),
    });
    const asked: string[] = [];
    const sessions = new AuthSessionStorage({
      read: (key) => {
        asked.push(key);
        // Both earlier keys reject. `readSession` settles all three reads and unwraps the earlier
        // two only when there is no record, so these errors must stay unseen.
        return key === AUTH_SESSION_KEY ? storage.read(key) : Promise.reject(new Error('unreadable'));
      },
      write: (key, value) => storage.write(key, value),
      delete: (key) => storage.delete(key),
    });
    const reading = sessions.readSession();
    // Checked before `reading` is awaited. An async method runs synchronously up to its first
    // await, so all three keys are listed only if the reads start together; reading one after
    // another would show just the first.
    expect(asked).toEqual([AUTH_SESSION_KEY, LEGACY_AUTH_TOKEN_KEY, LEGACY_AUTH_USER_KEY]);
    expect(await reading).toEqual(session);
  });

  it('prefers the record over keys an earlier release left behind', async () => {
    const current = testSession({ user: { id: 'new' } });
    const old = testSession({ user: { id: 'old' } });
    const storage = new MemorySecureStorage({
      [LEGACY_AUTH_TOKEN_KEY]: old.token,
      [LEGACY_AUTH_USER_KEY]: JSON.stringify(old.user.toJson()),
    });
    const sessions = new AuthSessionStorage(storage);
    // Saving writes the record and leaves the earlier keys in place, so both forms now exist side
    // by side.
    await sessions.saveSession(current);
    expect((await sessions.readSession())?.user.id).toBe('new');
    // Clearing has to remove all three keys. If the earlier two stayed, the next read would find
    // no record and move the old account back in, signing it in again.
    await sessions.clearSession();
    expect([...storage.values.keys()]).toEqual([]);
    expect(await sessions.readSession()).toBeNull();
  });

  // The first row fails in `JSON.parse`; the others parse and fail the shape checks. Each must
  // reject instead of giving null, because null means that no session is stored.
  it.each([
    ['not JSON', '{nope'],
    ['a list', '[1]'],
    ['no token', JSON.stringify({ user: { id: 'a', name: 'A' } })],
    ['a user that is text', JSON.stringify({ token: 't', user: 'a' })],
  ])('refuses a stored record that is %s', async (_label, record) => {
    const sessions = new AuthSessionStorage(new MemorySecureStorage({ [AUTH_SESSION_KEY]: record }));
    await expect(sessions.readSession()).rejects.toThrow();
  });
});
