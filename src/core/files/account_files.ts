// Files the app writes on the device for one account (private files opened for viewing, exports
// handed out through the share sheet) go when that account ends, and at the next start when a
// crash kept them from going.
import type { FileBase, FileSaver } from '@/core/platform/file_saver';
import type { Preferences } from '@/core/platform/preferences';
import { OFFLINE_FILES_FOLDER } from './offline_file_save';
import { TEXT_EXPORTS_FOLDER } from './text_file_download';

/** The folders written for an account: what `saveOfflineFile` and the text exports write into. */
export const ACCOUNT_FILE_FOLDERS: readonly (readonly [FileBase, string])[] = [
  ['documents', OFFLINE_FILES_FOLDER],
  ['documents', TEXT_EXPORTS_FOLDER],
  ['downloads', TEXT_EXPORTS_FOLDER],
];

/** Which account the files on the device were written for; absent when there are none of any. */
export const ACCOUNT_FILES_OWNER_KEY = 'account_files_owner';

/**
 * Keeps the device's written files to one account. `follow` is told who is signed in (null when
 * nobody is); when that is not the account the files were written for, they are deleted before
 * the new owner is written down. Calls run in the order they were made.
 */
export class AccountFiles {
  private work: Promise<void> = Promise.resolve();

  constructor(
    private readonly saver: FileSaver,
    private readonly preferences: Preferences,
  ) {}

  follow(owner: string | null): Promise<void> {
    const run = this.work.then(() => this.settle(owner));
    this.work = run.catch(() => undefined);
    return run;
  }

  private async settle(owner: string | null): Promise<void> {
    const held = await this.preferences.get(ACCOUNT_FILES_OWNER_KEY);
    if (held === owner && owner !== null) return;
    // Files of another account, of one that ended without its clean-up (a crash, a kill), a
    // download that landed after its account's sign-out or a file of a release before the note:
    // whatever the note does not give to the signed-in account goes before anything is written.
    await this.deleteAll();
    if (owner === null) await this.preferences.remove(ACCOUNT_FILES_OWNER_KEY);
    else await this.preferences.set(ACCOUNT_FILES_OWNER_KEY, owner);
  }

  // A folder that cannot go stops none of the others; the note stays, so the next call tries again.
  private async deleteAll(): Promise<void> {
    const results = await Promise.allSettled(
      ACCOUNT_FILE_FOLDERS.map(async ([base, folder]) => this.saver.deleteFolder?.(base, folder)),
    );
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }
}

/** Whose files these are: the user id, or null when nobody is signed in. */
export function accountFilesOwnerOf(user: { readonly id: string } | null | undefined): string | null {
  return user?.id ?? null;
}
