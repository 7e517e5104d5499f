/*
 * Drives the staff workspace's task preview card in Chromium, from browsing productions before a
 * shift to uploading proof during one. The tests share one browser but take a fresh page each, and
 * they follow one order: post the staff-work settings to the control endpoint, sign in, then open
 * the workspace. The small locator helpers look their element up again on each use, so they stay
 * valid while the card redraws. Text that settles late is polled rather than read once.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  control,
  expectAccessible,
  fittingScreenshots,
  freshPage,
  holdRequests,
  PHONE,
  signIn,
  submitSignIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shoot = fittingScreenshots('test-results/my_task_preview');
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
// Customer care has an account in the business but no staff profile.
const CARE = ['care@orvanta.test', 'Staff#2026'] as const;
const SHIFT_NOT_STARTED = 'Shift not started. Use the shift controls below when ready to begin.';

/**
 * Callers run this before signing in, so the first reads already meet these settings. The argument
 * is spread last and can override the default: `{ failing: true }` posts `{ perPlan: true,
 * failing: true }`.
 */
async function setUp(work: Record<string, unknown> = {}) {
  await control.post('/__control/staff-work', { perPlan: true, ...work });
}

/** Opens the workspace inside the running app, so what it keeps in memory stays. */
async function openWorkspace(page: Page, reload = true) {
  if (reload) await page.goto(`${appUrl()}/new-workspace`);
  else
    await page.evaluate(() => {
      // `pushState` changes the address without firing `popstate`, so the event is dispatched by
      // hand for the running app to notice the new path. A `goto` here would load the page anew
      // and wipe its memory.
      history.pushState({}, '', '/new-workspace');
      dispatchEvent(new PopStateEvent('popstate'));
    });
  await page.getByRole('heading', { name: 'Staff workspace', level: 1 }).waitFor({ timeout: 30_000 });
}

const card = (page: Page) => page.getByRole('region', { name: 'My task preview' });
/**
 * Matches a button whose name ends like "· 1 of 2", so it finds the chooser only while exactly two
 * productions are offered. Fixtures with a third would need a new pattern.
 */
const chooser = (page: Page) => card(page).getByRole('button', { name: / · \d of 2$/ });
const taskField = (page: Page) => card(page).getByRole('combobox', { name: /Task/ });

async function chooseProduction(page: Page, search: string, name: string) {
  await chooser(page).click();
  const dialog = page.getByRole('dialog', { name: 'Choose my production' });
  await dialog.getByRole('textbox', { name: 'Search productions' }).fill(search);
  // The name becomes a regular expression unescaped. The names used here hold no special
  // characters; one with brackets or a plus sign would match something else.
  await dialog.getByRole('button', { name: new RegExp(name) }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => chooser(page).innerText()).toContain(name);
}

const shows = (where: Locator, text: string) => where.getByText(text, { exact: true }).waitFor();

