// The compatibility check answers before the first page, so it is a plain fetch: waiting for the
// HTTP library's chunk on a slow link would hold the sign-in screen. It speaks as the app's client
// does: the same headers, receive time-out, HTTP 426 hand-off, errors and log lines.
import { logger } from '@/core/logging/logger';
import { RECEIVE_TIMEOUT_MS } from './client_build';
import { CLIENT_SUPPORT_PATH, clientSupportReply, clientSupportUrl } from './client_support_request';
import type { UpgradeCallback } from './dio_client';
import { clientError, httpNetworkError, httpTimeoutError } from './http_failure';

function parsed(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * GET /client-support; resolves with the reply's body, rejects like the app's client would. The
 * first call takes the answer to the check index.html's script sent early to the same URL.
 */
export async function fetchClientSupport(
  baseUrl: string,
  onUpgrade: UpgradeCallback,
  receiveTimeoutMs = RECEIVE_TIMEOUT_MS,
): Promise<unknown> {
  const url = clientSupportUrl(baseUrl);
  logger.debug(`NET: REQUEST → GET ${url}`);
  let status: number | null = null;
  try {
    const reply = await clientSupportReply(url, receiveTimeoutMs);
    if (reply.kind === 'timeout') throw httpTimeoutError(`timeout of ${receiveTimeoutMs}ms exceeded`);
    if (reply.kind === 'unreachable') throw httpNetworkError();
    status = reply.status;
    const body = parsed(reply.text);
    if (status < 200 || status >= 300) {
      if (status === 426) onUpgrade(body);
      throw clientError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', {
        response: { status, data: body },
      });
    }
    logger.debug(`NET: RESPONSE ← ${status} ${CLIENT_SUPPORT_PATH}`);
    return body;
  } catch (error) {
    logger.line(
      `NET: GET failed; status=${status ?? 'null'}; retry_skipped=true; inspect typed error or refresh compatibility policy.`,
    );
    throw error;
  }
}
