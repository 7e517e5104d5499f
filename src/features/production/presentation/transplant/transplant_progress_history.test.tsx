/*
 * Tests progress rows on their own first, then the whole history against a backend double. The row
 * cases feed built records to the chip function or the row component and need no session. The
 * history cases sign in an owner, render the list with a real network client pointed at the
 * double, and judge a review by the requests the double recorded. Replies are held or injected
 * before the click that triggers them, and each check for "nothing was sent" first waits for the
 * buttons to be enabled again.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { holdNextReply, setupBackendDouble } from '../../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import { AppTheme } from '@/theme/app_theme';
import { ProductionTaskProgressProofRecord } from '../../domain/production_proof_models';
import { ProductionGuidedResponse, ProductionTimelineRow } from '../../domain/production_timeline_models';
import { timelineLogChips, TimelineLogRow } from '../work_log/timeline_log_row';
import {
  NO_TRANSPLANT_PROGRESS,
  REVIEW_NOT_SAVED,
  transplantedTimelineRows,
  TransplantProgressHistory,
} from './transplant_progress_history';

/**
 * A function, not the double itself: helpers call `backend()` when they run, so they read the
 * current one.
 */
const backend = setupBackendDouble();
const DAY = CalendarDate.of(2026, 3, 4);

/**
 * The defaults describe a transplanting row waiting for approval. `fields` is spread last, so a
 * case names only what makes it different.
 */
const row = (id: string, fields: Partial<Parameters<typeof ProductionTimelineRow.create>[0]> = {}) =>
  ProductionTimelineRow.create({
    id,
    workDate: DAY,
    farmerName: 'Ada',
    expectedPlots: 10,
    unitContribution: 4,
    activityType: 'transplanted',
    approvalState: 'pending_approval',
    ...fields,
  });

describe('a progress row', () => {
  it.each([
    ['a plain waiting row', row('a'), ['Ada', 'Expected: 10 beds', 'Actual: 4 beds', 'Approval: Pending']],
    [
      'no name, proofs, a quantity and a stand count',
      row('b', {
        farmerName: ' ',
        unitContribution: 1,
        approvalState: 'approved',
        proofs: [ProductionTaskProgressProofRecord.create({ url: '/p/1' })],
        activityQuantity: 120.5,
        quantityUnit: 'plants',
        observationType: 'plant_stands',
        observationQuantity: 96,
      }),
      [
        'Unassigned',
        'Expected: 10 beds',
        'Actual: 1 bed',
        'Approval: Approved',
        '1 proof(s)',
        'Transplanted: 120.5 plants',
        'Stands count: 96',
      ],
    ],
    [
      'a quantity of 0, activity "none" and a count of another kind',
      row('c', {
        activityType: 'none',
        activityQuantity: 3,
        observationType: 'leaf_spots',
        observationQuantity: 2,
        approvalState: 'needs_review',
      }),
      ['Ada', 'Expected: 10 beds', 'Actual: 4 beds', 'Approval: Needs review', 'No count: 2'],
    ],
    [
      'observation "none"',
      row('d', { observationType: 'none', activityQuantity: 0 }),
      ['Ada', 'Expected: 10 beds', 'Actual: 4 beds', 'Approval: Pending'],
    ],
  ])('%s shows its chips in order', (_case, given, labels) => {
    // The full label list is compared, so an extra, missing or misplaced chip fails. The cases
    // cover the edges: a contribution of 1 gives "1 bed" but 4 gives "4 beds", a blank name
    // becomes "Unassigned", and a quantity of 0 or an activity of "none" adds no quantity chip.
    expect(timelineLogChips(given, 10, 'bed').map((chip) => chip.label)).toEqual(labels);
  });

  // The row is rendered for a reviewer by default; the spread comes after `canReview`, so a case
  // can switch that off.
  function renderRow(props: Partial<Parameters<typeof TimelineLogRow>[0]> & { row: ProductionTimelineRow }) {
    return render(
      <ThemeProvider theme={AppTheme.light()}>
        <TimelineLogRow expectedAmount={5} unitLabel="work unit" canReview {...props} />
      </ThemeProvider>,
    );
  }

  it('offers review buttons only to a reviewer and only while the row waits; a missing action disables its button', () => {
    const { unmount } = renderRow({
      row: row('a', { approvalState: 'approved' }),
      // With a reviewer and an action both present, only the approved state can be what hides the
      // button.
      onApprove: () => undefined,
    });
    expect(screen.queryByRole('button', { name: 'Approve log' })).toBeNull();
    // `screen` searches the whole document, so the earlier row has to go before the next one is
    // queried.
    unmount();
    // Here the row is waiting and has an action, which leaves `canReview` as the only reason for
    // the missing button.
    const second = renderRow({ row: row('a'), canReview: false, onApprove: () => undefined });
    expect(screen.queryByRole('button', { name: 'Approve log' })).toBeNull();
    second.unmount();
    renderRow({
      row: row('a', {
        approvalState: 'needs_review',
        notes: 'Row 3 replanted',
        guidedResponses: [ProductionGuidedResponse.create({ key: 'k', question: 'Gaps?', answer: 'Two' })],
      }),
      // `onReview` is not the point of a handler here: only approval gets one, so "Review log" is
      // shown but disabled.
      onApprove: () => undefined,
    });
    expect(screen.getByRole('button', { name: 'Approve log' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Review log' })).toBeDisabled();
    expect(screen.getByText('Row 3 replanted')).toBeInTheDocument();
    expect(screen.getByText('Gaps?')).toBeInTheDocument();
    // The row was built without proofs, so there is nothing to view and no button for it.
    expect(screen.queryByRole('button', { name: 'View proof' })).toBeNull();
  });
});

/**
 * Builds a signed-in session and the scope that carries it. The token is issued by the double for
 * one of its own users, while the session's user object comes from `testUser()`.
 */
async function managerScope(): Promise<{ scope: AppScope; auth: AuthSessionController }> {
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
  const token = await backend().ctx.issueToken(user);
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  // Awaited before the scope is handed out, so the history renders with the session already in
  // place.
  await auth.setSession(AuthSession.create({ token, user: testUser() }));
  const scope = new AppScope()
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend().url }),
    )
    .override(authSessionProvider, auth);
  // The controller is returned too, so that a test can change the signed-in account after
  // rendering.
  return { scope, auth };
}

