// The Upload Monitor on the real screen, from the production build against the backend double:
// from the press on the manager's "Uploads" section to the end of React's commit that puts in its
// first page of 50 records (read once before), and to the end of the frame that shows them, the
// median of OPENINGS; at 390×844 with the CPU slowed CPU times (goal: the frame under 50 ms), then
// at 1300×900 at full speed. Run with `npx tsx bench/staff_upload_monitor_browser.bench.ts`
// (OPENINGS and CPU override). Figures move with the machine.
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import { throttledSession } from './bench_page';
import { committed, installPressTimer, pressed, reportTimes, timeReopening } from './screen_press';

const OPENINGS = Number(process.env.OPENINGS ?? 8);
const CPU = Number(process.env.CPU ?? 4);
const PAGE = 50;
const GOAL_MS = 50;

await runAppBench(async ({ appUrl, signedInPage }) => {
  for (const [viewport, rate] of [
    [{ width: 390, height: 844 }, CPU],
    [{ width: 1300, height: 900 }, 1],
  ] as const) {
    const page = await signedInPage(ACCOUNTS.staff, { viewport, initScripts: [installPressTimer] });
    await page.goto(`${appUrl}/new-workspace`);
    const uploads = page.getByTestId('workspace-section-3');
    await uploads.waitFor({ timeout: 60_000 });
    await throttledSession(page, rate);
    const times = await timeReopening(page, {
      away: page.getByTestId('workspace-section-0'),
      open: uploads,
      drawn: { selector: '[data-testid^="monitor-row-"]', count: PAGE },
      runs: OPENINGS,
    });
    const where = `${viewport.width}×${viewport.height}, CPU ${rate}×`;
    console.log(`Upload Monitor, the real screen, ${where}, ${OPENINGS} openings:`);
    reportTimes(`upload monitor at ${where}, press → ${PAGE} records committed`, committed(times), null);
    reportTimes(`upload monitor at ${where}, press → ${PAGE} records drawn`, pressed(times), GOAL_MS);
    await page.close();
  }
});
