// A person's day by production, opened from their row in Today's Staff: a table on wide screens,
// one expansion tile per production on narrow ones, each with the history of recorded work.
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { TaskProofView } from '@/core/production/task_proof_view';
import { AppStatusChip } from '@/core/widgets/app_ui';
import type { StaffTodayItem, StaffTodayTask } from '../domain/staff_today_page';
import {
  currentStaffTask,
  evidenceContextLabel,
  historyTitle,
  requiredProof,
  scheduledText,
  staffTaskTone,
  staffTodayProductions,
  taskName,
  type StaffTodayProduction,
} from '../domain/staff_today_productions';
import { useKeptOpen } from './kept_open';
import { StaffTodayEvidenceTiles } from './staff_today_evidence_tiles';

/**
 * Shown by both layouts when a production has recorded work but is not assigned to the person.
 */
const NO_ASSIGNMENT = 'Recorded activity · no current assignment';
/**
 * The order must match the cells WideBlock writes, since nothing else ties a cell to its heading.
 * The length is also the column span of the history row, so adding a heading needs a new cell and
 * a new share too.
 */
const HEADINGS = ['Production', 'Default task', 'Current task', 'Status / started', 'Required proof'];
// Shares of the table's width, one per heading.
const COLUMN_SHARES = [2, 2, 2, 2, 3];
/**
 * Base style of header and body cells. Left alignment is set because browsers centre th text, and
 * top alignment keeps short cells level with the first line of tall ones.
 */
const cell = { p: 1, verticalAlign: 'top', textAlign: 'left' } as const;

/**
 * A null task is a normal state here, meaning no current task, and reads "Not started". Both
 * layouts pass it the result of currentStaffTask.
 */
export function StaffTaskStatus({ task }: { task: StaffTodayTask | null }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
      <AppStatusChip label={task === null ? 'Not started' : task.statusLabel} tone={staffTaskTone(task)} />
    </Box>
  );
}

/**
 * The evidence passed in is already narrowed to this task. With none, the caption and tiles are
 * both left out.
 */
function ProductionTaskActivity({
  task,
  staffName,
  evidence,
}: {
  task: StaffTodayTask;
  staffName: string;
  evidence: StaffTodayProduction['evidence'];
}) {
  // An empty label means there is no duration to show; the status then stands alone, without a
  // trailing separator.
  const duration = task.durationLabel;
  // The icon follows the raw status, while the text beside it uses the display label. Every status
  // other than "completed" gets the assignment icon.
  const Icon = task.status === 'completed' ? TaskAltIcon : AssignmentOutlinedIcon;
  return (
    <Stack spacing={1} sx={{ py: 1 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Icon aria-hidden fontSize="small" sx={{ mt: 0.25, color: 'text.secondary' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {taskName(task)}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {duration === '' ? task.statusLabel : `${task.statusLabel} · ${duration}`}
          </Typography>
        </Box>
      </Stack>
      {evidence.length > 0 ? (
        <>
          <Typography variant="caption">Evidence · tap to view</Typography>
          <StaffTodayEvidenceTiles
            evidence={evidence}
            staffName={staffName}
            contextLabel={evidenceContextLabel(task)}
          />
        </>
      ) : null}
    </Stack>
  );
}

/**
 * Evidence is held per production and matched to tasks by execution id: with files for a, a and b,
 * task a shows two and task b one. The index in the key keeps entries apart if an execution id
 * repeats in the history.
 */
export function StaffTodayProductionActivity({
  production,
  staffName,
}: {
  production: StaffTodayProduction;
  staffName: string;
}) {
  return (
    <Stack>
      <Typography variant="subtitle2">Registered tasks</Typography>
      <Divider sx={{ my: 1 }} />
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {historyTitle(production.tasks)}
      </Typography>
      {production.tasks.map((task, index) => (
        <ProductionTaskActivity
          key={`${task.executionId}-${index}`}
          task={task}
          staffName={staffName}
          evidence={production.evidence.filter((file) => file.executionId === task.executionId)}
        />
      ))}
    </Stack>
  );
}

/**
 * A controlled accordion: useKeptOpen owns the open state and the accordion only reports the
 * change it wants. The storage key must therefore be unique to the tile, or two tiles would share
 * one state. Closed tiles unmount their details, so their contents are neither rendered nor kept
 * in the DOM.
 */
function Tile({
  storageKey,
  summary,
  children,
}: {
  storageKey: string;
  summary: ReactNode;
  children: ReactNode;
}) {
  const [open, setOpen] = useKeptOpen(storageKey);
  return (
    <Accordion
      disableGutters
      elevation={0}
      expanded={open}
      onChange={(_, expanded) => setOpen(expanded)}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ '&::before': { display: 'none' }, bgcolor: 'transparent' }}
    >
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ minHeight: 48, px: 1 }}>
        {summary}
      </AccordionSummary>
      <AccordionDetails sx={{ px: 1 }}>{children}</AccordionDetails>
    </Accordion>
  );
}

