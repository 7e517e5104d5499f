// One task of the phase board as a card that expands to its figures, and the group section that
// holds a group's cards.
import AssignmentIndOutlinedIcon from '@mui/icons-material/AssignmentIndOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import TimelineIcon from '@mui/icons-material/Timeline';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ElementType, type ReactNode } from 'react';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { AppStatusTone } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color';
import {
  countLabel,
  formatActualTotal,
  formatTaskApproval,
  isTaskClosed,
  resolveAssigneeLabel,
  taskApprovalTone,
  taskDescriptor,
  taskProgressSnapshot,
  taskSummaryLine,
  type PhaseTaskActivitySummary,
  type PhaseTaskGroup,
  type TaskProgressSnapshot,
} from '../../domain/phase_task_rules';
import type { ProductionTask } from '../../domain/production_plan_models';
import { ProductionStatusPill } from '../plans/production_plan_widgets';
import { PHASE_AMBER, PHASE_BLUE, PHASE_GREEN, PHASE_RED, readableInk, surfaceColor, trackColor } from './phase_colors';
import { PhaseCollapsibleSurface, PhaseSmallIconButton, PhaseTonePill } from './phase_components';

/**
 * The Record type demands an entry for each PhaseTaskGroup, so adding a group to the domain rules
 * fails type checking until it has a title and colours here. The keys must match the group values
 * exactly, since PhaseTaskGroupSection looks its style up by them.
 */
export const PHASE_GROUP_STYLES: Record<
  PhaseTaskGroup,
  { title: string; tone: AppStatusTone; accent: string; icon: ElementType }
> = {
  approved: { title: 'Approved / done', tone: 'success', accent: PHASE_GREEN, icon: TaskAltIcon },
  inProgress: { title: 'In progress', tone: 'info', accent: PHASE_BLUE, icon: TimelineIcon },
  assigned: { title: 'Assigned / idle', tone: 'warning', accent: PHASE_AMBER, icon: AssignmentIndOutlinedIcon },
  attention: { title: 'Needs attention', tone: 'danger', accent: PHASE_RED, icon: PriorityHighIcon },
};

/**
 * The section supplies the heading and the list element, while the caller supplies the cards. Its
 * children land directly inside a ul, so each should render an li at its root, as PhaseTaskCard
 * does; another element would break the list for screen readers.
 */
export function PhaseTaskGroupSection({
  group,
  count,
  children,
}: {
  group: PhaseTaskGroup;
  /**
   * This is taken on trust from the caller rather than counted from children. It is shown twice,
   * as a worded subtitle through countLabel and as a bare number in the summary.
   */
  count: number;
  children: ReactNode;
}) {
  // The lookup has no fallback, so group has to be one of the four keys; any other value would
  // give undefined and fail on the first property read.
  const style = PHASE_GROUP_STYLES[group];
  return (
    <Box data-testid={`phase-task-group-${group}`}>
      <PhaseCollapsibleSurface
        icon={style.icon}
        title={style.title}
        subtitle={countLabel(count, 'task')}
        summary={String(count)}
        accent={style.accent}
        initiallyOpen
      >
        <Box component="ul" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, m: 0, p: 0, listStyle: 'none' }}>
          {children}
        </Box>
      </PhaseCollapsibleSurface>
    </Box>
  );
}

/**
 * A task without a start or due date shows a dash, so its tile keeps its place in the grid.
 */
function dateOrDash(date: Date | null): string {
  return date === null ? '—' : formatDateInput(date);
}

/**
 * The percent figure sits on the card's tinted background, so readableInk is given that same tint:
 * the snapshot colour at 0.05 over the surface. PhaseTaskCard paints itself with the identical
 * blend, and the two must change together or the ink will be chosen for the wrong background.
 */
