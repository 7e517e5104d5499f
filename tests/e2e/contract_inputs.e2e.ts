/*
 * Types into the money and date fields of a harness page and compares the field's text with the
 * value the page reads from it. The money test follows the caret as well, because regrouping the
 * digits rewrites the text while a person is typing. The date test runs in a time zone behind UTC,
 * where a slip between UTC and local time would show as the wrong day.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, freshPage, PHONE, useChromium, useHarnessPage } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('contract_inputs');

const money = (page: Page) => page.getByRole('textbox', { name: 'Monthly salary' });
const kobo = (page: Page) => page.getByTestId('kobo-readout');

async function caret(page: Page): Promise<number | null> {
  return money(page).evaluate((input: HTMLInputElement) => input.selectionEnd);
}

async function open(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await money(page).waitFor();
}

describe('money and date fields of the contract forms', () => {
  it('groups digits while a person types, keeps prefix and suffix, and reads kobo by the form check', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    await expectAccessible(page, 'contract inputs');

    await money(page).click();
    await page.keyboard.type('1234');
    await expect.poll(() => money(page).inputValue()).toBe('1,234');
    // Position 5 is the end of '1,234'. If the added comma left the caret at 4, the next digit
    // would land before the 4 instead of after it.
    expect(await caret(page)).toBe(5);
    await page.keyboard.type('5');
    await expect.poll(() => money(page).inputValue()).toBe('12,345');
    expect(await caret(page)).toBe(6);
    // 12,345 naira at 100 kobo each make 1,234,500.
    expect(await kobo(page).textContent()).toBe('Kobo: 1234500');

    // Grouping and reading are separate: the first text is grouped although its suffix keeps it
    // from being an amount. '12.345' has three decimals and is refused, while 1,250.5 reads as
    // 1,250.50, or 125,050 kobo.
    for (const [typed, shown, read] of [
      ['₦ 1234.5 per month', '₦ 1,234.5 per month', 'Not an amount'],
      ['12.345', '12.345', 'Not an amount'],
      ['NGN 1,250.5', 'NGN 1,250.5', 'Kobo: 125050'],
    ] as const) {
      await money(page).fill('');
      // Typing key by key lets the field regroup after each character; fill() would set the whole
      // text in one input event.
      await money(page).pressSequentially(typed);
      await expect.poll(() => money(page).inputValue()).toBe(shown);
      expect(await kobo(page).textContent()).toBe(read);
    }
  });

  it('reads typed dates as calendar days and refuses a day the month does not have', async () => {
    // Midnight UTC on 1 March is still 28 February in New York, so a date parsed as UTC but read
    // as local time would fail here.
    const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId: 'America/New_York' });
    await open(page);
    const date = page.getByRole('textbox', { name: 'Effective date' });
    const readout = page.getByTestId('date-readout');
    // JavaScript's Date can roll 30 February 2025 over to 2 March; both spellings of that day must
    // be refused instead.
    for (const [typed, read] of [
      ['2025-03-01', 'Day: 2025-03-01'],
      ['March 1, 2025', 'Day: 2025-03-01'],
      ['1 March 2025', 'Day: 2025-03-01'],
      ['2025-02-30', 'Not a date'],
      ['February 30, 2025', 'Not a date'],
    ] as const) {
      await date.fill(typed);
      await expect.poll(() => readout.textContent()).toBe(read);
    }
    await page.screenshot({ path: 'test-results/contract_inputs_390.png' });
  });
});
