import type { Dio } from '@/core/network/dio_client';
import { RECEIVE_TIMEOUT_MS } from '@/core/network/dio_client';
import { isRedirectedReply } from '@/core/network/redirected_reply';
import { replyBytes } from '@/core/network/reply_bytes';

/**
 * The bytes of a private document at a path already checked: GET with the bearer, no redirect
 * (a reply from another URL is refused), and only a 200 with a body counts.
 */
export async function fetchPrivateDocument(
  http: Dio,
  path: string,
  headers: { Authorization: string },
  unavailable: string,
): Promise<Uint8Array> {
  const response = await http.get<ArrayBuffer>(path, {
    headers,
    responseType: 'arraybuffer',
    maxRedirects: 0,
    timeout: RECEIVE_TIMEOUT_MS,
  });
  const bytes = replyBytes(response.data);
  if (response.status !== 200 || bytes.byteLength === 0 || isRedirectedReply(response)) {
    throw new Error(unavailable);
  }
  return bytes;
}
