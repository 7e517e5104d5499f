// The phase page's summary cards: the hero, the day-task action and the snapshot. The screen
// computes every figure and gets every tap back.
import AddTaskOutlinedIcon from '@mui/icons-material/AddTaskOutlined';
import AddIcon from '@mui/icons-material/Add';
import AnalyticsOutlinedIcon from '@mui/icons-material/AnalyticsOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import PendingActionsOutlinedIcon from '@mui/icons-material/PendingActionsOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { formatDateInput } from '@/core/formatters/date_formatter';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionPhase } from '../../domain/production_plan_models';
import { ProductionStatusPill } from '../plans/production_plan_widgets';
import { formatProductionStatusLabel } from '../plans/production_status';
import {
  PHASE_AMBER,
  PHASE_BLUE,
  PHASE_DONE_GREEN,
  PHASE_GREEN,
  PHASE_INDIGO,
  phasePrimaryContentColor,
  readableInk,
  surfaceColor,
  trackColor,
} from './phase_colors';
import {
  PhaseCollapsibleSurface,
  PhaseInlineActionButton,
  PhaseLegendItem,
  PhaseSummaryPill,
  PhaseSurfaceCard,
  PhaseWorkspaceMetricTile,
} from './phase_components';
import { heroTileWidth, snapshotTileWidth, useWidth } from './phase_layout';

/**
 * A null date becomes a dash before formatDateInput is reached, so that formatter is only ever
 * handed a real Date here. formatWindow calls this once for each end of its range.
 */
export function formatOptionalDate(date: Date | null): string {
  return date === null ? '—' : formatDateInput(date);
}

/**
 * The arrow stays when just one end is missing, so the reader can tell which side is open: a null
 * start with a set end reads as a dash, the arrow, then the end date. The ends are printed in the
 * order given, with no check that start comes before end.
 */
export function formatWindow(start: Date | null, end: Date | null): string {
  // Two missing ends collapse to a single dash. Without this early return the text would be a
  // dash, an arrow and another dash.
  if (start === null && end === null) return '—';
  return `${formatOptionalDate(start)} → ${formatOptionalDate(end)}`;
}

/**
 * Every figure is printed as passed in; the card's own work is the fallback title, the tile width
 * and the accent of the "Left" tile. That accent and its caption both switch on left being 0:
 * green with "Nothing open", otherwise amber with "Tasks still open".
 */
