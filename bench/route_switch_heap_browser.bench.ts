// The JS heap of the app after SWITCHES presses on the phone's bottom bar as the owner (Storefront,
// Chat, Check In and Settings in turn, each drawn before the next press), from the production build
// against the backend double at 390×844 with the double's estate of plans: the level after a
// collection (goal: under 20 MB), and what it grew by from the storefront alone, so the cost of the
// screens kept mounted while hidden is stated. Run with
// `npx tsx bench/route_switch_heap_browser.bench.ts` (SWITCHES overrides). Figures move with the machine.
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import { figure } from './report';

const SWITCHES = Number(process.env.SWITCHES ?? 20);
const MB = 1024 * 1024;

// Each tab and what shows its screen drawn.
const TABS = [
  ['bottom-nav-chat', 'h1'],
  ['bottom-nav-check-in', 'article[aria-setsize]'],
  ['bottom-nav-settings', 'h1'],
  ['bottom-nav-storefront', '[data-testid="bottom-nav-storefront"][aria-current="page"]'],
] as const;

await runAppBench(async ({ appUrl, control, signedInPage }) => {
  await control('plan-estate');
  const page = await signedInPage(ACCOUNTS.owner, { viewport: { width: 390, height: 844 } });
  await page.goto(`${appUrl}/home`);
  await page.getByTestId('bottom-nav-check-in').waitFor({ timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / MB;
  };
  const start = await heap();
  for (let press = 0; press < SWITCHES; press += 1) {
    const [tab, drawn] = TABS[press % TABS.length];
    await page.locator(`[data-testid="${tab}"]:visible`).click();
    await page.locator(drawn).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
  }
  const after = await heap();
  console.log(`Bottom bar as the owner, Chromium, 390×844, ${SWITCHES} switches:`);
  console.log(`  heap after a collection on the storefront: ${start.toFixed(1)} MB`);
  figure(`heap after ${SWITCHES} route switches, after a collection`, after, { under: 20 }, 'MB');
  figure(`heap growth over ${SWITCHES} route switches, after a collection`, after - start, null, 'MB');
});
