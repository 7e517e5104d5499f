/*
 * Fills the activity centre dialog: a header, a line on upload progress, the upload panel with its
 * clear button, invitations and, for business roles, the activity feed. The button that owns the
 * dialog passes in the summary and the callbacks, while the upload parts read the queue
 * themselves. They narrow its items to the signed-in user's own first, because the queue can also
 * hold uploads of other owners. Clearing goes through the queue's actions, and the lists then
 * follow from the queue's state.
 */
import CloseIcon from '@mui/icons-material/Close';
import DoneAll from '@mui/icons-material/DoneAll';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { logger } from '@/core/logging/logger';
import { useAppScope, useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useProductionNotificationFeed } from '@/features/notifications/application/production_notification_feed';
import { BusinessActivityList } from '@/features/notifications/presentation/business_activity_list';
import { ActivityPanelBody } from '@/features/notifications/presentation/activity_panel_body';
import { NotificationInvitation } from '@/features/notifications/presentation/notification_invitation';
import { StaffInvitationList } from '@/features/team/presentation/invitation/staff_invitation_list';
import { staffEvidenceUploadQueueActionsProvider } from '@/features/staff_tasks/application/staff_evidence_upload_card_actions';
import { staffEvidenceUploadQueueProvider } from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import {
  isFinishedUpload,
  ownUploads,
} from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import { StaffUploadNotificationPanel } from '@/features/staff_tasks/presentation/staff_upload_notification_panel';
import { UploadProgressSummary } from './upload_progress_summary';

export interface ActivityCentreContentProps {
  /**
   * Switches both the feed request and the parts that depend on it, the refresh button and the
   * activity list; it has to agree with the flag the bell uses.
   */
  business: boolean;
  /**
   * The same summary the bell is drawn from, so the two agree while a batch is running. It can be
   * empty although finished uploads are still listed.
   */
  summary: UploadProgressSummary;
  /**
   * Expected to refetch the feed; the new items come back through the feed hook below, not through
   * this callback.
   */
  onRefresh: () => void;
  onClose: () => void;
}

/** What the activity centre dialog shows; loaded when it first opens. */
export function ActivityCentreContent({ business, summary, onRefresh, onClose }: ActivityCentreContentProps) {
  // Customers and tenants never read the business feed here.
  const feed = useProductionNotificationFeed(business);
  // The title's id is what the surrounding dialog names in aria-labelledby, so changing it here
  // alone would leave the dialog without an accessible name.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', p: '12px 8px 8px 20px' }}>
        <Typography id="activity-centre-title" component="h2" sx={{ fontWeight: 700, fontSize: 20, flex: 1 }}>
          Activity Centre
        </Typography>
        {business && (
          <Tooltip title="Refresh activity">
            <IconButton aria-label="Refresh activity" onClick={onRefresh} sx={{ width: 48, height: 48 }}>
              <Refresh />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="Close Activity Centre">
          <IconButton aria-label="Close Activity Centre" onClick={onClose} sx={{ width: 48, height: 48 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <ActivityPanelBody>
        <UploadProgressLine summary={summary} />
        <StaffUploadNotificationPanel />
        <ClearCompletedUploads />
        <Divider />
        <StaffInvitationList inbox canInvite={false} />
        <NotificationInvitation floating={false} onClose={onClose} />
        {business && <BusinessActivityList feed={feed} onRefresh={onRefresh} />}
      </ActivityPanelBody>
    </>
  );
}

/**
 * The batch's summary while one is on show; once it has settled, the uploads still listed below
 * (finished ones stay until cleared), so the line never reads "No uploads" over a list of them.
 */
function UploadProgressLine({ summary }: { summary: UploadProgressSummary }) {
  const session = useController(useService(authSessionProvider), (state) => state.session);
  // The selector yields the finished text, which compares by value, so a new item list that leads
  // to the same words is no change for this line.
  const text = useController(useService(staffEvidenceUploadQueueProvider), (state) => {
    // With two finished uploads of 100 bytes each and no batch, the summary is empty, so it is
    // rebuilt from the list: 200 of 200 bytes gives "100% · 2 completed". Only when the user has
    // no uploads of their own does it fall through to the plain label "No uploads".
    const shown = summary.hasUploads
      ? summary
      : UploadProgressSummary.fromItems(ownUploads(state.items, session));
    return shown.hasUploads
      ? `Upload progress: ${shown.percentage} · ${shown.label}`
      : `Upload progress: ${shown.label}`;
  });
  // A polite live region: screen readers speak the new text when it changes, without interrupting
  // what they are reading.
  return (
    <Typography role="status" aria-live="polite" sx={{ fontWeight: 600 }}>
      {text}
    </Typography>
  );
}

/**
 * Offered only when the user's own uploads include a finished one: clearing stops at the first item
 * of another owner, so offering it for theirs would do nothing.
 */
function ClearCompletedUploads() {
  const scope = useAppScope();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  // A completed or cancelled upload is enough; with only failed or running ones the button is not
  // shown. The result is a plain boolean, so progress on other items does not alter it.
  const offered = useController(useService(staffEvidenceUploadQueueProvider), (state) =>
    ownUploads(state.items, session).some(isFinishedUpload),
  );
  const [busy, setBusy] = useState(false);
  if (!offered) return null;
  const clear = () => {
    // Disables the button until the action settles, so a double click does not start a second
    // clearing alongside the first.
    setBusy(true);
    // The catch comes before the finally, so busy is reset after success and failure alike. That
    // matters even when the button has vanished: the component stays mounted while it returns
    // null, and a busy flag left true would show the next offer disabled.
    scope
      .read(staffEvidenceUploadQueueActionsProvider)
      .dismissCompleted()
      .catch((error: unknown) =>
        // What is left stays listed, so the person can clear again.
        logger.event('dismissCompletedUploads failed', {
          error: error instanceof Error ? error.name : 'unknown',
        }),
      )
      .finally(() => setBusy(false));
  };
  return (
    <Button
      startIcon={<DoneAll />}
      onClick={clear}
      disabled={busy}
      sx={{ alignSelf: 'flex-start', minHeight: 48 }}
    >
      Clear completed uploads
    </Button>
  );
}
