/*
 * Draws three read-only panes about production units: progress per phase, drift from the baseline
 * schedule, and schedule warnings. Each pane takes its items as a prop, shows its own empty state
 * when there are none, and otherwise stacks one panel per item. Divergence and warnings are put in
 * order by the shared review rules before drawing, while phase progress keeps the order it was
 * given. Tones are chosen from the numbers, with anything below 1 counting as none.
 */
import EventIcon from '@mui/icons-material/Event';
import LockIcon from '@mui/icons-material/Lock';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import UpdateIcon from '@mui/icons-material/Update';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import type {
  ProductionPhaseUnitProgress,
  ProductionUnitDivergence,
  ProductionUnitScheduleWarning,
} from '../../../domain/production_models';
import { severityTone, sortUnitDivergence, sortUnitWarnings } from '../../../domain/production_review_rules';
import { DetailPanel, InfoPill, InlineEmptyState, MetricRow, MiniMetricCard, PanelHeader } from './detail_widgets';

/**
 * Defined at module level so that it is the same component on each render; created inside a pane,
 * it would make React remount the panels each time.
 */
const Stack = ({ children }: { children: ReactNode }) => <Box sx={{ display: 'grid', gap: 1.5 }}>{children}</Box>;

export function PhaseUnitProgressTable({ items }: { items: readonly ProductionPhaseUnitProgress[] }) {
  // Only an empty list gives this message. A phase with no completed units still gets its panel,
  // with zeros in it.
  if (items.length === 0) {
    return <InlineEmptyState title="No phase unit data yet" message="Approved task completions will populate per-phase unit progress." />;
  }
  // Finished work turns the tiles green and outstanding work amber. With 5 required, 0 completed
  // and 5 remaining, the tones are info, neutral and warning; at 5 completed and 0 remaining they
  // are info, success and success. The index in the key keeps two phases of the same name apart.
  return (
    <Stack>
      {items.map((item, index) => (
        <DetailPanel key={`${item.phaseName}-${index}`} testId="phase-unit-progress">
          <PanelHeader title={item.phaseName}>{item.isLocked ? <InfoPill icon={LockIcon} text="Locked" tone="danger" /> : undefined}</PanelHeader>
          <MetricRow>
            <MiniMetricCard label="Required units" value={String(item.requiredUnits)} tone="info" />
            <MiniMetricCard label="Completed units" value={String(item.completedUnitCount)} tone={item.completedUnitCount < 1 ? 'neutral' : 'success'} />
            <MiniMetricCard label="Remaining units" value={String(item.remainingUnits)} tone={item.remainingUnits < 1 ? 'success' : 'warning'} />
          </MetricRow>
        </DetailPanel>
      ))}
    </Stack>
  );
}

export function UnitDivergenceSection({ items }: { items: readonly ProductionUnitDivergence[] }) {
  // The empty list is read as good news here: no divergence items means the units are on the
  // baseline.
  if (items.length === 0) {
    return <InlineEmptyState title="No unit divergence yet" message="Units are currently aligned with the baseline schedule." />;
  }
  // Zero is a good result for days behind and for warnings, but merely neutral for shifted tasks.
  // A unit 2 days behind with 1 shifted task and 0 warnings gets danger, warning and success. The
  // update pill is left out when there is no update time. Keys use the position after sorting.
  return (
    <Stack>
      {sortUnitDivergence(items).map((item, index) => (
        <DetailPanel key={`${item.unitIndex}-${index}`} testId="unit-divergence">
          <PanelHeader title={item.unitLabel}>
            {item.updatedAt !== null ? <InfoPill icon={UpdateIcon} text={formatDateLabel(item.updatedAt)} tone="info" /> : undefined}
          </PanelHeader>
          <MetricRow>
            <MiniMetricCard label="Behind (days)" value={String(item.delayedByDays)} tone={item.delayedByDays < 1 ? 'success' : 'danger'} />
            <MiniMetricCard label="Shifted tasks" value={String(item.shiftedTaskCount)} tone={item.shiftedTaskCount < 1 ? 'neutral' : 'warning'} />
            <MiniMetricCard label="Warnings" value={String(item.warningCount)} tone={item.warningCount < 1 ? 'success' : 'danger'} />
          </MetricRow>
        </DetailPanel>
      ))}
    </Stack>
  );
}

/**
 * Severity does two jobs in each panel: its raw text leads the heading pill, and severityTone
 * turns it into the pill's colour.
 */
export function UnitWarningList({ items }: { items: readonly ProductionUnitScheduleWarning[] }) {
  if (items.length === 0) {
    return <InlineEmptyState title="No unit warnings yet" message="Shift conflicts and missing unit context warnings will appear here." />;
  }
  // Keys add the sorted position because one unit can have several warnings. A blank task title
  // shows as '-', so the line keeps its place. The shift pill turns amber only from 1 day up; 0 or
  // a negative shift stays neutral.
  return (
    <Stack>
      {sortUnitWarnings(items).map((item, index) => (
        <DetailPanel key={`${item.unitLabel}-${index}`} testId="unit-warning">
          <PanelHeader title={item.unitLabel}>
            <InfoPill icon={WarningAmberOutlinedIcon} text={`${item.severity} • ${item.warningType}`} tone={severityTone(item.severity)} />
          </PanelHeader>
          <Typography variant="bodyMedium" sx={{ fontWeight: 500 }}>
            {item.taskTitle.trim() === '' ? '-' : item.taskTitle}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {item.message}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            <InfoPill icon={SwapHorizIcon} text={`${item.shiftDays} days`} tone={item.shiftDays < 1 ? 'neutral' : 'warning'} />
            <InfoPill icon={EventIcon} text={formatDateLabel(item.createdAt)} tone="info" />
          </Box>
        </DetailPanel>
      ))}
    </Stack>
  );
}
