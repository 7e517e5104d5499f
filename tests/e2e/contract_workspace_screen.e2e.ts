/*
 * Runs the contract workspace inside the full app in Chromium, from sign-in and PIN to saving,
 * issuing, signing, exporting and leaving, at desktop and phone widths. A journey resets the
 * double, sets the scene it needs through control routes, then signs in and opens the workspace by
 * address, staff card, My contract or chat. Checks read what the page shows, the files it
 * downloads, and the requests seen by the browser or kept by the double. The clock is the real one
 * here, so autosaves, retries and refreshes happen by themselves and the journeys poll for their
 * results.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIELD_AGREEMENT_ID } from '../backend/fixtures/contract_workspace';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  path,
  PHONE,
  signIn,
  snackBar,
  tabTo,
  WIDE,
  useChromium,
  downloadedBytes,
} from './support';

const browser = useChromium();

/**
 * `as const` keeps this a fixed pair and not an array of strings, so it can be passed where an
 * account with its two parts is expected.
 */
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;

/**
 * Returns as soon as Enter is pressed, without waiting for the amounts to appear. Each caller goes
 * on to wait for something that shows only once the page is open.
 */
async function unlock(page: Page, pin: string): Promise<void> {
  await page.getByRole('button', { name: 'Click to view' }).click();
  await page.getByLabel('Four-digit PIN').fill(pin);
  await page.keyboard.press('Enter');
}

async function openWorkspace(page: Page, query: string, pin = '2468'): Promise<void> {
  await page.goto(`${appUrl()}/business-contracts?${query}`);
  await unlock(page, pin);
  // `exact` matters: role names otherwise match without regard to case, and the agreement's own
  // heading, "Employment Agreement", would fit as well.
  await page.getByRole('heading', { name: 'Employment agreement', exact: true, level: 1 }).waitFor();
}

