// The card a plan's workspace opens on: title and status, and on request the plan's summary, its
// four figures and the plan actions (draft, insights, the progress report, return to draft).
import ChecklistOutlinedIcon from '@mui/icons-material/ChecklistOutlined';
import DateRangeOutlinedIcon from '@mui/icons-material/DateRangeOutlined';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import EditCalendarOutlinedIcon from '@mui/icons-material/EditCalendarOutlined';
import EditNoteOutlinedIcon from '@mui/icons-material/EditNoteOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import HistoryIcon from '@mui/icons-material/History';
import HomeWorkOutlinedIcon from '@mui/icons-material/HomeWorkOutlined';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LinkOutlinedIcon from '@mui/icons-material/LinkOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PendingActionsOutlinedIcon from '@mui/icons-material/PendingActionsOutlined';
import PersonSearchOutlinedIcon from '@mui/icons-material/PersonSearchOutlined';
import RouteOutlinedIcon from '@mui/icons-material/RouteOutlined';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import TodayOutlinedIcon from '@mui/icons-material/TodayOutlined';
import TuneOutlinedIcon from '@mui/icons-material/TuneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme, type Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactElement } from 'react';
import type { CalendarDate } from '@/core/time/calendar_date';
import { useScreenWidth } from '@/core/widgets/app_layout';
import { blendOver } from '@/theme/color';
import { AppInfoLabel } from '@/core/widgets/app_ui';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useProductionStandCountSummary } from '@/features/field_operations/application/production_stand_count_providers';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import type { ProductionStandCountSummary } from '@/features/field_operations/domain/production_stand_count_summary';
import { formatCalendarDate } from '@/features/production/domain/workspace_day_rules';
import { withoutReloadData } from '@/features/production/domain/workspace_staff_identity';
import type { WorkspaceWorkScopeSummary } from '@/features/production/domain/workspace_unit_progress';
import {
  formatProgressAmount,
  inferProductNameFromPlanTitle,
} from '@/features/production/domain/workspace_unit_words';
import { ProductionStatusPill } from '@/features/production/presentation/plans/production_plan_widgets';
import { WorkspaceDisclosureHeader } from '@/features/production/presentation/plan_workspace_parts/workspace_components';
import {
  WORKSPACE_TONES,
  workspaceActionButtonStyle,
  workspaceToneSurface,
  type WorkspaceTone,
} from '@/features/production/presentation/plan_workspace_parts/workspace_tones';
import { formatDisplayDateRange } from '../domain/workspace_calendar_rules';
import {
  draftBaselineLine,
  plantingBaselineLabel,
  savedRevisionsLabel,
} from '../domain/workspace_summary_texts';
import { SummaryPill, WorkspaceHeroMetricTile, heroTileWidth } from './workspace_summary_parts';

/**
 * Names shared by the button list, busyActions and onAction. A new member compiles without an
 * entry in ACTIONS, but then no button is drawn for it.
 */
export type PlanAction = 'openDraft' | 'returnToDraft' | 'insights' | 'download' | 'email' | 'copy';

/**
 * The card holds only its open or closed state; the figures, labels and the work behind each
 * button come from the caller. The same props are spread on to the actions panel, so a new field
 * reaches it without further wiring.
 */
export interface WorkspaceSummaryCardProps {
  readonly detail: ProductionPlanDetail;
  /**
   * Worked out by the caller and not checked against detail, so pass the scope of the same plan or
   * the pill and the Work units tile will describe another one.
   */
  readonly scope: WorkspaceWorkScopeSummary;
  readonly estateLabel: string;
  /**
   * When blank after trimming, the product name is inferred from the plan title: 'Greenhouse
   * tomatoes plan' gives 'Greenhouse tomatoes'.
   */
  readonly productLabel: string;
  readonly selectedDay: CalendarDate;
  /**
   * Printed as given beside the selected day; the Tasks tile counts detail.tasks instead, so the
   * two may differ.
   */
  readonly scheduledTaskCount: number;
  /** Return to draft is offered only when this says so. */
  readonly canReturnToDraft: boolean;
  /** Actions running now: a second press starts nothing. */
  readonly busyActions: ReadonlySet<PlanAction>;
  /**
   * Runs on each press, also while the action is in busyActions: the card marks that button
   * aria-busy but leaves it enabled, so dropping a repeat is up to the handler.
   */
  readonly onAction: (action: PlanAction) => void;
}

