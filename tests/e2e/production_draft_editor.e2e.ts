/*
 * Drives the production draft editor end to end in Chromium, through editing, saving, starting and
 * refusing a plan. The tests open a fresh page, sign in and act through roles, labels and visible
 * text, so rewording a button or message in the app breaks them. What reached the backend is read
 * from the requests that control recorded, once an on-screen message shows the action has
 * finished. The tests lean on fixed plan states: p2 opens as a draft titled "Dry season maize", p1
 * as a live plan.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  dialogDescription,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  landedOn,
  PHONE,
  signIn,
  submitSignIn,
  useChromium,
} from './support';

const browser = useChromium();
const DESK = { width: 1300, height: 900 };
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;
const OWNER2 = ['owner2@orvanta.test', 'Owner2#2026'] as const;

/**
 * Changes route without a page load, so whatever the app holds in memory survives. pushState alone
 * fires no popstate event, so one is dispatched by hand for the app to notice the new address. The
 * path is passed as an argument because the callback runs in the browser and cannot see variables
 * of the test process.
 */
async function moveInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Suits accounts that may save: it returns once a save button is enabled, so a test cannot type
 * into an editor that is still loading. The name pattern is a prefix, which matches "Save draft"
 * on a draft and "Save draft copy" on a live plan.
 */
async function openEditor(page: Page, planId: string): Promise<void> {
  await page.goto(`${appUrl()}/business-production/draft-studio?planId=${planId}`);
  await page.getByRole('heading', { name: 'Production draft editor' }).waitFor({ timeout: 30_000 });
  await page
    .getByRole('button', { name: /^Save draft/ })
    .and(page.locator(':enabled'))
    .waitFor();
}

/** Brings the support rail's tab into view on any width, then picks it. */
async function supportTab(page: Page, tab: string): Promise<void> {
  const support = page.getByRole('button', { name: 'Support', exact: true });
  // Below 860 pixels the rail has to be opened first. An unknown viewport size counts as 0 and so
  // takes the narrow route.
  if ((page.viewportSize()?.width ?? 0) < 860) await support.click();
  await page.getByRole('button', { name: tab, exact: true }).click();
}

/**
 * Matches on the end of the path, so callers can leave out the API prefix. Bodies keep the order
 * of the requests, and the result is empty when nothing matched.
 */
function bodiesOf(requests: Awaited<ReturnType<typeof control.requests>>, method: string, suffix: string) {
  return requests.filter((r) => r.method === method && r.path.endsWith(suffix)).map((r) => r.body);
}

