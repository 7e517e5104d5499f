/*
 * Runs the evidence queue store against databases of its own and checks records, then blobs.
 * Helpers write raw values straight into the boxes, past the store's sealing, so a test can plant
 * clear records, manifests and broken values and then watch what the store makes of them. Results
 * are judged both by what the store returns and by the keys left in each box. One helper wraps a
 * database in proxies to hold a write in its committing state, which a test could not otherwise
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idbRequest } from '@/core/platform/secure_storage';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import {
  openStaffEvidenceDatabase,
  STAFF_EVIDENCE_BLOB_BOX,
  STAFF_EVIDENCE_QUEUE_BOX,
} from './staff_evidence_database';
import {
  STAFF_EVIDENCE_BLOB_CHUNK_BYTES,
  staffEvidenceBlobChunkKey,
  StaffEvidenceUploadQueueStore,
} from './staff_evidence_upload_queue_store';

/**
 * Shared by the whole file and raised before each use, so no two tests open the same database name
 * or see each other's records.
 */
let databases = 0;

/** A store over a database of its own, and direct access to its boxes. */
function fixture() {
  const name = `staff-evidence-test-${++databases}`;
  const store = new StaffEvidenceUploadQueueStore(() => openStaffEvidenceDatabase(name));
  // Goes through the store's own connection but not its save, so values land unsealed and
  // unchecked. The wait for the complete event matters: without it a following read could be asked
  // for before the write is known to be stored.
  const put = async (box: string, entries: [string, unknown][]) => {
    const db = await store.initialize();
    const transaction = db.transaction(box, 'readwrite');
    for (const [key, value] of entries) transaction.objectStore(box).put(value, key);
    await new Promise((resolve) => (transaction.oncomplete = resolve));
  };
  // IndexedDB returns keys in ascending order, so expected lists are sorted by key, not by the
  // order of the writes.
  const keys = async (box: string) =>
    (await idbRequest((await store.initialize()).transaction(box).objectStore(box).getAllKeys())).map(String);
  return { store, put, keys };
}

const item = (queueId: string, fields: Record<string, unknown> = {}) =>
  StaffEvidenceUploadItem.fromJson({ queueId, createdAt: '2026-05-29T10:00:00.000', ...fields });

/** Bytes whose value tells their position, so a range read from the wrong place shows. */
const patterned = (from: number, length: number) => Uint8Array.from({ length }, (_, i) => (from + i) % 251);

/** A ready chunked blob of `size` bytes under `key`. */
function chunked(key: string, size: number): [string, unknown][] {
  // For 6,000,000 bytes this gives 2 chunks: the first full with 5,242,880 bytes, the last with
  // the remaining 757,120.
  const count = Math.ceil(size / STAFF_EVIDENCE_BLOB_CHUNK_BYTES);
  const entries: [string, unknown][] = [[key, { ready: true, size, count }]];
  for (let n = 0; n < count; n++) {
    const start = n * STAFF_EVIDENCE_BLOB_CHUNK_BYTES;
    // Each chunk carries on the pattern of the whole blob. Chunk 1 starts with 243 (5,242,880
    // modulo 251), not 0, so mixing up the chunks changes the bytes read.
    const bytes = patterned(start, Math.min(STAFF_EVIDENCE_BLOB_CHUNK_BYTES, size - start));
    entries.push([staffEvidenceBlobChunkKey(key, n), bytes]);
  }
  return entries;
}

afterEach(() => {
  // Runs after failed tests too, so a frozen date cannot leak into the next one.
  vi.useRealTimers();
});

/**
 * A database whose first write commits as Chromium's do: from `committing` until its complete
 * event (held until `release`), the transaction's objectStore() throws InvalidStateError.
 */
