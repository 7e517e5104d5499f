// Counts over every plan of the business, archived ones included, with the portfolio confidence
// and the five plans worked on last.
import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import BarChartIcon from '@mui/icons-material/BarChart';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import FunctionsIcon from '@mui/icons-material/Functions';
import HistoryIcon from '@mui/icons-material/History';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlined';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScaleOutlinedIcon from '@mui/icons-material/ScaleOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import Box from '@mui/material/Box';
import { useQueryClient } from '@tanstack/react-query';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import {
  productionKeys,
  useProductionPlans,
  useProductionPortfolioConfidence,
} from '../../application/production_providers';
import type { ProductionPlan } from '../../domain/production_plan_models';
import {
  formatPercent,
  formatSignedPercent,
  resolveProductionActionErrorMessage,
} from './production_plan_rules';
import { BackBarButton, BarIconButton, ProductionPageFrame } from './production_page_frame';
import { MessageList, RecentPlanCard, ResponsiveStatGrid, SectionTitle } from './production_stats_components';
import { textUnlessRefused } from '@/core/widgets/refused_read';

/**
 * The status counts need not add up to total: a plan with any other status is counted in total
 * alone. Its revisions and its place in recent still count.
 */
export interface ProductionStats {
  readonly total: number;
  readonly active: number;
  readonly draft: number;
  readonly paused: number;
  readonly completed: number;
  readonly archived: number;
  readonly revisions: number;
  readonly recent: readonly ProductionPlan[];
}

/**
 * Only the plan's side is trimmed and lower-cased, so " Active " matches 'active'. The status
 * argument must therefore be passed in lower case and without spaces.
 */
const countStatus = (plans: readonly ProductionPlan[], status: string) =>
  plans.filter((plan) => plan.status.trim().toLowerCase() === status).length;

/** The key date of a plan for "recent": its last draft save, else its start. */
function keyTime(plan: ProductionPlan): number | null {
  // A saved draft wins even when it is older than the start date. A plan that starts next month
  // but was saved yesterday is ranked by yesterday.
  const date = plan.lastDraftSavedAt ?? plan.startDate;
  // Null marks a plan without a date. It is kept apart from 0, which is a real time, so the sort
  // tests for null and not for a falsy value.
  return date ? date.getTime() : null;
}

/**
 * Pure function of the list; an empty list gives zero counts and no recent plans. For recent,
 * plans A, B, C and D with times 100, null, 300 and 100 come out as C, A, D, B.
 */
export function productionStatsFromPlans(plans: readonly ProductionPlan[]): ProductionStats {
  // The map builds a new array before the sort, which works in place. Sorting plans directly would
  // reorder the list held by the query cache.
  const recent = plans
    .map((plan, index) => ({ plan, index, time: keyTime(plan) }))
    .sort((a, b) => {
      // Undated plans are handled before the subtraction, where null would be treated as 0 and mix
      // with real times.
      if (a.time === null || b.time === null) {
        // At least one time is null here, so equality means that both are. Such plans keep their
        // order from the input.
        if (a.time === b.time) return a.index - b.index;
        // A positive result moves a behind b, so undated plans come last and reach the five only
        // when fewer than five plans have a date.
        return a.time === null ? 1 : -1;
      }
      // Newest first. Equal times give 0, which is falsy, so the input position decides.
      return b.time - a.time || a.index - b.index;
    })
    .slice(0, 5)
    .map((entry) => entry.plan);
  return {
    total: plans.length,
    active: countStatus(plans, 'active'),
    draft: countStatus(plans, 'draft'),
    paused: countStatus(plans, 'paused'),
    completed: countStatus(plans, 'completed'),
    archived: countStatus(plans, 'archived'),
    revisions: plans.reduce((sum, plan) => sum + plan.draftRevisionCount, 0),
    recent,
  };
}

/**
 * The plans read alone decides which body is shown. The portfolio read is optional: while it loads
 * or after it fails, its data is missing and the confidence section is left out, with the rest of
 * the page unaffected.
 */
