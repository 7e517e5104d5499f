/*
 * Exercises the draft studio's tools on a generated draft: preview, dragging and download,
 * refining, prompt copying, document import, populating and reuse of a saved draft.
 * `generatedStudio` brings a test to the open studio, and its argument picks the draft that the
 * backend double will give. Later requests to the AI use whatever answer was last set through
 * `control`, so a test switches it just before the tool it concerns. The recorded requests are
 * compared with a count taken earlier, which separates a tool's own request from the one that made
 * the draft.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  aiDraftRequests,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  path,
  PHONE,
  signIn,
  useChromium,
  downloadedBytes,
} from './support';

const browser = useChromium();
const DESK = { width: 1300, height: 900 };
const OWNER = ['owner@orvanta.test', 'Owner#2026'] as const;

const shot = journeyShot('production_assistant_studio_tools');

/** A phone's way to import: "plan.txt" through the overflow menu. */
async function importTextFromMenu(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'More draft actions' }).click();
  // The wait for the chooser is started before the click and awaited after it. Awaiting it here
  // would hang, because the click on the next line is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Import document' }).click();
  await (await chooser).setFiles({ name: 'plan.txt', mimeType: 'text/plain', buffer: Buffer.from(text) });
}

/** Signed in as the owner, through the wizard with Yellow Maize, then a generated draft in the studio. */
async function generatedStudio(page: Page, answer = 'planner'): Promise<void> {
  // Fixtures, answer and date are all set before the first navigation, so the app does not load
  // against another state or the real date. On return the studio heading is visible, and one AI
  // request has been spent on the draft.
  await control.post('/__control/production/planner-fixtures');
  await control.post('/__control/production/ai-draft', { answer });
  await page.clock.setFixedTime(new Date('2026-04-06T09:00:00+01:00'));
  await signIn(page, OWNER);
  await page.goto(`${appUrl()}/business-production/create-assistant`);
  await page.getByRole('heading', { name: 'Production type', level: 2 }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: /^Farm/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /Ikeja farm estate/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Search seeded crop database' }).click();
  await page.getByRole('button', { name: /^Yellow Maize/ }).click();
  await page.getByRole('button', { name: 'Change crop' }).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /^Use lifecycle dates/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'People / resources', level: 2 }).waitFor();
  // Ngozi Farmer is picked here, and the preview tests later look for a chip with that name;
  // another choice would have to be followed there.
  await page.getByRole('button', { name: 'farmer', exact: true }).click();
  await page.getByRole('button', { name: /^Ngozi Farmer/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Review & draft', level: 2 }).waitFor();
  await page.getByRole('button', { name: 'Generate draft' }).click();
  await page.getByRole('heading', { name: 'Timeline-first draft studio' }).waitFor();
}

it('previews the latest AI draft week by week and opens a staff member from a chip', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await generatedStudio(page);
  await page.getByRole('button', { name: 'Ask AI' }).click();
  await page.getByRole('button', { name: 'Preview latest AI draft' }).click();
  await page.getByRole('heading', { name: 'Draft production schedule' }).waitFor();
  await page.getByRole('heading', { name: /^Week 1: 2026-04-06 to 2026-04-12$/ }).waitFor();
  await page.getByText(/^Projected full-task coverage: /).waitFor();
  await shot(page, 'preview');
  await expectAccessible(page);
  // The staff chips carry the profile id in their description.
  const chip = page.getByRole('button', { name: 'Ngozi Farmer', exact: true }).first();
  // The description is in a tooltip that shows on hover, and it has to be read before the click,
  // which leaves the page.
  await chip.hover();
  const described = await page.getByRole('tooltip').innerText();
  await chip.click();
  // The description's parts are separated by " | " and the profile id is the second, at index 1.
  // It is encoded in the same way as in the address, so an id with special characters still
  // compares equal.
  await expect
    .poll(() => path(page))
    .toBe(`/business-staff/${encodeURIComponent(described.split(' | ')[1])}`);
});

it('says so when the latest AI draft scheduled nothing', async () => {
  // The undated answer still opens the studio, so this concerns the preview alone: it must show
  // its message and no week heading.
  const { page } = await freshPage(browser(), { viewport: DESK });
  await generatedStudio(page, 'planner-undated');
  await page.getByRole('button', { name: 'Ask AI' }).click();
  await page.getByRole('button', { name: 'Preview latest AI draft' }).click();
  await page.getByRole('heading', { name: 'Draft production schedule' }).waitFor();
  await page.getByText('No scheduled tasks were generated.').waitFor();
  expect(await page.getByRole('heading', { name: /^Week \d+:/ }).count()).toBe(0);
});

