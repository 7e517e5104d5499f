// How many journey files run at once. Each worker has its own backend double and page server, so
// a file's resets and switches never reach a file running beside it.
import { availableParallelism, totalmem } from 'node:os';

/** What one worker holds at its busiest: its Chromium with a page or two, the test file, its page server. */
const MEMORY_PER_WORKER = 2 * 1024 ** 3;

/**
 * E2E_WORKERS, or half the machine's cores (each file drives its own Chromium, which takes about a
 * core of its own), no more than the memory holds.
 */
export function journeyWorkers(cores = availableParallelism(), memory = totalmem()): number {
  const configured = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(Math.floor(cores / 2), Math.floor(memory / MEMORY_PER_WORKER)));
}

/** The worker running this file: 0 … journeyWorkers() − 1 (Vitest numbers its workers from 1). */
export function journeyWorker(): number {
  const id = Number(process.env.VITEST_POOL_ID ?? '1');
  return Number.isInteger(id) && id > 0 ? id - 1 : 0;
}
