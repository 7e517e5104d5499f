/*
 * Checks how lease drafts are stored, aged and cleaned up. The first test runs through the app's
 * encrypted box with in-memory storage; the others use a counting box whose contents and writes
 * can be inspected directly. Time comes from a shared clock that tests move by hand. Stores made
 * over the same box share its entries but each has its own queue and memory of written bytes, so a
 * new store stands in for a later start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EncryptedBoxOpener, encryptedBoxOpenerProvider } from '@/core/platform/encrypted_box_opener';
import { MemoryEncryptedBoxes } from '@/core/platform/encrypted_boxes';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { contractIdentityUploadStoreIn } from '@/features/staff_contracts/application/contract_workspace_identity';
import { AppScope } from '@/core/state/app_scope';
import { LeaseLocalDraft } from '../domain/lease_local_draft';
import { LeaseDraftStore, type LeaseBoxStore } from './lease_draft_store';

const DAY = 86_400_000;

/** A box that counts writes and can be told to fail its next deletes. */
class CountingBox implements LeaseBoxStore {
  readonly values = new Map<string, Record<string, unknown>>();
  /**
   * Logs the key of each save in order; removals are not logged.
   */
  readonly writes: string[] = [];
  failRemovals = 0;
  /**
   * Stores a shallow copy, as `read` returns one, so adding or changing a field on either side
   * does not alter the stored entry.
   */
  save(key: string, entry: Readonly<Record<string, unknown>>) {
    this.writes.push(key);
    this.values.set(key, { ...entry });
    return Promise.resolve();
  }
  read(key: string) {
    const value = this.values.get(key);
    return Promise.resolve(value ? { ...value } : null);
  }
  remove(key: string) {
    // Counts down one failure per call and leaves the value in place, as a delete that did not
    // happen would.
    if (this.failRemovals > 0) {
      this.failRemovals -= 1;
      return Promise.reject(new Error('disk full'));
    }
    this.values.delete(key);
    return Promise.resolve();
  }
}

const draft = (bytes: Uint8Array | null = null) =>
  new LeaseLocalDraft({ fields: { title: 'Lease' }, bytes, filename: 'a.pdf' });
let clock = new Date('2026-03-10T12:00:00Z');
/**
 * The clock is read inside the function, so moving `clock` also affects stores made earlier.
 */
const store = (box: LeaseBoxStore, scope = 'u1:b1') => new LeaseDraftStore(scope, box, () => clock);

beforeEach(() => {
  clock = new Date('2026-03-10T12:00:00Z');
  // This set is static and outlives a test; a scope left in it would make the next test's first
  // save or read run a clean-up.
  LeaseDraftStore._cleanupScopes.clear();
});

describe('LeaseDraftStore', () => {
  it('keeps a draft and its bytes binary in the encrypted box, with one request id', async () => {
    const scope = new AppScope().override(
      encryptedBoxOpenerProvider,
      new EncryptedBoxOpener(new MemorySecureStorage(), new MemoryEncryptedBoxes()),
    );
    const box = contractIdentityUploadStoreIn(scope, 'lease:u1:b1');
    if (!box) throw new Error('no box');
    // No clock is passed, so the real time is used for both the save and the read.
    const drafts = new LeaseDraftStore('u1:b1', box);
    const saved = draft(new Uint8Array([37, 80, 68, 70, 45, 1]));
    await drafts.save('terms:new', saved);
    const back = await drafts.read('terms:new');
    expect(back?.bytes).toEqual(saved.bytes);
    expect(back?.requestId).toMatch(/^[0-9a-f]{24}$/);
    expect(back?.requestId).toBe(saved.requestId);
    expect(back?.fields).toEqual({ title: 'Lease' });
  });

  // The limit is 604,800,000 ms, or 7 days. Eight days make 691,200,000 and are dropped, six make
  // 518,400,000 and are kept. A draft from two days ahead has a negative age, which is under the
  // limit.
  it.each([
    ['8 days old', -8 * DAY, false],
    ['6 days old', -6 * DAY, true],
    ['saved in the future', 2 * DAY, true],
  ])('a draft %s is kept: %s', async (_name, offset, kept) => {
    const box = new CountingBox();
    clock = new Date(clock.getTime() + offset);
    await store(box).save('claim:a1', draft());
    // The draft was stamped with the shifted time; the clock goes back before the read so that the
    // offset becomes its age.
    clock = new Date('2026-03-10T12:00:00Z');
    expect((await store(box).read('claim:a1')) !== null).toBe(kept);
    expect(box.values.has('claim:a1')).toBe(kept);
  });

  it('deletes a draft without savedAt on reading it', async () => {
    const box = new CountingBox();
    await store(box).save('claim:a1', draft());
    // Without the field the date is NaN. That is handled like an expired draft, since its age
    // cannot be told.
    delete box.values.get('claim:a1')?.savedAt;
    expect(await store(box).read('claim:a1')).toBeNull();
    expect(box.values.has('claim:a1')).toBe(false);
  });

  it('writes unchanged bytes once however often the draft is saved again', async () => {
    const box = new CountingBox();
    const drafts = store(box);
    const big = draft(new Uint8Array(1024));
    await drafts.save('terms:new', big);
    // `copyWith` without bytes is expected to keep the same array object. The store compares by
    // identity, so the file is skipped while the fields are written again.
    await drafts.save('terms:new', big.copyWith({ fields: { title: 'Lease 2' } }));
    expect(box.writes.filter((key) => key === 'terms:new#bytes')).toHaveLength(1);
    expect(box.writes.filter((key) => key === 'terms:new')).toHaveLength(2);
    // A different array object counts as a changed file, which brings the second write.
    await drafts.save('terms:new', big.copyWith({ bytes: new Uint8Array(3) }));
    expect(box.writes.filter((key) => key === 'terms:new#bytes')).toHaveLength(2);
  });

  it('clears every draft of the scope; a clean-up cut short is finished by the next save', async () => {
    const box = new CountingBox();
    const drafts = store(box);
    await drafts.save('terms:a1', draft(new Uint8Array(4)));
    await drafts.save('claim:a1', draft());
    // Set only after the saves, because saving a draft without a file also calls `remove` and
    // would use up the failure.
    box.failRemovals = 1;
    await expect(drafts.clear()).rejects.toThrow('disk full');
    expect(box.values.has('_cleanup')).toBe(true);
    // A new store finds the marker still in the box, deletes the indexed keys and only then saves.
    // The index afterwards names just the new draft, with its bytes key listed although it has no
    // file.
    await store(box).save('claim:a2', draft());
    expect([...box.values.keys()].sort()).toEqual(['_index', 'claim:a2']);
    expect(box.values.get('_index')).toEqual({ keys: ['claim:a2', 'claim:a2#bytes'] });
    expect(LeaseDraftStore._cleanupScopes.size).toBe(0);
  });

  it('runs a clear queued behind a save after it, so the save cannot outlive it', async () => {
    const box = new CountingBox();
    const drafts = store(box);
    // Neither call is awaited before the other starts. The clear reads the index in its own turn,
    // after the save has added its keys, so it deletes them and leaves no marker or index behind.
    const saving = drafts.save('terms:a1', draft(new Uint8Array(4)));
    const clearing = drafts.clear();
    await Promise.all([saving, clearing]);
    expect([...box.values.keys()]).toEqual([]);
  });
});
