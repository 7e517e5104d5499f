// `leaseAgreementProvider`: one lease controller per account (user id and business id) and
// agreement id (none for the list). A renewed token keeps it and its drafts. Signing out or another
// account ends the old controllers first, then clears the old scope's device drafts (queued behind
// any save still running) and only then disposes them, so no old draft lands after the clear-up.
// The last release is deferred, so the page the financial guard remounts finds its controller.
import { useSyncExternalStore } from 'react';
import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { HeldControllers } from '@/core/state/held_controllers';
import { useOwnedController } from '@/core/state/owned_controller';
import { useService } from '@/core/state/react';
import {
  accountEndWorkProvider,
  authSessionProvider,
  sessionTokenReaderProvider,
} from '@/features/auth/application/auth_providers';
import { contractIdentityUploadStoreIn } from '@/features/staff_contracts/application/contract_workspace_identity';
import { contractWorkspaceApiProvider } from '@/features/staff_contracts/application/contract_workspace_providers';
import { LeaseAgreementApi } from '../data/lease_agreement_api';
import { LeaseDraftStore } from '../data/lease_draft_store';
import { leaseAccountScope, leaseDraftBoxName } from './lease_account_scope';
import { LeaseAgreementController } from './lease_agreement_controller';

export const LEASE_RELEASE_DELAY_MS = 1000;

interface Account {
  readonly scope: string | null;
  readonly held: HeldControllers<LeaseAgreementController>;
  readonly live: Set<LeaseAgreementController>;
  readonly drafts: LeaseDraftStore | null;
}

export class LeaseAgreementControllers extends Controller<{ readonly accountScope: string | null }> {
  private account: Account;
  private readonly stopFollowing: () => void;

  constructor(private readonly scope: AppScope) {
    const auth = scope.read(authSessionProvider);
    const accountScope = leaseAccountScope(auth.session);
    super({ accountScope });
    this.account = this.accountFor(accountScope);
    this.stopFollowing = auth.subscribe((state) => {
      const next = leaseAccountScope(state.session);
      if (next === this.account.scope) return;
      const old = this.account;
      this.account = this.accountFor(next);
      this.end(old);
      this.setState({ accountScope: next });
    });
  }

  retain(id: string | null): { controller: LeaseAgreementController; release: () => void } {
    const account = this.account;
    return account.held.retain(JSON.stringify([account.scope, id]), () => {
      const readToken = this.scope.read(sessionTokenReaderProvider);
      const auth = this.scope.read(authSessionProvider);
      // The token of the moment, and only while the account is still this one.
      const api = new LeaseAgreementApi(
        this.scope.read(dioProvider),
        () => (leaseAccountScope(auth.session) === account.scope ? readToken() : null),
        () => this.scope.read(contractWorkspaceApiProvider),
      );
      const drafts = account.drafts ?? new LeaseDraftStore('null:null', nullBox);
      const controller: LeaseAgreementController = new LeaseAgreementController(api, id, drafts, () =>
        account.live.delete(controller),
      );
      account.live.add(controller);
      void controller.load();
      return controller;
    });
  }

  override dispose(): void {
    this.stopFollowing();
    this.account.held.dispose();
    super.dispose();
  }

  private accountFor(accountScope: string | null): Account {
    const box =
      accountScope === null
        ? null
        : contractIdentityUploadStoreIn(this.scope, leaseDraftBoxName(accountScope));
    return {
      scope: accountScope,
      held: new HeldControllers({ lastReleaseDelayMs: LEASE_RELEASE_DELAY_MS }),
      live: new Set(),
      drafts: accountScope === null || box === null ? null : new LeaseDraftStore(accountScope, box),
    };
  }

  private end(old: Account): void {
    for (const controller of old.live) controller.endSession();
    // Sign-out ends once they are gone.
    if (old.scope !== null && old.drafts !== null)
      this.scope.read(accountEndWorkProvider).add(old.drafts.clear());
    old.held.dispose();
  }
}

/** Signed out: nothing is kept. */
const nullBox = {
  save: () => Promise.resolve(),
  read: () => Promise.resolve(null),
  remove: () => Promise.resolve(),
};

export const leaseAgreementProvider = service(
  'leaseAgreementProvider',
  (scope) => new LeaseAgreementControllers(scope),
  (controllers) => controllers.dispose(),
);

/** The lease controller for the page's id, held while the calling component is mounted. */
export function useLeaseAgreement(id: string | null): LeaseAgreementController | null {
  const family = useService(leaseAgreementProvider);
  const accountScope = useSyncExternalStore(
    (onChange) => family.subscribe(onChange),
    () => family.state.accountScope,
  );
  const held = useOwnedController(() => {
    const entry = family.retain(id);
    return { controller: entry.controller, dispose: entry.release };
  }, [family, accountScope, id]);
  return held?.controller ?? null;
}
