/*
 * Builds the address autocomplete client from the shared HTTP client and the session token reader,
 * both read from the scope that resolves the service.
 */
import { dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { AddressAutocompleteApi } from '../data/address_autocomplete_api';

export const addressAutocompleteApiProvider = service(
  'addressAutocompleteApiProvider',
  (scope) => new AddressAutocompleteApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);
