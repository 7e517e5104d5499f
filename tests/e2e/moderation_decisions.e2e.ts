// Decisions on one moderation case in Chromium against the backend double.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
const BASE = '/admin/moderation/statuses';

/**
 * Signs in and opens the workspace by its address. The default 1280 px shows the case beside the
 * list, while PHONE opens it in a sheet. The wait for "20 of 57 items" means that the first page
 * of cases has loaded before a test acts.
 */
async function workspace(viewport = { width: 1280, height: 900 }): Promise<Page> {
  const { page } = await freshPage(browser(), { viewport });
  await signIn(page, ACCOUNTS.admin);
  await page.goto(`${appUrl()}/admin/moderation`);
  await page.getByText('20 of 57 items').waitFor({ timeout: 30_000 });
  return page;
}

const detail = (page: Page) => page.getByTestId('moderation-case-detail');
/**
 * Looks for the chip inside the "Queues" group, so a control elsewhere with a similar name is not
 * hit. Waiting for the new queue's pill matters: "Review next" pressed earlier could still pick a
 * case from the previous queue.
 */
const openQueue = async (page: Page, chip: string, pill: string) => {
  await page.getByRole('group', { name: 'Queues' }).getByRole('button', { name: chip }).click();
  await page.getByText(pill).waitFor();
  await page.getByRole('button', { name: 'Review next' }).click();
};
/**
 * The path prefix keeps the sign-in request out of the log. The tests below can therefore compare
 * all POSTs with the one decision they expect.
 */
const requests = async () =>
  (await control.requests()).filter((request) => request.path.startsWith('/admin/moderation'));

it('shows the first review case in full without fetching its preview, and reveals it on request', async () => {
  const page = await workspace();
  await page.getByRole('button', { name: 'Review next' }).click();
  await detail(page).getByText('Selected case').waitFor();
  await detail(page).getByRole('heading', { name: 'Bola Okonkwo' }).waitFor();
  await detail(page).getByText('REVIEW', { exact: true }).waitFor();
  // Steps from the heading to its parent element, so the text covers the whole information block.
  // The patterns use `\s+` because `innerText` may put a line break between a label and its value.
  // The figures agree: 2 spam and 1 scam make 3 user reports.
  const info = detail(page).getByRole('heading', { name: 'Case information' }).locator('..');
  const text = await info.innerText();
  expect(text).toMatch(/Submitted\s+\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  expect(text).toContain('Sexual Content, Spam, Violence');
  expect(text).toMatch(/User reports\s+3/);
  expect(text).toContain('Spam · 2');
  expect(text).toContain('Scam · 1');
  await detail(page).getByRole('heading', { name: 'Case history' }).waitFor();
  // This has to be read before the reveal button is pressed. At this point the case is fully
  // drawn, so an empty list shows that opening a case does not load its image.
  expect((await requests()).filter((request) => request.path.endsWith('/preview'))).toEqual([]);
  await expectAccessible(page, 'the case detail');

  await detail(page).getByRole('button', { name: 'Reveal controlled preview' }).click();
  await detail(page).getByRole('img', { name: 'Controlled preview of the Status' }).waitFor();
  // Another case starts without the image.
  await page.getByRole('button', { name: 'Review Chidi Okonkwo moderation case' }).click();
  await detail(page).getByRole('heading', { name: 'Chidi Okonkwo' }).waitFor();
  // The button's return is awaited first because `count()` does not wait. Checked too early, the
  // image of the previous case could still be there.
  await detail(page).getByRole('button', { name: 'Reveal controlled preview' }).waitFor();
  expect(await detail(page).getByRole('img').count()).toBe(0);

  await openQueue(page, 'Removed', '1 of 1 items');
  await detail(page).getByText('Restricted safety material').waitFor();
  await detail(page).getByText('Use the separate legal and safety escalation process.').waitFor();
  // This case shows the escalation text in place of a preview, and no way to reveal one. Both
  // texts are awaited above, so the zero is not just a case that has yet to load.
  expect(await detail(page).getByRole('button', { name: 'Reveal controlled preview' }).count()).toBe(0);
});

it('rejects by keyboard with a reason and re-reads the counters, the page and the case once each', async () => {
  const page = await workspace();
  await page.getByRole('button', { name: 'Review next' }).click();
  await detail(page).getByRole('button', { name: 'Reject' }).click();
  const sheet = page.getByRole('dialog', { name: 'Reject this Status?' });
  await sheet.getByText('The selected reason and state change will be recorded.').waitFor();
  const confirm = sheet.getByTestId('confirm-moderation-action');
  // The confirm button's label tells what is still needed, and it stays disabled until a reason is
  // chosen. The note is optional here.
  expect(await confirm.innerText()).toBe('Reject · Select reason');
  expect(await confirm.isDisabled()).toBe(true);
  await sheet.getByRole('combobox', { name: 'Reason' }).focus();
  await page.keyboard.press('Enter');
  const option = page.getByRole('option', { name: 'Scam Fraud' });
  await option.waitFor();
  await option.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => confirm.innerText()).toBe('Reject · Scam Fraud');
  // A note of three spaces counts as no note: the request body checked below carries
  // `internalNote` as an empty string.
  await sheet.getByRole('textbox', { name: 'Internal note (optional)' }).fill('   ');
  await expectAccessible(page, 'the action sheet');
  // Remembers the length of the request log just before the decision. `since` slices from that
  // index, so the reads made while opening the page and the case are not counted as re-reads.
  const before = (await requests()).length;
  await confirm.click();
  await sheet.waitFor({ state: 'detached' });
  await detail(page).getByText('REJECTED', { exact: true }).waitFor();
  await detail(page).getByText('No moderation action is available for this state.').waitFor();
  const since = async () => (await requests()).slice(before);
  const posts = (await since()).filter((request) => request.method === 'POST');
  expect(posts.map((request) => request.body)).toEqual([{ reasonCode: 'scam_fraud', internalNote: '' }]);
  // The re-reads can finish after the sheet has closed, so the log is polled. They may arrive in
  // any order, hence the sort. The list keeps duplicates, so a second read of the counters, the
  // page or the case would make the comparison fail.
  await expect
    .poll(async () =>
      (await since())
        .filter((request) => request.method === 'GET')
        .map((request) => request.path)
        .sort(),
    )
    .toEqual([BASE, `${BASE}/mod-review-01`, `${BASE}/summary`]);
});

