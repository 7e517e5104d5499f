/*
 * Mounts the planting, transplant and harvest rings inside the app's test providers with a stubbed
 * summary read, and checks what reaches the screen. The `open` helper renders the controls and
 * hands back the read's mock, so a test can count reads as well as look for text, roles and test
 * ids. The refresh test runs on fake timers, which the `afterEach` hook undoes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { TestProviders } from '@/test/test_providers';
import {
  productionStandCountApiProvider,
  STAND_COUNT_SUMMARY_REFRESH_MS,
} from '../application/production_stand_count_providers';
import type { ProductionStandCountApi } from '../data/production_stand_count_api';
import { ProductionStandCountSummary } from '../domain/production_stand_count_summary';
import {
  ProductionStandCountControls,
  type ProductionStandCountControlsProps,
} from './production_stand_count_controls';

/**
 * The figures drive the assertions below: 120 pending submissions overflow the badge, and a
 * harvest target of 0 reads as "Target unset". No planting records are given, which matters for
 * the card layout.
 */
const P1 = {
  planId: 'p1',
  canReview: true,
  progress: {
    planting: { completed: 0, target: 400, unit: 'seedlings' },
    harvest: { completed: 0, target: 0, unit: 'kg' },
  },
  submissions: Array.from({ length: 120 }, () => ({ status: 'pending' })),
};

/**
 * Mounts with actions off and no started shift; `props` is spread last, so a test overrides just
 * what it names. `onCommit` runs on each React commit inside the Profiler.
 */
function open(
  props: Partial<ProductionStandCountControlsProps> = {},
  json: Record<string, unknown> = P1,
  onCommit: () => void = () => undefined,
) {
  // Builds a new summary object per call, so a re-read returns equal content under a different
  // identity. The no-re-render test depends on that.
  const fetchSummary = vi.fn(() => Promise.resolve(ProductionStandCountSummary.fromJson(json)));
  const { scope, client } = productionScope({}, testSession({ user: { id: 'u-1' } }));
  scope.override(productionStandCountApiProvider, { fetchSummary } as unknown as ProductionStandCountApi);
  render(
    <TestProviders scope={scope} client={client}>
      <Profiler id="rings" onRender={onCommit}>
        <ProductionStandCountControls
          planId="p1"
          workDate={CalendarDate.today()}
          actionsEnabled={false}
          shiftStarted={false}
          cardLayout={false}
          {...props}
        />
      </Profiler>
    </TestProviders>,
  );
  return fetchSummary;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('ProductionStandCountControls', () => {
  it('does not re-render when the 30 s re-read brings back the same summary', async () => {
    // With `shouldAdvanceTime` the fake clock also moves with real time, so the polling in
    // `findByTestId` can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let commits = 0;
    const fetchSummary = open({}, P1, () => (commits += 1));
    await screen.findByTestId('required-02-transplant-ring');
    // Drops the commits of mounting and first load; what follows counts the re-read alone.
    commits = 0;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(STAND_COUNT_SUMMARY_REFRESH_MS);
    });
    // One read on mount and one after the interval. Without this check, zero commits could simply
    // mean that no re-read took place.
    await vi.waitFor(() => expect(fetchSummary).toHaveBeenCalledTimes(2));
    await act(async () => {
      // Gives a late commit time to show up before the count is checked.
      await vi.advanceTimersByTimeAsync(10);
    });
    // The unchanged summary keeps the object on screen, so nothing commits (one would be allowed).
    expect(commits).toBe(0);
  });

  it('shows a reviewer the plain rings with a 99+ badge and the transplant name', async () => {
    open();
    const transplant = await screen.findByRole('button', { name: 'Transplant, —, Awaiting stand count' });
    // 120 pending is above 99, so the badge is capped.
    expect(screen.getByTestId('required-02-transplant-badge').getAttribute('data-count')).toBe('99+');
    expect(transplant.getAttribute('aria-describedby')).not.toBeNull();
    expect(screen.getByText('120 pending review')).toBeTruthy();
    // Under its label only: the ring does not repeat it.
    expect(within(transplant).getAllByText('Awaiting stand count')).toHaveLength(1);
  });

  it('shows no badge to a viewer without review rights', async () => {
    open({}, { ...P1, canReview: false });
    await screen.findByTestId('required-02-transplant-ring');
    expect(screen.queryByTestId('required-02-transplant-badge')).toBeNull();
  });

  it('shows the card layout with its detail lines and status rows', async () => {
    open({ cardLayout: true });
    await screen.findByTestId('production-card-lifecycle-rings');
    expect(screen.getByText('0 kg recorded · Target unset')).toBeTruthy();
    expect(screen.getByText('No approved stand count')).toBeTruthy();
    expect(screen.getByText('0 kg approved · 0 kg posted')).toBeTruthy();
    // With no planting records the latest status is null, and the row is left out.
    expect(screen.queryByText('Latest planting')).toBeNull();
  });

  it('widens planting for a reviewer without actions, but not the harvest tracker', async () => {
    // The fixture's `canReview` is true, so planting gets `false || true` = enabled, while harvest
    // receives the plain `false`.
    open({ actionsEnabled: false });
    fireEvent.click(await screen.findByTestId('required-02-planting-ring'));
    const sheet = await screen.findByRole('dialog', { name: '🌱 Planting tracker' });
    expect(await within(sheet).findByTestId('planting-quantity-input')).toHaveProperty('disabled', false);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByTestId('required-02-harvest-ring'));
    const harvest = await screen.findByRole('dialog', { name: '🌾 Harvest tracking' });
    expect(await within(harvest).findByTestId('harvest-number-input')).toHaveProperty('disabled', true);
  });

  it('shows a preloaded failure of another kind with its retry, without reading the holder', async () => {
    const onRetry = vi.fn();
    // A preloaded value, even a failure, turns the summary query off. The error is therefore on
    // screen at once, and the synchronous `getByText` is enough.
    const fetchSummary = open({ preloadedSummary: { failure: new Error('x') }, onRetry });
    expect(screen.getByText('Crop progress could not be loaded.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Crop progress' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(fetchSummary).not.toHaveBeenCalled();
  });
});
