// The administrators' moderation workspace in Chromium against the backend double.
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  drawn,
  expectAccessible,
  fittingScreenshots,
  freshPage,
  holdRequests,
  landedOn,
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
const shoot = fittingScreenshots('test-results/moderation_workspace');

const LIST = '/admin/moderation/statuses';
const SUMMARY = '/admin/moderation/statuses/summary';
/**
 * Compared with the logged URL as a string, so the order of the parameters matters as well as
 * their values. The buyer test also appends it to the backend's address for a read outside the
 * page.
 */
const FIRST_REVIEW_URL = `${LIST}?queue=review&page=1&limit=20&sort=newest`;

/**
 * `path` holds no query while `url` does, so this equality catches every page, queue and sort of
 * the list. Reads of the summary and of single cases have longer paths and are left out.
 */
const listGets = async () =>
  (await control.requests()).filter((request) => request.method === 'GET' && request.path === LIST);
const summaryGets = async () =>
  (await control.requests()).filter((request) => request.method === 'GET' && request.path === SUMMARY);

/** Signs the administrator in and opens the workspace from the settings link. */
async function openWorkspace(width: number): Promise<Page> {
  const { page } = await freshPage(browser(), { viewport: { width, height: 900 } });
  await signIn(page, ACCOUNTS.admin);
  await page.goto(`${appUrl()}/settings`);
  await page.getByTestId('settings-moderation-link').click({ timeout: 30_000 });
  await landedOn(page, '/admin/moderation');
  await page.getByText('20 of 57 items').waitFor({ timeout: 30_000 });
  return page;
}

/**
 * An exact name is needed because Playwright otherwise matches part of a name and ignores case.
 */
const tile = (page: Page, name: string): Locator =>
  page.getByRole('button', { name: `Review ${name} moderation case`, exact: true });
/**
 * Picks the status region whose text ends in " items", so other status messages on the page are
 * not mistaken for the pill.
 */
const pill = (page: Page) => page.getByRole('status').filter({ hasText: / items$/ });
/**
 * Reads `aria-label` alone. An element named in another way, or no focused element, gives an empty
 * string, so `tabUntil` can stop only at elements that carry the attribute.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Presses Tab until the focused element's label passes `wanted`; at most 40 presses. */
async function tabUntil(page: Page, wanted: (label: string) => boolean): Promise<string> {
  // Tab is pressed before the label is read, so an element that already has focus is passed over.
  // The matching label is returned for the caller to use. The limit turns a focus trap or a
  // missing element into a clear error instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const label = await focusedLabel(page);
    if (wanted(label)) return label;
  }
  throw new Error('focus never reached the wanted element');
}

