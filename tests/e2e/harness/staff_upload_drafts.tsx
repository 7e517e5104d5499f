// Test-only page: upload drafts and the sign-out question until the check-in evidence dialog
// writes drafts. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { appScope } from '../../../src/core/state/app_scope';
import { useController } from '../../../src/core/state/react';
import { confirmStaffDraftDiscard } from '../../../src/core/uploads/confirm_staff_draft_discard';
import { useStaffDraftNavigationGuard } from '../../../src/core/uploads/staff_draft_navigation_guard';
import {
  staffTaskDraftKey,
  StaffTaskUploadDraft,
  staffTaskUploadDraftsProvider,
} from '../../../src/core/uploads/staff_task_upload_drafts';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { TestProviders } from '../../../src/test/test_providers';

const auth = appScope.read(authSessionProvider);
// The top-level await holds back the rest of the module, so the stored session has been restored
// before the page first renders.
await auth.restoreSession();
const holder = appScope.read(staffTaskUploadDraftsProvider);

/**
 * One File is shared by every click on the photo button, and the draft's name, type and size are
 * read from it, so they agree with the blob; the size is 4 bytes.
 */
const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'rows.jpg', { type: 'image/jpeg' });

function Harness() {
  const session = useController(auth, (state) => state.session);
  // The inner call follows which drafts controller the holder has as current, and the outer call
  // follows that controller's drafts. Subscribing only to the first controller would leave the
  // count stale once the holder replaced it.
  const drafts = useController(
    useController(holder, (state) => state.current),
    (state) => state.drafts,
  );
  const modals = useModalHost();
  // Called for its effect alone; it runs in the component so that the guard lives as long as the
  // page does.
  useStaffDraftNavigationGuard();
  // Both draft buttons write under this one key, so they address the same task. The current
  // controller is read at click time, not kept from an earlier render.
  const put = (draft: StaffTaskUploadDraft) =>
    holder.current.put(staffTaskDraftKey('p1', 'sp-field', 'p1-weeding'), draft);
  const signOut = async () => {
    // The question must be settled before logout. A refusal returns here with the session still in
    // place.
    if (!(await confirmStaffDraftDiscard(modals, appScope))) return;
    await auth.logout();
  };
  return (
    <Box component="main" sx={{ p: 1 }}>
      <Typography>{session ? `Signed in: ${session.user.email}` : 'Signed out'}</Typography>
      <Typography>{`Drafts: ${drafts.size}`}</Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', my: 1 }}>
        <Button
          variant="outlined"
          onClick={() =>
            void appScope
              .read(authApiProvider)
              .login('field@orvanta.test', 'Staff#2026')
              .then((next) => auth.setSession(next))
          }
        >
          Sign in as field
        </Button>
        <Button
          variant="outlined"
          onClick={() =>
            put(
              new StaffTaskUploadDraft(
                [
                  {
                    filename: photo.name,
                    mimeType: photo.type,
                    mediaType: 'image',
                    path: '',
                    blob: photo,
                    sizeBytes: photo.size,
                  },
                ],
                '',
              ),
            )
          }
        >
          Draft one photo
        </Button>
        <Button variant="outlined" onClick={() => put(new StaffTaskUploadDraft([], '   '))}>
          Draft nothing
        </Button>
        <Button variant="outlined" onClick={() => void signOut()}>
          Sign out
        </Button>
      </Box>
      {modals.outlet}
    </Box>
  );
}

// Harness needs the providers around it, and the modals it opens appear through the outlet it
// renders itself.
createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <Harness />
  </TestProviders>,
);
