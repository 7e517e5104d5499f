// Test-only page: signs in against the backend double and saves, reads and deletes one scope's
// transplant draft (notes and one proof file) through the app's draft store, until the stage
// screens use it. `window.failBoxDeletes = true` makes every box delete fail; `window.draftHarness`
// hands the store to the bench. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IndexedDbEncryptedBoxes,
  type EncryptedBox,
  type EncryptedBoxes,
} from '../../../src/core/platform/encrypted_boxes';
import { secureStorageProvider } from '../../../src/core/platform/platform_services';
import { appScope } from '../../../src/core/state/app_scope';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import { authApiProvider, authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import {
  productionTransplantDraftBackendProvider,
  productionTransplantDraftStoreProvider,
} from '../../../src/features/production/application/production_transplant_drafts';
import { BoxProductionTransplantDraftBackend } from '../../../src/features/production/data/production_transplant_draft_store';
import { ProductionTaskProgressProofInput } from '../../../src/features/production/domain/production_proof_models';
import {
  ProductionTransplantDraft,
  ProductionTransplantDraftScope,
} from '../../../src/features/production/domain/production_transplant_draft';
import { AppTheme } from '../../../src/theme/app_theme';

/**
 * The module swaps in a draft backend whose deletes can be made to fail, restores any saved
 * session, takes the draft store from the shared scope and then renders. The component derives a
 * draft scope from the signed-in user and offers save, read and delete on it. Each button's work
 * goes through one wrapper that shows its returned text or its error in the result line. The store
 * and the draft classes are also put on the window, so a script can use them without the form.
 */
declare global {
  interface Window {
    failBoxDeletes?: boolean;
    /** For the bench: the store and what a draft is made of. */
    draftHarness?: unknown;
  }
}

/**
 * Passes every operation through to the real IndexedDB boxes and steps in only on delete, so
 * drafts are really stored and read back.
 */
class SwitchableBoxes implements EncryptedBoxes {
  private readonly real = new IndexedDbEncryptedBoxes();

  async open(name: string, key: Uint8Array): Promise<EncryptedBox> {
    const box = await this.real.open(name, key);
    return {
      keys: () => box.keys(),
      read: (k) => box.read(k),
      write: (k, value) => box.write(k, value),
      delete: async (k) => {
        // The flag is looked up on each delete, so it can be switched while a box is open. The
        // throw comes before the real call, so the entry stays in the box, and because the
        // function is async the caller sees a rejected promise.
        if (window.failBoxDeletes) throw new Error('Injected delete failure');
        return box.delete(k);
      },
    };
  }
}

// Done before this module reads the store provider, so that the store is built over the switchable
// boxes rather than the default backend.
appScope.override(
  productionTransplantDraftBackendProvider,
  new BoxProductionTransplantDraftBackend(appScope.read(secureStorageProvider), new SwitchableBoxes()),
);
const auth = appScope.read(authSessionProvider);
// Awaited before rendering, so a reload with a saved session starts signed in instead of first
// showing the signed-out state.
await auth.restoreSession();
const store = appScope.read(productionTransplantDraftStoreProvider);

window.draftHarness = {
  store,
  // A function rather than a value, so the caller gets the session of the moment and not the one
  // present at load.
  session: () => auth.state.session,
  ProductionTransplantDraft,
  ProductionTransplantDraftScope,
  ProductionTaskProgressProofInput,
  CalendarDate,
};

/**
 * Kept outside the component so its identity is stable. useSyncExternalStore subscribes again
 * whenever it is given a different function.
 */
const subscribeAuth = (listener: () => void) => auth.subscribe(listener);

function Harness() {
  const session = useSyncExternalStore(subscribeAuth, () => auth.state.session);
  // Follows the store's own flag, so the alert can appear or go away without any button on this
  // page being pressed.
  const cleanupFailed = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.cleanupFailed,
  );
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [notes, setNotes] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const [result, setResult] = useState('');
  // Clears the result line when the session changes, so one account's notes do not stay on screen
  // for the next.
  useEffect(() => setResult(''), [session]);

  // Null when signed out, which disables Save, Read and Delete; their handlers rely on that when
  // they assert the scope is present. A user without a business gets an empty business id. The
  // plan and action parts are fixed, so one user and business always address the same draft.
  const scope = session
    ? new ProductionTransplantDraftScope(
        session.user.id,
        session.user.businessId ?? '',
        'plan-1',
        'recordTransplant',
      )
    : null;
  // Returns a click handler instead of starting the work. The line reads "Working" until the
  // action settles, then shows its text, or the error as a string: new Error('x') appears as
  // "Error: x".
  const attempt = (action: () => Promise<string>) => () => {
    setResult('Working');
    action().then(setResult, (error: unknown) => setResult(String(error)));
  };

  return (
    <Box component="main" sx={{ p: 2, display: 'grid', gap: 1.5, maxWidth: 480 }}>
      <Typography variant="titleLarge" component="h1">
        Transplant drafts
      </Typography>
      <Typography data-testid="signed-in">
        {session ? `Signed in: ${session.user.email}` : 'Signed out'}
      </Typography>
      {cleanupFailed ? (
        <Box role="alert" sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Typography>
            Saved draft files could not be cleared from this device. Recovery stays blocked until cleanup
            succeeds.
          </Typography>
          <Button onClick={() => void store.retryPendingCleanup().catch(() => undefined)}>Retry</Button>
        </Box>
      ) : null}
      <TextField label="Email" value={email} onChange={(e) => setEmail(e.target.value)} />
      <TextField
        label="Password"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="contained"
          onClick={attempt(async () => {
            // The login has to succeed before the session is touched, so wrong credentials leave
            // the current session in place and show up as the error text.
            await auth.setSession(await appScope.read(authApiProvider).login(email, password));
            return '';
          })}
        >
          Sign in
        </Button>
        <Button
          onClick={attempt(async () => {
            await auth.logout();
            return '';
          })}
        >
          Sign out
        </Button>
      </Box>
      <TextField label="Notes" value={notes} onChange={(e) => setNotes(e.target.value)} />
      <input aria-label="Proof file" type="file" onChange={(e) => setFile(e.target.files?.[0] ?? null)} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="contained"
          disabled={!scope}
          onClick={attempt(async () => {
            // Without a chosen file the list is empty and the draft holds notes only. The File
            // object itself is passed as the bytes, with its name and size alongside.
            const proofs = file
              ? [
                  ProductionTaskProgressProofInput.create({
                    bytes: file,
                    filename: file.name,
                    sizeBytes: file.size,
                  }),
                ]
              : [];
            const draft = ProductionTransplantDraft.create({
              workDate: CalendarDate.of(2026, 3, 1),
              notes,
              proofs,
            });
            await store.save(scope!, draft);
            return 'Saved';
          })}
        >
          Save
        </Button>
        <Button
          disabled={!scope}
          onClick={attempt(async () => {
            const draft = await store.read(scope!);
            if (!draft) return 'No draft';
            const proofs = draft.proofs.map((proof) => `${proof.filename} (${proof.sizeBytes} bytes)`);
            // Notes "wet soil" with a 12-byte proof a.png read back as "Notes: wet soil | a.png
            // (12 bytes)". With no proofs, only the notes part is shown.
            return [`Notes: ${draft.notes}`, ...proofs].join(' | ');
          })}
        >
          Read
        </Button>
        <Button
          disabled={!scope}
          onClick={attempt(async () => {
            // "Deleted" is shown only if the store's delete resolves; a rejection reaches the
            // result line through the wrapper.
            await store.delete(scope!);
            return 'Deleted';
          })}
        >
          Delete
        </Button>
      </Box>
      <Typography data-testid="result" role="status">
        {result}
      </Typography>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.light()}>
    <CssBaseline />
    <Harness />
  </ThemeProvider>,
);
