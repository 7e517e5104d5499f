// The pieces of the weekly plan section: the person switch, the dark plan banner, the week bar
// and the weekday tiles. Ids reach the page only as attribute values, never as markup.
import AddTaskOutlined from '@mui/icons-material/AddTaskOutlined';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EnergySavingsLeafOutlined from '@mui/icons-material/EnergySavingsLeafOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef } from 'react';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { tonalButtonSx } from '@/core/widgets/tonal_button';
import type { ProductionPlan } from '@/features/production/domain/production_plan_models';
import { AppTheme } from '@/theme/app_theme';
import { isSameStaffWeeklyPlanDay, type StaffWeeklyPlan } from '../domain/staff_weekly_plan_model';
import { roleLabelLower, scheduleRoleIcon, titleCase } from './staff_schedule_labels';
import {
  findPlan,
  planDateRange,
  scheduleCommitmentLabel,
  scheduleTitle,
  shortDate,
  TILE_MIN_WIDTH,
  TILE_ROW_GAPS,
  weekdayAbbreviation,
  weekdayTileStatus,
  weekRangeLabel,
} from './staff_weekly_plan_labels';

/**
 * Shared by the small label lines of the switch, the banner, its figures and the week bar. The
 * colour is a theme path, not a fixed value, so the same object turns light inside the banner's
 * dark theme.
 */
const eyebrowSx = { fontWeight: 700, letterSpacing: 1, color: 'text.secondary' } as const;

/**
 * The profile id wins and the user id stands in when the profile id is the empty string. The
 * result goes to the React key, the test id and `onIdentitySelected`, so a handler must be ready
 * to look a person up by either kind of id.
 */
function chipId(identity: StaffScheduleIdentity): string {
  return identity.staffProfileId !== '' ? identity.staffProfileId : identity.userId;
}

/**
 * A blank name leaves the role label alone, without a leading separator: "Sani Garba" with "field
 * agent" reads "Sani Garba · field agent", while a name of spaces with "farmer" reads "farmer".
 */
function chipText(identity: StaffScheduleIdentity): string {
  const name = identity.name.trim();
  return name === '' ? identity.roleLabel : `${name} · ${identity.roleLabel}`;
}

/**
 * Draws one chip per person and, when `onAddTask` is given, a button that adds a task for the
 * current person. The selection is not kept here: a tap reports an id, and the highlight moves
 * once the parent passes a new `identity`.
 */
