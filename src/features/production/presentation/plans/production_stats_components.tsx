// The statistics screen's pieces: a responsive grid of stat cards, section titles, recent plans
// and the full-page message for the empty and failed states.
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type ElementType } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { ProductionPlan } from '../../domain/production_plan_models';

export interface StatItem {
  readonly icon: ElementType;
  /**
   * Doubles as the React key in ResponsiveStatGrid, so labels must be unique within one grid. Two
   * separate grids may both hold "Active".
   */
  readonly label: string;
  /**
   * Already formatted by the caller; the card prints it unchanged.
   */
  readonly value: string;
}

/**
 * Used with an explicit px unit, because a bare number in sx would be multiplied by the theme
 * spacing.
 */
const GAP = 12;

/**
 * Both limits are inclusive: 900 gives 4 columns, 899 and 560 give 2, and 559 gives 1. Three
 * columns never occur, so four cards fill their rows evenly at each size.
 */
export function statGridColumns(width: number): number {
  if (width >= 900) return 4;
  if (width >= 560) return 2;
  return 1;
}

/**
 * Measures its own box rather than the window, so the column count follows the space the grid
 * really has, whatever stands beside it.
 */
export function ResponsiveStatGrid({ items }: { items: readonly StatItem[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // While no size has been measured the width counts as 0, which gives a single column until the
  // measurement arrives.
  const width = useElementSize(ref)?.width ?? 0;
  const columns = statGridColumns(width);
  return (
    <Box
      ref={ref}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${GAP}px` }}
    >
      {items.map((item) => (
        <StatCard key={item.label} item={item} />
      ))}
    </Box>
  );
}

/**
 * The icon circle keeps its 40 px through flex none, while the zero minimum widths let the card
 * and its text shrink inside a narrow grid column.
 */
export function StatCard({ item }: { item: StatItem }) {
  const theme = useTheme();
  const Icon = item.icon;
  return (
    <Paper
      variant="outlined"
      sx={{ p: 2, borderRadius: '16px', display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: theme.scheme.primaryContainer,
          color: theme.scheme.onPrimaryContainer,
        }}
      >
        <Icon fontSize="small" />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="headlineSmall" component="div" sx={{ fontWeight: 800 }}>
          {item.value}
        </Typography>
        <Typography
          variant="labelMedium"
          component="div"
          sx={{ color: theme.scheme.onSurfaceVariant, fontWeight: 600 }}
        >
          {item.label}
        </Typography>
      </Box>
    </Paper>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800, mb: 1, mt: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * The tone is fixed at neutral, so a plan's status changes the chip's text but not its colour. The
 * status string is passed on as stored.
 */
function StatusBadge({ status }: { status: string }) {
  const theme = useTheme();
  return <AppStatusChip label={status} tone="neutral" color={theme.scheme.onSecondaryContainer} />;
}

/**
 * Renders a list item, so it must sit inside a list element, as in ProductionStatsScreen. The text
 * block asks for 200 px before it grows, which lets the badge wrap below it in a narrow card. The
 * title's minimum height keeps its line in place when the title is empty.
 */
export function RecentPlanCard({ plan }: { plan: ProductionPlan }) {
  const theme = useTheme();
  return (
    <Paper
      variant="outlined"
      component="li"
      sx={{ p: 2, borderRadius: '16px', display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}
    >
      <Box sx={{ flex: '1 1 200px', minWidth: 0 }}>
        <Typography
          variant="bodyLarge"
          component="div"
          sx={{ fontWeight: 700, minHeight: '1.5em', overflowWrap: 'anywhere' }}
        >
          {plan.title}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {`${formatDateLabel(plan.startDate)} - ${formatDateLabel(plan.endDate)}`}
        </Typography>
      </Box>
      <StatusBadge status={plan.status} />
    </Paper>
  );
}

/**
 * Its minimum height is one pixel more than the parent's, so a scrolling parent has something to
 * scroll even though the message is short. This needs a parent with a definite height, since the
 * percentage is taken from it.
 */
export function MessageList({
  icon: Icon,
  title,
  message,
}: {
  icon: ElementType;
  title: string;
  message: string;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ p: 3, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
      <Paper
        variant="outlined"
        sx={{ p: 3, borderRadius: '16px', textAlign: 'center', maxWidth: 560, mx: 'auto' }}
      >
        <Icon sx={{ fontSize: 36, color: theme.scheme.primary }} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant, mt: 0.5 }}>
          {message}
        </Typography>
      </Paper>
    </Box>
  );
}
