// @vitest-environment node
// The queue's test set-up: a real queue against the upload double over real HTTP, with a manual
// clock, an in-memory store and network, and the double's control.
import { createHash } from 'node:crypto';
import { afterEach, expect, vi } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { clipOf, fileOf } from '@/core/uploads/test_support';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { MemoryStaffEvidenceFileStore, type StaffEvidenceFileStore } from '../data/staff_evidence_file_store';
import { createPlatformStaffEvidencePreparer } from '../data/staff_evidence_preparer';
import { StaffEvidenceUploadApi } from '../data/staff_evidence_upload_api';
import { seededRandom } from '../domain/staff_evidence_upload_policy';
import {
  StaffEvidenceUploadQueueController,
  type StaffEvidenceQueueClock,
} from './staff_evidence_upload_queue_controller';

/**
 * A function, not a value: helpers call it each time they need the double, so its address, users
 * and tokens are read when a test runs and not while this module loads.
 */
export const backend = setupBackendDouble();
/**
 * Bytes in one part. The fixture sets this size on the double, and its default file is 3 × 65,536
 * + 100 = 196,708 bytes, so an upload has three full parts and a short last one of 100 bytes.
 */
export const CHUNK = 65_536;

export interface ControlSession {
  uploadId: string;
  clientQueueId: string;
  status: string;
  parts: { part: number; received: number; md5: string; stored: boolean }[];
  assembled: { size: number; md5: string } | null;
  stateBodies: Record<string, unknown>[];
}

/**
 * Without a body this only reads the double's sessions; with one it posts settings or commands. A
 * reply that carries no sessions gives an empty list, so callers can index or count without a null
 * check.
 */
export async function control(body?: unknown): Promise<ControlSession[]> {
  const response = await fetch(`${backend().url}/__control/evidence-uploads`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { sessions?: ControlSession[] }).sessions ?? [];
}

export const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

export { clipOf, fileOf };

/** A clock whose time and timers move only when the test says. */
export function manualClock(start = Date.parse('2026-03-04T09:00:00Z')) {
  let now = start;
  let next = 1;
  // Keyed by handle and holding absolute due times. `every` is set only for intervals, which is
  // how `advance` and `pending` tell them from one-shot timers.
  const timers = new Map<number, { at: number; run: () => void; every?: number }>();
  const clock: StaffEvidenceQueueClock & { advance(ms: number): void; pending(): number[] } = {
    now: () => now,
    // The comma expression stores the timer under the current number, then returns that same
    // number as the handle and moves on to the next.
    setTimeout: (run, ms) => (timers.set(next, { at: now + ms, run }), next++),
    clearTimeout: (handle) => void timers.delete(handle as number),
    setInterval: (run, ms) => (timers.set(next, { at: now + ms, run, every: ms }), next++),
    clearInterval: (handle) => void timers.delete(handle as number),
    advance(ms) {
      // Time moves in one jump before any timer runs, so each callback sees the final time, not
      // its own due time.
      now += ms;
      // The loop walks a copy in order of creation, not of due time. A timer set by a callback is
      // not in the copy, so even one with no delay waits for the next advance.
      for (const [id, timer] of [...timers]) {
        if (timer.at > now) continue;
        // An interval runs at most once per advance and is counted on from the new time: with a
        // 1,000 ms interval, advancing 5,000 ms gives one run, and the next is due 1,000 ms later.
        if (timer.every) timer.at = now + timer.every;
        else timers.delete(id);
        timer.run();
      }
    },
    /** Delays of the one-shot timers from now. */
    pending: () => [...timers.values()].filter((t) => !t.every).map((t) => t.at - now),
  };
  return clock;
}

