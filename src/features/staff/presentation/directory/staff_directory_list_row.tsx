import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useNavigate } from 'react-router';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { buildStaffDisplayName } from '@/core/staff/staff_display_name';
import { businessStaffDetailPath } from '@/core/staff/staff_routes';
import { BusinessStaffAccessButton } from '@/features/team/presentation/business_staff_access_button';

/** The path of a member's page; an id that names no page ("", ".", "..") has none. */
function detailPathOf(id: string): string | null {
  try {
    return businessStaffDetailPath(id);
  } catch {
    return null;
  }
}

/**
 * One staff member: name, e-mail, role and status, with the profile link and the access button.
 * From 760 px of its own width the actions sit beside the details, otherwise below them.
 */
export const StaffDirectoryListRow = memo(function StaffDirectoryListRow({
  summary,
  showProfileLink,
  position,
}: {
  summary: BusinessStaffProfileSummary;
  showProfileLink: boolean;
  /** Where the row sits in a list that draws only part of itself (1-based), for assistive tech. */
  position?: { index: number; of: number };
}) {
  const navigate = useNavigate();
  const email = (summary.email ?? '').trim();
  const path = detailPathOf(summary.id);
  const hasActions = showProfileLink || summary.canManageAccess;
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Paper
        variant="outlined"
        component="article"
        tabIndex={position === undefined ? undefined : -1}
        aria-posinset={position?.index}
        aria-setsize={position?.of}
        sx={{
          p: 1.5,
          borderRadius: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          '@container (min-width: 760px)': { flexDirection: 'row', alignItems: 'center' },
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h4" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {buildStaffDisplayName(summary)}
          </Typography>
          <Typography
            variant="bodyMedium"
            color="text.secondary"
            sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}
          >
            {email === '' ? 'Email not available' : email}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 0.5 }}>
            <Typography variant="bodyMedium">{formatStaffRoleLabel(summary.staffRole)}</Typography>
            <Chip
              size="small"
              label={formatStaffRoleLabel(summary.status)}
              variant="outlined"
              sx={
                summary.status === 'suspended'
                  ? { bgcolor: 'error.main', color: 'error.contrastText', borderColor: 'error.main' }
                  : undefined
              }
            />
          </Box>
        </Box>
        <Box
          sx={{
            display: hasActions ? 'flex' : 'none',
            flexWrap: 'wrap',
            gap: 1,
            alignItems: 'center',
            '@container (min-width: 760px)': { display: 'flex' },
          }}
        >
          {showProfileLink && path !== null && (
            <Button onClick={() => void navigate(path, { replace: true })} sx={{ minHeight: 48 }}>
              View profile
            </Button>
          )}
          <BusinessStaffAccessButton summary={summary} />
        </Box>
      </Paper>
    </Box>
  );
});
