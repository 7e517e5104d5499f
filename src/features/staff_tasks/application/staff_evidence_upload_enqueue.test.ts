// @vitest-environment node
// Picked files stored before the queue says they were added, what a restart does with each stored
// state, and picks that do not fit in the free space, against the upload double over real HTTP.
import { describe, expect, it, vi } from 'vitest';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { staffEvidenceOriginalPath } from '../domain/staff_evidence_local_paths';
import { EvidenceNotStored } from './staff_evidence_upload_enqueue';
import { EVIDENCE_PREPARATION_INTERRUPTED } from './staff_evidence_upload_queue_controller';
import { clipOf, control, fixture, md5, videoPick } from './staff_evidence_upload_queue_test_support';

/**
 * Both describe blocks add their picks to this one target, so a pick's fate depends on its bytes,
 * the free space and the store, not on the target.
 */
const TARGET = { executionId: 'exec-1', taskId: 'p1-t11', workDate: null };
type ItemOf = (queueId: string, changes?: Record<string, unknown>) => StaffEvidenceUploadItem;

/** A record as a restart finds it; a stored original lies where the preparer reads it. */
const restartCases: {
  /**
   * Doubles as the test title together with `after`, the status the item has to reach once the
   * queue has restored it.
   */
  name: string;
  /**
   * A function rather than a finished item, because `itemOf` comes from the fixture and is only
   * available once that is being built.
   */
  stored: (itemOf: ItemOf) => StaffEvidenceUploadItem;
  after: string;
  lastError: string;
  localFileAvailable: boolean;
}[] = [
  {
    name: 'compressing with its original stored',
    stored: (itemOf) => {
      const original = staffEvidenceOriginalPath('s1', 'photo.jpg');
      return itemOf('s1', {
        status: 'compressing',
        checksum: '',
        originalPath: original,
        preparedPath: original,
      });
    },
    after: 'completed',
    lastError: '',
    localFileAvailable: true,
  },
  {
    name: 'compressing without its original',
    // The record names an original path, but its `preparedPath` points elsewhere. With no original
    // to prepare from, the item can only end as failed, with the interrupted message and no local
    // file.
    stored: (itemOf) =>
      itemOf('s1', {
        status: 'compressing',
        checksum: '',
        originalPath: staffEvidenceOriginalPath('s1', 'photo.jpg'),
        preparedPath: '/staff-evidence/s1/elsewhere',
      }),
    after: 'failed',
    lastError: EVIDENCE_PREPARATION_INTERRUPTED,
    localFileAvailable: false,
  },
  {
    name: 'prepared',
    stored: (itemOf) => itemOf('s1'),
    after: 'completed',
    lastError: '',
    localFileAvailable: true,
  },
  {
    name: 'uploading',
    // The restart finds this one in the middle of part 1. It still has to end as a single complete
    // upload, which the session check below proves.
    stored: (itemOf) => itemOf('s1', { status: 'uploading', activePart: 1 }),
    after: 'completed',
    lastError: '',
    localFileAvailable: true,
  },
];

describe('evidence queue: a restart', () => {
  it.each(restartCases)('$name: $after', async ({ stored, after, lastError, localFileAvailable }) => {
    const f = await fixture({ stored: (itemOf) => [stored(itemOf)] });
    await f.until('s1', after);
    const item = f.queue.items.get('s1')!;
    expect([item.lastError, item.localFileAvailable]).toEqual([lastError, localFileAvailable]);
    const sessions = await control();
    if (after === 'completed') {
      // The one-element list checks two things: the server put together exactly the file's bytes,
      // and the restart did not open a second session for the same item.
      expect(sessions.map((session) => session.assembled)).toEqual([
        { size: f.file.length, md5: md5(f.file) },
      ]);
      // Completion also removes the item's local files, so the file store ends empty.
      expect(f.files.files.size).toBe(0);
    } else expect(sessions).toEqual([]);
  });

  // Order matters here because preparations run one at a time: the new file has to wait behind
  // both restored ones, although it is added without waiting for either.
  it('prepares stored originals in their old order, before a file added during the restore', async () => {
    const f = await fixture({
      stored: (itemOf) =>
        ['s1', 's2'].map((id, index) => {
          const original = staffEvidenceOriginalPath(id, 'photo.jpg');
          return itemOf(id, {
            status: 'compressing',
            checksum: '',
            originalPath: original,
            preparedPath: original,
            createdAt: `2026-03-04T08:0${index}:00.000Z`,
          });
        }),
    });
    // Nothing is awaited between the fixture and this call; `enqueueAllEvidence` itself waits for
    // `queue.ready` before it stores and chains the new file.
    const [added] = await f.queue.enqueueAll(TARGET, [videoPick(clipOf(2048))]);
    for (const id of ['s1', 's2', added]) await f.until(id, 'completed');
    // Each save is logged as text with the queue id before the first colon and the status at the
    // end. A record is saved as queued right after its preparation, so the order of these saves is
    // the order of preparation.
    const prepared = f.store.saves
      .filter((save) => save.endsWith(':queued'))
      .map((save) => save.split(':')[0]);
    // Just the first three count, so a later save with the same status cannot upset the
    // comparison.
    expect(prepared.slice(0, 3)).toEqual(['s1', 's2', added]);
  });
});

