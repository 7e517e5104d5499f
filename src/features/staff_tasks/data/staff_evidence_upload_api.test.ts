// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpFailure, type HttpFailure } from '@/core/network/http_failure';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { fileOf } from '@/core/uploads/test_support';
import { DateTime } from '@/core/time/date_time';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import {
  classifyEvidencePartFailure,
  StaffEvidenceReplyFormatError,
  StaffEvidenceUploadApi,
} from './staff_evidence_upload_api';

/**
 * The double is reached by calling `backend()` inside the helpers below, so its address, users and
 * request list are looked up when a test runs, not while the module loads.
 */
const backend = setupBackendDouble();
const h = {
  dio: () => buildDio(() => undefined, { baseUrl: backend().url }),
  // The `!` only quiets the compiler: an id that is not among the double's users would hand
  // `undefined` to `issueToken`.
  signIn: (userId: string) =>
    backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === userId)!),
  inject: (method: string, path: string, injection: { status: number; body: unknown }) =>
    backend().ctx.injections.push({ method, path, times: 1, ...injection }),
  requests: () => backend().ctx.requests,
};
/**
 * Base path for calls on an existing session. Creating one goes through the execution's own path
 * instead, as the URL check further down shows.
 */
const R = '/business/staff/task-executions/evidence-uploads';
const FIELD = 'u-staff-field';
/**
 * Small enough that a 150,000-byte file needs three parts. Tests that skip `control({ chunkSize
 * })` may still pass it to `sendPart`, because their files are at most 100 bytes and part 1 is
 * then the whole file under either size.
 */
const SMALL_CHUNK = 65_536;

/**
 * What the double noted about one part number. `received` also counts refused attempts, and `lost`
 * counts a request broken off by the client. `retryCount` is text although `sendPart` passes the
 * number 0, since the part travels as a multipart form.
 */
interface ControlPart {
  part: number;
  received: number;
  lost: number;
  stored: boolean;
  size: number;
  md5: string;
  type: string;
  name: string;
  retryCount: string;
}
/**
 * One upload session as the double keeps it. The request bodies are held as lists, one entry per
 * call, so a test can tell a repeated create from a single one and can check the order of the keys
 * sent.
 */
interface ControlSession {
  uploadId: string;
  clientQueueId: string;
  status: string;
  parts: ControlPart[];
  assembled: { size: number; md5: string } | null;
  createBodies: Record<string, unknown>[];
  stateBodies: Record<string, unknown>[];
}

/**
 * Reads the double's sessions, or first sets its switches when a body is given. It uses plain
 * `fetch` so that the client under test plays no part in the checking. A reply without `sessions`
 * gives an empty list.
 */
