/*
 * Checks how the storefront and the login choice behave under real use: scroll and search kept
 * across navigation, visible focus, layout width, tap target size and accessibility. The helpers
 * at the top read scroll, height and focus state from the live page, and the tests compare those
 * readings before and after an action. Every test starts from its own fresh page at a phone or
 * wide viewport, so none depends on another having run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, expectAccessible, freshPage, openStorefront, path, PHONE, useChromium, WIDE } from './support';

const browser = useChromium();

/** How far the storefront's list is scrolled. */
const listScroll = (page: Page) =>
  page.getByTestId('storefront-loaded').evaluate((element) => {
    // The scroller is found by walking up from the loaded content to the nearest ancestor whose
    // computed `overflow-y` is `auto`. The walk starts at the parent, so the element itself is
    // never considered.
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).overflowY === 'auto') return node.scrollTop;
    }
    // No scroller found gives -1, which no real scroll offset of this list equals, so the "greater
    // than 200" check fails instead of passing on a 0.
    return -1;
  });

/** How tall the storefront's list is. */
const listHeight = (page: Page) =>
  page.getByTestId('storefront-loaded').evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).overflowY === 'auto') return node.scrollHeight;
    }
    return -1;
  });

/** What draws the focus of the focused element: its outline (a text field's, its thick frame), or "none". */
const focusOutline = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the result is neither "none" nor a ring, so a caller that only rules
    // out "none" would accept it; the tests that need a particular control check its test id as
    // well.
    if (!element || element === document.body) return 'nothing focused';
    const frame = element
      .closest('.MuiOutlinedInput-root.Mui-focused')
      ?.querySelector('.MuiOutlinedInput-notchedOutline');
    // A Material UI text field shows focus on its notched outline rather than on the input, so the
    // frame's border is measured. A 2px border gives "frame 2px"; a 1px border gives "none".
    if (frame) {
      const width = Number.parseFloat(getComputedStyle(frame).borderTopWidth);
      return width >= 2 ? `frame ${width}px` : 'none';
    }
    const style = getComputedStyle(element);
    // Either a `none` style or a zero width leaves nothing drawn, so both count as no ring. A
    // visible one reads like "2px solid".
    return style.outlineStyle === 'none' || style.outlineWidth === '0px'
      ? 'none'
      : `${style.outlineWidth} ${style.outlineStyle}`;
  });

const focusedTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');

