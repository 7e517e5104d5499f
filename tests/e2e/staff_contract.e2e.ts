/*
 * Drives upload, download, signing and sending of staff contracts through a harness page, and
 * checks the results in the owner's workspace and inbox too. The harness page adds one outcome
 * line per action, so `press` and `upload` count the lines, act, and let `nextLine` wait for
 * exactly one more. Through `control` the tests change what the backend double answers and read
 * the requests it recorded, which shows what was sent and what was stopped in the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  downloadedBytes,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  signIn,
  tabTo,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('staff_contract');
const shoot = journeyShot('staff_contract');
const SESSION_EXPIRED = 'Session expired. Please sign in again.';
const FUNKE_CONTRACT = 'c0ffee00000000000000f1e1';

/**
 * Loads the harness page as one role and returns once that role's content is there. For the field
 * agent any text other than "Loading" ends the wait, so the tests check the actual status
 * themselves. Calling it again on the same page loads everything afresh.
 */
async function open(page: Page, as: 'owner' | 'field' = 'owner'): Promise<void> {
  await page.goto(as === 'field' ? `${harnessUrl()}?as=field` : harnessUrl());
  if (as === 'field')
    await expect.poll(() => page.getByTestId('own-contract').innerText()).not.toBe('Loading');
  else {
    await page.getByRole('button', { name: 'Upload for Emeka Estate' }).waitFor({ timeout: 15_000 });
    // Comes once the staff list, read beside the overview, names the recipient.
    await page.getByRole('button', { name: 'Send contract of Funke Field in chat', exact: true }).waitFor();
  }
}

/**
 * A locator, looked up anew on each use, so a count taken from it holds only for that moment.
 */
const lines = (page: Page) => page.getByRole('list', { name: 'Outcomes' }).getByRole('listitem');

/** Waits for the next outcome line after `before` lines and gives it. */
async function nextLine(page: Page, before: number): Promise<string> {
  // `nth` counts from zero, so `before` is also the index of the new line: with 2 lines present
  // this waits for 3 and reads `nth(2)`. The match is exact, so actions must run one at a time;
  // two lines arriving together would skip past the expected count and time out.
  await expect.poll(() => lines(page).count(), { timeout: 15_000 }).toBe(before + 1);
  return (await lines(page).nth(before).textContent()) ?? '';
}

/** Presses an action and gives the line its outcome adds. */
async function press(page: Page, name: string): Promise<string> {
  // Counted before the click: a quick outcome would otherwise be included in `before`, and the
  // wait would be for a line that never comes.
  const before = await lines(page).count();
  await page.getByRole('button', { name, exact: true }).click();
  return nextLine(page, before);
}

/**
 * Fetched by the test process rather than the page, so the same bytes can be handed to the chooser
 * and later compared with what the backend received.
 */
async function sample(kind: 'pdf' | 'docx' | 'png'): Promise<Buffer> {
  return Buffer.from(
    await (await fetch(`${backendUrl()}/__control/staff-contracts/sample/${kind}`)).arrayBuffer(),
  );
}

/** Presses an upload and picks `file` in the chooser it opens; gives the outcome line. */
async function upload(page: Page, name: string, file: { name: string; buffer: Buffer }): Promise<string> {
  const before = await lines(page).count();
  // The listener has to be in place before the click, or the chooser could open unnoticed;
  // `Promise.all` starts the two in that order.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name, exact: true }).click(),
  ]);
  // Each file goes in with the same generic type, so a DOCX and a PNG named "contract.pdf" cannot
  // be told apart by MIME type.
  await chooser.setFiles({ name: file.name, mimeType: 'application/octet-stream', buffer: file.buffer });
  return nextLine(page, before);
}

/**
 * Keeps contract reads, uploads, signatures and chat sends; requests on other paths, such as those
 * of signing in, would upset the counts and positions checked below.
 */
const contractRequests = async () =>
  (await control.requests()).filter(
    (request) => request.path.startsWith('/business/staff') || request.path.endsWith('/send-chat'),
  );

