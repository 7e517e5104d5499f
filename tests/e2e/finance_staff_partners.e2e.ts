/*
 * Browser journeys drive the Staff & Partners tab of the finance page, from the directory rows to
 * the contract panels and the send and invite dialogs. Each test takes a fresh page and goes
 * through openDirectory, which signs in, unlocks finance and waits for the identity strip; it then
 * works on rows found by name or by staff id. Control posts shape what the backend answers, so
 * they go out before the request they are meant to affect. Held requests keep an answer back while
 * a passing state is looked at. The browser getter and the screenshot helper are shared by the
 * tests.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import users from '../backend/fixtures/users.json';
import { FIELD_CONTRACT_ID } from '../backend/routes/staff_contracts';
import {
  BLANK_NAME_PROFILE_ID,
  DRAFT_PROFILE_ID,
  OPEN_URL,
  OPEN_URL_PROFILE_ID,
  OTHER_ID_PROFILE_ID,
} from '../backend/routes/staff_directory_contracts';
import { FinanceHomePage } from './pages/finance_home_page';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  fileChooserAfter,
  tabTo,
  expectAccessible,
  freshPage,
  holdRequests,
  journeyShot,
  sectionOpened,
  signIn,
  snackBar,
  WIDE,
  downloadedBytes,
  drawn,
} from './support';
import { useChromium } from './support';

const browser = useChromium();
const shot = journeyShot('finance-staff-partners', { fullPage: true });

/**
 * An owner's fixture PIN, by e-mail. A PIN given by default to every account was the first owner's,
 * so the second owner's unlock was refused and its journey waited out the header after signing in.
 */
function fixturePinOf([email]: readonly [string, string]): string {
  // The cast makes financialPin optional, so an account without one yields undefined here and
  // reaches the throw below.
  const pin = (users as { email: string; financialPin?: string }[]).find(
    (user) => user.email === email,
  )?.financialPin;
  // Failing here names the account at once, where an undefined PIN would surface later as a
  // refused unlock. Accounts whose PIN comes from a backend switch pass it to openDirectory
  // themselves.
  if (pin === undefined) throw new Error(`${email} has no fixture PIN: pass the PIN its switch sets`);
  return pin;
}

// Resetting before a test, not after it, also covers a predecessor that failed midway. The arrow
// returns the promise, so the test body starts once the reset has been answered.
beforeEach(() => control.resetFinancialPrivacy());

const ACCOUNTANT = ['accounts@orvanta.test', 'Staff#2026'] as const;

/**
 * The default PIN is worked out from the account argument at call time, so passing another owner
 * looks up that owner's PIN. Passing a PIN skips the fixture lookup and its throw. The steps
 * depend on each other: the section can be chosen once finance is unlocked, and the strip appears
 * once the section is open.
 */
async function openDirectory(
  page: Page,
  account: readonly [string, string] = ACCOUNTS.owner,
  pin = fixturePinOf(account),
) {
  await signIn(page, account);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(pin);
  await finance.section('Staff & Partners').click();
  // The limit is spelled out, so this wait does not follow a default timeout set on the page.
  await page.getByTestId('identity-strip').waitFor({ timeout: 30_000 });
  return finance;
}

/**
 * The text filter matches a part of the row's text in any letter case, so the name has to occur in
 * one row; two matches would make an action on the locator throw. The locator is resolved again at
 * each use and so survives a row being redrawn after an upload.
 */
const row = (page: Page, name: string): Locator => page.getByTestId('staff-row').filter({ hasText: name });

/** Opens a row's contract panel; its buttons are pressed once it has finished opening. */
async function openContract(staffRow: Locator): Promise<Locator> {
  await staffRow.getByRole('button', { name: 'Contract details' }).click();
  const panel = staffRow.getByTestId('contract-panel');
  await sectionOpened(panel);
  return panel;
}

it('keeps the directory where it is drawn while the invitation cards above it are read', async () => {
  const { page } = await freshPage(browser());
  // The list of invitations and each one's details, held until the directory has been measured.
  const release = await holdRequests(
    page,
    /\/business\/staff-invitations(\/(?!inbox|businesses|users)[^/?]+)?(\?.*)?$/,
    'GET',
  );
  // The hold has to be in place before the tab opens, or the invitations could be answered before
  // the first measurement. Its pattern takes the list and a single invitation, such as
  // /business/staff-invitations/abc?x=1, and lets segments beginning with inbox, businesses or
  // users through.
  await openDirectory(page);
  const toggle = row(page, 'Musa Manager').getByRole('button', { name: 'Contract details' });
  // boundingBox takes one reading and does not wait for movement to end, so the page must be drawn
  // before both measurements.
  await drawn(page);
  const before = await toggle.boundingBox();
  release();
  // Text from an invitation card proves that the released answers have reached the page. Measuring
  // straight after the release could compare the same layout with itself.
  await page.getByRole('region', { name: 'Invitation management' }).getByText('Okafor Farms').waitFor();
  await drawn(page);
  expect(await toggle.boundingBox()).toEqual(before);
});

