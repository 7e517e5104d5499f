/*
 * Drives the whole app at the sign-in page and checks what a person sees, where a sign-in lands,
 * and what is left in storage. A test opens an address with seeded storage, waits for the sign-in
 * heading, then types and presses as a person would. The outcome is read from the page, the router
 * location, the session provider, the storage double or the requests the backend double recorded.
 * Signing in does not wait for its result, so a test must await a landing or a message before it
 * reads the session or storage.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';
import { authSessionProvider, pendingInviteTokenProvider } from '../application/auth_providers';
import { testSession } from '../test_support';

const { backend, open, kit } = setupAppTests();

/**
 * The address need not be the sign-in page itself: "/orders" also works, because a signed-out
 * visitor is sent on to it. Waiting for the heading keeps later queries from running on a page
 * that is not drawn yet. Storage has to be passed here, since it is seeded before the app renders.
 */
async function openAt(at: string, storage: Record<string, string> = {}) {
  const opened = open({ at, storage });
  renderApp(opened);
  await screen.findByTestId('direct-login-heading');
  return opened;
}

/**
 * Returns as soon as the button is pressed, with the request possibly still under way. Typing adds
 * to what a field already holds, so both fields should be empty at the call. The user is handed
 * back so that a test can go on typing in the same input session.
 */
async function signIn(email: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Email'), email);
  await user.type(screen.getByLabelText('Password'), password);
  // The pattern is open at the end because the button's name grows with the chosen workspace: it
  // matches both "Sign in" and "Sign in to staff workspace".
  await user.click(screen.getByRole('button', { name: /^Sign in/ }));
  return user;
}

/**
 * Filters the recorded requests anew at the call, so it must be read after the step under test has
 * finished.
 */
const loginRequests = () => backend().ctx.requests.filter((r) => r.path === '/auth/login');
/**
 * Polls, because navigation follows an asynchronous answer. The comparison is exact, query string
 * included.
 */
const landedOn = (expected: string) => waitFor(() => expect(kit().location()).toBe(expected));

