// Test-only page: the contract workspace controller's state and commands, signed in as the owner
// (or the field agent with "?as=field"), for `?staffProfileId=` or `?id=`, until the workspace
// screen shows it. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import type { ContractWorkspaceController } from '../../../src/features/staff_contracts/application/contract_workspace_controller';
import { useContractWorkspace } from '../../../src/features/staff_contracts/application/contract_workspace_family';
import { failureText } from '../../../src/features/staff_contracts/application/contract_workspace_session';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * The address chooses the role and the agreement once per load; moving to another version
 * afterwards goes through the controller.
 */
const params = new URLSearchParams(location.search);
const asField = params.get('as') === 'field';
/**
 * The await keeps the module from going on to the mount until the login has answered.
 */
const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(
    asField
      ? { email: 'field@orvanta.test', password: 'Staff#2026' }
      : { email: 'owner@orvanta.test', password: 'Owner#2026' },
  ),
});
// The session has to be stored before the mount, since the controller made in Page sends its
// requests through this scope.
await appScope
  .read(authSessionProvider)
  .setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));

/**
 * Minimum sizes in pixels, shared by the buttons so that short labels such as "Issue" still give a
 * target of at least 48 by 48.
 */
const TARGET = { minHeight: 48, minWidth: 48 };

/**
 * Shows the controller's state as plain text and offers its commands as buttons. Commands do not
 * return their data here: they change the store, the store redraws the page, and run adds only a
 * line on how the command ended.
 */
