/*
 * Drives one upload controller against an in-memory API and entry store, checking which requests
 * go out, in what order, and what state is left behind. The setup helper wires the pieces
 * together: the API logs its calls as short strings and remembers accepted parts across starts,
 * the store is a map that can be made to fail, and the shown agreement can be swapped mid-run.
 * Tests choose a file, start, then read the call log and the controller's getters. The failure
 * group runs on fake timers, so a test there must advance the clock itself before an automatic
 * retry happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { ContractWorkspaceException } from '../domain/contract_workspace_exception';
import { ContractIdentityTransfer } from '../domain/contract_workspace_records';
import {
  ContractIdentityUploadController,
  IDENTITY_LOCKED,
  IDENTITY_RECOVERY_UNAVAILABLE,
  IDENTITY_REMOVE_BUSY,
  IDENTITY_REPLACE_PENDING,
  IDENTITY_SIZE_REFUSED,
  IDENTITY_WAITING,
  type ContractIdentityEntryStore,
  type ContractIdentityUploadApi,
} from './contract_identity_upload_controller';

/**
 * The caller's fields are spread last, so a test can override the id or lock the agreement with
 * canEditPersonal false.
 */
const documentOf = (json: JsonMap = {}) =>
  ContractWorkspaceDocument.fromJson({ id: 'c1', revision: 1, canEditPersonal: true, ...json });

/**
 * By default 10 bytes in parts of 4, which makes three parts of 4, 4 and 2 bytes, with none held
 * yet.
 */
const transferOf = (json: JsonMap = {}) =>
  ContractIdentityTransfer.fromJson({
    id: 'up1',
    status: 'uploading',
    fileSize: 10,
    chunkSize: 4,
    parts: [],
    ...json,
  });

/**
 * The blob really has the given size, so the sizes of the slices cut from it can be added up and
 * compared.
 */
const fileOf = (size: number) => ({
  bytes: new Blob([new Uint8Array(size).map((_, i) => i % 256)], { type: 'image/jpeg' }),
  filename: 'front.jpg',
  mimeType: 'image/jpeg',
});

/** An API that answers from the given start reply and records what was asked. */
function fakeApi(start: () => ContractIdentityTransfer | Promise<ContractIdentityTransfer>) {
  const calls: string[] = [];
  const sizes: number[] = [];
  // Accepted parts outlive a single start: a retried start reports them back, which is what lets
  // the controller skip them.
  const held = new Set<number>();
  let partFailure: ((n: number) => unknown) | null = null;
  const api: ContractIdentityUploadApi = {
    identityStart: vi.fn(async (_id: string, _file: unknown, _type: string, requestId: string) => {
      // Logged before the reply is awaited, so a test can hold the reply back and still see that
      // the request went out.
      calls.push(`start ${requestId}`);
      const transfer = await start();
      for (const n of transfer.parts) held.add(n);
      return transfer.copyWith({ parts: [...held] });
    }),
    identityPart: vi.fn(async (_id: string, _upload: string, n: number, bytes: Blob) => {
      // A refused part shows up in the call log, but its size and number are recorded further
      // down, after the failure check, so they count accepted parts alone.
      calls.push(`part ${n}`);
      const failure = partFailure?.(n);
      if (failure) throw failure;
      sizes.push(bytes.size);
      held.add(n);
      return transferOf({ parts: [...held] });
    }),
    identityFinish: vi.fn(async (document: ContractWorkspaceDocument) => {
      calls.push(`finish ${document.id}`);
      // The reply keeps the id of the agreement it was called with and carries a completed front
      // upload, which the controller then takes as its transfer.
      return documentOf({
        id: document.id,
        identityUploads: [{ id: 'up1', side: 'front', status: 'completed', parts: [] }],
      });
    }),
    identityState: vi.fn(async (_id: string, _upload: string, status: string) => {
      calls.push(`status ${status}`);
    }),
  };
  // Setting a new rule replaces the former one; a rule that returns null lets the parts through
  // again.
  return { api, calls, sizes, failParts: (f: (n: number) => unknown) => (partFailure = f) };
}

