/*
 * Checks in Chromium how the app's work screens behave for keyboard and touch users: where focus
 * lands, what a refusal says, how large targets are and whether the accessibility check passes.
 * The tests set up the double and sign in, then walk the real pages, mostly with `tabTo` and key
 * presses in place of clicks. Focus and sizes are read inside the page and are polled where they
 * change after a render. The looped journeys run at both phone and wide size, while the last test
 * starts on the phone size and widens its page halfway.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  fittingScreenshots,
  freshPage,
  PHONE,
  signIn,
  tabTo,
  useChromium,
} from './support';

const browser = useChromium();
const shoot = fittingScreenshots('test-results/work_screens_usability');
const WIDE = { width: 1280, height: 900 };
/**
 * `as const` keeps this a fixed pair of strings and not a plain string array.
 */
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
const NINE_AM = new Date('2026-03-04T08:00:00.000Z');

/**
 * A single reading without retry; callers poll it where focus moves only after a render.
 */
const focused = (target: Locator) => target.evaluate((node) => node === document.activeElement);
/**
 * An element that is not visible has no box and counts as 0, so it fails a minimum height instead
 * of slipping past it.
 */
const heightOf = async (target: Locator) => (await target.boundingBox())?.height ?? 0;

/** The smaller side of each target, by its name. */
async function targetSides(targets: Locator): Promise<number[]> {
  // An empty match gives an empty list, and `Math.min()` of nothing is Infinity, which passes any
  // minimum. The targets therefore have to be on the page before this is called.
  return targets.evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      // Rounds to whole pixels before the comparison: a side of 47.6 counts as 48, one of 47.4 as
      // 47.
      return Math.round(Math.min(box.width, box.height));
    }),
  );
}

/**
 * Switches the double and the clock before signing in, so that the app's first reads already see a
 * work day without a started shift. `clock.install` lets time run on from nine o'clock, unlike a
 * fixed time.
 */
async function openPlanAsFieldAgent(page: Page): Promise<void> {
  await control.post('/__control/staff-work', { day: true, shift: false });
  await control.post('/__control/check-in', { staff: true });
  await page.clock.install({ time: NINE_AM });
  await signIn(page, FIELD);
  await page.goto(`${appUrl()}/business-production/p1`);
  await page.getByTestId('staff-weekly-plan-section').waitFor({ timeout: 30_000 });
}

