/*
 * Drives the access button through the accessible queries a person's tools would use, against a
 * test backend that records every request. A test builds a member with `summary`, and `show` signs
 * an owner in and renders the button beside the snackbar host, where the outcome is read. The
 * tests then answer the confirmation dialog and compare two things: the text on screen and the
 * PATCH requests the backend received. An empty request list is the proof that a cancelled or
 * outdated confirmation changed nothing.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarProvider } from 'notistack';
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { setupAppTests } from '@/test/app_test_kit';
import { TestProviders } from '@/test/test_providers';
import { BusinessStaffAccessButton } from './business_staff_access_button';

const { backend, open, kit } = setupAppTests();

/**
 * The defaults describe a member for whom the button appears: active and manageable. The given
 * fields are spread last, so a test names only what differs from that.
 */
function summary(fields: Partial<Parameters<typeof BusinessStaffProfileSummary.create>[0]> = {}) {
  return BusinessStaffProfileSummary.create({
    id: 'sp-field',
    status: 'active',
    canManageAccess: true,
    name: 'Sani Garba',
    email: 'field@orvanta.test',
    ...fields,
  });
}

/**
 * The id must belong to a user the backend already holds, since the lookup result is used without
 * a check. Every call asks the backend for a token and replaces the current session, so calling it
 * again in mid-test switches the account.
 */
async function signIn(userId: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  await kit()
    .scope.read(authSessionProvider)
    .setSession(AuthSession.create({ token, user: AuthUser.fromJson({ id: user.id, role: user.role }) }));
}

async function show(member: BusinessStaffProfileSummary) {
  open();
  // The session is set before rendering, so the button has a signed-in account to compare with
  // when it is pressed.
  await signIn('u-owner-1');
  render(
    <TestProviders scope={kit().scope}>
      <SnackbarProvider>
        <AppSnackBarHost />
        <BusinessStaffAccessButton summary={member} />
      </SnackbarProvider>
    </TestProviders>,
  );
}

/**
 * Matches on the method alone, so a PATCH to an unexpected path would also show up here and fail
 * the tests that expect none.
 */
const accessChanges = () => backend().ctx.requests.filter((request) => request.method === 'PATCH');

describe('BusinessStaffAccessButton', () => {
  it.each<[string, Partial<Parameters<typeof BusinessStaffProfileSummary.create>[0]>]>([
    ['a member the user may not manage', { canManageAccess: false }],
    ['an invited member', { status: 'invited' }],
  ])('shows nothing for %s', async (_name, fields) => {
    await show(summary(fields));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('sends nothing when the confirmation is cancelled and is usable again', async () => {
    await show(summary());
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Suspend access' }));
    const dialog = await screen.findByRole('dialog', { name: 'Suspend business access?' });
    expect(within(dialog).getByText('Sani Garba')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The button is disabled while its question is open and is enabled again only after the answer
    // has been handled, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Suspend access' })).toBeEnabled());
    expect(accessChanges()).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    ['suspends an active member', 'active', 'Suspend access', 'Business access suspended.'],
    ['restores a suspended member', 'suspended', 'Restore access', 'Business access restored.'],
  ])('%s with the current status as the expected one', async (_name, status, label, done) => {
    // Only the restore case needs a prepared answer: for `sp-field` the backend itself refuses a
    // change that expects `suspended`, as the stale-status test below relies on. The injected
    // answer serves one request.
    if (status === 'suspended') {
      backend().ctx.injections.push({
        method: 'PATCH',
        path: '/business/staff/sp-field/access',
        status: 200,
        body: {},
        times: 1,
      });
    }
    // The null e-mail makes the dialog fall back to its "not available" text, checked below.
    await show(summary({ status, email: null }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: label }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Email not available')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: label }));
    expect(await screen.findByText(done)).toBeInTheDocument();
    // For an active member this expects `{ status: 'suspended', expectedStatus: 'active' }`, and
    // the two values swapped for a suspended one.
    expect(accessChanges().map((request) => request.body)).toEqual([
      { status: status === 'active' ? 'suspended' : 'active', expectedStatus: status },
    ]);
  });

  it('sends the staff profile id encoded and shows the backend’s refusal', async () => {
    await show(summary({ id: 'sp/../x' }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Suspend access' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Suspend access' }),
    );
    expect(await screen.findByText('Staff member not found')).toBeInTheDocument();
    // Both slashes of `sp/../x` must arrive as `%2F`, so the id remains one path segment and
    // cannot lead to another route.
    expect(accessChanges()[0].url).toBe('/business/staff/sp%2F..%2Fx/access');
  });

  it('shows the stale-status refusal of a member changed meanwhile', async () => {
    await show(summary({ status: 'suspended', id: 'sp-field' }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Restore access' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Restore access' }),
    );
    expect(
      await screen.findByText('This staff member changed meanwhile. Refresh and try again.'),
    ).toBeInTheDocument();
  });

  it('sends nothing when the account changed while the dialog was open', async () => {
    await show(summary());
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Suspend access' }));
    const dialog = await screen.findByRole('dialog');
    // Replaces the session while the question is still unanswered. The click that follows says
    // yes, but under a different token from the one the button was pressed with.
    await signIn('u-owner-2');
    await user.click(within(dialog).getByRole('button', { name: 'Suspend access' }));
    expect(
      await screen.findByText('Access could not be updated. Refresh the profile and try again.'),
    ).toBeInTheDocument();
    expect(accessChanges()).toEqual([]);
  });
});
