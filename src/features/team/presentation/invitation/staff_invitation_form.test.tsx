/*
 * Runs the invitation form inside its real dialog, against a backend double that stores
 * invitations and records requests. `openForm` signs a user in and waits until the form has
 * loaded, `chooseAccount` goes through the account search, and `sendAndConfirm` passes the review
 * dialog. The tests combine these steps and check when the preview button is enabled, where focus
 * goes, what is posted, and what the form says and keeps after success or failure.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { StaffInvitePerson } from '../../domain/staff_membership';
import { renderInScope, signedInTeamScope } from '../team_screen_test_support';
import { StaffInvitationDialog } from './staff_invitation_dialog';
import {
  PREVIEW_NEEDS_ACCOUNT,
  PREVIEW_NEEDS_EMAIL,
  type StaffInvitationFormProps,
} from './staff_invitation_form';

const backend = setupBackendDouble();
/**
 * For steps that wait on backend answers, which may take longer than the testing library's default
 * of one second.
 */
const LOAD = { timeout: 8000 };
/**
 * A function, so each use looks the button up anew and sees its present state.
 */
const preview = () => screen.getByRole('button', { name: 'Preview invitation' });
/**
 * Matches method and path, so reads of the invitation list and account searches are not counted as
 * sends.
 */
const created = () =>
  backend().ctx.requests.filter(
    (request) => request.method === 'POST' && request.path === '/business/staff-invitations',
  );

async function openForm(userId = 'u-owner-1', props: StaffInvitationFormProps = {}) {
  const scope = await signedInTeamScope(backend(), userId);
  renderInScope(scope, <StaffInvitationDialog {...props} onDone={() => undefined} />);
  // The role field appears only after the businesses have loaded; until then the form shows a
  // progress mark and the other fields cannot be found.
  await screen.findByRole('combobox', { name: 'Staff role' }, LOAD);
}

/**
 * The default query finds the account named Chioma Eze, whose id `u-buyer-1` appears in the
 * expected requests below.
 */
async function chooseAccount(query = 'chioma') {
  fireEvent.change(screen.getByRole('textbox', { name: 'Find Orvanta user' }), { target: { value: query } });
  fireEvent.click(screen.getByRole('button', { name: 'Search accounts' }));
  fireEvent.click(await screen.findByRole('button', { name: /Chioma Eze/ }, LOAD));
}

async function sendAndConfirm() {
  fireEvent.click(preview());
  const review = await screen.findByRole('dialog', { name: 'Review staff invitation' });
  fireEvent.click(within(review).getByRole('button', { name: 'Send invitation' }));
  // Waits for the review to go, so that the next step does not find it still open. The request
  // itself may still be running then, which is why callers wait for its outcome.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Review staff invitation' })).toBeNull());
}