describe('the contract workspace screen', () => {
  it('opens a first draft for a staff member without an agreement and autosaves a term', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    // The scene is set after the reset, which would undo it, and before sign-in, so the app's
    // first reads already find the new staff member.
    await control.post('/__control/contract-workspace/new-staff');
    await signIn(page, ACCOUNTS.owner);
    await openWorkspace(page, 'staffProfileId=sp-new');
    await page.getByLabel('Staff account').waitFor();
    await expect.poll(() => page.getByLabel('Staff account').textContent()).toContain('Ngozi New');
    await page.getByTestId('contract-template-choice').click();
    await page.getByRole('option', { name: 'Employment Agreement' }).click();
    await page.getByRole('button', { name: 'Open draft' }).click();
    // Searches are kept inside the header because the template option chosen above has the same
    // name as the agreement's heading.
    const header = page.getByTestId('contract-header');
    await header.getByText('Draft', { exact: true }).waitFor();
    await header.getByRole('heading', { name: 'Employment Agreement' }).waitFor();
    await expectAccessible(page, 'contract workspace draft 1280');
    await page.screenshot({ path: 'test-results/contract_workspace_screen_1280.png', fullPage: true });

    await page.getByRole('textbox', { name: /^Position/ }).fill('Farm Supervisor');
    // No button is pressed between typing and this check, so reaching Saved shows that the
    // autosave ran.
    await expect.poll(() => page.getByTestId('contract-save-status').textContent()).toBe('Saved');

    // The wait for the download starts together with the click. Started after it, the wait could
    // miss a download that begins at once.
    const [pdf] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download Contract', exact: true }).click(),
    ]);
    expect(pdf.suggestedFilename()).toBe('employment-agreement.pdf');
    const bytes = await downloadedBytes(pdf);
    // A PDF file opens with the five characters `%PDF-`, so this tells a real document from an
    // error page saved under the right name.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('shows the field agent their agreement at 390 px and exports its text', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // field@ has a PIN and may open "contracts" for their own records.
    await fetch(`${backendUrl()}/__control/financial-privacy/staff-own-records`, { method: 'POST' });
    await signIn(page, FIELD);
    // The address names neither a staff member nor an agreement; the page has to find the
    // agreement from the account that is signed in. The PIN is passed because this account's
    // differs from the default.
    await openWorkspace(page, 'section=signatures', '2580');
    await page.getByRole('button', { name: 'Export text' }).waitFor();
    await expectAccessible(page, 'contract workspace 390');
    await page.screenshot({ path: 'test-results/contract_workspace_screen_390.png', fullPage: true });
    await page.getByRole('button', { name: 'Staff Details' }).click();
    await page.getByRole('heading', { name: 'Your personal details' }).waitFor();
    // By keyboard: the text export saves the agreement under its fixed name.
    const exportText = page.getByRole('button', { name: 'Export text' });
    await tabTo(page, exportText, { key: 'Shift+Tab' });
    const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
    expect(download.suggestedFilename()).toBe('employment-agreement.txt');

    // A picture whose bytes are SVG is refused before anything is sent.
    const sent: string[] = [];
    // Listening starts before the first file is chosen and goes on through both refusals, so the
    // empty list at the end covers the two of them.
    page.on('request', (request) => {
      if (request.url().includes('/identity')) sent.push(request.url());
    });
    // The wait is started here but awaited only after the click. Awaiting it on this line would
    // hang, because the click is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose front document' }).click();
    // Both the name and the declared type say PNG, so only a look at the bytes themselves can lead
    // to the refusal expected below.
    await (
      await chooser
    ).setFiles({
      name: 'front.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    });
    await page.getByText('Choose a PDF, JPEG, PNG or WebP file up to 21.0 MB.').waitFor();
    await page.getByRole('button', { name: 'Retry action' }).waitFor();
    await page.getByText('Front document not yet uploaded').waitFor();

    // A JPEG well under the limit that does not draw (its header, then zeros) says why.
    const damaged = page.waitForEvent('filechooser');
    // The file is 4 header bytes and 4,096 zeros, 4,100 bytes in all. It starts like a JPEG and is
    // far below the limit, which leaves the failed drawing as the reason to refuse it.
    await page.getByRole('button', { name: 'Choose front document' }).click();
    await (
      await damaged
    ).setFiles({
      name: 'front.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4_096)]),
    });
    await page.getByText('This picture could not be read. Choose another file.').waitFor();
    await page.screenshot({ path: 'test-results/contract_workspace_damaged_picture_390.png' });
    // The message from the first refusal must be gone, so the user sees the reason that belongs to
    // the file chosen last.
    expect(await page.getByText('Choose a PDF, JPEG, PNG or WebP file up to 21.0 MB.').count()).toBe(0);
    await page.getByText('Front document not yet uploaded').waitFor();
    expect(sent).toEqual([]);
  });

  it('takes a keyboard user at 390 px from a requirement to the field that fixes it', async () => {
    await control.resetFinancialPrivacy();
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.owner);
    await openWorkspace(page, 'staffProfileId=sp-field');
    await page.getByRole('button', { name: 'Agreement', exact: true }).click();
    const issue = page.getByRole('button', { name: 'Issue Contract' });
    await issue.waitFor();
    expect(await issue.isDisabled()).toBe(true);
    await page.getByText('Before issuing: 1 requirements remain.').waitFor();
    const fix = page.getByRole('button', { name: 'Complete residential address' });
    await tabTo(page, fix, { key: 'Shift+Tab' });
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: /^Residential address/ }).first();
    // Polled because pressing the requirement first changes the section and then moves focus.
    // Comparing with `document.activeElement` proves the focus itself, not just that the field is
    // visible.
    await expect.poll(() => field.evaluate((node) => node === document.activeElement)).toBe(true);
    // At phone width the sections are switched by buttons. The journey was on Agreement, so the
    // pressed state here shows that the requirement also changed the section.
    expect(await page.getByRole('button', { name: 'Staff Details' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await expectAccessible(page, 'contract readiness 390');
  });
});

/** The double as seeded: journeys below change agreements, so each starts from the fixture. */
async function fresh(): Promise<void> {
  await control.resetFinancialPrivacy();
}

/**
 * Gives the double's reads in the order they arrived, each as the method and path in one string,
 * such as `GET /business/staff`. Journeys use the position of an entry to tell what came before
 * what.
 */
async function reads(): Promise<string[]> {
  const reply = await fetch(`${backendUrl()}/__control/contract-workspace/reads`);
  return ((await reply.json()) as { reads: string[] }).reads;
}

/**
 * Needs the signature dialog open and the pad visible, since a hidden element has no box to
 * measure. On a pad 300 px wide the stroke runs from 30 px to 240 px across and from 40 px to 150
 * px down, so the pad has to be taller than 150 px. The twelve steps send moves along the way,
 * which makes a line and not a single jump.
 */
