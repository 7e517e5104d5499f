import { useCallback } from 'react';
import { useNavigate } from 'react-router';

// The browser router numbers its history entries (`idx` in the entry's state). A router built for
// a new session starts a new page stack, so only entries after its first one count as "behind".
let historyStart = 0;

function historyIndex(): number | null {
  const state = window.history.state as { idx?: unknown } | null;
  return state !== null && typeof state === 'object' && typeof state.idx === 'number' ? state.idx : null;
}

/** Called when a browser router is created: the entry it starts on is the bottom of its stack. */
export function markHistoryStart(): void {
  historyStart = historyIndex() ?? 0;
}

/** An in-app page of this router's stack lies behind the current entry. */
export function hasInAppPageBehind(): boolean {
  const index = historyIndex();
  return index !== null && index > historyStart;
}

/** Up: back to the page behind when there is one in the app, else to `fallback`. */
export function useUpNavigation(fallback: string): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    if (hasInAppPageBehind()) void navigate(-1);
    else void navigate(fallback);
  }, [navigate, fallback]);
}
