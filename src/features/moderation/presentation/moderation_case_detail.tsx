import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useModalHost } from '@/core/widgets/modal_host';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useStatusModerationDetail } from '../application/moderation_providers';
import { showModerationActionSheet } from './moderation_action_sheet';
import { ModerationAppealCard } from './moderation_appeal_card';
import { ModerationContentPreview } from './moderation_content_preview';
import { ModerationDecisionCard } from './moderation_decision_card';
import { ModerationEnforcementCard } from './moderation_enforcement_card';
import { ModerationErrorCard, ModerationSectionCard, ModerationStatusBadge } from './moderation_shared';

/** One case read through its kept holder: its header, the content preview and the decisions. */
export const ModerationCaseDetail = memo(function ModerationCaseDetail({ statusId }: { statusId: string }) {
  const detail = useStatusModerationDetail(statusId);
  const modals = useModalHost();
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
      <ModerationContentPreview key={`preview-${item.id}`} item={item} />
      <ModerationDecisionCard
        item={item}
        onAction={(word) => void showModerationActionSheet(modals, word, item.id)}
      />
      {item.appeal && <ModerationAppealCard statusId={item.id} appeal={item.appeal} />}
      {item.enforcement && (
        <ModerationEnforcementCard statusId={item.id} userId={item.userId} enforcement={item.enforcement} />
      )}
      {modals.outlet}
    </Box>
  );
});
