/*
 * Renders the plan grid for one made-up person with two plans and checks what the cards offer in
 * each shift state. `show` puts a session into an app scope, seeds the query cache with the parsed
 * view and draws the grid inside a memory router, so each test starts from data already there. The
 * cards are then found by article name, and their buttons are read with `offeredOn` and
 * `enabledOn`. Two small components make the rest visible: one takes the place of the plan
 * workspace and records its props, the other prints the current address.
 */
import { fireEvent, waitFor, render, screen, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { queryClientProvider } from '@/core/state/query_client';
import { AppScopeProvider } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { testSession } from '@/features/auth/test_support';
import { checkInKeys } from '../../application/check_in_providers';
import type { Derived } from '../../application/check_in_shift_state_providers';
import type { CheckInShiftState } from '../../domain/check_in_shift_state';
import { CheckInView } from '../../domain/check_in_view';
import { CheckInActionsScope } from './check_in_actions_scope';
import { CheckInPlanGrid } from './check_in_plan_grid';
import {
  EVIDENCE_NO_SHIFT,
  SHIFT_LOADING,
  SHIFT_UNAVAILABLE,
  SIGN_OUT_NO_SHIFT,
} from './check_in_shift_actions';
import type { CheckInWorkspaceProps } from './check_in_workflow_dialog';

/**
 * Holds a session from its construction, so no sign-in has to run. The override in `show` casts it
 * to the provider's type, so the compiler will not notice if code under test starts to use another
 * member of the real controller.
 */
class FakeAuth extends Controller<{ session: AuthSession | null }> {
  constructor(session: AuthSession | null) {
    super({ session });
  }
}

/**
 * Just an id behind a cast: the tests need an open session to be present, and any other field read
 * from it is undefined.
 */
const OPEN = { id: 'att-1' } as unknown as StaffAttendanceRecord;
/**
 * Starts from no rights and no sessions and lets the given values win, so a test names just what
 * it grants: `ready({})` is a person with no rights at all.
 */
const ready = (value: Partial<CheckInShiftState>): Derived<CheckInShiftState> => ({
  kind: 'ready',
  value: {
    canManageShift: false,
    canUseWorkflow: false,
    openSession: null,
    latestClosedToday: null,
    ...value,
  },
});

/**
 * The odd values are there for the assertions below: spaces around the staff id, a slash in a plan
 * id, a summary marked as failed and a status with no word in it.
 */
const view = CheckInView.fromJson({
  profile: { userId: 'u-1', staffId: ' sp-field ', name: 'Funke Field' },
  plans: [
    { id: 'p/1', name: 'Bell Pepper Plan — North', status: 'in_progress', summaryError: true },
    { id: 'p2', name: 'Tomato', status: '' },
  ],
});

/**
 * Filled on each render of the stub and not cleared between tests, so read the last entry, not the
 * first or the length.
 */
const workspaces: CheckInWorkspaceProps[] = [];
function Workspace(props: CheckInWorkspaceProps) {
  workspaces.push(props);
  return <button onClick={props.onClose}>Workspace back</button>;
}

/**
 * A memory router leaves the window's address alone, so path and query are printed here for the
 * navigation test to read.
 */
function Where() {
  const location = useLocation();
  return <output aria-label="location">{location.pathname + location.search}</output>;
}

/**
 * `staffKey` goes both into the cache key and to the grid, and the two have to agree. The router
 * starts on its last entry, `/check-in?x=1`. The query client is returned so that a test can look
 * at the cache after a press.
 */
function show(shiftState: Derived<CheckInShiftState>, staffKey: string | null = null) {
  const session = testSession({ user: { id: 'u-1', role: 'staff', staffRole: 'farmer' } });
  const scope = new AppScope().override(
    authSessionProvider,
    new FakeAuth(session) as unknown as ReturnType<(typeof authSessionProvider)['create']>,
  );
  const queries = scope.read(queryClientProvider);
  // Keyed by person and session together; the retry test later finds this entry by the person's
  // part alone.
  queries.setQueryData(checkInKeys.view(staffKey, sessionKey(session)), view);
  render(
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={queries}>
        <MemoryRouter initialEntries={['/check-in', '/check-in?x=1']}>
          <CheckInActionsScope workspace={Workspace}>
            <CheckInPlanGrid
              plans={view.plans}
              staffKey={staffKey}
              lifecycleEnabled
              ownShiftOpen={false}
              shiftState={shiftState}
            />
          </CheckInActionsScope>
          <Where />
        </MemoryRouter>
      </QueryClientProvider>
    </AppScopeProvider>,
  );
  return queries;
}

const buttons = ['Sign Out', 'Begin Shift', 'Upload Evidence'] as const;
/**
 * Names come back in the order of `buttons`, not of the page, so expected lists must keep that
 * order. A button that is absent counts as not enabled.
 */
function enabledOn(planName: RegExp): string[] {
  // Also while a dialog hides the page from the accessibility tree.
  const card = within(screen.getByRole('article', { name: planName, hidden: true }));
  return buttons.filter((name) => {
    const button = card.queryByRole('button', { name, hidden: true });
    return button !== null && !button.hasAttribute('disabled');
  });
}
/**
 * Counts disabled buttons too. Read beside `enabledOn` it tells "not there" from "there but
 * disabled": while the state loads, all three are offered and none is enabled.
 */
function offeredOn(planName: RegExp): string[] {
  const card = within(screen.getByRole('article', { name: planName, hidden: true }));
  return buttons.filter((name) => card.queryByRole('button', { name, hidden: true }) !== null);
}

const ALL = [...buttons];
describe('CheckInPlanGrid', () => {
  // Each row gives a name, the state, the status line, the buttons offered and those enabled. With
  // both rights and no open session all three are offered but just Begin Shift is enabled; once a
  // session is open, Begin Shift is gone and the other two are enabled.
  it.each([
    ['loading', { kind: 'loading' } as const, SHIFT_LOADING, ALL, []],
    ['failed', { kind: 'failed', error: new Error('x') } as const, SHIFT_UNAVAILABLE, ALL, []],
    [
      'may begin',
      ready({ canManageShift: true, canUseWorkflow: true }),
      'Shift not started',
      ALL,
      ['Begin Shift'],
    ],
    [
      'shift open',
      ready({ canManageShift: true, canUseWorkflow: true, openSession: OPEN }),
      'Shift active',
      ['Sign Out', 'Upload Evidence'],
      ['Sign Out', 'Upload Evidence'],
    ],
    // An asset manager looking at a member, before and during the shift.
    ['workflow only', ready({ canUseWorkflow: true }), 'Shift not started', ['Upload Evidence'], []],
    [
      'workflow only, shift open',
      ready({ canUseWorkflow: true, openSession: OPEN }),
      'Shift active',
      ['Upload Evidence'],
      ['Upload Evidence'],
    ],
    ['no rights', ready({}), 'Shift actions unavailable', [], []],
  ])('%s: the status line, the buttons offered and those enabled', (_, state, line, offered, enabled) => {
    show(state);
    expect(screen.getByTestId('check-in-shift-status-p/1').textContent).toBe(line);
    // The shift belongs to the person and not to a plan, so both cards must agree.
    for (const plan of [/Bell Pepper/, /Tomato/]) {
      expect(offeredOn(plan)).toEqual(offered);
      expect(enabledOn(plan)).toEqual(enabled);
    }
  });

  // The reason is read as the button's accessible description, so text merely drawn near the
  // button would not pass.
  it.each([
    ['before the shift', null, SIGN_OUT_NO_SHIFT, EVIDENCE_NO_SHIFT],
    ['during it', OPEN, '', ''],
  ])('says why Sign Out and Upload Evidence are disabled %s', (_, openSession, signOut, evidence) => {
    show(ready({ canManageShift: true, canUseWorkflow: true, openSession }));
    const card = within(screen.getByRole('article', { name: /Tomato/ }));
    expect(card.getByRole('button', { name: 'Sign Out' })).toHaveAccessibleDescription(signOut);
    expect(card.getByRole('button', { name: 'Upload Evidence' })).toHaveAccessibleDescription(evidence);
  });

  it('opens one workflow dialog for the resolved staff id and holds every card until it closes', async () => {
    show(ready({ canManageShift: true, canUseWorkflow: true, openSession: OPEN }));
    const north = within(screen.getByRole('article', { name: /Bell Pepper/ }));
    fireEvent.click(north.getByRole('button', { name: 'Sign Out' }));
    await screen.findByRole('button', { name: 'Workspace back' });
    // The id was sent as ` sp-field ` and must reach the workspace trimmed; Sign Out must arrive
    // as `endShift`, with the id of the card that was pressed.
    expect(workspaces.at(-1)).toMatchObject({
      planId: 'p/1',
      staffProfileId: 'sp-field',
      initialWorkflowAction: 'endShift',
    });
    // The other card is held as well, so a second workflow cannot be started while the first is
    // open.
    expect(enabledOn(/Bell Pepper/)).toEqual([]);
    expect(enabledOn(/Tomato/)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Workspace back' }));
    // The hold may end a moment after the click returns, hence the wait.
    await waitFor(() => expect(enabledOn(/Tomato/)).toEqual(['Sign Out', 'Upload Evidence']));
  });

  it('reads the plan in its words, keeps the failed summary as sent and re-reads the view on retry', async () => {
    // A staff key with `&` and `=` in it: put into the address unescaped, it would read as a
    // second parameter `x`.
    const queries = show(ready({}), 'sp&x=1');
    const north = within(screen.getByRole('article', { name: /Bell Pepper/ }));
    expect(north.getByText('In Progress')).toBeTruthy();
    expect(
      within(screen.getByRole('article', { name: 'Tomato' })).getByText('Status unavailable'),
    ).toBeTruthy();
    expect(north.getByText('Card unavailable')).toBeTruthy();
    fireEvent.click(north.getByRole('button', { name: 'Crop progress' }));
    // The press is judged by the cached view being marked stale, so the test needs no server to
    // answer.
    const [read] = queries.getQueryCache().findAll({ queryKey: checkInKeys.viewOf('sp&x=1') });
    expect(read.state.isInvalidated).toBe(true);
    fireEvent.click(north.getByRole('button', { name: /Bell Pepper Plan — North/ }));
    // `p/1` has to become `p%2F1`, or the slash would split the id into two path segments.
    expect(screen.getByRole('status', { name: 'location' }).textContent).toBe(
      '/check-in/plan/p%2F1?staffProfileId=sp%26x%3D1',
    );
  });
});
