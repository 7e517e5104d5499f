// The saved bench report: every figure a bench declares lands in `bench/report.json` with the time
// and machine load it was measured at, replacing that bench's earlier figure of the same name. The
// README's figures are rendered from this file alone (`scripts/readme_figures.ts`), so they cannot
// drift from their benches. One figure per line keeps a re-run's diff readable.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Goal } from './report';

// From the module's URL as text: under jsdom (a Vitest bench) `URL` is not Node's own.
export const REPORT_FILE = join(dirname(fileURLToPath(import.meta.url)), 'report.json');
/** Where figures are saved: `bench/report.json`, or BENCH_REPORT's file. */
const reportFile = () => process.env.BENCH_REPORT || REPORT_FILE;

export interface SavedFigure {
  readonly bench: string;
  readonly name: string;
  readonly measured: number;
  readonly unit: string;
  readonly goal: Goal | null;
  /** When it was measured, ISO 8601 in UTC. */
  readonly at: string;
  /** The machine's one-minute load average then. */
  readonly load: number;
  /** The machine's cores then, to read the load against. */
  readonly cores: number;
}

export interface SavedReport {
  readonly figures: readonly SavedFigure[];
}

const key = (figure: Pick<SavedFigure, 'bench' | 'name'>) => `${figure.bench}\u0000${figure.name}`;

/** `report` with each of `figures` in place of the saved figure of its bench and name. */
export function mergeFigures(report: SavedReport, figures: readonly SavedFigure[]): SavedReport {
  const byKey = new Map(report.figures.map((figure) => [key(figure), figure]));
  for (const figure of figures) byKey.set(key(figure), figure);
  // Benches in name order; within one, the order the bench declared them (new names last).
  const order = new Map([...byKey.keys()].map((k, i) => [k, i]));
  const merged = [...byKey.values()].sort(
    (a, b) => a.bench.localeCompare(b.bench) || order.get(key(a))! - order.get(key(b))!,
  );
  return { figures: merged };
}

export function serialiseReport(report: SavedReport): string {
  const lines = report.figures.map((figure) => `    ${JSON.stringify(figure)}`);
  return `{\n  "figures": [\n${lines.join(',\n')}\n  ]\n}\n`;
}

export function readReport(file = reportFile()): SavedReport {
  if (!existsSync(file)) return { figures: [] };
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<SavedReport>;
  if (!Array.isArray(parsed.figures)) throw new Error(`${file}: no "figures" list`);
  return { figures: parsed.figures };
}

/** Saves `figures` into the report file; written whole and renamed, so a stopped bench leaves it intact. */
export function saveFigures(figures: readonly SavedFigure[], file = reportFile()): void {
  if (figures.length === 0) return;
  const next = serialiseReport(mergeFigures(readReport(file), figures));
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, next);
  renameSync(temporary, file);
}

/** The moment and load a figure declared now is saved with. */
export function sittingNow(loadAverage: number): Pick<SavedFigure, 'at' | 'load' | 'cores'> {
  return {
    at: new Date().toISOString().slice(0, 16) + 'Z',
    load: Math.round(loadAverage * 10) / 10,
    cores: availableParallelism(),
  };
}