export function PhaseHeroCard({
  planTitle,
  phase,
  start,
  end,
  done,
  total,
  left,
  proofRows,
}: {
  planTitle: string;
  phase: ProductionPhase;
  /**
   * Either end may be null; formatWindow turns the pair into the text of the "Window" pill.
   */
  start: Date | null;
  end: Date | null;
  done: number;
  total: number;
  /**
   * This is a separate figure, not total minus done worked out here. The caller has to keep the
   * three in step, or the "Done" and "Left" tiles will contradict each other.
   */
  left: number;
  /**
   * The same number appears twice, in a summary pill and in the third tile, so both places must
   * keep reading this one prop.
   */
  proofRows: number;
}) {
  const theme = useTheme();
  // The ref sits on the Box inside the card's padding, so width is the room the tiles really have.
  // Moving it to the outer card would count the padding too and make the tiles too wide for their
  // row. It reads 0 while no size is available.
  const [ref, width] = useWidth();
  // This follows the browser window, unlike width, which follows the card. It changes only the
  // size of the phase name, so a narrow card in a wide window still gets the larger heading.
  const compact = useMediaQuery('(max-width: 430px)');
  // The tiles' row uses a 10px gap, which heroTileWidth has to leave room for. At 500 it gives
  // (500 - 10) / 2 = 245, and two tiles plus one gap fill the 500 exactly, with the third tile
  // wrapping below. At 930 it gives 300, and three tiles plus two gaps take 920. A wider gap in
  // the row needs a matching change in that function.
  const tileWidth = heroTileWidth(width);
  // Trimming is only for the test: a title of nothing but spaces gets the fallback, while any
  // other title is shown with its own spacing untouched.
  const title = planTitle.trim() === '' ? 'Untitled production plan' : planTitle;
  return (
    <PhaseSurfaceCard padding={2.5}>
      <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="phase-hero-card">
        <Typography variant="labelLarge" sx={{ color: theme.scheme.primary, fontWeight: 700 }}>
          {title}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            gap: 2,
            alignItems: 'flex-start',
            justifyContent: 'space-between',
            flexWrap: 'wrap',
          }}
        >
          <Box sx={{ flex: '1 1 240px', minWidth: 0 }}>
            <Typography
              variant={compact ? 'titleLarge' : 'headlineSmall'}
              component="h2"
              sx={{ fontWeight: 800, color: phasePrimaryContentColor(theme), overflowWrap: 'anywhere' }}
            >
              {phase.name}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
              Review operational progress, proof-backed work, and the tasks still holding this phase open.
            </Typography>
          </Box>
          <ProductionStatusPill status={phase.status} />
        </Box>
        <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, m: 0, p: 0, listStyle: 'none' }}>
          <PhaseSummaryPill
            icon={CategoryOutlinedIcon}
            text={`Type: ${formatProductionStatusLabel(phase.phaseType)}`}
          />
          <PhaseSummaryPill icon={ScheduleOutlinedIcon} text={`Window: ${formatWindow(start, end)}`} />
          <PhaseSummaryPill icon={VerifiedOutlinedIcon} text={`Proof rows: ${proofRows}`} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          <PhaseWorkspaceMetricTile
            label="Done"
            value={`${done} / ${total}`}
            caption="Completed in this phase"
            icon={TaskAltIcon}
            accent={PHASE_GREEN}
            width={tileWidth}
            testId="phase-hero-done"
          />
          <PhaseWorkspaceMetricTile
            label="Left"
            value={String(left)}
            caption={left === 0 ? 'Nothing open' : 'Tasks still open'}
            icon={PendingActionsOutlinedIcon}
            accent={left === 0 ? PHASE_GREEN : PHASE_AMBER}
            width={tileWidth}
            testId="phase-hero-left"
          />
          <PhaseWorkspaceMetricTile
            label="Proof rows"
            value={String(proofRows)}
            caption="Saved proof rows"
            icon={PhotoLibraryOutlinedIcon}
            accent={PHASE_BLUE}
            width={tileWidth}
          />
        </Box>
      </Box>
    </PhaseSurfaceCard>
  );
}

/**
 * The suggested day's key is written both in the surface's summary and in the sentence beside the
 * button, so the two texts cannot drift apart. The surface starts open, which puts the button in
 * view at once.
 */
export function PhaseDayTaskActionCard({
  suggestedDay,
  onAdd,
}: {
  /**
   * There is no empty case: the caller must have worked out a day before it renders this card.
   */
  suggestedDay: CalendarDate;
  /**
   * It is called without the day, so the caller has to use the same suggestion it passed in if the
   * new task is to match the text on the card.
   */
  onAdd: () => void;
}) {
  const theme = useTheme();
  return (
    <PhaseCollapsibleSurface
      icon={AddTaskOutlinedIcon}
      title="Add another day"
      subtitle="Create a task on a new operational day when this phase needs to run longer."
      summary={suggestedDay.key}
      accent={PHASE_BLUE}
      initiallyOpen
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'center' }}>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {`Suggested next day: ${suggestedDay.key}.`}
        </Typography>
        <PhaseInlineActionButton
          icon={AddIcon}
          label="Add day task"
          tone="info"
          onPressed={onAdd}
          testId="phase-add-day-task"
        />
      </Box>
    </PhaseCollapsibleSurface>
  );
}

/**
 * The thresholds are tested from the top down and each includes its own limit: 85 is green, 84 and
 * 60 are amber, 59 is blue. Swapping the two tests would turn 90 amber, because it also passes the
 * lower limit. Only the "Completion %" tile takes its colour from here; the progress bar keeps one
 * fixed green.
 */
export function completionAccent(percent: number): string {
  if (percent >= 85) return PHASE_GREEN;
  if (percent >= 60) return PHASE_AMBER;
  return PHASE_BLUE;
}

/**
 * One percent feeds four places: the surface's summary, the figure above the bar, the bar itself
 * and the completion tile. The three texts print it as given, while the bar goes through the
 * clamped fill. The section starts closed, unlike the day-task card.
 */
