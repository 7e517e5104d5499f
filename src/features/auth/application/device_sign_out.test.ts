/*
 * Checks that opening the sign-in page agrees with what the device still stores. The table runs
 * the real controller and session storage over an in-memory store with deletes made to fail,
 * recording navigations and clean-ups in arrays. The last test replaces the sign-out with a bare
 * rejection, leaving just the navigation rule.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/core/state/app_navigator';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AuthSessionStorage } from '../data/auth_session_storage';
import { testSession } from '../test_support';
import { AuthSessionController } from './auth_session_controller';
import { signOutOfDevice, signOutToSignIn } from './device_sign_out';

describe('the sign-out step', () => {
  it.each([
    ['once, tried again', false, true],
    ['every time', true, false],
  ])('when deleting the stored session fails %s', async (_label, always, signsOut) => {
    const storage = new MemorySecureStorage();
    const cleanups: string[] = [];
    const sessions = new AuthSessionStorage(storage);
    const auth = new AuthSessionController(sessions, { cleanup: async (token) => void cleanups.push(token) });
    await auth.setSession(testSession({ user: { id: 'a' } }));
    storage.failNextDelete.set('auth_session', 'Keystore unavailable');
    // Set after `setSession`, whose save must succeed first.
    if (always) storage.failWith = 'Keystore unavailable';
    const navigator = new AppNavigator();
    const went: string[] = [];
    navigator.attach((location) => went.push(location));

    const done = signOutToSignIn(
      (signedOut) => signOutOfDevice(auth, sessions, signedOut),
      navigator,
      () => {},
    );
    if (signsOut) await done;
    else await expect(done).rejects.toThrow('Could not sign out on this device. Try again.');
    storage.failWith = null;

    // On success `toSignIn` runs twice, from `logout`'s callback and when the promise resolves;
    // the single entry proves the second call does nothing.
    expect(went).toEqual(signsOut ? ['/login'] : []);
    expect(auth.session === null).toBe(signsOut);
    expect(storage.values.has('auth_session')).toBe(!signsOut);
    // A kept session is not revoked: it still works on this device.
    expect(cleanups).toHaveLength(signsOut ? 1 : 0);
    // Cancels an expiry timer that a kept session can still have armed.
    auth.dispose();
  });

  it('still opens sign-in when the sign-out fails after the stored session went', async () => {
    const navigator = new AppNavigator();
    const went = vi.fn();
    navigator.attach(went);
    // `signedOut` is never called here and the error is no `SignOutNotDone`, so the rejection
    // handler opens sign-in, then rethrows.
    await expect(
      signOutToSignIn(
        () => Promise.reject(new Error('push state')),
        navigator,
        () => {},
      ),
    ).rejects.toThrow('push state');
    expect(went).toHaveBeenCalledWith('/login', { replace: true });
  });
});
