// A tap on a staff card in the directory of an estate of 1,006 staff, in Chromium at 390 px against
// the backend double: the time from the pointer going down to the end of the frame that shows the
// tap (React's commit, style, layout and paint), median over taps on cards across the list.
// Goal: 16 ms. Run with `npm run bench:staff-directory-tap` (TAPS overrides the taps per position).
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import { installTapTimer } from './browser_timing';
import { figure, median, p95 } from './report';

const TAPS = Number(process.env.TAPS ?? 15);
const GOAL_MS = 16;

await runAppBench(async (bench) => {
  await bench.control('reset');
  await bench.control('staff-directory');
  await bench.control('staff-estate');
  const page = await bench.signedInPage(ACCOUNTS.owner, {
    viewport: { width: 390, height: 844 },
    initScripts: [installTapTimer],
  });
  await page.goto(`${bench.appUrl}/business-staff-directory`);
  await page.getByText('1006 staff').waitFor({ timeout: 60_000 });
  const cards = page.getByRole('region', { name: 'Staff list' }).getByRole('article');
  // Cards at the top, after scrolling half way, and at the end of the list.
  for (const scroll of [0, 0.5, 1]) {
    await page.evaluate(
      (part) => window.scrollTo(0, (document.body.scrollHeight - innerHeight) * part),
      scroll,
    );
    await page.waitForTimeout(300);
    for (let tap = 0; tap < TAPS; tap += 1) {
      const card = cards.nth(tap % 3);
      const box = await card.boundingBox();
      if (box === null) continue;
      // The card's name line: a tap that lands on the card, not one of its buttons.
      await page.mouse.click(box.x + 24, box.y + 16);
      await page.waitForTimeout(50);
    }
  }
  const taps = await page.evaluate(() => (window as unknown as { taps: number[] }).taps);
  const drawn = await cards.count();
  const mid = median(taps);
  console.log(
    `tap on a staff card: p95 ${p95(taps).toFixed(1)} ms over ${taps.length} taps; ${drawn} cards drawn`,
  );
  figure('tap on a staff card, 1,006 staff at 390 px (median)', mid, { atMost: GOAL_MS });
});
