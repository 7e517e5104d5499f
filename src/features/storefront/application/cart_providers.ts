import { service, type AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { CartController } from './cart_controller';

/**
 * Empties the cart when a different account signs in: the lines are one buyer's picks and must
 * never be sent in another account's request. Signing out, or the same account signing in again,
 * keeps them.
 */
export function clearCartOnAccountChange(
  cart: CartController,
  subscribe: (listener: (userId: string | null) => void) => () => void,
  initialUserId: string | null,
): () => void {
  let owner = initialUserId;
  return subscribe((userId) => {
    if (userId === null) return;
    if (owner !== null && owner !== userId) cart.clearCart();
    owner = userId;
  });
}

function bindToSession(scope: AppScope, cart: CartController): () => void {
  const auth = scope.read(authSessionProvider);
  return clearCartOnAccountChange(
    cart,
    (listener) => auth.subscribe((state) => listener(state.session?.user.id ?? null)),
    auth.session?.user.id ?? null,
  );
}

const unbinders = new WeakMap<CartController, () => void>();

/** The app-wide cart, alive for the whole run. */
export const cartProvider = service(
  'cartProvider',
  (scope) => {
    const cart = new CartController();
    unbinders.set(cart, bindToSession(scope, cart));
    return cart;
  },
  (cart) => {
    unbinders.get(cart)?.();
    cart.dispose();
  },
);
