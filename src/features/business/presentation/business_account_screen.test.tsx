/*
 * Runs the business account page inside the whole app against the test backend. `openAs` signs a
 * user in by writing a session to storage, then opens a path; the tests read the screen and follow
 * its links.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { profileState } from '../../../../tests/backend/routes/profile';
import { AUTH_SESSION_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';

const { open, backend } = setupAppTests();
// Loading both screens up front, with two minutes allowed, keeps that work out of the shorter
// `LOAD` waits.
beforeAll(
  () =>
    Promise.all((['BusinessAccountScreen', 'BusinessRegisterHelpScreen'] as const).map(preloadRouteScreen)),
  120_000,
);
const LOAD = { timeout: 8000 };

async function openAs(userId: string, at: string) {
  // The id has to belong to a user the backend already holds, because the token is issued for that
  // record.
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  const kit = open({
    at,
    storage: { [AUTH_SESSION_KEY]: JSON.stringify({ token, user: AuthUser.fromJson({ ...user }).toJson() }) },
  });
  renderApp(kit);
  return kit;
}

describe('the business account page', () => {
  it('without a type reads "Business account" and leads to verification and help for "business"', async () => {
    const kit = await openAs('u-owner-1', '/business-account');
    expect(await screen.findByRole('heading', { name: 'Business account' }, LOAD)).toBeInTheDocument();
    expect(screen.getByText('Account type: business')).toBeInTheDocument();
    expect(
      await screen.findByText('Complete NIN verification in Settings to unlock the ID card.', {}, LOAD),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Help me register with CAC' }));
    // The address had no type, so 'business' here proves that the default is carried into the
    // link.
    await waitFor(() => expect(kit.location()).toBe('/business-register-help?type=business'));
    expect(
      await screen.findByText('Assistance flow placeholder — we’ll add a CAC request form here.', {}, LOAD),
    ).toBeInTheDocument();
  });

  it('shows the identity card of a NIN-verified person with only the last four digits', async () => {
    // Set before the app opens, so that the page's first profile read already finds a verified
    // person.
    profileState(backend().ctx).profiles.set('u-owner-1', {
      isNinVerified: true,
      ninLast4: '4321',
      firstName: ' Ada ',
      lastName: 'Okafor',
      dob: '1990-04-02',
    });
    await openAs('u-owner-1', '/business-account?type=partnership');
    expect(await screen.findByText('Verified ID', {}, LOAD)).toBeInTheDocument();
    // The stored first name is ' Ada ', so this text also shows that names are trimmed.
    expect(screen.getByText('Ada Okafor')).toBeInTheDocument();
    expect(screen.getByText(/•+4321/)).toBeInTheDocument();
  });
});
