// "Draft production schedule": the latest AI draft's weeks as the field would live them, with the
// work units each field block covers and the assigned staff as chips that open their profiles.
import CheckIcon from '@mui/icons-material/Check';
import DownloadIcon from '@mui/icons-material/Download';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { formatTimeLabel } from '@/core/formatters/date_formatter';
import type { DraftSchedulePreview } from '../application/studio_tools';
import {
  formatWorkUnitsCountForPreview,
  projectionCadenceLabel,
  staffPreviewInitials,
  staffPreviewLabel,
  type StaffLookup,
} from '../domain/preview_labels';
import { isPlotExecutionRole } from '../domain/stage_gate';
import type { ProjectedBlock, ProjectedWeek } from '../domain/weekly_projection';

/** What closed the sheet: Close (or a dismissal), "Draft production", or a staff chip. */
export type PreviewSheetResult = { kind: 'draft' } | { kind: 'staff'; readonly id: string };

/**
 * Starts with Monday and is read with `weekday - 1`, so weekday 1 is 'Mon' and 7 is 'Sun'.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Width in pixels under which the footer buttons are stacked.
 */
const STACK_BELOW = 540;

/**
 * Shows one chip per assigned id, including ids without a profile, so an assignment is not lost
 * from view because the profile is missing.
 */
function StaffChips({
  ids,
  lookup,
  onOpen,
}: {
  ids: readonly string[];
  lookup: StaffLookup;
  onOpen: (id: string) => void;
}) {
  // Trimming comes before the lookup, so an id with stray spaces still finds its profile, and ids
  // that are only spaces are dropped. If nothing is left, the row and its margin are left out.
  const chips = ids.map((id) => id.trim()).filter((id) => id !== '');
  if (chips.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 0.75 }}>
      {chips.map((id, at) => {
        // May be undefined for an unknown id. The label and initials helpers therefore get the id
        // as well, and the tooltip shows the full id beside the label. The list key includes the
        // position, so the same id assigned twice gives two chips.
        const profile = lookup.get(id);
        const label = staffPreviewLabel(profile, id);
        return (
          <Tooltip key={`${id}-${at}`} title={`${label} | ${id}`} describeChild>
            <Chip
              avatar={<Avatar aria-hidden>{staffPreviewInitials(profile, id)}</Avatar>}
              label={label}
              onClick={() => onOpen(id)}
              // A chip is a way to the staff page: a full touch target.
              sx={{ minHeight: 48, borderRadius: 6 }}
            />
          </Tooltip>
        );
      })}
    </Box>
  );
}

function BlockRow({
  block,
  label,
  lookup,
  onOpenStaff,
}: {
  block: ProjectedBlock;
  label: string;
  lookup: StaffLookup;
  onOpenStaff: (id: string) => void;
}) {
  const theme = useTheme();
  // The units line is for plot work only, and only where it has something to say. A one-off block
  // with 0 planned and 0 left shows none, while a repeatable block shows it even at 0 and 0, since
  // the line also carries the cadence. For any other role it is left out whatever the numbers.
  const units =
    isPlotExecutionRole(block.role) &&
    (block.repeatable || block.projectedUnits > 0 || block.remainingUnits > 0);
  return (
    <Box sx={{ py: 1, borderTop: `1px solid ${theme.scheme.outlineVariant}` }}>
      <Typography variant="bodyMedium">
        {`${formatTimeLabel(block.start)} - ${formatTimeLabel(block.end)} | ${block.title} | ${block.role} x${block.requiredHeadcount}`}
      </Typography>
      {units ? (
        <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {`Planned in this block (task): ${formatWorkUnitsCountForPreview(block.projectedUnits, label)} | Left for this task: ${formatWorkUnitsCountForPreview(block.remainingUnits, label)}${block.repeatable ? ` (${projectionCadenceLabel(block.cadenceDays)})` : ''}`}
        </Typography>
      ) : null}
      <StaffChips ids={block.assignedStaffIds} lookup={lookup} onOpen={onOpenStaff} />
    </Box>
  );
}

