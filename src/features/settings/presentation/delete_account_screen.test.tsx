/*
 * Drives the deletion screen through its steps with simulated typing and clicks against a backend
 * double, then checks the screen, the recorded requests and the session. Each test first calls
 * toFinalStep, which signs in, renders the screen and stops at the typed confirmation. From there
 * the tests cover a wrong password, a refusal without a JSON error, and a successful deletion
 * whose sign-out throws.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { DeleteAccountScreen } from './delete_account_screen';
import { renderSettings, settingsKit, type SettingsKit } from './settings_test_kit';

const backend = setupBackendDouble();
/**
 * Assigned by toFinalStep and read again by the clean-up hook, where the optional call covers a
 * test that failed before the kit existed.
 */
let kit: SettingsKit;
afterEach(() => kit?.scope.dispose());

/**
 * Sign-in has to come before rendering, because the deletion hook does nothing while the session
 * is null. The returned user is reused so that the typing continues in the same simulated session.
 */
async function toFinalStep(password: string) {
  const user = userEvent.setup();
  kit = settingsKit(backend());
  await kit.signIn('u-leaving-1');
  renderSettings(kit, <DeleteAccountScreen />, '/settings/delete-account');
  await user.click(screen.getByTestId('delete-account-continue'));
  const next = screen.getByTestId('delete-account-reauth-continue');
  // An empty password keeps the step closed, and typing any character opens it; no request has
  // checked the password at this point.
  expect(next).toBeDisabled();
  await user.type(screen.getByTestId('delete-account-password'), password);
  expect(next).toBeEnabled();
  await user.click(next);
  return user;
}

/**
 * A function rather than a value, so the filter runs over the requests recorded up to the moment
 * of the call.
 */
const deletions = () => backend().ctx.requests.filter((request) => request.path === '/auth/account');

describe('DeleteAccountScreen', () => {
  it('enables deletion only for the exact words, and shows the backend sentence for a wrong password', async () => {
    const user = await toFinalStep('Wrong#2026');
    const button = screen.getByTestId('delete-my-account-button');
    const field = screen.getByTestId('delete-account-confirmation');
    await user.type(field, 'delete my account');
    expect(button).toBeDisabled();
    await user.clear(field);
    // The outer blanks are trimmed before the comparison, so this text counts as exact although
    // the lower-case one above did not.
    await user.type(field, '  DELETE MY ACCOUNT ');
    expect(button).toBeEnabled();
    await user.click(button);
    expect(await screen.findByText('Incorrect password')).toBeInTheDocument();
    // The wrong password travels with the deletion request itself, and the confirmation arrives
    // there without its blanks.
    expect(deletions()[0].body).toEqual({ password: 'Wrong#2026', confirmation: 'DELETE MY ACCOUNT' });
    expect(screen.getByTestId('location')).toHaveTextContent('/settings/delete-account');
    // After a refusal the field keeps what was typed, blanks included, so the person can try
    // again.
    expect(field).toHaveValue('  DELETE MY ACCOUNT ');
  });

  it('shows the fixed sentence when the refusal carries no JSON error', async () => {
    // Set up before the flow starts so that it is waiting when the DELETE goes out. The plain-text
    // body offers no error entry to show.
    backend().ctx.injections.push({
      method: 'DELETE',
      path: '/auth/account',
      status: 500,
      body: 'oops',
      times: 1,
    });
    const user = await toFinalStep('Leaving#2026');
    await user.type(screen.getByTestId('delete-account-confirmation'), 'DELETE MY ACCOUNT');
    await user.click(screen.getByTestId('delete-my-account-button'));
    expect(await screen.findByText('Unable to delete account.')).toBeInTheDocument();
  });

  it('signs out and lands on "/login" after a deletion, even when the sign-out fails', async () => {
    const user = await toFinalStep('Leaving#2026');
    const auth = kit.scope.read(authSessionProvider);
    const realLogout = auth.logout.bind(auth);
    // The real logout runs first, so the session is cleared before the throw; bind keeps its
    // receiver once the method has been replaced.
    auth.logout = async () => {
      await realLogout();
      throw new Error('clean-up failed');
    };
    await user.type(screen.getByTestId('delete-account-confirmation'), 'DELETE MY ACCOUNT');
    await user.click(screen.getByTestId('delete-my-account-button'));
    // The click resolves before the deletion, the local clean-up and the sign-out have finished,
    // so the location is polled.
    await expect.poll(() => screen.getByTestId('location').textContent).toBe('/login');
    expect(auth.session).toBeNull();
    expect(backend().ctx.users.some((candidate) => candidate.id === 'u-leaving-1')).toBe(false);
  });
});
