// Device data that must not outlive its account, cleared when it signs out or another one signs
// in, even when the screen that wrote it has not run since the app started: lease drafts, unsent
// agreement edits (a NIN or an account number among them), the files written for viewing (private
// documents opened on Android), which also go at the next start when a crash kept them from going,
// and a share link's token that no share screen claimed.
import { AccountFiles, accountFilesOwnerOf } from '@/core/files/account_files';
import { keepOfflineFilesWhile } from '@/core/files/offline_file_save';
import { logger } from '@/core/logging/logger';
import { dropUnclaimedShareToken } from '@/core/security/share_link_token';
import { fileSaverProvider, preferencesProvider } from '@/core/platform/platform_services';
import { service } from '@/core/state/app_scope';
import { accountEndWorkProvider, authSessionProvider } from '@/features/auth/application/auth_providers';
import { contractIdentityScope } from '@/features/staff_contracts/application/contract_identity_scope';
import { leaseAccountScope } from '@/features/tenants/application/lease_account_scope';

export const accountEndCleanupsProvider = service(
  'accountEndCleanupsProvider',
  (scope) => {
    const auth = scope.read(authSessionProvider);
    // Sign-out waits for each clean-up started here.
    const ends = scope.read(accountEndWorkProvider);
    // Fetched at once: a sign-out while offline must still find it.
    const leaseCleanup = import('@/features/tenants/application/lease_drafts_cleanup');
    leaseCleanup.catch(() => undefined);
    const editsCleanup = import('@/features/staff_contracts/application/contract_edits_cleanup');
    editsCleanup.catch(() => undefined);
    let leaseScope = leaseAccountScope(auth.session);
    let editsScope = contractIdentityScope(auth.session);
    const files = new AccountFiles(scope.read(fileSaverProvider), scope.read(preferencesProvider));
    const followFiles = () =>
      ends.add(
        files
          .follow(accountFilesOwnerOf(auth.session?.user))
          .catch(() => logger.line('AUTH: files of an ended account not deleted')),
      );
    let filesOwner = accountFilesOwnerOf(auth.session?.user);
    // Who is signed in is known once the stored session was read; the files follow from then.
    let restored = false;
    void (auth.restored ?? Promise.resolve()).then(() => {
      restored = true;
      filesOwner = accountFilesOwnerOf(auth.session?.user);
      followFiles();
    });
    let account = auth.session?.user.id ?? null;
    const stopGate = keepOfflineFilesWhile(() => auth.session !== null);
    const stopFollowing = auth.subscribe((state) => {
      const next = state.session?.user.id ?? null;
      // A sign-in (from nobody) is how a link opened signed out reaches its share screen.
      if (account !== null && next !== account) dropUnclaimedShareToken();
      account = next;
      const owner = accountFilesOwnerOf(state.session?.user);
      if (restored && owner !== filesOwner) {
        filesOwner = owner;
        followFiles();
      }
      const nextEdits = contractIdentityScope(state.session);
      if (nextEdits !== editsScope) {
        const endedEdits = editsScope;
        editsScope = nextEdits;
        if (endedEdits !== null)
          ends.add(
            editsCleanup
              .then(({ clearContractEditsOf }) => clearContractEditsOf(scope, endedEdits))
              .catch(() => logger.line('CONTRACT: unsent edits of an ended account not cleared')),
          );
      }
      const nextLease = leaseAccountScope(state.session);
      if (nextLease === leaseScope) return;
      const ended = leaseScope;
      leaseScope = nextLease;
      if (ended === null) return;
      ends.add(
        leaseCleanup
          .then(({ clearLeaseDraftsOf }) => clearLeaseDraftsOf(scope, ended))
          .catch(() => logger.line('LEASE: drafts of an ended account not cleared')),
      );
    });
    return () => {
      stopFollowing();
      stopGate();
    };
  },
  (stop) => stop(),
);
