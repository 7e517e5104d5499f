// The pieces the plan summary card and the detail panes are drawn with.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type ElementType, type ReactNode } from 'react';
import { AppInfoLabel, AppStatusChip } from '@/core/widgets/app_ui';
import { useElementSize } from '@/core/widgets/use_element_size';
import { isDarkTheme, type AppStatusTone } from '@/theme/app_theme';
import { formatProductionStatusLabel, productionStatusTone } from '../../plans/production_status';
import { useBusyAction } from './busy_action';
import { toneBadgeColors } from './detail_widgets';

/**
 * One metric tile's content, built by the caller. The label does double duty: it is the text on
 * the card and also the React key in SummaryMetricWrap, so labels must be unique within one list.
 * The caption is null when there is none, and SummaryMetricCard treats a blank one the same way.
 */
export interface SummaryMetricData {
  readonly icon: ElementType;
  readonly label: string;
  readonly value: string;
  readonly caption: string | null;
  readonly tone: AppStatusTone;
}

/** The four views of the plan detail; any other requested view opens the overview. */
export type DetailViewMode = 'overview' | 'execution' | 'people' | 'risk';

/**
 * Turns free text, such as a route or query value, into one of the four modes. Null and undefined
 * become an empty string, and case and outer spaces are dropped before the comparison, so " Risk "
 * gives 'risk' while "budget" falls through to 'overview'. A new mode must be added both to the
 * type and to this comparison, or it will open the overview.
 */
export function detailViewModeOf(view: string | null | undefined): DetailViewMode {
  const wanted = (view ?? '').trim().toLowerCase();
  return wanted === 'execution' || wanted === 'people' || wanted === 'risk' ? wanted : 'overview';
}

/** The width of every card in the wrap for an available width. */
export function summaryMetricCardWidth(width: number, onePerRow: boolean): number {
  // Under 360 two columns would be too narrow, so the card takes the full width: 359 gives 359,
  // while 360 already gives two cards of 174.
  if (onePerRow || width < 360) return width;
  // The 24 is the two 12px gaps between three cards. At 900 each card is (900 - 24) / 3 = 292, and
  // 3 × 292 + 24 fills the row exactly.
  if (width >= 900) return (width - 24) / 3;
  // Two cards share the row with one 12px gap: 600 gives 294 each.
  return (width - 12) / 2;
}

/**
 * Light themes use a fixed colour that does not follow the scheme. Dark themes take the low
 * container colour, and the `||` falls back to the plain surface when that entry is missing or
 * empty.
 */
export function summarySubtleSurfaceColor(theme: Theme): string {
  if (!isDarkTheme(theme)) return '#F8FAFC';
  return theme.scheme.surfaceContainerLow || theme.scheme.surface;
}

/**
 * Draws one tile and accepts the fields of SummaryMetricData, but lets the caption be left out
 * altogether. The tone reaches only the icon and its badge; the value and label keep their text
 * colours. The full height lets the card fill a taller parent, with 108 as the floor.
 */
