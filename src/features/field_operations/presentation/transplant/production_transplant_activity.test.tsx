/*
 * Renders the activity section against the backend double and checks what a signed-out visitor, an
 * owner and a field agent get, plus the recovery from a failed read. In the review tests control
 * first puts the double into a mode, and show then signs in and renders; that order matters
 * because the section reads the plan as soon as it mounts. The list sits behind a collapsible
 * heading, so those tests open it before looking for buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import { TestProviders } from '@/test/test_providers';
import { ProductionTransplantActivity } from './production_transplant_activity';

/**
 * A getter, so the double is fetched by calling it at each use.
 */
const backend = setupBackendDouble();

/**
 * Signs in as the given user, or leaves the session empty for null, then renders plan p1. It
 * returns right after the render, so callers wait for the loaded content themselves with findBy
 * queries.
 */
async function show(who: 'u-owner-1' | 'u-staff-field' | null) {
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  if (who !== null) {
    // The id must belong to one of the double's users; the assertion does not check that.
    const user = backend().ctx.users.find((candidate) => candidate.id === who)!;
    const token = await backend().ctx.issueToken(user);
    // Picks the role from the id: anything but the owner becomes a field agent, so a further
    // account in the type would need its own case here.
    const role =
      who === 'u-owner-1' ? { role: 'business_owner' } : { role: 'staff', staffRole: 'field_agent' };
    await auth.setSession(
      AuthSession.create({ token, user: testUser({ id: who, email: user.email, ...role }) }),
    );
  }
  const scope = new AppScope()
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend().url }),
    )
    .override(authSessionProvider, auth);
  render(
    <TestProviders scope={scope}>
      <ProductionTransplantActivity planId="p1" />
    </TestProviders>,
  );
}

/**
 * Switches the double's transplant data through its control route, injected into the app without a
 * browser request.
 */
const control = (body: unknown) =>
  backend().app.inject({ method: 'POST', url: '/__control/transplant-surface', payload: body as object });

describe('ProductionTransplantActivity', () => {
  it('asks a signed-out visitor to sign in', async () => {
    await show(null);
    // Found without waiting: the sign-in text comes in the first render, ahead of the loading
    // state.
    expect(screen.getByText('Sign in to view production activity.')).toBeTruthy();
  });

  it('shows only the rows whose activity is exactly "transplanted", with review buttons for the owner', async () => {
    await control({ mode: 'states' });
    await show('u-owner-1');
    // The 6 is the number of rows left after the filter on activity type, so a looser match would
    // change the heading.
    const section = await screen.findByRole('button', { name: 'Transplant progress & approvals (6)' });
    fireEvent.click(section);
    expect(screen.getAllByRole('button', { name: 'Approve log' }).length).toBeGreaterThan(0);
  });

  it('offers no review to a field agent', async () => {
    await control({ mode: 'states' });
    await show('u-staff-field');
    fireEvent.click(await screen.findByRole('button', { name: 'Transplant progress & approvals (6)' }));
    // Looked for only after the section is open, so the missing button comes from the role and not
    // from a collapsed list.
    expect(screen.queryByRole('button', { name: 'Approve log' })).toBeNull();
  });

  it('reads the detail again from "Retry progress history" after a failed read', async () => {
    // Fails a single read of the plan, so the first GET gets a 500 and the one after the retry
    // goes through.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/production/plans/p1',
      status: 500,
      times: 1,
    });
    await show('u-owner-1');
    fireEvent.click(await screen.findByRole('button', { name: 'Retry progress history' }));
    // Waiting for the reloaded heading makes sure the second read has finished before the requests
    // are counted.
    await screen.findByRole('button', { name: 'Transplant progress & approvals (0)' });
    const reads = backend().ctx.requests.filter(
      (entry) => entry.method === 'GET' && entry.path === '/business/production/plans/p1',
    );
    // One failed read plus one from the button. An automatic retry would add to the count, or hide
    // the button altogether.
    expect(reads).toHaveLength(2);
  });
});
