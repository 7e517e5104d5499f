// @vitest-environment node
// Node's own Blob: the in-memory database cannot clone the test DOM's.
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { openStaffEvidenceDatabase } from './staff_evidence_database';
import {
  IndexedDbStaffEvidenceFileStore,
  MemoryStaffEvidenceFileStore,
  readStaffEvidenceFileRange,
  type StaffEvidenceFileStore,
} from './staff_evidence_file_store';

let databases = 0;
const indexedStore = (persist: () => Promise<boolean> = () => Promise.resolve(true)) =>
  new IndexedDbStaffEvidenceFileStore(
    () => openStaffEvidenceDatabase(`staff-evidence-files-${++databases}`),
    persist,
  );

const PATH = '/staff-evidence/queue_1/original-a.bin';
const file = (length: number) => new Blob([Uint8Array.from({ length }, (_, i) => i % 256)]);

describe.each<[string, () => StaffEvidenceFileStore]>([
  ['IndexedDB', () => indexedStore()],
  ['memory', () => new MemoryStaffEvidenceFileStore()],
])('%s evidence file store', (_, make) => {
  it('stores a file by path, reads it back by range and deletes it', async () => {
    const store = make();
    await store.write(PATH, file(15));
    expect((await store.read(PATH))?.size).toBe(15);
    expect(Array.from((await readStaffEvidenceFileRange(store, PATH, 10, 15)) ?? [])).toEqual([
      10, 11, 12, 13, 14,
    ]);
    expect(await readStaffEvidenceFileRange(store, PATH, 10, 20)).toBeNull();
    expect(await readStaffEvidenceFileRange(store, PATH, -1, 2)).toBeNull();
    await store.delete(PATH);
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
      await vi.waitFor(() => expect(logs.lines).toHaveLength(1));
      expect(persist).toHaveBeenCalledTimes(1);
      expect(logs.lines[0]).not.toContain('original-a');
    } finally {
      logs.restore();
    }
  });
});
