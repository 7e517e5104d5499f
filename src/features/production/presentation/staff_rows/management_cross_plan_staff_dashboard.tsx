// Today's production work across plans. This first form holds the titles and the staff schedule
// picker; the work list itself comes with the plan workspace.
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import type { ProductionPlan } from '../../domain/production_plan_models';

/**
 * Picker value for "no single person". It shares the dropdown's value space with the member ids,
 * so it must differ from them.
 */
const ALL_STAFF = '__all_staff__';

/**
 * Takes the first non-blank of name, e-mail and id. The || matters here: a name of spaces trims to
 * "", which ?? would keep as the label.
 */
function staffLabel(member: BusinessStaffProfileSummary): string {
  return member.name?.trim() || member.email?.trim() || member.id;
}

/** What the plan list hands its staff dashboard slot. */
export interface CrossPlanStaffDashboardProps {
  /** The plans that are not archived, drafts included. */
  readonly plans: readonly ProductionPlan[];
  readonly staff: readonly BusinessStaffProfileSummary[];
  /**
   * Chooses the heading, and offers the schedule picker only when true.
   */
  readonly managementView: boolean;
}

export function ManagementCrossPlanStaffDashboard({ staff, managementView }: CrossPlanStaffDashboardProps) {
  const theme = useTheme();
  // Case and outer spaces are ignored, so " Active " counts; the "All staff" number is the length
  // of this filtered list.
  const active = staff.filter((member) => member.status.trim().toLowerCase() === 'active');
  const [picked, setPicked] = useState(ALL_STAFF);
  // A picked member can drop out of the active list while the card is open. The dropdown then
  // shows all staff, as it would otherwise hold a value that none of its items has. The pick
  // itself stays in state, so it shows again if the member returns.
  const value = picked === ALL_STAFF || active.some((member) => member.id === picked) ? picked : ALL_STAFF;
  return (
    <Paper
      variant="outlined"
      data-testid="management-cross-plan-staff-dashboard"
      sx={{ p: 2, borderRadius: '16px' }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {managementView ? 'Today’s staff work' : 'My production work'}
      </Typography>
      {active.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
          No active staff found
        </Typography>
      ) : managementView ? (
        <Box sx={{ maxWidth: 420 }}>
          <AppDropdownField<string>
            testId="production-staff-schedule-selector"
            label="Staff schedule"
            value={value}
            onChange={setPicked}
            items={[
              { value: ALL_STAFF, key: ALL_STAFF, child: `All staff · ${active.length}` },
              ...active.map((member) => ({ value: member.id, key: member.id, child: staffLabel(member) })),
            ]}
          />
        </Box>
      ) : null}
    </Paper>
  );
}
