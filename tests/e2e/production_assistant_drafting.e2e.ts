/*
 * Walks the production wizard in Chromium and checks what comes out at its end: a generated draft,
 * a manual timeline, a refused save, an AI failure, a late answer. `open` signs in and loads a
 * route, `setUp` answers the wizard up to the review step, and the tests act from there. The
 * backend double is steered through `control`, and its state has to be set before the page or
 * button that will meet it. What the double recorded is then read back to show what was, or was
 * not, sent.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  aiDraftRequests,
  appUrl,
  control,
  drawn,
  expectAccessible,
  freshPage,
  journeyShot,
  path,
  PHONE,
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
const DESK = { width: 1300, height: 900 };
const CARE = ['care@orvanta.test', 'Staff#2026'] as const;
const OWNER = ['owner@orvanta.test', 'Owner#2026'] as const;

const shot = journeyShot('production_assistant_drafting');

/**
 * Signing in comes before `goto` so that the route loads with a session. The heading is the sign
 * that the wizard can be used, since `goto` resolves on page load and a client-drawn screen may
 * follow later. That wait carries its own 30 s limit, whatever the page's default is.
 */
async function open(
  page: Page,
  route: string,
  credentials: readonly [string, string] = OWNER,
): Promise<void> {
  await signIn(page, credentials);
  await page.goto(`${appUrl()}${route}`);
  await page.getByRole('heading', { name: 'Production type', level: 2 }).waitFor({ timeout: 30_000 });
}

/** Farm, Ikeja farm estate, the crop, lifecycle dates; then the people step as given. */
async function setUp(page: Page, crop: string, people: (page: Page) => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: /^Farm/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /Ikeja farm estate/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Search seeded crop database' }).click();
  // `crop` goes into the pattern unescaped, so a caller must pass a name without regular
  // expression signs, as "Yellow Maize" and "Cowpea" are. The pattern is tied to the start alone,
  // which leaves room for further text in the button's name.
  await page.getByRole('button', { name: new RegExp(`^${crop}`) }).click();
  // The pick lands after the crop's product link is looked up; a user sees it as "Change crop".
  await page.getByRole('button', { name: 'Change crop' }).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /^Use lifecycle dates/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'People / resources', level: 2 }).waitFor();
  // The callback starts with the people step on screen and has to leave it in a state that
  // Continue accepts, with a role and a person picked. Otherwise the wait for the review heading
  // below times out.
  await people(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Review & draft', level: 2 }).waitFor();
}

/**
 * `exact` matters for the roles: Playwright otherwise matches substrings without regard to case,
 * so "farmer" would also find "Ngozi Farmer", and a click that resolves to several elements
 * throws.
 */
async function managerAndFarmers(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'farm manager', exact: true }).click();
  await page.getByRole('button', { name: 'farmer', exact: true }).click();
  for (const name of ['Musa Manager', 'Ngozi Farmer', 'Tunde Farmer'])
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
}

/**
 * Picks one role and one person, which is enough to get past the people step.
 */
async function everyone(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'farmer', exact: true }).click();
  await page.getByRole('button', { name: /^Ngozi Farmer/ }).click();
}

