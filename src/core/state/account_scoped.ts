import { service, type AppScope } from './app_scope';
import { Controller } from './controller';

/** The four account values that local-only work (drafts, remembered picks) belongs to. */
export interface AccountIdentity {
  readonly userId: string | null;
  readonly businessId: string | null;
  readonly role: string | null;
  readonly staffRole: string | null;
}

export const SIGNED_OUT_ACCOUNT: AccountIdentity = {
  userId: null,
  businessId: null,
  role: null,
  staffRole: null,
};

export function accountIdentityKey(identity: AccountIdentity): string {
  return JSON.stringify([identity.userId, identity.businessId, identity.role, identity.staffRole]);
}

/**
 * The account the app is signed in to now. The auth feature follows its session into this, so core
 * holders can start afresh on a change of account without importing a feature.
 */
export class CurrentAccount extends Controller<{ readonly key: string; readonly identity: AccountIdentity }> {
  constructor() {
    super({ key: accountIdentityKey(SIGNED_OUT_ACCOUNT), identity: SIGNED_OUT_ACCOUNT });
  }

  follow(identity: AccountIdentity): void {
    const key = accountIdentityKey(identity);
    if (key !== this.state.key) this.setState({ key, identity });
  }
}

export const currentAccountProvider = service('currentAccountProvider', () => new CurrentAccount());

/**
 * One controller per account: a change of any account value disposes the current one with what
 * it held and publishes a fresh one.
 */
export class AccountScoped<C extends { dispose(): void }> extends Controller<{ readonly current: C }> {
  private readonly release: () => void;

  constructor(account: CurrentAccount, create: () => C) {
    super({ current: create() });
    let key = account.state.key;
    this.release = account.subscribe((state) => {
      if (state.key === key) return;
      key = state.key;
      const old = this.state.current;
      this.setState({ current: create() });
      old.dispose();
    });
  }

  get current(): C {
    return this.state.current;
  }

  override dispose(): void {
    this.release();
    this.state.current.dispose();
    super.dispose();
  }
}

/** An app-wide holder of one `C` per account. */
export function accountScopedService<C extends { dispose(): void }>(
  name: string,
  create: (scope: AppScope) => C,
) {
  return service(
    name,
    (scope) => new AccountScoped(scope.read(currentAccountProvider), () => create(scope)),
    (holder) => holder.dispose(),
  );
}
