import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { journeyWorkers } from './tests/e2e/workers.js';

// Counted once: the free memory it reads changes by the time the global set-up starts the doubles,
// and every worker Vitest starts must find a double of its own.
const workers = journeyWorkers();
process.env.E2E_WORKERS = String(workers);

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // A cache of its own: `npm test` runs the journeys beside a unit run, and two runs writing one
  // results file at the same moment could leave it unreadable for the next.
  cacheDir: 'node_modules/.vite/e2e',
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['./tests/e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Files run side by side, each worker against its own double and page server (global_setup.ts).
    maxWorkers: workers,
    // The browser is slow on a loaded machine; a poll gives up after 10 s, not Vitest's 1 s.
    expect: { poll: { timeout: 10_000 } },
  },
});
