// Test-only page: the contract workspace's panels over the field agent's agreement, signed in as
// the owner (or the field agent with "?as=field"), with `?section=signatures` as the route gives
// it, until the workspace screen hosts them. Never built into the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { useController } from '../../../src/core/state/react';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import type { ContractWorkspaceController } from '../../../src/features/staff_contracts/application/contract_workspace_controller';
import { useContractWorkspace } from '../../../src/features/staff_contracts/application/contract_workspace_family';
import { failureText } from '../../../src/features/staff_contracts/application/contract_workspace_session';
import { ContractPayrollSchedule, ContractSalaryPeriod } from '../../../src/features/staff_contracts/domain/contract_payroll';
import { ContractIdentityPanel } from '../../../src/features/staff_contracts/presentation/contract_identity_panel';
import { showContractIssueDialog } from '../../../src/features/staff_contracts/presentation/contract_issue_dialog';
import { ContractOnboardingStatus } from '../../../src/features/staff_contracts/presentation/contract_onboarding_status';
import { ContractPdfPreview } from '../../../src/features/staff_contracts/presentation/contract_pdf_preview';
import { ContractRequirementsPanel } from '../../../src/features/staff_contracts/presentation/contract_requirements_panel';
import {
  ContractWorkspaceLayout,
  useContractWorkspaceLayoutState,
} from '../../../src/features/staff_contracts/presentation/contract_workspace_layout';
import { ContractWorkspaceSignatures } from '../../../src/features/staff_contracts/presentation/contract_workspace_signatures';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * The query is read once at load. A test picks the role, the agreement and the opening section
 * through the address, and a change needs a page load.
 */
const params = new URLSearchParams(location.search);
/**
 * Only the exact value "field" switches the role; a missing or different value signs in the owner.
 */
const asField = params.get('as') === 'field';
/**
 * A top-level await holds back the rest of the module, so nothing is mounted until the login has
 * answered.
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
// The session goes into the same scope that TestProviders hands to the tree below, and it is
// awaited before the render. Mounting first would let the workspace start its requests without a
// session.
await appScope
  .read(authSessionProvider)
  .setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));

/**
 * Builds the three panes as elements and hands them to the layout, while dialogs and action
 * results are kept here. All hooks stand above the early return for a missing document, since
 * React needs the same hooks in the same order on each render.
 */
