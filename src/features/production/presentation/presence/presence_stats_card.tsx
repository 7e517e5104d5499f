// The presence statistics card: every viewer of a plan's draft room as a bar for the chosen
// period, with the staff count, total, average and peak above the chart.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useMemo, useRef, useState, type CSSProperties } from 'react';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { useElementSize } from '@/core/widgets/use_element_size';
import { blendOver, withOpacity } from '@/theme/color';
import {
  formatDraftPresenceRoleLabel,
  presenceViewerInitials,
  resolveDraftPresenceAccentColor,
  type ProductionDraftPresenceViewer,
} from '../../domain/production_draft_presence';
import {
  buildProductionPresenceStatsEntries,
  formatPresenceHoursLabel,
  PRESENCE_BAR_MAX_HEIGHT,
  PRODUCTION_PRESENCE_STATS_PERIODS,
  presenceStatsBarHeight,
  productionPresenceStatsFigures,
  type ProductionPresenceStatsEntry,
  type ProductionPresenceStatsPeriod,
} from '../../domain/production_presence_stats';
import { borderColor, readableInk, surfaceColor } from '../phase/phase_colors';
import { accentColourCache } from './accent_colours';

/**
 * Compared with the card's own measured width, not the window's, so a card in a narrow column
 * stacks its header even on a large screen.
 */
const WIDE_CARD = 720;
const BAR_CARD_WIDTH = 132;
const INITIALS_SIZE = 34;
/**
 * The tallest bar, the gap and the initials circle. The 8 has to equal the gap of `.bar-column`
 * below, or a full-height bar would no longer fit its row exactly.
 */
const COLUMN_HEIGHT = PRESENCE_BAR_MAX_HEIGHT + 8 + INITIALS_SIZE;
// Fixed text blocks above and below the column keep every bar's base on one line.
const TEXT_ABOVE = 44;
/**
 * Holds the hours line and up to two lines of "Joined" text; the style below clamps that text at
 * two lines.
 */
const TEXT_BELOW = 68;
/**
 * Counted twice in CARD_HEIGHT, because a card has three rows and so two gaps. The grid lines use
 * it as well, to find the top of the bars.
 */
const ROW_GAP = 4;
/**
 * Without the tallest bar this is 44 + 4 + 8 + 34 + 4 + 68 = 162 pixels, so a card is always the
 * bar maximum plus 162, whatever its texts hold.
 */
const CARD_HEIGHT = TEXT_ABOVE + ROW_GAP + COLUMN_HEIGHT + ROW_GAP + TEXT_BELOW;
// Room under the cards for a sideways scroll bar.
const CHART_HEIGHT = CARD_HEIGHT + 16;

/** A small bold label above a bold value. */
export function PresenceStatsValue({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        minWidth: 0,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        border: `1px solid ${borderColor(theme)}`,
        backgroundColor: surfaceColor(theme, true),
      }}
    >
      <Typography
        variant="labelSmall"
        component="p"
        sx={{ fontWeight: 700, color: theme.scheme.onSurfaceVariant }}
      >
        {label}
      </Typography>
      <Typography variant="titleSmall" component="p" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Keeps no state: the card owns the period, and a press only reports the choice. aria-pressed
 * tells screen readers which button is on, so the colour is not the only sign.
 */
