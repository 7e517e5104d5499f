/*
 * Checks the contract terms form on a harness page in Chromium: the plain fields, the contract
 * wording and the salary schedule. Edits are made on the page, and the requests recorded by the
 * control helper then show what was sent. Fields and wording are saved without a button, so those
 * checks poll for the request. The schedule is sent by its own button, after checks that can
 * refuse it on the page. Some tests first change the server's state or hold back its answers to
 * bring about conflicts.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIELD_AGREEMENT_ID as AGREEMENT } from '../backend/fixtures/contract_workspace';
import {
  control,
  drawn,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  tabTo,
  useChromium,
  useHarnessPage,
  WIDE,
  type RecordedRequest,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('contract_terms');
const shot = journeyShot('contract_terms');
/**
 * Field edits, wording and the salary schedule all go to this one path as PATCH. The tests tell
 * them apart by the key in the body: fields, body or payrollSchedule.
 */
const SAVE = `/business/contract-workspace/${AGREEMENT}`;
const PREVIEW = `${SAVE}/payroll-preview`;

type Json = Record<string, unknown>;

async function open(viewport = WIDE, { timezoneId }: { timezoneId?: string } = {}): Promise<Page> {
  const { page } = await freshPage(browser(), { viewport, timezoneId });
  return page;
}

/**
 * The query is added after an existing parameter, so it must start with an ampersand, as in
 * "&scale=1.5".
 */
async function go(page: Page, query = ''): Promise<void> {
  await page.goto(`${harnessUrl()}?staffProfileId=sp-field${query}`);
  await page.locator('#contract-field-employeeName').waitFor();
}

/**
 * The path must match in full, so payroll previews are not counted among the saves although their
 * path starts the same way.
 */
async function sent(method: string, path: string): Promise<RecordedRequest[]> {
  return (await control.requests()).filter((r) => r.method === method && r.path === path);
}
/**
 * Saves of wording or salary have no fields and drop out here, so the last entry is the last field
 * save, not necessarily the last PATCH.
 */
const savedFields = async () =>
  (await sent('PATCH', SAVE)).map((r) => (r.body as Json).fields as Json | undefined).filter(Boolean);
const width = async (locator: Locator) => (await locator.boundingBox())!.width;
const box = (page: Page, key: string) => page.getByTestId(`contract-field-box-${key}`);

