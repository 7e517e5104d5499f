/*
 * Runs the whole app at a task's address, signed in as a chosen user, and checks both what the
 * page shows and which requests the test backend recorded. Each test opens the page through openAs
 * and then waits for an element by its test id, role or text. The state behind phase() holds
 * switches that make plan detail reads fail or proof saves be refused; a test sets them before the
 * action they should affect and clears them before it tries again. The recorded requests are
 * shared evidence, so checks on them compare a count before and after an action, or look for one
 * path or method.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { productionPhaseState } from '../../../../../tests/backend/routes/production_phase';
import { LEGACY_AUTH_TOKEN_KEY, LEGACY_AUTH_USER_KEY } from '@/features/auth/data/auth_session_storage';
import { queryClientProvider } from '@/core/state/query_client';
import { productionPlanDetailSnapshotProvider } from '../../application/production_providers';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';

/**
 * backend and kit are called anew at each use, so the helpers below read the current test setup
 * instead of holding on to one from import time.
 */
const { open, backend, kit } = setupAppTests();
// Loading the screen's code ahead, with a limit of two minutes, keeps that cost out of the first
// test's own waits.
beforeAll(() => preloadRouteScreen('ProductionTaskDetailScreen'), 120_000);
/**
 * One wait gives up after 20 seconds, half of a test's 40, so a single stuck wait can report what
 * was missing before the test itself is cut off.
 */
const LOAD = { timeout: 20_000 };
const SLOW = { timeout: 40_000 };
const TASK = '/business-production/p-phase/task/pp-t-approved-2';

/**
 * Signs in by seeding storage instead of filling in a form: the token and the user go under the
 * two session keys before the app renders. The user id must exist in the backend, because the
 * non-null assertion checks nothing at run time. It returns right after rendering, so callers
 * still have to wait for the page.
 */
async function openAs(userId: string, at: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  // Passing the user through AuthUser gives the stored text the shape that class writes itself;
  // the id is repeated as _id for its reader.
  const stored = AuthUser.fromJson({ ...user, _id: user.id }).toJson();
  renderApp(
    open({ at, storage: { [LEGACY_AUTH_TOKEN_KEY]: token, [LEGACY_AUTH_USER_KEY]: JSON.stringify(stored) } }),
  );
}

const phase = () => productionPhaseState(backend().ctx);
/**
 * Reads the value beside a label, relying on TaskFacts placing each value element directly after
 * its label. A missing or repeated label throws, and a label with nothing after it gives
 * undefined.
 */
const fact = (section: HTMLElement, label: string) =>
  within(section).getByText(label).nextElementSibling?.textContent;
/** Start-up reads are done and the plan's detail is kept. */
async function settled() {
  const client = kit().scope.read(queryClientProvider);
  await waitFor(() => {
    // A count of zero also holds before any read has begun, so the kept entry is required as well.
    expect(client.isFetching()).toBe(0);
    expect(kit().scope.read(productionPlanDetailSnapshotProvider).entry('p-phase')).not.toBeNull();
  }, LOAD);
}

/**
 * Filters the recorded requests afresh on each call, so two calls around an action show whether it
 * caused another read.
 */
const detailReads = () =>
  backend().ctx.requests.filter((r) => r.method === 'GET' && r.path === '/business/production/plans/p-phase');

describe('the task page', SLOW, () => {
  it('finds the task by a trimmed id and shows its snapshot, setup and history newest first', async () => {
    // The encoded spaces on both sides of the task id must be gone before the lookup, which
    // compares ids exactly.
    await openAs('u-owner-1', '/business-production/p-phase/task/%20pp-t-approved-2%20');
    const hero = await screen.findByTestId('task-hero', {}, LOAD);
    expect(within(hero).getByRole('heading', { name: 'Seedling check 2' })).toBeInTheDocument();
    expect(hero).toHaveTextContent('Approval: Approved');
    expect(hero).toHaveTextContent('Status: Completed');
    const snapshot = screen.getByTestId('task-snapshot');
    expect(within(snapshot).getByRole('heading', { name: 'Task snapshot' })).toBeInTheDocument();
    expect(fact(snapshot, 'Rows logged')).toBe('3');
    expect(fact(snapshot, 'Proofs')).toBe('2');
    expect(fact(snapshot, 'Actual output')).toBe('2.5');
    // Assigned people over required people.
    expect(fact(snapshot, 'Headcount')).toBe('2/2');
    expect(fact(snapshot, 'Progress')).toBe('100%');
    const setup = screen.getByTestId('task-setup');
    expect(fact(setup, 'Phase')).toBe('Nursery');
    expect(fact(setup, 'Assignee')).toBe('Ada Farmer, Bayo Planter');
    expect(fact(setup, 'Dependencies')).toBe('Seedling check 1');
    const rows = within(screen.getByTestId('task-history')).getAllByTestId('task-activity-row');
    const dates = rows.map((row) => within(row).getByRole('heading').textContent);
    // Sorting works on a copy, because sort and reverse change an array in place and would
    // otherwise alter the very list under test.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(
      within(rows[0]).getByRole('button', { name: 'Open proof: pp-t-approved-2-day-3.png' }),
    ).toBeEnabled();
    // A proof without a file name is named by its place.
    expect(within(rows[0]).getByRole('button', { name: 'Open proof: Proof 2' })).toBeInTheDocument();
    // Only detail reads went out; the id went through the path encoder, trimmed.
    expect(backend().ctx.requests.some((r) => r.path.includes('%20'))).toBe(false);
  });

  it('opens a proof in its preview', async () => {
    await openAs('u-owner-1', TASK);
    const rows = await screen.findAllByTestId('task-activity-row', {}, LOAD);
    fireEvent.click(within(rows[0]).getByRole('button', { name: 'Open proof: pp-t-approved-2-day-3.png' }));
    expect(await screen.findByRole('dialog', {}, LOAD)).toHaveTextContent('pp-t-approved-2-day-3.png');
    // An open dialog does not yet prove that the file was asked for, so the media request is
    // awaited separately.
    await waitFor(() =>
      expect(
        backend().ctx.requests.some(
          (r) => r.path === '/business/production/task-progress/pp-t-approved-2-row-3/proofs/pf-1/media',
        ),
      ).toBe(true),
    );
  });

  it('shows "Task not found" for a task the plan does not have', async () => {
    // The plan itself loads here; only the search among its tasks comes up empty, which is a
    // different outcome from a failed read.
    await openAs('u-owner-1', '/business-production/p-phase/task/nope');
    expect(await screen.findByText('Task not found', {}, LOAD)).toBeInTheDocument();
  });
});