function PeriodChoice({
  period,
  onChoose,
}: {
  period: ProductionPresenceStatsPeriod;
  onChoose: (period: ProductionPresenceStatsPeriod) => void;
}) {
  const theme = useTheme();
  const primary = theme.scheme.primary;
  return (
    <Box role="group" aria-label="Period" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', flex: 'none' }}>
      {PRODUCTION_PRESENCE_STATS_PERIODS.map((choice) => {
        const chosen = choice.period === period;
        // Worked out before the text colour, because that is chosen against it. The tint is
        // blended with the card's surface into one colour, which gives readableInk a definite
        // background to measure against.
        const fill = chosen ? blendOver(primary, 0.14, surfaceColor(theme, true)) : 'transparent';
        return (
          <ButtonBase
            key={choice.period}
            aria-pressed={chosen}
            onClick={() => onChoose(choice.period)}
            sx={{
              minHeight: 48,
              minWidth: 64,
              px: 2,
              borderRadius: '24px',
              border: `1px solid ${chosen ? withOpacity(primary, 0.5) : borderColor(theme)}`,
              backgroundColor: fill,
              // Read against the tinted fill it sits on, not the card beneath it.
              color: chosen ? readableInk(theme, primary, fill) : theme.scheme.onSurface,
              fontWeight: 700,
              '&.Mui-focusVisible': { outline: `2px solid ${primary}`, outlineOffset: 2 },
            }}
          >
            {choice.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Five hairlines, each at the bottom of its fifth of the bars' height, the last at the bars' base
 * and fainter; it lies behind the bars only, not their texts.
 */
function PresenceStatsGrid() {
  // The offset of 48 pixels (44 + 4) is where a card's column row begins, so the last line falls
  // where the bars stand. This holds only while the cards use the same constants. The grid lies
  // outside the scrolling list, so it stays still while the bars move sideways, and as it comes
  // before the list, which is positioned too, the bars paint over it.
  const theme = useTheme();
  const line = theme.scheme.outlineVariant;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: TEXT_ABOVE + ROW_GAP,
        height: PRESENCE_BAR_MAX_HEIGHT,
        pointerEvents: 'none',
        display: 'grid',
      }}
    >
      {[0, 1, 2, 3, 4].map((band) => (
        <Box key={band} sx={{ borderBottom: `1px solid ${band === 4 ? withOpacity(line, 0.45) : line}` }} />
      ))}
    </Box>
  );
}

/**
 * The bars' list: a room can hold hundreds of viewers, so a bar card is plain elements under this
 * one style, its accent colours passed in as custom properties.
 */
const BarList = styled('ul')(({ theme }) => ({
  position: 'relative',
  height: '100%',
  margin: 0,
  padding: 0,
  listStyle: 'none',
  display: 'flex',
  alignItems: 'flex-start',
  gap: 12,
  overflowX: 'auto',
  overflowY: 'hidden',
  '& .bar-card': {
    width: BAR_CARD_WIDTH,
    height: CARD_HEIGHT,
    flex: 'none',
    display: 'grid',
    gridTemplateRows: `${TEXT_ABOVE}px ${COLUMN_HEIGHT}px ${TEXT_BELOW}px`,
    rowGap: ROW_GAP,
    textAlign: 'center',
  },
  '& .bar-head': { minWidth: 0, alignSelf: 'end' },
  '& .bar-name': {
    ...theme.typography.labelLarge,
    margin: 0,
    fontWeight: 800,
    color: theme.scheme.onSurface,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .bar-role, & .bar-joined': {
    ...theme.typography.bodySmall,
    margin: 0,
    color: theme.scheme.onSurfaceVariant,
  },
  '& .bar-role': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .bar-column': {
    height: COLUMN_HEIGHT,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
  },
  '& .bar-fill': {
    width: 28,
    borderRadius: 14,
    backgroundColor: 'var(--bar-accent)',
    boxShadow: '0 6px 14px var(--bar-shadow)',
  },
  '& .bar-initials': {
    width: INITIALS_SIZE,
    height: INITIALS_SIZE,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    backgroundColor: 'var(--bar-circle)',
    color: 'var(--bar-ink)',
    fontWeight: 800,
    fontSize: 13,
  },
  '& .bar-hours': {
    ...theme.typography.titleSmall,
    margin: 0,
    fontWeight: 800,
    color: theme.scheme.onSurface,
  },
  '& .bar-joined': {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
}));

/**
 * Reaches the elements as four custom properties on the list item, so a new field here also needs
 * its property in PresenceStatsBarCard and a use in BarList.
 */
interface BarColours {
  readonly accent: string;
  readonly shadow: string;
  readonly circle: string;
  readonly ink: string;
}

/** The bar colours of an accent. */
const barColours = accentColourCache<BarColours>((theme, accent) => {
  // Runs once for each theme and accent; viewers of the same accent then share one set. The circle
  // comes first because the ink for the initials is picked to read on it, not on the bare card
  // surface.
  const circle = blendOver(accent, 0.16, surfaceColor(theme, true));
  return { accent, shadow: withOpacity(accent, 0.3), circle, ink: readableInk(theme, accent, circle) };
});

/**
 * Draws one viewer. Name, bar and times sit in three rows of fixed height, so a long name or a
 * two-line date cannot shift this bar against its neighbours.
 */
function PresenceStatsBarCard({
  entry,
  peak,
  colours,
}: {
  entry: ProductionPresenceStatsEntry;
  /**
   * The same figure for every card in the chart, which puts all bars on one scale; a peak per card
   * would make their heights incomparable.
   */
  peak: number;
  colours: BarColours;
}) {
  const viewer = entry.viewer;
  const name = viewer.resolvedDisplayName;
  // The cast is needed because CSSProperties does not know names beginning with `--`.
  const style = {
    '--bar-accent': colours.accent,
    '--bar-shadow': colours.shadow,
    '--bar-circle': colours.circle,
    '--bar-ink': colours.ink,
  } as CSSProperties;
  // The column is packed towards its foot, where the circle takes a fixed 34 pixels and the gap 8.
  // The bar therefore stands 42 pixels above the foot and grows upwards. Its height is a plain
  // number, which React writes as pixels. The initials are hidden from screen readers, since the
  // full name is already read above.
  return (
    <li className="bar-card" data-testid="presence-stats-bar" style={style}>
      <div className="bar-head">
        <p className="bar-name" title={name}>
          {name}
        </p>
        <p className="bar-role">{formatDraftPresenceRoleLabel(viewer.roleKey)}</p>
      </div>
      <div className="bar-column">
        <div
          className="bar-fill"
          data-testid="presence-stats-bar-fill"
          style={{ height: presenceStatsBarHeight(entry.seconds, peak) }}
        />
        <div className="bar-initials" aria-hidden>
          {presenceViewerInitials(name)}
        </div>
      </div>
      <div>
        <p className="bar-hours">{formatPresenceHoursLabel(entry.seconds)}</p>
        <p className="bar-joined">Joined {formatDateTimeLabel(viewer.enteredAt, { fallback: '--' })}</p>
      </div>
    </li>
  );
}

/** The card for the room's viewers at `now`; the chosen period starts at Day each time it is built. */
export const ProductionPresenceStatsCard = memo(function ProductionPresenceStatsCard({
  viewers,
  now,
  snapshotAt,
}: {
  viewers: readonly ProductionDraftPresenceViewer[];
  /**
   * Should keep its identity between renders: a new Date object, even for the same moment, defeats
   * both the memo around the card and the entries' useMemo. The same goes for a rebuilt viewers
   * array.
   */
  now: Date;
  snapshotAt: Date | null;
}) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // Until the section has been measured the width counts as 0, so the first render stacks the
  // header; from 720 pixels the title and the period buttons share a row.
  const wide = (useElementSize(ref)?.width ?? 0) >= WIDE_CARD;
  const [period, setPeriod] = useState<ProductionPresenceStatsPeriod>('day');
  // Switching the period rebuilds the entries from the same viewers and moment; it asks for no new
  // data.
  const entries = useMemo(
    () => buildProductionPresenceStatsEntries(period, now, snapshotAt, viewers),
    [period, now, snapshotAt, viewers],
  );
  // Taken from the entries of the chosen period, so the peak and with it every bar's scale change
  // with the period. A bar's height can be compared within one chart, not between Day and another
  // period.
  const figures = productionPresenceStatsFigures(entries);
  // The `!` holds because the period starts as 'day' and changes only to a choice from this same
  // list, so 'day' has to remain in it.
  const subtitle = PRODUCTION_PRESENCE_STATS_PERIODS.find(
    (choice) => choice.period === period,
  )!.subtitleStart;
  const muted = theme.scheme.onSurfaceVariant;
  // The ref sits on the section itself, so its measured width decides the header's direction. The
  // figures are shown even without entries, with Staff at 0; only the chart then gives way to a
  // message. Entries are keyed by their `index` field, and each accent comes from the viewer's
  // role, with the theme's primary handed over beside it.
  return (
    <Box
      ref={ref}
      component="section"
      aria-labelledby="presence-stats-card-title"
      sx={{
        border: `1px solid ${borderColor(theme)}`,
        borderRadius: '20px',
        backgroundColor: surfaceColor(theme, true),
        p: { xs: 2, sm: 2.5 },
        display: 'grid',
        gap: 2,
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          alignItems: wide ? 'flex-start' : 'stretch',
          gap: 1.5,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            id="presence-stats-card-title"
            variant="titleMedium"
            component="h2"
            sx={{ fontWeight: 800 }}
          >
            Staff joined stats
          </Typography>
          <Typography variant="bodySmall" sx={{ color: muted }}>
            {subtitle} hours spent in the room by staff.
          </Typography>
        </Box>
        <PeriodChoice period={period} onChoose={setPeriod} />
      </Box>
      <Box sx={{ display: 'grid', gap: 1, gridTemplateColumns: 'repeat(auto-fit, minmax(120px, 1fr))' }}>
        <PresenceStatsValue label="Staff" value={String(entries.length)} />
        <PresenceStatsValue label="Total" value={formatPresenceHoursLabel(figures.total)} />
        <PresenceStatsValue label="Average" value={formatPresenceHoursLabel(figures.average)} />
        <PresenceStatsValue label="Peak" value={formatPresenceHoursLabel(figures.peak)} />
      </Box>
      {entries.length > 0 ? (
        <Box sx={{ position: 'relative', height: CHART_HEIGHT, minWidth: 0 }}>
          <PresenceStatsGrid />
          <BarList aria-label="Time in the room by viewer" tabIndex={0}>
            {entries.map((entry) => (
              <PresenceStatsBarCard
                key={entry.index}
                entry={entry}
                peak={figures.peak}
                colours={barColours(
                  theme,
                  resolveDraftPresenceAccentColor(entry.viewer.roleKey, theme.scheme.primary),
                )}
              />
            ))}
          </BarList>
        </Box>
      ) : (
        <Box
          sx={{
            borderRadius: '14px',
            p: 2,
            color: muted,
            backgroundColor: theme.scheme.surfaceContainerHigh ?? theme.scheme.surface,
          }}
        >
          <Typography variant="bodyMedium">No staff time tracked for this period yet.</Typography>
        </Box>
      )}
    </Box>
  );
});
