// Test-only page holding the draft editor's layout area and support rail until the editor
// screen places them; never part of the app build. `?readOnly=1` draws it without the edit right.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
  withComputedSummary,
} from '../../../src/features/production/domain/production_plan_draft';
import { ProductionPlanUnitsResponse } from '../../../src/features/production/domain/production_report_models';
import {
  DraftEditorLayoutArea,
  useDraftEditorMobileSection,
} from '../../../src/features/production/presentation/draft/draft_editor_layout_area';
import { DraftSupportRail } from '../../../src/features/production/presentation/draft/draft_support_rail';
import { resolveDraftWorkScopeSummary } from '../../../src/features/production/presentation/draft/draft_work_scope';
import { AppTheme } from '../../../src/theme/app_theme';

/**
 * Places the draft editor's layout area around a plain task list and the support rail, all fed
 * from one draft built at load. The same draft and a list of twelve units are first resolved into
 * the work scope that the rail receives. The page holds the chosen mobile section through a hook
 * and passes it down with its setter. Editing is on unless the query has exactly readOnly=1; the
 * name is case-sensitive.
 */
const readOnly = new URLSearchParams(location.search).get('readOnly') === '1';

/**
 * Three phases of three tasks, with ids from t0-0 to t2-2. Only the first task of each phase has
 * someone assigned, so three are staffed and six are not. The summary is computed from the
 * finished draft, so phases or tasks must be added inside this call to be counted.
 */
const draft = withComputedSummary(
  ProductionPlanDraftState.create({
    title: 'Dry season maize',
    domainContext: 'farm',
    phases: ['Land preparation', 'Planting', 'Harvest'].map((name, phase) =>
      ProductionPhaseDraft.create({
        name,
        tasks: Array.from({ length: 3 }, (_, i) =>
          ProductionTaskDraft.create({
            taskId: `t${phase}-${i}`,
            title: `${name}: a task whose full title is long enough to wrap on a phone ${i + 1}`,
            assignedStaffProfileIds: i === 0 ? ['sp-1'] : [],
          }),
        ),
      }),
    ),
  }),
);
/**
 * Ids count from 0 and labels from 1, so u0 is Plot 1 and u11 is Plot 12.
 */
const units = ProductionPlanUnitsResponse.fromJson({
  units: Array.from({ length: 12 }, (_, i) => ({ _id: `u${i}`, label: `Plot ${i + 1}` })),
});
const workScope = resolveDraftWorkScopeSummary(null, draft, units);

/**
 * Reads the module's draft directly and takes no props, so the page's edit right isn't passed to
 * it. Phase names serve as keys and must stay unique. The button has no handler; it only takes up
 * its place in the layout.
 */
function TaskCardStandIn() {
  return (
    <Box
      component="section"
      aria-labelledby="phase-workspace"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 2 }}
    >
      <Typography id="phase-workspace" variant="titleMedium" component="h2">
        Phase workspace
      </Typography>
      {draft.phases.map((phase) => (
        <Box key={phase.name} sx={{ mt: 1.5 }}>
          <Typography variant="titleSmall" component="h3">
            {phase.name}
          </Typography>
          <ul>
            {phase.tasks.map((task) => (
              <li key={task.taskId}>{task.title}</li>
            ))}
          </ul>
        </Box>
      ))}
      <Button variant="contained">Add task</Button>
    </Box>
  );
}

function Page() {
  // The layout area gets both the section and the function that changes it, so the choice lives
  // here and not in the area itself.
  const mobile = useDraftEditorMobileSection();
  return (
    <Box component="main" sx={{ maxWidth: 1520, mx: 'auto' }}>
      <Typography variant="h5" component="h1" sx={{ mb: 2 }}>
        Production draft editor
      </Typography>
      <DraftEditorLayoutArea
        canEdit={!readOnly}
        mobileSection={mobile.section}
        onMobileSectionChange={mobile.choose}
        taskCard={<TaskCardStandIn />}
        supportRail={
          <DraftSupportRail
            draft={draft}
            workScope={workScope}
            renderTab={(tab) => <Typography variant="bodyMedium">{`The ${tab} tab goes here.`}</Typography>}
          />
        }
      />
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.light()}>
    <CssBaseline />
    <Page />
  </ThemeProvider>,
);
