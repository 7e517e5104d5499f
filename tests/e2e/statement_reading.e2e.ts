/*
 * Feeds bank statement text to a harness page in Chromium and checks the rows it reads, both as
 * printed JSON and as the list on screen. Most tests take a fresh page from `open`, which waits
 * until the form is ready, and then pass text through `read`, which returns the parsed result. The
 * last test skips the form: it compares results the page already holds with the same fixtures read
 * in Node. Tests share the browser and the harness address but no page.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { STATEMENT_EMPTY_INPUT } from '../../src/features/finance/domain/statement/statement_parser_chain';
import { readFixtures, type PrintedReading } from './harness/statement_reading';
import {
  expectAccessible,
  fittingScreenshots,
  freshPage,
  PHONE,
  tabTo,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

const browser = useChromium();
const shot = fittingScreenshots('test-results/statement-reading');
const harnessUrl = useHarnessPage('statement_parse');

/**
 * The older row comes first on purpose, so a result with the newest first shows that the rows were
 * sorted and not just copied.
 */
const HINT_TABLE = [
  '| Transaction date | Narration | Amount | Transaction type | Reference |',
  '| --- | --- | --- | --- | --- |',
  '| August 16, 2026 08:41:32 | POS purchase | ₦-15,000.00 | Debit | 557FTIB2622800AB |',
  '| August 17, 2026 09:05:10 | Transfer from partner | ₦250,000.00 | Credit | TRF26A17B05 |',
].join('\n');

/**
 * Without options the page has the phone viewport, and the time zone is passed on as undefined.
 */
async function open(options: { viewport?: { width: number; height: number }; timezoneId?: string } = {}) {
  const { page } = await freshPage(browser(), {
    viewport: options.viewport ?? PHONE,
    timezoneId: options.timezoneId,
  });
  await page.goto(harnessUrl());
  await page.getByRole('button', { name: 'Read statement' }).waitFor({ timeout: 30_000 });
  return page;
}

/**
 * Fills both fields on each call, so leaving out `savedKeys` also clears keys entered by an
 * earlier call on the same page.
 */
async function read(page: Page, text: string, savedKeys: string[] = []): Promise<PrintedReading> {
  await page.getByLabel('Statement text').fill(text);
  await page.getByLabel('Saved keys, one a line').fill(savedKeys.join('\n'));
  await page.getByRole('button', { name: 'Read statement' }).click();
  return JSON.parse(await page.getByTestId('reading-json').innerText()) as PrintedReading;
}

const rowTexts = (page: Page) => page.getByTestId('reading-row').allInnerTexts();

it('reads the hint table at 390 px, newest first, nothing skipped, and at 1280 px', async () => {
  const page = await open();
  const reading = await read(page, HINT_TABLE);
  expect(reading.rows.map((row) => [row.type, row.amount, row.reference])).toEqual([
    ['Credit', 250000, 'TRF26A17B05'],
    ['Debit', -15000, '557FTIB2622800AB'],
  ]);
  expect(await page.getByTestId('reading-summary').innerText()).toBe('2 rows, 0 skipped');
  const rows = await rowTexts(page);
  expect(rows[0]).toContain('Credit 250,000.00 · TRF26A17B05');
  expect(rows[1]).toContain('Debit -15,000.00 · 557FTIB2622800AB');
  await expectAccessible(page, 'the statement harness with a reading');
  await shot(page, 'phone');
  await page.setViewportSize(WIDE);
  await shot(page, 'wide');
});

it.each(['Africa/Lagos', 'America/New_York'])(
  'reads a bank alert at 10:15 local time in %s',
  async (timezoneId) => {
    const page = await open({ timezoneId });
    // The date is read day first, DR makes the amount negative, and the expected time carries no
    // zone. The same string must therefore come out in Lagos and in New York; a conversion through
    // UTC would shift one of them.
    const reading = await read(page, '16/08/2026 10:15 POS PURCHASE NGN 5,000.00 DR Ref: 000123456789');
    expect(reading.rows.map((row) => [row.date, row.type, row.amount, row.narration, row.reference])).toEqual(
      [['2026-08-16T10:15:00.000', 'Debit', -5000, 'POS PURCHASE', '000123456789']],
    );
    expect((await rowTexts(page))[0]).toContain('16/08/2026, 10:15:00 · POS PURCHASE');
  },
);

