// The Overview and People panels and the read-only tables of the plan detail page: KPIs, outputs,
// attendance impact and records, period rollups, farmer scores and phase progress.
import { quantityWithUnit } from '@/core/formatters/quantity_text';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DoneAllOutlinedIcon from '@mui/icons-material/DoneAllOutlined';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import InventoryOutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LinkIcon from '@mui/icons-material/Link';
import PersonOffOutlinedIcon from '@mui/icons-material/PersonOffOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SpeedOutlinedIcon from '@mui/icons-material/SpeedOutlined';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import TrackChangesOutlinedIcon from '@mui/icons-material/TrackChangesOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { formatDateInput, formatDateTimeLabel } from '@/core/formatters/date_formatter';
import type { AppStatusTone } from '@/core/widgets/app_ui';
import { formatPercent, resolveStaffDisplayName, type StaffById } from '../../domain/production_execution_chart';
import type { ProductionAttendanceImpact, ProductionKpis, ProductionStaffProgressScore } from '../../domain/production_plan_detail';
import type { ProductionOutput } from '../../domain/production_plan_models';
import type { ProductionAttendanceRecord } from '../../domain/production_proof_models';
import type { ProductionPeriodRollup } from '../../domain/production_rollup_models';
import { ProductionKpiCard, ProductionStatusPill } from '../plans/production_plan_widgets';
import { DetailPanel, InfoPill, InlineEmptyState, MiniMetricCard, toneAccentColor, Wrap } from './production_detail_blocks';

/**
 * Adds the percent sign for the completion and coverage texts in this module. Tones are worked out
 * from the raw rate, never from this text.
 */
const percentText = (rate: number) => `${formatPercent(rate)}%`;

/** success at 0.75 or more, warning at 0.3 or more, danger below: judged on the raw rate. */
export function rateTone(rate: number): AppStatusTone {
  // Tested from the highest limit down, so the second test only sees rates below 0.75: 0.75 is
  // success, 0.74 is warning and 0.29 is danger. NaN fails both comparisons and ends as danger.
  if (rate >= 0.75) return 'success';
  if (rate >= 0.3) return 'warning';
  return 'danger';
}

/**
 * Less is better here, so the limits run upwards and both include their bound: 0.25 is success, 1
 * is warning, 1.01 is danger. The card prints one decimal while the tone uses the raw value, so
 * 0.25 and 0.26 both read "0.3 days" but get success and warning.
 */
export function delayTone(days: number): AppStatusTone {
  if (days <= 0.25) return 'success';
  if (days <= 1) return 'warning';
  return 'danger';
}

/**
 * The mirror image of rateTone, for a rate that should stay low: 0.05 is success, 0.2 is warning,
 * 0.21 is danger. Passing an absentee rate to rateTone instead would paint 0.9 as success.
 */
export function absenteeTone(rate: number): AppStatusTone {
  if (rate <= 0.05) return 'success';
  if (rate <= 0.2) return 'warning';
  return 'danger';
}

/** An integer without decimals; any other number in its shortest exact form. */
export function plainNumber(value: number): string {
  // No rounding happens, so 12 gives "12", 2.5 gives "2.5", and a sum such as 0.1 + 0.2 shows all
  // its digits.
  return String(value);
}

/**
 * Only null leads to the empty state. A KPI object full of zeros still renders its cards, with the
 * on-time rate and the average delay judged by their tone functions and the two task counts in
 * fixed tones.
 */
export function KpiRow({ kpis }: { kpis: ProductionKpis | null }) {
  if (!kpis) return <InlineEmptyState title="No KPI data yet" message="KPI cards will appear once tasks are tracked." />;
  return (
    <DetailPanel>
      <Wrap>
        <ProductionKpiCard label="Total tasks" value={String(kpis.totalTasks)} icon={FormatListNumberedIcon} tone="info" />
        <ProductionKpiCard label="Completed" value={String(kpis.completedTasks)} icon={CheckCircleOutlineIcon} tone="success" />
        <ProductionKpiCard label="On time" value={percentText(kpis.onTimeRate)} icon={ScheduleIcon} tone={rateTone(kpis.onTimeRate)} />
        <ProductionKpiCard label="Avg delay" value={`${kpis.avgDelayDays.toFixed(1)} days`} icon={TimelapseIcon} tone={delayTone(kpis.avgDelayDays)} />
      </Wrap>
    </DetailPanel>
  );
}

/**
 * The records and the totals per unit arrive separately and are not checked against each other
 * here, so the caller has to derive both from the same plan data.
 */