function HistoryTile({ item, production }: { item: StaffTodayItem; production: StaffTodayProduction }) {
  // Falls back to the name when there is no profile id; otherwise two people without ids on the
  // same plan would get the same key. The "staff-history-" prefix also keeps this tile's state
  // separate from the production tile that encloses it on narrow screens.
  const person = item.staffProfileId === '' ? item.name : item.staffProfileId;
  return (
    <Tile
      storageKey={`staff-history-${person}-${production.planId}`}
      summary={<Typography variant="body2">Recorded tasks and submitted proof</Typography>}
    >
      <StaffTodayProductionActivity production={production} staffName={item.name} />
    </Tile>
  );
}

/**
 * The caption is drawn as a paragraph because MUI's caption is an inline span by default and would
 * not be sure of its own line.
 */
function Labelled({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Box>
      <Typography variant="caption" color="text.secondary" component="p">
        {caption}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Lists each scheduled task with its own proof requirements. The table passes false to leave
 * instructions out, while the narrow layout shows them. The index serves as key because the
 * entries carry no state set here.
 */
function ScheduledList({
  production,
  showInstructions,
}: {
  production: StaffTodayProduction;
  showInstructions: boolean;
}) {
  return (
    <Stack spacing={1}>
      {production.scheduled.map((task, index) => (
        <Box key={index}>
          <Typography variant="body2">{task.title}</Typography>
          <TaskProofView requirements={task.proof} showInstructions={showInstructions} />
        </Box>
      ))}
    </Stack>
  );
}

/**
 * Keeps any line breaks in the scheduled text, which HTML would otherwise collapse to spaces, and
 * lets a long unbroken word wrap instead of spilling out of a narrow column.
 */
const multiline = { whiteSpace: 'pre-line', overflowWrap: 'anywhere' } as const;

/**
 * Each production is its own tbody, so its data row and its optional history row form one group,
 * with a single border under both. The history row spans all columns and exists only when work was
 * recorded.
 */
function WideBlock({ item, production }: { item: StaffTodayItem; production: StaffTodayProduction }) {
  // Null gives a dash in the task column and "Not started" in the status column. The "Started"
  // line needs both a current task and a non-empty start label.
  const current = currentStaffTask(production.tasks);
  return (
    <Box component="tbody" sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Box component="tr">
        <Box component="th" scope="row" sx={{ ...cell, fontWeight: 'normal', py: 1.5 }}>
          <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {production.planTitle}
          </Typography>
          {production.assigned ? null : <Typography variant="caption">{NO_ASSIGNMENT}</Typography>}
        </Box>
        <Box component="td" sx={{ ...cell, py: 1.5 }}>
          <Stack spacing={1}>
            <Typography variant="body2" sx={multiline}>
              {scheduledText(production)}
            </Typography>
            {production.scheduled.length > 1 ? (
              <ScheduledList production={production} showInstructions={false} />
            ) : null}
          </Stack>
        </Box>
        <Box component="td" sx={{ ...cell, py: 1.5 }}>
          <Typography variant="body2">{current === null ? '—' : current.taskTitle}</Typography>
        </Box>
        <Box component="td" sx={{ ...cell, py: 1.5 }}>
          <Stack spacing={0.5}>
            <StaffTaskStatus task={current} />
            {current !== null && current.startedLabel !== '' ? (
              <Typography variant="body2">{`Started ${current.startedLabel}`}</Typography>
            ) : null}
          </Stack>
        </Box>
        <Box component="td" sx={{ ...cell, py: 1.5 }}>
          <TaskProofView requirements={requiredProof(production)} showInstructions />
        </Box>
      </Box>
      {production.tasks.length > 0 ? (
        <Box component="tr">
          <Box component="td" colSpan={HEADINGS.length} sx={{ p: 0 }}>
            <HistoryTile item={item} production={production} />
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The same facts as the table row, folded into one tile. Title and status sit in the summary so
 * that they can be read while it is closed. The history is a second tile inside, with its own kept
 * state, so closing the outer one does not change whether the inner one counts as open.
 */
function NarrowBlock({ item, production }: { item: StaffTodayItem; production: StaffTodayProduction }) {
  const current = currentStaffTask(production.tasks);
  // Decides both the caption and the extra list. With three scheduled tasks and no current one,
  // the caption says the proof is for the first scheduled task and the list below gives all three;
  // with one task, the caption is plain and there is no list.
  const many = production.scheduled.length > 1;
  return (
    <Tile
      storageKey={`production-${item.staffProfileId}-${production.planId}`}
      summary={
        <Stack spacing={0.5} sx={{ minWidth: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {production.planTitle}
          </Typography>
          <StaffTaskStatus task={current} />
        </Stack>
      }
    >
      <Stack spacing={1.5}>
        {production.assigned ? null : <Typography variant="body2">{NO_ASSIGNMENT}</Typography>}
        <Labelled caption="Default task">
          <Typography variant="body2" sx={multiline}>
            {scheduledText(production)}
          </Typography>
        </Labelled>
        <Labelled caption="Current task">
          <Typography variant="body2">{current === null ? 'Not started' : current.taskTitle}</Typography>
        </Labelled>
        {current !== null && current.startedLabel !== '' ? (
          <Labelled caption="Task started">
            <Typography variant="body2">{current.startedLabel}</Typography>
          </Labelled>
        ) : null}
        <Labelled
          caption={current === null && many ? 'Required proof · first scheduled task' : 'Required proof'}
        >
          <TaskProofView requirements={requiredProof(production)} showInstructions />
        </Labelled>
        {many ? (
          <Labelled caption="Requirements by scheduled task">
            <ScheduledList production={production} showInstructions />
          </Labelled>
        ) : null}
        {production.tasks.length > 0 ? <HistoryTile item={item} production={production} /> : null}
      </Stack>
    </Tile>
  );
}

export function StaffTodayProductions({ item }: { item: StaffTodayItem }) {
  const theme = useTheme();
  // The same breakpoint at which the row rules allow a one-line layout. It is read before the
  // returns below because React needs the same hooks on every render.
  const wide = useMediaQuery(theme.breakpoints.up('md'));
  // The grouping runs on each render, but the row mounts this component only when opened and
  // unmounts it after closing, so closed rows never pay for it.
  const productions = staffTodayProductions(item);
  if (productions.length === 0) {
    return <Typography variant="body2">No assigned productions or recorded activity.</Typography>;
  }
  // Both layouts key their blocks by plan id, so the grouping has to yield one entry per plan.
  if (!wide) {
    return (
      <Box>
        {productions.map((production) => (
          <NarrowBlock key={production.planId} item={item} production={production} />
        ))}
      </Box>
    );
  }
  // Shares become percentages of their sum: 2+2+2+2+3 is 11, so the first four columns get about
  // 18.2% each and the proof column about 27.3%. Changing one share rescales the rest.
  const shares = COLUMN_SHARES.reduce((sum, share) => sum + share, 0);
  // Fixed layout makes the column widths hold whatever the cells contain. Collapsed borders are
  // needed for the line under each production, because browsers draw no border on a tbody in the
  // separated model.
  return (
    <Box component="table" sx={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse' }}>
      <colgroup>
        {COLUMN_SHARES.map((share, index) => (
          <col key={index} style={{ width: `${(share / shares) * 100}%` }} />
        ))}
      </colgroup>
      <Box component="thead" sx={{ bgcolor: 'action.hover' }}>
        <Box component="tr">
          {HEADINGS.map((heading) => (
            <Box component="th" scope="col" key={heading} sx={cell}>
              <Typography variant="caption" component="span" sx={{ fontWeight: 600 }}>
                {heading}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
      {productions.map((production) => (
        <WideBlock key={production.planId} item={item} production={production} />
      ))}
    </Box>
  );
}
