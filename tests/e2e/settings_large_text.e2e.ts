/*
 * Checks in Chromium that enlarged default text reshapes the settings page and leaves no label cut
 * on the work screens. Each test takes a fresh page, sets the default font before signing in,
 * navigates, waits for known content and only then measures. The settings cases compare bounding
 * boxes with an expected layout per viewport and font. The work-screen cases double the font and
 * expect `cutTexts` to give an empty list.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  defaultFont,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();

/**
 * `boundingBox` gives null for an element that is not visible; throwing here names the test id in
 * the failure and lets callers use the box without null checks.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

describe('settings at large text sizes', () => {
  // WIDE appears with both fonts, so between those two cases the text size alone accounts for the
  // taller bar, the moved button and the single column.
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
      const barHeight = await title.evaluate(
        (element) => element.parentElement!.getBoundingClientRect().height,
      );
      expect(barHeight).toBe(bar);

      const button = await box(page, 'choose_profile_image');
      const texts = await page.getByText('Profile image', { exact: true }).boundingBox();
      // "Below" means clear of the text's bottom edge: for a text at y 200 that is 39 high, a
      // button at y 239 or more counts, one at 210 sits beside it.
      expect(button.y >= texts!.y + texts!.height).toBe(buttonBelow);

      const city = await box(page, 'settings-field-City');
      const state = await box(page, 'settings-field-State');
      // State starting lower than City means one field per row. Side by side they share the same
      // y, which gives 2.
      expect(state.y > city.y ? 1 : 2).toBe(cityColumns);

      // Field icons stay the size of the texts beside them, whatever the base font.
      const icon = await page.getByTestId('settings-field-City').locator('svg').boundingBox();
      expect(icon?.width).toBe(20);

      // Nothing runs off the side of the page.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      // A negative result is fine: a scrollbar that takes up room leaves the document narrower
      // than the window.
      expect(overflow).toBeLessThanOrEqual(0);

      await expectAccessible(page);
      mkdirSync('test-results', { recursive: true });
      // A full-page capture resets the emulated font size: keep to the viewport.
      await page.screenshot({ path: `test-results/settings-large-text-${name}.png` });
    },
  );
});

/** Texts in `scope` drawn narrower or shorter than they need: cut by an ellipsis, a clamp or a clip. */
async function cutTexts(page: Page, scope: string): Promise<string[]> {
  // `evaluateAll` does not wait, and a scope that matches nothing gives an empty list, so callers
  // must wait for the content first.
  return page.locator(scope).evaluateAll((roots) =>
    roots.flatMap((root) =>
      [root, ...root.querySelectorAll<HTMLElement>('*')].flatMap((node) => {
        const element = node as HTMLElement;
        const style = getComputedStyle(element);
        const text = element.textContent?.trim() ?? '';
        // Visually hidden names (1 px boxes) are read, not drawn.
        if (text === '' || element.clientWidth <= 1 || element.children.length > 0) return [];
        // Overflowing text is still drawn when overflow is visible, so being too big for the box
        // counts as cut only together with a clipping style.
        const clips =
          style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.textOverflow === 'ellipsis';
        // One pixel of slack absorbs rounding: in a box 80 wide, content of 81 passes and 82 is
        // cut.
        const cut =
          element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
        return clips && cut ? [text] : [];
      }),
    ),
  );
}

describe('work screens at 200 % text (the default font doubled)', () => {
  it('390 px: the status row shows whole names, and no bottom bar label is cut', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await defaultFont(page, 32);
    await signIn(page, ACCOUNTS.customer);
    await page.goto(`${appUrl()}/chat`);
    const row = page.getByRole('region', { name: 'Status' }).or(page.getByTestId('status-strip')).first();
    const name = page.locator('[data-line="label"]', { hasText: 'Emeka Nwosu' });
    await name.waitFor({ timeout: 30_000 });
    // The label grew with the text (12 px doubled) and nothing of it is cut.
    expect(await name.evaluate((node) => getComputedStyle(node).fontSize)).toBe('24px');
    expect(await cutTexts(page, '[data-line]')).toEqual([]);
    expect(await cutTexts(page, 'nav')).toEqual([]);
    const barLabel = page
      .getByRole('navigation', { name: 'Main' })
      .locator('span', { hasText: /^Settings$/ })
      .last();
    expect(await barLabel.evaluate((node) => getComputedStyle(node).fontSize)).toBe('23px');
    await expectAccessible(page, 'the inbox at 200 % text');
    await row.screenshot({ path: 'test-results/large-text-status-row-390.png' });
  });

  it.each([
    { name: 'phone', viewport: PHONE },
    { name: 'wide', viewport: { width: 1280, height: 900 } },
  ])('$name: no label of the plan cards or the check-in cards is cut', async ({ viewport }) => {
    const { page } = await freshPage(browser(), { viewport });
    await defaultFont(page, 32);
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/business-production`);
    await page.getByRole('button', { name: 'Create plan' }).first().waitFor({ timeout: 30_000 });
    await page.getByText('Greenhouse 1 & 2 tomatoes').first().waitFor({ timeout: 30_000 });
    // Both waits above matter: measured earlier, the page could lack the cards and the list would
    // be empty for that reason.
    expect(await cutTexts(page, 'main')).toEqual([]);
    await page.goto(`${appUrl()}/check-in`);
    await page.getByRole('heading', { name: 'Check In' }).first().waitFor({ timeout: 30_000 });
    await page.getByText('Okafor Farms').first().waitFor({ timeout: 30_000 });
    expect(await cutTexts(page, 'main')).toEqual([]);
    expect(await cutTexts(page, 'nav')).toEqual([]);
  });
});