async function control(body?: unknown): Promise<ControlSession[]> {
  const response = await fetch(`${backend().url}/__control/evidence-uploads`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { sessions?: ControlSession[] }).sessions ?? [];
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/**
 * `changes` is spread last, so it overrides both the fixed fields and the two derived from
 * `bytes`. Passing only `fileSize: 12_000_000` declares a large file while the checksum still
 * belongs to the small array.
 */
function itemFor(bytes: Uint8Array, changes: Record<string, unknown> = {}): StaffEvidenceUploadItem {
  return StaffEvidenceUploadItem.fromJson({
    queueId: 'queue_17',
    executionId: 'exec-1',
    filename: 'IMG_private_farm.jpg',
    mimeType: 'image/jpeg',
    fileSize: bytes.length,
    checksum: md5(bytes),
    notes: 'North block',
    ...changes,
  });
}

/**
 * Builds a new client and API object for each call, so nothing the client remembers can link two
 * steps of a test; what carries over is held by the double.
 */
function api(token: string) {
  return new StaffEvidenceUploadApi(h.dio(), () => token);
}

/**
 * Turns an expected rejection into a plain value to inspect.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      // Thrown in the first handler of a two-handler `then`, so the second does not catch it and
      // the test fails. With a chained `catch`, this error would come back as if it were the
      // awaited failure.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/** Sends part `n` of `bytes` as the queue will: a slice, its MD5 and its inclusive range. */
function sendPart(
  token: string,
  uploadId: string,
  bytes: Uint8Array,
  chunk: number,
  n: number,
  extra: {
    cancel?: AbortSignal;
    /**
     * Replaces the MD5 worked out from the slice, for sending a part whose checksum does not match
     * its bytes.
     */
    checksum?: string;
    filename?: string;
    onProgress?: (sent: number, total: number) => void;
  } = {},
) {
  // Part numbers start at 1. For part 3 of 150,000 bytes in chunks of 65,536, `start` is 131,072
  // and `end` is min(196,608, 150,000) = 150,000, so the part holds 18,928 bytes.
  const start = (n - 1) * chunk;
  const end = Math.min(n * chunk, bytes.length);
  // `slice` takes an exclusive end but the range header an inclusive one, hence `end` for the
  // bytes and `end - 1` for `endByte`.
  const file = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  return api(token).uploadPart({
    bytes: file.slice(start, end),
    checksum: extra.checksum ?? md5(bytes.subarray(start, end)),
    startByte: start,
    endByte: end - 1,
    filename: extra.filename ?? 'IMG_private_farm.jpg',
    partNumber: n,
    retryCount: 0,
    totalBytes: bytes.length,
    uploadId,
    cancel: extra.cancel,
    onProgress: extra.onProgress,
  });
}

/**
 * Parts are the PUT requests, so the filter leaves out creates, completions and the like. The
 * ranges come in the order the double recorded them, which is why the tests await each part before
 * sending the next.
 */
const rangesSent = () =>
  h
    .requests()
    .filter((request) => request.method === 'PUT')
    .map((request) => request.headers['content-range']);

describe('StaffEvidenceUploadApi against the double', () => {
  it('creates a session, sends every part with its range and MD5, and completes to the file', async () => {
    // Set before the create, because a session takes its chunk size when it is opened.
    await control({ chunkSize: SMALL_CHUNK });
    const token = await h.signIn(FIELD);
    const bytes = fileOf(150_000);
    const item = itemFor(bytes);
    const created = await api(token).create(item);
    expect([created.chunkSize, created.totalParts, created.uploadContract]).toEqual([
      SMALL_CHUNK,
      3,
      'protected_relay',
    ]);
    expect(created.expiresAt).not.toBeNull();
    // The parts go one after another; sent together, they could arrive in a different order and
    // upset the comparison of ranges.
    for (const n of [1, 2, 3]) await sendPart(token, created.uploadId, bytes, SMALL_CHUNK, n);
    expect(rangesSent()).toEqual([
      'bytes 0-65535/150000',
      'bytes 65536-131071/150000',
      'bytes 131072-149999/150000',
    ]);
    const done = await api(token).complete(created.uploadId);
    expect(done.status).toBe('completed');
    // Completing a finished session again is no error, so a queue that lost the first reply can
    // simply repeat the call.
    expect((await api(token).complete(created.uploadId)).status).toBe('completed');
    const [session] = await control();
    // The MD5 of the joined file proves that the parts were put together in the right order with
    // no byte lost or doubled, which the ranges alone would not show.
    expect(session.assembled).toEqual({ size: 150_000, md5: md5(bytes) });
    expect(session.parts.map((part) => [part.size, part.type, part.name, part.retryCount])).toEqual([
      [65_536, 'image/jpeg', 'IMG_private_farm.jpg', '0'],
      [65_536, 'image/jpeg', 'IMG_private_farm.jpg', '0'],
      [18_928, 'image/jpeg', 'IMG_private_farm.jpg', '0'],
    ]);
    const headers = h.requests().find((request) => request.method === 'PUT')!.headers;
    expect(headers.authorization).toBe(`Bearer ${token}`);
    // The boundary is chosen per request, so only the form of the header is checked.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Sizes around the edges of a part. With 65,537 bytes the second part is a single byte, so its
  // range starts and ends at 65536.
  it.each([
    // A picture is held to its signature: three bytes is the smallest JPEG the server takes.
    ['a three-byte file', 3, SMALL_CHUNK, ['bytes 0-2/3']],
    ['a 10-byte file in one part', 10, SMALL_CHUNK, ['bytes 0-9/10']],
    [
      'a file one byte over a part',
      SMALL_CHUNK + 1,
      SMALL_CHUNK,
      ['bytes 0-65535/65537', 'bytes 65536-65536/65537'],
    ],
  ])(
    '%s goes out with exact ranges, and the last part holds only what remains',
    async (_, size, chunk, ranges) => {
      await control({ chunkSize: chunk });
      const token = await h.signIn(FIELD);
      const bytes = fileOf(size);
      const { uploadId, totalParts } = await api(token).create(itemFor(bytes));
      // Ties the server's part count to the expected ranges before that count drives the sending
      // loop.
      expect(totalParts).toBe(ranges.length);
      for (let n = 1; n <= totalParts; n++) await sendPart(token, uploadId, bytes, chunk, n);
      expect(rangesSent()).toEqual(ranges);
      expect((await api(token).complete(uploadId)).status).toBe('completed');
    },
  );

  // The item says `image/jpeg` in both rows, so the type seen on the part can only come from the
  // file name. The upper-case extension is recognised, and an unknown one falls back to
  // `application/octet-stream`.
  it.each([
    ['clip.MP4', 'video/mp4'],
    ['scan.raw', 'application/octet-stream'],
  ])('types the part of %s by its name', async (filename, type) => {
    const token = await h.signIn(FIELD);
    const bytes = fileOf(10);
    const { uploadId } = await api(token).create(itemFor(bytes));
    await sendPart(token, uploadId, bytes, SMALL_CHUNK, 1, { filename });
    expect((await control())[0].parts[0]).toMatchObject({ name: filename, type });
  });

  it('opens one session per queue entry: a repeated create gets the same one; keys go in order', async () => {
    const token = await h.signIn(FIELD);
    const bytes = fileOf(10);
    const first = await api(token).create(itemFor(bytes));
    // The reply was lost before the entry was saved: the queue creates again.
    const again = await api(token).create(itemFor(bytes));
    expect(again.uploadId).toBe(first.uploadId);
    // The second argument takes the place of the item's queue id as `clientQueueId`, which is what
    // opens a separate session for the same item.
    const replaced = await api(token).create(itemFor(bytes), 'protected_abc');
    expect(replaced.uploadId).not.toBe(first.uploadId);
    const sessions = await control();
    expect(sessions.map((session) => session.clientQueueId)).toEqual(['queue_17', 'protected_abc']);
    // Both creates reached the server and were recorded on one session, so the repeat is
    // recognised there and not held back by the client.
    expect(sessions[0].createBodies).toHaveLength(2);
    // `Object.keys` lists these names in the order they stood in the JSON, so this checks the
    // order as well as the set of keys.
    expect(Object.keys(sessions[0].createBodies[0])).toEqual([
      'clientQueueId',
      'filename',
      'mimeType',
      'fileSize',
      'checksum',
      'notes',
    ]);
    expect(sessions[0].createBodies[0]).toMatchObject({
      fileSize: 10,
      checksum: md5(bytes),
      notes: 'North block',
    });
  });

  it('reports device state with its keys in order, an unknown last connection as JSON null', async () => {
    const token = await h.signIn(FIELD);
    const bytes = fileOf(10);
    const { uploadId } = await api(token).create(itemFor(bytes));
    // Months count from zero in `Date.UTC`, so 2 is March. The 250 milliseconds show that the
    // fraction is kept, and the local time must be written out in UTC with a `Z`.
    const seen = DateTime.local(new Date(Date.UTC(2026, 2, 4, 9, 30, 0, 250)));
    await api(token).reportState(itemFor(bytes, { uploadId, retryCount: 3 }), '', 'retrying');
    await api(token).reportState(
      itemFor(bytes, { uploadId, localFileAvailable: false }).copyWith({ lastConnectionAt: seen }),
      'EVIDENCE_UPLOAD_LOCAL_FILE_MISSING',
      'needs_attention',
    );
    // Unlike `reportState`, this sends the status alone, as the third recorded body shows.
    await api(token).setState('paused', uploadId);
    const [session] = await control();
    // Compared as entries because `toEqual` ignores the order of an object's keys, while the order
    // of array elements counts.
    expect(session.stateBodies.map((body) => Object.entries(body))).toEqual([
      [
        ['status', 'retrying'],
        ['retryCount', 3],
        ['lastErrorCode', ''],
        ['lastConnectionAt', null],
        ['localFileAvailable', true],
      ],
      [
        ['status', 'needs_attention'],
        ['retryCount', 0],
        ['lastErrorCode', 'EVIDENCE_UPLOAD_LOCAL_FILE_MISSING'],
        ['lastConnectionAt', '2026-03-04T09:30:00.250Z'],
        ['localFileAvailable', false],
      ],
      [['status', 'paused']],
    ]);
    expect(session.status).toBe('paused');
  });

  it('reads, renews and cancels a session; a cancelled one drops its parts', async () => {
    await control({ chunkSize: SMALL_CHUNK });
    const token = await h.signIn(FIELD);
    const bytes = fileOf(70_000);
    const { uploadId } = await api(token).create(itemFor(bytes));
    await sendPart(token, uploadId, bytes, SMALL_CHUNK, 1);
    expect((await api(token).get(uploadId)).completedParts.map((part) => part.partNumber)).toEqual([1]);
    // Marks the session itself as expired. The other switch, `'date'`, is used further down to let
    // the expiry time pass.
    await control({ expire: 'status' });
    expect((await api(token).get(uploadId)).status).toBe('expired');
    const renewed = await api(token).refreshSignature(uploadId);
    expect(renewed.status).toBe('uploading');
    // Renewal must do more than reset the status: without a later expiry the next part would be
    // refused again.
    expect(renewed.expiresAt!.getTime()).toBeGreaterThan(Date.now());
    const cancelled = await api(token).cancel(uploadId);
    expect([cancelled.status, cancelled.completedParts]).toEqual(['cancelled', []]);
  });

  // 12,000,000 bytes in chunks of 5,242,880 make 2.29 parts, so 3 is right and 4 is the wrong
  // count. `create` hands on a chunk size of 0 or a wrong count without failing, so its caller has
  // to check them before dividing by them or looping over them.
  it.each([
    [
      'legacyDirect',
      { legacyDirect: true },
      { uploadContract: 'legacy_direct', chunkSize: 5_242_880, totalParts: 3 },
    ],
    ['a chunk size of 0', { badShape: 'chunkSize' }, { chunkSize: 0 }],
    ['a wrong part count', { badShape: 'totalParts' }, { chunkSize: 5_242_880, totalParts: 4 }],
  ])('shapes new sessions on %s', async (_, switches, shape) => {
    await control(switches);
    const token = await h.signIn(FIELD);
    // Only the declared size matters here, as no part is sent; that spares the test a 12 MB array.
    const item = itemFor(fileOf(10), { fileSize: 12_000_000 });
    expect(await api(token).create(item)).toMatchObject(shape);
  });

  it('refuses a part of a session whose expiry has passed until it is renewed', async () => {
    const token = await h.signIn(FIELD);
    const bytes = fileOf(10);
    const { uploadId } = await api(token).create(itemFor(bytes));
    await control({ expire: 'date' });
    const refused = classifyHttpFailure(await failureOf(sendPart(token, uploadId, bytes, SMALL_CHUNK, 1)));
    expect([refused.status, (refused.data as { error_code: string }).error_code]).toEqual([
      409,
      'EVIDENCE_UPLOAD_EXPIRED',
    ]);
    // Renewing is enough: the same upload id then accepts the very part it refused, with no new
    // create.
    await api(token).refreshSignature(uploadId);
    expect((await sendPart(token, uploadId, bytes, SMALL_CHUNK, 1)).completedParts).toHaveLength(1);
  });

  // The first row is one byte over the limit. The size is only declared, so the file itself stays
  // at 10 bytes.
  it.each([
    ['over 104,857,600 bytes', { fileSize: 104_857_601 }, 'EVIDENCE_UPLOAD_TOO_LARGE'],
    ['an unknown media type', { mimeType: 'image/svg+xml' }, 'EVIDENCE_UPLOAD_MEDIA_UNSUPPORTED'],
  ])('refuses a create %s with 400', async (_, changes, code) => {
    const token = await h.signIn(FIELD);
    const failure = classifyHttpFailure(await failureOf(api(token).create(itemFor(fileOf(10), changes))));
    expect([failure.status, (failure.data as { error_code?: string }).error_code]).toEqual([400, code]);
  });

  it('refuses completion with parts missing, and a whole file that does not match its MD5', async () => {
    await control({ chunkSize: SMALL_CHUNK });
    const token = await h.signIn(FIELD);
    const bytes = fileOf(70_000);
    const missing = await api(token).create(itemFor(bytes));
    await sendPart(token, missing.uploadId, bytes, SMALL_CHUNK, 1);
    const early = classifyHttpFailure(await failureOf(api(token).complete(missing.uploadId)));
    expect([early.status, (early.data as { error_code: string }).error_code]).toEqual([
      409,
      'EVIDENCE_UPLOAD_PARTS_MISSING',
    ]);

    // Needs its own queue id, since a create for `queue_17` would return the session above. Each
    // part still carries its correct MD5 and is accepted, so the mismatch can only show when the
    // whole file is checked.
    const wrong = await api(token).create(itemFor(bytes, { queueId: 'queue_18', checksum: '0'.repeat(32) }));
    for (const n of [1, 2]) await sendPart(token, wrong.uploadId, bytes, SMALL_CHUNK, n);
    const mismatch = classifyHttpFailure(await failureOf(api(token).complete(wrong.uploadId)));
    expect(mismatch.status).toBe(400);
    expect(mismatch.data).toMatchObject({
      error_code: 'EVIDENCE_UPLOAD_CHECKSUM_MISMATCH',
      message: expect.any(String),
      resolution_hint: expect.any(String),
    });
  });

  it('answers "processing" once when asked, then completes', async () => {
    const token = await h.signIn(FIELD);
    const bytes = fileOf(5);
    const { uploadId } = await api(token).create(itemFor(bytes));
    await sendPart(token, uploadId, bytes, SMALL_CHUNK, 1);
    await control({ processingOnce: true });
    // "processing" comes back as a normal result, not a failure, so the caller has to look at the
    // status and ask again.
    expect((await api(token).complete(uploadId)).status).toBe('processing');
    expect((await api(token).complete(uploadId)).status).toBe('completed');
  });

  it('replaces a part sent again and counts it as re-sent; a wrong part checksum is refused', async () => {
    const token = await h.signIn(FIELD);
    const bytes = fileOf(100);
    const { uploadId } = await api(token).create(itemFor(bytes));
    const refused = classifyHttpFailure(
      await failureOf(sendPart(token, uploadId, bytes, SMALL_CHUNK, 1, { checksum: 'f'.repeat(32) })),
    );
    expect([refused.status, (refused.data as { error_code: string }).error_code]).toEqual([
      400,
      'EVIDENCE_UPLOAD_PART_CHECKSUM_MISMATCH',
    ]);
    await sendPart(token, uploadId, bytes, SMALL_CHUNK, 1);
    await sendPart(token, uploadId, bytes, SMALL_CHUNK, 1);
    const [session] = await control();
    // One entry with `received: 3`: the refused attempt plus the two accepted ones. Sending a part
    // again overwrites it, so a retry cannot make the file longer.
    expect(session.parts).toMatchObject([{ part: 1, received: 3, stored: true, md5: md5(bytes) }]);
  });

  it('builds every upload id into its path as one segment, and refuses "" and ".." before sending', async () => {
    const token = await h.signIn(FIELD);
    // The double has no such session, so the call fails; what counts is the URL it recorded,
    // checked below.
    await failureOf(api(token).get('a/b'));
    // An execution the backend does not know is refused.
    const unknown = classifyHttpFailure(
      await failureOf(api(token).create(itemFor(fileOf(1), { executionId: 'x/../y' }))),
    );
    expect([unknown.status, (unknown.data as { error_code?: string }).error_code]).toEqual([
      404,
      'TASK_EXECUTION_NOT_FOUND',
    ]);
    expect(h.requests().map((request) => request.url)).toEqual([
      `${R}/a%2Fb`,
      '/business/staff/task-executions/x%2F..%2Fy/evidence-uploads',
    ]);
    // Escaping cannot help with these two: an empty segment would address the collection, and URL
    // parsing resolves `..` to the parent path.
    for (const id of ['', '..']) {
      expect(await failureOf(api(token).get(id))).toMatchObject({ message: 'Invalid path segment' });
      expect(await failureOf(sendPart(token, id, fileOf(1), SMALL_CHUNK, 1))).toMatchObject({
        message: 'Invalid path segment',
      });
    }
    // Still the two requests from above, so the four refusals happened before anything was sent.
    expect(h.requests()).toHaveLength(2);
  });

  it('sends nothing while the reader holds no token, and reads it afresh at each call', async () => {
    // A blank string counts as no token.
    let held = ' ';
    const client = new StaffEvidenceUploadApi(h.dio(), () => held);
    const item = itemFor(fileOf(1));
    expect(await failureOf(client.create(item))).toMatchObject({ message: 'Missing auth token' });
    expect(h.requests()).toEqual([]);
    // The same client succeeds once the variable changes, because it calls the reader for each
    // request and does not keep the value it saw at construction.
    held = await h.signIn(FIELD);
    await client.create(item);
    expect(h.requests().map((request) => request.headers.authorization)).toEqual([`Bearer ${held}`]);
  });

  it.each([
    ['JSON text', true],
    ['a reply without an upload object', false],
  ])('fails a 2xx reply of %s as a format failure, not an HTTP failure', async (_, text) => {
    const token = await h.signIn(FIELD);
    const bytes = fileOf(10);
    const { uploadId } = await api(token).create(itemFor(bytes));
    if (text) await control({ textBody: true });
    else h.inject('GET', `${R}/${uploadId}`, { status: 200, body: [{ upload: {} }] });
    const error = await failureOf(api(token).get(uploadId));
    expect(error).toBeInstanceOf(StaffEvidenceReplyFormatError);
    // Kept apart because the server did answer with success; a caller that sorts failures by
    // `isHttpFailure` must not take this for a network or status error.
    expect(isHttpFailure(error)).toBe(false);
  });

  it('stops a part through its cancel signal as "cancelled", and the double never stores it', async () => {
    const token = await h.signIn(FIELD);
    const bytes = fileOf(100);
    const { uploadId } = await api(token).create(itemFor(bytes));
    // Long enough that the reply is still outstanding when the signal fires.
    await control({ delayPartMs: 30_000 });
    const cancel = new AbortController();
    // The promise's executor runs at once, so the real resolver is in place before the upload can
    // report progress.
    let sentAll: () => void = () => undefined;
    const bodySent = new Promise<void>((resolve) => (sentAll = resolve));
    // `failureOf` attaches its handlers now, before the wait below, so the rejection never goes
    // unhandled.
    const call = failureOf(
      sendPart(token, uploadId, bytes, SMALL_CHUNK, 1, {
        cancel: cancel.signal,
        onProgress: (done, total) => {
          if (done === total) sentAll();
        },
      }),
    );
    await bodySent;
    // The abort reason becomes the failure's message.
    cancel.abort('Paused');
    expect(classifyHttpFailure(await call)).toMatchObject({ kind: 'cancelled', message: 'Paused' });
    // The double notices the broken connection in its own time, after the client has already
    // failed, so its record is polled.
    await expect.poll(async () => (await control())[0].parts[0]).toMatchObject({ lost: 1, stored: false });
  });
});

describe('part failures', () => {
  // Only 401, 429 and the connection and timeout kinds have a class of their own; other statuses,
  // 503 included, and a cancel fall into the unknown one.
  it.each<[string, Partial<HttpFailure>, string]>([
    ['401', { kind: 'badResponse', status: 401 }, 'AUTHENTICATION_ERROR'],
    ['429', { kind: 'badResponse', status: 429 }, 'RATE_LIMITED'],
    ['a lost connection', { kind: 'connectionError' }, 'PROVIDER_OUTAGE'],
    ['nothing sent in time', { kind: 'connectionTimeout' }, 'PROVIDER_OUTAGE'],
    ['a body still sending', { kind: 'sendTimeout' }, 'PROVIDER_OUTAGE'],
    ['no reply after the body', { kind: 'receiveTimeout' }, 'PROVIDER_OUTAGE'],
    ['503', { kind: 'badResponse', status: 503 }, 'UNKNOWN_PROVIDER_ERROR'],
    ['409', { kind: 'badResponse', status: 409 }, 'UNKNOWN_PROVIDER_ERROR'],
    ['a cancel', { kind: 'cancelled' }, 'UNKNOWN_PROVIDER_ERROR'],
  ])('%s is classified as told', (_, failure, classification) => {
    expect(
      classifyEvidencePartFailure({ status: null, data: null, message: '', ...failure } as HttpFailure),
    ).toBe(classification);
  });

  it('reach the caller unchanged, logged without token, file name, range or reply body', async () => {
    await control({ chunkSize: SMALL_CHUNK });
    const token = await h.signIn(FIELD);
    const bytes = fileOf(70_000);
    const logs = captureLogs({ debugBuild: true });
    try {
      const { uploadId } = await api(token).create(itemFor(bytes));
      // Both texts are looked for in the logs at the end, so a reply body that leaked through any
      // of the failures would be found.
      const secretBody = {
        error_code: 'STAFF_SHIFT_EVIDENCE_PAUSED',
        message: 'Shift of IMG_private_farm.jpg',
      };
      const cases: [Record<string, unknown>, number | null, string][] = [
        [{ failPart: { part: 1, status: 401, body: secretBody } }, 401, 'AUTHENTICATION_ERROR'],
        [{ failPart: { part: 1, status: 429, body: secretBody } }, 429, 'RATE_LIMITED'],
        [{ failPart: { part: 1, status: 409, body: secretBody } }, 409, 'UNKNOWN_PROVIDER_ERROR'],
        [{ dropPart: { part: 1, afterBytes: 30_000 } }, null, 'PROVIDER_OUTAGE'],
      ];
      // The last case cuts the connection after 30,000 of the part's 65,536 bytes, so there is no
      // status, and both the error and the log carry null.
      for (const [switches, status, classification] of cases) {
        await control(switches);
        const error = await failureOf(sendPart(token, uploadId, bytes, SMALL_CHUNK, 1));
        expect(classifyHttpFailure(error).status).toBe(status);
        // An exact match on the newest event. The provider code stays blank although the reply
        // held one, whereas the failed completion further down does log its code and message: only
        // part replies are withheld.
        expect(logs.events.at(-1)).toEqual({
          name: 'uploadEvidencePart failed',
          context: {
            service: 'Orvanta API',
            operation: 'uploadEvidencePart',
            request_intent: 'send one resumable evidence chunk through authenticated API',
            source: 'staff_evidence_queue',
            http_status: status,
            provider_error_code: '',
            provider_error_message: 'Private evidence transfer failed; response body omitted.',
            classification,
            resolution_hint: 'Keep completed chunks, refresh the signature if needed, and retry this part.',
          },
        });
      }
      // From here the calls succeed, on the same session that just saw four failures. `toContain`
      // below needs the exact operation name, which "uploadEvidencePart failed" would not satisfy.
      await sendPart(token, uploadId, bytes, SMALL_CHUNK, 1);
      await sendPart(token, uploadId, bytes, SMALL_CHUNK, 2);
      await api(token).get(uploadId);
      await api(token).refreshSignature(uploadId);
      await api(token).setState('uploading', uploadId);
      await api(token).reportState(itemFor(bytes, { uploadId }), '', 'retrying');
      await api(token).complete(uploadId);
      await api(token).cancel(uploadId);
      const other = await failureOf(api(token).complete('evu-none'));
      expect(classifyHttpFailure(other).status).toBe(404);
      expect(logs.events.at(-1)?.context).toMatchObject({
        operation: 'completeEvidenceUpload',
        http_status: 404,
        provider_error_code: 'EVIDENCE_UPLOAD_NOT_FOUND',
        provider_error_message: 'Evidence upload not found.',
        classification: 'UNKNOWN_PROVIDER_ERROR',
        resolution_hint: 'Keep the local file queued and retry.',
      });
      const names = logs.events.map((event) => event.name);
      for (const name of [
        'createEvidenceUpload',
        'getEvidenceUpload',
        'refreshEvidenceSignature',
        'cancelEvidenceUpload',
        'completeEvidenceUpload',
        'setEvidenceUploadState',
        'reportEvidenceDeviceState',
        'uploadEvidencePart',
      ])
        expect(names).toContain(name);
      // Lines and events are searched together, since a value kept out of one could still appear
      // in the other.
      const written = JSON.stringify([logs.lines, logs.events]);
      for (const secret of [token, 'IMG_private_farm', 'bytes 0-', 'STAFF_SHIFT_EVIDENCE_PAUSED', 'Shift of'])
        expect(written).not.toContain(secret);
    } finally {
      // In `finally`, so a failed expectation does not leave the capture in place for later tests.
      logs.restore();
    }
  });
});
