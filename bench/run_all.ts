// `npm run bench:all [-- --only <pattern>]`: runs every bench in `bench/` (or those whose file name
// matches the pattern, a regular expression) and prints one line per declared figure against its
// goal, a count, and its own time. Benches that drive no browser run a few side by side
// (BENCH_JOBS, default a quarter of the cores, at most 4); the browser ones run one at a time
// afterwards on one shared Chromium, so a page's figure and the reference it is compared with
// share a quiet browser. It is a report: a missed goal, a bench that fails and a bench that
// printed no figure are listed as such, and the exit code stays 0. Every figure is saved in
// `bench/report.json` (BENCH_SAVE=0 leaves it alone), where the README's figures come from.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../tests/e2e/processes';
import { benchKind } from './bench_kind';
import { figureLine, verdictOf } from './report';
import { REPORT_FILE, saveFigures, type SavedFigure } from './saved_report';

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
  /** Declares its figures through vitest's `bench()` (itself or in a helper), so runs under `vitest bench`. */
  readonly vitest: boolean;
  /** Drives Chromium (itself or through a helper), so runs alone. */
  readonly browser: boolean;
}

function benches(only: RegExp | null): Bench[] {
  return readdirSync(benchDir)
    .filter((file) => /\.bench\.tsx?$/.test(file))
    .sort()
    .map((file) => {
      return { name: file.replace(/\.bench\.tsx?$/, ''), file, ...benchKind(join(benchDir, file)) };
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

function readFigures(file: string): SavedFigure[] {
  try {
    return (
      readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as SavedFigure)
        // JSON writes a figure that came out NaN as null.
        .map((figure) => ({ ...figure, measured: figure.measured ?? Number.NaN }))
    );
  } catch {
    return [];
  }
}

/** Runs `tasks` with at most `jobs` of them at once. */
async function inPool<T>(items: readonly T[], jobs: number, task: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await task(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(jobs, items.length)) }, worker));
}

const only = onlyPattern(process.argv.slice(2));
const chosen = benches(only);
if (chosen.length === 0) throw new Error(`no bench matches ${String(only)}`);
const jobs = Number(
  process.env.BENCH_JOBS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4))),
);
const workDir = mkdtempSync(join(tmpdir(), 'bench-all-'));
const server = await chromium.launchServer({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
const failed: { bench: Bench; outcome: Outcome; reason: string }[] = [];
const runStarted = performance.now();
let done = 0;
let benchMs = 0;
const figureFiles = new Map<Bench, string>();

async function runOne(bench: Bench): Promise<void> {
  // Each bench writes its own figures file, so benches side by side cannot mix their lines.
  const figuresFile = join(workDir, `${bench.name}.figures.jsonl`);
  writeFileSync(figuresFile, '');
  figureFiles.set(bench, figuresFile);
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
  benchMs += outcome.ms;
  const declared = readFigures(figuresFile).length;
  const reason =
    outcome.code !== 0
      ? `stopped (exit ${outcome.code ?? 'killed'})`
      : declared === 0
        ? 'printed no figure'
        : '';
  if (reason) failed.push({ bench, outcome, reason });
  console.log(
    `[${++done}/${chosen.length}] ${bench.name}: ${reason ? `failed, ${reason}` : `${declared} figures`}, ` +
      `${(outcome.ms / 1000).toFixed(0)} s`,
  );
}

try {
  await inPool(
    chosen.filter((bench) => !bench.browser),
    jobs,
    runOne,
  );
  for (const bench of chosen.filter((bench) => bench.browser)) await runOne(bench);
} finally {
  await server.close();
}

const figures = chosen.flatMap((bench) => readFigures(figureFiles.get(bench) ?? ''));
if (process.env.BENCH_SAVE !== '0') {
  saveFigures(figures);
  console.log(
    `saved ${figures.length} figures in ${process.env.BENCH_REPORT || REPORT_FILE}; \`npx tsx scripts/readme_figures.ts\` puts them in the README`,
  );
}
const names = figures.map((f) => `${f.bench}: ${f.name}`);
const width = Math.max(0, ...names.map((name) => name.length));
console.log(
  `\n${'figure'.padEnd(width)}  ${'measured'.padStart(12)}  ${'goal'.padStart(12)}  ${'ratio'.padStart(7)}  verdict`,
);
for (const [i, f] of figures.entries()) console.log(figureLine({ ...f, name: names[i] }, width));
const count = (verdict: string) => figures.filter((f) => verdictOf(f) === verdict).length;
console.log(
  `\n${figures.length} figures from ${new Set(figures.map((f) => f.bench)).size} benches: ` +
    `${count('met')} met, ${count('missed')} missed, ${count('no goal')} no goal; ${failed.length} benches failed`,
);
for (const { bench, outcome, reason } of failed)
  console.log(`failed: ${bench.name}, ${reason} (log ${outcome.log})`);
console.log(
  `bench:all took ${((performance.now() - runStarted) / 60_000).toFixed(1)} min ` +
    `(${(benchMs / 60_000).toFixed(1)} min of benches, up to ${jobs} side by side without a browser)`,
);
if (failed.length === 0) rmSync(workDir, { recursive: true, force: true });
