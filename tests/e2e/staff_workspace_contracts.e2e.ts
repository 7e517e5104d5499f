/*
 * Follows the Contracts section of the staff workspace for a field agent and an owner: unlocking
 * with a PIN, viewing, signing, uploading, sharing and sending a contract, and reading payroll.
 * The tests prepare server state through the control endpoints, sign in and open the workspace;
 * owner tests on one person's contract share ownerWithFunke, which leaves her selected with the
 * contract read. Results are checked on the page and in the server's request log, above all that
 * refused or cancelled actions send nothing. Two layout tests hold slow reads and check that cards
 * do not move when the answers arrive.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  drawn,
  expectAccessible,
  freshPage,
  holdRequests,
  journeyShot,
  PHONE,
  signIn,
  snackBar,
  tabTo,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('staff_workspace_contracts');
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
/**
 * Takes the other settings of the wide window and changes the width alone.
 */
const DESKTOP = { ...WIDE, width: 1300 };
/**
 * 20 × 1024 × 1024 is 20,971,520 bytes. The page words this as 21.0 MB because it is 20.97 million
 * bytes, rounded to one decimal.
 */
const LIMIT = 20 * 1024 * 1024;

async function openWorkspace(page: Page) {
  await page.goto(`${appUrl()}/new-workspace`);
  await page.getByRole('heading', { name: 'Staff workspace', level: 1 }).waitFor({ timeout: 30_000 });
}

/**
 * Needed for the field agent, who does not land on this section. The wait for aria-current keeps
 * later steps from acting on the section shown before.
 */
async function openContracts(page: Page) {
  await page.getByTestId('workspace-section-1').click();
  await expect.poll(() => page.getByTestId('workspace-section-1').getAttribute('aria-current')).toBe('page');
}

/**
 * Takes the first button because more than one hidden area may offer it. It returns when the PIN
 * field is gone, so the dialog can no longer cover what the caller clicks next.
 */
async function unlock(page: Page, pin: string) {
  await page.getByRole('button', { name: 'Click to view' }).first().click();
  await page.getByLabel('Four-digit PIN').fill(pin);
  await page.getByRole('button', { name: 'View amounts' }).click();
  await page.getByLabel('Four-digit PIN').waitFor({ state: 'detached' });
}

/** The owner on Contracts, unlocked, with Funke Field selected and her contract read. */
async function ownerWithFunke(page: Page) {
  // The owner lands on Contracts without a click, so the tab is waited for and not pressed.
  // Financial privacy must be locked beforehand, or there is no button for unlock to find.
  await signIn(page, ACCOUNTS.owner);
  await openWorkspace(page);
  await expect.poll(() => page.getByTestId('workspace-section-1').getAttribute('aria-current')).toBe('page');
  await unlock(page, '2468');
  await page.getByTestId('staff-expand-sp-field').click();
  await expect
    .poll(() => page.getByTestId('staff-expand-sp-field').getAttribute('aria-pressed'))
    .toBe('true');
  // The button's label and enabled state serve as the sign that the selected person's contract has
  // been read.
  const send = page.getByTestId('management-send-chat-contract-action');
  await expect.poll(() => send.innerText(), { timeout: 15_000 }).toBe('Send in chat');
  await expect.poll(() => send.isEnabled()).toBe(true);
}

/** A PDF of exactly `size` bytes. */
function pdfOf(size: number): Buffer {
  // The buffer is allocated at its final size and filled with spaces; header and trailer are
  // written over them, so the length stays exact.
  const bytes = Buffer.alloc(size, 0x20);
  bytes.write('%PDF-1.7\n', 0, 'latin1');
  // The trailer is seven bytes long, so starting at size − 7 ends it on the last byte. For 100
  // bytes it fills positions 93 to 99. A size below 16 would make it overlap the nine-byte header.
  bytes.write('\n%%EOF\n', size - 7, 'latin1');
  return bytes;
}

/**
 * Counts upload requests for this one person, so a refused file can be shown to have never left
 * the browser.
 */
const uploads = async () =>
  (await control.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/business/staff/sp-field/contract',
  );

