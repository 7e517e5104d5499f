/*
 * Renders one task of the day sheet as a card with its status, facts, instructions, assigned staff
 * and actions. The card works out a tone and a palette from the task once and hands the colours to
 * its heading, so a staffing gap shows up consistently across the parts. Staff ids are resolved to
 * names against the profiles passed in. Nothing is stored here: edits, staff selection and
 * headcount changes go out through callbacks, and the card shows the outcome when it is given an
 * updated task.
 */
import Add from '@mui/icons-material/Add';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { AppStatusBadgeColors, type AppStatusTone } from '@/theme/app_theme';
import { clockLabel, isDoneStatus, staffDisplayName, type ResolvedDraftTask } from './draft_calendar_model';
import { isoWeekLabel } from './draft_calendar_week_day_slots';
import { roleLabel } from './draft_calendar_week_day';
import { ProductionCalendarStatusIcon, ProductionCalendarVisuals } from './production_calendar_visuals';

export interface DayMetaChipProps {
  readonly icon: AppIcon;
  readonly value: string;
  readonly tone: AppStatusTone;
  readonly label: string;
}

/**
 * A small badge showing an icon and a short value, with its meaning in the tooltip. It is exposed
 * as a single image named by label and value, for example "Phase: Planting", and the inner text is
 * hidden from screen readers so that the value is not read twice.
 */
export function DayMetaChip({ icon: Icon, value, tone, label }: DayMetaChipProps) {
  const theme = useTheme();
  const colors = AppStatusBadgeColors.fromTheme(theme, tone);
  return (
    <LazyTooltip title={label}>
      <Box
        component="span"
        role="img"
        aria-label={`${label}: ${value}`}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: 999,
          bgcolor: colors.background,
          color: colors.foreground,
          fontSize: 12,
          fontWeight: 600,
          whiteSpace: 'nowrap',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 14 }} />
        <span aria-hidden>{value}</span>
      </Box>
    </LazyTooltip>
  );
}

/** The names of the assigned staff; an id nobody holds shows as itself. */
export function assignedStaffNames(
  ids: readonly string[],
  staffProfiles: readonly BusinessStaffProfileSummary[],
): string[] {
  // Indexing the profiles once avoids scanning the list for every id. If two profiles share an id,
  // the later one wins.
  const byId = new Map(staffProfiles.map((profile) => [profile.id, profile]));
  // Names keep the order of the ids, and a repeated id gives a repeated name. A profile whose name
  // is blank is treated like a missing one, so its id is shown; an entry that is blank even then
  // is dropped. For the ids "a", "b" and "" where only "a" has a profile, the result is the name
  // of "a" followed by "b".
  return ids
    .map((id) => {
      const profile = byId.get(id);
      const name = profile === undefined ? '' : staffDisplayName(profile).trim();
      return name === '' ? id.trim() : name;
    })
    .filter((name) => name !== '');
}

export interface DayTaskCardProps {
  readonly task: ResolvedDraftTask;
  readonly staffProfiles: readonly BusinessStaffProfileSummary[];
  readonly onSelectStaff: () => void;
  /**
   * The return type is `unknown` so that both plain and async handlers fit; the result is not
   * used.
   */
  readonly onEdit: () => unknown;
  /**
   * Receives a step of 1 or -1, not the new headcount.
   */
  readonly onHeadcountChange: (delta: number) => void;
}

function DayTaskCardHeading({
  task,
  toneColors,
}: {
  task: ResolvedDraftTask;
  toneColors: AppStatusBadgeColors;
}) {
  // A blank status is labelled as pending so that the badge is never empty. The icon below still
  // receives the status as it stands.
  const statusLabel = ProductionCalendarVisuals.compactStatusLabel(
    task.status.trim() === '' ? 'pending' : task.status,
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: toneColors.background,
        }}
      >
        <ProductionCalendarStatusIcon
          status={task.status}
          aria-hidden
          sx={{ fontSize: 20, color: toneColors.foreground }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ fontWeight: 600 }}>
          {`${clockLabel(task.start)} - ${clockLabel(task.due)}`}
        </Typography>
        <Typography
          component="h4"
          variant="body1"
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {task.title}
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          px: 1,
          py: 0.25,
          borderRadius: 999,
          bgcolor: toneColors.background,
          color: toneColors.foreground,
          fontSize: 12,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {statusLabel}
      </Box>
    </Box>
  );
}

/**
 * Sums up the task in five chips. The staffing chip takes its warning from the task's own gap flag
 * instead of comparing the two numbers, whereas the staff chip at the end warns whenever nobody is
 * assigned.
 */
