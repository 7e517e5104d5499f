/*
 * These tests drive the invitation list, its dialogs and the workspace picker against a backend
 * double reached over HTTP. Most of them sign a user in, render the list in that user's scope and
 * act through roles and labels. They then check the screen, the requests the backend recorded and
 * the session held in the scope. Replies are shaped by entries pushed to `injections` or by POSTs
 * to `/__control/` paths, and these have to be in place before the request they should affect.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { socketServiceFor } from '@/core/realtime/realtime_test_support';
import type { AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { StaffInvitationCard } from '../staff_invitation_card';
import { findAction } from '@/test/cheap_queries';
import { renderInScope, signedInTeamScope } from '../team_screen_test_support';
import { StaffInvitationList } from './staff_invitation_list';

const backend = setupBackendDouble();
/**
 * Testing Library and `expect.poll` give up after one second by default; waits that depend on a
 * backend round trip get eight.
 */
const LOAD = { timeout: 8000 };
/**
 * A string matcher compares the whole text of an element, so the wording must match exactly.
 */
const UNAVAILABLE = 'Invitations are temporarily unavailable. Check your connection and retry.';
/**
 * Matching by path ending lets `/manage` cover whichever invitation id stands before it. Log order
 * is kept, and comparing the full array also catches a request sent twice.
 */
const sent = (suffix: string) => backend().ctx.requests.filter((request) => request.path.endsWith(suffix));

/**
 * Await this before the action under test, so the switches are set by the time the backend
 * answers.
 */
async function control(switches: object) {
  await fetch(`${backend().url}/__control/staff-invitations`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(switches),
  });
}

/**
 * Sign-in finishes before the render, so the list's first read already has a session. The returned
 * scope is the one rendered in, which lets a test read the same session the components change.
 */
async function showList(userId: string, inbox: boolean, canInvite = false): Promise<AppScope> {
  const scope = await signedInTeamScope(backend(), userId);
  renderInScope(scope, <StaffInvitationList inbox={inbox} canInvite={canInvite} />);
  return scope;
}

