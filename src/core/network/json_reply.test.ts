// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createJsonParser, type JsonParsePort, type JsonParseReply } from '../platform/json_parsing';
import { jsonReplyData } from './json_reply';

describe('jsonReplyData', () => {
  // Rows cover each way through `jsonReplyData`: a Blob is parsed and, on a `SyntaxError`, read as
  // text, which also covers the Blob without bytes; a string is parsed in place or kept; anything
  // else is returned as it came.
  it.each<[string, unknown, unknown]>([
    [
      'JSON bytes',
      new Blob(['{"financeWorkspace":{"id":"w1","state":{"rows":[1,2]}}}']),
      { financeWorkspace: { id: 'w1', state: { rows: [1, 2] } } },
    ],
    [
      'bytes that are no JSON, as their text',
      new Blob(['<html>Bad gateway</html>']),
      '<html>Bad gateway</html>',
    ],
    ['no bytes, as the empty text', new Blob([]), ''],
    [
      'JSON text (a runtime that gives text)',
      '{"error":"Current password is incorrect"}',
      { error: 'Current password is incorrect' },
    ],
    ['text that is no JSON', 'Bad gateway', 'Bad gateway'],
    ['a value already parsed', { id: 'w1' }, { id: 'w1' }],
  ])('reads %s', async (_, data, expected) => {
    expect(await jsonReplyData(data)).toEqual(expected);
  });
});

/** A worker that answers each request with `answer`. */
function fakeWorker(answer: (blob: Blob) => Promise<JsonParseReply>): { port: JsonParsePort; calls: number } {
  const state = { calls: 0 };
  const port: JsonParsePort = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    terminate() {},
    postMessage({ id, blob }) {
      state.calls += 1;
      // The handler is looked up when the answer arrives, since the parser sets it on the port
      // after this object is made. `id` is spread in last, so each reply carries the id of its own
      // request.
      void answer(blob).then((reply) => port.onmessage?.({ data: { ...reply, id } }));
    },
  };
  return {
    port,
    // A getter, so a test reads the count as it stands; a plain property would have kept the 0 it
    // had on return.
    get calls() {
      return state.calls;
    },
  };
}

describe('the JSON parser', () => {
  it('takes the value the worker parsed', async () => {
    // The answer is marked on purpose: parsing `[1]` on the page would give an array, so only the
    // worker's value can match.
    const worker = fakeWorker(async (blob) => ({ value: { parsedBy: 'worker', text: await blob.text() } }));
    const parser = createJsonParser(() => worker.port);
    expect(await parser.call({ blob: new Blob(['[1]']) })).toEqual({ parsedBy: 'worker', text: '[1]' });
    expect([worker.calls, parser.usesWorker]).toEqual([1, true]);
  });

  it("parses again on the page where the worker failed, so a text that is no JSON fails as the page's parse does", async () => {
    // This worker answers every request with an error, so both results below come from the page's
    // own parse.
    const worker = fakeWorker(async () => ({ error: 'SyntaxError' }));
    const parser = createJsonParser(() => worker.port);
    // The class of the error counts: `jsonReplyData` falls back to the body's text only on a
    // `SyntaxError` and throws anything else on.
    await expect(parser.call({ blob: new Blob(['{"id":']) })).rejects.toBeInstanceOf(SyntaxError);
    expect(await parser.call({ blob: new Blob(['{"id":"w1"}']) })).toEqual({ id: 'w1' });
  });

  it('parses on the page where no worker starts', async () => {
    // A factory that returns null stands for a runtime where no worker can be started.
    const parser = createJsonParser(() => null);
    expect(await parser.call({ blob: new Blob(['{"id":"w1"}']) })).toEqual({ id: 'w1' });
    expect(parser.usesWorker).toBe(false);
  });
});
