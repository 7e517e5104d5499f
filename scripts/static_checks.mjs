// Lint and type check side by side: both are mostly single-threaded, so together they take about
// as long as the slower one. Each one's output is printed whole when it ends, so the two never mix.
import { spawn } from 'node:child_process';

// Two lint workers: each holds its own typed program (about 3 GB), so more would crowd a CI machine.
const CHECKS = [
  ['lint', 'npx', ['eslint', '.', '--concurrency=2']],
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
];

const children = [];

function run([name, command, args]) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    children.push(child);
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => {
      console.error(`${name}: could not start: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      process.stdout.write(Buffer.concat(output));
      console.log(`${name}: ${code === 0 ? 'passed' : `failed (${signal ?? code})`} in ${seconds} s`);
      resolve(code === 0 ? 0 : 1);
    });
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(1);
  });
}

const results = await Promise.all(CHECKS.map(run));
process.exit(results.some((code) => code !== 0) ? 1 : 0);
