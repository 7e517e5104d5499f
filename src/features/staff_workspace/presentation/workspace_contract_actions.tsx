// The workspace's contract actions: the own contract (view, sign, My Payroll) and, for managers,
// the selected employee's (view, staff ID, create, upload, share, send in chat, confirm).
import type { QueryClient } from '@tanstack/react-query';
import { logger } from '@/core/logging/logger';
import { pageStackProvider } from '@/core/navigation/awaitable_push';
import { pickFiles } from '@/core/platform/file_picker';
import { isOpenableHttpsUrl } from '@/core/platform/external_links';
import { externalLinksProvider } from '@/core/platform/platform_services';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { businessContractsPath } from '@/core/staff/staff_routes';
import type { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import type { ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import {
  pickStaffContract,
  STAFF_CONTRACT_EXTENSIONS,
  StaffContractActions,
  StaffContractApiException,
  type PickedStaffContract,
} from '@/features/staff_contracts/application/staff_contract_actions';
import {
  managedStaffContractProvider,
  selfStaffContractProvider,
  staffContractKeys,
} from '@/features/staff_contracts/application/staff_contract_providers';
import type { StaffContract } from '@/features/staff_contracts/domain/staff_contract';
import { showMyPayroll } from './staff_payroll_panel';
import { confirmContractSignature, confirmSendInChat, showShareDialog } from './workspace_contract_dialogs';
import { showWorkspaceMessage } from './workspace_shift_actions';
import { textUnlessRefused } from '@/core/widgets/refused_read';

/**
 * These are binary megabytes: 20 * 1024 * 1024 = 20,971,520 bytes, or about 21.0 in decimal
 * megabytes, the figure the refusal text gives. A file of exactly this size still passes, because
 * uploadManagedContract compares with a strict greater-than. Change the limit and the text
 * together.
 */
export const CONTRACT_FILE_LIMIT_BYTES = 20 * 1024 * 1024;
export const CONTRACT_TOO_LARGE = 'Contract files must be 21.0 MB or smaller.';
export const LATEST_CONTRACT_FAILED = 'Unable to load the latest contract. Retry when connected.';
export const CONTRACT_NOT_OPENED_HERE = 'The contract could not be opened on this device.';
export const CONTRACT_OPEN_FAILED = 'The contract could not be opened. Try again.';
export const CONTRACT_ACTION_FAILED = 'The contract action could not be completed. Refresh and try again.';
export const CONTRACT_SIGNED = 'Contract signed successfully.';
export const CONTRACT_UPLOADED = 'New contract uploaded successfully.';
export const IDENTITY_OPEN_FAILED = 'The identity document could not be opened.';
export const CONTRACT_SENT = 'Contract sent in chat.';
export const CONTRACT_SEND_FAILED =
  'Contract could not be sent. Check the issued agreement and chat access, then retry.';

/** What the contract actions need of the screen; read at call time, so a late step sees the current one. */
export interface WorkspaceContractHost {
  readonly scope: AppScope;
  readonly modals: ModalHost;
  readonly isMounted: () => boolean;
  /**
   * While this is true, the actions that check it return at once, so a second tap does nothing. An
   * action that sets it clears it again in a finally block, so a thrown call does not leave a
   * mounted screen locked.
   */
  readonly contractBusy: () => boolean;
  readonly setContractBusy: (busy: boolean) => void;
  /**
   * Null clears the text. Only sendManagedContract writes it here; the other actions report
   * through showWorkspaceMessage.
   */
  readonly setContractError: (text: string | null) => void;
  /** The own and the selected employee's contract as last drawn. */
  readonly ownContract: () => StaffContract | null;
  readonly managedContract: () => StaffContract | null;
  /** The staff list as last drawn, and the selected employee resolved over it. */
  readonly staff: () => readonly BusinessStaffProfileSummary[] | undefined;
  /**
   * Null means nobody is selected, and the actions on a managed contract then return without doing
   * anything.
   */
  readonly selected: () => string | null;
  readonly retryManagementData: () => void;
  /** The device's file picker; the screen's tests hand in their own. */
  readonly pickFiles?: () => Promise<File[]>;
}

function queries(host: WorkspaceContractHost): QueryClient {
  return host.scope.read(queryClientProvider);
}

function actions(host: WorkspaceContractHost): StaffContractActions {
  return new StaffContractActions(host.scope);
}

/**
 * Both values are read in one go at the moment of the call, and both contract providers take them.
 * One pair therefore yields one query key, which serves the refetch and the cache read after it.
 */
function keyAndEpoch(scope: AppScope) {
  return {
    key: sessionKey(scope.read(authSessionProvider).session),
    epoch: scope.read(financialPrivacyProvider).state.viewEpoch,
  };
}

function selectedStaff(host: WorkspaceContractHost): string | null {
  return host.selected();
}

/** A debug diagnostic of a failed contract action; nothing is shown and release builds stay silent. */
export function logContractFailure(operation: string, error: unknown): void {
  // Only the API's own exception carries a classification and a hint. Anything else is logged as
  // UNKNOWN_PROVIDER_ERROR with the general advice, and a thrown value that is no Error is turned
  // into text first.
  const known = error instanceof StaffContractApiException;
  const reason = error instanceof Error ? error.message : String(error);
  logger.debug(
    `PROVIDER: contract action failed operation=${operation} classification=${
      known ? error.classification : 'UNKNOWN_PROVIDER_ERROR'
    } reason=${reason} next_action=${known && error.resolutionHint ? error.resolutionHint : 'Refresh the workspace and retry.'}`,
  );
}

/**
 * The API exception's message is shown as it is. Any other error gives the general text, so the
 * wording of a network or programming error stays in the log.
 */
function failureText(error: unknown): string {
  return error instanceof StaffContractApiException ? error.message : CONTRACT_ACTION_FAILED;
}

/** Pushes a page and resolves once the viewer is back on the workspace. */
function pushAndWait(host: WorkspaceContractHost, to: string): Promise<void> {
  return host.scope.read(pageStackProvider).push(to);
}

/**
 * Opens a contract on the device: an online one in the browser, only when its address is https
 * with a host (anything else never leaves the app); a file one saved under its cleaned name.
 * Resolves 1 when opened, 0 when not.
 */
export async function openContractOnDevice(scope: AppScope, contract: StaffContract): Promise<number> {
  if (contract.isOnline) {
    const address = contract.openUrl.trim();
    // Answering 0 here means the link opener is not called at all. The address was trimmed first,
    // so spaces around it do not decide the outcome.
    if (!isOpenableHttpsUrl(address)) return 0;
    return (await scope.read(externalLinksProvider).open(address)) ? 1 : 0;
  }
  return new StaffContractActions(scope).downloadContract(contract.filename, contract.mediaPath);
}

/**
 * Last step of viewing for both the own and the selected employee's contract. An online contract
 * opens on the contracts page inside the app and a file one on the device, so the browser branch
 * of openContractOnDevice is not reached from here. The openSignatures flag matters only for an
 * online contract. A null contract or a busy screen ends the call silently, so callers need not
 * check for either.
 */
async function viewContract(
  host: WorkspaceContractHost,
  contract: StaffContract | null,
  openSignatures = false,
): Promise<void> {
  if (contract === null || host.contractBusy()) return;
  if (contract.isOnline) {
    await pushAndWait(
      host,
      businessContractsPath({
        id: contract.id,
        verify: 'contracts',
        section: openSignatures ? 'signatures' : null,
      }),
    );
    // The workspace may have gone while the other page was on top, and then there is no screen
    // left to refresh.
    if (!host.isMounted()) return;
    // TanStack Query matches keys by prefix, so this marks every cached query stale whose key
    // starts with these parts. The refetch is not waited for, hence the void.
    void queries(host).invalidateQueries({ queryKey: [...staffContractKeys.all, 'self'] });
    host.retryManagementData();
    return;
  }
  host.setContractBusy(true);
  try {
    const opened = await openContractOnDevice(host.scope, contract);
    // A result of 0 is an answer and not an exception, so it has its own message here; the catch
    // below deals with calls that threw.
    if (opened === 0) showWorkspaceMessage(host, CONTRACT_NOT_OPENED_HERE);
  } catch (error) {
    logContractFailure('viewContract', error);
    showWorkspaceMessage(host, CONTRACT_OPEN_FAILED);
  } finally {
    if (host.isMounted()) host.setContractBusy(false);
  }
}

/**
 * Asks for the contract again and then reads the result out of the cache. It relies on the query
 * already being in the cache, since refetchQueries does not create one. Without it the result is
 * null, and viewContract then does nothing.
 */
async function freshSelfContract(host: WorkspaceContractHost): Promise<StaffContract | null> {
  const { key, epoch } = keyAndEpoch(host.scope);
  const options = selfStaffContractProvider(host.scope, key, epoch);
  // By default refetchQueries swallows a failed fetch, and the next line would then return the
  // older cached contract as if it were the latest. With throwOnError the failure reaches the
  // caller's catch instead.
  await queries(host).refetchQueries({ queryKey: options.queryKey, exact: true }, { throwOnError: true });
  return queries(host).getQueryData<StaffContract | null>(options.queryKey) ?? null;
}

/**
 * Loads first and opens second, so what opens is the contract as the server has it now and not the
 * one last drawn. A failed load opens nothing.
 */
export async function viewSelfContract(host: WorkspaceContractHost): Promise<void> {
  let contract: StaffContract | null;
  try {
    contract = await freshSelfContract(host);
  } catch (error) {
    showWorkspaceMessage(host, textUnlessRefused(error, LATEST_CONTRACT_FAILED));
    return;
  }
  if (host.isMounted()) await viewContract(host, contract);
}

/**
 * Works on the contract as drawn, without a new read. An online contract is signed on the
 * contracts page, opened at its signatures section; a file one is signed here, after a
 * confirmation, by its id.
 */
export async function signSelfContract(host: WorkspaceContractHost): Promise<void> {
  const contract = host.ownContract();
  if (contract === null || contract.isSigned || host.contractBusy()) return;
  if (contract.isOnline) {
    await viewContract(host, contract, true);
    return;
  }
  // The busy flag is taken only after the answer, so a declined question has nothing to release.
  const yes = await confirmContractSignature(host.modals, contract.filename);
  if (!yes || !host.isMounted()) return;
  host.setContractBusy(true);
  try {
    await actions(host).signSelfContract(contract.id);
    showWorkspaceMessage(host, CONTRACT_SIGNED);
  } catch (error) {
    logContractFailure('signContract', error);
    showWorkspaceMessage(host, failureText(error));
  } finally {
    if (host.isMounted()) host.setContractBusy(false);
  }
}

export function openMyPayroll(host: WorkspaceContractHost): Promise<void> {
  return showMyPayroll(host.modals);
}

/**
 * Follows the steps of freshSelfContract for one employee. The id is taken before the wait and is
 * part of the query, so a change of selection during the load does not swap in another person's
 * contract.
 */
export async function viewManagedContract(host: WorkspaceContractHost): Promise<void> {
  const id = selectedStaff(host);
  if (id === null) return;
  const { key, epoch } = keyAndEpoch(host.scope);
  const options = managedStaffContractProvider(host.scope, key, epoch, id);
  let contract: StaffContract | null;
  try {
    await queries(host).refetchQueries({ queryKey: options.queryKey, exact: true }, { throwOnError: true });
    contract = queries(host).getQueryData<StaffContract | null>(options.queryKey) ?? null;
  } catch (error) {
    showWorkspaceMessage(host, textUnlessRefused(error, LATEST_CONTRACT_FAILED));
    return;
  }
  if (host.isMounted()) await viewContract(host, contract);
}

export async function viewManagedIdentityDocument(host: WorkspaceContractHost): Promise<void> {
  const id = selectedStaff(host);
  // No contract, no onboarding and no document all end as null here. An empty media path is
  // treated the same way on the next line, as there is nothing to download.
  const document = host.managedContract()?.staffOnboarding?.identityDocument ?? null;
  if (id === null || document === null || document.mediaPath === '') return;
  try {
    await actions(host).downloadIdentityDocument(document.originalName, document.mediaPath, id);
  } catch (error) {
    logContractFailure('viewIdentityDocument', error);
    showWorkspaceMessage(host, IDENTITY_OPEN_FAILED);
  }
}

function invalidateMember(host: WorkspaceContractHost, id: string): void {
  void queries(host).invalidateQueries({
    queryKey: [...staffContractKeys.all, 'managed'],
    // The prefix alone would match the managed contract of every employee. The test on the last
    // key part narrows it to one, so managed query keys must keep ending in the employee's id or
    // this stops matching.
    predicate: (query) => query.queryKey.at(-1) === id,
  });
}

/**
 * The id is captured before the page opens, so the refresh afterwards concerns the employee it was
 * opened for, even if the selection has changed since.
 */
export async function issueManagedOnlineContract(host: WorkspaceContractHost): Promise<void> {
  const id = selectedStaff(host);
  if (id === null || host.contractBusy()) return;
  await pushAndWait(host, businessContractsPath({ staffProfileId: id }));
  if (!host.isMounted()) return;
  invalidateMember(host, id);
  // The overview counts contracts across the staff, so issuing one can change its totals as well.
  void queries(host).invalidateQueries({ queryKey: [...staffContractKeys.all, 'overview'] });
  host.retryManagementData();
}

export async function uploadManagedContract(host: WorkspaceContractHost): Promise<void> {
  // Fixed before the picker opens: the upload goes to the employee selected at the tap, whoever is
  // selected when the file arrives.
  const id = selectedStaff(host);
  if (id === null || host.contractBusy()) return;
  let picked: PickedStaffContract | null;
  try {
    // Only the first file counts. An empty list leaves the variable undefined, and the action ends
    // without a message.
    const [file] = await (host.pickFiles ?? (() => pickFiles({ extensions: STAFF_CONTRACT_EXTENSIONS })))();
    if (file === undefined || !host.isMounted()) return;
    // Checked on the size alone, before anything of the file is read (its kind is read next).
    if (file.size > CONTRACT_FILE_LIMIT_BYTES) {
      showWorkspaceMessage(host, CONTRACT_TOO_LARGE);
      return;
    }
    // The file already in hand is passed as a picker that resolves at once, so pickStaffContract
    // can process it without a second file dialog. A null result means nothing is uploaded.
    picked = await pickStaffContract(() => Promise.resolve([file]));
  } catch (error) {
    logContractFailure('uploadContract', error);
    // Failures while picking or reading show the general text whatever was thrown; only the upload
    // step below lets the API's own message through.
    showWorkspaceMessage(host, CONTRACT_ACTION_FAILED);
    return;
  }
  if (picked === null || !host.isMounted()) return;
  host.setContractBusy(true);
  try {
    await actions(host).uploadManagedContract(picked.file, picked.filename, id);
    showWorkspaceMessage(host, CONTRACT_UPLOADED);
  } catch (error) {
    logContractFailure('uploadContract', error);
    showWorkspaceMessage(host, failureText(error));
  } finally {
    if (host.isMounted()) host.setContractBusy(false);
  }
}

export async function shareManagedContract(host: WorkspaceContractHost): Promise<void> {
  if (host.contractBusy()) return;
  const id = selectedStaff(host);
  const contract = host.managedContract();
  if (id === null || contract === null || !contract.canShare) return;
  const profile = host.staff()?.find((entry) => entry.id === id);
  // An empty address tells the dialog to leave out its e-mail button; copying the link still
  // works. A member missing from the list and an address of blanks only both end as the empty
  // string.
  await showShareDialog(host.scope, host.modals, contract.signingUrl, (profile?.email ?? '').trim());
}

/**
 * Null without a session. sendManagedContract compares a reading from before its dialog with one
 * from after it, so signing out or changing account in between stops the send.
 */
function currentToken(scope: AppScope): string | null {
  return scope.read(authSessionProvider).session?.token ?? null;
}

export async function sendManagedContract(host: WorkspaceContractHost): Promise<void> {
  if (host.contractBusy()) return;
  const id = selectedStaff(host);
  if (id === null) return;
  const profile = host.staff()?.find((entry) => entry.id === id) ?? null;
  const token = currentToken(host.scope);
  // Taken before the dialog, unlike when signing or uploading, so the other guarded actions stay
  // blocked while the question is open. Each return below lies inside the try, so the finally
  // block still releases it.
  host.setContractBusy(true);
  host.setContractError(null);
  try {
    const yes = await confirmSendInChat(host.modals, (profile?.name ?? '').trim());
    // The send goes only to the person named in the dialog, under the session that asked.
    if (!yes || !host.isMounted() || currentToken(host.scope) !== token || selectedStaff(host) !== id) return;
    await actions(host).sendInChat(profile?.userId ?? '', id);
    showWorkspaceMessage(host, CONTRACT_SENT);
  } catch (error) {
    logContractFailure('sendContractInChat', error);
    // The failure goes to the screen's contract error text, which the next attempt clears. The
    // thrown message itself is only logged.
    if (host.isMounted()) host.setContractError(CONTRACT_SEND_FAILED);
  } finally {
    if (host.isMounted()) host.setContractBusy(false);
  }
}

export async function confirmManagedSignature(host: WorkspaceContractHost): Promise<void> {
  if (host.contractBusy()) return;
  const id = selectedStaff(host);
  const contract = host.managedContract();
  // Only a contract that is signed and not yet confirmed gets past this line. The confirming
  // itself happens on the contracts page, as nothing here calls the API for it.
  if (id === null || contract === null || !contract.isSigned || contract.isSignatureConfirmed) return;
  if (!host.isMounted()) return;
  await pushAndWait(host, businessContractsPath({ id: contract.id }));
  // Marks the member's contract stale after the visit whether or not anything was confirmed there,
  // since the page returns no result.
  if (host.isMounted()) invalidateMember(host, id);
}