it('shows the owner the directory, partners and the identity strip at 390 px', async () => {
  const { page } = await freshPage(browser());
  const finance = await openDirectory(page);
  await finance.content.getByRole('button', { name: 'Add Staff' }).waitFor();
  await finance.content.getByText('Invitation management').waitFor();
  await finance.content.getByText('Directory only:').waitFor();
  // innerText gives the text as rendered, with CSS capitals applied, so these labels are compared
  // as a user sees them.
  expect(await page.getByTestId('management-row').first().innerText()).toContain('BUSINESS OWNER');
  const strip = await page.getByTestId('identity-strip').innerText();
  for (const label of ['BUSINESS', 'BUSINESS ID', 'SIGNED-IN ACCESS', 'Business Owner', 'STAFF RECORDS'])
    expect(strip).toContain(label);
  // scrollWidth counts content that overflows, so a value above 390 would mean the phone layout
  // scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page, 'the staff and partners tab');
  await shot(page, 'phone');
  // The resize comes after the width check and the accessibility check, both of which concern the
  // narrow layout.
  await page.setViewportSize(WIDE);
  await shot(page, 'wide');
});

it('opens contracts by keyboard: downloads the signed file, copies the signing link, uploads a new version', async () => {
  const { page, context } = await freshPage(browser(), { viewport: WIDE });
  // Reading the clipboard from the page needs this permission for the app's origin; without it the
  // readText call further down would be refused or left waiting on a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  await openDirectory(page);

  const musa = row(page, 'Musa Manager');
  const toggle = musa.getByRole('button', { name: 'Contract details' });
  // Reaching the toggle with Tab and opening it with Enter proves that the panel needs no pointer.
  await tabTo(page, toggle);
  await page.keyboard.press('Enter');
  const panel = musa.getByTestId('contract-panel');
  await sectionOpened(panel);
  await panel.getByText('PDF contract').waitFor();
  expect(await musa.getByTestId('contract-status').innerText()).toBe('Signed');
  // The wait for the download is registered before the click. Clicking first and waiting
  // afterwards could miss the event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    panel.getByRole('button', { name: 'Download contract' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('musa_contract__final_.pdf');

  const funke = row(page, 'Funke Field');
  await openContract(funke);
  // The pattern checks the form of the date, because this contract's issue time is not fixed by
  // the test. An exact time is compared in the later test that sets uploadedAt.
  await funke.getByText(/^Issued \d{1,2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}$/).waitFor();
  await funke.getByRole('button', { name: 'Copy contract link' }).click();
  await snackBar(page, 'Contract link copied for Funke Field.');
  // The start of the link is enough here; the later test on signed files compares the complete
  // link with the contract id.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^https:\/\/sign\.orvanta\.test\//,
  );

  // This panel was opened before the other row's and is still usable, so opening one contract does
  // not close another.
  const chooser = await fileChooserAfter(page, () =>
    panel.getByRole('button', { name: 'Upload new contract version' }).click(),
  );
  // The test process fetches the sample document from the backend itself, so the file is real and
  // the page takes no part in getting it.
  await chooser.setFiles({
    name: 'musa v2.docx',
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    buffer: Buffer.from(
      await (await fetch(`${backendUrl()}/__control/staff-contracts/sample/docx`)).arrayBuffer(),
    ),
  });
  await snackBar(page, 'New contract version uploaded for Musa Manager.');
  // The panel said PDF before the upload. Its change to DOCX shows that the row took over the new
  // version, which the message alone would not prove.
  await musa.getByTestId('contract-panel').getByText('DOCX contract').waitFor();
  await expectAccessible(page, 'an open contract panel');
  await shot(page, 'contracts');

  // Viewing a contract leaves the finance page, so it comes after the steps that need the
  // directory.
  await funke.getByRole('button', { name: 'View contract' }).click();
  await page.waitForURL(/\/business-contracts\?/);
  expect(new URL(page.url()).searchParams.get('staffProfileId')).toBe('sp-field');
});

