/*
 * Renders a component that uses only useProducts and signs a user in underneath it, to show that
 * the hook itself follows the session. The auth controller and the product repositories are
 * overridden in one scope, and the query client comes from that scope too, so the test can inspect
 * the cache the component uses. Success is judged by which catalogue query still has an observer.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { AppScopeProvider } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { SIGNED_OUT_SESSION_KEY } from '@/features/auth/application/session_key';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { testSession } from '@/features/auth/test_support';
import { ProductPage } from '../data/product_api';
import { ProductRepository } from '../data/product_repository';
import { PreorderAvailability, Product } from '../domain/product_model';
import {
  productKeys,
  productRepositoryProvider,
  SessionProductRepositories,
  useProducts,
} from './product_providers';

/** Reads the catalogue and nothing else: it watches no session of its own. */
function CatalogueCount() {
  // The hook has to cause the re-render after sign-in, since nothing else in this component
  // depends on the session.
  const catalogue = useProducts();
  return <p>{catalogue.data === undefined ? 'loading' : `${catalogue.data.length} products`}</p>;
}

describe('useProducts', () => {
  it('moves to the signed-in user’s key after sign-in and keeps watching no signed-out read', async () => {
    const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
      cleanup: async () => undefined,
    });
    // Every session gets the same single product, so the text reads '1 products' before and after
    // sign-in.
    const source = {
      fetchProductPage: async () =>
        new ProductPage([Product.fromJson({ _id: 'yam', name: 'White yam' })], false),
      fetchProductById: async (id: string) => Product.fromJson({ _id: id }),
      fetchPreorderAvailability: async () => PreorderAvailability.fromJson({}),
    };
    const scope = new AppScope()
      .override(authSessionProvider, auth)
      .override(
        productRepositoryProvider,
        new SessionProductRepositories(() => new ProductRepository(source)),
      );
    const client = scope.read(queryClientProvider);
    render(
      <AppScopeProvider scope={scope}>
        <QueryClientProvider client={client}>
          <CatalogueCount />
        </QueryClientProvider>
      </AppScopeProvider>,
    );
    await screen.findByText('1 products');
    // act lets React apply the updates caused by the new session before the checks go on.
    await act(() => auth.setSession(testSession({ user: { id: 'u-buyer-1' } })));
    await screen.findByText('1 products');
    // A query that is not in the cache counts as 0 observers. The exact match keeps other product
    // keys out of the count.
    const watchers = (key: string) =>
      client
        .getQueryCache()
        .find({ queryKey: productKeys.list(key), exact: true })
        ?.getObserversCount() ?? 0;
    expect(watchers('u-buyer-1')).toBe(1);
    // An observer left here would keep polling the signed-out catalogue alongside the user's own.
    expect(watchers(SIGNED_OUT_SESSION_KEY)).toBe(0);
    client.clear();
  });
});
