// @vitest-environment node
// The queue against the upload double over real HTTP; the queue's own clock is a manual one, so
// retry times and timers are stepped by the test.
import { describe, expect, it, vi } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import { workState } from '../../../../tests/backend/routes/staff_work';
import { StaffEvidenceUploadApi } from '../data/staff_evidence_upload_api';
import { legacyReplacementQueueId } from '../domain/staff_evidence_upload_policy';
import {
  EVIDENCE_PREPARATION_INTERRUPTED,
  EVIDENCE_RECOVERY_STORAGE,
  StaffEvidenceUploadQueueController,
} from './staff_evidence_upload_queue_controller';
import {
  backend,
  control,
  disposeAfterTest,
  fixture,
  md5,
  sessionOf,
} from './staff_evidence_upload_queue_test_support';

describe('evidence upload queue: a run', () => {
  it('sends every part, completes with the file MD5 and deletes the local copy', async () => {
    const f = await fixture({ stored: () => [] });
    await f.queue.ready;
    // seed saves the item and then starts pump without awaiting it, so the call returns before the
    // upload ends and the test has to poll for the status.
    await f.queue.seed(f.itemOf('q1'));
    await f.until('q1', 'completed');
    const [session] = await control();
    expect(session.assembled).toEqual({ size: f.file.length, md5: md5(f.file) });
    // The file goes up in four parts, and a count of 1 for each shows that none was sent twice.
    expect(session.parts.map((part) => part.received)).toEqual([1, 1, 1, 1]);
    // markCompleted publishes the completed status first, then deletes the local files and calls
    // onCompleted last. These two checks therefore belong after the round trip to the double, not
    // right after the status wait.
    expect(await f.files.read('/staff-evidence/q1/photo.jpg')).toBeNull();
    expect(f.completed).toHaveBeenCalledOnce();
    expect(f.queue.state.items.map((item) => item.status)).toEqual(['completed']);
    const execution = workState(backend().ctx).executions.find((entry) => entry.id === 'exec-1')!;
    const media = `/business/staff/task-executions/exec-1/evidence/${session.uploadId}/media`;
    expect(execution.evidence.map((entry) => [entry.filename, entry.mediaPath])).toEqual([
      ['photo.jpg', `${media}?variant=original`],
    ]);
    // The attached file is served to the business behind the bearer, and to nobody else.
    const served = await fetch(`${backend().url}${media}?variant=original`, {
      headers: { Authorization: `Bearer ${f.session.current!.token}` },
    });
    expect(md5(new Uint8Array(await served.arrayBuffer()))).toBe(md5(f.file));
    expect((await fetch(`${backend().url}${media}?variant=original`)).status).toBe(401);
  });

  it('sends only the parts the server lacks after a resume', async () => {
    const f = await fixture();
    await f.queue.ready;
    // A first run that stops after three parts: the item keeps its upload id.
    await control({
      failPart: { part: 4, status: 400, body: { error_code: 'X_VALIDATION', message: 'stop' } },
    });
    await f.queue.seed(f.itemOf('q1'));
    await f.until('q1', 'failed');
    await control({ failPart: null });
    const item = f.queue.items.get('q1')!;
    // The three confirmed parts must be on the item itself, because the resumed run starts from
    // this record.
    expect(item.uploadedParts.map((part) => part.partNumber)).toEqual([1, 2, 3]);
    // pump never picks a failed item, so the status has to go back to queued first. copyWith
    // changes nothing else, which keeps the upload id and the confirmed parts.
    await f.queue.upsert(item.copyWith({ status: 'queued' }));
    // upsert does not start a run, hence the explicit pump. If the failed run is still winding
    // down, this call returns at once and that run's finally block finds the queued item and pumps
    // for it.
    await f.queue.pump();
    await f.until('q1', 'completed');
    const [session] = await control();
    // Part 4 counts 2 because the double received it once for the refused attempt and once for the
    // resumed run. Parts 1 to 3 stay at 1.
    expect(session.parts.map((part) => [part.part, part.received])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 2],
    ]);
    expect(session.assembled?.md5).toBe(md5(f.file));
  });

  it.each(['status', 'date'])(
    'renews a session expired by %s before sending its next part',
    async (expire) => {
      // The session's expiry is read against the device's time, here the double's own.
      const f = await fixture({ clockStart: Date.now() });
      await f.queue.ready;
      await control({
        failPart: { part: 3, status: 400, body: { error_code: 'X_VALIDATION', message: 'stop' } },
      });
      await f.queue.seed(f.itemOf('q1'));
      await f.until('q1', 'failed');
      await control({ failPart: null, expire });
      // The request log is emptied so that the paths read below belong to the second run only.
      backend().ctx.requests.length = 0;
      await f.queue.upsert(f.queue.items.get('q1')!.copyWith({ status: 'queued' }));
      await f.queue.pump();
      await f.until('q1', 'completed');
      // Each URL is cut to its last two segments, so one ending in
      // evidence-uploads/evu-1/signature becomes evu-1/signature. The expected order is the
      // session read, then the renewal, then part 3, the first part not yet confirmed; a part sent
      // before the renewal would change it.
      const paths = backend().ctx.requests.map((request) => request.url.split('/').slice(-2).join('/'));
      expect(paths.slice(0, 3)).toEqual(['evidence-uploads/evu-1', 'evu-1/signature', '3/content']);
    },
  );

  it('replaces an unfinished legacy session under the protected id', async () => {
    const f = await fixture();
    await f.queue.ready;
    await control({ legacyDirect: true });
    const token = f.session.current!.token;
    // The legacy session is made straight through the API, outside the queue, so that the seeded
    // item can start with an upload id it did not get from a run of its own.
    const first = await new StaffEvidenceUploadApi(
      buildDio(() => undefined, { baseUrl: backend().url }),
      () => token,
    ).create(f.itemOf('q1'));
    // Switched off before the seed, because seeding starts the run and the replacement session
    // must not be a legacy one as well.
    await control({ legacyDirect: false });
    await f.queue.seed(f.itemOf('q1', { uploadId: first.uploadId }));
    await f.until('q1', 'completed');
    const sessions = await control();
    // The old session has to end as cancelled, not just be left behind, and the replacement
    // carries a different client queue id so the two cannot be taken for one.
    expect(sessions.map((s) => [s.clientQueueId, s.status])).toEqual([
      ['q1', 'cancelled'],
      [legacyReplacementQueueId('q1'), 'completed'],
    ]);
  });

  it('marks a session the server already completed as completed without sending anything', async () => {
    const f = await fixture();
    await f.queue.ready;
    await f.queue.seed(f.itemOf('q1'));
    await f.until('q1', 'completed');
    const uploadId = f.queue.items.get('q1')!.uploadId;
    // A reload during completion: the record still says processing, the server says completed.
    await f.queue.seed(f.itemOf('q2', { uploadId, status: 'queued' }));
    await f.until('q2', 'completed');
    const sessions = await control();
    // One session, parts received once and one evidence entry together show that the second item
    // neither opened a session, nor sent bytes, nor attached the file again.
    expect(sessions).toHaveLength(1);
    expect(sessions[0].parts.every((part) => part.received === 1)).toBe(true);
    expect(workState(backend().ctx).executions.find((entry) => entry.id === 'exec-1')!.evidence).toHaveLength(
      1,
    );
  });

  it('asks for completion again after a "processing" reply, without resending parts', async () => {
    const f = await fixture();
    await f.queue.ready;
    await control({ processingOnce: true });
    await f.queue.seed(f.itemOf('q1'));
    await f.until('q1', 'retrying');
    expect(f.queue.items.get('q1')!.retryCount).toBe(1);
    // The retrying status is published during the run, but the retry timer is armed only in pump's
    // finally block, after the run ends. Moving the clock before that would step past nothing.
    await f.armed();
    // The clock itself must move, not just the timer fire: pump takes a retrying item only when
    // its nextRetryAt is at or before the clock's now.
    f.clock.advance(Math.max(...f.clock.pending()));
    await f.until('q1', 'completed');
    const [session] = await control();
    expect(session.parts.every((part) => part.received === 1)).toBe(true);
  });

  it('uploads one item at a time, oldest first', async () => {
    const f = await fixture();
    await f.queue.ready;
    // Slower parts keep each item in the uploading state for longer, so an overlap of two runs
    // would show up in a published state.
    await control({ delayPartMs: 30 });
    const order: string[] = [];
    f.queue.subscribe((state) => {
      const uploading = state.items.filter((item) => item.status === 'uploading').map((item) => item.queueId);
      expect(uploading.length).toBeLessThanOrEqual(1);
      // An item is published many times while it uploads, so its id is noted only when it differs
      // from the last one. The list then holds the order of runs, not of publishes.
      if (uploading[0] && order.at(-1) !== uploading[0]) order.push(uploading[0]);
    });
    // The items map keeps insertion order and pump takes the first sendable entry, so q1 goes
    // first. A pump asked for while q1 runs returns at once; the finally block of q1's pump then
    // starts q2.
    await Promise.all([f.queue.seed(f.itemOf('q1')), f.queue.seed(f.itemOf('q2'))]);
    await f.until('q2', 'completed');
    expect(order).toEqual(['q1', 'q2']);
  });
});

