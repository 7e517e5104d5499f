// Replies asked for as bytes (`responseType: 'blob'`) so that a large one is decoded and parsed off
// the page; each reads back as the JSON the client would have parsed itself.
import { isHttpClientError } from './http_failure';
import { parseJsonBlob } from '../platform/json_parsing';
import { nextTurn } from '../platform/page_turns';

const textOrJson = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // As the client leaves a reply that is no JSON: its text.
    return text;
  }
};

/** A reply body as parsed JSON: a Blob is parsed off the page; text (a runtime without Blobs) here. */
export async function jsonReplyData(data: unknown): Promise<unknown> {
  if (typeof data === 'string') return textOrJson(data);
  if (typeof Blob === 'undefined' || !(data instanceof Blob)) return data;
  let value: unknown;
  try {
    value = await parseJsonBlob(data);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    return data.text();
  }
  // Taking a large value over from the worker is a long task of its own: what the caller does with
  // it goes in the next.
  await nextTurn();
  return value;
}

/** The same for a failed call's reply, so its words are read as from any other reply. */
export async function withJsonFailureReply(error: unknown): Promise<unknown> {
  if (!isHttpClientError(error) || !error.response) return error;
  const response = error.response as { data: unknown };
  response.data = await jsonReplyData(response.data).catch(() => null);
  return error;
}