export function OutputSummarySection({
  outputs,
  outputByUnit,
}: {
  outputs: readonly ProductionOutput[];
  outputByUnit: ReadonlyMap<string, number>;
}) {
  // Both inputs must be empty for the empty state. With records but no totals the pill block is
  // left out; with totals but no records the first card shows 0.
  if (outputs.length === 0 && outputByUnit.size === 0) {
    return (
      <InlineEmptyState
        title="No outputs recorded yet"
        message="Harvest or production outputs will appear here once the plan starts producing saleable units."
      />
    );
  }
  // Counts records and not quantities: two ready outputs of 50 and 10 units give 2. A single ready
  // record is enough to turn the card to success.
  const ready = outputs.filter((output) => output.readyForSale).length;
  // Spreading the entries makes a new array, so sorting leaves the caller's map alone. The largest
  // number comes first whatever its unit: 20 of one unit and 50 of another puts the 50 first, and
  // equal quantities keep the map's order.
  const pills = [...outputByUnit.entries()].sort((a, b) => b[1] - a[1]);
  return (
    <DetailPanel>
      <Wrap>
        <MiniMetricCard label="Output records" value={String(outputs.length)} tone="info" />
        <MiniMetricCard label="Ready for sale" value={String(ready)} tone={ready >= 1 ? 'success' : 'neutral'} />
      </Wrap>
      {pills.length > 0 && (
        <Box sx={{ mt: 1.5 }}>
          <Wrap>
            {pills.map(([unit, quantity]) => (
              <InfoPill key={unit} icon={InventoryOutlinedIcon} label={quantityWithUnit(quantity, unit, { format: String })} tone="info" />
            ))}
          </Wrap>
        </Box>
      )}
    </DetailPanel>
  );
}

/**
 * Coverage and linked progress are good when high and use rateTone, while absentee impact is good
 * when low and needs absenteeTone. Plots per hour and tracked days have no limits to be judged by,
 * so they stay on info.
 */
export function AttendanceImpactSection({ impact }: { impact: ProductionAttendanceImpact | null }) {
  // No rollup days counts as no data. Without this test, an impact object whose coverage is 0
  // because nothing was tracked would show a danger card.
  if (!impact || impact.totalRollupDays <= 0) {
    return (
      <InlineEmptyState
        title="No attendance impact data yet"
        message="Attendance-linked KPI cards appear after attendance and progress logs are recorded."
      />
    );
  }
  return (
    <DetailPanel>
      <Wrap>
        <ProductionKpiCard label="Attendance cover" value={percentText(impact.attendanceCoverageRate)} icon={GroupsOutlinedIcon} tone={rateTone(impact.attendanceCoverageRate)} />
        <ProductionKpiCard label="Absentee impact" value={percentText(impact.absenteeImpactRate)} icon={PersonOffOutlinedIcon} tone={absenteeTone(impact.absenteeImpactRate)} />
        <ProductionKpiCard label="Progress linked" value={percentText(impact.attendanceLinkedProgressRate)} icon={LinkIcon} tone={rateTone(impact.attendanceLinkedProgressRate)} />
        <ProductionKpiCard label="Plots/attended hr" value={impact.plotsPerAttendedHour.toFixed(1)} icon={SpeedOutlinedIcon} tone="info" />
        <ProductionKpiCard label="Tracked days" value={`${impact.scheduledDays}/${impact.totalRollupDays}`} icon={EventNoteOutlinedIcon} tone="info" />
      </Wrap>
    </DetailPanel>
  );
}

/**
 * Falls back from clock-in to creation time, then to the start of 1970 in local time. The last
 * step gives a record without either date a real number to compare, so it sorts behind the dated
 * sessions instead of feeding NaN to the comparison.
 */
function attendanceSortTime(record: ProductionAttendanceRecord): number {
  return (record.clockInAt ?? record.createdAt ?? new Date(1970, 0, 1)).getTime();
}

/** The eight latest sessions, newest first by clock-in (or creation) time. */
export function latestAttendanceRecords(records: readonly ProductionAttendanceRecord[]): ProductionAttendanceRecord[] {
  // The copy is needed because sort works in place and the input belongs to the caller. Cutting
  // comes after sorting, so a new session at the end of a long list still makes the eight; shorter
  // lists come back whole.
  return [...records].sort((a, b) => attendanceSortTime(b) - attendanceSortTime(a)).slice(0, 8);
}

/**
 * Expects the full record list, since latestAttendanceRecords does the ordering and cutting below.
 * Staff names are looked up per record from staffById.
 */