function memoryStore(): ContractIdentityEntryStore & { entries: Map<string, unknown>; failing: boolean } {
  const entries = new Map<string, unknown>();
  const store = {
    entries,
    failing: false,
    save: async (key: string, entry: Readonly<Record<string, unknown>>) => {
      // The flag is looked up on each call, so a test can break the store after setup. Removal
      // does not look at it.
      if (store.failing) throw new Error('box closed');
      entries.set(key, entry);
    },
    read: async (key: string) => {
      if (store.failing) throw new Error('box closed');
      // An absent key reads as null, which the controller takes as nothing to restore.
      return (entries.get(key) as Record<string, unknown> | undefined) ?? null;
    },
    remove: async (key: string) => void entries.delete(key),
  };
  return store;
}

function setup(
  start: () => ContractIdentityTransfer | Promise<ContractIdentityTransfer> = () => transferOf(),
  side: 'front' | 'back' = 'front',
) {
  const fake = fakeApi(start);
  const store = memoryStore();
  // Held in a variable because the controller asks for the shown agreement again during a run;
  // show() swaps it between two such reads.
  let document: ContractWorkspaceDocument | null = documentOf();
  const received: ContractWorkspaceDocument[] = [];
  const controller = new ContractIdentityUploadController({
    api: fake.api,
    side,
    store,
    currentDocument: () => document,
    // Updated agreements are collected but not shown, so the current document changes through
    // show() alone.
    onDocument: (next) => received.push(next),
  });
  return {
    ...fake,
    store,
    controller,
    received,
    show: (next: ContractWorkspaceDocument | null) => (document = next),
  };
}

describe('identity upload: parts sent', () => {
  // Columns are file size, part size, parts already held and the part calls expected. 14 bytes in
  // parts of 4 make four parts, the last of 2 bytes; 12 bytes make exactly three.
  it.each<[string, number, number, number[], string[]]>([
    ['parts 1 and 3 of 4 held: sends 2 and 4', 14, 4, [1, 3], ['part 2', 'part 4']],
    ['an exact multiple has no empty last part', 12, 4, [], ['part 1', 'part 2', 'part 3']],
    ['one byte is one part', 1, 4, [], ['part 1']],
  ])('%s', async (_name, size, chunkSize, parts, sent) => {
    const t = setup(() => transferOf({ fileSize: size, chunkSize, parts }));
    t.controller.select(fileOf(size), 'nin_card');
    await t.controller.start();
    expect(t.calls.filter((call) => call.startsWith('part'))).toEqual(sent);
    // Held parts are all full ones here, so the bytes sent are the size less the held parts: 14 -
    // 2 * 4 = 6, which is part 2 with 4 bytes and part 4 with 2.
    expect(t.sizes.reduce((a, b) => a + b, 0)).toBe(size - parts.length * chunkSize);
    expect(t.calls.at(-1)).toBe('finish c1');
  });

  it('a start reply "completed" goes straight to finalising, then clears the file and the entry', async () => {
    const t = setup(() => transferOf({ status: 'completed' }));
    t.controller.select(fileOf(10), 'passport');
    await t.controller.start();
    // The request id can still be read after success, because finishing clears the file and the
    // submitted flag but leaves the id in the state.
    expect(t.calls).toEqual([`start ${t.controller.requestId}`, 'finish c1']);
    // The same shape that restore() demands of a stored id; an id of another shape would be turned
    // away after a restart.
    expect(t.controller.requestId).toMatch(/^[0-9a-f]{48}$/);
    expect([t.controller.file, t.controller.submitted, t.controller.busy]).toEqual([null, false, false]);
    expect(t.controller.transfer?.label).toBe('Uploaded');
    expect(t.received).toHaveLength(1);
    expect(t.store.entries.size).toBe(0);
  });

  it('finalises on the agreement the upload began on when the shown one changed meanwhile', async () => {
    const t = setup();
    t.controller.select(fileOf(10), 'passport');
    // The shown agreement changes while part 1 is on its way. The finishing call must then fall
    // back to the agreement the run began with, since the shown id no longer matches.
    vi.mocked(t.api.identityPart).mockImplementationOnce(async () => {
      t.show(documentOf({ id: 'c2' }));
      return transferOf({ parts: [1] });
    });
    await t.controller.start();
    expect(t.calls.at(-1)).toBe('finish c1');
  });

  it('keeps the entry under the contract id, and the back side under the id and ":back"', async () => {
    for (const [side, key] of [
      ['front', 'c1'],
      ['back', 'c1:back'],
    ] as const) {
      // The start reply never arrives, so the run stays parked and cannot reach the step that
      // deletes the entry.
      const t = setup(() => new Promise(() => undefined), side);
      t.controller.select(fileOf(10), 'passport');
      void t.controller.start();
      // The entry is saved before the first request, so one logged call means the save is already
      // done.
      await vi.waitFor(() => expect(t.calls).toHaveLength(1));
      expect([...t.store.entries.keys()]).toEqual([key]);
      expect(t.store.entries.get(key)).toMatchObject({
        filename: 'front.jpg',
        mimeType: 'image/jpeg',
        type: 'passport',
        requestId: t.controller.requestId,
      });
    }
  });
});

