/*
 * Supports address autocomplete tests in which replies arrive when the test decides. addressKit
 * puts a ControlledAddressApi into the scope in place of the real API, so each lookup made through
 * that provider waits as a pending entry. A test renders its component in AddressTestFrame,
 * triggers lookups, then resolves or rejects the entries it picks to play out late, failed or
 * reordered replies.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { SnackbarProvider } from 'notistack';
import type { ReactNode } from 'react';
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
import { UserAddress } from '@/features/auth/domain/user_profile';
import { testSession } from '@/features/auth/test_support';
import { addressAutocompleteApiProvider } from '../application/address_autocomplete_providers';
import type { AddressAutocompleteApi } from '../data/address_autocomplete_api';
import { AddressSuggestion } from '../domain/address_suggestion';

/**
 * One call still waiting for its reply; `resolve` and `reject` are the functions of the promise
 * the caller holds. A promise settles once, so a second call on the same entry has no effect.
 */
interface Pending<T> {
  readonly query: string;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Address search whose replies the test releases one by one, in any order. */
export class ControlledAddressApi {
  /**
   * Entries stay here after they are settled, in call order, so an index keeps pointing at the
   * same call for the whole test.
   */
  readonly searches: Pending<AddressSuggestion[]>[] = [];
  readonly details: (Pending<UserAddress> & { placeId: string })[] = [];

  fetchSuggestions(query: string): Promise<AddressSuggestion[]> {
    // A promise runs its executor at once, so the entry is already listed when fetchSuggestions
    // returns.
    return new Promise((resolve, reject) => this.searches.push({ query, resolve, reject }));
  }

  fetchPlaceDetails(placeId: string): Promise<UserAddress> {
    // The id is stored twice: as `query` to fit Pending, and as `placeId` for tests that look at
    // detail calls.
    return new Promise((resolve, reject) => this.details.push({ query: placeId, placeId, resolve, reject }));
  }

  get queries(): string[] {
    return this.searches.map((search) => search.query);
  }
}

/**
 * Builds the description from the two texts: 'Allen Avenue' with the default second text gives
 * "Allen Avenue, Lagos".
 */
export function suggestion(placeId: string, mainText: string, secondaryText = 'Lagos'): AddressSuggestion {
  return AddressSuggestion.fromJson({
    placeId,
    mainText,
    secondaryText,
    description: `${mainText}, ${secondaryText}`,
  });
}

export interface AddressKit {
  readonly scope: AppScope;
  readonly api: ControlledAddressApi;
  signIn(): Promise<void>;
}

export function addressKit(): AddressKit {
  const api = new ControlledAddressApi();
  const scope = new AppScope()
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(appLifecycleProvider, new MemoryAppLifecycle())
    .override(queryClientProvider, createQueryClient())
    // Nothing in these tests may reach a real server.
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: 'http://127.0.0.1:9' }),
    )
    .override(addressAutocompleteApiProvider, api as unknown as AddressAutocompleteApi);
  // The scope and the fake come back together, so a test can settle the very calls its components
  // made.
  return {
    scope,
    api,
    signIn: () => scope.read(authSessionProvider).setSession(testSession({ user: { role: 'customer' } })),
  };
}

/**
 * Takes the query client out of the kit's scope instead of creating one; with a second client,
 * hooks and scope reads would fill separate caches.
 */
export function AddressTestFrame({ kit, children }: { kit: AddressKit; children: ReactNode }) {
  return (
    <AppScopeProvider scope={kit.scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <QueryClientProvider client={kit.scope.read(queryClientProvider)}>
          <SnackbarProvider>{children}</SnackbarProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </AppScopeProvider>
  );
}
