// The plan list's cards: the plan switcher, the all-plans rows, the portfolio confidence card, the
// staff schedule notice and the bottom action bar. The list screen owns the state and handlers.
import AddIcon from '@mui/icons-material/Add';
import AddTaskIcon from '@mui/icons-material/AddTask';
import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditCalendarOutlinedIcon from '@mui/icons-material/EditCalendarOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useRef, useState, type ElementType, type ReactNode } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { ProductionPlan } from '../../domain/production_plan_models';
import type { ProductionPortfolioConfidenceSummary } from '../../domain/production_response_models';
import {
  ALL_PRODUCTION_PLANS,
  NOT_RECORDED,
  countLabel,
  formatDeltaPercent,
  formatPlanDates,
  formatPlanStatus,
  formatPortfolioPlanDates,
  formatPortfolioSavedBy,
  formatPortfolioStatus,
  formatScorePercent,
  isDraftPlan,
  latestDraftSavedPlan,
  offeredPlanActions,
  planTitle,
  savedByLabel,
  type PlanCardAction,
} from './production_plan_rules';
import { useTextScale } from './production_text_scale';
import { AppMenu } from '@/core/widgets/app_menu';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';
import { isAccessRefused } from '@/core/network/load_errors';

/**
 * Typed as a Record over PlanCardAction, so a new action without a label and icon fails to
 * compile. The order of the keys has no effect on the menu, which follows the list from
 * offeredPlanActions.
 */
export const PLAN_ACTION_VISUALS: Record<PlanCardAction, { label: string; icon: ElementType }> = {
  editName: { label: 'Edit name', icon: EditOutlinedIcon },
  start: { label: 'Start production', icon: PlayArrowIcon },
  pause: { label: 'Pause process', icon: PauseCircleOutlineIcon },
  resume: { label: 'Resume process', icon: PlayCircleOutlineIcon },
  returnToDraft: { label: 'Return to draft', icon: EditCalendarOutlinedIcon },
  archive: { label: 'Archive plan', icon: ArchiveOutlinedIcon },
  deleteDraft: { label: 'Delete draft', icon: DeleteOutlineIcon },
};

const LONG_PRESS_MS = 500;

/**
 * One tile of the panel's wrapping metric row. Unless it is told to fill the width, it starts at
 * 180px and grows to at most 320px, so several tiles share a line. The value may break inside a
 * word, which keeps a long unbroken title from overflowing the tile. Label and value stay adjacent
 * divs because the tests find a value as its label's next sibling.
 */
export function PlanMetric({
  label,
  value,
  fullWidth,
}: {
  label: string;
  value: string;
  fullWidth: boolean;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        ...(fullWidth ? { width: '100%' } : { minWidth: 180, maxWidth: 320, flex: '1 1 180px' }),
        p: 1.25,
        borderRadius: '12px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
        boxSizing: 'border-box',
      }}
    >
      <Typography
        variant="labelSmall"
        component="div"
        sx={{ color: theme.scheme.onSurfaceVariant, fontWeight: 600 }}
      >
        {label}
      </Typography>
      <Typography variant="bodyMedium" component="div" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Builds the label and value pairs that the panel maps to PlanMetric tiles. The labels double as
 * React keys there, so they must stay distinct within one result. The portfolio branch summarises
 * the whole list and also serves a null plan, which lets the code below it read the plan without
 * checks. For revision counts of 2, 0 and 3 the portfolio shows "5 total", while the third plan
 * alone shows "3".
 */
function planMetrics(plans: readonly ProductionPlan[], plan: ProductionPlan | null, all: boolean) {
  if (all || plan === null) {
    // There may be no saved draft among the plans, in which case the tile falls back to
    // NOT_RECORDED instead of formatting a missing date.
    const latest = latestDraftSavedPlan(plans);
    return [
      ['Plan', countLabel(plans.length, 'production plan', 'production plans')],
      ['Plan dates', formatPortfolioPlanDates(plans)],
      ['Status', formatPortfolioStatus(plans)],
      ['Last draft save', latest ? formatDateLabel(latest.lastDraftSavedAt) : NOT_RECORDED],
      ['Saved by', formatPortfolioSavedBy(plans)],
      ['Revisions', `${plans.reduce((sum, each) => sum + each.draftRevisionCount, 0)} total`],
    ] as const;
  }
  const rows: [string, string][] = [
    ['Plan', planTitle(plan)],
    ['Plan dates', formatPlanDates(plan)],
    ['Status', formatPlanStatus(plan.status)],
    ['Last draft save', plan.lastDraftSavedAt ? formatDateLabel(plan.lastDraftSavedAt) : NOT_RECORDED],
    ['Saved by', savedByLabel(plan)],
    ['Revisions', String(plan.draftRevisionCount)],
  ];
  // Confidence is optional on a plan. Without it the panel shows six tiles and no blank seventh
  // one.
  if (plan.confidence) {
    rows.push([
      'Confidence',
      `${formatScorePercent(plan.confidence.currentConfidenceScore)} · ${formatDeltaPercent(plan.confidence.confidenceScoreDelta)}`,
    ]);
  }
  return rows;
}

