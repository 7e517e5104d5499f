// The one answer to "is this the API's own address": the bearer and the shared client's calls go
// only there, never to another host.

/** Whether `url` sits on the API's own origin (scheme, host and port of `apiBaseUrl`). */
export function isApiOrigin(url: string | URL, apiBaseUrl: string): boolean {
  try {
    const origin = (typeof url === 'string' ? new URL(url) : url).origin;
    return origin !== 'null' && origin === new URL(apiBaseUrl).origin;
  } catch {
    return false;
  }
}
