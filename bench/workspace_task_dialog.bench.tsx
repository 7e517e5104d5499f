// The same-day task dialog over a business of 500 staff (all field agents, so every one is a
// check row): opening it (its first frame, and until every row is on screen), and one tick.
// Targets (jsdom, no CPU slowdown): open under 100 ms, a tick under 16 ms. Run with
// `npm run bench:workspace-task-dialog`.
import { ThemeProvider } from '@mui/material/styles';
import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { BusinessStaffProfileSummary } from '../src/core/staff/business_staff_profile_summary';
import { CalendarDate } from '../src/core/time/calendar_date';
import { useModalHost, type ModalHost } from '../src/core/widgets/modal_host';
import { ProductionPhase } from '../src/features/production/domain/production_plan_models';
import { freshWorkspaceTaskDraft } from '../src/features/production/domain/workspace_task_creation';
import { showCreateWorkspaceTaskDialog } from '../src/features/production/presentation/plan_workspace_parts/workspace_task_dialogs';
import { AppTheme } from '../src/theme/app_theme';
import { figure, median } from './report';

const STAFF = 500;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const staff = Array.from({ length: STAFF }, (_, i) =>
  BusinessStaffProfileSummary.fromJson({
    _id: `s${i}`,
    staffRole: 'field_agent',
    status: 'active',
    user: { name: `Agent ${i}` },
  }),
);
const phases = [ProductionPhase.create({ id: 'ph1', name: 'Nursery', order: 1 })];
const day = CalendarDate.of(2026, 3, 10);
const initial = freshWorkspaceTaskDraft(day, phases, staff, {
  phaseId: 'ph1',
  role: 'field_agent',
  staffId: '',
});

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
let host: ModalHost | null = null;
function Host() {
  const modals = useModalHost();
  useEffect(() => {
    host = modals;
  });
  return <>{modals.outlet}</>;
}
act(() =>
  root.render(
    <ThemeProvider theme={AppTheme.light()}>
      <Host />
    </ThemeProvider>,
  ),
);

const samples: Record<string, number[]> = { open: [], 'all rows': [], tick: [] };
// The whole list has no goal of its own: it fills in after the dialog is shown.
const TARGETS: Record<string, number | undefined> = { open: 100, tick: 16 };

function timed(name: string, run: () => void) {
  const started = performance.now();
  run();
  samples[name].push(performance.now() - started);
}

function closeAll() {
  const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Cancel');
  act(() => cancel?.click());
}

const rowCount = () => document.querySelectorAll('input[type="checkbox"]').length;

/** Opens the dialog, timing its first frame, then the turns until every row is on screen. */
async function openDialog(record: boolean) {
  const started = performance.now();
  act(() => {
    void showCreateWorkspaceTaskDialog(host!, {
      initial,
      roleHint: 'field_agent',
      phases,
      staff,
      unitPlural: 'plots',
    });
  });
  if (record) samples.open.push(performance.now() - started);
  while (rowCount() < STAFF) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  if (record) samples['all rows'].push(performance.now() - started);
}

describe(`same-day task dialog, ${STAFF} staff`, () => {
  bench(
    'open',
    async () => {
      await openDialog(true);
      closeAll();
    },
    { time: 3000, warmupIterations: 3 },
  );
  bench(
    'tick',
    async () => {
      await openDialog(false);
      const boxes = document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]');
      if (boxes.length !== STAFF) throw new Error(`${boxes.length} check rows on screen`);
      timed('tick', () => act(() => boxes[250].click()));
      closeAll();
    },
    { time: 3000, warmupIterations: 3 },
  );
});

afterAll(() => {
  for (const [name, list] of Object.entries(samples)) {
    const target = TARGETS[name];
    figure(
      `task dialog ${name} (median of ${list.length})`,
      median(list),
      target === undefined ? null : { under: target },
    );
  }
  act(() => root.unmount());
});
