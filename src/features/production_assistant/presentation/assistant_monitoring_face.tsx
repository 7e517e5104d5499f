// The planning screen's monitoring face: the chat with the planning assistant, its plan scope and
// the history drawer. Holds nothing of its own beyond the drawer's open flag.
import AddCommentIcon from '@mui/icons-material/AddCommentOutlined';
import HistoryIcon from '@mui/icons-material/History';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { appRouteMatcherProvider } from '@/core/navigation/app_route_matcher';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope, useController } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { productionPlanActionsProvider } from '@/features/production/application/production_plan_actions';
import { productionPlanDraftProvider } from '@/features/production/application/production_plan_draft_providers';
import {
  productionKeys,
  useProductionAssistantConversations,
  useProductionAssistantScope,
} from '@/features/production/application/production_providers';
import type { ProductionAssistantScopeResponse } from '@/features/production/domain/production_assistant_models';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import {
  BarIconButton,
  ProductionPageFrame,
} from '@/features/production/presentation/plans/production_page_frame';
import { AssistantChat } from '../application/assistant_chat';
import { createSuggestedProduct, type CropProductLinkDeps } from '../application/crop_product_linker';
import type { ProductionPlannerController } from '../application/planner_controller';
import { applyDraftToStudio } from '../application/planner_drafting';
import {
  activeScopePlans,
  changePlanSelection,
  chatPanelMessages,
  clearPlanSelection,
  selectActivePlans,
} from '../domain/assistant_chat_rules';
import { ProductionPlanAssistantChat } from './assistant_chat_panel';
import { ProductionPlanAssistantHistoryDrawer, type ConversationListRead } from './history_drawer';
import { PlanPickerSheet, PlanSelector } from './plan_selector';
import { TurnActionPanel, turnHasPanel } from './turn_action_panel';

/**
 * Opened from the composer's plus button.
 */
const MANUAL_PLANNER_PATH = '/business-production/create';
const PLANS_PATH = '/business-production';

/**
 * Reads the planner's state, derives what the chat panel and the drawer show from it, and sends
 * user actions back through chat or planner. Server data comes from two queries: the plan scope
 * for the selector and the conversations for the drawer.
 */
export function AssistantMonitoringFace({
  planner,
  modals,
  linkDeps,
}: {
  planner: ProductionPlannerController;
  modals: ModalHost;
  linkDeps: CropProductLinkDeps;
}) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const state = useController(planner);
  const scopeQuery = useProductionAssistantScope();
  const conversationsQuery = useProductionAssistantConversations();
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Part of the cache key under which the plan scope is stored; the chat needs it to find the
  // loaded plans.
  const sessionKey = useSessionKey();

  const chat = useAssistantChat(planner, scope, queryClient, sessionKey);

  // Keeps one function for as long as chat is the same object, so the memoised composer doesn't
  // redraw each time the planner state changes.
  const onSend = useCallback((text: string) => chat.send(text), [chat]);
  const onOpenPath = useCallback(
    (path: string) => {
      // Only a page the app has, through the router; anything else stays text.
      if (scope.read(appRouteMatcherProvider).matches(path)) void navigate(path);
    },
    [scope, navigate],
  );
  // Stable for the same reason as onSend: the composer is memoised on it.
  const onOpenManualPlanner = useCallback(() => void navigate(MANUAL_PLANNER_PATH), [navigate]);
  const draftSink = useMemo(() => scope.read(productionPlanDraftProvider), [scope]);

  // Returns the same array until state.messages changes, so the memoised list can skip redraws
  // caused by other planner state.
  const messages = useMemo(() => chatPanelMessages(state.messages), [state.messages]);
  // Any of the three blocks sending in the composer and marks the drawer as busy. The new chat
  // button in the bar looks at requestInFlight alone.
  const busy = state.requestInFlight || state.conversationOpening || state.conversationSaving;
  const turn = state.latestTurn;
  // Built again at each render while the turn has something to offer, so the list redraws with it;
  // without a panel it is null, which keeps the list's props unchanged.
  const actionPanel = turnHasPanel(turn) ? (
    <TurnActionPanel
      turn={turn}
      onSend={(text) => void chat.send(text)}
      onCreateProduct={(payload) => void createSuggestedProduct(planner, linkDeps, payload)}
      onApplyDraft={(draft) => applyDraftToStudio(planner, draftSink, draft)}
    />
  ) : null;

  // Gets the selected ids as a prop for display, while its handlers for adding plans read the
  // planner's current selection.
  const scopeArea = (
    <PlanScopeArea
      planner={planner}
      modals={modals}
      scopeQuery={scopeQuery}
      selectedIds={state.selectedPlanIds}
    />
  );

  // Folds the query into three exclusive states. The order matters for the types as well: data is
  // known to be present only after pending and error are ruled out.
  const list: ConversationListRead = conversationsQuery.isPending
    ? { status: 'loading' }
    : conversationsQuery.isError
      ? { status: 'failed', error: conversationsQuery.error }
      : { status: 'loaded', conversations: conversationsQuery.data };

  return (
    <ProductionPageFrame
      title="Production Assistant"
      leading={
        <BarIconButton label="Chat history" onClick={() => setDrawerOpen(true)}>
          <HistoryIcon />
        </BarIconButton>
      }
      actions={
        <BarIconButton
          label="Start a new chat"
          testId="production_assistant_appbar_new_chat"
          disabled={state.requestInFlight}
          onClick={() => chat.startNewChat()}
        >
          <AddCommentIcon />
        </BarIconButton>
      }
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.conversationOpening && (
          <LinearProgress
            aria-label="Opening chat"
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}
          />
        )}
        <ProductionPlanAssistantChat
          messages={messages}
          sending={busy}
          actionPanel={actionPanel}
          scopeArea={scopeArea}
          onSend={onSend}
          onOpenManualPlanner={onOpenManualPlanner}
          onOpenPath={onOpenPath}
        />
      </Box>
      <ProductionPlanAssistantHistoryDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        list={list}
        activeId={state.activeConversationId}
        busy={busy}
        onNewChat={() => {
          // Each drawer action that leads to another chat or page closes the drawer first, so it
          // doesn't cover the result. Reloading the list leaves it open.
          setDrawerOpen(false);
          chat.startNewChat();
        }}
        onReload={() =>
          void queryClient.invalidateQueries({ queryKey: productionKeys.assistantConversations.all })
        }
        onBackToPlans={() => {
          setDrawerOpen(false);
          void navigate(PLANS_PATH);
        }}
        onOpen={(id) => {
          setDrawerOpen(false);
          void planner.openConversation(id);
        }}
      />
    </ProductionPageFrame>
  );
}

