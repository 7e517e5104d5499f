/*
 * Takes the setup wizard step by step, from production type to review, and checks what each stage
 * refuses, remembers and shows. `openAssistant` enters through the production page with a watcher
 * for the loading placeholder already in place, and `chooseFarmEstateAndCrop` carries a test on to
 * a picked crop. The backend double is changed through `post` and read through `cropSearches` and
 * `control`, which lets the tests count requests as well as look at the screen. Refusals and
 * confirmations are read from short-lived notices, so a test waits for them right after the action
 * that causes them.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  path,
  PHONE,
  signIn,
  snackBarsGone,
  useChromium,
} from './support';

const browser = useChromium();
const DESK = { width: 1300, height: 900 };
const TABLET = { width: 760, height: 1000 };

/**
 * Sent from the test process and not from the browser page, so it leaves the app's own traffic
 * alone. Inside this function `path` is the parameter and hides the imported helper of that name.
 */
async function post(path: string, body: unknown = {}): Promise<void> {
  await fetch(`${backendUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Gives the recorded crop searches, with their parameters as strings. The list is read afresh on a
 * call, so a test notes its length first and later looks at what was added after that point.
 */
async function cropSearches(): Promise<Record<string, string | undefined>[]> {
  return (await (await fetch(`${backendUrl()}/__control/production/crop-searches`)).json()) as Record<
    string,
    string
  >[];
}

const shot = journeyShot('production_assistant_setup');

/** Snack bars are read as they appear; each journey expects a sentence among them. */
async function noticeShown(page: Page, text: string): Promise<void> {
  // The same sentence may be on the page more than once, and a wait on several matches would
  // throw, hence `first`. The wait ends as soon as the text is visible, so a notice that soon goes
  // away still counts.
  await page.getByText(text, { exact: true }).first().waitFor();
}

async function openAssistant(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so the watcher is there
  // before the app draws anything. It observes `document` because the body need not exist yet at
  // that moment.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    new MutationObserver(() => {
      // An entry is added for a batch of changes during which the placeholder is present, so one
      // showing can leave several entries. A test may ask whether there are any, but not how many
      // times it appeared.
      if (document.querySelector('[role="status"][aria-label="Loading production draft"]'))
        seen.push('loading');
    }).observe(document, { childList: true, subtree: true });
  });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production`);
  await page
    .getByRole('button', { name: /Production AI/ })
    .first()
    .click();
  await page.getByRole('heading', { name: 'Production type', level: 2 }).waitFor({ timeout: 30_000 });
}

/**
 * Stops on the crop step without pressing Continue, so a caller can look at the chosen crop or
 * change it. The "Change crop" button marks the end of the pick; continuing before it shows would
 * run ahead of the choice.
 */