/** A press held for half a second; the click that ends it is swallowed. */
function useLongPress(enabled: boolean, onLongPress: () => void) {
  // The pending timeout, or null when no press is being timed.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells the click handler that the long press has already run, so the click produced by letting
  // go can be recognised. It is a ref because changing it must not depend on a render happening in
  // between.
  const fired = useRef(false);
  // Holds the handler of the latest render. The timer reads it when it goes off, so a render
  // during the half second does not leave the press calling an outdated closure.
  const latest = useRef(onLongPress);
  // Without a dependency list this runs after each render of the panel, which is what keeps the
  // ref current.
  useEffect(() => {
    latest.current = onLongPress;
  });
  // The cleanup runs on unmount and stops a half-finished press from calling the handler of a
  // panel that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Ends the timing when the pointer is lifted, leaves the panel or is cancelled. It leaves the
  // fired flag alone: after a completed press the pointer-up comes before the click, and the click
  // handler still needs the flag.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      // Cleared at the start of a press, before the enabled check. A long press may end without a
      // click, for example when the pointer has left the panel, and a leftover flag would swallow
      // the next ordinary click.
      fired.current = false;
      cancel();
      if (!enabled) return;
      // Letting go after 300 ms clears this timer and the click goes through as usual. Holding for
      // 500 ms runs the handler while the pointer is still down and marks the coming click to be
      // swallowed.
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Touch browsers commonly open their context menu on a long hold, which would compete with
    // this gesture. While the gesture is enabled, the right-click menu of a mouse is blocked on
    // the panel too.
    onContextMenu: (event: { preventDefault: () => void }) => {
      if (enabled) event.preventDefault();
    },
    // Listens in the capture phase, so it runs on the panel before the click reaches a button
    // inside it. A hold that began on the primary button therefore does not also trigger that
    // button. The flag is reset at once, so one click is swallowed per long press.
    onClickCapture: (event: { stopPropagation: () => void; preventDefault: () => void }) => {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

/**
 * A list item, so it belongs inside a ul or ol. Its button calls the same onPress in both modes,
 * and the owner decides whether that opens the plan or toggles its selection. The span around the
 * button gives the tooltip an element that still receives pointer events while the button is
 * disabled.
 */
export function AllProductionPlanRow({
  plan,
  busy,
  selectionMode,
  selected,
  onPress,
}: {
  plan: ProductionPlan;
  busy: boolean;
  selectionMode: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  // From 600px up the title is cut after four lines; on narrower screens it is shown in full.
  const wide = useMediaQuery('(min-width:600px)');
  const draft = isDraftPlan(plan.status);
  // The checkbox look needs both selection mode and a draft. An archived plan in selection mode
  // gets false here, so it keeps the "Open plan" name and icon, and the disabled condition on the
  // button then blocks it because it is not a draft.
  const choosing = selectionMode && draft;
  // Serves as the tooltip and as the first half of the accessible name, as in "Remove selected
  // draft: Draft one". The title in the second half tells the buttons of different rows apart.
  const tooltip = choosing ? (selected ? 'Remove selected draft' : 'Select this draft') : 'Open plan';
  const Icon = choosing ? (selected ? CheckBoxIcon : CheckBoxOutlineBlankIcon) : OpenInNewIcon;
  const title = planTitle(plan);
  return (
    <Box
      component="li"
      data-testid={`production-plan-row-${plan.id}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 1,
        borderBottom: `1px solid ${theme.scheme.outlineVariant}`,
      }}
    >
      {selected ? (
        <CheckCircleIcon sx={{ color: theme.scheme.primary }} />
      ) : (
        <SpaOutlinedIcon sx={{ color: theme.scheme.onSurfaceVariant }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyLarge"
          component="div"
          sx={{
            fontWeight: 600,
            overflowWrap: 'anywhere',
            ...(wide
              ? {
                  display: '-webkit-box',
                  WebkitLineClamp: 4,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }
              : {}),
          }}
        >
          {title}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {`${formatPlanStatus(plan.status)} · ${formatPlanDates(plan)}`}
        </Typography>
      </Box>
      <Tooltip title={tooltip}>
        <span>
          <IconButton
            aria-label={`${tooltip}: ${title}`}
            onClick={onPress}
            disabled={busy || (selectionMode && !draft)}
            sx={{ width: 48, height: 48 }}
          >
            <Icon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/**
 * Picks the look of the single-plan button. The mode is tested first, so outside selection mode a
 * plan of any status can be opened. The `always` flag means disabled whether or not the panel is
 * busy: an active plan in selection mode gives "Choose a draft plan" with `always` true, while a
 * draft gives false and leaves the decision to `busy`.
 */
function primaryButtonState(selectionMode: boolean, plan: ProductionPlan, currentSelected: boolean) {
  if (!selectionMode) return { label: 'Open selected plan', icon: OpenInNewIcon, always: false };
  if (!isDraftPlan(plan.status)) return { label: 'Choose a draft plan', icon: OpenInNewIcon, always: true };
  return currentSelected
    ? { label: 'Remove selected draft', icon: CheckCircleIcon, always: false }
    : { label: 'Select this draft', icon: AddTaskIcon, always: false };
}

/**
 * A controlled panel: the choice of plan, the mode and the selection come in as props, and changes
 * go out through the handlers. The one thing it stores is where the action menu is anchored. The
 * all-plans view shows the portfolio metrics and a row per plan; the single view shows the current
 * plan's metrics, the primary button and, outside selection mode, the action menu.
 */
export function PlanSwitcherPanel({
  plans,
  currentPlan,
  allPlans,
  mayManageLifecycle,
  mayRename,
  selectionMode,
  currentSelected,
  selectedIds,
  busy,
  onPick,
  onOpenRow,
  onPrimary,
  onLongPress,
  onAction,
}: {
  plans: readonly ProductionPlan[];
  /**
   * Required in the all-plans view as well, because the offered actions, the long press and the
   * primary button are worked out before the view is chosen.
   */
  currentPlan: ProductionPlan;
  allPlans: boolean;
  mayManageLifecycle: boolean;
  mayRename: boolean;
  selectionMode: boolean;
  /**
   * Concerns the current plan and drives the thicker border and the primary button's wording. The
   * rows take their state from selectedIds instead, so the owner has to keep the two in step.
   */
  currentSelected: boolean;
  selectedIds: ReadonlySet<string>;
  /**
   * Blocks the dropdown, the row buttons, the primary button, the menu button and the start of a
   * long press.
   */
  busy: boolean;
  /**
   * Receives a plan id or the ALL_PRODUCTION_PLANS value, so the owner must test for the latter
   * before looking up a plan.
   */
  onPick: (id: string) => void;
  onOpenRow: (plan: ProductionPlan) => void;
  onPrimary: () => void;
  onLongPress: () => void;
  onAction: (action: PlanCardAction) => void;
}) {
  const theme = useTheme();
  // Ends just below the 600px at which a row counts as wide, so a fractional width such as 599.5
  // is narrow and exactly 600 is not.
  const narrow = useMediaQuery('(max-width:599.95px)');
  // Doubles as the open flag: null means closed, and an element means open and placed at that
  // element.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // An empty list removes the menu button altogether, so nobody is offered a menu with nothing in
  // it.
  const actions = offeredPlanActions(currentPlan.status, mayManageLifecycle, mayRename);
  // Has to equal the value of one of the items below. It is also part of the dropdown's test id,
  // which therefore changes with the choice.
  const value = allPlans ? ALL_PRODUCTION_PLANS : currentPlan.id;
  // Offered for a draft in the single view while nothing is in progress. Selection mode is not
  // part of the condition, so a hold on a draft calls onLongPress in that mode too.
  const longPress = useLongPress(!allPlans && !busy && isDraftPlan(currentPlan.status), onLongPress);
  const primary = primaryButtonState(selectionMode, currentPlan, currentSelected);
  const PrimaryIcon = primary.icon;
  // The all-plans entry comes first and counts the list, as in "All production plans · 1 plan".
  // Plan ids serve as both values and keys, so they must be distinct and differ from
  // ALL_PRODUCTION_PLANS.
  const items = [
    {
      value: ALL_PRODUCTION_PLANS,
      key: ALL_PRODUCTION_PLANS,
      child: `All production plans · ${countLabel(plans.length, 'plan', 'plans')}`,
    },
    ...plans.map((plan) => ({
      value: plan.id,
      key: plan.id,
      child: `${planTitle(plan)} · ${formatPlanStatus(plan.status)}`,
    })),
  ];
  return (
    <Paper
      variant="outlined"
      data-testid="production-plan-switcher-panel"
      {...longPress}
      sx={{
        p: 2,
        borderRadius: '16px',
        border: currentSelected ? `2px solid ${theme.scheme.primary}` : `1px solid ${theme.scheme.outline}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <AppDropdownField<string>
        testId={`production-plan-selector-${value}`}
        label="Production plan"
        value={value}
        items={items}
        onChange={busy ? undefined : onPick}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {planMetrics(plans, currentPlan, allPlans).map(([label, text]) => (
          <PlanMetric key={label} label={label} value={text} fullWidth={narrow} />
        ))}
      </Box>
      {allPlans ? (
        <Box component="ul" data-testid="all-production-plans-list" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {plans.map((plan) => (
            <AllProductionPlanRow
              key={plan.id}
              plan={plan}
              busy={busy}
              selectionMode={selectionMode}
              selected={selectedIds.has(plan.id)}
              onPress={() => onOpenRow(plan)}
            />
          ))}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Button
            data-testid="open-selected-production-plan"
            variant="contained"
            startIcon={<PrimaryIcon />}
            onClick={onPrimary}
            disabled={primary.always || busy}
            sx={{ flex: 1, minHeight: 48 }}
          >
            {primary.label}
          </Button>
          {!selectionMode && actions.length > 0 && (
            <>
              <Tooltip title="Plan actions">
                <span>
                  <IconButton
                    aria-label="Plan actions"
                    aria-haspopup="menu"
                    disabled={busy}
                    onClick={(event) => setMenuAnchor(event.currentTarget)}
                    sx={{ width: 48, height: 48 }}
                  >
                    <MoreVertIcon />
                  </IconButton>
                </span>
              </Tooltip>
              <AppMenu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
                {actions.map((action) => {
                  // The icon is renamed with a capital because JSX treats a lowercase tag as a
                  // plain HTML element.
                  const { label, icon: Icon } = PLAN_ACTION_VISUALS[action];
                  return (
                    <MenuItem
                      key={action}
                      onClick={() => {
                        // Choosing an item resets the anchor itself, before the action is handed
                        // over, so the menu does not stay open over whatever the owner shows next.
                        setMenuAnchor(null);
                        onAction(action);
                      }}
                      sx={{ minHeight: 48 }}
                    >
                      <ListItemIcon>
                        <Icon fontSize="small" />
                      </ListItemIcon>
                      <ListItemText>{label}</ListItemText>
                    </MenuItem>
                  );
                })}
              </AppMenu>
            </>
          )}
        </Box>
      )}
    </Paper>
  );
}

// Wide cards put the rows side by side, so a label stays near its value.
const CONFIDENCE_GRID = {
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fill, minmax(200px, 1fr))',
  columnGap: '32px',
} as const;

/**
 * One cell of the confidence grid, with the label at the start and the value at the end. Values
 * arrive already formatted, so the caller chooses between a count, a percentage and a signed
 * delta.
 */
function ConfidenceRow({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows the figures as the summary gives them; the delta is read from it and not computed from
 * current and baseline. Both blocks use the same grid, with columns of at least 200px and gaps of
 * 32px. Three columns need 3 × 200 + 2 × 32 = 664px and four need 896px, so an inner width of
 * 700px holds three.
 */
export function PortfolioConfidenceCard({ summary }: { summary: ProductionPortfolioConfidenceSummary }) {
  const breakdown = summary.currentBreakdown;
  return (
    <Paper
      variant="outlined"
      data-testid="production-portfolio-confidence"
      sx={{ p: 2, borderRadius: '16px' }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Portfolio confidence
      </Typography>
      <Box sx={CONFIDENCE_GRID}>
        <ConfidenceRow label="Plans" value={String(summary.planCount)} />
        <ConfidenceRow label="Weighted units" value={String(summary.weightedUnitCount)} />
        <ConfidenceRow label="Current" value={formatScorePercent(summary.currentConfidenceScore)} />
        <ConfidenceRow label="Baseline" value={formatScorePercent(summary.baselineConfidenceScore)} />
        <ConfidenceRow label="Delta" value={formatDeltaPercent(summary.confidenceScoreDelta)} />
      </Box>
      <Box sx={{ height: 12 }} />
      <Box sx={CONFIDENCE_GRID}>
        <ConfidenceRow label="Capacity" value={formatScorePercent(breakdown.capacity)} />
        <ConfidenceRow label="Schedule" value={formatScorePercent(breakdown.scheduleStability)} />
        <ConfidenceRow label="Reliability" value={formatScorePercent(breakdown.historicalReliability)} />
        <ConfidenceRow label="Complexity" value={formatScorePercent(breakdown.complexityRisk)} />
      </Box>
    </Paper>
  );
}

/**
 * One card for the states of a fetch, told apart by its props. The retry button needs a label, a
 * handler and an error that is not a refusal, so passing a label without a handler shows no
 * button. The refusal is tested here as well as in RetryUnlessRefused because the button sits
 * outside that wrapper.
 */
export function StaffScheduleFetchState({
  testId,
  icon: Icon,
  title,
  message,
  retryLabel,
  onRetry,
  loading = false,
  error = null,
}: {
  testId: string;
  icon: ElementType;
  title: string;
  message: string;
  retryLabel?: string;
  onRetry?: () => void;
  /**
   * Swaps the icon for a spinner and nothing more: the title, the message and a retry button that
   * was asked for stay in place.
   */
  loading?: boolean;
  /** A failed read's error: a refused read says so in place of the message, with no retry. */
  error?: unknown;
}) {
  const theme = useTheme();
  return (
    <Paper
      variant="outlined"
      data-testid={testId}
      sx={{ p: 2, borderRadius: '16px', display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'center' }}
    >
      {loading ? <CircularProgress size={20} aria-label="Loading" /> : <Icon sx={{ color: '#2E8B62' }} />}
      <Box sx={{ flex: '1 1 220px', minWidth: 0 }}>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <RetryUnlessRefused error={error} variant="bodySmall">
          <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {message}
          </Typography>
        </RetryUnlessRefused>
      </Box>
      {retryLabel && onRetry && !isAccessRefused(error) && (
        <Button
          variant="contained"
          startIcon={<RefreshIcon />}
          onClick={onRetry}
          data-testid="staff-schedule-retry-button"
          sx={{ minHeight: 48 }}
        >
          {retryLabel}
        </Button>
      )}
    </Paper>
  );
}

/**
 * Lays out two equal buttons side by side or stacked, depending on the measured width of the bar
 * and the text scale.
 */
export function ProductionPlanListActionBar({
  onAssistant,
  onCreate,
}: {
  onAssistant: () => void;
  onCreate: () => void;
}) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // Until a size has been measured, the bar assumes 560px, the maximum width of its inner row. At
  // normal text scale the first render is then a roomy row.
  const width = useElementSize(ref)?.width ?? 560;
  const scale = useTextScale();
  // The limit grows with the text, since larger labels need more room side by side. A bar 400px
  // wide keeps the row at scale 1, where the limit is 300, and stacks at scale 1.5, where it is
  // 450.
  const stacked = width < 300 * scale;
  // Tightens padding and gaps up to and including 360px. It ignores the text scale, so a bar can
  // be compact without being stacked.
  const compact = width <= 360;
  // Both buttons are built ahead with fixed keys, because they are drawn from an array whose order
  // changes. The keys let React move a button when the layout flips instead of treating it as a
  // different one.
  const ai: ReactNode = (
    <Button
      key="ai"
      data-testid="production_plan_assistant_action"
      variant="outlined"
      startIcon={<AutoAwesomeIcon />}
      onClick={onAssistant}
      sx={{ flex: 1, minHeight: 48 }}
    >
      Production AI
    </Button>
  );
  // The filled button comes last in a row but first in a stack, where it ends up on top.
  const create: ReactNode = (
    <Button
      key="create"
      data-testid="production_create_plan_action"
      variant="contained"
      startIcon={<AddIcon />}
      onClick={onCreate}
      sx={{ flex: 1, minHeight: 48 }}
    >
      Create plan
    </Button>
  );
  // Measured on the outer bar: the padding follows the width, so measuring inside it would swing.
  return (
    <Box
      ref={ref}
      sx={{
        borderTop: `1px solid ${theme.scheme.outlineVariant}`,
        backgroundColor: theme.scheme.surface,
        px: compact ? 1.5 : 2,
        py: compact ? 1 : 1.5,
      }}
    >
      <Box
        sx={{
          maxWidth: 560,
          mx: 'auto',
          display: 'flex',
          flexDirection: stacked ? 'column' : 'row',
          gap: compact ? 1 : 1.5,
        }}
      >
        {stacked ? [create, ai] : [ai, create]}
      </Box>
    </Box>
  );
}
