import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useController, useService } from '@/core/state/react';
import type { StaffEvidenceUploadStatus } from '@/core/uploads/staff_evidence_upload_status';
import { staffEvidenceUploadQueueProvider } from '../application/staff_evidence_upload_providers';
import { StaffEvidenceUploadProgressList } from './staff_evidence_upload_progress_list';

const isActive = (status: StaffEvidenceUploadStatus) =>
  status !== 'cancelled' && status !== 'completed' && status !== 'failed';

/**
 * The signed-in account's uploads for the notification panels: a title with the active count (failed
 * and finished uploads are not active), then every card, finished ones with their dismiss action.
 */
export function StaffUploadNotificationPanel() {
  // The queue publishes only the signed-in owner's items.
  const queue = useService(staffEvidenceUploadQueueProvider);
  const shown = useController(
    queue,
    (state) => state.items.filter((item) => item.status !== 'cancelled').length,
  );
  const active = useController(queue, (state) => state.items.filter((item) => isActive(item.status)).length);
  return (
    <Box
      component="section"
      aria-labelledby="staff-upload-panel-title"
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Typography id="staff-upload-panel-title" component="h3" sx={{ fontWeight: 700 }}>
        {`Uploads · ${active} active`}
      </Typography>
      {shown === 0 && <Typography color="text.secondary">No uploads for this signed-in account.</Typography>}
      <StaffEvidenceUploadProgressList showFinished />
    </Box>
  );
}