it('keeps the sheet with its reason and note when the decision fails', async () => {
  const page = await workspace();
  // The failure is bound to this case's approve path and is used up after one request. Other reads
  // and decisions get their normal replies.
  await control.inject({ method: 'POST', path: `${BASE}/mod-review-01/approve`, status: 500, times: 1 });
  await page.getByRole('button', { name: 'Review next' }).click();
  await detail(page).getByRole('button', { name: 'Approve' }).click();
  const sheet = page.getByRole('dialog', { name: 'Approve this Status?' });
  await sheet.getByRole('combobox', { name: 'Reason' }).click();
  // The offered reasons depend on the action: approving gives exactly these two, while the
  // rejection test picks "Scam Fraud".
  const options = await page.getByRole('option').allInnerTexts();
  expect(options).toEqual(['Approved After Review', 'False Positive']);
  await page.getByRole('option', { name: 'False Positive' }).click();
  await sheet.getByRole('textbox', { name: 'Internal note (optional)' }).fill('Looks fine');
  await sheet.getByTestId('confirm-moderation-action').click();
  await page.getByText('Moderation action was not applied. Refresh and retry.').waitFor();
  // After the failure the sheet is still open with the note and the chosen reason, so the
  // administrator can press confirm again without entering them anew.
  expect(await sheet.getByRole('textbox', { name: 'Internal note (optional)' }).inputValue()).toBe(
    'Looks fine',
  );
  expect(await sheet.getByTestId('confirm-moderation-action').innerText()).toBe('Approve · False Positive');
});

it('upholds an appeal with a review note', async () => {
  const page = await workspace();
  await openQueue(page, 'Appeals', '1 of 1 items');
  const card = page.getByTestId('moderation-appeal-card');
  await card.getByText('Status appeal').waitFor();
  await card.getByText('Open', { exact: true }).waitFor();
  await card
    .getByText('The owner requested another review. Content remains hidden during the appeal.')
    .waitFor();
  await card.getByRole('button', { name: 'Uphold decision' }).click();
  const sheet = page.getByRole('dialog', { name: 'Uphold this appeal?' });
  const confirm = sheet.getByRole('button', { name: 'Uphold appeal' });
  // Upholding an appeal requires a note, unlike approving or rejecting, so the button stays
  // disabled until the field is filled.
  expect(await confirm.isDisabled()).toBe(true);
  await sheet.getByRole('textbox', { name: 'Internal appeal review note' }).fill('Checked twice');
  await confirm.click();
  await sheet.waitFor({ state: 'detached' });
  await card.getByText('Upheld', { exact: true }).waitFor();
  const posts = (await requests()).filter((request) => request.method === 'POST');
  expect(posts.map((request) => [request.path, request.body])).toEqual([
    [`${BASE}/mod-appeal-01/appeal/uphold`, { internalNote: 'Checked twice' }],
  ]);
});

it('suspends a repeat offender only with a note', async () => {
  const page = await workspace();
  await page.getByRole('button', { name: 'Review Chidi Okonkwo moderation case' }).click();
  const card = page.getByTestId('repeat-offender-controls');
  await card.getByText('Repeat-offender controls').waitFor();
  expect(await card.getByTestId('enforcement-history-line').count()).toBe(5);
  await card.getByRole('button', { name: 'Suspend account' }).click();
  const dialog = page.getByRole('dialog', { name: 'Suspend account' });
  // Here Confirm can be pressed without a note, and the dialog answers with a prompt. The single
  // suspend request at the end of the test shows that this first press sent nothing.
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await dialog.getByText('Add a concise review note to continue.').waitFor();
  await dialog.getByRole('textbox', { name: 'Internal review note' }).fill('Repeat spam');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Account review action recorded.').waitFor();
  // Once the account is suspended the card must stop offering the action, so the button's removal
  // is the sign that the card shows the new state.
  await card.getByRole('button', { name: 'Suspend account' }).waitFor({ state: 'detached' });
  const posts = (await requests()).filter((request) => request.method === 'POST');
  expect(posts.map((request) => request.path)).toEqual(['/admin/moderation/users/u-poster-02/suspend']);
});

it('reads a failed case again when its sheet opens again at 390 px', async () => {
  const page = await workspace(PHONE);
  // One read of the case fails and the next gets the normal reply. The sheet has no Retry button,
  // so closing it and tapping the tile again has to start a new read; a kept failure would show
  // the error again.
  await control.inject({ method: 'GET', path: `${BASE}/mod-review-01`, status: 500, times: 1 });
  const tile = page.getByRole('button', { name: 'Review Bola Okonkwo moderation case' });
  await tile.click();
  const sheet = page.getByRole('dialog', { name: 'Moderation case' });
  await sheet.getByText('Unable to load moderation data.').waitFor();
  expect(await sheet.getByRole('button', { name: 'Retry' }).count()).toBe(0);
  await expectAccessible(page, 'the failed case sheet at 390 px');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await tile.click();
  await sheet.getByRole('heading', { name: 'Bola Okonkwo' }).waitFor();
});
