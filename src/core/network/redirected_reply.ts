import type { AxiosResponse } from 'axios';

function pathnameOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).pathname;
  } catch {
    return null;
  }
}

/**
 * Where the reply came from when the transport followed a redirect: the browser's final URL, or
 * the last request's path in Node. null when the transport does not say.
 */
function finalUrlOf(response: AxiosResponse): string | null {
  const request: unknown = response.request;
  if (typeof request !== 'object' || request === null) return null;
  const fields = request as { responseURL?: unknown; path?: unknown };
  if (typeof fields.responseURL === 'string' && fields.responseURL !== '') return fields.responseURL;
  if (typeof fields.path === 'string' && fields.path !== '') return fields.path;
  return null;
}

/**
 * Redirects are not followed: the browser follows them by itself, so a reply from another URL than
 * the one asked for is refused, whatever it holds.
 */
export function isRedirectedReply(response: AxiosResponse): boolean {
  const base = response.config.baseURL ?? 'http://127.0.0.1/';
  const asked = pathnameOf(`${base.replace(/\/+$/, '')}${response.config.url ?? ''}`, base);
  const final = finalUrlOf(response);
  if (asked === null || final === null) return false;
  return pathnameOf(final, base) !== asked;
}
