// @vitest-environment node
// Adding files, the recovery pass and the staff member's queue actions, against the upload double
// over real HTTP with the queue's manual clock.
import { describe, expect, it, vi } from 'vitest';
import { MonotonicStamps } from '@/core/ids/monotonic_ids';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { StaffEvidenceServerUpload } from '@/core/uploads/staff_evidence_server_upload';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { StaffEvidenceUploadApi } from '../data/staff_evidence_upload_api';
import { EvidenceOwnershipChanged } from '../domain/staff_evidence_upload_policy';
import { StaffEvidenceUploadQueueController } from './staff_evidence_upload_queue_controller';
import { EVIDENCE_RESELECTION_MISMATCH } from './staff_evidence_upload_queue_actions';
import {
  applyManagerRequests,
  EVIDENCE_MANAGER_RESELECTION,
  EVIDENCE_MANAGER_RETRY_FILE_MISSING,
} from './staff_evidence_upload_recovery';
import {
  backend,
  control,
  disposeAfterTest,
  clipOf,
  fileOf,
  fixture,
  md5,
  sessionOf,
  videoPick,
} from './staff_evidence_upload_queue_test_support';

const TARGET = { executionId: 'exec-1', taskId: 'p1-t11', workDate: null };

/** A promise the test resolves: holds a preparation at its thumbnail. */
function gate() {
  // The promise executor runs synchronously, so `open` already holds the real resolver when `gate`
  // returns; the empty function just gives the variable a value before that.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Asks the double afresh on every call and gives one count per server session, in the order
 * `control` lists them, so `[0]` is the first upload's. The cast is there because the session type
 * does not declare `reads`.
 */
const reads = async () => (await control()).map((session) => (session as unknown as { reads: number }).reads);

describe('evidence queue: adding files', () => {
  it('shows every pick as compressing at once, prepares them in order, then uploads one at a time', async () => {
    const held = gate();
    const prepared: number[] = [];
    const f = await fixture({
      thumbnail: async (video) => {
        // The preparations share one gate. Once opened it stays resolved, so later thumbnails pass
        // straight through and `prepared` shows the order in which the queue took the files.
        await held.opened;
        prepared.push(video.size);
        return new Blob(['frame']);
      },
    });
    // The second call comes while the first is still storing its files.
    const calls = [
      f.queue.enqueueAll(TARGET, [videoPick(clipOf(101)), videoPick(clipOf(102))]),
      f.queue.enqueueAll(TARGET, [videoPick(clipOf(103))]),
    ];
    // Both calls settle while the gate is still closed. If `enqueueAll` waited for preparation,
    // this line would hang, because the gate opens further down.
    const [first, second] = await Promise.all(calls);
    expect(f.queue.state.items.map((item) => item.status)).toEqual([
      'compressing',
      'compressing',
      'compressing',
    ]);
    held.open();
    for (const id of [...first, ...second]) await f.until(id, 'completed');
    // The clip sizes 101, 102 and 103 identify the files, so the list proves that the second
    // call's file came after both files of the first.
    expect(prepared).toEqual([101, 102, 103]);
    const sessions = await control();
    expect(sessions.map((session) => session.clientQueueId)).toEqual([...first, ...second]);
  });

  it.each([
    [
      'a file over the limit among three',
      [clipOf(10), null, clipOf(10)],
      'Each evidence file must be 104.9 MB or smaller.',
    ],
  ])('refuses %s and adds nothing', async (_name, files, text) => {
    const f = await fixture();
    // A null entry becomes a pick whose declared size is 200,000,000 while its content is a tiny
    // clip. The refusal therefore rests on `sizeBytes`, with no need to build a huge file.
    const picks = files.map((bytes) =>
      bytes ? videoPick(bytes) : { ...videoPick(clipOf(1)), sizeBytes: 200_000_000 },
    );
    await expect(f.queue.enqueueAll(TARGET, picks)).rejects.toThrow(text);
    // The first pick was within the limit, yet it is not listed either: a batch is refused as a
    // whole.
    expect(f.queue.state.items).toEqual([]);
  });

  it('refuses without a business in the session, and fails an empty pick with its sentence', async () => {
    const signedOut = await fixture({ session: null });
    await expect(signedOut.queue.enqueueAll(TARGET, [videoPick(clipOf(5))])).rejects.toThrow(
      'Session expired. Sign in to resume uploads.',
    );
    const f = await fixture();
    // Unlike the missing session, an empty file does not reject the call. An id comes back, and
    // the failure appears later on the item itself as its status and `lastError`.
    const [id] = await f.queue.enqueueAll(TARGET, [videoPick(clipOf(0), 'empty.mp4')]);
    await f.until(id, 'failed');
    expect(f.queue.items.get(id)!.lastError).toBe(
      'The selected file is empty. Record or choose another image or video.',
    );
  });

  it('never repeats a queue id in a burst, and each has the stamp and a secure integer', async () => {
    const f = await fixture();
    // The clock is frozen, so uniqueness has to come from the stamps. They count in microseconds:
    // 1,772,611,200,000 ms becomes 1772611200000000, and a burst of 20 ids takes the endings 0 to
    // 19.
    const stamps = new MonotonicStamps(() => 1_772_611_200_000);
    // A second controller over the same services, with the random source pinned to 7. Two ids can
    // then differ in the stamp alone, which is what the exact texts below check.
    const queue = new StaffEvidenceUploadQueueController({
      ...f.queue.services,
      stamps,
      secureRandom: () => 7,
    });
    disposeAfterTest(queue);
    const ids = await queue.enqueueAll(
      TARGET,
      Array.from({ length: 20 }, () => videoPick(clipOf(16))),
    );
    expect(new Set(ids).size).toBe(20);
    expect(ids[0]).toBe('queue_1772611200000000_7');
    expect(ids[19]).toBe('queue_1772611200000019_7');
    // These two draws come from the fixture's own queue, whose random source is not replaced. The
    // upper bound, 2,147,483,646, is 2^31 - 2.
    expect(f.queue.secureRandom()).toBeGreaterThanOrEqual(0);
    expect(f.queue.secureRandom()).toBeLessThanOrEqual(2_147_483_646);
  });

  it('a cancel during preparation leaves the item cancelled and no prepared file', async () => {
    const held = gate();
    const f = await fixture({ thumbnail: () => held.opened.then(() => new Blob(['frame'])) });
    const [id] = await f.queue.enqueueAll(TARGET, [videoPick(clipOf(50))]);
    // The item is still held at its thumbnail and has no server upload, so `cancelUpload` skips
    // the DELETE, removes local files and marks it cancelled. The preparation finishes after that
    // and must not bring the item or its file back.
    await f.queue.cancel(id);
    held.open();
    await vi.waitFor(async () =>
      expect(await f.files.read(`/staff-evidence/${id}/original-walk.mp4`)).toBeNull(),
    );
    await Promise.resolve();
    expect(f.queue.items.get(id)!.status).toBe('cancelled');
    // No session carries this queue id, so the late end of the preparation did not start an upload
    // either.
    expect((await control()).filter((session) => session.clientQueueId === id)).toEqual([]);
  });

  it('keeps a picked file a Blob: nothing reads a whole file into memory', async () => {
    await control({ chunkSize: 1_048_576 });
    // Four full chunks of 1,048,576 bytes plus 100 more, so a read of a single chunk is clearly
    // smaller than a read of the whole file.
    const bytes = clipOf(4 * 1_048_576 + 100);
    // The spy still calls the real method. It is placed on the prototype to catch reads of slices
    // as well as of the picked file, and `mock.contexts` keeps the blob each call was made on.
    const read = vi.spyOn(Blob.prototype, 'arrayBuffer');
    try {
      const f = await fixture();
      await control({ chunkSize: 1_048_576 });
      const [id] = await f.queue.enqueueAll(TARGET, [videoPick(bytes)]);
      await f.until(id, 'completed');
      const sizes = read.mock.contexts.map((blob) => (blob as Blob).size);
      // `every` is true for an empty list, so without this check the next one would pass even if
      // no read had been seen.
      expect(sizes.length).toBeGreaterThan(0);
      expect(sizes.every((size) => size < bytes.length)).toBe(true);
    } finally {
      // The prototype is shared by the whole test process, so the spy is removed even when an
      // expectation above throws.
      read.mockRestore();
    }
  });
});

describe('evidence queue: the recovery pass', () => {
  /** A failed item with a server upload of its first part only. */
  async function failedAfterPartOne(f: Awaited<ReturnType<typeof fixture>>) {
    // Part 1 is accepted and part 2 is refused with a 400, which leaves a failed item whose server
    // upload holds a confirmed part.
    await control({
      failPart: { part: 2, status: 400, body: { error_code: 'X_VALIDATION', message: 'stop' } },
    });
    await f.queue.seed(f.itemOf('q1'));
    await f.until('q1', 'failed');
    // Its run ends with the report: the pass never reads the item being uploaded.
    await vi.waitFor(() => expect(f.queue.activeQueueId).toBeNull());
    // Lifts the refusal so that a later retry can get past part 2. The item is read afterwards, so
    // callers receive its `uploadId` and state from after the run.
    await control({ failPart: null });
    return f.queue.items.get('q1')!;
  }

  it('reads the server at most every 30 s, at once on recoverNow, and never offline', async () => {
    const f = await fixture();
    await f.queue.ready;
    await failedAfterPartOne(f);
    const before = (await reads())[0];
    // Nothing calls the recovery here: advancing the clock by 15 s is enough to set off a pass,
    // which makes the first read.
    f.clock.advance(15_000);
    await vi.waitFor(async () => expect((await reads())[0]).toBe(before + 1));
    // Now 15 s have passed since that read, less than the 30 s limit, so an explicit
    // `recoverPending` adds none.
    f.clock.advance(15_000);
    await f.queue.recoverPending();
    expect((await reads())[0]).toBe(before + 1);
    // At 20 s after the last read the limit still applies. The extra read below shows that
    // `recoverNow` passes over it.
    f.clock.advance(5_000);
    await f.queue.recoverNow();
    expect((await reads())[0]).toBe(before + 2);
    // Being offline outranks even `recoverNow`, so the count stays at two reads above the start.
    f.network.online = false;
    await f.queue.recoverNow();
    expect((await reads())[0]).toBe(before + 2);
  });

  it('reads each of 200 unfinished uploads once in 30 s, and none while offline', async () => {
    const f = await fixture({
      stored: (itemOf) =>
        Array.from({ length: 200 }, (_, i) =>
          itemOf(`q${i}`, { status: 'paused', uploadId: `evu-gone-${i}` }),
        ),
    });
    await f.queue.ready;
    // This test creates no sessions for these upload ids, so the per-session `reads` cannot count
    // them. The double's request log is filtered by the id prefix instead.
    const gets = () =>
      backend().ctx.requests.filter(
        (request) => request.method === 'GET' && request.url.includes('evu-gone-'),
      ).length;
    const before = gets();
    f.clock.advance(15_000);
    await vi.waitFor(() => expect(gets() - before).toBe(200), { timeout: 10_000 });
    // The 200th request being logged does not mean the pass has ended. Waiting for `recovering` to
    // clear makes the next call start from an idle queue.
    await vi.waitFor(() => expect(f.queue.recovering).toBe(false));
    f.clock.advance(15_000);
    await f.queue.recoverPending();
    expect(gets() - before).toBe(200);
    f.network.online = false;
    // By now 45 s have passed since the reads, so the 30 s limit no longer explains a missing
    // request; being offline does.
    f.clock.advance(30_000);
    await f.queue.recoverNow();
    expect(gets() - before).toBe(200);
  });

  it("applies a manager's retry once, from the first unconfirmed part", async () => {
    const f = await fixture();
    await f.queue.ready;
    const failed = await failedAfterPartOne(f);
    await control({ retryRequest: failed.uploadId });
    await f.queue.recoverNow();
    await f.until('q1', 'completed');
    const [session] = await control();
    // Part 2 counts two arrivals, the refused one and the accepted one. Part 1 stays at one
    // because it was already confirmed, and a second application of the request would show up as
    // further arrivals.
    expect(session.parts.map((part) => part.received)).toEqual([1, 2, 1, 1]);
  });

  it('applies a request only when its time is later, compared as an instant', () => {
    const seen = DateTime.utc(new Date('2026-03-04T09:00:00.000Z'));
    const item = StaffEvidenceUploadItem.fromJson({
      status: 'failed',
      lastError: 'stop',
      localFileAvailable: true,
    }).copyWith({ lastManagerRetryAt: seen });
    const upload = (at: string) =>
      StaffEvidenceServerUpload.fromJson({ uploadId: 'evu-1', retryRequestedAt: at });
    // The same instant written in another zone changes nothing; a later one queues the item.
    expect(applyManagerRequests(item, upload('2026-03-04T10:00:00.000+01:00'))).toBe(item);
    expect(applyManagerRequests(item, upload('2026-03-04T09:00:00.001Z'))).toMatchObject({
      status: 'queued',
      lastError: '',
    });
  });

  it.each([
    ['a retry for a missing file', 'retryRequest', false, EVIDENCE_MANAGER_RETRY_FILE_MISSING],
    ['a reselection though the file is present', 'reselectionRequest', true, EVIDENCE_MANAGER_RESELECTION],
  ])('fails on %s', async (_name, request, present, text) => {
    const f = await fixture();
    await f.queue.ready;
    const failed = await failedAfterPartOne(f);
    // The test changes just the item's flag and deletes no file. The outcome therefore depends on
    // `localFileAvailable` as recorded.
    await f.queue.upsert(failed.copyWith({ localFileAvailable: present }));
    await control({ [request]: failed.uploadId });
    await f.queue.recoverNow();
    // The item was already failed with the text "stop", so the replaced `lastError` is the proof
    // that the manager's request was handled.
    expect(f.queue.items.get('q1')).toMatchObject({ status: 'failed', lastError: text });
  });

  it('completes a paused item the server finished without the device, and drops its copy', async () => {
    const f = await fixture();
    await f.queue.ready;
    // Slow parts give the test time to pause between the arrival of the fourth part and the end of
    // the upload on the device.
    await control({ delayPartMs: 200 });
    await f.queue.seed(f.itemOf('q1'));
    await vi.waitFor(async () => expect((await control())[0]?.parts.filter((p) => p.stored).length).toBe(4), {
      timeout: 10_000,
    });
    await f.queue.pause('q1');
    const [session] = await control();
    // The server now finishes the upload by itself. The item is paused here, so the recovery pass
    // is what can learn of it.
    await control({ completeOutOfBand: session.uploadId, delayPartMs: 0 });
    await f.queue.recoverNow();
    expect(f.queue.items.get('q1')!.status).toBe('completed');
    expect(await f.files.read('/staff-evidence/q1/photo.jpg')).toBeNull();
  });
});

describe('evidence queue: actions', () => {
  it('pauses mid-part and resumes with only the missing parts', async () => {
    const f = await fixture();
    await f.queue.ready;
    await control({ delayPartMs: 300 });
    await f.queue.seed(f.itemOf('q1'));
    // An active part of 2 means part 1 is already confirmed, so the pause interrupts a transfer
    // with something worth keeping.
    await vi.waitFor(() => expect(f.queue.items.get('q1')!.activePart).toBe(2), { timeout: 10_000 });
    await f.queue.pause('q1');
    expect(f.queue.items.get('q1')!.status).toBe('paused');
    await control({ delayPartMs: 0 });
    await f.queue.resume('q1');
    await f.until('q1', 'completed');
    const [session] = await control();
    // `pauseUpload` reports "paused" after stopping the transfer, and `resumeUpload` reports
    // "uploading" before it queues the item again. Both reports reach the server once, in that
    // order.
    expect(session.stateBodies.map((body) => body.status)).toEqual(['paused', 'uploading']);
    expect(session.parts[0].received).toBe(1);
  });

  // The card's and the day reset's calls wait for these; the upload itself runs on.
  it.each([
    ['resume', 'paused'],
    ['retry', 'failed'],
  ] as const)(
    '%s ends once the item is queued again, with its first part still on its way',
    async (action, from) => {
      const f = await fixture();
      await f.queue.ready;
      // The two cases reach their starting status differently: a refused first part fails the
      // item, while a first part held for 60 s leaves time to pause it.
      await control(
        from === 'failed'
          ? { failPart: { part: 1, status: 400, body: { error_code: 'X_VALIDATION', message: 'stop' } } }
          : { delayPartMs: 60_000 },
      );
      await f.queue.seed(f.itemOf('q1'));
      if (from === 'paused') {
        await vi.waitFor(() => expect(f.queue.items.get('q1')!.activePart).toBe(1), { timeout: 10_000 });
        await f.queue.pause('q1');
      }
      await f.until('q1', from);
      // With 60 s per part the upload cannot finish within the test. If the action waited for the
      // upload, the call below would not return in time.
      await control({ failPart: null, delayPartMs: 60_000 });
      // The first part may already have arrived before the action, so the later check counts one
      // arrival more than this instead of a fixed number.
      const sent = (await control())[0].parts[0]?.received ?? 0;
      await f.queue[action]('q1');
      // Not compared with "queued": the action starts the pump without awaiting it, so the item
      // may already have moved on to "uploading".
      expect(f.queue.items.get('q1')!.status).not.toBe(from);
      await vi.waitFor(async () => expect((await control())[0].parts[0].received).toBe(sent + 1), {
        timeout: 10_000,
      });
      expect(f.queue.items.get('q1')!.status).toBe('uploading');
    },
  );

  it('a refused pause report fails the action but the upload stays paused here, and resumes', async () => {
    const f = await fixture();
    await f.queue.ready;
    await control({ delayPartMs: 300 });
    await f.queue.seed(f.itemOf('q1'));
    await vi.waitFor(() => expect(f.queue.items.get('q1')!.activePart).toBe(2), { timeout: 10_000 });
    // `pauseUpload` stops the transfer and stores the paused status before it reports to the
    // server. The 503 therefore rejects the call but leaves the local pause in place.
    await control({ failState: 503 });
    await expect(f.queue.pause('q1')).rejects.toThrow();
    expect(f.queue.items.get('q1')!.status).toBe('paused');
    expect((await control())[0].stateBodies).toEqual([]);
    // The refusal has to be lifted first, because `resumeUpload` reports "uploading" before
    // queueing and would throw with the item still paused.
    await control({ failState: null, delayPartMs: 0 });
    await f.queue.resume('q1');
    await f.until('q1', 'completed');
  });
  it('takes the same file again after its copy was lost, and refuses a different one of its size', async () => {
    const f = await fixture();
    await f.queue.ready;
    await control({
      failPart: { part: 3, status: 400, body: { error_code: 'X_VALIDATION', message: 'stop' } },
    });
    await f.queue.seed(f.itemOf('q1'));
    await f.until('q1', 'failed');
    // Its run ends with the report: only then is it no longer the item being uploaded.
    await vi.waitFor(() => expect(f.queue.activeQueueId).toBeNull());
    await control({ failPart: null });
    // Removes the copy directly in the file store, without telling the queue, as when storage
    // loses it.
    await f.files.delete('/staff-evidence/q1/photo.jpg');
    // Each byte changes while the length stays the same: 0 becomes 1, and 250 wraps to 0. The size
    // check passes, so the refusal must come from the checksum.
    const other = fileOf(f.file.length).map((byte) => (byte + 1) % 251);
    await expect(f.queue.reselect('q1', videoPick(other, 'photo.mp4'))).rejects.toThrow(
      EVIDENCE_RESELECTION_MISMATCH,
    );
    expect(f.queue.items.get('q1')!.status).toBe('failed');
    // The first attempt deleted its own prepared copy and left the item untouched, so the item can
    // still be reselected with the right file.
    await f.queue.reselect('q1', videoPick(f.file, 'photo.mp4'));
    await f.until('q1', 'completed');
    const [session] = await control();
    expect(session.assembled?.md5).toBe(md5(f.file));
    // Parts 1 and 2 are not sent again. Part 3 counts its refusal and its success, and part 4 goes
    // once, so the new copy continued the existing server upload.
    expect(session.parts.map((part) => part.received)).toEqual([1, 1, 2, 1]);
  });

  it('stops the upload a waiting item started while its file was prepared again', async () => {
    const held = gate();
    const f = await fixture({ thumbnail: () => held.opened.then(() => new Blob(['frame'])) });
    await f.queue.ready;
    await control({ delayPartMs: 300 });
    await f.queue.upsert(f.itemOf('q1', { status: 'paused' }));
    // Not awaited: the call gets past its check for an active upload and then stays held in the
    // preparation until the gate opens.
    const reselected = f.queue.reselect('q1', videoPick(f.file, 'photo.mp4'));
    // Queues the paused item behind the back of the held reselection, so the pump starts uploading
    // the old copy.
    await f.queue.upsert(f.queue.items.get('q1')!.copyWith({ status: 'queued' }));
    void f.queue.pump();
    await vi.waitFor(() => expect(f.queue.items.get('q1')!.status).toBe('uploading'), { timeout: 10_000 });
    // The reselection now finds its item active. It has to abort that transfer before deleting the
    // old copy, then queues the item again with the new one.
    held.open();
    await reselected;
    await control({ delayPartMs: 0 });
    await f.until('q1', 'completed');
    expect((await control())[0].assembled?.md5).toBe(md5(f.file));
  });

  it('cancels with DELETE and no files; a refused DELETE leaves it paused with its files', async () => {
    const f = await fixture();
    await f.queue.ready;
    await control({
      failPart: { part: 2, status: 400, body: { error_code: 'X_VALIDATION', message: 'stop' } },
    });
    await f.queue.seed(f.itemOf('q1'));
    await f.until('q1', 'failed');
    await control({ failCancel: 503 });
    await expect(f.queue.cancel('q1')).rejects.toThrow();
    // The refused DELETE turns the failed item into a paused one but keeps its text "stop".
    // `cancelUpload` rethrows before it reaches the file deletion, which is why the photo is still
    // there.
    expect(f.queue.items.get('q1')).toMatchObject({ status: 'paused', lastError: 'stop' });
    expect(await f.files.read('/staff-evidence/q1/photo.jpg')).not.toBeNull();
    await control({ failCancel: null });
    await f.queue.cancel('q1');
    expect(f.queue.items.get('q1')!.status).toBe('cancelled');
    expect(await f.files.read('/staff-evidence/q1/photo.jpg')).toBeNull();
    expect((await control())[0].status).toBe('cancelled');
  });

  it('clears a work day by its calendar day, or by execution ids on any day; dismissCompleted keeps the rest', async () => {
    // Takes year, month, day and hour in local time, with the month counted from 1, and sets the
    // minutes to 30. So `day(2026, 3, 4, 23)` is 23:30 on 4 March, one hour before `day(2026, 3,
    // 5, 0)`, yet on another calendar day.
    const day = (...at: [number, number, number, number]) =>
      DateTime.local(new Date(at[0], at[1] - 1, at[2], at[3], 30)).toWireText();
    const f = await fixture({
      stored: (itemOf) => [
        itemOf('utc-midnight', { status: 'failed', workDate: '2026-03-04T00:00:00.000Z' }),
        itemOf('local-evening', { status: 'completed', workDate: day(2026, 3, 4, 23) }),
        itemOf('next-day', { status: 'paused', workDate: day(2026, 3, 5, 0) }),
        itemOf('undated', { status: 'completed' }),
        itemOf('other-exec', { status: 'cancelled', executionId: 'exec-2', workDate: day(2026, 3, 9, 10) }),
      ],
    });
    await f.queue.ready;
    f.network.online = false;
    const march4 = CalendarDate.of(2026, 3, 4);
    // Blank ids are trimmed away, which leaves an empty set, so the choice falls back to the work
    // date. Matching them literally would select nothing.
    expect(f.queue.itemsForWorkDay([' ', ''], march4).map((item) => item.queueId)).toEqual([
      'utc-midnight',
      'local-evening',
    ]);
    await f.queue.clearForWorkDay([], march4);
    expect([...f.store.records.keys()]).toEqual(['next-day', 'undated', 'other-exec']);
    // The padded id is trimmed and matches `exec-2`. Once an id is given the date is ignored, so
    // the item dated 9 March goes although 4 March is passed.
    await f.queue.clearForWorkDay([' exec-2 '], march4);
    expect(f.queue.state.items.map((item) => item.queueId)).toEqual(['next-day', 'undated']);
    await f.queue.dismissCompleted();
    expect(f.queue.state.items.map((item) => item.queueId)).toEqual(['next-day']);
  });

  it('clears a day in one store deletion, and a refused server cancel still clears every item', async () => {
    const f = await fixture();
    await f.queue.ready;
    const march4 = '2026-03-04T00:00:00.000Z';
    for (const queueId of ['q1', 'q2']) {
      await control({
        failPart: { part: 2, status: 400, body: { error_code: 'X_VALIDATION', message: 'stop' } },
      });
      await f.queue.seed(f.itemOf(queueId, { workDate: march4 }));
      await f.until(queueId, 'failed');
    }
    // The double knows no such upload: its DELETE is refused.
    await f.queue.seed(f.itemOf('q3', { workDate: march4, status: 'paused', uploadId: 'upload-gone' }));
    await f.queue.clearForWorkDay([], CalendarDate.of(2026, 3, 4));

    // A single call with all three ids, including q3, whose server cancel was refused:
    // `clearUploadsForWorkDay` swallows that refusal and goes on to the local removal.
    expect(f.store.deleteCalls).toEqual([['q1', 'q2', 'q3']]);
    expect(f.queue.state.items).toEqual([]);
    expect([...f.store.records.keys()]).toEqual([]);
    expect(await f.files.read('/staff-evidence/q1/photo.jpg')).toBeNull();
    expect((await control()).map((session) => session.status)).toEqual(['cancelled', 'cancelled']);
    // Three DELETE requests against two sessions: the cancel for q3 was attempted and not skipped.
    expect(backend().ctx.requests.filter((r) => r.method === 'DELETE')).toHaveLength(3);
  });

  it.each(['cancels', 'pauses'] as const)(
    "sends a day reset's %s together, at most 8 at a time, each once",
    async (kind) => {
      const ids = Array.from({ length: 20 }, (_, i) => `q${i}`);
      const f = await fixture({
        stored: (itemOf) =>
          ids.map((id) =>
            itemOf(id, { status: 'paused', uploadId: `up-${id}`, workDate: '2026-03-04T00:00:00.000Z' }),
          ),
      });
      await f.queue.ready;
      f.network.online = false;
      const asked: string[] = [];
      const gates: (() => void)[] = [];
      let inFlight = 0;
      let most = 0;
      // q3 and q12 are refused: the pauses throw q3's refusal once all are asked; cancels go on.
      const held = (uploadId: string) => {
        asked.push(uploadId);
        inFlight += 1;
        most = Math.max(most, inFlight);
        // The promise settles when its gate is called, so the test decides how long each report
        // stays in flight.
        return new Promise<never>((resolve, reject) =>
          gates.push(() => {
            inFlight -= 1;
            if (uploadId === 'up-q3' || uploadId === 'up-q12') reject(new Error(`refused ${uploadId}`));
            else resolve(StaffEvidenceServerUpload.fromJson({ uploadId }) as never);
          }),
        );
      };
      // The queue builds a client per checked owner: held on the class (restored after each case).
      vi.spyOn(StaffEvidenceUploadApi.prototype, 'cancel').mockImplementation(held);
      // `setState` takes the new status first and the upload id second, while `cancel` takes the
      // id first, hence the wrapper.
      vi.spyOn(StaffEvidenceUploadApi.prototype, 'setState').mockImplementation((_, uploadId) =>
        held(uploadId),
      );

      const run =
        kind === 'cancels' ? f.queue.clearForWorkDay([], CalendarDate.of(2026, 3, 4)) : f.queue.pauseAll(ids);
      // Handlers are attached at once, so a rejection becomes a text to compare and cannot surface
      // as an unhandled one while the loop is still releasing.
      const outcome = run.then(
        () => 'done',
        (error: unknown) => String(error),
      );
      // Each release lets a waiting report start, so 8 stay in flight up to 12 releases (20 - 12 =
      // 8). After that the number falls: 7 at 13 releases, 1 at 19.
      for (let released = 0; released < ids.length; released++) {
        await vi.waitFor(() => expect(inFlight).toBe(Math.min(8, ids.length - released)));
        gates.shift()!();
      }

      // q12 is refused too, but `pauseUploads` files refusals by list position and throws the
      // first, q3's. The day reset swallows both and ends normally.
      expect(await outcome).toBe(kind === 'cancels' ? 'done' : 'Error: refused up-q3');
      expect(most).toBe(8);
      expect(asked).toEqual(ids.map((id) => `up-${id}`));
      expect(f.queue.state.items.map((item) => item.status)).toEqual(
        kind === 'cancels' ? [] : ids.map(() => 'paused'),
      );
    },
  );

  it('a reset during an upload removes the item and nothing writes it back', async () => {
    const f = await fixture();
    await f.queue.ready;
    await control({ delayPartMs: 200 });
    await f.queue.seed(f.itemOf('q1', { workDate: '2026-03-04T00:00:00.000Z' }));
    await vi.waitFor(() => expect(f.queue.items.get('q1')!.status).toBe('uploading'), { timeout: 10_000 });
    // The reset marks the id as removed before it aborts the transfer, so the interrupted run's
    // late updates find an item that must stay gone.
    await f.queue.clearForWorkDay([], CalendarDate.of(2026, 3, 4));
    await vi.waitFor(async () => expect((await control())[0].status).toBe('cancelled'));
    // Checking earlier would prove little: the aborted run could still write. Once no item is
    // active, its last chance to restore the record has passed.
    await vi.waitFor(() => expect(f.queue.activeQueueId).toBeNull());
    expect(f.queue.items.has('q1')).toBe(false);
    expect(f.store.records.has('q1')).toBe(false);
    expect(backend().ctx.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
  });
});

describe('evidence queue: dismissCompleted', () => {
  /** Three finished items restored offline; `during` runs as q1's local files are deleted. */
  async function finished(during: (f: Awaited<ReturnType<typeof fixture>>) => Promise<void> | void) {
    const f = await fixture({
      stored: (itemOf) => ['q0', 'q1', 'q2'].map((id) => itemOf(id, { status: 'completed' })),
    });
    await f.queue.ready;
    f.network.online = false;
    const { preparer } = f.queue.services;
    const deleteLocalFiles = preparer.deleteLocalFiles.bind(preparer);
    vi.spyOn(preparer, 'deleteLocalFiles').mockImplementation(async (item) => {
      await deleteLocalFiles(item);
      // Runs after q1's files are gone but before `dismissUpload` checks ownership again and
      // deletes the record, the gap both tests below aim at.
      if (item.queueId === 'q1') await during(f);
    });
    return f;
  }

  it('stops at the first failure: that item and the later ones stay listed and stored', async () => {
    const f = await finished((f) => {
      // The refusal hits q1's record, as q0 was already dismissed completely. Items leave the list
      // after their stored record, so q1 stays in both.
      vi.spyOn(f.store, 'delete').mockRejectedValueOnce(new DOMException('refused', 'UnknownError'));
    });
    await expect(f.queue.dismissCompleted()).rejects.toThrow('refused');
    expect(f.queue.state.items.map((item) => `${item.queueId}:${item.status}`)).toEqual([
      'q1:completed',
      'q2:completed',
    ]);
    expect([...f.store.records.keys()]).toEqual(['q1', 'q2']);
    expect(await f.files.read('/staff-evidence/q2/photo.jpg')).not.toBeNull();
  });

  it('stops with an ownership error when another account signs in mid-way, touching nothing more', async () => {
    const f = await finished(async (f) => {
      f.session.current = await sessionOf('owner@orvanta.test');
      // The ownership check that follows the file deletion now fails, so q1's record is not
      // deleted and the loop never gets to q2.
      f.queue.onSessionChanged();
    });
    await expect(f.queue.dismissCompleted()).rejects.toBeInstanceOf(EvidenceOwnershipChanged);
    expect([...f.queue.items.keys()]).toEqual(['q1', 'q2']);
    expect([...f.store.records.keys()]).toEqual(['q1', 'q2']);
    expect(await f.files.read('/staff-evidence/q2/photo.jpg')).not.toBeNull();
    // The previous owner's items are still held in `items` and in the store, but the visible state
    // shows none of them to the new account.
    expect(f.queue.state.items).toEqual([]);
  });
});
