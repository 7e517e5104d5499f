// "/business-contracts": one staff member's employment agreement. The controller belongs to the
// workspace family, so a lock or unlock that rebuilds this page finds it, and its edits, again.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import HandshakeIcon from '@mui/icons-material/Handshake';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, type ReactNode, type RefObject } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useProductionStaff } from '@/features/production/application/production_providers';
import { businessContractsPath } from '@/core/staff/staff_routes';
import { useController } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import type { ContractWorkspaceController } from '../application/contract_workspace_controller';
import { useContractWorkspace } from '../application/contract_workspace_family';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { ContractDocumentView } from './contract_document_view';
import { ContractPdfPreview } from './contract_pdf_preview';
import { ContractWorkspaceEditor, type ContractWorkspaceEditorHandle } from './contract_workspace_editor';
import { ContractWorkspaceLayout } from './contract_workspace_layout';
import { usePageState } from './contract_workspace_page_state';
import { NO_CURRENT_CONTRACT, requirementsInForce, type PageFlags } from './contract_workspace_screen_rules';
import {
  editorKeyOf,
  useContractWorkspaceFlows,
  type ContractWorkspaceFlows,
} from './contract_workspace_screen_flows';
import { ContractWorkspaceSignatures } from './contract_workspace_signatures';
import { ContractWorkspaceStarter } from './contract_workspace_starter';
import {
  ContractDocumentActions,
  ContractDocumentHeader,
  ContractIssueChecks,
  LoadFailure,
} from './contract_workspace_document_sections';

export interface ContractWorkspaceScreenProps {
  /**
   * Helps pick the controller, and whether it is null tells the flows if the page was opened for a
   * particular agreement.
   */
  readonly contractId: string | null;
  /**
   * Used just to pick the controller; the page below reads the staff member from the controller's
   * state instead.
   */
  readonly staffProfileId: string | null;
  /**
   * Reaches the flows as focusSalary.
   */
  readonly salarySection: boolean;
  /**
   * Reaches the flows as focusSignatures.
   */
  readonly signaturesSection: boolean;
}

/**
 * Gets the controller from the family and shows a bare skeleton until there is one. WorkspacePage
 * can therefore take a controller as given and call its hooks unconditionally.
 */
export function ContractWorkspaceScreen(props: ContractWorkspaceScreenProps) {
  const controller = useContractWorkspace(props.contractId, props.staffProfileId);
  if (!controller) return <LoadingSkeleton layout="detail" label="Loading contract workspace" />;
  // A change of controller id remounts the page, so the flows, the editor handle and other local
  // state start afresh instead of carrying over to another agreement. A null id is keyed as the
  // empty string.
  return <WorkspacePage key={controller.id ?? ''} controller={controller} {...props} />;
}

/**
 * Draws the frame shared by all cases: the app bar, the failure rows and the modal outlet. The
 * body is then chosen by whether the state holds a document. The flows made here are passed down,
 * so the header, editor, signatures and action row work on one set of flow state.
 */
