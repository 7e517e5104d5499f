import type { BackendDouble } from './server';
import { grantStaffPins } from './routes/financial_privacy';

/**
 * What `npm start` adds to the double so every screen has something to show. The journeys never
 * apply it: they start from the bare fixtures and switch on what each one needs.
 */
export async function applyDemoSeed(backend: BackendDouble): Promise<void> {
  grantStaffPins(backend.ctx);
}
