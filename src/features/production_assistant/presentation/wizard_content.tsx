// The wizard's card: the stepper and the body of the current step.
import AutoModeIcon from '@mui/icons-material/AutoMode';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LinkIcon from '@mui/icons-material/Link';
import SearchIcon from '@mui/icons-material/Search';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import {
  formatProductionDomainLabel,
  PRODUCTION_DOMAIN_CONTEXTS,
} from '@/features/production/domain/production_domain_context';
import { productionDomainRequiresPlantingTargets } from '@/features/production/domain/production_plan_draft';
import type { ProductionPlannerController } from '../application/planner_controller';
import {
  datesChipValue,
  focusedRolesText,
  plantingTargetsSummary,
  WIZARD_STEP_TITLES,
  wizardStepHint,
  workUnitLabelOrDefault,
} from '../domain/planner_rules';
import { WIZARD_STEPS, type PlannerState, type WizardStep } from '../domain/planner_state';
import { SelectionCard, ShellCard, SummaryChip } from './planner_cards';
import { CHIP_ICONS } from './planner_icons';

/**
 * Looked up by domain key for the subtitles in ProductionTypeStep. A context added to
 * PRODUCTION_DOMAIN_CONTEXTS needs an entry here too, and since the keys are typed as plain
 * strings the compiler will not report a missing one.
 */
const DOMAIN_DESCRIPTIONS: Readonly<Record<string, string>> = {
  farm: 'Crops, orchards, greenhouse cycles, nursery work, and field operations.',
  fashion: 'Lines, bundles, stitching blocks, and workshop throughput.',
  manufacturing: 'Batch production, stations, throughput planning, and plant operations.',
  construction: 'Site sections, build phases, crews, and delivery windows.',
  media: 'Shoot blocks, production segments, crew scheduling, and delivery pacing.',
  food: 'Kitchen runs, prep blocks, shelf-life-sensitive production, and dispatch.',
  cosmetics: 'Blend runs, pack runs, QA gates, and regulated production windows.',
  custom: 'A flexible production engine for any workflow that still needs structure.',
};

/**
 * Draws the steps in WIZARD_STEPS order as an ordered list of buttons. It holds no progress
 * itself: completeness and reachability are asked of the callbacks on each render, so the stepper
 * follows the planner's state as soon as the parent renders again.
 */
function Stepper({
  current,
  isComplete,
  canOpen,
  onJump,
}: {
  current: WizardStep;
  /**
   * Affects colour alone; whether a step can be clicked is decided by canOpen.
   */
  isComplete: (step: WizardStep) => boolean;
  /**
   * Asked for each step on every render, so it should stay cheap and free of side effects.
   */
  canOpen: (step: WizardStep) => boolean;
  onJump: (step: WizardStep) => void;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  return (
    <Box
      component="ol"
      aria-label="Setup steps"
      sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexWrap: 'wrap', gap: '10px' }}
    >
      {WIZARD_STEPS.map((step, at) => {
        const isCurrent = step === current;
        // The current step does not count as done even when its data is complete. That keeps the
        // three looks exclusive: current, done, or still to do.
        const done = !isCurrent && isComplete(step);
        // Each look sets all five colours together, since text and badge must stay readable on
        // their own backgrounds. With the third step current and the first two complete, steps 1
        // and 2 get the middle set, step 3 the first, and the rest the last.
        const colours = isCurrent
          ? {
              bg: s.primaryContainer,
              border: s.primary,
              badge: s.primary,
              badgeText: s.onPrimary,
              text: s.onPrimaryContainer,
            }
          : done
            ? {
                bg: s.surfaceContainerHighest,
                border: alpha(s.primary, 0.42),
                badge: alpha(s.primary, 0.18),
                // Primary on the highest surface falls just short of 4.5:1.
                badgeText: s.onSurface,
                text: s.onSurface,
              }
            : {
                bg: s.surfaceContainerLow,
                border: s.outline,
                badge: s.surfaceContainerHighest,
                badgeText: s.onSurfaceVariant,
                text: s.onSurfaceVariant,
              };
        // A step that cannot be opened is truly disabled, so it leaves the tab order as well as
        // ignoring taps. aria-current tells assistive technology what the primary colour tells the
        // eye. The badge shows at + 1 because the index starts at zero.
        return (
          <li key={step}>
            <ButtonBase
              disabled={!canOpen(step)}
              aria-current={isCurrent ? 'step' : undefined}
              onClick={() => onJump(step)}
              sx={{
                minHeight: 48,
                px: 1.25,
                gap: 1,
                borderRadius: '999px',
                border: `1px solid ${colours.border}`,
                bgcolor: colours.bg,
              }}
            >
              <Box
                component="span"
                sx={{
                  width: 28,
                  height: 28,
                  borderRadius: '14px',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: colours.badge,
                  color: colours.badgeText,
                  fontWeight: 700,
                }}
              >
                {at + 1}
              </Box>
              <Typography variant="labelLarge" component="span" sx={{ color: colours.text }}>
                {WIZARD_STEP_TITLES[step]}
              </Typography>
            </ButtonBase>
          </li>
        );
      })}
    </Box>
  );
}

