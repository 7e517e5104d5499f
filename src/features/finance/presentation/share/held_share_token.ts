// The share token of "/finance-share?token=…", read once into memory and taken out of the address,
// so it is in no history entry, no copied address and no later log line.
import { useEffect, useState } from 'react';
import { useNavigate, type Location } from 'react-router';

// Memory only, by an entry id of our own in the history state (the id is no secret): the page
// gate unmounts the screen while the lock hides its category, and this lets it come back.
const heldTokens = new Map<string, string>();
let nextEntry = 1;

function entryOf(location: Location): string | null {
  const state: unknown = location.state;
  if (typeof state !== 'object' || state === null) return null;
  const entry = (state as { financeShareEntry?: unknown }).financeShareEntry;
  return typeof entry === 'string' ? entry : null;
}

export function useHeldShareToken(token: string, location: Location): string {
  const navigate = useNavigate();
  const [held] = useState(() => {
    if (token !== '') return token;
    const entry = entryOf(location);
    return entry === null ? '' : (heldTokens.get(entry) ?? '');
  });
  useEffect(() => {
    const query = new URLSearchParams(location.search);
    if (!query.has('token')) return;
    query.delete('token');
    const entry = `finance-share-${nextEntry++}`;
    if (held !== '') heldTokens.set(entry, held);
    const search = query.toString();
    void navigate(
      { pathname: location.pathname, search: search === '' ? '' : `?${search}`, hash: location.hash },
      { replace: true, state: { financeShareEntry: entry } },
    );
  }, [held, location.search, location.pathname, location.hash, navigate]);
  return held;
}