describe('evidence queue: storing picks', () => {
  it('stores the picked bytes with the record before the call returns, and a cancel deletes them', async () => {
    // The promise executor below runs at once and replaces this empty function, so `release` is
    // the real resolver before anything calls it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the thumbnail keeps the preparation from finishing, so the checks below see the item
    // as it was when `enqueueAll` returned.
    const f = await fixture({
      thumbnail: async () => {
        await held;
        return new Blob(['frame']);
      },
    });
    const bytes = clipOf(4096);
    const [id] = await f.queue.enqueueAll(TARGET, [videoPick(bytes)]);
    const item = f.queue.items.get(id)!;
    expect([item.status, item.localFileAvailable, item.durableLocalFile]).toEqual([
      'compressing',
      true,
      true,
    ]);
    expect(f.store.records.get(id)?.originalPath).toBe(item.originalPath);
    expect((await f.files.read(item.originalPath))?.size).toBe(bytes.length);
    // Cancelled while the preparation is still held; once released, it finds the item cancelled
    // and deletes what it made instead of queueing it.
    await f.queue.cancel(id);
    release();
    await f.until(id, 'cancelled');
    // The preview made after the cancel goes too, once its preparation ends.
    await vi.waitFor(() => expect([...f.files.files.keys()]).toEqual([]));
  });

  const quotaCases: {
    name: string;
    /**
     * Null means no estimate, so every pick goes on to the store.
     */
    free: number | null;
    /**
     * `room` caps the bytes the store takes. With 2,600, the joint save of 5,000 bytes is refused
     * and the picks are retried singly: 1,000 fits, 2,500 does not fit in the remaining 1,600, and
     * 1,500 does.
     */
    failing?: { file?: boolean; room?: number };
    added: string[];
    message: string | null;
  }[] = [
    { name: 'no estimate', free: null, added: ['a.mp4', 'b.mp4', 'c.mp4'], message: null },
    {
      name: 'room for the first and the last',
      free: 3_000,
      added: ['a.mp4', 'c.mp4'],
      message:
        'Not enough storage on this device for b.mp4, so its upload did not start. Free some space, then select it again.',
    },
    {
      name: 'room for none',
      free: 500,
      added: [],
      message:
        'Not enough storage on this device for a.mp4, b.mp4 and c.mp4, so their uploads did not start. Free some space, then select them again.',
    },
    {
      name: 'a store that takes fewer than the estimate said',
      free: null,
      failing: { room: 2_600 },
      added: ['a.mp4', 'c.mp4'],
      message:
        'This device could not store b.mp4, so its upload did not start. Free some space or leave private browsing, then select it again.',
    },
    {
      name: 'a store that refuses the write',
      free: null,
      failing: { file: true },
      added: [],
      message:
        'This device could not store a.mp4, b.mp4 and c.mp4, so their uploads did not start. Free some space or leave private browsing, then select them again.',
    },
  ];

  it.each(quotaCases)('$name', async ({ free, failing, added, message }) => {
    const f = await fixture({ free, failing });
    // With 3,000 free, the first pick leaves 2,000, too little for 2,500 but enough for 1,500. A
    // pick that is too big therefore does not block a smaller one after it.
    const picks = [
      videoPick(clipOf(1_000), 'a.mp4'),
      videoPick(clipOf(2_500), 'b.mp4'),
      videoPick(clipOf(1_500), 'c.mp4'),
    ];
    // Success and partial failure are brought to one shape, so the same checks serve every case.
    const outcome = await f.queue.enqueueAll(TARGET, picks).then(
      (ids) => ({ ids, message: null }),
      (error: unknown) => {
        // Any other error is thrown on and fails the test, rather than passing for a storage
        // refusal.
        if (!(error instanceof EvidenceNotStored)) throw error;
        return { ids: error.queueIds, message: error.message };
      },
    );
    expect(outcome.message).toBe(message);
    expect(f.queue.state.items.map((item) => item.filename)).toEqual(added);
    // A refused pick leaves no record behind, and `queueIds` on the error names exactly the stored
    // ones.
    expect([...f.store.records.keys()]).toEqual(outcome.ids);
    for (const id of outcome.ids) await f.until(id, 'completed');
    expect((await control()).length).toBe(added.length);
  });
});
