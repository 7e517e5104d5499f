import { dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { ContractWorkspaceApi } from '../data/contract_workspace_api';

/** The one contract workspace client; it reads the session's token at each call. */
export const contractWorkspaceApiProvider = service(
  'contractWorkspaceApiProvider',
  (scope) => new ContractWorkspaceApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);