it('generates a draft into the studio, saves it and opens it in the draft editor', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await control.post('/__control/production/planner-fixtures');
  await control.post('/__control/production/ai-draft', { answer: 'planner' });
  // The calendar opens on today's week: the plan's first.
  await page.clock.setFixedTime(new Date('2026-04-06T09:00:00+01:00'));
  await open(page, '/business-production/create-assistant');
  await setUp(page, 'Yellow Maize', managerAndFarmers);
  await page.getByRole('button', { name: 'Generate draft' }).click();
  await page.getByRole('heading', { name: 'Timeline-first draft studio' }).waitFor();
  await page.getByRole('heading', { name: 'Draft inspector' }).waitFor();
  await page.getByRole('heading', { name: 'Production draft studio', level: 1 }).waitFor();
  const [sent] = await aiDraftRequests();
  // Comparing arrays checks the order as well: farm_manager comes first, as it was clicked first,
  // and a third role among the hints would fail the test.
  expect(Object.keys(sent.focusedRoleTaskHints as object)).toEqual(['farm_manager', 'farmer']);
  await shot(page, 'studio');
  await page.getByRole('heading', { name: 'Production calendar' }).first().scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Week', exact: true }).click();
  await shot(page, 'studio-calendar');
  const supervision = page.getByText('Weekly farm operations supervision', { exact: true });
  // The task must show once in eight weeks running and be gone in the ninth. The view starts on
  // the week of 6 April; seven clicks bring it to 25 May, and the eighth to 1 June, where the
  // count after the loop expects none. Polling gives the calendar time to redraw after a click.
  for (let week = 0; week < 8; week += 1) {
    await expect.poll(() => supervision.count()).toBe(1);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
  }
  await expect.poll(() => supervision.count()).toBe(0);
  await expectAccessible(page);
  for (const panel of ['Staffing', 'Notes', 'Settings']) {
    await page.getByRole('button', { name: panel, exact: true }).click();
    await shot(page, `inspector-${panel.toLowerCase()}`);
  }

  await page.getByRole('button', { name: 'Save draft' }).click();
  await page.getByText('Draft saved.', { exact: true }).first().waitFor();
  // The plan's id is not known beforehand, so the pattern fixes the route and the start of the id
  // and leaves the end open.
  await expect.poll(() => path(page)).toMatch(/^\/business-production\/draft-studio\?planId=plan/);
  await page.getByText('Yellow Maize Plan', { exact: true }).first().waitFor({ timeout: 30_000 });
  await expect.poll(() => page.getByText('Editable workload').locator('..').innerText()).toContain('14');
  // Saving must take the wizard out of the way in the history: going back from the draft editor
  // may not land on the finished wizard.
  await page.goBack();
  await expect.poll(() => path(page)).not.toBe('/business-production/create-assistant');
});

it('opens the manual timeline on Settings for an unlinked crop, and refuses to save it without a product', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.post('/__control/production/planner-fixtures');
  await open(page, '/business-production/create');
  await setUp(page, 'Cowpea', everyone);
  await page.getByRole('button', { name: 'Open draft editor' }).click();
  await page
    .getByText(/^This draft is editable, but the selected crop is not linked to a business product yet\./)
    .waitFor();
  // Read before the loop below presses any panel button, so the pressed state can only come from
  // how the studio opened.
  expect(await page.getByRole('button', { name: 'Settings', exact: true }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  await shot(page, 'manual-studio');
  await expectAccessible(page);
  await page.getByRole('heading', { name: 'Draft inspector' }).scrollIntoViewIfNeeded();
  for (const panel of ['Overview', 'Staffing', 'Notes', 'Settings']) {
    await page.getByRole('button', { name: panel, exact: true }).click();
    await shot(page, `inspector-${panel.toLowerCase()}`);
  }
  // The saves are counted before and after the click, which keeps requests already in the log out
  // of the result. The second count waits for the message, so the click has been handled by the
  // time the log is read.
  const before = (await control.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/business/production/plans',
  ).length;
  await page.getByRole('button', { name: 'Save draft' }).click();
  await page.getByText('Product is required.', { exact: true }).first().waitFor();
  const after = (await control.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/business/production/plans',
  ).length;
  expect(after).toBe(before);
});

it('shows a refusal’s own text and a generic line for an HTML failure, keeping the wizard', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await control.post('/__control/production/planner-fixtures');
  await control.post('/__control/production/ai-draft', { answer: 'rejected-422' });
  await open(page, '/business-production/create-assistant');
  await setUp(page, 'Yellow Maize', managerAndFarmers);
  await page.getByRole('button', { name: 'Generate draft' }).click();
  await page.getByText('The planner returned an unreadable draft.', { exact: true }).first().waitFor();
  // The answer is swapped while the wizard still stands on its review step. Pressing Generate
  // again without filling anything in is itself the proof that the first refusal left the setup in
  // place.
  await control.post('/__control/production/ai-draft', { answer: 'server-error-html' });
  await page.getByRole('button', { name: 'Generate draft' }).click();
  await page.getByText('Assistant request failed. Please retry.', { exact: true }).first().waitFor();
  await page.getByRole('heading', { name: 'Review & draft', level: 2 }).waitFor();
  // `count` answers at once and does not wait, so the waits above it matter: by now the failure
  // has been shown and the review step is there.
  expect(await page.getByRole('heading', { name: 'Timeline-first draft studio' }).count()).toBe(0);
});