/**
 * The open flags together with the plan they belong to, kept in one state value so that a render
 * can tell when they are out of date. actionsOpen is true only while expanded is: the actions
 * header exists only in the open card, and the card's toggle clears actionsOpen both ways.
 */
interface CardFlags {
  readonly planId: string;
  readonly expanded: boolean;
  readonly actionsOpen: boolean;
}

/**
 * Array order is button order, and returnToDraft is the one entry that may be filtered out.
 */
const ACTIONS: readonly { action: PlanAction; label: string; icon: ReactElement; tone: WorkspaceTone }[] = [
  { action: 'openDraft', label: 'Open draft', icon: <EditNoteOutlinedIcon />, tone: 'purple' },
  { action: 'returnToDraft', label: 'Return to draft', icon: <EditCalendarOutlinedIcon />, tone: 'amber' },
  { action: 'insights', label: 'View insights', icon: <InsightsOutlinedIcon />, tone: 'blue' },
  { action: 'download', label: 'Download progress', icon: <DownloadOutlinedIcon />, tone: 'green' },
  { action: 'email', label: 'Email progress', icon: <EmailOutlinedIcon />, tone: 'navy' },
  { action: 'copy', label: 'Copy view link', icon: <LinkOutlinedIcon />, tone: 'purple' },
];

/**
 * Keeps title, status and toggle in view and mounts the rest on demand: expanding brings in the
 * summary pills and HeroTiles, opening the actions brings in PlanActions. Collapsing unmounts
 * both, so their hooks stop running too.
 */
