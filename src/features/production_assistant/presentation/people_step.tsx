// The people step: focus roles and preferred staff of the chosen estate.
import GroupsIcon from '@mui/icons-material/Groups';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useController } from '@/core/state/react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import type { ProductionPlannerController } from '../application/planner_controller';
import { estateRoleKeys } from '../domain/planner_rules';
import { SelectionCard } from './planner_cards';

/**
 * Card heading for a staff member. A null, empty or blank name falls back to the trimmed id, so a
 * name of two spaces with id ' s4 ' gives 's4'.
 */
function staffTitle(profile: BusinessStaffProfileSummary): string {
  const name = (profile.name ?? '').trim();
  return name === '' ? profile.id.trim() : name;
}

/** One card; re-renders only when its own selection changes. */
const StaffCard = memo(function StaffCard({
  profile,
  estateName,
  planner,
}: {
  profile: BusinessStaffProfileSummary;
  estateName: string;
  planner: ProductionPlannerController;
}) {
  // Trimmed before the lookup, so padding around an id does not hide a selection stored without
  // it. The toggle below still gets the whole profile, not this string.
  const id = profile.id.trim();
  // The selector returns a boolean, not the id array. When another card is tapped the array
  // changes, but the answer for this one stays the same, and that is what spares it a redraw.
  const selected = useController(planner, (state) => state.focusedStaffIds.includes(id));
  const role = formatStaffRoleLabel(profile.staffRole);
  // The estate is named only for a profile that has an estate id of its own. `||` is used after
  // the trim because a blank name is an empty string, which `??` would let through. Role label
  // 'Manager' with a blank estate name reads 'Manager • Selected estate'.
  const place =
    (profile.estateAssetId ?? '').trim() === '' ? '' : ` • ${estateName.trim() || 'Selected estate'}`;
  return (
    <SelectionCard
      title={staffTitle(profile)}
      subtitle={`${role}${place}`}
      icon={PersonOutlineIcon}
      selected={selected}
      onTap={() => planner.toggleFocusedStaff(profile)}
    />
  );
});

/**
 * Shows a skeleton, an empty notice or the two choosers. It holds no selection itself: taps go to
 * `planner`, and the new state comes back through `focusedRoleKeys` for roles and through each
 * card's own subscription for staff.
 */
export function PeopleStep({
  firstListPending,
  estateStaff,
  estateName,
  focusedRoleKeys,
  planner,
}: {
  /** Before the first staff list arrives; a periodic re-read keeps the list on screen. */
  firstListPending: boolean;
  estateStaff: readonly BusinessStaffProfileSummary[];
  estateName: string;
  focusedRoleKeys: readonly string[];
  planner: ProductionPlannerController;
}) {
  // Tested before the length, since a list that has not arrived may be empty too and would
  // otherwise be announced as an estate without staff.
  if (firstListPending) return <LoadingSkeleton layout="list" label="Loading available staff" />;
  // The notice is a `SelectionCard` without `onTap`, so it is drawn in the chosen colours but
  // cannot be pressed.
  if (estateStaff.length === 0) {
    return (
      <SelectionCard
        title="No estate staff linked yet"
        subtitle="You can continue without focused staff. The timeline will still generate from crop lifecycle and workload assumptions."
        icon={GroupsIcon}
        selected
      />
    );
  }
  return (
    <Box>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        Focus roles
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: '10px' }}>
        {estateRoleKeys(estateStaff).map((key) => {
          // Chips compare the untouched key from `estateRoleKeys`, and the same key is sent to the
          // toggle, so `focusedRoleKeys` must hold keys in that same form.
          const selected = focusedRoleKeys.includes(key);
          return (
            <Chip
              key={key}
              label={formatStaffRoleLabel(key)}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => planner.toggleFocusedRole(key)}
              sx={{ minHeight: 48, borderRadius: '12px' }}
            />
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '20px', gap: 1 }}>
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, flex: 1 }}>
          Preferred staff
        </Typography>
        <Button sx={{ minHeight: 48 }} onClick={() => planner.bulkSelectStaff(true, estateStaff)}>
          Select all
        </Button>
        <Button sx={{ minHeight: 48 }} onClick={() => planner.bulkSelectStaff(false, estateStaff)}>
          Clear
        </Button>
      </Box>
      <StaffCards estateStaff={estateStaff} estateName={estateName} planner={planner} />
    </Box>
  );
}

/** The cards, drawn again only when the staff or the estate change: a tap redraws its own card. */
const StaffCards = memo(function StaffCards({
  estateStaff,
  estateName,
  planner,
}: {
  /**
   * Compared by reference through `memo`. A caller that builds a new array on each render, even
   * with equal content, makes the whole list draw again.
   */
  estateStaff: readonly BusinessStaffProfileSummary[];
  estateName: string;
  planner: ProductionPlannerController;
}) {
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        p: 0,
        m: 0,
        mt: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      {estateStaff.map((profile) => (
        <li key={profile.id}>
          <StaffCard profile={profile} estateName={estateName} planner={planner} />
        </li>
      ))}
    </Box>
  );
});
