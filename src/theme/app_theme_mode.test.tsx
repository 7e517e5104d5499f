/*
 * Checks the choice of theme mode from the store up to the screen. The first group drives the
 * notifier over an in-memory store: load brings a stored name into the state, setMode changes the
 * state and then writes. The second group renders a probe inside the business wrapper and switches
 * modes through the notifier that the wrapper listens to. Each test builds its own store and
 * scope, so nothing carries over between tests.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { act } from 'react';
import { secureStorageProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { AppTheme } from './app_theme';
import { APP_THEME_MODE_KEY, appThemeModeProvider } from './app_theme_mode';
import { BusinessThemeWrapper } from './business_theme_wrapper';

/**
 * Each call makes a new scope. Passing the same storage twice plays a restart, with only the
 * stored text carried over.
 */
function scopeWith(storage: MemorySecureStorage): AppScope {
  return new AppScope().override(secureStorageProvider, storage);
}

describe('AppThemeModeNotifier', () => {
  it('stores a chosen mode and restores it at the next start', async () => {
    const storage = new MemorySecureStorage();
    const first = scopeWith(storage).read(appThemeModeProvider);
    await first.load();
    expect(first.mode).toBe('classic');

    await first.setMode('business', 'settings');
    expect(storage.values.get(APP_THEME_MODE_KEY)).toBe('business');

    const next = scopeWith(storage).read(appThemeModeProvider);
    await next.load();
    expect(next.mode).toBe('business');
  });

  it('writes nothing when the mode is already set', async () => {
    const storage = new MemorySecureStorage({ [APP_THEME_MODE_KEY]: 'dark' });
    const notifier = scopeWith(storage).read(appThemeModeProvider);
    await notifier.load();
    // Spied on after the load, when the mode is already 'dark', so setMode has to return before it
    // reaches the store.
    const write = vi.spyOn(storage, 'write');
    await notifier.setMode('dark', 'settings');
    expect(write).not.toHaveBeenCalled();
  });

  it('keeps the default when the store fails or holds no mode name', async () => {
    const failing = new MemorySecureStorage({ [APP_THEME_MODE_KEY]: 'dark' });
    // Reading now fails although a valid name is stored, so both the resolved promise and the
    // classic mode come from load catching the error.
    failing.failWith = 'Keystore unavailable';
    const notifier = scopeWith(failing).read(appThemeModeProvider);
    await expect(notifier.load()).resolves.toBeUndefined();
    expect(notifier.mode).toBe('classic');

    // Names are compared exactly: 'Dark' is not 'dark', so parsing gives null and load leaves the
    // state alone.
    const garbage = scopeWith(new MemorySecureStorage({ [APP_THEME_MODE_KEY]: 'Dark' })).read(
      appThemeModeProvider,
    );
    await garbage.load();
    expect(garbage.mode).toBe('classic');
  });

  it('keeps a new mode for this run when its write fails', async () => {
    const storage = new MemorySecureStorage();
    const notifier = scopeWith(storage).read(appThemeModeProvider);
    // setMode changes the state before it awaits the write, so the rejection arrives with 'dark'
    // already in effect.
    storage.failWith = 'Keystore unavailable';
    await expect(notifier.setMode('dark', 'settings')).rejects.toThrow('Keystore unavailable');
    expect(notifier.mode).toBe('dark');
  });
});

function PrimaryProbe() {
  return <span data-testid="primary">{useTheme().scheme.primary}</span>;
}

describe('theme mode on screen', () => {
  it('business pages take the business look in business mode only', async () => {
    const scope = scopeWith(new MemorySecureStorage());
    const notifier = scope.read(appThemeModeProvider);
    render(
      <AppScopeProvider scope={scope}>
        <ThemeProvider theme={AppTheme.light()}>
          <BusinessThemeWrapper>
            <PrimaryProbe />
          </BusinessThemeWrapper>
        </ThemeProvider>
      </AppScopeProvider>,
    );
    // Nothing was loaded, so the notifier is still in classic and the probe sees the light theme
    // around the wrapper.
    expect(screen.getByTestId('primary')).not.toHaveTextContent(AppTheme.business().scheme.primary);
    // act waits for the state change and the redraw it causes, so the next line reads the updated
    // page.
    await act(() => notifier.setMode('business', 'test'));
    expect(screen.getByTestId('primary')).toHaveTextContent(AppTheme.business().scheme.primary);

    // Dark mode keeps business pages in the dark green look, not the business one.
    await act(() => notifier.setMode('dark', 'test'));
    expect(screen.getByTestId('primary')).not.toHaveTextContent(AppTheme.business().scheme.primary);
  });
});
