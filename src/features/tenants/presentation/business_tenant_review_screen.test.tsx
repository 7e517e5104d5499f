/*
 * Renders the review screen against a backend double and checks both what the user sees and which
 * commands reach the backend. Each test goes through open, which signs a user in, builds the
 * providers and mounts the screen at its route. Where a test needs other behaviour, such as a held
 * approval or a failing read, it calls switches first, because the screen may read as soon as it
 * mounts. Elements are found mostly by role and visible text, so the assertions also cover
 * accessible names and focus.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import {
  REVIEW_ACTIVE_ID,
  REVIEW_PENDING_ID,
  reviewCommands,
} from '../../../../tests/backend/routes/tenant_review';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { Controller } from '@/core/state/controller';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import { backendSessionScope } from '@/test/backend_session_scope';
import { TestProviders } from '@/test/test_providers';
import { BusinessTenantReviewScreen } from './business_tenant_review_screen';

/**
 * A getter and not the double itself: the helpers call it when they run, inside a test.
 */
const backend = setupBackendDouble();

/**
 * Stands in for the auth controller with a session that stays fixed for the whole test. It offers
 * just the state and the session getter, which is why open has to cast it before overriding the
 * provider.
 */
class Holder extends Controller<{ session: AuthSession | null }> {
  constructor(session: AuthSession) {
    super({ session });
  }

  get session() {
    return this.state.session;
  }
}

/**
 * Prints the current path, so a test can assert a navigation without rendering the destination
 * page.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * Changes the double's behaviour through its control route. Await it, so that the change is in
 * place before the next step depends on it.
 */
async function switches(body: Record<string, unknown>) {
  await backend().app.inject({ method: 'POST', url: '/__control/tenants/review', payload: body });
}

/**
 * Mounts the screen for one application and one user; the defaults are the pending application and
 * the owner. It returns once the render call is made, not when data has arrived, so tests begin
 * with a find query that waits.
 */
async function open(id = REVIEW_PENDING_ID, email = 'owner@orvanta.test') {
  const ctx = backend().ctx;
  // The email must belong to a user in the double's data; the assertion hides a miss from the type
  // checker, and the next use of user would then throw.
  const user = ctx.users.find((candidate) => candidate.email === email)!;
  const { scope, client } = await backendSessionScope(backend(), user.id);
  // The session is built from the same user as the backend scope, so the role the screen checks
  // and the identity the backend sees agree.
  const session = AuthSession.create({
    token: await ctx.issueToken(user),
    user: testUser({ id: user.id, role: user.role, businessId: user.businessId, staffRole: user.staffRole }),
  });
  scope.override(authSessionProvider, new Holder(session) as unknown as AuthSessionController);
  // The screen sits beside the routes instead of inside one, so it stays mounted when the path
  // changes. The snack bar host is rendered too, because several tests wait for its messages.
  render(
    <TestProviders scope={scope} client={client}>
      <MemoryRouter initialEntries={[`/tenant-review/${id}`]}>
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
        <BusinessTenantReviewScreen applicationId={id} />
      </MemoryRouter>
      <AppSnackBarHost />
    </TestProviders>,
  );
}

const section = (name: string) => screen.getByRole('region', { name });
/**
 * Reads the element right after a label. The match is exact so that "NIN" does not also find "NIN
 * last 4", and the lookup throws when a label is missing or appears twice.
 */
const valueOf = (label: string) => screen.getByText(label, { exact: true }).nextElementSibling?.textContent;
const contactCard = (name: string) => screen.getByRole('article', { name });

