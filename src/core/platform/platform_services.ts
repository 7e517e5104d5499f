import { service } from '@/core/state/app_scope';
import { BrowserAppLifecycle, NativeAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { BrowserExternalLinks, BrowserMailLinks, type ExternalLinks, type MailLinks } from './external_links';
import type { FileBase, FileSaver, FileWrite } from './file_saver';
import { isAndroid } from './platform';
import { CapacitorPreferencesAdapter, type Preferences } from './preferences';
import { BrowserSecureStorage, NativeSecureStorageAdapter, type SecureStorage } from './secure_storage';
import { BrowserTabChannel, type TabChannel } from './tab_channel';

// The device services the app reads; tests override them with the in-memory versions.
export const secureStorageProvider = service<SecureStorage>('secureStorageProvider', () =>
  isAndroid() ? new NativeSecureStorageAdapter() : new BrowserSecureStorage(),
);

export const preferencesProvider = service<Preferences>(
  'preferencesProvider',
  () => new CapacitorPreferencesAdapter(),
);

export const appLifecycleProvider = service<AppLifecycle>('appLifecycleProvider', () =>
  isAndroid() ? new NativeAppLifecycle() : new BrowserAppLifecycle(),
);

export const externalLinksProvider = service<ExternalLinks>(
  'externalLinksProvider',
  () => new BrowserExternalLinks(),
);

/** Mail links only: `externalLinksProvider` opens https alone. */
export const mailLinksProvider = service<MailLinks>('mailLinksProvider', () => new BrowserMailLinks());

/** The platform's saver, loaded at its first use: nothing on the first page writes files. */
class LoadedFileSaver implements FileSaver {
  private saver: Promise<FileSaver> | null = null;

  private load(): Promise<FileSaver> {
    return (this.saver ??= import('./file_saver').then(
      ({ BrowserFileSaver, NativeFileSaver }) =>
        isAndroid() ? new NativeFileSaver() : new BrowserFileSaver(),
      (error: unknown) => {
        this.saver = null;
        throw error;
      },
    ));
  }

  async hasDownloadsDirectory(): Promise<boolean> {
    return (await this.load()).hasDownloadsDirectory();
  }

  async writeFile(request: FileWrite): Promise<string> {
    return (await this.load()).writeFile(request);
  }

  async deleteFolder(base: FileBase, folder: string): Promise<void> {
    // A browser keeps nothing of its own: its files were handed to it as downloads.
    if (!isAndroid()) return;
    await (await this.load()).deleteFolder?.(base, folder);
  }
}

export const fileSaverProvider = service<FileSaver>('fileSaverProvider', () => new LoadedFileSaver());

/** The app's notes to its other open tabs (sign-in and sign-out). */
export const tabChannelProvider = service<TabChannel>(
  'tabChannelProvider',
  () => new BrowserTabChannel('orvanta_session'),
  (channel) => channel.close(),
);
