// `npm run bench:all [-- --only <pattern>]`: runs every bench in `bench/` one after another (or
// those whose file name matches the pattern, a regular expression), the browser ones on one shared
// Chromium, and prints one line per declared figure against its goal with a count at the end. It
// is a report: a missed goal or a bench that fails is listed, and the exit code stays 0.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../tests/e2e/processes';
import { figureLine, verdictOf, type Figure } from './report';

const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = join(root, 'bench');
// A bench that hangs is stopped, so one fault does not hold the whole report.
const TIME_LIMIT_MS = Number(process.env.BENCH_TIME_LIMIT_S ?? 900) * 1000;

function onlyPattern(args: readonly string[]): RegExp | null {
  const at = args.indexOf('--only');
  if (at < 0) return null;
  const pattern = args[at + 1];
  if (!pattern) throw new Error('--only needs a pattern, e.g. --only "staff|pool"');
  return new RegExp(pattern, 'i');
}

interface Bench {
  readonly name: string;
  readonly file: string;
  /** Written with vitest's `bench()`, so run through `vitest bench`. */
  readonly vitest: boolean;
}

function benches(only: RegExp | null): Bench[] {
  return readdirSync(benchDir)
    .filter((file) => /\.bench\.tsx?$/.test(file))
    .sort()
    .map((file) => {
      const text = readFileSync(join(benchDir, file), 'utf8');
      return {
        name: file.replace(/\.bench\.tsx?$/, ''),
        file,
        vitest: /from 'vitest'/.test(text) && /\bbench\(/.test(text),
      };
    })
    .filter((bench) => only === null || only.test(bench.file));
}

interface Outcome {
  readonly code: number | null;
  readonly ms: number;
  readonly log: string;
}

function run(bench: Bench, env: NodeJS.ProcessEnv, logDir: string): Promise<Outcome> {
  const bin = join(root, 'node_modules', '.bin');
  const [command, args] = bench.vitest
    ? [join(bin, 'vitest'), ['bench', '--run', `bench/${bench.file}`]]
    : [join(bin, 'tsx'), [`bench/${bench.file}`]];
  const log = join(logDir, `${bench.name}.log`);
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const timer = setTimeout(() => {
      output.push(Buffer.from(`\nstopped after ${TIME_LIMIT_MS / 1000} s\n`));
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    }, TIME_LIMIT_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      writeFileSync(log, Buffer.concat(output));
      resolve({ code, ms: performance.now() - started, log });
    });
  });
}

function readFigures(file: string): Figure[] {
  try {
    return readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Figure);
  } catch {
    return [];
  }
}

const only = onlyPattern(process.argv.slice(2));
const chosen = benches(only);
if (chosen.length === 0) throw new Error(`no bench matches ${String(only)}`);
const workDir = mkdtempSync(join(tmpdir(), 'bench-all-'));
const figuresFile = join(workDir, 'figures.jsonl');
writeFileSync(figuresFile, '');
const server = await chromium.launchServer({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
const failed: { bench: Bench; outcome: Outcome }[] = [];
const silent: Bench[] = [];
const runStarted = performance.now();
try {
  for (const [index, bench] of chosen.entries()) {
    const before = readFigures(figuresFile).length;
    const outcome = await run(
      bench,
      {
        ...process.env,
        BENCH_FIGURES: figuresFile,
        BENCH_NAME: bench.name,
        BENCH_CHROMIUM_WS: server.wsEndpoint(),
      },
      workDir,
    );
    const declared = readFigures(figuresFile).length - before;
    const status = outcome.code === 0 ? `${declared} figures` : `stopped (exit ${outcome.code ?? 'killed'})`;
    console.log(
      `[${index + 1}/${chosen.length}] ${bench.name}: ${status}, ${(outcome.ms / 1000).toFixed(0)} s`,
    );
    if (outcome.code !== 0) failed.push({ bench, outcome });
    else if (declared === 0) silent.push(bench);
  }
} finally {
  await server.close();
}

const figures = readFigures(figuresFile);
const names = figures.map((f) => `${f.bench}: ${f.name}`);
const width = Math.max(0, ...names.map((name) => name.length));
console.log(
  `\n${'figure'.padEnd(width)}  ${'measured'.padStart(12)}  ${'goal'.padStart(12)}  ${'ratio'.padStart(7)}  verdict`,
);
for (const [i, f] of figures.entries()) console.log(figureLine({ ...f, name: names[i] }, width));
const count = (verdict: string) => figures.filter((f) => verdictOf(f) === verdict).length;
console.log(
  `\n${figures.length} figures from ${new Set(figures.map((f) => f.bench)).size} benches: ` +
    `${count('met')} met, ${count('missed')} missed, ${count('no goal')} no goal ` +
    `(${((performance.now() - runStarted) / 60_000).toFixed(1)} min)`,
);
for (const { bench, outcome } of failed) console.log(`stopped: ${bench.name} (log ${outcome.log})`);
for (const bench of silent) console.log(`declared no figures: ${bench.name}`);
if (failed.length === 0) rmSync(workDir, { recursive: true, force: true });
