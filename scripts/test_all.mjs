// `npm test`, in two rounds of commands side by side. First lint and type check (three cores), the
// Android checks (seconds) and the unit suite in Lagos time (the rest of the machine). Then, when
// all of them passed, the browser journeys beside the unit tests that can meet the time zone, again
// in New York time: the journeys spend much of their time waiting on their pages, and the unit
// run, held to a third of the cores, fills those waits instead of running on after them.
import { availableParallelism } from 'node:os';
import { sideBySide } from './side_by_side.mjs';

const started = Date.now();
const minutes = () => `${((Date.now() - started) / 60_000).toFixed(1)} min`;
const unitWorkersBesideJourneys = Math.max(1, Math.floor(availableParallelism() / 3));

const rounds = [
  [
    ['check', 'npm', ['run', 'check']],
    ['unit (Lagos)', 'npx', ['vitest', 'run'], { env: { TZ: 'Africa/Lagos' } }],
    ['android', 'npm', ['run', 'test:android']],
  ],
  [
    ['journeys', 'npm', ['run', 'test:e2e'], { stream: true }],
    [
      'unit (New York)',
      'npx',
      [
        'tsx',
        'scripts/zone_dependent_tests.ts',
        '--run',
        'America/New_York',
        '--silent',
        `--maxWorkers=${unitWorkersBesideJourneys}`,
      ],
    ],
  ],
];

for (const [index, round] of rounds.entries()) {
  console.log(`npm test: ${round.map(([name]) => name).join(', ')}, side by side …`);
  if ((await sideBySide(round)) !== 0) {
    const skipped = rounds.slice(index + 1).flatMap((later) => later.map(([name]) => name));
    console.log(
      `npm test: failed after ${minutes()}${skipped.length ? `; did not run: ${skipped.join(', ')}` : ''}`,
    );
    process.exit(1);
  }
}
console.log(`npm test: passed in ${minutes()}`);
