/*
 * Shows a card with two shortcuts, one to start a new report and one to list the reports, when the
 * given roles allow managing them. The role check decides only whether the card is drawn; each
 * button just navigates to a fixed route.
 */
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import NoteAddOutlinedIcon from '@mui/icons-material/NoteAddOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { canManageEstateReports } from '@/core/roles/role_access';

/** The "Estate management" card; nothing for roles that may not manage estate reports. */
export function EstateReportActions({
  role,
  staffRole,
}: {
  /**
   * Both roles may be missing or null and are handed to the access check as they are, so a caller
   * can render the card before it knows them.
   */
  role?: string | null;
  staffRole?: string | null;
}) {
  const navigate = useNavigate();
  // This return must stay below `useNavigate`: React needs the same hooks to run on every render,
  // also when a role change hides or shows the card.
  if (!canManageEstateReports(role, staffRole)) return null;
  return (
    <Box
      component="section"
      aria-labelledby="estate-report-actions-title"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 2, bgcolor: 'background.paper' }}
    >
      <Typography
        id="estate-report-actions-title"
        variant="titleMedium"
        component="h2"
        sx={{ fontWeight: 700 }}
      >
        Estate management
      </Typography>
      <Typography variant="bodySmall" color="text.secondary" sx={{ mt: 0.5 }}>
        Write a report or upload an image or PDF.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <Button
          variant="contained"
          startIcon={<NoteAddOutlinedIcon />}
          onClick={() => void navigate('/business-estate-reports/new/daily_log')}
          sx={{ minHeight: 48 }}
        >
          Create Estate Report
        </Button>
        <Button
          variant="outlined"
          startIcon={<FolderOutlinedIcon />}
          onClick={() => void navigate('/business-estate-reports')}
          sx={{ minHeight: 48 }}
        >
          Estate Reports
        </Button>
      </Box>
    </Box>
  );
}
