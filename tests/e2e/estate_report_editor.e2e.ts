/*
 * Checks how estate reports are written: a daily log and a weekly plan are filled in, saved,
 * edited, reused and abandoned, and the page is compared with the writes the backend double
 * logged. Tests sign in first and then move with go, which changes the address inside the running
 * app, so the session and the browser history survive. That history matters for the tests of Back
 * and of reused content. Form sections are opened through openSection, which waits for them to
 * finish growing before a field is used. The request log grows during a test, so checks take its
 * last entry or compare its length before and after.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DAILY_LOG_ID, WEEKLY_PLAN_ID } from '../backend/routes/estate_reports';
import {
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  path,
  PHONE,
  sectionOpened,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('estate-editor', { fullPage: true });
const ESTATE = ['estate@orvanta.test', 'Staff#2026'] as const;
const ROOT = '/business/estate-reports';
const LIST = '/business-estate-reports';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The scope may be the page or a single row, since the fields of planned activities repeat with
 * the same label in every row.
 */
const field = (scope: Page | Locator, label: string) => scope.getByLabel(label, { exact: true });

/**
 * Needs the app to be loaded already. The hand-made popstate makes the router notice the address,
 * because pushState fires none.
 */
async function go(page: Page, to: string): Promise<void> {
  await page.evaluate((at) => {
    window.history.pushState(null, '', at);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, to);
  await landedOn(page, to);
}

async function openAs(page: Page, at: string): Promise<void> {
  await signIn(page, ESTATE);
  await go(page, at);
}

/**
 * Everything but GET requests under the reports path, oldest first, so the newest write is the
 * last one.
 */
const writes = async () =>
  (await control.requests()).filter((request) => request.method !== 'GET' && request.path.startsWith(ROOT));

/**
 * Asked of the browser, not of Node, because the app takes its date from the browser's clock and
 * time zone. Months count from zero, so June is 5 and needs the added one; 5 June 2024 gives
 * 2024-06-05.
 */
const localToday = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });

/** Opens a section and waits until it has grown: a control pressed while it grows can be missed. */
async function openSection(page: Page, name: string): Promise<void> {
  // Only the start of the name is matched, because the heading of a section can go on with its
  // current values, such as the estate and the date. The name goes into the pattern unescaped, so
  // it must not hold characters special to regular expressions.
  const summary = page.getByRole('button', { name: new RegExp(`^${name}`) });
  // The click toggles, so pressing a section that is already open would close it.
  if ((await summary.getAttribute('aria-expanded')) !== 'true') await summary.click();
  await sectionOpened(
    page.locator('.MuiAccordion-root').filter({ has: summary }).locator('.MuiAccordionDetails-root'),
  );
}

it('at 390 px writes a daily log, saves it, then edits the saved draft', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openAs(page, LIST);
  await button(page, 'Create Estate Report').click();
  await landedOn(page, `${LIST}/new/daily_log`);
  await page.getByRole('heading', { name: 'Estate report', exact: true }).waitFor();
  await page.getByText('Write your report and add an image or PDF.').waitFor();
  const today = await localToday(page);
  const place = page.getByRole('button', { name: /^Estate and date/ });
  // With one estate on offer it is filled in already, so the section stays closed and shows its
  // values in the heading.
  expect(await place.getAttribute('aria-expanded')).toBe('false');
  await place.getByText(`Ikeja farm estate · ${today}`).waitFor();
  expect(await button(page, 'Upload').isEnabled()).toBe(true);
  await field(page, 'Report').fill('Swept the compound and checked the gate.');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page, 'a new daily log');
  await shot(page, 'daily');
  await button(page, 'Save report').click();
  // The address gets the new id only after the save has been answered, so the write is certain to
  // be in the log when it is read next.
  await expect.poll(() => path(page)).toMatch(/^\/business-estate-reports\/[0-9a-f]{24}$/);
  const created = (await writes()).at(-1);
  expect(created?.method).toBe('POST');
  const body = created?.body as Record<string, unknown>;
  expect(body).toMatchObject({ estateAssetId: 'estate-1', type: 'daily_log', periodStart: today });
  expect(body.requestId).toMatch(/^[0-9a-f]{32}$/);
  expect(body.daily).toMatchObject({ activities: 'Swept the compound and checked the gate.' });

  await button(page, 'Edit draft').click();
  await page.getByRole('heading', { name: 'Edit saved draft' }).waitFor();
  await openSection(page, 'Estate and date');
  // A saved draft keeps its estate, which fits the PATCH below, where no estate is sent.
  expect(await page.getByRole('combobox', { name: 'Estate' }).getAttribute('aria-disabled')).toBe('true');
  await openSection(page, 'Additional details');
  await field(page, 'Maintenance updates').fill('Replaced the gate hinge.');
  await button(page, 'Save report').click();
  await page.getByRole('status').filter({ hasText: 'Draft saved' }).waitFor();
  const patch = (await writes()).at(-1);
  expect(patch?.method).toBe('PATCH');
  // The exact keys matter: neither the type nor the estate goes along with an edit. The revision
  // is the one the edit started from, here 1, and the page shows 2 once it is saved.
  expect(Object.keys(patch?.body as object).sort()).toEqual(['daily', 'periodStart', 'revision']);
  expect((patch?.body as { revision: number }).revision).toBe(1);
  await page.getByText(/· Revision 2/).waitFor();
  await button(page, 'Edit draft').waitFor();
});

