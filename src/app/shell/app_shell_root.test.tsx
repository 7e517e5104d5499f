/*
 * Renders the app at a given route from stored data and checks what the first page shows. The
 * first suite starts from a stored session and looks at which header carries the utility actions,
 * and that they appear exactly once. The second starts from a stored theme mode and reads the
 * resulting browser theme colour.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadFirstPages, renderApp, setupAppTests } from '@/test/app_test_kit';
import { AppTheme } from '@/theme/app_theme';
import { APP_THEME_MODE_KEY } from '@/theme/app_theme_mode';

const { open, storedSessionOf } = setupAppTests();

// Each role as the double knows it, so the profile refresh keeps the session and its role.
const USERS: Record<string, string> = { customer: 'u-buyer-1', business_owner: 'u-owner-1' };
const stored = (role: string) => storedSessionOf(USERS[role]);

// Loading these screens here, under a limit of two minutes, keeps that time out of the tests' own,
// much shorter waits.
beforeAll(() => preloadFirstPages('HomeScreen', 'SettingsScreen'), 120_000);

describe('the shell’s utility actions', () => {
  it.each([
    ['customer', '/home'],
    ['business_owner', '/home'],
  ])('a %s on %s finds them once, in the storefront’s own header', async (role, at) => {
    renderApp(open({ at, storage: await stored(role) }));
    const header = await screen.findByTestId('storefront-header', {}, { timeout: 5000 });
    await waitFor(() => expect(within(header).getByTestId('app-shell-utility-actions')).toBeInTheDocument());
    // The search covers the whole document, so a second pair in another header would fail even
    // though the storefront's is right.
    expect(screen.getAllByTestId('app-shell-utility-actions')).toHaveLength(1);
    expect(screen.queryByTestId('financial-privacy-header')).toBeNull();
  });

  it.each([
    ['customer', '/settings'],
    ['business_owner', '/settings'],
  ])('a %s on %s finds them once, in the shell’s header above the page', async (role, at) => {
    renderApp(open({ at, storage: await stored(role) }));
    await screen.findByRole('heading', { name: 'Profile & Settings' });
    const header = screen.getByTestId('financial-privacy-header');
    expect(within(header).getByTestId('app-shell-utility-actions')).toBeInTheDocument();
    expect(screen.getAllByTestId('app-shell-utility-actions')).toHaveLength(1);
    // Guards against the page bringing a header of its own beside the shell's.
    expect(screen.getAllByRole('banner')).toHaveLength(1);
  });

  it('are not shown to a visitor', async () => {
    renderApp(open({ at: '/' }));
    // Waiting for the header first makes the absence checks meaningful: they run against a
    // rendered page, not a blank one.
    await screen.findByTestId('storefront-header', {}, { timeout: 5000 });
    expect(screen.queryByTestId('app-shell-utility-actions')).toBeNull();
    expect(screen.queryByTestId('financial-privacy-header')).toBeNull();
  });
});

describe('the stored theme', () => {
  // Read on each call, since the tag's content changes with the theme; a missing tag gives
  // undefined and fails the comparison.
  const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

  it.each([
    ['dark', AppTheme.dark().scheme.primary],
    ['classic', AppTheme.light().scheme.primary],
  ])('a stored %s mode is in effect on the first page', async (mode, primary) => {
    // If both themes had the same primary colour, the check below would pass whichever mode was in
    // effect.
    expect(AppTheme.dark().scheme.primary).not.toBe(AppTheme.light().scheme.primary);
    renderApp(open({ at: '/login', storage: { [APP_THEME_MODE_KEY]: mode } }));
    await screen.findByTestId('direct-login-heading');
    expect(themeColor()).toBe(primary);
  });
});