function committingDatabase(name: string) {
  // Stays null until the first readwrite transaction opens; a test waits on that before it
  // switches `committing` on.
  const probe: { first: { committing: boolean; release: () => void } | null } = { first: null };
  const hold = (tx: IDBTransaction): IDBTransaction => {
    let complete: ((event: Event) => void) | null = null;
    let done: Event | null = null;
    let released = false;
    const state = {
      committing: false,
      // Works in either order: if the real complete event has already come it is delivered now,
      // otherwise the listener below passes it on when it arrives.
      release: () => {
        released = true;
        if (done) complete?.(done);
      },
    };
    probe.first = state;
    tx.addEventListener('complete', (event) => {
      done = event;
      if (released) complete?.(event);
    });
    return new Proxy(tx, {
      get(target, key) {
        if (key === 'objectStore' && state.committing)
          return () => {
            // Thrown on the call, under a name the store takes as a refusal to join, so its save
            // falls through to a transaction of its own.
            throw new DOMException('The transaction has finished.', 'InvalidStateError');
          };
        // Read without the proxy as receiver, and methods are bound to the real transaction,
        // because IndexedDB objects expect to be called on themselves.
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
      set(target, key, value) {
        // The handler is kept here and never set on the real transaction, so it can run only
        // through `release` or the listener above.
        if (key === 'oncomplete') complete = value as (event: Event) => void;
        else Reflect.set(target, key, value);
        // A set trap that does not return true makes the assignment throw in strict mode.
        return true;
      },
    });
  };
  const open = async () => {
    const db = await openStaffEvidenceDatabase(name);
    return new Proxy(db, {
      get(target, key) {
        if (key === 'transaction')
          return (...args: Parameters<IDBDatabase['transaction']>) => {
            const tx = target.transaction(...args);
            // `hold` fills `probe.first`, so only the first write is held; reads and later writes
            // get the plain transaction and finish normally.
            return probe.first === null && args[1] === 'readwrite' ? hold(tx) : tx;
          };
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
  };
  return { open, probe };
}

describe('StaffEvidenceUploadQueueStore records', () => {
  it('keeps records as structured maps by queue id and gives them back oldest first', async () => {
    const { store, keys } = fixture();
    await store.save(item('c', { createdAt: '2026-05-29T12:00:00.000' }));
    await store.save(item('a', { createdAt: '2026-05-29T08:00:00.000Z' }));
    await store.save(item('b', { createdAt: '2026-05-29T09:30:00.000', status: 'queued' }));
    // A second save under the same queue id replaces the first, so `b` comes back once, as paused.
    await store.save(item('b', { createdAt: '2026-05-29T09:30:00.000', status: 'paused' }));

    const loaded = await store.loadAll();
    expect(loaded.map((entry) => [entry.queueId, entry.status])).toEqual([
      ['a', 'failed'],
      ['b', 'paused'],
      ['c', 'failed'],
    ]);
    expect(await keys(STAFF_EVIDENCE_QUEUE_BOX)).toEqual(['a', 'b', 'c']);
    const raw: unknown = await idbRequest(
      (await store.initialize())
        .transaction(STAFF_EVIDENCE_QUEUE_BOX)
        .objectStore(STAFF_EVIDENCE_QUEUE_BOX)
        .get('a'),
    );
    // Only what routing and expiry need stays readable; the rest is sealed.
    expect(raw).toMatchObject({ sealed: 1, createdAt: '2026-05-29T08:00:00.000Z' });
    expect(raw).not.toHaveProperty('uploadedParts');
  });

  it('skips a value that is no map and stamps an unreadable date with now, keeping both in the box', async () => {
    // Only the date is faked. Real timers keep running, so the database's asynchronous work is not
    // stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1));
    const { store, put, keys } = fixture();
    await put(STAFF_EVIDENCE_QUEUE_BOX, [
      ['good', item('good').toJson()],
      ['text', '{"queueId":"text"}'],
      ['soon', { ...item('soon').toJson(), createdAt: 'soon' }],
    ]);
    // The first load reads the clear maps and saves them back sealed; the second has to open those
    // sealed records and give the same result.
    for (let load = 0; load < 2; load++) {
      const loaded = await store.loadAll();
      expect(loaded.map((entry) => entry.queueId)).toEqual(['good', 'soon']);
      expect(loaded[1].createdAt.getTime()).toBe(new Date(2027, 0, 1).getTime());
    }
    expect(await keys(STAFF_EVIDENCE_QUEUE_BOX)).toEqual(['good', 'soon', 'text']);
  });

  it('joins saves asked for together in one write, and a delete asked for after them still wins', async () => {
    const { store, keys } = fixture();
    await Promise.all([store.save(item('a')), store.save(item('b')), store.save(item('c'))]);
    expect(await keys(STAFF_EVIDENCE_QUEUE_BOX)).toEqual(['a', 'b', 'c']);

    // The delete takes its turn after the save of `d`, so `d` ends up gone, while the save of `a`
    // asked for after the delete is still written.
    await Promise.all([
      store.save(item('d')),
      store.delete(item('d')),
      store.save(item('a', { status: 'paused' })),
    ]);
    await store.save(item('e'));
    expect(await keys(STAFF_EVIDENCE_QUEUE_BOX)).toEqual(['a', 'b', 'c', 'e']);
    expect((await store.loadAll()).find((entry) => entry.queueId === 'a')?.status).toBe('paused');
  });

  it('a save asked for while the last write commits makes its own write instead of failing', async () => {
    const db = committingDatabase(`staff-evidence-test-${++databases}`);
    const store = new StaffEvidenceUploadQueueStore(db.open);
    // Not awaited here: this save settles only after `release`, so waiting for it now would never
    // end.
    const first = store.save(item('a'));
    await vi.waitFor(() => expect(db.probe.first).not.toBeNull());
    db.probe.first!.committing = true;
    // Finishes while the first write is still held, which shows that it did not join that
    // transaction.
    await store.save(item('b'));
    db.probe.first!.release();
    await first;
    expect((await store.loadAll()).map((entry) => entry.queueId).sort()).toEqual(['a', 'b']);
  });

  it('opens once, and a failed opening fails every later call without trying again', async () => {
    const open = vi.fn(() => Promise.reject(new Error('quota')));
    const store = new StaffEvidenceUploadQueueStore(open);
    await Promise.all([
      expect(store.loadAll()).rejects.toThrow('quota'),
      expect(store.save(item('a'))).rejects.toThrow('quota'),
    ]);
    await expect(store.readBlobRange('k', 0, 1)).rejects.toThrow('quota');
    // The rejected opening promise is kept and shared, so three calls lead to one attempt.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('StaffEvidenceUploadQueueStore blobs', () => {
  it.each<[string, unknown, number, number, number[] | null]>([
    ['a whole blob, 2 to 10', Array.from(patterned(0, 10)), 2, 10, Array.from(patterned(2, 8))],
    ['a whole blob, 2 to 11', Array.from(patterned(0, 10)), 2, 11, null],
    ['a whole typed blob, 0 to 3', patterned(0, 10), 0, 3, [0, 1, 2]],
    ['a start below 0', Array.from(patterned(0, 10)), -1, 3, null],
    ['a list holding a non-byte', [1, 2, 300, 4], 0, 4, null],
    ['a manifest not ready', { ready: 'true', size: 10, count: 1 }, 0, 1, null],
    ['a text', 'bytes', 0, 1, null],
  ])('reads %s', async (_, value, start, end, expected) => {
    const { store, put } = fixture();
    await put(STAFF_EVIDENCE_BLOB_BOX, [['k', value]]);
    const bytes = await store.readBlobRange('k', start, end);
    // Null is kept apart from an empty result, and both kinds of list are compared as plain
    // arrays.
    expect(bytes === null ? null : Array.from(bytes)).toEqual(expected);
  });

  it('gives nothing for an empty key or a missing blob', async () => {
    const { store } = fixture();
    expect(await store.readBlobRange('', 0, 0)).toBeNull();
    expect(await store.readBlobRange('gone', 0, 1)).toBeNull();
  });

  // Chunks as plain lists are read by the same copy as whole lists; five million numbers would
  // only make the in-memory database slow.
  it('reads a range across the chunks of a 6,000,000-byte blob, and nothing once chunk 1 is gone', async () => {
    const { store, put } = fixture();
    await put(STAFF_EVIDENCE_BLOB_BOX, chunked('k', 6_000_000));
    // Crosses the chunk border at 5,242,880: 880 bytes come from the end of chunk 0 and 120 from
    // the start of chunk 1.
    const bytes = await store.readBlobRange('k', 5_242_000, 5_243_000);
    expect(bytes).toEqual(patterned(5_242_000, 1_000));
    expect(await store.readBlobRange('k', 5_999_000, 6_000_001)).toBeNull();

    const db = await store.initialize();
    const transaction = db.transaction(STAFF_EVIDENCE_BLOB_BOX, 'readwrite');
    transaction.objectStore(STAFF_EVIDENCE_BLOB_BOX).delete(staffEvidenceBlobChunkKey('k', 1));
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    // The 880 bytes of chunk 0 can still be read, but a partly filled range is given back as null,
    // never as a short result.
    expect(await store.readBlobRange('k', 5_242_000, 5_243_000)).toBeNull();
    // Compared as buffers: a deep comparison of five million elements takes half a minute.
    const first = await store.readBlobRange('k', 0, 5_242_880);
    // The end is exclusive, so this range stops at byte 5,242,879 and never asks for the deleted
    // chunk 1.
    expect(first !== null && Buffer.from(first).equals(patterned(0, 5_242_880))).toBe(true);
  });

  it('fails a read of a manifest whose size is not an integer', async () => {
    const { store, put } = fixture();
    // `ready` must be true to get as far as the size check; otherwise the read would give null
    // instead of failing.
    await put(STAFF_EVIDENCE_BLOB_BOX, [['k', { ready: true, size: '10', count: 1 }]]);
    await expect(store.readBlobRange('k', 0, 1)).rejects.toThrow(TypeError);
  });

  it('deletes a record and each distinct blob once, chunks with their manifest, leaving other blobs', async () => {
    const { store, put, keys } = fixture();
    // Two fields name the same blob and the third is blank, so just one key, `k`, is left to
    // delete.
    const entry = item('q', { originalBlobKey: 'k', preparedBlobKey: 'k', thumbnailBlobKey: ' ' });
    await store.save(entry);
    await store.save(item('other', { originalBlobKey: 'w' }));
    await put(STAFF_EVIDENCE_BLOB_BOX, [...chunked('k', 6_000_000), ['w', [1]]]);

    await store.delete(entry);
    expect(await keys(STAFF_EVIDENCE_QUEUE_BOX)).toEqual(['other']);
    expect(await keys(STAFF_EVIDENCE_BLOB_BOX)).toEqual(['w']);
  });

  it('deletes the blobs of a record and keeps the record; a manifest without a count is deleted alone', async () => {
    const { store, put, keys } = fixture();
    const entry = item('q', { originalBlobKey: 'a', preparedBlobKey: 'b', thumbnailBlobKey: 'c' });
    await store.save(entry);
    await put(STAFF_EVIDENCE_BLOB_BOX, [
      ['a', [1, 2]],
      ['b', { ready: true, size: 3 }],
      ['b:chunk:0', [1, 2, 3]],
    ]);
    // Without a count the manifest stands for 0 chunks, so `b:chunk:0` stays. The key `c` was
    // never stored, and deleting a missing key is no error.
    await store.deleteBlobs(entry);
    expect(await keys(STAFF_EVIDENCE_QUEUE_BOX)).toEqual(['q']);
    expect(await keys(STAFF_EVIDENCE_BLOB_BOX)).toEqual(['b:chunk:0']);
  });

  it('deletes many records and their blobs in one transaction, or none when a manifest is unreadable', async () => {
    const { store, put, keys } = fixture();
    const entries = [item('a', { originalBlobKey: 'ka' }), item('b', { preparedBlobKey: 'kb' }), item('c')];
    for (const entry of entries) await store.save(entry);
    await put(STAFF_EVIDENCE_BLOB_BOX, [...chunked('ka', 10), ['kb', [1]], ['kept', [2]]]);
    const db = await store.initialize();
    const transactions = vi.spyOn(db, 'transaction');
    await store.deleteAll(entries.slice(0, 2));
    // Checked before the `keys` calls below, since those open transactions on the same spied
    // connection.
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(await keys(STAFF_EVIDENCE_QUEUE_BOX)).toEqual(['c']);
    expect(await keys(STAFF_EVIDENCE_BLOB_BOX)).toEqual(['kept']);

    await put(STAFF_EVIDENCE_BLOB_BOX, [['bad', { ready: true, size: 3, count: 1.5 }]]);
    // The delete of record `c` has already been issued when the count 1.5 is read; the abort takes
    // it back, and the caller gets the TypeError rather than the abort's own error.
    await expect(store.deleteAll([item('c'), item('d', { originalBlobKey: 'bad' })])).rejects.toThrow(
      TypeError,
    );
    expect(await keys(STAFF_EVIDENCE_QUEUE_BOX)).toEqual(['c']);
  });

  it('fails a delete of a manifest whose count is not an integer', async () => {
    const { store, put } = fixture();
    // `deleteBlobs` reads the count in its own code, apart from `deleteAll`, so the check is
    // tested on this path as well.
    await put(STAFF_EVIDENCE_BLOB_BOX, [['k', { ready: true, size: 3, count: 1.5 }]]);
    await expect(store.deleteBlobs(item('q', { originalBlobKey: 'k' }))).rejects.toThrow(TypeError);
  });
});