it('keeps 2.5 as typed on a phone and saves it into the draft', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production`);
  await page.getByRole('button', { name: 'Open plan: Dry season maize' }).click();
  await page.getByRole('heading', { name: 'Production draft editor' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Save draft', exact: true }).and(page.locator(':enabled')).waitFor();
  // The plan was opened from the list here, so the address is what proves that the button led to
  // p2.
  expect(new URL(page.url()).searchParams.get('planId')).toBe('p2');

  await supportTab(page, 'Targets');
  const quantity = page.getByLabel('Planned planting quantity');
  // Typing key by key makes the field pass through "2.", which filling in the whole value would
  // skip. A field that parsed and rewrote its text on each key would turn "2." into "2" and end up
  // at "25".
  await quantity.fill('');
  await quantity.pressSequentially('2.5');
  expect(await quantity.inputValue()).toBe('2.5');

  await page.getByRole('button', { name: 'Save draft', exact: true }).click();
  await page.getByText('Draft updated.').waitFor();
  const [body] = bodiesOf(await control.requests(), 'PUT', '/p2/draft') as Array<{
    plantingTargets?: { plannedPlantingQuantity?: number };
  }>;
  // The comparison is strict, so the body must carry the number 2.5 and not the string "2.5". With
  // no PUT recorded, body is undefined and this assertion fails instead of throwing a type error.
  expect(body?.plantingTargets?.plannedPlantingQuantity).toBe(2.5);
});

it('refuses a draft without a title, then starts production', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await signIn(page, ACCOUNTS.owner);
  await openEditor(page, 'p2');
  const title = page.getByLabel('Plan title');
  await title.fill('');
  await page.getByRole('button', { name: 'Save draft', exact: true }).click();
  await page.getByText('Plan title is required.').waitFor();
  // Read after the error text is up, so the click has been handled by the time the absence of a
  // PUT is checked.
  expect(bodiesOf(await control.requests(), 'PUT', '/p2/draft')).toHaveLength(0);

  await title.fill('Dry season maize');
  await page.getByRole('button', { name: 'Start production' }).click();
  const dialog = page.getByRole('dialog', { name: 'Start this production plan?' });
  expect(await dialogDescription(dialog)).toBe(
    'We will save the latest draft changes, activate the plan, and open the live production workspace.',
  );
  // Scoped to the dialog because the button that opened it has the same name.
  await dialog.getByRole('button', { name: 'Start production' }).click();
  await page.getByText('Production started.').waitFor();
  await landedOn(page, '/business-production/p2');
  await page.getByRole('heading', { name: 'Production plan' }).waitFor();
});

it('saves a copy of a live plan and returns the plan to draft', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await signIn(page, ACCOUNTS.owner);
  await openEditor(page, 'p1');
  await page.getByRole('button', { name: 'Save draft copy' }).click();
  await page.getByText('Draft copy saved.').waitFor();
  // Polled because the address may change after the message appears. Leaving p1 shows that the
  // editor has moved on from the live plan.
  await expect.poll(() => new URL(page.url()).searchParams.get('planId')).not.toBe('p1');

  // The editor no longer shows p1 after the copy, so the live plan is opened again before it is
  // returned to draft.
  await openEditor(page, 'p1');
  await page.getByRole('button', { name: 'Return to draft' }).click();
  const dialog = page.getByRole('dialog', { name: 'Return this plan to draft?' });
  expect(await dialogDescription(dialog)).toBe(
    'This stops the live production lifecycle and reopens the same plan in draft mode so you can edit the saved schedule directly.',
  );
  await dialog.getByRole('button', { name: 'Return to draft' }).click();
  await page.getByText('Production plan returned to draft.').waitFor();
  // The exact name rules out "Save draft copy", the label used while the plan was live, so this
  // button marks the switch to draft mode.
  await page.getByRole('button', { name: 'Save draft', exact: true }).waitFor();
});

it('fills uncovered workdays and keeps them once saved', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await signIn(page, ACCOUNTS.owner);
  await openEditor(page, 'p2');
  await page.getByRole('button', { name: 'Populate missing days' }).click();
  const note = page.getByText(/^Added \d+ production tasks to uncovered workdays\./);
  await note.waitFor();
  // The locator has already matched the same wording, so the pattern finds its number: "Added 12
  // production tasks…" gives 12.
  const added = Number(/Added (\d+)/.exec((await note.textContent()) ?? '')![1]);
  expect(added).toBeGreaterThan(0);
  // The task table's summary counts every phase; its list shows one phase at a time.
  const tasks = page.getByRole('region', { name: 'Task summary' }).getByText('Total tasks').locator('..');
  // Takes the digits at the end of the summary entry, so "Total tasks 48" gives 48.
  const count = Number(/(\d+)$/.exec((await tasks.textContent()) ?? '')![1]);
  // Strictly greater, because the total also includes tasks the plan had before the missing days
  // were filled.
  expect(count).toBeGreaterThan(added);

  await page.getByRole('button', { name: 'Save draft', exact: true }).click();
  await page.getByText('Draft updated.').waitFor();
  // The reload discards the page's own state, so the total seen afterwards has to come from what
  // was saved.
  await page.reload();
  await page.getByRole('heading', { name: 'Production draft editor' }).waitFor({ timeout: 30_000 });
  // The tasks locator is resolved anew on each read, so it still works after the reload. Polling
  // covers the time between the heading appearing and the plan's tasks being drawn.
  await expect.poll(async () => await tasks.textContent()).toBe(`Total tasks ${count}`);
});

it('keeps the saved edits when activation is refused without a message', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  // Makes the status change fail while the draft PUT that precedes it is still sent. That splits
  // the two steps behind "Start production", so the test can check that the first one is kept.
  await control.post('/__control/production/plan-status', { fail: true });
  await signIn(page, ACCOUNTS.owner);
  await openEditor(page, 'p2');
  await page.getByLabel('Plan title').fill('Dry season maize, late');
  await page.getByRole('button', { name: 'Start production' }).click();
  await page
    .getByRole('dialog', { name: 'Start this production plan?' })
    .getByRole('button', { name: 'Start production' })
    .click();
  await page.getByText('Unable to start production.').waitFor();
  expect(new URL(page.url()).pathname).toBe('/business-production/draft-studio');
  // A plain "Save draft" button means the plan is still treated as a draft after the failed start.
  await page.getByRole('button', { name: 'Save draft', exact: true }).waitFor();
  expect(await page.getByLabel('Plan title').inputValue()).toBe('Dry season maize, late');
  const [body] = bodiesOf(await control.requests(), 'PUT', '/p2/draft') as Array<{ title?: string }>;
  expect(body?.title).toBe('Dry season maize, late');
});

it('shows the draft read-only to a field agent', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await signIn(page, FIELD);
  // openEditor would time out here, since it waits for an enabled save button and this account
  // gets a disabled one.
  await page.goto(`${appUrl()}/business-production/draft-studio?planId=p2`);
  await page
    .getByText(
      'Draft editing is restricted to estate managers, farm managers, asset managers, and the business owner.',
    )
    .waitFor({ timeout: 30_000 });
  // count() does not wait, so it is read after the restriction text has shown that the page is
  // drawn.
  expect(await page.getByRole('group', { name: 'Draft actions' }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Save draft', exact: true }).isDisabled()).toBe(true);
});

it('starts the next account on an empty draft', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await signIn(page, ACCOUNTS.owner);
  await openEditor(page, 'p2');
  // Confirms that the first account's title really was loaded; without this, the empty title at
  // the end would prove nothing.
  expect(await page.getByLabel('Plan title').inputValue()).toBe('Dry season maize');
  // In-app moves only: a page load would forget the draft by itself.
  await moveInApp(page, '/settings');
  await page.getByRole('button', { name: 'Logout' }).click();
  await landedOn(page, '/login');
  await submitSignIn(page, OWNER2);
  // Sign-in has to leave the login page before the next in-app move, or the two navigations could
  // collide.
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).not.toBe('/login');
  // Without a planId the editor has no plan to load, so a title showing here would be left over
  // from the first account.
  await moveInApp(page, '/business-production/draft-studio');
  await page.getByRole('heading', { name: 'Production draft editor' }).waitFor({ timeout: 30_000 });
  await page.getByText('Untitled draft').first().waitFor();
  expect(await page.getByLabel('Plan title').inputValue()).toBe('');
});

it("offers no save on another business's plan, only the way back", async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production/draft-studio?planId=p-other`);
  await page.getByText('Not your business plan').waitFor({ timeout: 30_000 });
  // The prefix pattern covers both "Save draft" and "Save draft copy".
  expect(await page.getByRole('button', { name: /^Save draft/ }).count()).toBe(0);
  await page.getByRole('button', { name: 'Back' }).waitFor();
  await expectAccessible(page, 'the refused draft');
});
