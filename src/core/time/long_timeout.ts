/** The longest delay a browser timer keeps; a longer one fires at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * A one-shot timer for any delay: waits longer than a plain timer allows are chained in steps.
 * Returns the cancel function.
 */
export function setLongTimeout(callback: () => void, delayMs: number): () => void {
  let handle: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const due = Date.now() + Math.max(0, delayMs);
  const arm = () => {
    const left = due - Date.now();
    handle = setTimeout(
      () => {
        if (cancelled) return;
        if (due - Date.now() > 0) arm();
        else callback();
      },
      Math.min(Math.max(left, 0), MAX_TIMER_MS),
    );
  };
  arm();
  return () => {
    cancelled = true;
    if (handle !== null) clearTimeout(handle);
  };
}
