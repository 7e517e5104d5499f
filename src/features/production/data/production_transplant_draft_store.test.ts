/*
 * Exercises the transplant draft store through its box backend, with in-memory secure storage and
 * encrypted boxes underneath. Each test builds its own setup, acts through one or more stores, and
 * then often inspects the raw keys, where records start with 'draft:' and proof chunks with
 * 'proof:'. A second store over the same boxes plays the part of an app restart, and a movable
 * clock drives expiry and the cleanup interval.
 */
import { MemoryEncryptedBoxes } from '@/core/platform/encrypted_boxes';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { sha256Hex } from '@/core/platform/sha256_digest';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionTaskProgressProofInput } from '../domain/production_proof_models';
import {
  ProductionTransplantDraft,
  ProductionTransplantDraftScope,
  TRANSPLANT_DRAFT_STORAGE_FAILURE,
} from '../domain/production_transplant_draft';
import {
  BoxProductionTransplantDraftBackend,
  ProductionTransplantDraftStore,
  TRANSPLANT_PROOF_CHUNK_BYTES as MIB,
} from './production_transplant_draft_store';

const scope = new ProductionTransplantDraftScope('u1', 'b1', 'p1', 'recordTransplant');
const draft = (notes: string, proofs: ProductionTaskProgressProofInput[] = []) =>
  ProductionTransplantDraft.create({ workDate: CalendarDate.of(2026, 3, 1), notes, proofs });
/**
 * The declared size can be set apart from the real one to build a proof that misstates its length.
 * The fill value goes into both bytes and filename, so proofs of equal size still differ.
 */
const proof = (size: number, fill = 1, declared = size) =>
  ProductionTaskProgressProofInput.create({
    bytes: new Blob([new Uint8Array(size).fill(fill)]),
    filename: `p${fill}.jpg`,
    sizeBytes: declared,
  });

function setup(start = '2026-03-01T10:00:00Z') {
  const secure = new MemorySecureStorage();
  const boxes = new MemoryEncryptedBoxes();
  const clock = { now: new Date(start) };
  const backend = new BoxProductionTransplantDraftBackend(secure, boxes);
  // Each call makes a new store over the same backend, so saved data carries over but anything a
  // store holds in memory does not. The clock is read through a function, so assigning clock.now
  // also moves time for stores already made.
  const store = () => new ProductionTransplantDraftStore(backend, () => clock.now);
  const box = async (userId = 'u1') => boxes.boxes.get(`transplant_draft_${await sha256Hex(userId)}`);
  // The user's box may not exist before a first write, and that case reads as an empty list.
  const keys = async (prefix: string, userId = 'u1') =>
    [...((await box(userId))?.keys() ?? [])].filter((key) => key.startsWith(prefix)).sort();
  return { secure, boxes, clock, backend, store, keys };
}

describe('draft store: proofs in chunks', () => {
  // The boundary is inclusive: exactly one chunk size stays in one chunk, and a single byte more
  // spills into a second.
  it.each([
    [MIB, 1],
    [MIB + 1, 2],
  ])('%d bytes make %d chunks, and read back verified', async (size, chunks) => {
    const { store, keys } = setup();
    await store().save(scope, draft('Row 3', [proof(size)]));
    expect(await keys('proof:')).toHaveLength(chunks);
    const back = await store().read(scope);
    expect([back?.notes, back?.proofs[0].sizeBytes, back?.proofs[0].filename]).toEqual([
      'Row 3',
      size,
      'p1.jpg',
    ]);
  });

  it('writes unchanged chunks once and removes only the dropped proof', async () => {
    const { store, boxes, keys } = setup();
    const drafts = store();
    const kept = proof(10, 1);
    await drafts.save(scope, draft('a', [kept, proof(10, 2)]));
    const writes = boxes.writes.filter((w) => w.includes('/proof:')).length;
    // The second proof is built anew with the same content, so the unchanged write count shows
    // that reuse does not depend on passing the same object.
    await drafts.save(scope, draft('b', [kept, proof(10, 2)]));
    expect(boxes.writes.filter((w) => w.includes('/proof:')).length).toBe(writes);
    await drafts.save(scope, draft('c', [kept]));
    expect(await keys('proof:')).toHaveLength(1);
  });

  it.each([
    ['an empty proof', proof(0)],
    ['a proof declaring one byte more', proof(5, 1, 6)],
  ])('fails on %s and keeps the earlier draft', async (_name, bad) => {
    const { store } = setup();
    const drafts = store();
    await drafts.save(scope, draft('earlier'));
    // The bad proof must fail the save before the stored record is replaced, which is why the next
    // read still finds 'earlier'.
    await expect(drafts.save(scope, draft('later', [bad]))).rejects.toBe(TRANSPLANT_DRAFT_STORAGE_FAILURE);
    expect((await drafts.read(scope))?.notes).toBe('earlier');
  });

  it('refuses a read whose chunk was changed, and keeps the record', async () => {
    const { store, boxes, keys } = setup();
    await store().save(scope, draft('x', [proof(4)]));
    const [chunk] = await keys('proof:');
    const box = [...boxes.boxes.values()][0];
    // The replacement is four bytes long like the proof it overwrites, so checking the length
    // would not notice it; the content has to be verified.
    box.set(chunk, new Uint8Array([9, 9, 9, 9]));
    await expect(store().read(scope)).rejects.toBe(TRANSPLANT_DRAFT_STORAGE_FAILURE);
    // A failed read must not delete anything, even though the draft cannot be returned.
    expect(await keys('draft:')).toHaveLength(1);
  });
});

