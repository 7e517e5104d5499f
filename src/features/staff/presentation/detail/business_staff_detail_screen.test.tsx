/*
 * Runs the staff detail screen inside the whole app against the test backend, signed in as a
 * stored user. Each test opens a profile by its address, then checks what the activity section
 * shows or what a click sends. The backend plays two parts: tests seed it before the page opens,
 * and read its request log afterwards to see what was sent. Screen content arrives after several
 * reads, so the first lookup of a part waits, and later lookups in the same part can be immediate.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AUTH_SESSION_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';
import { findNamed } from '@/test/cheap_queries';

const { open, backend } = setupAppTests();
const LOAD = { timeout: 10_000 };

/**
 * The session goes into storage before the app renders, so the app starts signed in and needs no
 * login step. The user must be one the backend knows, since the token is issued for that record.
 * Returning only after the heading appears means callers start on the profile page.
 */
async function openProfile(at: string, userId = 'u-owner-1') {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  const kit = open({
    at,
    storage: {
      [AUTH_SESSION_KEY]: JSON.stringify({
        token,
        user: AuthUser.fromJson({ ...user, _id: user.id }).toJson(),
      }),
    },
  });
  renderApp(kit);
  await findNamed('heading', 'Staff profile', LOAD);
  return kit;
}

/**
 * The lookup throws when no article matches or when several do, so the pattern has to single out
 * one session.
 */
const session = (name: RegExp) => within(screen.getByRole('article', { name }));

describe('the staff detail screen', () => {
  // Loading the screen's code here, under its own long limit, keeps that time out of the 10
  // seconds each wait allows.
  beforeAll(() => preloadRouteScreen('BusinessStaffDetailScreen'), 120_000);

  it('opens the activity tile on the member, with the page scope and each session state', async () => {
    await openProfile('/business-staff/sp-field?section=activity');
    await findNamed('heading', 'Account & business access', LOAD);
    expect((await screen.findByRole('combobox', { name: 'Scope' }, LOAD)).textContent).toBe('Selected staff');
    // Polled by its label, not by a role query that names every article of the page on each try.
    await waitFor(
      () => expect(document.querySelector('article[aria-label$=" pending proof"]')).not.toBeNull(),
      LOAD,
    );
    const pending = session(/pending proof/);
    expect(pending.getByText('Missing proof')).toBeTruthy();
    expect(pending.getByText('Proof: 1/2')).toBeTruthy();
    expect(pending.getByRole('button', { name: 'Replace proof' })).toBeTruthy();
    // Several sessions may carry this same name, so all are collected and one with the reopen
    // button is enough.
    const articles = screen.getAllByRole('article', { name: /^Funke Field completed$/ });
    // The cutoff-closed session reads completed and offers the owner the reopen.
    expect(
      articles.some((node) => within(node).queryByRole('button', { name: 'Reopen evidence · 30 min' })),
    ).toBe(true);
    expect(screen.queryByRole('article', { name: /Musa Manager/ })).toBeNull();
  });

  it('opens no dialog and reports no upload for a session that asks for no proof', async () => {
    // Seeded before the page opens, so its first read already includes the session. It asks for 0
    // proofs and holds none, yet the screen still lists it as pending proof with an upload button.
    await fetch(`${backend().url}/__control/staff-attendance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        sessions: [
          {
            _id: 'att-none',
            businessId: 'b-1',
            staffProfileId: 'sp-estate',
            clockInAt: '2025-03-07T08:00:00.000Z',
            clockOutAt: '2025-03-07T12:00:00.000Z',
            requiredProofs: 0,
            proofs: [],
            sessionStatus: '',
            closedReason: '',
          },
        ],
      }),
    });
    await openProfile('/business-staff/sp-estate?section=activity');
    const item = await screen.findByRole('article', { name: /pending proof/ }, LOAD);
    fireEvent.click(within(item).getByRole('button', { name: 'Upload proof' }));
    // The click is handled at once: nothing opens and nothing is announced afterwards.
    fireEvent.click(await screen.findByRole('button', { name: 'Clock in' }));
    // The absence checks below prove something only after this wait: without it they would pass
    // before a dialog or notice had time to appear. Either wording of the clock-in message will
    // do.
    await screen.findByText(/^(Have a productive shift!|Clock-in recorded\.)$/, undefined, LOAD);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Attendance proof uploaded.')).toBeNull();
  });

  it("starts the clock actions on the page's member", async () => {
    await openProfile('/business-staff/sp-field?section=activity');
    const member = await screen.findByRole('combobox', { name: 'Staff member' }, LOAD);
    // The selector can be on screen before it shows the member, so the click waits for the name.
    // Clicking earlier could test the state with nobody selected.
    await waitFor(() => expect(member.textContent).toBe('Funke Field'));
    fireEvent.click(screen.getByRole('button', { name: 'Clock in' }));
    // A function, so each poll reads the request log afresh. Comparing with a one-element list
    // also fails if the clock-in is sent twice.
    const sent = () =>
      backend()
        .ctx.requests.filter(
          (request) => request.method === 'POST' && request.path === '/business/staff/attendance/clock-in',
        )
        .map((request) => (request.body as { staffProfileId?: string }).staffProfileId);
    await waitFor(() => expect(sent()).toEqual(['sp-field']), LOAD);
    expect(screen.queryByText('Select a staff member first.')).toBeNull();
  });

  it.each([
    ['an id the list does not hold', '/business-staff/sp-gone', 'This staff profile is unavailable.'],
  ])('shows %s as unavailable', async (_name, at, text) => {
    // The helper waits for the "Staff profile" heading, so this also shows that the page frame
    // still appears for an unknown id.
    await openProfile(at);
    expect(await screen.findByText(text, undefined, LOAD)).toBeTruthy();
  });

  // A section value other than "activity" is passed, so the test covers an unrecognised value and
  // not just a missing one.
  it('starts collapsed without the activity flag', async () => {
    await openProfile('/business-staff/sp-field?section=other');
    const tile = await screen.findByRole('button', { name: /Attendance & work history/ }, LOAD);
    expect(tile.getAttribute('aria-expanded')).toBe('false');
  });
});
