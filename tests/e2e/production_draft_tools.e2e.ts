/*
 * Browser tests that drive the draft editor of plan p2 through file import, AI refining, staff
 * assignment and download, checking both what the page says and what reached the backend double. A
 * test takes a fresh page, signs in as the owner and calls openEditor, which returns once saving
 * is possible. Calls to control set up the double's answer before the click that needs it. The
 * recorded requests are read after the page has reported its result, so the body under test is
 * already in the log. importFile and refineByKeyboard hold the steps that cases repeat.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PLAN_DOCUMENT_EXAMPLE } from '../../src/features/production/domain/production_plan_document_import';
import { MIXED_ROLE_STAFF } from '../backend/fixtures/production_staff_roles';
import { PRODUCTION_STAFF } from '../backend/fixtures/production';
import { FOUR_MIB, textOfSize, uncompressedPlanPdf } from '../fixtures/plan_documents';
import {
  ACCOUNTS,
  aiDraftRequests,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  useChromium,
  downloadedBytes,
} from './support';

const browser = useChromium();
const DESK = { width: 1300, height: 900 };

/**
 * Returns only when a save button is enabled, not merely drawn, so callers can act on the draft at
 * once. The heading gets the longer timeout because it is the first thing awaited after a full
 * page load.
 */
async function openEditor(page: Page, planId: string): Promise<void> {
  await page.goto(`${appUrl()}/business-production/draft-studio?planId=${planId}`);
  await page.getByRole('heading', { name: 'Production draft editor' }).waitFor({ timeout: 30_000 });
  // waitFor checks visibility alone; joining the role locator with :enabled makes a visible but
  // disabled button keep the wait going.
  await page
    .getByRole('button', { name: /^Save draft/ })
    .and(page.locator(':enabled'))
    .waitFor();
}

const importButton = (page: Page) => page.getByRole('button', { name: 'Import plan file' });

/** Clicks "Import plan file" and hands the picker one file, or closes it when `file` is null. */
async function importFile(page: Page, file: { name: string; buffer: Buffer } | null): Promise<void> {
  // The wait for the chooser has to start before the click, or the event could fire with nobody
  // listening; Promise.all starts both in that order.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), importButton(page).click()]);
  // Playwright's file chooser has no call for closing it, so the cancel event that a browser sends
  // to the input is dispatched by hand. In the other branch the generic MIME type says nothing
  // about text or PDF, leaving the name and the bytes to tell them apart.
  if (file === null) await chooser.element().dispatchEvent('cancel');
  else await chooser.setFiles({ ...file, mimeType: 'application/octet-stream' });
}

/**
 * The document is kept as an array of lines, so joining with newlines gives the bytes of the text
 * file; the PDF case below passes the same array to its own builder.
 */
const EXAMPLE = Buffer.from(PLAN_DOCUMENT_EXAMPLE.join('\n'));

/**
 * Only the fields the assertions read. They are optional because the body comes from a cast, and a
 * missing one should show up as a failed comparison.
 */
interface SavedTask {
  title?: string;
  startDate?: string;
  dueDate?: string;
}

