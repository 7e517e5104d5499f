/*
 * Drives the reservations screen inside the whole app against a test backend, and checks both what
 * is shown and which list requests were sent. Each test signs in through openScreen, which returns
 * only once a first page is on screen, so the request log already holds one read by then. Replies
 * are bent in three ways: a held reply, a failure switch and a one-time injected body. Where each
 * of these is set relative to openScreen or a click decides which read it hits.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { holdNextReply } from '../../../../../tests/backend/test_support';
import { PREORDER_LIST_FAILURE } from '../../../../../tests/backend/routes/production_preorders';
import { LEGACY_AUTH_TOKEN_KEY, LEGACY_AUTH_USER_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';

const { open, backend } = setupAppTests();
// The 120 seconds belong to this hook alone; the timeout given to the describe block covers the
// tests, not the preload.
beforeAll(() => preloadRouteScreen('ProductionPreorderReservationsScreen'), 120_000);
// The first screen of a file loads the app cold; a busy machine can take a while.
const LOAD = { timeout: 20_000 };
/**
 * Has to stay above LOAD: a test that ended first would report a bare timeout instead of the text
 * that was not found.
 */
const SLOW = { timeout: 40_000 };
const LIST = '/business/preorder/reservations';

/**
 * Anything meant to change the first reply has to be in place before this is called, because it
 * waits until that reply is drawn.
 */
async function openScreen() {
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
  const token = await backend().ctx.issueToken(user);
  // Passing through AuthUser puts the stored JSON in that class's own form; `_id` is added beside
  // the backend's `id` for fromJson to read.
  const stored = AuthUser.fromJson({ ...user, _id: user.id }).toJson();
  renderApp(
    open({
      at: '/business-production/preorder-reservations',
      storage: { [LEGACY_AUTH_TOKEN_KEY]: token, [LEGACY_AUTH_USER_KEY]: JSON.stringify(stored) },
    }),
  );
  // The page line is drawn only with a finished, successful answer, so finding it means the
  // loading state is over.
  await screen.findByText(/^Page \d+ \/ \d+$/, {}, LOAD);
}

/** The queries of the list reads so far, as sent. */
const listQueries = () =>
  backend()
    .ctx.requests.filter((request) => request.method === 'GET' && request.path === LIST)
    .map((request) => request.url.slice(LIST.length));

const pageText = () => screen.findByText(/^Page \d+ \/ \d+$/);
const statusField = () => screen.getByRole('combobox', { name: 'Status' });

/**
 * MUI's select opens on mouse down, not on click, and its options appear in a popup, hence the
 * wait. Choosing changes the field only; no request goes out until a trigger such as Apply is
 * pressed.
 */
async function chooseStatus(status: string) {
  fireEvent.mouseDown(statusField());
  fireEvent.click(await screen.findByRole('option', { name: status }));
}

/**
 * Throws when there is no card, so it suits only pages that hold reservations.
 */
const cards = () => screen.getAllByRole('article');
/**
 * Changes the backend, not the screen: the effect shows at the next list read, so await it before
 * the click that reads.
 */
const switches = (body: { fail?: boolean }) =>
  backend().app.inject({ method: 'POST', url: '/__control/production/preorder-reservations', payload: body });

