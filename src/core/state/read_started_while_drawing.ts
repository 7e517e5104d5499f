import { QueryObserver, useQueryClient, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';
import { useState } from 'react';

/** How long a read started for a drawing that never reached the screen is held before it is let go. */
const HOLD_MS = 10_000;

/**
 * Starts the read of `options` while the screen that shows it is being drawn, not once it is on
 * screen: a screen switch draws for a while before its effects run, and the read's watchers
 * subscribe only then. The read is held (so a read dropped when unwatched is not dropped as it
 * lands) until the returned function is called, from an effect declared after the screen's own
 * watcher, or for a few seconds when the drawing is thrown away.
 */
export function useReadStartedWhileDrawing<T, K extends QueryKey>(
  options: QueryObserverOptions<T, Error, T, T, K>,
): () => void {
  const client = useQueryClient();
  const [release] = useState(() => {
    const observer = new QueryObserver(client, options);
    const unsubscribe = observer.subscribe(() => undefined);
    let held = true;
    const letGo = () => {
      if (!held) return;
      held = false;
      clearTimeout(timer);
      unsubscribe();
    };
    const timer = setTimeout(letGo, HOLD_MS);
    return letGo;
  });
  return release;
}