describe('plan documents', () => {
  it('imports the example as text and as a PDF, and the imported draft saves', async () => {
    const { page } = await freshPage(browser(), { viewport: DESK });
    await signIn(page, ACCOUNTS.owner);
    await openEditor(page, 'p2');

    await importFile(page, { name: 'plan.txt', buffer: EXAMPLE });
    await page.getByText('Draft populated from plan.txt. Save draft to record the revision.').waitFor();
    // The tasks are looked for in the list view, inside the region of their phase, so a task
    // placed under another phase would not be found.
    await page.getByRole('button', { name: 'List', exact: true }).click();
    const phase = page.getByRole('region', { name: 'Nursery preparation' });
    await phase.getByText('Fill seed trays').waitFor();
    await phase.getByText('Walk the nursery fence').waitFor();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Save draft', exact: true }).click();
    await page.getByText('Draft updated.').waitFor();
    // The log covers the whole test, so it is narrowed to draft saves of p2. The wait for "Draft
    // updated." comes first because the PUT must have been answered by then. With no match, put[0]
    // is undefined and reading body.title fails the test.
    const put = (await control.requests()).filter((r) => r.method === 'PUT' && r.path.endsWith('/p2/draft'));
    const body = put[0]?.body as { title?: string; phases?: Array<{ name?: string; tasks?: SavedTask[] }> };
    expect(body.title).toBe('Dry season tomatoes');
    expect(body.phases?.map((phase) => phase.name)).toEqual(['Nursery preparation']);
    // Order matters here: the task of 3 March stands before the one of 2 March, so sorting by
    // start date would fail. The times carry no Z or offset, so 07:00 in the body is a wall-clock
    // time and not a UTC instant.
    expect(body.phases?.[0].tasks?.map((t) => [t.title, t.startDate, t.dueDate])).toEqual([
      ['Fill seed trays', '2026-03-03T07:00:00.000', '2026-03-03T10:00:00.000'],
      ['Walk the nursery fence', '2026-03-02T08:00:00.000', '2026-03-02T09:00:00.000'],
    ]);

    // The second import goes into the same open editor, over a draft just populated and saved. Its
    // message names plan.pdf, so the text left by the first import cannot satisfy the wait.
    const pdf = Buffer.from(await uncompressedPlanPdf(PLAN_DOCUMENT_EXAMPLE));
    await importFile(page, { name: 'plan.pdf', buffer: pdf });
    await page.getByText('Draft populated from plan.pdf. Save draft to record the revision.').waitFor();
  });

  it('explains a file that does not fit, refuses one too large, and survives a closed picker', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.owner);
    await openEditor(page, 'p2');

    // Plain text that decodes well but holds no phase line, so the guide has to name that error
    // and show the expected row form instead of populating the draft.
    await importFile(page, { name: 'notes.txt', buffer: Buffer.from('Dry season notes\nWater daily.') });
    const guide = page.getByRole('dialog', { name: 'Cannot populate draft' });
    await guide.getByText('Fix these import errors, then try Populate draft again.').waitFor();
    await guide.getByText('Missing phase line.').waitFor();
    await guide.getByText('Expected row:', { exact: false }).waitFor();
    await expectAccessible(page);
    await guide.getByRole('button', { name: 'Got it' }).click();
    // The dialog must be gone before the next import, since one still open could take the click
    // meant for the button behind it.
    await guide.waitFor({ state: 'detached' });

    // The size asked for is FOUR_MIB plus one, so this case sits just past that value rather than
    // far beyond it.
    await importFile(page, {
      name: 'plan.txt',
      buffer: Buffer.from(textOfSize('Phase 1 - A', FOUR_MIB + 1)),
    });
    await page.getByText('That file is too large to import into a draft.').waitFor();

    // A closed picker leaves no message to wait for. The proof that the editor recovered is that
    // both the import button and Save draft are enabled again, polled because the cancel event is
    // handled asynchronously.
    await importFile(page, null);
    await expect.poll(() => importButton(page).isEnabled()).toBe(true);
    await page
      .getByRole('button', { name: 'Save draft', exact: true })
      .and(page.locator(':enabled'))
      .waitFor();
  });
});

/**
 * Shared by the two checks around a slow refine: present while the answer is held, detached after
 * it arrives.
 */
const readOnlyCanvas = (page: Page) => page.getByTestId('draft-task-canvas-read-only');

/** Opens the refine dialog, picks the allowance after the suggested one by keyboard, and sends it. */
async function refineByKeyboard(page: Page): Promise<number> {
  // The returned number is read from the control after the choice, not assumed, so callers can
  // compare it with the page's message and the sent body without knowing the suggested value.
  await page.getByRole('button', { name: 'Refine with AI' }).click();
  const dialog = page.getByRole('dialog', { name: 'Review AI refine scope' });
  await dialog.getByText('Gaps found').waitFor();
  await expectAccessible(page, 'refine dialog');
  const allowance = dialog.getByRole('combobox', { name: 'How many new tasks may AI add?' });
  // Focus plus keys, with no pointer: Enter opens the list, ArrowDown moves one past the option in
  // focus, and Enter takes it. Waiting for the listbox in between keeps ArrowDown from arriving
  // before there is a list to move in.
  await allowance.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('listbox').waitFor();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  // Read after the list has closed, when the control shows the new choice. parseInt takes the
  // leading digits, so a text such as "12 tasks" gives 12; text that starts with no digit gives
  // NaN, which fails the caller's greater-than-zero check.
  const chosen = Number.parseInt((await allowance.textContent()) ?? '', 10);
  await dialog.getByRole('button', { name: 'Refine draft' }).click();
  return chosen;
}

