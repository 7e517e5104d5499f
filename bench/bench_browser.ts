// The Chromium a browser bench drives: under `bench:all` the one the runner started (its address in
// BENCH_CHROMIUM_WS), so the benches do not each pay for a launch; alone, its own. Closing a shared
// one only disconnects from it.
import { chromium, type Browser } from 'playwright-core';
import { launchChromium } from '../tests/e2e/processes';

export function benchChromium(extraFlags: readonly string[] = []): Promise<Browser> {
  const shared = process.env.BENCH_CHROMIUM_WS;
  // A bench that needs flags of its own gets a browser of its own.
  if (shared && extraFlags.length === 0) return chromium.connect(shared);
  return launchChromium(extraFlags);
}
