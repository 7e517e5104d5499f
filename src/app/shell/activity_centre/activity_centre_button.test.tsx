/*
 * Runs the real button, auth controller and dialog against a fake feed and a test upload queue,
 * all placed in one scope through overrides. The fakes write to one shared list of calls, which
 * the tests read to see what was sent, how often and with which token. The upload cases drive the
 * queue directly and read the result from the bell's accessible name or the dialog's text.
 * Customer cases rely on that list staying empty.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { AppScopeProvider } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { testSession } from '@/features/auth/test_support';
import { productionNotificationApiProvider } from '@/features/notifications/application/production_notification_feed';
import type { ProductionNotificationApi } from '@/features/notifications/data/production_notification_api';
import { ProductionNotificationFeed } from '@/features/notifications/domain/production_notification';
import { staffEvidenceUploadQueueActionsProvider } from '@/features/staff_tasks/application/staff_evidence_upload_card_actions';
import { staffEvidenceUploadQueueProvider } from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import type { StaffEvidenceUploadQueueController } from '@/features/staff_tasks/application/staff_evidence_upload_queue_controller';
import type { StaffEvidenceUploadQueueActions } from '@/features/staff_tasks/application/staff_evidence_upload_card_actions';
import { TestUploadQueue, testUpload } from '@/core/uploads/test_support';
import { AppTheme } from '@/theme/app_theme';
import { ActivityCentreButton } from './activity_centre_button';

/**
 * A feed whose unread count drops to 0 once read; `failRead` makes the read fail. Each call notes
 * the token it would send, read at call time as the real client does.
 */
function feedApi(auth: AuthSessionController, unread: number, failRead = false) {
  // Shared with the caller, which also adds its own entries to it, so its order is the order of
  // the calls across both fakes.
  const calls: string[] = [];
  let count = unread;
  const token = () => auth.session?.token;
  const api = {
    fetchFeed: async () => {
      // Noted before the answer is built, so the list counts requests, not successes.
      calls.push(`fetch ${token()}`);
      // The count is read at fetch time, so only a fetch made after a successful read brings back
      // 0; the bell has to refetch to show it.
      return ProductionNotificationFeed.fromJson({ unreadCount: count, notifications: [] }, new Date());
    },
    markRead: async () => {
      calls.push(`read ${token()}`);
      // Thrown after the call is noted and before the count drops: a failed read still counts as
      // an attempt, and later fetches keep returning the old number.
      if (failRead) throw new Error('down');
      count = 0;
    },
  };
  return { api: api as unknown as ProductionNotificationApi, calls };
}

/**
 * The session is always user u-1 of business b-1; uploads given to the queue are the user's own
 * only when they match both ids.
 */
async function setup(role: string, unread: number, failRead = false, queue = new TestUploadQueue()) {
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  const { api, calls } = feedApi(auth, unread, failRead);
  const scope = new AppScope()
    .override(authSessionProvider, auth)
    .override(productionNotificationApiProvider, api)
    .override(staffEvidenceUploadQueueProvider, queue as unknown as StaffEvidenceUploadQueueController)
    .override(staffEvidenceUploadQueueActionsProvider, {
      // Stands for the whole set of queue actions and only records the call; the items stay in the
      // queue after a clear.
      dismissCompleted: async () => void calls.push('dismissCompleted'),
    } as unknown as StaffEvidenceUploadQueueActions);
  const session = testSession({ user: { id: 'u-1', businessId: 'b-1', role } });
  // Set before the first render, because the button renders nothing while signed out and the tests
  // look for it straight away.
  await auth.setSession(session);
  // An object, not a number, so that a test holding it sees renders that happen after setup has
  // returned.
  const renders = { count: 0 };
  render(
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={scope.read(queryClientProvider)}>
        <ThemeProvider theme={AppTheme.light()}>
          <Profiler id="button" onRender={() => renders.count++}>
            <ActivityCentreButton />
          </Profiler>
        </ThemeProvider>
      </QueryClientProvider>
    </AppScopeProvider>,
  );
  return { auth, calls, token: session.token, renders };
}

/**
 * Looked up afresh on each call, so an assertion inside waitFor sees the current element and name.
 */
