// The stage tabs of the stand-count tracker and its "Activity & tools" menu. The host sheet owns
// the current destination, the counts behind the badges and what a choice does.
import EditNoteOutlinedIcon from '@mui/icons-material/EditNoteOutlined';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useId, useRef, type ReactElement } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useTextScale } from '@/core/widgets/text_scale';
import type { TransplantDestination } from '@/features/production/domain/production_transplant_destination';
import { ActivityTools } from './transplant_activity_tools';

export interface TransplantNavigationProps {
  /**
   * Compared with each stage's destination to mark the current tab. The type also allows places
   * that have no tab, such as the trend or the audit history; with one of those, no tab is marked.
   */
  readonly destination: TransplantDestination;
  /** Stand-count submissions still pending. */
  readonly pendingCountReviews: number;
  /** The plan's transplanted progress rows waiting for approval or marked for review. */
  readonly pendingProgressReviews: number;
  /**
   * Turns the Count tab's badge into an alert, and is handed on to the tools menu for its own
   * wording.
   */
  readonly recountRequired: boolean;
  /**
   * Called for a tab press and for a menu choice alike. Pressing the tab that is already current
   * calls it too, so the host must accept a repeat of the same destination.
   */
  readonly onNavigate: (destination: TransplantDestination) => void;
}

/**
 * The two values are separate because large text on a wide screen stacks each tab but still leaves
 * room for four side by side.
 */
export interface StageLayout {
  readonly compact: boolean;
  readonly columns: 2 | 4;
}

/** Text counts as large from 1.3 times its size; narrow or large-text layouts stack each tab. */
export function stageLayout(width: number, textScale: number): StageLayout {
  const largeText = textScale >= 1.3;
  // Compact needs either condition, two columns need both. At 470 px and 1.3 the result is compact
  // with 2 columns; at 500 px and 1.3 it is compact with 4.
  return { compact: width < 520 || largeText, columns: width < 480 && largeText ? 2 : 4 };
}

export interface StageBadge {
  readonly text: string;
  readonly visible: boolean;
  readonly tooltip: string;
}

/**
 * Expects a whole count of zero or more. For example, 120 gives the text "99+" with the tooltip
 * "120 pending review", and 0 gives a hidden badge whose tooltip is just the label.
 */
export function stageBadge(label: string, count: number, alert: boolean): StageBadge {
  // Tested before the count because the Count tab passes a count of 0, which would otherwise hide
  // the badge.
  if (alert) return { text: '!', visible: true, tooltip: 'Recount required' };
  return {
    text: count >= 100 ? '99+' : String(count),
    visible: count >= 1,
    tooltip: count === 0 ? label : `${count} pending review`,
  };
}

/**
 * The array order is the order of the tabs on screen and for the keyboard. Each destination is
 * used as the React key and in the test ids, so it must stay unique.
 */
const STAGES: readonly {
  destination: TransplantDestination;
  label: string;
  icon: ReactElement<{ sx?: object }>;
}[] = [
  { destination: 'record', label: 'Record', icon: <EditNoteOutlinedIcon sx={{ fontSize: 18 }} /> },
  { destination: 'placement', label: 'Place', icon: <GridViewOutlinedIcon sx={{ fontSize: 18 }} /> },
  { destination: 'count', label: 'Count', icon: <SpaOutlinedIcon sx={{ fontSize: 18 }} /> },
  { destination: 'review', label: 'Review', icon: <FactCheckOutlinedIcon sx={{ fontSize: 18 }} /> },
];

/**
 * Because of memo, a rerender with equal props is skipped. That works only while the host passes
 * the same onNavigate function; a new arrow function on each render defeats it.
 */
