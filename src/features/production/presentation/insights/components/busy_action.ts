import { useCallback, useRef, useState } from 'react';

/**
 * One action at a time: a second tap while the first call runs starts nothing. The flag is
 * cleared in every case, and `busy` lets the button show that it is working.
 */
export function useBusyAction(): { busy: boolean; run: <T>(action: () => Promise<T>) => Promise<T | undefined> } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T,>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
