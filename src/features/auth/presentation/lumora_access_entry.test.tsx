/*
 * Checks who sees the Lumora card and what a press on it does, using the test kit's backend and
 * its record of opened links. Each test signs in through showFor, which stores a session and then
 * renders the card, and looks the card up by its button name.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarProvider } from 'notistack';
import { describe, expect, it } from 'vitest';
import { AppScopeProvider } from '@/core/state/react';
import { setupAppTests } from '@/test/app_test_kit';
import { AppTheme } from '@/theme/app_theme';
import { authSessionProvider } from '../application/auth_providers';
import { AuthSession } from '../domain/auth_session';
import { AuthUser } from '../domain/auth_user';
import { LumoraAccessEntry } from './lumora_access_entry';

const { backend, open, kit } = setupAppTests();

/**
 * The session is set before rendering, so the first render already sees the account. Role and
 * staff role are copied from the backend's own user, which ties the cases below to that data.
 */
async function showFor(id: string) {
  open();
  // The id must be one the backend knows; the `!` only silences the type check.
  const user = backend().ctx.users.find((candidate) => candidate.id === id)!;
  const token = await backend().ctx.issueToken(user);
  await kit()
    .scope.read(authSessionProvider)
    .setSession(
      AuthSession.create({
        token: token,
        user: AuthUser.fromJson({ id, role: user.role, staffRole: user.staffRole }),
      }),
    );
  render(
    <AppScopeProvider scope={kit().scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <SnackbarProvider>
          <LumoraAccessEntry />
        </SnackbarProvider>
      </ThemeProvider>
    </AppScopeProvider>,
  );
}

/**
 * queryByRole gives null instead of throwing, so absence can be asserted too. The pattern matches
 * part of the name, which leaves room for further text on the card.
 */
const entry = () => screen.queryByRole('button', { name: /Orvanta Lumora/ });

describe('LumoraAccessEntry', () => {
  it.each([
    ['u-owner-1', true],
    ['u-staff-1', true],
    ['u-buyer-1', false],
    ['u-tenant-1', false],
  ])('for %s is shown: %s', async (id, shown) => {
    await showFor(id);
    expect(entry() !== null).toBe(shown);
  });

  it('opens the access link outside the app and describes what it is', async () => {
    await showFor('u-owner-1');
    expect(
      screen.getByText('Open production forecasts, fixed costs, and pricing intelligence.'),
    ).toBeInTheDocument();
    await userEvent.setup().click(entry()!);
    // The link opens only after the access request has been answered, so the test has to wait.
    await waitFor(() => expect(kit().links.opened).toHaveLength(1));
    expect(kit().links.opened[0]).toMatch(/^https:\/\/lumora\.orvanta\.test\//);
  });

  it('shows the sentence of a refused link and opens nothing', async () => {
    await showFor('u-owner-1');
    // The reply has status 200, so the refusal must come from the address it carries and not from
    // a failed request.
    backend().ctx.injections.push({
      method: 'POST',
      path: '/auth/lumora-access',
      status: 200,
      body: { accessUrl: 'javascript:alert(1)' },
      times: 1,
    });
    await userEvent.setup().click(entry()!);
    expect(await screen.findByText('Orvanta Lumora could not be opened.')).toBeInTheDocument();
    // Checked after the message has appeared, when the attempt is over; earlier the list would be
    // empty in any case.
    expect(kit().links.opened).toEqual([]);
  });

  it('disappears when the session ends', async () => {
    await showFor('u-owner-1');
    // The session changes outside a user event, so act lets React apply the update before the
    // check.
    await act(() => kit().scope.read(authSessionProvider).logout());
    expect(entry()).toBeNull();
  });
});
