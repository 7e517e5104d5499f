/*
 * Runs the whole assets screen against the backend double, with a signed-in owner and the
 * financial lock held open, and drives it through the create sheet. One test reads the captured
 * log events for taps on the unit mix; the other ends the session just before Create and looks at
 * what was sent and what stays on screen. Both start from mountScreen, which has to put its
 * override in the scope before rendering. The scope it returns lets a test change app state behind
 * the mounted screen.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import type { FinancialPrivacyController } from '@/core/security/financial_privacy_controller';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { backendSessionScope, TestEpoch } from '@/test/backend_session_scope';
import { AppTheme } from '@/theme/app_theme';
import { BusinessAssetsScreen } from './business_assets_screen';

const backend = setupBackendDouble();

/** The lock with "assets" open. */
class OpenView extends TestEpoch {
  /**
   * Answers yes for every view, so the sheet's amount fields are not held back by the lock.
   */
  allows(): boolean {
    return true;
  }
}

/**
 * Evaluated on each call against the requests recorded so far. GETs are left out because merely
 * loading the screen reads under the same path.
 */
const writes = () =>
  backend().ctx.requests.filter(
    (request) => request.path.startsWith('/business/assets') && request.method !== 'GET',
  );

async function mountScreen() {
  const { scope, wrapper: Scope } = await backendSessionScope(backend(), 'u-owner-1');
  // Must come before render, so the first read of the provider already finds the open lock. The
  // double cast switches off type checking here: OpenView has to offer whatever the screen calls
  // on the controller.
  scope.override(financialPrivacyProvider, new OpenView() as unknown as FinancialPrivacyController);
  render(
    <Scope>
      <ThemeProvider theme={AppTheme.light()}>
        <MemoryRouter>
          <BusinessAssetsScreen />
        </MemoryRouter>
        <AppSnackBarHost />
      </ThemeProvider>
    </Scope>,
  );
  return scope;
}

describe('BusinessAssetsScreen', () => {
  it('writes the unit mix taps, with the removed row’s index', async () => {
    await mountScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Add asset' }, { timeout: 10_000 }));
    const sheet = await screen.findByRole('dialog', { name: 'New asset' });
    // MUI's Select opens on mouse down, not on click. Its options are drawn in a portal outside
    // the dialog, which is why the next line searches the whole screen and not the sheet.
    fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: 'Asset type' }));
    fireEvent.click(screen.getByRole('option', { name: 'Estate / Property' }));
    // Capture starts after the sheet is open and the type chosen, so the exact list compared below
    // holds just the unit mix taps.
    const logs = captureLogs({ debugBuild: true });
    try {
      fireEvent.click(await within(sheet).findByRole('button', { name: 'Add unit' }));
      fireEvent.click(within(sheet).getByRole('button', { name: 'Add unit' }));
      fireEvent.click(
        within(within(sheet).getByRole('group', { name: 'Unit 2' })).getByRole('button', {
          name: 'Remove unit',
        }),
      );
      // The whole list is compared, so an extra or missing tap fails too. The group is named from
      // 1 and the log counts from 0: removing "Unit 2" gives index 1.
      expect(
        logs.events.filter((event) => event.name === 'business_assets_tap').map((event) => event.context),
      ).toEqual([
        { action: 'unit_mix_add' },
        { action: 'unit_mix_add' },
        { action: 'unit_mix_remove', index: 1 },
      ]);
    } finally {
      // In finally, so a failed expectation does not leave the capture in place for the next test.
      logs.restore();
    }
  });

  it('keeps the sheet open and sends nothing when the session has ended before Create', async () => {
    const scope = await mountScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Add asset' }, { timeout: 10_000 }));
    const sheet = await screen.findByRole('dialog', { name: 'New asset' });
    fireEvent.change(within(sheet).getByLabelText('Asset name'), { target: { value: 'Generator' } });
    fireEvent.change(within(sheet).getByLabelText('Purchase cost (NGN)'), { target: { value: '1500' } });
    fireEvent.change(within(sheet).getByLabelText('Purchase date (YYYY-MM-DD)'), {
      target: { value: '2025-01-10' },
    });
    fireEvent.change(within(sheet).getByLabelText('Useful life (months)'), { target: { value: '48' } });
    // The session ends after the form is filled, so the press on Create is the step that meets the
    // missing session.
    scope.read(authSessionProvider).store.setState({ session: null });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create' }));
    await screen.findByText('Session expired. Please sign in again.');
    // Checked after the message has appeared, when the attempt has been turned down; checked
    // earlier, an empty list would prove nothing.
    expect(writes()).toHaveLength(0);
    expect(screen.getByRole('dialog', { name: 'New asset' })).toBeTruthy();
    expect(within(sheet).getByLabelText<HTMLInputElement>('Asset name').value).toBe('Generator');
    // Create has to become usable again so the user can retry with the kept input. It may lag
    // behind the message, hence the wait.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Create' })).toHaveProperty('disabled', false),
    );
  });
});
