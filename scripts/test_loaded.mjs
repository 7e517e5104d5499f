// Runs the unit suite and the journeys (or the command given after `--`) while busy loops hold
// every core but two, as on a shared CI machine. The loops are threads of this process, so they
// end with it whatever way it ends; on a signal the command in front is stopped first.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const FREE_CORES = 2;
const DEFAULT_STEPS = [
  ['npx', ['vitest', 'run'], { TZ: 'Africa/Lagos' }],
  ['npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], {}],
];

// `npm run test:loaded -- cmd` hands over `cmd` without the `--`; `node scripts/test_loaded.mjs -- cmd`
// keeps it.
const dash = process.argv.indexOf('--');
const given = process.argv.slice(dash === -1 ? 2 : dash + 1);
const steps = given.length > 0 ? [[given[0], given.slice(1), {}]] : DEFAULT_STEPS;
const busyCount = Math.max(0, Number(process.env.BUSY_WORKERS ?? availableParallelism() - FREE_CORES));

const busy = Array.from(
  { length: busyCount },
  () => new Worker('for (;;) { Math.sqrt(Math.random()); }', { eval: true }),
);
let current = null;
let stopping = false;

async function stopBusy() {
  await Promise.all(busy.splice(0).map((worker) => worker.terminate()));
}

function run([command, args, env]) {
  return new Promise((resolve) => {
    current = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    current.on('error', (error) => {
      console.error(`test:loaded: ${command} could not start: ${error.message}`);
      resolve(1);
    });
    current.on('exit', (code, signal) => {
      current = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    current?.kill(signal);
    void stopBusy().then(() => process.exit(130));
  });
}

console.log(`test:loaded: ${busyCount} busy workers, ${FREE_CORES} cores left free`);
let failed = 0;
try {
  for (const step of steps) {
    if (stopping) break;
    const code = await run(step);
    if (code !== 0) failed = code;
  }
} finally {
  await stopBusy();
}
if (!stopping) process.exit(failed);
