// Hands on a stream of values at most once per interval: the first at once, later ones held back
// and the latest of them passed when the interval is over, so the last value is never lost.

export interface LatestAtMostEvery<T> {
  push(value: T): void;
  /** Passes a held value now. */
  flush(): void;
  /** Drops a held value and stops the timer. */
  cancel(): void;
}

export function latestAtMostEvery<T>(
  intervalMs: number,
  apply: (value: T) => void,
  now: () => number = () => performance.now(),
): LatestAtMostEvery<T> {
  let last = -Infinity;
  let held: { value: T } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const pass = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (held === null) return;
    const { value } = held;
    held = null;
    last = now();
    apply(value);
  };
  return {
    push(value) {
      held = { value };
      const wait = last + intervalMs - now();
      if (wait <= 0) pass();
      else timer ??= setTimeout(pass, wait);
    },
    flush: pass,
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      held = null;
    },
  };
}
