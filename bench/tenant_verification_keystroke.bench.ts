// One keystroke in a reference's first name on the tenant verification page, with two references
// and two guarantors, at 4× CPU throttle on the production build against the double: keydown to the
// end of React's commit and to the next frame. Goal: under 16 ms. Run with
// `npx tsx bench/tenant_verification_keystroke.bench.ts` (KEYS and CPU override the defaults).
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import { throttledSession } from './bench_page';
import { installKeyTimer, typeTimedKeys } from './browser_timing';
import { figure, median, p95 } from './report';

const KEYS = Number(process.env.KEYS ?? 40);
const CPU = Number(process.env.CPU ?? 4);

await runAppBench(async (bench) => {
  await bench.control('tenants/estate', { application: 'none' });
  const page = await bench.signedInPage(ACCOUNTS.tenant, {
    viewport: { width: 390, height: 844 },
    initScripts: [installKeyTimer],
  });
  await page.goto(`${bench.appUrl}/tenant-verification`);
  const add = (list: string) =>
    page.getByRole('region', { name: list, exact: true }).getByRole('button', { name: 'Add' });
  await add('References').click({ timeout: 60_000 });
  await add('Guarantors').click();
  const rows = await page.getByTestId('tenant-contact-row').count();
  const field = page.getByRole('textbox', { name: 'First name 1' }).first();
  await throttledSession(page, CPU);
  const times = await typeTimedKeys(page, field, KEYS, '', {
    key: (i) => (i % 2 === 0 ? 'a' : 'Backspace'),
    gap: 60,
    settle: 300,
  });
  const commits = times.map((t) => t.commit);
  const frames = times.map((t) => t.frame);
  console.log(`Tenant verification, ${rows} contact rows, ${CPU}× CPU, ${times.length} keystrokes:`);
  console.log(
    `  keydown → commit: median ${median(commits).toFixed(1)} ms, p95 ${p95(commits).toFixed(1)} ms`,
  );
  console.log(
    `  keydown → next frame: median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms`,
  );
  figure(`tenant verification keystroke → next frame (median, ${CPU}× CPU)`, median(frames), { under: 16 });
});
