// One keystroke in a task's instructions in a draft of 500 tasks (5 phases of 100), in jsdom: the
// draft is republished whole and the editor's canvas (workflow preview and phase workspace with its
// table) re-renders. Only the selected phase is on screen, a long phase draws its first 40 cards
// and cards are memoised on their task, so one card re-renders; the figure is that card plus the
// table around it, in React's development build. The browser figure for the whole editor is
// bench/production_task_table_browser.bench.ts. Run with `npm run bench:task-table`.
import { ThemeProvider } from '@mui/material/styles';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { AppScope } from '../src/core/state/app_scope';
import { AppScopeProvider } from '../src/core/state/react';
import { ProductionPlanDraftController } from '../src/features/production/application/production_plan_draft_controller';
import {
  productionPlanDraftProvider,
  useProductionPlanDraft,
} from '../src/features/production/application/production_plan_draft_providers';
import { FakeSessionHolder } from '../src/features/production/application/production_test_support';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '../src/features/production/domain/production_plan_draft';
import { DraftRequiredWorkflowPreview } from '../src/features/production/presentation/task_table/draft_workflow_preview';
import { distinctDraftRoles } from '../src/features/production/presentation/task_table/draft_workflow_steps';
import { taskTableViewProvider } from '../src/features/production/presentation/task_table/phase_layout_state';
import { PhaseWorkspaceCard } from '../src/features/production/presentation/task_table/phase_workspace_card';
import { AppTheme } from '../src/theme/app_theme';
import { figure, mean, p95 } from './report';

const PHASES = 5;
const TASKS_PER_PHASE = Number(process.env.TASKS_PER_PHASE ?? 100);
const TARGET_MS = 16;
const ROLES = ['farmer', 'field_agent', 'security', 'asset_manager'];

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const controller = new ProductionPlanDraftController(new FakeSessionHolder(null));
controller.applyDraft(
  ProductionPlanDraftState.create({
    title: 'Large cassava draft',
    phases: Array.from({ length: PHASES }, (_, p) =>
      ProductionPhaseDraft.create({
        name: `Phase ${p + 1}`,
        order: p + 1,
        tasks: Array.from({ length: TASKS_PER_PHASE }, (_, i) =>
          ProductionTaskDraft.create({
            taskId: `t${p}-${i}`,
            title: `Task ${i + 1} of phase ${p + 1}`,
            roleRequired: ROLES[i % ROLES.length],
            assignedStaffProfileIds: i % 3 === 0 ? [] : ['sp-1'],
          }),
        ),
      }),
    ),
  }),
);
const scope = new AppScope().override(productionPlanDraftProvider, controller);
scope.read(taskTableViewProvider).setLayoutMode('list');

/** What the editor does: watch the whole draft and hand it down. */
function Editor() {
  const draft = useProductionPlanDraft();
  return (
    <>
      <DraftRequiredWorkflowPreview roles={distinctDraftRoles(draft)} totalTasks={draft.totalTasks} />
      <PhaseWorkspaceCard draft={draft} staff={NO_STAFF} schedulePolicy={null} />
    </>
  );
}
const NO_STAFF: never[] = [];

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
await act(async () => {
  root.render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <Editor />
      </ThemeProvider>
    </AppScopeProvider>,
  );
});
const cards = container.querySelectorAll('[data-task-id]').length;

let text = '';
const samples: number[] = [];
const keystroke = () => {
  text += 'a';
  const started = performance.now();
  act(() => controller.updateTaskInstructions(0, 't0-7', text));
  samples.push(performance.now() - started);
};

describe(`${PHASES * TASKS_PER_PHASE} tasks in the draft editor`, () => {
  bench('one keystroke in a task’s instructions', keystroke, { time: 1500, warmupIterations: 30 });
});

afterAll(() => {
  console.log(
    `task table: ${cards} cards drawn, mean ${mean(samples).toFixed(2)} ms over ${samples.length} keystrokes`,
  );
  figure(`task table of ${PHASES * TASKS_PER_PHASE} tasks, one keystroke (p95)`, p95(samples), {
    under: TARGET_MS,
  });
  act(() => root.unmount());
  controller.dispose();
});
