/*
 * The tests drive the phase board through the whole rendered app and a test backend, looking at
 * the page the way a user would. A helper signs a user in by seeding storage before the app opens
 * at a route, and the others read the cards or work the filters. The object from phase() is shared
 * with the backend: a test sets failDetail or refuseCreate on it to make later requests fail, and
 * reads the sent bodies from created. When such a switch is set, before or after the board has
 * loaded, decides which case is tested. Assertions then wait for the page, since reads and dialogs
 * finish asynchronously.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { productionPhaseState } from '../../../../../tests/backend/routes/production_phase';
import { LEGACY_AUTH_TOKEN_KEY, LEGACY_AUTH_USER_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { queryClientProvider } from '@/core/state/query_client';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';

/**
 * These are functions, so the helpers below ask for the backend and the kit when they run, not
 * when the module loads.
 */
const { open, backend, kit } = setupAppTests();
/**
 * A single load may wait 20 seconds, half of what SLOW gives a test, so one element that never
 * appears fails in its own query before the test's limit runs out.
 */
const LOAD = { timeout: 20_000 };
const SLOW = { timeout: 40_000 };
const BOARD = '/business-production/p-phase/phase/pp-ph1';

/**
 * Starts the app already signed in: a token issued by the backend and the stored user go into
 * storage under the legacy keys, so no test has to go through a login form.
 */
async function openAs(userId: string, at: string) {
  // The exclamation mark only silences the compiler. An id the backend does not hold leaves user
  // undefined, and the helper then fails before it renders anything.
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  // The record passes through AuthUser and back so that storage holds exactly what toJson writes.
  // The backend's id is added as _id before it is parsed.
  const stored = AuthUser.fromJson({ ...user, _id: user.id }).toJson();
  renderApp(
    open({ at, storage: { [LEGACY_AUTH_TOKEN_KEY]: token, [LEGACY_AUTH_USER_KEY]: JSON.stringify(stored) } }),
  );
}

/**
 * Looked up from the current backend on each call. Changes to the returned state affect the
 * requests made after them, not the ones already answered.
 */
const phase = () => productionPhaseState(backend().ctx);
const countLine = () => screen.getByTestId('phase-task-count').textContent;
/**
 * Card ids in page order, cut from the test ids. It uses queryAllBy, so a board without cards
 * gives an empty list instead of throwing.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^phase-task-card-/)
    .map((card) => card.getAttribute('data-testid')!.replace('phase-task-card-', ''));

/**
 * Resolves once the board itself is drawn, which means the first read of the plan has succeeded.
 * Tests that need that read to fail call openAs directly.
 */
async function openBoard() {
  await openAs('u-owner-1', BOARD);
  await screen.findByTestId('phase-board', {}, LOAD);
}

/**
 * Picks an option of a select by its visible text. The select is matched with a pattern because
 * its accessible name can hold more than the label.
 */
async function choose(select: RegExp, option: string) {
  const combobox = screen.getByRole('combobox', { name: select });
  // A Material UI select opens on mouse down; a click event alone would leave the list closed.
  fireEvent.mouseDown(combobox);
  // The list the combobox opened: queries over the whole board would walk every card on each try.
  const listbox = document.getElementById(combobox.getAttribute('aria-controls') ?? '');
  // If the list did not open there is no element for the id, and within fails here rather than
  // letting the test go on with the old filter.
  fireEvent.click(within(listbox!).getByRole('option', { name: option }));
}

/**
 * Sets the day filter through the dialog and returns only when the board shows it, so callers can
 * assert on the cards straight away.
 */
