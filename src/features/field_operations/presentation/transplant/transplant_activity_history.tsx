// The merged transplant history of a plan, twenty rows at a time, each row expandable into the
// detail its host builds. Only the rows shown are mounted, and a row builds its detail when opened.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import GrassOutlinedIcon from '@mui/icons-material/GrassOutlined';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import HistoryIcon from '@mui/icons-material/History';
import RuleOutlinedIcon from '@mui/icons-material/RuleOutlined';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useId, useState, type ComponentType, type ReactNode } from 'react';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import type { TransplantActivityItem, TransplantActivityKind } from '../../domain/transplant_activity';

/**
 * Both the size of the first window and the step of each later one. With 45 items the list shows
 * 20, then 40, then all 45; the limit is then 60, so the button that loads more is gone.
 */
export const ACTIVITY_PAGE = 20;

/**
 * The full Record makes a new activity kind a type error until it has an icon, which is why
 * ActivityRow can look one up without a fallback.
 */
const KIND_ICONS: Record<TransplantActivityKind, ComponentType<{ sx?: object }>> = {
  progress: GrassOutlinedIcon,
  progressReview: FactCheckOutlinedIcon,
  count: SpaOutlinedIcon,
  countAudit: RuleOutlinedIcon,
  placement: GridViewOutlinedIcon,
};

/** The three lines under a row's title. */
export function activityRowLines(entry: TransplantActivityItem): readonly [string, string, string] {
  // A work date is a calendar day: it reads the same in every zone.
  const observed = `Observed: ${entry.observedAt?.key ?? 'Date unavailable'}`;
  // The three cases go from strongest to weakest. A recorded time wins even when a work date
  // exists, a work date alone says that it gave the row its order, and this starting text stays
  // only when both are null.
  let recorded = 'Date and time unavailable';
  if (entry.recordedAt !== null) recorded = `Recorded: ${formatDateTimeLabel(entry.recordedAt)}`;
  else if (entry.observedAt !== null) recorded = 'Event time unavailable · ordered by work date';
  // ActivityRow prints the lines in this order and keys them by index, so the tuple must keep its
  // fixed length and positions.
  return [`${entry.statusLabel} · ${entry.actorLabel}`, observed, recorded];
}

/**
 * The component neither sorts nor removes duplicates: it cuts the list from the front, so wrong
 * order in the input would hide newer rows behind the button.
 */
export interface TransplantActivityHistoryProps {
  /** Already sorted, newest first. */
  readonly items: readonly TransplantActivityItem[];
  /**
   * Runs while an open row renders, so it can be called again for the same entry and should have
   * no side effects. Passing a new function on each render makes the memo on ActivityRow useless.
   */
  readonly detailsBuilder: (entry: TransplantActivityItem) => ReactNode;
  /** Shown under the heading, such as a refresh failure with its retry. */
  readonly notices?: readonly ReactNode[];
}

/**
 * The total beside the heading counts all the items, not the rows on screen. Rows are keyed by
 * entry id, so a row that stays in the window keeps its open state when newer entries arrive above
 * it; ids must therefore be unique in the list.
 */
export function TransplantActivityHistory({
  items,
  detailsBuilder,
  notices = [],
}: TransplantActivityHistoryProps) {
  // Lasts as long as the list: a refresh that changes the items keeps what the user opened up.
  const [visibleCount, setVisibleCount] = useState(ACTIVITY_PAGE);
  const s = useTheme().scheme;
  // A generated id keeps the link between section and heading unique when two histories are on one
  // page.
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} data-testid="transplant-activity-history">
      <Divider sx={{ mb: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <HistoryIcon sx={{ color: s.onSurfaceVariant }} />
        <Typography id={headingId} component="h3" variant="titleSmall" sx={{ fontWeight: 700, flex: 1 }}>
          Activity history
        </Typography>
        <Typography
          variant="labelLarge"
          data-testid="transplant-activity-total"
          sx={{ color: s.onSurfaceVariant }}
        >
          {items.length}
        </Typography>
      </Box>
      {notices.map((notice, index) => (
        <Box key={index} sx={{ mb: 1 }}>
          {notice}
        </Box>
      ))}
      {items.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ color: s.onSurfaceVariant }}>
          No activity returned yet. Saved records will appear here.
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {items.slice(0, visibleCount).map((entry) => (
          <ActivityRow key={entry.id} entry={entry} detailsBuilder={detailsBuilder} />
        ))}
      </Box>
      {items.length > visibleCount ? (
        <Button
          onClick={() => setVisibleCount((count) => count + ACTIVITY_PAGE)}
          startIcon={<ExpandMoreIcon />}
          sx={{ mt: 1, minHeight: 48 }}
        >
          Load older activity
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * Memoised by reference on entry and builder. Loading older activity changes only the parent's
 * count, so the rows already mounted get the same props and skip their render while the new ones
 * mount.
 */
const ActivityRow = memo(function ActivityRow({
  entry,
  detailsBuilder,
}: {
  entry: TransplantActivityItem;
  detailsBuilder: (entry: TransplantActivityItem) => ReactNode;
}) {
  const s = useTheme().scheme;
  // Held by each row, so several can be open at once. It is controlled here because the detail is
  // built from it: unmountOnExit alone would still run the builder for a closed row, since its
  // children are evaluated on each render. On closing, the detail becomes null at once and loses
  // any state of its own.
  const [expanded, setExpanded] = useState(false);
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Icon = KIND_ICONS[entry.kind];
  const lines = activityRowLines(entry);
  return (
    <Accordion
      disableGutters
      elevation={0}
      expanded={expanded}
      onChange={(_event, open) => setExpanded(open)}
      slotProps={{ transition: { unmountOnExit: true } }}
      data-testid={`transplant-activity-${entry.id}`}
      sx={{ border: `1px solid ${s.outlineVariant}`, borderRadius: '10px', '&::before': { display: 'none' } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon />}
        // The theme's focus ring marks focus; the grey focus fill would dim the primary amount.
        sx={{
          minHeight: 48,
          alignItems: 'flex-start',
          '&.Mui-focusVisible': { backgroundColor: 'transparent' },
        }}
      >
        <Icon sx={{ color: entry.isCurrent ? s.primary : s.onSurfaceVariant, mr: 1.5, mt: '2px' }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            variant="titleSmall"
            component="span"
            sx={{ display: 'block', overflowWrap: 'anywhere' }}
          >
            {entry.title}{' '}
            <Box component="span" sx={{ color: s.primary }}>
              {entry.quantityLabel}
            </Box>
          </Typography>
          {lines.map((text, index) => (
            <Typography
              key={index}
              variant="bodySmall"
              component="span"
              sx={{ display: 'block', color: s.onSurfaceVariant, overflowWrap: 'anywhere' }}
            >
              {text}
            </Typography>
          ))}
        </Box>
      </AccordionSummary>
      <AccordionDetails>{expanded ? detailsBuilder(entry) : null}</AccordionDetails>
    </Accordion>
  );
});