it('downloads the plan with a dragged task on its new day and a hostile title kept as text', async () => {
  const { context, page } = await freshPage(browser(), { viewport: DESK });
  // The AI named one task with markup.
  await generatedStudio(page, 'planner-hostile-title');
  const hostile = '<img src=x onerror=alert(1)>';
  // "Clear land" is the only task on 6 April; it goes to the empty 14th.
  const cell = (day: number) => page.getByRole('button', { name: `April ${day}`, exact: true }).locator('..');
  const from = cell(6).getByRole('img', { name: /^1 scheduled task/ });
  const to = cell(14);
  await from.scrollIntoViewIfNeeded();
  // Mouse positions are relative to the viewport, so the marker is measured after it has been
  // scrolled into view.
  const start = (await from.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // A short move with the button down comes first, so that the page can recognise a drag. The
  // target is measured after that, where it stands while the drag runs, and the longer move is
  // split into 12 steps so the page sees the pointer travel.
  await page.mouse.move(start.x + start.width / 2 + 12, start.y + start.height / 2 + 12, { steps: 4 });
  const end = (await to.boundingBox())!;
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
  await page.mouse.up();
  // The marker on the 14th shows that the drop has been taken in. Downloading before that could
  // export the old day.
  await cell(14)
    .getByRole('img', { name: /^1 scheduled task/ })
    .waitFor();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download plan' }).click();
  const file = await download;
  const name = file.suggestedFilename();
  // The name is built from lower-case letters, digits and dashes and ends in a date, so nothing of
  // the markup in the task's title could pass into it.
  expect(name).toMatch(/^draft-[a-z0-9-]+-\d{4}-\d{2}-\d{2}\.html$/);
  await page.getByText(`Draft download started as ${name}.`).first().waitFor();

  const report = await context.newPage();
  const dialogs: string[] = [];
  // The listener is attached before the report is loaded, because a script in it would run during
  // loading. Once there is a listener, Playwright leaves closing the dialog to it, and an open one
  // would hold up the page.
  report.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await report.setContent((await downloadedBytes(file)).toString('utf8'));
  // Later "Clear land" blocks stand in for gated planting work; the task itself is in its phase.
  const own = report
    .locator('article.task-card')
    .filter({ has: report.locator('h5.task-title', { hasText: /^Clear land$/ }) })
    .filter({ has: report.locator('p.task-subcopy', { hasText: /^Land preparation$/ }) });
  // Goes from the task outwards to the day card that holds it and reads that card's heading. The
  // list must have exactly one entry, so a copy left behind on another day would fail as well.
  const days = report.locator('section.day-card').filter({ has: own }).locator('h4');
  expect(await days.allInnerTexts()).toEqual(['Tue 2026-04-14']);
  expect(await report.getByRole('heading', { name: 'Mon 2026-04-06' }).count()).toBe(0);
  // The three checks belong together: the title is visible as written, no image was built from it,
  // and no dialog opened.
  await report.getByText(hostile).first().waitFor();
  expect(await report.locator('img[src="x"]').count()).toBe(0);
  expect(dialogs).toEqual([]);
});

it('refines within the allowance chosen by keyboard', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await generatedStudio(page, 'planner-twenty');
  // The figure stands before its label. On the preceding-sibling axis positions count backwards
  // from the label, so [1] is the nearest paragraph above it.
  const taskCount = () =>
    page.getByText('Tasks', { exact: true }).locator('xpath=preceding-sibling::p[1]').innerText();
  expect(await taskCount()).toBe('20');
  const before = (await aiDraftRequests()).length;
  await page.getByRole('button', { name: 'Refine with AI' }).click();
  await page.getByRole('heading', { name: 'Review AI refine scope' }).waitFor();
  await page.getByText(/with 20 tasks\. A denser working draft should carry about 50 tasks\.$/).waitFor();
  const allowance = page.getByRole('combobox', { name: 'How many new tasks may AI add?' });
  await allowance.focus();
  await page.keyboard.press('ArrowDown');
  const options = page.getByRole('option');
  await options.first().waitFor();
  expect(await options.allInnerTexts()).toEqual([
    '0 • rewrite only',
    '10 additional tasks',
    '15 additional tasks',
    '30 additional tasks',
    '40 additional tasks',
    '55 additional tasks',
  ]);
  // Two presses end on the last option, which fits a list opened on 30: down to 40, then to 55. 30
  // is also the gap between the draft's 20 tasks and the 50 suggested.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await expect.poll(() => allowance.innerText()).toBe('55 additional tasks');
  const refine = page.getByRole('button', { name: 'Refine draft' });
  const focused = () => refine.evaluate((button) => button === document.activeElement);
  // Focus is tested before a press, so Tab is not pressed once the button has it. Three presses
  // are the limit, and the expectation below fails if they were not enough.
  for (let presses = 0; presses < 3 && !(await focused()); presses += 1) await page.keyboard.press('Tab');
  expect(await focused()).toBe(true);
  await page.keyboard.press('Enter');
  await page
    .getByText(/^AI refined the draft with room for up to 55 new tasks\./)
    .first()
    .waitFor();
  // The slice leaves out the request that generated the draft. One refine must send one request,
  // and the allowance in it must be the 55 chosen from the list.
  const sent = (await aiDraftRequests()).slice(before);
  expect(sent).toHaveLength(1);
  expect(sent[0].refineTarget).toMatchObject({ mode: 'draft_refine', maxAdditionalTasks: 55 });
  // The double's refine answer carries one task more; the studio takes it in.
  await expect.poll(taskCount).toBe('21');
});

