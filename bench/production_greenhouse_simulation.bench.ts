// A tap in the greenhouse simulation over ten productions of 600 stands, in Chromium from a
// production build: selecting a stand and letting it go again (the second tap), each timed from the
// click on the bed's focusable dot to the end of the next frame. Goal: under 16 ms with the CPU slowed 4× (CPU overrides it).
// Run with `npx tsx bench/production_greenhouse_simulation.bench.ts`. Figures move with the machine.
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium } from '../tests/e2e/processes';
import { median } from './browser_timing';
import { serveStatic } from './static_server';

const CPU = Number(process.env.CPU ?? 4);
const TAPS = Number(process.env.TAPS ?? 40);
const TAP_BUDGET_MS = 16;
const root = fileURLToPath(new URL('..', import.meta.url));

interface Bench {
  tap(testId: string): Promise<number>;
  stands(): number;
}

const outDir = mkdtempSync(join(tmpdir(), 'greenhouse-simulation-bench-'));
try {
  await build({
    configFile: false,
    root: join(root, 'bench/greenhouse_simulation_page'),
    logLevel: 'error',
    plugins: [react()],
    resolve: {
      alias: { '@': join(root, 'src') },
      conditions: ['module-sync', 'module', 'browser', 'development|production'],
    },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveStatic(outDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url);
    await page.waitForFunction(() => document.title === 'ready');
    await page.waitForSelector('[data-testid="greenhouse-dot-1-1-1"]');
    const cdp = await page.context().newCDPSession(page);
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const stands = await page.evaluate(() =>
      (window as unknown as { simulationBench: Bench }).simulationBench.stands(),
    );
    const taps: number[] = [];
    for (let i = 0; i < TAPS + 4; i++) {
      // The first stand, through the bed's focusable dot: odd taps select it, even taps let go.
      const testId = 'greenhouse-dot-1-1-1';
      const ms = await page.evaluate(
        (id) => (window as unknown as { simulationBench: Bench }).simulationBench.tap(id),
        testId,
      );
      if (i >= 4) taps.push(ms);
    }
    const tap = median(taps);
    console.log(
      `Greenhouse simulation: 10 productions of 600 stands, ${stands} focusable dots, CPU slowed ${CPU}× (390 × 844, production build)`,
    );
    console.log(
      `  tap to select or let go of a stand: median ${tap.toFixed(1)} ms, worst ${Math.max(...taps).toFixed(1)} ms (budget ${TAP_BUDGET_MS} ms)`,
    );
    if (tap > TAP_BUDGET_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