it('drops a slow draft whose plan was cleared meanwhile', async () => {
  const { page } = await freshPage(browser(), { viewport: DESK });
  await control.post('/__control/production/planner-fixtures');
  await control.post('/__control/production/ai-draft', { answer: 'slow' });
  await open(page, '/business-production/create-assistant');
  await setUp(page, 'Yellow Maize', managerAndFarmers);
  await page.getByRole('button', { name: 'Generate draft' }).click();
  await page.getByRole('button', { name: 'Generate draft' }).and(page.locator(':disabled')).waitFor();
  // The request must have reached the double before the plan is cleared; otherwise the test could
  // pass without a draft being under way at all. The disabled button alone does not show that.
  await expect.poll(async () => (await aiDraftRequests()).length).toBe(1);
  // Listening starts before the answer is released, since a response that had already come in
  // would be missed. It is awaited further down, so that the checks for a missing studio are made
  // after the late draft has arrived.
  const answered = page.waitForResponse((reply) =>
    reply.url().endsWith('/business/production/plans/ai-draft'),
  );
  // The clear is done when its click returns; the answer goes at once, since the app gives up on
  // it 20 s after sending it, and a busy machine can spend that on a few more steps.
  await page.getByRole('button', { name: 'Clear plan' }).click();
  await control.post('/__control/production/ai-draft/release');
  await page.getByText('Started a blank production plan.', { exact: true }).first().waitFor();
  await answered;
  await drawn(page);
  await page.getByRole('heading', { name: 'Production type', level: 2 }).waitFor();
  expect(await page.getByRole('button', { name: 'Clear plan' }).count()).toBe(0);
  expect(await page.getByRole('heading', { name: 'Timeline-first draft studio' }).count()).toBe(0);
});

it('opens Ask AI as a bottom sheet below 1,120 px and a side panel from it, by keyboard alone', async () => {
  // 1119 and 1120 are the two sides of the breakpoint: one pixel narrower gives the sheet, and the
  // wider page gives the panel.
  const { page } = await freshPage(browser(), { viewport: { width: 1119, height: 900 } });
  await open(page, '/business-production/create-assistant');
  await page.getByRole('button', { name: 'Ask AI' }).click();
  await page.getByTestId('ai-copilot-sheet').waitFor();
  await shot(page, 'copilot-sheet');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('ai-copilot-sheet').waitFor({ state: 'detached' });

  await page.setViewportSize({ width: 1120, height: 900 });
  await page.getByRole('button', { name: 'Ask AI' }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('ai-copilot-panel').waitFor();
  await shot(page, 'copilot-panel');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('ai-copilot-panel').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Ask AI' }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('ai-copilot-panel').waitFor();
  // Focus is looked at before each Tab, and the loop stops once the wanted button has it. The
  // number of stops on the way is left open up to twelve; if the button is not reached by then,
  // the expectation after the loop fails.
  for (let at = 0; at < 12; at += 1) {
    const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
    if (focused === 'Start manual timeline') break;
    await page.keyboard.press('Tab');
  }
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Start manual timeline');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Timeline-first draft studio' }).waitFor();
});

it('gives customer care the manual timeline without Save draft', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await open(page, '/business-production/create', CARE);
  await page.getByRole('button', { name: 'Ask AI' }).click();
  await page.getByTestId('ai-copilot-sheet').waitFor();
  await shot(page, 'copilot-sheet');
  await page.getByRole('button', { name: 'Start manual timeline' }).click();
  await page.getByRole('heading', { name: 'Timeline-first draft studio' }).waitFor();
  await page.getByRole('button', { name: 'More draft actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit setup' }).waitFor();
  // Role queries pass over elements hidden from assistive technology, as the page behind an open
  // menu can be. The menu is closed first so that a count of zero speaks for the missing button.
  await page.keyboard.press('Escape');
  expect(await page.getByRole('button', { name: 'Save draft' }).count()).toBe(0);
});
