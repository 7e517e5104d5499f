// The store scope and the encrypted store of pending identity uploads for the signed-in account.
// The side's upload controller comes from `contractIdentityUploadFactoryProvider`.
import type { AppScope } from '@/core/state/app_scope';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import type { ContractIdentityUploadStore } from '../data/contract_identity_upload_store';
import { contractIdentityScope } from './contract_identity_scope';
import { contractIdentityUploadStoreIn } from './contract_workspace_identity';

export { contractIdentityScope } from './contract_identity_scope';

/** The account's store; none when nobody is signed in. */
export function contractIdentityUploadStoreFor(
  scope: AppScope,
  session: AuthSession | null | undefined,
): ContractIdentityUploadStore | null {
  return contractIdentityUploadStoreIn(scope, contractIdentityScope(session));
}
