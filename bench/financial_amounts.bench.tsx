// 1,000 masked amounts on one page while a financial view is open: what one 200 ms countdown tick
// costs. The masked amounts subscribe only to whether their category is shown, so a tick should
// leave them alone; the target is under 2 ms per tick.
import type { AxiosAdapter } from 'axios';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { buildDio } from '../src/core/network/dio_client';
import { FinancialPrivacyController } from '../src/core/security/financial_privacy_controller';
import { financialPrivacyProvider } from '../src/core/security/financial_privacy_providers';
import { SensitiveFinancialText } from '../src/core/security/presentation/sensitive_financial_amount';
import { ManualFinancialClock } from '../src/core/security/test_support';
import { AppScope } from '../src/core/state/app_scope';
import { AppScopeProvider } from '../src/core/state/react';
import { figure, mean, p95 } from './report';

const AMOUNTS = Number(process.env.AMOUNTS ?? 1000);
const TARGET_MS = 2;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The unlock reply, without a server: this measures rendering, not the network.
const unlockReply: AxiosAdapter = async (config) => ({
  data: {
    token: 'view',
    expiresAt: new Date(Date.now() + 3_600_000).toISOString(),
    durationSeconds: 3600,
    categories: ['revenue'],
  },
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
});

const clock = new ManualFinancialClock();
const controller = new FinancialPrivacyController(clock);
const dio = buildDio(() => undefined, { baseUrl: 'https://api.orvanta.test' });
dio.defaults.adapter = unlockReply;
controller.intercept(dio);
controller.bind('session', '/orders');
const scope = new AppScope().override(financialPrivacyProvider, controller);

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
await act(async () => {
  root.render(
    <AppScopeProvider scope={scope}>
      {Array.from({ length: AMOUNTS }, (_, index) => (
        <SensitiveFinancialText key={index} text={`NGN ${index},000.00`} category="transactions" />
      ))}
    </AppScopeProvider>,
  );
});
// A view of another category is open, so the countdown runs while every amount stays masked.
await act(() => controller.unlock(['revenue'], '0000'));

const tick = () => {
  act(() => clock.advance(200));
};
const samples: number[] = [];

describe(`${AMOUNTS} masked amounts`, () => {
  bench(
    'one countdown tick',
    () => {
      const started = performance.now();
      tick();
      samples.push(performance.now() - started);
    },
    { time: 1000, warmupIterations: 50 },
  );
});

afterAll(() => {
  console.log(`financial amounts: p95 ${p95(samples).toFixed(3)} ms over ${samples.length} ticks`);
  figure(`one countdown tick with ${AMOUNTS} masked amounts (mean)`, mean(samples), { under: TARGET_MS });
  act(() => root.unmount());
  controller.dispose();
});