// Registers each journey once per viewport; the width in the title tells the two runs apart.
for (const viewport of [PHONE, WIDE]) {
  it(`${viewport.width} px, keyboard only: the new task dialog takes typing at once and says when its title is missing`, async () => {
    const { page } = await freshPage(browser(), { viewport });
    await openPlanAsFieldAgent(page);
    const begin = page.getByTestId('guided-step-1-action');
    await tabTo(page, begin);
    await page.keyboard.press('Enter');
    // The same button reports the outcome, so its text shows that the shift has begun before the
    // journey goes on to the new task.
    await expect.poll(() => begin.textContent(), { timeout: 15_000 }).toBe('Shift started');
    const newTask = page.getByTestId('guided-new-task-action');
    await tabTo(page, newTask, { fromStart: true, limit: 300 });
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'New task' });
    const title = dialog.getByTestId('self-task-title');
    // No Tab is pressed here: the dialog must put focus in the title by itself, which happens some
    // time after it opens.
    await expect.poll(() => focused(title)).toBe(true);
    await tabTo(page, dialog.getByRole('button', { name: 'Create task' }));
    await page.keyboard.press('Enter');
    await dialog.getByText('Enter a task title.').waitFor();
    // Focus was on the Create button when the form was refused, so finding it in the title shows
    // that the dialog moved it back to the field at fault.
    expect(await focused(title)).toBe(true);
    await expectAccessible(page, 'the new task dialog refusing a blank title');
    // Keys go to whatever holds focus, so the text arriving in the title confirms that typing
    // works straight after the refusal.
    await page.keyboard.type('Clear the drains');
    expect(await title.inputValue()).toBe('Clear the drains');
    expect(await dialog.getByText('Enter a task title.').count()).toBe(0);
    // Enter is pressed inside the title field, without going back to the button, and must submit
    // the form.
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
  });

  it(`${viewport.width} px, keyboard only: an invitation keeps its account through Escape and focus lands on the new pending card`, async () => {
    const { page } = await freshPage(browser(), { viewport });
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/business-staff-directory`);
    const add = page.getByRole('button', { name: 'Add Staff' });
    await tabTo(page, add, { fromStart: true });
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Invite as Staff' });
    const preview = dialog.getByRole('button', { name: 'Preview invitation' });
    await preview.waitFor({ timeout: 15_000 });
    // The button has to point to a description, so that a screen reader can give the reason along
    // with the button.
    expect(await preview.getAttribute('aria-describedby')).not.toBeNull();
    await dialog.getByText('Choose an account above to preview the invitation.').waitFor();
    // Every delivery choice is a 48 px target.
    expect(Math.min(...(await targetSides(dialog.locator('.MuiRadio-root'))))).toBeGreaterThanOrEqual(48);
    await expectAccessible(page, 'the invitation form before an account');
    const search = dialog.getByRole('textbox', { name: 'Find Orvanta user' });
    await tabTo(page, search);
    await page.keyboard.type('chioma');
    await page.keyboard.press('Enter');
    const person = dialog.getByRole('button', { name: /Chioma Eze/ });
    await tabTo(page, person);
    await page.keyboard.press('Enter');
    // The chosen row leaves the page; focus goes to the control that replaced it, not the page.
    const change = dialog.getByRole('button', { name: 'Change selected account' });
    await expect.poll(() => focused(change)).toBe(true);
    // Closes the dialog with the account chosen but nothing sent; the reopened dialog below must
    // still hold that choice.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await tabTo(page, add, { fromStart: true });
    await page.keyboard.press('Enter');
    // Appears without a new search, which shows that the account outlived the closed dialog.
    await dialog.getByRole('button', { name: 'Change selected account' }).waitFor({ timeout: 15_000 });
    await dialog.getByText('Chioma Eze').waitFor();
    await tabTo(page, preview);
    await page.keyboard.press('Enter');
    const review = page.getByRole('dialog', { name: 'Review staff invitation' });
    await tabTo(page, review.getByRole('button', { name: 'Send invitation' }));
    await page.keyboard.press('Enter');
    // Looked up in the invitation dialog again, because the review was a dialog of its own.
    const sent = dialog.getByText('Invitation sent · pending. Access begins after acceptance.');
    await sent.waitFor({ timeout: 15_000 });
    await expect.poll(() => focused(sent)).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The selector matches only a card that holds focus, so waiting for it is the focus check
    // itself.
    const card = page.locator('[data-invitation-id]:focus');
    await card.waitFor({ timeout: 15_000 });
    // A focused card with id `si-1` would satisfy the selector too, so the id must show that it is
    // a different invitation.
    expect(await card.getAttribute('data-invitation-id')).not.toBe('si-1');
    await card.getByText('pending', { exact: true }).waitFor();
    await expectAccessible(page, 'the directory with the new invitation');
    await shoot(page, `invitation_sent_${viewport.width}`);
  });

  it(`${viewport.width} px: a plan of 1 Mar to 30 Jun opened on 28 Dec shows its last day, says so, and goes back to today`, async () => {
    const { page } = await freshPage(browser(), { viewport });
    await control.post('/__control/staff-work', { day: true, shift: false });
    await control.post('/__control/check-in', { staff: true });
    await page.clock.install({ time: new Date('2026-12-28T08:00:00.000Z') });
    await signIn(page, FIELD);
    await page.goto(`${appUrl()}/business-production/p1`);
    // The filter text uses the typographic apostrophe of the page; a straight one would not match.
    const line = page.getByRole('status').filter({
      hasText: 'Today is outside this plan. Showing 30 Jun 2026, the plan’s last day.',
    });
    await line.waitFor({ timeout: 30_000 });
    const selected = page.getByRole('region', { name: 'Selected day' });
    await selected.getByText(/30 Jun/).waitFor();
    // The shown day is not a work date by default: a shift begins on today's date only.
    const begin = page.getByTestId('guided-step-1-action');
    await begin.waitFor();
    expect(await begin.isDisabled()).toBe(true);
    await expectAccessible(page, 'the plan opened on its last day');
    await shoot(page, `plan_nearest_day_${viewport.width}`, false);
    await tabTo(page, line.getByRole('button', { name: 'Show today' }), { fromStart: true, limit: 200 });
    await page.keyboard.press('Enter');
    // Going to today removes the notice even though 28 December still lies outside the plan.
    await line.waitFor({ state: 'detached' });
    await selected.getByText(/28 Dec/).waitFor();
    // The pressed button disappears with the notice, so focus needs a new place. The exact text
    // rules out the page body, whose text would hold far more than "Selected day".
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
      .toBe('Selected day');
  });
}

it('targets of 48 px and readable ink on the plan list, the presence periods and the wide inbox', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production`);
  const toggles = page.getByRole('button', { name: /^(Collapse|Expand) / });
  await toggles.first().waitFor({ timeout: 30_000 });
  // Measured once the list has settled into its layout.
  await expect.poll(async () => Math.min(...(await targetSides(toggles)))).toBeGreaterThanOrEqual(48);
  // The whole field opens the menu, not only its line of text.
  const selector = page.getByRole('combobox', { name: 'Staff schedule' });
  expect(await heightOf(selector)).toBeGreaterThanOrEqual(48);
  await expectAccessible(page, 'the plan list');

  await page.goto(`${appUrl()}/business-production/p1`);
  await page.getByRole('button', { name: 'Open live presence' }).click({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'Staff joined stats', level: 1 }).waitFor({ timeout: 30_000 });
  await page.getByRole('group', { name: 'Period' }).getByRole('button', { name: 'Day' }).waitFor();
  await expectAccessible(page, 'the presence periods');

  // A thread's title wraps rather than losing its end.
  await page.goto(`${appUrl()}/chat/c-buyer-seller-1`);
  // The computed style is compared because cut-off text still reads in full from the DOM: `normal`
  // lets the title wrap and `clip` means no ellipsis.
  const title = page.getByTestId('thread_title');
  await title.waitFor({ timeout: 30_000 });
  await expect
    .poll(() =>
      title.evaluate((node) => [getComputedStyle(node).whiteSpace, getComputedStyle(node).textOverflow]),
    )
    .toEqual(['normal', 'clip']);

  // Widened before the inbox is opened, so the page is laid out for the wide view from its first
  // render.
  await page.setViewportSize(WIDE);
  await page.goto(`${appUrl()}/chat`);
  const tabs = page.getByRole('group', { name: 'Conversation groups' }).getByRole('button');
  await tabs.first().waitFor({ timeout: 30_000 });
  await expect.poll(async () => Math.min(...(await targetSides(tabs)))).toBeGreaterThanOrEqual(48);
  await expectAccessible(page, 'the wide inbox');

  await page.goto(`${appUrl()}/business-production/draft-studio?planId=p1`);
  // More than one button may carry this name, and a locator matching several would make the wait
  // throw, so the first is taken.
  const today = page.getByRole('button', { name: 'Today', exact: true }).first();
  await today.waitFor({ timeout: 30_000 });
  await expect.poll(() => heightOf(today)).toBeGreaterThanOrEqual(48);
});
