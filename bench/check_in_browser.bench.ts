// Check In on the real screen in Chromium, from the production build against the backend double,
// at 390×844 with the CPU slowed CPU times: the owner's 200 plan cards (the double's estate of
// plans), from the press on the bottom bar's "Check In" to the end of the frame that shows the
// cards, with the plans already read once (goal: under 100 ms), the median of RUNS openings. Run
// with `npm run bench:check-in-browser` (RUNS and CPU override). Figures move with the machine.
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import { throttledSession } from './bench_page';
import { installPressTimer, pressed, reportTimes, timeReopening } from './screen_press';

const RUNS = Number(process.env.RUNS ?? 8);
const CPU = Number(process.env.CPU ?? 4);
const CARDS = 200;
const GOAL_MS = 100;

await runAppBench(async ({ appUrl, control, signedInPage }) => {
  await control('plan-estate');
  const page = await signedInPage(ACCOUNTS.owner, {
    viewport: { width: 390, height: 844 },
    initScripts: [installPressTimer],
  });
  await page.goto(`${appUrl}/home`);
  const open = page.getByTestId('bottom-nav-check-in');
  await open.waitFor({ timeout: 60_000 });
  await throttledSession(page, CPU);
  const times = await timeReopening(page, {
    away: page.getByTestId('bottom-nav-storefront'),
    open,
    drawn: { selector: `article[aria-setsize="${CARDS}"]` },
    runs: RUNS,
  });
  console.log(`Check In, Chromium, 390×844, ${CARDS} plans, CPU ${CPU}×, ${RUNS} openings:`);
  reportTimes(`check-in, press → ${CARDS} plan cards drawn`, pressed(times), GOAL_MS);
});
