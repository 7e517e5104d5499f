// Test-only page: the draft editor's summary card, section switch, support tabs and import problem
// tile, until the editor screen that places them exists. No backend. Never built into the app.
//   ?readonly=1  the card and tabs as a user without the edit right sees them
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import { ProductionPlanDetail } from '../../../src/features/production/domain/production_plan_detail';
import {
  FARM_DEFAULT_PRODUCTION_PLANTING_TARGETS,
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '../../../src/features/production/domain/production_plan_draft';
import { planDetailJson } from '../../../src/features/production/domain/test_support';
import type { DraftEditorMobileSection } from '../../../src/features/production/presentation/draft/draft_editor_layout';
import type { DraftTextFieldBinding } from '../../../src/features/production/presentation/draft/draft_editor_views';
import { DraftEditorHistoryTab } from '../../../src/features/production/presentation/draft/draft_history_tab';
import { PopulateDraftIssueTile } from '../../../src/features/production/presentation/draft/draft_import_issue_tile';
import { DraftEditorMobileSectionToggle } from '../../../src/features/production/presentation/draft/draft_editor_layout_segments';
import { DraftEditorSummaryCard } from '../../../src/features/production/presentation/draft/draft_summary_card';
import {
  DraftEditorOverviewTab,
  DraftEditorTargetsTab,
} from '../../../src/features/production/presentation/draft/draft_support_tabs';
import { AppTheme } from '../../../src/theme/app_theme';

/**
 * Stacks the summary card, section switch, overview, targets and history tabs and one import
 * problem on a single page, so they can all be seen without an editor. A draft and a plan detail
 * are built once at load, and text fields keep their values in the page's state, apart from the
 * draft. One flag decides whether the parts get edit rights, action buttons and callbacks. It is
 * off only for exactly readonly=1, in lower case, since query names are case-sensitive.
 */
const canEdit = new URLSearchParams(location.search).get('readonly') !== '1';

/**
 * Two phases holding three tasks, from 1 March to 30 May; the saved revision below repeats these
 * counts and dates by hand, so change both together. Only the planted quantity departs from the
 * farm defaults.
 */
const draft = ProductionPlanDraftState.create({
  title: 'Dry season maize',
  domainContext: 'farm',
  startDate: CalendarDate.parse('2026-03-01'),
  endDate: CalendarDate.parse('2026-05-30'),
  plantingTargets: FARM_DEFAULT_PRODUCTION_PLANTING_TARGETS.copyWith({ plannedPlantingQuantity: 2.5 }),
  phases: [
    ProductionPhaseDraft.create({
      name: 'Land preparation',
      tasks: [
        ProductionTaskDraft.create({ taskId: 't1', assignedStaffProfileIds: ['sp-1'] }),
        ProductionTaskDraft.create({ taskId: 't2' }),
      ],
    }),
    ProductionPhaseDraft.create({ name: 'Planting', tasks: [ProductionTaskDraft.create({ taskId: 't3' })] }),
  ],
});

const json = planDetailJson();
/**
 * Starts from the shared test plan and replaces what the history needs. The inner plan is spread
 * again because the spread is shallow: without it, the new plan object would drop its other
 * fields. The last save time, the second log entry and revision 2 share 20 February 14:30. The
 * entries differ in what they leave out: the first has no note, the second no actor.
 */
const detail = ProductionPlanDetail.fromJson({
  ...json,
  plan: {
    ...json.plan,
    draftRevisionCount: 2,
    lastDraftSavedAt: '2026-02-20T14:30:00',
    lastDraftSavedBy: { actorName: 'Amaka Owner', actorEmail: 'owner@orvanta.test' },
  },
  draftAuditLog: [
    {
      _id: 'a1',
      action: 'draft_created',
      createdAt: '2026-02-18T09:00:00',
      actor: { actorName: 'Amaka Owner' },
    },
    {
      _id: 'a2',
      action: 'draft_updated',
      note: 'Moved the planting window a week later.',
      createdAt: '2026-02-20T14:30:00',
    },
  ],
  draftRevisions: [
    {
      _id: 'r2',
      revisionNumber: 2,
      savedAt: '2026-02-20T14:30:00',
      actor: { actorName: 'Amaka Owner' },
      summary: {
        title: 'Dry season maize',
        phaseCount: 2,
        taskCount: 3,
        startDate: '2026-03-01',
        endDate: '2026-05-30',
      },
    },
  ],
});

/**
 * Pairs a value with its setter in the shape the tabs expect. The initial text counts only on the
 * first render, and since this is a hook, the page must call it in the same order each time.
 */
function useField(initial: string): DraftTextFieldBinding {
  const [value, setValue] = useState(initial);
  return { value, onChange: setValue };
}

function Page() {
  // Moves only the switch itself; the tabs below stay on screen whichever section is chosen.
  const [section, setSection] = useState<DraftEditorMobileSection>('tasks');
  // Starts as the draft's title, but typing changes only this field. The summary card reads the
  // draft and so keeps the old title.
  const title = useField(draft.title);
  const notes = useField('');
  // Repeats the draft's 2.5 as text. This and the next three bindings go to both targets tabs, so
  // typing in one shows in the other. The second tab differs by its fashion context and has no
  // material callback.
  const plannedQuantity = useField('2.5');
  const plannedUnit = useField('kg');
  const harvestQuantity = useField('1000');
  const harvestUnit = useField('kg');
  // With the edit right the pickers get a callback that does nothing; without it they get
  // undefined, the same as leaving the prop out.
  const pick = canEdit ? () => undefined : undefined;
  return (
    <Box
      component="main"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 1320, mx: 'auto' }}
    >
      <DraftEditorSummaryCard
        draft={draft}
        estateName="North estate"
        productName="Yellow maize"
        detail={detail}
        canEdit={canEdit}
        actions={
          canEdit ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              <Button variant="contained">Save draft</Button>
              <Button variant="outlined">Start production</Button>
            </Box>
          ) : undefined
        }
      />
      <DraftEditorMobileSectionToggle section={section} onChange={setSection} />
      <DraftEditorOverviewTab
        draft={draft}
        canEdit={canEdit}
        title={title}
        notes={notes}
        onPickStartDate={pick}
        onPickEndDate={pick}
      />
      <DraftEditorTargetsTab
        draft={draft}
        canEdit={canEdit}
        plannedPlantingQuantity={plannedQuantity}
        plannedPlantingUnit={plannedUnit}
        estimatedHarvestQuantity={harvestQuantity}
        estimatedHarvestUnit={harvestUnit}
        onMaterialChanged={canEdit ? () => undefined : undefined}
      />
      <DraftEditorTargetsTab
        draft={draft.copyWith({ domainContext: 'fashion' })}
        canEdit={canEdit}
        plannedPlantingQuantity={plannedQuantity}
        plannedPlantingUnit={plannedUnit}
        estimatedHarvestQuantity={harvestQuantity}
        estimatedHarvestUnit={harvestUnit}
      />
      <DraftEditorHistoryTab auditLog={detail.draftAuditLog} revisions={detail.draftRevisions} />
      <Box
        component="ul"
        aria-label="Import problems"
        sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <PopulateDraftIssueTile
          issue={{
            location: 'File',
            problem: 'Missing readable text.',
            fix: 'Upload a text-based PDF, HTML, or TXT file.',
          }}
        />
      </Box>
    </Box>
  );
}

// The exclamation mark satisfies only the type checker: createRoot throws if the page has no
// element with the id root.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={AppTheme.business()}>
      <CssBaseline />
      <Page />
    </ThemeProvider>
  </StrictMode>,
);
