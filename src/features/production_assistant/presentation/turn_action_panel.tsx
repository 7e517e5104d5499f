// What the latest assistant answer lets the user do next, under the last chat message. Every
// action is a callback into the screen; the panel changes nothing itself.
import AddBoxIcon from '@mui/icons-material/AddBox';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { AppInfoLabel } from '@/core/widgets/app_ui';
import type {
  ProductionAssistantDraftProductPayload,
  ProductionAssistantGroundedPayload,
  ProductionAssistantPlanDraftPayload,
  ProductionAssistantPlanSummary,
  ProductionAssistantPlanWarning,
  ProductionAssistantTurn,
} from '@/features/production/domain/production_assistant_models';

/**
 * Entries must be lower case without outer spaces, because warningsToShow normalises a code before
 * looking it up here. The order within the set has no effect on the order of display.
 */
const PRIORITY_WARNINGS = new Set(['phase_locked_unit_budget_exhausted', 'draft_capped_remaining_units']);

/** The priority warnings in their order, then the first three others. */
export function warningsToShow(
  warnings: readonly ProductionAssistantPlanWarning[],
): ProductionAssistantPlanWarning[] {
  // Trimming and lower-casing affect the comparison alone; the warning itself is passed on
  // unchanged. " DRAFT_CAPPED_REMAINING_UNITS " therefore counts as a priority.
  const priority = (warning: ProductionAssistantPlanWarning) =>
    PRIORITY_WARNINGS.has(warning.code.trim().toLowerCase());
  // The slice applies to the second filter alone, so a priority warning is not cut however many
  // there are. Five ordinary warnings followed by one capped warning give four entries: capped,
  // then ordinary 1, 2 and 3. Both filters keep the incoming order and build new arrays, leaving
  // the input as it was.
  return [...warnings.filter(priority), ...warnings.filter((warning) => !priority(warning)).slice(0, 3)];
}

/** "progressLogs" reads "progress logs". */
export function recordKindWords(key: string): string {
  // Suited to camelCase keys: each capital becomes a space plus its small letter, so
  // "progressLogs" splits at the L. A key without capitals, such as "tasks", comes back as it is.
  return key.replace(/[A-Z]/g, (letter) => ` ${letter.toLowerCase()}`);
}

/**
 * A section with an accessible name is exposed as a region landmark, so the label is what a screen
 * reader announces for the panel. It is separate from the visible heading, which the children
 * supply themselves.
 */
function PanelSurface({ label, children }: { label: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '16px',
        bgcolor: theme.scheme.surface,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shared by suggestions and clarifying choices. The key joins position and text, so two equal
 * texts do not collide. MUI chips have a fixed height and keep their label on one line by default;
 * the auto height and normal white space let a long sentence wrap, while minHeight keeps the tap
 * target at 48 pixels.
 */
function ChipRow({
  texts,
  onTap,
  label,
}: {
  texts: readonly string[];
  /**
   * Receives exactly the text shown on the chip, so the label is also the message that gets sent.
   */
  onTap: (text: string) => void;
  label: string;
}) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {texts.map((text, at) => (
        <Chip
          key={`${at}:${text}`}
          label={text}
          variant="outlined"
          onClick={() => onTap(text)}
          sx={{ minHeight: 48, height: 'auto', '& .MuiChip-label': { whiteSpace: 'normal', py: 1 } }}
        />
      ))}
    </Box>
  );
}

/**
 * The value is a string so that callers can pass a ratio such as "4/10" as well as a plain count.
 * Label and value share one span, which makes "Tasks · 4/10" readable and searchable as one text.
 */
function MetricChip({ label, value }: { label: string; value: string }) {
  return (
    <Typography variant="labelMedium" component="span" sx={{ fontWeight: 600 }}>
      {label} · {value}
    </Typography>
  );
}

/**
 * Counts are printed even when they are zero, while status, dates and confidence disappear when
 * they are empty strings. The h4 title sits below the h3 section headings of GroundedPanel, which
 * draws these cards.
 */
function PlanCard({ plan }: { plan: ProductionAssistantPlanSummary }) {
  const theme = useTheme();
  // One known date is enough for the line, and the other side then gets its fallback text: an end
  // of 2026-06-01 alone reads "Start not recorded — 2026-06-01". With both empty the whole line is
  // left out.
  const hasDates = plan.startDate !== '' || plan.endDate !== '';
  return (
    <Box sx={{ border: `1px solid ${theme.scheme.outlineVariant}`, borderRadius: '12px', p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 700 }}>
          {plan.title}
        </Typography>
        {plan.status !== '' && <AppInfoLabel text={plan.status} />}
      </Box>
      {hasDates && (
        <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {plan.startDate || 'Start not recorded'} — {plan.endDate || 'End not recorded'}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1 }}>
        <MetricChip label="Tasks" value={`${plan.completedTaskCount}/${plan.taskCount}`} />
        <MetricChip label="Outstanding" value={String(plan.outstandingTaskCount)} />
        <MetricChip label="Approved logs" value={String(plan.approvedProgressCount)} />
        <MetricChip label="Pending" value={String(plan.pendingProgressCount)} />
        <MetricChip label="Evidence" value={`${plan.proofUploaded}/${plan.proofRequired}`} />
        <MetricChip label="Delays" value={String(plan.delayedProgressCount)} />
        {plan.confidence !== '' && <MetricChip label="Confidence" value={plan.confidence} />}
      </Box>
    </Box>
  );
}

