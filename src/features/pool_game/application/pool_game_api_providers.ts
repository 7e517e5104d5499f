import { dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { PoolGameApi } from '../data/pool_game_api';

/** The one pool REST client, on the shared HTTP client. */
export const poolGameApiProvider = service(
  'poolGameApiProvider',
  (scope) => new PoolGameApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);
