// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { scaledToShorterEdge } from './image_compressor';
import {
  md5OfBlobSlices,
  md5OfBlobSlicesWasm,
  wasmMd5Available,
  type Md5Reply,
  type Md5Request,
} from './md5_digest';
import { createMd5Hasher, md5OfBlob, type Md5Port } from './md5_stream';

/**
 * Node's own crypto gives the expected digest, so neither hashing library used by the code is
 * checked against itself.
 */
const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('md5OfBlob', () => {
  // A fixed formula rather than real randomness, so a failing run repeats exactly. In slices of
  // 1,000 the 10,007 bytes make eleven reads, the last of 7 bytes, and since 1,000 is no multiple
  // of MD5's 64-byte block, the hash state has to carry a partial block from one slice to the
  // next.
  const random = Uint8Array.from({ length: 10_007 }, (_, i) => (i * 7919) % 256);
  // Each case is a name, the bytes and the slice size. The empty Blob never enters the slice loop,
  // and 1 << 22 (4,194,304) exceeds the 10,007 bytes, so that case is read in one piece.
  const cases: [string, Uint8Array<ArrayBuffer>, number][] = [
    ['nothing', new Uint8Array(0), 4],
    ['"abc"', new TextEncoder().encode('abc'), 4],
    ['slices that end mid-block', random, 1_000],
    ['a slice of the whole file', random, 1 << 22],
  ];
  // Passing a slice size sends `md5OfBlob` straight to hashing on this thread, past the shared
  // hasher.
  it.each(cases)('hashes %s as Node does', async (_, bytes, slice) => {
    expect(await md5OfBlob(new Blob([bytes]), slice)).toBe(nodeMd5(bytes));
  });

  it.each(cases)("hashes %s as Node does in the worker's WebAssembly", async (_, bytes, slice) => {
    // Checked first, so a runtime that cannot compile WebAssembly fails here and not as a rejected
    // digest below.
    expect(await wasmMd5Available()).toBe(true);
    expect(await md5OfBlobSlicesWasm(new Blob([bytes]), slice)).toBe(nodeMd5(bytes));
  });
});

// RFC 1321's test suite.
const VECTORS: [string, string][] = [
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
  ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
];

