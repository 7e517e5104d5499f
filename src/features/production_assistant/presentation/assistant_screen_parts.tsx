// The planning screen's pieces: the setup wizard with its steps, the intro over it, and the bar
// docked at the bottom (the wizard's or the studio's).
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Ref } from 'react';
import { ProductionEstateSelector } from '@/features/production/presentation/plans/production_inputs';
import {
  ensureSelectedCropLinkedProduct,
  type CropProductLinkDeps,
} from '../application/crop_product_linker';
import type { ProductionPlannerController } from '../application/planner_controller';
import { isWizardStepComplete, summaryChips, wizardStepNumber } from '../domain/planner_rules';
import type { PlannerState } from '../domain/planner_state';
import type { AssistantCommands } from './assistant_commands';
import { PeopleStep } from './people_step';
import { SummaryChip } from './planner_cards';
import { CHIP_ICONS } from './planner_icons';
import { StudioActionBar } from './studio/studio_action_bar';
import type { useStudioTools } from './studio/use_studio_tools';
import { TimingFields } from './timing_fields';
import type { PlannerReads } from './use_assistant_planner';
import { WizardActionBar } from './wizard_action_bar';
import { WizardContent } from './wizard_content';

/**
 * Taken from the hook's return type, so the props below follow whatever the studio tools hook
 * hands back and need no second declaration.
 */
type StudioTools = ReturnType<typeof useStudioTools>;

/**
 * Everything the wizard needs comes in from outside. The component keeps no state of its own, so
 * what it shows changes only when the planner state, the reads or the tools given to it change.
 */
export interface AssistantWizardProps {
  readonly state: PlannerState;
  readonly planner: ProductionPlannerController;
  readonly manual: boolean;
  readonly estateName: string;
  readonly reads: PlannerReads;
  readonly linkDeps: CropProductLinkDeps;
  /**
   * Used here only for the latest draft preview. While `canPreview` is false the wizard content
   * gets undefined instead of a handler.
   */
  readonly studioTools: StudioTools;
  readonly commands: AssistantCommands;
}

/**
 * Binds the planner, the reads and the commands to the wizard content. The estate, timing and
 * people steps are passed as functions, so their elements are built when the content calls for
 * them and with the values of this render. Calls that return promises are marked `void`: the
 * callbacks do not wait for them and pass no result back.
 */
export function AssistantWizard({
  state,
  planner,
  manual,
  estateName,
  reads,
  linkDeps,
  studioTools,
  commands,
}: AssistantWizardProps) {
  // `isFetching` is true during a refetch as well as the first load, so pressing refresh puts the
  // estate selector back into its loading state even when it already holds data. `data ?? null`
  // turns "nothing read yet" into the null handed to the selector. `estateStaff` and `staffRead`
  // go together into the completion check, so it can take the state of the staff read into account
  // and not only the list.
  const { estatesQuery, estateStaff, staffRead } = reads;
  return (
    <WizardContent
      state={state}
      planner={planner}
      manual={manual}
      estateName={estateName}
      stepComplete={(step) => isWizardStepComplete(state, estateStaff, staffRead, step)}
      onSearchCrop={() => void commands.openCropSearch()}
      onLinkCrop={() => void ensureSelectedCropLinkedProduct(planner, linkDeps)}
      onPreviewLatestDraft={studioTools.canPreview ? () => void studioTools.previewLatestDraft() : undefined}
      estateStep={() => (
        <ProductionEstateSelector
          estates={{
            loading: estatesQuery.isFetching,
            failed: estatesQuery.isError,
            error: estatesQuery.error,
            data: estatesQuery.data ?? null,
          }}
          selectedId={state.estateId}
          onSelected={(id, name) => planner.chooseEstate(id, name)}
          onAddEstate={commands.addEstate}
          onRefresh={() => void estatesQuery.refetch()}
          openingEstateForm={state.estateAdding}
        />
      )}
      timingStep={() => (
        <TimingFields
          state={state}
          planner={planner}
          onPickDate={(isStart) => void commands.pickDate(isStart)}
        />
      )}
      peopleStep={() => (
        <PeopleStep
          firstListPending={staffRead.status === 'loading'}
          estateStaff={estateStaff}
          estateName={estateName}
          focusedRoleKeys={state.focusedRoleKeys}
          planner={planner}
        />
      )}
    />
  );
}

