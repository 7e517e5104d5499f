/*
 * Tests registration in two layers: first the plain functions for validation, the way back to
 * sign-in and the layout width, then the whole screen opened at a route against the test backend.
 * The screen tests go through openAt and mostly fill, then look at the requests the backend
 * recorded, the current location and the visible messages. Validation details are settled in the
 * first layer, so the second only checks that they reach the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';
import {
  nameFieldsSideBySide,
  registerLoginRoute,
  validateRegisterForm,
  type RegisterForm,
} from './register_screen';

/**
 * The starting point for the cases below, which override only the fields they are about. Its
 * password has nine characters with an upper-case letter, lower-case letters, digits and a symbol,
 * so it meets each part of the rule.
 */
const VALID: RegisterForm = {
  firstName: 'Amaka',
  lastName: 'Nwosu',
  email: 'amaka@orvanta.test',
  password: 'Farm#2026',
  confirmPassword: 'Farm#2026',
};

describe('registration rules', () => {
  // The last item in a row is the complete set of expected errors. Rows that test the password
  // change the confirmation as well, or "Passwords do not match" could join the result. A space or
  // é counts as the symbol, while 'Farm#\n2026' is refused although it has ten characters of all
  // four kinds: the line break alone rules it out.
  it.each<[string, Partial<RegisterForm>, Partial<Record<keyof RegisterForm, string>>]>([
    ['a valid form', {}, {}],
    [
      'blank names',
      { firstName: '  ', lastName: '' },
      { firstName: 'Enter your first name', lastName: 'Enter your last name' },
    ],
    ['a blank e-mail', { email: '   ' }, { email: 'Enter your email address' }],
    ['an e-mail without a point after "@"', { email: 'amaka@orvanta' }, { email: 'Enter a valid email' }],
    ['an e-mail with spaces around it', { email: '  amaka@orvanta.test ' }, {}],
    ['an apostrophe in the e-mail', { email: "o'neil@orvanta.test" }, {}],
    ['an empty password', { password: '', confirmPassword: '' }, { password: 'Create a password' }],
    [
      'no symbol',
      { password: 'Farmer2026', confirmPassword: 'Farmer2026' },
      { password: 'Use 8+ characters with upper, lower, number and symbol' },
    ],
    ['a space as the symbol', { password: 'Farmer 26', confirmPassword: 'Farmer 26' }, {}],
    ['a non-ASCII letter as the symbol', { password: 'Farmé2026', confirmPassword: 'Farmé2026' }, {}],
    [
      'seven characters',
      { password: 'Fa#2026', confirmPassword: 'Fa#2026' },
      { password: 'Use 8+ characters with upper, lower, number and symbol' },
    ],
    [
      'no upper-case letter',
      { password: 'farm#2026', confirmPassword: 'farm#2026' },
      { password: 'Use 8+ characters with upper, lower, number and symbol' },
    ],
    [
      'a line break',
      { password: 'Farm#\n2026', confirmPassword: 'Farm#\n2026' },
      { password: 'Use 8+ characters with upper, lower, number and symbol' },
    ],
    [
      'a confirmation differing in case',
      { confirmPassword: 'farm#2026' },
      { confirmPassword: 'Passwords do not match' },
    ],
    [
      'a confirmation differing by a space',
      { confirmPassword: 'Farm#2026 ' },
      { confirmPassword: 'Passwords do not match' },
    ],
  ])('%s', (_name, change, errors) => {
    // toEqual compares the whole map, so an unexpected error on another field fails the row as
    // well.
    expect(validateRegisterForm({ ...VALID, ...change })).toEqual(errors);
  });

  // Only a path starting with a single slash is carried back. Spaces around it are trimmed first,
  // then it is encoded so that its own ? and = stay inside `next`. Full addresses, those starting
  // with // and a bare word fall back to plain /login.
  it.each([
    [null, '/login'],
    ['', '/login'],
    ['/chat', '/login?next=%2Fchat'],
    ['  /orders/o7?tab=items ', '/login?next=%2Forders%2Fo7%3Ftab%3Ditems'],
    ['https://evil.example/x', '/login'],
    ['//evil.example', '/login'],
    ['chat', '/login'],
  ])('returns to sign-in for next %j at %s', (next, route) => {
    expect(registerLoginRoute(next)).toBe(route);
  });

  it('puts the name fields side by side from a 400-wide form', () => {
    // The limit is inclusive: 399 still stacks the fields, 400 puts them side by side.
    expect(nameFieldsSideBySide(399)).toBe(false);
    expect(nameFieldsSideBySide(400)).toBe(true);
  });
});

