// One side of the employee's identity document on its way to the backend: a resumable upload in
// parts under a request id that survives retries and restarts, the file kept sealed on the device
// until the backend has it, and a fixed 5 s retry for failures that may pass by themselves.
import { newRequestId } from '@/core/platform/secure_random';
import { sha256HexOfBlob } from '@/core/platform/sha256_digest';
import { Controller } from '@/core/state/controller';
import type { ContractWorkspaceApi } from '../data/contract_workspace_api';
import {
  isByteArray,
  type ContractStoreEntry,
  type ContractStoreMap,
} from '../data/contract_identity_upload_store';
import type { ContractIdentitySide, ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { ContractWorkspaceException } from '../domain/contract_workspace_exception';
import type { ContractIdentityFile, ContractIdentityTransfer } from '../domain/contract_workspace_records';

/**
 * 20 * 1024 * 1024 bytes, which is 20.97 million and so reads as 21.0 MB in the refusal text.
 */
export const IDENTITY_MAX_BYTES = 20_971_520;
/**
 * The delay is the same after each failed run, and the number of attempts has no limit.
 */
export const IDENTITY_RETRY_MS = 5_000;

export const IDENTITY_REPLACE_PENDING = 'Remove the pending upload before replacing it.';
export const IDENTITY_SIZE_REFUSED = 'Choose a file up to 21.0 MB.';
export const IDENTITY_REMOVE_BUSY = 'Wait for the current part to finish before removing it.';
export const IDENTITY_LOCKED = 'This agreement is locked. Ask management about a replacement agreement.';
export const IDENTITY_WAITING = 'Waiting for connection. Your submitted file is kept.';
export const IDENTITY_RECOVERY_UNAVAILABLE =
  'Recovery storage is unavailable on this device. Keep this page open until Uploaded.';

/**
 * Codes that may clear up by themselves although their HTTP status can lie below 500, such as 422
 * or 409.
 */
const RETRYABLE_CODES = new Set([
  'STAFF_IDENTITY_FINISHING',
  'STAFF_CONTRACT_IDENTITY_RETRY',
  'STAFF_IDENTITY_PARTS_REQUIRED',
]);

/**
 * These words become the transfer's status; the first two are also sent to the backend.
 */
export type IdentityFailureStatus = 'waiting' | 'retrying' | 'attention';

/** How a failed run goes on: wait for the connection, retry soon, or wait for the user. */
export function identityFailureStatus(error: unknown): IdentityFailureStatus {
  // A plain Error or TypeError did not come from a classified backend reply, so it waits for the
  // user instead of repeating.
  if (!(error instanceof ContractWorkspaceException)) return 'attention';
  // Tested before the HTTP status, because a lost connection can carry status 0 and would
  // otherwise fall through to attention.
  if (error.errorCode === 'NETWORK') return 'waiting';
  if (error.status >= 500 || RETRYABLE_CODES.has(error.errorCode)) return 'retrying';
  return 'attention';
}

/** Part numbers 1 to n of a file of `size` bytes in parts of `partSize`; the last may be shorter. */
export function identityPartCount(size: number, partSize: number): number {
  // 14 bytes in parts of 4 give 3 + 1 = 4, 12 bytes give 3 + 0 = 3. The part size must be at least
  // 1: zero would yield Infinity and a loop without end.
  return Math.floor(size / partSize) + (size % partSize === 0 ? 0 : 1);
}

export type ContractIdentityUploadApi = Pick<
  ContractWorkspaceApi,
  'identityStart' | 'identityPart' | 'identityFinish' | 'identityState'
>;

/**
 * A rejected save or read becomes a recovery warning. A rejected remove is ignored after a
 * finished upload, but reaches the caller when the user removes the file.
 */
export interface ContractIdentityEntryStore {
  save(key: string, entry: ContractStoreEntry): Promise<void>;
  read(key: string): Promise<ContractStoreMap | null>;
  remove(key: string): Promise<void>;
}

/**
 * Busy covers one run, submitted the whole time from the first start until the upload is finished
 * or removed. Submitted without busy therefore means that a retry or the user is awaited.
 */
export interface ContractIdentityUploadState {
  readonly file: ContractIdentityFile | null;
  readonly transfer: ContractIdentityTransfer | null;
  readonly documentType: string;
  readonly message: string;
  readonly recoveryWarning: string;
  readonly requestId: string | null;
  readonly busy: boolean;
  readonly submitted: boolean;
}

export interface ContractIdentityUploadOptions {
  readonly api: ContractIdentityUploadApi;
  readonly side: ContractIdentitySide;
  /** None when nobody is signed in. */
  readonly store: ContractIdentityEntryStore | null;
  /**
   * A function and not a value, because the agreement can change during a run and is read again
   * before finishing.
   */
  readonly currentDocument: () => ContractWorkspaceDocument | null;
  readonly onDocument: (document: ContractWorkspaceDocument) => void;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const REQUEST_ID = /^[0-9a-f]{48}$/;

/**
 * A file enters through select() or restore(), and start() carries it to the end. A failure keeps
 * file and request id, so the next start(), by timer or by hand, continues the same upload.
 * Success and remove() both clear the file and the submitted flag, after which another file may be
 * chosen.
 */
export class ContractIdentityUploadController extends Controller<ContractIdentityUploadState> {
  readonly api: ContractIdentityUploadApi;
  readonly side: ContractIdentitySide;
  /** The encrypted store of the signed-in account (`store` is the controller's own state). */
  readonly uploadStore: ContractIdentityEntryStore | null;
  private readonly currentDocument: () => ContractWorkspaceDocument | null;
  private readonly onDocument: (document: ContractWorkspaceDocument) => void;
  /**
   * Null when no retry is armed. Starting, removing and disposing each cancel it, so at most one
   * timer is pending.
   */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: ContractIdentityUploadOptions) {
    super({
      file: null,
      transfer: null,
      documentType: 'passport',
      message: '',
      recoveryWarning: '',
      requestId: null,
      busy: false,
      submitted: false,
    });
    this.api = options.api;
    this.side = options.side;
    this.uploadStore = options.store;
    this.currentDocument = options.currentDocument;
    this.onDocument = options.onDocument;
  }

  get file() {
    // After disposal the file reads as null, while the other getters still give their last values.
    return this.disposed ? null : this.state.file;
  }
  get transfer() {
    return this.state.transfer;
  }
  get documentType() {
    return this.state.documentType;
  }
  get message() {
    return this.state.message;
  }
  get recoveryWarning() {
    return this.state.recoveryWarning;
  }
  get requestId() {
    return this.state.requestId;
  }
  get busy() {
    return this.state.busy;
  }
  get submitted() {
    return this.state.submitted;
  }

  /** The front side under the contract id, any other side under the id, ":" and the side. */
  storeKey(contractId: string): string {
    // Separate keys keep the two sides of one contract from overwriting each other's entry.
    return this.side === 'front' ? contractId : `${contractId}:${this.side}`;
  }

  select(file: Omit<ContractIdentityFile, 'side'>, documentType: string): void {
    // Both checks come before the state is touched, so a refused file leaves the former choice as
    // it was.
    if (this.submitted) throw new ContractWorkspaceException(IDENTITY_REPLACE_PENDING, 'IDENTITY_PENDING', 0);
    if (file.bytes.size < 1 || file.bytes.size > IDENTITY_MAX_BYTES)
      throw new ContractWorkspaceException(IDENTITY_SIZE_REFUSED, 'IDENTITY_FILE_SIZE', 0);
    // The old request id must go with the old file: a repeated id is answered with the upload it
    // already belongs to, so keeping it would tie the new file to the former upload.
    this.setState({
      file: { bytes: file.bytes, filename: file.filename, mimeType: file.mimeType, side: this.side },
      documentType,
      transfer: null,
      message: '',
      requestId: null,
    });
  }

  /**
   * Runs the whole upload or its remainder. Failures of the requests do not reject; they go to
   * failed(), which sets the message and may arm a retry.
   */
  async start(): Promise<void> {
    const document = this.currentDocument();
    const file = this.file;
    // A second call during a run returns at once, so two loops never send parts side by side.
    if (this.disposed || this.busy || !document || !file) return;
    if (!document.canEditPersonal) {
      this.setState({ message: IDENTITY_LOCKED });
      return;
    }
    this.cancelRetry();
    // An id left by a failed run or brought back by restore() is used again, so the backend
    // answers with the same upload and the parts it holds.
    const requestId = this.requestId ?? newRequestId();
    // Set before the first await, so a second start() or a select() straight after this call
    // already sees the run.
    this.setState({ busy: true, submitted: true, message: '', requestId });
    try {
      // Saved before the first request, so that closing the app later on still leaves file and
      // request id to resume from.
      await this.persist(document.id, file, requestId);
      // Disposal can happen during any await, hence the check after each one. The run stops there
      // and the stored entry remains.
      if (this.disposed) return this.finish();
      // Hashed once per file: every retry sends the same checksum.
      const checksum = await sha256HexOfBlob(file.bytes);
      if (this.disposed) return this.finish();
      let transfer = await this.api.identityStart(document.id, file, this.documentType, requestId, checksum);
      if (this.disposed) return this.finish();
      // Published at once, because failed() reads the transfer from the state to know which upload
      // to report on.
      this.setState({ transfer });
      // A completed upload needs no parts but still goes through the finishing call, which returns
      // the updated agreement.
      if (!transfer.completed) {
        const partSize = transfer.chunkSize;
        // A part size of 0 would loop forever and NaN would send nothing. The plain Error ends as
        // attention, so it is not repeated every five seconds.
        if (!Number.isSafeInteger(partSize) || partSize < 1)
          throw new Error('The backend gave no usable part size.');
        const size = file.bytes.size;
        const count = identityPartCount(size, partSize);
        for (let n = 1; n <= count; n++) {
          if (this.disposed) return this.finish();
          // The transfer is replaced by each reply, so this looks at the newest list of held
          // parts.
          if (transfer.parts.includes(n)) continue;
          // Part numbers start at 1. For 10 bytes in parts of 4, part 3 is the slice from 8 to
          // min(12, 10) = 10, so 2 bytes.
          const part = file.bytes.slice((n - 1) * partSize, Math.min(n * partSize, size));
          transfer = await this.api.identityPart(document.id, transfer.id, n, part);
          if (this.disposed) return this.finish();
          this.setState({ transfer });
        }
      }
      // The step-1 agreement, as shown now when it still is: its entry is the one deleted below.
      const shown = this.currentDocument();
      const base = shown && shown.id === document.id ? shown : document;
      const updated = await this.api.identityFinish(base, transfer.id);
      if (this.disposed) return this.finish();
      // The agreement's own record of this side is preferred; without one the last reply stays
      // visible.
      this.setState({ transfer: updated.identityUploadFor(this.side) ?? transfer });
      this.onDocument(updated);
      // Transfer and request id stay in the state, so the finished upload can still be shown until
      // another file is chosen.
      this.setState({ file: null, submitted: false, message: '' });
      // Deleted only once the backend has finished. An error here is swallowed, since it must not
      // turn a completed upload into a failed one.
      if (this.uploadStore) await this.uploadStore.remove(this.storeKey(document.id)).catch(() => undefined);
      this.finish();
    } catch (error) {
      // Passes the agreement the run began with, so the status is reported there even if another
      // one is shown by now.
      this.failed(document, error);
    }
  }

  async restore(): Promise<void> {
    const document = this.currentDocument();
    const store = this.uploadStore;
    if (!document?.canEditPersonal || this.file || !store) return;
    let entry: ContractStoreMap | null;
    try {
      entry = await store.read(this.storeKey(document.id));
    } catch {
      this.setState({ recoveryWarning: IDENTITY_RECOVERY_UNAVAILABLE });
      return;
    }
    // Checked again because the user may have chosen a file while the store was being read; that
    // choice wins.
    if (this.disposed || !entry || this.file) return;
    const { bytes, filename, mimeType, type, requestId } = entry;
    // The entry is untyped data, so each field is checked before use. The document type may be
    // absent and then falls back to the current one.
    if (
      !isByteArray(bytes) ||
      typeof filename !== 'string' ||
      typeof mimeType !== 'string' ||
      typeof requestId !== 'string' ||
      !REQUEST_ID.test(requestId)
    ) {
      this.setState({ recoveryWarning: IDENTITY_RECOVERY_UNAVAILABLE });
      return;
    }
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    this.setState({
      file: { bytes: blob, filename, mimeType, side: this.side },
      documentType: typeof type === 'string' && type !== '' ? type : this.documentType,
      requestId,
      submitted: true,
    });
    // Not awaited: restore() resolves as soon as the run is under way, and start() deals with its
    // own failures.
    void this.start();
  }

  async remove(): Promise<void> {
    if (this.busy) throw new ContractWorkspaceException(IDENTITY_REMOVE_BUSY, 'IDENTITY_PART_IN_FLIGHT', 0);
    // Cancelled before the first await, so the timer cannot start a run during the removal. If a
    // later step rejects, the file stays but no automatic retry is pending.
    this.cancelRetry();
    const document = this.currentDocument();
    const transfer = this.transfer;
    // Just an unfinished upload is cancelled. This comes first: if the call rejects, entry and
    // state are untouched and the removal can be repeated.
    if (transfer && document && !transfer.completed)
      await this.api.identityState(document.id, transfer.id, 'cancelled');
    if (document && this.uploadStore) await this.uploadStore.remove(this.storeKey(document.id));
    this.setState({ file: null, transfer: null, submitted: false, requestId: null, message: '' });
  }

  /** Silent from here on; the file goes with the controller. */
  override dispose(): void {
    super.dispose();
    this.cancelRetry();
  }

  private async persist(contractId: string, file: ContractIdentityFile, requestId: string): Promise<void> {
    // Without a store the upload runs unsaved, and no warning is set.
    if (!this.uploadStore) return;
    try {
      await this.uploadStore.save(this.storeKey(contractId), {
        bytes: file.bytes,
        filename: file.filename,
        mimeType: file.mimeType,
        type: this.documentType,
        requestId,
      });
    } catch {
      this.setState({ recoveryWarning: IDENTITY_RECOVERY_UNAVAILABLE });
    }
  }

  /**
   * Records why a run ended and decides whether another follows. The submitted flag stays set, so
   * the file cannot be replaced until it is uploaded or removed.
   */
  private failed(document: ContractWorkspaceDocument, error: unknown): void {
    if (this.disposed) return this.finish();
    const status = identityFailureStatus(error);
    const message = status === 'waiting' ? IDENTITY_WAITING : failureText(error);
    const transfer = this.transfer;
    // There is no transfer when the very first start request failed, and then no upload to report
    // a status for.
    if (transfer) {
      this.setState({ transfer: transfer.copyWith({ status, reason: message, side: this.side }) });
      if (status !== 'attention')
        this.api.identityState(document.id, transfer.id, status).catch(() => undefined);
    }
    if (status !== 'attention') {
      this.retryTimer = setTimeout(() => {
        // Cleared before the new run begins, so the field does not point at a timer that has
        // already fired.
        this.retryTimer = null;
        void this.start();
      }, IDENTITY_RETRY_MS);
    }
    this.setState({ message });
    this.finish();
  }

  /**
   * Releases the busy flag alone; each way out of a started run comes through here, and without it
   * no later start or removal would be accepted.
   */
  private finish(): void {
    this.setState({ busy: false });
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