describe('storefront usability', () => {
  it('comes back from a product page with its search and scroll, and keeps the search over a reload', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openStorefront(page);
    await page.getByTestId('storefront_search').fill('farm');
    await page.getByRole('heading', { name: /^Results for "farm"/ }).waitFor();
    // The search must be in the address before the test leaves the page, since going back and
    // reloading both restore from that address.
    await expect.poll(() => path(page)).toBe('/?q=farm');
    const cards = page.getByTestId('storefront-results').locator('[data-testid^="product_action_"]');
    await cards.last().scrollIntoViewIfNeeded();
    const scrolled = await listScroll(page);
    // A clearly scrolled list is needed here: near 0, a return that lost the position could still
    // match.
    expect(scrolled).toBeGreaterThan(200);
    // A person's tap comes after the scroll has been reported; Chromium reports it on a later frame.
    // A person taps a card once the list has finished laying out (rows measured, pictures in): wait
    // until its height holds over three reads in a row.
    const heights: number[] = [];
    await expect
      .poll(async () => {
        // Fewer than three reads never pass. Heights of 4000, 4200, 4200 fail, and one more 4200
        // makes the last three equal and ends the wait.
        heights.push(await listHeight(page));
        return heights.length >= 3 && heights.slice(-3).every((height) => height === heights.at(-1));
      })
      .toBe(true);
    // A click without the scrolling a pointer click may do first.
    await cards.last().dispatchEvent('click');
    await expect.poll(() => path(page)).toMatch(/^\/product\//);

    await page.goBack();
    await page.getByTestId('storefront-loaded').waitFor();
    expect(await page.getByTestId('storefront_search').inputValue()).toBe('farm');
    // Polled because the position may be restored some time after the loaded content appears; it
    // must then equal the earlier reading exactly.
    await expect.poll(() => listScroll(page)).toBe(scrolled);

    await page.reload();
    await page.getByRole('heading', { name: /^Results for "farm"/ }).waitFor();
    expect(await page.getByTestId('storefront_search').inputValue()).toBe('farm');
  });

  it('rings every control Tab reaches on the storefront, and the skip link reaches the bottom bar', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await openStorefront(page);
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('skip-to-navigation');
    expect(await focusOutline(page)).not.toBe('none');
    await page.keyboard.press('Enter');
    expect(await focusedTestId(page)).toBe('bottom-nav-storefront');
    expect(await focusOutline(page)).not.toBe('none');

    // Reloading drops the focus left on the bottom bar, so the walk below starts again from the
    // top of the page.
    await page.reload();
    await page.getByTestId('storefront-loaded').waitFor();
    const reached = new Set<string>();
    const unringed: string[] = [];
    // Sixty presses are a fixed budget: the walk has to meet a chip, a card and a card action
    // within it, and every stop is checked for a ring.
    for (let step = 0; step < 60; step++) {
      await page.keyboard.press('Tab');
      const id = await focusedTestId(page);
      // Names the stop by tag plus test id or label, so a failure lists which controls lack a ring
      // instead of only a count.
      const described = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return element
          ? `${element.tagName} ${element.dataset.testid ?? element.getAttribute('aria-label') ?? ''}`
          : '';
      });
      if (id.startsWith('storefront-category-')) reached.add('category chip');
      if (id.startsWith('product_action_')) reached.add('card action');
      // The card's own focus target is the direct `role="button"` child of the card, which keeps
      // it apart from the action button recognised by its test id.
      const onCard = await page.evaluate(
        () => document.activeElement?.matches('[data-testid^="product_card_"] > [role="button"]') ?? false,
      );
      if (onCard) reached.add('card');
      if ((await focusOutline(page)) === 'none') unringed.push(described);
    }
    expect(unringed).toEqual([]);
    // The set is sorted because the order of first contact doesn't matter; all three kinds must
    // have been reached, or the empty `unringed` list would prove little.
    expect([...reached].sort()).toEqual(['card', 'card action', 'category chip']);
  });

  it('keeps the sort field and the bottom bar together at 1280 px, and draws focus unlike rest', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await openStorefront(page);
    const sort = page.getByTestId('storefront_sort').getByRole('combobox');
    expect((await sort.boundingBox())!.width).toBeLessThanOrEqual(320);
    const tabs = page.getByTestId('home-bottom-nav').getByRole('button');
    const first = (await tabs.first().boundingBox())!;
    const last = (await tabs.last().boundingBox())!;
    // Measures from the left edge of the first tab to the right edge of the last. With the first
    // at 340 and the last at 860, 80 wide, the span is 600 and the gap on the right is 1280 - 860
    // - 80 = 340, so both checks pass.
    expect(last.x + last.width - first.x).toBeLessThanOrEqual(600);
    // Centred: as far from the left edge as from the right.
    expect(Math.abs(first.x - (WIDE.width - last.x - last.width))).toBeLessThanOrEqual(2);
    const edge = () =>
      page
        .getByTestId('storefront_sort')
        .locator('.MuiOutlinedInput-notchedOutline')
        .evaluate((frame) => `${getComputedStyle(frame).borderTopColor} ${getComputedStyle(frame).borderTopWidth}`);
    // Read before focusing, as the comparison needs the border's colour and width at rest.
    const resting = await edge();
    await sort.focus();
    expect(await edge()).not.toBe(resting);
    expect(await focusOutline(page)).toMatch(/^frame/);
    await expectAccessible(page, 'the storefront at 1280 px');
  });

  it('gives "View All" a 48 px target on a phone without making it look bigger', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openStorefront(page);
    const viewAll = page.getByTestId('storefront-featured').getByRole('button', { name: 'View All' });
    const box = (await viewAll.boundingBox())!;
    // The drawn box stays under 40 px, so the 48 px target measured next must extend beyond what
    // is visible.
    expect(box.height).toBeLessThan(40);
    // Every point of a 48 px tall band through the button takes the tap.
    const hits = await page.evaluate(
      ({ x, top, bottom }) => {
        let taken = 0;
        // Samples one point per pixel down the button's centre line, from 30 px above to 30 px
        // below. A 30 px button at y 100 is probed from 70 to 160, 91 points, of which at least 48
        // must land on it.
        for (let y = top; y <= bottom; y++) {
          if (document.elementFromPoint(x, y)?.closest('button')?.textContent === 'View All') taken++;
        }
        return taken;
      },
      { x: box.x + box.width / 2, top: Math.floor(box.y - 30), bottom: Math.ceil(box.y + box.height + 30) },
    );
    expect(hits).toBeGreaterThanOrEqual(48);
  });

  it('gives the Office/Staff choice 48 px targets on a phone', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await page.goto(`${appUrl()}/login`);
    for (const id of ['login-destination-office', 'login-destination-new-workspace']) {
      const toggle = page.getByTestId(id);
      await toggle.waitFor();
      const box = (await toggle.boundingBox())!;
      const hits = await page.evaluate(
        ({ x, top, bottom, id }) => {
          let taken = 0;
          for (let y = top; y <= bottom; y++) {
            // Matching by test id with `closest` counts hits on anything inside the toggle, and a
            // neighbouring toggle's area doesn't count towards this one.
            if (document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`)) taken++;
          }
          return taken;
        },
        {
          x: box.x + box.width / 2,
          top: Math.floor(box.y - 20),
          bottom: Math.ceil(box.y + box.height + 20),
          id,
        },
      );
      expect(hits).toBeGreaterThanOrEqual(48);
    }
  });

  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])(
    'has no critical or serious accessibility finding on the storefront and its sheet (%s)',
    async (_name, viewport) => {
      const { page } = await freshPage(browser(), { viewport });
      await openStorefront(page);
      await expectAccessible(page, 'the storefront');
      await page.getByTestId('storefront_filter').click();
      // The sheet must be open before the second check, which would otherwise examine the
      // storefront again.
      await page.getByRole('dialog', { name: 'Refine the catalog' }).waitFor();
      await expectAccessible(page, 'the filter sheet');
    },
  );
});