describe('draft store: expiry', () => {
  // A draft lives seven days from its save. One second short of that it is still returned, and at
  // exactly seven days it already counts as expired.
  it.each([
    ['2026-03-08T09:59:59Z', 'kept'],
    ['2026-03-08T10:00:00Z', null],
  ])('a draft saved at 10:00 UTC on 1 March, read at %s', async (at, notes) => {
    const { store, clock } = setup();
    await store().save(scope, draft('kept', [proof(3)]));
    clock.now = new Date(at);
    expect((await store().read(scope))?.notes ?? null).toBe(notes);
  });

  it('looks for expired drafts on a save at most once a minute, and on every read', async () => {
    const { store, backend, clock, keys } = setup();
    const drafts = store();
    const other = new ProductionTransplantDraftScope('u1', 'b1', 'p2', 'livingCount');
    await drafts.save(scope, draft('first'));
    // Written past the store, under a key no scope owns, so only a sweep for expired drafts can
    // remove it.
    await backend.write('u1', 'draft:stale', { updatedAt: '2026-02-01T10:00:00.000Z' });
    // The first save swept at 10:00:00. At 59 seconds the next save skips the sweep and the stale
    // record stays; at 60 seconds it runs again.
    clock.now = new Date('2026-03-01T10:00:59Z');
    await drafts.save(other, draft('typed'));
    expect(await keys('draft:stale')).toHaveLength(1);
    clock.now = new Date('2026-03-01T10:01:00Z');
    await drafts.save(other, draft('typed on'));
    expect(await keys('draft:stale')).toHaveLength(0);
    // The clock has not moved since the last sweep, so the removal below shows that a read ignores
    // the one-minute limit.
    await backend.write('u1', 'draft:stale', { updatedAt: '2026-02-01T10:00:00.000Z' });
    expect((await drafts.read(scope))?.notes).toBe('first');
    expect(await keys('draft:stale')).toHaveLength(0);
  });

  it('drops records without a time and orphan chunks, and leaves short keys alone', async () => {
    const { store, backend, keys } = setup();
    // 'soon' is no readable time, so the record's age cannot be told and it is dropped as if
    // expired.
    await backend.write('u1', 'draft:old', { updatedAt: 'soon' });
    await backend.write('u1', 'proof:draft:abc', new Uint8Array([1]));
    // This chunk has no draft record to belong to and is removed. The shorter key above lacks the
    // further parts of a chunk key and is left as it is.
    await backend.write('u1', 'proof:draft:abc:def:0', new Uint8Array([1]));
    await store().read(scope);
    expect([...(await keys('draft:')), ...(await keys('proof:'))]).toEqual(['proof:draft:abc']);
  });
});

describe('draft store: after a crash, on a new store', () => {
  it('keeps the earlier draft when a save stopped before its record, and drops the stray chunks at the next save', async () => {
    const { store, boxes, keys } = setup();
    await store().save(scope, draft('earlier', [proof(3, 1)]));
    const [record] = await keys('draft:');
    // Chunks are written before the record, so failing the record's write leaves the new chunk
    // behind while the old record still points to its own. That is why two chunks are counted
    // below.
    boxes.failOn('write', record);
    await expect(store().save(scope, draft('later', [proof(3, 2)]))).rejects.toBe(
      TRANSPLANT_DRAFT_STORAGE_FAILURE,
    );
    boxes.heal();
    expect(await keys('proof:')).toHaveLength(2);
    expect((await store().read(scope))?.notes).toBe('earlier');
    await store().save(scope, draft('again', [proof(3, 1)]));
    expect(await keys('proof:')).toHaveLength(1);
  });

  it('drops the chunks of a delete that stopped after its record at the next read', async () => {
    const { store, boxes, keys } = setup();
    await store().save(scope, draft('x', [proof(3)]));
    const [chunk] = await keys('proof:');
    // A delete removes the record first and its chunks after. Stopping in between leaves chunks
    // without a record, which the next read treats as orphans, so the draft cannot come back half
    // complete.
    boxes.failOn('delete', chunk);
    await expect(store().delete(scope)).rejects.toBe(TRANSPLANT_DRAFT_STORAGE_FAILURE);
    boxes.heal();
    expect(await store().read(scope)).toBeNull();
    expect(await keys('')).toEqual([]);
  });
});

