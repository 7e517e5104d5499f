// The compatibility check answers before the first page, so it is a plain fetch: waiting for the
// HTTP library's chunk on a slow link would hold the sign-in screen. It speaks as the app's client
// does: the same headers, receive time-out, HTTP 426 hand-off, errors and log lines.
import { logger } from '@/core/logging/logger';
import { ClientBuild } from './client_build';
import { RECEIVE_TIMEOUT_MS, type UpgradeCallback } from './dio_client';
import { clientError, httpNetworkError, httpTimeoutError } from './http_failure';

export const CLIENT_SUPPORT_PATH = '/client-support';

function parsed(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** GET /client-support; resolves with the reply's body, rejects like the app's client would. */
export async function fetchClientSupport(
  baseUrl: string,
  onUpgrade: UpgradeCallback,
  receiveTimeoutMs = RECEIVE_TIMEOUT_MS,
): Promise<unknown> {
  const url = `${baseUrl.replace(/\/+$/, '')}${CLIENT_SUPPORT_PATH}`;
  logger.debug(`NET: REQUEST → GET ${url}`);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), receiveTimeoutMs);
  let status: number | null = null;
  try {
    let body: unknown;
    try {
      const response = await fetch(url, {
        // The app's client marks every request to its API origin as one that knows the privacy lock.
        headers: { ...ClientBuild.headers, 'X-Financial-Privacy': '1', Accept: 'application/json' },
        signal: abort.signal,
      });
      status = response.status;
      body = parsed(await response.text());
    } catch {
      status = null;
      throw abort.signal.aborted
        ? httpTimeoutError(`timeout of ${receiveTimeoutMs}ms exceeded`)
        : httpNetworkError();
    }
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
  } finally {
    clearTimeout(timer);
  }
}
