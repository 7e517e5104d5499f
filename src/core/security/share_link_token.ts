// The token of a finance share link ("/finance-share?token=…") opens the business's finances with
// the share password: it leaves the address before anything else sees it (the financial lock's
// PIN step covers that page first, a sign-in redirect carries the address in `next=`, logs name
// locations) and waits in memory only, for the account whose share screen asks for it first.
import { normaliseRoutePath } from '@/core/navigation/route_path';

const SHARE_PATH = '/finance-share';

let waiting: { readonly token: string; userId: string | null } | null = null;

/** The address without a share link's token, or null when it carries none; the token waits. */
export function takeShareToken(url: URL): URL | null {
  if (normaliseRoutePath(url.pathname) !== SHARE_PATH || !url.searchParams.has('token')) return null;
  const token = (url.searchParams.get('token') ?? '').trim();
  // A newer link replaces the one waiting; an empty token leaves the address all the same.
  if (token !== '') waiting = { token, userId: null };
  const bare = new URL(url.href);
  bare.searchParams.delete('token');
  return bare;
}

/** The browser's own address, before the app starts: the history entry is replaced without it. */
export function takeShareTokenFromAddress(win: Pick<Window, 'location' | 'history'> = window): void {
  const bare = takeShareToken(new URL(win.location.href));
  if (bare !== null)
    win.history.replaceState(win.history.state, '', `${bare.pathname}${bare.search}${bare.hash}`);
}

/**
 * The token taken from an address, for the account that asks first; any other account finds none
 * (a reload finds none either: it was never written anywhere).
 */
export function claimShareToken(userId: string | null): string {
  if (waiting === null) return '';
  if (waiting.userId === null) waiting.userId = userId;
  return waiting.userId === userId ? waiting.token : '';
}

/**
 * An account ended (signed out, or another signed in): a token no share screen has claimed goes,
 * so no later account of the tab takes a link opened under the one before.
 */
export function dropUnclaimedShareToken(): void {
  if (waiting?.userId === null) waiting = null;
}

/** For tests: nothing waits. */
export function forgetShareTokens(): void {
  waiting = null;
}
