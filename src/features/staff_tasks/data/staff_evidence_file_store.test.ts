// @vitest-environment node
// Node's own Blob: the in-memory database cannot clone the test DOM's.
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { openStaffEvidenceDatabase, STAFF_EVIDENCE_QUEUE_BOX } from './staff_evidence_database';
import {
  IndexedDbStaffEvidenceFileStore,
  MemoryStaffEvidenceFileStore,
  readStaffEvidenceFileRange,
  type StaffEvidenceFileStore,
} from './staff_evidence_file_store';
import { StaffEvidenceOwnerKeys } from './staff_evidence_sealing';
import { createPlatformStaffEvidencePreparer } from './staff_evidence_preparer';
import { StaffEvidenceUploadQueueStore } from './staff_evidence_upload_queue_store';

/**
 * Goes up with each new name, so that tests do not find one another's files in a shared database.
 */
let databases = 0;
const indexedStore = (persist: () => Promise<boolean> = () => Promise.resolve(true)) =>
  new IndexedDbStaffEvidenceFileStore(
    () => openStaffEvidenceDatabase(`staff-evidence-files-${++databases}`),
    persist,
  );

const PATH = '/staff-evidence/queue_1/original-a.bin';
/**
 * Each byte holds its own offset, up to 255, so the content read back shows which range it came
 * from.
 */
const file = (length: number) => new Blob([Uint8Array.from({ length }, (_, i) => i % 256)]);

// Both stores run through the same test, which holds the in-memory one to the behaviour of the
// persistent one.
describe.each<[string, () => StaffEvidenceFileStore]>([
  ['IndexedDB', () => indexedStore()],
  ['memory', () => new MemoryStaffEvidenceFileStore()],
])('%s evidence file store', (_, make) => {
  it('stores a file by path, reads it back by range and deletes it', async () => {
    const store = make();
    await store.write(PATH, file(15));
    expect((await store.read(PATH))?.size).toBe(15);
    // The end is exclusive: 10 to 15 gives the five bytes 10 to 14, and 15 is also the file's
    // size, so this is the last range that fits.
    expect(Array.from((await readStaffEvidenceFileRange(store, PATH, 10, 15)) ?? [])).toEqual([
      10, 11, 12, 13, 14,
    ]);
    // A range reaching past the 15 bytes gives null rather than a shortened piece, so a caller
    // cannot mistake it for a full one.
    expect(await readStaffEvidenceFileRange(store, PATH, 10, 20)).toBeNull();
    expect(await readStaffEvidenceFileRange(store, PATH, -1, 2)).toBeNull();
    await store.delete(PATH);
    // Deleting a path that is already gone must not fail.
    await store.delete(PATH);
    expect(await store.read(PATH)).toBeNull();
    expect(await readStaffEvidenceFileRange(store, PATH, 0, 1)).toBeNull();
  });
});

describe('persistent evidence storage', () => {
  it('is asked for once, at the first stored file, and a refusal is one log line without the file name', async () => {
    const logs = captureLogs();
    try {
      const persist = vi.fn(() => Promise.resolve(false));
      const store = indexedStore(persist);
      await store.read(PATH);
      expect(persist).not.toHaveBeenCalled();
      await store.write(PATH, file(1));
      await store.write(`${PATH}2`, file(1));
      // Waits because the refusal may be logged after the writes have resolved.
      await vi.waitFor(() => expect(logs.lines).toHaveLength(1));
      expect(persist).toHaveBeenCalledTimes(1);
      expect(logs.lines[0]).not.toContain('original-a');
    } finally {
      // Runs even when an assertion fails, so the log capture does not leak into later tests.
      logs.restore();
    }
  });
});

describe('picks stored with their records', () => {
  it('writes every file with its record in one transaction, and a refused one writes none of them', async () => {
    // The name is fixed once here, so the queue store and the file store open the same database.
    const name = `staff-evidence-files-${++databases}`;
    const open = () => openStaffEvidenceDatabase(name);
    // Shared by both stores: the file store has to open what the queue store sealed.
    const keys = new StaffEvidenceOwnerKeys();
    const queue = new StaffEvidenceUploadQueueStore(open, keys);
    const files = new IndexedDbStaffEvidenceFileStore(open, () => Promise.resolve(true), keys);
    const entry = (queueId: string, content: Blob) => ({
      item: StaffEvidenceUploadItem.fromJson({ queueId, status: 'compressing' }),
      path: `/staff-evidence/${queueId}/original-a.bin`,
      file: content,
    });
    await queue.saveWithFiles([entry('q1', file(3)), entry('q2', file(4))]);
    expect((await queue.loadAll()).map((item) => item.queueId).sort()).toEqual(['q1', 'q2']);
    expect((await files.read('/staff-evidence/q2/original-a.bin'))?.size).toBe(4);
    // The database refuses the second record, after the first entry and its file were put.
    const put = IDBObjectStore.prototype.put;
    // Counts puts into the queue box only; file puts pass straight through. The first record is
    // stored and the second one throws.
    let records = 0;
    const refusing = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if (this.name === STAFF_EVIDENCE_QUEUE_BOX && ++records === 2)
        throw new DOMException('The record could not be cloned.', 'DataCloneError');
      return put.apply(this, args);
    });
    await expect(queue.saveWithFiles([entry('q3', file(5)), entry('q4', file(6))])).rejects.toMatchObject({
      name: 'DataCloneError',
    });
    // Shows that the refusal hit the second record, so `q3` had already been put and its absence
    // below is due to the rollback.
    expect(records).toBe(2);
    refusing.mockRestore();
    expect((await queue.loadAll()).map((item) => item.queueId).sort()).toEqual(['q1', 'q2']);
    expect(await files.read('/staff-evidence/q3/original-a.bin')).toBeNull();
  });
});

describe('a stored original told at a restore', () => {
  it('is found without opening its pieces, and is missing once its owner’s key is gone', async () => {
    const keys = new StaffEvidenceOwnerKeys();
    const files = new IndexedDbStaffEvidenceFileStore(
      () => openStaffEvidenceDatabase(`staff-evidence-files-${++databases}`),
      () => Promise.resolve(true),
      keys,
      () => 'u-1',
    );
    const preparer = createPlatformStaffEvidencePreparer({
      files,
      // Neither function should be needed to look for an original; a call would reject and fail
      // the test.
      compress: () => Promise.reject(new Error('unused')),
      thumbnail: () => Promise.reject(new Error('unused')),
    });
    await files.write(PATH, file(100));
    const entry = StaffEvidenceUploadItem.fromJson({ queueId: 'queue_1', originalPath: PATH });
    // The spy still calls the real `decrypt`; it only records whether any piece was opened.
    const opened = vi.spyOn(crypto.subtle, 'decrypt');
    try {
      expect(await preparer.hasOriginal(entry)).toBe(true);
      expect(opened).not.toHaveBeenCalled();
      await keys.drop('u-1');
      // The file itself was not deleted, but without its owner's key it can no longer be read, so
      // it has to count as missing.
      expect(await preparer.hasOriginal(entry)).toBe(false);
    } finally {
      opened.mockRestore();
    }
  });
});
