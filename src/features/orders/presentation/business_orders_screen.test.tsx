/*
 * Runs the seller's order desk inside the whole app against the test kit's backend. Each test
 * signs a user in by seeding stored credentials, opens the desk route and waits for a known order
 * card before acting. The tests then work through the visible controls, and check the screen or
 * the requests the backend recorded. They cover the filter counts, the status changes an order
 * offers, the rights of staff roles and the way to the detail page and back.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { LEGACY_AUTH_TOKEN_KEY, LEGACY_AUTH_USER_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';

const { open, backend } = setupAppTests();
/**
 * In milliseconds; given to the waits that depend on a page or a read having loaded.
 */
const LOAD = { timeout: 8000 };

/**
 * Signs in as a user the backend already knows and returns the card of order o-2002, so callers
 * start with the list loaded. The id must exist there, since the lookup result is used unchecked.
 */
async function openDeskAs(userId: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  // The id is also given as _id before AuthUser parses it, and toJson then yields the form that
  // goes into storage.
  const stored = AuthUser.fromJson({ ...user, _id: user.id }).toJson();
  renderApp(
    open({
      at: '/business-orders',
      storage: { [LEGACY_AUTH_TOKEN_KEY]: token, [LEGACY_AUTH_USER_KEY]: JSON.stringify(stored) },
    }),
  );
  return screen.findByTestId('business-order-mobile-o-2002', {}, LOAD);
}

/**
 * Picks the first text in the chip made of digits only, which passes over the label. It throws if
 * there is no such text, so waitFor can retry it while the chip is still missing its number.
 */
const chipCount = (status: string) =>
  within(screen.getByTestId(`business-orders-filter-${status}`)).getAllByText(/^\d+$/)[0].textContent;

describe('the seller order desk', () => {
  // The desk and the detail page it opens load before the waits, not inside the first test's.
  beforeAll(
    () =>
      Promise.all([
        preloadRouteScreen('BusinessOrdersScreen'),
        preloadRouteScreen('BusinessOrderDetailScreen'),
      ]),
    120_000,
  );

  it('counts chips from the business-wide totals and names an empty status', async () => {
    await openDeskAs('u-owner-1');
    // The card can appear before the summary has loaded, so the first count is waited for; the
    // others come from the same summary and can be read at once.
    await waitFor(() => expect(chipCount('all')).toBe('5'));
    expect(chipCount('paid')).toBe('2');
    expect(chipCount('in_progress')).toBe('0');
    fireEvent.click(screen.getByTestId('business-orders-filter-in_progress'));
    expect(await screen.findByText('No in progress orders yet', {}, LOAD)).toBeInTheDocument();
    // The counts do not follow the filter.
    expect(chipCount('all')).toBe('5');
  });

  it('ships a paid order with its dispatch details as local date-time text', async () => {
    const card = await openDeskAs('u-owner-1');
    fireEvent.click(within(card).getByRole('button', { name: 'Update status' }));
    const sheet = await screen.findByRole('dialog', { name: 'Update status' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['SHIPPED', 'CANCELLED']);
    // Choosing shipped sends nothing yet: it leads to a second dialog, and the change goes out
    // only after that one is complete.
    fireEvent.click(within(sheet).getByRole('button', { name: 'SHIPPED' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add dispatch info' });
    // The required fields are reported one at a time: first the carrier, then, once that is filled
    // in, the tracking reference.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mark shipped' }));
    expect(await within(dialog).findByText('Carrier name is required')).toBeInTheDocument();
    fireEvent.change(within(dialog).getByLabelText('Carrier name'), { target: { value: ' GIG ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mark shipped' }));
    expect(await within(dialog).findByText('Tracking reference is required')).toBeInTheDocument();
    fireEvent.change(within(dialog).getByLabelText('Tracking reference'), { target: { value: 'TRK-9' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mark shipped' }));
    expect(await screen.findByText('Order updated to shipped', {}, LOAD)).toBeInTheDocument();
    // The success message was awaited first, so the request has been recorded by now.
    const patch = backend().ctx.requests.find((request) => request.method === 'PATCH')!;
    expect(patch.path).toBe('/business/orders/o-2002/status');
    const body = patch.body as Record<string, string>;
    // The carrier was typed as " GIG " and is expected without its spaces.
    expect(body).toMatchObject({ status: 'shipped', carrierName: 'GIG', trackingReference: 'TRK-9' });
    // The text carries milliseconds but no zone mark, neither Z nor an offset.
    expect(body.estimatedDeliveryDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    const sent = new Date(body.estimatedDeliveryDate);
    // A date-time without a zone is parsed as local time. The untouched default should lie within
    // ten minutes of now; UTC digits sent by mistake would miss by the zone's offset.
    expect(Math.abs(sent.getTime() - Date.now())).toBeLessThan(10 * 60_000);
  });

  it('offers a pending gateway order only its cancellation', async () => {
    await openDeskAs('u-owner-1');
    const card = screen.getByTestId('business-order-mobile-o-2001');
    fireEvent.click(within(card).getByRole('button', { name: 'Update status' }));
    const sheet = await screen.findByRole('dialog', { name: 'Update status' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['CANCELLED']);
  });

  it.each([
    ['u-staff-1', 'farm_manager', true],
    ['u-staff-estate', 'estate_manager', true],
    ['u-staff-care', 'customer_care', false],
    ['u-staff-accounts', 'accountant', false],
    ['u-staff-field', 'field_agent', false],
  ])('%s (%s) may update status: %s', async (userId, _role, allowed) => {
    // The role in the table only serves the test's title; the rights follow from the user id.
    const card = await openDeskAs(userId);
    // The staff role comes with the profile; wait for it before judging.
    await waitFor(() =>
      expect(backend().ctx.requests.some((request) => request.path === '/auth/profile')).toBe(true),
    );
    // queryAllByRole returns an empty list when nothing matches, where getAllByRole would throw,
    // so one assertion covers both outcomes.
    await waitFor(() =>
      expect(within(card).queryAllByRole('button', { name: 'Update status' })).toHaveLength(allowed ? 1 : 0),
    );
    // Viewing details does not depend on the right to update.
    expect(within(card).getByRole('button', { name: 'View details' })).toBeInTheDocument();
  });

  it('opens the detail page of an order and comes back to the desk', async () => {
    const card = await openDeskAs('u-owner-1');
    fireEvent.click(within(card).getByRole('button', { name: 'View details' }));
    expect(await screen.findByRole('heading', { name: 'Product order details' }, LOAD)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Audit timeline' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Business orders' }, LOAD)).toBeInTheDocument();
  });
});
