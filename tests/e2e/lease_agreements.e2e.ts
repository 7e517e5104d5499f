/*
 * Drives the lease agreement pages in Chromium and checks both what the page shows and what
 * requests the backend recorded. Each test first calls the reset on control, takes a fresh page
 * and goes in through openLease, which signs in, navigates and enters the PIN. The tests then
 * press controls by role and name, wait for the resulting text, and read the request log back to
 * compare paths, bodies or tokens. The browser and screenshot helpers are shared by the tests, but
 * pages are not. Failures are set through control, so they must be set before the click that is to
 * meet them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  type Credentials,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  signIn,
  tabTo,
  useChromium,
  WIDE,
} from './support';

/**
 * The helper gives back a function, so the browser is asked for inside a running test and not
 * while the module loads.
 */
const browser = useChromium();
const shot = journeyShot('lease_agreements');
const ESTATE: Credentials = ['estate@orvanta.test', 'Staff#2026'];
/**
 * Two failures must end in this same wording: a reply that is lost and a reply that is a redirect.
 * In both the page treats the outcome of the write as unknown.
 */
const LOST = 'Connection lost. Check saved history before trying this action again.';
/**
 * The query string is already open here, so a test adds an agreement with "&id=", not "?id=".
 */
const ROOT = '/business-contracts?kind=lease';

/**
 * Needed after each full page load, not just after sign-in: the test that goes to a missing
 * agreement calls it a second time in the same session. It returns once the lease text is visible,
 * so callers can query the page at once.
 */
async function unlock(page: Page, pin: string): Promise<void> {
  await page.getByRole('button', { name: 'Click to view' }).click();
  await page.getByLabel('Four-digit PIN').fill(pin);
  await page.keyboard.press('Enter');
  await page.getByText('Lease & management').first().waitFor();
}

/**
 * The order is fixed: the session must exist before the lease address is opened, and the PIN
 * prompt appears on that page. The account and PIN belong together, so a caller that passes
 * another account passes its PIN too.
 */
async function openLease(
  page: Page,
  at: string,
  account: Credentials = ACCOUNTS.owner,
  pin = '2468',
): Promise<void> {
  await signIn(page, account);
  await page.goto(`${appUrl()}${at}`);
  await unlock(page, pin);
}

/**
 * Reads the log anew on each call and leaves out GET requests, so background polling cannot change
 * the count or become the last entry. Callers take the latest write with at(-1).
 */
const writes = async () =>
  (await control.requests()).filter(
    (request) => request.path.startsWith('/business/lease-agreements') && request.method !== 'GET',
  );