export const TransplantNavigation = memo(function TransplantNavigation(props: TransplantNavigationProps) {
  const { destination, pendingCountReviews, pendingProgressReviews, recountRequired, onNavigate } = props;
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // Until the element has been measured the width counts as 0, so the first layout is compact,
  // with two columns if the text is large and four if not.
  const layout = stageLayout(size?.width ?? 0, useTextScale());
  return (
    <Box ref={ref} data-testid="transplant-navigation">
      <Box
        component="nav"
        aria-label="Tracker stages"
        data-columns={layout.columns}
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`, gap: 1 }}
      >
        {STAGES.map((stage) => (
          <StageTab
            key={stage.destination}
            destination={stage.destination}
            label={stage.label}
            icon={stage.icon}
            selected={stage.destination === destination}
            compact={layout.compact}
            count={stage.destination === 'review' ? pendingCountReviews + pendingProgressReviews : 0}
            alert={stage.destination === 'count' && recountRequired}
            onPress={() => onNavigate(stage.destination)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <ActivityTools
          pendingCountReviews={pendingCountReviews}
          pendingProgressReviews={pendingProgressReviews}
          recountRequired={recountRequired}
          onNavigate={onNavigate}
        />
      </Box>
    </Box>
  );
});

/**
 * Draws one tab from plain props and leaves the press to its parent. Selection and alert are
 * independent: selection colours the button, alert colours only the badge.
 */
function StageTab({
  destination,
  label,
  icon,
  selected,
  compact,
  count,
  alert,
  onPress,
}: {
  destination: TransplantDestination;
  label: string;
  icon: ReactElement;
  selected: boolean;
  compact: boolean;
  count: number;
  alert: boolean;
  onPress: () => void;
}) {
  const s = useTheme().scheme;
  // Links the button to its hidden description. It comes from useId so that two navigations on one
  // page cannot share an id.
  const hintId = useId();
  const badge = stageBadge(label, count, alert);
  // With describeChild the tooltip adds a description; without it MUI would set the title as the
  // icon's aria-label, and that would enter the button's name. The badge gets no content while
  // hidden, so a "0" does not end up in the name either.
  const badged = (
    <Tooltip title={badge.tooltip} describeChild>
      <Box
        component="span"
        data-testid={`transplant-stage-icon-${destination}`}
        sx={{ display: 'inline-flex' }}
      >
        <Badge
          badgeContent={badge.visible ? badge.text : undefined}
          invisible={!badge.visible}
          data-testid={`transplant-stage-badge-${destination}`}
          slotProps={{
            badge: {
              style: alert
                ? { background: s.errorContainer, color: s.onErrorContainer }
                : { background: s.primary, color: s.onPrimary },
            },
          }}
        >
          {icon}
        </Badge>
      </Box>
    </Tooltip>
  );
  // Words may break anywhere because the grid columns can shrink below the width of a label, above
  // all with large text.
  const text = (
    <Typography
      component="span"
      variant={compact ? 'labelSmall' : 'labelLarge'}
      sx={{ color: 'inherit', textAlign: 'center', overflowWrap: 'anywhere' }}
    >
      {label}
    </Typography>
  );
  // The reversed flex directions let the label come first in the DOM while the badge is drawn
  // above it or before it. The aria-describedby is set under the same condition that renders the
  // hidden span, so it does not point at a missing id. A hidden element can still serve as a
  // description.
  return (
    <Button
      data-testid={`transplant-stage-${destination}`}
      aria-describedby={badge.visible ? hintId : undefined}
      aria-current={selected ? 'page' : undefined}
      onClick={onPress}
      sx={{
        minHeight: 48,
        minWidth: 0,
        borderRadius: '10px',
        py: 1,
        px: compact ? 0.5 : 1,
        bgcolor: selected ? s.primaryContainer : s.surface,
        color: selected ? s.onPrimaryContainer : s.onSurfaceVariant,
        border: selected ? `1.5px solid ${s.primary}` : `1px solid ${s.outlineVariant}`,
        display: 'flex',
        flexDirection: compact ? 'column-reverse' : 'row-reverse',
        gap: compact ? 0.5 : 1,
        textTransform: 'none',
      }}
    >
      {/* The label comes first, so the name reads "Review 5" as the tab shows it; the badge is
          drawn above or before it. */}
      {text} {badged}
      {badge.visible ? (
        <span id={hintId} hidden>
          {badge.tooltip}
        </span>
      ) : null}
    </Button>
  );
}
