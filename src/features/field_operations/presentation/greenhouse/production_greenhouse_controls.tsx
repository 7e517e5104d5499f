// Greenhouse row placement for one plan: the recording card (enter, review and save a row, move a
// saved one) and the simulation section, each shown when the host asks for it.
import HistoryIcon from '@mui/icons-material/History';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import { useOwnedController } from '@/core/state/owned_controller';
import { useAppScope, useController, useService } from '@/core/state/react';
import type { CalendarDate } from '@/core/time/calendar_date';
import { useModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { useProductionPlanDetail } from '@/features/production/application/production_providers';
import {
  type ProductionStageDraftController,
  type ProductionStageDraftState,
  useStageDraftController,
  useStageDraftState,
} from '@/features/production/application/production_stage_draft_controller';
import { productionTransplantDraftStoreProvider } from '@/features/production/application/production_transplant_drafts';
import type { ProductionGreenhouseLayout } from '@/features/production/domain/production_greenhouse_layout';
import { productionGreenhouseColor } from '@/features/production/domain/production_greenhouse_maps';
import { ProductionTransplantDraftScope } from '@/features/production/domain/production_transplant_draft';
import { SavedRowPlacementHistory } from '@/features/production/presentation/greenhouse/production_greenhouse_history';
import {
  ProductionTrackerColumns,
  productionTrackerAccent,
} from '@/features/production/presentation/plans/production_tracker_widgets';
import { productionStandCountActionsProvider } from '../../application/production_stand_count_actions';
import { productionStandCountSummaryProvider } from '../../application/production_stand_count_providers';
import type { ProductionStandCountSummary } from '../../domain/production_stand_count_summary';
import { GreenhouseEntryPane } from './greenhouse_entry_pane';
import { GreenhousePlacementController, type MoveDestination } from './greenhouse_placement_controller';
import { MoveRowPlacementDialog, RowPlacementReviewDialog } from './greenhouse_placement_dialogs';
import { type PlacementFooterSlot, usePlacementFooterPublication } from './placement_footer_publication';
import { ProductionGreenhouseSimulation } from './production_greenhouse_simulation';

/**
 * The whole object goes on to the recording card, while the simulation section gets just the plan,
 * the summary's layout and the feedback callback.
 */
export interface ProductionGreenhouseControlsProps {
  readonly planId: string;
  readonly workDate: CalendarDate;
  readonly actionsEnabled: boolean;
  readonly summary: ProductionStandCountSummary;
  readonly showRecording: boolean;
  readonly showSimulation: boolean;
  /**
   * Called with the held state of a confirmed draft: once after the recording section mounts, then
   * again when that state or the callback itself changes. Pass a steady callback to avoid repeat
   * calls.
   */
  readonly onCleanupPendingChanged?: (pending: boolean) => void;
  /**
   * When the host gives a slot, the entry pane is told not to draw its own buttons and the footer
   * goes out through the slot instead.
   */
  readonly footerSlot?: PlacementFooterSlot;
  readonly onFeedback: (message: string) => void;
}

/**
 * Both sections can show at once. The simulation draws from the summary's layout, so a layout that
 * the recording card's controller holds for itself reaches the simulation only once the host
 * passes a new summary.
 */
export function ProductionGreenhouseControls(props: ProductionGreenhouseControlsProps) {
  const { planId, summary, showRecording, showSimulation, onFeedback } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0 }}>
      {showRecording && <GreenhouseRecordingCard {...props} />}
      {showSimulation && (
        <ProductionGreenhouseSimulation
          planId={planId}
          layout={summary.greenhouseLayout}
          onFeedback={onFeedback}
        />
      )}
    </Box>
  );
}

/** Editing needs the host's permission, the layout's, no save under way or unsettled, and a settled draft. */
export function placementEditingAllowed(input: {
  actionsEnabled: boolean;
  layout: ProductionGreenhouseLayout;
  saving: boolean;
  /**
   * True while the outcome of a save is still open. Editing stays shut until it is settled, and
   * the footer then offers a check of the saved placements.
   */
  uncertainSave: boolean;
  draftsSettled: boolean;
}): boolean {
  // One failing condition is enough to close editing. With the host and the layout both allowing
  // it, no save running and drafts settled, an uncertain save alone still gives false.
  return (
    input.actionsEnabled &&
    input.layout.canRecord &&
    !input.saving &&
    !input.uncertainSave &&
    input.draftsSettled
  );
}

/**
 * Gathers the session, the drafts and the dialogs, and owns the controller that does the work.
 * Drawing is left to RecordingCardBody, because that component subscribes to the controller and so
 * needs one that exists.
 */