export function ProductionStatsScreen() {
  const queryClient = useQueryClient();
  const back = useUpNavigation('/business-production');
  const plansRead = useProductionPlans();
  const portfolio = useProductionPortfolioConfidence().data ?? null;

  // Shared by the pull gesture and the bar button. The promise follows the plans read only and
  // rejects when that fails. The gesture receives the promise as it is, while the button catches
  // the rejection so that it does not end up unhandled.
  const refresh = async () => {
    // Started without waiting, so a slow portfolio read does not hold up the end of the refresh.
    void queryClient.invalidateQueries({ queryKey: productionKeys.portfolio.all });
    // The key matches every query that begins with it, and type 'active' limits the refetch to
    // those in use by a mounted component. Without throwOnError the promise would resolve even
    // after a failed fetch, and the caller could not tell.
    await queryClient.refetchQueries(
      { queryKey: productionKeys.plans.all, type: 'active' },
      { throwOnError: true },
    );
  };

  // Takes one of four forms: error message, loading skeleton, empty message or statistics. The
  // frame around it is the same for all of them, so Back and Refresh stay available, also for a
  // retry after an error.
  let body;
  // Tests the data before the error on purpose of order: a refetch that fails leaves the earlier
  // data in the query, so loaded statistics stay on screen and the error message appears only when
  // nothing was ever loaded.
  if (plansRead.data === undefined) {
    body = plansRead.isError ? (
      <MessageList
        icon={ErrorOutlineIcon}
        title="Unable to load stats"
        message={textUnlessRefused(plansRead.error, resolveProductionActionErrorMessage(plansRead.error))}
      />
    ) : (
      <LoadingSkeleton layout="dashboard" label="Loading production stats" />
    );
  } else if (plansRead.data.length === 0) {
    body = (
      <MessageList
        icon={BarChartIcon}
        title="No production stats yet"
        message="Create production plans to populate stats."
      />
    );
  } else {
    // Reached only with at least one plan. The counts are worked out again on each render, so they
    // cannot drift from the list.
    const stats = productionStatsFromPlans(plansRead.data);
    // Null covers both a portfolio that is not there yet and one without a summary; either way the
    // section and its title are skipped together.
    const summary = portfolio?.summary ?? null;
    // Focusable so the scrolling page can be read from the keyboard: nothing in it is a control.
    body = (
      <Box
        tabIndex={0}
        role="region"
        aria-label="Production stats"
        sx={{
          px: { xs: 1.5, sm: 3 },
          py: 2,
          maxWidth: 1200,
          mx: 'auto',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <SectionTitle text="Overview" />
        <ResponsiveStatGrid
          items={[
            { icon: FunctionsIcon, label: 'Total plans', value: String(stats.total) },
            { icon: PlayCircleOutlineIcon, label: 'Active', value: String(stats.active) },
            { icon: EditNoteIcon, label: 'Draft', value: String(stats.draft) },
            { icon: HistoryIcon, label: 'Revisions', value: String(stats.revisions) },
          ]}
        />
        <SectionTitle text="Plans by status" />
        <ResponsiveStatGrid
          items={[
            { icon: PlayCircleOutlineIcon, label: 'Active', value: String(stats.active) },
            { icon: PauseCircleOutlineIcon, label: 'Paused', value: String(stats.paused) },
            { icon: CheckCircleOutlineIcon, label: 'Completed', value: String(stats.completed) },
            { icon: ArchiveOutlinedIcon, label: 'Archived', value: String(stats.archived) },
          ]}
        />
        {summary && (
          <>
            <SectionTitle text="Portfolio confidence" />
            <ResponsiveStatGrid
              items={[
                {
                  icon: TrackChangesIcon,
                  label: 'Current',
                  value: formatPercent(summary.currentConfidenceScore),
                },
                {
                  icon: FlagOutlinedIcon,
                  label: 'Baseline',
                  value: formatPercent(summary.baselineConfidenceScore),
                },
                {
                  icon: TrendingUpIcon,
                  label: 'Delta',
                  value: formatSignedPercent(summary.confidenceScoreDelta),
                },
                {
                  icon: ScaleOutlinedIcon,
                  label: 'Weighted units',
                  value: String(summary.weightedUnitCount),
                },
              ]}
            />
          </>
        )}
        <SectionTitle text="Recent plans" />
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {stats.recent.map((plan) => (
            <RecentPlanCard key={plan.id} plan={plan} />
          ))}
        </Box>
      </Box>
    );
  }

  // The body's box takes the height left under the bar. Its zero minimum height lets it become
  // smaller than its content, so the content can scroll inside it instead of stretching the page.
  return (
    <ProductionPageFrame
      title="Production stats"
      leading={<BackBarButton onBack={back} />}
      actions={
        <BarIconButton label="Refresh" onClick={() => void refresh().catch(() => undefined)}>
          <RefreshIcon />
        </BarIconButton>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadingPullRefresh onRefresh={refresh}>{body}</LoadingPullRefresh>
      </Box>
    </ProductionPageFrame>
  );
}