describe('my task preview', () => {
  it("opens the production list on a press that the production's tasks land under", async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await setUp();
    // The hold is in place before sign-in, so no preview read can slip through before the press
    // begins.
    const release = await holdRequests(page, /[?&]preview=true(&|$)/, 'GET');
    await signIn(page, FIELD);
    await openWorkspace(page);
    await expect.poll(() => chooser(page).innerText()).toBe('Greenhouse 1 & 2 tomatoes · 1 of 2');
    await card(page).getByRole('status', { name: 'Loading production tasks' }).waitFor();
    await chooser(page).scrollIntoViewIfNeeded();
    const box = (await chooser(page).boundingBox())!;
    // Raw mouse steps replace `click()` because the tasks must land between button down and button
    // up. The pointer stays at the coordinates measured while loading, so a chooser that moved as
    // the tasks arrived would miss the release and the dialog would not open.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    release();
    await shows(card(page), 'Required for selected task');
    await page.mouse.up();
    await page.getByRole('dialog', { name: 'Choose my production' }).waitFor();
  });

  it('at 390 px a field agent browses p1, finds maize by "MAIZE" and sees its recommended task before the shift', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await setUp();
    await signIn(page, FIELD);
    await openWorkspace(page);
    const preview = card(page);
    await shows(preview, 'Browse before your shift. Switching views does not start or change work.');
    await expect.poll(() => chooser(page).innerText()).toBe('Greenhouse 1 & 2 tomatoes · 1 of 2');
    await chooser(page).click();
    const dialog = page.getByRole('dialog', { name: 'Choose my production' });
    await dialog.getByRole('textbox', { name: 'Search productions' }).fill('MAIZE');
    // The pattern fits both productions, so the count falls from 2 to 1 only once the search has
    // filtered the list.
    await expect.poll(() => dialog.getByRole('button', { name: /maize|tomatoes/ }).count()).toBe(1);
    await dialog.getByRole('button', { name: /Dry season maize/ }).waitFor();
    await expectAccessible(page, 'the production chooser');
    await shoot(page, 'chooser_390');
    await dialog.getByRole('button', { name: /Dry season maize/ }).click();
    await expect.poll(() => chooser(page).innerText()).toBe('Dry season maize · 2 of 2');
    await expect.poll(() => taskField(page).innerText()).toBe('Armyworm scouting · 8:00 am–10:00 am');
    await shows(preview, 'Required for selected task');
    await shows(preview, 'Photo required');
    await shows(preview, 'Task progress: Not started');
    await shows(preview, SHIFT_NOT_STARTED);
    // `count()` does not wait, so this absence means something only because the lines above have
    // already waited for the loaded card.
    expect(await preview.getByRole('button', { name: 'Upload proof for this production' }).count()).toBe(0);
    await expectAccessible(page, 'the task preview');
    await shoot(page, 'preview_390');
  });

  it('keeps "Pruning" on p1 across a switch to p2 and back, forgets it after another sign-in, and uploads once the shift runs', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await setUp({ day: true });
    await signIn(page, FIELD);
    await openWorkspace(page);
    await taskField(page).click();
    await page.getByRole('option', { name: 'Pruning · 9:00 am–11:00 am' }).click();
    await chooseProduction(page, 'maize', 'Dry season maize');
    await expect.poll(() => taskField(page).innerText()).toMatch(/^Armyworm scouting/);
    await chooseProduction(page, 'tom', 'Greenhouse 1 & 2 tomatoes');
    await expect.poll(() => taskField(page).innerText()).toBe('Pruning · 9:00 am–11:00 am');

    // The shift is open: the upload opens the check-in evidence dialog.
    await card(page).getByRole('button', { name: 'Upload proof for this production' }).click();
    const evidence = page.getByRole('dialog', { name: 'Upload Evidence' });
    await evidence.waitFor();
    await page.keyboard.press('Escape');
    await evidence.waitFor({ state: 'detached' });

    // Sign out and in again without leaving the running app.
    await page.getByRole('button', { name: 'Return to Office' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
    await page.getByTestId('settings-profile-details').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await submitSignIn(page, FIELD);
    // The sign-in has to leave the login page first; otherwise its own redirect could replace the
    // path pushed next.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).not.toBe('/login');
    // `false` keeps the app's memory alive. After a reload the choice of "Pruning" would be gone
    // anyway, and the check below would prove nothing about signing out.
    await openWorkspace(page, false);
    await expect.poll(() => chooser(page).innerText()).toBe('Greenhouse 1 & 2 tomatoes · 1 of 2');
    await expect.poll(() => taskField(page).innerText()).toBe('Choose a task');
  });

  it('an account without a staff id sees only the notice', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await setUp();
    await signIn(page, CARE);
    await openWorkspace(page);
    await shows(card(page), 'No available productions for your staff profile.');
    expect(await chooser(page).count()).toBe(0);
  });

  it('failing task and production reads offer their retries', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await setUp({ failing: true });
    await signIn(page, FIELD);
    await openWorkspace(page);
    const retryTasks = card(page).getByRole('button', { name: 'Retry production tasks' });
    await retryTasks.waitFor();
    // Let the workspace's own first reads settle, so Retry is what reads the tasks again.
    await page.waitForLoadState('networkidle');
    await retryTasks.waitFor();
    await control.post('/__control/staff-work', { failing: false });
    // A read the page still makes by itself may recover first and take the button away.
    await expect
      .poll(async () => {
        // The button can vanish between the visibility check and the click. The short timeout and
        // the swallowed error turn that into another round of the poll instead of a failed test.
        if (await retryTasks.isVisible()) await retryTasks.click({ timeout: 2_000 }).catch(() => undefined);
        // `innerText()` would wait for a missing field, so the count is checked first; the empty
        // string never equals the expected text and keeps the poll going.
        return (await taskField(page).count()) > 0 ? taskField(page).innerText() : '';
      })
      .toBe('Choose a task');
    await shoot(page, 'preview_1280');

    // Injected before the workspace is loaded again, so the check-in read of the new page load is
    // the one that gets the 503.
    await control.inject({ method: 'GET', path: '/business/check-in', status: 503, body: { error: 'down' } });
    await openWorkspace(page);
    await card(page).getByRole('button', { name: 'Retry my productions' }).waitFor();
    await expectAccessible(page, 'the failed preview');
  });
});
