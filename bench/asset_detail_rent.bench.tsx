// The new-estate page with 50 unit rows: what one keystroke in a rent field costs on the detail
// form, money formatting included. The target is under 8 ms per keystroke, as on the sheet.
import { fireEvent, screen } from '@testing-library/react';
import { act, Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { afterAll, bench, describe } from 'vitest';
import { AppScope } from '../src/core/state/app_scope';
import { financialPrivacyProvider } from '../src/core/security/financial_privacy_providers';
import type { FinancialPrivacyController } from '../src/core/security/financial_privacy_controller';
import { BusinessAssetDetailScreen } from '../src/features/assets/presentation/business_asset_detail_screen';
import { TestEpoch } from '../src/test/backend_session_scope';
import { TestProviders } from '../src/test/test_providers';
import { check, figure, mean, p95 } from './report';

const ROWS = 50;
const TARGET_MS = 8;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class OpenView extends TestEpoch {
  allows(): boolean {
    return true;
  }
}

const scope = new AppScope();
scope.override(financialPrivacyProvider, new OpenView() as unknown as FinancialPrivacyController);
let commits = 0;

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
await act(async () => {
  root.render(
    <TestProviders scope={scope}>
      <MemoryRouter>
        <Profiler id="detail" onRender={() => (commits += 1)}>
          <BusinessAssetDetailScreen
            isCreate
            title="Add estate asset"
            defaultAssetType="estate"
            defaultOwnership="rented_out"
          />
        </Profiler>
      </MemoryRouter>
    </TestProviders>,
  );
});
for (let row = 1; row < ROWS; row += 1) {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Add unit' }));
  });
}

const rents = [...document.querySelectorAll<HTMLInputElement>('input')].filter(
  (input) => input.labels?.[0]?.textContent?.startsWith('Rent amount') ?? false,
);
const field = rents[Math.floor(rents.length / 2)];
if (rents.length !== ROWS || !field) throw new Error(`expected ${ROWS} rent fields, found ${rents.length}`);
let keystrokeCommits = 0;
let typed = '';
const samples: number[] = [];

describe(`the new-estate page with ${ROWS} unit rows`, () => {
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
    `asset detail rent: commits with keystrokes ${keystrokeCommits}; p95 ${p95(samples).toFixed(3)} ms over ${samples.length} keystrokes`,
  );
  figure(`detail: one rent keystroke with ${ROWS} unit rows (mean)`, mean(samples), { under: TARGET_MS });
  figure(`detail: one rent keystroke with ${ROWS} unit rows (p95)`, p95(samples), { under: TARGET_MS });
  check('detail: fewer than one commit per 1,000 rent keystrokes', keystrokeCommits * 1000 < samples.length);
  act(() => root.unmount());
});