describe('identity upload: failures', () => {
  // Just the two timeout functions are faked, as the retry uses no other timer; the rest of the
  // clock stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const network = new ContractWorkspaceException('Connection lost — retrying', 'NETWORK', 0);
  // Columns are name, failure, resulting status, message shown and whether a retry is armed. The
  // 4xx rows that retry do so because of their error code. A lost connection shows the waiting
  // text in place of the exception's own message.
  it.each<[string, unknown, string, string, boolean]>([
    ['no reply', network, 'waiting', IDENTITY_WAITING, true],
    ['503', new ContractWorkspaceException('Try later', 'X', 503), 'retrying', 'Try later', true],
    [
      'finishing',
      new ContractWorkspaceException('Busy', 'STAFF_IDENTITY_FINISHING', 422),
      'retrying',
      'Busy',
      true,
    ],
    [
      'retry code',
      new ContractWorkspaceException('Again', 'STAFF_CONTRACT_IDENTITY_RETRY', 409),
      'retrying',
      'Again',
      true,
    ],
    [
      'parts needed',
      new ContractWorkspaceException('Parts', 'STAFF_IDENTITY_PARTS_REQUIRED', 400),
      'retrying',
      'Parts',
      true,
    ],
    [
      'too small',
      new ContractWorkspaceException('Too small', 'STAFF_IDENTITY_TOO_SMALL', 422),
      'attention',
      'Too small',
      false,
    ],
    [
      'not our failure',
      new TypeError('The reply holds no upload object.'),
      'attention',
      'The reply holds no upload object.',
      false,
    ],
  ])('a failure on part 3 (%s)', async (_name, failure, status, message, retries) => {
    // 16 bytes in parts of 4 give four parts, so a failure on part 3 leaves 1 and 2 accepted and 4
    // not yet tried.
    const t = setup(() => transferOf({ fileSize: 16, parts: [] }));
    t.failParts((n) => (n === 3 ? failure : null));
    t.controller.select(fileOf(16), 'passport');
    await t.controller.start();
    const requestId = t.controller.requestId;
    expect([t.controller.message, t.controller.transfer?.status, t.controller.transfer?.reason]).toEqual([
      message,
      status,
      message,
    ]);
    // The file and the submitted flag survive the failure while busy is released; that combination
    // is what allows another run.
    expect([t.controller.file?.filename, t.controller.submitted, t.controller.busy]).toEqual([
      'front.jpg',
      true,
      false,
    ]);
    // Waiting and retrying are reported to the backend; attention stays local.
    expect(t.calls.includes(`status ${status}`)).toBe(retries);
    t.failParts(() => null);
    // The log is emptied so that its first entry, if there is one, belongs to the run after the
    // failure.
    t.calls.length = 0;
    await vi.advanceTimersByTimeAsync(5_000);
    // With no retry armed the log is still empty here, so the comparison is false, as the last
    // column expects.
    expect(t.calls[0] === `start ${requestId}`).toBe(retries);
    if (!retries) {
      // A failure that needs attention goes on when start is called by hand, and it keeps the same
      // request id so that the upload is resumed.
      await t.controller.start();
      expect(t.calls[0]).toBe(`start ${requestId}`);
    }
    expect(t.controller.submitted).toBe(false);
  });

  it('a failed first start leaves no transfer and sends no status, but a retryable one still retries', async () => {
    let fail = true;
    const t = setup(() => {
      if (fail) throw new ContractWorkspaceException('Down', 'X', 502);
      return transferOf({ status: 'completed' });
    });
    t.controller.select(fileOf(10), 'passport');
    await t.controller.start();
    // The request failed before any reply, so there is no upload id to report a status against;
    // the message is the one trace in the state.
    expect([t.controller.transfer, t.controller.message]).toEqual([null, 'Down']);
    expect(t.calls.some((call) => call.startsWith('status'))).toBe(false);
    // The next start succeeds, so the run seen after five seconds can only come from the armed
    // timer.
    fail = false;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.calls.at(-1)).toBe('finish c1');
  });

  it.each<[string, (c: ContractIdentityUploadController) => unknown]>([
    ['start', (c) => c.start()],
    ['remove', (c) => c.remove()],
    ['dispose', (c) => c.dispose()],
  ])('%s cancels the armed retry', async (_name, act) => {
    let starts = 0;
    // A retryable failure, then one that arms nothing: only a timer left armed could start again.
    const t = setup(() => {
      starts += 1;
      throw starts === 1
        ? new ContractWorkspaceException('Down', 'X', 503)
        : new ContractWorkspaceException('No', 'STAFF_IDENTITY_TOO_SMALL', 422);
    });
    t.controller.select(fileOf(10), 'passport');
    await t.controller.start();
    await act(t.controller);
    // Counted after the action, because calling start by hand makes one more request of its own.
    const before = starts;
    // Twice the retry delay, so a timer left armed would have fired by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(starts).toBe(before);
  });
});

