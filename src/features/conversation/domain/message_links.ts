import { normaliseRoutePath } from '@/core/navigation/route_path';
import type { ChatTextLink } from '@/features/chat/domain/chat_records';

export type { ChatTextLink };

// Web addresses in message text. The pattern is case-blind and deliberately not in Unicode mode,
// so positions are UTF-16 code units and cut the link out of the text as written.
// eslint-disable-next-line no-control-regex
const LINK_PATTERN = /(?:https?:\/\/|www\.)[^\s<>"\x00-\x1f]+/gi;
// An address stuck to a word, a path or an e-mail address is no link.
const WORD_GLUE = /[\w@/:]/;
// eslint-disable-next-line no-control-regex
const BAD_HOST = /[\s\x00-\x20\x7f]/;
const TRAILING_MARKS = '.!?,;:';
const BRACKET_PAIRS: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

function count(text: string, char: string): number {
  let n = 0;
  for (const c of text) if (c === char) n += 1;
  return n;
}

/** Drops closing punctuation and unmatched closing brackets from the end of a candidate. */
function trimCandidate(candidate: string): string {
  let text = candidate;
  while (text !== '') {
    const last = text[text.length - 1];
    if (TRAILING_MARKS.includes(last)) {
      text = text.slice(0, -1);
      continue;
    }
    const opener = BRACKET_PAIRS[last];
    if (opener !== undefined) {
      if (count(text, opener) >= count(text, last)) break;
      text = text.slice(0, -1);
      continue;
    }
    break;
  }
  return text;
}

/**
 * The host as written, before the URL parser decodes or lower-cases it: "%" and bad characters
 * must be seen as they came.
 */
function writtenHost(address: string): string {
  const afterScheme = address.replace(/^[a-z]+:\/\//i, '');
  const authority = afterScheme.split(/[/?#]/, 1)[0];
  const at = authority.lastIndexOf('@');
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  if (hostPort.startsWith('[')) return hostPort.slice(0, hostPort.indexOf(']') + 1);
  const colon = hostPort.lastIndexOf(':');
  return colon >= 0 ? hostPort.slice(0, colon) : hostPort;
}

function parseAccepted(address: string): URL | null {
  let uri: URL;
  try {
    uri = new URL(address);
  } catch {
    return null;
  }
  const scheme = uri.protocol.toLowerCase();
  if (scheme !== 'http:' && scheme !== 'https:') return null;
  const host = writtenHost(address);
  if (host === '' || uri.hostname === '') return null;
  if (host.includes('%') || uri.hostname.includes('%')) return null;
  if (uri.username !== '' || uri.password !== '' || /^[a-z]+:\/\/[^/?#]*@/i.test(address)) return null;
  if (BAD_HOST.test(host)) return null;
  return uri;
}

/** Every acceptable http(s) link of a text, in text order, never overlapping. */
export function chatTextLinks(text: string): ChatTextLink[] {
  const links: ChatTextLink[] = [];
  if (text === '') return links;
  for (const match of text.matchAll(LINK_PATTERN)) {
    const start = match.index;
    if (start > 0 && WORD_GLUE.test(text[start - 1])) continue;
    const candidate = trimCandidate(match[0]);
    if (candidate === '') continue;
    const address = candidate.toLowerCase().startsWith('www.') ? `https://${candidate}` : candidate;
    const uri = parseAccepted(address);
    if (uri === null) continue;
    links.push({ start, end: start + candidate.length, uri });
  }
  return links;
}

/**
 * A link as it is shown: as written, except a host with non-ASCII characters, which is shown as
 * the host the link opens (punycode), so a look-alike ("pаypal.com" with a Cyrillic "а") shows what
 * it is.
 */
export function linkShownText(written: string, uri: URL): string {
  const address = written.toLowerCase().startsWith('www.') ? `https://${written}` : written;
  const host = writtenHost(address);
  // eslint-disable-next-line no-control-regex
  if (!/[^\x00-\x7f]/.test(host)) return written;
  const at = written.indexOf(host);
  return at < 0 ? written : `${written.slice(0, at)}${uri.hostname}${written.slice(at + host.length)}`;
}

const WHOLE_LINK_LIMIT = 88;
const PATH_LIMIT = 36;

/**
 * What a link in a text bubble shows: short links whole; long ones as host, path (cut) and "?…",
 * unless the search looks for something inside the link, which is then never hidden.
 */
export function linkLabel(linkText: string, uri: URL, searchQuery: string): string {
  if (linkText.length <= WHOLE_LINK_LIMIT) return linkText;
  const query = searchQuery.trim().toLowerCase();
  if (query !== '' && linkText.toLowerCase().includes(query)) return linkText;
  const path = uri.pathname;
  const shownPath = path.length <= PATH_LIMIT ? path : `${path.slice(0, PATH_LIMIT)}…`;
  return `${uri.host}${shownPath}${uri.search !== '' ? '?…' : ''}`;
}

/**
 * The in-app path of a link to the app's own web host: https only, a fragment that is a path
 * ("#/orders", never "#//evil" or "#orders"), no backslash anywhere (browsers read it as a slash),
 * no dot segments, and a path the app has a route for. Anything else opens outside the app.
 */
export function inAppLinkPath(
  uri: URL,
  ownHosts: readonly string[],
  matchesAppRoute: (path: string) => boolean,
): string | null {
  if (uri.protocol !== 'https:') return null;
  const host = uri.host.toLowerCase();
  if (!ownHosts.some((own) => own.toLowerCase() === host)) return null;
  const fragment = uri.hash.startsWith('#') ? uri.hash.slice(1) : '';
  if (!fragment.startsWith('/') || fragment.startsWith('//')) return null;
  if (fragment.includes('\\') || /%5c/i.test(fragment)) return null;
  const path = fragment.split(/[?#]/, 1)[0];
  // The router resolves "." and ".." (also escaped) before it matches, so a path holding them
  // would be checked as one page and open another.
  if (path.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment))) return null;
  return matchesAppRoute(path) ? fragment : null;
}

// In-app pages that act as soon as they open (accept an invite, record a payment, delete an
// account, send a tenant request), with what opening them does.
const STATE_CHANGING_PAGES: readonly (readonly [string, string])[] = [
  ['/business-invite', 'This page can add your account to a business team or answer a staff invitation.'],
  ['/tenant-request', 'This page can send a tenant request from your account.'],
  ['/payment-success', 'This page checks a payment and can record it against your orders.'],
  ['/delete-account', 'This page is for deleting an account.'],
  ['/settings/delete-account', 'This page is for deleting your account.'],
];

/**
 * What an in-app link's page does on opening, when it changes something, so the person confirms
 * first; null for pages that only show. The path is judged as the router reads it, case-blind.
 */
export function stateChangingLinkNotice(inAppPath: string): string | null {
  const path = normaliseRoutePath(inAppPath.split(/[?#]/, 1)[0]).toLowerCase();
  const found = STATE_CHANGING_PAGES.find(([page]) => page === path);
  return found === undefined ? null : found[1];
}
