// "/business-contracts?kind=lease": the account's lease and management agreements, and one agreement
// with its funding summary, documents, terms and the actions its flags allow. Every server action
// goes through the controller's one guarded path.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { useController, useService } from '@/core/state/react';
import { businessContractsPath } from '@/core/staff/staff_routes';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useUnsavedWorkGuard } from '@/core/widgets/unsaved_work_guard';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { TopBarPage } from '@/core/widgets/titled_page';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { showContractSignatureDialog } from '@/features/staff_contracts/presentation/contract_signature_dialog';
import type { LeaseAgreementController } from '../application/lease_agreement_controller';
import { useLeaseAgreement } from '../application/lease_agreement_providers';
import type { LeaseDocumentKind } from '../data/lease_agreement_api';
import type { LeaseAgreement } from '../domain/lease_agreement_model';
import { LeaseAgreementFundingSummary } from './lease_agreement_funding_summary';
import type { LeaseFormHandle } from './lease_agreement_editor';
import { LeaseActionBar, LeaseOpenFormView, useLeaseForms } from './lease_agreement_forms';
import { LeaseAgreementHistory } from './lease_agreement_history';
import { LeaseDocumentDialog } from './lease_document_dialog';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * A null id opens the list of agreements, from which a new one can also be prepared; any other id
 * opens that agreement.
 */
export interface LeaseAgreementScreenProps {
  readonly agreementId: string | null;
}

export const LEASE_ISSUE_TITLE = 'Issue reviewed agreement?';
export const LEASE_ISSUE_TEXT =
  'Confirm that both parties, signing authority, property formalities, all schedules and the opening credit election have been reviewed. The source PDF and supplement will be locked for explicit signatures. Nothing is signed by issuing.';

/**
 * Draws the frame at once, while the controller may still be unavailable. Until it exists the bar
 * has a disabled refresh button and the body a skeleton. LeaseAgreementBody is mounted only with a
 * controller, so its hooks can rely on having one.
 */
export function LeaseAgreementScreen({ agreementId }: LeaseAgreementScreenProps) {
  const controller = useLeaseAgreement(agreementId);
  const back = useUpNavigation('/business-contracts');
  // Used just by the placeholder button, where no controller exists and the value is true. It is
  // not a subscription; the working button follows the busy flag itself.
  const busy = controller ? controller.state.busy : true;
  return (
    <TopBarPage
      bar={
        <>
          <Tooltip title="Back">
            <IconButton edge="start" aria-label="Back" onClick={back} sx={{ mr: '4px' }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }}>
            Lease &amp; management
          </Typography>
          {controller ? (
            <LeaseRefreshButton controller={controller} />
          ) : (
            <IconButton aria-label="Refresh saved agreement and history" disabled={busy}>
              <RefreshIcon />
            </IconButton>
          )}
        </>
      }
    >
      {controller ? (
        <LeaseAgreementBody controller={controller} />
      ) : (
        <Box component="main" sx={{ flex: 1, p: 2 }}>
          <LeaseLoading />
        </Box>
      )}
    </TopBarPage>
  );
}

/**
 * Shared by the wait for the controller and the controller's own loading state, so the page does
 * not change its look between the two.
 */
function LeaseLoading() {
  return <LoadingSkeleton layout="detail" label="Loading lease agreement" />;
}

/**
 * Subscribes to the busy flag alone, so other state changes, such as an edited draft, do not
 * redraw the bar.
 */