export function PhaseSnapshotSection({
  total,
  done,
  left,
  tasksWithProof,
  proofRows,
  percent,
}: {
  total: number;
  done: number;
  left: number;
  /**
   * Tasks and rows are counted separately by the caller and get a tile each; neither number is
   * derived from the other here.
   */
  tasksWithProof: number;
  proofRows: number;
  /**
   * The scale is 0 to 100, not a fraction: 0.5 would print as "0.5%" and fill half a percent of
   * the bar. It is not rounded for the texts, so the caller decides how many decimals show.
   */
  percent: number;
}) {
  const theme = useTheme();
  const [ref, width] = useWidth();
  // Six tiles share this width with a 12px gap between them. At 600 it is (600 - 12) / 2 = 294,
  // giving three rows of two. From 980 it allows for two gaps, (980 - 24) / 3, giving two rows of
  // three.
  const tileWidth = snapshotTileWidth(width);
  // The clamp keeps the bar and its aria value within the declared 0 to 100. A percent of 130
  // gives 1.3 and is cut to 1, and -5 is raised to 0, although the texts would still read "130%"
  // or "-5%".
  const fill = Math.min(1, Math.max(0, percent / 100));
  return (
    <PhaseCollapsibleSurface
      icon={AnalyticsOutlinedIcon}
      title="Phase snapshot"
      subtitle="Compact operational KPIs for task volume, proof coverage, and completion."
      summary={`${percent}%`}
      accent={PHASE_BLUE}
      initiallyOpen={false}
      testId="phase-snapshot"
    >
      <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            Overall progress
          </Typography>
          <Typography
            variant="titleSmall"
            sx={{ fontWeight: 700, color: readableInk(theme, PHASE_BLUE, surfaceColor(theme, true)) }}
          >
            {`${percent}%`}
          </Typography>
        </Box>
        <Box
          role="progressbar"
          aria-label="Overall progress"
          aria-valuenow={Math.round(fill * 100)}
          aria-valuemin={0}
          aria-valuemax={100}
          sx={{ height: 8, borderRadius: '999px', backgroundColor: trackColor(theme), overflow: 'hidden' }}
        >
          <Box
            data-testid="phase-snapshot-bar"
            sx={{ height: '100%', width: `${fill * 100}%`, backgroundColor: PHASE_DONE_GREEN }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          <PhaseLegendItem color={PHASE_DONE_GREEN} text={`${done} done`} />
          <PhaseLegendItem color={PHASE_AMBER} text={`${left} left`} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          <PhaseWorkspaceMetricTile
            label="Total tasks"
            value={String(total)}
            caption="Scheduled in phase"
            icon={FormatListNumberedIcon}
            accent={PHASE_BLUE}
            width={tileWidth}
          />
          <PhaseWorkspaceMetricTile
            label="Done in phase"
            value={String(done)}
            caption="Completed tasks"
            icon={CheckCircleOutlineIcon}
            accent={PHASE_GREEN}
            width={tileWidth}
          />
          <PhaseWorkspaceMetricTile
            label="Left in phase"
            value={String(left)}
            caption={left === 0 ? 'Nothing open' : 'Still open'}
            icon={PendingActionsOutlinedIcon}
            accent={left >= 1 ? PHASE_AMBER : PHASE_GREEN}
            width={tileWidth}
            testId="phase-snapshot-left"
          />
          <PhaseWorkspaceMetricTile
            label="Tasks with proof"
            value={String(tasksWithProof)}
            caption="Tasks with uploads"
            icon={VerifiedOutlinedIcon}
            accent={PHASE_BLUE}
            width={tileWidth}
          />
          <PhaseWorkspaceMetricTile
            label="Proof rows"
            value={String(proofRows)}
            caption="Saved proof rows"
            icon={PhotoLibraryOutlinedIcon}
            accent={PHASE_INDIGO}
            width={tileWidth}
          />
          <PhaseWorkspaceMetricTile
            label="Completion %"
            value={`${percent}%`}
            caption="Overall completion"
            icon={InsightsOutlinedIcon}
            accent={completionAccent(percent)}
            width={tileWidth}
            testId="phase-snapshot-completion"
          />
        </Box>
      </Box>
    </PhaseCollapsibleSurface>
  );
}