describe('the staff invitation form', () => {
  it('needs an account for in-app delivery and shows the picture of an approved upload only', async () => {
    await openForm();
    expect(preview()).toBeDisabled();
    expect(screen.getByText('Select an account to enable In-App delivery or Both.')).toBeInTheDocument();
    // The reason must be tied to the button as its description, not merely stand near it, so that
    // a screen reader gives it with the disabled button.
    expect(preview()).toHaveAccessibleDescription(PREVIEW_NEEDS_ACCOUNT);
    fireEvent.click(screen.getByRole('radio', { name: 'Email · existing or new account' }));
    // E-mail needs no account, so choosing it changes the reason to the missing address.
    expect(preview()).toHaveAccessibleDescription(PREVIEW_NEEDS_EMAIL);
    fireEvent.click(screen.getByRole('radio', { name: 'In-App · no email needed' }));
    await chooseAccount();
    expect(preview()).toBeEnabled();
    expect(preview()).not.toHaveAccessibleDescription();
    // The found account must not bring a picture from this foreign host onto the page.
    expect(document.querySelector('img[src*="evil.example"]')).toBeNull();
    expect(screen.queryByText('Select an account to enable In-App delivery or Both.')).toBeNull();
  });

  // An account is chosen in each case, so the address alone decides. Blanks around it are accepted
  // because they are trimmed before sending; a blank inside it or a domain without a dot is not.
  it.each([
    ['ada@farm', false],
    ['ada@farm.ng', true],
    ['  ada@farm.ng  ', true],
    ['a da@farm.ng', false],
  ])('with "both" and an account, the e-mail %j enables sending: %j', async (email, enabled) => {
    await openForm();
    await chooseAccount();
    fireEvent.click(screen.getByRole('radio', { name: 'Both Email + In-App' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Invitee email' }), { target: { value: email } });
    expect(preview().hasAttribute('disabled')).toBe(!enabled);
  });

  it('keeps "both" when the account is cleared but cannot send', async () => {
    await openForm();
    await chooseAccount();
    fireEvent.click(screen.getByRole('radio', { name: 'Both Email + In-App' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Invitee email' }), { target: { value: 'c@e.ng' } });
    fireEvent.click(screen.getByRole('button', { name: 'Change selected account' }));
    // The method stays as the person chose it and only sending is blocked, so picking another
    // account makes the form ready again without a second choice.
    expect(screen.getByRole('radio', { name: 'Both Email + In-App' })).toBeChecked();
    expect(preview()).toBeDisabled();
    // The search text outlives the chosen account, so the person can go on from the same query.
    expect(screen.getByRole('textbox', { name: 'Find Orvanta user' })).toHaveValue('chioma');
  });

  it('moves focus from the chosen row to the control that clears it, and back to the search', async () => {
    await openForm();
    await chooseAccount();
    const clear = screen.getByRole('button', { name: 'Change selected account' });
    // The row that was clicked disappears with the choice; without a move of focus, a keyboard
    // user would be thrown back to the top of the page.
    await waitFor(() => expect(clear).toHaveFocus());
    fireEvent.click(clear);
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Find Orvanta user' })).toHaveFocus());
  });

  it('sends e-mail with the chosen account, and in-app without the e-mail typed before', async () => {
    await openForm();
    await chooseAccount();
    fireEvent.click(screen.getByRole('radio', { name: 'Email · existing or new account' }));
    // The blanks around the address check the trimming: the request below holds it without them.
    fireEvent.change(screen.getByRole('textbox', { name: 'Invitee email' }), {
      target: { value: ' buyer@orvanta.test ' },
    });
    await sendAndConfirm();
    expect(
      await screen.findByText('Invitation sent · pending. Access begins after acceptance.', {}, LOAD),
    ).toBeInTheDocument();
    // The typed address remains in the form's state although its field is now hidden, so this
    // second send shows that it does not leak into an in-app invitation.
    fireEvent.click(screen.getByRole('radio', { name: 'In-App · no email needed' }));
    await sendAndConfirm();
    await waitFor(() => expect(created()).toHaveLength(2));
    // Fields without a value are left out of the body: neither request names an estate or a
    // conversation, and the in-app one has no `email`.
    expect(created().map((request) => request.body)).toEqual([
      {
        businessId: 'b-1',
        staffRole: 'farmer',
        deliveryMethod: 'email',
        recipientUserId: 'u-buyer-1',
        email: 'buyer@orvanta.test',
      },
      { businessId: 'b-1', staffRole: 'farmer', deliveryMethod: 'in_app', recipientUserId: 'u-buyer-1' },
    ]);
  });

  it('sends nothing on "Edit", and a failed send keeps every field', async () => {
    await openForm();
    await chooseAccount();
    fireEvent.click(preview());
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Review staff invitation' })).getByRole('button', {
        name: 'Edit',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Review staff invitation' })).toBeNull());
    expect(created()).toEqual([]);
    // Set only after the check for zero requests, and for a single use, so it refuses exactly the
    // send that follows.
    backend().ctx.injections.push({
      method: 'POST',
      path: '/business/staff-invitations',
      status: 422,
      body: { error: 'This person already has a pending invitation' },
      times: 1,
    });
    await sendAndConfirm();
    expect(
      await screen.findByText('This person already has a pending invitation', {}, LOAD),
    ).toBeInTheDocument();
    expect(screen.getByText('Chioma Eze')).toBeInTheDocument();
    expect(preview()).toBeEnabled();
  });

  it('words a failed e-mail delivery', async () => {
    // Switches the failure on before the form opens. The backend still stores the invitation, so
    // the form must word it as saved, not as an error.
    await fetch(`${backend().url}/__control/staff-invitations`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ emailDeliveryFails: true }),
    });
    await openForm();
    fireEvent.click(screen.getByRole('radio', { name: 'Email · existing or new account' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Invitee email' }), {
      target: { value: 'new@farm.ng' },
    });
    await sendAndConfirm();
    expect(
      await screen.findByText(
        'Invitation saved. Email delivery failed; use Resend in invitation management.',
        {},
        LOAD,
      ),
    ).toBeInTheDocument();
    // The usual success line would be untrue here, so it must not stand beside the warning.
    expect(screen.queryByText(/Invitation sent/)).toBeNull();
  });

  it('hints at exact matches from three characters only', async () => {
    await openForm();
    const field = screen.getByRole('textbox', { name: 'Find Orvanta user' });
    fireEvent.change(field, { target: { value: 'ab' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search accounts' }));
    // The button being enabled again marks the end of the search. Checking at once would pass
    // merely because no answer had come yet.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Search accounts' })).toBeEnabled());
    expect(screen.queryByText(/No matches loaded/)).toBeNull();
    fireEvent.change(field, { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search accounts' }));
    expect(await screen.findByText(/No matches loaded/, {}, LOAD)).toBeInTheDocument();
  });

  it('leaves owner-only roles out for a staff inviter, and a preset recipient cannot change', async () => {
    // Passed in as a preset, so the form needs no search and must offer neither the search field
    // nor the control that clears the choice.
    const person = StaffInvitePerson.create({ id: 'u-buyer-1', name: 'Chioma Eze', profileImageUrl: null });
    await openForm('u-staff-estate', { recipient: person, conversationId: 'c-buyer-seller-1' });
    expect(screen.queryByRole('textbox', { name: 'Find Orvanta user' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change selected account' })).toBeNull();
    // A Material UI select opens on mouse down; a plain click event would leave the list closed.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Staff role' }));
    const options = within(await screen.findByRole('listbox'))
      .getAllByRole('option')
      .map((option) => option.textContent);
    // The count guards against dropping more than the two owner-only roles, which the next two
    // checks name by their labels.
    expect(options).toHaveLength(14);
    expect(options).not.toContain('estate manager');
    expect(options).not.toContain('shareholder');
  });
});
