/*
 * Runs the commands that change, share or download staff contracts, and tells the query cache
 * which reads they made out of date. Each command checks the session, calls an API taken from the
 * scope, and then either invalidates queries or hands the received bytes to the file saver. A
 * rejected call skips that last step, so a failure leaves the cache and the device as they were.
 * The class holds nothing but the scope; services are looked up at each use. Which entries are hit
 * depends on the order of the parts in `staffContractKeys`, so the two must change together.
 */
import type { QueryClient } from '@tanstack/react-query';
import { saveOfflineFile } from '@/core/files/offline_file_save';
import type { FileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { queryClientProvider } from '@/core/state/query_client';
import type { AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { chatKeys } from '@/features/chat/application/chat_providers';
import type { StaffContract } from '../domain/staff_contract';
import { contractWorkspaceApiProvider } from './contract_workspace_providers';
import { requireValidSession, staffContractApiProvider, staffContractKeys } from './staff_contract_providers';

export const CHAT_SIGN_IN_AGAIN = 'Sign in again.';

// What screens of other features need of the contract data: the failure they read and the pick.
export { StaffContractApiException } from '../data/staff_contract_api';
export {
  pickStaffContract,
  STAFF_CONTRACT_EXTENSIONS,
  STAFF_CONTRACT_RULE,
  type PickedStaffContract,
} from '../data/staff_contract_picker';

/** A saved file's name: anything outside letters, digits, ".", "_", " " and "-" becomes "_". */
export function contractDownloadName(filename: string): string {
  // Each refused UTF-16 unit is replaced by one "_", so the length is kept: "a/b:c.pdf" becomes
  // "a_b_c.pdf", and an emoji made of two units becomes "__". An empty name stays empty.
  return filename.replace(/[^A-Za-z0-9._ -]/g, '_');
}

/**
 * The contract commands a screen runs. Each checks the session before anything is sent and
 * invalidates the holders only after the backend has answered.
 */
export class StaffContractActions {
  constructor(private readonly scope: AppScope) {}

  async uploadManagedContract(file: Blob, filename: string, staffProfileId: string): Promise<StaffContract> {
    requireValidSession(this.scope);
    const contract = await this.api().uploadManagedContract(file, filename, staffProfileId);
    // Awaited so that the command resolves only after the watched queries have been read again. A
    // reread that fails does not reject here, so an upload that succeeded is not reported as
    // failed.
    await this.memberChanged(staffProfileId);
    return contract;
  }

  async signSelfContract(contractId: string): Promise<StaffContract> {
    requireValidSession(this.scope);
    const contract = await this.api().signSelfContract(contractId);
    // Matches by prefix, which covers the own contract under any session key and epoch. The
    // managed entries and the overview are left to their own polling.
    await this.queries().invalidateQueries({ queryKey: [...staffContractKeys.all, 'self'] });
    return contract;
  }

  async sendInChat(recipientUserId: string, staffProfileId: string): Promise<void> {
    // Checked here and not through `requireValidSession`, because the chat action shows a
    // different sentence for the same condition.
    if (!isSignedIn(this.scope.read(authSessionProvider).session)) throw new Error(CHAT_SIGN_IN_AGAIN);
    // The API takes the profile id first, the reverse of this method's parameters. Both are
    // strings, so the compiler would not notice a swap.
    await this.scope.read(contractWorkspaceApiProvider).sendToChat(staffProfileId, recipientUserId);
    // The two refreshes do not depend on each other and run side by side. With `cancelRefetch:
    // false` an inbox read already under way is left to finish instead of being cancelled and
    // restarted.
    await Promise.all([
      this.queries().invalidateQueries({ queryKey: chatKeys.inboxAll() }, { cancelRefetch: false }),
      this.memberChanged(staffProfileId),
    ]);
  }

  /** Resolves with 1 once the file is stored on the device. */
  async downloadContract(filename: string, mediaPath: string): Promise<number> {
    requireValidSession(this.scope);
    const bytes = await this.api().fetchContractMedia(mediaPath);
    // Saving starts only once all bytes have arrived, so a failed fetch leaves no file behind.
    await saveOfflineFile(bytes, contractDownloadName(filename), this.saver());
    return 1;
  }

  /**
   * Works like `downloadContract`, but the fetch also needs the profile id of the member whose
   * document it is.
   */
  async downloadIdentityDocument(
    filename: string,
    mediaPath: string,
    staffProfileId: string,
  ): Promise<number> {
    requireValidSession(this.scope);
    const bytes = await this.api().fetchIdentityDocumentMedia(mediaPath, staffProfileId);
    await saveOfflineFile(bytes, contractDownloadName(filename), this.saver());
    return 1;
  }

  /**
   * Refreshes what managers see of one member: that member's contract and the overview, whose
   * counts may have moved.
   */
  private memberChanged(staffProfileId: string): Promise<unknown> {
    const queries = this.queries();
    return Promise.all([
      queries.invalidateQueries({
        // The profile id is the fifth key part, behind the session key and the epoch, so a prefix
        // cannot select it without knowing both. The predicate skips those two and catches the
        // member's entry under any session and epoch. For "sp-estate" it matches
        // ["staffContracts", "managed", key, 0, "sp-estate"] and passes over the same key ending
        // in "sp-manager".
        predicate: (query) =>
          query.queryKey[0] === staffContractKeys.all[0] &&
          query.queryKey[1] === 'managed' &&
          query.queryKey[4] === staffProfileId,
      }),
      queries.invalidateQueries({ queryKey: [...staffContractKeys.all, 'overview'] }),
    ]);
  }

  private api() {
    return this.scope.read(staffContractApiProvider);
  }

  private queries(): QueryClient {
    return this.scope.read(queryClientProvider);
  }

  private saver(): FileSaver {
    return this.scope.read(fileSaverProvider);
  }
}