function WeekCard({
  week,
  position,
  label,
  lookup,
  onOpenStaff,
}: {
  week: ProjectedWeek;
  /**
   * Counted from 1 in the order of the list, so it is the week of the plan and not the week of the
   * calendar.
   */
  position: number;
  label: string;
  lookup: StaffLookup;
  onOpenStaff: (id: string) => void;
}) {
  const theme = useTheme();
  // Only days with blocks are drawn; the rest are summed up in one line. Of seven days with work
  // on two, `empty` is 5. A week without any work gets its own sentence in place of the count, and
  // a week with work every day shows no count.
  const busy = week.days.filter((day) => day.blocks.length > 0);
  const empty = week.days.length - busy.length;
  return (
    <Box
      component="section"
      aria-label={`Week ${position}`}
      sx={{ border: `1px solid ${theme.scheme.outlineVariant}`, borderRadius: '16px', p: 2, mb: 1.5 }}
    >
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        {`Week ${position}: ${week.monday.key} to ${week.monday.addDays(6).key}`}
      </Typography>
      {busy.length === 0 ? (
        <Typography variant="bodyMedium">No task scheduled this week.</Typography>
      ) : (
        <>
          {empty > 0 ? (
            <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
              {`${empty} empty day(s) hidden for clarity.`}
            </Typography>
          ) : null}
          {busy.map((day) => (
            <Box key={day.date.key} sx={{ mt: 1.5 }}>
              <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 700 }}>
                {`${WEEKDAYS[day.date.weekday - 1]} ${day.date.key}`}
              </Typography>
              {day.blocks.map((block, at) => (
                <BlockRow key={at} block={block} label={label} lookup={lookup} onOpenStaff={onOpenStaff} />
              ))}
            </Box>
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * Keeps no state and reports every way of closing through `onDone`: without a result for Close or
 * a dismissal, with kind 'draft' for the main button, and with kind 'staff' for a chip.
 * Downloading calls only `onDownload`, so the sheet itself does not ask to be closed then. The
 * drawer stays `open` until the parent stops rendering it.
 */
export function DraftSchedulePreviewSheet({
  preview,
  onDownload,
  onDone,
}: {
  preview: DraftSchedulePreview;
  onDownload: () => void;
  onDone: (result?: PreviewSheetResult) => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  // Subtracting 0.02 keeps the limit itself out of the stacked layout: 540px gives a row, while
  // 539px gives a column. `noSsr` makes the first render use the real width instead of starting
  // from false and switching afterwards.
  const stacked = useMediaQuery(`(max-width: ${STACK_BELOW - 0.02}px)`, { noSsr: true });
  const { draft, summary, weeks, workUnitLabel: label, staffLookup } = preview;
  // Ties the preview's unit label to each count, so the coverage line uses the same unit as the
  // blocks below.
  const units = (count: number) => formatWorkUnitsCountForPreview(count, label);
  // Trims the id before it leaves the sheet and ignores a blank one, so a staff result always
  // names someone to open.
  const openStaff = (id: string) => {
    if (id.trim() !== '') onDone({ kind: 'staff', id: id.trim() });
  };
  // The coverage lines need at least one counted track, otherwise they would report on nothing.
  // The week list takes the remaining height, and its `minHeight: 0` lets it shrink below its
  // content and scroll; without that a long plan would push the buttons out of the sheet. The list
  // can take focus so that it scrolls by keyboard. In the footer the empty box pushes the main
  // button to the far end, but only in a row, as growing in a column would open a vertical gap.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onDone()}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          sx: { height: '85dvh', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          maxWidth: 900,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
          px: 2,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            bgcolor: theme.scheme.outlineVariant,
            mx: 'auto',
            my: 1.5,
          }}
        />
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          Draft production schedule
        </Typography>
        <Typography variant="bodyMedium">
          {`Range: ${draft.startDate} to ${draft.endDate} (${draft.weeks} weeks)`}
        </Typography>
        {summary.tracksCounted > 0 ? (
          <>
            <Typography variant="bodyMedium">
              {`Projected full-task coverage: ${units(summary.unitsCovered)} / ${units(summary.totalWorkUnits)} | Worst task left: ${units(summary.worstRemaining)}`}
            </Typography>
            <Typography variant="bodyMedium">
              {`Task tracks covered: ${summary.tracksCovered}/${summary.tracksCounted}`}
            </Typography>
          </>
        ) : null}
        <Box
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 1.5 }}
          tabIndex={0}
          aria-label="Weekly schedule"
        >
          {weeks.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 4 }}>
              No scheduled tasks were generated.
            </Typography>
          ) : (
            weeks.map((week, at) => (
              <WeekCard
                key={week.monday.key}
                week={week}
                position={at + 1}
                label={label}
                lookup={staffLookup}
                onOpenStaff={openStaff}
              />
            ))
          )}
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexDirection: stacked ? 'column' : 'row',
            gap: 1,
            pt: 1.5,
            borderTop: `1px solid ${theme.scheme.outlineVariant}`,
          }}
        >
          <Button variant="text" onClick={() => onDone()} sx={{ minHeight: 48 }}>
            Close
          </Button>
          <Button variant="outlined" startIcon={<DownloadIcon />} onClick={onDownload} sx={{ minHeight: 48 }}>
            Download draft
          </Button>
          <Box sx={{ flex: stacked ? undefined : 1 }} />
          <Button
            variant="contained"
            startIcon={<CheckIcon />}
            onClick={() => onDone({ kind: 'draft' })}
            sx={{ minHeight: 48 }}
          >
            Draft production
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
