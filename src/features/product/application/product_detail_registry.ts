import { service } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { sessionKey } from '@/features/auth/application/session_key';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { ProductDetailController, type ProductDetailServices } from './product_detail_controller';

// The page's state outlives its view while a page pushed over it is shown (a web router unmounts
// it), so it is kept per history entry and found again on Back. Old entries are let go.
const KEPT_PAGES = 12;

/**
 * The product pages kept for Back, by session and history entry. A page belongs to the session it
 * was opened in: every session change (sign-in, sign-out, another account, a new role) drops them
 * all, so the next person's Back never finds the previous one's requests or conversations.
 */
export class ProductDetailRegistry {
  private readonly controllers = new Map<string, ProductDetailController>();
  private unsubscribe: () => void = () => undefined;

  controllerFor(
    session: AuthSession | null,
    entryKey: string,
    productId: string,
    create: () => ProductDetailServices,
  ): ProductDetailController {
    const key = `${sessionKey(session)}\u0000${entryKey}\u0000${productId}`;
    const found = this.controllers.get(key);
    if (found !== undefined && !found.disposed) {
      this.controllers.delete(key);
      this.controllers.set(key, found);
      return found;
    }
    const controller = new ProductDetailController(create());
    this.controllers.set(key, controller);
    while (this.controllers.size > KEPT_PAGES) {
      const [oldestKey, oldest] = this.controllers.entries().next().value as [
        string,
        ProductDetailController,
      ];
      this.controllers.delete(oldestKey);
      oldest.dispose();
    }
    return controller;
  }

  get size(): number {
    return this.controllers.size;
  }

  clear(): void {
    for (const controller of this.controllers.values()) controller.dispose();
    this.controllers.clear();
  }

  /** Drops every kept page whenever the held session changes. */
  follow(auth: AuthSessionController): void {
    let held: AuthSession | null = auth.session;
    this.unsubscribe();
    this.unsubscribe = auth.subscribe((state) => {
      if (state.session === held) return;
      held = state.session;
      this.clear();
    });
  }

  dispose(): void {
    this.unsubscribe();
    this.clear();
  }
}

export const productDetailRegistryProvider = service(
  'productDetailRegistryProvider',
  (scope) => {
    const registry = new ProductDetailRegistry();
    registry.follow(scope.read(authSessionProvider));
    return registry;
  },
  (registry) => registry.dispose(),
);
