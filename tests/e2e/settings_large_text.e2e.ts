import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, appUrl, expectAccessible, freshPage, PHONE, signIn, useChromium, WIDE } from './support';

const browser = useChromium();

/** The reader's default font size, as the browser's own setting (not a page style). */
async function defaultFont(page: Page, px: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

describe('settings at large text sizes', () => {
  it.each([
    { name: 'phone-26', viewport: PHONE, font: 26, bar: 96, buttonBelow: true, cityColumns: 1 },
    { name: 'wide-26', viewport: WIDE, font: 26, bar: 96, buttonBelow: true, cityColumns: 1 },
    { name: 'wide-16', viewport: WIDE, font: 16, bar: 56, buttonBelow: false, cityColumns: 2 },
  ])(
    '$name: bar $bar px, image button below the texts: $buttonBelow, $cityColumns city column(s)',
    async ({ name, viewport, font, bar, buttonBelow, cityColumns }) => {
      const { page } = await freshPage(browser(), { viewport });
      await defaultFont(page, font);
      await signIn(page, ACCOUNTS.customer);
      await page.goto(`${appUrl()}/settings`);
      await page.getByTestId('mobile_settings_list').waitFor();

      const title = page.getByRole('heading', { level: 1, name: 'Profile & Settings' });
      const barHeight = await title.evaluate((element) => element.parentElement!.getBoundingClientRect().height);
      expect(barHeight).toBe(bar);

      const button = await box(page, 'choose_profile_image');
      const texts = await page.getByText('Profile image', { exact: true }).boundingBox();
      expect(button.y >= texts!.y + texts!.height).toBe(buttonBelow);

      const city = await box(page, 'settings-field-City');
      const state = await box(page, 'settings-field-State');
      expect(state.y > city.y ? 1 : 2).toBe(cityColumns);

      // Field icons stay the size of the texts beside them, whatever the base font.
      const icon = await page.getByTestId('settings-field-City').locator('svg').boundingBox();
      expect(icon?.width).toBe(20);

      // Nothing runs off the side of the page.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);

      await expectAccessible(page);
      mkdirSync('test-results', { recursive: true });
      // A full-page capture resets the emulated font size: keep to the viewport.
      await page.screenshot({ path: `test-results/settings-large-text-${name}.png` });
    },
  );
});
