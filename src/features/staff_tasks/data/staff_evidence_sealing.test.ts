// @vitest-environment node
// Node's own Blob: the in-memory database cannot clone the test DOM's.
import { describe, expect, it } from 'vitest';
import { idbRequest, MemorySecureStorage } from '@/core/platform/secure_storage';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import {
  openStaffEvidenceDatabase,
  STAFF_EVIDENCE_FILE_STORE,
  STAFF_EVIDENCE_QUEUE_BOX,
} from './staff_evidence_database';
import { IndexedDbStaffEvidenceFileStore, readStaffEvidenceFileRange } from './staff_evidence_file_store';
import { STAFF_EVIDENCE_SEALED_CHUNK_BYTES, StaffEvidenceOwnerKeys } from './staff_evidence_sealing';
import { StaffEvidenceUploadQueueStore } from './staff_evidence_upload_queue_store';

/**
 * The tests search the stored bytes for its last word, so the wording matters to them.
 */
const NOTE = 'gate 4 fence broken near the borehole';
/**
 * Gives each device its own database name, so no test sees another's records unless it passes a
 * name itself.
 */
let databases = 0;

/** Both stores over one database; the owner keys come from the secure storage given. */
function device(secure = new MemorySecureStorage(), name = `staff-evidence-sealed-${++databases}`) {
  const open = () => openStaffEvidenceDatabase(name);
  // One key holder serves both stores, so a record and its files are sealed with keys from the
  // same secure storage.
  const keys = new StaffEvidenceOwnerKeys(secure);
  const queue = new StaffEvidenceUploadQueueStore(open, keys);
  const files = new IndexedDbStaffEvidenceFileStore(
    open,
    () => Promise.resolve(true),
    keys,
    () => 'u-field',
  );
  // Reads the values as they lie in the database, without opening any seal. `getAllKeys` and
  // `getAll` both answer in key order and run in one transaction, so the same index belongs to the
  // same entry.
  const raw = async (store: string): Promise<Map<string, unknown>> => {
    const box = (await queue.initialize()).transaction(store).objectStore(store);
    const [ids, values] = await Promise.all([idbRequest(box.getAllKeys()), idbRequest(box.getAll())]);
    return new Map(ids.map((id, i) => [id as string, values[i]]));
  };
  // Writes a value past the sealing, to plant clear or altered entries. It waits for the
  // transaction to complete, so the next read finds the value.
  const put = async (store: string, key: string, value: unknown) => {
    const transaction = (await queue.initialize()).transaction(store, 'readwrite');
    transaction.objectStore(store).put(value, key);
    await new Promise((resolve) => (transaction.oncomplete = resolve));
  };
  return { secure, queue, files, raw, put, name };
}

/**
 * `fields` comes last, so a test can override any default.
 */
const itemOf = (queueId: string, owner: string, fields: Record<string, unknown> = {}) =>
  StaffEvidenceUploadItem.fromJson({
    queueId,
    ownerUserId: owner,
    ownerBusinessId: 'b-1',
    notes: NOTE,
    status: 'compressing',
    createdAt: '2026-05-29T10:00:00.000Z',
    ...fields,
  });

/** A JPEG-like file whose bytes tell their place, so a misplaced or clear run shows. */
const pictureOf = (size: number) =>
  new Blob([Uint8Array.from({ length: size }, (_, i) => (i < 3 ? [0xff, 0xd8, 0xff][i] : (i * 7) % 251))], {
    type: 'image/jpeg',
  });

/** Every byte the stored values hold: strings, arrays, Blobs and buffers, walked through. */
async function storedBytes(value: unknown): Promise<Uint8Array[]> {
  // Blobs, buffers and views are caught before the walk over objects: a Blob or buffer has no
  // properties of its own that give its bytes, so the walk would find nothing and the search for
  // clear text would pass without having looked.
  if (value instanceof Blob) return [new Uint8Array(await value.arrayBuffer())];
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // Offset and length keep to the part the view covers, not the whole buffer behind it.
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (value !== null && typeof value === 'object')
    return (await Promise.all(Object.values(value).map(storedBytes))).flat();
  return [];
}

/**
 * Tries the needle at every position. Past the end an index gives undefined, which equals no byte,
 * so a match cut off at the end does not count.
 */
const holds = (haystacks: Uint8Array[], needle: Uint8Array) =>
  haystacks.some((bytes) => bytes.some((_, at) => needle.every((byte, i) => bytes[at + i] === byte)));

