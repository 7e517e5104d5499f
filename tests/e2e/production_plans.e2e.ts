/*
 * Browser tests for the production plans page, its archive and its statistics, covering what an
 * owner can do and what a farm manager cannot. Cases open the page through openPlans and select a
 * plan with pickPlan; later steps such as the plan menu and the long press act on that current
 * plan. Deletion chains these: selectDrafts repeats pick and press for the titles given, then
 * confirmDeletion passes two dialogs. Results are read from the page's messages and from the
 * request log, where order matters in several cases.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  drawn,
  expectAccessible,
  freshPage,
  landedOn,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();

/**
 * Adds the further drafts that the deletion cases select. Those cases call it before openPlans, so
 * the first list the page reads already includes them.
 */
async function addPortfolio(): Promise<void> {
  await fetch(`${backendUrl()}/__control/production/portfolio`, { method: 'POST' });
}

/**
 * The pair goes straight to signIn; its second entry is the password, which the deletion case
 * later types again for confirmation.
 */
async function openPlans(page: Page, credentials: readonly [string, string]): Promise<void> {
  await signIn(page, credentials);
  await page.goto(`${appUrl()}/business-production`);
  await page.getByTestId('production-plan-switcher-panel').waitFor({ timeout: 30_000 });
}

/**
 * Changes the plan that the panel and the actions menu refer to. The option text includes the
 * status, as in "Dry season maize · Draft", so a plan in another state would not be picked.
 */
