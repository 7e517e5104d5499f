// The harvest record block and the planned, done and left cells of an agenda task card.
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import ShowChartOutlinedIcon from '@mui/icons-material/ShowChartOutlined';
import TrackChangesOutlinedIcon from '@mui/icons-material/TrackChangesOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import type { HarvestTaskMetrics } from '@/features/production/domain/workspace_agenda_rules';
import type { TaskUnitProgressSummary } from '@/features/production/domain/workspace_unit_progress';
import { formatProgressAmountWithUnit } from '@/features/production/domain/workspace_unit_words';
import {
  WORKSPACE_TONES,
  workspaceToneSurface,
  type WorkspaceTone,
} from '@/features/production/presentation/plan_workspace_parts/workspace_tones';

/**
 * Expects metrics that were already resolved; the card skips this block when they are null. Both
 * values arrive as finished text, either a figure such as "120 kg" or a prompt such as "Record
 * harvested kg", so no unit is added here. The sign-out entry is fixed guidance and does not
 * reflect what has been recorded.
 */
export function HarvestTaskSummaryCard({ metrics }: { metrics: HarvestTaskMetrics }) {
  const s = useTheme().scheme;
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 2,
        alignItems: 'flex-end',
        p: 1.5,
        borderRadius: 2,
        backgroundColor: s.primaryContainer,
        color: s.onPrimaryContainer,
      }}
    >
      <Box>
        <Typography variant="labelSmall" component="p" sx={{ fontWeight: 800, letterSpacing: 0.6 }}>
          HARVEST RECORD
        </Typography>
        <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 900 }}>
          {metrics.weight}
        </Typography>
      </Box>
      <HarvestMetricLabel label="Plants" value={metrics.plants} />
      <HarvestMetricLabel label="Record at sign-out" value="Kg, notes and proof" />
    </Box>
  );
}

/**
 * Sets no colour of its own, so the surrounding container's text colour applies.
 */
function HarvestMetricLabel({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography variant="labelSmall" component="p">
        {label}
      </Typography>
      <Typography variant="titleSmall" component="p" sx={{ fontWeight: 800 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The zero minimum widths let a cell shrink below its text, which the one-line label and the
 * two-line value need in order to be cut off instead of pushing the row wider.
 */
function ProgressSummaryCell({
  label,
  value,
  icon,
  tone,
  compact,
}: {
  label: string;
  /**
   * Already formatted with its unit; the cell does no arithmetic.
   */
  value: string;
  icon: ReactElement;
  /**
   * Colours the icon and its tinted square, not the label or value.
   */
  tone: WorkspaceTone;
  compact: boolean;
}) {
  const s = useTheme().scheme;
  const color = WORKSPACE_TONES[tone];
  // Side of the icon square: 26 when compact, with a 16 icon, otherwise 30 with an 18 icon. Change
  // the pairs together to keep the margin around the icon.
  const size = compact ? 26 : 30;
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1, alignItems: 'center', p: 1 }}>
      <Box
        sx={{
          width: size,
          height: size,
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          borderRadius: 1.5,
          color,
          backgroundColor: workspaceToneSurface(color, s.surface, s, 0.16, 0.1),
          '& svg': { fontSize: compact ? 16 : 18 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="labelMedium" component="p" noWrap>
          {label}
        </Typography>
        <Typography
          variant={compact ? 'bodyMedium' : 'titleSmall'}
          component="p"
          sx={{
            fontWeight: 800,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The outer box exists to be the measured container, since a container query styles descendants
 * and not the container itself. From 360px of its own width, not the window's, the column becomes
 * a row and the dividers move from the top to the left edge. They are drawn on each cell after the
 * first, so three cells get two lines.
 */
export function TaskProgressSummaryCard({
  summary,
  compact,
}: {
  summary: TaskUnitProgressSummary;
  compact: boolean;
}) {
  const s = useTheme().scheme;
  // The amounts are taken from the summary as they are, so "Left" is not recomputed from the other
  // two. Labels double as React keys and must stay distinct. The shared unit word is added when
  // the cells are rendered.
  const cells: [string, number, ReactElement, WorkspaceTone][] = [
    ['Planned', summary.workingOnAmount, <EventNoteOutlinedIcon key="p" />, 'amber'],
    ['Done', summary.doneAmount, <ShowChartOutlinedIcon key="d" />, 'green'],
    ['Left', summary.remainingAmount, <TrackChangesOutlinedIcon key="l" />, 'blue'],
  ];
  // Narrow space stacks the cells (always compact); wide space lines them up.
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          border: `1px solid ${s.outlineVariant}`,
          borderRadius: 2,
          '& > * + *': { borderTop: `1px solid ${s.outlineVariant}` },
          '@container (min-width: 360px)': {
            flexDirection: 'row',
            alignItems: 'center',
            '& > * + *': { borderTop: 'none', borderLeft: `1px solid ${s.outlineVariant}`, minHeight: 44 },
          },
        }}
      >
        {cells.map(([label, amount, icon, tone]) => (
          <ProgressSummaryCell
            key={label}
            label={label}
            value={formatProgressAmountWithUnit(amount, summary.unitLabel)}
            icon={icon}
            tone={tone}
            compact={compact}
          />
        ))}
      </Box>
    </Box>
  );
}