function WorkspacePage({
  controller,
  contractId,
  salarySection,
  signaturesSection,
}: ContractWorkspaceScreenProps & { controller: ContractWorkspaceController }) {
  // Once dirty is true, a further keystroke yields the same state object as before, so the pending
  // values in it can lag behind the controller's. Read those from the controller, not from here.
  const state = usePageState(controller);
  const theme = useTheme();
  const navigate = useNavigate();
  const location = useLocation();
  const modals = useModalHost();
  // Shared by the flows and the editor that WithDocument mounts. It is null while the page loads
  // and when there is no document, so whoever reads it must allow for that.
  const editorRef = useRef<ContractWorkspaceEditorHandle | null>(null);
  // Must stay above the loading return below, since React needs the same hooks to run in the same
  // order on every render.
  const flows = useContractWorkspaceFlows({
    editorRef,
    controller,
    modals,
    openedWithId: contractId !== null,
    focusSalary: salarySection,
    focusSignatures: signaturesSection,
    navigate,
    location,
  });
  const document = state.document;
  // Gathers what the header, checks and action row need to enable their controls. dirty is read
  // straight from the controller and still stays current, because usePageState hands out a new
  // state whenever dirty flips. Salary edits are tracked apart, through the editor's onSalaryDirty
  // callback.
  const flags: PageFlags = {
    busy: state.busy,
    dirty: controller.dirty,
    conflict: state.conflict,
    commandError: state.commandError,
    salaryDirty: flows.salaryDirty,
    issuing: flows.issuing,
  };

  // Built before the loading check so that both returns can use it, which keeps Back available
  // during a load. The spans are there because a disabled button fires no pointer events and its
  // tooltip would not open without a wrapper.
  const appBar = (
    <AppBar position="sticky" color="default" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        <Tooltip title="Back">
          <IconButton edge="start" aria-label="Back" onClick={() => flows.back()}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="titleMedium" component="h1" sx={{ flex: 1, minWidth: 0 }}>
          Employment agreement
        </Typography>
        <Tooltip title="Lease & management agreements">
          <span>
            <IconButton
              aria-label="Lease & management agreements"
              disabled={state.busy}
              onClick={() => void navigate(businessContractsPath({ kind: 'lease' }))}
            >
              <HandshakeIcon />
            </IconButton>
          </span>
        </Tooltip>
        {document && (
          <Tooltip title="Download contract">
            <span>
              <IconButton
                aria-label="Download contract"
                disabled={state.busy}
                onClick={() => void flows.run(() => flows.download('pdf'))}
              >
                <DownloadIcon />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Toolbar>
    </AppBar>
  );

  // Replaces the whole body, so whenever loading turns true the editor unmounts and its local
  // state goes with it. The modal outlet is rendered in this return as well as the main one, so a
  // dialog has somewhere to appear in either.
  if (state.loading) {
    return (
      <>
        {appBar}
        <LoadingSkeleton layout="detail" label="Loading contract workspace" />
        {modals.outlet}
      </>
    );
  }

  // The failure rows are independent, so several can show at once above a usable document. The
  // signers and templates retries are disabled while their own list loads; the agreement's needs
  // no such check, because the loading return above has already covered it. The command error is
  // printed here for both bodies, which is why WithoutDocument adds just a button for it.
  return (
    <>
      {appBar}
      <Box
        component="main"
        sx={{
          p: 2,
          mx: 'auto',
          maxWidth: 1440,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {state.loadError !== '' && (
          <LoadFailure
            flows={flows}
            message={state.loadError}
            error={state.loadFailure}
            label="Retry loading agreement"
            action={() => controller.load()}
            disabled={false}
          />
        )}
        {state.signersError !== '' && (
          <LoadFailure
            flows={flows}
            message={state.signersError}
            error={state.signersFailure}
            label="Retry loading signers"
            action={() => controller.reloadSigners()}
            disabled={state.loadingSigners}
          />
        )}
        {state.templatesError !== '' && (
          <LoadFailure
            flows={flows}
            message={state.templatesError}
            error={state.templatesFailure}
            label="Retry loading templates"
            action={() => controller.reloadTemplates()}
            disabled={state.loadingTemplates}
          />
        )}
        {state.commandError !== '' && (
          <Typography role="alert" variant="bodyMedium" sx={{ color: theme.palette.error.main, mb: 1.5 }}>
            {state.commandError}
          </Typography>
        )}
        {document ? (
          <WithDocument
            controller={controller}
            document={document}
            flows={flows}
            flags={flags}
            editorRef={editorRef}
          />
        ) : (
          <WithoutDocument controller={controller} flows={flows} />
        )}
      </Box>
      {modals.outlet}
    </>
  );
}

/**
 * Choosing a person changes the route instead of the controller, and the new route then selects
 * the controller. The entry is replaced, so trying several people does not fill the history with
 * steps for Back to walk through.
 */
function StaffSelector({ controller }: { controller: ContractWorkspaceController }) {
  const staff = useProductionStaff();
  const navigate = useNavigate();
  const current = useController(controller, (state) => state.staffProfileId);
  // Empty until the staff list arrives, and also when it has no data.
  const profiles = staff.data ?? [];
  // A select needs a value that is among its options. With profiles a and b and a current id of c,
  // or while the list is still empty, the field shows blank instead.
  const selected = profiles.some((profile) => profile.id === current) ? (current ?? '') : '';
  return (
    <TextField
      select
      fullWidth
      label="Staff account"
      value={selected}
      onChange={(event) =>
        void navigate(businessContractsPath({ staffProfileId: event.target.value }), { replace: true })
      }
    >
      {profiles.map((profile) => (
        <MenuItem key={profile.id} value={profile.id}>
          {(profile.name ?? '').trim() || 'Staff member'}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Covers a page with no agreement in two cases: with no staff member it explains and stops, and
 * with one it offers to create or import an agreement. In both, Retry loads the agreement again
 * and does not repeat the command that failed.
 */
function WithoutDocument({
  controller,
  flows,
}: {
  controller: ContractWorkspaceController;
  flows: ContractWorkspaceFlows;
}) {
  const state = usePageState(controller);
  // Without a staff member there is nobody to draft for, so the selector and starter are left out.
  // After this return, staffProfileId is known to be set.
  if (state.staffProfileId === null)
    return (
      <>
        <Typography variant="bodyLarge">{NO_CURRENT_CONTRACT}</Typography>
        {state.commandError !== '' && (
          <Button sx={{ alignSelf: 'flex-start' }} onClick={() => void flows.run(() => controller.load())}>
            Retry
          </Button>
        )}
      </>
    );
  // The selector stays above the starter so that the person can still be changed before anything
  // is created. Create and import both go through flows.run, and busy is passed on to the starter.
  return (
    <>
      <StaffSelector controller={controller} />
      <Box sx={{ height: 16 }} />
      <ContractWorkspaceStarter
        templates={state.templates}
        busy={state.busy}
        create={(input) => void flows.run(() => controller.create(input))}
        importPdf={() => void flows.run(() => flows.importPdf())}
      />
      {state.commandError !== '' && (
        <Button sx={{ alignSelf: 'flex-start' }} onClick={() => void flows.run(() => controller.load())}>
          Retry
        </Button>
      )}
    </>
  );
}

/**
 * Lays out a loaded agreement: header, upload bar, the three panes, any action error, the issue
 * checks and the action row. Edits travel up from the editor through the controller and the salary
 * callback, and come back down to the header, checks and actions as flags.
 */
function WithDocument({
  controller,
  document,
  flows,
  flags,
  editorRef,
}: {
  controller: ContractWorkspaceController;
  document: ContractWorkspaceDocument;
  flows: ContractWorkspaceFlows;
  flags: PageFlags;
  editorRef: RefObject<ContractWorkspaceEditorHandle | null>;
}) {
  const state = usePageState(controller);
  // Also serves as the editor's React key, so when it changes the editor is rebuilt from the
  // document and loses its local input.
  const editorKey = editorKeyOf(document);
  // Worked out once and given to both the issue checks and the action row, so the two cannot
  // disagree about what is outstanding.
  const requirements = requirementsInForce(state.blockingRequirements, document);
  const pdf = document.usesOriginalPdf;
  // The controller's own status wins. When it is empty, a document with a savedAt shows "Saved",
  // and one without shows nothing.
  const saveStatus = state.saveStatus !== '' ? state.saveStatus : document.savedAt ? 'Saved' : '';
  // During a conflict the save control opens the conflict flow instead of flushing.
  const save = () => void flows.run(() => (flags.conflict ? flows.conflict() : controller.flush()));
  // Keeps its identity while the controller, id and revision stay the same, so an ordinary redraw
  // does not hand the preview a new loader. The revision is not used in the body, which is why the
  // lint rule is switched off for the list.
  const loadPdf = useCallback(
    () => controller.api.download(document.id, 'pdf'),
    // Each new revision loads the PDF again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, document.id, document.revision],
  );
  // An imported PDF is shown as the file itself, and other agreements are drawn from the document.
  // The revision is part of the key, so going from 4 to 5 mounts a new preview instead of leaving
  // the old pages up.
  const agreement: ReactNode = pdf ? (
    <ContractPdfPreview key={`${document.id}-${document.revision}`} load={loadPdf} />
  ) : (
    <ContractDocumentView document={document} />
  );
  // Upload progress is a fraction, so 0.25 is drawn as 25; null removes the bar, while 0 still
  // shows an empty one. The issue checks appear just while the terms can be edited, but the action
  // row is drawn in every state. The action error has its own row with flows.retry, separate from
  // the command error printed above by WorkspacePage.
  return (
    <>
      <ContractDocumentHeader
        document={document}
        flags={flags}
        saveStatus={saveStatus}
        onSave={save}
        onReplace={() => flows.createReplacement()}
      />
      {state.uploadProgress !== null && (
        <LinearProgress variant="determinate" value={state.uploadProgress * 100} sx={{ mt: 1 }} />
      )}
      <Box sx={{ height: 16 }} />
      <ContractWorkspaceLayout
        layout={flows.layout}
        details={
          <ContractWorkspaceEditor
            key={editorKey}
            ref={editorRef}
            controller={controller}
            document={document}
            resolve={(requirement) => void flows.resolve(requirement)}
            onSalaryDirty={flows.setSalaryDirty}
            identityType={flows.identityType}
            onIdentityType={flows.setIdentityType}
            uploadIdentity={flows.uploadIdentity}
            run={flows.run}
          />
        }
        agreement={agreement}
        signatures={
          <ContractWorkspaceSignatures
            controller={controller}
            document={document}
            actions={flows.signatureActions}
          />
        }
      />
      <Box sx={{ height: 20 }} />
      {flows.actionError !== '' && (
        <LoadFailure
          flows={flows}
          message={flows.actionError}
          label="Retry action"
          action={flows.retry}
          disabled={flags.busy}
        />
      )}
      {document.canEditTerms && (
        <ContractIssueChecks
          controller={controller}
          flows={flows}
          flags={flags}
          requirements={requirements}
          pdf={pdf}
        />
      )}
      <ContractDocumentActions
        controller={controller}
        document={document}
        flows={flows}
        flags={flags}
        requirements={requirements}
      />
    </>
  );
}