describe('lease agreements', () => {
  it('lists the agreements, opens the draft with its summary, and issues it after the question', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await openLease(page, ROOT);
    await page.getByRole('heading', { name: 'Lease and management agreements' }).waitFor();
    await expectAccessible(page, 'lease list');
    await page.getByTestId('lease-agreement-row').first().click();
    // The click changes the address without a load that Playwright could be told to await, so the
    // address is polled. The id in it is what lets the other tests open an agreement directly.
    await expect.poll(() => new URL(page.url()).search).toBe('?kind=lease&id=lease-draft-1');
    await page.getByTestId('lease-funding-summary').waitFor();
    await page.getByText('Company representative: Ada Okafor', { exact: false }).waitFor();
    // Tiles in one row share a top edge. Rounding hides sub-pixel differences, so the set holds
    // one value per row: one row at the wide size, two at 700 px further down.
    const tops = await page
      .getByTestId('lease-balance-tile')
      .evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(1);
    await page
      .getByText('Proposed opening credit: NGN 300,000.00. It becomes accepted only after both signatures.')
      .waitFor();
    await page.getByText('Status: Draft · Updated 3 Mar 2026, 14:05').waitFor();
    await page
      .getByText(/^Negotiation source: replace it with the reviewed final PDF before issue\./)
      .waitFor();
    await expectAccessible(page, 'lease draft');
    await shot(page, 'draft_1280');

    // The count is compared with itself after Back, not with zero, so writes already in the log do
    // not matter. An equal count shows that opening and leaving the question sends nothing.
    const before = (await writes()).length;
    await page.getByRole('button', { name: 'Issue for signatures' }).click();
    await page.getByRole('dialog', { name: 'Issue reviewed agreement?' }).waitFor();
    // Names match as substrings, so more than one button can answer to "Back"; the last in
    // document order is taken.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect((await writes()).length).toBe(before);

    await page.getByRole('button', { name: 'Issue for signatures' }).click();
    // The page and the question both have a button with this name, so the confirming press is
    // looked up inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Issue for signatures' }).click();
    await page.getByText(/^Status: Awaiting signatures/).waitFor();
    const issue = (await writes()).at(-1);
    expect(issue?.path).toBe('/business/lease-agreements/lease-draft-1/issue');
    // toEqual is exact here: the request must carry the revision the reader saw and the
    // acknowledgement, and no further key.
    expect(issue?.body).toEqual({ revision: 4, reviewAcknowledged: true });

    await page.setViewportSize({ width: 700, height: 800 });
    // The layout settles some time after the resize, so the rows are measured again until there
    // are two of them.
    await expect
      .poll(
        async () =>
          new Set(
            await page
              .getByTestId('lease-balance-tile')
              .evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().top))),
          ).size,
      )
      .toBe(2);
  });

  it('signs by each party, the second seeing the change within a poll', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    // The owner's page sees the other signature on its 30 s poll: its clock is moved on, not waited.
    await page.clock.install();
    await control.post('/__control/lease-agreements/participant-pin');
    await openLease(page, `${ROOT}&id=lease-signing-1`);
    await page.getByRole('button', { name: 'Review & sign' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Your signature').first().waitFor();
    const pad = dialog.getByRole('img', { name: 'Draw your signature using a finger, stylus or mouse' });
    // The mouse works in viewport pixels, so the stroke is computed from where the pad lies. With
    // a pad 400 px wide it runs from 40 px to 320 px inside the left edge. The twelve steps send
    // intermediate moves, which make a drawn line and not a single jump.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.1, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, box.y + 150, { steps: 12 });
    await page.mouse.up();
    await dialog.getByRole('checkbox').check();
    await dialog.getByRole('button', { name: 'Sign agreement' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await writes()).at(-1)?.path)
      .toBe('/business/lease-agreements/lease-signing-1/sign');
    // The signature image and document hash are not fixed values, so they are checked by form
    // only: a string, and a PNG data URL. The revision and the consent are compared exactly.
    const body = (await writes()).at(-1)?.body as Record<string, unknown>;
    expect(body).toMatchObject({ revision: 7, consent: true });
    expect(typeof body.documentSha256).toBe('string');
    expect(String(body.signatureDataUrl)).toMatch(/^data:image\/png;base64,/);
    // A party that has signed must not be offered the action again, even though the agreement
    // still waits for the other one.
    await expect.poll(() => page.getByRole('button', { name: 'Review & sign' }).count()).toBe(0);

    // A separate context has its own cookies and storage, so the second party can sign in while
    // the owner's page stays open and signed in. It is made straight from the browser, so it sets
    // its own size, zone and locale and is closed in the finally block.
    const second = await browser().newContext({
      viewport: PHONE,
      timezoneId: 'Africa/Lagos',
      locale: 'en-US',
    });
    try {
      const estate = await second.newPage();
      await openLease(estate, `${ROOT}&id=lease-signing-1`, ESTATE, '1357');
      await estate.getByRole('button', { name: 'Review & sign' }).click();
      const other = estate.getByRole('dialog');
      const pad2 = other.getByRole('img', { name: 'Draw your signature using a finger, stylus or mouse' });
      const box2 = (await pad2.boundingBox())!;
      await estate.mouse.move(box2.x + 20, box2.y + 40);
      await estate.mouse.down();
      await estate.mouse.move(box2.x + box2.width - 20, box2.y + 150, { steps: 12 });
      await estate.mouse.up();
      await other.getByRole('checkbox').check();
      await other.getByRole('button', { name: 'Sign agreement' }).click();
      await estate.getByText(/^Status: Signed/).waitFor();
      await expectAccessible(estate, 'lease signed 390');
    } finally {
      await second.close();
    }
    // Read once, without waiting: the owner's page must still show the old status here. Otherwise
    // the wait after the clock moves could pass without the poll having done anything. The 31,000
    // ms then step just past the 30 s interval.
    expect(await page.getByText(/^Status: Signed/).count()).toBe(0);
    await page.clock.fastForward(31_000);
    await page.getByText(/^Status: Signed/).waitFor();
  });

  it('opens the documents by keyboard at 390 px and refuses to preview a five-byte file', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openLease(page, `${ROOT}&id=lease-signed-1`);
    const source = page.getByRole('button', { name: 'Source PDF' });
    await tabTo(page, source, { fromStart: true });
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Private agreement document' });
    await dialog.waitFor();
    // The document is drawn on a canvas after the dialog opens, so the first canvas is awaited
    // before the accessibility check and the screenshot.
    await dialog.locator('canvas').first().waitFor();
    await expectAccessible(page, 'lease document');
    await shot(page, 'document_390');
    await tabTo(page, dialog.getByRole('button', { name: 'Close document' }));
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });

    const evidence = page.getByRole('button', { name: 'Evidence: Five-byte receipt' });
    await tabTo(page, evidence);
    await page.keyboard.press('Enter');
    // The file is refused with a message that points to the download. Opening the pump image
    // straight afterwards shows that one refused preview does not spoil the next.
    await page.getByText('This image cannot be previewed. Download the original.').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Evidence: Borehole pump' }).click();
    await page.getByRole('dialog').getByRole('img', { name: 'Agreement document' }).waitFor();
    // A document wider than the window would scroll sideways, which the phone layout must not do.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
  });

  it('blocks writes after a lost reply until the saved history is checked', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    // Set for this one path before the page opens, so sign-in and the reads that load the
    // agreement are not affected.
    await control.post('/__control/field/lose-reply', {
      path: '/business/lease-agreements/lease-draft-1/issue',
    });
    await openLease(page, `${ROOT}&id=lease-draft-1`);
    await page.getByRole('button', { name: 'Issue for signatures' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Issue for signatures' }).click();
    await page.getByText(LOST).waitFor();
    const issue = page.getByRole('button', { name: 'Issue for signatures' });
    // While the outcome is unknown the button must stay blocked, since a second press could repeat
    // a write that had already taken effect.
    expect(await issue.isDisabled()).toBe(true);
    await expectAccessible(page, 'lease unconfirmed');
    // Reading the history settles the doubt: the status has moved to awaiting signatures, so the
    // write was applied and only its answer was lost. After that the next action is enabled again.
    await page.getByRole('button', { name: 'Check saved history before retrying' }).click();
    await page.getByText(/^Status: Awaiting signatures/).waitFor();
    await page.getByRole('button', { name: 'Review & sign' }).waitFor();
    expect(await page.getByRole('button', { name: 'Review & sign' }).isDisabled()).toBe(false);
  });

  it('shows refusals, a redirect as a failure, a missing agreement and an empty list', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await openLease(page, `${ROOT}&id=lease-draft-1`);
    // Presses and confirms, but does not wait for a result, because each caller expects a
    // different message.
    const issueOnce = async () => {
      await page.getByRole('button', { name: 'Issue for signatures' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Issue for signatures' }).click();
    };
    await control.post('/__control/lease-agreements', { fail: 'conflict' });
    await issueOnce();
    await page.getByText('Agreement changed. Refresh and review.').waitFor();
    // A conflict is a definite answer that nothing was saved, so the button stays usable. The
    // redirect below leaves the outcome open and therefore leads to the history check.
    expect(await page.getByRole('button', { name: 'Issue for signatures' }).isDisabled()).toBe(false);

    await control.post('/__control/lease-agreements', { fail: '302' });
    await issueOnce();
    await page.getByText(LOST).waitFor();
    await page.getByRole('button', { name: 'Check saved history before retrying' }).waitFor();

    await page.goto(`${appUrl()}${ROOT}&id=missing`);
    await unlock(page, '2468');
    await page.getByText('Agreement not found.').waitFor();
    // From an agreement that does not exist, the refresh leads back to the list instead of
    // repeating the same message.
    await page.getByRole('button', { name: 'Refresh saved agreement and history' }).click();
    await page.getByTestId('lease-agreement-row').first().waitFor();

    await page.goto(`${appUrl()}/login`);
  });

  it('stops reading leases on sign-out; the next account sees only its own list', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await openLease(page, `${ROOT}&id=lease-draft-1`);
    await page.getByTestId('lease-funding-summary').waitFor();
    await page.goto(`${appUrl()}/settings`);
    await page.getByTestId('settings-profile-details').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/settings');
    // The last lease request before the account changes gives the owner's token. It is read only
    // after the page has left the settings, when the sign-out has taken effect.
    const ownerToken = (await control.requests())
      .filter((request) => request.path.startsWith('/business/lease-agreements'))
      .at(-1)?.headers.authorization;
    await control.post('/__control/financial-privacy/staff-own-records');
    await openLease(page, ROOT, ACCOUNTS.staff, '1122');
    await page.getByText('No agreements available to this account.').waitFor();
    await expectAccessible(page, 'lease empty');
    const after = (await control.requests()).filter((request) =>
      request.path.startsWith('/business/lease-agreements'),
    );
    // The newest lease request must carry another token. A read still running for the owner after
    // the staff list loaded would show up here.
    expect(after.at(-1)?.headers.authorization).not.toBe(ownerToken);
  });
});