describe('the simple staff contract in the browser', () => {
  it('counts one more signed on the owner’s Contracts chips once the field agent signs', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await control.resetFinancialPrivacy();
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/new-workspace`);
    await page.getByRole('heading', { name: 'Staff workspace', level: 1 }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Click to view' }).click();
    await page.getByLabel('Four-digit PIN').fill('2468');
    await page.getByRole('button', { name: 'View amounts' }).click();
    // The starting point is 2 signed and 1 awaiting; a single signature must turn this into 3 and
    // 0.
    await page.getByText('2 signed', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('1 awaiting signature', { exact: true }).waitFor();

    // A separate context has its own storage, so the field agent's session does not replace the
    // owner's, whose page stays open and has to pick up the change by itself.
    const field = await browser().newContext({
      viewport: PHONE,
      timezoneId: 'Africa/Lagos',
      locale: 'en-US',
    });
    // The context is closed even when signing fails, since it was opened by hand beside the page
    // from `freshPage`.
    try {
      const fieldPage = await field.newPage();
      await open(fieldPage, 'field');
      expect(await press(fieldPage, 'Sign')).toBe('Sign: signed signed');
    } finally {
      await field.close();
    }
    // The overview is read again on its own period while the owner watches.
    await page.getByText('3 signed', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText('0 awaiting signature', { exact: true }).waitFor();
    await shoot(page, 'chips');
  });

  it('at 390 px uploads a DOCX whole as the one contract part, and takes no PNG named as a PDF', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    const docx = await sample('docx');
    expect(await upload(page, 'Upload for Emeka Estate', { name: 'emeka offer.docx', buffer: docx })).toBe(
      'Upload for Emeka Estate: uploaded emeka offer.docx',
    );
    const state = (await (await fetch(`${backendUrl()}/__control/staff-contracts`)).json()) as {
      uploads: { staffProfileId: string; filename: string; bytes: number[] }[];
    };
    // Comparing the whole list also proves there was only one upload. The bytes travel as a JSON
    // array of numbers, hence the spread of the buffer.
    expect(state.uploads).toEqual([
      { staffProfileId: 'sp-estate', filename: 'emeka offer.docx', bytes: [...docx] },
    ]);
    // After the POST, the overview and that member's contract are read again.
    await expect
      .poll(async () => {
        // Only reads after the POST count, because loading the page had already read the overview:
        // with the POST at index 3 the slice starts at 4. `arrayContaining` accepts either order
        // and further requests in between.
        const sent = await contractRequests();
        const post = sent.findIndex((request) => request.method === 'POST');
        return sent.slice(post + 1).map((request) => `${request.method} ${request.path}`);
      })
      .toEqual(
        expect.arrayContaining(['GET /business/staff/contracts', 'GET /business/staff/sp-estate/contract']),
      );
    await expect
      .poll(() => page.getByTestId('selected-contract').innerText())
      .toBe('emeka offer.docx: awaiting_signature');
    await page.getByText('Emeka Estate: awaiting_signature', { exact: true }).waitFor();

    const posts = async () =>
      (await contractRequests()).filter((request) => request.method === 'POST').length;
    expect(
      await upload(page, 'Upload for Emeka Estate', { name: 'contract.pdf', buffer: await sample('png') }),
    ).toBe('Upload for Emeka Estate: no contract file taken');
    // Still the one POST of the DOCX, so the PNG was turned down in the page before anything was
    // sent.
    expect(await posts()).toBe(1);
    await page.getByRole('button', { name: 'Upload for Emeka Estate' }).waitFor();
    await expectAccessible(page, 'staff contract page');
    await shoot(page, 'owner');
  });

  it('saves the PDF under its cleaned name, and refuses another contract’s path and an empty file', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    // `Promise.all` also waits for `press`, so the outcome line is already there when it is read
    // after the file checks.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      press(page, 'Download contract of Musa Manager'),
    ]);
    expect(download.suggestedFilename()).toBe('musa_contract__final_.pdf');
    expect((await downloadedBytes(download)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(await lines(page).last().textContent()).toBe('Download contract of Musa Manager: saved 1 file');

    const [downloadId] = await Promise.all([
      page.waitForEvent('download'),
      press(page, 'Download identity of Tolu Stores'),
    ]);
    expect(downloadId.suggestedFilename()).toBe('tolu_id_card.png');

    // Points the manager's media path at Funke's contract. The `padStart` call makes an id of 31
    // zeros and a 1.
    await control.post('/__control/staff-contracts/sp-manager', {
      mediaPath: `/business/staff/contracts/${FUNKE_CONTRACT}/media/contract_${'1'.padStart(32, '0')}`,
    });
    // Loaded again so that the page holds the altered path; the one it read before would still be
    // in use.
    await open(page);
    const gets = async () =>
      (await control.requests()).filter(
        (request) => request.method === 'GET' && request.path.includes('/media/'),
      ).length;
    // Counted after the reload and compared after the press: an unchanged number shows that the
    // path was refused before any file was requested.
    const before = await gets();
    expect(await press(page, 'Download contract of Musa Manager')).toBe(
      'Download contract of Musa Manager failed: Invalid private contract path',
    );
    expect(await gets()).toBe(before);

    // No reload this time, as the change lies in the file's answer, and Tolu's path was not
    // altered.
    await control.post('/__control/staff-contracts', { emptyMedia: true });
    expect(await press(page, 'Download contract of Tolu Stores')).toBe(
      'Download contract of Tolu Stores failed: Contract file is unavailable',
    );
  });

  it('at 390 px the field agent signs the own contract, and an answer without it changes nothing', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page, 'field');
    expect(await page.getByTestId('own-contract').innerText()).toBe('Own contract: awaiting_signature');
    await expectAccessible(page, 'own contract');
    await shoot(page, 'own');

    // The signature request succeeds in reaching the backend, but its answer lacks the contract.
    // The page must report that and keep showing the status it had.
    await control.post('/__control/staff-contracts', { missingContract: true });
    expect(await press(page, 'Sign')).toBe('Sign failed: The signed contract response was incomplete.');
    expect(await page.getByTestId('own-contract').innerText()).toBe('Own contract: awaiting_signature');

    // An empty object ends the incomplete answers, so the same button can now succeed.
    await control.post('/__control/staff-contracts', {});
    expect(await press(page, 'Sign')).toBe('Sign: signed signed');
    const signs = (await control.requests()).filter((request) => request.path.endsWith('/sign'));
    // Two entries, since the failed attempt was sent as well. `?? null` makes an absent body
    // compare equal to null: signing carries no body.
    expect(signs.map((request) => [request.method, request.path, request.body ?? null])).toEqual([
      ['POST', `/business/staff/contracts/${FUNKE_CONTRACT}/sign`, null],
      ['POST', `/business/staff/contracts/${FUNKE_CONTRACT}/sign`, null],
    ]);
    // Polled because the status may change a moment after the outcome line appears.
    await expect.poll(() => page.getByTestId('own-contract').innerText()).toBe('Own contract: signed');
  });

  it('sends a contract into chat by keyboard, and the owner’s inbox lists the message', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await open(page);
    const send = page.getByRole('button', { name: 'Send contract of Funke Field in chat', exact: true });
    await tabTo(page, send, { fromStart: true });
    // `press` would click, so the steps around the Enter key are done by hand, again with the
    // count taken first.
    const before = await lines(page).count();
    await page.keyboard.press('Enter');
    expect(await nextLine(page, before)).toBe('Send contract of Funke Field in chat: sent');
    const sent = (await control.requests()).filter((request) => request.path.endsWith('/send-chat'));
    // Comparing JSON text fixes the exact fields and their order, and the one-item list rules out
    // a second send.
    expect(sent.map((request) => JSON.stringify(request.body))).toEqual([
      '{"staffProfileId":"sp-field","recipientUserId":"u-staff-field"}',
    ]);

    // The test page keeps its own session on the app's origin: the owner signs in on a context of their own.
    const owner = await browser().newContext({ viewport: PHONE, timezoneId: 'Africa/Lagos', locale: 'en-US' });
    // Registered right after the context is made, so it is closed whether the rest of the test
    // passes or fails.
    onTestFinished(() => owner.close());
    const ownerPage = await owner.newPage();
    await signIn(ownerPage, ACCOUNTS.owner);
    await ownerPage.goto(`${appUrl()}/chat`);
    await ownerPage.getByTestId('chat-inbox-screen').waitFor();
    await ownerPage.getByText('Employment contract for Funke Field').first().waitFor({ timeout: 15_000 });
  });

  it('sends nothing once the token has expired before the tap', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // The lifetime applies to the login made inside `open`, so it is set first. The clock later
    // jumps 300 seconds ahead, well past these 60.
    await control.post('/__control/auth/next-login-ttl', { seconds: 60 });
    // Installed before the page loads, so that its scripts run on the controlled clock from the
    // start.
    await page.clock.install();
    await open(page);
    // The page's clock moves past the token's expiry; nothing of the page's own is left to wait on.
    await page.clock.setSystemTime(Date.now() + 5 * 60_000);
    // Taken after loading, so only requests caused by the presses below would show up in the
    // slice. `sample` fetches from the backend after this point, so the check also relies on
    // `/__control` calls staying out of the log.
    const before = (await control.requests()).length;
    expect(
      await upload(page, 'Upload for Emeka Estate', { name: 'offer.docx', buffer: await sample('docx') }),
    ).toBe(`Upload for Emeka Estate failed: ${SESSION_EXPIRED}`);
    for (const name of ['Download contract of Musa Manager', 'Download identity of Tolu Stores'])
      expect(await press(page, name)).toBe(`${name} failed: ${SESSION_EXPIRED}`);
    // Sending into chat checks the session itself, with its own sentence.
    expect(await press(page, 'Send contract of Funke Field in chat')).toBe(
      'Send contract of Funke Field in chat failed: Sign in again.',
    );
    expect((await control.requests()).slice(before)).toEqual([]);

    const { page: field } = await freshPage(browser(), { viewport: PHONE });
    // Set once more because the first one went to the owner's login; the field agent signs in anew
    // on a second page.
    await control.post('/__control/auth/next-login-ttl', { seconds: 60 });
    await field.clock.install();
    await open(field, 'field');
    await field.clock.setSystemTime(Date.now() + 5 * 60_000);
    const fieldBefore = (await control.requests()).length;
    expect(await press(field, 'Sign')).toBe(`Sign failed: ${SESSION_EXPIRED}`);
    expect((await control.requests()).slice(fieldBefore)).toEqual([]);
  });
});
