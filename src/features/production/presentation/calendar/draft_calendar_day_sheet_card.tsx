// One task in the day sheet: what it needs against who is on it, with the sheet's staffing
// actions. The buttons are always enabled; the sheet applies the limits.

import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import Add from '@mui/icons-material/Add';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ElementType } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { AppStatusBadgeColors, type AppStatusTone } from '@/theme/app_theme';
import { clockLabel, isDoneStatus, staffDisplayName, type ResolvedDraftTask } from './draft_calendar_model';
import { roleLabel } from './draft_calendar_week_day';
import { isoWeekLabel } from './draft_calendar_week_day_slots';
import { ProductionCalendarStatusIcon, ProductionCalendarVisuals } from './production_calendar_visuals';

/**
 * A small pill of icon and value. The value alone would mean little to a screen reader, so the
 * pill is exposed as one image named "label: value" and its inner parts are hidden; sighted users
 * get the label from the tooltip.
 */
function MetaChip({
  icon: Icon,
  value,
  label,
  tone,
}: {
  /**
   * A component, not an element. It is renamed to Icon on the way in because JSX treats a
   * lower-case tag as a plain HTML element.
   */
  icon: ElementType;
  value: string;
  /**
   * Serves as both the tooltip and the first half of the accessible name.
   */
  label: string;
  /**
   * Picks background and foreground as a pair, so the two change together.
   */
  tone: AppStatusTone;
}) {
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
          gap: '4px',
          px: '8px',
          py: '2px',
          borderRadius: '999px',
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

/** Assigned ids as names, an id without a profile (or a blank name) as itself. */
function assignedNames(ids: readonly string[], staff: readonly BusinessStaffProfileSummary[]): string[] {
  // Indexes the profiles once instead of searching the list for each id. If two profiles shared an
  // id, the later one would win.
  const byId = new Map(staff.map((profile) => [profile.id, profile]));
  // Keeps the order of the ids and any repeats. An id of nothing but spaces is dropped, so the
  // result can be shorter than the list of ids.
  return ids
    .map((id) => {
      const profile = byId.get(id);
      // A missing profile and a blank name both end up as an empty string, so the next line
      // handles them with one fallback: sp-gone without a profile is shown as sp-gone.
      const name = profile === undefined ? '' : staffDisplayName(profile).trim();
      return name === '' ? id.trim() : name;
    })
    .filter((name) => name !== '');
}

/**
 * Draws one task purely from its props and holds no state. A headcount or staff change is visible
 * only when the parent passes in a new task object.
 */
export function DayTaskCard({
  task,
  staffProfiles,
  onSelectStaff,
  onEdit,
  onHeadcountChange,
}: {
  task: ResolvedDraftTask;
  /**
   * Used only to turn assigned ids into names; the counts on the card do not depend on it.
   */
  staffProfiles: readonly BusinessStaffProfileSummary[];
  onSelectStaff: () => void;
  /**
   * Whatever this returns, a promise included, is discarded by the card, so failures have to be
   * handled by the caller.
   */
  onEdit: () => unknown;
  /**
   * Receives a step, -1 or 1, and not the new headcount. The buttons do not check limits, so a
   * step may be refused.
   */
  onHeadcountChange: (delta: number) => void;
}) {
  const theme = useTheme();
  // Taken from the task as given and not worked out from the counts, so a card can read 3/3 and
  // still be marked as short.
  const gap = task.hasStaffGap;
  // A staffing gap outranks the status: even a finished task gets the warning tone while its gap
  // flag is set. The status icon and the status badge both take their colours from this.
  const tone: AppStatusTone = gap ? 'warning' : ProductionCalendarVisuals.statusTone(task.status);
  const toneColors = AppStatusBadgeColors.fromTheme(theme, tone);
  // Treats the card as a day with a single task, so the completed count is 1 or 0.
  const palette = ProductionCalendarVisuals.palette(1, theme, {
    completedCount: isDoneStatus(task.status) ? 1 : 0,
    warning: gap,
  });
  // Counts ids, including those without a profile, so it can be higher than the number of names
  // listed below.
  const assigned = task.assignedStaffProfileIds.length;
  const names = assignedNames(task.assignedStaffProfileIds, staffProfiles);
  // Trimmed first, so instructions made only of spaces draw no paragraph.
  const instructions = task.instructions.trim();
  // The role chip shows how many are assigned, or the required headcount when nobody is: one
  // person on a task for three gives x1 beside 1/3, and nobody gives x3 beside 0/3. A blank status
  // is labelled as pending and a blank phase as a dash. Name pills carry their position in the key
  // because two people can share a name. The figure between the step buttons is always the
  // required headcount, never the assigned count.
  return (
    <Box
      component="article"
      aria-label={task.title}
      sx={{
        ...ProductionCalendarVisuals.tileDecoration(palette, theme, 18, gap),
        p: '12px',
        display: 'grid',
        gap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
            bgcolor: toneColors.background,
            color: toneColors.foreground,
          }}
        >
          <ProductionCalendarStatusIcon status={task.status} aria-hidden sx={{ fontSize: 18 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {clockLabel(task.start)} - {clockLabel(task.due)}
          </Typography>
          <Typography
            variant="titleSmall"
            component="h3"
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
            px: '8px',
            py: '2px',
            borderRadius: '999px',
            fontSize: 12,
            fontWeight: 700,
            bgcolor: toneColors.background,
            color: toneColors.foreground,
            whiteSpace: 'nowrap',
          }}
        >
          {ProductionCalendarVisuals.compactStatusLabel(task.status.trim() === '' ? 'pending' : task.status)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        <MetaChip
          icon={BadgeOutlined}
          label="Role"
          value={`${roleLabel(task.roleRequired)} x${assigned > 0 ? assigned : task.requiredHeadcount}`}
          tone="neutral"
        />
        <MetaChip
          icon={GroupOutlined}
          label="Assigned / required"
          value={`${assigned}/${task.requiredHeadcount}`}
          tone={gap ? 'warning' : 'neutral'}
        />
        <MetaChip
          icon={DateRangeOutlined}
          label="Calendar week"
          value={isoWeekLabel(task.start)}
          tone="neutral"
        />
        <MetaChip
          icon={AccountTreeOutlined}
          label="Phase"
          value={task.phaseName.trim() === '' ? '-' : task.phaseName}
          tone="neutral"
        />
        <MetaChip
          icon={assigned > 0 ? PersonOutlined : PersonOffOutlined}
          label="Selected staff"
          value={String(assigned)}
          tone={assigned > 0 ? 'neutral' : 'warning'}
        />
      </Box>
      {instructions === '' ? null : (
        <Typography
          variant="bodySmall"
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
      {names.length === 0 ? null : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          {names.map((name, i) => (
            <Box
              key={`${name}-${i}`}
              component="span"
              sx={{ px: '8px', py: '2px', borderRadius: '999px', fontSize: 12, bgcolor: palette.highFill }}
            >
              {name}
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
        <Button
          variant="contained"
          startIcon={<EditOutlined />}
          onClick={() => void onEdit()}
          sx={{ minHeight: 48 }}
        >
          Edit task
        </Button>
        <Button
          variant="outlined"
          startIcon={<GroupsOutlined />}
          onClick={onSelectStaff}
          sx={{ minHeight: 48 }}
        >
          Select staff
        </Button>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <LazyTooltip title="Decrease headcount">
            <IconButton
              aria-label="Decrease headcount"
              onClick={() => onHeadcountChange(-1)}
              sx={{ width: 48, height: 48 }}
            >
              <Remove />
            </IconButton>
          </LazyTooltip>
          <Typography variant="labelLarge" sx={{ minWidth: 32, textAlign: 'center' }}>
            x{task.requiredHeadcount}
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
    </Box>
  );
}
