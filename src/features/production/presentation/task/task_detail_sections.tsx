// The sections of the task page: notice, hero, snapshot, setup and the activity history with its
// proof buttons.
import AttachFileIcon from '@mui/icons-material/AttachFile';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, useRef, type ReactNode } from 'react';
import { formatDateInput, formatDateLabel } from '@/core/formatters/date_formatter';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useTextScale } from '@/core/widgets/text_scale';
import { AppStatusBadgeColors, type AppStatusTone } from '@/theme/app_theme';
import type { CalendarDate } from '@/core/time/calendar_date';
import {
  formatActualValue,
  rowApprovalLabel,
  rowApprovalTone,
  type DerivedTaskStatus,
} from '../../domain/task_detail_rules';
import type { ProductionTask } from '../../domain/production_plan_models';
import type { ProductionTaskProgressProofRecord } from '../../domain/production_proof_models';
import type { ProductionTimelineRow } from '../../domain/production_timeline_models';
import { ProductionStatusPill } from '../plans/production_plan_widgets';
import { formatProductionStatusLabel } from '../plans/production_status';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Gives a dash for a missing date, so the fact keeps its place in the grid.
 */
export function formatOptionalTaskDate(date: Date | null): string {
  return date === null ? '—' : formatDateInput(date);
}

/**
 * The caller picks the wording for a missing day, since a task without work and a row without a
 * date read differently.
 */
function dayLabel(day: CalendarDate | null, fallback: string): string {
  return day === null ? fallback : day.key;
}

/** Columns of the facts grid: as many 160 px (scaled) facts as fit with 20 px gaps, 1 to `max`. */
export function taskFactColumns(width: number, scale: number, max: number): number {
  // n columns need n facts but only n - 1 gaps. Adding one gap to the width lets each column count
  // as fact plus gap: 540 px at scale 1 gives 560 / 180, rounded down to 3.
  const columns = Math.floor((width + 20) / (160 * scale + 20));
  // The lower bound is applied first, so a width too small for even one fact still gives 1 and
  // never a grid of 0 columns. The limit has the last word, so `max` itself must be at least 1.
  return Math.min(max, Math.max(1, columns));
}

/**
 * Without a tone no colour is set, and the text keeps the colour of what surrounds it.
 */
function ToneText({ tone, children }: { tone?: AppStatusTone; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box component="span" sx={tone ? { color: AppStatusBadgeColors.fromTheme(theme, tone).foreground } : undefined}>
      {children}
    </Box>
  );
}

export interface TaskFactSpec {
  /**
   * Also serves as the React key, so labels must be unique within one list of facts.
   */
  readonly label: string;
  readonly value: string;
  readonly tone?: AppStatusTone;
}

/**
 * Lays out facts by the measured width of the grid itself, not of the window, so the same
 * component fits a wide section and a narrow card. Labels and values are a definition list with
 * each value directly after its label, an order that lookups by label depend on.
 */
export function TaskFacts({ facts, maxColumns, emphasised = true }: { facts: readonly TaskFactSpec[]; maxColumns: number; emphasised?: boolean }) {
  const theme = useTheme();
  const ref = useRef<HTMLDListElement>(null);
  // There may be no size yet, as on the first render, and 0 stands for that.
  const width = useElementSize(ref)?.width ?? 0;
  // Larger text needs wider facts, so the scale lowers the number of columns: 540 px holds 3 at
  // scale 1 but 1 at scale 2.
  const scale = useTextScale();
  // One column is the choice until a width is known. The result is also put on the element as an
  // attribute, where it can be read without computing styles.
  const columns = width > 0 ? taskFactColumns(width, scale, maxColumns) : 1;
  return (
    <Box
      component="dl"
      ref={ref}
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: '20px', rowGap: '16px', m: 0 }}
    >
      {facts.map((fact) => (
        <Box key={fact.label} sx={{ minWidth: 0 }}>
          <Typography component="dt" variant="labelMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {fact.label}
          </Typography>
          <Typography
            component="dd"
            variant={emphasised ? 'titleMedium' : 'bodyMedium'}
            sx={{ m: 0, fontWeight: emphasised ? 700 : 400, overflowWrap: 'anywhere' }}
          >
            <ToneText tone={fact.tone}>{fact.value}</ToneText>
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

export function TaskSection({ title, subtitle, children, testId }: { title: string; subtitle: string; children: ReactNode; testId?: string }) {
  const theme = useTheme();
  // A generated id lets the heading name the section for assistive technology, and keeps the ids
  // distinct when several sections share the page.
  const headingId = useId();
  return (
    <Paper component="section" aria-labelledby={headingId} variant="outlined" sx={{ p: 2, borderRadius: '16px' }} data-testid={testId}>
      <Typography id={headingId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant, mb: 2 }}>
        {subtitle}
      </Typography>
      {children}
    </Paper>
  );
}

/**
 * Serves failures as well as plain empty states, and `onRetry` tells them apart: with it the
 * notice is announced as an alert and has a button, without it the notice is quiet text. The title
 * stays outside the refusal wrapper, so it shows in either case.
 */
export function TaskNotice({
  title,
  message,
  error = null,
  onRetry,
  testId,
}: {
  title: string;
  message: string;
  /** A failed read's error: a refused read says so in place of the message and the retry. */
  error?: unknown;
  /**
   * Leave it out where reading again would not help, as for a task that the plan lacks or a
   * history with no rows.
   */
  onRetry?: () => void;
  testId?: string;
}) {
  const theme = useTheme();
  return (
    <Paper variant="outlined" role={onRetry ? 'alert' : undefined} sx={{ p: 2, borderRadius: '16px' }} data-testid={testId}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <RetryUnlessRefused error={error} variant="bodyMedium">
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant, mt: 0.5 }}>
          {message}
        </Typography>
        {onRetry ? (
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 1.5, minHeight: 48 }}>
            Retry
          </Button>
        ) : null}
      </RetryUnlessRefused>
    </Paper>
  );
}

