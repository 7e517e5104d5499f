// Test-only page: the contract fields, the salary schedule and the template wording of one
// agreement on the workspace controller, signed in as the owner, for `?staffProfileId=`, until the
// workspace editor places them. `?scale=1.5` grows the text. Never built into the app.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import type { ContractWorkspaceController } from '../../../src/features/staff_contracts/application/contract_workspace_controller';
import { useContractWorkspace } from '../../../src/features/staff_contracts/application/contract_workspace_family';
import type { ContractWorkspaceState } from '../../../src/features/staff_contracts/application/contract_workspace_session';
import {
  contractFieldCaptions,
  contractTermMaxLength,
  PERSONAL_FIELD_LABELS,
  PERSONAL_FIELD_MAX_LENGTHS,
} from '../../../src/features/staff_contracts/domain/contract_field_rules';
import { CONTRACT_FIELD_LABELS } from '../../../src/features/staff_contracts/domain/contract_requirement_action';
import { ContractSalaryScheduleEditor } from '../../../src/features/staff_contracts/presentation/contract_salary_schedule_editor';
import { ContractTemplateBodyEditor } from '../../../src/features/staff_contracts/presentation/contract_template_body_editor';
import { ContractWorkspaceFields } from '../../../src/features/staff_contracts/presentation/contract_workspace_fields';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * Read once at load, for the text scale here and for the agreement to open in Page.
 */
const params = new URLSearchParams(location.search);
/**
 * A missing parameter counts as 1, which leaves the root font size alone.
 */
const scale = Number(params.get('scale') ?? '1');
// Sizes given in rem follow the root font size, so "?scale=1.5" sets 24px and enlarges the text
// with them. It is done before the first render, so the layout starts at the final size.
if (scale !== 1) document.documentElement.style.fontSize = `${16 * scale}px`;

const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email: 'owner@orvanta.test', password: 'Owner#2026' }),
});
// Awaited before the tree is mounted, because the workspace controller loads its agreement through
// the same scope and needs the session there.
await appScope
  .read(authSessionProvider)
  .setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));

/**
 * The keys and limits are built once at module level. They keep the same identity on each render,
 * so passing them down is no reason for the fields to redraw.
 */
const TERM_KEYS = Object.keys(CONTRACT_FIELD_LABELS);
const TERM_LIMITS = Object.fromEntries(TERM_KEYS.map((key) => [key, contractTermMaxLength(key)]));

/**
 * Subscribes to one part of the store. React compares the picked values with Object.is, so pick
 * must return the same reference while nothing has changed; building a new object inside it would
 * make React see a change each time. That is why the merging below is done in useMemo and not in a
 * slice.
 */
function useSlice<T>(controller: ContractWorkspaceController, pick: (state: ContractWorkspaceState) => T): T {
  return useSyncExternalStore(controller.store.subscribe, () => pick(controller.store.getState()));
}

function Terms({ controller }: { controller: ContractWorkspaceController }) {
  // Slices, so a keystroke's pending edit redraws only what reads it.
  const document = useSlice(controller, (state) => state.document);
  // Edits not yet in the document, kept apart from the personal ones so that typing in one group
  // leaves the other's merged values untouched.
  const pendingFields = useSlice(controller, (state) => state.pendingFields);
  const pendingPersonal = useSlice(controller, (state) => state.pendingPersonal);
  const saveStatus = useSlice(controller, (state) => state.saveStatus);
  // The state argument is ignored and the controller's own flag is read, but the read still
  // happens on every store change. As the result is a boolean, a redraw follows only when it
  // flips.
  const dirty = useSlice(controller, () => controller.dirty);
  // Salary changes are tracked apart from the controller's dirty flag; the schedule editor reports
  // them through onDirtyChanged.
  const [salaryDirty, setSalaryDirty] = useState(false);
  // Pending edits are spread last so they win over the saved values: a saved title "Clerk" with a
  // pending "Driver" shows "Driver". Before the document has loaded, spreading undefined adds
  // nothing.
  const fields = useMemo(() => ({ ...document?.fields, ...pendingFields }), [document, pendingFields]);
  const personal = useMemo(
    () => ({ ...document?.personal, ...pendingPersonal }),
    [document, pendingPersonal],
  );
  // Depends on the document alone, so typing does not rebuild the captions. The empty object only
  // stands in until the document is there.
  const captions = useMemo(() => (document ? contractFieldCaptions(document, TERM_KEYS) : {}), [document]);
  // The handlers keep their identity as long as the controller is the same, so a redraw here does
  // not hand the fields new callbacks.
  const edit = useCallback((key: string, text: string) => controller.edit(key, text), [controller]);
  // Uses the same edit method as the terms; the personal flag is what tells the controller which
  // group the key belongs to.
  const editPersonal = useCallback(
    (key: string, text: string) => controller.edit(key, text, { personal: true }),
    [controller],
  );
  // The promise is dropped with void because onDone expects no result; how the save went is seen
  // in the save status line.
  const flush = useCallback(() => void controller.flush(), [controller]);
  const editBody = useCallback((body: string) => controller.editBody(body), [controller]);
  // Placed after the last hook, so the hook order stays the same before and after the document
  // arrives.
  if (!document) return <Typography>Opening</Typography>;
  // Each editor's key holds the document id, so opening another agreement mounts fresh editors and
  // no half-typed text carries over. A new revision of the same agreement keeps the id, and with
  // it the editors and the caret. The prefixes keep the sibling keys distinct.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Typography role="status" aria-label="Save status">
        {saveStatus || 'Up to date'}
      </Typography>
      <Typography data-testid="salary-dirty">
        {salaryDirty ? 'Unsaved salary changes' : 'No unsaved salary changes'}
      </Typography>
      <Typography variant="subtitle1" component="h2">
        Contract fields
      </Typography>
      <ContractWorkspaceFields
        key={`terms-${document.id}`}
        labels={CONTRACT_FIELD_LABELS}
        values={fields}
        onChanged={edit}
        onDone={flush}
        captions={captions}
        maxLengths={TERM_LIMITS}
      />
      <ContractSalaryScheduleEditor
        key={`salary-${document.id}`}
        controller={controller}
        document={document}
        onDirtyChanged={setSalaryDirty}
      />
      <ContractTemplateBodyEditor
        key={`body-${document.id}`}
        text={document.templateBody}
        unsaved={dirty}
        onChanged={editBody}
      />
      <Typography variant="subtitle1" component="h2">
        Your personal details
      </Typography>
      <ContractWorkspaceFields
        key={`personal-${document.id}`}
        labels={PERSONAL_FIELD_LABELS}
        values={personal}
        onChanged={editPersonal}
        onDone={flush}
        maxLengths={PERSONAL_FIELD_MAX_LENGTHS}
      />
    </Box>
  );
}

/**
 * Terms is mounted only once there is a controller, so it can take a non-null one and call its
 * store hooks without a check.
 */
function Page() {
  // Both values are passed on as they are, null when missing; this page has no default profile.
  const controller = useContractWorkspace(params.get('id'), params.get('staffProfileId'));
  return controller ? <Terms controller={controller} /> : <Typography>Opening</Typography>;
}

// Mounted last, after the scale and the session are in place.
createRoot(window.document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <Box component="main" data-testid="terms-main" sx={{ p: 2, maxWidth: 960, mx: 'auto' }}>
      <Typography variant="h6" component="h1">
        Contract terms
      </Typography>
      <Page />
    </Box>
  </TestProviders>,
);
