/*
 * Tests the workflow dialog through a real modal host, with a fake sign-in controller and a stub
 * workspace that records its props. `open` installs a fresh controller in the scope, renders a
 * host that opens the dialog on mount, and returns a flag that turns true when the dialog's
 * promise completes. The tests then change the session or the clock and check what the dialog
 * shows and which props it passes on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { useModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { testSession } from '@/features/auth/test_support';
import { SESSION_CHANGED_TEXT } from '@/features/staff_tasks/presentation/check_in_evidence_dialog';
import { TestProviders } from '@/test/test_providers';
import {
  SESSION_CHANGED,
  showCheckInWorkflowDialog,
  type CheckInWorkflowRequest,
  type CheckInWorkspaceProps,
} from './check_in_workflow_dialog';

/**
 * Makes the state change callable from a test, so a session can be swapped while the dialog is
 * open.
 */
class FakeAuth extends Controller<{ session: AuthSession | null }> {
  constructor(session: AuthSession | null) {
    super({ session });
  }
  set(session: AuthSession | null) {
    this.setState({ session });
  }
}

/**
 * Shared by the tests and not emptied between them, so they look at the last entry or compare
 * lengths instead of counting from zero.
 */
const seen: CheckInWorkspaceProps[] = [];
function Workspace(props: CheckInWorkspaceProps) {
  seen.push(props);
  return <button onClick={props.onClose}>Workspace back</button>;
}

function Host({ request, done }: { request: CheckInWorkflowRequest; done: () => void }) {
  const modals = useModalHost();
  const auth = useAuth();
  useEffect(() => {
    // Passes the session as it was on mount; later changes reach the dialog through the provider
    // in the scope.
    void showCheckInWorkflowDialog(modals, Workspace, auth.state.session, request).then(done);
    // Opened once on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{modals.outlet}</>;
}

/**
 * Must be set before rendering, since `Host` reads it through `useAuth`; `open` does so first.
 */
let current: FakeAuth;
const useAuth = () => current;

function open(session: AuthSession | null, action: CheckInWorkflowRequest['action']) {
  current = new FakeAuth(session);
  const scope = new AppScope().override(
    authSessionProvider,
    current as unknown as ReturnType<(typeof authSessionProvider)['create']>,
  );
  // An object, so that the test sees the change made after `open` has returned.
  const closed = { value: false };
  render(
    <TestProviders scope={scope}>
      <Host
        request={{ action, planId: 'p/1', staffProfileId: 'sp-field' }}
        done={() => (closed.value = true)}
      />
    </TestProviders>,
  );
  return closed;
}

describe('showCheckInWorkflowDialog', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the action in the plan workspace, then shows the notice once the session changes', async () => {
    const closed = open(testSession(), 'endShift');
    await screen.findByRole('button', { name: 'Workspace back' });
    expect(seen.at(-1)).toMatchObject({
      planId: 'p/1',
      staffProfileId: 'sp-field',
      initialWorkflowAction: 'endShift',
      sessionTask: '',
      checkInWorkflow: true,
      backRoute: null,
    });
    // Relies on a second `testSession()` not counting as the same sign-in, which is what makes the
    // dialog change to its notice.
    act(() => current.set(testSession()));
    expect(await screen.findByText(SESSION_CHANGED)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(closed.value).toBe(true));
  });

  it('keeps the session date when the dialog renders again for the same sign-in', async () => {
    // Fakes only `Date`; the real timers keep running, so the `findBy` wait below still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    open(testSession(), 'endShift');
    await screen.findByRole('button', { name: 'Workspace back' });
    const first = seen.at(-1)!.sessionDate.getTime();
    const renders = seen.length;
    // One minute on, a date taken anew would differ by 60,000 ms from the first.
    vi.setSystemTime(first + 60_000);
    // A new session object for the same sign-in, enough to make the dialog render again.
    act(() => current.set(current.state.session!.copyWith({})));
    // Proves that a render took place; without it the date check could pass on the old entry.
    expect(seen.length).toBeGreaterThan(renders);
    expect(seen.at(-1)!.sessionDate.getTime()).toBe(first);
  });

  it('signed out shows only the notice, for the workspace and for the evidence dialog', async () => {
    open(null, 'endShift');
    expect(await screen.findByText(SESSION_CHANGED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Workspace back' })).toBeNull();
    open(null, 'uploadEvidence');
    expect(await screen.findByText(SESSION_CHANGED_TEXT)).toBeTruthy();
    expect(screen.getByText('Upload Evidence')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload & continue' })).toHaveProperty('disabled', true);
  });
});