describe('contract fields', () => {
  it('fills the width on a phone, takes two columns when wide, and filters what is typed', async () => {
    const page = await open(PHONE);
    await go(page);
    // clientWidth includes the element's padding, so 32 pixels come off before comparing. The
    // comparison with zero decimals tolerates less than half a pixel.
    const main = await page.getByTestId('terms-main').evaluate((node) => node.clientWidth - 32);
    expect(await width(box(page, 'salary'))).toBeCloseTo(main, 0);
    await page.locator('#contract-field-salary').fill('');
    // Typing key by key runs the field's filter on each character, which a single fill would not.
    await page.locator('#contract-field-salary').pressSequentially('150000');
    await expect.poll(() => page.locator('#contract-field-salary').inputValue()).toBe('150,000');
    await page.locator('#contract-field-accountNumber').pressSequentially('0123456789123');
    // Thirteen digits were typed and the first ten are kept, including the leading zero. The next
    // field drops letters.
    expect(await page.locator('#contract-field-accountNumber').inputValue()).toBe('0123456789');
    await page.locator('#contract-field-nin').pressSequentially('12ab34');
    expect(await page.locator('#contract-field-nin').inputValue()).toBe('1234');
    expect(await page.getByRole('textbox', { name: 'Bank account number' }).count()).toBe(1);
    await expect.poll(async () => (await savedFields()).some((f) => f!.salary === '150,000')).toBe(true);
    await expectAccessible(page, 'contract terms 390');
    await shot(page, 'fields');

    // Two columns share the width less 32 pixels and a gap of 12: 960 gives 458 each, and 732
    // gives 344. At a scale of 1.5 the same 732 pixels hold a single column of 732 − 32 = 700.
    for (const [viewport, scale, expected] of [
      [WIDE, '', (960 - 32 - 12) / 2],
      [{ width: 732, height: 800 }, '', 344],
      [{ width: 732, height: 800 }, '&scale=1.5', 700],
    ] as const) {
      // The size is set before loading, so each case is laid out from the start at its own width.
      await page.setViewportSize(viewport);
      await go(page, scale);
      await expect.poll(() => width(box(page, 'positionTitle'))).toBeCloseTo(expected, 0);
    }
    await page.setViewportSize(WIDE);
    await go(page);
    const [first, second] = [
      await box(page, 'employeeName').boundingBox(),
      await box(page, 'employerName').boundingBox(),
    ];
    // Equal top edges show that the two boxes stand side by side in one row.
    expect(second!.y).toBeCloseTo(first!.y, 0);
    await expectAccessible(page, 'contract terms 1280');
    await shot(page, 'fields');
  });

  it('chooses a payment frequency and picks a date by keyboard', async () => {
    const page = await open(WIDE);
    await go(page);
    const frequency = page.getByRole('combobox', { name: 'Payment frequency' });
    await frequency.click();
    await page.getByRole('option', { name: 'Monthly' }).click();
    await expect
      .poll(async () => (await savedFields()).some((f) => f!.paymentFrequency === 'Monthly'))
      .toBe(true);
    expect(await page.getByRole('textbox', { name: 'Custom payment wording' }).count()).toBe(0);
    const before = (await sent('PATCH', SAVE)).length;
    await frequency.click();
    await page.getByRole('option', { name: 'Custom wording' }).click();
    await expect
      .poll(() => page.locator('#contract-field-paymentFrequency-wording').inputValue())
      .toBe('Custom');
    await expect.poll(() => frequency.textContent()).toBe('Custom wording');
    await frequency.click();
    await page.getByRole('option', { name: 'Not specified' }).click();
    // "Not specified" is saved as an empty string. Waiting for it also makes sure the list of
    // saves is complete enough for the check that follows.
    await expect.poll(async () => (await savedFields()).at(-1)?.paymentFrequency).toBe('');
    // The custom choice itself sent nothing: the only save after it is the empty one.
    expect(
      (await sent('PATCH', SAVE))
        .slice(before)
        .map((r) => ((r.body as Json).fields as Json).paymentFrequency),
    ).toEqual(['']);

    const choose = box(page, 'effectiveDate').getByRole('button', { name: 'Choose date' });
    await tabTo(page, choose, { fromStart: true });
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Effective date' });
    const day = dialog.getByTestId('contract-date-input');
    await tabTo(page, day, { limit: 5 });
    // The date is typed month first, without separators. Since 03 and 05 could each be a month, a
    // swapped order would show up as 2025-05-03.
    await page.keyboard.type('03052025');
    await tabTo(page, dialog.getByRole('button', { name: 'OK' }), { limit: 8 });
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    expect(await page.locator('#contract-field-effectiveDate').inputValue()).toBe('2025-03-05');
    await expect
      .poll(async () => (await savedFields()).some((f) => f!.effectiveDate === '2025-03-05'))
      .toBe(true);
    // Closing the dialog has to give focus back to the button that opened it, so a keyboard user
    // keeps their place.
    await expect.poll(() => choose.evaluate((node) => node === document.activeElement)).toBe(true);
    await expectAccessible(page, 'contract terms frequency');
  });

  it('turns selected wording into a placeholder, and asks for a selection without one', async () => {
    const page = await open(WIDE);
    await go(page);
    await page.getByRole('button', { name: /Complete contractual wording/ }).click();
    const body = page.locator('#complete-template-text');
    // The typed wording's save answers only after the replacement is made, and the replacement's
    // own save waits until then: the older wording must not land over the newer one meanwhile.
    const opens: (() => void)[] = [];
    // Promise executors run at once, so both resolvers are in the array before any request
    // arrives. Calling opens[0] releases the first save and opens[1] the second.
    const gates = [0, 1].map(() => new Promise<void>((resolve) => opens.push(resolve)));
    let saves = 0;
    // The pattern has to match the end of the address, so payroll previews pass by this handler.
    await page.route(`**${SAVE}`, async (route) => {
      // The counter moves on before the wait begins, so a second save arriving meanwhile takes the
      // second gate. Saves after the first two are not held.
      if (route.request().method() === 'PATCH' && saves < gates.length) await gates[saves++];
      await route.continue().catch(() => undefined);
    });
    // Registered before the typing so that the request cannot be missed. It counts as sent even
    // while the handler holds it.
    const typedSave = page.waitForRequest((request) => request.method() === 'PATCH');
    await body.fill('Employer: Acme Ltd.');
    await typedSave;
    await page.getByRole('combobox', { name: 'Insert selected field into text' }).click();
    await page.getByRole('option', { name: 'Employer', exact: true }).click();
    // "Employer: " takes up positions 0 to 9, so 10 to 18 selects the eight characters of the name
    // and leaves the full stop.
    await body.evaluate((node: HTMLTextAreaElement) => node.setSelectionRange(10, 18));
    const replace = page.getByRole('button', { name: 'Replace selected wording with field' });
    await replace.click();
    expect(await body.inputValue()).toBe('Employer: {{employerName}}.');
    const typedAnswer = page.waitForResponse((response) => response.request().method() === 'PATCH');
    opens[0]();
    await typedAnswer;
    await drawn(page);
    // The answer to the older save has arrived by now and must not bring back the typed name.
    expect(await body.inputValue()).toBe('Employer: {{employerName}}.');
    opens[1]();
    // The caret sits right after the inserted placeholder: it starts at 10 and is 16 characters
    // long, which gives 26.
    expect(
      await body.evaluate((node: HTMLTextAreaElement) => [node.selectionStart, node.selectionEnd]),
    ).toEqual([26, 26]);
    expect(await body.evaluate((node) => node === document.activeElement)).toBe(true);
    await expect
      .poll(async () =>
        (await sent('PATCH', SAVE)).some((r) => (r.body as Json).body === 'Employer: {{employerName}}.'),
      )
      .toBe(true);
    // The caret now selects nothing, so the same button has to explain what to do and return focus
    // to the text.
    await replace.click();
    await page
      .getByText(
        'Select the existing wording in the text below, then click Replace selected wording with field.',
      )
      .waitFor();
    await expect.poll(() => body.evaluate((node) => node === document.activeElement)).toBe(true);
    await expectAccessible(page, 'contract terms wording');
    await shot(page, 'wording');
  });
});