it('reads a split debit and credit CSV as one row with the table narration', async () => {
  const page = await open();
  // The amount's sign comes from the column: 5000.00 under Debit with Credit left empty becomes
  // -5000.
  const reading = await read(
    page,
    'Posting Date,Description,Debit,Credit,Reference\n16/08/2026,ATM withdrawal,5000.00,,FT26228ABC12',
  );
  expect(reading.rows.map((row) => [row.narration, row.amount, row.reference])).toEqual([
    ['ATM withdrawal', -5000, 'FT26228ABC12'],
  ]);
});

it('dates each row of a paste by its own date, a timed one and a date-only one', async () => {
  const page = await open();
  const reading = await read(
    page,
    'August 16, 2026 08:41:32 POS purchase NGN 15,000.00 DR Ref: 557FTIB2622800AB\n17/08/2026 Transfer NGN 2,000.00 CR Ref: TRF26A17B05',
  );
  // A row without a time is dated at midnight, not given the 08:41:32 of the row before it.
  // Midnight on the 17th is still later than the 16th, so it comes first.
  expect(reading.rows.map((row) => [row.date, row.reference])).toEqual([
    ['2026-08-17T00:00:00.000', 'TRF26A17B05'],
    ['2026-08-16T08:41:32.000', '557FTIB2622800AB'],
  ]);
});

it('explains empty input, saved rows and fragments it will not complete, by keyboard', async () => {
  const page = await open();
  await tabTo(page, page.getByLabel('Statement text'));
  // Spaces around an Enter: the field is not empty, yet the text must be treated as if it were.
  await page.keyboard.type('   ');
  await page.keyboard.press('Enter');
  await page.keyboard.type('  ');
  await tabTo(page, page.getByRole('button', { name: 'Read statement' }));
  await page.keyboard.press('Enter');
  expect(await page.getByRole('alert').innerText()).toBe(STATEMENT_EMPTY_INPUT);

  // The keys of the first reading go back in as saved ones. Rows already saved are left out
  // without counting as skipped, hence 0 and 0, and the message gives their number instead.
  const saved = (await read(page, HINT_TABLE)).rows.map((row) => String(row.dedupeKey));
  const again = await read(page, HINT_TABLE, saved);
  expect([again.rows.length, again.skipped]).toEqual([0, 0]);
  expect(await page.getByRole('alert').innerText()).toBe(
    'No new valid transactions were found: all 2 transactions in it are already in the statement.',
  );

  for (const fragment of [
    '16 AUG 2026 Rent NGN 5,000.00 DR Ref: FT11AA11',
    '16/08/2026 8:41 AM Rent NGN 5,000.00 DR Ref: FT11AA11',
  ]) {
    // A line whose date is not accepted in full yields no row and counts as one skipped, rather
    // than a row with a guessed date or time.
    const reading = await read(page, fragment);
    expect([reading.rows.length, reading.skipped]).toEqual([0, 1]);
    expect(await page.getByTestId('reading-summary').innerText()).toBe('0 rows, 1 skipped');
  }
  await expectAccessible(page, 'the statement harness with a refusal');
});

it('reads every fixture in Chromium exactly as in Node', async () => {
  const page = await open({ viewport: WIDE });
  // Missing text turns into an empty string, which `JSON.parse` refuses, so a page without the
  // results fails here.
  const inBrowser = JSON.parse((await page.getByTestId('fixtures-json').textContent()) ?? '') as Record<
    string,
    PrintedReading
  >;
  expect(inBrowser).toEqual(readFixtures());
  // Equality alone would also hold if both sides had read nothing; the fixed counts require four
  // rows from each of the eleven fixtures.
  expect(Object.values(inBrowser).map((reading) => reading.rows.length)).toEqual([
    4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4,
  ]);
});