describe('the management list', () => {
  it('cancels a pending invitation after a confirmation, and offers no invite button unless asked', async () => {
    await showList('u-owner-1', false);
    expect(screen.getByRole('heading', { name: 'Invitation management' })).toBeInTheDocument();
    // No wait is needed before this absence check, because the heading row does not depend on the
    // list having loaded.
    expect(screen.queryByRole('button', { name: 'Invite staff' })).toBeNull();
    fireEvent.click(await findAction('button', 'Manage invitation', LOAD));
    fireEvent.click(await findAction('menuitem', 'Cancel invitation'));
    const confirm = await screen.findByRole('dialog', { name: 'Cancel invitation?' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('cancelled', {}, LOAD)).toBeInTheDocument();
    // Exactly one request with this body; a double send would make the array longer and fail.
    expect(sent('/manage').map((request) => request.body)).toEqual([{ action: 'cancel' }]);
    expect(screen.queryByRole('button', { name: 'Manage invitation' })).toBeNull();
  });

  it('keeps the card as it was on a failed action and words the failure', async () => {
    await showList('u-owner-1', false, true);
    expect(screen.getByRole('button', { name: 'Invite staff' })).toBeInTheDocument();
    // The entry names POST and the `/manage` path, so the card's own GET reads are not what it
    // targets.
    backend().ctx.injections.push({
      method: 'POST',
      path: '/business/staff-invitations/si-1/manage',
      status: 503,
      body: {},
      times: 1,
    });
    fireEvent.click(await findAction('button', 'Manage invitation', LOAD));
    fireEvent.click(await findAction('menuitem', 'Resend'));
    expect(await screen.findByText(UNAVAILABLE, {}, LOAD)).toBeInTheDocument();
    // Checked only after the error text has appeared. Before the reply, `pending` would be on
    // screen whatever the failure did.
    expect(screen.getByText('pending')).toBeInTheDocument();
  });
});

describe('inviting from the management list', () => {
  // A function, because the dialog is closed and reopened within a test and an element found
  // earlier would be stale.
  const invitationDialog = () => screen.getByRole('dialog', { name: 'Invite as Staff' });
  // Waits for the role field as well as the dialog, so later steps do not act on a form that is
  // still loading.
  const openDialog = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Invite staff' }));
    await within(await screen.findByRole('dialog', { name: 'Invite as Staff' })).findByRole(
      'combobox',
      { name: 'Staff role' },
      LOAD,
    );
  };
  const findAccount = async () => {
    fireEvent.change(screen.getByRole('textbox', { name: 'Find Orvanta user' }), {
      target: { value: 'chioma' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Search accounts' }));
    // The regular expression lets the result button carry more text than the name.
    fireEvent.click(await findAction('button', /Chioma Eze/, LOAD));
  };
  // Waiting until the dialog has left the document keeps a following `openDialog` from finding the
  // one that is closing.
  const dismissed = () =>
    waitFor(() => expect(screen.queryByRole('dialog', { name: 'Invite as Staff' })).toBeNull());

  it('keeps the found account when Escape dismisses the dialog; its own Close drops it', async () => {
    await showList('u-owner-1', false, true);
    await findAction('button', 'Manage invitation', LOAD);
    await openDialog();
    await findAccount();
    fireEvent.click(screen.getByRole('radio', { name: 'Email · existing or new account' }));
    fireEvent.keyDown(invitationDialog(), { key: 'Escape' });
    await dismissed();
    await openDialog();
    // No second search was made, so the name can only come from the draft kept by the list, which
    // stayed mounted.
    expect(within(invitationDialog()).getByText('Chioma Eze')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Email · existing or new account' })).toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Close invitation' }));
    await dismissed();
    await openDialog();
    expect(screen.getByRole('textbox', { name: 'Find Orvanta user' })).toHaveValue('');
    expect(within(invitationDialog()).queryByText('Chioma Eze')).toBeNull();
  });

  it('puts focus on what was stored: the sent line, then the new pending card', async () => {
    await showList('u-owner-1', false, true);
    await findAction('button', 'Manage invitation', LOAD);
    await openDialog();
    await findAccount();
    fireEvent.click(screen.getByRole('button', { name: 'Preview invitation' }));
    const review = await screen.findByRole('dialog', { name: 'Review staff invitation' });
    fireEvent.click(within(review).getByRole('button', { name: 'Send invitation' }));
    const line = await screen.findByText(/Invitation sent/, {}, LOAD);
    // Focus may move after the line is rendered, hence the retry instead of a single check.
    await waitFor(() => expect(document.activeElement).toBe(line));
    fireEvent.click(screen.getByRole('button', { name: 'Close invitation' }));
    await dismissed();
    // Two buttons means the card that was there before plus the new one.
    await waitFor(
      () => expect(screen.getAllByRole('button', { name: 'Manage invitation' })).toHaveLength(2),
      LOAD,
    );
    // `toMatch` throws while the attribute is missing, which makes `waitFor` try again. The next
    // line then rules out `si-1`, the card that was already listed.
    await waitFor(() => expect(document.activeElement?.getAttribute('data-invitation-id')).toMatch(/\S/));
    expect(document.activeElement?.getAttribute('data-invitation-id')).not.toBe('si-1');
  });
});

describe('the inbox', () => {
  it('shows an empty inbox with the workspace switch', async () => {
    await showList('u-buyer-1', true);
    expect(await screen.findByText('No staff invitations yet.', {}, LOAD)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Switch business workspace' })).toBeInTheDocument();
  });

  it('installs the session an acceptance hands over, then offers the workspace', async () => {
    const scope = await showList('u-invitee-1', true);
    fireEvent.click(await findAction('button', 'Accept invitation', LOAD));
    expect(await findAction('button', 'Open workspace', LOAD)).toBeInTheDocument();
    // Read only after "Open workspace" is shown, since before that the acceptance may still be in
    // progress.
    const session = scope.read(authSessionProvider).session!;
    expect([session.user.role, session.user.businessId]).toEqual(['staff', 'b-1']);
    expect(sent('/respond')).toHaveLength(1);
  });

  it.each(['none', 'expired', 'foreign'])(
    'keeps the signed-in session when the reply hands over a session with token %s',
    async (respondToken) => {
      // The switch is set before the list is rendered, so the acceptance reply already carries the
      // chosen kind of token.
      await control({ respondToken });
      const scope = await showList('u-invitee-1', true);
      const before = scope.read(authSessionProvider).session;
      fireEvent.click(await findAction('button', 'Accept invitation', LOAD));
      expect(await screen.findByText(UNAVAILABLE, {}, LOAD)).toBeInTheDocument();
      // `toBe` compares identity, so even a new session object with equal fields would fail.
      expect(scope.read(authSessionProvider).session).toBe(before);
    },
  );
});

describe('the workspace picker', () => {
  it('lists the memberships with the active one not pickable, and switches to another', async () => {
    const scope = await showList('u-staff-estate', true);
    fireEvent.click(await findAction('button', 'Switch business workspace', LOAD));
    const dialog = await screen.findByRole('dialog', { name: 'Choose workspace' }, LOAD);
    // The active workspace is marked by `aria-disabled`, so the check looks at that attribute and
    // not at the native `disabled`.
    expect(within(dialog).getByRole('button', { name: 'Okafor Farms' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Nwosu Agro Ventures' }));
    // The switch goes through the backend, so the session is polled until the new business id
    // shows up.
    await waitFor(() => expect(scope.read(authSessionProvider).session?.user.businessId).toBe('b-2'), LOAD);
    expect(sent('/activate').map((request) => request.body)).toEqual([{ businessId: 'b-2' }]);
  });

  it('leaves the session as it was when the switch fails, and says why', async () => {
    const scope = await showList('u-staff-estate', true);
    const before = scope.read(authSessionProvider).session;
    backend().ctx.injections.push({
      method: 'POST',
      path: '/business/staff-memberships/activate',
      status: 503,
      body: {},
      times: 1,
    });
    fireEvent.click(await findAction('button', 'Switch business workspace', LOAD));
    const dialog = await screen.findByRole('dialog', { name: 'Choose workspace' }, LOAD);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Nwosu Agro Ventures' }));
    expect(await screen.findByText(UNAVAILABLE, {}, LOAD)).toBeInTheDocument();
    expect(scope.read(authSessionProvider).session).toBe(before);
  });
});

/**
 * Plays the caller that passes a status down to the card. The first button sets the value already
 * held, so React leaves the prop unchanged; the second really changes it.
 */
function StatusFromCaller() {
  const [status, setStatus] = useState('pending');
  return (
    <>
      <button onClick={() => setStatus('pending')}>same status</button>
      <button onClick={() => setStatus('accepted')}>new status</button>
      <StaffInvitationCard invitationId="si-1" status={status} />
    </>
  );
}

describe('the card', () => {
  it('re-reads its invitation at once when the caller tells of a new status', async () => {
    const scope = await signedInTeamScope(backend(), 'u-invitee-1');
    renderInScope(scope, <StatusFromCaller />);
    await findAction('button', 'Accept invitation', LOAD);
    // The path must end in the id, so a POST to `/si-1/respond` is not counted as a read.
    const reads = () => sent('/business/staff-invitations/si-1').length;
    expect(reads()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'same status' }));
    fireEvent.click(screen.getByRole('button', { name: 'new status' }));
    // The first load made one read, the click on the same status adds none and the new status adds
    // one, giving 2.
    await waitFor(() => expect(reads()).toBe(2), LOAD);
  });
});

describe('what a shown inbox costs', () => {
  const CARDS = 12;
  it('with n cards, each half minute re-reads every card once and the list once: 2n + 2 reads a minute', async () => {
    // Seeded before the render, so the first list read already returns all 12 invitations.
    await fetch(`${backend().url}/__control/staff-invitations/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ recipientUserId: 'u-buyer-1', count: CARDS }),
    });
    // Must come before the render, because intervals created on mount have to be the fake ones for
    // `advanceTimersByTime` to fire them. Timeouts stay real, so network waits still run.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await showList('u-buyer-1', true);
      // Polled by text, which is cheap; a named role query on each try names every card's buttons.
      await waitFor(() => expect(screen.getAllByText('Accept invitation')).toHaveLength(CARDS), LOAD);
      expect(screen.getAllByRole('button', { name: 'Accept invitation' })).toHaveLength(CARDS);
      // The prefix covers both the list read and the reads of single cards; GET leaves out actions
      // and other POSTs.
      const reads = () =>
        backend().ctx.requests.filter(
          (request) => request.method === 'GET' && request.path.startsWith('/business/staff-invitations'),
        ).length;
      // The baseline is taken once every card is shown, so the initial loads do not count.
      const before = reads();
      vi.advanceTimersByTime(30_000);
      // Only the intervals are fake; the count is polled on real timeouts.
      await expect.poll(() => reads() - before, LOAD).toBe(CARDS + 1);
      // Advanced only after the first round is counted: 12 cards and 1 list give 13, and the
      // second round brings the total to 26, which is 2 × 12 + 2.
      vi.advanceTimersByTime(30_000);
      await expect.poll(() => reads() - before, LOAD).toBe(2 * CARDS + 2);
    } finally {
      // In `finally`, so a failed expectation cannot leave fake intervals to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('the live refresh', () => {
  it('re-reads the inbox when a notification about an invitation arrives', async () => {
    const socket = socketServiceFor(backend().url);
    const scope = await signedInTeamScope(backend(), 'u-buyer-1');
    // Overridden before the render, so the list finds this socket when it mounts.
    scope.override(chatSocketProvider, socket);
    renderInScope(scope, <StaffInvitationList inbox canInvite />);
    expect(await screen.findByText('No staff invitations yet.', {}, LOAD)).toBeInTheDocument();
    // A notification emitted before the connection stands would not reach this client.
    await expect.poll(() => socket.isConnected, LOAD).toBe(true);
    // Seeded after the empty state was shown, so the new card can appear only through another read
    // of the list.
    await fetch(`${backend().url}/__control/staff-invitations/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ recipientUserId: 'u-buyer-1', count: 1 }),
    });
    const emit = (kind: string) =>
      fetch(`${backend().url}/__control/socket/emit`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ event: 'notification:new', userId: 'u-buyer-1', payload: { kind } }),
      });
    await emit('staff_invitation');
    // Interval reads are half a minute apart while this wait ends after eight seconds, so a card
    // appearing here points to the notification.
    expect(await findAction('button', 'Accept invitation', LOAD)).toBeInTheDocument();
    // The test made the socket itself, so it also closes it.
    socket.dispose();
  });
});
