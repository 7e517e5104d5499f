// One way for a bench to say what it measured: each figure is declared with its goal and printed
// against it, in the same line `npm run bench:all` collects. Run alone, a bench that misses a goal
// sets the exit code; under `bench:all` (BENCH_FIGURES names the file the figures go to) it is a
// report and never fails. Each figure is also saved, with its time and load, in the saved report
// (`bench/saved_report.ts`) the README's figures come from; BENCH_SAVE=0 leaves that file alone.
import { appendFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { basename } from 'node:path';
import { saveFigures, sittingNow } from './saved_report';

/** Where a figure must land: under (or at most) a ceiling, over (or at least) a floor. */
export type Goal =
  | { readonly under: number }
  | { readonly atMost: number }
  | { readonly over: number }
  | { readonly atLeast: number };

export interface Figure {
  readonly bench: string;
  readonly name: string;
  readonly measured: number;
  readonly unit: string;
  readonly goal: Goal | null;
}

export type Verdict = 'met' | 'missed' | 'no goal';

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);

/** The middle sample (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const ordered = sorted(values);
  const middle = ordered.length >> 1;
  return ordered.length % 2 ? ordered[middle] : (ordered[middle - 1] + ordered[middle]) / 2;
}

/** The sample at fraction `p` of the ordered samples (nearest rank below). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const ordered = sorted(values);
  return ordered[Math.min(ordered.length - 1, Math.floor(ordered.length * p))];
}

export const p95 = (values: readonly number[]) => percentile(values, 0.95);

export function mean(values: readonly number[]): number {
  return values.length === 0 ? Number.NaN : values.reduce((sum, value) => sum + value, 0) / values.length;
}

/** Times `run` once, in milliseconds. */
export async function timed(run: () => unknown): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

export function goalValue(goal: Goal): number {
  return 'under' in goal
    ? goal.under
    : 'atMost' in goal
      ? goal.atMost
      : 'over' in goal
        ? goal.over
        : goal.atLeast;
}

export function verdictOf(figure: Pick<Figure, 'measured' | 'goal'>): Verdict {
  const { goal, measured } = figure;
  if (goal === null) return 'no goal';
  if (!Number.isFinite(measured)) return 'missed';
  const met =
    'under' in goal
      ? measured < goal.under
      : 'atMost' in goal
        ? measured <= goal.atMost
        : 'over' in goal
          ? measured > goal.over
          : measured >= goal.atLeast;
  return met ? 'met' : 'missed';
}

export const goalText = (goal: Goal, unit: string) => {
  const sign = 'under' in goal ? '<' : 'atMost' in goal ? '≤' : 'over' in goal ? '>' : '≥';
  return `${sign} ${goalValue(goal)} ${unit}`.trimEnd();
};

const measuredText = (value: number, unit: string) => {
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`.trimEnd();
};

/** The report line of one figure: name, measured, goal, ratio, verdict. */
export function figureLine(figure: Figure, nameWidth = 0): string {
  const verdict = verdictOf(figure);
  const goal = figure.goal === null ? '—' : goalText(figure.goal, figure.unit);
  const target = figure.goal === null ? 0 : goalValue(figure.goal);
  const ratio = figure.goal === null || target === 0 ? '—' : `${(figure.measured / target).toFixed(2)}×`;
  return [
    figure.name.padEnd(nameWidth),
    measuredText(figure.measured, figure.unit).padStart(12),
    goal.padStart(12),
    ratio.padStart(7),
    verdict,
  ].join('  ');
}

// Under `vitest bench` the process is Vitest's worker, so the bench is the file the worker runs.
const vitestFile = () =>
  (globalThis as { __vitest_worker__?: { filepath?: string } }).__vitest_worker__?.filepath;

const benchName = () =>
  process.env.BENCH_NAME ??
  basename(vitestFile() ?? process.argv[1] ?? 'bench').replace(/\.bench\.tsx?$/, '');

/**
 * Declares one figure with its goal (`null` where none is known) and prints it against it. `unit`
 * is "ms" unless given ("MB", "frames", "" for a count).
 */
export function figure(name: string, measured: number, goal: Goal | null, unit = 'ms'): Verdict {
  const declared: Figure = { bench: benchName(), name, measured, unit, goal };
  const verdict = verdictOf(declared);
  console.log(`  ${figureLine(declared)}`);
  const saved = { ...declared, ...sittingNow(loadavg()[0]) };
  // Under `bench:all` the run saves every bench's figures once at its end.
  const file = process.env.BENCH_FIGURES;
  if (file) appendFileSync(file, `${JSON.stringify(saved)}\n`);
  else {
    if (process.env.BENCH_SAVE !== '0') saveFigures([saved]);
    if (verdict === 'missed') process.exitCode = 1;
  }
  return verdict;
}

/** A condition the bench holds to (one write in flight, nothing re-read): 1 when it held. */
export function check(name: string, held: boolean): Verdict {
  return figure(name, held ? 1 : 0, { atLeast: 1 }, '');
}
