/*
 * Runs the whole app on the plan insights route against a test backend and checks what the user
 * sees together with the requests that were recorded. The start helpers sign a user in through
 * stored session data, replace the clipboard and file saver, and render; most tests then wait for
 * the plan heading before acting. Request counts carry much of the proof, since they show that
 * something was sent once, or not at all. The last group drives the live connection, where the
 * order of events matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { clipboardProvider, MemoryClipboard } from '@/core/platform/clipboard';
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { LEGACY_AUTH_TOKEN_KEY, LEGACY_AUTH_USER_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';
import { productionInsightsSwitch } from '../../../../../tests/backend/routes/production_insights';
import { holdNextReply } from '../../../../../tests/backend/test_support';

const { open, backend } = setupAppTests();
// Loading the screen's module beforehand, with a long limit of its own, keeps that time out of the
// first test's waits.
beforeAll(() => preloadRouteScreen('ProductionPlanInsightsScreen'), 120_000);
/**
 * This limits a single wait, while `SLOW` limits a whole test. One stuck wait thus fails after 20
 * seconds with its own message, before the 40 seconds of the test are used up.
 */
const LOAD = { timeout: 20_000 };
const SLOW = { timeout: 40_000 };

/** Draws the page for the user without waiting for it. */
async function startAs(userId: string, at = '/business-production/p1/insights') {
  // The switch has to be set before rendering, because the page starts reading from the backend as
  // soon as it is drawn.
  productionInsightsSwitch(backend().ctx).rich = true;
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  const stored = AuthUser.fromJson({ ...user, _id: user.id }).toJson();
  const kit = open({
    at,
    storage: { [LEGACY_AUTH_TOKEN_KEY]: token, [LEGACY_AUTH_USER_KEY]: JSON.stringify(stored) },
  });
  const clipboard = new MemoryClipboard();
  const files = new MemoryFileSaver();
  // The overrides must be in place before `renderApp`, so that the app picks up the in-memory
  // versions and the tests can look into them afterwards.
  kit.scope.override(clipboardProvider, clipboard).override(fileSaverProvider, files);
  renderApp(kit);
  return { kit, clipboard, files, token };
}

async function openAs(userId: string, at = '/business-production/p1/insights') {
  const opened = await startAs(userId, at);
  await screen.findByRole('heading', { name: 'Greenhouse 1 & 2 tomatoes' }, LOAD);
  return opened;
}

/** Narrow layouts keep the report actions folded away. */
function reportButton(name: string): HTMLElement {
  if (!screen.queryByRole('button', { name }))
    fireEvent.click(screen.getByRole('button', { name: /Plan actions/ }));
  return screen.getByRole('button', { name });
}

/**
 * The match is on the end of the path, so '/progress-report' does not count requests to
 * '/progress-report/email', and the two can be checked apart.
 */
const requestsTo = (suffix: string) =>
  backend().ctx.requests.filter((request) => request.path.endsWith(suffix));

