import { defineConfig } from 'vitest/config';

// Checks on the generated Android project; `npm run test:android` syncs the web build first.
export default defineConfig({
  test: {
    // jsdom only for its XML parser: the checks read files, nothing renders.
    environment: 'jsdom',
    globals: true,
    include: ['tests/android/**/*.test.ts'],
  },
});
