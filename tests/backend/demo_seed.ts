import type { BackendDouble } from './server';
import { grantStaffPins } from './routes/financial_privacy';

/**
 * The journeys' own switches that `npm start` turns on, so the finance and farm screens have
 * records to show (rent, agreements and estate reports have theirs from the start).
 */
const DEMO_SWITCHES: readonly [path: string, body: Record<string, unknown>][] = [
  // A PIN opens something to the staff who have one: their own contract and payroll, the farm cards.
  ['/__control/financial-privacy/staff-own-records', {}],
  ['/__control/financial-privacy/farm-staff', {}],
  // Three bank accounts with their balance proofs and imported statements.
  ['/__control/budget-account', { seedState: 'history' }],
  // A farm tool with usage requests, equipment awaiting approval and one with an audit waiting.
  ['/__control/business-assets', { farmAssets: true }],
  ['/__control/farm-audit', { seeded: true, analytics: 'seeded' }],
];

/**
 * What `npm start` adds to the double so every screen has something to show. The journeys never
 * apply it: they start from the bare fixtures and switch on what each one needs.
 */
export async function applyDemoSeed(backend: BackendDouble): Promise<void> {
  grantStaffPins(backend.ctx);
  for (const [url, payload] of DEMO_SWITCHES) {
    const reply = await backend.app.inject({ method: 'POST', url, payload });
    if (reply.statusCode !== 200) throw new Error(`${url} answered ${reply.statusCode}: ${reply.body}`);
  }
}
