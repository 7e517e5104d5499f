/*
 * Exercises the staff profile page in Chromium: reaching it from the directory, clocking members
 * in and out, uploading proofs, editing shift hours and reopening evidence. Tests put the backend
 * into the state they need, such as held or failing uploads, a stale revision or a ready-made
 * session, before the page action that meets it. For proofs, clockOutManager leads to the dialog,
 * pick fills a slot with a file built in memory, and the hashes the backend reports are compared
 * with those of the picked bytes.
 */
import { createHash } from 'node:crypto';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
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
  PHONE,
  pickMadeFile,
  signIn,
  useChromium,
  tabTo,
  WIDE,
} from './support';

const browser = useChromium();
const shoot = fittingScreenshots('test-results/staff_profile');
const FIELD_PROFILE = '/business-staff/sp-field';
/**
 * The const assertion makes this a readonly pair; without it the type would be a string array of
 * unknown length.
 */
const FIELD_ACCOUNT = ['field@orvanta.test', 'Staff#2026'] as const;

/**
 * Builds a real one-page PDF, since a text file with a .pdf name would not pass a check of its
 * bytes. Keep the returned buffer for the hash comparison: a second call can give different bytes,
 * because pdf-lib writes the creation time into the document.
 */
async function pdfProof(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const sheet = doc.addPage([300, 200]);
  sheet.drawText('Weeding done', { x: 20, y: 100, font: await doc.embedFont(StandardFonts.Helvetica) });
  return Buffer.from(await doc.save());
}

async function pngProof(): Promise<Buffer> {
  // Three channels mean plain RGB without transparency. The picture is one flat colour, so the
  // file stays tiny.
  return sharp({ create: { width: 32, height: 24, channels: 3, background: '#3a7d44' } })
    .png()
    .toBuffer();
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * The hashes are keyed by attendance id, and each entry pairs a proof's slot number with the hex
 * digest of the bytes received. The uploads figure counts attempts, failed ones included.
 */
async function attendanceControl(): Promise<{ hashes: Record<string, [number, string][]>; uploads: number }> {
  return (await (await fetch(`${backendUrl()}/__control/staff-attendance`)).json()) as {
    hashes: Record<string, [number, string][]>;
    uploads: number;
  };
}

/**
 * Returns as soon as the account heading shows. Other cards may still be loading then, so callers
 * wait for what they need. The default address opens the attendance section straight away.
 */
async function openProfile(page: Page, at = `${FIELD_PROFILE}?section=activity`) {
  await page.goto(`${appUrl()}${at}`);
  await page.getByRole('heading', { name: 'Account & business access' }).waitFor({ timeout: 30_000 });
}

async function pick(page: Page, button: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the file chooser has to start before the click. Awaiting the click first could
  // let the event pass unheard, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
  await chooser.setFiles(file);
}

/**
 * Slots are numbered from 1, as in the region names, and the same numbers come back in the
 * backend's hashes.
 */
const slot = (dialog: Locator, n: number) => dialog.getByRole('region', { name: `Proof ${n}` });

/** The owner clocks Musa Manager in and out; the proof dialog that follows is returned. */
async function clockOutManager(page: Page): Promise<Locator> {
  // The profile opened belongs to another member, so Musa Manager has to be chosen before clocking
  // in. Loading the page afresh also lets a test call this a second time after an earlier
  // clock-out.
  await openProfile(page);
  await page.getByRole('combobox', { name: 'Staff member' }).click();
  await page.getByRole('option', { name: 'Musa Manager' }).click();
  await page.getByRole('button', { name: 'Clock in' }).click();
  // Either text counts as a successful clock-in. The first match is taken because both may be on
  // the page together, and waiting on two matches would throw.
  await page
    .getByText(/^(Have a productive shift!|Clock-in recorded\.)$/)
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'Clock out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Upload proof' });
  await dialog.waitFor();
  return dialog;
}