export function WorkspaceSummaryCard(props: WorkspaceSummaryCardProps) {
  const { detail, scope } = props;
  const plan = detail.plan;
  const theme = useTheme();
  const s = theme.scheme;
  // Taken from the screen, not from the card: 430 is still compact, 431 is not.
  const compact = useScreenWidth() <= 430;
  // Another plan starts collapsed with its actions closed.
  const [held, setHeld] = useState<CardFlags>({ planId: plan.id, expanded: false, actionsOpen: false });
  // Flags held for another plan are ignored in this very render, so p2 does not appear with p1's
  // card open.
  const flags = held.planId === plan.id ? held : { planId: plan.id, expanded: false, actionsOpen: false };
  // Setting state while rendering makes React render again at once; held then carries the current
  // plan id, flags is held itself, and the condition stops the loop. Storing the reset also means
  // that going from p1 to p2 and back leaves p1 collapsed.
  if (flags !== held) setHeld(flags);
  // Bottom margins in pixels, in the order the blocks stand: header, introduction, revision label,
  // pills, tiles. The first applies only while the card is expanded, and the last is handed to
  // HeroTiles.
  const gaps = compact ? [10, 10, 12, 14, 12] : [12, 12, 16, 18, 14];
  const title = plan.title.trim() === '' ? 'Untitled production plan' : plan.title.trim();
  const toggleLabel = flags.expanded ? 'Collapse production workspace' : 'Expand production workspace';

  return (
    <Box
      component="section"
      aria-label="Production workspace summary"
      data-key="production-workspace-summary-card"
      sx={{
        px: compact ? '14px' : '20px',
        py: compact ? '8px' : '20px',
        borderRadius: 4,
        border: `1px solid ${s.outlineVariant}`,
        backgroundColor: s.surfaceContainerLow,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: flags.expanded ? `${gaps[0]}px` : 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="labelMedium" component="p" sx={{ color: s.primary, fontWeight: 700 }}>
            Production workspace
          </Typography>
          <Typography
            variant={compact ? 'titleMedium' : 'titleLarge'}
            component="h2"
            noWrap
            sx={{ fontWeight: 800 }}
          >
            {title}
          </Typography>
        </Box>
        <ProductionStatusPill status={plan.status} />
        <Tooltip title={toggleLabel}>
          <IconButton
            aria-label={toggleLabel}
            aria-expanded={flags.expanded}
            data-key="production-workspace-summary-toggle"
            onClick={() => setHeld({ ...flags, expanded: !flags.expanded, actionsOpen: false })}
            sx={{ width: 48, height: 48 }}
          >
            {flags.expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </IconButton>
        </Tooltip>
      </Box>
      {flags.expanded && (
        <Box>
          <Typography
            variant={compact ? 'bodySmall' : 'bodyMedium'}
            component="p"
            sx={{ color: s.onSurfaceVariant, mb: `${gaps[1]}px` }}
          >
            Run the live schedule here, keep staffing and progress current day by day, and jump back to the
            draft only when you need to revise the saved baseline.
          </Typography>
          <Box sx={{ mb: `${gaps[2]}px` }}>
            <AppInfoLabel
              icon={<HistoryIcon sx={{ fontSize: 16 }} />}
              text={savedRevisionsLabel(plan.draftRevisionCount)}
            />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: `${gaps[3]}px` }}>
            <SummaryPill
              icon={<HomeWorkOutlinedIcon />}
              text={props.estateLabel.trim() === '' ? 'Estate not resolved' : props.estateLabel.trim()}
            />
            <SummaryPill
              icon={<Inventory2OutlinedIcon />}
              text={
                props.productLabel.trim() === ''
                  ? inferProductNameFromPlanTitle(plan.title)
                  : props.productLabel.trim()
              }
            />
            <SummaryPill
              icon={<DateRangeOutlinedIcon />}
              text={formatDisplayDateRange(plan.startDate, plan.endDate)}
            />
            <SummaryPill icon={<GridViewOutlinedIcon />} text={`Working on ${scope.countLabel}`} />
            {plantingBaselineLabel(plan) !== null && (
              <SummaryPill icon={<SpaOutlinedIcon />} text={plantingBaselineLabel(plan)!} />
            )}
          </Box>
          <HeroTiles detail={detail} scope={scope} gapAfter={gaps[4]} />
          <WorkspaceDisclosureHeader
            title="Plan actions"
            subtitle="Draft, reports, and selected-day details"
            icon={<TuneOutlinedIcon />}
            tone="blue"
            expanded={flags.actionsOpen}
            onTap={() => setHeld({ ...flags, actionsOpen: !flags.actionsOpen })}
          />
          {flags.actionsOpen && <PlanActions {...props} />}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows phase, task, unstaffed and work-unit figures, sizing the tiles by the row's own measured
 * width and not the screen's. The measuring hook is called here so that a resize renders the tiles
 * again without the whole card.
 */
function HeroTiles({
  detail,
  scope,
  gapAfter,
}: {
  detail: ProductionPlanDetail;
  scope: WorkspaceWorkScopeSummary;
  gapAfter: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Nothing is measured on the first render, so width is 0 and the tiles take the full row until a
  // size arrives.
  const width = useElementSize(ref)?.width ?? 0;
  // A task counts as unstaffed when its list of staff ids is empty; one such task turns the tile
  // amber, none leaves it green.
  const unstaffed = detail.tasks.filter((task) => task.assignedStaffProfileIds.length === 0).length;
  // A row of 340 gives two tiles of (340 - 10) / 2 = 165, which with the 10px gap fill it exactly.
  const tileWidth = width > 0 ? heroTileWidth(width) : '100%';
  return (
    <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mb: `${gapAfter}px` }}>
      <WorkspaceHeroMetricTile
        label="Phases"
        value={String(detail.phases.length)}
        caption="Stage groups"
        icon={<RouteOutlinedIcon />}
        tone="blue"
        width={tileWidth}
      />
      <WorkspaceHeroMetricTile
        label="Tasks"
        value={String(detail.tasks.length)}
        caption="Live workload"
        icon={<ChecklistOutlinedIcon />}
        tone="navy"
        width={tileWidth}
      />
      <WorkspaceHeroMetricTile
        label="Needs staff"
        value={String(unstaffed)}
        caption="Unassigned tasks"
        icon={<PersonSearchOutlinedIcon />}
        tone={unstaffed > 0 ? 'amber' : 'green'}
        width={tileWidth}
      />
      <WorkspaceHeroMetricTile
        label="Work units"
        value={String(scope.unitCount)}
        caption={scope.helperLabel}
        icon={<GridViewOutlinedIcon />}
        tone="purple"
        width={tileWidth}
      />
    </Box>
  );
}

/**
 * Target minus completed for the three stages, in a fixed order. Work past the target counts as
 * nothing left: 120 planted of 100 gives 'Planted left 0 seedlings', while 1 of 3.25 kg harvested
 * gives 'Harvest left 2.25 kg'. An empty unit adds no trailing space. Labels double as React keys,
 * so they must stay distinct.
 */
function remainingPills(summary: ProductionStandCountSummary): { label: string; text: string }[] {
  return [
    { label: 'Planted left', stage: summary.planting },
    { label: 'Transplant left', stage: summary.transplant },
    { label: 'Harvest left', stage: summary.harvest },
  ].map(({ label, stage }) => ({
    label,
    text: `${label} ${formatProgressAmount(Math.max(0, stage.target - stage.completed))}${stage.unit === '' ? '' : ` ${stage.unit}`}`,
  }));
}

/** The tone's outlined style, its text darkened on light where the tone alone reads below 4.5:1 (amber). */
function actionStyle(theme: Theme, tone: WorkspaceTone) {
  // The cast names only color because that is the one property changed here; the others stay in
  // the object and pass through the spread.
  const style = workspaceActionButtonStyle(theme, WORKSPACE_TONES[tone]) as { color: string };
  // Amber in a light theme is the single case that goes on to the darker text.
  if (theme.scheme.brightness === 'dark' || tone !== 'amber') return style;
  return { ...style, color: blendOver('#000000', 0.4, WORKSPACE_TONES.amber) };
}

/** Mounted only while the plan actions are open, so the stand counts are watched only then. */
function PlanActions(props: WorkspaceSummaryCardProps) {
  const theme = useTheme();
  const s = theme.scheme;
  const plan = props.detail.plan;
  // A blank plan id disables the read. It then neither fetches nor has data, so the panel skips
  // the progress bar and shows its buttons without the remaining-work pills.
  const standCountRead = useProductionStandCountSummary(plan.id, { enabled: plan.id.trim() !== '' });
  const standCounts = withoutReloadData(standCountRead).data;
  // Five buttons without return to draft, six with it; the order of ACTIONS is kept.
  const shown = ACTIONS.filter((entry) => entry.action !== 'returnToDraft' || props.canReturnToDraft);
  // The remaining-work pills sit above the buttons: drawn before the first read answers, the
  // buttons would move down under a finger when the pills land.
  if (standCounts === undefined && standCountRead.fetchStatus === 'fetching') {
    // Stands in for the whole panel while a fetch runs with no data to show. A failed read has
    // stopped fetching, and a paused one is not 'fetching' either, so without data the buttons
    // still appear and only the pills are left out.
    return <LinearProgress aria-label="Loading" sx={{ mt: 1.5, height: 3, borderRadius: 2 }} />;
  }
  // Absent stand counts drop their pills and nothing else. A button that is not busy gets no
  // aria-busy attribute, since false becomes undefined, and minHeight comes after the tone style
  // so that it wins.
  return (
    <Box sx={{ display: 'grid', gap: 1.5, mt: 1.5 }}>
      <Box
        sx={{
          p: 1.5,
          borderRadius: 2,
          backgroundColor: workspaceToneSurface(WORKSPACE_TONES.blue, s.surface, s, 0.12, 0.05),
        }}
      >
        <Typography variant="bodySmall" component="p">
          {draftBaselineLine(plan)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <SummaryPill
          icon={<TodayOutlinedIcon />}
          text={`Selected ${formatCalendarDate(props.selectedDay)}`}
        />
        <SummaryPill icon={<ChecklistOutlinedIcon />} text={`${props.scheduledTaskCount} scheduled tasks`} />
        {standCounts &&
          remainingPills(standCounts).map((pill) => (
            <SummaryPill key={pill.label} icon={<PendingActionsOutlinedIcon />} text={pill.text} />
          ))}
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ color: s.onSurfaceVariant }}>
        Keep this screen operational. Open draft to compare or revise the saved plan, and use insights for
        KPIs, governance, and longer-form reporting.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {shown.map((entry) => (
          <Button
            key={entry.action}
            variant="outlined"
            startIcon={entry.icon}
            aria-busy={props.busyActions.has(entry.action) || undefined}
            onClick={() => props.onAction(entry.action)}
            sx={{ ...actionStyle(theme, entry.tone), minHeight: 48 }}
          >
            {entry.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
