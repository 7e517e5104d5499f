// Times reading 2,000 rent payments with their summary from the JSON the service sends (goal:
// under 20 ms). Run with `npx tsx bench/payment_history_parse.bench.ts`.
import { performance } from 'node:perf_hooks';
import { PaymentHistoryResponse } from '../src/features/tenants/domain/payment_history_model';
import { generatedPayments } from '../tests/backend/routes/tenant_payments';
import { figure, median } from './report';

const WARM_UPS = 10;
const RUNS = 30;

/**
 * The text is built once, and each run parses it afresh, so no run reads an object that an earlier
 * one has handled.
 */
const text = JSON.stringify({ payments: generatedPayments(2_000), summary: { paidPeriodsYtd: 3 } });

let response = PaymentHistoryResponse.fromJson(JSON.parse(text) as Record<string, unknown>);
for (let i = 0; i < WARM_UPS; i++) response = PaymentHistoryResponse.fromJson(JSON.parse(text) as Record<string, unknown>);
const times = Array.from({ length: RUNS }, () => {
  // Parsing the JSON stays before the clock starts; only the model's reading is timed.
  const body = JSON.parse(text) as Record<string, unknown>;
  const started = performance.now();
  response = PaymentHistoryResponse.fromJson(body);
  return performance.now() - started;
});
// `response` holds the last timed result, so this checks a measured read and not just a warm-up.
if (response.payments.length !== 2_000) throw new Error('a payment was lost');
console.log(`best ${Math.min(...times).toFixed(2)} ms over ${RUNS} runs`);
figure('read 2,000 rent payments (median)', median(times), { under: 20 });