it('field@ at 390 px unlocks Contracts, saves the file contract and signs it', async () => {
  const { page } = await freshPage(browser());
  // Both seeds go in before sign-in: the first sets up the agent's own records behind a PIN, the
  // second the contract that exists as a file.
  await control.post('/__control/financial-privacy/staff-own-records');
  await control.post('/__control/staff-contracts/own-file-contract');
  await signIn(page, FIELD);
  await openWorkspace(page);
  await openContracts(page);
  await page.getByText('Financial information is hidden').waitFor();
  await expectAccessible(page, 'contracts locked');
  await shot(page, 'field_locked');
  await unlock(page, '2580');

  const view = page.getByTestId('view-contract-action');
  await expect.poll(() => view.isEnabled(), { timeout: 15_000 }).toBe(true);
  // The download event is awaited together with the click; waiting only after the click could miss
  // an event that has already fired.
  const [download] = await Promise.all([page.waitForEvent('download'), view.click()]);
  // Saved under the cleaned name.
  expect(download.suggestedFilename()).toBe('funke_field_contract.pdf');

  const sign = page.getByTestId('sign-contract-action');
  await expect.poll(() => sign.isEnabled()).toBe(true);
  await sign.click();
  const dialog = page.getByRole('dialog', { name: 'Sign contract?' });
  await dialog
    .getByText(
      'By continuing, you confirm that you reviewed funke field contract.pdf and accept it using your authenticated account.',
    )
    .waitFor();
  await expectAccessible(page, 'sign dialog');
  await shot(page, 'field_sign_dialog');
  await dialog.getByRole('button', { name: 'Accept and sign' }).click();
  await snackBar(page, 'Contract signed successfully.');
  // The snack bar confirms the request; this wait confirms that the section has taken over the
  // signed state as well.
  await expect.poll(() => sign.innerText(), { timeout: 15_000 }).toContain('Contract signed');
  await shot(page, 'field_signed');
});