it('opens from the settings link with the counters, the initial filters and one read of each', async () => {
  const page = await openWorkspace(1280);
  await page.getByText('ADMIN WORKSPACE').waitFor();
  await page.getByRole('heading', { name: 'Moderation', level: 1 }).waitFor();
  await page.getByText('Review content, reports, moderation errors and appeals.').waitFor();
  for (const counter of [
    'Needs review',
    'User reports',
    'Removed today',
    'Provider errors',
    'Accounts to review',
    'Appeals',
  ])
    await page.getByRole('group', { name: counter }).waitFor();
  expect(await page.getByRole('group', { name: 'Needs review' }).innerText()).toContain('57');
  const queues = page.getByRole('group', { name: 'Queues' });
  expect(await queues.getByRole('button', { name: 'Needs review' }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  await page.getByRole('combobox', { name: 'Sort' }).filter({ hasText: 'Newest first' }).waitFor();
  await page.getByRole('combobox', { name: 'Reason' }).filter({ hasText: 'All reasons' }).waitFor();
  await page.getByRole('textbox', { name: 'Search this page' }).waitFor();
  await page.getByText('Page 1', { exact: true }).waitFor();
  await page.getByText('Select a case to review').waitFor();
  // Opening the workspace must cost one read of the summary and one of the list. The URL
  // comparison also fixes the starting filters: review queue, page 1, 20 per page, newest first.
  expect((await summaryGets()).length).toBe(1);
  expect((await listGets()).map((request) => request.url)).toEqual([FIRST_REVIEW_URL]);
  await expectAccessible(page, 'the moderation workspace');
  await shoot(page, 'workspace_1280');
});

it('pages forward to the last page and back to kept pages without a request', async () => {
  const page = await openWorkspace(1280);
  const next = page.getByRole('button', { name: 'Next page' });
  const previous = page.getByRole('button', { name: 'Previous page' });
  expect(await previous.isDisabled()).toBe(true);
  await next.click();
  await page.getByText('Page 2', { exact: true }).waitFor();
  await next.click();
  await page.getByText('Page 3', { exact: true }).waitFor();
  // Pages of 20, 20 and 17 make up the 57 cases, so page 3 is the last and Next is disabled.
  await page.getByText('17 of 57 items').waitFor();
  expect(await next.isDisabled()).toBe(true);
  expect(await previous.isEnabled()).toBe(true);
  expect((await listGets()).length).toBe(3);
  await previous.click();
  await page.getByText('Page 2', { exact: true }).waitFor();
  await previous.click();
  await page.getByText('Page 1', { exact: true }).waitFor();
  await tile(page, 'Chidi Okonkwo').waitFor();
  // Still three list reads after going back twice, the same as on arrival at page 3. The pages
  // already visited were shown again from what the client kept.
  expect((await listGets()).length).toBe(3);
});

it('offers the report-count sort in the reported queue only, and filters by reason keeping the search', async () => {
  const page = await openWorkspace(1280);
  const queues = page.getByRole('group', { name: 'Queues' });
  await queues.getByRole('button', { name: 'Reported' }).click();
  await page.getByText('20 of 45 items').waitFor();
  const sort = page.getByRole('combobox', { name: 'Sort' });
  await sort.click();
  await page.getByRole('option', { name: 'Report count' }).click();
  await sort.filter({ hasText: 'Report count' }).waitFor();
  await expect
    .poll(async () => (await listGets()).map((request) => request.url))
    .toContain(`${LIST}?queue=reported&page=1&limit=20&sort=report_count`);

  // Report count is a sort of the reported queue alone. Leaving that queue while it is active has
  // to bring the sort back to "Newest first", since the review queue does not offer it.
  await queues.getByRole('button', { name: 'Needs review' }).click();
  await sort.filter({ hasText: 'Newest first' }).waitFor();
  await sort.click();
  await page.getByRole('option', { name: 'Oldest first' }).waitFor();
  expect(await page.getByRole('option', { name: 'Report count' }).count()).toBe(0);
  // Closes the open sort list before the test moves on to the search field.
  await page.keyboard.press('Escape');

  const search = page.getByRole('textbox', { name: 'Search this page' });
  await search.fill('violence');
  await page.getByRole('combobox', { name: 'Reason' }).click();
  await page.getByRole('option', { name: 'Violence', exact: true }).click();
  await page.getByRole('combobox', { name: 'Reason' }).filter({ hasText: 'Violence' }).waitFor();
  // The last list request must go back to page 1 and carry the reason as an added parameter. The
  // search text is not in the URL, because it filters the loaded page in the browser.
  await expect
    .poll(async () => (await listGets()).at(-1)?.url)
    .toBe(`${LIST}?queue=review&page=1&limit=20&sort=newest&reason=violence`);
  expect(await search.inputValue()).toBe('violence');
  // The second number is the queue's total under the reason filter, the first is what the search
  // leaves of the page. With "violence" still typed, all 11 cases match both.
  await page.getByText('11 of 11 items').waitFor();
});

it('searches the page and selects a case by keyboard', async () => {
  const page = await openWorkspace(1280);
  const before = (await listGets()).length;
  // `keyboard.type` sends its keys to whatever has focus, so the search field has to be reached
  // first. This also proves that it can be reached with Tab.
  await tabUntil(page, (label) => label === 'Search this page');
  await page.keyboard.type('zz');
  await page.getByText('No cases on this page match your search.').waitFor();
  // The search changes the shown count and leaves the total at 57. The number of list reads stays
  // as it was, so no request was made for it.
  await pill(page).filter({ hasText: '0 of 57 items' }).waitFor();
  expect((await listGets()).length).toBe(before);

  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.getByText('20 of 57 items').waitFor();
  // Takes whichever case tile gets focus first and works out the name from its label: "Review X
  // moderation case" becomes "X". The detail heading is then compared with that name, so the test
  // does not depend on the order of the tiles.
  const label = await tabUntil(page, (text) => /^Review .+ moderation case$/.test(text));
  await page.keyboard.press('Enter');
  const chosen = page.getByRole('button', { name: label, exact: true });
  await expect.poll(() => chosen.getAttribute('aria-pressed')).toBe('true');
  await page.getByText('Selected case').waitFor();
  const name = label.replace(/^Review /, '').replace(/ moderation case$/, '');
  await page.getByTestId('moderation-case-detail').getByRole('heading', { name }).waitFor();
  await page.getByTestId('moderation-case-detail').getByText('REVIEW', { exact: true }).waitFor();
  await expectAccessible(page, 'the workspace with a selected case');
});

it('keeps the cases where they are drawn while the summary above them is read', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 979, height: 900 } });
  // The hold has to be set before the workspace is opened, or the summary could arrive first. The
  // pattern ends after an optional query, so the list, whose path is the shorter one, goes through
  // and the cases are drawn while the summary waits.
  const release = await holdRequests(page, new RegExp(`${SUMMARY}(\\?.*)?$`), 'GET');
  await signIn(page, ACCOUNTS.admin);
  await page.goto(`${appUrl()}/admin/moderation`);
  await page.getByText('20 of 57 items').waitFor({ timeout: 30_000 });
  await drawn(page);
  const before = await tile(page, 'Chidi Okonkwo').boundingBox();
  release();
  await page.getByRole('group', { name: 'Needs review' }).waitFor();
  await drawn(page);
  // The box includes position and size, so equality means that the tile neither moved nor changed
  // size. This holds only if the space for the counters is reserved before they arrive.
  expect(await tile(page, 'Chidi Okonkwo').boundingBox()).toEqual(before);
});