/**
 * One card per production context; a tap goes straight to the planner, and the selection comes
 * back through state. A card is marked only when domainChosen is set as well, so a domain that is
 * merely preset does not look like the user's choice.
 */
function ProductionTypeStep({
  state,
  planner,
}: {
  state: PlannerState;
  planner: ProductionPlannerController;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Before the element has been measured the width is taken as 0, so the first render uses
  // full-width cards.
  const width = useElementSize(ref)?.width ?? 0;
  // Measures the container, not the window, so the cards follow the space they really have. From
  // 760 pixels two fit beside the 12 pixel gap: at 800 each is (800 - 12) / 2 = 394, and 394 + 12
  // + 394 fills the row. At 759 each card takes the whole row.
  const cardWidth = width >= 760 ? (width - 12) / 2 : '100%';
  return (
    <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
      {PRODUCTION_DOMAIN_CONTEXTS.map((key) => (
        <SelectionCard
          key={key}
          width={cardWidth}
          title={formatProductionDomainLabel(key)}
          subtitle={DOMAIN_DESCRIPTIONS[key]}
          icon={AutoModeIcon}
          selected={state.domainChosen && state.domain === key}
          onTap={() => planner.chooseDomain(key)}
        />
      ))}
    </Box>
  );
}

/**
 * Shared by the crop and review steps, which differ in wording and icon. state.productLinking
 * drives the button in both: while it is true the button is disabled, shows a spinner and reads
 * busyLabel, which prevents a second tap from starting the linking again.
 */
function LinkNotice({
  text,
  small,
  busyLabel,
  state,
  onLink,
  icon,
}: {
  text: string;
  /**
   * An empty string leaves the second line out; ReviewStep uses that to show it only during
   * linking.
   */
  small: string;
  busyLabel: string;
  state: PlannerState;
  onLink: () => void;
  icon: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        mt: 2,
        p: 2,
        borderRadius: '20px',
        bgcolor: theme.scheme.tertiaryContainer,
        color: theme.scheme.onTertiaryContainer,
      }}
    >
      <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
        {text}
      </Typography>
      {small !== '' && (
        <Typography variant="bodySmall" sx={{ display: 'block', mt: 0.5, color: 'inherit' }}>
          {small}
        </Typography>
      )}
      <Button
        variant="contained"
        sx={{ mt: 1.5, minHeight: 48 }}
        disabled={state.productLinking}
        startIcon={state.productLinking ? <CircularProgress size={16} color="inherit" /> : icon}
        onClick={onLink}
      >
        {state.productLinking ? busyLabel : 'Complete farm product setup'}
      </Button>
    </Box>
  );
}

/**
 * Has three situations: no crop, a crop without a product, and a crop with one. The link notice
 * belongs to the second alone. The button below the card calls onSearch in all of them, under a
 * different label once a crop is chosen.
 */
