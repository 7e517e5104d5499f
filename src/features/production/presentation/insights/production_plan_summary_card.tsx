// The card heading the plan detail page: title and status, header chips, state metrics, the plan
// details and the three progress-report actions. Each action has its own busy flag, held by the
// screen, so a second tap while one runs starts nothing.
import AgricultureIcon from '@mui/icons-material/Agriculture';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DownloadIcon from '@mui/icons-material/Download';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GrassIcon from '@mui/icons-material/Grass';
import GridViewIcon from '@mui/icons-material/GridView';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LinkIcon from '@mui/icons-material/Link';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import UpdateIcon from '@mui/icons-material/Update';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState, type ElementType, type ReactNode } from 'react';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { AppStatusChip, type AppStatusTone } from '@/core/widgets/app_ui';
import { useElementSize } from '@/core/widgets/use_element_size';
import { AppStatusBadgeColors, isDarkTheme } from '@/theme/app_theme';
import { formatProductionDomainLabel } from '../../domain/production_domain_context';
import type { ProductionPreorderSummary } from '../../domain/production_plan_detail';
import type { ProductionPlan } from '../../domain/production_plan_models';
import {
  formatMaterialLabel,
  formatPlanDuration,
  formatReadableDateRange,
  formatShortQuantity,
  formatSummaryAmount,
  resolvePlanLatestUpdate,
  resolvePlanUnitDisplaySummary,
  summarizePlanFarmQuantities,
  summaryStatusTone,
} from '../../domain/production_plan_summary';
import type { ProductionPlanUnit } from '../../domain/production_report_models';
import type { ProductionTimelineRow } from '../../domain/production_timeline_models';
import { formatProductionStatusLabel } from '../plans/production_status';

/**
 * Dark themes take the colour from the scheme, while light ones use a fixed white whatever the
 * scheme's surface is. The metric cards, the accordions and the outer card share this, so a change
 * here moves them together.
 */
export function summarySurfaceColor(theme: Theme): string {
  return isDarkTheme(theme) ? theme.scheme.surface : '#FFFFFF';
}

/**
 * It follows the same split as the surface colour and must stay visible against it, since cards
 * lie on a parent of the same colour and the border is what separates them.
 */
export function summaryBorderColor(theme: Theme): string {
  return isDarkTheme(theme) ? theme.scheme.outlineVariant : '#E5EAF1';
}

/**
 * Dark themes get the CSS value 'none', so the result can go straight into boxShadow in both
 * cases.
 */
export function summarySoftShadow(theme: Theme): string {
  return isDarkTheme(theme) ? 'none' : '0 8px 24px rgba(0, 0, 0, 0.035)';
}

/**
 * These values serve both as the argument of onReportAction and as the members of the busy set, so
 * a button's busy state is a plain lookup by its action.
 */
export type ReportAction = 'download' | 'email' | 'copy';

export interface SummaryMetric {
  /**
   * A component type, not a rendered element: the card creates the icon itself to give it its size
   * and colour.
   */
  readonly icon: ElementType;
  /**
   * It doubles as the React key in MetricWrap, so labels must be unique within one list of
   * metrics.
   */
  readonly label: string;
  readonly value: string;
  /**
   * Null, undefined and an empty string all leave the helper line out.
   */
  readonly helper?: string | null;
  readonly tone: AppStatusTone;
}

/**
 * The width is a CSS value worked out by MetricWrap. The card needs border-box sizing because that
 * width has to include padding and border; otherwise cards meant to fill a row exactly would
 * overflow it and wrap.
 */