describe('the pre-order reservations screen', SLOW, () => {
  it('loads page 1 of everything, pages on, and applies a chosen status from page 1', async () => {
    await openScreen();
    expect(listQueries()).toEqual(['?page=1&limit=20']);
    expect(await pageText()).toHaveTextContent('Page 1 / 3');
    expect(statusField()).toHaveTextContent('all');
    expect(screen.getAllByRole('term').map((term) => term.textContent)).toEqual([
      'Total',
      'Holds',
      'Active requests',
      'Released',
      'Expired',
      'Confirmed',
    ]);
    // 45 reservations at 20 a page give the three pages above. The five status counts add up to
    // 44, so the total is a figure of its own and not their sum.
    expect(screen.getAllByRole('definition').map((count) => count.textContent)).toEqual([
      '45',
      '8',
      '9',
      '9',
      '9',
      '9',
    ]);
    expect(cards()).toHaveLength(20);
    expect(screen.getByRole('button', { name: 'Prev' })).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The wait matters for the next step: each new answer resets the status field, so a status
    // chosen before page 2 arrived would be overwritten.
    await waitFor(() => expect(screen.getByText('Page 2 / 3')).toBeInTheDocument());
    await chooseStatus('confirmed');
    // Still the reads of page 1 and page 2: the choice alone sent nothing.
    expect(listQueries()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.getByText('Page 1 / 1')).toBeInTheDocument());
    // Page 2 was showing, yet Apply asks for page 1, since the nine confirmed reservations fill a
    // single page.
    expect(listQueries().at(-1)).toBe('?page=1&limit=20&status=confirmed');
    expect(cards().map((card) => within(card).getByText(/confirmed/).textContent)).toEqual(
      Array(9).fill('Sold · confirmed'),
    );
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('shows the cleared list when the filtered reply comes late, and sends plan ids trimmed', async () => {
    await openScreen();
    fireEvent.change(screen.getByLabelText('Plan id (optional)'), { target: { value: '  p1  ' } });
    await chooseStatus('confirmed');
    // The hold must be set before Apply is clicked, or the filtered reply could be out already.
    const release = holdNextReply(backend(), { method: 'GET', path: LIST });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Makes sure the filtered request was sent before Clear is pressed, so the two reads really
    // overlap.
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(screen.getByText('Page 1 / 3')).toBeInTheDocument());
    release();
    // Clear returns to the very query the screen opened with and still sends a read, which makes
    // the third entry.
    expect(listQueries()).toEqual([
      '?page=1&limit=20',
      '?page=1&limit=20&status=confirmed&planId=p1',
      '?page=1&limit=20',
    ]);
    expect(screen.getByLabelText('Plan id (optional)')).toHaveValue('');
    expect(statusField()).toHaveTextContent('all');
    expect(cards()).toHaveLength(20);

    // Blanks trim to no plan id, so the query equals the one in force. It is read again all the
    // same, as a fourth request without a planId.
    fireEvent.change(screen.getByLabelText('Plan id (optional)'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(listQueries()).toHaveLength(4));
    expect(listQueries().at(-1)).toBe('?page=1&limit=20');
  });

  it('shows a failed read with Retry, keeps the filters usable, and recovers', async () => {
    await openScreen();
    // Set after the first load, so that the failure meets a screen which already holds an answer.
    await switches({ fail: true });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Unable to load reservations');
    expect(alert).toHaveTextContent(PREORDER_LIST_FAILURE);
    // The error takes the place of the counts, list and page row, even though an earlier answer
    // exists.
    expect(screen.queryByText(/^Page /)).toBeNull();
    await chooseStatus('released');
    expect(statusField()).toHaveTextContent('released');
    await switches({ fail: false });
    // Retry sends the fields as they stand, so the status chosen during the failure goes out
    // without Apply.
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('Page 1 / 1')).toBeInTheDocument());
    expect(listQueries().at(-1)).toBe('?page=1&limit=20&status=released');
  });

  it('names a reported status that is not an item, rather than "all"', async () => {
    // Pushed before the screen opens because it serves one request only, and that has to be the
    // first list read.
    backend().ctx.injections.push({
      method: 'GET',
      path: LIST,
      status: 200,
      times: 1,
      body: {
        filters: { status: 'on_hold' },
        pagination: { page: 1, totalPages: 1 },
        summary: { total: 1 },
        reservations: [
          {
            _id: 'r1',
            planId: 'p9',
            quantity: 12.0,
            unit: 'kg',
            status: 'on_hold',
            userId: { email: 'e@x.test' },
          },
        ],
      },
    });
    await openScreen();
    // The first request carried no status; the field follows the one the answer reports as
    // applied.
    expect(statusField()).toHaveTextContent('on_hold');
    const card = screen.getByRole('article', { name: 'Plan p9' });
    for (const text of ['on_hold', 'Qty: 12 kg', 'Customer: e@x.test', 'Created: N/A', 'Expires: N/A'])
      expect(within(card).getByText(text)).toBeInTheDocument();
    // The injected record names no harvest option, so its line is left out altogether, while the
    // missing dates above read N/A.
    expect(within(card).queryByText(/^Harvest option/)).toBeNull();
    fireEvent.mouseDown(statusField());
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual([
      'all',
      'reserved',
      'requested',
      'confirmed',
      'released',
      'expired',
      'on_hold',
    ]);
  });
});