describe('evidence upload queue: restore and sessions', () => {
  it('fixes stored statuses: a run in progress is queued again, an interrupted preparation fails', async () => {
    // One record for each path of the restore: r1 was cut off in a run, r2 was still being
    // prepared and has no stored original, and r3 was paused and must come back unchanged.
    const stored = (
      itemOf: (queueId: string, changes?: Record<string, unknown>) => StaffEvidenceUploadItem,
    ) => [
      itemOf('r1', { status: 'retrying', nextRetryAt: '2026-03-04T09:00:30.000Z' }),
      itemOf('r2', { status: 'compressing', checksum: '' }),
      itemOf('r3', { status: 'paused', lastError: 'Paused by you.' }),
    ];
    const g = await fixture({ stored });
    const items = ['r1', 'r2', 'r3'];
    await g.queue.ready;
    expect(items.map((id) => g.queue.items.get(id)?.status)).toEqual(['queued', 'failed', 'paused']);
    expect(g.queue.items.get('r2')!.lastError).toBe(EVIDENCE_PREPARATION_INTERRUPTED);
    // Every restored record is saved back, and the future retry time holds the item back.
    expect(g.store.saves.slice(0, 3)).toEqual(['r1:queued', 'r2:failed', 'r3:paused']);
    // Nothing may reach the server yet. r1 is queued but its nextRetryAt is still ahead, and pump
    // does not pick failed or paused items.
    expect(await control()).toEqual([]);
    // The restore changed r1 from retrying to queued, and scheduleNextRetry arms a timer for
    // retrying items only. What this step lets run is the 15 s recovery interval, by which time
    // the item is due.
    g.clock.advance(30_000);
    await g.until('r1', 'completed');
    expect(g.queue.items.get('r2')!.status).toBe('failed');
  });

  it('sends at once, with no timer stepped, every item a closed page left waiting for the network', async () => {
    const ids = ['w1', 'w2', 'w3'];
    const f = await fixture({
      stored: (itemOf) => ids.map((id) => itemOf(id, { status: 'waitingForNetwork' })),
    });
    await f.queue.ready;
    // ready covers the restore but not the uploads it starts, so each item is awaited on its own.
    // The manual clock never moves here, so neither the recovery interval nor a retry timer can be
    // what sent them.
    for (const id of ids) await f.until(id, 'completed');
    expect((await control()).map((session) => session.status)).toEqual(['completed', 'completed', 'completed']);
  });

  it('still uploads new items across offline and online when the store cannot be read at start', async () => {
    const f = await fixture({ failing: { load: true } });
    await f.queue.ready;
    expect(f.queue.state.items).toEqual([]);
    // Going offline before the seed makes pump find no connection and turn the queued item into a
    // waiting one. The later change back to online is heard only because the restore subscribes to
    // the network even after its load failed.
    f.network.set(false);
    await f.queue.seed(f.itemOf('q1'));
    await f.until('q1', 'waitingForNetwork');
    f.network.set(true);
    await f.until('q1', 'completed');
  });

  it('keeps uploading with the recovery-storage warning when every save fails', async () => {
    const f = await fixture({ failing: { save: true } });
    await f.queue.ready;
    // Completion clears lastError, so the warning can be seen only in states published along the
    // way. The set collects them, and the subscription must exist before the seed.
    const seen = new Set<string>();
    f.queue.subscribe((state) => state.items.forEach((item) => seen.add(`${item.status}:${item.lastError}`)));
    await f.queue.seed(f.itemOf('q1'));
    await f.until('q1', 'completed');
    expect(seen).toContain(`uploading:${EVIDENCE_RECOVERY_STORAGE}`);
    // The flag outlives the upload: a refused save of a completed item returns it as it is, and
    // completion resets only the status, the active bytes and the error text.
    expect(f.queue.items.get('q1')!.durableLocalFile).toBe(false);
  });

  it('shows and sends only the signed-in owner’s items; a business-less session sees none', async () => {
    const field = await sessionOf('field@orvanta.test');
    const f = await fixture({ session: null });
    await f.queue.ready;
    const item = f.itemOf('q1');
    f.session.current = field;
    await f.queue.seed(item);
    // A business id of blanks counts as none, so currentSession returns null. publish then shows
    // an empty list and pump returns at once, while the item itself stays in the items map for its
    // owner.
    f.session.current = AuthSession.create({
      token: field.token,
      user: testUser({ id: field.user.id, businessId: ' ', role: 'staff' }),
    });
    f.queue.onSessionChanged();
    expect(f.queue.state.items).toEqual([]);
    await f.queue.pump();
    const owner = await sessionOf('owner@orvanta.test');
    f.session.current = owner;
    // This account can sign in, yet belongsTo needs both the user id and the business id to match
    // the item, so the list stays empty.
    f.queue.onSessionChanged();
    expect(f.queue.state.items).toEqual([]);
    f.session.current = field;
    // No explicit pump is needed: once the restore has ended, onSessionChanged pumps by itself
    // after dropping expired items.
    f.queue.onSessionChanged();
    await f.until('q1', 'completed');
    expect(f.queue.state.items.map((entry) => entry.queueId)).toEqual(['q1']);
    const parts = backend().ctx.requests.filter((request) => request.url.includes('/parts/'));
    expect(parts.every((request) => request.headers.authorization === `Bearer ${field.token}`)).toBe(true);
  });

  it('never picks or re-arms a removed item', async () => {
    const f = await fixture();
    await f.queue.ready;
    f.queue.removedQueueIds.add('q1');
    // The retry time has already passed, so without the removal mark this item would be due at
    // once. With the mark, upsert neither puts it in the map nor saves it.
    await f.queue.upsert(f.itemOf('q1', { status: 'retrying', nextRetryAt: '2026-03-04T08:59:00.000Z' }));
    await f.queue.pump();
    expect(f.clock.pending()).toEqual([]);
    expect(await control()).toEqual([]);
  });
});