function MetricCard({ metric, width }: { metric: SummaryMetric; width: string }) {
  const theme = useTheme();
  // One tone gives both the badge background and the icon colour, which keeps the pair matched in
  // either theme.
  const badge = AppStatusBadgeColors.fromTheme(theme, metric.tone);
  const Icon = metric.icon;
  return (
    <Box
      sx={{
        width,
        boxSizing: 'border-box',
        p: 1.5,
        borderRadius: '14px',
        border: `1px solid ${summaryBorderColor(theme)}`,
        backgroundColor: summarySurfaceColor(theme),
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ width: 32, height: 32, flex: 'none', borderRadius: '10px', display: 'grid', placeItems: 'center', backgroundColor: badge.background }}>
        <Icon sx={{ fontSize: 18, color: badge.foreground }} aria-hidden />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="labelMedium" component="p" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {metric.label}
        </Typography>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
          {metric.value}
        </Typography>
        {metric.helper && (
          <Typography variant="bodySmall" component="p" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {metric.helper}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** Metric cards of one width: three a row from 900 wide, two from 360, else one. */
function MetricWrap({ metrics, compact, singleColumn }: { metrics: readonly SummaryMetric[]; compact: boolean; singleColumn: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // The size is unknown until the element has been measured. It counts as 0 until then, so the
  // first layout has one card a row.
  const width = useElementSize(ref)?.width ?? 0;
  const gap = compact ? 8 : 12;
  // The gaps are taken off before dividing, so the cards and gaps fill the row exactly. At 936
  // wide with a gap of 12, three cards get (936 - 24) / 3 = 304 each; at 508 with a gap of 8, two
  // get (508 - 8) / 2 = 250. singleColumn overrides the measured width.
  const cell = singleColumn ? '100%' : width >= 900 ? `calc((100% - ${2 * gap}px) / 3)` : width >= 360 ? `calc((100% - ${gap}px) / 2)` : '100%';
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, whether or not there are metrics.
  if (metrics.length === 0) return null;
  return (
    <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', gap: `${gap}px` }}>
      {metrics.map((metric) => (
        <MetricCard key={metric.label} metric={metric} width={cell} />
      ))}
    </Box>
  );
}

function HeaderChip({ icon, text, tone }: { icon: ElementType; text: string; tone: AppStatusTone }) {
  // The cast to never gets a general ElementType past the chip's icon prop type, so the compiler
  // does not check here that the icon suits the chip.
  return <AppStatusChip label={text} tone={tone} icon={icon as never} />;
}

function AccordionSection({ title, subtitle, initiallyExpanded, children }: { title: string; subtitle: string; initiallyExpanded: boolean; children: ReactNode }) {
  const theme = useTheme();
  // initiallyExpanded is read on mount only. A later change of the prop does not open or close the
  // section; after mounting, the user's taps decide.
  const [open, setOpen] = useState(initiallyExpanded);
  // The generated id ties the button's aria-controls to the panel and differs between sections on
  // one page. Collapse keeps its children mounted while closed, so the id still points at an
  // existing element.
  const contentId = useId();
  return (
    <Box sx={{ borderRadius: '16px', border: `1px solid ${summaryBorderColor(theme)}`, backgroundColor: summarySurfaceColor(theme) }}>
      <ButtonBase
        onClick={() => setOpen((value) => !value)}
        aria-expanded={open}
        aria-controls={contentId}
        sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', p: 1.5, borderRadius: '16px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="span" sx={{ display: 'block', fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: theme.scheme.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        </Box>
        <ExpandMoreIcon aria-hidden sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 160ms' }} />
      </ButtonBase>
      <Collapse in={open} id={contentId}>
        <Divider />
        <Box sx={{ p: 1.5 }}>{children}</Box>
      </Collapse>
    </Box>
  );
}

/** The "Plan details" figures: farm, window, planting quantities when set, and the latest update. */
function planDetailMetrics({
  domain,
  range,
  duration,
  targets,
  plantingChip,
  quantities,
  latest,
}: {
  domain: string;
  range: string;
  duration: string;
  targets: ProductionPlan['plantingTargets'];
  plantingChip: string;
  quantities: ReturnType<typeof summarizePlanFarmQuantities>;
  latest: ReturnType<typeof resolvePlanLatestUpdate>;
}): SummaryMetric[] {
  // Farm, date range and duration are present for every plan; the cards pushed below depend on the
  // plan's data. The order in this array is the order on screen.
  const planMetrics: SummaryMetric[] = [
    { icon: AgricultureIcon, label: 'Farm', value: domain, tone: 'success' },
    { icon: CalendarMonthIcon, label: 'Date range', value: range, tone: 'info' },
    { icon: ScheduleIcon, label: 'Duration', value: duration, tone: 'warning' },
  ];
  // Both are needed: targets give the planned amounts and units, quantities the progress so far.
  // If either is missing, the three planting cards drop out together. The caller passes an empty
  // plantingChip without targets, and this test keeps that from being shown.
  if (targets && quantities) {
    // The Transplant value reads done / planned, with what is left in the helper. Remaining
    // harvest reverses this: what is left is the value, and done / planned is the helper. Its tone
    // is 'warning' while anything remains, so 12 left warns and 0 or less shows 'success'.
    planMetrics.push(
      {
        icon: GrassIcon,
        label: 'Planting',
        value: `${plantingChip} (${formatMaterialLabel(targets.materialType)})`,
        helper: `Harvest est. ${formatShortQuantity(targets.estimatedHarvestQuantity)} ${targets.estimatedHarvestUnit}`,
        tone: 'success',
      },
      {
        icon: SwapHorizIcon,
        label: 'Transplant',
        value: `${formatSummaryAmount(quantities.transplanted)} / ${formatSummaryAmount(targets.plannedPlantingQuantity)}`,
        helper: `${formatSummaryAmount(quantities.remainingPlanting)} left ${quantities.plantingUnit}`,
        tone: 'info',
      },
      {
        icon: AgricultureIcon,
        label: 'Remaining harvest',
        value: `${formatSummaryAmount(quantities.remainingHarvest)} ${quantities.harvestUnit}`,
        helper: `${formatSummaryAmount(quantities.harvested)} / ${formatSummaryAmount(targets.estimatedHarvestQuantity)} harvested`,
        tone: quantities.remainingHarvest > 0 ? 'warning' : 'success',
      },
    );
  }
  // Pushed last so that it closes the list with or without the planting cards. With no saved
  // activity the card stays, showing '-' in a neutral tone and a helper that says why.
  planMetrics.push({
    icon: UpdateIcon,
    label: 'Latest update',
    value: formatDateTimeLabel(latest, { fallback: '-' }),
    helper: latest ? 'Most recent saved plan or execution activity.' : 'No saved plan or progress updates yet.',
    tone: latest ? 'info' : 'neutral',
  });
  return planMetrics;
}

function ReportActionButtons({
  compact,
  busyAction,
  onReportAction,
}: {
  /**
   * Compact stacks the buttons at full width in one column without wrapping; otherwise they stand
   * in a row that may wrap.
   */
  compact: boolean;
  /**
   * A set and not a single value, because several actions can be running at once.
   */
  busyAction: ReadonlySet<ReportAction>;
  onReportAction: (action: ReportAction) => void;
}) {
  const actions: { action: ReportAction; icon: ElementType; label: string }[] = [
    { action: 'download', icon: DownloadIcon, label: 'Download progress' },
    { action: 'email', icon: MailOutlineIcon, label: 'Email progress' },
    { action: 'copy', icon: LinkIcon, label: 'Copy view link' },
  ];
  return (
  <Box sx={{ display: 'flex', flexDirection: compact ? 'column' : 'row', flexWrap: compact ? 'nowrap' : 'wrap', gap: 0.5 }}>
    {actions.map(({ action, icon: Icon, label }) => {
      // Each button looks up its own action, so a running download disables the download button
      // and leaves email and copy usable. The spinner replaces the icon while the label stays, so
      // the button can still be told apart.
      const busy = busyAction.has(action);
      return (
        <Button
          key={action}
          variant="outlined"
          fullWidth={compact}
          aria-busy={busy}
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} aria-label="Working" /> : <Icon aria-hidden />}
          onClick={() => onReportAction(action)}
          sx={{ justifyContent: 'flex-start', minHeight: 44 }}
        >
          {label}
        </Button>
      );
    })}
  </Box>
  );
}

export function PlanSummaryCard({
  plan,
  timelineRows,
  preorderSummary,
  unitsVisible,
  planUnits,
  totalPlanUnits,
  planUnitsLoading,
  planUnitsFailed,
  busyAction,
  onReportAction,
}: {
  plan: ProductionPlan;
  timelineRows: readonly ProductionTimelineRow[];
  preorderSummary: ProductionPreorderSummary | null;
  /**
   * This hides the Plan units card altogether, as opposed to showing it empty or failed.
   */
  unitsVisible: boolean;
  planUnits: readonly ProductionPlanUnit[];
  totalPlanUnits: number | null;
  planUnitsLoading: boolean;
  planUnitsFailed: boolean;
  busyAction: ReadonlySet<ReportAction>;
  onReportAction: (action: ReportAction) => void;
}) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // The card measures its own box, not the window, so the layout follows the space it is given.
  // Before the first measurement the width is 0 and the compact layout is drawn.
  const width = useElementSize(ref)?.width ?? 0;
  // Compact ends at 760 exactly: 759 is compact, 760 is wide. The two layouts nest their sections
  // differently, so crossing this width mounts the accordions anew and returns them to their
  // initial open or closed state.
  const compact = width < 760;
  const domain = formatProductionDomainLabel(plan.domainContext);
  // Targets that exist but are not configured are treated as null. This one step removes the
  // planting chip and the planting cards together, and the code below needs to test for null only.
  const targets = plan.plantingTargets?.isConfigured ? plan.plantingTargets : null;
  const range = formatReadableDateRange(plan.startDate, plan.endDate);
  const duration = formatPlanDuration(plan.startDate, plan.endDate);
  const quantities = summarizePlanFarmQuantities(plan, timelineRows);
  const latest = resolvePlanLatestUpdate(plan, timelineRows);
  // The summary is worked out even when units are hidden, but it is read only inside the
  // unitsVisible branch of stateMetrics. The failed and loading flags go in with the units so that
  // the card's value, helper and tone come from one place.
  const units = resolvePlanUnitDisplaySummary(plan, planUnits, totalPlanUnits, planUnitsFailed, planUnitsLoading);
  // A missing summary and a blank state both become '-'. The tone below is derived from this same
  // text, so label and colour describe the same state.
  const productState = preorderSummary && preorderSummary.productionState.trim() !== '' ? preorderSummary.productionState : '-';
  // Shared by the header chip and the Planting card, which therefore cannot show different
  // amounts.
  const plantingChip = targets ? `${formatShortQuantity(targets.plannedPlantingQuantity)} ${targets.plannedPlantingUnit}` : '';

  // Spreading an empty array leaves the units entry out entirely, so MetricWrap gets a list of one
  // or two cards without gaps.
  const stateMetrics: SummaryMetric[] = [
    { icon: Inventory2OutlinedIcon, label: 'Product state', value: productState, tone: summaryStatusTone(productState) },
    ...(unitsVisible ? [{ icon: GridViewIcon, label: 'Plan units', value: units.value, helper: units.helper, tone: units.tone }] : []),
  ];
  const planMetrics = planDetailMetrics({ domain, range, duration, targets, plantingChip, quantities, latest });
  // The element is built once and placed in whichever layout is drawn; the two branches exclude
  // each other, so it appears once.
  const actionButtons = <ReportActionButtons compact={compact} busyAction={busyAction} onReportAction={onReportAction} />;

  const chips = (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 1.5 }}>
      <HeaderChip icon={AgricultureIcon} text={domain} tone="success" />
      <HeaderChip icon={CalendarMonthIcon} text={range} tone="info" />
      <HeaderChip icon={ScheduleIcon} text={duration} tone="warning" />
      {targets && <HeaderChip icon={GrassIcon} text={plantingChip} tone="success" />}
    </Box>
  );
  // The label is formatted for reading, but the tone is chosen from the raw status, so rewording a
  // label does not change the colour.
  const badge = <AppStatusChip label={formatProductionStatusLabel(plan.status)} tone={summaryStatusTone(plan.status)} />;
  const caption = (
    <Typography variant="labelMedium" component="p" sx={{ letterSpacing: 0.6, textTransform: 'uppercase', color: theme.scheme.onSurfaceVariant, fontWeight: 700 }}>
      Plan summary
    </Typography>
  );
  // A title of nothing but spaces trims to '' and so falls back to the untitled text.
  const title = (
    <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
      {plan.title.trim() || 'Untitled production plan'}
    </Typography>
  );

  // The ref sits on the root shared by both layouts, so measuring goes on after a switch. In the
  // wide layout the columns share the space 7 to 4 after the gap: with 1116 inside and a 16 gap,
  // 1100 splits into 700 and 400. The metrics then measure that column, so 700 gives two cards a
  // row, not three.
  return (
    <Box
      ref={ref}
      component="section"
      aria-label="Plan summary"
      sx={{
        p: compact ? 1.5 : 2,
        borderRadius: '16px',
        backgroundColor: summarySurfaceColor(theme),
        border: `1px solid ${summaryBorderColor(theme)}`,
        boxShadow: summarySoftShadow(theme),
      }}
    >
      {caption}
      {compact ? (
        <Box sx={{ mt: 0.5 }}>
          {title}
          <Box sx={{ mt: 0.5 }}>{badge}</Box>
        </Box>
      ) : (
        <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
          {title}
          {badge}
        </Box>
      )}
      {chips}
      {compact ? (
        <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <MetricWrap metrics={stateMetrics} compact singleColumn={false} />
          <AccordionSection title="Plan details" subtitle="Context, window, quantities, latest update" initiallyExpanded>
            <MetricWrap metrics={planMetrics} compact singleColumn />
          </AccordionSection>
          <AccordionSection title="Plan actions" subtitle="Download, email, and copy progress reports" initiallyExpanded={false}>
            {actionButtons}
          </AccordionSection>
        </Box>
      ) : (
        <Box sx={{ mt: 1.5, display: 'flex', gap: 2, alignItems: 'flex-start' }}>
          <Box sx={{ flex: '7 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <MetricWrap metrics={stateMetrics} compact={false} singleColumn={false} />
            <AccordionSection title="Plan details" subtitle="Context, window, quantities, and latest update." initiallyExpanded>
              <MetricWrap metrics={planMetrics} compact={false} singleColumn={false} />
            </AccordionSection>
          </Box>
          <Box sx={{ flex: '4 1 0', minWidth: 0 }}>
            <AccordionSection title="Plan actions" subtitle="Download and share progress reports from one panel." initiallyExpanded>
              {actionButtons}
            </AccordionSection>
          </Box>
        </Box>
      )}
    </Box>
  );
}