it('field@ reads My Payroll once unlocked: the schedule, the payment groups, naira from kobo', async () => {
  const { page } = await freshPage(browser());
  await control.post('/__control/financial-privacy/staff-own-records');
  await signIn(page, FIELD);
  await openWorkspace(page);
  await openContracts(page);
  await page.getByText('Financial information is hidden').waitFor();
  // While amounts are hidden the payroll card is not drawn at all, which is stricter than being
  // disabled.
  expect(await page.getByTestId('my-payroll-action').count()).toBe(0);
  await unlock(page, '2580');
  await page.getByTestId('my-payroll-action').click();
  const sheet = page.getByRole('dialog', { name: 'My Payroll' });
  await sheet.getByRole('heading', { name: 'Monthly schedule' }).waitFor();
  await sheet.getByRole('heading', { name: 'Payment history' }).waitFor();
  const groups = sheet.getByRole('region');
  // The order of the list matters: the later month comes first, and a payment covering several
  // salary months says so in its group's label.
  expect(await groups.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual([
    '2024-03 · Multiple salary months',
    '2024-02',
  ]);
  const amounts = (await sheet.innerText()).match(/₦[\d,]+(\.\d+)?/g) ?? [];
  // Guards the loop below, which would pass without checking anything if no amount were found.
  expect(amounts.length).toBeGreaterThan(5);
  // Each amount needs grouped thousands and exactly two decimals, so ₦1,500.00 passes while
  // ₦1500.00 and ₦1,500 fail.
  for (const amount of amounts) expect(amount).toMatch(/^₦\d{1,3}(,\d{3})*\.\d{2}$/);
  // One kobo is a hundredth of a naira, so this credit is the smallest amount there is, and
  // 12,345,601 kobo read as ₦123,456.01 on the next line. Rounding to whole naira would lose both.
  await sheet.getByText('Salary credit: ₦0.01').waitFor();
  await sheet.getByText('₦123,456.01').waitFor();
  await expectAccessible(page, 'my payroll');
  await shot(page, 'field_payroll');
  await sheet.getByRole('button', { name: 'Close payroll' }).click();
  await sheet.waitFor({ state: 'detached' });
});

it('field@ finds My Payroll where it was first drawn once the contract above it is read', async () => {
  const { page } = await freshPage(browser());
  await control.post('/__control/financial-privacy/staff-own-records');
  // Set before sign-in so that no read of the agent's contract can slip through ahead of the hold.
  const release = await holdRequests(page, /\/business\/staff\/contracts\/me(\?.*)?$/, 'GET');
  await signIn(page, FIELD);
  await openWorkspace(page);
  await openContracts(page);
  await page.getByText('Financial information is hidden').waitFor();
  // Every place the card is seen at from its first frame on.
  await page.evaluate(() => {
    // Started while the section is still locked, so the card's first visible frame is recorded
    // too. The list sits on window because a later evaluate call has to read it back.
    const places: string[] = [];
    (window as unknown as { payrollPlaces: string[] }).payrollPlaces = places;
    const watch = () => {
      // Several nodes can carry the test id, so the first one really shown is taken. The option
      // makes visibility: hidden count as not shown.
      const card = [...document.querySelectorAll('[data-testid="my-payroll-action"]')].find((node) =>
        node.checkVisibility({ visibilityProperty: true }),
      );
      const box = card?.getBoundingClientRect();
      // Adding scrollY turns the window position into a position on the page, so scrolling is not
      // mistaken for the card moving.
      const place = box ? `${box.x},${box.y + scrollY} ${box.width}x${box.height}` : null;
      // A place is stored only when it differs from the last one, and frames without a visible
      // card are skipped. A card that stays put leaves a single entry however many frames pass.
      if (place !== null && places.at(-1) !== place) places.push(place);
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await unlock(page, '2580');
  // The contract is still held, so the loading bar is on screen while the card's first place is
  // being recorded.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  await drawn(page);
  release();
  await page.getByText('Awaiting signature').waitFor();
  await drawn(page);
  const places = await page.evaluate(() => (window as unknown as { payrollPlaces: string[] }).payrollPlaces);
  // The list must equal its own first entry, so a second recorded place, even one the card moved
  // back from, fails the test.
  expect(places).toEqual(places.slice(0, 1));
  await page.getByTestId('my-payroll-action').click();
  await page
    .getByRole('dialog', { name: 'My Payroll' })
    .getByRole('heading', { name: 'Monthly schedule' })
    .waitFor();
});

it('owner@ at 1300 px opens a staff card: the grid, a disabled reason, and the payroll summary', async () => {
  const { page } = await freshPage(browser(), { viewport: DESKTOP });
  await control.resetFinancialPrivacy();
  await signIn(page, ACCOUNTS.owner);
  await openWorkspace(page);
  await page.getByTestId('staff-expand-sp-field').click();
  // Collects the labels of the card's action buttons. Other elements match the same test id
  // pattern, so the list is narrowed to buttons, and the one that expands the card is left out.
  const labels = await page
    .getByTestId('management-staff-card-sp-field')
    .locator('[data-testid^="staff-"][data-testid$="-sp-field"]')
    .evaluateAll((nodes) =>
      nodes
        .filter(
          (node) =>
            node.tagName === 'BUTTON' && !node.getAttribute('data-testid')!.startsWith('staff-expand-'),
        )
        .map((node) => node.textContent?.trim()),
    );
  expect(labels[0]).toBe('View profile');
  expect(labels).toContain('Activity / records');
  const edit = page.getByTestId('staff-edit-details-sp-field');
  expect(await edit.isDisabled()).toBe(true);
  // A disabled button does not fire mouse events itself, so the pointer goes to the element around
  // it, where the tooltip can respond.
  await edit.locator('..').hover();
  await page
    .getByRole('tooltip', { name: 'Employees update their own personal details during onboarding.' })
    .waitFor();

  const toggle = page.getByTestId('staff-payroll-summary-sp-field');
  await toggle.click();
  await page
    .getByTestId('management-staff-card-sp-field')
    .getByText('Financial information is hidden')
    .waitFor();
  const accountReads = async () =>
    (await control.requests()).filter((request) => request.path === '/business/budget-account').length;
  // Taken while the card is still locked and compared with 0 further down: the budget account may
  // not be read before the PIN is given.
  const before = await accountReads();
  await expectAccessible(page, 'staff card locked');
  await shot(page, 'owner_card_locked', page.getByTestId('management-staff-card-sp-field'));
  await page
    .getByTestId('management-staff-card-sp-field')
    .getByRole('button', { name: 'Click to view' })
    .click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  const details = page.getByTestId('management-payroll-details');
  await details.waitFor({ timeout: 15_000 });
  expect(before).toBe(0);
  for (const label of ['Monthly salary', 'Total due', 'Verified payments', 'Outstanding'])
    await details.getByText(label, { exact: true }).waitFor();
  // The summary starts with three recent payments out of four. The button brings in the fourth,
  // and pressing its counterpart returns to three.
  expect(await details.getByText(/^Salary months: /).count()).toBe(3);
  await details.getByRole('button', { name: 'Show all 4 payments' }).click();
  expect(await details.getByText(/^Salary months: /).count()).toBe(4);
  await details.getByRole('button', { name: 'Show recent payments' }).click();
  expect(await details.getByText(/^Salary months: /).count()).toBe(3);
  await expectAccessible(page, 'staff card unlocked');
  const card = page.getByTestId('management-staff-card-sp-field');
  await shot(page, 'owner_card_payroll', card);
  // The same card on a phone: under 340 px of grid, one column of buttons, nothing wider than the window.
  await page.setViewportSize({ width: 390, height: 844 });
  // The column count follows the card's measured width, so it changes some time after the window
  // does and has to be polled.
  await expect.poll(() => card.locator('[data-columns]').getAttribute('data-columns')).toBe('1');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page, 'staff card on a phone');
  await shot(page, 'owner_card_phone', card);
});

it('owner@ uploads a file contract: one byte over the limit is refused unsent, the limit itself goes', async () => {
  const { page } = await freshPage(browser(), { viewport: DESKTOP });
  await control.resetFinancialPrivacy();
  await ownerWithFunke(page);
  const upload = page.getByTestId('management-upload-contract-action');
  // Both sides of the limit are tried on the same page: 20,971,521 bytes is refused and 20,971,520
  // is accepted. The refused file goes first so that the request log is still empty when it is
  // checked.
  for (const [size, message] of [
    [LIMIT + 1, 'Contract files must be 21.0 MB or smaller.'],
    [LIMIT, 'New contract uploaded successfully.'],
  ] as const) {
    // The chooser opens during the click, so its event is awaited alongside it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), upload.click()]);
    await chooser.setFiles({ name: 'offer.pdf', mimeType: 'application/pdf', buffer: pdfOf(size) });
    await snackBar(page, message);
    if (size > LIMIT) expect(await uploads()).toEqual([]);
    // The button is busy during an upload; the next round may start only when it can be pressed
    // again. The longer limit allows for sending the full 20 MiB.
    await expect.poll(() => upload.isEnabled(), { timeout: 30_000 }).toBe(true);
  }
  expect(await uploads()).toHaveLength(1);
});

it('owner@ shares the signing link by keyboard: copy, and a mail link of subject and body only', async () => {
  const { page, context } = await freshPage(browser(), { viewport: DESKTOP });
  // Without this permission the page could not be asked for the clipboard's text at the end of the
  // test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  // An init script runs before the page's own scripts on each navigation, so it has to be added
  // before the first one. The replacement records the address and returns null, which keeps a mail
  // program from opening.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await control.resetFinancialPrivacy();
  await ownerWithFunke(page);
  const more = page.getByRole('button', { name: 'More contract actions' });
  // Back from Funke's card: the contract buttons sit above the cards.
  await tabTo(page, more, { key: 'Shift+Tab', limit: 6 });
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  await menu.waitFor();
  await expectAccessible(page, 'contract menu');
  const share = menu.getByRole('menuitem', { name: 'Copy / email contract link' });
  // Moves down the menu until the wanted entry has the focus, with at most six presses, so the
  // test does not depend on the entry's position.
  for (let step = 0; step < 6 && !(await share.evaluate((node) => node === document.activeElement)); step++)
    await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Send contract link' });
  await dialog.getByText('https://sign.orvanta.test/c0ffee00000000000000f1e1').waitFor();
  await expectAccessible(page, 'share dialog');
  await shot(page, 'owner_share_dialog');
  await dialog.getByRole('button', { name: 'Email link' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks.length))
    .toBe(1);
  const mail = new URL(
    await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks[0]),
  );
  expect(mail.protocol).toBe('mailto:');
  expect(mail.pathname).toBe('field@orvanta.test');
  // For a mailto address the path is the recipient and the query holds the other fields. Listing
  // the keys proves that nothing else, such as a copy recipient, was added.
  expect([...mail.searchParams.keys()]).toEqual(['subject', 'body']);
  expect(mail.searchParams.get('body')).toContain('https://sign.orvanta.test/c0ffee00000000000000f1e1');
  await dialog.getByRole('button', { name: 'Copy link' }).click();
  await snackBar(page, 'Contract link copied.');
  await dialog.waitFor({ state: 'detached' });
  // Reads the clipboard itself, because the snack bar alone would not show what was copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://sign.orvanta.test/c0ffee00000000000000f1e1',
  );
});

it('owner@ sends in chat: Cancel sends nothing; a failed send stays on screen until another member', async () => {
  const { page } = await freshPage(browser(), { viewport: DESKTOP });
  // The busy bar creeps for 30 s while the question is open; the page is read without motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await control.resetFinancialPrivacy();
  await ownerWithFunke(page);
  // Filters by path alone, so a send request of any method would show up.
  const sends = async () =>
    (await control.requests()).filter((request) => request.path === '/business/contract-workspace/send-chat');
  const send = page.getByTestId('management-send-chat-contract-action');
  await send.click();
  const dialog = page.getByRole('dialog', { name: 'Send contract in chat?' });
  await dialog.getByText(/^Send the current issued agreement to Funke Field to review and sign\./).waitFor();
  await expectAccessible(page, 'send dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Cancelling must leave no request and no failure behind, and the button must be usable again
  // for the second half of the test.
  expect(await sends()).toEqual([]);
  expect(await page.getByRole('button', { name: 'Retry sending' }).count()).toBe(0);
  await expect.poll(() => send.isEnabled()).toBe(true);

  // The failure is planted after the cancelled attempt and names one path, so just the send below
  // is meant to meet it.
  await control.post('/__control/contract-workspace', {
    fail: 'code-only',
    path: '/business/contract-workspace/send-chat',
  });
  await send.click();
  await dialog.getByRole('button', { name: 'Send contract' }).click();
  await page
    .getByText('Contract could not be sent. Check the issued agreement and chat access, then retry.')
    .waitFor();
  await page.getByRole('button', { name: 'Retry sending' }).waitFor();
  await shot(page, 'owner_send_failed');
  // The failure belongs to the person it happened for. Selecting another member has to clear it,
  // or Retry would be offered beside the wrong name.
  await page.getByTestId('staff-expand-sp-manager').click();
  await page.getByRole('button', { name: 'Retry sending' }).waitFor({ state: 'detached' });
});

// The first item of each row fills the test's title, the second is the window size. Both layouts
// run because the cards can be pushed down differently in each.
it.each([
  ['390', PHONE],
  ['1300', DESKTOP],
])(
  'owner@ at %s px: the staff cards stay where they were drawn while the totals and the day load',
  async (_, viewport) => {
    const { page } = await freshPage(browser(), { viewport });
    await control.resetFinancialPrivacy();
    // The contract totals, and the selected member's day that the workspace header refreshes.
    const releaseTotals = await holdRequests(page, /\/business\/staff\/contracts\?/);
    // The escaped question mark means that reads carrying a query are held and a bare check-in
    // request passes.
    const releaseDay = await holdRequests(page, /\/business\/check-in\?/);
    await signIn(page, ACCOUNTS.owner);
    await openWorkspace(page);
    await expect
      .poll(() => page.getByTestId('workspace-section-1').getAttribute('aria-current'))
      .toBe('page');
    await unlock(page, '2468');
    const status = page.getByTestId('management-staff-status-sp-field');
    await expect.poll(() => status.textContent()).toBe('Loading contract status…');
    const refreshing = page.getByRole('progressbar', { name: 'Refreshing workspace' });
    // Both loads must be visibly under way before the position is taken, the totals through the
    // status text and the day through this bar.
    await refreshing.waitFor();
    const card = page.getByTestId('staff-expand-sp-field');
    const drawnAt = await card.boundingBox();

    releaseTotals();
    releaseDay();
    // The final status and the vanished bar show that both answers have been drawn, so the second
    // measurement compares a finished page with a loading one.
    await expect.poll(() => status.textContent()).toBe('Awaiting signature');
    await expect.poll(() => refreshing.count()).toBe(0);
    // The selected card's actions now offer "Review & sign" too.
    await page.getByTestId('staff-review-&-sign-sp-manager').waitFor();
    // The whole box is compared without tolerance, so a change in width or height fails just as a
    // shift would.
    expect(await card.boundingBox()).toEqual(drawnAt);
  },
);
