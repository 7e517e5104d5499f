/*
 * Runs the directory inside the whole app against a backend double and works it through the
 * controls a user would touch. openDirectory prepares the data, stores a signed-in session,
 * renders and waits for the list; small helpers then read the counts and group headings or pick a
 * status. The order matters: data, session and injected failures have to be in place before
 * renderApp, because the screen starts reading as it mounts. The failure test repeats the setup by
 * itself, since openDirectory waits for a list that would not come.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AUTH_SESSION_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';
import { findNamed } from '@/test/cheap_queries';

const { open, backend } = setupAppTests();
/**
 * Milliseconds allowed for waits that depend on the first load; the other waits keep Testing
 * Library's default of one second.
 */
const LOAD = { timeout: 10_000 };

/**
 * The control request is awaited before anything renders, so the first read comes after it. The
 * stored user goes through AuthUser.fromJson and toJson, which gives it the shape the app's own
 * class writes, with _id filled from id.
 */
async function openDirectory(userId = 'u-owner-1') {
  await fetch(`${backend().url}/__control/staff-directory`, { method: 'POST' });
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  const kit = open({
    at: '/business-staff-directory',
    storage: {
      [AUTH_SESSION_KEY]: JSON.stringify({
        token,
        user: AuthUser.fromJson({ ...user, _id: user.id }).toJson(),
      }),
    },
  });
  renderApp(kit);
  // Waits by text: a query by role and name works out every heading's name on each retry, on the
  // thread the double answers on (the headings' roles and names are checked once they are in).
  await findNamed('heading', 'Staff list', LOAD);
  // The pattern stops at the separator, so a heading such as "Business-wide · 3" matches whatever
  // its count is.
  await screen.findAllByText(/^Business-wide · /, { selector: 'h3' }, LOAD);
  return kit;
}

/**
 * Returns the texts in page order, for example "12 staff", "9 active", "2 suspended", so one
 * toEqual compares all of them.
 */
const counts = () =>
  within(screen.getByRole('group', { name: 'Staff counts' }))
    .getAllByText(/ (staff|active|suspended)$/)
    .map((node) => node.textContent);
/**
 * The headings come in document order, which lets a test compare positions as the order of groups
 * on screen.
 */
const groupHeadings = () =>
  within(screen.getByRole('region', { name: 'Staff list' }))
    .getAllByRole('heading', { level: 3 })
    .map((node) => node.textContent);

/**
 * The tile has to be opened first, as role queries skip what is hidden in a closed accordion. The
 * click toggles, so a second call in the same test would close it. The Filters pattern is
 * case-sensitive and does not match "Clear filters". A Material UI select opens on mouse down, not
 * on click, and its listbox is drawn in a portal, hence the search from screen.
 */
async function chooseStatus(label: string) {
  fireEvent.click(screen.getByRole('button', { name: /Filters/ }));
  fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Status' }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: label }));
}

describe('the staff directory', () => {
  // A test would otherwise also pay for transforming the screen's modules, and the profile's,
  // which a navigation to it waits for.
  beforeAll(
    () =>
      Promise.all([
        preloadRouteScreen('BusinessStaffDirectoryScreen'),
        preloadRouteScreen('BusinessStaffDetailScreen'),
      ]),
    120_000,
  );

  it('groups business-wide first, capital estate labels before small ones, and estates past page 1 as unknown', async () => {
    await openDirectory();
    await screen.findByText(/^acacia grove estate · /, { selector: 'h3' }, LOAD);
    // Drops the trailing count, so "Ikeja farm estate · 2" compares as "Ikeja farm estate".
    const labels = groupHeadings().map((text) => text?.replace(/ · \d+$/, ''));
    expect(labels[0]).toBe('Business-wide');
    // A capital I (code 73) sorts before a small a (code 97). An order that ignored case would put
    // acacia first.
    expect(labels.indexOf('Ikeja farm estate')).toBeLessThan(labels.indexOf('acacia grove estate'));
    expect(labels).toContain('Unknown estate');
    expect(screen.getByText('+2348030000009')).toBeInTheDocument();
    expect(screen.getByText('Staff member')).toBeInTheDocument();
    expect(screen.getByText('pending approval')).toBeInTheDocument();
  });

  it('searches trimmed and in any case, filters without changing the counts, and clears the search with the filters', async () => {
    await openDirectory();
    // Taken with no filter set and compared again while only suspended members are listed, which
    // shows that filtering leaves the counts alone.
    const before = counts();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search staff' }), {
      target: { value: '  MUSA ' },
    });
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
    expect(screen.getByText('Musa Manager')).toBeInTheDocument();
    // The search is emptied before the status is chosen because the filters combine: MUSA with
    // suspended would hide Slash Id, whom the next wait looks for.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search staff' }), { target: { value: '' } });
    await chooseStatus('suspended');
    await waitFor(() => expect(screen.getByText('Slash Id')).toBeInTheDocument());
    expect(screen.queryByText('Musa Manager')).toBeNull();
    expect(counts()).toEqual(before);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search staff' }), {
      target: { value: 'nobody here' },
    });
    expect(await screen.findByText('No staff found')).toBeInTheDocument();
    // Musa Manager comes back only if the suspended status was dropped along with the search text,
    // so this one click proves both.
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    await waitFor(() => expect(screen.getByRole('searchbox', { name: 'Search staff' })).toHaveValue(''));
    expect(screen.getByText('Musa Manager')).toBeInTheDocument();
  });

  it('opens a profile through one encoded path segment', async () => {
    const kit = await openDirectory();
    // The button is looked up within this row, as other rows have one with the same name.
    const row = screen.getByText('Slash Id').closest('article')!;
    fireEvent.click(within(row).getByRole('button', { name: 'View profile' }));
    // The slash in the id has to arrive as %2F; left bare, it would split the id into two path
    // segments.
    await waitFor(() => expect(kit.location()).toBe('/business-staff/sp-dir%2Fslash'));
  });

  it('shows the failure of the staff list with a retry, and keeps the search', async () => {
    // Queued before rendering so that the first staff read meets it. With times set to 1 it is
    // used up there, and the read after "Try again" gets the normal answer.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/staff',
      status: 500,
      body: { error: 'Staff store is down' },
      times: 1,
    });
    await fetch(`${backend().url}/__control/staff-directory`, { method: 'POST' });
    const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
    const token = await backend().ctx.issueToken(user);
    renderApp(
      open({
        at: '/business-staff-directory',
        storage: {
          [AUTH_SESSION_KEY]: JSON.stringify({
            token,
            user: AuthUser.fromJson({ ...user, _id: user.id }).toJson(),
          }),
        },
      }),
    );
    expect(await screen.findByText('Unable to load staff', {}, LOAD)).toBeInTheDocument();
    expect(screen.getByText('Staff store is down')).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Search staff' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Musa Manager', {}, LOAD)).toBeInTheDocument();
  });
});
