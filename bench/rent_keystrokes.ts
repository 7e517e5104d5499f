// The keystroke loop both rent benches share: the middle rent field of a page with `rows` unit
// rows takes one keystroke per iteration, and the figures say what each cost and how many commits
// came with them. Each field keeps its own text, so next to nothing should commit.
import { fireEvent } from '@testing-library/react';
import { act } from 'react';
import { afterAll, bench, describe } from 'vitest';
import { check, figure, mean, p95 } from './report';

const TARGET_MS = 8;

export interface RentKeystrokeBench {
  /** The suite's name, e.g. "an estate sheet with 50 unit rows". */
  readonly suite: string;
  /** Starts the console line and each figure's name, so the two pages' figures stay apart. */
  readonly logLabel: string;
  readonly figurePrefix: string;
  readonly rows: number;
  /** Commits of the page's profiler so far. */
  readonly commits: () => number;
  /** Unmounts the page once the figures are out. */
  readonly teardown: () => void;
}

function middleRentField(rows: number): HTMLInputElement {
  const rents = [...document.querySelectorAll<HTMLInputElement>('input')].filter(
    (input) => input.labels?.[0]?.textContent?.startsWith('Rent amount') ?? false,
  );
  const field = rents[Math.floor(rents.length / 2)];
  if (rents.length !== rows || !field) throw new Error(`expected ${rows} rent fields, found ${rents.length}`);
  return field;
}

/** Declares the keystroke bench over the page already mounted, and its figures after it. */
export function benchRentKeystrokes(options: RentKeystrokeBench): void {
  const { rows, commits, figurePrefix } = options;
  const field = middleRentField(rows);
  // Commits that came with a keystroke (a page's own opening commits are not counted).
  let keystrokeCommits = 0;
  let typed = '';
  const samples: number[] = [];

  describe(options.suite, () => {
    bench(
      'one keystroke in a rent field',
      () => {
        typed = typed.length > 9 ? '1' : `${typed}7`;
        const seen = commits();
        const started = performance.now();
        act(() => {
          fireEvent.change(field, { target: { value: typed } });
        });
        samples.push(performance.now() - started);
        keystrokeCommits += commits() - seen;
      },
      { time: 1000, warmupIterations: 50 },
    );
  });

  afterAll(() => {
    console.log(
      `${options.logLabel}: commits with keystrokes ${keystrokeCommits}; p95 ${p95(samples).toFixed(3)} ms over ${samples.length} keystrokes`,
    );
    figure(`${figurePrefix}one rent keystroke with ${rows} unit rows (mean)`, mean(samples), {
      under: TARGET_MS,
    });
    figure(`${figurePrefix}one rent keystroke with ${rows} unit rows (p95)`, p95(samples), {
      under: TARGET_MS,
    });
    // The typed field's own filled flag may commit once when it first changes; rows never do.
    check(
      `${figurePrefix}fewer than one commit per 1,000 rent keystrokes`,
      keystrokeCommits * 1000 < samples.length,
    );
    options.teardown();
  });
}