it('a weekly plan on a Wednesday starts on its Monday and checks its dates', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ESTATE);
  // 5 June 2024 is a Wednesday, so its week begins on Monday 3 June. The clock is set before the
  // editor opens, since the form takes its starting date then.
  await page.clock.setFixedTime(new Date('2024-06-05T10:00:00+01:00'));
  await go(page, `${LIST}/new/weekly_plan`);
  const week = field(page, 'Week beginning Monday');
  await openSection(page, 'Estate and date');
  await expect.poll(() => week.inputValue()).toBe('2024-06-03');
  // The first date is real but a Tuesday. The second has the right shape, yet February 2024 ends
  // on the 29th, so checking the pattern alone would let it through.
  for (const [typed, error] of [
    ['2024-06-04', 'Choose the Monday starting this week.'],
    ['2024-02-30', 'Use a valid date: YYYY-MM-DD.'],
  ]) {
    await week.fill(typed);
    await button(page, 'Save report').click();
    await page.getByText(error).waitFor();
  }
  // Both refused saves stopped in the page and sent nothing.
  expect(await writes()).toEqual([]);
  await week.fill('2024-06-03');
  await button(page, 'Add planned activity').click();
  await page.getByRole('textbox', { name: 'Planned activity', exact: true }).fill('Paint the gatehouse');
  expect(await field(page, 'Expected completion date').inputValue()).toBe('');
  await expectAccessible(page, 'a weekly plan with its checks');
  await button(page, 'Save report').click();
  await expect.poll(() => path(page)).toMatch(/^\/business-estate-reports\/[0-9a-f]{24}$/);
  // The report page reads its estates first, so the two estates below go to the next page.
  await button(page, 'Edit draft').waitFor();
  const body = (await writes()).at(-1)?.body as { weekly: { activities: { dueDate: string }[] } };
  // An expected date that was left blank is sent as an empty string; it is not filled in and does
  // not stop the save.
  expect(body.weekly.activities).toEqual([
    expect.objectContaining({ activity: 'Paint the gatehouse', dueDate: '' }),
  ]);

  // With two estates there is no single one to fill in, so the next new log has to ask for a
  // choice.
  await control.inject({
    method: 'GET',
    path: `${ROOT}/options`,
    status: 200,
    body: {
      estates: [
        { id: 'estate-1', name: 'Ikeja farm estate' },
        { id: 'estate-2', name: 'Epe river estate' },
      ],
      page: 1,
      hasMore: false,
    },
  });
  await go(page, `${LIST}/new/daily_log`);
  const place = page.getByRole('button', { name: /^Estate and date/ });
  await place.waitFor();
  // The section opens by itself when a choice is still needed, so the user sees what is missing.
  await expect.poll(() => place.getAttribute('aria-expanded')).toBe('true');
  await place.getByText('Choose an estate · 2024-06-05').waitFor();
  // The plan saved above is already in the log, so this compares lengths and does not expect an
  // empty list.
  const before = (await writes()).length;
  await button(page, 'Save report').click();
  await page.getByText('Choose an estate.', { exact: true }).waitFor();
  expect((await writes()).length).toBe(before);
});

it('holds at most 70 planned activities, and each row keeps its own texts', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openAs(page, `${LIST}/new/weekly_plan`);
  const add = button(page, 'Add planned activity');
  // Seventy clicks reach the limit exactly, which must also disable the button. Removing one row
  // below makes room again.
  for (let n = 0; n < 70; n += 1) await add.click();
  const rows = page.getByRole('group', { name: 'Planned activity' });
  await expect.poll(() => rows.count()).toBe(70);
  expect(await add.isDisabled()).toBe(true);
  await field(rows.nth(0), 'Planned activity').fill('First row');
  await field(rows.nth(1), 'Planned activity').fill('Second row');
  // Removing the first row moves the others up: the second text must now stand in row 0 and the
  // untouched third row in row 1. A text that stayed with its position would show here.
  await rows.nth(0).getByRole('button', { name: 'Remove this planned activity' }).click();
  await expect.poll(() => rows.count()).toBe(69);
  expect(await add.isEnabled()).toBe(true);
  expect(await field(rows.nth(0), 'Planned activity').inputValue()).toBe('Second row');
  expect(await field(rows.nth(1), 'Planned activity').inputValue()).toBe('');
});