export function ScheduleRoleSwitch({
  identities,
  identity,
  onIdentitySelected,
  onAddTask,
}: {
  identities: readonly StaffScheduleIdentity[];
  identity: StaffScheduleIdentity;
  onIdentitySelected?: (id: string) => unknown;
  onAddTask?: () => unknown;
}) {
  // With no list to choose from, the current person becomes the single chip, so the row still says
  // whose week is shown.
  const chips = identities.length > 0 ? identities : [identity];
  return (
    <Box sx={{ display: 'grid', gap: '8px' }}>
      <Typography variant="labelSmall" component="p" sx={eyebrowSx}>
        SCHEDULE VIEW
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
        {chips.map((chip, index) => {
          // The component needs a capitalised name, since JSX reads a lowercase tag as a plain
          // HTML element.
          const Icon = scheduleRoleIcon(chip);
          // Both ids must match. Two people without a profile id share the empty string there, and
          // comparing that field alone would highlight them both.
          const selected = chip.staffProfileId === identity.staffProfileId && chip.userId === identity.userId;
          // Without a handler the chip gets neither `onClick` nor `aria-pressed`, so it is a plain
          // label and not a button that does nothing. The index in the key keeps keys unique even
          // if two entries resolve to the same id.
          return (
            <Chip
              key={`${chipId(chip)}-${index}`}
              data-testid={`schedule-role-${chipId(chip)}`}
              icon={<Icon fontSize="small" />}
              label={chipText(chip)}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={onIdentitySelected ? selected : undefined}
              onClick={onIdentitySelected ? () => void onIdentitySelected(chipId(chip)) : undefined}
              sx={{ minHeight: 48, borderRadius: '24px', maxWidth: '100%' }}
            />
          );
        })}
        {onAddTask ? (
          <Button
            data-testid={identity.isSecurity ? 'add-managed-security-task' : 'add-managed-staff-task'}
            startIcon={<AddTaskOutlined />}
            onClick={() => void onAddTask()}
            sx={(theme) => ({ ...tonalButtonSx(theme), minHeight: 48 })}
          >
            Add {roleLabelLower(identity)} task
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * One line for a plan in the dropdown. Title "Maize field A" with status "in_progress" gives
 * "Maize field A · In Progress"; a title of spaces is replaced by the untitled text, so an option
 * never starts with a bare separator.
 */
function planItemText(plan: ProductionPlan): string {
  const title = plan.title.trim() === '' ? 'Untitled production plan' : plan.title.trim();
  return `${title} · ${titleCase(plan.status)}`;
}

/**
 * One captioned value of the banner. Figures start from 150px, share the free width and wrap onto
 * new rows when it runs out. The value is cut after two lines, and a long word without spaces
 * breaks instead of widening the banner.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: '1 1 150px', minWidth: 0 }}>
      <Typography variant="labelSmall" component="p" sx={eyebrowSx}>
        {label.toUpperCase()}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{
          fontWeight: 600,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The theme provider wraps the outer box, so palette paths such as `background.default` resolve to
 * dark values here, whatever theme the page around it uses. The dropdown reports a choice through
 * `onPlanChanged`; the banner itself changes only when `selectedPlanId` or `plans` change.
 */
export function PlanSummaryBanner({
  plans,
  selectedPlanId,
  identity,
  onPlanChanged,
}: {
  plans: readonly ProductionPlan[];
  selectedPlanId: string;
  identity: StaffScheduleIdentity;
  onPlanChanged: (planId: string) => unknown;
}) {
  // This plan feeds the figures, and it need not be the one with the selected id: with plans p1
  // and p2 and the selected id p9, the figures are those of p1. A null result leaves the figures
  // out.
  const plan = findPlan(plans, selectedPlanId);
  // The dropdown gets a value only if one of its items carries it. For the unknown id p9 it gets
  // null and shows no choice, though the figures below may still describe a plan.
  const shown = plans.some((item) => item.id === selectedPlanId) ? selectedPlanId : null;
  return (
    <ThemeProvider theme={AppTheme.dark()}>
      <Box
        data-testid="weekly-plan-summary-banner"
        sx={{
          bgcolor: 'background.default',
          color: 'text.primary',
          borderRadius: '20px',
          p: '16px',
          display: 'grid',
          gap: '12px',
          minWidth: 0,
        }}
      >
        <Typography variant="labelSmall" component="p" sx={eyebrowSx}>
          ORVANTA | PRODUCTION OPERATIONS
        </Typography>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
          {scheduleTitle(identity)}
        </Typography>
        <Box data-testid={`weekly-plan-selector-${selectedPlanId}`} sx={{ minWidth: 0 }}>
          <AppDropdownField<string>
            label="Production plan"
            value={shown}
            items={plans.map((item) => ({
              value: item.id,
              key: `weekly-plan-option-${item.id}`,
              child: (
                <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', minWidth: 0 }}>
                  <EnergySavingsLeafOutlined fontSize="small" />
                  <Box
                    component="span"
                    sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                  >
                    {planItemText(item)}
                  </Box>
                </Box>
              ),
            }))}
            onChange={(planId) => void onPlanChanged(planId)}
          />
        </Box>
        {plan !== null ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px 16px' }}>
            <Figure
              label="Plan"
              value={plan.title.trim() === '' ? 'Untitled production plan' : plan.title.trim()}
            />
            <Figure label="Plan dates" value={planDateRange(plan)} />
            <Figure label="Status" value={titleCase(plan.status)} />
            <Figure label="Fixed commitments" value={scheduleCommitmentLabel(identity)} />
          </Box>
        ) : null}
      </Box>
    </ThemeProvider>
  );
}

/**
 * The bar does no date arithmetic. The arrows just call back, and the label follows once the
 * parent passes new `first` and `last` dates; `aria-live` then lets a screen reader announce the
 * new range without moving the focus.
 */
export function WeekNavigation({
  first,
  last,
  onPreviousWeek,
  onNextWeek,
}: {
  first: Date;
  last: Date;
  onPreviousWeek: () => unknown;
  onNextWeek: () => unknown;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        border: 1,
        borderColor: 'divider',
        borderRadius: '16px',
        p: '4px',
      }}
    >
      <LazyTooltip title="Previous week">
        <IconButton
          data-testid="weekly-plan-previous-week"
          onClick={() => void onPreviousWeek()}
          sx={{ width: 48, height: 48 }}
        >
          <ChevronLeftRounded />
        </IconButton>
      </LazyTooltip>
      <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
        <Typography variant="labelSmall" component="p" sx={eyebrowSx}>
          WEEKLY SCHEDULE
        </Typography>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }} aria-live="polite">
          {weekRangeLabel(first, last)}
        </Typography>
      </Box>
      <LazyTooltip title="Next week">
        <IconButton
          data-testid="weekly-plan-next-week"
          onClick={() => void onNextWeek()}
          sx={{ width: 48, height: 48 }}
        >
          <ChevronRightRounded />
        </IconButton>
      </LazyTooltip>
    </Box>
  );
}

/**
 * The tiles are built from `days`, not from `week`, so the row is complete and can be tapped
 * before the week's data arrives. `week` supplies just the status line of a tile and the person it
 * is worded for.
 */