describe('queued evidence sealed per owner', () => {
  it('stores neither the note nor the picture bytes in clear, and gives both back to their owner', async () => {
    const d = device();
    // One full piece plus 4,000 bytes makes two pieces, which the range read further down needs.
    const picture = pictureOf(STAFF_EVIDENCE_SEALED_CHUNK_BYTES + 4_000);
    await d.queue.saveWithFiles([
      { item: itemOf('q1', 'u-field'), path: '/staff-evidence/q1/a.jpg', file: picture },
    ]);
    const stored = [
      ...(await d.raw(STAFF_EVIDENCE_QUEUE_BOX)).values(),
      ...(await d.raw(STAFF_EVIDENCE_FILE_STORE)).values(),
    ];
    const bytes = (await Promise.all(stored.map(storedBytes))).flat();
    expect(holds(bytes, new TextEncoder().encode('borehole'))).toBe(false);
    // 32 bytes from inside the first piece, beginning 223, 230, 237, 244, 0: long enough that
    // sealed bytes will not match them by chance.
    const run = new Uint8Array(await picture.slice(1_000, 1_032).arrayBuffer());
    expect(holds(bytes, run)).toBe(false);

    // Without this, the checks above would also pass if nothing had been stored at all.
    expect((await d.queue.loadAll()).map((item) => item.notes)).toEqual([NOTE]);
    // A range across two sealed pieces comes back whole and in place.
    const from = STAFF_EVIDENCE_SEALED_CHUNK_BYTES - 10;
    // Takes the last 10 bytes of the first piece and the first 10 of the second. The helper gives
    // null for a short result, so a lost piece cannot pass.
    expect(await readStaffEvidenceFileRange(d.files, '/staff-evidence/q1/a.jpg', from, from + 20)).toEqual(
      new Uint8Array(await picture.slice(from, from + 20).arrayBuffer()),
    );
  });

  it('opens nothing without the owner key: another device profile or a dropped key reads no record or file', async () => {
    const d = device();
    await d.queue.saveWithFiles([
      { item: itemOf('q1', 'u-field'), path: '/staff-evidence/q1/a.jpg', file: pictureOf(50) },
    ]);
    // The same database with other secure storage: a copied profile.
    const copied = device(new MemorySecureStorage(), d.name);
    // The sealed entries are there, but this secure storage holds no key for their owner, so they
    // read as missing instead of throwing.
    expect(await copied.queue.loadAll()).toEqual([]);
    expect(await copied.files.read('/staff-evidence/q1/a.jpg')).toBeNull();
    // One owner's key under another owner's entry opens nothing either.
    const [entry] = [...d.secure.values.keys()];
    // Files the key of "u-field" under the entry name of "u-other", so looking up a key for
    // "u-other" finds a real one.
    const other = new MemorySecureStorage({
      [await StaffEvidenceOwnerKeys.entryOf('u-other')]: d.secure.values.get(entry)!,
    });
    const sealed = (await d.raw(STAFF_EVIDENCE_QUEUE_BOX)).get('q1') as Record<string, unknown>;
    const borrowed = device(other);
    // Record and key are the matching pair from before; just the owner's name on the record has
    // changed. An empty result shows that the seal also depends on that name.
    await borrowed.put(STAFF_EVIDENCE_QUEUE_BOX, 'q1', { ...sealed, ownerUserId: 'u-other' });
    expect(await borrowed.queue.loadAll()).toEqual([]);
  });

  it('reads records and files stored in clear before, once, and writes them back sealed', async () => {
    const d = device();
    await d.put(
      STAFF_EVIDENCE_QUEUE_BOX,
      'q1',
      itemOf('q1', 'u-field', { originalPath: '/staff-evidence/q1/a.jpg' }).toJson(),
    );
    // No sealed file in this folder names an owner yet, so the file store seals this one for its
    // signed-in owner, "u-field".
    await d.put(STAFF_EVIDENCE_FILE_STORE, '/staff-evidence/q1/a.jpg', pictureOf(40));

    expect((await d.queue.loadAll()).map((item) => [item.queueId, item.notes])).toEqual([['q1', NOTE]]);
    expect((await d.files.read('/staff-evidence/q1/a.jpg'))?.size).toBe(40);
    // `read` returns the clear Blob even when sealing it fails, so its result proves nothing about
    // the write-back; the stored value itself is polled until it is a sealed manifest.
    await expect
      .poll(async () => (await d.raw(STAFF_EVIDENCE_FILE_STORE)).get('/staff-evidence/q1/a.jpg'))
      .toMatchObject({ sealed: 1 });
    // The owner's id stays readable beside the sealed content, because it tells which key to
    // fetch.
    expect((await d.raw(STAFF_EVIDENCE_QUEUE_BOX)).get('q1')).toMatchObject({
      sealed: 1,
      ownerUserId: 'u-field',
    });
    // This second read goes through the sealed pieces, so it proves that sealing in place kept the
    // bytes.
    expect(new Uint8Array(await (await d.files.read('/staff-evidence/q1/a.jpg'))!.arrayBuffer())).toEqual(
      new Uint8Array(await pictureOf(40).arrayBuffer()),
    );
  });

  // Two owners share one database here, so a drop that reached too far would show in the second
  // one's entries.
  it("drops an owner's records, files and key, and keeps another owner's", async () => {
    const d = device();
    await d.queue.saveWithFiles([
      { item: itemOf('q1', 'u-field'), path: '/staff-evidence/q1/a.jpg', file: pictureOf(30) },
      { item: itemOf('q2', 'u-other'), path: '/staff-evidence/q2/a.jpg', file: pictureOf(30) },
    ]);
    await d.queue.dropOwner('u-field');
    expect([...(await d.raw(STAFF_EVIDENCE_QUEUE_BOX)).keys()]).toEqual(['q2']);
    // 30 bytes fit in one piece, so a file leaves two keys: its manifest under the path and its
    // piece under "#0". The shorter key sorts first.
    expect([...(await d.raw(STAFF_EVIDENCE_FILE_STORE)).keys()]).toEqual([
      '/staff-evidence/q2/a.jpg',
      '/staff-evidence/q2/a.jpg#0',
    ]);
    // With the key gone, any sealed copy left elsewhere could no longer be opened through this
    // storage.
    expect(await d.secure.read(await StaffEvidenceOwnerKeys.entryOf('u-field'))).toBeNull();
    expect(await d.secure.read(await StaffEvidenceOwnerKeys.entryOf('u-other'))).not.toBeNull();
  });
});
