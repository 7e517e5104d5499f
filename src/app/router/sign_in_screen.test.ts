/*
 * Checks which addresses start the sign-in screen's fetch, counting calls to a spied preload so
 * that no screen module loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchSignInScreenFor, signInScreen } from './sign_in_screen';

// Without this, call counts would carry into the next row.
afterEach(() => vi.restoreAllMocks());

describe('fetchSignInScreenFor', () => {
  it.each([
    ['/login', true],
    ['/login/', true],
    ['//business-login', true],
    ['/%6Cogin', true],
    ['/register', false],
    ['/login/extra', false],
    ['/', false],
  ])('%s fetches the sign-in screen: %s', (path, fetched) => {
    const preload = vi.spyOn(signInScreen, 'preload').mockResolvedValue();
    fetchSignInScreenFor(path);
    expect(preload).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });
});