const { backend, open, kit } = setupAppTests();
// Loading the screen ahead keeps that time out of the waits inside the tests. The limit is in
// milliseconds, so the load may take two minutes.
beforeAll(() => preloadRouteScreen('RegisterScreen'), 120_000);

/**
 * Waits for the heading, so callers can use the immediate getBy queries straight away.
 */
async function openAt(at: string) {
  const opened = open({ at });
  renderApp(opened);
  await screen.findByTestId('register-heading');
  return opened;
}

/**
 * Returns the user-event session, so the caller's next click or key press continues from the same
 * keyboard and pointer state.
 */
async function fill(form: RegisterForm) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('First name'), form.firstName);
  await user.type(screen.getByLabelText('Last name'), form.lastName);
  await user.type(screen.getByLabelText('Email address'), form.email);
  // A plain string must match the whole label, so this does not also find "Confirm password".
  await user.type(screen.getByLabelText('Password'), form.password);
  await user.type(screen.getByLabelText('Confirm password'), form.confirmPassword);
  return user;
}

/**
 * A function, so each call reads the requests recorded up to that moment.
 */
const registerRequests = () => backend().ctx.requests.filter((r) => r.path === '/auth/register');
/**
 * Navigation follows the reply, so the location is polled until it matches, query included.
 */
const landedOn = (expected: string) => waitFor(() => expect(kit().location()).toBe(expected));

