// The draft editor's summary card and support tabs in Chromium, on the test-only harness page,
// until the editor screen places them.
import { expect, it } from 'vitest';
import { expectAccessible, freshPage, PHONE, useChromium, useHarnessPage, WIDE } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('draft_summary');

it.each([
  ['phone', PHONE],
  ['wide', WIDE],
])('the summary card and tabs fit a %s screen and pass the accessibility scan', async (name, viewport) => {
  const { page } = await freshPage(browser(), { viewport });
  await page.goto(harnessUrl());
  await page.getByRole('heading', { name: 'Dry season maize' }).waitFor({ timeout: 30_000 });
  await expectAccessible(page, `the draft summary harness (${name})`);
  // A positive difference means that the content is wider than the window and the page scrolls
  // sideways.
  const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(sideways).toBeLessThanOrEqual(0);
  // Pictures are taken only when the variable is set to a non-empty value. The width in the name
  // keeps the two screens' pictures apart.
  if (process.env.E2E_SCREENSHOTS) {
    await page.screenshot({ path: `test-results/draft_summary_${viewport.width}.png`, fullPage: true });
  }
});

it('shows the restriction and no action row to a user without the edit right', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await page.goto(`${harnessUrl()}?readonly=1`);
  await page
    .getByText(
      'Draft editing is restricted to estate managers, farm managers, asset managers, and the business owner.',
    )
    .waitFor({ timeout: 30_000 });
  // `count()` does not wait, so the restriction text is awaited first; on a page still loading,
  // the missing button would prove nothing.
  expect(await page.getByRole('button', { name: 'Save draft' }).count()).toBe(0);
  // The title field stays on the page but takes no input, unlike the action row, which is left
  // out.
  expect(await page.getByRole('textbox', { name: 'Plan title' }).isDisabled()).toBe(true);
  await expectAccessible(page, 'the read-only draft summary harness');
});
