// What the workspace controller and the identity panels need of the two identity upload
// controllers: their restore step, their `submitted` flag, their state, start and removal, their
// change notice and their disposal. The uploads themselves are built by the factory the workspace
// holder reads.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { encryptedBoxOpenerProvider } from '@/core/platform/encrypted_box_opener';
import { service, type AppScope } from '@/core/state/app_scope';
import { ContractIdentityUploadStore } from '../data/contract_identity_upload_store';
import type { ContractWorkspaceApi } from '../data/contract_workspace_api';
import type { ContractIdentitySide, ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import {
  ContractIdentityUploadController,
  type ContractIdentityUploadState,
} from './contract_identity_upload_controller';

export interface WorkspaceIdentityUpload {
  /** A file is committed for upload and not yet finished or removed. */
  readonly submitted: boolean;
  /** What the side's panel shows. */
  readonly store: StoreApi<ContractIdentityUploadState>;
  start(): Promise<void>;
  remove(): Promise<void>;
  /** Resumes an upload kept on the device, once the agreement has loaded. */
  restore(): Promise<void>;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export interface WorkspaceIdentityUploadSetup {
  readonly api: ContractWorkspaceApi;
  readonly side: ContractIdentitySide;
  /** The device store's scope (business id, ":", user id); none when nobody is signed in. */
  readonly storeScope: string | null;
  /** The agreement shown at the moment of the call. */
  readonly currentDocument: () => ContractWorkspaceDocument | null;
  /** Receives the agreement an upload's finish returns. */
  readonly onDocument: (document: ContractWorkspaceDocument) => void;
}

export type WorkspaceIdentityUploadFactory = (setup: WorkspaceIdentityUploadSetup) => WorkspaceIdentityUpload;

const IDLE_STATE: ContractIdentityUploadState = {
  file: null,
  transfer: null,
  documentType: '',
  message: '',
  recoveryWarning: '',
  requestId: null,
  busy: false,
  submitted: false,
};

/** A side with nothing to upload or restore. */
export function idleIdentityUpload(): WorkspaceIdentityUpload {
  return {
    submitted: false,
    store: createStore<ContractIdentityUploadState>()(() => IDLE_STATE),
    start: () => Promise.resolve(),
    remove: () => Promise.resolve(),
    restore: () => Promise.resolve(),
    subscribe: () => () => undefined,
    dispose: () => undefined,
  };
}

/** The account's encrypted store of pending uploads; none when nobody is signed in. */
export function contractIdentityUploadStoreIn(
  scope: AppScope,
  storeScope: string | null,
): ContractIdentityUploadStore | null {
  return storeScope === null
    ? null
    : new ContractIdentityUploadStore(storeScope, scope.read(encryptedBoxOpenerProvider));
}

/** The factory of the workspace's identity uploads: one upload controller per side, its pending
 * file kept in the account's encrypted store. */
export const contractIdentityUploadFactoryProvider = service<
  (setup: WorkspaceIdentityUploadSetup) => ContractIdentityUploadController
>(
  'contractIdentityUploadFactoryProvider',
  (scope) => (setup) =>
    new ContractIdentityUploadController({
      api: setup.api,
      side: setup.side,
      store: contractIdentityUploadStoreIn(scope, setup.storeScope),
      currentDocument: setup.currentDocument,
      onDocument: setup.onDocument,
    }),
);