/**
 * Shows two statuses that come from different places: the pill takes the task's own status field,
 * while the text after "Status:" is the label derived from the task and its activity. Blank titles
 * get a substitute, but other titles are shown as given, since trimming is used only for the test.
 */
export function TaskHero({
  task,
  planTitle,
  approvalLabel,
  approvalTone,
  status,
}: {
  task: ProductionTask;
  planTitle: string;
  approvalLabel: string;
  approvalTone: AppStatusTone;
  status: DerivedTaskStatus;
}) {
  const theme = useTheme();
  // Spaces and line breaks at the ends are dropped, while those inside survive through the
  // pre-wrap style below.
  const instructions = task.instructions.trim();
  return (
    <Paper variant="outlined" sx={{ p: 2.5, borderRadius: '20px' }} data-testid="task-hero">
      <Typography variant="labelMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {planTitle.trim() === '' ? 'Untitled production plan' : planTitle}
      </Typography>
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
        {task.title.trim() === '' ? 'Untitled task' : task.title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant, mt: 0.5, whiteSpace: 'pre-wrap' }}>
        {instructions === '' ? 'Review this task\u2019s progress, proof and approval status.' : instructions}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mt: 1.5, alignItems: 'center' }}>
        <ProductionStatusPill status={task.status} />
        <Typography variant="labelLarge" sx={{ fontWeight: 700 }}>
          <ToneText tone={approvalTone}>{`Approval: ${approvalLabel}`}</ToneText>
        </Typography>
        <Typography variant="labelLarge" sx={{ fontWeight: 700 }}>{`Status: ${status.label}`}</Typography>
      </Box>
    </Paper>
  );
}

/**
 * Only words the figures; the counting is done by the caller. The output formatter is also told
 * whether any row was logged, because a total of 0 alone cannot tell work without output from no
 * work at all.
 */
export function TaskOverviewSection({
  rowsLogged,
  proofTotal,
  actualTotal,
  lastWork,
  headcount,
  progress,
}: {
  rowsLogged: number;
  proofTotal: number;
  actualTotal: number;
  /**
   * Null when there is no day to name, shown as "No activity yet".
   */
  lastWork: CalendarDate | null;
  /**
   * Arrives as finished text, such as "2/2" for two people assigned out of two required.
   */
  headcount: string;
  progress: string;
}) {
  return (
    <TaskSection title="Task snapshot" subtitle="Daily truth for progress, proof, output, and assignment coverage." testId="task-snapshot">
      <TaskFacts
        maxColumns={6}
        facts={[
          { label: 'Rows logged', value: String(rowsLogged) },
          { label: 'Proofs', value: proofTotal === 0 ? 'No proof' : String(proofTotal) },
          { label: 'Actual output', value: formatActualValue(actualTotal, rowsLogged >= 1) },
          { label: 'Last work', value: dayLabel(lastWork, 'No activity yet') },
          { label: 'Headcount', value: headcount },
          { label: 'Progress', value: progress },
        ]}
      />
    </TaskSection>
  );
}

/**
 * Shows the task's fixed details. The approval label and tone are the same values the hero gets,
 * passed in and not worked out again, so the two places agree. Missing start and due dates become
 * a dash, while a missing completion date says "Not completed".
 */
export function TaskMetaSection({
  task,
  phaseName,
  assignee,
  approvalLabel,
  approvalTone,
}: {
  task: ProductionTask;
  phaseName: string;
  assignee: string;
  approvalLabel: string;
  approvalTone: AppStatusTone;
}) {
  // Task type and role are stored as codes, so they go through the status label formatter for
  // reading; a blank code skips it and becomes a dash.
  const codeOrDash = (text: string) => (text.trim() === '' ? '—' : formatProductionStatusLabel(text));
  return (
    <TaskSection title="Task setup" subtitle="Operational context for dates, ownership, approval, and scope." testId="task-setup">
      <TaskFacts
        maxColumns={3}
        emphasised={false}
        facts={[
          { label: 'Phase', value: phaseName },
          { label: 'Task type', value: codeOrDash(task.taskType) },
          { label: 'Role', value: codeOrDash(task.roleRequired) },
          { label: 'Assignee', value: assignee },
          { label: 'Start', value: formatOptionalTaskDate(task.startDate) },
          { label: 'Due', value: formatOptionalTaskDate(task.dueDate) },
          { label: 'Completed', value: formatDateLabel(task.completedAt, { fallback: 'Not completed' }) },
          { label: 'Approval', value: approvalLabel, tone: approvalTone },
          { label: 'Dependencies', value: task.dependencies.length === 0 ? '—' : task.dependencies.join(', ') },
        ]}
      />
    </TaskSection>
  );
}