export function AttendanceRecordSection({
  records,
  staffById,
}: {
  records: readonly ProductionAttendanceRecord[];
  staffById: StaffById;
}) {
  // Read before the empty return, because React hooks must run in the same order on each render,
  // and the list can go from empty to filled.
  const theme = useTheme();
  if (records.length === 0) {
    return (
      <InlineEmptyState
        title="No attendance activity yet"
        message="Clock-in and clock-out records for this plan will appear here once staff starts logging workdays."
      />
    );
  }
  // The key falls back to the position when a record has an empty id; otherwise several such
  // records would share one key. Notes made only of spaces are treated as absent, so they leave no
  // blank line in the card.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {latestAttendanceRecords(records).map((record, index) => (
        <DetailPanel key={record.id || index}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="titleSmall" component="p" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
              {resolveStaffDisplayName(record.staffProfileId, staffById)}
            </Typography>
            <InfoPill icon={AccessTimeIcon} label={`${record.durationMinutes} mins`} tone="info" />
          </Box>
          <Typography variant="bodySmall" component="p" sx={{ mt: 0.5 }}>
            {`${formatDateTimeLabel(record.clockInAt)} -> ${formatDateTimeLabel(record.clockOutAt)}`}
          </Typography>
          {record.notes.trim() !== '' && (
            <Typography variant="bodySmall" component="p" sx={{ mt: 0.5, color: theme.scheme.onSurfaceVariant }}>
              {record.notes}
            </Typography>
          )}
        </DetailPanel>
      ))}
    </Box>
  );
}

/**
 * Works for any period length, as the dates and the day count come from the rollup and the empty
 * texts from the caller. The start day is the React key, so one list must not hold two rollups
 * with the same periodStart.
 */
export function PeriodRollupTable({
  rollups,
  emptyTitle,
  emptyMessage,
}: {
  rollups: readonly ProductionPeriodRollup[];
  emptyTitle: string;
  emptyMessage: string;
}) {
  if (rollups.length === 0) return <InlineEmptyState title={emptyTitle} message={emptyMessage} />;
  // Newest period first, compared by day number and not by formatted date. The copy keeps the
  // caller's array in its own order.
  const ordered = [...rollups].sort((a, b) => b.periodStart.dayNumber - a.periodStart.dayNumber);
  // Absent is success only at exactly zero, so one missing person turns it to warning. Actual only
  // tells whether anything was done: 1 plot against an expected 10 is still success, and the
  // judgement on the target is left to Completion, whose rate arrives with the rollup.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {ordered.map((rollup) => (
        <DetailPanel key={rollup.periodStart.key}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="titleSmall" component="p" sx={{ flex: 1, fontWeight: 700 }}>
              {`${formatDateInput(rollup.periodStart.toLocalDate())} - ${formatDateInput(rollup.periodEnd.toLocalDate())}`}
            </Typography>
            <ProductionStatusPill status={`${rollup.days} days`} />
          </Box>
          <Box sx={{ mt: 1.5 }}>
            <Wrap>
              <MiniMetricCard label="Blocks" value={String(rollup.scheduledTaskBlocks)} tone="info" />
              <MiniMetricCard label="Assigned" value={String(rollup.assignedStaffCount)} tone="info" />
              <MiniMetricCard label="Attended(assign)" value={String(rollup.attendedAssignedStaffCount)} tone="success" />
              <MiniMetricCard label="Absent(assign)" value={String(rollup.absentAssignedStaffCount)} tone={rollup.absentAssignedStaffCount === 0 ? 'success' : 'warning'} />
            </Wrap>
          </Box>
          <Box sx={{ mt: 1.5 }}>
            <Wrap>
              <InfoPill icon={TrackChangesOutlinedIcon} label={`Expected: ${plainNumber(rollup.expectedPlots)}`} tone="info" />
              <InfoPill icon={DoneAllOutlinedIcon} label={`Actual: ${plainNumber(rollup.actualPlots)}`} tone={rollup.actualPlots > 0 ? 'success' : 'neutral'} />
              <InfoPill icon={GroupsOutlinedIcon} label={`Coverage: ${percentText(rollup.attendanceCoverageRate)}`} tone={rateTone(rollup.attendanceCoverageRate)} />
              <InfoPill icon={SpeedOutlinedIcon} label={`Plots/hr: ${rollup.plotsPerAttendedHour.toFixed(1)}`} tone="info" />
              <InfoPill icon={EventNoteOutlinedIcon} label={`${rollup.rowsLogged} logs`} tone="info" />
              <InfoPill icon={FlagOutlinedIcon} label={`Completion: ${percentText(rollup.completionRate)}`} tone={rateTone(rollup.completionRate)} />
            </Wrap>
          </Box>
        </DetailPanel>
      ))}
    </Box>
  );
}

/**
 * Shows one card for each score, headed by the farmer's name, or by the staff id when the name is
 * blank, so a card always has something to tell it apart.
 */
