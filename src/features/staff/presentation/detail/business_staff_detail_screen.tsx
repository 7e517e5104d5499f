/*
 * Looks up one member by id in the shared staff list and shows that member's access row, shift
 * schedule and attendance. The screen turns the state of the list read into one of three bodies:
 * the profile or a notice once there is data, a retry after a failure, and a skeleton until either
 * arrives. Profile gets the found member as a prop, so it handles no loading or missing member
 * itself. Inside it, the attendance accordion is held back until the shift hours have been
 * answered.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { TopBarPage } from '@/core/widgets/titled_page';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';
import { productionKeys, useProductionStaff } from '@/features/production/application/production_providers';
import { businessStaffAccessError } from '@/features/team/application/business_staff_access_error';
import { StaffAttendanceFiltersScope } from '../../application/staff_attendance_state';
import { BusinessStaffAttendanceSection } from '../attendance/business_staff_attendance_section';
import { StaffDirectoryListRow } from '../directory/staff_directory_list_row';
import { StaffShiftSchedulePanel, useShiftHoursAnswered } from '../shift/staff_shift_schedule_panel';
import { StaffPageBarTitle } from '../staff_page_bar';

/**
 * Passed to businessStaffAccessError together with the read's error whenever the list fails with
 * no data to show.
 */
export const PROFILE_LOAD_FAILED = 'This profile could not be loaded. Please try again.';

/**
 * The activitySection flag does two things here: it decides whether the accordion starts open, and
 * whether the attendance section is wrapped in a filters scope of its own.
 */
function Profile({
  member,
  activitySection,
}: {
  member: BusinessStaffProfileSummary;
  activitySection: boolean;
}) {
  const navigate = useNavigate();
  // Both branches below place this same element, so they differ only in the scope around it.
  // Creating it here mounts nothing; that happens when the accordion is rendered. A Material UI
  // accordion also mounts its details while closed, so the section runs even before it is opened.
  const section = <BusinessStaffAttendanceSection staffProfileId={member.id} />;
  // The shift hours grow when they land; what lies below waits for them rather than move.
  const hoursAnswered = useShiftHoursAnswered(member.id);
  // The keys carry the member id, so a change of member under the same screen remounts the
  // schedule panel and the filters scope instead of carrying one person's state over to another.
  // defaultExpanded counts only when the accordion mounts; a later change of activitySection does
  // not open or close it. URLSearchParams encodes the id for the link: sp-dir/slash becomes
  // staffProfileId=sp-dir%2Fslash.
  return (
    <Stack spacing={2}>
      <Typography variant="titleLarge" component="h2">
        Account & business access
      </Typography>
      <StaffDirectoryListRow summary={member} showProfileLink={false} />
      <Typography variant="bodyMedium" color="text.secondary">
        Suspending access pauses this business workspace. Restoring access keeps the existing role and
        permissions. Personal accounts and work history are retained.
      </Typography>
      <StaffShiftSchedulePanel key={member.id} staffProfileId={member.id} />
      {hoursAnswered && (
        <Accordion
          defaultExpanded={activitySection}
          disableGutters
          variant="outlined"
          sx={{ borderRadius: 3, '&::before': { display: 'none' } }}
          slotProps={{ heading: { component: 'h2' } }}
        >
          <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 56 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <ChecklistIcon aria-hidden />
              <Box>
                <Typography variant="titleMedium" component="span" sx={{ display: 'block' }}>
                  Attendance & work history
                </Typography>
                <Typography variant="bodySmall" color="text.secondary">
                  View records and manage attendance
                </Typography>
              </Box>
            </Box>
          </AccordionSummary>
          <AccordionDetails
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: { xs: 1.5, sm: 2 } }}
          >
            <Button
              startIcon={<AssignmentIcon />}
              onClick={() => void navigate(`/check-in?${new URLSearchParams({ staffProfileId: member.id })}`)}
              sx={{ minHeight: 48, alignSelf: 'flex-start' }}
            >
              Assigned work
            </Button>
            {activitySection ? (
              <StaffAttendanceFiltersScope key={`activity-${member.id}`} scope="self">
                {section}
              </StaffAttendanceFiltersScope>
            ) : (
              section
            )}
          </AccordionDetails>
        </Accordion>
      )}
    </Stack>
  );
}

/** "/business-staff/:id": one member's access, shift hours and attendance, from the staff list. */
export function BusinessStaffDetailScreen({
  staffProfileId,
  activitySection,
}: {
  staffProfileId: string;
  activitySection: boolean;
}) {
  const queryClient = useQueryClient();
  // The directory opens this page in its place, so Back may have nothing behind it.
  const back = useUpNavigation('/business-staff-directory');
  // The directory reads through the same hook, so a list still in the query cache can show the
  // member without a loading step.
  const staff = useProductionStaff();

  let body;
  // Data is tested before the error because TanStack Query keeps the last data when a refetch
  // fails. In this order the profile stays on screen; the other way round, a failed background
  // read would replace it.
  if (staff.data !== undefined) {
    // The match is exact. An id that is not in the list, or an empty list, gives undefined and
    // ends in the notice without a retry, since the read itself succeeded.
    const member = staff.data.find((entry) => entry.id === staffProfileId);
    body =
      member === undefined ? (
        <Typography sx={{ textAlign: 'center', py: 4 }}>This staff profile is unavailable.</Typography>
      ) : (
        <Profile member={member} activitySection={activitySection} />
      );
  } else if (staff.isError) {
    // resetQueries puts the queries under the staff key back to their initial state and refetches
    // the active ones, so pressing the button moves the page from this branch to the skeleton and
    // then to the new result.
    body = (
      <Box sx={{ textAlign: 'center', py: 4 }}>
        <RetryUnlessRefused error={staff.error}>
          <Typography>{businessStaffAccessError(staff.error, PROFILE_LOAD_FAILED)}</Typography>
          <Button
            onClick={() => void queryClient.resetQueries({ queryKey: productionKeys.staff.all })}
            sx={{ minHeight: 48 }}
          >
            Retry profile
          </Button>
        </RetryUnlessRefused>
      </Box>
    );
  } else {
    body = <LoadingSkeleton layout="detail" label="Loading business staff detail" />;
  }

  // The bar sits outside the choice of body, so Back works while the list is loading and after it
  // has failed.
  return (
    <TopBarPage bar={<StaffPageBarTitle title="Staff profile" onBack={back} />}>
      <Box
        component="main"
        sx={{ flex: 1, p: 2, maxWidth: 1120, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
      >
        {body}
      </Box>
    </TopBarPage>
  );
}