it('says how to allow the clipboard when copying the prompt is refused', async () => {
  const { context, page } = await freshPage(browser(), { viewport: DESK });
  // Registered on the context before `generatedStudio` navigates, so the replacement is in place
  // when the app's scripts start. The rejection has the error name browsers use when permission is
  // denied.
  await context.addInitScript(() => {
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  });
  await generatedStudio(page);
  await page.getByRole('button', { name: 'Copy prompt' }).click();
  await page.getByText('Could not copy. Allow clipboard access and try again.').first().waitFor();
});

it('copies the outside-AI prompt and imports documents through the AI, explaining a refusal', async () => {
  const { context, page } = await freshPage(browser(), { viewport: DESK });
  // Both permissions are needed: the app writes to the clipboard, and the test reads it back from
  // the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await generatedStudio(page);

  await page.getByRole('button', { name: 'Copy prompt' }).click();
  await page
    .getByText('Prompt copied. Ask your AI for a .txt or .html draft, then use Import document.')
    .first()
    .waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('Crop/product: Yellow Maize');
  // The line format Import document reads back, with its example rows.
  expect(copied).toContain('Write the detailed tasks in the line format that Import document reads');
  expect(copied).toContain('Example:\nPlan title: Dry season tomatoes\nStart date: 2026-03-02\n');
  expect(copied).toContain(
    '2026-03-03, 07:00-10:00, Farm worker, Fill seed trays, Use fresh mix and label each tray.\n' +
      'Every Monday, 08:00, Security officer, Walk the nursery fence\nAcceptance criteria\n',
  );

  const importFile = async (name: string, mimeType: string, buffer: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import document' }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  };
  const before = (await aiDraftRequests()).length;
  // The sample covers several clean-ups at once. The less-than sign is escaped twice, so one
  // decoding leaves an entity and a second gives the sign itself. The script goes with its
  // content, the line ending becomes a plain line feed, and the control character is removed,
  // which leaves "Weed beds".
  await importFile(
    'plan.html',
    'text/html',
    Buffer.from('<p>1. Plant &amp;lt;rows&gt;</p><script>alert(1)</script>\r\n<p>Weed\u0001 beds</p>'),
  );
  await page
    .getByText('Draft populated from plan.html. Save draft to record the revision.')
    .first()
    .waitFor();
  // `before` is the number of requests sent so far, so used as an index it points to the first one
  // after that: the import.
  const sent = (await aiDraftRequests())[before];
  expect((sent.refineTarget as { mode: string }).mode).toBe('document_import');
  expect((sent.sourceDocument as { frontendExtractedText: string }).frontendExtractedText).toBe(
    '1. Plant <rows>\nWeed beds',
  );

  await control.post('/__control/production/ai-draft', { answer: 'too-large-413' });
  await importFile('plan.txt', 'text/plain', Buffer.from('Week 1 planting\nWeek 2 weeding'));
  await page.getByRole('heading', { name: 'Couldn’t populate this draft' }).waitFor();
  await page.getByText(/^This document is too long for the AI service to process in one go\./).waitFor();
  await page.getByRole('button', { name: 'Technical details' }).click();
  await page.getByText('Code: AI_PROVIDER_REQUEST_TOO_LARGE').waitFor();
  await shot(page, 'import-error');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back to draft' }).click();
  await page.getByRole('heading', { name: 'Timeline-first draft studio' }).waitFor();

  const sentSoFar = (await aiDraftRequests()).length;
  // 4 × 1,048,576 is 4,194,304, so this file is one byte over 4 MiB. It must be turned away in the
  // app itself: the message appears and the number of AI requests stays the same.
  await importFile('big.txt', 'text/plain', Buffer.alloc(4_194_305, 0x41));
  await page.getByText('That file is too large to import into a draft.').first().waitFor();
  expect((await aiDraftRequests()).length).toBe(sentSoFar);
});

it('populates the draft on a phone and lists the drafting tools in the overflow menu', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await generatedStudio(page);
  // Moves the pointer into the corner so that no control is drawn in its hover state in the
  // picture.
  await page.mouse.move(0, 0);
  await shot(page, 'studio-bar');
  await page.getByRole('button', { name: 'Populate draft' }).click();
  await page
    .getByText(
      /^(Added \d+ editable tasks\. Review the draft, then save\.|The timeline is already covered\.)/,
    )
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'More draft actions' }).click();
  const items = await page.getByRole('menuitem').allInnerTexts();
  expect(items.map((text) => text.trim())).toEqual([
    'Edit setup',
    'Ask AI',
    'Refine with AI',
    'Import document',
    'Download plan',
  ]);
  await page.keyboard.press('Escape');

  // While an import runs, the tools that would change or export the draft wait for it.
  await control.post('/__control/production/ai-draft', { answer: 'slow' });
  const sentBefore = (await aiDraftRequests()).length;
  await importTextFromMenu(page, '1. Plant maize\n2. Weed the rows');
  // The slow answer is held back until the release further down. Waiting for the request to be
  // recorded makes sure the import is running when the menu is read.
  await expect.poll(async () => (await aiDraftRequests()).length).toBe(sentBefore + 1);
  await page.getByRole('button', { name: 'More draft actions' }).click();
  // Reads label and state in a single pass inside the page, so the pairs belong to one moment. An
  // item without the attribute counts as enabled, and "Populating..." stands where "Import
  // document" was before.
  const disabled = await page
    .getByRole('menuitem')
    .evaluateAll((items) =>
      items.map((item) => [item.textContent?.trim(), item.getAttribute('aria-disabled') === 'true']),
    );
  expect(disabled).toEqual([
    ['Edit setup', false],
    ['Ask AI', false],
    ['Refine with AI', true],
    ['Populating...', true],
    ['Download plan', true],
  ]);
  await page.keyboard.press('Escape');
  await control.post('/__control/production/ai-draft/release');
  await page.getByText('Draft populated from plan.txt. Save draft to record the revision.').first().waitFor();
});

