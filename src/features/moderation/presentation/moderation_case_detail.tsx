/*
 * Shows one moderation case in full, from a status id to a column of cards. The detail hook yields
 * an error, nothing yet or a case, and each of these has its own return; only a loaded case
 * reaches the cards. The same case object is handed down to the cards, which take what they need
 * from it. A decision button passes its word up to this component, which opens the action sheet
 * with that word and the case id.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useModalHost } from '@/core/widgets/modal_host';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useStatusModerationDetail } from '../application/moderation_providers';
import type { StatusModerationCase } from '../domain/moderation_case';
import { showModerationActionSheet } from './moderation_action_sheet';
import { ModerationAppealCard } from './moderation_appeal_card';
import { ModerationCaseMetadata, ModerationHistory } from './moderation_case_metadata';
import { ModerationContentPreview } from './moderation_content_preview';
import { ModerationDecisionCard } from './moderation_decision_card';
import { ModerationEnforcementCard } from './moderation_enforcement_card';
import { ModerationErrorCard, ModerationSectionCard, ModerationStatusBadge } from './moderation_shared';

/** Side by side, 3 to 2, from 680 px of width; else the information under the preview. */
function PreviewAndInformation({ item }: { item: StatusModerationCase }) {
  const ref = useRef<HTMLDivElement>(null);
  // Before the box has been measured the width counts as 0, so the first layout is the stacked
  // one. The limit is inclusive: 680 gives two columns, 679 gives one.
  const width = useElementSize(ref)?.width ?? 0;
  return (
    <Box
      ref={ref}
      sx={
        width >= 680
          ? { display: 'grid', gridTemplateColumns: '3fr 2fr', gap: 2, alignItems: 'start' }
          : { display: 'flex', flexDirection: 'column', gap: 2 }
      }
    >
      <ModerationContentPreview key={`preview-${item.id}`} item={item} />
      <ModerationCaseMetadata item={item} />
    </Box>
  );
}

/** One case read through its kept holder, in full: header, preview and information, decisions, history. */
export const ModerationCaseDetail = memo(function ModerationCaseDetail({ statusId }: { statusId: string }) {
  const detail = useStatusModerationDetail(statusId);
  // This host is passed to the action sheet, and its outlet stands at the end of the loaded view.
  const modals = useModalHost();
  const { isError, refetch } = detail;
  // A read that failed reads again each time the panel or sheet opens; its card stays meanwhile.
  useEffect(() => {
    // The empty dependency list ties this to mounting: an error that arises later, while the
    // component stays mounted, does not start another read from here, so a failing read cannot
    // loop.
    if (isError) void refetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on opening only
  }, []);
  // The error is tested before the data, so a failed read shows the error card even if the holder
  // still has an earlier case.
  if (detail.isError) return <ModerationErrorCard error={detail.error} />;
  if (detail.data === undefined) {
    return (
      <ModerationSectionCard>
        <LoadingSkeleton layout="detail" label="Loading content" />
      </ModerationSectionCard>
    );
  }
  const item = detail.data;
  // Appeal and enforcement cards appear only when the case carries those records; the history is
  // passed on even when empty, as its component then draws nothing.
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
      <PreviewAndInformation item={item} />
      <ModerationDecisionCard
        item={item}
        onAction={(word) => void showModerationActionSheet(modals, word, item.id)}
      />
      {item.appeal && <ModerationAppealCard statusId={item.id} appeal={item.appeal} />}
      {item.enforcement && (
        <ModerationEnforcementCard statusId={item.id} userId={item.userId} enforcement={item.enforcement} />
      )}
      <ModerationHistory entries={item.history} />
      {modals.outlet}
    </Box>
  );
});
