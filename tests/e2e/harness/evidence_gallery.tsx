// Test-only page: shows the evidence galleries of the signed-in member's executions until the day
// schedule places them. Saved files stay in memory; object URLs are counted. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryFileSaver } from '../../../src/core/platform/file_saver';
import { fileSaverProvider } from '../../../src/core/platform/platform_services';
import { appScope } from '../../../src/core/state/app_scope';
import { useController } from '../../../src/core/state/react';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { useStaffTaskExecutions } from '../../../src/features/staff_tasks/application/staff_task_execution_providers';
import type { StaffTaskExecution } from '../../../src/features/staff_tasks/domain/staff_task_execution';
import { StaffEvidenceGallery } from '../../../src/features/staff_tasks/presentation/staff_evidence_gallery';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * Signs a member in and out and draws the evidence galleries of their executions, while a test
 * reads the side effects from window.galleryHarness. That object reports how many object URLs were
 * made and are still live, and returns the bytes of a saved file. The order at load matters: the
 * file saver is overridden and the URL functions are wrapped before the session is restored and
 * anything renders.
 */
const saver = new MemoryFileSaver();
appScope.override(fileSaverProvider, saver);

const live = new Set<string>();
let created = 0;
/**
 * Keeps the browser's own functions before they are replaced below. Calling URL.createObjectURL
 * inside the wrapper instead would make it call itself without end.
 */
const create = URL.createObjectURL.bind(URL);
const revoke = URL.revokeObjectURL.bind(URL);
URL.createObjectURL = (object: Blob | MediaSource) => {
  // Counted only after the browser returns, so a call that throws leaves both numbers alone. Two
  // URLs made and one revoked read as created 2, live 1; revoking the same URL twice lowers live
  // once.
  const url = create(object);
  created += 1;
  live.add(url);
  return url;
};
URL.revokeObjectURL = (url: string) => {
  live.delete(url);
  revoke(url);
};

declare global {
  interface Window {
    galleryHarness: {
      objectUrls: () => { created: number; live: number };
      saved: (path: string) => number[] | null;
    };
  }
}
window.galleryHarness = {
  objectUrls: () => ({ created, live: live.size }),
  saved: (path) => {
    // A path never saved gives null, while an empty file gives an empty array. The bytes are
    // copied into plain numbers, which survive being passed out of the page as JSON.
    const bytes = saver.files.get(path);
    return bytes === undefined ? null : [...bytes];
  },
};

const auth = appScope.read(authSessionProvider);
// The first render waits for this, so it already sees the restored session. If it rejects, the
// module stops here and nothing is drawn.
await auth.restoreSession();

function Galleries() {
  const own = useStaffTaskExecutions();
  // Kept after a sign-out, so a journey can press the buttons of a signed-out gallery.
  const [kept, setKept] = useState<readonly StaffTaskExecution[]>([]);
  const read = own.data;
  useEffect(() => {
    // An undefined or empty read leaves the earlier list in place; only a read with executions
    // replaces it.
    if (read !== undefined && read.length > 0) setKept(read);
  }, [read]);
  const shown = kept.filter((execution) => execution.evidence.length > 0);
  return (
    <>
      {shown.map((execution) => (
        <Box component="section" key={execution.id} aria-label={execution.taskTitle} sx={{ mb: 2 }}>
          <Typography component="h2" variant="titleMedium">
            {execution.taskTitle}
          </Typography>
          <StaffEvidenceGallery evidence={execution.evidence} />
        </Box>
      ))}
    </>
  );
}

function Harness() {
  const session = useController(auth, (state) => state.session);
  // Hiding unmounts the galleries and drops the list they kept, so showing them again while signed
  // out doesn't bring it back.
  const [shown, setShown] = useState(true);
  return (
    <Box component="main" sx={{ p: 1 }}>
      <Typography>{session ? `Signed in: ${session.user.email}` : 'Signed out'}</Typography>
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
        <Button variant="outlined" onClick={() => void auth.logout()}>
          Sign out
        </Button>
        <Button variant="outlined" onClick={() => setShown((value) => !value)}>
          {shown ? 'Hide galleries' : 'Show galleries'}
        </Button>
      </Box>
      {shown && <Galleries />}
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <Harness />
  </TestProviders>,
);
