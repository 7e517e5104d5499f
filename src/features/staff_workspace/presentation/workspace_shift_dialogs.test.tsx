/*
 * Checks that the evidence plan sheet stops offering plans once the session it was opened for is
 * gone. The sheet is rendered over a real scope and query cache, with a session controller the
 * test can switch while the sheet is open. The views must be in the cache before the sheet renders
 * or the account changes, because the sheet is compared against them. Closing it must then report
 * null to the caller.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Controller } from '@/core/state/controller';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { sessionKey } from '@/features/auth/application/session_key';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { expiringIn } from '@/features/auth/test_support';
import { checkInViewProvider } from '@/features/staff/application/check_in_providers';
import { CheckInView } from '@/features/staff/domain/check_in_view';
import { TestProviders } from '@/test/test_providers';
import { EvidencePlanSheet, WORKSPACE_CHANGED } from './workspace_shift_dialogs';

/**
 * Unlike a plain object with a session property, this extends Controller, so a change made through
 * setState can reach the mounted sheet.
 */
class SwitchableSession extends Controller<{ session: AuthSession | null }> {
  constructor(session: AuthSession | null) {
    super({ session });
  }

  /**
   * Mirrors the state, so code that reads the session directly and code that watches the state
   * agree.
   */
  get session(): AuthSession | null {
    return this.state.session;
  }

  switchTo(session: AuthSession | null): void {
    this.setState({ session });
  }
}

const sessionOf = (id: string, token: string) =>
  AuthSession.create({ token, user: AuthUser.fromJson({ id, role: 'staff', staffRole: 'farm_manager' }) });
const MANAGER_TOKEN = expiringIn(3600, { sub: 'u-staff-1' });
const MANAGER = sessionOf('u-staff-1', MANAGER_TOKEN);

/**
 * The plans are the same for whichever staff id is given. Two views therefore differ in their
 * staff id alone, and plan names can't tell them apart.
 */
const viewFor = (staffId: string) =>
  CheckInView.fromJson({
    profile: { userId: 'u-staff-1', staffId, name: 'Musa Manager' },
    staff: [],
    plans: [
      { id: 'p1', name: 'Plan 1' },
      { id: 'p2', name: 'Plan 2' },
    ],
  });

function openSheet() {
  const holder = new SwitchableSession(MANAGER);
  const scope = new AppScope().override(authSessionProvider, holder as unknown as AuthSessionController);
  const queries = scope.read(queryClientProvider);
  // Neither account's view is read again while the sheet is open.
  queries.setDefaultOptions({ queries: { staleTime: Infinity, retry: false } });
  // Stores the view under the given session's own key with no staff selected, matching the null
  // staffKey the sheet receives.
  const showView = (session: AuthSession, staffId: string) =>
    queries.setQueryData(checkInViewProvider(scope, null, sessionKey(session)).queryKey, viewFor(staffId));
  // Must come before the render, so that the sheet starts with a view that fits its token and
  // staff id.
  showView(MANAGER, 'sp-manager');
  const onDone = vi.fn();
  render(
    <TestProviders scope={scope}>
      <EvidencePlanSheet
        plans={viewFor('sp-manager').plans}
        staffKey={null}
        token={MANAGER_TOKEN}
        staffId="sp-manager"
        onDone={onDone}
      />
    </TestProviders>,
  );
  return { holder, showView, onDone };
}

describe('the evidence plan sheet', () => {
  // Has its own user id and token, so both differ from what the sheet was opened with.
  const FIELD = sessionOf('u-staff-field', expiringIn(3600, { sub: 'u-staff-field' }));
  it.each([
    ['another account signs in', (holder: SwitchableSession) => holder.switchTo(FIELD)],
    ['the account signs out', (holder: SwitchableSession) => holder.switchTo(null)],
  ])('offers no plan once %s under it, only the way to close it', async (_, change) => {
    const { holder, showView, onDone } = openSheet();
    const sheet = screen.getByRole('dialog', { name: 'Choose work for evidence' });
    // Proves that the plans were on offer before the change; without this, their absence later
    // would say nothing.
    expect(within(sheet).getByRole('button', { name: 'Plan 2' })).toBeTruthy();
    // The other account has a view of its own with plans of the same names.
    showView(FIELD, 'sp-field');
    // Wrapped in act so that React applies the updates the session change causes before the checks
    // go on.
    act(() => change(holder));
    expect(await within(sheet).findByText(WORKSPACE_CHANGED)).toBeTruthy();
    // The pattern covers both plans, so one left behind would fail the case.
    expect(within(sheet).queryByRole('button', { name: /^Plan/ })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    // Null is what openWorkspaceEvidence takes as no plan chosen, so it opens no upload dialog.
    expect(onDone).toHaveBeenCalledWith(null);
  });
});