describe('RegisterScreen', () => {
  it('shows each rule under its field on submit and sends nothing', async () => {
    await openAt('/register');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Create account' }));
    // Four messages and none for the confirmation: both password fields are empty and therefore
    // equal.
    for (const message of [
      'Enter your first name',
      'Enter your last name',
      'Enter your email address',
      'Create a password',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(screen.getByLabelText('First name')).toHaveAttribute('aria-invalid', 'true');
    expect(registerRequests()).toEqual([]);
  });

  it('registers with trimmed names and e-mail, says so, and returns to sign-in with next', async () => {
    await openAt('/register?next=%2Fchat');
    // Spaces are added to the first name and the e-mail only; the request body below shows them
    // removed.
    const user = await fill({ ...VALID, firstName: ' Amaka ', email: '  amaka@orvanta.test ' });
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await landedOn('/login?next=%2Fchat');
    expect(await screen.findByText('Registration successful. Please login.')).toBeInTheDocument();
    // Reading the first request is possible because landing on /login has already shown that the
    // reply arrived.
    expect(registerRequests()[0].body).toEqual({
      firstName: 'Amaka',
      lastName: 'Nwosu',
      email: 'amaka@orvanta.test',
      password: 'Farm#2026',
      confirmPassword: 'Farm#2026',
    });
    expect(registerRequests()[0].headers.authorization).toBeUndefined();
  });

  it.each([
    [
      'an address already in use',
      { ...VALID, email: 'buyer@orvanta.test' },
      null,
      'Register failed: An account with this email already exists',
    ],
    [
      'a reply without the account',
      VALID,
      { status: 201, body: { ok: true } },
      "Register failed: Register response missing 'user'",
    ],
    [
      'a server failure without words',
      VALID,
      { status: 502, body: '' },
      'Register failed: Request failed with status code 502',
    ],
  ])('reports %s and keeps the form filled', async (_name, form, injection, sentence) => {
    await openAt('/register');
    // Must be in place before the press. It applies once, so it cannot affect a later request.
    if (injection)
      backend().ctx.injections.push({ method: 'POST', path: '/auth/register', ...injection, times: 1 });
    const user = await fill(form);
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    // A failure must not navigate: the typed values live on this screen, and the person needs them
    // to try again.
    expect(kit().location()).toBe('/register');
    expect(screen.getByLabelText('Email address')).toHaveValue(form.email);
    expect(screen.getByLabelText('Password')).toHaveValue(form.password);
  });

  it('sends one request for a quick double press', async () => {
    await openAt('/register');
    // The delay keeps the request open long enough to see the busy state. No status or body is
    // given, and the registration still succeeds.
    backend().ctx.injections.push({ method: 'POST', path: '/auth/register', delayMs: 150, times: 1 });
    await fill(VALID);
    const button = screen.getByRole('button', { name: 'Create account' });
    // fireEvent returns without yielding, so no reply can arrive between the two presses. Awaited
    // clicks would give it that chance.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole('button', { name: 'Creating account…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    await landedOn('/login');
    expect(registerRequests()).toHaveLength(1);
  });

  it('submits from the keyboard on the last field only', async () => {
    await openAt('/register');
    const user = await fill(VALID);
    // The form is completely valid here, so only the handling of Enter keeps it from being sent:
    // on the first field it moves the focus on, on the last it submits.
    await user.click(screen.getByLabelText('First name'));
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('Last name')).toHaveFocus();
    expect(registerRequests()).toEqual([]);
    await user.click(screen.getByLabelText('Confirm password'));
    await user.keyboard('{Enter}');
    await landedOn('/login');
  });

  it('marks the fields for password autofill inside a real form', async () => {
    await openAt('/register');
    // Fields outside a form element would still look right, but browsers use the form to group
    // them for autofill and to submit on Enter.
    const form = screen.getByLabelText('First name').closest('form');
    expect(form).not.toBeNull();
    expect(screen.getByLabelText('First name')).toHaveAttribute('autocomplete', 'given-name');
    expect(screen.getByLabelText('Last name')).toHaveAttribute('autocomplete', 'family-name');
    expect(screen.getByLabelText('Email address')).toHaveAttribute('autocomplete', 'email');
    expect(screen.getByLabelText('Email address')).toHaveAttribute('inputmode', 'email');
    // Both password fields say new-password, so a password manager can offer a fresh one instead
    // of filling in a saved login.
    expect(screen.getByLabelText('Password')).toHaveAttribute('autocomplete', 'new-password');
    expect(screen.getByLabelText('Confirm password')).toHaveAttribute('autocomplete', 'new-password');
    expect(screen.getByLabelText('Confirm password')).toHaveAttribute('enterkeyhint', 'done');
    expect(screen.getByText('8+ characters · upper and lowercase · number · symbol')).toBeInTheDocument();
  });

  it('shows and hides each password with its own button', async () => {
    await openAt('/register');
    const user = userEvent.setup();
    // The name is matched in full, so "Show password" does not also find "Show confirmed
    // password".
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    // Revealing one field must leave the other masked; each keeps its own state, and hiding the
    // first later does not hide the second.
    expect(screen.getByLabelText('Confirm password')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show confirmed password' }));
    expect(screen.getByLabelText('Confirm password')).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Hide confirmed password' })).toBeInTheDocument();
  });

  // The rows cover what the sign-in link does with `next`: a path inside the app is kept, an
  // outside address is dropped. The privacy link is independent of it.
  it.each([
    ['/register?next=%2Fchat', 'Sign in', '/login?next=%2Fchat'],
    ['/register?next=https%3A%2F%2Fevil.example', 'Sign in', '/login'],
    ['/register', 'Privacy Policy', '/privacy'],
  ])('on %s, "%s" goes to %s', async (at, name, route) => {
    await openAt(at);
    await userEvent.setup().click(screen.getByRole('button', { name }));
    await landedOn(route);
  });
});
