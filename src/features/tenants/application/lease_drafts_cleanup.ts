import type { AppScope } from '@/core/state/app_scope';
import { contractIdentityUploadStoreIn } from '@/features/staff_contracts/application/contract_workspace_identity';
import { LeaseDraftStore } from '../data/lease_draft_store';
import { leaseDraftBoxName } from './lease_account_scope';

/**
 * Deletes an ended account's lease drafts, whether or not a lease page ran since the app started
 * (the lease holders clear them too, but only while they are alive).
 */
export async function clearLeaseDraftsOf(scope: AppScope, accountScope: string): Promise<void> {
  const box = contractIdentityUploadStoreIn(scope, leaseDraftBoxName(accountScope));
  if (box !== null) await new LeaseDraftStore(accountScope, box).clear();
}