describe('LoginScreen', () => {
  // The screens these sign-ins land on, loaded ahead: a first import on a busy machine can outlast
  // the wait for where a sign-in lands.
  beforeAll(
    () =>
      Promise.all(
        (
          [
            'LoginScreen',
            'ChatInboxScreen',
            'HomeScreen',
            'MyOrdersScreen',
            'NewWorkspaceScreen',
            'ForgotPasswordScreen',
            'BusinessInviteScreen',
            'ProductionPlanListScreen',
          ] as const
        ).map(preloadRouteScreen),
      ),
    120_000,
  );

  it('offers both workspaces and the store without a target, and lands on "/chat"', async () => {
    await openAt('/login');
    expect(screen.getByText('Choose your workspace')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Browse the store' })).toBeInTheDocument();
    expect(screen.getByText('Sign in to manage your business.')).toBeInTheDocument();
    await signIn('buyer@orvanta.test', 'Buyer#2026');
    await landedOn('/chat');
    expect(kit().scope.read(authSessionProvider).session?.user.id).toBe('u-buyer-1');
  });

  // The three targets differ but the button leads to "/marketplace" from all of them: "next"
  // steers the sign-in, not the way back to the store.
  it.each(['/login?next=%2Fchat', '/login?next=%2Fproduct%2Fp-1', '/login?next=%2Fcart'])(
    'offers a way back to the store when sent to sign in from %s',
    async (at) => {
      await openAt(at);
      await userEvent.setup().click(screen.getByRole('button', { name: 'Browse the store' }));
      await landedOn('/marketplace');
    },
  );

  it('shows the wrong-password sentence and clears it on typing', async () => {
    await openAt('/login');
    const user = await signIn('buyer@orvanta.test', 'wrong');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Email or password is incorrect. Check your details and try again.',
    );
    // One character is enough to clear the message, and the next line checks without waiting, so
    // the clearing must come with the keystroke.
    await user.type(screen.getByLabelText('Password'), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(kit().scope.read(authSessionProvider).session).toBeNull();
  });

  it('opens with the expired sentence when the server refuses the stored session, until the next sign-in', async () => {
    // The double did not issue this token, so it answers 401 to every request that carries it.
    const held = testSession({ user: { id: 'u-buyer-1', role: 'customer' } });
    // Seeding a session makes the app start at "/orders" as if signed in, so it is the server's
    // refusal that sends the person to the sign-in page.
    const opened = open({
      at: '/orders',
      storage: { auth_session: JSON.stringify({ token: held.token, user: held.user.toJson() }) },
    });
    renderApp(opened);
    expect(await screen.findByRole('status')).toHaveTextContent('Session expired. Please sign in again.');
    await landedOn('/login?next=%2Forders');
    // The refused session must leave storage too, or the next start would pick it up again.
    expect(opened.storage.values.has('auth_session')).toBe(false);
    await signIn('buyer@orvanta.test', 'Buyer#2026');
    await landedOn('/orders');
    // Logging out leads to the same address as the expiry did, so the address cannot tell the two
    // apart; the missing status message does.
    await kit().scope.read(authSessionProvider).logout();
    await landedOn('/login?next=%2Forders');
    // The heading has to be there first: on a page still being drawn, a check that the message is
    // absent would pass for nothing.
    await screen.findByTestId('direct-login-heading');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('asks for both fields before sending anything', async () => {
    await openAt('/login');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter both your email and password to sign in.');
    // An empty list shows that the check for blank fields runs before any request is made.
    expect(loginRequests()).toEqual([]);
  });

  it('sends and remembers the e-mail trimmed and in lower case, and never stores the password', async () => {
    // Seeds password entries under three keys. The exact key list further down proves that they
    // are gone after a sign-in, not merely left unread.
    await openAt('/login', {
      auth_saved_passwords: '{"buyer@orvanta.test":"Buyer#2026"}',
      auth_last_password: 'Buyer#2026',
      auth_last_password_email: 'buyer@orvanta.test',
    });
    await signIn('  Buyer@Orvanta.TEST', 'Buyer#2026');
    await landedOn('/chat');
    expect(loginRequests()[0].body).toEqual({ email: 'buyer@orvanta.test', password: 'Buyer#2026' });
    expect(kit().storage.values.get('auth_last_email')).toBe('buyer@orvanta.test');
    const stored = [...kit().storage.values.entries()];
    // The transplant drafts' owner list follows every sign-in so a later person's wipe finds them.
    expect(stored.map(([key]) => key).sort()).toEqual([
      'auth_last_email',
      'auth_session',
      'transplant_draft_owners',
    ]);
    // Searches inside the values, so a password tucked into the session's JSON would fail this as
    // well.
    expect(stored.some(([, value]) => value.includes('Buyer#2026'))).toBe(false);
  });

  it('fills the remembered e-mail but no password', async () => {
    await openAt('/login', { auth_last_email: 'owner@orvanta.test', auth_last_password: 'Owner#2026' });
    // The address may be filled in after the heading appears, hence the wait. The password is
    // checked after it, when the filling has been done.
    await waitFor(() => expect(screen.getByLabelText('Email')).toHaveValue('owner@orvanta.test'));
    expect(screen.getByLabelText('Password')).toHaveValue('');
  });

  it('asks the password manager to save the credential, and survives it failing', async () => {
    const stored: unknown[] = [];
    class FakePasswordCredential {
      constructor(readonly data: unknown) {}
    }
    // Must be configurable, or the delete in the finally block would fail and leave the fake in
    // place for later tests.
    Object.defineProperty(window, 'PasswordCredential', {
      configurable: true,
      value: FakePasswordCredential,
    });
    Object.defineProperty(navigator, 'credentials', {
      configurable: true,
      value: {
        // Records the credential before rejecting, so one run shows both that the save was asked
        // for and that its failure does not stop the landing on "/chat".
        store: (credential: FakePasswordCredential) => {
          stored.push(credential.data);
          return Promise.reject(new Error('user dismissed'));
        },
      },
    });
    try {
      await openAt('/login');
      await signIn('buyer@orvanta.test', 'Buyer#2026');
      await landedOn('/chat');
      expect(stored).toEqual([{ id: 'buyer@orvanta.test', password: 'Buyer#2026' }]);
    } finally {
      Reflect.deleteProperty(navigator, 'credentials');
      Reflect.deleteProperty(window, 'PasswordCredential');
    }
  });

  it('marks the fields for autofill inside a real form', async () => {
    await openAt('/login');
    const email = screen.getByLabelText('Email');
    const password = screen.getByLabelText('Password');
    expect(email).toHaveAttribute('autocomplete', 'username');
    expect(email).toHaveAttribute('inputmode', 'email');
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    expect(email.closest('form')).toBe(password.closest('form'));
  });

  it('sends one request for a quick double press', async () => {
    // Holds the first answer back for 150 ms, so the second click and the Enter key arrive while
    // that request is still open. Without the delay the sign-in might finish before them and the
    // test would prove little.
    backend().ctx.injections.push({ method: 'POST', path: '/auth/login', delayMs: 150, times: 1 });
    await openAt('/login');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'buyer@orvanta.test');
    await user.type(screen.getByLabelText('Password'), 'Buyer#2026');
    const button = screen.getByRole('button', { name: 'Sign in' });
    await user.dblClick(button);
    await user.keyboard('{Enter}');
    await landedOn('/chat');
    expect(loginRequests()).toHaveLength(1);
  });

  it('preselects the staff workspace for a "/new-workspace" target and refuses a customer', async () => {
    await openAt('/login?next=%2Fnew-workspace');
    expect(screen.queryByText('Choose your workspace')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create an account' })).toBeNull();
    expect(screen.getByText('Sign in to continue to your staff workspace.')).toBeInTheDocument();
    await signIn('buyer@orvanta.test', 'Buyer#2026');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Use a staff or business owner account to open the staff workspace.',
    );
    // The same e-mail and password sign in elsewhere in this suite, so the refusal rests on the
    // kind of account. It must leave neither a session nor a remembered e-mail behind.
    expect(kit().scope.read(authSessionProvider).session).toBeNull();
    expect(kit().storage.values.has('auth_last_email')).toBe(false);
  });

  it('moves through the workspace choice by keyboard: one tab stop, arrows move, a press chooses', async () => {
    await openAt('/login');
    const user = userEvent.setup();
    const group = screen.getByRole('group', { name: 'Choose your workspace' });
    const office = screen.getByRole('button', { name: 'Office', pressed: true });
    const staff = screen.getByRole('button', { name: 'Staff', pressed: false });
    expect(group).toContainElement(office);
    expect([office.tabIndex, staff.tabIndex]).toEqual([0, -1]);
    // Focusing directly on the element bypasses user-event, and the button's focus handler sets
    // React state, so the call needs act for that update to be applied before the next check.
    act(() => office.focus());
    // With two options, office at 0 and staff at 1, the arrows wrap: right from 0 gives 1, right
    // from 1 gives (1 + 1) % 2 = 0, and left from 0 gives (0 - 1 + 2) % 2 = 1. The steps build on
    // each other, so their order matters.
    for (const [key, focused] of [
      ['{ArrowRight}', staff],
      ['{ArrowRight}', office],
      ['{ArrowLeft}', staff],
      ['{Home}', office],
      ['{End}', staff],
    ] as const) {
      await user.keyboard(key);
      expect(focused).toHaveFocus();
    }
    // Moving chooses nothing; the focused one is the tab stop.
    expect(office).toHaveAttribute('aria-pressed', 'true');
    expect([office.tabIndex, staff.tabIndex]).toEqual([-1, 0]);
    // Space presses the button that has focus, which End left on staff.
    await user.keyboard(' ');
    expect(staff).toHaveAttribute('aria-pressed', 'true');
    expect(office).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('Sign in to continue to your staff workspace.')).toBeInTheDocument();
    // Pressing the chosen one again keeps it.
    await user.click(staff);
    expect(staff).toHaveAttribute('aria-pressed', 'true');
    await user.click(office);
    expect(office).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('separator')).toHaveTextContent('New to Orvanta?');
  });

  it('takes a staff member to the staff workspace when chosen', async () => {
    await preloadRouteScreen('NewWorkspaceScreen');
    await openAt('/login');
    await userEvent.setup().click(screen.getByTestId('login-destination-new-workspace'));
    // The submit button's name follows the choice, which shows that the press took effect before
    // the sign-in starts.
    expect(screen.getByRole('button', { name: 'Sign in to staff workspace' })).toBeInTheDocument();
    await signIn('manager@orvanta.test', 'Staff#2026');
    await landedOn('/new-workspace');
  });

  // A null destination stands for a refusal: the test then expects the message and no session
  // instead of a landing.
  it.each([
    ['a customer is refused', 'buyer@orvanta.test', 'Buyer#2026', null],
    ['staff land on production', 'manager@orvanta.test', 'Staff#2026', '/business-production'],
  ])('on "/business-login" %s', async (_label, email, password, destination) => {
    await openAt('/business-login');
    await signIn(email, password);
    if (destination === null) {
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Use a staff or business owner account to access production. Customer accounts cannot use this link.',
      );
      expect(kit().scope.read(authSessionProvider).session).toBeNull();
    } else {
      await landedOn(destination);
    }
  });

  it('collapses a production deep link to the production home', async () => {
    await openAt('/business-production/plan-7/task/t-1');
    // Checks just the start of the address, leaving open which target "next" carries; the landing
    // below is what pins the collapse.
    await waitFor(() => expect(kit().location()).toMatch(/^\/business-login\?next=/));
    await signIn('owner@orvanta.test', 'Owner#2026');
    await landedOn('/business-production');
  });

  it('goes to the target and deletes a stored invite that is not for it', async () => {
    await openAt('/orders', { auth_pending_invite: 'inv-1' });
    // The token is held in two places, storage and the provider. Both are set here so that the
    // checks at the end can show that both are cleared.
    kit().scope.read(pendingInviteTokenProvider).set('inv-1');
    await signIn('buyer@orvanta.test', 'Buyer#2026');
    await landedOn('/orders');
    expect(kit().storage.values.has('auth_pending_invite')).toBe(false);
    expect(kit().scope.read(pendingInviteTokenProvider).value).toBeNull();
  });

  it('takes the person to a stored invite when there is no target', async () => {
    await openAt('/login', { auth_pending_invite: 'inv 1' });
    await signIn('buyer@orvanta.test', 'Buyer#2026');
    // The space in "inv 1" shows that the token is encoded for the query, as "%20". Unlike the
    // case with a target, the token stays in both places after the landing.
    await landedOn('/business-invite?token=inv%201');
    expect(kit().scope.read(pendingInviteTokenProvider).value).toBe('inv 1');
    expect(kit().storage.values.get('auth_pending_invite')).toBe('inv 1');
  });

  it('goes to password reset without an e-mail when none is typed', async () => {
    await openAt('/login');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    // The exact match also rules out an empty "email" parameter.
    await landedOn('/forgot-password');
  });

  it('passes a typed e-mail to password reset, query-encoded', async () => {
    await openAt('/login');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'a+b@x.ng');
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await landedOn('/forgot-password?email=a%2Bb%40x.ng');
  });

  it('shows and hides the password, keeping the caret', async () => {
    await openAt('/login');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Password'), 'secret');
    expect(screen.getByTestId('direct-login-password-field-hidden')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('direct-login-password-field-visible')).toBeInTheDocument();
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    // "secret" has six characters, so 6 is the caret at the end; switching the field's type must
    // not send it back to the start.
    expect(screen.getByLabelText<HTMLInputElement>('Password').selectionStart).toBe(6);
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });

  it('drops whitespace but keeps every character a registered address may hold', async () => {
    await openAt('/login');
    // The space is dropped, while "!", the apostrophe and "ë" stay, so the field must not be
    // narrowed to plain letters and digits.
    await userEvent.setup().type(screen.getByLabelText('Email'), "a b!c'ë@x.ng");
    expect(screen.getByLabelText('Email')).toHaveValue("ab!c'ë@x.ng");
  });
});