describe('the task page without a fresh read', SLOW, () => {
  // Each row gives the test name, whether a good read comes first, the test id of the expected
  // notice and whether the hero stays visible.
  it.each([
    [
      'keeps the kept detail under "Couldn’t update task" when a re-read fails',
      true,
      'task-update-failed',
      true,
    ],
    [
      'shows "Couldn’t load task" when the first read fails and nothing is kept',
      false,
      'task-load-failed',
      false,
    ],
  ])('%s', async (_name, readFirst, notice, heroShown) => {
    if (readFirst) {
      await openAs('u-owner-1', TASK);
      await screen.findByTestId('task-hero', {}, LOAD);
      // Failing too early could hit a start-up read, or leave no kept detail to show, and the case
      // would no longer be about a re-read.
      await settled();
      phase().failDetail = true;
      // The key holds just the first part, so it matches the detail query of any plan. act lets
      // React apply the resulting updates before the checks go on.
      await act(() =>
        kit()
          .scope.read(queryClientProvider)
          .invalidateQueries({ queryKey: ['productionPlanDetail'] }),
      );
    } else {
      // Opening the page sends the first read, so the failure has to be in place beforehand.
      phase().failDetail = true;
      await openAs('u-owner-1', TASK);
    }
    const shown = await screen.findByTestId(notice, {}, LOAD);
    expect(shown).toHaveTextContent(readFirst ? 'Couldn’t update task' : 'Couldn’t load task');
    expect(screen.queryByTestId('task-hero') !== null).toBe(heroShown);
    // Retry reads again.
    const before = detailReads().length;
    // The failure is lifted before the click and after the count is taken, so the retry can
    // succeed and its read counts as new.
    phase().failDetail = false;
    fireEvent.click(within(shown).getByRole('button', { name: 'Retry' }));
    // Asks for more reads than before, not for an exact number, so an additional read does not
    // break the test.
    await waitFor(() => expect(detailReads().length).toBeGreaterThan(before), LOAD);
    await waitFor(() => expect(screen.queryByTestId(notice)).toBeNull(), LOAD);
    expect(await screen.findByTestId('task-hero', {}, LOAD)).toBeInTheDocument();
  });
});

describe('required proof', SLOW, () => {
  it('saves the requirements and shows them on the card; a refusal keeps the dialog with its message', async () => {
    await openAs('u-owner-1', TASK);
    const card = await screen.findByTestId('task-proof-configuration', {}, LOAD);
    expect(within(card).getByText('Photo required')).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: 'Edit proof requirements' }));
    let dialog = await screen.findByRole('dialog', { name: 'Configure required proof' });
    // The dialog is already open at this point, so the refusal meets the save and not the opening.
    phase().refuseProof = true;
    fireEvent.click(within(dialog).getByLabelText('Video required'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save requirements' }));
    expect(
      await within(dialog).findByText(
        'Requirements were not saved. Check management access and retry.',
        {},
        LOAD,
      ),
    ).toBeInTheDocument();
    // The choice has to survive the refusal, so that saving again needs no new input.
    expect(within(dialog).getByLabelText('Video required')).toBeChecked();
    expect(within(dialog).getByRole('button', { name: 'Save requirements' })).toBeEnabled();

    phase().refuseProof = false;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save requirements' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), LOAD);
    // The card is looked up again, since the element found earlier may have been replaced by a
    // redraw.
    expect(
      await within(screen.getByTestId('task-proof-configuration')).findByText('Video required', {}, LOAD),
    ).toBeInTheDocument();
    // The refused save is recorded too, hence two equal bodies. Photo was required from the start,
    // so ticking video sends both as true.
    const patches = backend().ctx.requests.filter((r) => r.method === 'PATCH');
    expect(patches.map((r) => r.body)).toEqual([
      { proofRequirements: { photo: true, video: true } },
      { proofRequirements: { photo: true, video: true } },
    ]);
    // Opening again starts from the saved requirements.
    fireEvent.click(
      within(screen.getByTestId('task-proof-configuration')).getByRole('button', {
        name: 'Edit proof requirements',
      }),
    );
    // The variable is assigned again because it still points at the dialog that was closed.
    dialog = await screen.findByRole('dialog', { name: 'Configure required proof' });
    expect(within(dialog).getByLabelText('Video required')).toBeChecked();
  });

  it('offers no editor to staff the plan does not let configure proofs', async () => {
    await openAs('u-staff-field', TASK);
    // Waiting for the card first gives the missing button a meaning: before the card is drawn, no
    // button would be found for anyone.
    const card = await screen.findByTestId('task-proof-configuration', {}, LOAD);
    expect(within(card).queryByRole('button', { name: 'Edit proof requirements' })).toBeNull();
  });
});