function GreenhouseRecordingCard({
  planId,
  workDate,
  actionsEnabled,
  summary,
  onCleanupPendingChanged,
  footerSlot,
  onFeedback,
}: ProductionGreenhouseControlsProps) {
  const scope = useAppScope();
  const client = useQueryClient();
  const modals = useModalHost();
  const auth = useService(authSessionProvider);
  // This subscription redraws the card when the session changes. The callbacks further down read
  // `auth.state.session` instead, so that they see the session of the moment they run, not that of
  // an old render.
  const session = useController(auth, (state) => state.session);
  const detail = useProductionPlanDetail(planId);
  // `||` rather than `??`, so an empty business id on the plan also falls through to the user's.
  // Until either is known the id is an empty string.
  const businessId = detail.data?.plan.businessId || session?.user.businessId || '';
  // The scope joins user, business, plan and the 'rowPlacement' stage. All four parts are needed
  // to keep one draft apart from another.
  const drafts = useStageDraftController(
    useService(productionTransplantDraftStoreProvider),
    new ProductionTransplantDraftScope(session?.user.id ?? '', businessId, planId, 'rowPlacement'),
  );
  const draftState = useStageDraftState(drafts);

  // A new object on each render. `showRecording` can be fixed to true because this card is mounted
  // only when the host asks for recording.
  const inputs = {
    planId,
    workDate,
    actionsEnabled,
    showRecording: true,
    layout: summary.greenhouseLayout,
    drafts,
    onFeedback,
  };
  // Lets the controller's factory and its reread callback see current inputs without listing them
  // as dependencies.
  const latest = useRef(inputs);
  // It has no dependency list, so it runs after every render. Effects of one component run in the
  // order they are declared, so keep this one above any that read the ref.
  useEffect(() => {
    latest.current = inputs;
  });
  // Taken out of the host object so that the dependency list below can name the function alone.
  // The host object changes between renders and would rebuild the controller each time.
  const present = modals.present;
  // The list leaves out the plan, the date and the layout on purpose: a change in those reaches
  // the existing controller through `setInputs`, which spares whatever state it holds. Only a new
  // scope, query client, auth service or `present` asks for a new controller.
  const controller = useOwnedController(
    () =>
      new GreenhousePlacementController(latest.current, {
        actions: () => scope.read(productionStandCountActionsProvider),
        // The session and the plan are read when the reread starts. A `staleTime` of 0 makes
        // `fetchQuery` treat a cached summary as stale, so the answer comes from a fetch and not
        // from the cache.
        reread: () =>
          client.fetchQuery({
            ...productionStandCountSummaryProvider(
              scope,
              sessionKey(auth.state.session),
              latest.current.planId,
            ),
            staleTime: 0,
          }),
        session: () => auth.state.session,
        // Only an explicit true confirms the review. A dialog that ends with false or with no
        // value counts as a refusal.
        review: async (text) =>
          (await present<boolean>((finish) => <RowPlacementReviewDialog text={text} onDone={finish} />)) ===
          true,
        chooseMove: (layout, placement) =>
          present<MoveDestination>((finish) => (
            <MoveRowPlacementDialog layout={layout} placement={placement} onDone={finish} />
          )),
      }),
    [scope, client, auth, present],
  );
  // Hands over the inputs after every render, again without a dependency list. The `?.` covers
  // renders in which no controller exists yet.
  useEffect(() => {
    controller?.setInputs(inputs);
  });

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render.
  if (!controller) return null;
  return (
    <>
      <RecordingCardBody
        controller={controller}
        drafts={drafts}
        draftState={draftState}
        planId={planId}
        actionsEnabled={actionsEnabled}
        summary={summary}
        onCleanupPendingChanged={onCleanupPendingChanged}
        footerSlot={footerSlot}
      />
      {modals.outlet}
    </>
  );
}

/**
 * Reads the controller's state and turns it, with the draft state, into one editing permission.
 * The entry pane, the footer and the history's move action all follow that permission, so they
 * open and close together.
 */
