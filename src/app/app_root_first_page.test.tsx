// What the first page does not need is asked for only once it is drawn.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { preloadFirstPages, preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';
import { routerProvider } from './router/app_router';

/**
 * Maps each watched module to whether the sign-in heading was in the document when that module was
 * first asked for. It is hoisted so that it exists before the mock factories, which Vitest moves
 * above the imports. Nothing clears it between tests and a loaded module is not asked for again,
 * so the test that reads it has to be the first to render the app.
 */
const signInShownWhenAsked = vi.hoisted(() => new Map<string, boolean>());
const asked = (name: string) => {
  signInShownWhenAsked.set(name, document.querySelector('[data-testid="direct-login-heading"]') !== null);
};
// This factory and the two below hand back the actual module and only note the moment of the
// request, so the app runs as usual.
vi.mock('./account_end_cleanups', async (importOriginal) => {
  asked('account end clean-ups');
  return importOriginal();
});
vi.mock('./realtime_session', async (importOriginal) => {
  asked('realtime session');
  return importOriginal();
});
vi.mock('./routed_app', async (importOriginal) => {
  asked('router and route table');
  return importOriginal();
});

const { open, kit } = setupAppTests();

// Loading the screens here keeps slow imports out of the tests' own time limits. It must not pull
// in a watched module, or that entry would read false.
beforeAll(
  () => Promise.all([preloadFirstPages('LoginScreen'), preloadRouteScreen('ChatInboxScreen')]),
  120_000,
);

/** Settles once the router behind the sign-in screen has run its first navigation. */
const routerBehind = () =>
  waitFor(() => {
    // While the scope has no router yet this line throws and `waitFor` tries again, so the read
    // below is not reached too early.
    expect(kit().scope.has(routerProvider)).toBe(true);
    expect(kit().scope.read(routerProvider).router.state.initialized).toBe(true);
  });

describe('the first page, signed out', () => {
  it('asks for the session followers and the router only after the sign-in page is drawn', async () => {
    renderApp(open({ at: '/login' }));
    await screen.findByTestId('direct-login-heading');
    // The modules are asked for separately, so the comparison waits until all three entries are
    // in.
    await waitFor(() => expect(signInShownWhenAsked.size).toBe(3));
    expect(Object.fromEntries(signInShownWhenAsked)).toEqual({
      'account end clean-ups': true,
      'realtime session': true,
      'router and route table': true,
    });
  });

  it('keeps the form, what was typed and the focus when the router arrives behind it, then signs in', async () => {
    renderApp(open({ at: '/login' }));
    const user = userEvent.setup();
    const heading = await screen.findByTestId('direct-login-heading');
    const email = screen.getByLabelText('Email');
    await user.type(email, 'buyer@orvanta.test');
    const password = screen.getByLabelText('Password');
    await user.type(password, 'Buyer#');
    await routerBehind();
    expect(kit().location()).toBe('/login');
    // `toBe` compares the DOM nodes themselves: a form drawn anew with the same text would fail
    // here.
    expect(screen.getByTestId('direct-login-heading')).toBe(heading);
    expect(screen.getByLabelText('Email')).toBe(email);
    expect(email).toHaveValue('buyer@orvanta.test');
    expect(screen.getByLabelText('Password')).toBe(password);
    expect(password).toHaveFocus();
    // `keyboard` types into whatever has the focus, so this completes `Buyer#` only if the field
    // kept both its focus and its text.
    await user.keyboard('2026{Enter}');
    await waitFor(() => expect(kit().location()).toBe('/chat'));
    expect(await screen.findByTestId('chat-inbox-screen')).toBeInTheDocument();
    expect(kit().scope.read(authSessionProvider).session?.user.id).toBe('u-buyer-1');
  });

  // Only the second button carries the typed address along, with `@` encoded as `%40`.
  it.each([
    ['Create an account', '/register'],
    ['Forgot password?', '/forgot-password?email=someone%40orvanta.test'],
  ])('hands "%s" to the router, which lands on %s', async (button, expected) => {
    renderApp(open({ at: '/login' }));
    const user = userEvent.setup();
    await screen.findByTestId('direct-login-heading');
    await user.type(screen.getByLabelText('Email'), 'someone@orvanta.test');
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(kit().location()).toBe(expected));
    await waitFor(() => expect(screen.queryByTestId('direct-login-heading')).toBeNull());
  });
});