describe('the progress report actions', SLOW, () => {
  it('copies the view link for a checked recipient and says for whom', async () => {
    const { clipboard } = await openAs('u-owner-1');
    fireEvent.click(reportButton('Copy view link'));
    const dialog = await screen.findByRole('dialog', { name: 'Copy view link' });
    const field = within(dialog).getByLabelText('Recipient email');
    expect(field).toHaveValue('owner@orvanta.test');
    fireEvent.change(field, { target: { value: 'a@b' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Generate link' }));
    expect(await within(dialog).findByText('Enter a valid email address.')).toBeInTheDocument();
    // The address 'a@b' is turned down in the dialog itself; no request shows that the check comes
    // before sending.
    expect(requestsTo('/progress-report')).toHaveLength(0);
    // The blanks around the address must be gone in the message, the copied link and the request.
    // In the link the @ appears encoded, as `a%40b.co`.
    fireEvent.change(field, { target: { value: '  a@b.co ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Generate link' }));
    expect(await screen.findByText('View link copied. for a@b.co.', {}, LOAD)).toBeInTheDocument();
    expect(clipboard.text).toMatch(/^https:\/\/app\.orvanta\.test\/report\/p1\?next=.*&email=a%40b\.co$/);
    // The recorded url may be relative, and `URL` then needs a base to parse it. The host given is
    // a filler that no check looks at.
    const sent = new URL(requestsTo('/progress-report')[0].url, 'http://double').searchParams;
    expect([sent.get('routePath'), sent.get('toEmail')]).toEqual([
      '/business-production/p1/insights',
      'a@b.co',
    ]);
  });

  it('downloads once under a cleaned ".html" name, however often it is tapped meanwhile', async () => {
    const { files } = await openAs('u-owner-1');
    const download = reportButton('Download progress');
    fireEvent.click(download);
    // The second click comes before anything is awaited, so the first download is still running.
    // One request and one saved file show that it was ignored.
    fireEvent.click(download);
    expect(await screen.findByText('Progress report downloaded.', {}, LOAD)).toBeInTheDocument();
    expect([...files.files.keys()]).toEqual(['/downloads/production_drafts/p1 report.html']);
    expect(requestsTo('/progress-report')).toHaveLength(1);
  });

  it('e-mails the report once and reports the server’s words; a failure shows the server’s error', async () => {
    await openAs('u-owner-1');
    fireEvent.click(reportButton('Email progress'));
    let dialog = await screen.findByRole('dialog', { name: 'Email progress report' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('Progress report sent to owner@orvanta.test.', {}, LOAD),
    ).toBeInTheDocument();
    // The failure is added only after the first mail went through and holds for one request, so
    // the second send alone gets the 502. Both sends are counted at the end, the failed one
    // included.
    backend().ctx.injections.push({
      method: 'POST',
      path: '/business/production/plans/p1/progress-report/email',
      status: 502,
      body: { error: 'Mail relay is down' },
      times: 1,
    });
    fireEvent.click(reportButton('Email progress'));
    dialog = await screen.findByRole('dialog', { name: 'Email progress report' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Mail relay is down', {}, LOAD)).toBeInTheDocument();
    expect(requestsTo('/progress-report/email')).toHaveLength(2);
  });

  it('sends nothing when the recipient dialog is cancelled', async () => {
    await openAs('u-owner-1');
    fireEvent.click(reportButton('Copy view link'));
    const dialog = await screen.findByRole('dialog', { name: 'Copy view link' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waiting for the dialog to go lets the cancel take effect before the requests are counted.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requestsTo('/progress-report')).toHaveLength(0);
  });
});

describe('who sees the plan units', SLOW, () => {
  it.each([
    ['the owner', 'u-owner-1', true],
    ['a farm manager', 'u-staff-1', true],
    ['a field agent', 'u-staff-field', false],
  ])('%s: units read %s', async (_name, userId, reads) => {
    const { token } = await openAs(userId);
    // Only this viewer's requests: a read still in flight from the test before may land now.
    const own = (suffix: string) =>
      requestsTo(suffix).filter((request) => request.headers.authorization === `Bearer ${token}`);
    // The staff read serves as a sign that the page has begun its own loading. Without it, finding
    // no units request for the field agent could simply mean that the check came too early.
    await waitFor(() => expect(own('/business/staff').length).toBeGreaterThan(0), LOAD);
    if (reads) {
      expect(await screen.findByText('4 plots', {}, LOAD)).toBeInTheDocument();
      await waitFor(() => expect(own('/plans/p1/units').length).toBeGreaterThan(0));
    } else {
      expect(screen.queryByText('Plan units')).toBeNull();
      expect(own('/plans/p1/units')).toHaveLength(0);
    }
  });
});

// The first query value has blanks around it and a capital letter, yet opens the people view; an
// unknown value ends up on the overview.
describe('view modes', SLOW, () => {
  it.each([
    ['?view=%20People%20', 'HR impact KPIs'],
    ['?view=risk', 'Phase unit completion'],
    ['?view=unknown', 'KPIs'],
  ])('%s opens its view', async (query, heading) => {
    await openAs('u-owner-1', `/business-production/p1/insights${query}`);
    expect(await screen.findByRole('heading', { name: heading }, LOAD)).toBeInTheDocument();
  });

  it('moves the route when a mode is picked, without a new page', async () => {
    const { kit } = await openAs('u-owner-1');
    fireEvent.click(screen.getAllByTestId('plan-view-people')[0]);
    await waitFor(() => expect(kit.location()).toBe('/business-production/p1/insights?view=people'));
    expect(await screen.findByRole('heading', { name: 'Farmer progress' })).toBeInTheDocument();
  });
});

describe('draft-room updates', SLOW, () => {
  // The banner host binds at once, before the socket is up; bound late, it joins the rooms again
  // and the room answers with an update of its own.
  beforeAll(() => import('@/features/notifications/presentation/notification_overlay_host'));
  // The path is compared in full, so reads below the plan, such as its units, are not counted as
  // detail reads.
  const detailReads = () =>
    backend().ctx.requests.filter(
      (request) => request.method === 'GET' && request.path === '/business/production/plans/p1',
    );
  const roomOf = async (planId: string) =>
    (await backend().app.inject({ method: 'GET', url: `/__control/socket/room?planId=${planId}` })).json<
      unknown[]
    >();
  // The outer `planId` names the room and stays p1, while the one in the payload says which plan
  // the update is about. An update for p2 thus still reaches this page, which has to ignore it by
  // its payload.
  const update = (planId: string, updatedAt: string) =>
    backend().app.inject({
      method: 'POST',
      url: '/__control/socket/emit',
      payload: {
        event: 'production:draft:presence:update',
        planId: 'p1',
        payload: { planId, viewers: [], updatedAt },
      },
    });

  it('reads the detail again once per new update time of its own plan', async () => {
    await openAs('u-owner-1');
    await waitFor(async () => expect(await roomOf('p1')).toHaveLength(1), LOAD);
    // The opening read, then one for the update the join itself brings.
    await waitFor(() => expect(detailReads()).toHaveLength(2), LOAD);
    await update('p1', '2030-01-01T10:00:00.000Z');
    await waitFor(() => expect(detailReads()).toHaveLength(3), LOAD);
    // The same time again and another plan's update read nothing; events keep their order.
    await update('p1', '2030-01-01T10:00:00.000Z');
    await update('p2', '2030-01-01T11:00:00.000Z');
    // This event is the marker that ends the wait. Since events keep their order, the two before
    // it have been delivered by the time it causes a read: 3 reads plus 1 makes 4, and a higher
    // count would mean one of them was not ignored.
    await update('p1', '2030-01-01T12:00:00.000Z');
    await waitFor(() => expect(detailReads()).toHaveLength(4), LOAD);
    expect(detailReads()).toHaveLength(4);
  });

  it('reads the detail again for an update that came while the opening read ran', async () => {
    // The hold is set before the page starts, so that it catches the opening read. `startAs` is
    // used because `openAs` would wait for a heading that cannot appear while the reply is held.
    const release = holdNextReply(backend(), { method: 'GET', path: '/business/production/plans/p1' });
    const { kit } = await startAs('u-owner-1');
    // The join's own update reaches the page while the opening read is held.
    await new Promise<void>((resolve) => {
      // The listener removes itself on the first update, so later ones do not call it again.
      const stop = kit.scope.read(chatSocketProvider).draftPresenceUpdateStream.listen(() => {
        stop();
        resolve();
      });
    });
    // An empty `act` lets React finish the work the update set off, so the count below is taken
    // after the page has handled it.
    await act(async () => undefined);
    // Still one read: the update does not start a second one beside the held read. It is
    // remembered, and the second read follows once the first reply is released.
    expect(detailReads()).toHaveLength(1);
    release();
    await screen.findByRole('heading', { name: 'Greenhouse 1 & 2 tomatoes' }, LOAD);
    await waitFor(() => expect(detailReads()).toHaveLength(2), LOAD);
  });
});
