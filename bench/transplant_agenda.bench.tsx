// The transplant agenda for a day of 100 tasks with 5 staff each on a detail of 10,000 log rows, in
// jsdom (React's development build, no CPU slowdown): the agenda's first render (until every card
// is on screen), one disclosure toggle, and a refresh that hands back an unchanged detail. Cards
// are counted by wrapping the memoised card in a counter with the same shallow comparison, so a
// count is the number of cards that re-rendered, and a profiler inside it gives the card's own share
// of the toggle. Targets: agenda under 150 ms (meant in a browser at 4× CPU slowdown; a jsdom
// development-build figure is not that figure), a toggle under 16 ms redrawing one card, a refresh
// redrawing none. Run with `npm run bench:transplant-agenda`.
import { QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { act, memo, Profiler, useState, type ComponentProps } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, bench, describe, vi } from 'vitest';
import { AppScopeProvider } from '../src/core/state/react';
import { testSession } from '../src/features/auth/test_support';
import { productionScope } from '../src/features/production/application/production_test_support';
import { staffAttendanceApiProvider } from '../src/features/production/application/staff_attendance_providers';
import type { StaffAttendanceApi } from '../src/features/production/data/staff_attendance_api';
import { ProductionPlanDetail } from '../src/features/production/domain/production_plan_detail';
import { ProductionPlanUnitsResponse } from '../src/features/production/domain/production_report_models';
import { WorkspaceDaySections } from '../src/features/plan_workspace/presentation/workspace_day_sections';
import { initialWorkspaceScreenState } from '../src/features/plan_workspace/presentation/workspace_screen_state';
import { AppTheme } from '../src/theme/app_theme';
import { figure, median } from './report';

const counted = vi.hoisted(() => ({ renders: 0, ms: 0 }));
vi.mock('../src/features/plan_workspace/presentation/workspace_agenda_card', async (actual) => {
  const real =
    await actual<typeof import('../src/features/plan_workspace/presentation/workspace_agenda_card')>();
  const Card = real.AgendaTaskCard;
  const Counted = memo(function Counted(props: ComponentProps<typeof Card>) {
    counted.renders += 1;
    return (
      <Profiler id="card" onRender={(_id, _phase, actual) => (counted.ms += actual)}>
        <Card {...props} />
      </Profiler>
    );
  });
  return { ...real, AgendaTaskCard: Counted };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const TASKS = 100;
const STAFF_PER_TASK = 5;
const ROWS = 10_000;
const DAY = '2026-03-04';
const TARGETS: Record<string, number> = { agenda: 150, toggle: 16 };

const staffIds = Array.from({ length: TASKS * STAFF_PER_TASK }, (_, i) => `sp-${i}`);
const detailJson = {
  plan: { _id: 'p1', title: 'Tomato plan', status: 'active', startDate: `${DAY}T00:00:00.000Z` },
  phases: [{ _id: 'ph1', name: 'Harvest', order: 1 }],
  staffProfiles: staffIds.map((id, i) => ({
    _id: id,
    staffRole: 'farm_manager',
    status: 'active',
    user: { name: `Worker ${i}` },
  })),
  tasks: Array.from({ length: TASKS }, (_, t) => ({
    _id: `t${t}`,
    phaseId: 'ph1',
    title: t % 2 === 0 ? `Harvest bed ${t}` : `Transplant bed ${t}`,
    instructions: 'Pick 120 kg from 1,200 mature plants',
    roleRequired: 'farm_manager',
    requiredHeadcount: STAFF_PER_TASK,
    assignedStaffProfileIds: staffIds.slice(t * STAFF_PER_TASK, (t + 1) * STAFF_PER_TASK),
    startDate: `${DAY}T07:00:00.000Z`,
    dueDate: `${DAY}T16:00:00.000Z`,
    status: 'in_progress',
  })),
  attendanceRecords: staffIds.map((id, i) => ({
    _id: `a${i}`,
    staffProfileId: id,
    taskId: `t${Math.floor(i / STAFF_PER_TASK)}`,
    workDate: DAY,
    clockInAt: `${DAY}T07:00:00.000Z`,
    clockOutAt: `${DAY}T15:00:00.000Z`,
  })),
  // A tenth of the rows fall on the day; the rest are earlier days of the same tasks.
  timelineRows: Array.from({ length: ROWS }, (_, r) => {
    const staff = r % staffIds.length;
    const day = r % 10 === 0 ? DAY : `2026-02-${String(1 + (r % 28)).padStart(2, '0')}`;
    return {
      _id: `r${r}`,
      taskId: `t${Math.floor(staff / STAFF_PER_TASK)}`,
      staffId: staffIds[staff],
      workDate: day,
      entryIndex: 1 + Math.floor(r / staffIds.length),
      approvalState: r % 3 === 0 ? 'approved' : 'pending_approval',
      farmerName: `Worker ${staff}`,
      unitContribution: 1,
    };
  }),
};

const samples: Record<string, number[]> = { agenda: [], toggle: [], 'toggle, the card itself': [] };
const counts: Record<string, number[]> = { toggle: [], 'refresh (same detail)': [], 'refresh (re-read)': [] };
let refresh: (detail: ProductionPlanDetail) => void = () => {};
let root: Root | null = null;
let host: HTMLElement | null = null;

const cardCount = () => document.querySelectorAll('[data-testid^="agenda-task-t"]').length;
const turn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Mounts the day sections and waits for every card; records the time from the shifts' answer. */
async function mountAgenda(): Promise<number> {
  const initial = ProductionPlanDetail.fromJson(detailJson);
  let answer: (records: never[]) => void = () => {};
  const shifts = new Promise<never[]>((resolve) => (answer = resolve));
  const { scope, client } = productionScope(
    {
      fetchPlanUnits: () => Promise.resolve(ProductionPlanUnitsResponse.fromJson({ units: [] })),
      fetchStaffProfiles: () => Promise.resolve(initial.staffProfiles as never),
      fetchPlanDetail: () => Promise.resolve(initial),
    },
    testSession({ user: { id: 'u-1', role: 'business_owner' } }),
  );
  scope.override(staffAttendanceApiProvider, {
    fetchAttendance: () => shifts,
  } as unknown as StaffAttendanceApi);
  function Sections() {
    const [detail, setDetail] = useState(initial);
    refresh = setDetail;
    const [state, setState] = useState(() => ({
      ...initialWorkspaceScreenState({
        planId: 'p1',
        sessionDate: new Date(2026, 2, 4),
        sessionTask: '',
        staffProfileId: null,
        transplantFocus: true,
        hasInitialWorkflowAction: false,
      }),
      // The chooser opening by itself is not part of the agenda's figure.
      transplantAutoOpened: true,
    }));
    return <WorkspaceDaySections detail={detail} state={state} update={(change) => setState(change)} />;
  }
  const router = createMemoryRouter([{ path: '/business-production/:id', element: <Sections /> }], {
    initialEntries: ['/business-production/p1'],
  });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <ThemeProvider theme={AppTheme.light()}>
        <QueryClientProvider client={client}>
          <AppScopeProvider scope={scope}>
            <RouterProvider router={router} />
          </AppScopeProvider>
        </QueryClientProvider>
      </ThemeProvider>,
    ),
  );
  for (let i = 0; i < 50 && !document.querySelector('[aria-label="Loading staff shifts"]'); i += 1)
    await turn();
  const started = performance.now();
  answer([]);
  while (cardCount() < TASKS) await turn();
  return performance.now() - started;
}

