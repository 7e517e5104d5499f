// `npm test`. Lint and type check, the unit suite and the Android checks run side by side: the
// checks hold three cores and the Android sync a few seconds of them, while the unit suite takes
// the rest. The journeys run alone afterwards, when everything before them passed: they drive a
// Chromium per worker and would only slow down beside the unit suite.
import { spawn } from 'node:child_process';
import { sideBySide } from './side_by_side.mjs';

const started = Date.now();
const minutes = () => `${((Date.now() - started) / 60_000).toFixed(1)} min`;

console.log('Lint and type check, the unit suite and the Android checks, side by side …');
const first = await sideBySide([
  ['check', 'npm', ['run', 'check']],
  ['unit', 'npm', ['run', 'test:unit']],
  ['android', 'npm', ['run', 'test:android']],
]);
if (first !== 0) {
  console.log(`npm test: failed after ${minutes()}; the journeys did not run`);
  process.exit(1);
}

const journeys = spawn('npm', ['run', 'test:e2e'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => journeys.kill(signal));
journeys.on('close', (code, signal) => {
  const passed = code === 0;
  console.log(`npm test: ${passed ? 'passed' : `failed (journeys: ${signal ?? code})`} in ${minutes()}`);
  process.exit(passed ? 0 : 1);
});
