// Test-only page: the shell's activity centre button over a queue the test fills, signed in as the
// field agent. `window.setUploads` replaces the queue's items. Never built into the app.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { appScope } from '../../../src/core/state/app_scope';
import { TestUploadQueue, testUpload, type TestUploadFields } from '../../../src/core/uploads/test_support';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { staffEvidenceUploadQueueProvider } from '../../../src/features/staff_tasks/application/staff_evidence_upload_providers';
import type { StaffEvidenceUploadQueueController } from '../../../src/features/staff_tasks/application/staff_evidence_upload_queue_controller';
import { ActivityCentreButton } from '../../../src/app/shell/activity_centre/activity_centre_button';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * Top-level await holds back the rest of the module, so the page is not drawn until the login has
 * answered and the session is set. The same session also supplies the owner ids for the test's
 * rows below.
 */
const session = await appScope.read(authApiProvider).login('field@orvanta.test', 'Staff#2026');
await appScope.read(authSessionProvider).setSession(session);

/**
 * The override has to come before the render, so that the button finds this queue when it reads
 * the provider. The double cast switches off type checking between the two classes: a controller
 * method that TestUploadQueue lacks shows up at run time, not at compile time.
 */
const queue = new TestUploadQueue();
appScope.override(staffEvidenceUploadQueueProvider, queue as unknown as StaffEvidenceUploadQueueController);
// The row is spread last, so a field the test gives beats the signed-in default: a row with its
// own ownerUserId keeps it, and a row without one belongs to the field agent. A session without a
// business gives an empty string.
(window as unknown as { setUploads: (rows: TestUploadFields[]) => void }).setUploads = (rows) =>
  queue.set(
    rows.map((row) =>
      testUpload({ ownerUserId: session.user.id, ownerBusinessId: session.user.businessId ?? '', ...row }),
    ),
  );

createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', p: 1 }}>
      <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1 }}>
        Today
      </Typography>
      <ActivityCentreButton />
    </Box>
  </TestProviders>,
);