it('opens a profile from the directory and goes back to it, also after a reload', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-staff-directory`);
  const row = page.getByRole('article').filter({ hasText: 'Funke Field' });
  await row.getByRole('button', { name: 'View profile' }).click({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'Staff profile' }).waitFor();
  // The last pattern has no end anchor, so that heading may carry more text after its title.
  for (const heading of [/^Account & business access$/, /^Shift hours$/, /^Attendance & work history/])
    await page.getByRole('heading', { name: heading }).waitFor();
  const tile = page.getByRole('button', { name: /Attendance & work history/ });
  // Coming from the directory the section starts folded; the address with section=activity, used
  // by openProfile, starts it open.
  expect(await tile.getAttribute('aria-expanded')).toBe('false');
  await expectAccessible(page, 'the staff profile');
  await shoot(page, 'profile_1280');

  await page.getByRole('button', { name: 'Back' }).click();
  await landedOn(page, '/business-staff-directory');
  await page
    .getByRole('article')
    .filter({ hasText: 'Funke Field' })
    .getByRole('button', { name: 'View profile' })
    .click();
  await page.getByRole('heading', { name: 'Shift hours' }).waitFor();
  // A reload drops whatever the page held in memory, so the way back to the directory has to
  // survive without it.
  await page.reload();
  await page.getByRole('heading', { name: 'Shift hours' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await landedOn(page, '/business-staff-directory');
});

it('clocks a member in and out at 390 px and saves a PDF and a PNG proof with progress', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.owner);
  await openProfile(page);
  // The clock card starts on the member whose page this is.
  await expect
    .poll(() => page.getByRole('combobox', { name: 'Staff member' }).textContent())
    .toBe('Funke Field');

  // Has to be set before Submit, or an upload could finish before its progress ring is ever seen.
  await control.post('/__control/staff-attendance', { holdUploads: true });
  const dialog = await clockOutManager(page);
  await dialog.getByText('Proofs: 2 units completed • 2 proofs required • uploaded 0 of 2').waitFor();
  await expectAccessible(page, 'the proof dialog');
  await shoot(page, 'proof_dialog_390');
  const pdf = await pdfProof();
  const png = await pngProof();
  await pick(page, slot(dialog, 1).getByRole('button', { name: 'Upload proof' }), {
    name: 'weeding.pdf',
    mimeType: 'application/pdf',
    buffer: pdf,
  });
  await pick(page, slot(dialog, 2).getByRole('button', { name: 'Upload proof' }), {
    name: 'row.png',
    mimeType: 'image/png',
    buffer: png,
  });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // Each upload is held by the double once its body arrived: its ring stands at 100 % until released.
  for (const n of [1, 2]) {
    // The ring is awaited before each release, so a release is not sent ahead of the upload it is
    // meant for. Slot 2 gets its turn once slot 1 has been let go.
    await slot(dialog, n).getByRole('progressbar', { name: 'Upload progress 100 percent' }).waitFor();
    await control.post('/__control/staff-attendance', { release: true });
  }
  await page.getByText('Clock-out and proof saved.').waitFor();
  const { hashes } = await attendanceControl();
  // The two files differ in type and bytes, so a swapped slot, a changed byte or an extra proof
  // would each break the match.
  expect(hashes['att-new-1']).toEqual([
    [1, sha256(pdf)],
    [2, sha256(png)],
  ]);
});

it('keeps the first proof when the second upload fails, and refuses a file over 50 MB', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.owner);
  // Makes the second upload fail, which is slot 2, because slot 1 is sent first.
  await control.post('/__control/staff-attendance', { failUpload: 2 });
  const dialog = await clockOutManager(page);
  const png = await pngProof();
  for (const n of [1, 2]) {
    await pick(page, slot(dialog, n).getByRole('button', { name: 'Upload proof' }), {
      name: `row-${n}.png`,
      mimeType: 'image/png',
      buffer: png,
    });
  }
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await dialog.getByRole('alert').filter({ hasText: 'Upload failed' }).waitFor();
  // After the failure slot 1 counts as done and slot 2 still holds its picked file, so the second
  // Submit works without picking anything again.
  await slot(dialog, 1).getByText('Uploaded').waitFor();
  await slot(dialog, 2).getByText('row-2.png').waitFor();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Clock-out and proof saved.').waitFor();
  const after = await attendanceControl();
  // Slot 1 was sent once and slot 2 twice, which makes 3. Sending the finished first proof again
  // would make it 4.
  expect(after.uploads).toBe(3);
  expect(after.hashes['att-new-1']).toEqual([
    [1, sha256(png)],
    [2, sha256(png)],
  ]);

  // A file one byte over the limit, made in the page's memory: refused before anything is sent.
  const second = await clockOutManager(page);
  // The chooser is opened here and not through pick, which needs the whole file as a buffer in the
  // test process.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    slot(second, 1).getByRole('button', { name: 'Upload proof' }).click(),
  ]);
  // The limit counts in binary units: 50 × 1024 × 1024 = 52,428,800 bytes, so 52,428,801 is the
  // smallest size to be refused.
  await pickMadeFile(chooser, {
    name: 'long.mp4',
    type: 'video/mp4',
    size: 52_428_801,
    // The start of a real MP4: the dialog judges a picked file by its bytes.
    head: [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32],
  });
  await slot(second, 1).getByText('long.mp4').waitFor();
  // A good file in slot 2 leaves the size of slot 1 as the reason for the refusal, and not a
  // missing proof.
  await pick(page, slot(second, 2).getByRole('button', { name: 'Upload proof' }), {
    name: 'row.png',
    mimeType: 'image/png',
    buffer: png,
  });
  await second.getByRole('button', { name: 'Submit' }).click();
  await second.getByRole('alert').filter({ hasText: 'Proof 1: Proof must be 50 MB or smaller.' }).waitFor();
  // The count is still 3, so the good file in slot 2 was not sent either: one refused proof stops
  // the whole submit.
  expect((await attendanceControl()).uploads).toBe(3);
});

it('edits shift hours by keyboard, and saves again after a stale revision', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await signIn(page, ACCOUNTS.owner);
  await openProfile(page, FIELD_PROFILE);
  const manage = page.getByRole('button', { name: 'Manage hours' });
  await tabTo(page, manage);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Permitted shift hours' });
  await dialog.waitFor();
  const start = dialog.getByLabel('Earliest start (HH:mm)');
  await tabTo(page, start);
  // Selects the present value so that typing replaces it. The key is Control or, on macOS,
  // Command.
  await page.keyboard.press('ControlOrMeta+A');
  // The hour has one digit where HH:mm asks for two. Enter submits from inside the field, and the
  // dialog has to stay open, because the next steps go on in it.
  await page.keyboard.type('9:00');
  await page.keyboard.press('Enter');
  await dialog.getByText('Choose working days and same-day HH:mm times, with end after start.').waitFor();

  await tabTo(page, start);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('08:00');
  await tabTo(page, dialog.getByLabel('Shift cutoff (HH:mm)'));
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('17:00');
  for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']) {
    // Names match by substring unless exact is set, so a longer button name that contains "Mon"
    // would otherwise match as well.
    await tabTo(page, dialog.getByRole('button', { name: day, exact: true }));
    await page.keyboard.press('Enter');
  }
  await expectAccessible(page, 'the shift hours dialog');
  await shoot(page, 'shift_hours_1280');
  await tabTo(page, dialog.getByRole('button', { name: 'Save hours' }));
  await page.keyboard.press('Enter');
  await page.getByText('Shift hours saved for the next local workday.').waitFor();
  // The pattern stops after "effective" because the date that follows depends on the day of the
  // run.
  await page.getByText(/^Saved hours: 08:00–17:00 · effective /).waitFor();

  // Another manager saves in between: the backend's text shows, and the next save goes through.
  await control.post('/__control/shift-policy/bump', { level: 'staff', staffProfileId: 'sp-field' });
  // Both rounds open the dialog and save without changing a field. The first meets the bumped
  // revision and ends in the alert; the second, from a freshly opened dialog, succeeds and leaves
  // the loop before the wait for an alert.
  for (const outcome of ['Shift hours changed since you opened them. Review and save again.', 'saved']) {
    await tabTo(page, manage);
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await tabTo(page, dialog.getByRole('button', { name: 'Save hours' }));
    await page.keyboard.press('Enter');
    // The dialog closes in both rounds, so its closing says nothing about success; the alert or
    // the saved message does.
    await dialog.waitFor({ state: 'hidden' });
    if (outcome === 'saved') break;
    await page.getByRole('alert').filter({ hasText: outcome }).waitFor();
  }
  // The first save showed the same text, so there may be two matches, and taking the last keeps
  // the wait from throwing.
  await page.getByText('Shift hours saved for the next local workday.').last().waitFor();
  await expect.poll(() => page.getByRole('alert').filter({ hasText: 'changed since' }).count()).toBe(0);
});

it.each([
  // What is held, what shows it landed, the control that must stay where it was first drawn.
  {
    what: 'the filters stay while the shift hours above them land',
    viewport: WIDE,
    held: /\/business\/staff\/shift-policy\?/,
    // The loading bar proves that the hours are still outstanding when the first places are
    // recorded.
    waiting: (page: Page) => page.getByRole('progressbar', { name: 'Loading shift hours' }),
    landed: (page: Page) => page.getByRole('button', { name: 'Manage hours' }),
    follow: 'Date range',
  },
  {
    what: 'the clock actions stay while the estates filter above them lands',
    viewport: PHONE,
    held: /\/business\/assets\?/,
    // The followed button itself serves as the sign that the page is drawn while the estates are
    // held back.
    waiting: (page: Page) => page.getByRole('button', { name: 'Clock in' }),
    landed: (page: Page) => page.getByRole('combobox', { name: 'Estate' }),
    follow: 'Clock in',
  },
])('draws the attendance where it stays: $what', async ({ viewport, held, waiting, landed, follow }) => {
  const { page } = await freshPage(browser(), { viewport });
  // Set before signing in, so the matching read is already caught when the profile loads.
  const release = await holdRequests(page, held, 'GET');
  // Every place the followed button is drawn at, from its first frame on.
  await page.addInitScript((label) => {
    // A set keeps each position once, so a button that stays put leaves one entry however many
    // frames pass.
    const tops = new Set<number>();
    // Kept on the window so that the evaluate call at the end can reach it. The script runs again
    // in each new document, so positions from the sign-in page do not carry over to the profile.
    (window as unknown as { followedTops: Set<number> }).followedTops = tops;
    const follow = () => {
      const button = [...document.querySelectorAll('button')].find((node) => node.textContent === label);
      // Adding the scroll offset turns the place in the viewport into a place in the document, so
      // scrolling is not taken for a move: a button at 900, scrolled by 300, reads 600 + 300 =
      // 900.
      if (button !== undefined) tops.add(Math.round(button.getBoundingClientRect().top + scrollY));
      requestAnimationFrame(follow);
    };
    requestAnimationFrame(follow);
  }, follow);
  await signIn(page, ACCOUNTS.owner);
  await openProfile(page);
  await waiting(page).waitFor();
  await drawn(page);
  // The place before the answer has to be recorded by now and the place after it before the set is
  // read, hence the wait for drawing on both sides of the release.
  release();
  await landed(page).waitFor();
  await drawn(page);
  // Exactly one position passes. Two mean that the button moved, and none means that it was never
  // drawn.
  expect(
    await page.evaluate(() => [...(window as unknown as { followedTops: Set<number> }).followedTops]),
  ).toHaveLength(1);
});

it("lists today's afternoon session for a range ending today and reopens its evidence", async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE, timezoneId: 'Africa/Lagos' });
  // Today in Lagos (UTC+1 all year), where the browser runs: the session starts at 15:00 there.
  const inLagos = new Date(Date.now() + 3_600_000);
  // The shifted time serves for its UTC date fields alone. At 23:30 UTC on 4 March it reads 00:30
  // on 5 March, which is the date in Lagos. Hour 14 in UTC is then 15:00 there.
  const lagos = new Date(
    Date.UTC(inLagos.getUTCFullYear(), inLagos.getUTCMonth(), inLagos.getUTCDate(), 14, 0),
  );
  // The session is closed by the schedule cutoff, hence no clock-out time. Its work date can be
  // cut from the UTC text, because 14:00 UTC and 15:00 in Lagos fall on the same date.
  await control.post('/__control/staff-attendance', {
    sessions: [
      {
        _id: 'att-cutoff-today',
        businessId: 'b-1',
        staffProfileId: 'sp-field',
        clockInAt: lagos.toISOString(),
        clockOutAt: null,
        workDate: lagos.toISOString().slice(0, 10),
        planId: null,
        taskId: null,
        notes: null,
        sessionStatus: 'closed',
        closedReason: 'schedule_cutoff',
        requiredProofs: null,
        proofs: [],
        clockOutAudit: null,
        shiftWindow: null,
      },
    ],
  });
  await signIn(page, ACCOUNTS.owner);
  await openProfile(page);
  const tile = page.getByRole('button', { name: /Attendance & work history/ });
  expect(await tile.getAttribute('aria-expanded')).toBe('true');
  expect(await page.getByRole('combobox', { name: 'Scope' }).innerText()).toBe('Selected staff');

  // Worked out in the page, which runs on Lagos time; the test process may be in another zone and
  // on another date. Months count from 0, so March is 2 and becomes "03".
  const day = await page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  await page.getByRole('button', { name: 'Date range' }).click();
  const range = page.getByRole('dialog', { name: 'Date range' });
  // With the same day at both ends, the range has to run to the end of that day. One that stopped
  // at its midnight would lose the session at 15:00.
  await range.getByLabel('From').fill(day);
  await range.getByLabel('To').fill(day);
  await range.getByRole('button', { name: 'Apply' }).click();
  await page.getByRole('button', { name: `${day} → ${day}` }).waitFor();
  const listed = page.getByRole('article', { name: 'Funke Field completed' });
  // Polled until there is exactly one, so a session listed twice fails as well as one not listed.
  await expect.poll(() => listed.count()).toBe(1);
  await listed.getByText(`Clock in: ${day} 15:00`).waitFor();
  await expectAccessible(page, 'the filtered attendance');
  await shoot(page, 'activity_1280');

  await listed.getByRole('button', { name: 'Reopen evidence · 30 min' }).click();
  const confirm = page.getByRole('dialog', { name: 'Reopen evidence for 30 minutes?' });
  await confirm.getByRole('button', { name: 'Reopen evidence' }).click();
  await page.getByText('Evidence reopened for 30 minutes. Resume the preserved upload queue.').waitFor();
});

it('lets staff clock only themselves and repairs a session that still lacks proof', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, FIELD_ACCOUNT);
  await openProfile(page, `${FIELD_PROFILE}?section=activity`);
  await page.getByText('Clock in and out for yourself only.').waitFor();
  await page.getByRole('button', { name: 'Clock in' }).click();
  // The date and times vary, so the pattern fixes their form alone. Here the press on Clock in
  // brings up the older session that lacks a proof.
  const offer = page.getByText(
    /^1 missing proof for the previous attendance · \d\d\/\d\d\/\d{4} · \d\d:\d\d–\d\d:\d\d$/,
  );
  await offer.waitFor();
  await shoot(page, 'own_page_390');
  await page.getByRole('button', { name: 'View & fix' }).click();
  const dialog = page.getByRole('dialog', { name: 'Upload proof' });
  // The first proof is already stored, which fits the "1 missing proof" of the offer and leaves
  // slot 2 to fill.
  await slot(dialog, 1).getByText('Uploaded').waitFor();
  await pick(page, slot(dialog, 2).getByRole('button', { name: 'Upload proof' }), {
    name: 'row.png',
    mimeType: 'image/png',
    buffer: await pngProof(),
  });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // The repair does not start the shift by itself; the text sends the member back to Clock in.
  await page.getByText('Missing attendance proof uploaded. Begin the shift again.').waitFor();
  await expectAccessible(page, 'the own staff page');
});

it('clocks in the member whose page the owner opened from the directory, at 390 px', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // The directory asks for sign-in first and comes back to it.
  await signIn(page, ACCOUNTS.owner, { at: '/business-staff-directory', lands: '/business-staff-directory' });
  await page
    .getByRole('article')
    .filter({ hasText: 'Funke Field' })
    .getByRole('button', { name: 'View profile' })
    .click({ timeout: 30_000 });
  // The section is folded when the page is reached from the directory, so it has to be opened
  // before the clock card can be used.
  await page.getByRole('button', { name: /Attendance & work history/ }).click();
  const member = page.getByRole('combobox', { name: 'Staff member' });
  await expect.poll(() => member.textContent(), { timeout: 10_000 }).toBe('Funke Field');
  await expectAccessible(page, 'the clock card on a member page');
  await page.getByRole('button', { name: 'Clock in' }).click();
  // Reads the backend's request log and lists the member named in each clock-in sent so far.
  const sent = async () =>
    (await control.requests())
      .filter(
        (request) => request.method === 'POST' && request.path === '/business/staff/attendance/clock-in',
      )
      .map((request) => (request.body as { staffProfileId?: string }).staffProfileId);
  // Comparing the whole list proves both the right member and a single request; a double send
  // would give two entries.
  await expect.poll(sent, { timeout: 10_000 }).toEqual(['sp-field']);
  expect(await page.getByText('Select a staff member first.').count()).toBe(0);
});