async function pickPlan(page: Page, option: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Production plan' }).click();
  await page.getByRole('option', { name: option }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

async function planAction(page: Page, action: string): Promise<void> {
  await page.getByRole('button', { name: 'Plan actions' }).click();
  await page.getByRole('menuitem', { name: action }).click();
}

/**
 * Presses the plan panel and holds on, as a person does, until `took` shows that the press took;
 * with nothing to show for it, for as long as a person would on the page's installed clock.
 */
async function longPressPanel(page: Page, took?: Locator): Promise<void> {
  // The point pressed is the middle of the "Plan dates" text, inside the panel but away from its
  // controls: a box at x 100 with a width of 60 gives 130. The press needs raw mouse steps because
  // its length depends on a condition.
  const box = (await page
    .getByTestId('production-plan-switcher-panel')
    .getByText('Plan dates')
    .boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // When a result is expected, the button stays down until it shows, so no fixed delay has to
  // match the page's threshold. Without one, 800 ms pass on the page's clock, which needs
  // page.clock.install to have been called earlier.
  if (took) await took.waitFor();
  else await page.clock.runFor(800);
  await page.mouse.up();
}

/**
 * Gives the plan ids in the order the requests arrived, taken from the last path segment:
 * /business/production/plans/d-north becomes d-north. Refused deletions are included, since the
 * log records requests and not their outcome.
 */
async function deleteRequests(): Promise<string[]> {
  return (await control.requests())
    .filter(
      (request) => request.method === 'DELETE' && request.path.startsWith('/business/production/plans/'),
    )
    .map((request) => request.path.split('/').at(-1)!);
}

/**
 * Each title adds one to the selection, and the heading's number serves as the sign that the press
 * took. For three titles it waits for 1, 2 and 3 in turn, so a press that selected nothing stops
 * the test at that title.
 */
async function selectDrafts(page: Page, titles: readonly string[]): Promise<void> {
  for (const [index, title] of titles.entries()) {
    await pickPlan(page, `${title} · Draft`);
    await longPressPanel(page, page.getByRole('heading', { name: `Select drafts (${index + 1})` }));
  }
  await page.getByRole('heading', { name: `Select drafts (${titles.length})` }).waitFor();
}

/**
 * Starts from selection mode and passes two dialogs, a confirmation and then the password. It
 * returns right after the last click, so callers wait for the outcome themselves.
 */
async function confirmDeletion(page: Page, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Delete selected drafts' }).click();
  await page
    .getByRole('dialog', { name: 'Delete selected drafts?' })
    .getByRole('button', { name: 'Delete drafts' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Confirm permanent deletion' });
  const field = dialog.getByLabel('Current password');
  // These attributes make the browser mask the entry and let a password manager offer the existing
  // password instead of a new one.
  expect(await field.getAttribute('type')).toBe('password');
  expect(await field.getAttribute('autocomplete')).toBe('current-password');
  await expectAccessible(page, 'delete password dialog');
  await field.fill(password);
  await dialog.getByRole('button', { name: 'Delete permanently' }).click();
}

it('shows the portfolio and starts a draft, then reads the list again', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openPlans(page, ACCOUNTS.owner);
  await page.getByRole('heading', { name: 'Portfolio confidence' }).waitFor();
  await page.getByTestId('all-production-plans-list').waitFor();
  await expectAccessible(page);

  await pickPlan(page, 'Dry season maize · Draft');
  await planAction(page, 'Start production');
  await page.getByText('Production plan started.').waitFor();
  await page
    .getByRole('combobox', { name: 'Production plan' })
    .getByText('Dry season maize · Active')
    .waitFor();
  const requests = await control.requests();
  // The page has read the list before the change, so finding any list read proves nothing. The
  // position of the status change splits the log, and only what comes after it counts.
  const change = requests.findIndex(
    (request) => request.method === 'PATCH' && request.path.endsWith('/p2/status'),
  );
  // Must come before the slice: with no match, change is -1, slice(0) would keep the whole log,
  // and the first page load would satisfy the check.
  expect(change).toBeGreaterThan(-1);
  expect(requests.slice(change + 1).some((request) => request.path === '/business/production/plans')).toBe(
    true,
  );
});

it('deletes three selected drafts where the second conflicts, and empties the selection', async () => {
  const { page } = await freshPage(browser());
  await addPortfolio();
  await openPlans(page, ACCOUNTS.owner);
  // Only the second of the three drafts meets the conflict, and only once, so the case shows a
  // failure in the middle with successes on both sides.
  await control.inject({
    method: 'DELETE',
    path: '/business/production/plans/d-south',
    status: 409,
    body: { error: 'Draft is being edited' },
    times: 1,
  });
  await selectDrafts(page, ['North field draft', 'South field draft', 'East field draft']);
  await expectAccessible(page, 'selection mode');
  await confirmDeletion(page, ACCOUNTS.owner[1]);
  // Both messages are expected, because one run has deleted some drafts and failed on another. The
  // return of the "Production plans" heading shows that selection mode has ended.
  await page.getByText('Drafts deleted.').waitFor();
  await page.getByText('Unable to delete one or more drafts.').waitFor();
  await page.getByRole('heading', { name: 'Production plans' }).waitFor();
  // d-east after d-south shows that a conflict does not stop the run, and the order follows the
  // order of selection.
  expect(await deleteRequests()).toEqual(['d-north', 'd-south', 'd-east']);
});

it('stops after the first draft when the password is wrong', async () => {
  const { page } = await freshPage(browser());
  await addPortfolio();
  await openPlans(page, ACCOUNTS.owner);
  await selectDrafts(page, ['North field draft', 'South field draft']);
  await confirmDeletion(page, 'not-my-password');
  await page.getByText('Unable to delete one or more drafts.').waitFor();
  await page.getByRole('heading', { name: 'Production plans' }).waitFor();
  // Unlike a conflict, a wrong password ends the run: d-north was tried and d-south was never
  // sent. No success message may appear, as nothing was deleted.
  expect(await deleteRequests()).toEqual(['d-north']);
  expect(await page.getByText('Drafts deleted.').count()).toBe(0);
});

it('renames a plan with greenhouse labels', async () => {
  const { page } = await freshPage(browser());
  await openPlans(page, ACCOUNTS.owner);
  await pickPlan(page, 'Dry season maize · Draft');
  await planAction(page, 'Edit name');
  const dialog = page.getByRole('dialog', { name: 'Edit production name' });
  await dialog.getByLabel('Production name').fill('North block');
  // Entered out of order and with a repeat. The label expected below is "Greenhouses 2 & 1", so
  // the second 2 is dropped and the remaining numbers keep the order typed instead of being
  // sorted.
  await dialog.getByLabel('Greenhouse labels (optional)').fill('2, 1, 2');
  await expectAccessible(page, 'name editor');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page
    .getByRole('combobox', { name: 'Production plan' })
    .getByText('Greenhouses 2 & 1 — North block · Draft')
    .waitFor();
});

it('archives a plan after confirming, and unarchives an ended plan as completed', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openPlans(page, ACCOUNTS.owner);
  await pickPlan(page, 'Greenhouse 1 & 2 tomatoes · Active');
  await planAction(page, 'Archive plan');
  const confirm = page.getByRole('dialog', { name: 'Archive production plan?' });
  await expectAccessible(page, 'archive confirmation');
  await confirm.getByRole('button', { name: 'Archive' }).click();
  await page.getByText('Production plan archived.').waitFor();

  // exact is needed because a name given as text otherwise matches as part of a longer one and
  // ignores case, so other controls with "archive" in their name could match too.
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await landedOn(page, '/business-production/archive');
  await page.getByRole('heading', { name: 'Greenhouse 1 & 2 tomatoes' }).waitFor();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Plan actions: Cassava flour run' }).click();
  await page.getByRole('menuitem', { name: 'Unarchive plan' }).click();
  await page
    .getByRole('dialog', { name: 'Unarchive production plan?' })
    .getByRole('button', { name: 'Unarchive' })
    .click();
  await page.getByText('Production plan unarchived.').waitFor();
  // Waiting for the heading to go shows that the archive list itself was updated, before the way
  // back to the main page is tested.
  await page.getByRole('heading', { name: 'Cassava flour run' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Back' }).click();
  await landedOn(page, '/business-production');
  // The unarchived plan has to return with the state of a finished plan, not as active or draft,
  // so the row's own text is checked.
  await page.getByTestId('production-plan-row-p3').getByText('Completed ·').waitFor();
});

it('shows a farm manager renaming but no lifecycle controls', async () => {
  const { page } = await freshPage(browser());
  // Needed by the long press further down, which has no visible result to wait for and so runs on
  // this clock. It is installed before the page loads so that the page's timers use it.
  await page.clock.install();
  await openPlans(page, ACCOUNTS.staff);
  await page.getByText('Today’s staff work').waitFor();
  // A count of zero is true of a page still loading, so it is taken after the staff section has
  // appeared.
  expect(await page.getByRole('button', { name: 'Create plan' }).count()).toBe(0);
  await pickPlan(page, 'Dry season maize · Draft');
  await page.getByRole('button', { name: 'Plan actions' }).click();
  // Comparing the full list of items shows that renaming is there and that starting, archiving and
  // the like are absent.
  expect(await page.getByRole('menuitem').allInnerTexts()).toEqual(['Edit name']);
  // Closes the menu so that the press lands on the panel and not on an open overlay.
  await page.keyboard.press('Escape');
  await longPressPanel(page);
  await drawn(page);
  // In selection mode this heading is replaced by the "Select drafts" one, so seeing it after the
  // press, once drawing has finished, shows that a farm manager cannot enter that mode.
  expect(await page.getByRole('heading', { name: 'Production plans' }).isVisible()).toBe(true);
  await expectAccessible(page);
});

it('shows the statistics sections', async () => {
  const { page } = await freshPage(browser());
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production/stats`);
  // The timeout applies to each heading in turn; in practice the first wait covers the page load.
  for (const heading of ['Overview', 'Plans by status', 'Portfolio confidence', 'Recent plans']) {
    await page.getByRole('heading', { name: heading }).waitFor({ timeout: 30_000 });
  }
  await expectAccessible(page);
});

it('offers Retry when the plan list cannot be read, and shows the plans once a retry gets through', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.owner);
  // Every read fails (the app reads the list again as it starts) until the control is reset.
  await control.inject({
    method: 'GET',
    path: '/business/production/plans',
    status: 500,
    body: { error: 'Plans are being rebuilt' },
  });
  await page.goto(`${appUrl()}/business-production`);
  await page.getByText('Plans are being rebuilt').waitFor({ timeout: 30_000 });
  await expectAccessible(page, 'failed plan list');
  // The failure has no limit on its uses, so it must be lifted before Retry is pressed, or the new
  // read would fail as well.
  await control.reset();
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('production-plan-switcher-panel').waitFor();
  // The panel alone would not show that the error was cleared; the old message has to be gone too.
  expect(await page.getByText('Plans are being rebuilt').count()).toBe(0);
});
