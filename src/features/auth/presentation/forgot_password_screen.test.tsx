/*
 * Tests the password reset on two levels: first the plain rules, then the whole screen running in
 * the app against a test backend. Screen cases mostly go through `openAt`, `requestCode` and
 * `fillReset` in that order, because the code and password fields do not exist until a code
 * request has succeeded. Results are read from the page, from the requests the backend recorded
 * and from what was stored.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { profileState } from '../../../../tests/backend/routes/profile';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';
import { codeExpiryLine, resetConfirmProblem, resetLoginRoute } from './forgot_password_screen';

/**
 * Meets the strength rule with ten characters holding upper and lower case, digits and a symbol,
 * so cases that use it fail for other reasons.
 */
const STRONG = 'New#Pass26';

describe('password reset rules', () => {
  // Passes every check; a row overrides just the fields it is about.
  const valid = { email: 'ada@orvanta.test', code: '123456', newPassword: STRONG, confirmPassword: STRONG };
  // Rows with two faults prove the order of the checks: a bad e-mail together with an empty code
  // reports the e-mail, and 'weakpass' confirmed by 'x' reports the weakness, not the mismatch.
  it.each([
    ['a valid reset', {}, null],
    [
      'a bad e-mail first, before anything else',
      { email: 'ada@orvanta', code: '' },
      'Please enter a valid email address',
    ],
    ['an e-mail with spaces around it', { email: '  ada@orvanta.test ' }, null],
    ['a blank code', { code: '   ' }, 'Reset code is required'],
    [
      'a weak password before a mismatch',
      { newPassword: 'weakpass', confirmPassword: 'x' },
      'Password must be 8+ chars with upper, lower, number, and symbol',
    ],
    [
      'a password whose symbol is a space',
      { newPassword: 'New Pass26', confirmPassword: 'New Pass26' },
      null,
    ],
    ['a confirmation differing in case', { confirmPassword: 'new#pass26' }, 'Passwords do not match'],
  ])('%s', (_name, change, problem) => {
    expect(resetConfirmProblem({ ...valid, ...change })).toBe(problem);
  });

  // The plus sign has to arrive as %2B, since a bare plus in a query string is read back as a
  // space.
  it.each([
    ['', '/login'],
    ['   ', '/login'],
    [' ada+1@orvanta.test ', '/login?email=ada%2B1%40orvanta.test'],
  ])('goes back to sign-in for %j at %s', (email, route) => {
    expect(resetLoginRoute(email)).toBe(route);
  });

  it('shows the code expiry in local time', () => {
    // The printed time depends on the zone of the machine. 13:05 UTC is 14:05 in Lagos, one hour
    // ahead, and 08:05 in New York, five hours behind on that winter date.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const expected: Record<string, string> = { 'Africa/Lagos': '14:05', 'America/New_York': '08:05' };
    const line = codeExpiryLine(new Date('2025-03-01T13:05:00Z'));
    // In zones without an entry only the shape of the sentence can be checked.
    if (expected[zone]) expect(line).toBe(`Code expires around ${expected[zone]}.`);
    else expect(line).toMatch(/^Code expires around \d{2}:\d{2}\.$/);
  });
});

/**
 * `backend` and `kit` are functions, so the helpers below ask for the current one when they run
 * instead of holding one from load time.
 */
const { backend, open, kit } = setupAppTests();
// Loading the screen up front, with a limit of two minutes, keeps the load time out of the first
// case's own timeout.
beforeAll(() => preloadRouteScreen('ForgotPasswordScreen'), 120_000);

/**
 * Waits for the heading, so the screen is on the page before a case looks for its fields.
 */
async function openAt(at: string) {
  const opened = open({ at });
  renderApp(opened);
  await screen.findByRole('heading', { name: 'Reset your Orvanta password' });
  return opened;
}

/**
 * Keeps the recorded order, so index 0 is the first such request and an empty array means none was
 * sent.
 */
const requestsTo = (path: string) => backend().ctx.requests.filter((r) => r.path === path);
/**
 * The route changes some time after the click, hence the polling.
 */
const landedOn = (expected: string) => waitFor(() => expect(kit().location()).toBe(expected));
/**
 * The page does not show the code, so it is read from the backend's state. An address that has not
 * asked for one makes this throw.
 */
const codeFor = (email: string) => profileState(backend().ctx).resetCodes.get(email)!.code;

/**
 * Returns the user session so that the case can go on typing with it.
 */
async function requestCode(email: string) {
  const user = userEvent.setup();
  const field = screen.getByLabelText('Email');
  // The route may have filled the field already, and typing would add to that text.
  await user.clear(field);
  await user.type(field, email);
  // The button changes its label after the first request; the pattern accepts both.
  await user.click(screen.getByRole('button', { name: /^(Send reset code|Resend code)$/ }));
  // The field appears once the request has succeeded, so finding it also proves the reply was
  // handled.
  await screen.findByLabelText('Reset code');
  return user;
}