function Panels({ controller }: { controller: ContractWorkspaceController }) {
  // Inside this component the name hides the browser's own document object.
  const document = useController(controller, (state) => state.document);
  // The value is dropped on purpose: the subscription alone redraws this component when
  // identityChanges moves, and with it the identity panels, which are handed the same controller
  // object each time.
  useController(controller, (state) => state.identityChanges);
  // The two pending slices feed the hidden counter, and they also redraw the text fields, whose
  // values are read straight from the controller and not through a hook.
  const pending = useController(controller, (state) => state.pendingPersonal);
  const pendingFields = useController(controller, (state) => state.pendingFields);
  // The flag is true only for "?section=signatures"; any other value, or none, passes false.
  const layout = useContractWorkspaceLayoutState(params.get('section') === 'signatures');
  const modals = useModalHost();
  const [outcomes, setOutcomes] = useState<string[]>([]);
  const [note, setNote] = useState('');
  // One ref holds both file inputs by side, because the inputs are made in a loop and a hook
  // cannot be called once per item there.
  const input = useRef<Record<string, HTMLInputElement | null>>({});
  // The updater form appends to the newest list, so two actions that finish close together both
  // keep their line. Lines are only ever added at the end, which is why the index serves as their
  // key.
  const say = (line: string) => setOutcomes((lines) => [...lines, line]);
  // The screen's runner: an action's failure is shown on the page.
  const run = async (action: () => Promise<unknown>) => {
    // Awaiting inside the try catches both a throw from the action and a rejected promise. The
    // promise from run therefore resolves either way, and callers may drop it with void.
    try {
      await action();
    } catch (error) {
      say(failureText(error));
    }
  };
  // A controller can exist before its document has loaded; everything below relies on the document
  // being there.
  if (!document) return <Typography>Loading agreement</Typography>;
  // Returns a function, so the ref is looked up at the click and not during render, when the input
  // may not be mounted yet. With no input the click does nothing.
  const choose = (side: 'front' | 'back') => async () => input.current[side]?.click();
  // What shows depends on the document's own permission flags: requirements and position title
  // need canEditTerms, the first name needs canEditPersonal, while the note and both identity
  // sides are shown to either role.
  const details = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ContractOnboardingStatus document={document} />
      {document.canEditTerms && (
        <ContractRequirementsPanel
          document={document}
          unsaved={controller.dirty}
          onResolve={(requirement) => say(`Resolve ${requirement.field}`)}
        />
      )}
      {document.canEditTerms && (
        <TextField
          label="Position title"
          value={controller.fieldValues.positionTitle ?? ''}
          onChange={(event) => controller.edit('positionTitle', event.target.value)}
        />
      )}
      {document.canEditPersonal && (
        <TextField
          label="First name"
          value={controller.personalValues.firstName ?? ''}
          onChange={(event) => controller.edit('firstName', event.target.value, { personal: true })}
        />
      )}
      <TextField label="Review note" value={note} onChange={(event) => setNote(event.target.value)} />
      {(['front', 'back'] as const).map((side) => (
        <Box key={side}>
          <input
            ref={(element) => {
              // React passes the element on mount and null on unmount, so the record does not hold
              // on to a removed input.
              input.current[side] = element;
            }}
            data-testid={`identity-${side}-input`}
            type="file"
            hidden
            accept="application/pdf,image/jpeg,image/png,image/webp"
            onChange={(event) => {
              // The file must be taken before the next line, because clearing the input also
              // empties its file list.
              const picked = event.currentTarget.files?.[0];
              // A browser fires no change event when the same file is chosen twice. Clearing the
              // value lets a test pick the same file again, for instance after a failed upload.
              event.currentTarget.value = '';
              // An empty selection leaves nothing to upload.
              if (!picked) return;
              // The cast goes through unknown and names just the one method used here, so the
              // compiler does not check it against the real type. A change to select's parameters
              // has to be repeated by hand.
              const upload = controller.identityForSide(side) as unknown as {
                select(file: { bytes: Blob; filename: string; mimeType: string }, type: string): void;
              };
              // A File is a Blob, so the picked file itself serves as the bytes. The document type
              // is fixed to passport for both sides, and a throw from select reaches the outcome
              // list through run.
              void run(async () => upload.select({ bytes: picked, filename: picked.name, mimeType: picked.type }, 'passport'));
            }}
          />
          <ContractIdentityPanel
            key={`identity-${document.id}-${side}`}
            controller={controller}
            document={document}
            side={side}
            onChoose={choose(side)}
            run={run}
          />
        </Box>
      ))}
    </Box>
  );
  // The preview's key holds the id and the revision, so going from revision 3 to 4 mounts a new
  // preview that loads the original again. Documents without an original PDF get a line of text
  // instead.
  const agreement = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="titleMedium" component="h2">
        {document.title}
      </Typography>
      {document.usesOriginalPdf ? (
        <ContractPdfPreview
          key={`${document.id}-${document.revision}`}
          load={() => controller.api.download(document.id, 'original')}
        />
      ) : (
        <Typography variant="bodyMedium">Editable agreement text.</Typography>
      )}
      {document.canManage && (
        <Button
          variant="contained"
          sx={{ alignSelf: 'flex-start' }}
          onClick={() =>
            void run(async () => {
              // Without a schedule both the proposal and the preview stay null, and the dialog
              // still opens. With one, the spread keeps its other values and the periods become
              // the existing ones plus one more: 15,000,000 kobo, which is NGN 150,000.00, from 1
              // February 2026.
              const schedule = document.payrollSchedule;
              // The proposal raises February, so the preview has one affected month.
              const proposal = schedule
                ? ContractPayrollSchedule.create({
                    ...schedule,
                    periods: [
                      ...schedule.periods,
                      ContractSalaryPeriod.create({ effectiveFrom: '2026-02-01', monthlyAmountKobo: 15_000_000, partialMonthAmountKobo: null }),
                    ],
                  })
                : null;
              // The preview is fetched before the dialog is shown. If the request fails, run
              // writes the failure and the dialog does not open.
              const preview = proposal ? await controller.api.previewPayroll(document, proposal) : null;
              // String() turns whatever the dialog answers into text, so a dismissal that gives
              // null or undefined leaves a readable line too.
              say(`Issue dialog answered ${String(await showContractIssueDialog(modals, document, preview))}`);
            })
          }
        >
          Issue agreement
        </Button>
      )}
    </Box>
  );
  // The signatures pane gets the real controller and document, but its actions are stand-alone
  // callbacks supplied by this page.
  const signatures = (
    <ContractWorkspaceSignatures
      controller={controller}
      document={document}
      actions={{
        // Each action just writes its name, with the signer's key where there is one. A test can
        // thus tell which button reached which callback without anything being signed or reset.
        sign: (key) => say(`Sign ${key}`),
        resetManagement: (key) => say(`Reset ${key}`),
        resetStaff: () => say('Reset staff'),
        resetAll: () => say('Reset all'),
        uploadStaffSignature: () => say('Upload staff signature'),
        reviewUploadedSignature: () => say('Review uploaded signature'),
      }}
    />
  );
  // The outlet has to be rendered for dialogs opened through modals to appear. The counter is
  // hidden with CSS but stays in the DOM for tests: two edited terms and one personal field give
  // 3, and editing the same field twice counts once.
  return (
    <>
      {modals.outlet}
      <Typography data-testid="pending" sx={{ display: 'none' }}>
        {Object.keys(pending).length + Object.keys(pendingFields).length}
      </Typography>
      <ContractWorkspaceLayout layout={layout} details={details} agreement={agreement} signatures={signatures} />
      <Box component="ul" aria-label="Outcomes" data-testid="outcomes" sx={{ mt: 2 }}>
        {outcomes.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </Box>
    </>
  );
}

/**
 * Waiting happens in two steps: here for the controller, then in Panels for its document. Both
 * show the same text, so the page reads as one loading state.
 */
function Page() {
  // A missing id is passed on as null, while a missing staff profile falls back to the field
  // agent's, so the page opens without any query.
  const controller = useContractWorkspace(params.get('id'), params.get('staffProfileId') ?? 'sp-field');
  return controller ? <Panels controller={controller} /> : <Typography>Loading agreement</Typography>;
}

// Runs only after the login above has finished. The non-null assertion relies on the host page
// having an element with the id "root".
createRoot(window.document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <Box component="main" sx={{ p: 2, maxWidth: 1400, mx: 'auto' }}>
      <Typography variant="h6" component="h1">
        Contract workspace
      </Typography>
      <Page />
    </Box>
  </TestProviders>,
);
