// `contractWorkspaceProvider`: one workspace controller per account, contract id and staff id,
// shared by every screen and panel that asks for the same pair. Keyed on the account (user,
// business, roles), not the session: a renewed token keeps the controller and its unsaved edits,
// and the token is read at each call. Signing out, or another account, ends every controller of
// the old one at once. The last holder's release is deferred, so the page the financial guard
// rebuilds on each lock and unlock (and strict mode's second mount) finds its controller alive.
import { useSyncExternalStore } from 'react';
import { dioProvider } from '@/core/network/network_providers';
import { accountIdentityKey, SIGNED_OUT_ACCOUNT, type AccountIdentity } from '@/core/state/account_scoped';
import { service, type AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { HeldControllers } from '@/core/state/held_controllers';
import { useOwnedController } from '@/core/state/owned_controller';
import { useService } from '@/core/state/react';
import { authSessionProvider, sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { ContractUnsentEdits } from '../data/contract_unsent_edits';
import { ContractWorkspaceApi } from '../data/contract_workspace_api';
import { contractIdentityScope } from './contract_identity_upload_providers';
import { ContractWorkspaceController } from './contract_workspace_controller';
import {
  contractIdentityUploadFactoryProvider,
  contractIdentityUploadStoreIn,
} from './contract_workspace_identity';

/** Past a remount of the page (a lock or unlock rebuilds it), not long enough to keep a closed page. */
export const WORKSPACE_RELEASE_DELAY_MS = 1000;

function accountOf(session: AuthSession | null): AccountIdentity {
  const user = session?.user;
  if (!user) return SIGNED_OUT_ACCOUNT;
  return {
    userId: user.id,
    businessId: user.businessId ?? null,
    role: user.role,
    staffRole: user.staffRole ?? null,
  };
}

export interface ContractWorkspaceKey {
  readonly id: string | null;
  readonly staffId: string | null;
}

export class ContractWorkspaceControllers extends Controller<{ readonly accountKey: string }> {
  private held = new HeldControllers<ContractWorkspaceController>({
    lastReleaseDelayMs: WORKSPACE_RELEASE_DELAY_MS,
  });
  private readonly stopFollowing: () => void;
  /** One per account store, so a page opened again reads what the last one's writes left. */
  private readonly unsentEdits = new Map<string, ContractUnsentEdits>();

  constructor(private readonly scope: AppScope) {
    const auth = scope.read(authSessionProvider);
    super({ accountKey: accountIdentityKey(accountOf(auth.session)) });
    this.stopFollowing = auth.subscribe((state) => {
      const accountKey = accountIdentityKey(accountOf(state.session));
      if (accountKey === this.state.accountKey) return;
      // The old account's controllers end now, with their timers: none may save or read for the
      // next account, whatever its holders still do.
      const old = this.held;
      this.held = new HeldControllers({ lastReleaseDelayMs: WORKSPACE_RELEASE_DELAY_MS });
      old.dispose();
      this.setState({ accountKey });
    });
  }

  retain(key: ContractWorkspaceKey): { controller: ContractWorkspaceController; release: () => void } {
    const accountKey = this.state.accountKey;
    return this.held.retain(this.keyOf(key), () => this.create(accountKey, key));
  }

  /**
   * `controller` answers for the contract `id` from now on (for the same staff key): a command that
   * made a new version moves the page's address to it, and the page keeps its controller, with no
   * second read and no reload under the user's hand. False when it is not held or `id` already is.
   */
  follow(controller: ContractWorkspaceController, id: string): boolean {
    return this.held.move(controller, this.keyOf({ id, staffId: controller.staffId }));
  }

  private keyOf(key: ContractWorkspaceKey): string {
    return JSON.stringify([this.state.accountKey, key.id, key.staffId]);
  }

  override dispose(): void {
    this.stopFollowing();
    this.held.dispose();
    super.dispose();
  }

  private unsentEditsOf(storeScope: string | null, token: string): ContractUnsentEdits | null {
    const store = contractIdentityUploadStoreIn(this.scope, storeScope);
    if (storeScope === null || store === null) return null;
    // One per session: the next sign-in of the account is another session, offered nothing kept.
    const key = JSON.stringify([storeScope, token]);
    let edits = this.unsentEdits.get(key);
    if (!edits) {
      edits = new ContractUnsentEdits(store, token);
      this.unsentEdits.set(key, edits);
    }
    return edits;
  }

  private create(accountKey: string, key: ContractWorkspaceKey): ContractWorkspaceController {
    const auth = this.scope.read(authSessionProvider);
    const readToken = this.scope.read(sessionTokenReaderProvider);
    // The token of the moment, and only while the account is still the one this controller is for.
    const api = new ContractWorkspaceApi(this.scope.read(dioProvider), () =>
      accountIdentityKey(accountOf(auth.session)) === accountKey ? readToken() : null,
    );
    const storeScope = contractIdentityScope(auth.session);
    const controller = new ContractWorkspaceController({
      api,
      id: key.id,
      staffId: key.staffId,
      storeScope,
      unsentEdits: this.unsentEditsOf(storeScope, auth.session?.token ?? ''),
      identityUploads: this.scope.read(contractIdentityUploadFactoryProvider),
    });
    void controller.load();
    return controller;
  }
}

export const contractWorkspaceProvider = service(
  'contractWorkspaceProvider',
  (scope) => new ContractWorkspaceControllers(scope),
  (controllers) => controllers.dispose(),
);

/** The workspace controller for the route's pair, held while the calling component is mounted. */
export function useContractWorkspace(
  id: string | null,
  staffId: string | null,
): ContractWorkspaceController | null {
  const family = useService(contractWorkspaceProvider);
  const accountKey = useSyncExternalStore(
    (onChange) => family.subscribe(onChange),
    () => family.state.accountKey,
  );
  // Held from the effect, so strict mode's second mount retains it again before the release ends it.
  const held = useOwnedController(() => {
    const entry = family.retain({ id, staffId });
    return { controller: entry.controller, dispose: entry.release };
  }, [family, accountKey, id, staffId]);
  return held?.controller ?? null;
}
