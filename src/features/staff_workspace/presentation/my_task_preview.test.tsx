/*
 * Renders the preview card against the backend double and judges it by roles and visible text.
 * Each test sets up the double's state through a control route or an injected answer before
 * calling `open`, because the card starts reading as it mounts. `open` puts a signed-in session
 * controller and a network client aimed at the double into one scope, then hands back the
 * controller and a simulated user. Where the plans' own read succeeds, the card moves from the
 * list of productions to the tasks of the one shown, so most lookups wait for elements to appear.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { ACCESS_LOST } from '@/core/network/load_errors';
import { dioProvider } from '@/core/network/network_providers';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { AppScopeProvider } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import { CheckInActionsScope } from '@/features/staff/presentation/check_in/check_in_actions_scope';
import { AppTheme } from '@/theme/app_theme';
import { MyTaskPreview, NO_PRODUCTIONS } from './my_task_preview';

const backend = setupBackendDouble();
const LOAD = { timeout: 5_000 };

/**
 * Token and session user come from the same record in the double, so id, role and staff role agree
 * with what the server knows. The `!` does no check at run time: pass only ids the double holds.
 */
async function sessionOf(userId: string): Promise<AuthSession> {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  return AuthSession.create({
    token,
    user: testUser({
      id: user.id,
      email: user.email,
      role: user.role,
      staffRole: user.staffRole,
      businessId: 'b-1',
    }),
  });
}

async function staffWork(body: Record<string, unknown>) {
  await backend().app.inject({ method: 'POST', url: '/__control/staff-work', payload: body });
}

/**
 * The session is set before rendering, so the first mount already has a user id. Storage is new on
 * each call, which keeps one test's session out of the next.
 */
async function open(userId = 'u-staff-field') {
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  await auth.setSession(await sessionOf(userId));
  const scope = new AppScope()
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend().url }),
    )
    .override(authSessionProvider, auth);
  render(
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={scope.read(queryClientProvider)}>
        <ThemeProvider theme={AppTheme.light()}>
          <CheckInActionsScope workspace={() => null}>
            <MyTaskPreview />
          </CheckInActionsScope>
        </ThemeProvider>
      </QueryClientProvider>
    </AppScopeProvider>,
  );
  return { auth, user: userEvent.setup() };
}

/**
 * Matches the "· 1 of 2" ending of the button, so it also waits for a list of exactly two
 * productions; a list of any other length makes it time out.
 */
const chooser = () => screen.findByRole('button', { name: /· \d of 2/ }, LOAD);
/**
 * The selector is drawn only when a production has at least one choice, so finding it also means
 * the task read succeeded.
 */
const taskField = () => screen.findByRole('combobox', { name: /Task/ }, LOAD);

/**
 * `name` goes unescaped into a regular expression, so a production name with characters such as
 * "(" or "+" would need escaping first.
 */
