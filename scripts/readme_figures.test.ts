/*
 * Holds the README's bench block to the saved bench report, and checks how that report is merged,
 * written and rendered. The first suite reads the real README and report: rendering the one into
 * the other must change nothing. The second works on figures made in memory, except for the bench
 * run, which writes to a temporary report named by BENCH_REPORT. That variable and its folder are
 * cleared after each test, so later reads do not land there.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { figure } from '../bench/report';
import { mergeFigures, readReport, serialiseReport, type SavedFigure } from '../bench/saved_report';
import { END, README_FILE, renderFigures, START, withFigures } from './readme_figures';

const saved = (bench: string, name: string, measured: number, at = '2027-01-03T09:00Z'): SavedFigure => ({
  bench,
  name,
  measured,
  unit: 'ms',
  goal: { under: 100 },
  at,
  load: 12.5,
  cores: 15,
});

describe('the README’s bench figures', () => {
  it('are the saved bench report’s, as `npx tsx scripts/readme_figures.ts` writes them', () => {
    const readme = readFileSync(README_FILE, 'utf8');
    expect(readme).toContain(START);
    expect(readme).toContain(END);
    // Any difference inside the block fails, be it a hand edit or a report saved without writing
    // the README again.
    expect(withFigures(readme, renderFigures(readReport()))).toBe(readme);
  });

  it('say when and at what load each figure was measured', () => {
    const report = readReport();
    // With an empty report the filter below would find nothing and pass.
    expect(report.figures.length).toBeGreaterThan(0);
    // Written as `!(load >= 0)` because a missing or NaN load makes every comparison false, and so
    // is caught too.
    const unsaid = report.figures.filter(
      (f) => !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}Z$/.test(f.at) || !(f.load >= 0) || !(f.cores > 0),
    );
    expect(unsaid).toEqual([]);
  });
});

describe('the saved bench report', () => {
  let dir = '';
  afterEach(() => {
    // Deleted, since assigning undefined to an environment variable stores the text "undefined".
    delete process.env.BENCH_REPORT;
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('takes a re-run’s figure in place of the same bench and name, and keeps every other', () => {
    const before = {
      figures: [saved('boot', 'first', 10), saved('boot', 'second', 20), saved('chat', 'merge', 1)],
    };
    const after = mergeFigures(before, [
      saved('boot', 'second', 25, '2027-02-01T10:00Z'),
      saved('alpha', 'new', 3),
    ]);
    // 'second' takes both the new value and the new time, 20 to 25, while 'first' keeps its own.
    // 'alpha' leads although it was merged last.
    expect(after.figures.map((f) => [f.bench, f.name, f.measured, f.at])).toEqual([
      ['alpha', 'new', 3, '2027-01-03T09:00Z'],
      ['boot', 'first', 10, '2027-01-03T09:00Z'],
      ['boot', 'second', 25, '2027-02-01T10:00Z'],
      ['chat', 'merge', 1, '2027-01-03T09:00Z'],
    ]);
    expect(JSON.parse(serialiseReport(after))).toEqual(after);
  });

  it('is written by a bench run alone: each declared figure lands with its time and load', () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-report-'));
    process.env.BENCH_REPORT = join(dir, 'report.json');
    // Put back after the calls, so an exit code they set does not become the test run's own.
    const exitCode = process.exitCode;
    figure('one step (median)', 42, { under: 100 });
    // Same name again: 43 replaces 42, leaving two figures from three calls.
    figure('one step (median)', 43, { under: 100 });
    figure('steps', 2, null, '');
    process.exitCode = exitCode;
    const { figures } = readReport(process.env.BENCH_REPORT);
    expect(figures.map((f) => [f.name, f.measured, f.unit])).toEqual([
      ['one step (median)', 43, 'ms'],
      ['steps', 2, ''],
    ]);
    // The bench name is this file's own and is not passed to `figure`, so renaming the file means
    // changing it here.
    expect(figures.every((f) => f.bench === 'readme_figures.test.ts' && f.cores > 0 && f.load >= 0)).toBe(
      true,
    );
  });

  it('renders a figure that came out NaN (saved as null) as not measured, its goal missed', () => {
    // JSON has no NaN and writes null, so the figure goes through text and back as a saved one
    // does.
    const lost = JSON.parse(serialiseReport({ figures: [saved('boot', 'no samples', Number.NaN)] })) as {
      figures: SavedFigure[];
    };
    // In JavaScript `null < 100` is true, so a plain comparison would call this goal met.
    expect(renderFigures(lost)).toContain('| boot: no samples | not measured | < 100 ms | missed |');
  });

  it('renders a missing marker as an error, not a README without its figures', () => {
    expect(() => withFigures('# README\n', 'rows')).toThrow(/no ".*" … ".*" block/);
  });
});
