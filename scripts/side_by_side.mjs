// Runs commands side by side. Each one's output is printed whole when it ends, so two never mix
// (one of them may stream its output instead), then a line with its result and time. A signal to
// this process stops them all.
import { spawn } from 'node:child_process';

const children = new Set();

function stopAll(signal) {
  for (const child of children) child.kill(signal);
  process.exit(1);
}

/**
 * Runs `[name, command, args, { env, stream }?]`; resolves to 0 when it passes, 1 when it could not start, and
 * `{ name, output }` when it failed.
 * `stream` prints its output as it comes.
 */
function run([name, command, args, { env = {}, stream = false } = {}]) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', stream ? 'inherit' : 'pipe', stream ? 'inherit' : 'pipe'],
      env: { ...process.env, ...env },
    });
    children.add(child);
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => {
      children.delete(child);
      console.error(`${name}: could not start: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code, signal) => {
      children.delete(child);
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      process.stdout.write(Buffer.concat(output));
      console.log(`${name}: ${code === 0 ? 'passed' : `failed (${signal ?? code})`} in ${seconds} s`);
      resolve(code === 0 ? 0 : { name, output });
    });
  });
}

const FAILURE_TAIL_LINES = 120;

/** The end of a failed command's output, again after everything else, where a log's tail shows it. */
function repeatFailure({ name, output }) {
  const lines = Buffer.concat(output).toString('utf8').trimEnd().split('\n');
  console.log(
    `\n${name} failed; the last ${Math.min(lines.length, FAILURE_TAIL_LINES)} lines of its output:`,
  );
  console.log(lines.slice(-FAILURE_TAIL_LINES).join('\n'));
}

/** Runs every command at once; resolves to 0 when all passed, 1 otherwise (after all have ended). */
export async function sideBySide(commands) {
  const signals = ['SIGINT', 'SIGTERM'];
  for (const signal of signals) process.on(signal, stopAll);
  try {
    const results = await Promise.all(commands.map(run));
    const failed = results.filter((result) => result !== 0);
    for (const failure of failed)
      if (typeof failure === 'object' && failure.output.length > 0) repeatFailure(failure);
    return failed.length > 0 ? 1 : 0;
  } finally {
    for (const signal of signals) process.off(signal, stopAll);
  }
}