it('opens the detail sheet below 980 px and selects from 980 px; "Review next" selects a case the search hides', async () => {
  // 979 and 980 px are the two sides of the layout switch. The same tap opens a dialog on the
  // first and marks the tile as pressed, with no dialog, on the second.
  const narrow = await openWorkspace(979);
  await tile(narrow, 'Chidi Okonkwo').click();
  const sheet = narrow.getByRole('dialog', { name: 'Moderation case' });
  await sheet.getByRole('heading', { name: 'Chidi Okonkwo' }).waitFor();
  await expectAccessible(narrow, 'the detail sheet at 979 px');
  await shoot(narrow, 'sheet_979');
  await narrow.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // A tap in the narrow layout opens the sheet and selects nothing.
  expect(await tile(narrow, 'Chidi Okonkwo').getAttribute('aria-pressed')).toBe('false');

  const wide = await openWorkspace(980);
  await tile(wide, 'Chidi Okonkwo').click();
  await expect.poll(() => tile(wide, 'Chidi Okonkwo').getAttribute('aria-pressed')).toBe('true');
  expect(await wide.getByRole('dialog').count()).toBe(0);
  // The search also matches case ids, and this one leaves a single tile. "Review next" works on
  // the loaded page and not on the filtered view, so it selects the first case although its tile
  // is hidden.
  await wide.getByRole('textbox', { name: 'Search this page' }).fill('mod-review-02');
  await wide.getByText('1 of 57 items').waitFor();
  // The first case of the page is Bola Okonkwo ("mod-review-01"), hidden by the search.
  await wide.getByRole('button', { name: 'Review next' }).click();
  await wide.getByTestId('moderation-case-detail').getByRole('heading', { name: 'Bola Okonkwo' }).waitFor();
  expect(await tile(wide, 'Bola Okonkwo').count()).toBe(0);
});