/**
 * Puts the proposed change first, then plans, recommendations and missing data, each of the last
 * three with its heading and only when its list has entries. The panel has no button and takes no
 * callback: the user can read the change here but cannot confirm it.
 */
function GroundedPanel({ payload }: { payload: ProductionAssistantGroundedPayload }) {
  const theme = useTheme();
  const mutation = payload.proposedMutation;
  // turnHasPanel already requires a mutation before this component is chosen. The check here
  // narrows the type, so the lines below can read the mutation without further tests.
  if (mutation === null) return null;
  // A record kind with a count of zero says nothing useful, so it is dropped before display: {
  // tasks: 3, progressLogs: 0 } leaves the single label "3 tasks". If nothing is left, the row of
  // labels is not drawn.
  const affected = Object.entries(mutation.affectedRecords).filter(([, count]) => count > 0);
  return (
    <PanelSurface label="Management change preview">
      <Box
        sx={{
          bgcolor: theme.scheme.tertiaryContainer,
          color: theme.scheme.onTertiaryContainer,
          border: `1px solid ${theme.scheme.outlineVariant}`,
          borderRadius: '12px',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          '& .MuiTypography-root': { color: 'inherit' },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <FactCheckIcon fontSize="small" aria-hidden />
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
            Management change preview
          </Typography>
        </Box>
        <Typography variant="bodyMedium">
          {mutation.type.toUpperCase()} · {mutation.planIds.length} production plan(s)
        </Typography>
        {affected.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            {affected.map(([kind, count]) => (
              <AppInfoLabel
                key={kind}
                text={`${count} ${recordKindWords(kind)}`}
                textStyle={{ color: theme.scheme.onTertiaryContainer }}
              />
            ))}
          </Box>
        )}
        <Typography variant="bodySmall">
          {mutation.allowed
            ? 'Nothing has been changed. Open the source record to review it; a separate confirmation is required.'
            : 'This change is not allowed for the record in its current state.'}
        </Typography>
      </Box>
      {payload.plans.length > 0 && (
        <>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mt: 1 }}>
            {payload.plans.length === 1 ? 'Production overview' : 'Plan comparison'}
          </Typography>
          {payload.plans.map((plan, at) => (
            <PlanCard key={`${at}:${plan.planId}`} plan={plan} />
          ))}
        </>
      )}
      {payload.recommendations.length > 0 && (
        <>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mt: 1 }}>
            Recorded next actions
          </Typography>
          {payload.recommendations.map((text, at) => (
            <Box key={at} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <ArrowForwardIcon fontSize="small" aria-hidden sx={{ mt: '2px' }} />
              <Typography variant="bodyMedium">{text}</Typography>
            </Box>
          ))}
        </>
      )}
      {payload.missingData.length > 0 && (
        <>
          <Typography
            variant="titleSmall"
            component="h3"
            sx={{ fontWeight: 700, mt: payload.recommendations.length > 0 ? 2 : 1 }}
          >
            Not yet recorded
          </Typography>
          {payload.missingData.map((text, at) => (
            <Typography key={at} variant="bodyMedium">
              • {text}
            </Typography>
          ))}
        </>
      )}
    </PanelSurface>
  );
}

/**
 * Displays the product and reports the click without an argument; TurnActionPanel supplies the
 * payload. Empty notes take no space, while the other fields are printed whatever they hold.
 */
function DraftProductPanel({
  payload,
  onCreate,
}: {
  payload: ProductionAssistantDraftProductPayload;
  onCreate: () => void;
}) {
  const theme = useTheme();
  const product = payload.draftProduct;
  return (
    <PanelSurface label="Suggested product">
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        Suggested product
      </Typography>
      <Typography variant="bodyLarge">{product.name}</Typography>
      <Typography variant="bodyMedium">Category: {product.category}</Typography>
      <Typography variant="bodyMedium">Unit: {product.unit}</Typography>
      <Typography variant="bodyMedium">Lifecycle: {product.lifecycleDaysEstimate} days</Typography>
      {product.notes !== '' && (
        <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {product.notes}
        </Typography>
      )}
      <Button
        variant="contained"
        startIcon={<AddBoxIcon />}
        onClick={onCreate}
        sx={{ alignSelf: 'flex-start', minHeight: 48 }}
      >
        Create Suggested Product
      </Button>
    </PanelSurface>
  );
}

/**
 * Weeks and days are printed as the draft states them, not worked out from the two dates. In a
 * consistent draft they agree: 1 April to 26 May counted inclusively is 30 + 26 = 56 days, or 8
 * weeks. Warnings pass through warningsToShow, so the number of lines may be smaller than
 * draft.warnings.length.
 */