async function drawSignature(page: Page): Promise<void> {
  const pad = page
    .getByRole('dialog')
    .getByRole('img', { name: 'Draw your signature using a finger, stylus or mouse' });
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.1, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + 150, { steps: 12 });
  await page.mouse.up();
}

/** The owner opens Funke's agreement from her staff card, so the workspace is behind it in-app. */
async function fromStaffCard(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/new-workspace`);
  await expect.poll(() => page.getByTestId('workspace-section-1').getAttribute('aria-current')).toBe('page');
  await unlock(page, '2468');
  // The first PIN field must be gone before going on. Otherwise the `fill` further down, which
  // uses the same label, could type into the old field and not the one the contract page shows.
  await page.getByLabel('Four-digit PIN').waitFor({ state: 'detached' });
  await page.getByTestId('staff-expand-sp-field').click();
  await page.getByTestId('staff-contract-sp-field').click();
  // Amounts hide on leaving a page: the card's link asks for the PIN at once.
  await page.waitForURL(/\/business-contracts\?staffProfileId=sp-field/);
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Employment agreement', exact: true, level: 1 }).waitFor();
}

/**
 * Kept apart from the save path so that a journey can cut the refreshes while saves still get
 * through, or the other way round.
 */
const SNAPSHOT = `/business/contract-workspace/${FIELD_AGREEMENT_ID}/snapshot`;
const SAVE = `/business/contract-workspace/${FIELD_AGREEMENT_ID}`;
const saveStatus = (page: Page) => page.getByTestId('contract-save-status');
const position = (page: Page) => page.getByRole('textbox', { name: /^Position/ });
/** The browser's Back, as the system's back gesture gives it. */
const browserBack = (page: Page) => page.evaluate(() => history.back());

describe('issuing and signing in the contract workspace', () => {
  it('issues a ready agreement reached from the staff card, and the views behind it read again', async () => {
    await fresh();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    // The fixture still lacks a requirement, so without this scene Issue Contract would stay
    // disabled.
    await control.post('/__control/contract-workspace/ready');
    await signIn(page, ACCOUNTS.owner);
    await fromStaffCard(page);
    await page.getByRole('button', { name: 'Salary schedule' }).click();
    const first = page.getByRole('region', { name: 'Initial salary' });
    // The first salary gets a length of three months because a second one is to follow it; the
    // change added below starts where that period ends.
    await first.getByRole('textbox', { name: /Months before next change/ }).fill('3');
    await page.getByRole('button', { name: 'Add salary change' }).click();
    await page
      .getByRole('region', { name: 'Salary change 2' })
      .getByRole('textbox', { name: 'Monthly salary (NGN)' })
      .fill('160,000');
    await page.getByRole('button', { name: 'Save salary schedule', exact: true }).click();
    // Saved: the action row no longer asks for the schedule first.
    await page
      .getByRole('button', { name: 'Save salary schedule before issuing' })
      .waitFor({ state: 'detached' });

    // Posted just before the press, so the list is expected to begin with the payroll preview at
    // position 0 and the issue at position 1.
    await control.post('/__control/contract-workspace/reads');
    await page.getByRole('button', { name: 'Issue Contract' }).click();
    const dialog = page.getByRole('dialog', { name: 'Issue this agreement?' });
    // The amount was typed as `160,000` and appears here as `NGN 160,000.00`, so the dialog is
    // showing the salary that was saved. `first` is needed because the amount may appear more than
    // once.
    await dialog.getByText('NGN 160,000.00', { exact: false }).first().waitFor();
    await expectAccessible(page, 'contract issue dialog 1280');
    await dialog.getByRole('button', { name: 'Approve and issue' }).click();
    await snackBar(page, 'Contract issued to the assigned staff account.');
    await page
      .getByTestId('contract-header')
      .getByText('Awaiting remaining signatures', { exact: true })
      .waitFor();
    await expectAccessible(page, 'contract issued 1280');
    await page.screenshot({ path: 'test-results/contract_workspace_issued_1280.png', fullPage: true });

    // Back leaves; the staff list and, once unlocked again, the staff contracts behind the page
    // read again.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL(/\/new-workspace$/);
    // Amounts were hidden again on leaving, and the staff contracts are read only after this
    // second unlock, so without it the check below would never be met.
    await unlock(page, '2468');
    const preview = `POST /business/contract-workspace/${FIELD_AGREEMENT_ID}/payroll-preview`;
    const issued = `POST /business/contract-workspace/${FIELD_AGREEMENT_ID}/issue`;
    await expect
      .poll(async () => {
        const order = await reads();
        // If the issue were not in the list, `indexOf` would give -1 and the slice would hold
        // everything. The first of the three values guards against that, as it requires the issue
        // at position 1. `includes` compares whole entries, so the contracts read does not count
        // as the staff read.
        const after = order.slice(order.indexOf(issued) + 1);
        return [
          order.indexOf(preview) === 0 && order.indexOf(issued) === 1,
          after.includes('GET /business/staff/contracts'),
          after.includes('GET /business/staff'),
        ];
      })
      .toEqual([true, true, true]);
  });

  it('lets the field agent give their details from My contract and sign on their own account at 390 px', async () => {
    await fresh();
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await fetch(`${backendUrl()}/__control/financial-privacy/staff-own-records`, { method: 'POST' });
    await signIn(page, FIELD);
    await page.goto(`${appUrl()}/new-workspace`);
    await page.getByTestId('attendance-my-contract').click();
    // The pattern ends right after the path, so the link must open the page without a query and
    // leave it to the account to decide which agreement is shown.
    await page.waitForURL(/\/business-contracts$/);
    await unlock(page, '2580');
    await page.getByRole('heading', { name: 'Employment agreement', exact: true, level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Staff Details' }).click();
    await page.getByRole('heading', { name: 'Your personal details' }).waitFor();
    // Takes the first match because a pattern tied only to the start of the label can fit more
    // than one field.
    const personal = (label: string | RegExp) => page.getByRole('textbox', { name: label }).first();
    await personal(/^First name/).fill('Funke');
    await personal(/^Residential address/).fill('12 Farm Road, Ibadan');
    await personal(/^Bank name/).fill('Orvanta Bank');
    await personal(/^Bank account number/).fill('0123456789');
    await personal(/^NIN/).fill('12345674321');
    // The number is reported back by its last four digits only: 12345674321 is shown as 4321.
    // Waiting for this text shows that the NIN was saved, not merely typed.
    await page.getByText('NIN ending 4321 saved').waitFor();
    await expect.poll(() => page.getByTestId('contract-save-status').textContent()).toBe('Saved');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose front document' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'front.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(
        await (await fetch(`${backendUrl()}/__control/contract-workspace/pdf?pages=1`)).arrayBuffer(),
      ),
    });
    // Choosing a file and sending it are two steps: the upload starts with this press, and the
    // Uploaded text is awaited only after it.
    await page.getByRole('button', { name: 'Upload front document' }).click();
    await page.getByText('Uploaded', { exact: true }).first().waitFor();
    await expectAccessible(page, 'contract personal details 390');

    // A manager issues it; the agent opens the signatures section by its address.
    await control.post('/__control/contract-workspace/issued');
    // A full page load drops the unlocked state, hence the PIN again on the next line. It also
    // makes the page read the agreement afresh, now that it has been issued.
    await page.goto(`${appUrl()}/business-contracts?id=${FIELD_AGREEMENT_ID}&section=signatures`);
    await unlock(page, '2580');
    await page.getByRole('button', { name: 'Sign as Employee' }).click();
    const dialog = page.getByRole('dialog');
    // Drawn while the dialog is open, because the helper looks for the pad inside it, and before
    // the agreement is ticked and sent.
    await drawSignature(page);
    await dialog.getByRole('checkbox', { name: 'I have reviewed and accept this exact agreement.' }).check();
    await expectAccessible(page, 'contract signature dialog 390');
    await dialog.getByRole('button', { name: 'Sign agreement' }).click();
    await snackBar(page, 'Signature saved.');
    // The signer's own row is checked as well as the passing message. The pattern is tied to the
    // end of the text because other words may stand before it in the row.
    await page
      .getByTestId('contract-signer-employee')
      .getByText(/Signature saved$/)
      .waitFor();
    await page.screenshot({ path: 'test-results/contract_workspace_signed_390.png', fullPage: true });
  });
});

describe('conflicts, resets, locks and leaving the contract workspace', () => {
  it('applies my edits over another session, then clears all signatures onto the new version', async () => {
    await fresh();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    // Both pages sign in as the same owner, but the separate context makes the second a session of
    // its own, so its edits reach the first page only through the server.
    const other = await browser().newContext({ viewport: PHONE, locale: 'en-US' });
    try {
      const second = await other.newPage();
      await signIn(page, ACCOUNTS.owner);
      await signIn(second, ACCOUNTS.owner);
      await openWorkspace(page, `id=${FIELD_AGREEMENT_ID}`);
      await openWorkspace(second, `id=${FIELD_AGREEMENT_ID}`);
      // The first page reads nothing new until it saves: its refreshes are cut.
      await control.inject({ method: 'GET', path: SNAPSHOT, drop: true });
      // The two sessions change different fields, employer here and position below. The conflict
      // comes from the outdated revision, not from two values for one field.
      await second.getByRole('textbox', { name: /^Employer/ }).fill('Orvanta Farms Ltd');
      // This save must be finished before the first page types. Only then is the revision that the
      // first page holds out of date when its own save goes out.
      await expect.poll(() => saveStatus(second).textContent()).toBe('Saved');
      await position(page).fill('Farm Supervisor');
      const review = page
        .getByTestId('contract-header')
        .getByRole('button', { name: 'Review conflicting edits' });
      await review.waitFor();
      // Refreshes are let through again before the review, so that applying the edits and
      // everything after it works on current data.
      await control.clearInjections();
      await expectAccessible(page, 'contract conflict 1280');
      await review.click();
      const dialog = page.getByRole('dialog', { name: 'Another session saved changes' });
      await dialog.getByRole('button', { name: 'Apply my edits' }).click();
      await expect.poll(() => saveStatus(page).textContent()).toBe('Saved');
      expect(await position(page).inputValue()).toBe('Farm Supervisor');
    } finally {
      await other.close();
    }

    // Issued and signed by the owner elsewhere; clearing every signature makes a new version.
    // The signing scene goes last: the page's refresh may land between these calls, and the
    // button it brings must come with the other session's revision.
    await control.post('/__control/contract-workspace/edit-elsewhere', { field: 'department' });
    await control.post('/__control/contract-workspace/reset-new-version');
    await control.post('/__control/contract-workspace/panels', { scene: 'signing' });
    await page.getByRole('button', { name: 'Clear all signatures' }).click();
    const reset = page.getByRole('dialog', { name: 'Clear all agreement signatures?' });
    await reset.getByTestId('contract-signature-reset-reason').click();
    await page.getByRole('option', { name: 'Unclear signature' }).click();
    await expectAccessible(page, 'contract reset dialog 1280');
    // Collected from here on, after the dialog is open, so reads made while loading or refreshing
    // earlier do not count. Only the path is kept, without any query.
    const gets: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET') gets.push(new URL(request.url()).pathname);
    });
    await reset.getByRole('button', { name: 'Clear all signatures' }).click();
    await snackBar(page, 'All agreement signatures cleared. Each signer must review and sign again.');
    // The change of `id` in the address is the sign that the new version is shown. It has to be
    // awaited before the next line reads the id, or the old one would be taken.
    await expect.poll(() => new URL(page.url()).searchParams.get('id')).not.toBe(FIELD_AGREEMENT_ID);
    const shownId = new URL(page.url()).searchParams.get('id');
    // The page stays as it is at the new version's address: nothing is read again and a press
    // right away is not lost to a page rebuilt under it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/business-contracts');
    // `endsWith` looks for the plain read of the new version, which a page built anew would make.
    // Refreshes end in `/snapshot` and are allowed.
    expect(gets.filter((read) => read.endsWith(`/contract-workspace/${shownId}`))).toEqual([]);
    const stored = (await (await fetch(`${backendUrl()}/__control/contract-workspace`)).json()) as {
      contracts: { id: string; state: string }[];
    };
    // Looks in the double's stored state as well as on the page. If no contract has the id, the
    // optional access gives `undefined` and the check fails.
    expect(stored.contracts.find((entry) => entry.id === shownId)?.state).toBe('signing');
  });

  it('keeps typed text through a lock from the security menu and saves it once', async () => {
    await fresh();
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.owner);
    await openWorkspace(page, `id=${FIELD_AGREEMENT_ID}`);
    await page.getByRole('button', { name: 'Staff Details' }).click();
    await position(page).fill('Farm Supervisor');
    // The lock follows the typing at once, with no wait for Saved in between, so the edit may
    // still be unsent when the page is covered.
    await page.getByTestId('financial-security-shield').click();
    await page.getByRole('menuitem', { name: 'Hide amounts now' }).click();
    await page.getByRole('button', { name: 'Click to view' }).waitFor();
    await expectAccessible(page, 'contract workspace locked 390');
    await unlock(page, '2468');
    await expect.poll(() => saveStatus(page).textContent()).toBe('Saved');
    expect(await position(page).inputValue()).toBe('Farm Supervisor');
    const saves = (await control.requests()).filter(
      (request) => request.method === 'PATCH' && request.path === SAVE,
    );
    // Comparing the whole list checks two things together: exactly one save was sent, and it
    // carried the position title and no other field.
    expect(saves.map((request) => (request.body as { fields?: unknown }).fields)).toEqual([
      { positionTitle: 'Farm Supervisor' },
    ]);
  });

  it('holds Back for a dialog, unsaved salary and a dropped save, then leaves once saved', async () => {
    await fresh();
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await control.post('/__control/contract-workspace/ready');
    await signIn(page, ACCOUNTS.owner);
    await fromStaffCard(page);
    // Remembered before the first Back. Each attempt that is held must end at this same address,
    // and the last one must leave it.
    const here = path(page);

    // With a dialog open, Back closes only the dialog.
    await page.getByRole('button', { name: 'Agreement', exact: true }).click();
    await page.getByRole('button', { name: 'Issue Contract' }).click();
    const dialog = page.getByRole('dialog', { name: 'Issue this agreement?' });
    await dialog.waitFor();
    // Goes through the browser's history, not the page's Back button, since it is this route that
    // could leave the page without asking.
    await browserBack(page);
    await dialog.waitFor({ state: 'detached' });
    // The router puts the history entry back after it holds Back.
    await expect.poll(() => path(page)).toBe(here);

    // Unsaved salary: Back says so and opens the schedule.
    await page.getByRole('button', { name: 'Staff Details' }).click();
    await page.getByRole('button', { name: 'Salary schedule' }).click();
    const months = page
      .getByRole('region', { name: 'Initial salary' })
      .getByRole('textbox', { name: /Months before next change/ });
    await months.fill('3');
    // The schedule is hidden on purpose. The wait for the months field after Back can then succeed
    // only if the page has opened the schedule again.
    await page.getByRole('button', { name: 'Hide salary schedule' }).click();
    await browserBack(page);
    await snackBar(page, 'Your salary changes are not saved. Use Save salary schedule before leaving.');
    await months.waitFor();
    await expect.poll(() => path(page)).toBe(here);
    // Puts the field back to empty and saves, so the salary no longer holds Back and the next part
    // tests the dropped save alone.
    await months.fill('');
    await page.getByRole('button', { name: 'Save salary schedule', exact: true }).click();
    await page
      .getByRole('button', { name: 'Save salary schedule before issuing' })
      .waitFor({ state: 'detached' });

    // A dropped save: Back says so; the page and the typed text stay.
    await control.inject({ method: 'PATCH', path: SAVE, drop: true });
    await position(page).fill('Farm Supervisor');
    // Back is tried once the status has moved on from saving, so that the message is about a save
    // that failed and not one still under way.
    await expect.poll(() => saveStatus(page).textContent()).not.toBe('Saving...');
    await browserBack(page);
    await snackBar(page, 'Your changes are not saved. Retry save before leaving.');
    await expect.poll(() => path(page)).toBe(here);
    expect(await position(page).inputValue()).toBe('Farm Supervisor');
    await expectAccessible(page, 'contract leave held 390');
    await page.screenshot({ path: 'test-results/contract_workspace_leave_held_390.png', fullPage: true });

    // Saved once the network is back: Back leaves for the staff workspace.
    await control.clearInjections();
    // Nothing is pressed here: the page's own retry has to bring the save through. On the real
    // clock that takes a retry interval, hence the longer limit of 20 seconds.
    await expect.poll(() => saveStatus(page).textContent(), { timeout: 20_000 }).toBe('Saved');
    await browserBack(page);
    await page.waitForURL(/\/new-workspace$/);
  });

  it('offers the text of a signed file but not its download, and lists the current agreement first', async () => {
    await fresh();
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await control.post('/__control/contract-workspace/file-version');
    await signIn(page, ACCOUNTS.owner);
    await openWorkspace(page, 'staffProfileId=sp-field');
    const exportText = page.getByRole('button', { name: 'Export text' });
    await exportText.waitFor();
    // The two buttons are checked together because a signed file rules out only the download,
    // while its text can still be exported.
    expect(await page.getByRole('button', { name: 'Download Contract', exact: true }).isDisabled()).toBe(
      true,
    );
    expect(await exportText.isDisabled()).toBe(false);
    const history = page.getByRole('button', { name: 'Contract history' });
    await tabTo(page, history, { fromStart: true });
    await page.keyboard.press('Enter');
    const items = page.getByRole('menu').getByRole('menuitem');
    // `allTextContents` reads what is there without waiting, so the first item is awaited to be
    // sure that the menu is filled.
    await items.first().waitFor();
    expect(await items.first().textContent()).toBe('Current agreement');
    expect(await items.allTextContents()).toContain('Employment Agreement 2025 · superseded');
    await expectAccessible(page, 'contract history menu 1280');
    // Closes the menu first, so that it does not cover the export button or take the click meant
    // for it.
    await page.keyboard.press('Escape');
    const [text] = await Promise.all([page.waitForEvent('download'), exportText.click()]);
    expect(text.suggestedFilename()).toBe('employment-agreement.txt');
  });
});

describe('the ways into the contract workspace', () => {
  it("takes the field agent from chat's contract message to their own agreement and back", async () => {
    await fresh();
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await fetch(`${backendUrl()}/__control/financial-privacy/staff-own-records`, { method: 'POST' });
    // The double answers with the id of the conversation holding the contract message. It is
    // needed twice, to open the chat and to check at the end that Back returns to that same one.
    const { conversationId } = (await control.post('/__control/contract-workspace/chat-link')) as {
      conversationId: string;
    };
    await signIn(page, FIELD);
    await page.goto(`${appUrl()}/chat/${conversationId}`);
    const link = page.getByRole('button', { name: 'Review and sign contract' });
    await tabTo(page, link, { fromStart: true });
    await page.keyboard.press('Enter');
    // As from My contract, the address carries no query, so the field agent gets the agreement
    // that belongs to the account signed in.
    await page.waitForURL(/\/business-contracts$/);
    await unlock(page, '2580');
    await page
      .getByTestId('contract-header')
      .getByRole('heading', { name: 'Employment Agreement' })
      .waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL(new RegExp(`/chat/${conversationId}$`));
  });
});

describe('an agreement that is not ready', () => {
  it('takes a keyboard user at 390 px from an unlinked field to the wording, and offers the signers again', async () => {
    await fresh();
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // This scene leaves two requirements open where the plain fixture has one. The count appears
    // in both the text beside the issue button and the panel checked later.
    await control.post('/__control/contract-workspace/not-ready');
    await signIn(page, ACCOUNTS.owner);
    await openWorkspace(page, `id=${FIELD_AGREEMENT_ID}`);
    await page.getByRole('button', { name: 'Agreement', exact: true }).click();
    const issue = page.getByRole('button', { name: 'Issue Contract' });
    await issue.waitFor();
    expect(await issue.isDisabled()).toBe(true);
    await page.getByText('Before issuing: 2 requirements remain.').waitFor();
    // The same action can be offered in more than one place; the last one is used, and it is
    // reached backwards from the page's current focus.
    const link = page.getByRole('button', { name: 'Link reporting relationship' }).last();
    await tabTo(page, link, { key: 'Shift+Tab' });
    await page.keyboard.press('Enter');
    const insert = page.getByRole('combobox', { name: 'Insert selected field into text' });
    // Pressing the requirement must both open the wording and preselect the field to insert, so
    // the user does not have to find it in the list again. It is polled because the section
    // changes first.
    await expect.poll(() => insert.textContent()).toContain('Reporting relationship');
    expect(await page.getByRole('button', { name: 'Staff Details' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    const panel = page.getByText('2 requirements to resolve');
    await panel.waitFor();
    // `count` does not wait, so the panel is awaited above it. At least one reload button is
    // enough, as the signers may be offered in several places.
    expect(await page.getByRole('button', { name: 'Reload signing accounts' }).count()).toBeGreaterThan(0);
    await expectAccessible(page, 'contract not ready 390');
  });
});
