/*
 * Checks the dashboard body at two levels. The table tests call dashboardSideInset and
 * orderedEntries directly, while the component tests render BusinessDashboardMobile through Host,
 * which feeds it a real query result from a promise the test supplies. Each component test stores
 * its own kit in the shared variable, and the afterEach hook disposes of that kit's scope.
 */
import { screen, within } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessAnalyticsSummary } from '@/features/business_products/domain/business_analytics_summary';
import { renderAt, storefrontKit, type StorefrontKit } from '@/features/storefront/presentation/test_support';
import {
  BusinessDashboardMobile,
  dashboardSideInset,
  orderedEntries,
  TOTALS_UNAVAILABLE,
} from './business_dashboard_mobile';

let kit: StorefrontKit;
// The layout tests create no kit, so the variable can still be undefined here; the optional call
// keeps cleanup from throwing after them.
afterEach(() => kit?.scope.dispose());

describe('dashboard layout rules', () => {
  it.each([
    [360, 12],
    [899, 12],
    [1000, 20],
    [1400, 130],
  ])('width %i gives side insets of %i', (width, inset) => {
    expect(dashboardSideInset(width)).toBe(inset);
  });

  // The second row shows that matching ignores case but the key keeps its spelling; the third
  // shows that unknown keys follow known ones in insertion order, zeta before alpha.
  it.each([
    [{ cancelled: 2, pending: 0, returned: 1 }, ['pending', 'cancelled', 'returned']],
    [{ shipped: 1, Paid: 1, pending: 1 }, ['pending', 'Paid', 'shipped']],
    [{ zeta: 1, alpha: 1, delivered: 1 }, ['delivered', 'zeta', 'alpha']],
  ])('orders the stages of %j', (counts, keys) => {
    expect(orderedEntries(counts).map(([key]) => key)).toEqual(keys);
  });
});

function Host({ read }: { read: () => Promise<BusinessAnalyticsSummary> }) {
  // Turning retries off lets a rejected read reach the error state at once, instead of after
  // delayed attempts that could outlast findByText.
  const summary = useQuery({ queryKey: ['summary-test'], queryFn: read, retry: false });
  return (
    <BusinessDashboardMobile
      displayName="  "
      roleLabel="Business Owner"
      avatarUrl=""
      profileLoading={false}
      summary={summary}
      actions={[]}
      onRefresh={async () => undefined}
    />
  );
}

describe('BusinessDashboardMobile', () => {
  it('shows placeholders and the error line when the totals fail', async () => {
    kit = storefrontKit([]);
    renderAt(kit, <Host read={() => Promise.reject(new Error('down'))} />);
    expect(await screen.findByText(TOTALS_UNAVAILABLE)).toBeInTheDocument();
    expect(screen.getByText('Business user')).toBeInTheDocument();
    expect(screen.getByText('Loading catalog')).toBeInTheDocument();
    // The two dashes are Products and Stock; the revenue placeholder is masked, as checked below.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('No order activity yet.')).toBeInTheDocument();
    expect(
      within(screen.getByTestId('business-dashboard-revenue')).getByText('NGN ••••••••'),
    ).toBeInTheDocument();
  });

  it('draws the totals and the order flow with empty stages muted', async () => {
    kit = storefrontKit([]);
    const summary = BusinessAnalyticsSummary.fromJson({
      totalProducts: 5,
      activeProducts: 3,
      totalStock: 40,
      ordersByStatus: { cancelled: 2, pending: 0, returned: 1 },
    });
    renderAt(kit, <Host read={async () => summary} />);
    expect(await screen.findByText('3 active products')).toBeInTheDocument();
    expect(screen.getByText('40')).toBeInTheDocument();
    const stages = screen.getAllByTestId('business-dashboard-order-stage');
    // The text content joins label and count, giving "Pending0", and dataset values are strings,
    // hence 'false' rather than false.
    expect(stages.map((stage) => [stage.textContent, stage.dataset.active])).toEqual([
      ['Pending0', 'false'],
      ['Cancelled2', 'true'],
      ['Returned1', 'true'],
    ]);
    expect(screen.queryByText(TOTALS_UNAVAILABLE)).not.toBeInTheDocument();
  });
});
