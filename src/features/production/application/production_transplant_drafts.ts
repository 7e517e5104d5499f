// The app's one transplant draft store, and what happens to drafts when the signed-in person or
// business changes.
import { IndexedDbEncryptedBoxes } from '@/core/platform/encrypted_boxes';
import { secureStorageProvider } from '@/core/platform/platform_services';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { service } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import {
  BoxProductionTransplantDraftBackend,
  ProductionTransplantDraftStore,
} from '../data/production_transplant_draft_store';

export const TRANSPLANT_DRAFT_OWNERS_KEY = 'transplant_draft_owners';

interface DraftOwner {
  readonly userId: string;
  readonly businessId: string;
}

const isOwner = (entry: unknown): entry is DraftOwner =>
  typeof (entry as DraftOwner | null)?.userId === 'string' &&
  typeof (entry as DraftOwner | null)?.businessId === 'string';

/**
 * Who has drafts on this device, sealed in secure storage. A session that expired while the app
 * was closed never reports a change, so without this list its drafts and proofs would stay for good.
 */
export class TransplantDraftOwners {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly secure: SecureStorage) {}

  private async list(): Promise<DraftOwner[]> {
    const text = await this.secure.read(TRANSPLANT_DRAFT_OWNERS_KEY);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as unknown[]).filter(isOwner) : [];
    } catch {
      return [];
    }
  }

  /** Resolves once the updates asked for so far are done. */
  async settled(): Promise<void> {
    await this.tail;
  }

  /** Wipes the drafts of every listed owner other than this one, then lists this one. */
  signedIn(owner: DraftOwner, wipe: (userId: string) => Promise<boolean>): Promise<void> {
    const run = this.tail.then(async () => {
      const kept: DraftOwner[] = [];
      for (const entry of await this.list()) {
        const same = entry.userId === owner.userId && entry.businessId === owner.businessId;
        // Drop an entry only once its wipe finished; a failed one is tried at the next sign-in.
        if (!same && !(await wipe(entry.userId))) kept.push(entry);
      }
      kept.push(owner);
      await this.secure.write(TRANSPLANT_DRAFT_OWNERS_KEY, JSON.stringify(kept));
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}

const ownerOf = (session: AuthSession): DraftOwner => ({
  userId: session.user.id,
  businessId: session.user.businessId ?? '',
});

/** Reacts to one change of session: the previous user's drafts go when the person or business changes. */
export function reactToSessionChange(
  store: ProductionTransplantDraftStore,
  owners: TransplantDraftOwners,
  previous: AuthSession | null,
  next: AuthSession | null,
): void {
  const before = previous ? ownerOf(previous) : null;
  const after = isSignedIn(next) ? ownerOf(next) : null;
  if (before && (before.userId !== after?.userId || before.businessId !== after.businessId)) {
    void store.requestOwnerCleanup(before.userId);
  }
  // Sign-in and session restore alike: owners the device still lists are wiped too.
  if (after && (before?.userId !== after.userId || before.businessId !== after.businessId)) {
    owners.signedIn(after, (userId) => store.requestOwnerCleanup(userId)).catch(() => undefined);
  }
}

export const productionTransplantDraftBackendProvider = service(
  'productionTransplantDraftBackendProvider',
  (scope) =>
    new BoxProductionTransplantDraftBackend(scope.read(secureStorageProvider), new IndexedDbEncryptedBoxes()),
);

const sessionWatches = new WeakMap<ProductionTransplantDraftStore, () => void>();

export const productionTransplantDraftStoreProvider = service(
  'productionTransplantDraftStoreProvider',
  (scope) => {
    const store = new ProductionTransplantDraftStore(scope.read(productionTransplantDraftBackendProvider));
    const owners = new TransplantDraftOwners(scope.read(secureStorageProvider));
    const auth = scope.read(authSessionProvider);
    let previous: AuthSession | null = null;
    const follow = (next: AuthSession | null) => {
      if (next === previous) return;
      const before = previous;
      previous = next;
      reactToSessionChange(store, owners, before, next);
    };
    follow(auth.state.session);
    sessionWatches.set(
      store,
      auth.subscribe((state) => follow(state.session)),
    );
    return store;
  },
  (store) => {
    sessionWatches.get(store)?.();
    store.dispose();
  },
);