/** A worker stand-in on this thread: holds each request until `answer`, in any order. */
class FakeWorker implements Md5Port {
  onmessage: Md5Port['onmessage'] = null;
  onerror: Md5Port['onerror'] = null;
  onmessageerror: Md5Port['onmessageerror'] = null;
  readonly requests: Md5Request[] = [];
  terminated = false;
  postMessage(request: Md5Request) {
    this.requests.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * `index` is the position in `requests`, not the request's id. Without `digest` the reply
   * carries the Blob's true MD5; passing one lets a test send a recognisably wrong answer.
   */
  async answer(index: number, digest?: string) {
    const request = this.requests[index];
    const reply: Md5Reply = { id: request.id, digest: digest ?? (await md5OfBlobSlices(request.blob)) };
    this.onmessage?.({ data: reply });
  }
}

/**
 * Every start adds to `workers`, so its length tells how many times the hasher opened one.
 */
function opened() {
  const workers: FakeWorker[] = [];
  const hasher = createMd5Hasher(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { hasher, workers };
}

const blobOf = (text: string) => new Blob([text]);

describe('the MD5 hasher', () => {
  it('gives the RFC 1321 digests on the page and through a worker', async () => {
    const { hasher, workers } = opened();
    for (const [text, digest] of VECTORS) {
      expect(await md5OfBlob(blobOf(text))).toBe(digest);
      const reply = hasher.md5(blobOf(text));
      // Requests are never taken off the list, so the newest is the last. Nothing is awaited after
      // `md5`, so the request must already have been posted when that call returns.
      await workers[0].answer(workers[0].requests.length - 1);
      expect(await reply).toBe(digest);
    }
    expect(workers).toHaveLength(1);
  });

  it('matches answers to requests by id when they come back out of order', async () => {
    const { hasher, workers } = opened();
    const replies = VECTORS.map(([text]) => hasher.md5(blobOf(text)));
    const worker = workers[0];
    // Distinct ids are what make the reversed answers below attributable to their requests.
    expect(new Set(worker.requests.map((request) => request.id)).size).toBe(VECTORS.length);
    for (let index = VECTORS.length - 1; index >= 0; index--) await worker.answer(index);
    // An answer to nothing asked, or asked twice, changes nothing.
    worker.onmessage?.({ data: { id: 999, digest: 'x' } });
    // Request 0 already has its true digest from the loop, so 'late' must not show up in the
    // results.
    await worker.answer(0, 'late');
    expect(await Promise.all(replies)).toEqual(VECTORS.map(([, digest]) => digest));
    expect(workers).toHaveLength(1);
    expect(hasher.usesWorker).toBe(true);
  });

  // The flag says whether the test closes the hasher itself; that row's fault does nothing,
  // because `close` is the event under test.
  it.each<[string, (worker: FakeWorker) => void, boolean]>([
    ['fails', (worker) => worker.onerror?.(new Event('error')), false],
    ['cannot read a message', (worker) => worker.onmessageerror?.(new Event('messageerror')), false],
    ['is closed', () => undefined, true],
  ])('hashes on the page what a worker that %s still owed', async (_, fault, closes) => {
    const { hasher, workers } = opened();
    const first = hasher.md5(blobOf('abc'));
    const second = hasher.md5(blobOf('a'));
    // The fake answers only when told to, so both requests are still owed here and their digests
    // can come only from the page.
    fault(workers[0]);
    if (closes) hasher.close();
    expect(await Promise.all([first, second])).toEqual([VECTORS[2][1], VECTORS[1][1]]);
    expect(workers[0].terminated).toBe(true);
    // With the handler gone, a message still on its way from the ended worker reaches nobody.
    expect(workers[0].onmessage).toBeNull();
    // A failed worker is not tried again; a closed one is replaced when next asked.
    const third = hasher.md5(blobOf(''));
    // After a close the third request waits on a second worker, which has to be answered; after a
    // failure the page hashes it with no help.
    if (closes) await workers[1].answer(0);
    expect(await third).toBe(VECTORS[0][1]);
    expect(workers).toHaveLength(closes ? 2 : 1);
  });

  it('hashes on the page a Blob the worker could not read, and where no worker starts', async () => {
    const { hasher, workers } = opened();
    const reply = hasher.md5(blobOf('abc'));
    // Sent by hand because `answer` can only build digest replies. A reply without a digest makes
    // the hasher hash that Blob on the page.
    workers[0].onmessage?.({ data: { id: workers[0].requests[0].id, error: 'NotReadableError' } });
    expect(await reply).toBe(VECTORS[2][1]);
    for (const open of [
      () => null,
      () => {
        // An opener that throws must end the same way as one that returns null.
        throw new Error('blocked by the policy');
      },
    ]) {
      const none = createMd5Hasher(open);
      expect(await none.md5(blobOf('abc'))).toBe(VECTORS[2][1]);
      expect(none.usesWorker).toBe(false);
    }
  });
});

describe('scaledToShorterEdge', () => {
  // The shorter edge comes down to 1600 and the other follows in proportion: 4000 × 1600 / 3000 =
  // 2133.3, rounded to 2133. An image whose shorter edge is already 1600 or less keeps its size.
  it.each<[number, number, [number, number]]>([
    [4000, 3000, [2133, 1600]],
    [3000, 4000, [1600, 2133]],
    [1200, 900, [1200, 900]],
    [1600, 1600, [1600, 1600]],
  ])('%i × %i becomes %j', (width, height, expected) => {
    expect(scaledToShorterEdge(width, height, 1600)).toEqual(expected);
  });
});
