// What the queue's helpers (adding, the actions, the worker, recovery) use of the queue, apart
// from the controller so they and the controller do not import each other.
import type { MonotonicStamps } from '@/core/ids/monotonic_ids';
import type { StorageSpace } from '@/core/platform/storage_space';
import type { DateTime } from '@/core/time/date_time';
import type { StaffEvidenceNetworkMonitor } from '@/core/uploads/staff_evidence_network_monitor';
import type { StaffEvidenceServerUpload } from '@/core/uploads/staff_evidence_server_upload';
import type {
  StaffEvidenceUploadItem,
  StaffEvidenceUploadItemChanges,
} from '@/core/uploads/staff_evidence_upload_item';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import type { StaffEvidenceUploadApi } from '../data/staff_evidence_upload_api';
import type { StaffEvidencePreparer } from '../data/staff_evidence_preparer';
import type { StaffEvidenceUploadQueueStore } from '../data/staff_evidence_upload_queue_store';

export interface StaffEvidenceQueueClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * Resolves once this tab may run the queue, and keeps that right until `release`: two tabs over one
 * store would send parts twice and overwrite each other's records.
 */
export type StaffEvidenceQueueLock = (held: Promise<void>) => Promise<void>;

export interface StaffEvidenceQueueServices {
  readonly store: Pick<
    StaffEvidenceUploadQueueStore,
    'loadAll' | 'save' | 'saveWithFiles' | 'delete' | 'deleteAll' | 'deleteBlobs' | 'readBlobRange'
  > &
    Partial<Pick<StaffEvidenceUploadQueueStore, 'dropOwner'>>;
  readonly preparer: Pick<
    StaffEvidencePreparer,
    'readPick' | 'prepare' | 'hasOriginal' | 'deleteReplacedOriginal' | 'readChunk' | 'deleteLocalFiles'
  >;
  /** The upload client speaking for the given token (the queue passes a checked owner's). */
  readonly apiFor: (token: string) => StaffEvidenceUploadApi;
  readonly network: StaffEvidenceNetworkMonitor;
  /** Free space before picks are stored; no estimate (every pick is tried) when absent. */
  readonly space?: StorageSpace;
  /** The session held now, valid or not. */
  readonly session: () => AuthSession | null;
  /** Tells the person something the queue did on its own (a snack bar). */
  readonly notify?: (text: string) => void;
  /** Marks the execution reads stale once a file is confirmed. */
  readonly onCompleted?: () => void;
  /** Random source of the back-off's spread; a fresh `Math.random` by default. */
  readonly random?: () => number;
  readonly clock?: StaffEvidenceQueueClock;
  readonly lock?: StaffEvidenceQueueLock;
  /** Stamps of queue ids; the device's one generator by default. */
  readonly stamps?: MonotonicStamps;
  /** 0 to 2,147,483,646 from a secure source, for queue ids. */
  readonly secureRandom?: () => number;
}

export interface StaffEvidenceQueueState {
  /** The signed-in owner's items, in queue order. */
  readonly items: readonly StaffEvidenceUploadItem[];
}

/** The queue as its helpers drive it; `StaffEvidenceUploadQueueController` is the one there is. */
export interface StaffEvidenceQueueHost {
  readonly state: StaffEvidenceQueueState;
  readonly disposed: boolean;
  readonly services: StaffEvidenceQueueServices;
  readonly items: Map<string, StaffEvidenceUploadItem>;
  readonly transfers: Map<string, AbortController>;
  readonly removedQueueIds: Set<string>;
  sessionGeneration: number;
  activeQueueId: string | null;
  readonly clock: StaffEvidenceQueueClock;
  readonly random: () => number;
  readonly stamps: MonotonicStamps;
  readonly secureRandom: () => number;
  readonly ready: Promise<void>;
  recovering: boolean;
  lastRecoveryAt: number | null;
  now(): DateTime;
  currentSession(): AuthSession | null;
  belongsTo(item: StaffEvidenceUploadItem, session: AuthSession | null): boolean;
  find(queueId: string): StaffEvidenceUploadItem | null;
  requireSession(): AuthSession;
  requireOwnership(item: StaffEvidenceUploadItem, generation?: number): void;
  token(item: StaffEvidenceUploadItem, generation?: number): string;
  /** The upload client for the item's owner, checked now; fails when the session changed. */
  api(item: StaffEvidenceUploadItem, generation?: number): StaffEvidenceUploadApi;
  isOnline(): Promise<boolean>;
  replace(item: StaffEvidenceUploadItem): void;
  addItems(items: readonly StaffEvidenceUploadItem[]): void;
  upsert(item: StaffEvidenceUploadItem): Promise<StaffEvidenceUploadItem>;
  persistBestEffort(item: StaffEvidenceUploadItem): Promise<StaffEvidenceUploadItem>;
  update(
    item: StaffEvidenceUploadItem,
    changes: StaffEvidenceUploadItemChanges,
  ): Promise<StaffEvidenceUploadItem>;
  removeItems(queueIds: readonly string[]): void;
  inAddOrder<T>(run: () => Promise<T>): Promise<T>;
  chainPreparation(run: () => Promise<void>): void;
  markCompleted(item: StaffEvidenceUploadItem): Promise<void>;
  mergeServer(item: StaffEvidenceUploadItem, upload: StaffEvidenceServerUpload): StaffEvidenceUploadItem;
  pump(): Promise<void>;
}
