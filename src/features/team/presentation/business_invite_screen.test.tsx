/*
 * Drives the invite page inside the rendered app against a test backend. Cases open the link
 * through `openInvite`, act as the person would, and then look at the screen, the location, the
 * session, the stored invite or the requests the backend received. Counting requests to the accept
 * path is what tells an acceptance that waits for a tap from one that starts by itself. Several
 * cases also capture the logs to prove that the invite token stays out of them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { authSessionProvider, pendingInviteTokenProvider } from '@/features/auth/application/auth_providers';
import { AUTH_PENDING_INVITE_KEY, AUTH_SESSION_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { type AppTestKit, preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';
import { inviteSignInPath } from '../application/invite_acceptance';
import { inviteSignInIntentProvider } from '../application/invite_sign_in_intent';

const { open, backend } = setupAppTests();
// The preload runs under its own limit of 120 seconds, so its time is not charged to the first
// case.
beforeAll(() => preloadRouteScreen('BusinessInviteScreen'), 120_000);
/**
 * Replaces Testing Library's default wait of one second for steps that depend on the app starting
 * or the backend replying.
 */
const LOAD = { timeout: 8000 };

/**
 * Opens the link signed out when `userId` is null. Otherwise a session is written to storage
 * before the app opens, so no sign-in form is involved; the id must belong to one of the backend's
 * users.
 */
async function openInvite(
  token: string | null,
  userId: string | null,
  storage: Record<string, string> = {},
  signInStartedHere = false,
) {
  // Encoding keeps the spaces around a token: " inv-staff " becomes `token=+inv-staff+`, which the
  // page reads back with its spaces.
  const at =
    token === null ? '/business-invite' : `/business-invite?${new URLSearchParams({ token }).toString()}`;
  const held = { ...storage };
  let sessionToken = '';
  if (userId !== null) {
    const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
    sessionToken = await backend().ctx.issueToken(user);
    held[AUTH_SESSION_KEY] = JSON.stringify({
      token: sessionToken,
      user: AuthUser.fromJson({ ...user }).toJson(),
    });
  }
  const kit = open({ at, storage: held });
  // As when this tab pressed "Sign in to accept" on this invite's page before signing in.
  if (signInStartedHere && token !== null) kit.scope.read(inviteSignInIntentProvider).mark(token.trim());
  // Rendering comes last because the page's effects look for the sign-in intent, which has to be
  // marked by then.
  renderApp(kit);
  return { kit, sessionToken };
}

/** The person's own tap, once the page may accept. */
async function tapAccept() {
  const button = await screen.findByRole('button', { name: 'Accept invite' }, LOAD);
  // The button is on screen, but disabled, until the review of the token is back. A click before
  // that would do nothing.
  await waitFor(() => expect(button).toBeEnabled(), LOAD);
  fireEvent.click(button);
}

const session = (kit: AppTestKit) => kit.scope.read(authSessionProvider).session;
const sent = (path: string) => backend().ctx.requests.filter((request) => request.path === path);
const ACCEPT = '/business/invites/accept';