function RecordingCardBody({
  controller,
  drafts,
  draftState,
  planId,
  actionsEnabled,
  summary,
  onCleanupPendingChanged,
  footerSlot,
}: {
  controller: GreenhousePlacementController;
  drafts: ProductionStageDraftController | null;
  draftState: ProductionStageDraftState | null;
} & Pick<
  ProductionGreenhouseControlsProps,
  'planId' | 'actionsEnabled' | 'summary' | 'onCleanupPendingChanged' | 'footerSlot'
>) {
  const theme = useTheme();
  // The loose `!= null` covers a missing draft state as well as a state without a confirmed draft.
  // Both count as not held.
  const confirmedHeld = draftState?.confirmedDraft != null;
  useEffect(() => {
    onCleanupPendingChanged?.(confirmedHeld);
  }, [onCleanupPendingChanged, confirmedHeld]);

  const saving = useController(controller, (s) => s.saving);
  const uncertainSave = useController(controller, (s) => s.uncertainSave);
  const layoutOverride = useController(controller, (s) => s.layoutOverride);
  // The controller's own layout wins while it has one. Everything below, from the permission to
  // the mapped line and the history, must use this value so that the parts agree.
  const layout = layoutOverride ?? summary.greenhouseLayout;
  // A draft state that is null or loading counts as unsettled, so nobody can type before a stored
  // draft is known. A resumable draft also keeps editing closed until the user picks Resume or
  // Discard.
  const editingAllowed = placementEditingAllowed({
    actionsEnabled,
    layout,
    saving,
    uncertainSave,
    draftsSettled: draftState !== null && !draftState.isLoading && draftState.resumableDraft === null,
  });

  const footer = placementFooter(controller, { confirmedHeld, uncertainSave, saving, editingAllowed });
  // The footer element is new on every render, so the list carries the values behind its look. A
  // further value read by `placementFooter` belongs here too.
  usePlacementFooterPublication(footerSlot, footer, [
    true,
    layout,
    editingAllowed,
    saving,
    uncertainSave,
    confirmedHeld,
  ]);

  // Without a production for this plan, the title loses its name part and the mapped line is left
  // out.
  const production = layout.productionFor(planId);
  // Narrower than "editing is closed": a running save or an unsettled draft locks the fields
  // without showing the read-only notice.
  const readOnly = !layout.canRecord || !actionsEnabled;
  return (
    <Box
      component="section"
      aria-labelledby="greenhouse-recording-title"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}
    >
      {draftState?.resumableDraft && (
        <Alert
          severity="info"
          action={
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              <Button onClick={() => controller.resumeDraft()} sx={{ minHeight: 48 }}>
                Resume draft
              </Button>
              <Button onClick={() => void drafts?.clear()} sx={{ minHeight: 48 }}>
                Discard
              </Button>
            </Box>
          }
        >
          An unfinished row placement is saved on this device.
        </Alert>
      )}
      {draftState && draftState.storageError !== '' && (
        <Alert
          severity="error"
          action={
            <Button onClick={() => drafts?.retry()} sx={{ minHeight: 48 }}>
              Retry draft storage
            </Button>
          }
        >
          {draftState.storageError}
        </Alert>
      )}
      {readOnly && (
        <Alert severity="info">
          Row placement is read-only for this account or shift. Saved placements and simulation remain
          available.
        </Alert>
      )}
      <Typography id="greenhouse-recording-title" variant="titleMedium" component="h2">
        Record greenhouse planting
        {production && (
          <>
            {' — '}
            <Box
              component="span"
              data-testid="greenhouse-active-production-name"
              sx={{ color: productionTrackerAccent(theme, productionGreenhouseColor(production.colorIndex)) }}
            >
              {production.title}
            </Box>
          </>
        )}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ color: theme.scheme.onSurfaceVariant }}>
        Map existing transplanted stands to their physical greenhouse and row. This does not change production
        totals or stand-count approval.
      </Typography>
      <ProductionTrackerColumns
        breakpoint={680}
        primary={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <GreenhouseEntryPane
              controller={controller}
              planId={planId}
              layout={layout}
              editingAllowed={editingAllowed}
              ownButtons={!footerSlot}
              confirmedHeld={confirmedHeld}
            />
            {production && (
              <Typography
                variant="bodyMedium"
                data-testid="greenhouse-mapped-line"
                sx={{
                  color:
                    layout.remainingToMap === 0
                      ? productionTrackerAccent(theme, '#2E8B62')
                      : theme.scheme.onSurfaceVariant,
                }}
              >
                {`${production.mappedQuantity} of ${production.transplanted} transplanted stands mapped · ` +
                  `${layout.remainingToMap} remaining`}
              </Typography>
            )}
          </Box>
        }
        secondary={
          <SavedRowPlacementHistory
            production={production}
            placements={layout.placements}
            onMove={editingAllowed ? (placement) => void controller.movePlacement(placement) : undefined}
          />
        }
      />
    </Box>
  );
}

/**
 * Builds one button whose job depends on the state. A null action means disabled, so label and
 * availability are decided in one place.
 */
function placementFooter(
  controller: GreenhousePlacementController,
  look: { confirmedHeld: boolean; uncertainSave: boolean; saving: boolean; editingAllowed: boolean },
): ReactNode {
  // The order is the priority: held draft cleanup, then an uncertain save, then a running save,
  // then a plain save. If a confirmed draft is held and the save is uncertain too, the button
  // reads 'Retry draft cleanup'. While `saving` is true that label stays and the button is merely
  // disabled; 'Saving…' appears only when neither earlier case holds.
  const [label, Icon, action] = look.confirmedHeld
    ? ([
        'Retry draft cleanup',
        RefreshIcon,
        look.saving ? null : () => void controller.retryPlacementCleanup(),
      ] as const)
    : look.uncertainSave
      ? ([
          'Check saved placements',
          HistoryIcon,
          look.saving ? null : () => void controller.checkPlacementHistory(),
        ] as const)
      : look.saving
        ? (['Saving…', SaveIcon, null] as const)
        : ([
            'Save row placement',
            SaveIcon,
            look.editingAllowed ? () => void controller.save() : null,
          ] as const);
  return (
    <Box data-testid="greenhouse-placement-footer" sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button
        variant="contained"
        data-testid="save-greenhouse-row"
        startIcon={<Icon sx={{ fontSize: 18 }} />}
        disabled={action === null}
        onClick={action ?? undefined}
        sx={{ minWidth: 44, minHeight: 48 }}
      >
        {label}
      </Button>
    </Box>
  );
}
