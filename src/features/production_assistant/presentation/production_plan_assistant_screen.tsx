// The planning screen: the setup wizard over the shared plan draft (in the monitoring mode the
// chat with the planning assistant), and the draft studio once a draft is in it. The studio's
// drafting tools come later.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { useAppScope, useController } from '@/core/state/react';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { SNACK_BAR_BAND_PX } from '@/core/widgets/snack_bar_clearance';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { useProductionPlanDraft } from '@/features/production/application/production_plan_draft_providers';
import { productionPlanDraftStudioPath } from '@/features/production/application/production_routes';
import {
  BackBarButton,
  BarIconButton,
  ProductionPageFrame,
} from '@/features/production/presentation/plans/production_page_frame';
import { hasStartedPlan } from '../domain/planner_rules';
import type { ProductionPlanAssistantEntryMode } from '../domain/planner_state';
import { assistantCommands } from './assistant_commands';
import { AssistantMonitoringFace } from './assistant_monitoring_face';
import { AssistantBottomBar, AssistantIntro, AssistantWizard } from './assistant_screen_parts';
import { useCropProductLinkDeps } from './crop_link_deps';
import { DraftStudio } from './studio/draft_studio';
import { useStudioTools } from './studio/use_studio_tools';
import { useAssistantPlanner, useBlankPlanOnEntry, usePlannerReads } from './use_assistant_planner';

/**
 * One of three faces is returned: a loading frame, the monitoring chat, or the page frame holding
 * the studio or the wizard. The hooks all run before the first early return, because React needs
 * the same hooks in the same order on each render; a new hook must go above the `initialising`
 * check.
 */
export function ProductionPlanAssistantScreen({
  entryMode,
}: {
  entryMode: ProductionPlanAssistantEntryMode;
}) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const modals = useModalHost();
  const back = useUpNavigation('/business-production');
  const { planner, draftController } = useAssistantPlanner(entryMode);
  const state = useController(planner);
  const draft = useProductionPlanDraft();
  // Phases alone do not count. A draft with three phases and no tasks gives false, so the wizard
  // stays; one task in one of them gives true and switches the page to the studio.
  const draftHasTask = draft.phases.some((phase) => phase.tasks.length > 0);
  const navigate = useNavigate();
  const linkDeps = useCropProductLinkDeps(modals);
  const dock = useBottomDock<HTMLDivElement>();
  useBlankPlanOnEntry(planner);
  // The reads take the estate now chosen in the planner, so the staff handed to the studio belongs
  // to that estate.
  const reads = usePlannerReads(planner, state.estateId);
  const { estatesQuery, staffRead, estateStaff } = reads;
  // Looked up here, above the early returns, because the studio tools hook below needs it even
  // while the page is loading. It is empty until the estates are read, and also when the chosen id
  // matches none of them.
  const estateNameNow = estatesQuery.data?.assets.find((estate) => estate.id === state.estateId)?.name ?? '';
  const studioTools = useStudioTools({
    planner,
    draftController,
    estateName: estateNameNow,
    modals,
    requestInFlight: state.requestInFlight,
  });

  // Checked before the modes, so neither the chat nor the wizard shows a half-prepared draft. The
  // way back still works meanwhile.
  if (state.initialising) {
    return (
      <ProductionPageFrame
        title="Production Assistant"
        leading={<BackBarButton onBack={back} />}
        actions={null}
      >
        <LoadingSkeleton layout="detail" label="Loading production draft" />
      </ProductionPageFrame>
    );
  }

  // The chat gives way as soon as the studio is opened or the draft gains a task; from then on the
  // monitoring mode uses the same frame as the others. This branch returns its own modal outlet,
  // since the one at the foot of the page frame is not rendered here and dialogs would have
  // nowhere to appear.
  if (entryMode === 'monitoring' && !state.studioOpened && !draftHasTask) {
    return (
      <>
        <AssistantMonitoringFace planner={planner} modals={modals} linkDeps={linkDeps} />
        {modals.outlet}
      </>
    );
  }

  const estates = estatesQuery.data?.assets ?? [];
  // The same lookup over the same read as `estateNameNow`, so within one render the tools and the
  // page name the same estate.
  const estateName = estates.find((estate) => estate.id === state.estateId)?.name ?? '';
  const manual = entryMode === 'manualPlanning';
  // Either condition is enough: an existing draft with tasks opens in the studio without the
  // planner having been told to, and an opened studio stays up after its last task is removed.
  const studioMode = state.studioOpened || draftHasTask;
  // The studio wins over the entry mode: a manual plan is titled "Create production plan" until it
  // has a task, then "Production draft studio".
  const title = studioMode
    ? 'Production draft studio'
    : manual
      ? 'Create production plan'
      : 'Production Assistant';
  // Decides whether the bar offers a reset at all. With nothing started the button is left out
  // rather than disabled.
  const started = hasStartedPlan(state, draftHasTask);
  // A plain function and not a hook, which is why it may be called after the early returns. It is
  // built anew on each render, so its commands work on the current state and draft.
  const commands = assistantCommands({
    scope,
    planner,
    state,
    draftController,
    draft,
    modals,
    linkDeps,
    queryClient,
    navigate,
    estateName,
    studioMode,
    studioTools,
  });
  // Shared by the bottom bar and the content box, so both keep to the same column when the page
  // changes mode.
  const width = studioMode ? 1340 : 980;

  return (
    <ProductionPageFrame
      title={title}
      leading={<BackBarButton onBack={back} />}
      actions={
        started ? (
          <BarIconButton
            label={studioMode ? 'New plan' : 'Clear plan'}
            onClick={() => planner.resetSession({ notice: true })}
          >
            <RefreshIcon />
          </BarIconButton>
        ) : null
      }
      bottom={
        <AssistantBottomBar
          {...{ dock, width, studioMode, manual, state, planner, studioTools, commands }}
          canSave={reads.canEdit}
        />
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            px: { xs: 1.5, sm: 3 },
            pt: 2,
            // Room at the foot, so a notice can be scrolled off the last card it would lie over.
            pb: `${SNACK_BAR_BAND_PX}px`,
            maxWidth: width,
            mx: 'auto',
            boxSizing: 'border-box',
            width: '100%',
          }}
        >
          <AssistantIntro studioMode={studioMode} state={state} estateName={estateName} />
          <Box sx={{ mt: 2 }}>
            {studioMode ? (
              <DraftStudio
                state={state}
                draft={draft}
                staff={staffRead.staff}
                estateName={estateName}
                estateStaff={estateStaff}
                onPanel={(panel) => planner.showStudioPanel(panel)}
                onTitle={(text) => draftController.updateTitle(text)}
                onNotes={(text) => draftController.updateNotes(text)}
                onPickDate={(isStart) => void commands.pickStudioDate(isStart)}
                onAddTask={(phaseIndex) => void draftController.addTask(phaseIndex)}
                onRemoveTask={(phaseIndex, taskId) => draftController.removeTask(phaseIndex, taskId)}
                onOpenFullEditor={() => void navigate(productionPlanDraftStudioPath())}
              />
            ) : (
              <AssistantWizard
                {...{ state, planner, manual, estateName, reads, linkDeps, studioTools, commands }}
              />
            )}
          </Box>
        </Box>
      </Box>
      {modals.outlet}
    </ProductionPageFrame>
  );
}