export function networkOf(online = true) {
  const listeners = new Set<(online: boolean) => void>();
  return {
    online,
    // Reads `this.online` at the call, so it must be called on the object itself; pulled out as a
    // bare function it would lose `this`.
    isOnline() {
      return Promise.resolve(this.online);
    },
    changes(listener: (online: boolean) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(value: boolean) {
      // Changed before the listeners are told, so one that asks `isOnline` at once gets the new
      // value. Listeners are told even when the value stays the same.
      this.online = value;
      for (const listener of listeners) listener(value);
    },
  };
}

/** The store's contract in memory; `failing` makes its calls refuse. */
export function memoryStore(
  stored: StaffEvidenceUploadItem[] = [],
  failing: { load?: boolean; save?: boolean; file?: boolean; room?: number } = {},
  files: StaffEvidenceFileStore = new MemoryStaffEvidenceFileStore(),
) {
  // Copied once, unlike the other `failing` flags, which are read at each call and can be switched
  // by a test midway.
  let room = failing.room ?? Number.POSITIVE_INFINITY;
  // Records are kept as JSON and parsed again by `loadAll`, so a reloaded item has been through
  // the same conversion as a stored one and is a new object.
  const records = new Map(stored.map((item) => [item.queueId, item.toJson()]));
  const saves: string[] = [];
  const deleteCalls: string[][] = [];
  return {
    records,
    saves,
    /** The queue ids of each `deleteAll`, one list a call. */
    deleteCalls,
    loadAll: () =>
      failing.load
        ? Promise.reject(new DOMException('open refused', 'UnknownError'))
        : Promise.resolve([...records.values()].map((json) => StaffEvidenceUploadItem.fromJson(json))),
    save: (item: StaffEvidenceUploadItem) => {
      if (failing.save) return Promise.reject(new DOMException('quota', 'QuotaExceededError'));
      // A log of id and status in write order, which lets a test check the steps an item was saved
      // in. Refused saves leave no entry.
      saves.push(`${item.queueId}:${item.status}`);
      records.set(item.queueId, item.toJson());
      return Promise.resolve();
    },
    /** One step, as the database's one transaction: all or none. */
    saveWithFiles: async (
      entries: readonly { item: StaffEvidenceUploadItem; path: string; file: Blob }[],
    ) => {
      if (failing.save || failing.file) throw new DOMException('quota', 'QuotaExceededError');
      // The whole batch is measured before anything is written. With room for 100 bytes, files of
      // 60 and 50 are both refused and the room stays 100.
      const bytes = entries.reduce((sum, entry) => sum + entry.file.size, 0);
      if (bytes > room) throw new DOMException('quota', 'QuotaExceededError');
      // Taken before the first await, so two overlapping calls cannot both count on the same
      // bytes. Deleting records does not give room back.
      room -= bytes;
      for (const { item, path, file } of entries) {
        await files.write(path, file);
        saves.push(`${item.queueId}:${item.status}`);
        records.set(item.queueId, item.toJson());
      }
    },
    delete: (item: StaffEvidenceUploadItem) => {
      records.delete(item.queueId);
      return Promise.resolve();
    },
    deleteAll: (items: readonly StaffEvidenceUploadItem[]) => {
      deleteCalls.push(items.map((item) => item.queueId));
      for (const item of items) records.delete(item.queueId);
      return Promise.resolve();
    },
    deleteBlobs: () => Promise.resolve(),
    readBlobRange: () => Promise.resolve(null),
  };
}

export async function sessionOf(email: string): Promise<AuthSession> {
  const user = backend().ctx.users.find((entry) => entry.email === email)!;
  const token = await backend().ctx.issueToken(user);
  // The business must match the one `itemOf` puts on its items, or the session would not own them.
  return AuthSession.create({ token, user: testUser({ id: user.id, businessId: 'b-1', role: 'staff' }) });
}

let queues: StaffEvidenceUploadQueueController[] = [];
/** Disposed after the test, as the fixture's own queue is. */
export const disposeAfterTest = (queue: StaffEvidenceUploadQueueController) => void queues.push(queue);
afterEach(() => {
  for (const queue of queues) queue.dispose();
  queues = [];
});

export async function fixture(
  options: {
    stored?: (
      itemOf: (queueId: string, changes?: Record<string, unknown>) => StaffEvidenceUploadItem,
    ) => StaffEvidenceUploadItem[];
    failing?: { load?: boolean; save?: boolean; file?: boolean; room?: number };
    /** Free space the queue sees before it stores picks. */
    free?: number | null;
    size?: number;
    session?: AuthSession | null;
    lock?: (held: Promise<void>) => Promise<void>;
    clockStart?: number;
    /** Stands for the video thumbnailer: a gate holds a preparation where the test wants it. */
    thumbnail?: (video: Blob) => Promise<Blob>;
    notify?: (text: string) => void;
  } = {},
) {
  await control({ chunkSize: CHUNK });
  const file = fileOf(options.size ?? CHUNK * 3 + 100);
  const files = new MemoryStaffEvidenceFileStore();
  // Leaving the option out signs in the field user, while an explicit null starts signed out. The
  // wrapper object lets a test swap `current` later, and the queue sees it at its next look.
  const session = {
    current: options.session === undefined ? await sessionOf('field@orvanta.test') : options.session,
  };
  // Taken once, so items made after a session swap still belong to the first user.
  const owner = session.current;
  const itemOf = (queueId: string, changes: Record<string, unknown> = {}) => {
    const item = StaffEvidenceUploadItem.fromJson({
      queueId,
      ownerUserId: owner?.user.id ?? 'u-staff-field',
      ownerBusinessId: 'b-1',
      executionId: 'exec-1',
      filename: 'photo.jpg',
      mimeType: 'image/jpeg',
      fileSize: file.length,
      checksum: md5(file),
      preparedPath: `/staff-evidence/${queueId}/photo.jpg`,
      status: 'queued',
      createdAt: '2026-03-04T08:00:00.000Z',
      ...changes,
    });
    // The file lies where the item says it was prepared.
    void files.write(item.preparedPath, new Blob([file]));
    return item;
  };
  // The store and the preparer share `files`, so what `saveWithFiles` writes is what the preparer
  // reads.
  const store = memoryStore(options.stored?.(itemOf) ?? [], options.failing, files);
  const network = networkOf();
  const clock = manualClock(options.clockStart);
  const completed = vi.fn();
  const queue = new StaffEvidenceUploadQueueController({
    store,
    preparer: createPlatformStaffEvidencePreparer({
      files,
      compress: () => Promise.reject(new Error('unused')),
      thumbnail: options.thumbnail ?? (() => Promise.reject(new Error('no thumbnail'))),
    }),
    // Each client keeps the token it was made with; swapping the session does not alter one
    // already made.
    apiFor: (token) =>
      new StaffEvidenceUploadApi(
        buildDio(() => undefined, { baseUrl: backend().url }),
        () => token,
      ),
    network,
    space: {
      free: () => Promise.resolve(options.free ?? null),
      persist: () => Promise.resolve(true),
    },
    session: () => session.current,
    onCompleted: completed,
    notify: options.notify,
    random: seededRandom(7),
    clock,
    lock: options.lock ?? (() => Promise.resolve()),
  });
  queues.push(queue);
  const statusOf = (queueId: string) => queue.items.get(queueId)?.status;
  // Polls in real time, because the HTTP requests are real while the queue's clock stands still. A
  // status that lasts less than a poll can be missed, so wait for one that holds.
  const until = (queueId: string, status: string) =>
    vi.waitFor(() => expect(statusOf(queueId)).toBe(status), { timeout: 10_000, interval: 5 });
  /** Resolves once the retry timer is armed. */
  const armed = () =>
    vi.waitFor(() => expect(clock.pending()).not.toEqual([]), { timeout: 10_000, interval: 5 });
  return { queue, file, files, store, network, clock, session, itemOf, until, armed, completed };
}

/** A picked video of these bytes, as a picker hands it over. */
export function videoPick(bytes: Uint8Array<ArrayBuffer>, filename = 'walk.mp4'): StaffEvidenceSelection {
  return {
    filename,
    mimeType: 'video/mp4',
    mediaType: 'video',
    path: '',
    blob: new Blob([bytes], { type: 'video/mp4' }),
    sizeBytes: bytes.length,
  };
}
