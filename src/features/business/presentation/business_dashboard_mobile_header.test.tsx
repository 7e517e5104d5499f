/*
 * Exercises the dashboard's top row and the separate profile action against a kit with real theme
 * and storage providers. renderHeader sets the theme mode before rendering and returns the two
 * spies, and the pressed helper reads a theme button's state back from the DOM. Together they show
 * that the buttons mirror the stored mode and that tapping one changes it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureStorageProvider } from '@/core/platform/platform_services';
import { renderAt, storefrontKit, type StorefrontKit } from '@/features/storefront/presentation/test_support';
import { APP_THEME_MODE_KEY, appThemeModeProvider, type AppThemeMode } from '@/theme/app_theme_mode';
import { NotificationBellHolder } from '@/core/widgets/notification_bell_holder';
import { BusinessDashboardMobileHeader } from './business_dashboard_mobile_header';
import { BusinessProfileAction } from './business_profile_action';

let kit: StorefrontKit;
// Disposes of the scope made by the test that just ran; the optional call covers a test that fails
// before its kit exists.
afterEach(() => kit?.scope.dispose());

/**
 * Waiting for setMode before rendering means the header's first render already shows the requested
 * mode, and the setup's own storage work is done before a test starts watching for writes.
 */
async function renderHeader(mode: AppThemeMode) {
  kit = storefrontKit([]);
  await kit.scope.read(appThemeModeProvider).setMode(mode, 'test');
  const onBack = vi.fn();
  const onProfile = vi.fn();
  renderAt(
    kit,
    <NotificationBellHolder bell={<button type="button">Held bell</button>}>
      <BusinessDashboardMobileHeader
        title="Business dashboard"
        keyPrefix="business-dashboard"
        screenTag="BUSINESS_DASH"
        themeSource="business_dashboard_header"
        onBack={onBack}
        onProfile={onProfile}
      />
    </NotificationBellHolder>,
  );
  return { onBack, onProfile };
}

/**
 * Returns the attribute as the string 'true' or 'false', or null if it is absent, which is why the
 * expectations compare strings.
 */
const pressed = (id: string) => screen.getByTestId(`business-dashboard-${id}`).getAttribute('aria-pressed');

describe('BusinessDashboardMobileHeader', () => {
  it.each<[AppThemeMode, string, string]>([
    ['classic', 'true', 'false'],
    ['dark', 'false', 'true'],
    ['business', 'false', 'false'],
  ])('in the %s mode marks classic %s and dark %s', async (mode, classic, dark) => {
    await renderHeader(mode);
    expect([pressed('light-theme'), pressed('dark-theme')]).toEqual([classic, dark]);
  });

  it('places the held notification bell after the title and before the theme buttons', async () => {
    await renderHeader('classic');
    const order = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);
    expect(order).toEqual(['Back', 'Held bell', 'Classic mode', 'Dark mode', 'Profile']);
  });

  it('runs its back and profile actions and stores a changed mode only', async () => {
    const { onBack, onProfile } = await renderHeader('dark');
    const storage = kit.scope.read(secureStorageProvider);
    // Installed after renderHeader, so the write count starts at zero. The spy still calls through
    // to the storage.
    const write = vi.spyOn(storage, 'write');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('business-dashboard-back'));
    await user.click(screen.getByTestId('business-dashboard-profile'));
    expect([onBack.mock.calls.length, onProfile.mock.calls.length]).toEqual([1, 1]);
    // Dark is already the current mode, so tapping it must cause no write; the next tap, on
    // classic, must.
    await user.click(screen.getByTestId('business-dashboard-dark-theme'));
    expect(write).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('business-dashboard-light-theme'));
    // The click handler does not wait for the save, so this lets pending promise callbacks and the
    // resulting state updates finish before the assertions.
    await act(async () => undefined);
    expect(write).toHaveBeenCalledWith(APP_THEME_MODE_KEY, 'classic');
    expect(pressed('light-theme')).toBe('true');
  });
});

describe('BusinessProfileAction', () => {
  it('opens the settings', async () => {
    kit = storefrontKit([]);
    renderAt(kit, <BusinessProfileAction screenTag="BUSINESS_ORDERS" />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/settings');
  });
});
