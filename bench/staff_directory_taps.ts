// Taps on staff cards in the directory of an estate of 1,006 staff at 390 px: cards at the top,
// half way down and at the end of the list. Each tap's time is pointerdown to the end of the frame
// that shows it (the page's tap timer).
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import type { AppBench } from './app_bench';
import { installTapTimer } from './browser_timing';

export async function tapStaffCards(
  bench: AppBench,
  tapsPerPosition: number,
): Promise<{ taps: number[]; drawn: number }> {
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
  for (const scroll of [0, 0.5, 1]) {
    await page.evaluate(
      (part) => window.scrollTo(0, (document.body.scrollHeight - innerHeight) * part),
      scroll,
    );
    await page.waitForTimeout(300);
    for (let tap = 0; tap < tapsPerPosition; tap += 1) {
      const box = await cards.nth(tap % 3).boundingBox();
      if (box === null) continue;
      // The card's name line: a tap that lands on the card, not one of its buttons.
      await page.mouse.click(box.x + 24, box.y + 16);
      await page.waitForTimeout(50);
    }
  }
  const taps = await page.evaluate(() => (window as unknown as { taps: number[] }).taps);
  const drawn = await cards.count();
  await page.context().close();
  return { taps, drawn };
}