it('shows the failure cards, retries the list, and disables "Review next" on an empty queue', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1280, height: 900 } });
  // Both failures are used up by the first load. One press of Retry then brings back the list and
  // the counters.
  await control.inject({ method: 'GET', path: LIST, status: 500, times: 1 });
  await control.inject({ method: 'GET', path: SUMMARY, status: 503, times: 1 });
  await signIn(page, ACCOUNTS.admin);
  await page.goto(`${appUrl()}/admin/moderation`);
  await page.getByText('Unable to load moderation data.').waitFor({ timeout: 30_000 });
  await page.getByText('Unable to load moderation summary.').waitFor();
  expect(await page.getByRole('button', { name: 'Review next' }).isDisabled()).toBe(true);
  await expectAccessible(page, 'the workspace with failed reads');
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByText('20 of 57 items').waitFor();
  await page.getByRole('group', { name: 'Needs review' }).waitFor();
  // One failed read and one after Retry. A third would mean that the page had repeated the request
  // by itself.
  expect((await listGets()).length).toBe(2);

  // The queue is emptied before its chip is pressed, so its first read is already empty. With "0
  // of 0 items" there is no case to review and no further page, and both buttons are disabled.
  await control.post('/__control/moderation/empty-queue', { queue: 'error' });
  await page.getByRole('group', { name: 'Queues' }).getByRole('button', { name: 'Moderation error' }).click();
  await page.getByText('No Status items in this queue.').waitFor();
  await page.getByText('0 of 0 items').waitFor();
  expect(await page.getByRole('button', { name: 'Review next' }).isDisabled()).toBe(true);
  expect(await page.getByRole('button', { name: 'Next page' }).isDisabled()).toBe(true);
});

it('sends a buyer to "/settings", and the double refuses the buyer a direct read', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.customer);
  await page.goto(`${appUrl()}/admin/moderation`);
  await landedOn(page, '/settings');
  await page.getByRole('heading', { name: 'Profile & Settings' }).waitFor();
  const [email, password] = ACCOUNTS.customer;
  // Signs in outside the browser to get a token for the direct read. The 403 shows that the
  // refusal comes from the backend too, and not just from the redirect in the page.
  const login = await fetch(`${backendUrl()}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { token } = (await login.json()) as { token: string };
  const direct = await fetch(`${backendUrl()}${FIRST_REVIEW_URL}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(direct.status).toBe(403);
  // The read made above carries this token and is filtered out. An empty result means that no list
  // read was logged under another authorization.
  expect((await listGets()).filter((request) => request.headers.authorization !== `Bearer ${token}`)).toEqual(
    [],
  );
});

it.each([
  ['from the settings link, by keyboard at 1280 px', 1280, true],
  ['opened directly, by touch at 390 px', 390, false],
])(
  'the workspace has no app bar, and its Back leads to the settings %s',
  async (_case, width, fromSettings) => {
    let page: Page;
    if (fromSettings) page = await openWorkspace(width);
    else {
      // The parentheses are required, as a statement that starts with `{` would be parsed as a
      // block. `hasTouch` is needed as well, because Playwright's `tap()` throws in a context
      // without touch.
      ({ page } = await freshPage(browser(), { viewport: { width, height: 900 }, hasTouch: true }));
      await signIn(page, ACCOUNTS.admin);
      await page.goto(`${appUrl()}/admin/moderation`);
      await page.getByText('20 of 57 items').waitFor({ timeout: 30_000 });
    }
    // The search is limited to the main region, so the button found belongs to the workspace's own
    // content and not to a bar around it.
    const back = page.getByRole('main').getByRole('button', { name: 'Back' });
    if (fromSettings) {
      await back.focus();
      await page.keyboard.press('Enter');
    } else await back.tap();
    await landedOn(page, '/settings');
  },
);