export interface AssistantBottomBarProps {
  /**
   * Attached to the outer docked box, border and padding included, so the caller reaches the whole
   * bar and not just its centred content.
   */
  readonly dock: Ref<HTMLDivElement>;
  /**
   * A maximum for the centred inner row. The border and the background still run across the full
   * width of the container.
   */
  readonly width: number;
  readonly studioMode: boolean;
  readonly manual: boolean;
  /**
   * Read only in studio mode, just as `manual` above is read only by the wizard's bar.
   */
  readonly canSave: boolean;
  readonly state: PlannerState;
  readonly planner: ProductionPlannerController;
  readonly studioTools: StudioTools;
  readonly commands: AssistantCommands;
}

/**
 * Shows exactly one of two action bars, chosen by `studioMode`, inside one shared docked frame.
 * Because the frame stays the same element when the mode changes, `dock` keeps pointing at it.
 */
export function AssistantBottomBar({ dock, width, ...props }: AssistantBottomBarProps) {
  const { state, planner, commands } = props;
  const theme = useTheme();
  // Asking the AI runs the same command in both modes. In the wizard, "start manually" and "open
  // draft editor" also share one command, so a change to `startManually` affects both. The two
  // step flags mark the ends of the wizard: 'productionType' sets `firstStep`, 'review' sets
  // `onReview`, and for a step in between both are false.
  const bar = props.studioMode ? (
    <StudioActionBar
      busy={props.studioTools.busy}
      requestInFlight={state.requestInFlight}
      canSave={props.canSave}
      onEditSetup={() => planner.openReviewFromStudio()}
      onAskAi={() => void commands.askAi()}
      onSave={commands.saveDraft}
      tools={props.studioTools.tools}
    />
  ) : (
    <WizardActionBar
      firstStep={state.step === 'productionType'}
      onReview={state.step === 'review'}
      manual={props.manual}
      requestInFlight={state.requestInFlight}
      onBack={() => planner.goBack()}
      onAskAi={() => void commands.askAi()}
      onStartManually={commands.startManually}
      onContinue={() => planner.advance()}
      onOpenDraftEditor={commands.startManually}
      onGenerate={() => void commands.generate()}
    />
  );
  // `pb` takes the place of the bottom part of `py`. It adds the inset the device reserves at the
  // bottom edge to a fixed 12px, so an inset of 34px gives 46px and an inset of 0 leaves 12px.
  // Without it the buttons could sit under the system's gesture area.
  return (
    <Box
      ref={dock}
      sx={{
        borderTop: `1px solid ${theme.scheme.outlineVariant}`,
        bgcolor: theme.scheme.surface,
        px: 2,
        py: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ maxWidth: width, mx: 'auto' }}>{bar}</Box>
    </Box>
  );
}

/** The line over the wizard or studio, the setup progress and the chosen context as chips. */
export function AssistantIntro({
  studioMode,
  state,
  estateName,
}: {
  /**
   * Switches both texts and also fixes the progress at 100, whatever step the planner state still
   * holds.
   */
  studioMode: boolean;
  state: PlannerState;
  estateName: string;
}) {
  const theme = useTheme();
  // An empty list leaves out the whole chip group, so there is no empty focus stop. Each chip's
  // key serves as the React key and as the lookup into `CHIP_ICONS`, so it must be unique and have
  // an icon there. The group has a `tabIndex` because the row scrolls sideways and keyboard users
  // must be able to focus it to scroll. The progress value is the step number over 6: step 3 gives
  // 50. A change in the number of steps needs the same change to that divisor, or the bar ends
  // short of 100 or runs past it.
  const chips = summaryChips(state, estateName);
  return (
    <>
      <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 700 }}>
        {studioMode ? 'Edit the draft, not the chaos.' : 'Blank start. One clear step at a time.'}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant, mt: 0.5 }}>
        {studioMode
          ? 'The timeline is primary. AI stays optional. You can adjust tasks, staffing, notes, and dates without getting trapped in a chat UI.'
          : 'Build the production context first, then generate a timeline you can actually understand and edit.'}
      </Typography>
      <LinearProgress
        variant="determinate"
        aria-label="Setup progress"
        value={studioMode ? 100 : (wizardStepNumber(state.step) / 6) * 100}
        sx={{ height: 8, borderRadius: 999, mt: 1.5 }}
      />
      {chips.length > 0 && (
        <Box
          role="group"
          aria-label="Plan summary"
          tabIndex={0}
          sx={{ display: 'flex', gap: '10px', overflowX: 'auto', mt: 1.5, pb: 0.5 }}
        >
          {chips.map((chip) => (
            <SummaryChip key={chip.key} icon={CHIP_ICONS[chip.key]} label={chip.label} value={chip.value} />
          ))}
        </Box>
      )}
    </>
  );
}