describe('evidence upload queue: what a failed run leaves', () => {
  // Shared by a 400 row and a 503 row, because the error code decides the outcome and not the HTTP
  // status: both end as failed and neither is retried. The text shown joins message and hint as
  // "Part checksum differs. Select the file again".
  const CHECKSUM_BODY = {
    error_code: 'EVIDENCE_UPLOAD_CHECKSUM_INVALID',
    message: 'Part checksum differs',
    resolution_hint: 'Select the file again',
  };
  interface Row {
    name: string;
    switches?: Record<string, unknown>;
    /** Answers of the network monitor, in order; true after them. */
    online?: boolean[];
    missingFile?: boolean;
    status: string;
    lastError: string;
    /**
     * Goes to 1 only in the rows where the queue will go on by itself, the retried 409 and the
     * lost connection. It stays 0 where the user has to act.
     */
    retryCount: number;
    /** The device-state reports sent: status and lastErrorCode. */
    reports: [string, string][];
    /**
     * Checked only when given. It is 0 for failures that must stop the run before any part leaves.
     */
    partsReceived?: number;
  }
  const rows: Row[] = [
    {
      name: '401 on part 2',
      switches: { failPart: { part: 2, status: 401, body: { message: 'expired' } } },
      status: 'paused',
      lastError: 'Session expired. Sign in again to resume.',
      retryCount: 0,
      reports: [],
    },
    {
      name: 'shift evidence window closed',
      switches: { failPart: { part: 2, status: 409, body: { error_code: 'STAFF_SHIFT_EVIDENCE_PAUSED' } } },
      status: 'paused',
      lastError:
        'Shift ended. Ask management to reopen evidence; your file and confirmed chunks are preserved.',
      retryCount: 0,
      reports: [],
    },
    {
      name: '400 CHECKSUM with message and hint',
      switches: { failPart: { part: 2, status: 400, body: CHECKSUM_BODY } },
      status: 'failed',
      lastError: 'Part checksum differs. Select the file again',
      retryCount: 0,
      reports: [['needs_attention', '']],
    },
    {
      name: '503 CHECKSUM is refused too',
      switches: { failPart: { part: 2, status: 503, body: CHECKSUM_BODY } },
      status: 'failed',
      lastError: 'Part checksum differs. Select the file again',
      retryCount: 0,
      reports: [['needs_attention', '']],
    },
    {
      name: '409 is retried',
      switches: { failPart: { part: 2, status: 409, body: { error_code: 'EVIDENCE_UPLOAD_BUSY' } } },
      status: 'retrying',
      lastError: 'Retrying automatically. Confirmed chunks are preserved.',
      retryCount: 1,
      reports: [['retrying', '']],
    },
    {
      name: 'a lost connection while offline waits without a report',
      switches: { dropPart: { part: 1, afterBytes: 1000 } },
      online: [true, true],
      status: 'waitingForNetwork',
      lastError: 'Waiting for Internet.',
      retryCount: 1,
      reports: [],
    },
    {
      name: 'a bad session shape, before any part',
      switches: { badShape: 'chunkSize' },
      status: 'failed',
      lastError: 'Upload stopped before confirmation. Use retry to continue the unfinished part.',
      retryCount: 0,
      // The item never took the session's id, so there is nothing to report against.
      reports: [],
      partsReceived: 0,
    },
    {
      name: 'the prepared file is gone',
      missingFile: true,
      status: 'failed',
      lastError: 'Local file is missing. Reselect the same file to retain confirmed chunks.',
      retryCount: 0,
      reports: [['needs_attention', 'EVIDENCE_UPLOAD_LOCAL_FILE_MISSING']],
      partsReceived: 0,
    },
  ];

  it.each(rows)('$name', async (row) => {
    const f = await fixture();
    await f.queue.ready;
    // The switches and the file removal below must be in place before the seed, since seeding
    // starts the run.
    if (row.switches) await control(row.switches);
    // A copy, because shift() empties the list and the row object is shared by the table.
    const answers = [...(row.online ?? [])];
    // With [true, true], the first two questions are answered online, so the run can begin. Any
    // later one gets false, and the dropped connection is then judged as being offline instead of
    // as a failure to retry. No change event is fired, so the listener plays no part.
    if (row.online) f.network.isOnline = () => Promise.resolve(answers.shift() ?? false);
    const item = f.itemOf('q1');
    if (row.missingFile) await f.files.delete(item.preparedPath);
    await f.queue.seed(item);
    await f.until('q1', row.status);
    // The status can be visible before the report has reached the server, so the reports are
    // polled for.
    await vi.waitFor(async () => {
      const [session] = await control();
      expect(session.stateBodies.map((body) => [body.status, body.lastErrorCode])).toEqual(row.reports);
    });
    const failed = f.queue.items.get('q1')!;
    // activePartBytes must fall back to 0, or the progress would keep counting bytes of a part
    // that was never confirmed.
    expect([failed.lastError, failed.retryCount, failed.activePartBytes]).toEqual([
      row.lastError,
      row.retryCount,
      0,
    ]);
    expect(failed.localFileAvailable).toBe(!row.missingFile);
    const [session] = await control();
    if (row.partsReceived !== undefined) expect(session.parts).toHaveLength(row.partsReceived);
    // Confirmed parts survive every failure.
    expect(failed.uploadedParts.length).toBe(session.parts.filter((part) => part.stored).length);
    if (row.status === 'retrying') {
      // The manual clock stands still during the run, so the difference is exactly the delay
      // chosen for the first retry, with no test time mixed in.
      const wait = failed.nextRetryAt!.getTime() - f.clock.now();
      expect(wait).toBeGreaterThanOrEqual(400);
      expect(wait).toBeLessThanOrEqual(600);
    }
  });
});