async function pickDate(key: string) {
  fireEvent.click(screen.getByTestId('phase-task-date-filter'));
  const dialog = await screen.findByRole('dialog', { name: 'Pick a date' });
  fireEvent.change(within(dialog).getByTestId('phase-date-picker-input'), { target: { value: key } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  // Two waits are needed: the dialog closes first, and the screen applies the picked day only
  // after the dialog's promise has resolved.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await waitFor(() => expect(screen.getByTestId('phase-task-date-value')).toHaveTextContent(key));
}

// The first test would otherwise also pay for transforming the screen's modules.
beforeAll(() => preloadRouteScreen('ProductionPhaseDetailScreen'), 120_000);

describe('the phase board', SLOW, () => {
  it('shows the phase with its KPI counts, groups and suggested day', async () => {
    await openBoard();
    const hero = screen.getByTestId('phase-hero-card');
    expect(within(hero).getByText('Ikeja pepper cycle')).toBeInTheDocument();
    expect(within(hero).getByRole('heading', { name: 'Nursery' })).toBeInTheDocument();
    expect(within(screen.getByTestId('phase-hero-done')).getByText('10 / 40')).toBeInTheDocument();
    expect(within(screen.getByTestId('phase-hero-left')).getByText('30')).toBeInTheDocument();
    expect(screen.getByText('Suggested next day: 2025-03-04.')).toBeInTheDocument();
    // The four groups checked below hold 10 tasks each, which makes up the 40. Nothing is filtered
    // yet, so both numbers agree.
    expect(countLine()).toBe('40 of 40 task(s) shown.');
    for (const group of ['approved', 'inProgress', 'assigned', 'attention']) {
      expect(
        within(screen.getByTestId(`phase-task-group-${group}`)).getByText('10 tasks'),
      ).toBeInTheDocument();
    }
    // The snapshot starts closed and opens on a tap.
    fireEvent.click(within(screen.getByTestId('phase-snapshot')).getByRole('button', { expanded: false }));
    // 10 of 40 tasks are done, and 10 / 40 is 25%.
    expect(within(screen.getByTestId('phase-snapshot-completion')).getByText('25%')).toBeInTheDocument();
  });

  it('searches, filters by group and day, sorts, and empties the view with the right message', async () => {
    await openBoard();
    fireEvent.click(screen.getByTestId('phase-task-search-toggle'));
    const search = screen.getByTestId('phase-task-search-field');
    await waitFor(() => expect(search).toHaveFocus());
    // The leading spaces and the capitals show that the text is trimmed and compared without case.
    // It matches by substring, so "laying 1" finds both task 1 and task 10.
    fireEvent.change(search, { target: { value: '  MULCH laying 1' } });
    // Sorted here because only the set of matches matters; the board's own order depends on the
    // chosen sort.
    expect(cardIds().sort()).toEqual(['pp-t-assigned-1', 'pp-t-assigned-10']);
    // Hiding the search clears it at once.
    // Looked for in the field: on the whole board a named query would name every card's buttons.
    fireEvent.click(
      within(search.closest('.MuiInputBase-root')!).getByRole('button', { name: 'Close search' }),
    );
    expect(countLine()).toBe('40 of 40 task(s) shown.');

    await choose(/^Status/, 'In progress');
    // The length is checked first because every() is also true for an empty list, so the next line
    // alone would pass with no cards.
    expect(cardIds()).toHaveLength(10);
    expect(cardIds().every((id) => id.startsWith('pp-t-inProgress-'))).toBe(true);
    // Filters combine, so the status is reset before the day filter is tested on its own.
    await choose(/^Status/, 'All statuses');

    await pickDate('2025-03-03');
    // The expected number is taken from the cards on the page, so this checks that the count line
    // and the cards agree, whatever the number is.
    expect(countLine()).toBe(`${cardIds().length} of 40 task(s) shown for 2025-03-03.`);
    expect(cardIds()).toContain('pp-t-attention-10');
    expect(screen.getByTestId('phase-task-date-value')).toHaveTextContent('2025-03-03');
    // A day without tasks. The empty view names the date as the cause because a day is set.
    await pickDate('2025-01-01');
    expect(screen.getByText('No tasks on this date')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('phase-task-date-clear'));
    expect(screen.getByTestId('phase-task-date-value')).toHaveTextContent('All dates');
    // The clear button exists only while a day is selected.
    expect(screen.queryByTestId('phase-task-date-clear')).toBeNull();

    // Cards are drawn group by group, so narrowing to one group makes the last card on the page
    // the last one in due date order.
    await choose(/^Status/, 'Needs attention');
    await choose(/^Sort/, 'Due date');
    const attention = cardIds();
    expect(attention[attention.length - 1]).toBe('pp-t-attention-10');
    fireEvent.click(screen.getByTestId('phase-task-search-toggle'));
    fireEvent.change(screen.getByTestId('phase-task-search-field'), {
      target: { value: 'nothing like this' },
    });
    // The date was cleared above, so the empty view falls through to the general message instead
    // of the one about the date.
    expect(screen.getByText('No tasks match this view')).toBeInTheDocument();
  });

  it('expands a card to its figures and opens the task page in place of the board', async () => {
    await openBoard();
    const card = screen.getByTestId('phase-task-card-pp-t-inProgress-2');
    expect(within(card).getByTestId('phase-task-summary-line')).toHaveTextContent(
      '2 proofs · 3 logs · Actual: 2.5 · Headcount: 1/2',
    );
    fireEvent.click(within(card).getByRole('button', { name: 'Expand task' }));
    const metrics = within(card).getByTestId('phase-task-metrics');
    expect(within(metrics).getByText('3 logs')).toBeInTheDocument();
    expect(within(metrics).getByText('Bayo Planter')).toBeInTheDocument();
    // Tasks whose latest row has no proof offer no proof button.
    expect(
      within(screen.getByTestId('phase-task-card-pp-t-assigned-1')).queryByRole('button', {
        name: 'View latest proof',
      }),
    ).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Open task' }));
    // Opening a task changes the route asynchronously. The path keeps the plan id and swaps the
    // phase part for the task.
    await waitFor(
      () => expect(kit().location()).toBe('/business-production/p-phase/task/pp-t-inProgress-2'),
      LOAD,
    );
    expect(await screen.findByTestId('task-hero', {}, LOAD)).toHaveTextContent('Bed watering 2');
  });

  it('opens a task from a board whose read failed on the kept detail, under "Couldn’t update task"', async () => {
    await openBoard();
    // Set after the board has loaded, so only the refresh on the next line fails and the first
    // detail is still there to be kept.
    phase().failDetail = true;
    fireEvent.click(screen.getByTestId('phase-refresh'));
    const card = await screen.findByTestId('phase-task-card-pp-t-inProgress-2');
    fireEvent.click(within(card).getByRole('button', { name: 'Open task' }));
    expect(await screen.findByText('Couldn’t update task', {}, LOAD)).toBeInTheDocument();
    expect(screen.getByTestId('task-hero')).toHaveTextContent('Bed watering 2');
    // The kept detail makes this a failed update, not a failed load; the two messages must not
    // appear together.
    expect(screen.queryByText('Couldn’t load task')).toBeNull();
  });

  // Unlike the test above, no refresh is made from the board. The error can therefore only come
  // from a read that opening the task started.
  it('reads the plan again when a task opens from the board, and shows "Couldn’t update task" when that read fails', async () => {
    await openBoard();
    // The board's read succeeded; reads fail from now on, though none has been made yet.
    phase().failDetail = true;
    const card = await screen.findByTestId('phase-task-card-pp-t-inProgress-2');
    fireEvent.click(within(card).getByRole('button', { name: 'Open task' }));
    expect(await screen.findByText('Couldn’t update task', {}, LOAD)).toBeInTheDocument();
    expect(screen.getByTestId('task-hero')).toHaveTextContent('Bed watering 2');
  });

  it('shows "Phase not found" for a phase the plan does not have', async () => {
    // The id decodes to a space followed by "nope". The plan itself loads, so the page shows the
    // missing phase and not a load error.
    await openAs('u-owner-1', '/business-production/p-phase/phase/%20nope');
    expect(await screen.findByText('Phase not found', {}, LOAD)).toBeInTheDocument();
  });

  it('finds a phase by a trimmed id, and refuses a plan id that is not one path segment without a request', async () => {
    // The route decodes to the phase id with a space on both sides, which still has to find the
    // phase.
    await openAs('u-owner-1', '/business-production/p-phase/phase/%20pp-ph1%20');
    expect(await screen.findByTestId('phase-board', {}, LOAD)).toBeInTheDocument();
    // Unmounts the first app. Otherwise its board would stay in the document beside the second
    // one.
    cleanup();
    // The plan id decodes to two dots, which would climb out of the plans path if it were put into
    // a request.
    await openAs('u-owner-1', '/business-production/%2E%2E/phase/pp-ph1');
    expect(await screen.findByTestId('phase-detail-error', {}, LOAD)).toBeInTheDocument();
    // The requests for p-phase from the first half do not match this prefix, so they cannot
    // disturb the check.
    expect(backend().ctx.requests.some((r) => r.path.startsWith('/business/production/plans/.'))).toBe(false);
  });
});

describe('the board without a fresh read', SLOW, () => {
  it.each([
    ['keeps the board when a re-read fails and the detail is kept', true],
    ['shows the failure when the first read fails and nothing is kept', false],
  ])('%s', async (_name, readFirst) => {
    // Both cases make a read fail; they differ only in whether a detail was loaded before it. With
    // one the board must stay, without one the error must show.
    if (readFirst) {
      await openBoard();
      phase().failDetail = true;
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      // One request from opening the board and one from the refresh. Waiting for the second proves
      // the re-read really went out before its result is judged.
      await waitFor(() =>
        expect(
          backend().ctx.requests.filter((r) => r.path === '/business/production/plans/p-phase'),
        ).toHaveLength(2),
      );
      // The failed read is over. What it changed reaches the page through the query library's
      // notices, which run in order: one scheduled now runs after every one of them.
      await waitFor(() => expect(kit().scope.read(queryClientProvider).isFetching()).toBe(0), LOAD);
      await act(() => new Promise<void>((resolve) => notifyManager.schedule(resolve)));
      expect(screen.getByTestId('phase-board')).toBeInTheDocument();
      expect(screen.queryByTestId('phase-detail-error')).toBeNull();
    } else {
      // Set before the app opens, so no read succeeds and there is no detail to fall back on.
      phase().failDetail = true;
      await openAs('u-owner-1', BOARD);
      expect(await screen.findByTestId('phase-detail-error', {}, LOAD)).toBeInTheDocument();
      expect(screen.queryByTestId('phase-board')).toBeNull();
    }
  });
});

describe('adding a day task', SLOW, () => {
  it('sends the day at 08:00 and 17:00 local, then filters the board to that day', async () => {
    await openBoard();
    fireEvent.click(screen.getByTestId('phase-add-day-task'));
    const dialog = await screen.findByRole('dialog', { name: 'Add task to phase day' });
    expect(within(dialog).getByTestId('phase-day-task-date-picker')).toHaveTextContent(
      'Task day: 2025-03-04',
    );
    expect(within(dialog).getByTestId('phase-day-task-title-field')).toHaveValue('Nursery follow-up');
    // The terminated member is never offered.
    expect(within(dialog).queryByText('Tunde Former')).toBeNull();
    // The first task in phase order asks for a field agent: only field agents are offered.
    expect(within(dialog).queryByText('Ada Farmer')).toBeNull();
    // The member is matched with a pattern, as the label may hold more than the name.
    fireEvent.click(within(dialog).getByLabelText(/Chi Field/));
    fireEvent.click(within(dialog).getByTestId('phase-day-task-submit-button'));
    expect(await screen.findByText('Phase day task created.', {}, LOAD)).toBeInTheDocument();
    const [body] = phase().created;
    // Built from local parts, as the expected body is local time sent as UTC. Months count from 0,
    // so 2 is March.
    const expected = new Date(2025, 2, 4, 8).toISOString();
    expect(body).toMatchObject({
      phaseId: 'pp-ph1',
      title: 'Nursery follow-up',
      roleRequired: 'field_agent',
      requiredHeadcount: 1,
      assignedStaffProfileIds: ['pp-sp-chi'],
      startDate: expected,
      dueDate: new Date(2025, 2, 4, 17).toISOString(),
      taskType: 'event',
      allowWindowExtension: true,
    });
    // Lagos is one hour ahead of UTC, so 08:00 there is 07:00Z. This pins the literal value, and
    // it runs only when the tests use that time zone.
    if (process.env.TZ === 'Africa/Lagos') expect(body.startDate).toBe('2025-03-04T07:00:00.000Z');
    await waitFor(() => expect(screen.getByTestId('phase-task-date-value')).toHaveTextContent('2025-03-04'));
    // The card appears only once the board holds a detail that includes the new task, hence the
    // wait.
    expect(await screen.findByText('Nursery follow-up', {}, LOAD)).toBeInTheDocument();
  });

  it('keeps what was typed when the creation is refused, and an empty title is refused in the dialog', async () => {
    await openBoard();
    phase().refuseCreate = true;
    fireEvent.click(screen.getByTestId('phase-add-day-task'));
    let dialog = await screen.findByRole('dialog', { name: 'Add task to phase day' });
    // Spaces only, so a check for an empty string without trimming would let it through.
    fireEvent.change(within(dialog).getByTestId('phase-day-task-title-field'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByTestId('phase-day-task-submit-button'));
    expect(within(dialog).getByText('Task title is required.')).toBeInTheDocument();
    fireEvent.change(within(dialog).getByTestId('phase-day-task-title-field'), {
      target: { value: 'Extra watering' },
    });
    fireEvent.change(within(dialog).getByLabelText('Task notes'), { target: { value: 'Both tunnels' } });
    fireEvent.click(within(dialog).getByTestId('phase-day-task-submit-button'));
    expect(await screen.findByText('Unable to create phase day task.', {}, LOAD)).toBeInTheDocument();
    // A failed creation must leave the day filter alone; only a success moves the board to the
    // task's day.
    expect(screen.getByTestId('phase-task-date-value')).toHaveTextContent('All dates');
    fireEvent.click(screen.getByTestId('phase-add-day-task'));
    dialog = await screen.findByRole('dialog', { name: 'Add task to phase day' });
    // Opening the dialog again starts from the draft kept after the failure, not from the default
    // title "Nursery follow-up".
    expect(within(dialog).getByTestId('phase-day-task-title-field')).toHaveValue('Extra watering');
    expect(within(dialog).getByLabelText('Task notes')).toHaveValue('Both tunnels');
    // The refused request is recorded too. A count of one therefore shows that the blank title
    // never reached the backend.
    expect(phase().created).toHaveLength(1);
  });
});
