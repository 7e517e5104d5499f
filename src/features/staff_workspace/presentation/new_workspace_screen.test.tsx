import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { queryClientProvider } from '@/core/state/query_client';
import { AUTH_SESSION_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';
import { WORKSPACE_SECTIONS } from './staff_workspace_overview';

// How often the screen's chrome draws: the bar's bell, the report card above the header, the header's
// refresh bar; and the manager's view of a member's work in the Work section. Each counter draws the
// real part.
const { draws, counted } = vi.hoisted(() => {
  const draws = { bell: 0, reports: 0, headerBar: 0, memberWork: 0 };
  const counted =
    <P,>(name: keyof typeof draws, part: (props: P) => unknown) =>
    (props: P) => {
      draws[name] += 1;
      return part(props);
    };
  return { draws, counted };
});
vi.mock('@/core/widgets/notification_bell_holder', async (original) => {
  const real = await original<typeof import('@/core/widgets/notification_bell_holder')>();
  return { ...real, PlacedNotificationBell: counted('bell', real.PlacedNotificationBell) };
});
vi.mock('@/features/business/presentation/estate_report_actions', async (original) => {
  const real = await original<typeof import('@/features/business/presentation/estate_report_actions')>();
  return { ...real, EstateReportActions: counted('reports', real.EstateReportActions) };
});
vi.mock('./manager_staff_execution_view', async (original) => {
  const real = await original<typeof import('./manager_staff_execution_view')>();
  return { ...real, ManagerStaffExecutionView: counted('memberWork', real.ManagerStaffExecutionView) };
});
vi.mock('@/core/widgets/loading_progress', async (original) => {
  const real = await original<typeof import('@/core/widgets/loading_progress')>();
  return { ...real, GapLoadingProgress: counted('headerBar', real.GapLoadingProgress) };
});

const { open, backend } = setupAppTests();
const LOAD = { timeout: 10_000 };

async function openAs(userId: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  const kit = open({
    at: '/new-workspace',
    storage: {
      [AUTH_SESSION_KEY]: JSON.stringify({
        token,
        user: AuthUser.fromJson({ ...user, _id: user.id }).toJson(),
      }),
    },
  });
  renderApp(kit);
  await screen.findByRole('heading', { name: 'Staff workspace' }, LOAD);
  return kit;
}

const metric = (name: string) => screen.getByTestId(`workspace-metric-${name}`).textContent;
const current = () =>
  document.querySelector('[aria-current="page"][data-testid^="workspace-section-"]')?.textContent;

describe('the staff workspace screen', () => {
  // The screen's modules are many to transform on their first import: loaded once, ahead.
  beforeAll(() => preloadRouteScreen('NewWorkspaceScreen'), 120_000);

  it.each([
    // Who, the section they land on, the Uploads tab, the own shift card, Add to shift.
    ['an owner', 'u-owner-1', 'Contracts', true, false, false],
    ['a farm manager', 'u-staff-1', 'Work', true, true, true],
    ['a field agent', 'u-staff-field', 'Work', false, true, false],
  ])(
    '%s lands on %s with the parts the role allows',
    async (_, userId, landing, uploads, ownShift, addToShift) => {
      await openAs(userId);
      await waitFor(() => expect(current()).toBe(landing), LOAD);
      expect(screen.queryByTestId('workspace-section-3') !== null).toBe(uploads);
      if (landing === 'Contracts') {
        // The owner's contracts stay hidden behind the lock; the cards still show.
        expect(await screen.findByText('Financial information is hidden', {}, LOAD)).toBeTruthy();
        expect(metric('shift')).toBe('ShiftSelected staff');
      }
      expect(screen.queryByText('Quick actions') !== null).toBe(ownShift);
      expect(screen.queryByTestId('workspace-add-to-shift') !== null).toBe(addToShift);
      expect(screen.queryByTestId('attendance-my-contract') !== null).toBe(userId !== 'u-owner-1');
    },
  );

  it('counts a plan-bound open session as no personal shift', async () => {
    await backend().app.inject({ method: 'POST', url: '/__control/staff-workspace', payload: { day: true } });
    await backend().app.inject({
      method: 'POST',
      url: '/__control/staff-attendance',
      payload: { drop: ['att-field-shift'] },
    });
    await openAs('u-staff-field');
    await waitFor(() => expect(metric('shift')).toBe('ShiftOff shift'), LOAD);
    expect(await screen.findByText('No active shift', {}, LOAD)).toBeTruthy();
    expect(screen.getByTestId('end-shift-action').textContent).toContain('Begin a shift before ending it.');
    await waitFor(
      () => expect(screen.getByTestId('begin-shift-action')).toHaveProperty('disabled', false),
      LOAD,
    );
    expect(screen.getByTestId('end-shift-action')).toHaveProperty('disabled', true);
    // Her online contract awaits her signature, but while contracts are locked the notice says nothing of it.
    expect(screen.queryByText('Contract ready to review and sign.')).toBeNull();
  });

  it.each([
    // From, to, what the new section shows.
    [0, 3, 'Upload Monitor'],
    [3, 2, 'Work history'],
    [2, 0, 'Upload evidence'],
  ])(
    'a press from section %i to %i draws the tabs and a new section, not the chrome nor a kept section',
    async (from, to, shows) => {
      await openAs('u-staff-1');
      await waitFor(() => expect(current()).toBe('Work'), LOAD);
      const tab = (index: number) => screen.getByTestId(`workspace-section-${index}`);
      if (from !== 0) {
        fireEvent.click(tab(from));
        await waitFor(() => expect(current()).toBe(WORKSPACE_SECTIONS[from].label), LOAD);
      }
      const before = { ...draws };
      // The finger lands, lifts and clicks; the click's render is committed as it returns: nothing
      // else can draw in between. Work, shown first, is kept: shown again as it was drawn.
      fireEvent.pointerDown(tab(to));
      fireEvent.pointerUp(tab(to));
      fireEvent.click(tab(to));
      expect(current()).toBe(WORKSPACE_SECTIONS[to].label);
      expect(draws).toEqual(before);
      expect(await screen.findAllByText(shows, {}, LOAD)).not.toHaveLength(0);
    },
  );

  it('a section shown before comes back as drawn, hidden meanwhile, with its page read again', async () => {
    const queries = (await openAs('u-staff-1')).scope.read(queryClientProvider);
    const settled = () => waitFor(() => expect(queries.isFetching()).toBe(0), LOAD);
    const tab = (index: number) => screen.getByTestId(`workspace-section-${index}`);
    const path = '/business/staff/task-executions/evidence-uploads';
    const reads = () => backend().ctx.requests.filter((entry) => entry.path === path).length;
    await waitFor(() => expect(current()).toBe('Work'), LOAD);
    fireEvent.click(tab(3));
    const monitor = await screen.findByRole('region', { name: 'Upload Monitor' }, LOAD);
    await waitFor(() => expect(within(monitor).queryByText(/Loading/)).toBeNull(), LOAD);
    await settled();
    const rows = within(monitor).getAllByTestId(/^monitor-row-/).length;
    expect(rows).toBeGreaterThan(0);

    fireEvent.click(tab(0));
    await screen.findByRole('region', { name: 'Staff activity' }, LOAD);
    // Kept, but out of sight and out of reach of Tab and screen readers.
    expect(monitor.isConnected).toBe(true);
    expect(screen.queryByRole('region', { name: 'Upload Monitor' })).toBeNull();
    const before = reads();

    fireEvent.pointerDown(tab(3));
    fireEvent.click(tab(3));
    // The same tree, its rows shown at once, not a placeholder; the page is read again behind them.
    expect(screen.getByRole('region', { name: 'Upload Monitor' })).toBe(monitor);
    expect(within(monitor).queryByText(/Loading/)).toBeNull();
    expect(within(monitor).getAllByTestId(/^monitor-row-/)).toHaveLength(rows);
    await settled();
    expect(reads()).toBe(before + 1);
  });

  it.each([
    // The tab, the one it is pressed from, its first read, what its answer draws.
    ['Work', 2, 0, '/business/check-in/today', 'Staff activity'],
    ['Uploads', 0, 3, '/business/staff/task-executions/evidence-uploads', 'Upload Monitor'],
  ])(
    '%s asks for its first read as the finger lands, and draws that one answer',
    async (_, from, to, path, region) => {
      const queries = (await openAs('u-staff-1')).scope.read(queryClientProvider);
      const settled = () => waitFor(() => expect(queries.isFetching()).toBe(0), LOAD);
      const tab = (index: number) => screen.getByTestId(`workspace-section-${index}`);
      await waitFor(() => expect(current()).toBe('Work'), LOAD);
      fireEvent.click(tab(from));
      await waitFor(() => expect(current()).toBe(WORKSPACE_SECTIONS[from].label), LOAD);
      const reads = () => backend().ctx.requests.filter((entry) => entry.path === path).length;
      const before = reads();

      fireEvent.pointerDown(tab(to));
      await waitFor(() => expect(reads()).toBe(before + 1), LOAD);
      // The answer is in before the click: the section's own watcher must take it, not ask again.
      await settled();
      fireEvent.click(tab(to));
      const shown = await screen.findByRole('region', { name: region }, LOAD);
      await waitFor(() => expect(within(shown).queryByText(/Loading/)).toBeNull(), LOAD);
      await settled();
      expect(reads()).toBe(before + 1);
    },
  );
});
