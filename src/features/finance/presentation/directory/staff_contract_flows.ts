// The contract panel's commands: upload, copy and download, each with its fixed messages.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { checkedKindOf, PickedFileRefused } from '@/core/files/picked_content';
import {
  STAFF_CONTRACT_EXTENSIONS,
  STAFF_CONTRACT_RULE,
} from '@/features/staff_contracts/application/staff_contract_actions';
import type { StaffContract } from '@/features/staff_contracts/domain/staff_contract';
import type { Staff } from '../../domain/finance_data';
import {
  CONTRACT_TEXT,
  contractLinkCopied,
  contractShareUrl,
  contractUploaded,
} from '../../domain/directory/staff_directory_rules';
import type { FinanceHomeStore } from '../finance_home_store';

/**
 * Passed on so that the command hook can take the picker's extensions and the upload flow from one
 * module.
 */
export { STAFF_CONTRACT_EXTENSIONS };

/** Which rows are open and which uploads run: the screen's, kept across reloads of the data. */
export interface DirectoryState {
  /**
   * Staff ids, as in uploading below. Both sets are replaced and not edited in place.
   */
  readonly expanded: ReadonlySet<string>;
  readonly uploading: ReadonlySet<string>;
}

/**
 * Keyed weakly by the store object, so an entry does not keep a discarded screen's store in
 * memory.
 */
const directoryStates = new WeakMap<FinanceHomeStore, StoreApi<DirectoryState>>();

/** One per finance screen: it ends with the screen's own store. */
export function directoryStateOf(home: FinanceHomeStore): StoreApi<DirectoryState> {
  // Created on the first request; later calls with the same store get the same object, which lets
  // open rows and running uploads outlast a render.
  let state = directoryStates.get(home);
  if (state === undefined) {
    state = createStore<DirectoryState>(() => ({ expanded: new Set(), uploading: new Set() }));
    directoryStates.set(home, state);
  }
  return state;
}

/**
 * Returns a copy even when nothing changes, so subscribers comparing by reference see a new set.
 * With {a}, turning b on gives {a, b}, and turning a off then gives {b}.
 */
export function toggled(set: ReadonlySet<string>, id: string, on: boolean): ReadonlySet<string> {
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

export interface ContractFlowDeps {
  readonly state: StoreApi<DirectoryState>;
  readonly shareView: boolean;
  readonly shown: () => boolean;
  readonly message: (text: string) => void;
  /** The system picker, under the system-screen mark; no files when cancelled. */
  readonly pick: () => Promise<File[]>;
  readonly upload: (file: File, filename: string, staffProfileId: string) => Promise<void>;
  readonly writeClipboard: (text: string) => Promise<void>;
  readonly download: (filename: string, mediaPath: string) => Promise<unknown>;
}

/**
 * Refusals that need no file come first, so no picker opens for them. The file is then checked
 * before the row is marked as uploading, and the mark is removed whether the upload succeeds or
 * fails.
 */
export async function uploadStaffContract(deps: ContractFlowDeps, staff: Staff): Promise<void> {
  if (deps.shareView) return deps.message(CONTRACT_TEXT.readOnlyUpload);
  const id = staff.id.trim();
  if (id === '') return deps.message(CONTRACT_TEXT.noProfileId);
  // Takes the first file and ignores any others; an empty array means cancelled and ends without a
  // message.
  const [file] = await deps.pick();
  if (file === undefined) return;
  if (file.size === 0) return deps.message(CONTRACT_TEXT.unreadable);
  try {
    // The picker's filter is only a hint: the name and the bytes must both say pdf, doc or docx.
    await checkedKindOf({ blob: file, name: file.name }, STAFF_CONTRACT_RULE);
  } catch (error) {
    if (error instanceof PickedFileRefused) return deps.message(error.message);
    return deps.message(CONTRACT_TEXT.unreadable);
  }
  // The screen may have gone while the picker was open or the file was being read; in that case no
  // upload starts.
  if (!deps.shown()) return;
  // Built from the current state, so uploads for two rows can overlap: when a finishes, {a, b}
  // becomes {b}.
  deps.state.setState((s) => ({ uploading: toggled(s.uploading, staff.id, true) }));
  try {
    await deps.upload(file, file.name, staff.id);
    if (deps.shown()) {
      deps.state.setState((s) => ({ expanded: toggled(s.expanded, staff.id, true) }));
      deps.message(contractUploaded(staff.name));
    }
  } catch (error) {
    // The error's own text wins when it has any; a blank message or a thrown value that is not an
    // Error gives the fixed text.
    const text = error instanceof Error ? error.message.trim() : '';
    if (deps.shown()) deps.message(text === '' ? CONTRACT_TEXT.uploadFailed : text);
  } finally {
    if (deps.shown()) deps.state.setState((s) => ({ uploading: toggled(s.uploading, staff.id, false) }));
  }
}

export async function copyContractLink(deps: ContractFlowDeps, staff: Staff): Promise<void> {
  // An empty string covers both a missing contract and a contract without a share URL, and both
  // get the same message.
  const link = staff.contract === null ? '' : contractShareUrl(staff.contract);
  if (link === '') return deps.message(CONTRACT_TEXT.noLink);
  await deps.writeClipboard(link);
  if (deps.shown()) deps.message(contractLinkCopied(staff.name));
}

export async function downloadPrivateContract(deps: ContractFlowDeps, contract: StaffContract): Promise<void> {
  try {
    await deps.download(contract.filename, contract.mediaPath);
  } catch {
    if (deps.shown()) deps.message(CONTRACT_TEXT.downloadFailed);
  }
}