async function chooseProduction(user: ReturnType<typeof userEvent.setup>, search: string, name: string) {
  await user.click(await chooser());
  const dialog = await screen.findByRole('dialog', { name: 'Choose my production' });
  await user.type(within(dialog).getByRole('textbox', { name: 'Search productions' }), search);
  await user.click(within(dialog).getByRole('button', { name: new RegExp(name) }));
  // An open Material UI dialog hides the rest of the page from role queries, so the next lookup of
  // the chooser or task field must wait until it has gone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('MyTaskPreview', () => {
  // The upload opens a lazily loaded dialog; loaded here, its first transform on a busy machine
  // does not eat the wait for the dialog.
  beforeAll(() => import('@/features/staff_tasks/presentation/check_in_evidence_dialog'), 120_000);

  it('previews the first production, finds maize by a capital search and shows its recommended task', async () => {
    await staffWork({ perPlan: true });
    const { user } = await open();
    // Read without waiting: this text stands outside the part that changes with loading, so it is
    // there from the first render.
    expect(
      screen.getByText('Browse before your shift. Switching views does not start or change work.'),
    ).toBeTruthy();
    expect((await chooser()).textContent).toBe('Greenhouse 1 & 2 tomatoes · 1 of 2');
    expect((await taskField()).textContent).toBe('Choose a task');
    expect(screen.getByText('Select a task to view its requirements.')).toBeTruthy();

    await user.click(await chooser());
    const dialog = await screen.findByRole('dialog', { name: 'Choose my production' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Search productions' }), 'MAIZE');
    // The pattern fits both productions, so a length of one shows that the capital search ignored
    // case and also filtered out the tomatoes.
    expect(within(dialog).getAllByRole('button', { name: /Dry season maize|tomatoes/ })).toHaveLength(1);
    await user.clear(within(dialog).getByRole('textbox'));
    // As a pattern ".*" would match everything; finding nothing shows that the search takes the
    // text literally.
    await user.type(within(dialog).getByRole('textbox'), '.*');
    expect(within(dialog).getByText('No matching productions')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await chooseProduction(user, 'MAIZE', 'Dry season maize');

    // The chooser's label follows from local state, while the task field depends on the second
    // production's own read, hence the wait below.
    expect((await chooser()).textContent).toBe('Dry season maize · 2 of 2');
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: /Task/ }).textContent).toBe(
        'Armyworm scouting · 8:00 am–10:00 am',
      ),
    );
    expect(screen.getByText('Photo required')).toBeTruthy();
    expect(screen.getByText('Task progress: Not started')).toBeTruthy();
    expect(
      screen.getByText('More tasks exist. Open the production task list to view the complete schedule.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Shift not started. Use the shift controls below when ready to begin.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Upload proof for this production' })).toBeNull();
    // Looking asks only for previews.
    const reads = backend().ctx.requests.filter(
      (entry) => entry.path === '/business/staff/evidence-tasks/today',
    );
    // `every` also passes on an empty list, but the task fields asserted above could not have
    // appeared without a read on this path.
    expect(reads.every((entry) => entry.url.includes('preview=true'))).toBe(true);
  });

  it('remembers the task picked per production; with the shift begun the upload opens the evidence dialog', async () => {
    await staffWork({ perPlan: true, day: true });
    const { user } = await open();
    await user.click(await taskField());
    await user.click(await screen.findByRole('option', { name: 'Pruning · 9:00 am–11:00 am' }));
    await chooseProduction(user, 'maize', 'Dry season maize');
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: /Task/ }).textContent).toMatch(/^Armyworm/),
    );
    // Going back mounts a new preview for the tomatoes, so the pruning pick can only return from
    // the remembered picks, not from component state.
    await chooseProduction(user, 'tom', 'tomatoes');
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: /Task/ }).textContent).toBe('Pruning · 9:00 am–11:00 am'),
    );
    await user.click(screen.getByRole('button', { name: 'Upload proof for this production' }));
    expect(await screen.findByRole('dialog', { name: 'Upload Evidence' })).toBeTruthy();
  });

  it('ignores a production picked after the account changed', async () => {
    await staffWork({ perPlan: true });
    const { auth, user } = await open();
    await user.click(await chooser());
    const dialog = await screen.findByRole('dialog', { name: 'Choose my production' });
    const manager = await sessionOf('u-staff-1');
    // The dialog was opened for the field account and stays up while the session changes beneath
    // it, so the pick below arrives for the wrong user.
    await act(() => auth.setSession(manager));
    await user.click(within(dialog).getByRole('button', { name: /Dry season maize/ }));
    expect((await chooser()).textContent).toBe('Greenhouse 1 & 2 tomatoes · 1 of 2');
  });

  it('an account without a staff id sees only the notice', async () => {
    await open('u-owner-1');
    expect(await screen.findByText(NO_PRODUCTIONS, undefined, LOAD)).toBeTruthy();
    // No wait is needed: the notice and the chooser are exclusive branches, and the notice is
    // already on screen.
    expect(screen.queryByRole('button', { name: /of 2/ })).toBeNull();
  });

  it('failing reads offer their retries', async () => {
    await staffWork({ perPlan: true, failing: true });
    const { user } = await open();
    const retry = await screen.findByRole('button', { name: 'Retry production tasks' }, LOAD);
    // Turned off before the click, because the retry reads again straight away. `perPlan` is not
    // sent again.
    await staffWork({ failing: false });
    await user.click(retry);
    expect((await taskField()).textContent).toBe('Choose a task');
  });

  // The first path feeds the list of productions, the second the tasks of the one shown. A null
  // retry stands for a refusal: 403 gives the access notice and no retry at all, while 503 gives
  // the retry of the failed read and no notice.
  it.each([
    ['/business/check-in', 403, null],
    ['/business/check-in', 503, 'Retry my productions'],
    ['/business/staff/evidence-tasks/today', 403, null],
    ['/business/staff/evidence-tasks/today', 503, 'Retry production tasks'],
  ])('%s answered %s: retry %s', async (path, status, retry) => {
    backend().ctx.injections.push({ method: 'GET', path, status, body: { error: 'No' } });
    await open();
    if (retry === null) {
      expect(await screen.findByText(ACCESS_LOST, undefined, LOAD)).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: /Retry/ })).toEqual([]);
    } else {
      expect(await screen.findByRole('button', { name: retry }, LOAD)).toBeTruthy();
      expect(screen.queryByText(ACCESS_LOST)).toBeNull();
    }
  });
});