it('sends a contract in chat, refuses an account without a staff record, and keeps the dialog on a failure', async () => {
  const { page } = await freshPage(browser());
  await openDirectory(page);
  const funke = row(page, 'Funke Field');
  await openContract(funke);
  await funke.getByRole('button', { name: 'Send Contract in Orvanta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Send Contract in Orvanta' });
  await dialog
    .getByText(
      'Send Funke Field their latest issued agreement. Only the linked employee can open and sign it.',
    )
    .waitFor();
  const email = dialog.getByLabel('Email', { exact: true });
  await email.fill('buyer@orvanta.test');
  // Enter starts the lookup. An account without a staff record is offered an invitation, and
  // sending stays disabled.
  await email.press('Enter');
  await dialog.getByRole('button', { name: 'Invite as staff first' }).waitFor();
  expect(await dialog.getByRole('button', { name: 'Send Contract' }).isDisabled()).toBe(true);
  await expectAccessible(page, 'the send contract dialog');
  await shot(page, 'send');

  // A lookup that finds nobody clears the choice: the row's member is the recipient again.
  await email.fill('nobody@orvanta.test');
  await email.press('Enter');
  await dialog.getByRole('button', { name: 'Invite as staff first' }).waitFor({ state: 'detached' });
  await dialog.getByText(/^Send Funke Field their latest issued agreement\./).waitFor();
  // isDisabled reads the state once without retrying. The two waits above make sure that the
  // second lookup's answer, not the refused account, is what is being read.
  expect(await dialog.getByRole('button', { name: 'Send Contract' }).isDisabled()).toBe(false);

  await email.fill('field@orvanta.test');
  await email.press('Enter');
  // The found account's card names its e-mail once the lookup has answered.
  await dialog.getByText('field@orvanta.test', { exact: true }).waitFor();
  // The path limits the failure to the send. It is used up by one request: the second send below
  // succeeds although the control is not set back.
  await control.post('/__control/contract-workspace', {
    fail: 'code-only',
    path: '/business/contract-workspace/send-chat',
  });
  await dialog.getByRole('button', { name: 'Send Contract' }).click();
  await dialog.getByText('Unable to send. Check staff access and retry.').waitFor();
  // The send is held at the network until the dialog has shown it running.
  const release = await holdRequests(page, '**/business/contract-workspace/send-chat');
  // The same dialog is used again without another lookup, which shows that the failed send kept
  // the chosen recipient.
  await dialog.getByRole('button', { name: 'Send Contract' }).click();
  const sending = dialog.getByRole('button', { name: 'Sending…' });
  await sending.waitFor();
  // While the send runs neither button may work: a second press could send twice, and a cancel
  // would close the dialog on an unfinished request.
  expect([
    await sending.isDisabled(),
    await dialog.getByRole('button', { name: 'Cancel' }).isDisabled(),
  ]).toEqual([true, true]);
  release();
  await snackBar(page, 'Contract sent in Orvanta chat.');
  await dialog.waitFor({ state: 'detached' });
});

// The columns are the label for the title, the account, the role that finance is opened to, the
// PIN, and the number of upload buttons expected in an opened row: 1 for the manager and 0 for the
// accountant.
it.each([
  ['a farm manager', ACCOUNTS.staff, 'farm_manager', '1122', 1],
  ['an accountant', ACCOUNTANT, 'accountant', '3344', 0],
])(
  'gives %s no "Add Staff" and contract actions only to managers',
  async (_, account, role, pin, uploads) => {
    const { page } = await freshPage(browser());
    // The switch is set before openDirectory because the unlock inside it uses the PIN from the
    // table.
    await control.post('/__control/budget-account', { staffPins: true, openAllTo: role });
    await openDirectory(page, account, pin);
    expect(await page.getByRole('button', { name: 'Add Staff' }).count()).toBe(0);
    const musa = row(page, 'Musa Manager');
    await musa.getByRole('button', { name: 'Contract details' }).click();
    // count does not wait, so a row that is still opening would also give 0. The toggle's changed
    // label shows that the row has opened.
    await musa.getByRole('button', { name: 'Hide contract' }).waitFor();
    // Without the managers' contract overview an accountant's rows carry no contract to act on.
    expect(await musa.getByRole('button', { name: /^Upload (new )?contract/ }).count()).toBe(uploads);
  },
);

