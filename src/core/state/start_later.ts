import { logger } from '@/core/logging/logger';

/** Runs a start-up step that loads its code after the first page; the stop given also ends one still loading. */
export function startLater(start: () => Promise<() => void>): () => void {
  let stop: (() => void) | null = null;
  let live = true;
  void start().then(
    (started) => {
      if (live) stop = started;
      else started();
    },
    (error: unknown) => logger.line(`BOOT: deferred start-up step failed: ${String(error)}`),
  );
  return () => {
    live = false;
    stop?.();
  };
}
