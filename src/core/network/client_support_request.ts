// The compatibility check's request itself, kept free of the app's other modules: the small script
// that index.html names sends it while the entry is still downloading (`sendEarlyClientSupport`),
// and the app's check takes that answer (`clientSupportReply`) instead of asking a second time.
import { ClientBuild, RECEIVE_TIMEOUT_MS } from './client_build';

export const CLIENT_SUPPORT_PATH = '/client-support';

/** What came back: a reply of any status, or none within the time-out, or no connection at all. */
export type ClientSupportReply =
  | { readonly kind: 'reply'; readonly status: number; readonly text: string }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'unreachable' };

interface EarlyClientSupport {
  readonly url: string;
  readonly receiveTimeoutMs: number;
  readonly reply: Promise<ClientSupportReply>;
}

const EARLY_SLOT = '__orvantaEarlyClientSupport';
type EarlyWindow = { [EARLY_SLOT]?: EarlyClientSupport };

export function clientSupportUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}${CLIENT_SUPPORT_PATH}`;
}

/** GET the check at `url`; never rejects. */
async function requestClientSupport(url: string, receiveTimeoutMs: number): Promise<ClientSupportReply> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), receiveTimeoutMs);
  try {
    const response = await fetch(url, {
      // The app's client marks every request to its API origin as one that knows the privacy lock.
      headers: { ...ClientBuild.headers, 'X-Financial-Privacy': '1', Accept: 'application/json' },
      signal: abort.signal,
    });
    return { kind: 'reply', status: response.status, text: await response.text() };
  } catch {
    return abort.signal.aborted ? { kind: 'timeout' } : { kind: 'unreachable' };
  } finally {
    clearTimeout(timer);
  }
}

/** Sends the check now and keeps its answer for the app's first check against the same URL. */
export function sendEarlyClientSupport(baseUrl: string, receiveTimeoutMs = RECEIVE_TIMEOUT_MS): void {
  const url = clientSupportUrl(baseUrl);
  (window as EarlyWindow)[EARLY_SLOT] = {
    url,
    receiveTimeoutMs,
    reply: requestClientSupport(url, receiveTimeoutMs),
  };
}

/**
 * The answer to the check at `url`: the early one when it was sent to this URL with this time-out
 * (taken once, so a later check asks again), else a request sent now.
 */
export function clientSupportReply(url: string, receiveTimeoutMs: number): Promise<ClientSupportReply> {
  const slot = typeof window === 'undefined' ? undefined : (window as EarlyWindow);
  const early = slot?.[EARLY_SLOT];
  if (slot && early) {
    delete slot[EARLY_SLOT];
    if (early.url === url && early.receiveTimeoutMs === receiveTimeoutMs) return early.reply;
  }
  return requestClientSupport(url, receiveTimeoutMs);
}