describe('draft store: wipes', () => {
  it('lets a wipe asked for later win over a save still queued, and stores a save asked for after it', async () => {
    const { store, keys } = setup();
    const drafts = store();
    // None of the three calls is awaited on its own, so they overlap and the order of asking
    // decides: the wipe covers 'before' but not 'after'.
    const before = drafts.save(scope, draft('before'));
    const wipe = drafts.clearOwner('u1');
    const after = drafts.save(scope, draft('after'));
    await Promise.all([before, wipe, after]);
    expect((await drafts.read(scope))?.notes).toBe('after');
    expect(await keys('draft:')).toHaveLength(1);
  });

  it('blocks reads while a wipe fails, and clears the signal once a retry succeeds', async () => {
    const { store, secure } = setup();
    const drafts = store();
    await drafts.save(scope, draft('x'));
    const changes: boolean[] = [];
    drafts.subscribe(() => changes.push(drafts.cleanupFailed));
    secure.failWith = 'locked';
    await expect(drafts.clearOwner('u1')).rejects.toBe(TRANSPLANT_DRAFT_STORAGE_FAILURE);
    await expect(drafts.read(scope)).rejects.toBe(TRANSPLANT_DRAFT_STORAGE_FAILURE);
    await expect(drafts.retryPendingCleanup()).rejects.toBe(TRANSPLANT_DRAFT_STORAGE_FAILURE);
    // Two failed attempts give one notification, because subscribers hear of a change in the
    // signal and not of each failure.
    expect(changes).toEqual([true]);
    secure.failWith = null;
    await drafts.retryPendingCleanup();
    expect(changes).toEqual([true, false]);
    // The retry carried out the wipe that had failed, so the draft saved at the start is gone.
    expect(await drafts.read(scope)).toBeNull();
  });

  it('finishes a wipe a crash interrupted, from its marker, on a new store', async () => {
    const { store, backend, keys } = setup();
    await store().save(scope, draft('x', [proof(3)]));
    // Setting the marker by hand recreates the state after a crash: the wipe is on record but the
    // data is still there. The read has to finish the wipe before it looks for a draft, and the
    // marker goes once that is done.
    await backend.markOwnerForCleanup('u1');
    expect(await store().read(scope)).toBeNull();
    expect(await keys('')).toEqual([]);
    expect(await backend.ownerNeedsCleanup('u1')).toBe(false);
  });

  // A blank id names no owner, so neither call rejects or raises the failure signal.
  it('does nothing for a blank user', async () => {
    const { store } = setup();
    const drafts = store();
    await drafts.clearOwner('  ');
    await drafts.requestOwnerCleanup(' ');
    expect(drafts.cleanupFailed).toBe(false);
  });
});

describe('draft store: keys and scopes', () => {
  it('fails every operation on a key entry that is not Base64, and never replaces it', async () => {
    const { store, secure } = setup();
    const entry = `transplant_draft_${await sha256Hex('u1')}_key`;
    // The entry must survive every failure, since a fresh key in its place could not open anything
    // encrypted under the earlier one.
    secure.values.set(entry, 'not base64!');
    const drafts = store();
    await expect(drafts.save(scope, draft('x'))).rejects.toBe(TRANSPLANT_DRAFT_STORAGE_FAILURE);
    await expect(drafts.read(scope)).rejects.toBe(TRANSPLANT_DRAFT_STORAGE_FAILURE);
    await expect(drafts.delete(scope)).rejects.toBe(TRANSPLANT_DRAFT_STORAGE_FAILURE);
    expect(secure.values.get(entry)).toBe('not base64!');
  });

  it('keeps the box key only in secure storage, as 44 Base64 characters', async () => {
    const { store, secure } = setup();
    await store().save(scope, draft('x'));
    const [entry] = [...secure.values.keys()];
    expect(entry).toBe(`transplant_draft_${await sha256Hex('u1')}_key`);
    // 32 bytes in Base64 take 43 characters and one '=' of padding.
    expect(secure.values.get(entry)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  it('refuses an invalid scope before queuing anything', () => {
    const { store } = setup();
    const blank = new ProductionTransplantDraftScope('u1', 'b1', ' ', 'livingCount');
    // The throw is synchronous, before any promise exists, so the call is wrapped in a function
    // and not awaited with rejects.
    expect(() => store().read(blank)).toThrow('A signed-in draft scope is required.');
  });

  it('fails a read of a record stored for another scope, and keeps it', async () => {
    const { store, backend, keys } = setup();
    const key = `draft:${await sha256Hex(scope.storageIdentity)}`;
    // The key is the right one for this scope and the time is current, so only the scope written
    // inside the record can make the read fail.
    await backend.write('u1', key, {
      scope: 'other',
      updatedAt: '2026-03-01T10:00:00.000Z',
      fields: {},
      proofs: [],
    });
    await expect(store().read(scope)).rejects.toBe(TRANSPLANT_DRAFT_STORAGE_FAILURE);
    expect(await keys('draft:')).toEqual([key]);
  });
});