describe('draft refine, staff assignment and download', () => {
  it('refines within the chosen allowance, falls back locally on a 503, and locks the canvas meanwhile', async () => {
    const { page } = await freshPage(browser(), { viewport: DESK });
    await signIn(page, ACCOUNTS.owner);
    await openEditor(page, 'p2');

    // Set before the dialog is sent, because the held answer is what keeps the refining state on
    // screen long enough for the checks that follow.
    await control.post('/__control/production/ai-draft', { answer: 'slow' });
    const allowance = await refineByKeyboard(page);
    expect(allowance).toBeGreaterThan(0);
    await readOnlyCanvas(page).waitFor();
    // These read the state once, without waiting, which works because the read-only canvas has
    // already appeared and the answer is still held.
    expect(await page.getByRole('button', { name: 'Refining...' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Save draft', exact: true }).isDisabled()).toBe(true);
    // The double holds the answer once the request has reached it: a release before that lets none go.
    await expect.poll(async () => (await aiDraftRequests()).length).toBe(1);
    await control.post('/__control/production/ai-draft/release');
    await page
      .getByText(
        `AI refined the draft with room for up to ${allowance} new tasks. Review it, then save draft to record the revision.`,
      )
      .waitFor();
    await readOnlyCanvas(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'List', exact: true }).click();
    await page
      .getByRole('region', { name: 'Land preparation' })
      .getByText('Clear the field')
      .first()
      .waitFor();
    // Comparing the whole list with one value proves two things: a single refine request went out,
    // and its limit equals the number shown in the dialog. It must run before the second refine
    // below, which would add another entry.
    const sent = (await control.requests()).filter((r) => r.path.endsWith('/plans/ai-draft'));
    expect(
      sent.map(
        (r) =>
          (r.body as { refineTarget?: { maxAdditionalTasks?: number } }).refineTarget?.maxAdditionalTasks,
      ),
    ).toEqual([allowance]);

    // The same steps with a failing backend. The returned allowance is not used, since the local
    // fallback reports workdays filled instead of room for tasks.
    await control.post('/__control/production/ai-draft', { answer: 'unavailable-503' });
    await refineByKeyboard(page);
    const fallback = page.getByText(
      /^AI was unavailable, so \d+ uncovered workdays were populated locally\. Review the tasks, then save the draft\.$/,
    );
    await fallback.waitFor();
    // The locator's pattern already demands digits at this place, so the match exists. The check
    // rules out a fallback that reports zero workdays; "so 4 uncovered", for instance, yields 4.
    expect(Number(/so (\d+) uncovered/.exec((await fallback.textContent()) ?? '')![1])).toBeGreaterThan(0);
  });

  it('staffs every task with active staff of exactly its role', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Sent before sign-in, so the roster is in place before the app makes its first signed-in
    // reads.
    await control.post('/__control/production/staff-roster');
    await signIn(page, ACCOUNTS.owner);
    await openEditor(page, 'p2');
    // The complete AI answer brings farmer and farm manager tasks, one of them holding a field agent.
    await page.getByRole('button', { name: 'Refine with AI' }).click();
    await page
      .getByRole('dialog', { name: 'Review AI refine scope' })
      .getByRole('button', { name: 'Refine draft' })
      .click();
    await page.getByText(/^AI refined the draft/).waitFor();

    await page.getByRole('button', { name: 'Assign staff' }).click();
    const dialog = page.getByRole('dialog', { name: 'Assign staff to draft' });
    await dialog.getByText('Task roles to fill').waitFor();
    await expectAccessible(page, 'assign staff dialog');
    await dialog.getByRole('button', { name: 'Assign matching staff' }).click();
    await page.getByText('Assigned staff across 3 tasks using 6 active staff.').waitFor();

    await page.getByRole('button', { name: 'Save draft', exact: true }).click();
    await page.getByText('Draft updated.').waitFor();
    // Destructuring takes the first draft save, the only one this test triggers.
    const [body] = (await control.requests())
      .filter((r) => r.method === 'PUT' && r.path.endsWith('/p2/draft'))
      .map(
        (r) =>
          r.body as { phases: { tasks: { roleRequired: string; assignedStaffProfileIds: string[] }[] }[] },
      );
    // Looks up members by id across both fixtures. An id found in neither gives undefined for role
    // and status, so the comparison below fails for unknown staff as well as for a wrong role.
    const staff = new Map([...PRODUCTION_STAFF, ...MIXED_ROLE_STAFF].map((member) => [member._id, member]));
    const tasks = body.phases.flatMap((phase) => phase.tasks);
    expect(tasks).toHaveLength(3);
    for (const task of tasks) {
      // Without this, a task with nobody assigned would pass, as the inner loop would have nothing
      // to compare. The length check above guards the outer loop in the same way.
      expect(task.assignedStaffProfileIds.length).toBeGreaterThan(0);
      for (const id of task.assignedStaffProfileIds) {
        expect([staff.get(id)?.staffRole, staff.get(id)?.status]).toEqual([task.roleRequired, 'active']);
      }
    }
  });

  it('downloads the draft as a page that shows typed markup as text', async () => {
    const { context, page } = await freshPage(browser(), { viewport: DESK });
    await signIn(page, ACCOUNTS.owner);
    await openEditor(page, 'p2');
    // The title is markup that would set window.ran if a page ran it, which gives the later checks
    // something to observe.
    await page.getByLabel('Plan title').fill('Maize <script>window.ran = 1</script>');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download draft' }).click(),
    ]);
    const name = download.suggestedFilename();
    // Runs of characters other than letters and digits become one hyphen and capitals are lowered:
    // "Maize <script>window.ran = 1</script>" turns into maize-script-window-ran-1-script, between
    // the draft prefix and the date.
    expect(name).toBe('draft-maize-script-window-ran-1-script-2026-04-01.html');
    await page.getByText(`Draft download started as ${name}.`).waitFor();
    await expectAccessible(page);

    const html = (await downloadedBytes(download)).toString('utf8');
    const viewer = await context.newPage();
    // Loading the file's HTML into a real page would execute a live script element. The heading
    // shows the markup as literal text, and window.ran staying undefined shows that nothing ran.
    await viewer.setContent(html);
    await viewer.getByRole('heading', { level: 1, name: 'Maize <script>window.ran = 1</script>' }).waitFor();
    expect(await viewer.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    expect(await viewer.getByText('Nursery work 1').count()).toBeGreaterThan(0);
  });
});