describe('identity upload: choosing, removing, restoring', () => {
  // Both limits are inclusive: 1 and 20,971,520 bytes pass, one byte less or more is refused.
  it.each<[number, boolean]>([
    [0, false],
    [1, true],
    [20_971_520, true],
    [20_971_521, false],
  ])('a file of %d bytes is accepted: %s', (size, accepted) => {
    const { controller } = setup();
    // Choosing a file reads nothing of the blob but its size, so a plain object with that number
    // saves allocating 20 MB.
    const file = { bytes: { size } as Blob, filename: 'a.jpg', mimeType: 'image/jpeg' };
    if (accepted) expect(() => controller.select(file, 'passport')).not.toThrow();
    else expect(() => controller.select(file, 'passport')).toThrow(IDENTITY_SIZE_REFUSED);
    expect(controller.file === null).toBe(!accepted);
  });

  it('refuses a new file while one is submitted, and removal while a part is on its way', async () => {
    let release: (t: ContractIdentityTransfer) => void = () => undefined;
    // The promise hands its resolver to release, which keeps the start request open until the test
    // lets it go.
    const t = setup(() => new Promise((resolve) => (release = resolve)));
    t.controller.select(fileOf(10), 'passport');
    const run = t.controller.start();
    await vi.waitFor(() => expect(t.calls).toHaveLength(1));
    expect(() => t.controller.select(fileOf(5), 'passport')).toThrow(IDENTITY_REPLACE_PENDING);
    // Removal is an async method, so its refusal arrives as a rejection, while select throws at
    // once.
    await expect(t.controller.remove()).rejects.toThrow(IDENTITY_REMOVE_BUSY);
    expect(t.controller.file?.filename).toBe('front.jpg');
    // A completed reply lets the parked run go through to its end before the test finishes.
    release(transferOf({ status: 'completed' }));
    await run;
  });

  it('remove tells the backend "cancelled", drops the entry and clears the request id; a failed call keeps the file', async () => {
    const t = setup(() => {
      // This failure arms no retry and leaves the controller idle, so removal is not refused as
      // busy.
      throw new ContractWorkspaceException('No', 'STAFF_IDENTITY_TOO_SMALL', 422);
    });
    t.controller.select(fileOf(10), 'passport');
    await t.controller.start();
    // A transfer exists from a previous run.
    t.controller.store.setState({ transfer: transferOf() });
    // The backend is told before anything is deleted, so when that call fails the file is still
    // there and removal can be tried again.
    vi.mocked(t.api.identityState).mockRejectedValueOnce(new Error('offline'));
    await expect(t.controller.remove()).rejects.toThrow('offline');
    expect(t.controller.file).not.toBeNull();
    await t.controller.remove();
    // The rejected attempt replaced the logging function for one call, so just the second attempt
    // appears in the log.
    expect(t.calls.filter((call) => call === 'status cancelled')).toHaveLength(1);
    expect([t.controller.file, t.controller.requestId, t.controller.submitted]).toEqual([null, null, false]);
    expect(t.store.entries.size).toBe(0);
  });

  it('a locked agreement changes only the message', async () => {
    const t = setup();
    // Locking does not stop a file from being chosen; start() refuses before it sets the submitted
    // flag or sends anything.
    t.show(documentOf({ canEditPersonal: false }));
    t.controller.select(fileOf(10), 'passport');
    await t.controller.start();
    expect([t.controller.message, t.controller.submitted, t.calls]).toEqual([IDENTITY_LOCKED, false, []]);
  });

  it('restores the stored file and request id and runs again; an unreadable entry warns', async () => {
    const t = setup(() => transferOf({ status: 'completed' }));
    // 2 characters times 24 give the 48 hexadecimal digits that the id check asks for.
    const requestId = 'ab'.repeat(24);
    t.store.entries.set('c1', {
      bytes: new Uint8Array([1, 2, 3]),
      filename: 'id.png',
      mimeType: 'image/png',
      type: 'nin_card',
      requestId,
    });
    await t.controller.restore();
    // restore() resolves once the run is launched, not when it ends, so the submitted state can
    // still be seen here and the calls below have to be waited for.
    expect([t.controller.file?.filename, t.controller.documentType, t.controller.submitted]).toEqual([
      'id.png',
      'nin_card',
      true,
    ]);
    await vi.waitFor(() => expect(t.calls).toEqual([`start ${requestId}`, 'finish c1']));

    const broken = setup();
    // The id is well formed; the entry is turned down because its bytes are a string. Nothing of
    // it may reach the state.
    broken.store.entries.set('c1', { bytes: 'not bytes', filename: 'x', mimeType: 'x', requestId });
    await broken.controller.restore();
    expect([broken.controller.recoveryWarning, broken.controller.file]).toEqual([
      IDENTITY_RECOVERY_UNAVAILABLE,
      null,
    ]);
  });

  it('a store that cannot be written warns and the upload goes on', async () => {
    const t = setup(() => transferOf({ status: 'completed' }));
    // Saving fails before the first request. The warning it sets stays to the end of the run, and
    // the upload does not depend on the entry.
    t.store.failing = true;
    t.controller.select(fileOf(10), 'passport');
    await t.controller.start();
    expect(t.controller.recoveryWarning).toBe(IDENTITY_RECOVERY_UNAVAILABLE);
    expect(t.received).toHaveLength(1);
  });

  it('stops after the current request once disposed, without a word to listeners', async () => {
    let release: (t: ContractIdentityTransfer) => void = () => undefined;
    const t = setup(() => new Promise((resolve) => (release = resolve)));
    t.controller.select(fileOf(10), 'passport');
    const run = t.controller.start();
    await vi.waitFor(() => expect(t.calls).toHaveLength(1));
    // Subscribed after the run has announced itself as busy, so a call heard here would come from
    // the disposal or from the late reply.
    const heard = vi.fn();
    t.controller.subscribe(heard);
    t.controller.dispose();
    release(transferOf());
    await run;
    // The late start reply is dropped: no part follows it.
    expect(t.calls).toHaveLength(1);
    expect(heard).not.toHaveBeenCalled();
    // Disposal leaves the stored entry alone, so a later controller can pick the upload up again.
    expect(t.store.entries.has('c1')).toBe(true);
  });
});
