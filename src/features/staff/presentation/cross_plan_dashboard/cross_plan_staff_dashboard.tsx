// Today's production work of each staff member across every plan that is not archived: a manager
// picks whom to review, everyone else sees their own card.
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useController, useService } from '@/core/state/react';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { resolveSelfStaffProfile } from '@/features/production/domain/workspace_staff_identity';
import type { CrossPlanStaffDashboardProps } from '@/features/production/presentation/staff_rows/management_cross_plan_staff_dashboard';
import { CrossPlanStaffCard } from './cross_plan_staff_card';
import { activeStaff, ALL_STAFF, shownStaff, staffOptionLabel } from './cross_plan_staff_rules';
import { DashboardMessage } from './dashboard_message';

/**
 * The cards come from `staff` alone: the active members are narrowed to a listing, and `plans`
 * goes unchanged to each card, which works out its own share. The management view narrows by the
 * dropdown's choice, the own view by matching the signed-in user's email and id against the active
 * profiles.
 */
export function CrossPlanStaffDashboard({ plans, staff, managementView }: CrossPlanStaffDashboardProps) {
  const theme = useTheme();
  // Holds the last id picked and is not reset when that member stops being active. `value` below
  // covers that case, so read the dropdown's choice from there.
  const [selectedId, setSelectedId] = useState(ALL_STAFF);
  // Worked out again on every render; the empty message, the count in the first option, the
  // options and the cards all start from this one array, so they agree with each other.
  const active = activeStaff(staff);
  // Read in the management view too, although only the own view uses it: hooks must run in the
  // same order on every render, so this can't move behind `managementView`.
  const session = useController(useService(authSessionProvider), (state) => state.session);
  // The own view shows the viewer's own profile only, and nothing when they have none.
  const self = managementView ? null : resolveSelfStaffProfile(active, session?.user.email, session?.user.id);
  // `listsAll` compares arrays by identity, so it holds only if `shownStaff` hands back `active`
  // itself for the full listing; with a copy, every card would start open. The own view builds a
  // new array and so never counts as listing everyone.
  const shown = managementView ? shownStaff(active, selectedId) : self ? [self] : [];
  // Only a management view listing everyone folds the cards after the first.
  const listsAll = shown === active;
  // Falls back when the picked member is no longer active, so the dropdown's value is always among
  // its items. Ids are trimmed here as in the items: a member stored as ' sp-2 ' still matches a
  // selection of 'sp-2'.
  const value = active.some((member) => member.id.trim() === selectedId) ? selectedId : ALL_STAFF;
  // The empty message depends on `active`, not on `shown`: a viewer without a profile of their
  // own, while others are active, gets the headings and no card.
  return (
    <Paper
      variant="outlined"
      data-testid="management-cross-plan-staff-dashboard"
      sx={{ p: 2, borderRadius: '16px' }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {managementView ? 'Today’s staff work' : 'My production work'}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant, mb: 1.5 }}>
        {managementView
          ? 'Choose a staff member to review today’s work across production plans.'
          : 'Review today’s required steps, uploads and assigned work for each production plan.'}
      </Typography>
      {active.length === 0 ? (
        <DashboardMessage
          testId="cross-plan-staff-empty"
          icon={PersonOffOutlined}
          title="No active staff found"
          message="Add or reactivate a staff profile before assigning today’s production work."
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {managementView ? (
            <Box sx={{ maxWidth: 480 }}>
              <AppDropdownField<string>
                testId="production-staff-schedule-selector"
                label="Staff schedule"
                value={value}
                onChange={(picked) => {
                  const trimmed = picked.trim();
                  // A blank pick leaves the listing as it was.
                  if (trimmed !== '' && trimmed !== selectedId) setSelectedId(trimmed);
                }}
                items={[
                  { value: ALL_STAFF, key: ALL_STAFF, child: `All staff · ${active.length}` },
                  ...active.map((member) => ({
                    value: member.id.trim(),
                    key: member.id.trim(),
                    child: (
                      <Box
                        component="span"
                        sx={{
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                          whiteSpace: 'normal',
                        }}
                      >
                        {staffOptionLabel(member)}
                      </Box>
                    ),
                  })),
                ]}
              />
            </Box>
          ) : null}
          {/* Cards start folded or open by how many are listed: each listing makes its own. */}
          <Box key={listsAll ? 'all' : 'chosen'} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {shown.map((member, index) => (
              <CrossPlanStaffCard
                key={member.id.trim()}
                staff={member}
                plans={plans}
                initiallyExpanded={!(managementView && listsAll) || index === 0}
              />
            ))}
          </Box>
        </Box>
      )}
    </Paper>
  );
}