describe('evidence upload queue: interruptions', () => {
  // Waits until the given part is the one being sent. The 2 ms interval matters because a part
  // stays active only briefly and a slower poll could miss it.
  const partWith = (queue: StaffEvidenceUploadQueueController, part: number) =>
    vi.waitFor(
      () => {
        const item = queue.items.get('q1')!;
        expect([item.status, item.activePart]).toEqual(['uploading', part]);
      },
      { timeout: 10_000, interval: 2 },
    );
  // Pairs of part number and how many times the server received that part, for the first session.
  const received = async () =>
    (await control())[0].parts.map((part): [number, number] => [part.part, part.received]);

  it('a lost network stops the running part and goes on from the first unconfirmed part', async () => {
    const f = await fixture();
    await f.queue.ready;
    await control({ delayPartMs: 150 });
    await f.queue.seed(f.itemOf('q1'));
    await partWith(f.queue, 2);
    f.network.set(false);
    await f.until('q1', 'waitingForNetwork');
    expect(f.queue.items.get('q1')!.lastError).toBe('Waiting for Internet. Upload resumes automatically.');
    f.network.set(true);
    await f.until('q1', 'completed');
    const counts = new Map(await received());
    // Part 2 is left out on purpose: it was cut while on its way, so the server may or may not
    // have counted the first attempt. The others must have been sent exactly once.
    expect([counts.get(1), counts.get(3), counts.get(4)]).toEqual([1, 1, 1]);
    expect((await control())[0].assembled?.md5).toBe(md5(f.file));
  });

  // The part is read and hashed before it is marked as sending: what the user or the link did in
  // that time must hold, and the part must not leave.
  it.each([
    ['a pause', 'paused', '', (f: Awaited<ReturnType<typeof fixture>>) => f.queue.pause('q1')],
    [
      'a lost link',
      'waitingForNetwork',
      'Waiting for Internet. Upload resumes automatically.',
      async (f: Awaited<ReturnType<typeof fixture>>) => f.network.set(false),
    ],
    ['a cancel', 'cancelled', '', (f: Awaited<ReturnType<typeof fixture>>) => f.queue.cancel('q1')],
  ])('%s while the next part is read stops before it is sent', async (_, status, lastError, act) => {
    const f = await fixture();
    await f.queue.ready;
    // Bound before the spy replaces the method, so the mock can still read the real file.
    const read = f.files.read.bind(f.files);
    let release = () => {};
    let reads = 0;
    let held = false;
    vi.spyOn(f.files, 'read').mockImplementation(async (path) => {
      // Only the second read is held, which is the one for part 2. Part 1 goes through, so the run
      // already has a confirmed part when it is interrupted.
      if (++reads !== 2) return read(path);
      held = true;
      await new Promise<void>((resolve) => (release = resolve));
      return read(path);
    });
    await f.queue.seed(f.itemOf('q1'));
    await vi.waitFor(() => expect(held).toBe(true), { timeout: 10_000, interval: 2 });
    // The action has to finish while the read still hangs. Released earlier, the run could go on
    // to send part 2 before the new status was set.
    await act(f);
    release();
    // The status was already changed by the action, so it would not show that the run is over.
    // activeQueueId becomes null in pump's finally block, after the run has returned.
    await vi.waitFor(() => expect(f.queue.activeQueueId).toBeNull(), { timeout: 10_000, interval: 2 });
    const item = f.queue.items.get('q1')!;
    expect([item.status, item.lastError, item.retryCount]).toEqual([status, lastError, 0]);
    expect((await received()).map(([part]) => part)).toEqual([1]);
  });

  it('a pause once the last part is in holds: the upload is not completed over it', async () => {
    const f = await fixture();
    await f.queue.ready;
    const save = f.store.save;
    let release = () => {};
    let held = false;
    vi.spyOn(f.store, 'save').mockImplementation(async (item) => {
      // This is the save that records the last confirmed part, 4 of 4 with the status still
      // uploading: the gap between the last part and the request for completion.
      const last = item.status === 'uploading' && item.uploadedParts.length === item.totalParts;
      // Held once only. release would already have been used, so a second matching save would hang
      // for good.
      if (last && !held) {
        held = true;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return save(item);
    });
    await f.queue.seed(f.itemOf('q1'));
    await vi.waitFor(() => expect(held).toBe(true), { timeout: 10_000, interval: 2 });
    await f.queue.pause('q1');
    release();
    await vi.waitFor(() => expect(f.queue.activeQueueId).toBeNull(), { timeout: 10_000, interval: 2 });
    expect(f.queue.items.get('q1')!.status).toBe('paused');
    // Null means the server never put the file together, which the local status alone could not
    // tell.
    expect((await control())[0].assembled).toBeNull();
  });

  it('a sign-out during a part drops its late reply and requeues the item; the owner resumes it', async () => {
    const f = await fixture();
    await f.queue.ready;
    await control({ delayPartMs: 150 });
    const field = f.session.current;
    await f.queue.seed(f.itemOf('q1'));
    await partWith(f.queue, 2);
    f.session.current = null;
    // The session change raises the generation, aborts the transfer and puts the uploading item
    // back to queued in memory. With nobody signed in, the published list is empty although the
    // map still holds the item.
    f.queue.onSessionChanged();
    expect(f.queue.state.items).toEqual([]);
    await f.until('q1', 'queued');
    // Whatever the cut part's reply did, nothing was written after the sign-out.
    await vi.waitFor(() => expect(f.queue.activeQueueId).toBeNull());
    // Checked again after the run has ended, since a late reply written by the old run would have
    // replaced the queued status.
    expect(f.queue.items.get('q1')!.status).toBe('queued');
    f.session.current = field;
    f.queue.onSessionChanged();
    await f.until('q1', 'completed');
    expect((await received()).find(([part]) => part === 1)).toEqual([1, 1]);
  });

  it('is ready once restored: a restored upload whose part is still on its way pauses at once', async () => {
    // Set before the fixture is built, because the queue starts restoring in its constructor. A
    // minute is far longer than the waits below, so the test can pass only if ready and pause do
    // not wait for the part.
    await control({ delayPartMs: 60_000 });
    const f = await fixture({ stored: (itemOf) => [itemOf('q1')] });
    await vi.waitFor(async () => expect(await received()).toEqual([[1, 1]]), { timeout: 10_000 });
    await f.queue.ready;
    await f.queue.pause('q1');
    expect(f.queue.items.get('q1')!.status).toBe('paused');
    expect((await control())[0].status).toBe('paused');
  });

  it('a second tab over the same store waits for the first and takes over when it closes', async () => {
    // One lock for both tabs: the next holder is let in when the last one lets go.
    let tail = Promise.resolve();
    // Each caller gets the promise of the holder before it, and the tail then also waits for the
    // caller's own release. The first tab is let in at once; the second when the first one's held
    // promise resolves, which its dispose does.
    const lock = (held: Promise<void>) => {
      const before = tail;
      tail = before.then(() => held);
      return before;
    };
    const f = await fixture({ stored: (itemOf) => [itemOf('q1')], lock });
    const secondTab = new StaffEvidenceUploadQueueController({ ...f.queue.services, lock });
    disposeAfterTest(secondTab);
    await f.until('q1', 'completed');
    // The second tab asks for the lock before it reads the store, so until then it has loaded
    // nothing and cannot send the same item.
    expect(secondTab.state.items).toEqual([]);
    f.queue.dispose();
    await secondTab.ready;
    // The record comes from the shared store as the first tab saved it. It is already completed,
    // so the takeover sends nothing again.
    expect(secondTab.items.get('q1')?.status).toBe('completed');
    expect((await received()).every(([, count]) => count === 1)).toBe(true);
  });
});