it('stands the cards side by side at 1280 px and stacks them once the tab is narrower than 900 px', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openDirectory(page);
  const cards = page.getByTestId('directory-card');
  // Reads the top edges of the first two cards. Equal values mean one line, and a larger second
  // value means the cards are stacked.
  const tops = async () => Promise.all([0, 1].map(async (n) => (await cards.nth(n).boundingBox())!.y));
  const [left, right] = await tops();
  expect(right).toBe(left);
  // 900 px of window leave the cards 852 px after the tab's 24 px margins.
  await page.setViewportSize({ width: 900, height: 800 });
  const [first, second] = await tops();
  expect(second).toBeGreaterThan(first);
  await shot(page, 'stacked');

  // The cards' own width decides: 899 px of it stacks them, 900 px stands them side by side.
  const frame = page.getByTestId('directory-cards');
  // The window's surplus over the cards, measured at a 900 px window: 900 - 852 = 48. Adding it to
  // a wanted card width gives the window to set, so 899 needs 947 and 900 needs 948.
  const around = 900 - (await frame.boundingBox())!.width;
  for (const [width, side] of [
    [899, false],
    [900, true],
  ] as const) {
    await page.setViewportSize({ width: width + around, height: 800 });
    // Confirms that the resize gave the intended card width, so the comparison below really is
    // made one pixel either side of the limit.
    expect((await frame.boundingBox())!.width).toBe(width);
    const [a, b] = await tops();
    expect(a === b).toBe(side);
  }
});

const OWNER2 = ['owner2@orvanta.test', 'Owner2#2026'] as const;

it('shows a business without staff its empty directory, a badge of 0 and still the owner entry', async () => {
  const { page } = await freshPage(browser());
  await openDirectory(page, OWNER2);
  const staffCard = page.getByTestId('directory-card').first();
  await staffCard.getByText('No staff were returned for this business/login.').waitFor();
  expect(await staffCard.getByTestId('directory-badge').innerText()).toBe('0');
  expect(await page.getByTestId('management-row').first().innerText()).toContain('BUSINESS OWNER');
  // The label and its count may be separated by a line break in innerText, so any run of
  // whitespace is accepted.
  expect(await page.getByTestId('identity-strip').innerText()).toMatch(/STAFF RECORDS\s+0/);
  await expectAccessible(page, 'an empty staff directory');
  await shot(page, 'empty');
});

/**
 * Finds a row by its id, for members whose name cannot identify them, such as the one with a blank
 * name.
 */
const byId = (page: Page, id: string): Locator =>
  page.locator(`[data-testid="staff-row"][data-staff-id="${id}"]`);

it('dates and downloads a signed file, hides the file stored under another id, copies an open-only link', async () => {
  const { page, context } = await freshPage(browser());
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  // Both posts come before the directory is opened, since the page reads these contracts as it
  // opens. The fixed upload time makes the exact issue date below predictable.
  await control.post('/__control/staff-directory-contracts');
  await control.post('/__control/staff-contracts/sp-manager', { uploadedAt: '2025-03-05T08:07:00.000Z' });
  await openDirectory(page);
  // Without name or e-mail the finance data names the member (the "?" avatar is a share snapshot's).
  const blank = byId(page, BLANK_NAME_PROFILE_ID);
  // The avatar's letter is the first of the substitute name "Unnamed staff".
  expect(await blank.locator('.MuiAvatar-root').innerText()).toBe('U');
  await blank.getByText('Unnamed staff', { exact: true }).waitFor();
  expect(await blank.getByTestId('salary-line').innerText()).toBe('Salary not set');
  expect(await row(page, 'Musa Manager').getByTestId('salary-line').innerText()).toBe('₦150,000.00 / month');
  expect(await byId(page, DRAFT_PROFILE_ID).getByTestId('contract-status').innerText()).toBe('No contract');

  const musa = row(page, 'Musa Manager');
  const panel = await openContract(musa);
  await panel.getByText('PDF contract', { exact: true }).waitFor();
  // 08:07 UTC is 09:07 in Lagos, the page's zone.
  await panel.getByText('Issued 5 Mar 2025 09:07', { exact: true }).waitFor();
  expect(await musa.getByTestId('contract-status').innerText()).toBe('Signed');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    panel.getByRole('button', { name: 'Download contract' }).click(),
  ]);
  // A PDF file begins with these five bytes, so the saved content is checked and not just its
  // name.
  expect((await downloadedBytes(download)).subarray(0, 5).toString()).toBe('%PDF-');
  expect(await page.locator('#notistack-snackbar').count()).toBe(0);

  const other = byId(page, OTHER_ID_PROFILE_ID);
  await other.getByRole('button', { name: 'Contract details' }).click();
  await other.getByTestId('contract-panel').getByText('PDF contract', { exact: true }).waitFor();
  // The contract's type is already showing when the buttons are counted, so 0 means that neither
  // action is offered, not that the panel is still empty.
  expect(await other.getByRole('button', { name: /^(View|Download) contract$/ }).count()).toBe(0);

  const open = byId(page, OPEN_URL_PROFILE_ID);
  await openContract(open);
  await open.getByRole('button', { name: 'Copy contract link' }).click();
  await snackBar(page, 'Contract link copied for Ngozi Openlink.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(OPEN_URL);
  await expectAccessible(page, 'the harder contracts');
  await shot(page, 'contract-cases');

  const funke = row(page, 'Funke Field');
  await openContract(funke);
  await funke.getByRole('button', { name: 'Copy contract link' }).click();
  // The clipboard still holds the previous row's link until this copy is done, so the message
  // naming this member has to come before the read.
  await snackBar(page, 'Contract link copied for Funke Field.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `https://sign.orvanta.test/${FIELD_CONTRACT_ID}`,
  );
});

