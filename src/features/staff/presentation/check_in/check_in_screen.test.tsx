/*
 * Runs the check-in screens inside the whole app against the test backend. `openAs` stores a
 * session for one of the backend's users and opens the app at an address; the tests then work
 * through roles, names and the resulting location. They cover an owner switching to a member, a
 * member's own page, a proof missing at Begin Shift and a plan that is refused.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AUTH_SESSION_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';

const { open, backend } = setupAppTests();
// A busy machine renders the whole app slowly; these waits are for the screen, not a goal.
const LOAD = { timeout: 20_000 };

/**
 * Signs in by way of storage: the session has to be written before the app is drawn, so that it
 * starts signed in. The id must be one of the backend's users. The user goes through `AuthUser`
 * and back, so the stored form is the one `toJson` writes.
 */
async function openAs(at: string, userId: string) {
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
  return kit;
}

describe('the check-in screens', { timeout: 60_000 }, () => {
  // The screen's modules are many to transform on their first import: loaded once, ahead.
  beforeAll(() => preloadRouteScreen('CheckInScreen'), 120_000);

  it('lets the owner switch to a member, read only, through the address', async () => {
    const kit = await openAs('/check-in', 'u-owner-1');
    await screen.findByRole('heading', { name: 'Production plans' }, LOAD);
    expect(screen.getByRole('heading', { name: 'Check In' })).toBeTruthy();
    expect(screen.getByText('Track your shift and production progress.')).toBeTruthy();
    // The pages joined; the archived plan is not offered.
    expect(screen.getByText('2 plans')).toBeTruthy();
    // The cards follow the shift hours above them.
    const cards = await screen.findAllByRole('article', {}, LOAD);
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Greenhouse 1 & 2 tomatoes',
      'Dry season maize',
    ]);
    // The select opens on mouse down; a bare click event would not open its list.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'View staff member' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Funke Field' }));
    // The choice travels through the address, so the location is checked before the page that
    // follows from it.
    await waitFor(() => expect(kit.location()).toBe('/check-in?staffProfileId=sp-field'));
    expect(await screen.findByText('Viewing Funke Field · Read only', {}, LOAD)).toBeTruthy();
  });

  it('shows a member their own check-in without a selector', async () => {
    await openAs('/check-in', 'u-staff-field');
    const profile = await screen.findByRole('region', { name: 'Staff profile' }, LOAD);
    expect(within(profile).getByText('My Check In')).toBeTruthy();
    // The selector must be absent, not just disabled.
    expect(within(profile).queryByRole('combobox')).toBeNull();
    expect(within(profile).getByText('Staff ID: sp-field')).toBeTruthy();
  });

  it('says a missing proof on the card, with its fix focused, and keeps focus there after the dialog', async () => {
    await openAs('/check-in', 'u-staff-field');
    // Looked up anew at each use, since the cards are first drawn some time after the page opens
    // and may be redrawn.
    const card = () => screen.getAllByRole('article')[0];
    const begin = () => within(card()).getByRole('button', { name: 'Begin Shift' });
    // Begin Shift stays disabled until the shift state is known, and a click before that would do
    // nothing.
    await waitFor(() => expect(begin().hasAttribute('disabled')).toBe(false), LOAD);
    fireEvent.click(begin());
    const fix = await within(card()).findByRole('button', { name: 'View & fix' }, LOAD);
    await waitFor(() => expect(document.activeElement).toBe(fix));
    // The reason is followed through `aria-describedby`, so it is also what a screen reader
    // announces with the focused button.
    const reason = fix.getAttribute('aria-describedby');
    expect(document.getElementById(reason ?? '')?.textContent).toMatch(/^1 missing proof for .+ · .+$/);
    // The card holds the only copy: no snack bar says it over the next card.
    expect(screen.getAllByText(/^1 missing proof for /)).toHaveLength(1);
    fireEvent.click(fix);
    const dialog = await screen.findByRole('dialog', { name: 'Upload proof' }, LOAD);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Compares with the very element found earlier: a card mounted anew behind the dialog would
    // fail here even with a like button focused.
    await waitFor(() => expect(document.activeElement).toBe(fix), LOAD);
  });

  it('returns from a plan the person may not open, keeping the member', async () => {
    // The member must survive the redirect, or the owner would land on their own check-in.
    const kit = await openAs('/check-in/plan/p-denied?staffProfileId=sp-field', 'u-owner-1');
    await waitFor(() => expect(kit.location()).toBe('/check-in?staffProfileId=sp-field'), LOAD);
  });
});
