/*
 * Checks the chart block with the pie replaced by a stub, because what matters here is how often
 * it is painted and with which slice values. Reports go through `fromJson` and the real chart
 * component, and the stub writes into the shared `pie` record that the tests read. That record and
 * the display state outlive a single test, so both are reset after each one.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { FarmAssetAuditAnalytics } from '@/features/business/domain/farm_asset_audit_analytics';
import { AppTheme } from '@/theme/app_theme';
import { FarmAuditCharts } from './farm_audit_charts';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object to
 * exist by then.
 */
const pie = vi.hoisted(() => ({ renders: 0, values: [] as number[][] }));

// Counts the donut's paints and keeps what it was given.
vi.mock('@mui/x-charts/PieChart', () => ({
  PieChart: (props: { series: { data: { value: number }[] }[] }) => {
    pie.renders += 1;
    // One array is added per paint, so `at(-1)` is what the newest paint was given.
    pie.values.push(props.series[0].data.map((entry) => entry.value));
    return <svg data-testid="pie" />;
  },
}));

/**
 * One theme for all draws: the donut reads the theme from context, so a new theme object on each
 * rerender could repaint it and spoil the count.
 */
const theme = AppTheme.light();

/**
 * Returns a new analytics object on each call, even for equal input, which is what the repaint
 * test relies on. The cadence and status entries are fixed and feed the audit mix.
 */
const report = (categories: [string, number, number][]) =>
  FarmAssetAuditAnalytics.fromJson({
    categoryBreakdown: categories.map(([label, assetCount, estimatedValue]) => ({
      label,
      assetCount,
      estimatedValue,
    })),
    cadenceBreakdown: [{ label: 'quarterly', count: 2 }],
    statusBreakdown: [{ label: 'retired', count: 1 }],
  });

const draw = (analytics: FarmAssetAuditAnalytics) => (
  <ThemeProvider theme={theme}>
    <FarmAuditCharts analytics={analytics} />
  </ThemeProvider>
);

afterEach(() => {
  FinancialDisplayState.reset();
  pie.renders = 0;
  pie.values = [];
});

describe('FarmAuditCharts', () => {
  it('paints the donut once per report content, not on unrelated redraws', () => {
    const nine: [string, number, number][] = Array.from({ length: 9 }, (_, i) => [`cat_${i}`, 1, 100]);
    const view = render(draw(report(nine)));
    expect(pie.renders).toBe(1);
    // Ten redraws with equal content in new objects: a donut that compared identity alone, with no
    // key on the content, would reach 11 paints.
    for (let i = 0; i < 10; i += 1) view.rerender(draw(report(nine)));
    expect(pie.renders).toBe(1);
    // Raising just the first amount from 100 to 200 is enough to count as new content, so one more
    // paint follows.
    view.rerender(draw(report(nine.map(([label], i) => [label, 1, i === 0 ? 200 : 100]))));
    expect(pie.renders).toBe(2);
  });

  it('uses every count once one amount is 0, keeps "NGN 0.00" in the legend and wraps the palette', () => {
    const categories: [string, number, number][] = [
      ['hand_tools', 3, 0],
      ['pumps', 1, 500],
      ...Array.from({ length: 7 }, (_, i): [string, number, number] => [`extra_${i}`, 0, 10]),
    ];
    render(draw(report(categories)));
    // `hand_tools` has the amount 0, so no slice uses its amount: the values are the counts 3 and
    // 1, then seven zeros, not 500 and 10.
    expect(pie.values.at(-1)).toEqual([3, 1, 0, 0, 0, 0, 0, 0, 0]);
    const rows = screen.getAllByTestId('farm-legend-row');
    expect(within(rows[0]).getByText('Hand Tools')).toBeTruthy();
    expect(within(rows[0]).getByText('NGN 0.00')).toBeTruthy();
    expect(within(rows[1]).getByText('NGN 500.00')).toBeTruthy();
    const dots = screen.getAllByTestId('farm-legend-dot').map((dot) => dot.style.backgroundColor);
    // Nine rows share eight colours, so index 8 takes the colour of index 0 again.
    expect(dots[8]).toBe(dots[0]);
    // This is `#5B80FF`, the fourth palette entry, as the browser style reports it.
    expect(dots[3]).toBe('rgb(91, 128, 255)');
    // The centre adds up the counts: 3 + 1 + 7 * 0 = 4.
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('tracked assets')).toBeTruthy();
  });

  it('masks legend amounts while "assets" is hidden, and draws no arc for an all-zero report', () => {
    FinancialDisplayState.protectedPage = true;
    // Count and amount are both 0, so the total is 0: the pie is left out while the centre text
    // still reads 0.
    render(draw(report([['tools', 0, 0]])));
    expect(screen.getByText('NGN ••••••••')).toBeTruthy();
    expect(screen.queryByTestId('pie')).toBeNull();
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('says so without categories, and the mix keeps its tones', () => {
    render(draw(report([])));
    expect(screen.getByText('No category data yet.')).toBeTruthy();
    const mix = screen.getByTestId('farm-audit-mix');
    // The tone sits on a wrapper around the chip, so the lookup climbs from the label to the
    // nearest element that has it.
    expect(within(mix).getByText('Quarterly 2').closest('[data-tone]')?.getAttribute('data-tone')).toBe(
      'warning',
    );
    expect(within(mix).getByText('Retired 1').closest('[data-tone]')?.getAttribute('data-tone')).toBe('info');
  });

  it('reads each quarter and its count as text, zero ones too', () => {
    const analytics = FarmAssetAuditAnalytics.fromJson({
      quarterBreakdown: [
        { label: 'Q1', dueCount: 0 },
        { label: 'Q2', dueCount: 1 },
        { label: 'Q3', dueCount: 4 },
      ],
    });
    render(draw(analytics));
    const list = within(screen.getByTestId('farm-quarter-bars')).getByRole('list');
    expect(within(list).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Q1: 0 due audits',
      'Q2: 1 due audit',
      'Q3: 4 due audits',
    ]);
  });
});