/**
 * Wires AssistantChat to the app through small functions, so it asks for staff, crop name and
 * plans when it needs them and not when it is built. One instance serves until the planner, scope,
 * query client or session key changes; leaving out the session key would keep reading the plans
 * cached for the earlier session.
 */
function useAssistantChat(
  planner: ProductionPlannerController,
  scope: AppScope,
  queryClient: QueryClient,
  sessionKey: SessionKey,
) {
  return useMemo(() => {
    // The provider is read at each call, so the instance doesn't hold on to one actions object.
    const actions = () => scope.read(productionPlanActionsProvider);
    return new AssistantChat({
      planner,
      runTurn: (request) => actions().runAssistantTurn(request),
      // Passes on the id alone; the rest of the new conversation is dropped here.
      createConversation: async () => (await actions().createAssistantConversation()).id,
      // What is loaded when the turn runs: a selection made before the scope loads is not sent.
      scopePlans: () =>
        queryClient.getQueryData<ProductionAssistantScopeResponse>(
          productionKeys.assistantScope.of(sessionKey),
        )?.plans ?? null,
      staff: () => planner.currentStaffRead.staff,
      // Trimmed, so a crop name made of blanks arrives as an empty string.
      productName: () => planner.state.cropName.trim(),
      // Marks the cached conversations as stale, which makes the list shown in the drawer load
      // again.
      invalidateConversations: () =>
        void queryClient.invalidateQueries({ queryKey: productionKeys.assistantConversations.all }),
      say: (message) => void showSnackBar(message),
    });
  }, [planner, scope, queryClient, sessionKey]);
}

/** Which plans the assistant looks at: a loading bar, a reload button, or the plan selector. */
function PlanScopeArea({
  planner,
  modals,
  scopeQuery,
  selectedIds,
}: {
  planner: ProductionPlannerController;
  modals: ModalHost;
  scopeQuery: ReturnType<typeof useProductionAssistantScope>;
  selectedIds: readonly string[];
}) {
  // Without loaded data the rule gets null instead of a list. The memo keeps one result per
  // response, so the callbacks below stay the same between renders.
  const offered = useMemo(() => activeScopePlans(scopeQuery.data?.plans ?? null), [scopeQuery.data]);
  // Stores the ids even when there is a notice, for a bulk selection that can succeed and still
  // have something to tell. onChangePlan differs: there a notice means the change is not stored.
  const select = useCallback(
    (change: { ids: readonly string[]; notice: string | null }) => {
      if (change.notice !== null) showSnackBar(change.notice);
      planner.updateChat({ selectedPlanIds: change.ids });
    },
    [planner],
  );
  const onChangePlan = useCallback(
    (id: string, selected: boolean) => {
      // Starts from the selection the planner holds at this moment, not from the selectedIds prop.
      // The picker sheet can toggle several plans while it keeps the same callback, and working
      // from an older list would lose the toggles in between.
      const change = changePlanSelection(planner.state.selectedPlanIds, offered, id, selected);
      if (change.notice !== null) showSnackBar(change.notice);
      else planner.updateChat({ selectedPlanIds: change.ids });
    },
    [planner, offered],
  );
  // The sheet has no result to return: each toggle goes to the planner through onChangePlan while
  // it is open, so closing it neither confirms nor undoes anything.
  const onFindPlans = useCallback(() => {
    void modals.present<void>((finish) => (
      <PlanPickerSheet
        plans={offered}
        selectedIds={planner.state.selectedPlanIds}
        onChange={onChangePlan}
        onDone={() => finish()}
      />
    ));
  }, [modals, offered, planner, onChangePlan]);

  // These early returns come after the hooks, because React needs the same hooks in the same order
  // at each render.
  if (scopeQuery.isPending) return <LinearProgress aria-label="Loading production plans" />;
  // A failed load offers a retry in place of the selector, while the rest of the chat stays
  // usable.
  if (scopeQuery.isError) {
    return (
      <Button
        startIcon={<RefreshIcon />}
        onClick={() => void scopeQuery.refetch()}
        sx={{ minHeight: 48, alignSelf: 'flex-start' }}
      >
        Reload production plans
      </Button>
    );
  }
  // From here on data is known to be loaded, which is why isManagement can be read without a
  // check. Clearing and selecting the active plans both hand the offered plans to the rule along
  // with the selection, so the rule can tell offered ids from others.
  return (
    <PlanSelector
      plans={offered}
      selectedIds={selectedIds}
      isManagement={scopeQuery.data.isManagement}
      onChange={onChangePlan}
      onClear={() => planner.updateChat({ selectedPlanIds: clearPlanSelection(selectedIds, offered) })}
      onSelectActive={() => select(selectActivePlans(planner.state.selectedPlanIds, offered))}
      onFindPlans={onFindPlans}
    />
  );
}
