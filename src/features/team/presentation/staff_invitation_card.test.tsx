import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AUTH_PENDING_INVITE_KEY, AUTH_SESSION_KEY } from '@/features/auth/data/auth_session_storage';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';

const { open, backend } = setupAppTests();
beforeAll(() => preloadRouteScreen('BusinessInviteScreen'), 120_000);
const LOAD = { timeout: 8000 };

async function openStaffInvitation() {
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-invitee-1')!;
  const token = await backend().ctx.issueToken(user);
  const kit = open({
    at: '/business-invite?token=staff-inv-link',
    storage: {
      [AUTH_SESSION_KEY]: JSON.stringify({ token, user: AuthUser.fromJson({ ...user }).toJson() }),
      [AUTH_PENDING_INVITE_KEY]: 'staff-inv-link',
    },
  });
  renderApp(kit);
  await screen.findByRole('heading', { name: 'Staff invitation' }, LOAD);
  return kit;
}

const responses = () => backend().ctx.requests.filter((request) => request.path.endsWith('/respond'));

describe('the staff invitation card on an invite link', () => {
  it('sends nothing when a decline is kept', async () => {
    await openStaffInvitation();
    fireEvent.click(await screen.findByRole('button', { name: 'Decline' }, LOAD));
    const dialog = await screen.findByRole('dialog', { name: 'Decline invitation?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Keep invitation' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Accept invitation' })).toBeEnabled();
    expect(responses()).toEqual([]);
  });

  it('offers no answer on a lapsed invitation and still shows the business', async () => {
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/staff-invitations/si-1',
      status: 200,
      body: {
        invitation: {
          id: 'si-1',
          businessId: 'b-1',
          businessName: 'Okafor Farms',
          staffRole: 'farm_manager',
          status: 'pending',
          recipientUserId: 'u-invitee-1',
          expiresAt: new Date(Date.now() - 60_000).toISOString(),
        },
      },
    });
    await openStaffInvitation();
    expect(await screen.findByText('expired', {}, LOAD)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Accept invitation' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'View business' }));
    const dialog = await screen.findByRole('dialog', { name: 'Okafor Farms' });
    expect(dialog).toHaveTextContent('Business ID: b-1');
  });

  it('shows a failed read with a retry', async () => {
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/staff-invitations/si-1',
      status: 404,
      body: { message: 'Invitation not found' },
      times: 1,
    });
    await openStaffInvitation();
    expect(await screen.findByText('Staff invitation unavailable', {}, LOAD)).toBeInTheDocument();
    expect(screen.getByText('Invitation not found')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Accept invitation' }, LOAD)).toBeInTheDocument();
  });
});

describe('an answer that hands over a session', () => {
  it('is sent once although the new session mounts the card again, and the card then offers the workspace', async () => {
    const kit = await openStaffInvitation();
    fireEvent.click(await screen.findByRole('button', { name: 'Accept invitation' }, LOAD));
    expect(await screen.findByRole('button', { name: 'Open workspace' }, LOAD)).toBeInTheDocument();
    expect(responses()).toHaveLength(1);
    expect(kit.scope.read(authSessionProvider).session?.user.role).toBe('staff');
    // Dropped after the new session and the app refresh, which may still run.
    await expect.poll(() => kit.storage.read(AUTH_PENDING_INVITE_KEY), LOAD).toBeNull();
  });
});