function ProgressStrip({ snapshot }: { snapshot: TaskProgressSnapshot }) {
  const theme = useTheme();
  // One rounded number drives both the text and the bar, so they always agree. A fraction of 0.666
  // gives 67, while 0.004 gives 0 and an empty bar. Nothing is clamped: 1.2 would read "120%",
  // with the bar's excess cut off by the track's hidden overflow.
  const percent = Math.round(snapshot.fraction * 100);
  return (
    <Box sx={{ mt: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="labelMedium">{`Progress: ${snapshot.label}`}</Typography>
        <Typography variant="labelMedium" sx={{ color: readableInk(theme, snapshot.color, blendOver(snapshot.color, 0.05, surfaceColor(theme, true))), fontWeight: 700 }}>
          {`${percent}%`}
        </Typography>
      </Box>
      <Box sx={{ mt: 0.5, height: 6, borderRadius: '999px', backgroundColor: trackColor(theme), overflow: 'hidden' }}>
        <Box sx={{ height: '100%', width: `${percent}%`, backgroundColor: snapshot.color }} />
      </Box>
    </Box>
  );
}

/**
 * The fixed width lines the tiles up in columns when they wrap. A long value, such as an
 * assignee's name, breaks inside the tile instead of pushing its neighbours away.
 */
function MetricTile({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ width: 114, minWidth: 0 }}>
      <Typography variant="labelSmall" sx={{ display: 'block', color: theme.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography variant="labelLarge" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The task and its activity summary go together into the domain rules, which return the texts,
 * tone, progress and closed state; the card only lays them out. One snapshot colour tints the
 * border, the background and the progress strip. The title, pills, buttons and strip are always
 * drawn, while the metrics and instructions are added only when expanded.
 */
export function PhaseTaskCard({
  task,
  summary,
  onOpen,
  onProof,
}: {
  task: ProductionTask;
  summary: PhaseTaskActivitySummary;
  onOpen: () => void;
  /**
   * Null means there is no proof to open, and the button is then left out rather than disabled.
   */
  onProof: (() => void) | null;
}) {
  const theme = useTheme();
  // Each card keeps its own flag and starts collapsed. The state goes when the card unmounts, so a
  // task that is removed from the list and later returns is collapsed again.
  const [expanded, setExpanded] = useState(false);
  // The measured element is the li itself, so this calls useElementSize directly; useWidth hands
  // out a ref typed for a div.
  const ref = useRef<HTMLLIElement>(null);
  // Without a measurement the width is 0, which selects the stacked layout until a size arrives.
  const width = useElementSize(ref)?.width ?? 0;
  // The card's own width decides, not the window's, so cards in a narrow column stack even on a
  // large screen. At 540 the pills and buttons sit to the right of the title; at 539 they drop
  // below it.
  const sideBySide = width >= 540;
  // A closed task shows the "completed" pill whatever task.status says, because the rule also
  // takes the activity summary into account.
  const closed = isTaskClosed(task, summary);
  // The pill's tone is asked for separately with the same task and summary. Both calls need the
  // same pair, or the wording and the colour could describe different states.
  const approval = formatTaskApproval(task, summary);
  const snapshot = taskProgressSnapshot(task, summary);
  // The updater form flips the latest value, so two calls in a row cancel out. The arrow button
  // and the li share this handler, so one click must reach only one of them; anything clickable
  // added inside the card needs its click kept from bubbling up to the li.
  const toggle = () => setExpanded((value) => !value);
  // Trimming here lets blank instructions drop the divider and heading as well as the text. Line
  // breaks inside the text survive, because it is rendered with pre-wrap.
  const instructions = task.instructions.trim();
  return (
    <Box
      component="li"
      ref={ref}
      data-testid={`phase-task-card-${task.id}`}
      onClick={toggle}
      sx={{
        p: 2,
        borderRadius: '16px',
        cursor: 'pointer',
        border: `1px solid ${withOpacity(snapshot.color, 0.35)}`,
        backgroundColor: blendOver(snapshot.color, 0.05, surfaceColor(theme, true)),
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: sideBySide ? 'row' : 'column', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: sideBySide ? 1 : 'none', minWidth: 0, width: sideBySide ? 'auto' : '100%' }}>
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {task.title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {taskDescriptor(task)}
          </Typography>
          <Typography variant="bodySmall" data-testid="phase-task-summary-line" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {taskSummaryLine(task, summary)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: sideBySide ? 'flex-end' : 'flex-start' }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            <PhaseTonePill text={approval} tone={taskApprovalTone(task, summary)} />
            <ProductionStatusPill status={closed ? 'completed' : task.status} />
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <PhaseSmallIconButton tooltip="Open task" icon={OpenInNewIcon} tone="neutral" onPressed={onOpen} />
            {onProof !== null ? (
              <PhaseSmallIconButton tooltip="View latest proof" icon={PhotoLibraryOutlinedIcon} tone="info" onPressed={onProof} />
            ) : null}
            <PhaseSmallIconButton
              tooltip={expanded ? 'Collapse task' : 'Expand task'}
              icon={expanded ? KeyboardArrowUpIcon : KeyboardArrowDownIcon}
              tone="neutral"
              onPressed={toggle}
            />
          </Box>
        </Box>
      </Box>
      <ProgressStrip snapshot={snapshot} />
      {expanded ? (
        <Box sx={{ mt: 1.5 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }} data-testid="phase-task-metrics">
            <MetricTile label="Start" value={dateOrDash(task.startDate)} />
            <MetricTile label="Due" value={dateOrDash(task.dueDate)} />
            <MetricTile label="Assignee" value={resolveAssigneeLabel(task, summary)} />
            <MetricTile label="Headcount" value={`${task.assignedCount}/${task.requiredHeadcount}`} />
            <MetricTile label="Logs" value={countLabel(summary.logCount, 'log')} />
            <MetricTile label="Proofs" value={countLabel(summary.proofCount, 'proof')} />
            <MetricTile label="Actual" value={formatActualTotal(summary.actualTotal, summary.actualIsWhole)} />
            <MetricTile label="Last work" value={summary.latestWorkDate === null ? '—' : summary.latestWorkDate.key} />
          </Box>
          {instructions !== '' ? (
            <>
              <Divider sx={{ my: 1.5 }} />
              <Typography variant="labelMedium" sx={{ fontWeight: 700 }}>
                Instructions
              </Typography>
              <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap' }}>
                {instructions}
              </Typography>
            </>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}