export function StaffProgressList({ scores }: { scores: readonly ProductionStaffProgressScore[] }) {
  if (scores.length === 0) {
    return <InlineEmptyState title="No farmer scores yet" message="Farmer support scores appear after daily logs are recorded." />;
  }
  // Ranks by ratio and not by amount, so a ratio of 1 comes before 0.5 however much larger the
  // totals of the second are. Equal ratios keep the order they came in.
  const ordered = [...scores].sort((a, b) => b.completionRatio - a.completionRatio);
  // The index in the key keeps cards distinct when a staff id occurs twice. It is the position
  // after sorting, so a change in ranking also changes the key.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {ordered.map((score, index) => (
        <DetailPanel key={`${score.staffId}-${index}`}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="titleSmall" component="p" sx={{ flex: 1, fontWeight: 700 }}>
              {score.farmerName.trim() !== '' ? score.farmerName : score.staffId}
            </Typography>
            <ProductionStatusPill status={score.status} />
          </Box>
          <Box sx={{ mt: 1.5 }}>
            <Wrap>
              <MiniMetricCard label="Expected" value={plainNumber(score.totalExpected)} tone="info" />
              <MiniMetricCard label="Actual" value={plainNumber(score.totalActual)} tone={score.totalActual > 0 ? 'success' : 'neutral'} />
              <MiniMetricCard label="Completion" value={percentText(score.completionRatio)} tone={rateTone(score.completionRatio)} />
            </Wrap>
          </Box>
        </DetailPanel>
      ))}
    </Box>
  );
}

/**
 * Phases keep the order of kpis.phaseCompletion, with no sorting here. A click only reports the
 * phase id; opening the phase is up to the caller.
 */
export function PhaseProgressList({ kpis, onOpenPhase }: { kpis: ProductionKpis | null; onOpenPhase: (phaseId: string) => void }) {
  const theme = useTheme();
  if (!kpis || kpis.phaseCompletion.length === 0) {
    return <InlineEmptyState title="No phase progress yet" message="Phase completion will appear once tasks are created." />;
  }
  return (
    <DetailPanel>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {kpis.phaseCompletion.map((phase, index) => {
          // The determinate bar takes values from 0 to 100, so the rate is held within 0 and 1
          // first: 1.2 fills the bar to 100 and -0.1 leaves it empty. The text under the bar is
          // given the unclamped rate.
          const rate = Math.min(1, Math.max(0, phase.completionRate));
          // Only a finished phase is success: 0.99 is still warning. Unlike rateTone there is no
          // danger, so a phase that has not started is neutral and not alarming.
          const tone: AppStatusTone = rate === 1 ? 'success' : rate > 0 ? 'warning' : 'neutral';
          // The border below appends "2e" to this colour as the alpha pair of an eight-digit hex
          // colour, about 18 percent. That requires toneAccentColor to return the #rrggbb form for
          // success and warning; neutral takes its border from the theme without a suffix.
          const accent = tone === 'neutral' ? theme.scheme.outline : toneAccentColor(theme, tone);
          return (
            <ButtonBase
              key={`${phase.phaseId}-${index}`}
              onClick={() => onOpenPhase(phase.phaseId)}
              sx={{
                display: 'block',
                textAlign: 'start',
                p: 1.5,
                borderRadius: '16px',
                backgroundColor: theme.scheme.surfaceContainerLow,
                border: `1px solid ${tone === 'neutral' ? theme.scheme.outlineVariant : `${accent}2e`}`,
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography variant="titleSmall" component="span" sx={{ flex: 1, fontWeight: 600 }}>
                  {phase.name}
                </Typography>
                <ChevronRightIcon sx={{ color: tone === 'neutral' ? theme.scheme.onSurfaceVariant : accent }} aria-hidden />
              </Box>
              <LinearProgress
                variant="determinate"
                value={rate * 100}
                aria-label={`${phase.name} completion`}
                sx={{
                  mt: 0.75,
                  height: 6,
                  borderRadius: 3,
                  backgroundColor: theme.scheme.surfaceContainerHighest,
                  '& .MuiLinearProgress-bar': { backgroundColor: accent },
                }}
              />
              <Typography variant="labelSmall" component="span" sx={{ display: 'block', mt: 0.75, fontWeight: 700, color: tone === 'neutral' ? undefined : theme.scheme.onSurface }}>
                {`${phase.completedTasks}/${phase.totalTasks} (${percentText(phase.completionRate)})`}
              </Typography>
              <Typography variant="bodySmall" component="span" sx={{ display: 'block', mt: 0.5, color: theme.scheme.onSurfaceVariant }}>
                {`Open ${phase.name} tasks, proof, and remaining work.`}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </DetailPanel>
  );
}
