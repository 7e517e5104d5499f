import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import { ProductionPlan } from '@/features/production/domain/production_plan_models';
import { TestProviders } from '@/test/test_providers';
import { CrossPlanStaffDashboard } from './cross_plan_staff_dashboard';

// Each card inside a Profiler: the commits of every card, by staff profile id.
const commits = vi.hoisted(() => [] as string[]);
vi.mock('./cross_plan_staff_card', async (original) => {
  const real = await original<typeof import('./cross_plan_staff_card')>();
  const { memo } = await import('react');
  return {
    CrossPlanStaffCard: memo((props: Parameters<typeof real.CrossPlanStaffCard>[0]) => (
      <Profiler id={props.staff.id.trim()} onRender={(id) => commits.push(id)}>
        <real.CrossPlanStaffCard {...props} />
      </Profiler>
    )),
  };
});

const backend = setupBackendDouble();
const STAFF = 6;
const PLANS = 4;

async function openDashboard() {
  const ctx = backend().ctx;
  await backend().app.inject({
    method: 'POST',
    url: '/__control/staff-dashboard',
    payload: { scale: { staff: STAFF, plans: PLANS, day: CalendarDate.today().key } },
  });
  const user = ctx.users.find((known) => known.email === 'owner@orvanta.test')!;
  const token = await ctx.issueToken(user);
  const read = async (url: string) =>
    (await backend().app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })).json<{
      plans?: unknown[];
      staff?: unknown[];
    }>();
  const plans = (await read('/business/production/plans'))
    .plans!.map((json) => ProductionPlan.fromJson(json))
    .filter((plan) => plan.status !== 'archived');
  const staff = (await read('/business/staff')).staff!.map((json) =>
    BusinessStaffProfileSummary.fromJson(json),
  );
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  await auth.setSession(
    AuthSession.create({
      token,
      user: testUser({ id: user.id, email: user.email, role: 'business_owner', businessId: 'b-1' }),
    }),
  );
  const scope = new AppScope()
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend().url }),
    )
    .override(authSessionProvider, auth);
  ctx.requests.length = 0;
  render(
    <TestProviders scope={scope}>
      <CrossPlanStaffDashboard plans={plans} staff={staff} managementView />
    </TestProviders>,
  );
  const cards = await screen.findAllByTestId(/^cross-plan-staff-card-/);
  expect(cards).toHaveLength(STAFF);
  // Every card has read its weeks once its subtitle counts a task on each plan.
  await waitFor(
    () => {
      for (const card of cards) expect(card.textContent).toContain(`${PLANS} current tasks`);
      within(cards[0]).getByTestId('cross-plan-day-schedule');
    },
    { timeout: 10_000 },
  );
  return {
    plans,
    cards,
    client: scope.read(queryClientProvider),
    ids: cards.map((card) => card.dataset.testid!.replace('cross-plan-staff-card-', '')),
  };
}

const reads = (pattern: RegExp) =>
  backend()
    .ctx.requests.filter((request) => request.method === 'GET' && pattern.test(request.path))
    .map((request) => request.url);

describe('cross-plan staff dashboard reads', () => {
  it('reads each plan’s detail once for every card, and a folded card’s shifts and sessions only when opened', async () => {
    const { plans, cards, ids } = await openDashboard();
    const details = reads(/^\/business\/production\/plans\/[^/]+$/);
    expect(details.sort()).toEqual(plans.map((plan) => `/business/production/plans/${plan.id}`).sort());
    const staffReads = () => reads(/^\/business\/staff\/(attendance|task-executions)$/);
    expect(
      new Set(staffReads().map((url) => new URL(url, 'http://x').searchParams.get('staffProfileId'))),
    ).toEqual(new Set([ids[0]]));

    fireEvent.click(within(cards[2]).getByRole('button', { name: /Bench Member|Staff ID/ }));
    await within(cards[2]).findByTestId('cross-plan-day-schedule', undefined, { timeout: 10_000 });
    expect(staffReads().filter((url) => url.includes(`staffProfileId=${ids[2]}`))).toHaveLength(2);
    expect(reads(/^\/business\/production\/plans\/[^/]+$/)).toHaveLength(PLANS);
  });

  it('draws no folded card again when another card refreshes after an action', async () => {
    const { cards, ids, client } = await openDashboard();
    const executionsRead = () => reads(/^\/business\/staff\/task-executions$/).length;
    const before = executionsRead();
    commits.length = 0;
    fireEvent.click(within(cards[0]).getAllByRole('button', { name: 'Begin shift' })[0]);
    // The refresh reads the acting card's sessions again, and every card's weeks.
    await waitFor(() => expect(executionsRead()).toBeGreaterThan(before), { timeout: 10_000 });
    await waitFor(
      () => expect(within(cards[0]).queryAllByRole('button', { name: 'Begin shift' })).toHaveLength(0),
      {
        timeout: 10_000,
      },
    );
    // The refresh has ended once no read runs. What it changed reaches the cards through the query
    // library's notices, which run in order: one scheduled now runs after every one of them.
    await waitFor(() => expect(client.isFetching()).toBe(0), { timeout: 10_000 });
    await act(() => new Promise<void>((resolve) => notifyManager.schedule(resolve)));
    expect(commits.filter((id) => id !== ids[0])).toEqual([]);
    expect(commits).toContain(ids[0]);
  });
});
