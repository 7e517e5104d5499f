// The encrypted store of pending identity uploads for the signed-in account, and the controller
// of one side, as the workspace controller builds them.
import { encryptedBoxOpenerProvider } from '@/core/platform/encrypted_box_opener';
import type { AppScope } from '@/core/state/app_scope';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { ContractIdentityUploadStore } from '../data/contract_identity_upload_store';
import type { ContractIdentitySide, ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { ContractIdentityUploadController } from './contract_identity_upload_controller';
import { contractWorkspaceApiProvider } from './contract_workspace_providers';

/** Business id, ":" and user id; none when nobody is signed in. */
export function contractIdentityScope(session: AuthSession | null | undefined): string | null {
  if (!isSignedIn(session)) return null;
  return `${session.user.businessId ?? ''}:${session.user.id}`;
}

/** The account's store; none when nobody is signed in. */
export function contractIdentityUploadStoreFor(
  scope: AppScope,
  session: AuthSession | null | undefined,
): ContractIdentityUploadStore | null {
  const storeScope = contractIdentityScope(session);
  return storeScope === null
    ? null
    : new ContractIdentityUploadStore(storeScope, scope.read(encryptedBoxOpenerProvider));
}

export interface ContractIdentitySideHooks {
  readonly currentDocument: () => ContractWorkspaceDocument | null;
  readonly onDocument: (document: ContractWorkspaceDocument) => void;
}

export function contractIdentityUploadController(
  scope: AppScope,
  session: AuthSession | null | undefined,
  side: ContractIdentitySide,
  hooks: ContractIdentitySideHooks,
): ContractIdentityUploadController {
  return new ContractIdentityUploadController({
    api: scope.read(contractWorkspaceApiProvider),
    side,
    store: contractIdentityUploadStoreFor(scope, session),
    ...hooks,
  });
}
