// Device drafts that must not outlive their account, cleared when it signs out or another one
// signs in, even when the screen that wrote them has not run since the app started.
import { logger } from '@/core/logging/logger';
import { service } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { leaseAccountScope } from '@/features/tenants/application/lease_account_scope';

export const accountEndCleanupsProvider = service(
  'accountEndCleanupsProvider',
  (scope) => {
    const auth = scope.read(authSessionProvider);
    // Fetched at once: a sign-out while offline must still find it.
    const leaseCleanup = import('@/features/tenants/application/lease_drafts_cleanup');
    leaseCleanup.catch(() => undefined);
    let leaseScope = leaseAccountScope(auth.session);
    return auth.subscribe((state) => {
      const next = leaseAccountScope(state.session);
      if (next === leaseScope) return;
      const ended = leaseScope;
      leaseScope = next;
      if (ended === null) return;
      leaseCleanup
        .then(({ clearLeaseDraftsOf }) => clearLeaseDraftsOf(scope, ended))
        .catch(() => logger.line('LEASE: drafts of an ended account not cleared'));
    });
  },
  (stop) => stop(),
);