it('uploads a new version with its progress shown, refuses an empty file and shows the service refusal', async () => {
  const { page } = await freshPage(browser());
  await openDirectory(page);
  const musa = row(page, 'Musa Manager');
  await openContract(musa);
  const docx = Buffer.from(
    await (await fetch(`${backendUrl()}/__control/staff-contracts/sample/docx`)).arrayBuffer(),
  );
  // Opens the file chooser anew for each file. The button must carry its idle label again, so a
  // second pick also shows that the previous upload has ended.
  const pick = async (name: string, buffer: Buffer) => {
    const chooser = await fileChooserAfter(page, () =>
      musa.getByRole('button', { name: 'Upload new contract version' }).click(),
    );
    // The generic MIME type says nothing about the format, so the DOCX label expected below has to
    // come from the file's name or bytes.
    await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer });
  };

  // The upload is held at the network until the running state has been seen.
  const release = await holdRequests(page, '**/business/staff/sp-manager/contract', 'POST');
  // pick returns once the file has been handed to the page, not when the upload ends, which leaves
  // time to look at the running button.
  await pick('musa v3.docx', docx);
  const running = musa.getByRole('button', { name: 'Uploading new contract' });
  await running.waitFor();
  expect(await running.isDisabled()).toBe(true);
  expect(await running.getByTestId('HourglassTopIcon').count()).toBe(1);
  release();
  await snackBar(page, 'New contract version uploaded for Musa Manager.');
  const panel = musa.getByTestId('contract-panel');
  await panel.getByText('DOCX contract', { exact: true }).waitFor();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    panel.getByRole('button', { name: 'Download contract' }).click(),
  ]);
  // Comparing whole buffers proves that upload and download return the document byte for byte.
  expect((await downloadedBytes(download)).equals(docx)).toBe(true);

  // The backend's upload error is set only after this step, so the message expected here cannot
  // come from it.
  await pick('empty.pdf', Buffer.alloc(0));
  await snackBar(page, 'Could not read this contract file. Select it again and retry.');
  await control.post('/__control/staff-contracts', { uploadError: 'The contract file could not be stored' });
  await pick('musa v4.docx', docx);
  await snackBar(page, 'The contract file could not be stored');
  // The idle label coming back shows that a refused upload leaves the contract open to another
  // try.
  await panel.getByRole('button', { name: 'Upload new contract version' }).waitFor();
  await shot(page, 'upload-refused');
});

it('turns "Invite as staff first" into the staff invitation for the looked-up e-mail, and reloads once it closes', async () => {
  const { page } = await freshPage(browser());
  await openDirectory(page);
  const funke = row(page, 'Funke Field');
  await openContract(funke);
  await funke.getByRole('button', { name: 'Send Contract in Orvanta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Send Contract in Orvanta' });
  const email = dialog.getByLabel('Email', { exact: true });
  await email.fill('buyer@orvanta.test');
  await email.press('Enter');
  await dialog.getByRole('button', { name: 'Invite as staff first' }).click();
  // The send dialog has to be gone before the invitation is examined: one replaces the other
  // instead of lying over it.
  await dialog.waitFor({ state: 'detached' });
  const invite = page.getByRole('dialog', { name: 'Invite as Staff' });
  await invite.waitFor();
  // The invitation opens on in-app delivery; the e-mail it was given shows once e-mail is chosen.
  await invite.getByRole('radio', { name: /^Email/ }).check();
  expect(await invite.getByLabel('Invitee email').inputValue()).toBe('buyer@orvanta.test');
  // Closing the invitation reads the directory again, so a member added meanwhile is listed.
  const reread = page.waitForResponse(
    (reply) => reply.request().method() === 'GET' && new URL(reply.url()).pathname === '/business/staff',
  );
  // The wait for the directory's answer was started before this click, so a fast reply is not
  // missed. It compares the exact path, which leaves out requests for a single member below
  // /business/staff.
  await invite.getByRole('button', { name: 'Close invitation' }).click();
  await reread;
  await invite.waitFor({ state: 'detached' });
});
