// An estate sheet with 50 unit rows: what one keystroke in a rent field costs, money formatting
// included. Each field keeps its own text, so a keystroke redraws no row (next to nothing
// commits); the target is under 8 ms per keystroke.
import { fireEvent } from '@testing-library/react';
import { act, Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { AppScope } from '../src/core/state/app_scope';
import { AssetSheetController } from '../src/features/assets/application/asset_sheet_controller';
import { AssetSheet } from '../src/features/assets/presentation/asset_sheet';
import { TestProviders } from '../src/test/test_providers';
import { check, figure, mean, p95 } from './report';

const ROWS = 50;
const TARGET_MS = 8;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const controller = new AssetSheetController(null);
controller.setAssetType('estate');
for (let row = 1; row < ROWS; row += 1) controller.addUnit();
const scope = new AppScope();
let commits = 0;

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
await act(async () => {
  root.render(
    <TestProviders scope={scope}>
      <Profiler id="sheet" onRender={() => (commits += 1)}>
        <AssetSheet controller={controller} onSave={() => Promise.resolve(false)} finish={() => undefined} />
      </Profiler>
    </TestProviders>,
  );
});

// Let the sheet's opening slide finish, so its commits are not counted against a keystroke.
await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));

const rents = [...document.querySelectorAll<HTMLInputElement>('input')].filter(
  (input) => input.labels?.[0]?.textContent?.startsWith('Rent amount') ?? false,
);
const field = rents[Math.floor(rents.length / 2)];
if (rents.length !== ROWS || !field) throw new Error(`expected ${ROWS} rent fields, found ${rents.length}`);
// Commits that came with a keystroke (the sheet's opening slide commits on its own).
let keystrokeCommits = 0;
let typed = '';
const samples: number[] = [];

describe(`an estate sheet with ${ROWS} unit rows`, () => {
  bench(
    'one keystroke in a rent field',
    () => {
      typed = typed.length > 9 ? '1' : `${typed}7`;
      const seen = commits;
      const started = performance.now();
      act(() => {
        fireEvent.change(field, { target: { value: typed } });
      });
      samples.push(performance.now() - started);
      keystrokeCommits += commits - seen;
    },
    { time: 1000, warmupIterations: 50 },
  );
});

afterAll(() => {
  console.log(
    `asset sheet rent: commits with keystrokes ${keystrokeCommits}; p95 ${p95(samples).toFixed(3)} ms over ${samples.length} keystrokes`,
  );
  figure(`one rent keystroke with ${ROWS} unit rows (mean)`, mean(samples), { under: TARGET_MS });
  figure(`one rent keystroke with ${ROWS} unit rows (p95)`, p95(samples), { under: TARGET_MS });
  // The typed field's own filled flag may commit once when it first changes; rows never do.
  check('fewer than one commit per 1,000 rent keystrokes', keystrokeCommits * 1000 < samples.length);
  act(() => root.unmount());
  controller.dispose();
});