const button = () => screen.getByTestId('activity-centre-button');

describe('ActivityCentreButton', () => {
  // The dialog is loaded on first open; on a loaded machine transforming it outlasts a find's wait.
  beforeAll(() => import('./activity_centre_dialog'), 120_000);

  // Both business roles are covered, and the second row also the cap: 100 unread is shown as 99+
  // on the badge while the accessible name keeps the full 100.
  it.each([
    { role: 'business_owner', unread: 7, badge: '7' },
    { role: 'staff', unread: 100, badge: '99+' },
  ])('a $role sees the unread count, and opening reads it once', async ({ role, unread, badge }) => {
    const { calls, token } = await setup(role, unread);
    await waitFor(() =>
      expect(button()).toHaveAccessibleName(`Activity Centre. ${unread} unread notifications. No uploads`),
    );
    expect(screen.getByTestId('activity-unread-badge')).toHaveTextContent(badge);
    fireEvent.click(button());
    expect(await screen.findByRole('heading', { name: 'Activity Centre' })).toBeInTheDocument();
    expect(screen.getByText('Upload progress: No uploads')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh activity' })).toBeInTheDocument();
    // The count reaches 0 only through the whole chain: the press marks the feed read, its success
    // invalidates the query, and the refetch brings the new number.
    await waitFor(() => expect(button()).toHaveAccessibleName(/^Activity Centre\. 0 unread/));
    // Matching the full entry checks the token too: a read sent with another session's token would
    // not be counted.
    expect(calls.filter((call) => call === `read ${token}`)).toHaveLength(1);
  });

  it('a customer gets no count, no refresh and no business read', async () => {
    // The fake feed holds 5 unread, so a label of 0 shows that the count was not taken from it.
    const { calls } = await setup('customer', 5);
    expect(button()).toHaveAccessibleName('Activity Centre. 0 unread notifications. No uploads');
    fireEvent.click(button());
    expect(await screen.findByRole('heading', { name: 'Activity Centre' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Refresh activity' })).toBeNull();
    // An empty list rules out fetches as well as reads, even after the dialog has been opened.
    expect(calls).toEqual([]);
  });

  it('a second press refocuses the open dialog instead of opening another', async () => {
    await setup('business_owner', 1);
    fireEvent.click(button());
    await screen.findByRole('heading', { name: 'Activity Centre' });
    // fireEvent reaches the bell although the open dialog covers it, where a real pointer would
    // hit the backdrop.
    fireEvent.click(button());
    expect(screen.getAllByTestId('activity-centre-dialog')).toHaveLength(1);
    expect(screen.getByTestId('activity-centre-dialog')).toHaveFocus();
  });

  it('a failed read keeps the count; the next opening tries again', async () => {
    const { calls } = await setup('business_owner', 3, true);
    // Waits for the first fetch, so the final check for 3 unread compares with a count that was
    // really shown.
    await waitFor(() => expect(button()).toHaveAccessibleName(/3 unread/));
    fireEvent.click(button());
    fireEvent.click(await screen.findByRole('button', { name: 'Close Activity Centre' }));
    // The dialog stays in the DOM until its closing transition ends, so its removal has to be
    // waited for.
    await waitFor(() => expect(screen.queryByTestId('activity-centre-dialog')).toBeNull());
    fireEvent.click(button());
    // One attempt for each opening: the failure neither blocks the second read nor triggers a
    // retry of its own.
    await waitFor(() => expect(calls.filter((call) => call.startsWith('read'))).toHaveLength(2));
    expect(button()).toHaveAccessibleName(/3 unread/);
  });

  it('closes when the account changes', async () => {
    const { auth } = await setup('business_owner', 0);
    fireEvent.click(button());
    await screen.findByRole('heading', { name: 'Activity Centre' });
    // Another user id with the same role, so it is the change of account, not a loss of rights,
    // that has to close the dialog.
    await act(async () => auth.setSession(testSession({ user: { id: 'other', role: 'business_owner' } })));
    await waitFor(() => expect(screen.queryByTestId('activity-centre-dialog')).toBeNull());
  });

  it('follows the user’s own uploads in the queue, and leaves out another owner’s', async () => {
    const queue = new TestUploadQueue();
    await setup('staff', 0, false, queue);
    // Items a and b are the user's own and give 150 of 400 bytes, so 37%. Item c has another user
    // and d another business; if either slipped through, its failed status would turn the label
    // into "Upload needs attention" and its 500 bytes would lower the percentage.
    act(() =>
      queue.set([
        testUpload({ queueId: 'a', status: 'uploading', fileSize: 100, confirmed: 50 }),
        testUpload({ queueId: 'b', status: 'queued', fileSize: 300, confirmed: 100 }),
        testUpload({ queueId: 'c', status: 'failed', fileSize: 500, ownerUserId: 'u-2' }),
        testUpload({ queueId: 'd', status: 'failed', fileSize: 500, ownerBusinessId: 'b-2' }),
      ]),
    );
    expect(button()).toHaveAccessibleName(
      'Activity Centre. 0 unread notifications. 2 uploading or waiting. 37% server confirmed',
    );
  });

  it('reads the uploads it lists once a finished batch has settled', async () => {
    const done = (queueId: string) =>
      testUpload({ queueId, status: 'completed', fileSize: 100, confirmed: 100 });
    // Finished before the presentation saw them run: no batch, yet the panel lists both.
    const queue = new TestUploadQueue([done('a'), done('b')]);
    await setup('staff', 0, false, queue);
    fireEvent.click(button());
    await screen.findByRole('heading', { name: 'Activity Centre' });
    // The bell's own summary has no batch here, so this text must come from the dialog line's
    // fallback to the listed uploads: 200 of 200 bytes is 100%.
    expect(screen.getByText('Upload progress: 100% · 2 completed')).toBeInTheDocument();
  });

  // A customer is used so that no feed request can add renders of its own to the count.
  it('renders again only when the summary changes', async () => {
    const queue = new TestUploadQueue();
    const { renders } = await setup('customer', 0, false, queue);
    const own = testUpload({ queueId: 'a', status: 'uploading', fileSize: 100, confirmed: 50 });
    act(() => queue.set([own]));
    await waitFor(() => expect(button()).toHaveAccessibleName(/50% server confirmed$/));
    // Taken once the label has settled at 50 of 100 bytes; earlier renders belong to mounting and
    // to the first item.
    const before = renders.count;
    // Another owner's progress, and a new list with the same own item, change nothing shown.
    act(() => queue.set([own, testUpload({ queueId: 'x', status: 'uploading', ownerUserId: 'u-2' })]));
    // Bytes of the part being sent are not yet confirmed by the server, so the percentage stays at
    // 50%.
    act(() => queue.set([own.copyWith({ activePartBytes: 10 })]));
    expect(renders.count).toBe(before);
    // Proves that the profiler still counts, so the equality above cannot pass merely because
    // updates have stopped arriving.
    act(() => queue.set([own.copyWith({ status: 'failed' })]));
    expect(renders.count).toBeGreaterThan(before);
  });

  // Finished means completed or cancelled; a failed upload is not offered for clearing. The last
  // row differs from the first only in its owner.
  it.each([
    { name: 'an own completed upload', owner: 'u-1', status: 'completed' as const, offered: true },
    { name: 'an own cancelled upload', owner: 'u-1', status: 'cancelled' as const, offered: true },
    { name: 'an own failed upload', owner: 'u-1', status: 'failed' as const, offered: false },
    { name: 'another owner’s completed upload', owner: 'u-2', status: 'completed' as const, offered: false },
  ])('offers "Clear completed uploads" for $name: $offered', async ({ owner, status, offered }) => {
    const queue = new TestUploadQueue([testUpload({ queueId: 'a', status, ownerUserId: owner })]);
    const { calls } = await setup('staff', 0, false, queue);
    fireEvent.click(button());
    await screen.findByRole('heading', { name: 'Activity Centre' });
    const clear = screen.queryByRole('button', { name: 'Clear completed uploads' });
    expect(clear !== null).toBe(offered);
    // Rows that expect no button end here; the others go on to check that pressing it reaches the
    // queue's action.
    if (!clear) return;
    fireEvent.click(clear);
    await waitFor(() => expect(calls).toContain('dismissCompleted'));
  });
});
