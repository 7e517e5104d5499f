import type { Dio } from './dio_client';
import { RECEIVE_TIMEOUT_MS } from './dio_client';
import { isRedirectedReply } from './redirected_reply';
import { replyBytes } from './reply_bytes';

/**
 * The bytes of a private file at a path already checked: GET with the bearer, no redirect (a reply
 * from another URL is refused), and only a 200 with a body counts; anything else fails with
 * `unavailable`.
 */
export async function fetchPrivateBytes(
  http: Dio,
  path: string,
  headers: { Authorization: string },
  unavailable: string,
  timeoutMs: number = RECEIVE_TIMEOUT_MS,
): Promise<Uint8Array> {
  const response = await http.get<ArrayBuffer>(path, {
    headers,
    responseType: 'arraybuffer',
    maxRedirects: 0,
    timeout: timeoutMs,
  });
  const bytes = replyBytes(response.data);
  if (response.status !== 200 || bytes.byteLength === 0 || isRedirectedReply(response)) {
    throw new Error(unavailable);
  }
  return bytes;
}
