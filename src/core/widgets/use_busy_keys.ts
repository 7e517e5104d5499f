import { useCallback, useRef, useState } from 'react';

/**
 * Keys of the commands running now; a key that is running refuses a second start, so a second tap
 * while one run of an action is going starts nothing.
 */
export function useBusyKeys() {
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const start = useCallback((key: string) => {
    if (running.current.has(key)) return false;
    running.current.add(key);
    setBusy(new Set(running.current));
    return true;
  }, []);
  const finish = useCallback((key: string) => {
    running.current.delete(key);
    setBusy(new Set(running.current));
  }, []);
  return { busy, start, finish };
}
