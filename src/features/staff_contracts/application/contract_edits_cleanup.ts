import type { AppScope } from '@/core/state/app_scope';
import { clearUnsentEdits } from '../data/contract_unsent_edits';
import { contractIdentityUploadStoreIn } from './contract_workspace_identity';

/**
 * Deletes an ended account's unsent agreement edits, whether or not a contract page ran since the
 * app started: they may hold a NIN or an account number.
 */
export async function clearContractEditsOf(scope: AppScope, storeScope: string): Promise<void> {
  const store = contractIdentityUploadStoreIn(scope, storeScope);
  if (store !== null) await clearUnsentEdits(store);
}
