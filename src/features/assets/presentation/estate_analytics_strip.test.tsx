/*
 * Renders the estate analytics strip alone against the backend double, once with seeded figures
 * and once with a failing read. Each test picks the outcome through mount, which sets it on the
 * backend before anything is rendered, then waits for the strip to leave its loading state. The
 * tiles are found by label and checked for tone and text.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { backendSessionScope } from '@/test/backend_session_scope';
import { AppTheme } from '@/theme/app_theme';
import { ESTATE_ANALYTICS_UNAVAILABLE, EstateAnalyticsStrip } from './estate_analytics_strip';

const backend = setupBackendDouble();

/**
 * The control call is awaited before render because the strip reads as soon as it mounts; set
 * later, the first answer could come from the wrong mode.
 */
async function mount(analytics: 'seeded' | 'fail', onViewTenants = () => undefined) {
  await backend().app.inject({ method: 'POST', url: '/__control/farm-audit', payload: { analytics } });
  const { wrapper: Scope } = await backendSessionScope(backend(), 'u-owner-1');
  render(
    <Scope>
      <ThemeProvider theme={AppTheme.light()}>
        <EstateAnalyticsStrip
          estateAssetId="estate-units-1"
          estateName="Lekki court estate"
          onViewTenants={onViewTenants}
        />
      </ThemeProvider>
    </Scope>,
  );
}

/**
 * Climbs from the label to its tile, so that the tone and the full text can be read. A label that
 * is missing or drawn twice makes getByText throw.
 */
const tile = (label: string) => screen.getByText(label).closest<HTMLElement>('[data-testid="estate-kpi"]')!;

// The display state is shared beyond a single render, so it is reset to keep one test's state out
// of the next.
afterEach(() => FinancialDisplayState.reset());

describe('EstateAnalyticsStrip', () => {
  it('shows the counts in their tones and the collections in kobo, and opens the tenants', async () => {
    const view = vi.fn();
    await mount('seeded', view);
    expect(screen.getByText('Loading estate analytics...')).toBeTruthy();
    await screen.findByRole('heading', { name: 'Estate KPIs' }, { timeout: 10_000 });
    expect(screen.getByText('Lekki court estate')).toBeTruthy();
    expect(tile('Overdue').dataset.tone).toBe('danger');
    expect(tile('Overdue').textContent).toBe('Overdue2');
    // textContent joins label and amount without a space. Amounts are in kobo, 100 to the naira,
    // so 150000 is what reads as NGN 1,500.00.
    expect(tile('Collected (month)').textContent).toBe('Collected (month)NGN 1,500.00');
    expect(tile('Potential annual').textContent).toBe('Potential annualNGN 12,000,000.00');
    fireEvent.click(screen.getByRole('button', { name: 'View tenants' }));
    expect(view).toHaveBeenCalledOnce();
  });

  it('says the figures are unavailable without the error text', async () => {
    await mount('fail');
    await screen.findByText(ESTATE_ANALYTICS_UNAVAILABLE, {}, { timeout: 10_000 });
    // The $ matters: the strip's own sentence goes on after these words and so does not match,
    // while an error text ending in them would.
    expect(screen.queryByText(/Analytics unavailable$/)).toBeNull();
  });
});
