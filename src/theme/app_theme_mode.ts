import { logger } from '@/core/logging/logger';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { secureStorageProvider } from '@/core/platform/platform_services';
import { service } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';

export const APP_THEME_MODES = ['classic', 'dark', 'business'] as const;
export type AppThemeMode = (typeof APP_THEME_MODES)[number];

export const APP_THEME_MODE_KEY = 'app_theme_mode';

export function parseAppThemeMode(text: string | null): AppThemeMode | null {
  return APP_THEME_MODES.find((mode) => mode === text) ?? null;
}

/** The chosen mode, kept in secure storage by its name. */
export class AppThemeModeStorage {
  constructor(private readonly storage: SecureStorage) {}

  async read(): Promise<AppThemeMode | null> {
    return parseAppThemeMode(await this.storage.read(APP_THEME_MODE_KEY));
  }

  write(mode: AppThemeMode): Promise<void> {
    return this.storage.write(APP_THEME_MODE_KEY, mode);
  }
}

export const appThemeModeStorageProvider = service(
  'appThemeModeStorageProvider',
  (scope) => new AppThemeModeStorage(scope.read(secureStorageProvider)),
);

export interface AppThemeModeState {
  readonly mode: AppThemeMode;
}

export class AppThemeModeNotifier extends Controller<AppThemeModeState> {
  private changedSinceLoadStarted = false;

  constructor(private readonly storage: AppThemeModeStorage) {
    super({ mode: 'classic' });
  }

  get mode(): AppThemeMode {
    return this.state.mode;
  }

  /** Restores the stored mode. Never fails: an unreadable store keeps the current mode. */
  async load(): Promise<void> {
    this.changedSinceLoadStarted = false;
    try {
      const stored = await this.storage.read();
      // A choice made while the read was running wins over the stored one.
      if (stored !== null && !this.changedSinceLoadStarted) this.setState({ mode: stored });
    } catch (error) {
      logger.debug(`PROVIDER: theme mode not restored (${error instanceof Error ? error.name : 'error'})`);
    }
  }

  /**
   * Switches the mode at once, then stores it; resolves when the write is done and rejects when
   * it fails (the new mode stays in effect for this run). `source` names the calling screen.
   */
  async setMode(mode: AppThemeMode, source: string): Promise<void> {
    if (mode === this.state.mode) return;
    this.changedSinceLoadStarted = true;
    this.setState({ mode });
    logger.event('theme_mode_changed', { mode, source });
    await this.storage.write(mode);
  }
}

export const appThemeModeProvider = service(
  'appThemeModeProvider',
  (scope) => new AppThemeModeNotifier(scope.read(appThemeModeStorageProvider)),
  (notifier) => notifier.dispose(),
);