export function WeekdaySelector({
  days,
  week,
  selectedDay,
  onDaySelected,
}: {
  days: readonly Date[];
  /**
   * Null while the week is loading or after it failed.
   */
  week: StaffWeeklyPlan | null;
  selectedDay: Date;
  onDaySelected: (day: Date) => unknown;
}) {
  // Without a week the person is unknown here, so the status lines are worded for the empty
  // identity. A guard's tiles therefore read "3 required steps" until the week arrives and turns
  // them to "Security duty".
  const person = week?.identity ?? StaffScheduleIdentity.empty;
  const strip = useRef<HTMLDivElement>(null);
  // A number compares by value in the effect's dependencies. The `Date` objects may be new on each
  // render, and depending on them would scroll the row back after a swipe.
  const weekKey = days[0]?.getTime() ?? 0;
  // Gives -1 when the selected day lies outside this week; the effect then leaves the scroll
  // position alone.
  const selectedIndex = days.findIndex((date) => isSameStaffWeeklyPlanDay(date, selectedDay));
  // On a narrow screen the row scrolls: the selected day (a Sunday, say) is brought into it.
  useLayoutEffect(() => {
    // A layout effect runs after the tiles are in the DOM and before the browser paints, so the
    // row appears already scrolled instead of jumping.
    const row = strip.current;
    // The index into `days` doubles as an index into the row's children. This holds as long as the
    // row contains just the tiles, in the order of `days`; another child in front would shift it.
    const tile = selectedIndex < 0 ? null : (row?.children[selectedIndex] as HTMLElement | undefined);
    if (!row || !tile) return;
    // `offsetLeft` counts from the nearest positioned ancestor. The row's `position: 'relative'`
    // makes that the row itself, so the value can be compared with `scrollLeft`.
    const left = tile.offsetLeft;
    const right = left + tile.offsetWidth;
    // Moves by the least that shows the whole tile. With a 360px row at scroll 0, a tile from 720
    // to 840 ends beyond 360, so the scroll becomes 840 - 360 = 480. A tile already in view
    // changes nothing.
    if (left < row.scrollLeft) row.scrollLeft = left;
    else if (right > row.scrollLeft + row.clientWidth) row.scrollLeft = right - row.clientWidth;
    // Only when the day or the week changes: a row the person swipes stays where they leave it.
  }, [selectedIndex, weekKey]);
  // `TILE_ROW_GAPS` is the sum of the six gaps between seven tiles: each gap is a sixth of it, and
  // each tile takes a seventh of the width that remains. Tiles do not shrink below
  // `TILE_MIN_WIDTH`, so a narrow row overflows and scrolls.
  return (
    <Box
      ref={strip}
      data-testid="weekly-plan-days"
      sx={{
        position: 'relative',
        display: 'flex',
        gap: `${TILE_ROW_GAPS / 6}px`,
        overflowX: 'auto',
        pb: '4px',
      }}
    >
      {days.map((date, index) => {
        // Compares calendar days through the helper, because two `Date` objects for the same day
        // are never equal with `===`.
        const selected = isSameStaffWeeklyPlanDay(date, selectedDay);
        // Keyed by position, so stepping to another week keeps the same seven buttons mounted and
        // changes their text and colours in place. Test ids count from 1, one ahead of the index.
        return (
          <ButtonBase
            key={index}
            data-testid={`weekly-plan-day-${index + 1}`}
            aria-pressed={selected}
            onClick={() => void onDaySelected(date)}
            focusRipple
            sx={{
              flex: `0 0 max(${TILE_MIN_WIDTH}px, calc((100% - ${TILE_ROW_GAPS}px) / 7))`,
              minHeight: 48,
              boxSizing: 'border-box',
              display: 'grid',
              justifyItems: 'start',
              gap: '2px',
              p: '10px 12px',
              borderRadius: '14px',
              border: 1,
              textAlign: 'left',
              transition: 'background-color 200ms, color 200ms, border-color 200ms',
              borderColor: selected ? 'primary.dark' : 'divider',
              bgcolor: selected ? 'primary.dark' : 'transparent',
              color: selected ? 'primary.contrastText' : 'text.primary',
              // The business look gives text variants colours of their own; the tile's must hold.
              '& .MuiTypography-root': { color: 'inherit' },
              '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 },
            }}
          >
            {/* The tile's colours: a selected tile is light on dark. */}
            <Typography variant="labelSmall" sx={{ color: 'inherit', fontWeight: 800, letterSpacing: 1 }}>
              {weekdayAbbreviation(date)}
            </Typography>
            <Typography variant="titleSmall" sx={{ color: 'inherit', fontWeight: 700 }}>
              {shortDate(date)}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'inherit', opacity: 0.85 }}>
              {weekdayTileStatus(week?.dayFor(date) ?? null, person)}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
