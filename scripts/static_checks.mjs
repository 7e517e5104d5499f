// Lint and type check side by side: both are mostly single-threaded, so together they take about
// as long as the slower one.
import { sideBySide } from './side_by_side.mjs';

// Two lint workers: each holds its own typed program (about 3 GB), so more would crowd a CI machine.
process.exit(
  await sideBySide([
    ['lint', 'npx', ['eslint', '.', '--concurrency=2']],
    ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ]),
);
