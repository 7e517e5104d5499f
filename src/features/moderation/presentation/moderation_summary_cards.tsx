/*
 * Shows the moderation counters as small cards, arranged by the width this component has: a
 * sideways strip when narrow, a grid when wider. A table defines the cards, and one function draws
 * the whole set for whatever values it is given. A loaded summary is drawn directly; while loading
 * or after a failure the same set is drawn with zeros to hold the room for a progress bar or a
 * message. A failure wins over a summary read before, so old numbers are not shown as current.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import HideImageOutlinedIcon from '@mui/icons-material/HideImageOutlined';
import ManageAccountsOutlinedIcon from '@mui/icons-material/ManageAccountsOutlined';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { amber, blue, red } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import { withOpacity } from '@/theme/color';
import { isDarkTheme } from '@/theme/app_theme';
import { HeldRoom } from '@/core/widgets/held_room';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { StatusModerationSummary, StatusModerationSummaryFields } from '../domain/moderation_case';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export const SUMMARY_LOAD_FAILED = 'Unable to load moderation summary.';

/**
 * One card's definition. `value` and `color` are functions because the summary and the theme are
 * known only at render time, while the table is built once when the module loads.
 */
interface Counter {
  readonly label: string;
  readonly value: (summary: StatusModerationSummaryFields) => number;
  readonly icon: SvgIconComponent;
  /**
   * Receives the theme's muted text colour; only "Removed today" uses it, the other counters
   * return fixed palette colours.
   */
  readonly color: (onSurfaceVariant: string) => string;
}

const AMBER = amber[800];
/**
 * The order here is the order on screen. Labels double as React keys and as the groups' accessible
 * names, so they must stay unique.
 */
const COUNTERS: readonly Counter[] = [
  { label: 'Needs review', value: (s) => s.needsReview, icon: RateReviewOutlinedIcon, color: () => AMBER },
  { label: 'User reports', value: (s) => s.reportedContent, icon: FlagOutlinedIcon, color: () => red[600] },
  {
    label: 'Removed today',
    value: (s) => s.removedToday,
    icon: HideImageOutlinedIcon,
    color: (muted) => muted,
  },
  { label: 'Provider errors', value: (s) => s.moderationErrors, icon: ErrorOutlineIcon, color: () => AMBER },
  {
    label: 'Accounts to review',
    value: (s) => s.accountsForReview,
    icon: ManageAccountsOutlinedIcon,
    color: () => AMBER,
  },
  { label: 'Appeals', value: (s) => s.appeals, icon: RefreshIcon, color: () => blue[600] },
];

/**
 * Typed with the full set of fields, so a required field added to the type must be added here too
 * before this compiles.
 */
const NO_COUNTS: StatusModerationSummaryFields = {
  needsReview: 0,
  reportedContent: 0,
  removedToday: 0,
  appeals: 0,
  moderationErrors: 0,
  accountsForReview: 0,
};

/** Columns and cell shape by the width the cards have; a strip below 680. */
function arrangementFor(width: number): { columns: number; ratio: number } | null {
  // Both limits are exclusive: 679 gives the strip, 680 and 1079 three columns, 1080 five. The six
  // counters fill two rows of three, or one row of five with the last card on a second row.
  if (width < 680) return null;
  // The ratio is width over height. At 1080 px with MUI's default 12 px for a gap of 1.5, five
  // columns are (1080 - 48) / 5 = 206.4 px wide, and 206.4 / 2.2 makes them about 94 px high.
  return width < 1080 ? { columns: 3, ratio: 2.35 } : { columns: 5, ratio: 2.2 };
}

export const ModerationSummaryCards = memo(function ModerationSummaryCards({
  summary,
  error,
}: {
  summary: StatusModerationSummary | undefined;
  /** The failed read's error; null while the read has not failed. */
  error: unknown;
}) {
  // A strict test against null: undefined would count as a failure, so the caller must pass null
  // when there is no error, as TanStack Query does.
  const failed = error !== null;
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // The window's width stands in until the wrapper has been measured, so the arrangement may
  // change after the first render.
  const width = useElementSize(ref)?.width ?? window.innerWidth;
  const tint = isDarkTheme(theme) ? 0.2 : 0.12;

  // The counters' shape for any values: the loading and failed states are drawn over it with
  // zeros, unseen, so the list below does not move down when the summary lands.
  const countersFor = (values: StatusModerationSummaryFields) => {
    // Decides the shape of each card as well as the container. Strip cards have a fixed size and
    // must not shrink, or they would be squeezed instead of scrolling; in the grid the column sets
    // the width and the ratio the height.
    const arrangement = arrangementFor(width);
    const cards = COUNTERS.map((counter) => {
      const color = counter.color(theme.scheme.onSurfaceVariant);
      const Icon = counter.icon;
      return (
        <Box
          key={counter.label}
          role="group"
          aria-label={counter.label}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 1.5,
            boxSizing: 'border-box',
            borderRadius: '18px',
            border: `1px solid ${theme.scheme.outlineVariant}`,
            bgcolor: theme.scheme.surface,
            minWidth: 0,
            ...(arrangement === null
              ? { width: 172, height: 84, flexShrink: 0 }
              : { aspectRatio: String(arrangement.ratio) }),
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '14px',
              bgcolor: withOpacity(color, tint),
              color,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon aria-hidden />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleLarge" component="p">
              {counter.value(values)}
            </Typography>
            <Typography variant="bodySmall" component="p" noWrap>
              {counter.label}
            </Typography>
          </Box>
        </Box>
      );
    });
    // In the grid, minmax(0, 1fr) lets a column get narrower than its longest label, so the label
    // is cut with an ellipsis instead of widening the grid.
    return arrangement === null ? (
      // A strip that scrolls sideways: focusable, so the keyboard can scroll it too.
      <Box
        tabIndex={0}
        role="region"
        aria-label="Moderation counters"
        sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', pb: 0.5 }}
      >
        {cards}
      </Box>
    ) : (
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${arrangement.columns}, minmax(0, 1fr))`,
          gap: 1.5,
        }}
      >
        {cards}
      </Box>
    );
  };

  // Three outcomes: a summary without an error shows real numbers, an error shows the message even
  // if a summary is present, and neither shows the progress bar.
  const body =
    summary !== undefined && !failed ? (
      countersFor(summary)
    ) : (
      <HeldRoom room={countersFor(NO_COUNTS)}>
        {failed ? (
          <RetryUnlessRefused error={error} variant="bodyMedium">
            <Typography variant="bodyMedium" role="alert">
              {SUMMARY_LOAD_FAILED}
            </Typography>
          </RetryUnlessRefused>
        ) : (
          <LoadingProgress width="fill" thickness={3} label="Loading" />
        )}
      </HeldRoom>
    );
  // The ref sits on a wrapper common to all three states, so the measured element stays mounted
  // when the body changes.
  return <Box ref={ref}>{body}</Box>;
});