async function chooseFarmEstateAndCrop(page: Page, crop: string): Promise<void> {
  await page.getByRole('button', { name: /^Farm/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /Ikeja farm estate/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Search seeded crop database' }).click();
  await page.getByRole('button', { name: new RegExp(`^${crop}`) }).click();
  await page.getByRole('button', { name: 'Change crop' }).waitFor();
}

it('opens on the production type, refuses Continue without one and keeps the estate when Add estate comes back empty', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openAssistant(page);
  // The placeholder may be gone again by the time the wizard's heading is up. Asking the recorded
  // list instead of the page makes this independent of how fast the load was.
  expect(
    await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.length),
  ).toBeGreaterThan(0);
  await page.getByRole('heading', { name: 'Production Assistant', level: 1 }).waitFor();
  await shot(page, 'type');
  await expectAccessible(page);
  expect(await page.getByRole('button', { name: 'Clear plan' }).count()).toBe(0);

  // Continue is pressed with nothing chosen. The step must give its reason and stay, which the
  // click on Farm right after depends on.
  await page.getByRole('button', { name: 'Continue' }).click();
  await noticeShown(page, 'Choose a production type first.');
  await page.getByRole('button', { name: /^Farm/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Estate / location', level: 2 }).waitFor();
  // The type's refusal goes with its step; while it leaves it rises with the taller bar below over
  // the last estate card, where a tap can land on it.
  await snackBarsGone(page);
  await page.getByRole('button', { name: /Ikeja farm estate/ }).click();
  expect(await page.getByRole('button', { name: /Ikeja farm estate/ }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  await shot(page, 'estate');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Add estate' }).click();
  // The new-estate page stands behind the financial lock until the assets screens exist.
  await expect.poll(() => path(page)).toBe('/business-assets/new-estate?returnResult=true');
  await page.goBack();
  await page.getByRole('heading', { name: 'Estate / location', level: 2 }).waitFor();
  expect(await page.getByRole('button', { name: /Ikeja farm estate/ }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  // Counts pressed elements over the whole page: coming back must leave the estate chosen and
  // nothing else beside it.
  expect(await page.locator('[aria-pressed="true"]').count()).toBe(1);
  // `and` asks for one element that is both this button and enabled, so the test waits until Add
  // estate can be used again.
  await page.getByRole('button', { name: 'Add estate', exact: true }).and(page.locator(':enabled')).waitFor();
});

it('searches the seeded crops with suggestions at once, one request per pause, and links a linked crop', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openAssistant(page);
  await page.getByRole('button', { name: /^Farm/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /Ikeja farm estate/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Search seeded crop database' }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Search seeded crop database' });
  // Nothing has been typed yet, so Cowpea showing here proves that the suggestions come with the
  // sheet itself.
  await sheet.getByRole('button', { name: /^Cowpea/ }).waitFor();
  await shot(page, 'crop-sheet');
  await expectAccessible(page);
  const field = page.getByLabel('Search crops');
  await field.pressSequentially('m');
  await page.getByText('Start typing or pick one of the planner crop suggestions.').waitFor();
  // The mark is set after the first letter, when the hint to start typing is still showing. With
  // "a" added, exactly one search for "ma" may follow; a delayed one for "m" alone would stand in
  // the slice as an extra entry and fail the comparison.
  const before = (await cropSearches()).length;
  await field.pressSequentially('a');
  await sheet.getByRole('button', { name: /^Yellow Maize/ }).waitFor();
  const searches = (await cropSearches()).slice(before);
  expect(searches).toEqual([{ q: 'ma', domainContext: 'farm', estateAssetId: 'estate-1', limit: '8' }]);
  await sheet.getByText('Already linked to your business').waitFor();
  await sheet.getByRole('button', { name: /^Yellow Maize/ }).click();
  await page.getByText('Yellow Maize', { exact: true }).first().waitFor();
  // Both counts are taken once the crop's name is on screen. A linked crop must show neither the
  // warning nor the way to set up a product.
  expect(await page.getByText('Not linked to a business product yet', { exact: false }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Complete farm product setup' }).count()).toBe(0);
  await shot(page, 'crop');
});

it('sets up an unlinked crop through the listing form, and a crop-named listing on itself', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await openAssistant(page);
  await chooseFarmEstateAndCrop(page, 'Cowpea');
  await page.getByText('Not linked to a business product yet', { exact: false }).waitFor();
  await shot(page, 'crop-unlinked');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Complete farm product setup' }).click();
  const form = page.getByTestId('listing-form-sheet');
  await form.waitFor();
  expect(await page.getByTestId('listing-field-name').inputValue()).toBe('Cowpea');
  expect(await form.getByTestId('listing-subcategory').innerText()).toContain('Legumes');
  // The form is closed without saving, so the crop stays unlinked and the notice has to say that
  // setup is still needed.
  await page.getByTestId('create-product-close').click();
  await noticeShown(page, 'Complete the farm product setup before continuing with this crop.');

  await page.getByRole('button', { name: 'Change crop' }).click();
  const field = page.getByLabel('Search crops');
  await field.fill('sorg');
  await page.getByRole('button', { name: /^Sorghum/ }).click();
  // Cowpea's notice stays until Sorghum's link is looked up; the listing must come after that.
  await page.getByRole('group', { name: 'Plan summary' }).getByText('Sorghum', { exact: true }).waitFor();
  await page.getByText('Not linked to a business product yet', { exact: false }).waitFor();
  // A listing of that name is made meanwhile: the setup finds it and opens on it.
  await post('/__control/production/crop-named-listing');
  await page.getByRole('button', { name: 'Complete farm product setup' }).click();
  await form.waitFor();
  // A new listing would be filled in with the crop's name too, as Cowpea's was. The "Edit product"
  // title waited for next is what tells an opened existing listing from a fresh form.
  expect(await page.getByTestId('listing-field-name').inputValue()).toBe('Sorghum');
  // The form itself asks for the missing subcategory; saved with one, the crop is linked.
  await page.getByText('Edit product', { exact: true }).waitFor();
  await page.getByTestId('listing-subcategory').click();
  const choices = page.getByRole('dialog', { name: 'Choose subcategory' });
  await choices.getByRole('button', { name: 'Grains & Cereals', exact: true }).click();
  // The chooser has to be out of the page before the form is submitted, since an open dialog could
  // take the click meant for the button beneath it.
  await choices.waitFor({ state: 'detached' });
  await page.getByTestId('create-product-submit').click();
  await noticeShown(page, 'Farm product setup complete. The planner crop is now linked.');
  expect(await page.getByText('Not linked to a business product yet', { exact: false }).count()).toBe(0);
});

it('takes the timing step from the keyboard alone', async () => {
  const { page } = await freshPage(browser(), { viewport: TABLET });
  await openAssistant(page);
  await chooseFarmEstateAndCrop(page, 'Yellow Maize');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Timing / workload', level: 2 }).waitFor();
  const units = page.getByLabel('Total work units');
  await units.focus();
  // Selecting the old value first makes the typing replace it. Six digits are typed and five
  // remain, "12345", so the field drops what goes past its length and does not refuse the whole
  // entry.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('123456');
  expect(await units.inputValue()).toBe('12345');
  await shot(page, 'timing');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Continue' }).focus();
  // Keys go to whatever holds focus, so focus is placed on a control first and Enter then stands
  // for the click. This first Enter must be refused, as no dates have been chosen.
  await page.keyboard.press('Enter');
  await noticeShown(page, 'Set dates now or choose lifecycle-based dates.');
  await page.getByRole('button', { name: /^Use lifecycle dates/ }).focus();
  await page.keyboard.press('Enter');
  expect(await page.getByRole('button', { name: 'Pick start date' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Continue' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'People / resources', level: 2 }).waitFor();
});

it('focuses roles and staff, keeps the list through its re-read, and clears the plan', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await post('/__control/production/planner-fixtures');
  // The clock is installed before the app loads so that its timers are created on the controlled
  // clock. Timers set up earlier would not answer to the later jump of 31 seconds.
  await page.clock.install();
  await openAssistant(page);
  await chooseFarmEstateAndCrop(page, 'Yellow Maize');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /^Use lifecycle dates/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'People / resources', level: 2 }).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await noticeShown(page, 'Pick the roles and staff to prioritize.');

  await page.getByRole('button', { name: 'farmer', exact: true }).click();
  await page.getByRole('button', { name: 'security', exact: true }).click();
  for (const name of ['Ngozi Farmer', 'Tunde Farmer', 'Sani Security'])
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await shot(page, 'people');
  await expectAccessible(page);

  // The staff list is read again every 30 s; the cards stay and no placeholder shows.
  await page.evaluate(() => {
    // The watcher starts once the staff cards are up, so the first load cannot set the flag. After
    // that the flag stays true once set, which catches even a placeholder that shows for a moment.
    const flags = window as unknown as { placeholderSeen: boolean };
    flags.placeholderSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Loading available staff"]')) flags.placeholderSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const staffReads = async () =>
    (await control.requests()).filter((r) => r.method === 'GET' && r.path === '/business/staff').length;
  const before = await staffReads();
  // 31 seconds passes the 30-second interval once, so a re-read falls due without a real wait. The
  // request itself still travels to the backend, which is why the count is polled afterwards.
  await page.clock.runFor(31_000);
  await expect.poll(staffReads).toBeGreaterThan(before);
  await page.getByRole('button', { name: /^Sani Security/ }).waitFor();
  expect(await page.evaluate(() => (window as unknown as { placeholderSeen: boolean }).placeholderSeen)).toBe(
    false,
  );

  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Review & draft', level: 2 }).waitFor();
  await page.getByText('What the generator will do').waitFor();
  await page.getByText('Focused roles: farmer, security').waitFor();
  await page.getByText('Preferred staff: 3').waitFor();
  await shot(page, 'review');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Clear plan' }).click();
  await noticeShown(page, 'Started a blank production plan.');
  await page.getByRole('heading', { name: 'Production type', level: 2 }).waitFor();
  // Only the reset's own workload default stays summarised; no answer is.
  const summary = page.getByRole('group', { name: 'Plan summary' });
  // The labels are looked for inside the summary group alone, as the wizard's own steps may use
  // the same words. The notice and the first step's heading have been waited for, so the reset is
  // through.
  for (const answer of ['Type:', 'Estate:', 'Crop:', 'Dates:'])
    expect(await summary.getByText(answer).count()).toBe(0);
});