/**
 * `position` counts from 1. A file name is trimmed, so "  field.png " gives "field.png", and a
 * blank one at place 2 gives "Proof 2".
 */
export function proofButtonName(proof: ProductionTaskProgressProofRecord, position: number): string {
  const name = proof.filename.trim();
  return name === '' ? `Proof ${position}` : name;
}

/**
 * One history entry. Its approval comes from the row's own state, not from the task's overall
 * approval, so entries of one task can differ. The proof figure is the row's count field, while
 * the buttons are drawn from its list of proofs.
 */
function ActivityRowCard({ row, onOpenProof }: { row: ProductionTimelineRow; onOpenProof: (proof: ProductionTaskProgressProofRecord, name: string) => void }) {
  const theme = useTheme();
  // Notes that are blank after trimming leave out the whole paragraph, and with it an empty gap.
  const notes = row.notes.trim();
  const farmer = row.farmerName.trim();
  return (
    <Box component="li" data-testid="task-activity-row" sx={{ border: `1px solid ${theme.scheme.outlineVariant}`, borderRadius: '14px', p: 2 }}>
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
        {dayLabel(row.workDate, 'Unscheduled activity')}
      </Typography>
      <Typography variant="bodyMedium">{farmer === '' ? 'Unassigned' : farmer}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, my: 1, alignItems: 'center' }}>
        <ProductionStatusPill status={row.status} />
        <Typography variant="labelLarge" sx={{ fontWeight: 700 }}>
          <ToneText tone={rowApprovalTone(row.approvalState)}>{`Approval: ${rowApprovalLabel(row.approvalState)}`}</ToneText>
        </Typography>
      </Box>
      <TaskFacts
        maxColumns={3}
        emphasised={false}
        facts={[
          { label: 'Actual', value: formatActualValue(row.unitContribution, true) },
          { label: 'Proofs', value: row.proofCount === 0 ? 'No proof' : String(row.proofCount) },
          { label: 'Session', value: row.sessionStatus.trim() === '' ? '—' : formatProductionStatusLabel(row.sessionStatus) },
        ]}
      />
      {notes !== '' ? (
        <Typography variant="bodyMedium" sx={{ mt: 1, whiteSpace: 'pre-wrap' }}>
          {notes}
        </Typography>
      ) : null}
      {row.proofs.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {row.proofs.map((proof, index) => {
            // The index starts at 0 and the shown place at 1. Places count all proofs of the row,
            // named or not, so a nameless proof after "bed.png" is "Proof 2" and not "Proof 1".
            const name = proofButtonName(proof, index + 1);
            // A proof with a blank url has nothing to open. The button is then disabled and its
            // text changes too, so the reason does not depend on looks alone. The proof still
            // takes its place in the list.
            const available = proof.url.trim() !== '';
            // The key joins index and name, because two proofs of a row may carry the same file
            // name.
            return (
              <Button
                key={`${index}-${name}`}
                variant="outlined"
                startIcon={<AttachFileIcon />}
                disabled={!available}
                onClick={() => onOpenProof(proof, name)}
                sx={{ minHeight: 48, textTransform: 'none', maxWidth: '100%', overflowWrap: 'anywhere' }}
              >
                {available ? `Open proof: ${name}` : `Unavailable proof: ${name}`}
              </Button>
            );
          })}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Draws the rows in the order given and does no sorting, so newest first must already hold in what
 * the caller passes. With no rows it shows a notice without a retry, since an empty history is not
 * a failure.
 */
export function TaskHistorySection({
  rows,
  onOpenProof,
}: {
  rows: readonly ProductionTimelineRow[];
  /**
   * Gets the proof along with its shown name, because the name may come from the place in the row,
   * which the proof itself does not hold.
   */
  onOpenProof: (proof: ProductionTaskProgressProofRecord, name: string) => void;
}) {
  // Rows are keyed by id so that a card stays tied to its row when a re-read adds others. Rows
  // with an empty id fall back to their index, since several of them would otherwise share one
  // key.
  return (
    <TaskSection title="Activity history" subtitle="Recent work rows, proof attachments, and approval outcomes for this task." testId="task-history">
      {rows.length === 0 ? (
        <TaskNotice title="No activity yet" message="Progress logs, proof uploads, and approval updates will appear here after work starts." />
      ) : (
        <Box component="ul" sx={{ display: 'flex', flexDirection: 'column', gap: 2, m: 0, p: 0, listStyle: 'none' }}>
          {rows.map((row, index) => (
            <ActivityRowCard key={row.id === '' ? `row-${index}` : row.id} row={row} onOpenProof={onOpenProof} />
          ))}
        </Box>
      )}
    </TaskSection>
  );
}
