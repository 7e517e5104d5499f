// Test-only page: signed in as the field agent of the backend double, it opens the evidence pickers
// and the selection review, adds what was confirmed to the queue and shows the progress list, the
// uploads panel and the completion snack bars. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryLocalNotifications, type LocalNotice } from '../../../src/core/platform/local_notifications';
import { localNotificationsProvider } from '../../../src/core/platform/notification_services';
import { appScope } from '../../../src/core/state/app_scope';
import { AppScopeProvider } from '../../../src/core/state/react';
import { DateTime } from '../../../src/core/time/date_time';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { staffEvidenceUploadQueueProvider } from '../../../src/features/staff_tasks/application/staff_evidence_upload_providers';
import { followUploadNotice } from '../../../src/features/staff_tasks/application/staff_upload_notice_host';
import { showQueuedTaskEvidencePickers } from '../../../src/features/staff_tasks/presentation/staff_evidence_pickers';
import { StaffEvidenceUploadProgressList } from '../../../src/features/staff_tasks/presentation/staff_evidence_upload_progress_list';
import { StaffUploadNotificationPanel } from '../../../src/features/staff_tasks/presentation/staff_upload_notification_panel';
import { AppTheme } from '../../../src/theme/app_theme';

/**
 * Top-level awaits settle the sign-in before anything renders, so the page component can use the
 * session without a null check. A logging notification service then replaces the one in the shared
 * scope, and only after that does the upload notice start to follow the queue. The button sends
 * confirmed selections into the same queue object that the window hooks read, while the progress
 * list and panel render under the same scope. Page scripts can therefore compare what is on screen
 * with the queue's items and the notices logged so far.
 */
declare global {
  interface Window {
    seenHarness?: unknown;
  }
}

const auth = appScope.read(authSessionProvider);
await auth.restoreSession();
// Login is the fallback for when restoring left no session; its result goes through setSession so
// that the read of auth.state below finds it.
if (!auth.state.session) {
  await auth.setSession(await appScope.read(authApiProvider).login('field@orvanta.test', 'Staff#2026'));
}
/**
 * Read once at load, so the email on the page does not follow a later signOut.
 */
const session = auth.state.session!;
const queue = appScope.read(staffEvidenceUploadQueueProvider);
/**
 * Date counts months from zero, so the 2 means March; the hour is 9 in the browser's own time
 * zone.
 */
const TARGET = { executionId: 'exec-1', taskId: 'p1-t11', workDate: DateTime.local(new Date(2026, 2, 4, 9)) };
/** The upload notice as the device would get it: each text shown, and each removal. */
class NoticeLog extends MemoryLocalNotifications {
  readonly log: string[] = [];
  override async show(notice: LocalNotice): Promise<void> {
    // Logged before the await, so the log keeps call order even when the base class takes time to
    // finish. Showing "A" and then cancelling gives ["A", "cancel"].
    this.log.push(notice.body);
    await super.show(notice);
  }
  override async cancel(id: number): Promise<void> {
    this.log.push('cancel');
    await super.cancel(id);
  }
}
const notices = new NoticeLog();
// Must come before followUploadNotice, so that a read of the provider from there on gets this log.
appScope.override(localNotificationsProvider, notices);
// The root's host: the notice and the completion snack bars.
followUploadNotice(appScope);

window.seenHarness = {
  signOut: () => auth.logout(),
  items: () => queue.state.items.map((item) => ({ queueId: item.queueId, status: item.status })),
  // A copy, so a result taken earlier does not grow and the caller cannot change the log.
  notices: () => [...notices.log],
};

function Harness() {
  const modals = useModalHost();
  const [picked, setPicked] = useState('');
  // The count is set before the upload is queued, so if enqueueAll rejects, its message replaces
  // "Picked 2" on the same line. An empty selection shows "Picked 0" and leaves the queue alone.
  const add = async () => {
    try {
      const selections = await showQueuedTaskEvidencePickers(modals, appScope);
      setPicked(`Picked ${selections.length}`);
      if (selections.length > 0) {
        await queue.enqueueAll(TARGET, selections);
      }
    } catch (error) {
      setPicked(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'grid', gap: 2 }}>
      <Typography variant="h1" sx={{ fontSize: 24 }}>
        Evidence uploads
      </Typography>
      <Typography>Signed in: {session.user.email}</Typography>
      <Button variant="contained" onClick={() => void add()} sx={{ minHeight: 48, justifySelf: 'start' }}>
        Add image or video
      </Button>
      <Typography data-testid="picked">{picked}</Typography>
      <Box component="section" aria-label="Upload progress">
        <StaffEvidenceUploadProgressList showLiveNotice />
      </Box>
      <Box sx={{ borderTop: 1, borderColor: 'divider', pt: 2 }}>
        <StaffUploadNotificationPanel />
      </Box>
      {modals.outlet}
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <AppScopeProvider scope={appScope}>
    <ThemeProvider theme={AppTheme.light()}>
      <CssBaseline />
      <Harness />
      <AppSnackBarHost />
    </ThemeProvider>
  </AppScopeProvider>,
);