it('Back asks before unsaved changes are thrown away, and closes a sheet first', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Back goes between pages the app pushed (the router holds Back only on its own entries).
  const reportPage = `${LIST}/${DAILY_LOG_ID}`;
  // Starting at the list and pressing the app's own buttons builds the history that Back needs:
  // list, report page, new draft.
  await openAs(page, LIST);
  await page.getByRole('button', { name: /Estate Daily Log · Badagry coast estate/ }).click();
  await landedOn(page, reportPage);
  await button(page, 'Reuse content in new draft').click();
  await landedOn(page, `${LIST}/new/daily_log`);
  const report = field(page, 'Report');
  await report.fill('Half a thought');
  await page.evaluate(() => window.history.back());
  const dialog = page.getByRole('dialog', { name: 'Leave unsaved changes?' });
  await dialog.getByText('Changes since your last save will be discarded.').waitFor();
  await expectAccessible(page, 'the leave question');
  await dialog.getByRole('button', { name: 'Keep editing' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The browser has already stepped back when the question appears, so the address must return to
  // the draft once the user stays.
  await expect.poll(() => path(page)).toBe(`${LIST}/new/daily_log`);
  expect(await report.inputValue()).toBe('Half a thought');

  await openSection(page, 'Estate and date');
  await button(page, 'Choose Report date').click();
  const sheet = page.getByRole('dialog', { name: 'Choose Report date' });
  await sheet.waitFor();
  // The text is still unsaved, but Back belongs to the open sheet first. It closes the sheet,
  // keeps the page and does not ask the question.
  await page.evaluate(() => window.history.back());
  await sheet.waitFor({ state: 'detached' });
  // The held Back puts the entry back with a history step of its own.
  await expect.poll(() => path(page)).toBe(`${LIST}/new/daily_log`);
  expect(await dialog.count()).toBe(0);

  // With the sheet gone, the same step asks again, and discarding now really goes back to the
  // report page.
  await page.evaluate(() => window.history.back());
  await dialog.getByRole('button', { name: 'Discard changes' }).click();
  await landedOn(page, reportPage);

  // Reused content the user has not touched does not count as a change, so this Back leaves
  // without asking.
  await button(page, 'Reuse content in new draft').click();
  await landedOn(page, `${LIST}/new/daily_log`);
  await report.waitFor();
  await page.evaluate(() => window.history.back());
  await landedOn(page, reportPage);
  expect(await dialog.count()).toBe(0);
});

it('reuses a submitted log in a new draft; the same page from the list starts empty', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openAs(page, `${LIST}/${DAILY_LOG_ID}`);
  await button(page, 'Reuse content in new draft').click();
  await landedOn(page, `${LIST}/new/daily_log`);
  await page
    .getByText('Reused saved content. Review all dates and facts before saving this new draft.')
    .waitFor();
  await expect.poll(() => field(page, 'Report').inputValue()).toBe('Cleared the gate drain.');
  await openSection(page, 'Additional details');
  expect(await field(page, 'Maintenance updates').inputValue()).toBe('Replaced two security lights.');

  // The address is the same as above but is reached from the list, so an empty form shows that
  // reused content does not stick to the address.
  await go(page, LIST);
  await button(page, 'Create Estate Report').click();
  await landedOn(page, `${LIST}/new/daily_log`);
  await field(page, 'Report').waitFor();
  expect(await field(page, 'Report').inputValue()).toBe('');
  expect(await page.getByText(/^Reused saved content/).count()).toBe(0);
});

it('after a conflict on save everything is locked but Cancel; at 1280 px a text stops at 6,000', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openAs(page, `${LIST}/${WEEKLY_PLAN_ID}`);
  await button(page, 'Edit draft').click();
  const objectives = field(page, 'Weekly objectives');
  // 5,990 + 11 = 6,001 characters, one more than the field takes, so the 6,000 read back show that
  // one was dropped.
  await objectives.fill(`${'a'.repeat(5990)}${'b'.repeat(11)}`);
  expect((await objectives.inputValue()).length).toBe(6000);
  // Answers a single PATCH with a conflict, as if someone else had saved in between. The page has
  // to show the message from this body.
  await control.inject({
    method: 'PATCH',
    path: `${ROOT}/${WEEKLY_PLAN_ID}`,
    status: 409,
    body: { message: 'This report was changed elsewhere. Reload the saved report before writing again.' },
    times: 1,
  });
  await button(page, 'Save report').click();
  await page
    .getByText('This report was changed elsewhere. Reload the saved report before writing again.')
    .waitFor();
  expect(await objectives.isDisabled()).toBe(true);
  // Locking must not cost the user the text; it stays readable although it can no longer be
  // edited.
  expect((await objectives.inputValue()).length).toBe(6000);
  expect(await button(page, 'Save report').isDisabled()).toBe(true);
  expect(await button(page, 'Add planned activity').isDisabled()).toBe(true);
  expect(await field(page, 'Priorities').isDisabled()).toBe(true);
  await expectAccessible(page, 'the locked editor');
  await shot(page, 'locked');
  // The changes are still unsaved, so even the locked editor asks before leaving.
  await button(page, 'Cancel').click();
  await page
    .getByRole('dialog', { name: 'Leave unsaved changes?' })
    .getByRole('button', { name: 'Discard changes' })
    .click();
  await button(page, 'Edit draft').waitFor();
  expect(path(page)).toBe(`${LIST}/${WEEKLY_PLAN_ID}`);
});
