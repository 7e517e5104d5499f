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
 * Runs `[name, command, args, { env, stream }?]`; resolves to 0 when it passes, 1 when it fails.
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
      resolve(code === 0 ? 0 : 1);
    });
  });
}

/** Runs every command at once; resolves to 0 when all passed, 1 otherwise (after all have ended). */
export async function sideBySide(commands) {
  const signals = ['SIGINT', 'SIGTERM'];
  for (const signal of signals) process.on(signal, stopAll);
  try {
    const results = await Promise.all(commands.map(run));
    return results.some((code) => code !== 0) ? 1 : 0;
  } finally {
    for (const signal of signals) process.off(signal, stopAll);
  }
}