function DayTaskMetaChips({ task }: { task: ResolvedDraftTask }) {
  const assigned = task.assignedStaffProfileIds.length;
  // The role chip shows the assigned count once there is one and the required count until then.
  // With 2 of 3 people assigned it ends in "x2" beside "2/3"; with nobody assigned it ends in "x3"
  // beside "0/3". The week chip goes by the start date, so a task running into the next week keeps
  // the week it began in.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
      <DayMetaChip
        icon={BadgeOutlined}
        value={`${roleLabel(task.roleRequired)} x${assigned > 0 ? assigned : task.requiredHeadcount}`}
        tone="neutral"
        label="Role"
      />
      <DayMetaChip
        icon={GroupOutlined}
        value={`${assigned}/${task.requiredHeadcount}`}
        tone={task.hasStaffGap ? 'warning' : 'neutral'}
        label="Assigned / required"
      />
      <DayMetaChip
        icon={DateRangeOutlined}
        value={isoWeekLabel(task.start)}
        tone="neutral"
        label="Calendar week"
      />
      <DayMetaChip
        icon={LayersOutlined}
        value={task.phaseName.trim() === '' ? '-' : task.phaseName}
        tone="neutral"
        label="Phase"
      />
      <DayMetaChip
        icon={assigned > 0 ? PersonOutlined : PersonOffOutlined}
        value={String(assigned)}
        tone={assigned > 0 ? 'neutral' : 'warning'}
        label="Selected staff"
      />
    </Box>
  );
}

/**
 * The index is part of each key because two staff members can have the same name, and the name
 * alone would then give duplicate keys.
 */
function AssignedStaffList({ names }: { names: readonly string[] }) {
  const theme = useTheme();
  return (
    <Box
      component="ul"
      aria-label="Assigned staff"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, m: 0, p: 0, listStyle: 'none' }}
    >
      {names.map((name, index) => (
        <Box
          component="li"
          key={`${index}-${name}`}
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 999,
            fontSize: 12,
            bgcolor: theme.scheme.surfaceContainerHigh,
          }}
        >
          {name}
        </Box>
      ))}
    </Box>
  );
}

type DayTaskActionsProps = Pick<DayTaskCardProps, 'onSelectStaff' | 'onEdit' | 'onHeadcountChange'> & {
  readonly requiredHeadcount: number;
};

function DayTaskActions({
  requiredHeadcount,
  onSelectStaff,
  onEdit,
  onHeadcountChange,
}: DayTaskActionsProps) {
  // The headcount shown between the two buttons comes from the props, so it moves only after the
  // parent has accepted the change. `void` marks the result of `onEdit` as deliberately unused,
  // which lets an async handler be passed without the click handler returning its promise.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
      <Button
        variant="contained"
        startIcon={<EditOutlined />}
        onClick={() => void onEdit()}
        sx={{ minHeight: 48 }}
      >
        Edit task
      </Button>
      <Button variant="outlined" startIcon={<GroupOutlined />} onClick={onSelectStaff} sx={{ minHeight: 48 }}>
        Select staff
      </Button>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <LazyTooltip title="Decrease headcount">
          <IconButton
            aria-label="Decrease headcount"
            onClick={() => onHeadcountChange(-1)}
            sx={{ width: 48, height: 48 }}
          >
            <Remove />
          </IconButton>
        </LazyTooltip>
        <Typography component="span" sx={{ fontWeight: 700, minWidth: 28, textAlign: 'center' }}>
          {`x${requiredHeadcount}`}
        </Typography>
        <LazyTooltip title="Increase headcount">
          <IconButton
            aria-label="Increase headcount"
            onClick={() => onHeadcountChange(1)}
            sx={{ width: 48, height: 48 }}
          >
            <Add />
          </IconButton>
        </LazyTooltip>
      </Box>
    </Box>
  );
}

/** One task of the day sheet; the limits of the headcount buttons are the sheet's. */
export function DayTaskCard({
  task,
  staffProfiles,
  onSelectStaff,
  onEdit,
  onHeadcountChange,
}: DayTaskCardProps) {
  const theme = useTheme();
  const done = isDoneStatus(task.status);
  // A staffing gap outranks the status: a completed task with a gap gets the warning tone, and
  // only a task without one is coloured by its status.
  const tone: AppStatusTone = task.hasStaffGap
    ? 'warning'
    : ProductionCalendarVisuals.statusTone(task.status);
  const toneColors = AppStatusBadgeColors.fromTheme(theme, tone);
  // Tone and palette are separate colour sources. The tone colours the heading's icon box and
  // status badge, while the palette decorates the card's surface and tints the instructions.
  const palette = ProductionCalendarVisuals.palette(1, theme, {
    completedCount: done ? 1 : 0,
    warning: task.hasStaffGap,
  });
  // The list is drawn only if at least one name remains. The chips count ids instead, so ids that
  // are all blank raise the count without producing a list.
  const names = assignedStaffNames(task.assignedStaffProfileIds, staffProfiles);
  // Trimmed first so that instructions made only of spaces leave no empty paragraph; longer text
  // is cut off after two lines.
  const instructions = task.instructions.trim();
  return (
    <Box
      component="article"
      aria-label={task.title}
      sx={{
        ...ProductionCalendarVisuals.tileDecoration(palette, theme, 18, task.hasStaffGap),
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <DayTaskCardHeading task={task} toneColors={toneColors} />
      <DayTaskMetaChips task={task} />
      {instructions === '' ? null : (
        <Typography
          variant="body2"
          sx={{
            color: ProductionCalendarVisuals.mutedText(theme, palette.accent),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {instructions}
        </Typography>
      )}
      {names.length > 0 ? <AssignedStaffList names={names} /> : null}
      <DayTaskActions
        requiredHeadcount={task.requiredHeadcount}
        onSelectStaff={onSelectStaff}
        onEdit={onEdit}
        onHeadcountChange={onHeadcountChange}
      />
    </Box>
  );
}
