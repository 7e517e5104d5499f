import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { CalendarDate } from '@/core/time/calendar_date';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import type { StageDraftStore } from '@/features/production/application/production_stage_draft_controller';
import { ProductionTransplantDraft } from '@/features/production/domain/production_transplant_draft';
import { TestProviders } from '@/test/test_providers';
import { CLEANUP_PENDING, StandCountTrackerSheet } from './stand_count_tracker_sheet';
import { openStandCountSheet, standCountSession, type StandCountAccount } from './test_support';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';

// The controller the sheet makes, so a test can hold a confirmed draft in it.
const held = vi.hoisted(() => ({
  controller: null as null | { finishConfirmed(draft: unknown): Promise<boolean> },
}));
vi.mock('@/features/production/application/production_stage_draft_controller', async (original) => {
  const real =
    await original<typeof import('@/features/production/application/production_stage_draft_controller')>();
  return {
    ...real,
    useStageDraftController: (...args: Parameters<typeof real.useStageDraftController>) => {
      const controller = real.useStageDraftController(...args);
      held.controller = controller;
      return controller;
    },
  };
});

// Counts how often a destination body draws its trend list.
const trendDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./stand_count_cards', async (original) => {
  const real = await original<typeof import('./stand_count_cards')>();
  return {
    ...real,
    ApprovedTrendList: (props: Parameters<typeof real.ApprovedTrendList>[0]) => {
      trendDraws.count += 1;
      return real.ApprovedTrendList(props);
    },
  };
});

const backend = setupBackendDouble();

const sessionOf = (who: StandCountAccount) => standCountSession(backend(), who);

const control = (url: string, payload: object) =>
  backend().app.inject({ method: 'POST', url: `/__control/field/${url}`, payload });

/** p1 with a baseline of 504, approvals of 500 and then 480, and three pending counts. */
const seed = () =>
  control('summary', {
    planId: 'p1',
    plantingRecords: [{ quantity: 504, workDate: '2025-03-01' }],
    submissions: [
      { id: 'sc-old', standCount: 500, status: 'approved', reviewedAt: '2025-03-02T10:00:00Z' },
      { id: 'sc-now', standCount: 480, status: 'approved', reviewedAt: '2025-03-04T10:00:00Z' },
      { id: 'sc-470', standCount: 470, submittedByName: 'Sani Garba', workDate: '2025-03-05' },
      { id: 'sc-p2', standCount: 460, submittedByName: 'Funke Field' },
      { id: 'sc-p3', standCount: 450, submittedByName: 'Funke Field' },
    ],
  });

const open = (who: StandCountAccount, drafts?: StageDraftStore) =>
  openStandCountSheet(backend(), who, { drafts });

const tile = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
// Looked for in the stage bar: across the sheet a named query would name every hidden body's buttons.
const tab = (name: RegExp) =>
  within(screen.getByTestId('transplant-navigation')).getByRole('button', { name });
const posts = (path: string) =>
  backend().ctx.requests.filter((request) => request.method === 'POST' && request.url.includes(path));

