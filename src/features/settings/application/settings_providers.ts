/*
 * Builds the account deletion client from the shared HTTP client and the session token reader,
 * both read from the resolving scope.
 */
import { dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { AccountDeletionApi } from '../data/account_deletion_api';

export const accountDeletionApiProvider = service(
  'accountDeletionApiProvider',
  (scope) => new AccountDeletionApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);
