// Test-only page: the front side's identity upload of the field agent's agreement, signed in as
// `?as=field` (the default) or `?as=owner`, until the workspace panels show it. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { sha256HexOfBlob } from '../../../src/core/platform/sha256_digest';
import { appScope } from '../../../src/core/state/app_scope';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import type { ContractIdentityUploadController } from '../../../src/features/staff_contracts/application/contract_identity_upload_controller';
import {
  contractIdentityScope,
  contractIdentityUploadStoreFor,
} from '../../../src/features/staff_contracts/application/contract_identity_upload_providers';
import { contractIdentityUploadFactoryProvider } from '../../../src/features/staff_contracts/application/contract_workspace_identity';
import { contractWorkspaceApiProvider } from '../../../src/features/staff_contracts/application/contract_workspace_providers';
import type { ContractWorkspaceDocument } from '../../../src/features/staff_contracts/domain/contract_workspace_document';
import { TestProviders } from '../../../src/test/test_providers';

const ACCOUNTS = {
  field: ['field@orvanta.test', 'Staff#2026'],
  owner: ['owner@orvanta.test', 'Owner#2026'],
} as const;
/**
 * Only the exact value "owner" picks the owner; anything else falls back to the field agent, so
 * the key is sure to exist in ACCOUNTS.
 */
const who = new URLSearchParams(location.search).get('as') === 'owner' ? 'owner' : 'field';
const [email, password] = ACCOUNTS[who];
const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email, password }),
});
const session = AuthSession.fromJson((await response.json()) as Record<string, unknown>);
await appScope.read(authSessionProvider).setSession(session);

/**
 * The page's current copy of the agreement, loaded before the controller is built and replaced
 * through onDocument. At module level the name hides the browser's own document, so the DOM has to
 * be reached as window.document in this module.
 */
let document: ContractWorkspaceDocument | null = await appScope
  .read(contractWorkspaceApiProvider)
  .load(null, 'sp-field');
const controller = appScope.read(contractIdentityUploadFactoryProvider)({
  api: appScope.read(contractWorkspaceApiProvider),
  side: 'front',
  storeScope: contractIdentityScope(session),
  // A function rather than a value, so the controller gets the copy held at the time it asks, not
  // the one from start-up.
  currentDocument: () => document,
  onDocument: (next) => {
    // Takes a reply for the same agreement unless it is older. With revision 5 held, a late reply
    // at 4 is ignored while 5 or 6 replaces it. If nothing was loaded at the start, the copy stays
    // null.
    if (document && next.id === document.id && next.revision >= document.revision) document = next;
  },
});
// Every label the status took, in order: a journey reads the ones that came and went.
const labels: string[] = [];
// The window gets the same array that is pushed to below, so a test reading it later sees the
// newer labels as well.
(window as unknown as { identityLabels: string[] }).identityLabels = labels;
// Subscribed before restore, so labels that a restored transfer passes through are recorded too.
controller.subscribe((state) => {
  const label = state.transfer?.label;
  // State changes that leave the label alone add nothing: A, A, B, A is kept as A, B, A. A state
  // without a transfer is skipped.
  if (label && labels.at(-1) !== label) labels.push(label);
});
// Awaited before the render, so the first paint already shows a file or transfer that was brought
// back.
await controller.restore();

// For the bench: hashing, sealing and writing one file of `size` bytes into a box of its own.
(window as unknown as { identityBench: unknown }).identityBench = {
  // Returns the milliseconds spent on the digest and the save. Building the file and removing it
  // afterwards stay outside the clock, and the run number in the name keeps the entries of
  // different runs apart.
  async persist(size: number, run: number): Promise<number> {
    const store = contractIdentityUploadStoreFor(appScope, session)!;
    // getRandomValues refuses more than 65,536 bytes in one call, so one random block of that size
    // is made and repeated.
    const bytes = new Blob([crypto.getRandomValues(new Uint8Array(65_536))]);
    // Rounds up to whole blocks and cuts the excess: a size of 100,000 takes two blocks, 131,072
    // bytes, and slices them to 100,000.
    const file = new Blob(Array.from({ length: Math.ceil(size / 65_536) }, () => bytes)).slice(0, size);
    const started = performance.now();
    await sha256HexOfBlob(file);
    await store.save(`bench-${run}`, { bytes: file, filename: 'bench.jpg', mimeType: 'image/jpeg' });
    const ms = performance.now() - started;
    await store.remove(`bench-${run}`);
    return ms;
  },
};

/**
 * Draws the controller's state and sends each action back to it, holding nothing of its own but
 * the last thrown error. After a submitted upload stops being busy the button reads Retry, yet it
 * calls the same start.
 */
function IdentitySide({ side }: { side: ContractIdentityUploadController }) {
  const state = useSyncExternalStore(side.store.subscribe, side.store.getState);
  const [error, setError] = useState('');
  // Clears the previous error before each action, so an old alert does not outlive a new attempt.
  const act = (action: () => void | Promise<void>) => async () => {
    setError('');
    try {
      // Awaiting inside the try catches a plain throw and a rejected promise alike, so actions may
      // be synchronous or not.
      await action();
    } catch (caught) {
      setError(caught instanceof Error ? caught.message : String(caught));
    }
  };
  // A transfer's label comes first, then "Selected" for a file not yet under way, then "No file".
  const status = state.transfer?.label ?? (state.file ? 'Selected' : 'No file');
  return (
    <Box
      component="section"
      aria-label="Front side"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <label>
        Identity document, front{' '}
        <input
          type="file"
          accept="image/*,application/pdf"
          onChange={(event) => {
            // The file is read before the input is cleared, because clearing empties its list.
            // Without the clearing, picking the same file again would raise no change event.
            const picked = event.currentTarget.files?.[0];
            event.currentTarget.value = '';
            // Closing the picker without a choice leaves the present selection alone.
            if (!picked) return;
            void act(() =>
              side.select({ bytes: picked, filename: picked.name, mimeType: picked.type }, 'passport'),
            )();
          }}
        />
      </label>
      <Typography>
        File: <span data-testid="file">{state.file?.filename ?? 'none'}</span>
      </Typography>
      <Typography role="status" aria-label="Upload status">
        {status}
      </Typography>
      {state.message && <Typography data-testid="message">{state.message}</Typography>}
      {state.recoveryWarning && <Typography role="alert">{state.recoveryWarning}</Typography>}
      {error && (
        <Typography role="alert" data-testid="error">
          {error}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          disabled={!state.file || state.busy}
          onClick={() => void act(() => side.start())()}
        >
          {state.submitted && !state.busy ? 'Retry' : 'Upload'}
        </Button>
        <Button variant="outlined" disabled={!state.file} onClick={() => void act(() => side.remove())()}>
          Remove
        </Button>
      </Box>
    </Box>
  );
}

createRoot(window.document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <Box component="main" sx={{ p: 2, maxWidth: 720 }}>
      <Typography variant="h6" component="h1">
        Identity document
      </Typography>
      <IdentitySide side={controller} />
    </Box>
  </TestProviders>,
);
