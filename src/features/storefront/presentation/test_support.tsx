/*
 * Builds the in-memory surroundings in which storefront screens are rendered. `storefrontKit` ties
 * one catalogue and one query client to a scope that overrides storage, lifecycle, HTTP and the
 * product repository, and `renderAt` mounts a screen inside that same kit. A test keeps the kit,
 * so it can change listings, set a failure or sign a user in while the screen is up. Reads pass
 * through the real `ProductRepository`; only the source beneath it is fake.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { SnackbarProvider } from 'notistack';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider, secureStorageProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { AppScopeProvider } from '@/core/state/react';
import { AppTheme } from '@/theme/app_theme';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { testSession } from '@/features/auth/test_support';
import { ProductPage } from '../data/product_api';
import { ProductRepository, type ProductCatalogueSource } from '../data/product_repository';
import { PreorderAvailability, Product } from '../domain/product_model';
import { productRepositoryProvider, SessionProductRepositories } from '../application/product_providers';

/** An HTTP failure as the client raises it; `status` null is a lost connection. */
export function httpFailure(status: number | null): AxiosError {
  const config = { headers: new AxiosHeaders() };
  // No response is attached, as with axios when no reply arrives, so `error.response` is
  // undefined.
  if (status === null) return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  // The error code is the same for each status: a 404 and a 503 differ only in `response.status`
  // and the message.
  return new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_RESPONSE,
    config,
    null,
    {
      status,
      statusText: '',
      headers: {},
      config,
      data: {},
    },
  );
}

/**
 * A catalogue in memory whose next reads can be made to fail: one page, or pages of `pageSize`
 * whose replies after the first wait for `releasePages` while `holdLaterPages` is on.
 */
export class FakeCatalogue implements ProductCatalogueSource {
  reads = 0;
  /**
   * Any value but null is thrown as it is on every page read until it is set back to null; one
   * failure does not use it up.
   */
  failWith: unknown = null;
  pageSize: number | null = null;
  holdLaterPages = false;
  /**
   * Resolvers of the page reads now waiting, in the order they were asked for.
   */
  private held: (() => void)[] = [];
  constructor(public listings: Record<string, unknown>[]) {}

  /**
   * Holding is switched off first, so a page asked for afterwards is answered at once. `splice(0)`
   * empties the list, so no read is answered twice.
   */
  releasePages(): void {
    this.holdLaterPages = false;
    for (const answer of this.held.splice(0)) answer();
  }

  async fetchProductPage(page = 1): Promise<ProductPage> {
    // Counted before the failure check and the wait, so failed and held reads count too.
    this.reads += 1;
    if (this.failWith !== null) throw this.failWith;
    const size = this.pageSize ?? this.listings.length;
    if (page > 1 && this.holdLaterPages) await new Promise<void>((answer) => this.held.push(answer));
    // With 5 listings and a `pageSize` of 2, page 2 starts at 2 and reports more (4 < 5); page 3
    // starts at 4, holds one listing and is the last (6 < 5 is false). The slice is taken after
    // the wait, so a held page shows the listings as they are on release.
    const start = (page - 1) * size;
    return new ProductPage(
      this.listings.slice(start, start + size).map((listing) => Product.fromJson(listing)),
      start + size < this.listings.length,
    );
  }
  /**
   * Does not look in `listings` and ignores `failWith`: any id gives a product built from that id
   * alone.
   */
  async fetchProductById(id: string): Promise<Product> {
    return Product.fromJson({ _id: id });
  }
  async fetchPreorderAvailability(): Promise<PreorderAvailability> {
    return PreorderAvailability.fromJson({});
  }
}

export interface StorefrontKit {
  readonly scope: AppScope;
  readonly client: QueryClient;
  readonly catalogue: FakeCatalogue;
  signIn(role: string, id?: string): Promise<void>;
}

export function storefrontKit(listings: Record<string, unknown>[]): StorefrontKit {
  const catalogue = new FakeCatalogue(listings);
  // The same client goes into the scope and into `kit.client`, so services and hooks share one
  // cache.
  const client = createQueryClient();
  const scope = new AppScope()
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(appLifecycleProvider, new MemoryAppLifecycle())
    .override(queryClientProvider, client)
    // Nothing in these tests may reach a real server.
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: 'http://127.0.0.1:9' }),
    )
    .override(
      productRepositoryProvider,
      new SessionProductRepositories(() => new ProductRepository(catalogue)),
    );
  return {
    scope,
    client,
    catalogue,
    // The id stays `u-1` unless given, so signing in again with another role keeps the same user
    // id.
    signIn: (role, id = 'u-1') =>
      scope.read(authSessionProvider).setSession(testSession({ user: { id, role } })),
  };
}

/**
 * Stands outside `Routes`, so it still shows the path and query after the screen has navigated
 * away.
 */
function LocationProbe() {
  const location = useLocation();
  return <div data-testid="location">{`${location.pathname}${location.search}`}</div>;
}

export function StorefrontTestFrame({ kit, children }: { kit: StorefrontKit; children: ReactNode }) {
  return (
    <AppScopeProvider scope={kit.scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <QueryClientProvider client={kit.client}>
          <SnackbarProvider>{children}</SnackbarProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </AppScopeProvider>
  );
}

/** Renders `screen` at `path` inside the app's providers; other locations show only their path. */
export function renderAt(kit: StorefrontKit, screen: ReactNode, path = '/') {
  // Only the pathname picks the route: `/?q=rice` draws the screen, while `/home` draws nothing
  // but the probe.
  return render(
    <StorefrontTestFrame kit={kit}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/" element={screen} />
          <Route path="*" element={null} />
        </Routes>
        <LocationProbe />
      </MemoryRouter>
    </StorefrontTestFrame>,
  );
}
