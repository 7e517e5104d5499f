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

beforeAll(() => preloadFirstPages('LoginScreen'), 120_000);

describe('the first page, signed out', () => {
  it('asks for the session followers only after the sign-in page is drawn', async () => {
    renderApp(open({ at: '/login' }));
    await screen.findByTestId('direct-login-heading');
    await waitFor(() => expect(signInShownWhenAsked.size).toBe(2));
    expect(Object.fromEntries(signInShownWhenAsked)).toEqual({
      'account end clean-ups': true,
      'realtime session': true,
    });
  });
});
