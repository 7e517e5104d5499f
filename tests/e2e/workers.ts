// How many journey files run at once. Each worker has its own backend double and page server, so
// a file's resets and switches never reach a file running beside it.
import { availableParallelism } from 'node:os';

/** E2E_WORKERS, or half the machine's cores (each file drives its own Chromium), at most 4. */
export function journeyWorkers(): number {
  const configured = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

/** The worker running this file: 0 … journeyWorkers() − 1 (Vitest numbers its workers from 1). */
export function journeyWorker(): number {
  const id = Number(process.env.VITEST_POOL_ID ?? '1');
  return Number.isInteger(id) && id > 0 ? id - 1 : 0;
}
