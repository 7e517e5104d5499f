/*
 * Drives the plan list, archive and statistics screens through the rendered app against an
 * in-memory test backend. A test usually prepares the backend's plans or queues a reply, signs a
 * user in through `openAs`, works the screen by role and label, and then checks the visible text,
 * the recorded requests or the stored plans. Preparation for the first read has to come before
 * `openAs`, because rendering starts the reads. Absence is checked after something else has
 * appeared, since a screen that is still loading would pass such a check too.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { productionState } from '../../../../../tests/backend/routes/production';
import { holdNextReply } from '../../../../../tests/backend/test_support';
import { portfolioPlans } from '../../../../../tests/backend/fixtures/production_plan_portfolio';
import { LEGACY_AUTH_TOKEN_KEY, LEGACY_AUTH_USER_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';

/**
 * `backend` is a function, so the helpers below ask for the backend when they run and not while
 * the file loads.
 */
const { open, backend } = setupAppTests();
// Loading the three route screens once up front, with its own allowance of 120 seconds, keeps that
// cost out of the limits of the single tests.
beforeAll(
  () =>
    Promise.all(
      (['ProductionPlanListScreen', 'ProductionPlanArchiveScreen', 'ProductionStatsScreen'] as const).map(
        preloadRouteScreen,
      ),
    ),
  120_000,
);
// The first screen of a file loads the app cold; a busy machine can take a while.
const LOAD = { timeout: 20_000 };
/**
 * The limit for a whole test is twice that of a `LOAD` query, so one query that uses up its 20
 * seconds still fails with its own message before the test is stopped.
 */
const SLOW = { timeout: 40_000 };

/**
 * Signs in without the login form: the backend issues a token for the user, and token and user are
 * put into storage before the app renders. The id must exist in the backend's user list, as the
 * lookup result is used unchecked.
 */
async function openAs(userId: string, at: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  // The backend user carries `id` while the JSON form needs `_id`. Going through `AuthUser` gives
  // the stored text the shape the app's own model writes.
  const stored = AuthUser.fromJson({ ...user, _id: user.id }).toJson();
  renderApp(
    open({ at, storage: { [LEGACY_AUTH_TOKEN_KEY]: token, [LEGACY_AUTH_USER_KEY]: JSON.stringify(stored) } }),
  );
}

/**
 * Hands out the backend's own array, so a test can change plans before a read and later see what a
 * request really did to them.
 */
const plans = () => productionState(backend().ctx).plans;
/**
 * Answers one matching request and is then used up. Tests that need a read to keep failing push an
 * entry without `times` instead.
 */
const inject = (method: string, path: string, status: number, body: unknown) =>
  backend().ctx.injections.push({ method, path, status, body, times: 1 });

/**
 * The option text joins title and status, as in 'Dry season maize · Draft', so it must match the
 * plan's current status. The first lookup gets the long limit because it usually follows a fresh
 * render.
 */