/**
 * Must be awaited, since rendering starts only after the sign-in. The list is embedded unless a
 * case asks for the collapsible form with its title.
 */
async function renderHistory(rows: readonly ProductionTimelineRow[], embedded = true) {
  const { scope, auth } = await managerScope();
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <TransplantProgressHistory planId="p1" rows={rows} canReview embedded={embedded} />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  return auth;
}

/**
 * Filters the request log afresh on each call, so it can be polled inside `waitFor`. Approvals and
 * send-backs both match.
 */
const reviewPosts = () =>
  backend().ctx.requests.filter((entry) => entry.method === 'POST' && entry.path.includes('/task-progress/'));

describe('the transplant progress history', () => {
  it('keeps only transplanting rows, in order, and counts them in its collapsed title', async () => {
    // "planted" is contained in "transplanted", so its row shows that the match is on the whole
    // word. " Transplanted " shows that case and outer spaces are ignored.
    const rows = transplantedTimelineRows([
      row('p1-prog-1'),
      row('x', { activityType: 'planted' }),
      row('p1-prog-2', { activityType: ' Transplanted ' }),
      row('p1-prog-3'),
    ]);
    expect(rows.map((given) => given.id)).toEqual(['p1-prog-1', 'p1-prog-2', 'p1-prog-3']);
    await renderHistory(rows, false);
    expect(screen.getByRole('button', { name: 'Transplant progress & approvals (3)' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  it('says when nothing was saved yet', async () => {
    await renderHistory([]);
    expect(screen.getByText(NO_TRANSPLANT_PROGRESS)).toBeInTheDocument();
  });

  it('approves once for a double tap, and disables every row while the review runs', async () => {
    await renderHistory([row('p1-prog-1'), row('p1-prog-2')]);
    // Set up before the click, so that the reply is held back and the running state can be
    // observed for as long as needed.
    const release = holdNextReply(backend(), {
      method: 'POST',
      path: '/business/production/task-progress/p1-prog-1/approve',
    });
    const first = screen.getAllByTestId('timeline-log-row')[0];
    const approve = within(first).getByRole('button', { name: 'Approve log' });
    // Both clicks share one `act`, so the second arrives before React has rendered the result of
    // the first. A disabled button alone could not stop it.
    act(() => {
      fireEvent.click(approve);
      fireEvent.click(approve);
    });
    await waitFor(() => expect(reviewPosts()).toHaveLength(1));
    // The pattern matches "Approve log" and "Review log" on both rows, so the row that is not
    // under review is checked as well.
    for (const button of screen.getAllByRole('button', { name: /log$/ })) expect(button).toBeDisabled();
    release();
    // Waits on the second row, which shows that the lock covers the whole list and is released
    // when the reply arrives.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Review log' })[1]).toBeEnabled());
    expect(reviewPosts().map((entry) => entry.path)).toEqual([
      '/business/production/task-progress/p1-prog-1/approve',
    ]);
  });

  it('sends nothing for a cancelled reason and then sends the typed reason', async () => {
    await renderHistory([row('p1-prog-2')]);
    fireEvent.click(screen.getByRole('button', { name: 'Review log' }));
    const dialog = await screen.findByRole('dialog', { name: 'Mark progress for review' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The button is enabled again only once the cancelled attempt has ended, which gives the zero
    // count below its meaning.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Review log' })).toBeEnabled());
    expect(reviewPosts()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Review log' }));
    const again = await screen.findByRole('dialog', { name: 'Mark progress for review' });
    fireEvent.change(within(again).getByLabelText('Reason'), { target: { value: ' Blurry photo ' } });
    fireEvent.click(within(again).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(reviewPosts()).toHaveLength(1));
    // "Review log" posts to the reject path, and the reason is trimmed: " Blurry photo " arrives
    // as "Blurry photo".
    expect(reviewPosts()[0]).toMatchObject({
      path: '/business/production/task-progress/p1-prog-2/reject',
      body: { reason: 'Blurry photo' },
    });
  });

  it.each([
    [
      'the server sentence',
      { status: 409, body: { error: 'Progress was already reviewed' } },
      'Progress was already reviewed',
    ],
    ['the fallback', { status: 400, body: {} }, REVIEW_NOT_SAVED],
  ])(
    'shows %s above the rows when a review fails, and clears it on the next one',
    async (_case, reply, text) => {
      await renderHistory([row('p1-prog-1')]);
      // Applies to one request only, so the first approval fails and the second gets the double's
      // normal answer.
      backend().ctx.injections.push({
        method: 'POST',
        path: '/business/production/task-progress/p1-prog-1/approve',
        times: 1,
        ...reply,
      });
      fireEvent.click(screen.getByRole('button', { name: 'Approve log' }));
      // A body with an `error` text shows that text; an empty body shows the fallback constant.
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text));
      // A click on a disabled button does nothing, so the second attempt has to wait for the first
      // to finish.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Approve log' })).toBeEnabled());
      fireEvent.click(screen.getByRole('button', { name: 'Approve log' }));
      await waitFor(() => expect(screen.queryByText(text)).toBeNull());
      // The failed request is in the log too, so two entries mean one failure and one retry.
      await waitFor(() => expect(reviewPosts()).toHaveLength(2));
      // Lets the second review finish before the test ends, so no state change arrives after it.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Approve log' })).toBeEnabled());
    },
  );

  it('drops a send-back silently when another person signed in while the reason was typed', async () => {
    const auth = await renderHistory([row('p1-prog-1')]);
    fireEvent.click(screen.getByRole('button', { name: 'Review log' }));
    const dialog = await screen.findByRole('dialog', { name: 'Mark progress for review' });
    // Any other account will do. Both sessions use `testUser()`, but the new token belongs to this
    // user.
    const other = backend().ctx.users.find((candidate) => candidate.id !== 'u-owner-1')!;
    // The switch happens while the reason dialog is open, between the press on "Review log" and
    // the press on "Apply".
    await act(async () => {
      await auth.setSession(
        AuthSession.create({ token: await backend().ctx.issueToken(other), user: testUser() }),
      );
    });
    fireEvent.change(within(dialog).getByLabelText('Reason'), { target: { value: 'Blurry photo' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    // Waiting for the attempt to end makes the next two checks meaningful: no request went out,
    // and no message was shown.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Review log' })).toBeEnabled());
    expect(reviewPosts()).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
