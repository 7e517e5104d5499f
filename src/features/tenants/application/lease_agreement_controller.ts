// One lease page's controller: the list or one agreement, a 30 s poll, every server action through
// one guarded path, and unfinished forms kept on the device. After a write that may have reached
// the service without a reply, every write is refused until the saved history has been read again.
import { Controller } from '@/core/state/controller';
import type { LeaseAgreementApi } from '../data/lease_agreement_api';
import { LeaseRequestException } from '../data/lease_agreement_api';
import type { LeaseDraftStore } from '../data/lease_draft_store';
import type { LeaseAgreement, LeaseAgreementSummary } from '../domain/lease_agreement_model';
import type { LeaseLocalDraft } from '../domain/lease_local_draft';

export const LEASE_POLL_MS = 30_000;
export const LEASE_AUTOSAVE_MS = 400;
export const LEASE_SESSION_CHANGED = 'Session changed. Reopen the agreement.';
export const LEASE_STORAGE_FAILED = 'Could not save on this device. Keep this page open and retry storage.';
export const LEASE_CLEANUP_FAILED = 'Saved successfully, but device draft cleanup failed. Retry cleanup.';
export const LEASE_DISCARD_FAILED = 'Device draft could not be discarded. Retry storage.';
export const LEASE_STORAGE_UNAVAILABLE =
  'Device draft storage is unavailable. Keep this page open and retry storage.';
export const LEASE_HISTORY_FAILED = 'Could not check saved history: ';

export interface LeaseAgreementState {
  readonly agreement: LeaseAgreement | null;
  readonly agreements: readonly LeaseAgreementSummary[];
  readonly loading: boolean;
  readonly busy: boolean;
  readonly unconfirmedWrite: boolean;
  readonly error: string;
  readonly historyError: string;
  /** The failure behind `historyError`; null while none. */
  readonly historyFailure: unknown;
  readonly storageError: string;
}

type Changes = { -readonly [K in keyof LeaseAgreementState]?: LeaseAgreementState[K] };

/** One request of the lease client that answers with the agreement. */
export type LeaseAction = () => Promise<LeaseAgreement>;