function CropStep({
  state,
  onSearch,
  onLink,
}: {
  state: PlannerState;
  onSearch: () => void;
  onLink: () => void;
}) {
  // A name made of spaces counts as no crop, the same rule ReviewStep applies to its chip and
  // notice.
  const chosen = state.cropName.trim() !== '';
  // Null and a blank id mean the same: no product is linked.
  const unlinked = (state.productId ?? '').trim() === '';
  // Blank parts are filtered out before joining, so no separator is left dangling. A lifecycle of
  // "90 days", no source and no product give "90 days • Not linked to a business product yet";
  // with all three empty the subtitle is an empty string.
  const subtitle = [
    state.cropLifecycleLabel.trim(),
    state.cropSourceLabel.trim(),
    unlinked ? 'Not linked to a business product yet' : '',
  ]
    .filter((part) => part !== '')
    .join(' • ');
  // The placeholder card starts the search when tapped. The card of a chosen crop has no tap
  // handler, so changing the crop goes through the button.
  return (
    <Box>
      {chosen ? (
        <SelectionCard title={state.cropName} subtitle={subtitle} selected icon={SpaOutlinedIcon} />
      ) : (
        <SelectionCard
          title="No crop selected yet"
          subtitle="Search the seeded crop database to choose the crop this plan should use."
          selected={false}
          icon={SearchIcon}
          onTap={onSearch}
        />
      )}
      {chosen && unlinked && (
        <LinkNotice
          text="This planner crop is not linked to a complete farm product yet. You can keep planning now and finish the farm product setup before activating live production."
          small="Finish the business product details whenever you are ready: category, subcategory, price, selling options, and image."
          busyLabel="Opening farm product setup..."
          state={state}
          onLink={onLink}
          icon={<Inventory2OutlinedIcon />}
        />
      )}
      <Button variant="contained" startIcon={<SearchIcon />} sx={{ mt: 2, minHeight: 48 }} onClick={onSearch}>
        {chosen ? 'Change crop' : 'Search seeded crop database'}
      </Button>
    </Box>
  );
}

/**
 * Summarises the choices without editing them. Chips are collected first and optional ones are
 * skipped when empty, then the generator's inputs are described, followed by the link notice and
 * the preview button where they apply.
 */
function ReviewStep({
  state,
  estateName,
  onLink,
  onPreview,
}: {
  state: PlannerState;
  estateName: string;
  onLink: () => void;
  /**
   * The preview button depends on this callback being given; leaving it undefined removes the
   * button instead of disabling it.
   */
  onPreview?: () => void;
}) {
  const theme = useTheme();
  // Governs both the planting chip and the planting baseline line, so the two appear or vanish
  // together.
  const farm = productionDomainRequiresPlantingTargets(state.domain);
  // Null means there is nothing to show for the dates, and the Timing chip is then left out.
  const timing = datesChipValue(state);
  // Each tuple is icon key, label and value. Typing the first as a key of CHIP_ICONS makes a
  // misspelt icon a compile error. The label also serves as the React key, so no two chips may
  // share one.
  const chips: [keyof typeof CHIP_ICONS, string, string][] = [
    ['type', 'Production', formatProductionDomainLabel(state.domain)],
  ];
  // The pushes run in display order, so moving one moves its chip. Estate and crop are trimmed for
  // both the test and the value.
  if (estateName.trim() !== '') chips.push(['estate', 'Estate', estateName.trim()]);
  if (state.cropName.trim() !== '') chips.push(['crop', 'Crop', state.cropName.trim()]);
  if (timing !== null) chips.push(['dates', 'Timing', timing]);
  // Added without a condition, unlike the chips around it: a null or undefined totalWorkUnits
  // reads as 0, followed by the unit label.
  chips.push(['workload', 'Workload', `${state.totalWorkUnits ?? 0} ${workUnitLabelOrDefault(state)}`]);
  if (farm) chips.push(['planting', 'Planting', plantingTargetsSummary(state)]);
  // The notice appears under the same condition as in CropStep, an unlinked product together with
  // a crop name, so skipping it there does not hide it here. Its small line explains the matching
  // and is filled only while productLinking is true.
  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {chips.map(([key, label, value]) => (
          <SummaryChip key={label} icon={CHIP_ICONS[key]} label={label} value={value} />
        ))}
      </Box>
      <Box
        sx={{
          mt: '18px',
          p: 2,
          borderRadius: '16px',
          bgcolor: theme.scheme.surfaceContainerLow,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
        }}
      >
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
          What the generator will do
        </Typography>
        <Typography variant="bodyMedium">
          Create a timeline-first production draft using the selected crop lifecycle, workload assumptions,
          planting targets, focused staff, and your selected estate context.
        </Typography>
        {farm && (
          <Typography variant="bodyMedium">Planting baseline: {plantingTargetsSummary(state)}</Typography>
        )}
        <Typography variant="bodyMedium">Focused roles: {focusedRolesText(state)}</Typography>
        <Typography variant="bodyMedium">Preferred staff: {state.focusedStaffIds.length}</Typography>
      </Box>
      {(state.productId ?? '').trim() === '' && state.cropName.trim() !== '' && (
        <LinkNotice
          text="This crop is coming from the planner database and is not linked to a business product yet. You can continue drafting now, but live production activation will still require a linked farm product."
          small={
            state.productLinking
              ? 'Trying to match an existing business product first. If none is found, the farm product setup form will open.'
              : ''
          }
          busyLabel="Opening product setup..."
          state={state}
          onLink={onLink}
          icon={<LinkIcon />}
        />
      )}
      {onPreview !== undefined && (
        <Button
          variant="outlined"
          startIcon={<VisibilityOutlinedIcon />}
          onClick={onPreview}
          sx={{ mt: 2, minHeight: 48 }}
        >
          Preview latest AI draft
        </Button>
      )}
    </Box>
  );
}