/**
 * Types after whatever the fields already hold; a case that fills them twice has to clear them
 * itself. The confirmation equals the password unless given.
 */
async function fillReset(
  user: ReturnType<typeof userEvent.setup>,
  code: string,
  password: string,
  confirm = password,
) {
  await user.type(screen.getByLabelText('Reset code'), code);
  await user.type(screen.getByLabelText('New password'), password);
  await user.type(screen.getByLabelText('Confirm new password'), confirm);
  await user.click(screen.getByRole('button', { name: 'Confirm reset' }));
}

describe('ForgotPasswordScreen', () => {
  // `%20` decodes to a space, so the first row shows trimming and the second an address of spaces
  // alone ending up empty.
  it.each([
    ['/forgot-password?email=%20buyer%40orvanta.test%20', 'buyer@orvanta.test'],
    ['/forgot-password?email=%20%20', ''],
    ['/forgot-password', ''],
  ])('opened at %s fills the e-mail with %j', async (at, value) => {
    await openAt(at);
    expect(screen.getByLabelText('Email')).toHaveValue(value);
    expect(screen.getByText('Forgot password')).toBeInTheDocument();
    // `queryBy` gives null for a missing element, where `getBy` would throw.
    expect(screen.queryByLabelText('Reset code')).toBeNull();
  });

  it('refuses an invalid e-mail without a request', async () => {
    await openAt('/forgot-password');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'buyer@orvanta');
    await user.click(screen.getByRole('button', { name: 'Send reset code' }));
    expect(await screen.findByText('Please enter a valid email address')).toBeInTheDocument();
    // The check runs in the page, so the backend must not have seen anything.
    expect(requestsTo('/auth/password-reset/request')).toEqual([]);
  });

  it('requests a code, shows the reply and its expiry, and offers the reset fields', async () => {
    await openAt('/forgot-password');
    await requestCode('  buyer@orvanta.test ');
    // The reply's message is shown in a snack bar as well, so the searches are confined to the
    // card.
    const card = screen.getByTestId('password-reset-status');
    expect(within(card).getByText('Reset instructions sent')).toBeInTheDocument();
    expect(
      within(card).getByText('If an account exists for that email, a reset code has been sent.'),
    ).toBeInTheDocument();
    expect(within(card).getByText(/^Code expires around \d{2}:\d{2}\.$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
    expect(screen.getByLabelText('Reset code')).toHaveAttribute('inputmode', 'numeric');
    // The address was typed with spaces around it, and the body carries it without them.
    expect(requestsTo('/auth/password-reset/request')[0].body).toEqual({ email: 'buyer@orvanta.test' });
  });

  it('shows no expiry line when the reply has none', async () => {
    await openAt('/forgot-password');
    // Answers one request in place of the usual reply, with a body that has no expiry time.
    backend().ctx.injections.push({
      method: 'POST',
      path: '/auth/password-reset/request',
      status: 200,
      body: { status: 'sent', message: 'Check your inbox' },
      times: 1,
    });
    await requestCode('buyer@orvanta.test');
    expect(within(screen.getByTestId('password-reset-status')).queryByText(/Code expires/)).toBeNull();
  });

  it('checks the reset fields in order before sending', async () => {
    await openAt('/forgot-password');
    const user = await requestCode('buyer@orvanta.test');
    // With all three fields empty the code is the first problem reported.
    await user.click(screen.getByRole('button', { name: 'Confirm reset' }));
    expect(await screen.findByText('Reset code is required')).toBeInTheDocument();
    await fillReset(user, '123456', 'short');
    expect(
      await screen.findByText('Password must be 8+ chars with upper, lower, number, and symbol'),
    ).toBeInTheDocument();
    // Only the new password is replaced. The confirmation still holds 'short', which makes the
    // mismatch the next problem.
    await user.clear(screen.getByLabelText('New password'));
    await user.type(screen.getByLabelText('New password'), STRONG);
    await user.click(screen.getByRole('button', { name: 'Confirm reset' }));
    expect(await screen.findByText('Passwords do not match')).toBeInTheDocument();
    // Three presses were refused above and none of them led to a request.
    expect(requestsTo('/auth/password-reset/confirm')).toEqual([]);
  });

  it('shows the backend refusal of a wrong code without an error label, keeping the fields', async () => {
    await openAt('/forgot-password');
    const user = await requestCode('buyer@orvanta.test');
    // The strong, matching password gets past the page's own checks, so the refusal comes from the
    // backend.
    await fillReset(user, '000000x', STRONG);
    expect(await screen.findByText('Invalid or expired reset code')).toBeInTheDocument();
    expect(screen.getByLabelText('Reset code')).toHaveValue('000000x');
    expect(screen.getByRole('button', { name: 'Confirm reset' })).toBeEnabled();
  });

  // The injections set a status and no message, so the sentences are the app's own wording for
  // that status.
  it.each([
    [404, 'Password reset is not available yet on the backend. Restart the backend and try again.'],
    [503, 'The server hit a problem. Please try again in a moment.'],
  ])('a reset request answered %s shows the fixed sentence', async (status, sentence) => {
    await openAt('/forgot-password');
    backend().ctx.injections.push({ method: 'POST', path: '/auth/password-reset/request', status, times: 1 });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'buyer@orvanta.test');
    await user.click(screen.getByRole('button', { name: 'Send reset code' }));
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    // The label is still the first one: a failed request does not count as a code asked for.
    expect(screen.getByRole('button', { name: 'Send reset code' })).toBeEnabled();
  });

  it('resets with a trimmed code and the password as typed, remembers the e-mail and returns to sign-in', async () => {
    await openAt('/forgot-password?email=buyer%40orvanta.test');
    const user = await requestCode('buyer@orvanta.test');
    // The spaces are part of the password and must reach the backend, unlike those typed around
    // the code.
    const password = ' New#Pass26 ';
    const code = codeFor('buyer@orvanta.test');
    await fillReset(user, `  ${code} `, password);
    await screen.findByText('Password updated');
    const card = screen.getByTestId('password-reset-status');
    expect(within(card).getByText('Your password has been updated.')).toBeInTheDocument();
    // The expiry from the request is still held at this point, but a completed card leaves it out.
    expect(within(card).queryByText(/Code expires/)).toBeNull();
    expect(screen.getByText('Use your new password on the sign-in screen.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Reset code')).toBeNull();
    // The code arrives without its surrounding spaces, both passwords with theirs.
    expect(requestsTo('/auth/password-reset/confirm')[0].body).toEqual({
      email: 'buyer@orvanta.test',
      code,
      newPassword: password,
      confirmPassword: password,
    });
    expect(kit().storage.values.get('auth_last_email')).toBe('buyer@orvanta.test');
    expect(backend().ctx.users.find((u) => u.id === 'u-buyer-1')!.password).toBe(password);

    // Two buttons have this name after completing: one in the completion panel and the text button
    // at the foot of the form. The panel's comes first in the document.
    const [completedBack] = screen.getAllByRole('button', { name: 'Back to sign in' });
    await user.click(completedBack);
    await landedOn('/login?email=buyer%40orvanta.test');
    // The address has to make the whole trip, through the route and into the field of the sign-in
    // page.
    await waitFor(() => expect(screen.getByLabelText('Email')).toHaveValue('buyer@orvanta.test'));
  });

  it('starts over when a code is requested again after completing', async () => {
    await openAt('/forgot-password');
    const user = await requestCode('buyer@orvanta.test');
    const code = codeFor('buyer@orvanta.test');
    await fillReset(user, code, STRONG);
    await screen.findByText('Password updated');
    // The request button stays on the page after completing, already labelled for a repeat.
    await user.click(screen.getByRole('button', { name: 'Resend code' }));
    expect(await screen.findByText('Reset instructions sent')).toBeInTheDocument();
    // What was typed stays for the next attempt.
    expect(screen.getByLabelText('Reset code')).toHaveValue(code);
    // The fields were removed while the reset counted as complete; their values live in the screen
    // and come back with them.
    expect(screen.getByLabelText('New password')).toHaveValue(STRONG);
  });

  it('keeps both buttons disabled while a request runs and sends it once', async () => {
    await openAt('/forgot-password');
    // The delay of 150 ms keeps the request open long enough to see the disabled button.
    backend().ctx.injections.push({
      method: 'POST',
      path: '/auth/password-reset/request',
      delayMs: 150,
      times: 1,
    });
    await userEvent.setup().type(screen.getByLabelText('Email'), 'buyer@orvanta.test');
    const button = screen.getByRole('button', { name: 'Send reset code' });
    // Two clicks back to back on the same element. The second must be stopped by the disabled
    // button or by the guard in the calls, as the single recorded request shows.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole('button', { name: 'Sending code...' })).toBeDisabled();
    await screen.findByLabelText('Reset code');
    expect(requestsTo('/auth/password-reset/request')).toHaveLength(1);
  });

  it.each([
    ['', '/login'],
    ['buyer@orvanta.test', '/login?email=buyer%40orvanta.test'],
  ])('the text button with e-mail %j goes to %s', async (email, route) => {
    await openAt('/forgot-password');
    const user = userEvent.setup();
    if (email) await user.type(screen.getByLabelText('Email'), email);
    // Before completing there is just one button of this name, so `getByRole` can pick it out.
    await user.click(screen.getByRole('button', { name: 'Back to sign in' }));
    await landedOn(route);
  });
});