const textOfFailure = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class LeaseAgreementController extends Controller<LeaseAgreementState> {
  private ended = false;
  private refreshing = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private autosaveTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly staged = new Map<string, LeaseLocalDraft>();
  private readonly pendingRemovals = new Set<string>();
  /** Moves at each staged change, so a write knows whether it wrote the latest one. */
  private stagedChanges = 0;
  private writtenChanges = 0;

  constructor(
    readonly api: LeaseAgreementApi,
    readonly agreementId: string | null,
    readonly drafts: LeaseDraftStore,
    private readonly onDisposed: () => void = () => undefined,
  ) {
    super({
      agreement: null,
      agreements: [],
      loading: true,
      busy: false,
      unconfirmedWrite: false,
      error: '',
      historyError: '',
      historyFailure: null,
      storageError: '',
    });
  }

  get isEnded(): boolean {
    return this.ended;
  }

  private changed(next: Partial<LeaseAgreementState>): void {
    if (!this.ended) this.setState(next);
  }

  async load(): Promise<void> {
    const next: Changes = {};
    try {
      if (this.agreementId === null) next.agreements = await this.api.list();
      else next.agreement = await this.api.load(this.agreementId);
      if (!this.ended && this.pollTimer === null) {
        this.pollTimer = setInterval(() => void this.refresh(), LEASE_POLL_MS);
      }
    } catch (error) {
      next.error = textOfFailure(error);
    }
    this.changed({ ...next, loading: false });
  }

  async refresh({ checkOutcome = false }: { checkOutcome?: boolean } = {}): Promise<void> {
    if (this.ended || this.state.busy || this.refreshing) return;
    this.refreshing = true;
    const held = this.state.agreement;
    const next: Changes = {};
    try {
      // A page whose first read of an agreement failed falls back to the list.
      if (held === null) next.agreements = await this.api.list();
      else next.agreement = await this.api.load(held.id);
      if (!this.ended && !this.state.busy && this.state.agreement === held) {
        next.historyError = '';
        next.historyFailure = null;
        if (checkOutcome) next.unconfirmedWrite = false;
      } else {
        delete next.agreement;
        delete next.agreements;
      }
    } catch (error) {
      next.historyError = `${LEASE_HISTORY_FAILED}${textOfFailure(error)}`;
      next.historyFailure = error;
    }
    this.refreshing = false;
    this.changed(next);
  }

  /** Fails with the state error once the session has changed or the page has gone. */
  active(): void {
    if (this.ended) throw new Error(LEASE_SESSION_CHANGED);
  }

  /** Runs one server action; true when it succeeded. */
  async command(action: LeaseAction, { clearDraft }: { clearDraft?: string } = {}): Promise<boolean> {
    this.active();
    if (this.state.busy || this.state.unconfirmedWrite) return false;
    this.changed({ busy: true, error: '' });
    try {
      await this.flush();
      this.active();
      if (this.state.storageError !== '') {
        this.changed({ busy: false });
        return false;
      }
      const agreement = await action();
      this.active();
      let storageError = this.state.storageError;
      if (clearDraft !== undefined) {
        this.cancelAutosave();
        this.staged.delete(clearDraft);
        try {
          await this.drafts.remove(clearDraft);
        } catch {
          this.pendingRemovals.add(clearDraft);
          storageError = LEASE_CLEANUP_FAILED;
        }
      }
      this.changed({ agreement, busy: false, storageError });
      return true;
    } catch (error) {
      if (this.ended) {
        this.setStateQuietly({ busy: false });
        return false;
      }
      this.changed({
        busy: false,
        error: textOfFailure(error),
        unconfirmedWrite: error instanceof LeaseRequestException ? error.unconfirmedWrite : false,
      });
      return false;
    }
  }

  /**
   * Takes a reply that a running action already got (a saved PATCH before its source upload), so
   * a failure of the later step leaves the saved revision held and a retry builds on it.
   */
  hold(agreement: LeaseAgreement): void {
    if (!this.ended) this.changed({ agreement });
  }

  stage(key: string, draft: LeaseLocalDraft): void {
    if (this.ended) return;
    this.staged.set(key, draft);
    this.stagedChanges += 1;
    this.cancelAutosave();
    this.autosaveTimer = setTimeout(() => {
      this.autosaveTimer = null;
      void this.flush();
    }, LEASE_AUTOSAVE_MS);
  }

  /** A staged change is not yet on the device: a reload or a closed tab now would lose it. */
  get unwritten(): boolean {
    return !this.ended && this.writtenChanges < this.stagedChanges;
  }

  /** Writes failed deletions again and every staged draft; the store skips unchanged bytes. */
  async flush(): Promise<void> {
    if (this.ended) return;
    let storageError = '';
    const writing = this.stagedChanges;
    try {
      for (const key of [...this.pendingRemovals]) {
        await this.drafts.remove(key);
        this.pendingRemovals.delete(key);
      }
      for (const [key, draft] of [...this.staged]) await this.drafts.save(key, draft);
      this.writtenChanges = Math.max(this.writtenChanges, writing);
    } catch {
      storageError = LEASE_STORAGE_FAILED;
    }
    this.changed({ storageError });
  }

  async recover(key: string): Promise<LeaseLocalDraft | null> {
    try {
      return await this.drafts.read(key);
    } catch {
      this.changed({ storageError: LEASE_STORAGE_UNAVAILABLE });
      return null;
    }
  }

  async discard(key: string): Promise<boolean> {
    this.cancelAutosave();
    this.staged.delete(key);
    if (this.staged.size === 0) this.writtenChanges = this.stagedChanges;
    try {
      await this.drafts.remove(key);
      this.changed({ storageError: '' });
      return true;
    } catch {
      this.pendingRemovals.add(key);
      this.changed({ storageError: LEASE_DISCARD_FAILED });
      return false;
    }
  }

  /** Stops for good, silently: nothing is staged, saved, polled or shown for this account again. */
  endSession(): void {
    this.stopTimers();
    this.staged.clear();
    this.setStateQuietly({ agreement: null, agreements: [] });
    this.ended = true;
  }

  override dispose(): void {
    this.stopTimers();
    // Staged forms go to the device without waiting; an ended controller saves nothing, so a
    // sign-out's clear-up cannot be followed by the old account's drafts.
    if (!this.ended) {
      for (const [key, draft] of this.staged) void this.drafts.save(key, draft).catch(() => undefined);
    }
    this.ended = true;
    this.onDisposed();
    super.dispose();
  }

  private setStateQuietly(next: Partial<LeaseAgreementState>): void {
    this.store.setState(next, false);
  }

  private cancelAutosave(): void {
    if (this.autosaveTimer !== null) clearTimeout(this.autosaveTimer);
    this.autosaveTimer = null;
  }

  private stopTimers(): void {
    this.cancelAutosave();
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }
}
