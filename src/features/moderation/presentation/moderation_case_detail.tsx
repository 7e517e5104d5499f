import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useStatusModerationDetail } from '../application/moderation_providers';
import { ModerationErrorCard, ModerationSectionCard, ModerationStatusBadge } from './moderation_shared';

/** One case read through its kept holder: the owner's name and the state in capitals. */
export const ModerationCaseDetail = memo(function ModerationCaseDetail({ statusId }: { statusId: string }) {
  const detail = useStatusModerationDetail(statusId);
  if (detail.isError) return <ModerationErrorCard />;
  if (detail.data === undefined) {
    return (
      <ModerationSectionCard>
        <LoadingSkeleton layout="detail" label="Loading content" />
      </ModerationSectionCard>
    );
  }
  const item = detail.data;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="moderation-case-detail">
      <ModerationSectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="labelMedium" component="p">
              Selected case
            </Typography>
            <Typography variant="titleLarge" component="h2" sx={{ overflowWrap: 'anywhere' }}>
              {item.displayName}
            </Typography>
          </Box>
          <ModerationStatusBadge status={item.moderationStatus} upperCase />
        </Box>
      </ModerationSectionCard>
    </Box>
  );
});