export function SummaryMetricCard({ icon: Icon, label, value, caption, tone }: Omit<SummaryMetricData, 'caption'> & { caption?: string | null }) {
  const theme = useTheme();
  const colors = toneBadgeColors(theme, tone);
  return (
    <Box sx={{ minHeight: 108, height: '100%', borderRadius: 3, p: 1.5, border: 1, borderColor: theme.scheme.outlineVariant, backgroundColor: theme.scheme.surface, display: 'grid', alignContent: 'start', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 32, height: 32, borderRadius: 2, display: 'grid', placeItems: 'center', flexShrink: 0, backgroundColor: colors.background }}>
          <Icon aria-hidden sx={{ fontSize: 18, color: colors.foreground }} />
        </Box>
        <Typography
          variant="bodySmall"
          sx={{ color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {label}
        </Typography>
      </Box>
      <Typography variant="titleLarge" sx={{ fontWeight: 900, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      {caption != null && caption.trim() !== '' ? (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {caption}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Lays the cards out by measured width rather than by screen breakpoints, so the column count
 * follows the space the container really gets. Measurement comes from useElementSize on the outer
 * box, which then feeds summaryMetricCardWidth.
 */
export function SummaryMetricWrap({ metrics, compact = false, onePerRow = false }: { metrics: readonly SummaryMetricData[]; compact?: boolean; onePerRow?: boolean }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(ref);
  // This return must stay below the hooks, since React needs the same hook calls on each render.
  // The empty box still carries the ref, so there is an element to measure before the first metric
  // arrives.
  if (metrics.length === 0) return <Box ref={ref} sx={{ width: 0, height: 0 }} />;
  const width = size?.width ?? 0;
  // Until a size has been measured the cards are full width; the 0 fallback above is never used
  // for a card in that state.
  const cardWidth = size === null ? '100%' : `${summaryMetricCardWidth(width, onePerRow)}px`;
  // The card widths assume 12px gaps, so the compact 8px still fits: at 900, 3 × 292 + 16 = 892. A
  // gap above 12 would push the last card of each row onto the next line.
  const gap = compact ? 8 : 12;
  return (
    <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: `${gap}px`, rowGap: `${gap}px`, width: '100%' }}>
      {metrics.map((metric) => (
        <Box key={metric.label} data-testid="summary-metric" sx={{ width: cardWidth, flex: 'none', minWidth: 0 }}>
          <SummaryMetricCard {...metric} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The raw status is used twice: once formatted as the label, once mapped to a tone whose
 * foreground colour is handed to the chip.
 */
export function SummaryStatusBadge({ status }: { status: string }) {
  const theme = useTheme();
  return <AppStatusChip label={formatProductionStatusLabel(status)} color={toneBadgeColors(theme, productionStatusTone(status)).foreground} />;
}

/**
 * The tone colours the icon only; the label text is passed without a colour.
 */
export function SummaryHeaderChip({ icon: Icon, label, tone }: { icon: ElementType; label: string; tone: AppStatusTone }) {
  const theme = useTheme();
  return <AppInfoLabel text={label} icon={<Icon sx={{ fontSize: 18, color: toneBadgeColors(theme, tone).foreground }} />} />;
}

/**
 * Always drawn in the info tone, whatever tone is passed. A press while the action runs starts
 * nothing, so a report is e-mailed or downloaded once per press.
 */
export function SummaryActionButton({
  icon: Icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: ElementType;
  label: string;
  tone?: AppStatusTone;
  /**
   * May be synchronous or asynchronous. The click handler wraps it in an async function, so the
   * busy action gets a promise either way and a synchronous throw becomes a rejection.
   */
  onPress: () => Promise<void> | void;
  disabled?: boolean;
}) {
  const theme = useTheme();
  const colors = toneBadgeColors(theme, 'info');
  const { busy, run } = useBusyAction();
  return (
    <Button
      variant="outlined"
      disabled={disabled || busy}
      aria-busy={busy}
      onClick={() => void run(async () => onPress())}
      sx={{ minHeight: 48, justifyContent: 'flex-start', gap: 1, textTransform: 'none', color: 'text.primary', borderColor: theme.scheme.outlineVariant, backgroundColor: theme.scheme.surface }}
    >
      <Box component="span" sx={{ width: 28, height: 28, borderRadius: 1.5, display: 'grid', placeItems: 'center', backgroundColor: colors.background }}>
        <Icon aria-hidden sx={{ fontSize: 18, color: colors.foreground }} />
      </Box>
      {label}
    </Button>
  );
}

export function SummaryAccordionSection({
  title,
  subtitle,
  children,
  initiallyExpanded = false,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
  /**
   * Feeds defaultExpanded, which the accordion reads only when it mounts. Changing it later
   * neither opens nor closes the section; after that the user's clicks decide.
   */
  initiallyExpanded?: boolean;
}) {
  const theme = useTheme();
  return (
    <Accordion
      defaultExpanded={initiallyExpanded}
      disableGutters
      elevation={0}
      sx={{ backgroundColor: summarySubtleSurfaceColor(theme), border: 1, borderColor: theme.scheme.outlineVariant, borderRadius: 3, '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box>
          <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700, display: 'block' }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Divider sx={{ borderColor: theme.scheme.outlineVariant, mb: 1.5 }} />
        {children}
      </AccordionDetails>
    </Accordion>
  );
}
