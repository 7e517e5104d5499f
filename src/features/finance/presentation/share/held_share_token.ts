// The share token of "/finance-share?token=…", read once into memory and taken out of the address,
// so it is in no history entry, no copied address and no later log line.
import { useEffect, useState } from 'react';
import { useNavigate, type Location } from 'react-router';
import { claimShareToken } from '@/core/security/share_link_token';

// Memory only, by an entry id of our own in the history state (the id is no secret): the page
// gate unmounts the screen while the lock hides its category, and this lets it come back. Each
// token is kept for the account that opened the link; another account signed in on this tab later
// finds none behind Back.
const heldTokens = new Map<string, { readonly token: string; readonly userId: string | null }>();
let nextEntry = 1;

function entryOf(location: Location): string | null {
  const state: unknown = location.state;
  if (typeof state !== 'object' || state === null) return null;
  const entry = (state as { financeShareEntry?: unknown }).financeShareEntry;
  return typeof entry === 'string' ? entry : null;
}

export function useHeldShareToken(token: string, location: Location, userId: string | null): string {
  const navigate = useNavigate();
  const [held] = useState(() => {
    if (token !== '') return token;
    const entry = entryOf(location);
    const kept = entry === null ? undefined : heldTokens.get(entry);
    if (kept !== undefined && kept.userId === userId) return kept.token;
    // Taken from the address before the app started, or by the router on the way here.
    return claimShareToken(userId);
  });
  useEffect(() => {
    const query = new URLSearchParams(location.search);
    if (!query.has('token')) return;
    query.delete('token');
    const entry = `finance-share-${nextEntry++}`;
    if (held !== '') heldTokens.set(entry, { token: held, userId });
    const search = query.toString();
    void navigate(
      { pathname: location.pathname, search: search === '' ? '' : `?${search}`, hash: location.hash },
      { replace: true, state: { financeShareEntry: entry } },
    );
  }, [held, userId, location.search, location.pathname, location.hash, navigate]);
  return held;
}