/**
 * Picks one body for state.step and places it under the stepper. The production type, crop and
 * review bodies are built here; estate, timing and people come from the parent as functions.
 */
export function WizardContent({
  state,
  planner,
  manual,
  stepComplete,
  estateName,
  estateStep,
  timingStep,
  peopleStep,
  onSearchCrop,
  onLinkCrop,
  onPreviewLatestDraft,
}: {
  state: PlannerState;
  planner: ProductionPlannerController;
  manual: boolean;
  /**
   * Passed to the stepper for its colours. Moving between steps is left to the planner's
   * canOpenStep and jumpToStep.
   */
  stepComplete: (step: WizardStep) => boolean;
  estateName: string;
  /**
   * A function rather than a ready element, so its content is built only while its step is
   * current. The same holds for timingStep and peopleStep. They are called, not mounted as
   * components, so a hook placed directly in one would join this component's hook order and change
   * it from step to step.
   */
  estateStep: () => ReactNode;
  timingStep: () => ReactNode;
  peopleStep: () => ReactNode;
  onSearchCrop: () => void;
  onLinkCrop: () => void;
  /** Shown at review when the latest assistant turn carries a plan draft. */
  onPreviewLatestDraft?: () => void;
}) {
  const step = state.step;
  let body: ReactNode;
  // The last branch takes whatever the five tests before it do not name, which is the review step.
  // A step added to WIZARD_STEPS needs its own test above it, or it would show the review.
  if (step === 'productionType') body = <ProductionTypeStep state={state} planner={planner} />;
  else if (step === 'estate') body = estateStep();
  else if (step === 'crop') body = <CropStep state={state} onSearch={onSearchCrop} onLink={onLinkCrop} />;
  else if (step === 'timing') body = timingStep();
  else if (step === 'people') body = peopleStep();
  else
    body = (
      <ReviewStep
        state={state}
        estateName={estateName}
        onLink={onLinkCrop}
        onPreview={onPreviewLatestDraft}
      />
    );
  // Title and hint come from the same step as the body, so the three change together; the hint
  // also depends on manual. The arrows around the planner calls keep the planner as their
  // receiver, which passing the bare methods would lose.
  return (
    <ShellCard title={WIZARD_STEP_TITLES[step]} subtitle={wizardStepHint(step, manual)}>
      <Stepper
        current={step}
        isComplete={stepComplete}
        canOpen={(target) => planner.canOpenStep(target)}
        onJump={(target) => planner.jumpToStep(target)}
      />
      <Box sx={{ mt: 3 }}>{body}</Box>
    </ShellCard>
  );
}