it('shows the preview and an import refusal on a phone', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await generatedStudio(page);
  await page.getByRole('button', { name: 'More draft actions' }).click();
  await page.getByRole('menuitem', { name: 'Ask AI' }).click();
  await page.getByRole('button', { name: 'Preview latest AI draft' }).click();
  await page.getByRole('heading', { name: /^Week 1: 2026-04-06 to 2026-04-12$/ }).waitFor();
  await shot(page, 'preview');
  await expectAccessible(page);
  const chip = page.getByRole('button', { name: 'Ngozi Farmer', exact: true }).first();
  // Heights are in CSS pixels; the chip has to be at least 48 high to be an easy target for a
  // finger.
  expect((await chip.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('heading', { name: 'Draft production schedule' }).waitFor({ state: 'detached' });

  await control.post('/__control/production/ai-draft', { answer: 'too-large-413' });
  await importTextFromMenu(page, 'Week 1 planting');
  await page.getByRole('heading', { name: 'Couldn’t populate this draft' }).waitFor();
  await page.getByRole('button', { name: 'Technical details' }).click();
  const code = page.getByText('Code: AI_PROVIDER_REQUEST_TOO_LARGE');
  await code.waitFor();
  await shot(page, 'import-error');
  // The long code wraps inside the dialog's padding, and the way back is a full-size target.
  expect(await code.evaluate((line) => line.scrollWidth <= line.clientWidth)).toBe(true);
  const back = (await page.getByRole('button', { name: 'Back to draft' }).boundingBox())!;
  expect(back.height).toBeGreaterThanOrEqual(48);
  await expectAccessible(page);
});

it('reads the saved drafts again from the reuse dialog’s Retry and reuses one', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await generatedStudio(page);
  // The failure is set up after the studio is open, so an earlier read of the plans cannot use it
  // up. It applies once, which lets the Retry below get a normal answer.
  await control.inject({ method: 'GET', path: '/business/production/plans', status: 500, times: 1 });
  // Waiting starts before the dialog is opened, and the status is part of the condition, so a
  // successful read of the same address does not end the wait.
  const plansRead = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname.endsWith('/business/production/plans') && response.status() === 500,
  );
  await page.getByRole('button', { name: 'Reuse old draft' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reuse old draft' });
  await plansRead;
  const retry = dialog.getByRole('button', { name: 'Could not load drafts. Retry' });
  await retry.waitFor();
  await shot(page, 'reuse-failed');
  await expectAccessible(page);
  await retry.click();
  const saved = dialog.getByRole('button', { name: /^Dry season maize/ });
  await saved.waitFor();
  expect(await saved.innerText()).toMatch(/\d{4}-\d{2}-\d{2} → \d{4}-\d{2}-\d{2}/);
  await saved.click();
  // The dialog has to close by itself once a draft is picked; the notice that follows then
  // confirms that its structure was taken over.
  await dialog.waitFor({ state: 'detached' });
  await page
    .getByText('Draft structure reused. Review dates and staffing, then save draft.')
    .first()
    .waitFor();
});