describe('StandCountTrackerSheet', () => {
  it('shows the backend stand state and approves a pending count after a fresh rights check', async () => {
    await seed();
    await open('owner');
    expect(tile('Living now')).toBe('480');
    expect(tile('Lost stands')).toBe('24');
    expect(tile('Survival')).toBe('95.2%');
    expect(
      screen.getByText('3 pending review · Pending counts do not replace the approved measurement.'),
    ).toBeTruthy();
    expect(screen.getByText(/^Updated /)).toBeTruthy();
    fireEvent.click(tab(/^Review/));
    const inbox = screen.getByTestId('stage-body-review');
    expect(within(inbox).getByText('Pending stand-count inbox (3)')).toBeTruthy();
    fireEvent.click(within(inbox).getByText('Sani Garba · 5 Mar 2025'));
    fireEvent.click(await within(inbox).findByRole('button', { name: 'Approve' }));
    const dialog = await screen.findByRole('dialog', { name: 'Approve this stand count?' });
    expect(
      within(dialog).getByText('470 living stands from Sani Garba. This becomes the current count.'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Stand count approved as current.')).toBeTruthy();
    await waitFor(() => expect(tile('Living now')).toBe('470'));
    expect(within(inbox).getByText('Pending stand-count inbox (2)')).toBeTruthy();
  });

  it('sends nothing and says nothing when the re-read takes review rights away', async () => {
    await seed();
    await open('owner');
    fireEvent.click(tab(/^Review/));
    const inbox = screen.getByTestId('stage-body-review');
    fireEvent.click(within(inbox).getByText('Sani Garba · 5 Mar 2025'));
    await control('stand-count-reads', { reviewOff: 1 });
    fireEvent.click(await within(inbox).findByRole('button', { name: 'Approve' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Approve' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Approve this stand count?' })).toBeNull(),
    );
    await waitFor(() =>
      expect(
        within(inbox).getByText(
          'Management approval is unavailable for this account. Your submitted counts remain visible in audit history.',
        ),
      ).toBeTruthy(),
    );
    expect(posts('/approve')).toHaveLength(0);
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('keeps the reject dialog open on a blank reason and sends the trimmed one', async () => {
    await seed();
    await open('owner');
    fireEvent.click(tab(/^Review/));
    const inbox = screen.getByTestId('stage-body-review');
    fireEvent.click(within(inbox).getByText('Sani Garba · 5 Mar 2025'));
    fireEvent.click(await within(inbox).findByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject this stand count' });
    const reason = within(dialog).getByRole('textbox', { name: 'Reason' });
    fireEvent.change(reason, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(screen.getByRole('dialog', { name: 'Reject this stand count' })).toBeTruthy();
    fireEvent.change(reason, { target: { value: '  Miscounted row 4 ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Stand count rejected with an audit reason.')).toBeTruthy();
    expect(posts('/reject').map((request) => request.body)).toEqual([{ reason: 'Miscounted row 4' }]);
  });

  it('keeps the hidden destinations built and out of reach, and shows the trend', async () => {
    await seed();
    await open('owner');
    fireEvent.click(screen.getByRole('button', { name: /Activity & tools/ }));
    fireEvent.click(await screen.findByRole('menuitem', { name: /Approved survival trend/ }));
    const trend = screen.getByTestId('stage-body-trend');
    expect(trend.hidden).toBe(false);
    expect(
      within(trend).getByText('Living stands decreased by 20 since the previous approval.'),
    ).toBeTruthy();
    expect(within(trend).getByText('480 living · 95.2% survival')).toBeTruthy();
    expect(
      within(trend)
        .getAllByTestId('trend-change')
        .map((e) => e.textContent),
    ).toEqual(['-20']);
    const review = screen.getByTestId('stage-body-review');
    expect(review.hidden).toBe(true);
    expect(review.hasAttribute('inert')).toBe(true);
  });

  it('forgets what it showed when another account signs in', async () => {
    await seed();
    const { auth } = await open('owner');
    fireEvent.click(tab(/^Review/));
    fireEvent.click(screen.getByRole('button', { name: 'Close stand-count tracker' }));
    await act(async () => auth.setSession(await sessionOf('field')));
    await waitFor(() =>
      expect(
        screen.getByText(
          'Management approval is unavailable for this account. Your submitted counts remain visible in audit history.',
        ),
      ).toBeTruthy(),
    );
    expect(screen.queryByText('Change to Rejected')).toBeNull();
  });

  it('stays open while a confirmed count is still being cleaned up', async () => {
    const drafts: StageDraftStore = {
      read: async () => null,
      save: async () => undefined,
      delete: () => new Promise(() => undefined),
    };
    const { onClose } = await open('owner', drafts);
    await act(async () => {
      void held.controller!.finishConfirmed(
        ProductionTransplantDraft.create({ workDate: CalendarDate.today() }),
      );
    });
    fireEvent.click(screen.getByRole('button', { name: 'Continue later' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close stand-count tracker' }));
    fireEvent.keyDown(screen.getByTestId('transplant-surface'), { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe(CLEANUP_PENDING);
  });

  it('redraws no destination body when a re-read brings the same summary', async () => {
    await seed();
    const { client } = await open('owner');
    const reads = () =>
      backend().ctx.requests.filter((request) => request.path.endsWith('/p1/stand-counts')).length;
    const before = { draws: trendDraws.count, reads: reads() };
    await act(() => client.invalidateQueries({ queryKey: ['productionStandCountSummary'] }));
    await waitFor(() => expect(reads()).toBe(before.reads + 1));
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(trendDraws.count).toBe(before.draws);
  });

  it('places rows on the Place tab with the card’s save in the footer, and simulates on its own tab', async () => {
    await seed();
    await open('owner');
    fireEvent.click(tab(/^Place/));
    const place = screen.getByTestId('stage-body-placement');
    expect(await within(place).findByRole('heading', { name: /^Record greenhouse planting/ })).toBeTruthy();
    expect(within(place).getByText('Saved row placements')).toBeTruthy();
    expect(await screen.findByTestId('save-greenhouse-row')).toBeTruthy();
    expect(screen.queryByText('Not available yet')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /Activity & tools/ }));
    fireEvent.click(await screen.findByRole('menuitem', { name: /Hypothetical simulation/ }));
    const simulation = screen.getByTestId('stage-body-simulation');
    expect(simulation.hidden).toBe(false);
    expect(await within(simulation).findByText('Production greenhouse simulation')).toBeTruthy();
    expect(within(simulation).queryByText('Record greenhouse planting')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('save-greenhouse-row')).toBeNull());
    expect(place.hidden).toBe(true);
  });

  it('closes at once when nothing is pending', async () => {
    const { onClose } = await open('owner');
    fireEvent.keyDown(screen.getByTestId('transplant-surface'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a first read failure with its retry, and keeps the summary when a later read fails', async () => {
    await seed();
    await control('stand-count-reads', {
      fail: 1,
      error: 'Counts are offline.',
      resolutionHint: 'Try later.',
    });
    const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
      cleanup: async () => undefined,
    });
    await auth.setSession(await sessionOf('owner'));
    const scope = new AppScope()
      .override(
        dioProvider,
        buildDio(() => undefined, { baseUrl: backend().url }),
      )
      .override(authSessionProvider, auth);
    render(
      <TestProviders scope={scope}>
        <AppSnackBarHost />
        <StandCountTrackerSheet
          onClose={() => undefined}
          planId="p1"
          workDate={CalendarDate.today()}
          actionsEnabled
          shiftStarted
        />
      </TestProviders>,
    );
    expect(await screen.findByText('Counts are offline. Try later.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('stand-overview');
    await control('stand-count-reads', { fail: 1 });
    fireEvent.click(tab(/^Review/));
    await act(() =>
      scope.read(queryClientProvider).invalidateQueries({ queryKey: ['productionStandCountSummary'] }),
    );
    expect(await screen.findByText('Could not refresh. Your entry is retained.')).toBeTruthy();
    expect(screen.getByText('Counts and placement history could not refresh · Retry')).toBeTruthy();
    expect(tile('Living now')).toBe('480');
    expect(screen.getByTestId('stage-body-review').hidden).toBe(false);
  });
});
