// What the first page does not need is asked for only once it is drawn.
import { screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadFirstPages, renderApp, setupAppTests } from '@/test/app_test_kit';

const signInShownWhenAsked = vi.hoisted(() => new Map<string, boolean>());
const asked = (name: string) => {
  signInShownWhenAsked.set(name, document.querySelector('[data-testid="direct-login-heading"]') !== null);
};
vi.mock('./account_end_cleanups', async (importOriginal) => {
  asked('account end clean-ups');
  return importOriginal();
});
vi.mock('./realtime_session', async (importOriginal) => {
  asked('realtime session');
  return importOriginal();
});

const { open } = setupAppTests();

// Also what start-up loads beside the first page, unwatched here: a test that ended while one of
// them was still being transformed would have its environment torn down under the import.
beforeAll(
  () =>
    Promise.all([
      preloadFirstPages('LoginScreen'),
      import('@/features/production/application/production_transplant_drafts'),
      import('./router/route_screen_modules'),
    ]),
  120_000,
);

describe('the first page, signed out', () => {
  it('asks for the session followers only after the sign-in page is drawn', async () => {
    renderApp(open({ at: '/login' }));
    await screen.findByTestId('direct-login-heading');
    await waitFor(() => expect(signInShownWhenAsked.size).toBe(2));
    expect(Object.fromEntries(signInShownWhenAsked)).toEqual({
      'account end clean-ups': true,
      'realtime session': true,
    });
    // The test ends once what it saw asked for has loaded.
    await Promise.all([import('./account_end_cleanups'), import('./realtime_session')]);
  });
});