function unmount() {
  act(() => root?.unmount());
  host?.remove();
  root = null;
}

async function measureCounts() {
  await mountAgenda();
  const expand = document.querySelectorAll<HTMLButtonElement>('button[aria-label="Expand task"]');
  if (expand.length !== TASKS) throw new Error(`${expand.length} expand buttons`);
  counted.renders = 0;
  counted.ms = 0;
  const started = performance.now();
  act(() => expand[50].click());
  samples.toggle.push(performance.now() - started);
  samples['toggle, the card itself'].push(counted.ms);
  counts.toggle.push(counted.renders);
  const current = ProductionPlanDetail.fromJson(detailJson);
  act(() => refresh(current));
  counted.renders = 0;
  act(() => refresh(current));
  counts['refresh (same detail)'].push(counted.renders);
  counted.renders = 0;
  act(() => refresh(ProductionPlanDetail.fromJson(detailJson)));
  counts['refresh (re-read)'].push(counted.renders);
  unmount();
}

describe(`transplant agenda, ${TASKS} tasks × ${STAFF_PER_TASK} staff, ${ROWS} rows`, () => {
  bench(
    'agenda',
    async () => {
      samples.agenda.push(await mountAgenda());
      unmount();
    },
    { iterations: 5, warmupIterations: 1, time: 0 },
  );
  bench('toggle and refresh', measureCounts, { iterations: 5, warmupIterations: 1, time: 0 });
});

afterAll(() => {
  for (const [name, list] of Object.entries(samples)) {
    const target = TARGETS[name];
    figure(
      `transplant agenda ${name} (median of ${list.length})`,
      median(list),
      target === undefined ? null : { under: target },
    );
  }
  for (const [name, list] of Object.entries(counts)) {
    console.log(`transplant agenda ${name}: cards re-rendered ${[...new Set(list)].join(', ')}`);
  }
});