function LeaseRefreshButton({ controller }: { controller: LeaseAgreementController }) {
  const busy = useController(controller, (state) => state.busy);
  // The span is needed because a disabled button fires no pointer events, and the tooltip would
  // then not open while the controller is busy.
  return (
    <Tooltip title="Refresh saved agreement and history">
      <span>
        <IconButton
          aria-label="Refresh saved agreement and history"
          disabled={busy}
          onClick={() => void controller.refresh()}
        >
          <RefreshIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Connects the controller's state, the forms, the dialogs and the action bar. Handlers read
 * controller.state when they run instead of the rendered agreement, and check shown after each
 * wait before they open something, show a message or send a command.
 */
function LeaseAgreementBody({ controller }: { controller: LeaseAgreementController }) {
  // Takes the whole state, so the children that read controller.state during render, such as
  // LeaseOpenFormView, are redrawn when it changes.
  const state = useController(controller);
  const modals = useModalHost();
  const navigate = useNavigate();
  const lifecycle = useService(appLifecycleProvider);
  // A ref and not state, because handlers that are still waiting must see the present value, not
  // the one from the render in which they began.
  const shown = useRef(true);
  // The PDF or evidence being viewed; null means the dialog is closed. Inside this component the
  // name hides the browser's global document.
  const [document, setDocument] = useState<Uint8Array | null>(null);
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has set it to false. Without
    // this line a changed controller, or React's repeated effects in development, would leave the
    // handlers convinced that the page is gone.
    shown.current = true;
    // Leaving the foreground writes staged form changes at once. A page in the background may be
    // stopped before the delayed write takes place.
    const stop = lifecycle.subscribe((next) => {
      if (next !== 'resumed') void controller.flush();
    });
    // Marks the page as gone first, so a download or dialog that ends later does not set state or
    // send anything, and then drops the lifecycle subscription.
    return () => {
      shown.current = false;
      stop();
    };
  }, [controller, lifecycle]);

  // Form changes reach the device 400 ms after the last one: a reload before then asks first.
  useUnsavedWorkGuard(() => controller.unwritten);

  // The copy for this render. The handlers below take their own from the controller.
  const agreement = state.agreement;
  // Shares this component's shown ref and its modal host, so the credit review opens in the outlet
  // rendered at the bottom of this page.
  const forms = useLeaseForms(controller, modals, shown);
  // Links two siblings: the open form fills the ref with its handle, and the action bar calls it.
  const formRef = useRef<LeaseFormHandle | null>(null);

  // Downloads a document and opens it in the dialog. This is a read, so it does not go through
  // controller.command: it neither sets the busy flag here nor clears a draft, and its failure
  // appears in a snack bar instead of the action bar.
  const view = async (kind: LeaseDocumentKind) => {
    // May be null if the agreement is no longer held when the button is pressed; then there is no
    // id to download for.
    const held = controller.state.agreement;
    if (held === null) return;
    try {
      const bytes = await controller.api.download(held.id, kind);
      // Bytes that arrive after the page has gone are dropped.
      if (shown.current) setDocument(bytes);
    } catch (error) {
      // Something thrown that is not an Error is shown as plain text, since it may have no
      // message.
      if (shown.current) showSnackBar(error instanceof Error ? error.message : String(error));
    }
  };

  // Asks for confirmation before sending, because issuing locks the source PDF and the supplement,
  // as the dialog says.
  const issue = async () => {
    const yes = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title={LEASE_ISSUE_TITLE}
        text={LEASE_ISSUE_TEXT}
        cancelLabel="Back"
        confirmLabel="Issue for signatures"
        onDone={finish}
      />
    ));
    // Both a refusal and a dialog closed without an answer end here; nothing short of an explicit
    // true goes on.
    if (yes !== true || !shown.current) return;
    // Read after the dialog, not before, so that the command uses the agreement as it stands at
    // confirmation. A refresh may have replaced it while the dialog was open.
    const held = controller.state.agreement;
    if (held === null) return;
    await controller.command(() => controller.api.issue(held));
  };

  // Lets the user choose a signature and sends it with the agreement. Unlike issue, it takes the
  // agreement before the dialog opens and keeps it: the signature goes out with the version held
  // when signing began, even if a refresh brings another in the meantime.
  const sign = async () => {
    const held = controller.state.agreement;
    if (held === null) return;
    // The dialog gets two callbacks, one to load a saved signature and one to store a personal
    // one, so the shared contract dialog needs to know nothing about the lease API.
    const choice = await showContractSignatureDialog(
      modals,
      () => controller.api.savedSignature(),
      (dataUrl) => controller.api.savePersonalSignature(dataUrl),
    );
    // Closing the dialog without a signature gives no choice, and nothing is sent.
    if (!choice || !shown.current) return;
    await controller.command(() => controller.api.sign(held, choice.signatureDataUrl));
  };

  // What shows depends on the agreement and the open form. The list needs neither of them; the
  // summary and the history stay in view beside an open form; the agreement block makes way for
  // it. The action bar lies outside the loading branch, so its messages and retry buttons remain
  // reachable during loading.
  return (
    <>
      <Box
        component="main"
        sx={{
          flex: 1,
          px: 2,
          pt: 2,
          pb: 4,
          width: '100%',
          maxWidth: 980,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        {state.loading ? (
          <LeaseLoading />
        ) : (
          <Stack spacing={2}>
            {state.historyError !== '' && (
              <Box>
                <RetryUnlessRefused error={state.historyFailure} variant="bodyMedium">
                  <Button variant="text" onClick={() => void controller.refresh()} sx={{ textAlign: 'left' }}>
                    {`${state.historyError} Retry`}
                  </Button>
                </RetryUnlessRefused>
              </Box>
            )}
            {agreement === null && forms.open === 'none' && (
              <LeaseAgreementList
                rows={state.agreements}
                onOpen={(id) => void navigate(businessContractsPath({ kind: 'lease', id }))}
              />
            )}
            {agreement !== null && <LeaseAgreementFundingSummary agreement={agreement} />}
            <LeaseOpenFormView controller={controller} forms={forms} formRef={formRef} />
            {agreement !== null && forms.open === 'none' && (
              <LeaseAgreementBlock
                agreement={agreement}
                onView={(kind) => void view(kind)}
                onEdit={() => forms.show('editor')}
              />
            )}
            {agreement !== null && (
              <LeaseAgreementHistory
                agreement={agreement}
                onEvidence={(id) => void view(`evidence/${id}`)}
                onReview={(claim) => void forms.review(claim)}
              />
            )}
          </Stack>
        )}
      </Box>
      <LeaseActionBar
        controller={controller}
        state={state}
        forms={forms}
        formRef={formRef}
        onIssue={() => void issue()}
        onSign={() => void sign()}
      />
      {document !== null && <LeaseDocumentDialog bytes={document} onClose={() => setDocument(null)} />}
      {modals.outlet}
    </>
  );
}

/**
 * The entry page's content. An empty list gets a sentence instead of an empty frame, and a row
 * leads to that agreement's own address, so Back returns here.
 */
function LeaseAgreementList({
  rows,
  onOpen,
}: {
  /**
   * Typed from the controller's state, so a change to the list rows there is checked here without
   * a second declaration.
   */
  rows: LeaseAgreementController['state']['agreements'];
  onOpen: (id: string) => void;
}) {
  // The state is printed as received, for instance "signing", while the summary of an opened
  // agreement translates it through leaseStateLabel.
  return (
    <Stack spacing={1}>
      <Typography variant="headlineSmall" component="h2">
        Lease and management agreements
      </Typography>
      <Typography variant="bodyMedium">
        Separate agreements for farm management, leases and personally funded obligations. Employment
        contracts and payroll remain separate.
      </Typography>
      {rows.length === 0 ? (
        <Typography variant="bodyMedium">No agreements available to this account.</Typography>
      ) : (
        <List>
          {rows.map((row) => (
            <ListItem key={row.id} disablePadding>
              <ListItemButton data-testid="lease-agreement-row" onClick={() => onOpen(row.id)}>
                <ListItemText
                  primary={row.title}
                  secondary={`${row.companyName} · ${row.participantName} · ${row.state}`}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Stack>
  );
}

/**
 * The agreement's documents, open matters and terms. The conditional texts follow the fields sent
 * with the agreement: an edit button with canEdit, a notice while the source needs review, and the
 * outstanding matters when there are some.
 */
function LeaseAgreementBlock({
  agreement,
  onView,
  onEdit,
}: {
  agreement: LeaseAgreement;
  /**
   * Serves the two document buttons and the evidence buttons alike. An evidence document is named
   * by its path, "evidence/" followed by the claim's id, the same form the history uses.
   */
  onView: (kind: LeaseDocumentKind) => void;
  onEdit: () => void;
}) {
  // An exact match with "signed". Any other state, "signing" included, shows the note that
  // contributions wait for both signatures.
  const signed = agreement.state === 'signed';
  // The note on who may submit is for a viewer of a signed agreement who can neither submit nor
  // review while an amount remains. With a remainder of zero or less it is left out. The evidence
  // list covers the agreement's contributions without paging, unlike the activity history.
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
        <Button variant="outlined" onClick={() => onView('source')}>
          Source PDF
        </Button>
        <Button variant="outlined" onClick={() => onView('pdf')}>
          Agreement &amp; signatures
        </Button>
        {agreement.canEdit && (
          <Button variant="outlined" onClick={onEdit}>
            Edit review draft
          </Button>
        )}
      </Stack>
      {agreement.sourceNeedsReview && (
        <Typography variant="bodyMedium">
          Negotiation source: replace it with the reviewed final PDF before issue. Outstanding details can
          remain in this review draft.
        </Typography>
      )}
      {agreement.unresolved !== '' && (
        <Typography variant="bodyMedium">Outstanding matters: {agreement.unresolved}</Typography>
      )}
      <Accordion disableGutters variant="outlined">
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography variant="titleSmall">Supplement and contribution terms</Typography>
        </AccordionSummary>
        <AccordionDetails>
          <Typography variant="bodyMedium" sx={{ userSelect: 'text', whiteSpace: 'pre-wrap' }}>
            {agreement.termsText}
          </Typography>
        </AccordionDetails>
      </Accordion>
      {!signed && (
        <Typography variant="bodyMedium">
          Further contributions become available after both assigned parties sign. Opening credits remain
          proposed until then.
        </Typography>
      )}
      {signed && !agreement.canSubmit && !agreement.canReview && agreement.balances.remainingKobo > 0 && (
        <Typography variant="bodyMedium">
          Only the personal contracting account may submit costs; the assigned company representative reviews
          them.
        </Typography>
      )}
      {agreement.contributions.length > 0 && (
        <Stack spacing={1} component="section" aria-label="Contribution evidence">
          <Typography variant="titleSmall" component="h3">
            Contribution evidence
          </Typography>
          {agreement.contributions.map((claim) => (
            <Box key={claim.id}>
              <Button variant="text" onClick={() => onView(`evidence/${claim.id}`)}>
                {`Evidence: ${claim.purpose}`}
              </Button>
            </Box>
          ))}
        </Stack>
      )}
    </Stack>
  );
}