/**
 * The day is given as yyyy-mm-dd. Waiting for the dialog to disappear keeps it from covering the
 * next click.
 */
async function pickDate(page: Page, card: Locator, day: string): Promise<void> {
  await card.getByRole('button', { name: 'Choose date' }).click();
  const dialog = page.getByRole('dialog', { name: 'Effective from' });
  await dialog.getByTestId('contract-date-input').fill(day);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

const card = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Each period repeats the same field names, so these locators search within one card and not the
 * whole page.
 */
const monthly = (of: Locator) => of.getByRole('textbox', { name: 'Monthly salary (NGN)' });
const months = (of: Locator) => of.getByRole('textbox', { name: /Months before next change/ });
const effective = (of: Locator) => of.getByRole('textbox', { name: 'Effective from' });
const errorLine = (page: Page) => page.getByTestId('salary-schedule-error');

describe('salary schedule', () => {
  it('starts from the legacy set-up, checks periods before sending, previews and saves under the newer revision', async () => {
    const page = await open(PHONE);
    // Set before the page loads, so the form finds the earlier set-up. The initial salary then
    // takes its date and amount from it.
    await control.post('/__control/contract-workspace/legacy-payroll');
    await go(page);
    await page.getByRole('button', { name: 'Salary schedule' }).click();
    await page.getByRole('button', { name: 'Add initial salary' }).click();
    const first = card(page, 'Initial salary');
    expect(await effective(first).inputValue()).toBe('2024-06-01');
    expect(await monthly(first).inputValue()).toBe('60,000.00');
    await page
      .getByText(/^Earlier saved setup: 2024-06-01 · NGN 60,000\.00\. Confirm actual earlier periods/)
      .waitFor();
    // A duration says that a change follows, so with no second period the preview is refused.
    await months(first).fill('3');
    await page.getByRole('button', { name: 'Preview monthly amounts' }).click();
    await errorLine(page)
      .filter({ hasText: 'Click Add salary change to enter the rate after this duration' })
      .waitFor();
    await page.getByRole('button', { name: 'Add next salary period' }).click();
    const second = card(page, 'Salary change 2');
    // Three months from 1 June give 1 September. The amount starts at zero and is not copied from
    // the first period.
    expect(await effective(second).inputValue()).toBe('2024-09-01');
    expect(await monthly(second).inputValue()).toBe('0.00');

    const retry = page.getByRole('button', { name: 'Retry salary schedule' });
    await monthly(second).fill('15k');
    await page.getByRole('button', { name: 'Save salary schedule' }).click();
    await errorLine(page)
      .filter({ hasText: 'Enter each salary as an NGN amount, for example 150,000.00.' })
      .waitFor();
    await monthly(second).fill('75,000');
    // The amount is valid now, but the 15th contradicts the 1 September that follows from the
    // three months.
    await pickDate(page, second, '2024-09-15');
    await page.getByRole('button', { name: 'Save salary schedule' }).click();
    await errorLine(page).filter({ hasText: 'The duration and next effective date disagree.' }).waitFor();
    // One above the allowed 120. The dates still disagree as well, yet the message about the range
    // is the one shown.
    await months(first).fill('121');
    await page.getByRole('button', { name: 'Save salary schedule' }).click();
    await errorLine(page)
      .filter({ hasText: 'Enter a duration from 1 to 120 months and a valid effective date.' })
      .waitFor();
    expect(await retry.count()).toBe(1);
    expect([await monthly(second).inputValue(), await months(first).inputValue()]).toEqual(['75,000', '121']);
    await expectAccessible(page, 'salary schedule refusal');
    await shot(page, 'salary-refused');
    // One preview and three saves were refused so far, and none of them may have reached the
    // server's preview.
    expect(await sent('POST', PREVIEW)).toHaveLength(0);

    await months(first).fill('3');
    await pickDate(page, second, '2024-09-01');
    await page.getByRole('button', { name: 'Preview monthly amounts' }).click();
    await page.getByText('NGN 75,000.00 (previously NGN 60,000.00)').waitFor();

    // Raises the revision on the server while the page still holds the older one, so the next save
    // meets a conflict. It must keep the inputs and send no schedule until the latest history has
    // been reviewed.
    await control.post('/__control/contract-workspace/payroll-revision');
    await page.getByRole('button', { name: 'Save salary schedule' }).click();
    await errorLine(page).filter({ hasText: 'Salary history changed. Your inputs are retained.' }).waitFor();
    expect((await sent('PATCH', SAVE)).filter((r) => (r.body as Json).payrollSchedule)).toHaveLength(0);
    await page.getByRole('button', { name: 'Review latest salary history' }).click();
    await page.getByRole('button', { name: 'Save salary schedule' }).click();
    await page.getByTestId('salary-dirty').filter({ hasText: 'No unsaved salary changes' }).waitFor();
    const saves = (await sent('PATCH', SAVE))
      .map((r) => (r.body as Json).payrollSchedule as Json)
      .filter(Boolean);
    expect(saves).toHaveLength(1);
    // Amounts are sent in kobo, a hundredth of a naira: 60,000.00 becomes 6,000,000 and 75,000
    // becomes 7,500,000. toMatchObject ignores extra keys, but the list must hold exactly these
    // two periods.
    expect(saves[0]).toMatchObject({
      revision: 1,
      periods: [
        { effectiveFrom: '2024-06-01', monthlyAmountKobo: 6_000_000 },
        { effectiveFrom: '2024-09-01', monthlyAmountKobo: 7_500_000 },
      ],
    });
    await page.getByRole('button', { name: 'Preview monthly amounts' }).click();
    // The total counts from the start of the test. Only two clicks on the preview button got past
    // the checks, so the other requests come from the save and review steps between them.
    await expect.poll(async () => (await sent('POST', PREVIEW)).length).toBe(4);
    await page.getByRole('list', { name: 'Monthly amounts' }).waitFor();
    expect(await errorLine(page).count()).toBe(0);
    await expectAccessible(page, 'salary schedule saved');
    await shot(page, 'salary-saved');
  });

  it('agrees a mid-month start with the first of the month after its duration in New York', async () => {
    // New York is behind UTC, which exposes date mistakes: midnight UTC on 1 April is still 31
    // March there, so mixing the two would shift a date by a day.
    const page = await open(WIDE, { timezoneId: 'America/New_York' });
    await go(page);
    await page.getByRole('button', { name: 'Salary schedule' }).click();
    const first = card(page, 'Initial salary');
    await pickDate(page, first, '2025-01-15');
    await months(first).fill('3');
    await page.getByRole('button', { name: 'Add salary change' }).click();
    const second = card(page, 'Salary change 2');
    // The started month counts as a full one: January, February and March make up the three, and
    // the change falls on 1 April, not 15 April. The save below must accept that pair.
    expect(await effective(second).inputValue()).toBe('2025-04-01');
    await monthly(second).fill('160,000');
    await page.getByRole('button', { name: 'Save salary schedule' }).click();
    await page.getByTestId('salary-dirty').filter({ hasText: 'No unsaved salary changes' }).waitFor();
    const saves = (await sent('PATCH', SAVE))
      .map((r) => (r.body as Json).payrollSchedule as Json)
      .filter(Boolean);
    expect(saves.at(-1)).toMatchObject({
      periods: [
        { effectiveFrom: '2025-01-15' },
        { effectiveFrom: '2025-04-01', monthlyAmountKobo: 16_000_000 },
      ],
    });
    await expectAccessible(page, 'salary schedule wide');
    await shot(page, 'salary-wide');
  });
});
