// @vitest-environment node
// Lease drafts written in an earlier run go when their account ends, though no lease page ran.
import { describe, expect, it, vi } from 'vitest';
import { EncryptedBoxOpener, encryptedBoxOpenerProvider } from '@/core/platform/encrypted_box_opener';
import { MemoryEncryptedBoxes } from '@/core/platform/encrypted_boxes';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { saveOfflineFile } from '@/core/files/offline_file_save';
import { claimShareToken, forgetShareTokens, takeShareToken } from '@/core/security/share_link_token';
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider, preferencesProvider } from '@/core/platform/platform_services';
import { MemoryPreferences } from '@/core/platform/preferences';
import { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { accountEndWorkProvider, authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { expiringIn } from '@/features/auth/test_support';
import { contractIdentityUploadStoreIn } from '@/features/staff_contracts/application/contract_workspace_identity';
import { ContractUnsentEdits } from '@/features/staff_contracts/data/contract_unsent_edits';
import { LeaseDraftStore } from '@/features/tenants/data/lease_draft_store';
import { LeaseLocalDraft } from '@/features/tenants/domain/lease_local_draft';
import { accountEndCleanupsProvider } from './account_end_cleanups';

/**
 * Session source under the test's control, put in place of the real provider. It offers what the
 * clean-ups use: `session`, `restored`, and the `subscribe` it inherits from `Controller`.
 */
class SessionHolder extends Controller<{ session: AuthSession | null }> {
  /**
   * Already resolved, yet its `then` callback still runs later than the line that reads the
   * clean-ups. That is why tests about files wait for the owner note before they open anything.
   */
  readonly restored = Promise.resolve();
  constructor() {
    super({ session: null });
  }
  get session() {
    return this.state.session;
  }
  /**
   * Null signs out. The same id with another token is a renewal, and another id is a change of
   * account. The business is `b-1` for every user, so two accounts here differ by user id alone.
   */
  set(userId: string | null, token = 't-1') {
    const session =
      userId === null
        ? null
        : AuthSession.create({
            token,
            user: AuthUser.fromJson({ id: userId, businessId: 'b-1', role: 'business_owner' }),
          });
    this.setState({ session });
  }
}

/**
 * Passing the same `files` and `preferences` to a second call plays a restart of the app on the
 * same device: stored data stays, while scope, session and boxes are new.
 */
function setUp(userId: string | null, files = new MemoryFileSaver(), preferences = new MemoryPreferences()) {
  const auth = new SessionHolder();
  auth.set(userId);
  const opener = new EncryptedBoxOpener(new MemorySecureStorage(), new MemoryEncryptedBoxes());
  // The clean-ups find the session, the boxes, the file saver and the preferences through this
  // scope, so a test and the code under test work on the same in-memory stores.
  const scope = new AppScope()
    .override(authSessionProvider, auth as unknown as ReturnType<(typeof authSessionProvider)['create']>)
    .override(encryptedBoxOpenerProvider, opener)
    .override(fileSaverProvider, files)
    .override(preferencesProvider, preferences);
  // Opens the account's drafts by name from the scope, whoever is signed in, so a test can write
  // for `u-2` while `u-1` has the session and can still look into `u-1`'s box after it ended.
  const store = (account: string) =>
    new LeaseDraftStore(`${account}:b-1`, contractIdentityUploadStoreIn(scope, `lease:${account}:b-1`)!);
  /** Settles once every clean-up the session's changes started has ended, as sign-out waits. */
  const ended = () => scope.read(accountEndWorkProvider).ended();
  return { auth, scope, store, files, preferences, ended };
}

/** A private document opened for viewing, as `saveOfflineFile` keeps it. */
const openedPath = '/documents/evidence-downloads/id-front.pdf';
/**
 * Goes through the same gate as the app's own saves, so it succeeds only while the clean-ups see a
 * session. A kept file lands at `openedPath`.
 */
const openDocument = (files: MemoryFileSaver) =>
  saveOfflineFile(new Uint8Array([37, 80, 68, 70]), 'id-front.pdf', files);

describe('account end clean-ups', () => {
  // `kept` names the account whose drafts must survive. On sign-out it is null and only the
  // removal of `u-1`'s draft is checked.
  it.each([
    ['signing out', (auth: SessionHolder) => auth.set(null), { kept: null }],
    ['another account signing in', (auth: SessionHolder) => auth.set('u-2'), { kept: 'u-2' }],
  ])('clears the ended account’s lease drafts on %s', async (_, end, { kept }) => {
    const { auth, scope, store, ended } = setUp('u-1');
    const draft = new LeaseLocalDraft({ fields: { title: 'Plot 4' } });
    await store('u-1').save('terms:lease-1', draft);
    await store('u-2').save('terms:lease-2', draft);
    // Reading the provider starts the service, which notes the current account and subscribes to
    // the session. It has to come before `end`, or the change would go unseen. The drafts are
    // already stored by then, as if an earlier run had written them.
    scope.read(accountEndCleanupsProvider);
    end(auth);
    // The clean-up runs in the background after its lazily imported module has loaded, so the
    // boxes are looked at only once the registered work has settled.
    await ended();
    expect(await store('u-1').read('terms:lease-1')).toBeNull();
    if (kept !== null) expect(await store('u-2').read('terms:lease-2')).not.toBeNull();
    scope.dispose();
  });

  it.each([
    ['signing out', (auth: SessionHolder) => auth.set(null), false],
    ['another account signing in', (auth: SessionHolder) => auth.set('u-2', expiringIn(3600)), false],
    ['a renewed token', (auth: SessionHolder) => auth.set('u-1', expiringIn(7200)), true],
  ])('deletes the account’s unsent agreement edits on %s: kept %s', async (_, end, kept) => {
    const { auth, scope, ended } = setUp('u-1');
    // The contract store follows a session whose token is still good.
    auth.set('u-1', expiringIn(3600));
    // Box of one account within business `b-1`. The clean-up empties the box by the scope of the
    // ended session, so `u-1` and `u-2` must not share one.
    const box = (account: string) => contractIdentityUploadStoreIn(scope, `b-1:${account}`)!;
    const nin = { fields: {}, personal: { nin: '12345674321' }, body: null };
    await new ContractUnsentEdits(box('u-1'), 't-1').keep('c-1', nin);
    await new ContractUnsentEdits(box('u-2'), 't-9').keep('c-2', nin);
    // An upload record in the same box as the edits. It must survive, which shows that the
    // clean-up takes out the edits alone and does not empty the box.
    await box('u-1').save('front', { requestId: 'r-1' });
    scope.read(accountEndCleanupsProvider);
    end(auth);
    await ended();
    // A renewed token keeps the account's scope the same, so nothing is cleared yet. The sign-out
    // that follows ends the account, and the checks below then hold for all three rows.
    if (kept) {
      expect(await box('u-1').keys()).toContain('c-1:edits');
      auth.set(null);
      await ended();
    }
    // `c-1:edits` is gone and `front` is left. The edits of `u-2` stay even on the row where
    // nobody is signed in afterwards, because only the ended account's box is touched.
    expect(await box('u-1').keys()).toEqual(['front']);
    expect(await box('u-2').keys()).toEqual(['c-2:edits']);
    scope.dispose();
  });

  // Only leaving an account drops the token. From null to `u-1` it stays and `tok-9` is claimed;
  // from `u-1` to null or to `u-2` it is dropped and the claim gives an empty string.
  it.each([
    ['a sign-in from nobody (the link opened signed out)', null, 'u-1', 'tok-9'],
    ['a sign-out', 'u-1', null, ''],
    ['another account signing in', 'u-1', 'u-2', ''],
  ])('leaves a share token no screen claimed to the next account after %s: %s', (_, first, next, claimed) => {
    const { auth, scope } = setUp(first);
    scope.read(accountEndCleanupsProvider);
    takeShareToken(new URL('https://app.test/finance-share?token=tok-9'));
    auth.set(next);
    // Claimed right after the session change with no wait, so the token has to be dropped within
    // the change itself. After a sign-out, `u-3` stands for whoever signs in next.
    expect(claimShareToken(next ?? 'u-3')).toBe(claimed);
    // Tokens are kept outside the scope, so disposing the scope would not remove one left over for
    // the next row.
    forgetShareTokens();
    scope.dispose();
  });

  it('clears nothing on a renewed token', async () => {
    const { auth, scope, ended } = setUp('u-1');
    // Set on the prototype because the clean-up builds its own store, which the test cannot get
    // hold of. The spy still runs the real `clear`.
    const clear = vi.spyOn(LeaseDraftStore.prototype, 'clear');
    scope.read(accountEndCleanupsProvider);
    auth.set('u-1', 't-2');
    await ended();
    expect(clear).not.toHaveBeenCalled();
    // A real sign-out must give exactly one call. Without this step the check above would also
    // pass if the spy never saw the clean-up at all.
    auth.set(null);
    await ended();
    expect(clear).toHaveBeenCalledTimes(1);
    clear.mockRestore();
    scope.dispose();
  });

  it.each([
    ['signing out', (auth: SessionHolder) => auth.set(null), false],
    ['another account signing in', (auth: SessionHolder) => auth.set('u-2'), false],
    ['a renewed token', (auth: SessionHolder) => auth.set('u-1', 't-2'), true],
  ])('deletes the files the account opened on %s: kept %s', async (_, end, kept) => {
    const { auth, scope, files, preferences, ended } = setUp('u-1');
    scope.read(accountEndCleanupsProvider);
    // The note must name `u-1` before the document is written: a file found without a note is
    // deleted when an account signs in, so an earlier write could be taken for a leftover.
    await vi.waitFor(async () => expect(await preferences.get('account_files_owner')).toBe('u-1'));
    await openDocument(files);
    end(auth);
    await ended();
    // The renewal leaves the owner unchanged, so the document stays. Signing out afterwards brings
    // this row to the same end as the others.
    if (kept) {
      expect(files.files.has(openedPath)).toBe(true);
      auth.set(null);
      await ended();
    }
    expect(files.files.has(openedPath)).toBe(false);
    scope.dispose();
  });

  // Without a note nobody can tell whose file it is, so it goes even when the same account
  // returns.
  it.each([
    ['the same account', 'u-1'],
    ['another account', 'u-2'],
  ])(
    'keeps no download that lands after its account signed out, and deletes a file without a note when %s signs in',
    async (_, next) => {
      const { auth, scope, files, preferences } = setUp('u-1');
      scope.read(accountEndCleanupsProvider);
      await vi.waitFor(async () => expect(await preferences.get('account_files_owner')).toBe('u-1'));
      await openDocument(files);
      auth.set(null);
      // The note is cleared in the background, so the test waits for it before the late download
      // and the leftover file come in.
      await vi.waitFor(async () => expect(await preferences.get('account_files_owner')).toBeNull());
      // The account's download, started before its sign-out, lands now: it is not kept.
      await expect(openDocument(files)).rejects.toThrow('Signed out: the file was not kept');
      expect(files.files.has(openedPath)).toBe(false);
      // A file an older release left without a note.
      await files.writeFile({
        base: 'documents',
        folder: 'evidence-downloads',
        name: 'id-front.pdf',
        data: new Uint8Array([1]),
      });
      auth.set(next);
      await vi.waitFor(async () => expect(await preferences.get('account_files_owner')).toBe(next));
      expect(files.files.has(openedPath)).toBe(false);
      scope.dispose();
    },
  );

  // The note outlives the crash and is compared with the restored account. `u-1` meeting its own
  // note may keep the file; nobody, or `u-2`, may not.
  it.each([
    ['signed out', null, false],
    ['the same account', 'u-1', true],
    ['another account', 'u-2', false],
  ])(
    'at the next start %s, deletes what a crash left of an account: kept %s',
    async (_, restoredAs, kept) => {
      const files = new MemoryFileSaver();
      const preferences = new MemoryPreferences();
      // The last run: u-1 opened a document, then the app was killed before any clean-up.
      const before = setUp('u-1', files, preferences);
      before.scope.read(accountEndCleanupsProvider);
      await vi.waitFor(async () => expect(await preferences.get('account_files_owner')).toBe('u-1'));
      await openDocument(files);
      // Disposing only stops the subscription and the save gate. No session change is seen, so the
      // document and the note `u-1` stay behind, as after a kill.
      before.scope.dispose();
      const { auth, scope } = setUp(restoredAs, files, preferences);
      scope.read(accountEndCleanupsProvider);
      if (kept) {
        expect(files.files.has(openedPath)).toBe(true);
        auth.set(null);
      }
      // The files are followed only after `restored` has settled, and the deletion is
      // asynchronous, so the test polls for it.
      await vi.waitFor(() => expect(files.files.has(openedPath)).toBe(false));
      // The row that kept the file has signed out by now, so its note is null. The others end with
      // the restored account: null or `u-2`.
      expect(await preferences.get('account_files_owner')).toBe(kept ? null : restoredAs);
      scope.dispose();
    },
  );
});