describe('the invite page', () => {
  it('without a token says so, disables the button and drops the stored invite', async () => {
    const { kit } = await openInvite(null, null, { [AUTH_PENDING_INVITE_KEY]: 'old' });
    expect(
      await screen.findByText('Invalid invite link (missing token). Please request a new invite.', {}, LOAD),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign in to accept' })).toBeDisabled();
    // The deletion is asynchronous and the page does not wait for it before showing the message,
    // so the check has to poll.
    await waitFor(() => expect(kit.storage.values.get(AUTH_PENDING_INVITE_KEY)).toBeUndefined());
  });

  it('signed out, keeps the trimmed token and hands over to sign-in with the token as received', async () => {
    // Capturing starts before the page opens, so that what is logged while opening is checked too.
    const logs = captureLogs({ debugBuild: true });
    const { kit } = await openInvite(' inv-staff ', null);
    expect(await screen.findByText('Sign-in required', {}, LOAD)).toBeInTheDocument();
    expect(
      screen.getByText('We will accept the invite automatically after you sign in.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in to accept' }));
    // The sign-in path carries the token with its spaces, while storage and the provider below
    // hold the trimmed one.
    await waitFor(() => expect(kit.location()).toBe(inviteSignInPath(' inv-staff ')));
    expect(kit.storage.values.get(AUTH_PENDING_INVITE_KEY)).toBe('inv-staff');
    expect(kit.scope.read(pendingInviteTokenProvider).value).toBe('inv-staff');
    expect(sent(ACCEPT)).toEqual([]);
    logs.restore();
    expect(JSON.stringify([logs.lines, logs.events])).not.toContain('inv-staff');
  });

  it('right after a sign-in started on its page, accepts by itself once, installs the fresh session of the same account and opens the dashboard', async () => {
    // The last argument stands for a sign-in begun on this page. It is what lets the acceptance
    // run here without `tapAccept`.
    const { kit, sessionToken } = await openInvite(
      'inv-staff',
      'u-invitee-1',
      { [AUTH_PENDING_INVITE_KEY]: 'inv-staff' },
      true,
    );
    const logs = captureLogs({ debugBuild: true });
    await waitFor(() => expect(kit.location()).toBe('/business-dashboard'), LOAD);
    logs.restore();
    expect(await screen.findByText('Invite accepted successfully', {}, LOAD)).toBeInTheDocument();
    const held = session(kit)!;
    expect(held.user).toMatchObject({
      id: 'u-invitee-1',
      name: 'Ngozi Adeyemi',
      role: 'staff',
      staffRole: 'farm_manager',
      businessId: 'b-1',
    });
    // A different token for the same user id shows that the session from the reply was installed,
    // not just the role updated.
    expect(held.token).not.toBe(sessionToken);
    // Installing the session can remount the page while the acceptance is still running; exactly
    // one request shows that the new mount did not start a second one.
    expect(sent(ACCEPT)).toHaveLength(1);
    expect(kit.storage.values.get(AUTH_PENDING_INVITE_KEY)).toBeUndefined();
    const logged = JSON.stringify([logs.lines, logs.events]);
    expect(logged).not.toContain('inv-staff');
    expect(logged).not.toContain(held.token);
  });

  it.each<[string, string, string, string]>([
    ['a reply without a token', 'inv-staff-no-token', 'staff', '/business-dashboard'],
    ['a tenant invite', 'inv-tenant', 'tenant', '/tenant-verification'],
    // The app refresh then brings the role in line with the account's own profile.
    ['a reply carrying another account’s token', 'inv-foreign-token', 'staff', '/business-dashboard'],
    [
      'a reply naming this account with another account’s token',
      'inv-foreign-subject',
      'staff',
      '/business-dashboard',
    ],
  ])('keeps the session token for %s and only updates the role', async (_name, token, role, route) => {
    // No sign-in was started here, so the acceptance needs the tap that follows.
    const { kit, sessionToken } = await openInvite(token, 'u-invitee-1');
    await tapAccept();
    await waitFor(() => expect(kit.location()).toBe(route), LOAD);
    const held = session(kit)!;
    // The token is unchanged although the role is new: the reply's credential was absent or turned
    // down, and the page fell back to updating the role alone.
    expect(held.token).toBe(sessionToken);
    expect(held.user.id).toBe('u-invitee-1');
    expect(held.user.role).toBe(role);
  });

  it.each<[string, string]>([
    ['inv-email-mismatch', 'Sign in with the invited email address to accept this invite.'],
    ['inv-nin', 'NIN verification is required before accepting a tenant invite.'],
    ['inv-not-customer', 'Only customer accounts can accept this invite.'],
    ['inv-other-business', 'This account belongs to a different business.'],
    ['inv-no-estate', 'This invite is missing an estate assignment.'],
    ['inv-unknown', 'This invite link is invalid or has expired.'],
    ['inv-outage', 'Please try again shortly.'],
  ])('a failed acceptance of %s shows %j and leaves the session and stored invite', async (token, text) => {
    // Storage starts without an invite here. Opening the page stores the token, which is why the
    // check further down expects to find it.
    const { kit, sessionToken } = await openInvite(token, 'u-invitee-1');
    const logs = captureLogs({ debugBuild: true });
    await tapAccept();
    expect(await screen.findByText(text, {}, LOAD)).toBeInTheDocument();
    logs.restore();
    expect(screen.getByText('We couldn’t accept this invite.')).toBeInTheDocument();
    // The button comes back after the failure, so the person can try again without reopening the
    // link.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Accept invite' })).toBeEnabled());
    expect(session(kit)!.token).toBe(sessionToken);
    expect(kit.storage.values.get(AUTH_PENDING_INVITE_KEY)).toBe(token);
    expect(JSON.stringify([logs.lines, logs.events])).not.toContain(token);
  });

  it('opened signed in any other way (a chat link, another tab), shows the business and the role and accepts only on the tap', async () => {
    const { kit } = await openInvite('inv-staff', 'u-invitee-1');
    expect(await screen.findByText('Okafor Farms', {}, LOAD)).toBeInTheDocument();
    expect(screen.getByText('Staff (farm manager)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeEnabled();
    // An enabled button means that the review is done, the point from which an acceptance could
    // start by itself. Only then does the empty request list below prove anything.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Accept invite' })).toBeEnabled());
    expect(sent(ACCEPT)).toEqual([]);
    expect(session(kit)!.user.role).toBe('customer');
    await tapAccept();
    await waitFor(() => expect(kit.location()).toBe('/business-dashboard'), LOAD);
    expect(sent(ACCEPT)).toHaveLength(1);
  });

  it('declining sends nothing, drops the stored invite and goes home', async () => {
    const { kit } = await openInvite('inv-staff', 'u-invitee-1', { [AUTH_PENDING_INVITE_KEY]: 'inv-staff' });
    // Declining does not depend on the review, so the button can be pressed as soon as it appears.
    fireEvent.click(await screen.findByRole('button', { name: 'Decline' }, LOAD));
    await waitFor(() => expect(kit.location()).toBe('/home'), LOAD);
    expect(kit.storage.values.get(AUTH_PENDING_INVITE_KEY)).toBeUndefined();
    expect(kit.scope.read(pendingInviteTokenProvider).value).toBeNull();
    expect(sent(ACCEPT)).toEqual([]);
  });

  it('shows the staff invitation the token belongs to and accepts it there', async () => {
    const { kit } = await openInvite('staff-inv-link', 'u-invitee-1', {
      [AUTH_PENDING_INVITE_KEY]: 'staff-inv-link',
    });
    expect(await screen.findByRole('heading', { name: 'Staff invitation' }, LOAD)).toBeInTheDocument();
    expect(await screen.findByText('You’ve been invited to join our team!', {}, LOAD)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Accept invitation' }));
    await waitFor(() => expect(session(kit)!.user.role).toBe('staff'), LOAD);
    await waitFor(() => expect(kit.storage.values.get(AUTH_PENDING_INVITE_KEY)).toBeUndefined());
    // The staff invitation is answered through its own card, so the team invite's accept path must
    // see no request.
    expect(sent(ACCEPT)).toEqual([]);
  });

  it('a review refused for too many attempts says so and keeps the button disabled', async () => {
    await openInvite('staff-inv-busy', 'u-invitee-1');
    expect(
      await screen.findByText('Too many attempts. Wait a minute and retry.', {}, LOAD),
    ).toBeInTheDocument();
    // A failed review never confirms the token as a team invite, and without that a signed-in
    // person cannot accept.
    expect(screen.getByRole('button', { name: 'Accept invite' })).toBeDisabled();
    expect(sent(ACCEPT)).toEqual([]);
  });
});
