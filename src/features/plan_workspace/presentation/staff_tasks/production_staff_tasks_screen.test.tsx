/*
 * Drives the staff tasks page through the whole app against a test backend, from a stored session
 * to the visible text. Each test signs in as a chosen user with openTasks and then waits for the
 * list or message it expects. Failures are arranged beforehand by posting a canned response to the
 * backend's control route, so the injection has to come before the request it is meant to hit.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AUTH_SESSION_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';
import { STAFF_TASKS_PURPOSE } from './production_staff_tasks_screen';

const { open, backend } = setupAppTests();
// Loading the route's screen up front, with its own limit of two minutes, keeps that cost out of
// the ten-second waits in the tests.
beforeAll(() => preloadRouteScreen('ProductionStaffTasksScreen'), 120_000);
const LOAD = { timeout: 10_000 };

/**
 * Seeds the assignments, signs the user in and opens the page. It returns once the bar title is
 * there, which the screen shows even while the list is loading, so callers still have to wait for
 * list content.
 */
async function openTasks(userId: string) {
  // The progress-log day assigns p1 tasks to the manager's profile.
  await fetch(`${backend().url}/__control/production/progress-log`, { method: 'POST' });
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  // The session is placed in storage before the app renders, so the app starts signed in. The user
  // goes through AuthUser and back to JSON, with the id also supplied as _id, so the stored shape
  // is the one AuthUser writes.
  const kit = open({
    at: '/business-production/staff-tasks',
    storage: {
      [AUTH_SESSION_KEY]: JSON.stringify({
        token,
        user: AuthUser.fromJson({ ...user, _id: user.id }).toJson(),
      }),
    },
  });
  renderApp(kit);
  await screen.findByRole('heading', { name: 'Staff tasks' }, LOAD);
  return kit;
}

/**
 * Makes the backend answer the given method and path with this status and body. Await it before
 * triggering the request.
 */
function inject(injection: { method: string; path: string; status: number; body: unknown }) {
  return fetch(`${backend().url}/__control/inject`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(injection),
  });
}

describe('the staff tasks screen', () => {
  it("lists the manager's assigned tasks under the summary header", async () => {
    await openTasks('u-staff-1');
    expect(await screen.findByText('Assigned to Musa Manager', undefined, LOAD)).toBeTruthy();
    // Each task card titles itself with a level 2 heading while the summary header uses a
    // paragraph, so the headings count the cards.
    const cards = screen.getAllByRole('heading', { level: 2 });
    expect(screen.getByText(`${cards.length} tasks • farm_manager`)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Open task' })).toHaveLength(cards.length);
  });

  it('tells an account without a staff profile what the page is for and opens the staff directory', async () => {
    await openTasks('u-owner-1');
    expect(await screen.findByText('No staff profile linked', undefined, LOAD)).toBeTruthy();
    expect(screen.getByText('This account is not linked to a production staff profile yet.')).toBeTruthy();
    expect(screen.getByText(STAFF_TASKS_PURPOSE)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open staff directory' }));
    expect(await screen.findByRole('heading', { name: 'Staff directory' }, LOAD)).toBeTruthy();
  });

  // The first case carries a reason in the body and expects that sentence. The second has an empty
  // body and expects the retry hint.
  it.each([
    ['the server says why', { error: 'Plans are being moved' }, 'Plans are being moved'],
    ['only the status', {}, 'Pull down or tap Refresh to try again.'],
  ])('says the list could not be loaded when %s', async (_case, body, text) => {
    // The page reads its list as soon as it opens, so the failure must be in place first.
    await inject({ method: 'GET', path: '/business/production/plans', status: 500, body });
    await openTasks('u-staff-1');
    expect(await screen.findByText('Unable to load staff tasks', undefined, LOAD)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('disables every clock button while one clock-in runs', async () => {
    await openTasks('u-staff-1');
    await screen.findByText('Assigned to Musa Manager', undefined, LOAD);
    // Cards with a completed task or an open session have this button disabled, so only the
    // remaining ones can start a clock-in.
    const enabled = screen
      .getAllByRole('button', { name: 'Clock in' })
      .filter((button) => !button.hasAttribute('disabled'));
    fireEvent.click(enabled[0]);
    // Checked without waiting after the click, while the request is still under way. The pattern
    // covers both buttons on all cards.
    for (const button of screen.getAllByRole('button', { name: /^Clock (in|out)$/ })) {
      expect(button.hasAttribute('disabled')).toBe(true);
    }
    await screen.findByText('Clocked in.', undefined, LOAD);
    // The chip depends on the refetched list, so finding it shows that the card was updated as
    // well as the message.
    await screen.findByText(/^Open since: \d\d:\d\d$/, undefined, LOAD);
  });

  it.each([
    [
      'a refusal with its reason',
      409,
      { error: 'Upload the missing proof of your last session first' },
      'Upload the missing proof of your last session first',
    ],
    ['a bare server failure', 500, {}, 'Unable to clock in.'],
  ])('shows %s of a clock-in', async (_case, status, body, text) => {
    await openTasks('u-staff-1');
    await screen.findByText('Assigned to Musa Manager', undefined, LOAD);
    // Injected after the list has loaded, since only the coming clock-in should fail.
    await inject({ method: 'POST', path: '/business/staff/attendance/clock-in', status, body });
    const enabled = screen
      .getAllByRole('button', { name: 'Clock in' })
      .filter((button) => !button.hasAttribute('disabled'));
    fireEvent.click(enabled[0]);
    expect(await screen.findByText(text, undefined, LOAD)).toBeTruthy();
  });
});