async function pick(option: string) {
  fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Production plan' }, LOAD));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * The button is looked up without waiting, so the screen must already show the picked plan.
 */
async function chooseAction(action: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Plan actions' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: action }));
}

describe('the plan list', SLOW, () => {
  it('shows the empty state when every plan is archived', async () => {
    // Changed before the app opens, so the first read already finds nothing but archived plans.
    for (const plan of plans()) plan.status = 'archived';
    await openAs('u-owner-1', '/business-production');
    expect(await screen.findByText('No production plans yet', {}, LOAD)).toBeInTheDocument();
    expect(screen.queryByTestId('production-plan-switcher-panel')).toBeNull();
  });

  it.each([
    ['its error text', { error: 'Plan is locked by an audit' }, 'Plan is locked by an audit'],
    ['its message', { message: 'Only a message' }, 'Only a message'],
  ])('shows a refused status change with %s and keeps the plan', async (_, body, text) => {
    await openAs('u-owner-1', '/business-production');
    await pick('Greenhouse 1 & 2 tomatoes · Active');
    // Queued after the plan is picked, so that the status change is what gets refused.
    inject('PATCH', '/business/production/plans/p1/status', 403, body);
    await chooseAction('Pause process');
    expect(await screen.findByText(text, {}, LOAD)).toBeInTheDocument();
    // Looks at the stored plan as well as the message: a refused change must leave it active.
    expect(plans().find((plan) => plan._id === 'p1')!.status).toBe('active');
  });

  // The list needs just an outcome from the portfolio read, not a success. With a 503 the plans
  // still appear, without the confidence panel.
  it.each([
    ['answers', undefined],
    ['fails', 503],
  ])('draws the plans only once the portfolio read above them %s', async (_, status) => {
    // Holds the portfolio reply back until `answer()` is called, which makes the moment between
    // the two reads observable. Without a status the normal reply is released later.
    const answer = holdNextReply(backend(), {
      method: 'GET',
      path: '/business/production/confidence/portfolio',
      ...(status === undefined ? {} : { status, body: { error: 'Busy' } }),
    });
    await openAs('u-owner-1', '/business-production');
    await waitFor(
      () =>
        expect(
          backend().ctx.requests.some(
            (request) => request.path === '/business/production/confidence/portfolio',
          ),
        ).toBe(true),
      LOAD,
    );
    // Both reads are out; the plans wait for the portfolio.
    await waitFor(() =>
      expect(backend().ctx.requests.some((request) => request.path === '/business/production/plans')).toBe(
        true,
      ),
    );
    // The held reply keeps the screen in its loading state, so the missing switcher below is due
    // to the wait and not to a request that has yet to start.
    expect(await screen.findByLabelText('Loading production plan list')).toBeInTheDocument();
    expect(screen.queryByTestId('production-plan-switcher-panel')).toBeNull();
    answer();
    await screen.findByTestId('production-plan-switcher-panel', {}, LOAD);
    expect(screen.queryByTestId('production-portfolio-confidence') !== null).toBe(status === undefined);
  });

  it('asks before archiving and sends nothing when cancelled', async () => {
    await openAs('u-owner-1', '/business-production');
    await pick('Greenhouse 1 & 2 tomatoes · Active');
    await chooseAction('Archive plan');
    const dialog = await screen.findByRole('dialog', { name: 'Archive production plan?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the dialog has gone, so a request sent on cancelling would be noticed as well
    // as one sent on opening.
    expect(backend().ctx.requests.some((request) => request.method === 'PATCH')).toBe(false);
  });

  it('keeps the draft when the password dialog is cancelled, and its field starts empty next time', async () => {
    await openAs('u-owner-1', '/business-production');
    await pick('Dry season maize · Draft');
    // The second round is the real test: the first leaves 'typed' in the field and cancels, and
    // the next prompt must open empty with its button disabled again.
    for (let round = 0; round < 2; round += 1) {
      await chooseAction('Delete draft');
      fireEvent.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete drafts' }),
      );
      // Deleting takes two dialogs in a row. This one is found by its title, so it cannot be
      // confused with the first.
      const prompt = await screen.findByRole('dialog', { name: 'Confirm permanent deletion' });
      const field = within(prompt).getByLabelText('Current password');
      expect(field).toHaveValue('');
      const confirm = within(prompt).getByRole('button', { name: 'Delete permanently' });
      expect(confirm).toBeDisabled();
      fireEvent.change(field, { target: { value: 'typed' } });
      expect(confirm).toBeEnabled();
      fireEvent.click(within(prompt).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // Covers both rounds: neither confirming the first dialog nor cancelling the second may send a
    // deletion.
    expect(backend().ctx.requests.some((request) => request.method === 'DELETE')).toBe(false);
  });

  it('rejects labels that are not positive numbers and reports a refused save in the editor', async () => {
    await openAs('u-owner-1', '/business-production');
    await pick('Greenhouse 1 & 2 tomatoes · Active');
    await chooseAction('Edit name');
    const dialog = await screen.findByRole('dialog', { name: 'Edit production name' });
    expect(within(dialog).getByLabelText('Production name')).toHaveValue('Greenhouse 1 & 2 tomatoes');
    // The numbers in the title appear here as a comma-separated list, while the name field above
    // keeps the whole title.
    expect(within(dialog).getByLabelText('Greenhouse labels (optional)')).toHaveValue('1, 2');
    // A leading zero is refused by the label rule although '01' could be read as a number.
    fireEvent.change(within(dialog).getByLabelText('Greenhouse labels (optional)'), {
      target: { value: '01' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Enter positive greenhouse numbers')).toBeInTheDocument();
    fireEvent.change(within(dialog).getByLabelText('Greenhouse labels (optional)'), {
      target: { value: '3' },
    });
    // The name alone would fit. With the prefix 'Greenhouse 3 — ' it grows by 15 characters to
    // 305, which is over the limit of 300.
    fireEvent.change(within(dialog).getByLabelText('Production name'), {
      target: { value: 'x'.repeat(290) },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Name and labels must fit 300 characters')).toBeInTheDocument();
    fireEvent.change(within(dialog).getByLabelText('Production name'), { target: { value: 'Okra' } });
    // Queued only now, for the save whose name and labels pass the checks in the dialog.
    inject('PATCH', '/business/production/plans/p1/title', 403, { error: 'no' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The editor shows its own sentence here and not the server's 'no', unlike a refused status
    // change.
    expect(
      await within(dialog).findByText('Name could not be saved. Check your access and retry.', {}, LOAD),
    ).toBeInTheDocument();
    // The dialog stays open with the typed name, so the user can retry without entering it again.
    expect(within(dialog).getByLabelText('Production name')).toHaveValue('Okra');
  });
});

describe('the staff schedule section', SLOW, () => {
  it('offers the staff schedule of the active staff to the owner', async () => {
    await openAs('u-owner-1', '/business-production');
    expect(await screen.findByText('Today’s staff work', {}, LOAD)).toBeInTheDocument();
    // The 3 comes from the staff in the backend's test data and changes along with it.
    expect(screen.getByRole('combobox', { name: 'Staff schedule' })).toHaveTextContent('All staff · 3');
  });

  it('shows a failed staff read with a retry that reads again', async () => {
    // Every read fails until the retry: the list is read again once the profile has loaded.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/staff',
      status: 500,
      body: { error: 'down' },
    });
    await openAs('u-owner-1', '/business-production');
    expect(await screen.findByText('Could not fetch staff schedules', {}, LOAD)).toBeInTheDocument();
    // Must be emptied before the click, or the retry would meet the same failure.
    backend().ctx.injections = [];
    fireEvent.click(screen.getByRole('button', { name: 'Retry fetch' }));
    expect(await screen.findByText('Today’s staff work', {}, LOAD)).toBeInTheDocument();
  });

  it('shows a failed plan read with the server’s text and a Retry that reads again', async () => {
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/production/plans',
      status: 500,
      body: { error: 'Plans are being rebuilt' },
    });
    await openAs('u-owner-1', '/business-production');
    // A failed plan read shows the text from the server, whereas the failed staff read above has a
    // fixed sentence.
    expect(await screen.findByText('Plans are being rebuilt', {}, LOAD)).toBeInTheDocument();
    backend().ctx.injections = [];
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('production-plan-switcher-panel', {}, LOAD)).toBeInTheDocument();
    // The error has to give way to the plans once the second read succeeds, not stay beside them.
    expect(screen.queryByText('Plans are being rebuilt')).toBeNull();
  });

  it('tells plain staff without a staff record that their schedule is not linked', async () => {
    // An empty list with status 200 is a successful read, so the screen must explain the missing
    // link instead of reporting a failure.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/staff',
      status: 200,
      body: { staff: [] },
    });
    await openAs('u-staff-field', '/business-production');
    expect(await screen.findByText('Your staff schedule is not linked yet', {}, LOAD)).toBeInTheDocument();
    // Safe to check without waiting, because the sentence above has already appeared. This user
    // may refresh but is not offered a new plan.
    expect(screen.queryByRole('button', { name: 'Create plan' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  });
});

describe('the archive', SLOW, () => {
  it('shows the empty state without archived plans', async () => {
    // Turns archived plans active before the first read, which leaves the archive empty while
    // plans still exist.
    for (const plan of plans()) if (plan.status === 'archived') plan.status = 'active';
    await openAs('u-owner-1', '/business-production/archive');
    expect(await screen.findByText('No archived plans', {}, LOAD)).toBeInTheDocument();
  });

  it('reports a refused permanent deletion with its own sentence and keeps the plan', async () => {
    await openAs('u-owner-1', '/business-production/archive');
    // The button name includes the plan title, which picks out the menu of this one plan.
    fireEvent.click(await screen.findByRole('button', { name: 'Plan actions: Cassava flour run' }, LOAD));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete permanently' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete archived production plan?' });
    // Both dialogs have a button called 'Delete permanently', so each click is limited to its own
    // dialog.
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete permanently' }));
    const prompt = await screen.findByRole('dialog', { name: 'Confirm permanent deletion' });
    // No reply is queued in this test; the backend itself refuses the wrong password.
    fireEvent.change(within(prompt).getByLabelText('Current password'), { target: { value: 'wrong' } });
    fireEvent.click(within(prompt).getByRole('button', { name: 'Delete permanently' }));
    expect(
      await screen.findByText('Unable to delete archived production plan.', {}, LOAD),
    ).toBeInTheDocument();
    // The plan must still be in the backend after the refusal, not merely on the screen.
    expect(plans().some((plan) => plan._id === 'p3')).toBe(true);
  });
});

describe('the statistics', SLOW, () => {
  it('counts trimmed statuses over every plan and keeps five recent ones', async () => {
    const extra = portfolioPlans();
    // The extra plans go in twice, the second time under ids such as 'copy-0', so that they count
    // as separate plans and bring the total to 13.
    plans().push(...extra, ...extra.map((plan, index) => ({ ...plan, _id: `copy-${index}` })));
    // The padded status must still land under 'Active', where the card is expected to show 1.
    plans()[0].status = ' Active ';
    await openAs('u-owner-1', '/business-production/stats');
    await screen.findByRole('heading', { name: 'Overview' }, LOAD);
    // The figure stands directly before its label, so the card is read by finding the label and
    // taking the text of the element in front of it.
    const card = (label: string, index = 0) =>
      screen.getAllByText(label, { selector: 'div' })[index].previousSibling?.textContent;
    expect(card('Total plans')).toBe('13');
    expect(card('Active')).toBe('1');
    expect(card('Draft')).toBe('7');
    expect(card('Archived')).toBe('1');
    // The list follows its heading directly, and its children are the plans shown: five, although
    // 13 exist.
    expect(screen.getByRole('heading', { name: 'Recent plans' }).nextSibling?.childNodes).toHaveLength(5);
  });

  it('hides the confidence section when its read fails', async () => {
    inject('GET', '/business/production/confidence/portfolio', 500, { error: 'down' });
    await openAs('u-owner-1', '/business-production/stats');
    // Waiting for another section proves that the page has been drawn before the confidence
    // heading is checked for absence.
    await screen.findByRole('heading', { name: 'Plans by status' }, LOAD);
    expect(screen.queryByRole('heading', { name: 'Portfolio confidence' })).toBeNull();
  });
});