function Workspace({ controller }: { controller: ContractWorkspaceController }) {
  // Takes the whole state, so any store change redraws the page. That keeps values read from the
  // controller itself, such as fieldValues, up to date as well.
  const state = useSyncExternalStore(controller.store.subscribe, controller.store.getState);
  // What each command gave, newest last: a journey reads a tap that did nothing as well.
  const [outcomes, setOutcomes] = useState<string[]>([]);
  // The typed digits are held here as well as in the controller, so the field starts blank and
  // does not show a number already on the agreement.
  const [nin, setNin] = useState('');
  const [showHistory, setShowHistory] = useState(false);
  // Null or undefined until an agreement is loaded or when there is none, so the markup below
  // reads it with optional chaining and shows a placeholder.
  const document = state.document;
  // Uses the updater form, because commands finish at their own time and a plain list captured at
  // render would lose lines added meanwhile.
  const say = (line: string) => setOutcomes((lines) => [...lines, line]);
  // A command says whether it ran; the other actions give nothing, and only a failure is told.
  const run = (name: string, done: string, action: () => Promise<boolean | void>) => () => {
    // run itself only builds the click handler; the action starts on the click. Both outcomes are
    // handled in one then, so a rejection becomes a message and the promise can be dropped.
    void action().then(
      (ran) => {
        // The strict test matters: false means the command was turned down, while undefined comes
        // from actions that report nothing and must stay silent. For "Issue", true writes "Issue:
        // contract issued." and false writes that it did not run.
        if (ran === false) say(`${name}: did not run, another action is running.`);
        else if (ran) say(`${name}: ${done}`);
      },
      (error: unknown) => say(`${name}: ${failureText(error)}`),
    );
  };
  // Read from the controller and not from document.fields, so the position title field shows what
  // was just passed to edit.
  const fields = controller.fieldValues;
  // An empty save status falls back to "Loading" or "Up to date", so the status line always has
  // text for a test to wait on. The conflict buttons differ only in the flag given to
  // resolveConflict: true applies the edits, false discards them. In the history, openHistory
  // takes a version's id, or null to return to the latest.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography role="status" aria-label="Save status">
        {state.saveStatus || (state.loading ? 'Loading' : 'Up to date')}
      </Typography>
      {state.loadError && <Typography role="alert">{state.loadError}</Typography>}
      <dl>
        <dt>Title</dt>
        <dd data-testid="title">{document?.title ?? 'No agreement'}</dd>
        <dt>State</dt>
        <dd data-testid="state">{document?.state ?? '—'}</dd>
        <dt>Revision</dt>
        <dd data-testid="revision">{document?.revision ?? '—'}</dd>
        <dt>Showing</dt>
        <dd data-testid="showing">{state.viewingVersion ? 'a chosen version' : 'the latest'}</dd>
      </dl>
      {document?.canEditTerms && (
        <TextField
          label="Position title"
          value={fields.positionTitle ?? ''}
          onChange={(event) => controller.edit('positionTitle', event.target.value)}
        />
      )}
      {document?.canEditPersonal && (
        <TextField
          label="NIN"
          helperText="Eleven digits"
          value={nin}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          onChange={(event) => {
            // The local copy is set first to keep the controlled input in step with the keystroke.
            setNin(event.target.value);
            // Sent on each keystroke, partial numbers included; nothing on this page checks for
            // eleven digits. The personal flag keeps the value out of the contract terms.
            controller.edit('nin', event.target.value, { personal: true });
          }}
        />
      )}
      {state.conflict && (
        <Box role="group" aria-label="Conflict" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Button
            variant="contained"
            sx={TARGET}
            onClick={run('Apply my edits', '', () => controller.resolveConflict(true))}
          >
            Apply my edits
          </Button>
          <Button
            variant="outlined"
            sx={TARGET}
            onClick={run('Discard my edits', '', () => controller.resolveConflict(false))}
          >
            Discard my edits
          </Button>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button variant="outlined" sx={TARGET} onClick={run('Save Draft', '', () => controller.flush())}>
          Save Draft
        </Button>
        {document?.canManage && (
          <>
            <Button
              variant="contained"
              sx={TARGET}
              onClick={run('Issue', 'contract issued.', () => controller.issue(document))}
            >
              Issue
            </Button>
            <Button
              variant="outlined"
              sx={TARGET}
              onClick={run('Replace', 'draft opened.', () => controller.createReplacement())}
            >
              Replace
            </Button>
          </>
        )}
        <Button
          variant="outlined"
          sx={TARGET}
          aria-expanded={showHistory}
          onClick={() => setShowHistory((shown) => !shown)}
        >
          History
        </Button>
        <Button
          variant="outlined"
          sx={TARGET}
          onClick={run('Latest', 'latest shown.', () => controller.openHistory(null))}
        >
          Latest
        </Button>
      </Box>
      {showHistory && (
        <Box component="section" aria-label="Versions">
          <Typography variant="subtitle1" component="h2">
            Versions
          </Typography>
          <Box
            component="ul"
            sx={{ listStyle: 'none', p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {state.versions.map((version) => (
              <li key={version.id}>
                <Button
                  variant="text"
                  sx={TARGET}
                  aria-current={version.id === document?.id ? 'true' : undefined}
                  onClick={run('Open version', 'version shown.', () => controller.openHistory(version.id))}
                >
                  {version.title} ({version.state})
                </Button>
              </li>
            ))}
          </Box>
        </Box>
      )}
      {state.commandError && <Typography data-testid="save-error">{state.commandError}</Typography>}
      <Box role="log" aria-label="Messages">
        {outcomes.map((line, index) => (
          <Typography key={index}>{line}</Typography>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Hooks in Workspace need a controller from their first call, so the component is not mounted
 * until there is one.
 */
function Page() {
  // Either parameter may be missing and is then passed as null; no profile is assumed.
  const controller = useContractWorkspace(params.get('id'), params.get('staffProfileId'));
  return controller ? <Workspace controller={controller} /> : <Typography>Opening</Typography>;
}

// Runs once the session is in the scope. The tree gets that same scope, which is how the workspace
// comes to be signed in.
createRoot(window.document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <Box component="main" sx={{ p: 2, maxWidth: 720 }}>
      <Typography variant="h6" component="h1">
        Contract workspace
      </Typography>
      <Page />
    </Box>
  </TestProviders>,
);