describe('BusinessTenantReviewScreen for an owner', () => {
  // One pass over the whole page in its pending state, so the header, the checklist and the
  // contact cards are checked against the same data.
  it('lays out the pending application: header, checklist, request details and the contact actions', async () => {
    await open();
    const header = await screen.findByTestId('tenant-review-header');
    within(header).getByText('PENDING');
    expect(screen.getByText('View as admin (business owner).')).toBeTruthy();
    for (const text of [
      'Amaka Obi',
      'Unit: 2 x flat',
      'Move-in: 2026-03-01',
      '1 / 2 refs',
      '0 / 1 guar',
      'Payment: UNPAID',
    ])
      expect(within(header).getByText(text)).toBeTruthy();
    const checklist = screen.getByTestId('tenant-review-checklist');
    // Text content joins the label, the visually hidden words and the value without spaces, which
    // explains expected strings such as "References, not done1 / 2".
    const rows = within(checklist)
      .getAllByRole('listitem')
      .map((row) => [row.textContent, row.getAttribute('data-done')]);
    expect(rows).toEqual([
      ['References, not done1 / 2', 'false'],
      ['Guarantors, not done0 / 1', 'false'],
      ['Agreement, not doneRequired', 'false'],
    ]);
    within(section('Request details')).getByText('Applicant middle name');
    expect(valueOf('Request source')).toBe('Public Request');
    expect(valueOf('NIN last 4')).toBe('**** 1234');
    expect(valueOf('Date of birth')).toBe('1994-05-12');
    expect(valueOf('Request link ID')).toBe('link-ikeja-01');
    expect(valueOf('NIN')).toBe('Not provided');
    expect(valueOf('Current role')).toBe('tenant');
    screen.getByRole('button', { name: 'Download verification ID' });
    const rowsOfMix = screen.getAllByTestId('tenant-review-unit-row').map((row) => row.textContent);
    expect(rowsOfMix).toEqual(['4 x flatNGN 150,000.00 / yearly', '2 x StudioNGN 50,000.00 / monthly']);
    // The verified reference offers Reject only; the pending one both.
    expect(within(contactCard('Bola Ade')).queryByRole('button', { name: 'Verify' })).toBeNull();
    within(contactCard('Bola Ade')).getByRole('button', { name: 'Reject' });
    within(contactCard('Sade Ojo')).getByRole('button', { name: 'Verify' });
    // One reference of two and no guarantor are verified, so the main button names what is lacking
    // and stays disabled.
    expect(screen.getByRole('button', { name: 'Verify contacts to approve' })).toHaveProperty(
      'disabled',
      true,
    );
  });

  // Runs the dialog twice on the same contact, first cancelled and then confirmed, so the
  // cancelled run is shown to leave nothing behind.
  it('verifies a reference with the note the dialog gives, and cancels without a request', async () => {
    await open();
    await screen.findByTestId('tenant-review-header');
    fireEvent.click(within(contactCard('Sade Ojo')).getByRole('button', { name: 'Verify' }));
    const dialog = await screen.findByRole('dialog', { name: 'Verify Reference' });
    const note = within(dialog).getByLabelText('Note (optional)');
    // Focus reaches the field some time after the dialog appears, so this has to wait instead of
    // checking at once.
    await waitFor(() => expect(document.activeElement).toBe(note));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Must come before the confirmed run, which records a command and would hide a request sent by
    // Cancel.
    expect(reviewCommands(backend().ctx)).toHaveLength(0);

    fireEvent.click(within(contactCard('Sade Ojo')).getByRole('button', { name: 'Verify' }));
    const again = await screen.findByRole('dialog', { name: 'Verify Reference' });
    fireEvent.change(within(again).getByLabelText('Note (optional)'), { target: { value: '  Called  ' } });
    fireEvent.click(within(again).getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Reference verified');
    // Index 1 is this contact's place among the references, counted from zero. The note was typed
    // with spaces around it and is sent trimmed.
    expect(reviewCommands(backend().ctx).map((command) => command.body)).toEqual([
      { type: 'reference', index: 1, status: 'verified', note: 'Called' },
    ]);
    // The header went from "1 / 2 refs" to this, which shows that the page read the application
    // again after the command.
    await screen.findByText('2 / 2 refs');
    // Its Verify button went with the re-read: the card holds the focus.
    await waitFor(() => expect(document.activeElement).toBe(contactCard('Sade Ojo')));
  });

  it('sends one approval for two quick taps and keeps the button busy while it runs', async () => {
    // Makes the contacts complete, so that the button reads "Approve tenant", and holds the
    // backend's answer. Without the hold the busy state could pass before it is checked.
    await switches({ contactsComplete: true, approveHeld: true });
    await open();
    const approve = await screen.findByRole('button', { name: 'Approve tenant' });
    // There is no await between the two clicks, so both land while the approval is still
    // unanswered.
    fireEvent.click(approve);
    fireEvent.click(approve);
    await waitFor(() => expect(reviewCommands(backend().ctx)).toHaveLength(1));
    expect(approve).toHaveProperty('disabled', true);
    // Lets the held approval finish; the success message cannot appear before this.
    await switches({ release: true });
    await screen.findByText('Tenant approved successfully');
    // Counted again after completion, because a second request could have been sent later than the
    // first check.
    expect(reviewCommands(backend().ctx).filter((command) => command.action === 'approve')).toHaveLength(1);
    await within(screen.getByTestId('tenant-review-header')).findByText('APPROVED');
    expect(screen.queryByRole('button', { name: 'Approve tenant' })).toBeNull();
  });

  it('shows "Approving..." on the agreement while it runs', async () => {
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Approve' }));
    await screen.findByRole('button', { name: 'Approving...' });
    // The panel's title and the snack bar.
    await waitFor(() => expect(screen.getAllByText('Agreement approved')).toHaveLength(2));
    // The pattern covers both "Approve" and "Approving...". The main button does not interfere, as
    // it reads "Verify contacts to approve" in this state.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Approv/ })).toBeNull());
    expect(screen.getByText('The tenant’s agreement has been approved.')).toBeTruthy();
    // The pressed button is gone by now, so focus is expected on the agreement panel and not lost
    // to the document body.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('tenant-review-agreement')));
  });
});

describe('BusinessTenantReviewScreen for others and other states', () => {
  it('shows a farm manager the page read-only', async () => {
    await open(REVIEW_PENDING_ID, 'manager@orvanta.test');
    await screen.findByText('View as admin (staff).');
    // The pattern also matches "Verify contacts to approve", so the main button must be absent as
    // well, not merely disabled. The download that follows stays available to this viewer.
    expect(screen.queryAllByRole('button', { name: /^(Verify|Reject|Approve)/ })).toEqual([]);
    screen.getByRole('button', { name: 'Download verification ID' });
  });

  it('settles an active application: warning pill, paid card, no approval buttons', async () => {
    await open(REVIEW_ACTIVE_ID);
    const header = await screen.findByTestId('tenant-review-header');
    within(header).getByText('ACTIVE');
    // The tone is read from the data-tone attribute on the element around the pill, which avoids
    // comparing theme colours.
    expect(
      within(screen.getByTestId('tenant-review-payment'))
        .getByText('PAID')
        .closest('[data-tone]')
        ?.getAttribute('data-tone'),
    ).toBe('success');
    expect(screen.queryByRole('button', { name: /^(Approve|Verify|Reject)/ })).toBeNull();
    const timeline = within(screen.getByTestId('tenant-review-timeline'))
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    // Active carries the payment's date, the fifth, and not the review's, the fourth.
    expect(timeline).toEqual([
      'Submitted, done2026-1-2',
      'Approved, done2026-1-4',
      'Payment, done2026-1-5',
      'Active, done2026-1-5',
    ]);
    expect(valueOf('Reviewed by')).toBe('Ada Okafor');
    // The card shows local time, unlike the timeline.
    const paidAt = process.env.TZ === 'America/New_York' ? '2026-01-05 08:30' : '2026-01-05 14:30';
    screen.getByText(`Paid at: ${paidAt}`);
  });

  it('says so when the read fails, and goes back to the unscoped list', async () => {
    // Set before open, so that the first read already fails.
    await switches({ readFail: true });
    await open();
    await screen.findByText('Failed to load tenant application');
    // Lifted before Refresh is pressed, so the repeated read can succeed and bring up the page
    // with its back button.
    await switches({ readFail: false });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Back to applications' }));
    // The path must match exactly, with no application or other scope added to it.
    expect(screen.getByTestId('where').textContent).toBe('/business-tenants');
  });
});
