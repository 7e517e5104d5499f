import { defineConfig } from 'vitest/config';

// Checks on the generated Android project; `npm run test:android` syncs the web build first.
export default defineConfig({
  // A cache of its own: `npm test` runs these checks beside the unit suite (see vitest.e2e.config.ts).
  cacheDir: 'node_modules/.vite/android',
  test: {
    // jsdom only for its XML parser: the checks read files, nothing renders.
    environment: 'jsdom',
    globals: true,
    include: ['tests/android/**/*.test.ts'],
  },
});