function PlanDraftPanel({
  draft,
  onApply,
}: {
  draft: ProductionAssistantPlanDraftPayload;
  onApply: () => void;
}) {
  return (
    <PanelSurface label="Draft ready">
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        Draft ready: {draft.weeks} weeks ({draft.days} days)
      </Typography>
      <Typography variant="bodyMedium">Start: {draft.startDate}</Typography>
      <Typography variant="bodyMedium">End: {draft.endDate}</Typography>
      <Typography variant="bodyMedium">Phases: {draft.phases.length}</Typography>
      {warningsToShow(draft.warnings).map((warning, at) => (
        <Typography key={at} variant="bodySmall">
          - {warning.message}
        </Typography>
      ))}
      <Button
        variant="contained"
        startIcon={<CheckIcon />}
        onClick={onApply}
        sx={{ alignSelf: 'flex-start', minHeight: 48 }}
      >
        Draft production
      </Button>
    </PanelSurface>
  );
}

/**
 * The panel is memoised, so the callbacks should keep their identity between renders; a fresh
 * function on each render of the parent would redraw the panel each time.
 */
export interface TurnActionPanelProps {
  /**
   * Null stands for no turn to act on, and then nothing is drawn.
   */
  readonly turn: ProductionAssistantTurn | null;
  /** Suggestion and choice chips both send their text as the next turn. */
  readonly onSend: (text: string) => void;
  /**
   * Gets the whole payload rather than just the nested draftProduct.
   */
  readonly onCreateProduct: (payload: ProductionAssistantDraftProductPayload) => void;
  readonly onApplyDraft: (draft: ProductionAssistantPlanDraftPayload) => void;
}

/** Whether the turn gives a panel at all; the chat counts one more list item only then. */
export function turnHasPanel(turn: ProductionAssistantTurn | null): boolean {
  // The tests from here on must match the branches of TurnActionPanel. A new kind of panel has to
  // be added in both places, or the chat's item count and what is drawn drift apart.
  if (turn === null) return false;
  const p = turn.payload;
  // A grounded answer earns a panel by its proposed change alone. Plans, recommendations or
  // missing data without a mutation give false.
  if (turn.isGroundedAnswer && p.grounded !== null) return p.grounded.proposedMutation !== null;
  // Each pair asks for both the action and its parsed payload, so an action that arrived without
  // usable data gives no panel. The test is for null, not for length: an empty suggestions list
  // still counts.
  return (
    (turn.isSuggestions && p.suggestions !== null) ||
    (turn.isClarify && p.clarify !== null) ||
    (turn.isDraftProduct && p.draftProduct !== null) ||
    (turn.isPlanDraft && p.planDraft !== null)
  );
}

/**
 * memo compares the props shallowly, so typing or scrolling in the parent does not redraw the
 * panel while the turn and the callbacks are the same objects. At most one branch below renders,
 * picked by the action of the turn.
 */
export const TurnActionPanel = memo(function TurnActionPanel({
  turn,
  onSend,
  onCreateProduct,
  onApplyDraft,
}: TurnActionPanelProps) {
  // Stays above the early return because React needs the same hooks in the same order on every
  // render, including those with no turn.
  const theme = useTheme();
  // Uses the same function the chat counts with, so an item is counted exactly when something is
  // drawn. The null test looks redundant but narrows turn for the lines below.
  if (turn === null || !turnHasPanel(turn)) return null;
  const p = turn.payload;
  // turnHasPanel returns a plain boolean and so tells the compiler nothing about the payload; each
  // branch repeats its null test to narrow the field it reads.
  if (turn.isGroundedAnswer && p.grounded !== null) return <GroundedPanel payload={p.grounded} />;
  if (turn.isSuggestions && p.suggestions !== null) {
    return <ChipRow texts={p.suggestions} onTap={onSend} label="Suggestions" />;
  }
  // The question is always shown, the context only when it is not empty, and the chips only when
  // there are choices. With no choices the user has the question to read but no chip to tap.
  if (turn.isClarify && p.clarify !== null) {
    const clarify = p.clarify;
    return (
      <PanelSurface label="Question">
        <Typography variant="titleMedium" component="h3">
          {clarify.question}
        </Typography>
        {clarify.contextSummary !== '' && (
          <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {clarify.contextSummary}
          </Typography>
        )}
        {clarify.choices.length > 0 && <ChipRow texts={clarify.choices} onTap={onSend} label="Choices" />}
      </PanelSurface>
    );
  }
  // The arrow binds the payload that was on screen, so the button's click event does not end up as
  // the argument of onCreateProduct. The plan draft branch works the same way.
  if (turn.isDraftProduct && p.draftProduct !== null) {
    const payload = p.draftProduct;
    return <DraftProductPanel payload={payload} onCreate={() => onCreateProduct(payload)} />;
  }
  if (turn.isPlanDraft && p.planDraft !== null) {
    const draft = p.planDraft;
    return <PlanDraftPanel draft={draft} onApply={() => onApplyDraft(draft)} />;
  }
  // Each case that turnHasPanel accepts has returned above; this closes the path the compiler
  // cannot rule out.
  return null;
});
