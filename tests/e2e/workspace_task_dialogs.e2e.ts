/*
 * Checks the dialog that creates a same-day task from a production plan's workspace, comparing
 * what the page shows with the bodies posted to the double. `openWorkspace` sets the clock and the
 * double, signs in and opens the plan on a given day; tests that need another setup do those steps
 * themselves. The helpers then fill the dialog, `createdBodies` reads the posts from the request
 * log and `dayTaskCount` reads the count in the day header. The cases cover refusals, kept
 * entries, staff choices, the keyboard path, who may create a task, time zones and the phases on
 * offer.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  freshPage,
  PHONE,
  signIn,
  useChromium,
  tabTo,
  WIDE,
  type Credentials,
} from './support';

// The selected day's own New task; the weekly work plan below has a New task of its own.
const dayHeader = (page: Page) => page.getByRole('region', { name: 'Selected day' });
const browser = useChromium();
/**
 * Serves both the injected failures and the log filter, so the two cannot drift apart.
 */
const TASKS_PATH = '/business/production/plans/p1/tasks';
const FIELD: Credentials = ['field@orvanta.test', 'Staff#2026'];

/** Signed in on p1's workspace on `day`, with the extra field agents when asked. */
async function openWorkspace(options: {
  day: string;
  viewport?: { width: number; height: number };
  timezoneId?: string;
  as?: Credentials;
  plan?: string;
}) {
  const { page } = await freshPage(browser(), {
    viewport: options.viewport ?? PHONE,
    timezoneId: options.timezoneId,
  });
  // Clock and double are set before signing in, so the app never loads with the real date or
  // without the extra staff.
  await page.clock.install({ time: new Date('2026-03-10T06:00:00Z') });
  await control.post('/__control/production/workspace', { extraStaff: true });
  await signIn(page, options.as ?? ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production/${options.plan ?? 'p1'}?sessionDate=${options.day}`);
  await page.getByRole('region', { name: 'Selected day' }).waitFor();
  return page;
}

/**
 * Lists the posts in the order they arrived, including those the server refused, so it counts
 * attempts and not created tasks.
 */
const createdBodies = async () =>
  (await control.requests())
    .filter((request) => request.method === 'POST' && request.path === TASKS_PATH)
    .map((request) => request.body);

/** The task count the selected-day header shows. */
async function dayTaskCount(page: Page): Promise<number> {
  const text = await page.getByRole('region', { name: 'Selected day' }).innerText();
  // Text without a count gives NaN and not 0, so a header that could not be read does not pass for
  // an empty day.
  return Number(/(\d+) tasks/.exec(text)?.[1] ?? Number.NaN);
}

async function chooseRole(page: Page, role: string) {
  await page
    .getByRole('dialog', { name: 'Create same-day task' })
    .getByRole('combobox', { name: 'Role' })
    .click();
  // The option is searched in the whole page and not inside the dialog, because the open menu is
  // not taken to be part of it. `exact` is needed since a plain name also matches longer names
  // that contain it.
  await page.getByRole('option', { name: role, exact: true }).click();
}

/**
 * Anchored at the start only, so further text after the name is allowed. The name goes into the
 * pattern unescaped and must not contain regular expression characters.
 */
const staffBox = (page: Page, name: string) =>
  page
    .getByRole('dialog', { name: 'Create same-day task' })
    .getByRole('checkbox', { name: new RegExp(`^${name}`) });

it('refuses a day after the plan: "New task" names the reason, opens no dialog and sends nothing', async () => {
  const { page, context } = await freshPage(browser(), { viewport: PHONE });
  await page.clock.install({ time: new Date('2026-03-10T09:00:00Z') });
  await signIn(page, ACCOUNTS.owner);
  // The clock stands inside the plan, on 10 March, so the refusal can only come from the chosen
  // day, 2 July.
  await page.goto(`${appUrl()}/business-production/p1?sessionDate=2026-07-02`);
  await dayHeader(page).getByRole('button', { name: 'New task' }).click();
  await page.getByText('Pick a day inside the plan schedule before creating a task.').waitFor();
  // Counted after the reason has appeared, because `count` does not wait and would read 0 before
  // the page had reacted at all.
  expect(await page.getByRole('dialog', { name: 'Create same-day task' }).count()).toBe(0);
  const posts = (await control.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/business/production/plans/p1/tasks',
  );
  expect(posts).toHaveLength(0);
  await context.close();
});

it('keeps the dialog on a blank title, then reads "abc" and "0x10" with no ticks as 1 and 1', async () => {
  const { page, context } = await freshPage(browser(), { viewport: PHONE });
  await page.clock.install({ time: new Date('2026-03-10T09:00:00Z') });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production/p1?sessionDate=2026-03-10`);
  await dayHeader(page).getByRole('button', { name: 'New task' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create same-day task' });
  await dialog.getByRole('button', { name: 'Create task' }).click();
  await page.getByText('Task title is required.').first().waitFor();
  expect(await dialog.count()).toBe(1);

  await dialog.getByLabel('Task title').fill('Stake tomatoes');
  await dialog.getByLabel(/^Expected amount for this task/).fill('abc');
  // JavaScript's `Number` reads "0x10" as 16, so a 1 in the body shows that hexadecimal input is
  // not taken as a headcount.
  await dialog.getByLabel('Required headcount').fill('0x10');
  await dialog.getByRole('button', { name: 'Create task' }).click();
  await page.getByText('Task created.').waitFor();
  const posts = (await control.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/business/production/plans/p1/tasks',
  );
  // The list holds exactly one body, which also shows that the earlier attempt with a blank title
  // sent nothing.
  expect(posts.map((post) => post.body)).toEqual([
    expect.objectContaining({ title: 'Stake tomatoes', weight: 1, requiredHeadcount: 1 }),
  ]);
  await context.close();
});

it('shows the server refusal, reopens with what was typed and ticked, and explains a 503', async () => {
  const page = await openWorkspace({ day: '2026-03-10' });
  // `times: 1` limits the refusal to one request; the next attempt gets the separate 503 set up
  // further down.
  await control.inject({
    method: 'POST',
    path: TASKS_PATH,
    status: 422,
    body: { error: 'Phase is closed.' },
    times: 1,
  });
  await dayHeader(page).getByRole('button', { name: 'New task' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create same-day task' });
  await dialog.getByLabel('Task title').fill('Stake tomatoes');
  await chooseRole(page, 'field agent');
  await staffBox(page, 'Funke Field').check();
  await staffBox(page, 'Halima Field').check();
  await dialog.getByRole('button', { name: 'Create task' }).click();
  await page.getByText('Phase is closed.').waitFor();

  await control.inject({ method: 'POST', path: TASKS_PATH, status: 503, body: {}, times: 1 });
  // The refusal closed the dialog, so it is opened again here, and the title and ticks must come
  // back without being entered anew.
  await dayHeader(page).getByRole('button', { name: 'New task' }).click();
  expect(await dialog.getByLabel('Task title').inputValue()).toBe('Stake tomatoes');
  // `Promise.all` keeps the order of the names, so the middle false belongs to Gbenga, who was
  // never ticked.
  const ticks = await Promise.all(
    ['Funke Field', 'Gbenga Field', 'Halima Field'].map((name) => staffBox(page, name).isChecked()),
  );
  expect(ticks).toEqual([true, false, true]);
  await dialog.getByRole('button', { name: 'Create task' }).click();
  // The injected 503 has an empty body, so this wording comes from the page. The 422 above had an
  // `error` text, which was shown as it was.
  await page
    .getByText(
      'The server could not complete this action. Your entries are still here. Wait a moment, then try again.',
    )
    .waitFor();
  // Both refused attempts are in the log: the 422 and the 503 make 2.
  expect(await createdBodies()).toHaveLength(2);
});

it('creates a ticked same-day task for 08:00 to 17:00 of the day and counts it in the day header', async () => {
  const page = await openWorkspace({ day: '2026-03-10' });
  const before = await dayTaskCount(page);
  await dayHeader(page).getByRole('button', { name: 'New task' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create same-day task' });
  await dialog
    .getByText(
      'Create a separate task for Tuesday, 10 March 2026. This does not require anyone to clock in first. Attendance only starts when staff actually begin that task.',
    )
    .waitFor();
  await dialog.getByLabel('Task title').fill('Stake tomatoes');
  await chooseRole(page, 'field agent');
  await staffBox(page, 'Funke Field').check();
  await staffBox(page, 'Gbenga Field').check();
  // Lower than the two people ticked, so the body below must carry 2: ticked staff raise the
  // headcount.
  await dialog.getByLabel('Required headcount').fill('1');
  await dialog.getByRole('button', { name: 'Create task' }).click();
  await page.getByText('Task created.').waitFor();

  // The times are stored in UTC: 07:00Z is 08:00 and 16:00Z is 17:00 at one hour ahead, the
  // working day named in the title. The role shown as "field agent" is sent as `field_agent`.
  expect(await createdBodies()).toEqual([
    expect.objectContaining({
      title: 'Stake tomatoes',
      roleRequired: 'field_agent',
      assignedStaffProfileIds: ['sp-field', 'sp-field-gbenga'],
      requiredHeadcount: 2,
      weight: 1,
      startDate: '2026-03-10T07:00:00.000Z',
      dueDate: '2026-03-10T16:00:00.000Z',
      taskType: 'event',
    }),
  ]);
  // Polled without a reload, since the header has to pick up the new task by itself after the
  // create.
  await expect.poll(() => dayTaskCount(page)).toBe(before + 1);
});

it('unticks on a role change and lists every active profile, once each, for a role nobody holds', async () => {
  const page = await openWorkspace({ day: '2026-03-10' });
  await dayHeader(page).getByRole('button', { name: 'New task' }).click();
  await chooseRole(page, 'field agent');
  await staffBox(page, 'Funke Field').check();
  await staffBox(page, 'Halima Field').check();

  await chooseRole(page, 'farm manager');
  const dialog = page.getByRole('dialog', { name: 'Create same-day task' });
  const boxes = dialog.getByRole('group', { name: 'Assign staff now' }).getByRole('checkbox');
  // One profile holds this role, so the list is narrowed to it, and the two field agents ticked
  // before are no longer offered.
  expect(await boxes.count()).toBe(1);
  expect(await staffBox(page, 'Musa Manager').isChecked()).toBe(false);

  // Nobody holds this role, so the dialog offers the active profiles regardless of role instead of
  // an empty list.
  await chooseRole(page, 'farmer');
  const names = await dialog
    .getByRole('group', { name: 'Assign staff now' })
    .locator('.staff-check-title')
    .allInnerTexts();
  // Only a terminated profile is left out; the suspended estate manager is offered.
  expect(names).toEqual([
    'Musa Manager',
    'Funke Field',
    'Emeka Estate',
    'Tolu Stores',
    'Gbenga Field',
    'Halima Field',
  ]);
  // The field agents ticked at the start are listed again here and must be unticked: the role
  // change dropped their ticks and did not just hide them.
  for (const name of names) expect(await staffBox(page, name).isChecked()).toBe(false);
});

it('says why on a plan without phases and opens no dialog', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.post('/__control/production/workspace', { planWithoutPhases: true });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production/p-no-phases?sessionDate=2026-03-10`);
  await dayHeader(page).getByRole('button', { name: 'New task' }).click();
  await page.getByText('Unable to create task.').waitFor();
  expect(await page.getByRole('dialog', { name: 'Create same-day task' }).count()).toBe(0);
  // Matches any path ending in `/tasks`, because this plan is not `p1` and `TASKS_PATH` would miss
  // a post made for it.
  expect(
    (await control.requests()).filter(
      (request) => request.method === 'POST' && request.path.endsWith('/tasks'),
    ),
  ).toHaveLength(0);
});

it('runs the whole dialog from the keyboard at 1280 px, and Escape sends nothing', async () => {
  const page = await openWorkspace({ day: '2026-03-10', viewport: WIDE });
  const newTask = dayHeader(page).getByRole('button', { name: 'New task' });
  const dialog = page.getByRole('dialog', { name: 'Create same-day task' });
  // Focus is placed on the button directly, so the keyboard journey starts there and not at the
  // top of the page.
  await newTask.focus();
  await page.keyboard.press('Enter');
  await tabTo(page, dialog.getByLabel('Task title'));
  await page.keyboard.type('Water seedlings');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await createdBodies()).toEqual([]);

  await newTask.focus();
  await page.keyboard.press('Enter');
  await tabTo(page, dialog.getByRole('combobox', { name: 'Phase' }));
  await tabTo(page, dialog.getByLabel('Task title'));
  await page.keyboard.type('Stake tomatoes');
  const role = dialog.getByRole('combobox', { name: 'Role' });
  await tabTo(page, role);
  await page.keyboard.press('Enter');
  await page.getByRole('option', { name: 'field agent', exact: true }).waitFor();
  // The menu opens on the chosen role: move to it by name so the journey does not rely on order.
  await tabTo(page, page.getByRole('option', { name: 'field agent', exact: true }), { key: 'ArrowDown' });
  await page.keyboard.press('Enter');
  await tabTo(page, dialog.getByLabel('Required headcount'));
  // Selects the field's content so that the typed 2 replaces it and is not added to the digits
  // already there.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('2');
  await tabTo(page, staffBox(page, 'Halima Field'));
  await page.keyboard.press('Space');
  await tabTo(page, dialog.getByRole('button', { name: 'Create task' }));
  await page.keyboard.press('Enter');
  await page.getByText('Task created.').waitFor();
  // One person is ticked and 2 were asked for, and 2 is sent: a headcount above the number of
  // ticks is kept.
  expect(await createdBodies()).toEqual([
    expect.objectContaining({
      title: 'Stake tomatoes',
      roleRequired: 'field_agent',
      assignedStaffProfileIds: ['sp-field-halima'],
      requiredHeadcount: 2,
    }),
  ]);
});

// The last column is the number of "New task" buttons expected in the day header: one for the farm
// manager, none for a field agent.
it.each([
  ['the farm manager', ACCOUNTS.staff, 1],
  ['a field agent', FIELD, 0],
])('offers "New task" to %s as a reviewer only', async (_who, account, shown) => {
  const page = await openWorkspace({ day: '2026-03-10', viewport: WIDE, as: account });
  expect(await dayHeader(page).getByRole('button', { name: 'New task' }).count()).toBe(shown);
});

it('in Tokyo shows the task created for 10 March on 10 March and not on 9 March', async () => {
  // The starting clock of 06:00 UTC is 15:00 in Tokyo, so today is 10 March there as well.
  const page = await openWorkspace({ day: '2026-03-09', timezoneId: 'Asia/Tokyo' });
  const ninth = await dayTaskCount(page);
  await page.goto(`${appUrl()}/business-production/p1?sessionDate=2026-03-10`);
  // Waits for the header to name the new day, so that the count is not read too early.
  await page
    .getByRole('region', { name: 'Selected day' })
    .getByText('Tuesday, 10 March 2026', { exact: false })
    .waitFor();
  const tenth = await dayTaskCount(page);

  await dayHeader(page).getByRole('button', { name: 'New task' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create same-day task' });
  await dialog.getByLabel('Task title').fill('Stake tomatoes');
  await dialog.getByRole('button', { name: 'Create task' }).click();
  await page.getByText('Task created.').waitFor();
  // Tokyo is nine hours ahead of UTC, so 08:00 on 10 March is 23:00Z on the 9th and 17:00 is
  // 08:00Z on the 10th. The start's UTC date is thus a day early, and a page that grouped by it
  // would file the task under 9 March.
  expect(await createdBodies()).toEqual([
    expect.objectContaining({ startDate: '2026-03-09T23:00:00.000Z', dueDate: '2026-03-10T08:00:00.000Z' }),
  ]);
  await expect.poll(() => dayTaskCount(page)).toBe(tenth + 1);

  await page.goto(`${appUrl()}/business-production/p1?sessionDate=2026-03-09`);
  await page
    .getByRole('region', { name: 'Selected day' })
    .getByText('Monday, 9 March 2026', { exact: false })
    .waitFor();
  // Same count as before the create, so the task was not filed under the day of its UTC start.
  expect(await dayTaskCount(page)).toBe(ninth);
});

// With no phase covering the day, the plan's seeded phases are all offered; once one covers it,
// that phase is the only choice.
it.each([
  ["p1's seeded phases, none covering 10 March", false, ['Nursery', 'Transplanting']],
  ['a phase covering 10 March', true, ['Staking']],
])('offers the phases of the day: %s', async (_case, covering, names) => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  if (covering) await control.post('/__control/production/workspace', { coveringPhase: true });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production/p1?sessionDate=2026-03-10`);
  await dayHeader(page).getByRole('button', { name: 'New task' }).click();
  await page
    .getByRole('dialog', { name: 'Create same-day task' })
    .getByRole('combobox', { name: 'Phase' })
    .click();
  expect(await page.getByRole('option').allInnerTexts()).toEqual(names);
});
