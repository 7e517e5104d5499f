// The one evidence upload queue of the app: every account's items, of which only the signed-in
// owner's are shown and sent, one at a time, oldest first. The upload run itself is the worker's.
import { deviceStamps, type MonotonicStamps } from '@/core/ids/monotonic_ids';
import { logger } from '@/core/logging/logger';
import { Controller } from '@/core/state/controller';
import type { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import type { StaffEvidenceServerUpload } from '@/core/uploads/staff_evidence_server_upload';
import type {
  StaffEvidenceUploadItem,
  StaffEvidenceUploadItemChanges,
} from '@/core/uploads/staff_evidence_upload_item';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import type { StaffEvidenceUploadApi } from '../data/staff_evidence_upload_api';
import { EVIDENCE_WAITING_RESUMES, EvidenceOwnershipChanged } from '../domain/staff_evidence_upload_policy';
import {
  enqueueAllEvidence,
  enqueueEvidence,
  prepareStoredEvidence,
  secureQueueRandom,
  type StaffEvidenceEnqueueTarget,
} from './staff_evidence_upload_enqueue';
import * as actions from './staff_evidence_upload_queue_actions';
import { recoverPendingUploads } from './staff_evidence_upload_recovery';
import { runEvidenceUpload } from './staff_evidence_upload_worker';
import type {
  StaffEvidenceQueueClock,
  StaffEvidenceQueueHost,
  StaffEvidenceQueueLock,
  StaffEvidenceQueueServices,
  StaffEvidenceQueueState,
} from './staff_evidence_upload_queue_host';

export type {
  StaffEvidenceQueueClock,
  StaffEvidenceQueueLock,
  StaffEvidenceQueueServices,
  StaffEvidenceQueueState,
} from './staff_evidence_upload_queue_host';

export const EVIDENCE_SIGN_IN_TO_RESUME = 'Session expired. Sign in to resume uploads.';
export const EVIDENCE_RECOVERY_STORAGE =
  'Recovery storage is unavailable. Keep Orvanta open until upload finishes; reselection may be needed after reopening.';
export const EVIDENCE_PREPARATION_INTERRUPTED = 'Preparation was interrupted. Select the file again.';
export const EVIDENCE_QUEUE_LOCK = 'orvanta_staff_evidence_queue';
const RECOVERY_INTERVAL_MS = 15_000;

const realClock: StaffEvidenceQueueClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export const webLockForEvidenceQueue: StaffEvidenceQueueLock = (held) => {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve();
  return new Promise<void>((granted, refused) => {
    locks
      .request(EVIDENCE_QUEUE_LOCK, () => {
        granted();
        return held;
      })
      .catch(refused);
  });
};

/** Unsent evidence is kept on the device this long, then dropped at its owner's next sign-in. */
export const EVIDENCE_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

export const expiredEvidenceNotice = (count: number): string =>
  count === 1
    ? '1 queued upload older than 30 days was removed from this device.'
    : `${count} queued uploads older than 30 days were removed from this device.`;

const UNFINISHED_RUN = new Set(['uploading', 'retrying', 'processing']);

export class StaffEvidenceUploadQueueController
  extends Controller<StaffEvidenceQueueState>
  implements StaffEvidenceQueueHost
{
  readonly items = new Map<string, StaffEvidenceUploadItem>();
  readonly transfers = new Map<string, AbortController>();
  readonly removedQueueIds = new Set<string>();
  sessionGeneration = 0;
  activeQueueId: string | null = null;
  readonly clock: StaffEvidenceQueueClock;
  readonly random: () => number;
  readonly stamps: MonotonicStamps;
  readonly secureRandom: () => number;
  /** Completes when the restore ends, successfully or not. */
  readonly ready: Promise<void>;
  /** A recovery pass runs; and when the last one read the server (clock ms). */
  recovering = false;
  lastRecoveryAt: number | null = null;
  private preparationChain: Promise<void> = Promise.resolve();
  private addChain: Promise<void> = Promise.resolve();
  private pumping = false;
  /** The restore has ended and the timers run: session changes may pump from now on. */
  private started = false;
  private retryTimer: unknown = null;
  private recoveryTimer: unknown = null;
  private unsubscribe: (() => void) | null = null;
  private releaseLock: () => void = () => undefined;

  constructor(readonly services: StaffEvidenceQueueServices) {
    super({ items: [] });
    this.clock = services.clock ?? realClock;
    this.random = services.random ?? Math.random;
    this.stamps = services.stamps ?? deviceStamps;
    this.secureRandom = services.secureRandom ?? secureQueueRandom;
    this.ready = this.initialize();
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.clock.clearInterval(this.recoveryTimer);
    this.clock.clearTimeout(this.retryTimer);
    this.unsubscribe?.();
    for (const transfer of this.transfers.values()) transfer.abort('queue disposed');
    this.releaseLock();
  }

  now(): DateTime {
    return DateTime.local(new Date(this.clock.now()));
  }

  // ---- restore --------------------------------------------------------------------------------

  private async initialize(): Promise<void> {
    const held = new Promise<void>((release) => (this.releaseLock = release));
    try {
      await (this.services.lock ?? webLockForEvidenceQueue)(held);
    } catch (error) {
      logger.event('evidenceQueueLock failed', { error: String(error) });
    }
    if (this.disposed) return;
    try {
      const loaded = await this.services.store.loadAll();
      const fixed = await Promise.all(loaded.map((item) => this.restored(item)));
      if (this.disposed) return;
      // Items added while the store was read stay after the restored ones.
      const added = [...this.items.values()];
      this.items.clear();
      for (const item of [...fixed, ...added]) this.items.set(item.queueId, item);
      // Asked for at once, in order: the store puts them in one transaction.
      await Promise.all(fixed.map((item) => this.services.store.save(item)));
      this.publish();
      // Their preparation goes on in the order they were added, before any file added from now.
      for (const item of fixed)
        if (item.status === 'compressing') this.chainPreparation(() => prepareStoredEvidence(this, item));
    } catch (error) {
      logger.event('initializeEvidenceQueue failed', {
        classification: 'LOCAL_STORAGE_ERROR',
        error: error instanceof Error ? error.name : 'unknown',
      });
    }
    if (this.disposed) return;
    // Started whatever the restore did, so waiting items still resume and new ones still upload.
    this.recoveryTimer = this.clock.setInterval(() => void this.recoverPending(), RECOVERY_INTERVAL_MS);
    this.unsubscribe = this.services.network.changes((online) => {
      if (online) void this.resumeWaitingUploads();
      else {
        for (const transfer of this.transfers.values()) transfer.abort('connection interrupted');
        void this.pauseForNetwork();
      }
    });
    this.started = true;
    await this.dropExpired();
    // Not awaited: `ready` means restored. Awaiting the first run would hold every pause, cancel
    // and day reset until the restored file had finished uploading.
    void this.resumeIfOnline();
  }

  /**
   * Items a closed page left waiting for the network go on at once when it is back, as on its
   * return: the scheduler alone sends only queued ones, and they would wait for the 15 s pass.
   */
  private async resumeIfOnline(): Promise<void> {
    const waiting = this.state.items.some((item) => item.status === 'waitingForNetwork');
    if (waiting && (await this.isOnline())) await this.resumeWaitingUploads();
    else await this.pump();
  }

  /**
   * A record as the restart leaves it: a run cut off is queued again; a file still being prepared
   * goes on from its stored original, and fails only when that original is not there.
   */
  private async restored(item: StaffEvidenceUploadItem): Promise<StaffEvidenceUploadItem> {
    if (UNFINISHED_RUN.has(item.status)) return item.copyWith({ status: 'queued' });
    if (item.status !== 'compressing') return item;
    let stored = false;
    try {
      stored = await this.services.preparer.hasOriginal(item);
    } catch {
      // Unreadable counts as not stored.
    }
    return stored
      ? item
      : item.copyWith({
          status: 'failed',
          lastError: EVIDENCE_PREPARATION_INTERRUPTED,
          localFileAvailable: false,
        });
  }

  // ---- ownership ------------------------------------------------------------------------------

  currentSession(): AuthSession | null {
    if (this.disposed) return null;
    const session = this.services.session();
    if (!session || !session.isTokenValid) return null;
    if (session.user.id.trim() === '' || (session.user.businessId ?? '').trim() === '') return null;
    return session;
  }

  belongsTo(item: StaffEvidenceUploadItem, session: AuthSession | null): boolean {
    return (
      session !== null &&
      item.ownerUserId !== '' &&
      item.ownerBusinessId !== '' &&
      item.ownerUserId === session.user.id &&
      item.ownerBusinessId === session.user.businessId
    );
  }

  find(queueId: string): StaffEvidenceUploadItem | null {
    const item = this.items.get(queueId);
    return item && this.belongsTo(item, this.currentSession()) ? item : null;
  }

  requireSession(): AuthSession {
    const session = this.currentSession();
    if (!session) throw new Error(EVIDENCE_SIGN_IN_TO_RESUME);
    return session;
  }

  requireOwnership(item: StaffEvidenceUploadItem, generation?: number): void {
    const session = this.currentSession();
    if (!this.belongsTo(item, session) || (generation !== undefined && generation !== this.sessionGeneration))
      throw new EvidenceOwnershipChanged();
  }

  token(item: StaffEvidenceUploadItem, generation?: number): string {
    this.requireOwnership(item, generation);
    return this.currentSession()!.token;
  }

  api(item: StaffEvidenceUploadItem, generation?: number): StaffEvidenceUploadApi {
    return this.services.apiFor(this.token(item, generation));
  }

  isOnline(): Promise<boolean> {
    return this.services.network.isOnline();
  }

  /** Called by the session holder's listener when the token, user or business changed. */
  onSessionChanged(): void {
    if (this.disposed) return;
    this.sessionGeneration += 1;
    for (const transfer of this.transfers.values()) transfer.abort('account session changed');
    for (const item of [...this.items.values()]) {
      const expired = item.status === 'paused' && item.lastError.startsWith('Session expired.');
      if (!expired && !UNFINISHED_RUN.has(item.status)) continue;
      const next = item.copyWith({ status: 'queued', activePartBytes: 0 });
      this.items.set(next.queueId, next);
      void this.persistBestEffort(next);
    }
    this.publish();
    if (this.started) void this.dropExpired().then(() => this.pump());
  }

  /** The signed-in owner's unsent items older than the keeping time go, with one notice. */
  private async dropExpired(): Promise<void> {
    const session = this.currentSession();
    if (!session || this.disposed) return;
    const limit = this.clock.now() - EVIDENCE_KEPT_MS;
    const expired = [...this.items.values()].filter(
      (item) =>
        this.belongsTo(item, session) && item.status !== 'completed' && item.createdAt.getTime() < limit,
    );
    if (expired.length === 0) return;
    for (const item of expired) {
      this.transfers.get(item.queueId)?.abort('evidence expired');
      this.items.delete(item.queueId);
      this.removedQueueIds.add(item.queueId);
    }
    this.publish();
    this.services.notify?.(expiredEvidenceNotice(expired.length));
    try {
      for (const item of expired) await this.services.preparer.deleteLocalFiles(item);
      await this.services.store.deleteAll(expired);
    } catch (error) {
      logger.event('dropExpiredEvidence failed', { error: error instanceof Error ? error.name : 'unknown' });
    }
  }

  /** The account is gone: its items, their files and its key leave the device. */
  async dropOwner(ownerUserId: string): Promise<void> {
    for (const item of [...this.items.values()]) {
      if (item.ownerUserId !== ownerUserId) continue;
      this.transfers.get(item.queueId)?.abort('account deleted');
      this.items.delete(item.queueId);
      this.removedQueueIds.add(item.queueId);
    }
    this.publish();
    await this.services.store.dropOwner?.(ownerUserId);
  }

  // ---- persistence ----------------------------------------------------------------------------

  /** A removed item (work-day reset) is never written again, whatever run still ends. */
  replace(item: StaffEvidenceUploadItem): void {
    if (this.disposed || this.removedQueueIds.has(item.queueId)) return;
    this.items.set(item.queueId, item);
    this.publish();
  }

  /** Items just stored, shown with one publish. */
  addItems(items: readonly StaffEvidenceUploadItem[]): void {
    if (this.disposed || items.length === 0) return;
    for (const item of items) this.items.set(item.queueId, item);
    this.publish();
  }

  async upsert(item: StaffEvidenceUploadItem): Promise<StaffEvidenceUploadItem> {
    this.replace(item);
    return this.persistBestEffort(item);
  }

  /** Never fails: a refused save leaves the item in memory with the recovery-storage warning. */
  async persistBestEffort(item: StaffEvidenceUploadItem): Promise<StaffEvidenceUploadItem> {
    if (this.removedQueueIds.has(item.queueId)) return item;
    try {
      await this.services.store.save(item);
      return item;
    } catch (error) {
      logger.event('persistEvidenceQueueItem failed', {
        classification: 'LOCAL_STORAGE_ERROR',
        error: error instanceof Error ? error.name : 'unknown',
      });
      if (item.status === 'completed' || item.status === 'cancelled') return item;
      const warned = item.copyWith({ durableLocalFile: false, lastError: EVIDENCE_RECOVERY_STORAGE });
      this.replace(warned);
      return warned;
    }
  }

  update(item: StaffEvidenceUploadItem, changes: StaffEvidenceUploadItemChanges) {
    return this.upsert(item.copyWith(changes));
  }

  removeItems(queueIds: readonly string[]): void {
    for (const queueId of queueIds) this.items.delete(queueId);
    this.publish();
  }

  /** Adding files runs one call after another: the order of the calls is the order of preparation. */
  inAddOrder<T>(run: () => Promise<T>): Promise<T> {
    const result = this.addChain.then(run);
    this.addChain = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Preparations run one after another, in the order files were added. */
  chainPreparation(run: () => Promise<void>): void {
    this.preparationChain = this.preparationChain.then(run).catch((error: unknown) => {
      logger.event('evidencePreparationChain failed', {
        error: error instanceof Error ? error.name : 'unknown',
      });
    });
  }

  publish(): void {
    if (this.disposed) return;
    const session = this.currentSession();
    this.setState({ items: [...this.items.values()].filter((item) => this.belongsTo(item, session)) });
  }

  async markCompleted(item: StaffEvidenceUploadItem): Promise<void> {
    const done = await this.update(item, { status: 'completed', activePartBytes: 0, lastError: '' });
    try {
      await this.services.preparer.deleteLocalFiles(done);
      await this.services.store.deleteBlobs(done);
    } catch (error) {
      logger.event('deleteEvidenceLocalFiles failed', {
        error: error instanceof Error ? error.name : 'unknown',
      });
    }
    this.services.onCompleted?.();
  }

  mergeServer(item: StaffEvidenceUploadItem, upload: StaffEvidenceServerUpload): StaffEvidenceUploadItem {
    return item.copyWith({
      uploadId: upload.uploadId,
      executionId: upload.executionId !== '' ? upload.executionId : item.executionId,
      taskId: upload.taskId !== '' ? upload.taskId : item.taskId,
      chunkSize: upload.chunkSize,
      totalParts: upload.totalParts,
      uploadedParts: upload.completedParts,
      lastConnectionAt: this.now(),
    });
  }

  /** The test page seeds prepared items through this; adding picked files comes with enqueue. */
  async seed(item: StaffEvidenceUploadItem): Promise<void> {
    await this.ready;
    await this.upsert(item);
    void this.pump();
  }

  // ---- scheduler ------------------------------------------------------------------------------

  private sendable(item: StaffEvidenceUploadItem, now: number, statuses: ReadonlySet<string>): boolean {
    return (
      statuses.has(item.status) &&
      item.checksum !== '' &&
      !this.removedQueueIds.has(item.queueId) &&
      (item.nextRetryAt === null || item.nextRetryAt.getTime() <= now)
    );
  }

  async pump(): Promise<void> {
    if (this.disposed || this.pumping || this.activeQueueId !== null || !this.currentSession()) return;
    this.pumping = true;
    try {
      const online = await this.isOnline();
      if (this.disposed || !this.currentSession()) return;
      if (!online) {
        await this.pauseForNetwork();
        return;
      }
      const now = this.clock.now();
      const next = this.state.items.find((item) => this.sendable(item, now, PICKED));
      if (!next) return;
      this.activeQueueId = next.queueId;
      await runEvidenceUpload(this, next.queueId);
    } finally {
      this.activeQueueId = null;
      this.pumping = false;
      this.scheduleNextRetry();
      const now = this.clock.now();
      if (!this.disposed && this.state.items.some((item) => this.sendable(item, now, QUEUED)))
        void this.pump();
    }
  }

  private scheduleNextRetry(): void {
    this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (this.disposed || !this.currentSession()) return;
    const times = this.state.items
      .filter((item) => item.status === 'retrying' && !this.removedQueueIds.has(item.queueId))
      .map((item) => item.nextRetryAt?.getTime())
      .filter((time): time is number => time !== undefined)
      .sort((a, b) => a - b);
    if (times.length === 0) return;
    this.retryTimer = this.clock.setTimeout(() => void this.pump(), Math.max(0, times[0] - this.clock.now()));
  }

  async pauseForNetwork(): Promise<void> {
    for (const item of [...this.state.items]) {
      if (this.disposed) return;
      if (item.status !== 'queued' && item.status !== 'uploading' && item.status !== 'retrying') continue;
      await this.update(item, {
        status: 'waitingForNetwork',
        activePartBytes: 0,
        lastError: EVIDENCE_WAITING_RESUMES,
      });
    }
  }

  async resumeWaitingUploads(): Promise<void> {
    for (const item of [...this.state.items]) {
      if (item.status === 'waitingForNetwork')
        await this.update(item, { status: 'queued', clearNextRetry: true });
    }
    await this.recoverPending();
  }

  /** Every 15 s, and on the network's return: see the recovery module. */
  recoverPending(): Promise<void> {
    return recoverPendingUploads(this);
  }

  /** The app's return to the foreground: the server is read at once. */
  recoverNow(): Promise<void> {
    this.lastRecoveryAt = null;
    return recoverPendingUploads(this);
  }

  // ---- adding files and the user's actions -----------------------------------------------------

  enqueue(target: StaffEvidenceEnqueueTarget, selection: StaffEvidenceSelection): Promise<string> {
    return enqueueEvidence(this, target, selection);
  }

  enqueueAll(
    target: StaffEvidenceEnqueueTarget,
    selections: readonly StaffEvidenceSelection[],
  ): Promise<readonly string[]> {
    return enqueueAllEvidence(this, target, selections);
  }

  pause = (queueId: string) => actions.pauseUpload(this, queueId);
  pauseAll = (queueIds: readonly string[]) => actions.pauseUploads(this, queueIds);
  resume = (queueId: string) => actions.resumeUpload(this, queueId);
  retry = (queueId: string) => actions.retryUpload(this, queueId);
  reselect = (queueId: string, selection: StaffEvidenceSelection) =>
    actions.reselectUpload(this, queueId, selection);
  cancel = (queueId: string) => actions.cancelUpload(this, queueId);
  dismiss = (queueId: string) => actions.dismissUpload(this, queueId);
  dismissCompleted = () => actions.dismissCompletedUploads(this);
  clearForWorkDay = (executionIds: Iterable<string>, workDate: CalendarDate) =>
    actions.clearUploadsForWorkDay(this, executionIds, workDate);
  /** What `clearForWorkDay` would remove, so a host can pause it before the server's reset. */
  itemsForWorkDay = (executionIds: Iterable<string>, workDate: CalendarDate) =>
    actions.itemsForWorkDay(this.state.items, executionIds, workDate);
}

const PICKED: ReadonlySet<string> = new Set(['queued', 'waitingForNetwork', 'retrying']);
const QUEUED: ReadonlySet<string> = new Set(['queued']);
