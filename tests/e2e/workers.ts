// How many journey files run at once. Each worker has its own backend double and page server, so
// a file's resets and switches never reach a file running beside it.
import { availableParallelism, freemem } from 'node:os';

/** What one worker holds at its busiest: its Chromium with a page or two, the file, its double and page server. */
const MEMORY_PER_WORKER = 2.5 * 1024 ** 3;
/** The cores one worker keeps busy at its busiest: its Chromium drawing a page, the file, its double. */
const CORES_PER_WORKER = 1.75;

/**
 * E2E_WORKERS, or as many workers as the cores allow (8 on 15 cores, 4 on 8) and the memory
 * free at the start holds: on a shared machine the rest may be taken. A worker's files wait on their
 * pages much of the time, so the cores are not held full.
 */
export function journeyWorkers(): number {
  const configured = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  const byCores = Math.floor(availableParallelism() / CORES_PER_WORKER);
  return Math.max(1, Math.min(byCores, Math.floor(freemem() / MEMORY_PER_WORKER)));
}

/** The worker running this file: 0 … journeyWorkers() − 1 (Vitest numbers its workers from 1). */
export function journeyWorker(): number {
  const id = Number(process.env.VITEST_POOL_ID ?? '1');
  return Number.isInteger(id) && id > 0 ? id - 1 : 0;
}
