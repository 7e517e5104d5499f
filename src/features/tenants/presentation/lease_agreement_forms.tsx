// The lease page's two forms (the review-draft editor and the contribution form) and its action
// bar: which form is open, "Continue later" (also the first Back while a form is open), the move
// to a new agreement's page after its first save, and the credit review of a pending claim.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { businessContractsPath } from '@/core/staff/staff_routes';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import type { ModalHost } from '@/core/widgets/modal_host';
import { useBackCloses } from '@/core/widgets/use_back_closes';
import type {
  LeaseAgreementController,
  LeaseAgreementState,
} from '../application/lease_agreement_controller';
import type { LeaseClaim } from '../domain/lease_agreement_model';
import type { LeaseCreditDecision } from '../domain/lease_form_rules';
import { LeaseAgreementEditor, type LeaseFormHandle } from './lease_agreement_editor';
import { LeaseContributionForm } from './lease_contribution_form';
import { LeaseCreditReviewDialog } from './lease_credit_review_dialog';

/**
 * One value instead of a flag for each form, so the editor and the contribution form cannot be
 * open together and can share one form ref.
 */
export type LeaseOpenForm = 'none' | 'editor' | 'contribution';

/**
 * What the page, the open form and the action bar share about the forms. The page creates it once
 * through useLeaseForms and passes the same object down.
 */
export interface LeaseForms {
  readonly open: LeaseOpenForm;
  show(form: LeaseOpenForm): void;
  /**
   * Puts the form away after writing its draft to the device; the form stays when that storage
   * reports an error.
   */
  later(): Promise<void>;
  /**
   * Closes the form after a successful save, without the flush that later() makes.
   */
  saved(): void;
  review(claim: LeaseClaim): Promise<void>;
}

/**
 * Holds which form is open and the steps around it. The caller owns the shown ref and must set it
 * to false on unmount, because later and review look at it after their waits.
 */
export function useLeaseForms(
  controller: LeaseAgreementController,
  modals: ModalHost,
  shown: RefObject<boolean>,
): LeaseForms {
  const [open, setOpen] = useState<LeaseOpenForm>('none');
  const navigate = useNavigate();
  const later = async () => {
    // While a command is running no flush is started. The rest still applies, so Back can close
    // the form during a command if storage has no error.
    if (!controller.state.busy) await controller.flush();
    // A device store that failed keeps the form open until "Retry storage" works.
    if (shown.current && controller.state.storageError === '') setOpen('none');
  };
  // Active only while a form is open; with no form, Back leaves the page as usual.
  useBackCloses(open !== 'none', () => void later());
  const saved = () => {
    setOpen('none');
    // Read from the controller after the command, because the agreement rendered with the form was
    // still null when a new one was being saved.
    const made = controller.state.agreement;
    // The controller's agreementId is null on the page without an agreement. Saving an existing
    // agreement, or a contribution to one, fails this test and stays on its page.
    if (controller.agreementId === null && made !== null) {
      // Replaces the current history entry instead of adding one, so the page that held the blank
      // form does not remain behind the agreement's own page.
      void navigate(businessContractsPath({ kind: 'lease', id: made.id }), { replace: true });
    }
  };
  // Refreshes, asks, then sends. The refresh comes first so that the representative decides on the
  // present balances and claim, not on those from when the page was loaded.
  const review = async (claim: LeaseClaim) => {
    if (controller.state.busy) return;
    await controller.refresh();
    const held = controller.state.agreement;
    // Stops without a dialog if the page has gone, if an error from reading the history stands, or
    // if no agreement is held. A decision on figures that could not be refreshed is thus not
    // offered.
    if (!shown.current || controller.state.historyError !== '' || held === null) return;
    // The refreshed copy is found by id, as the row's claim may be outdated. If the refreshed
    // agreement no longer lists it, the row's own copy is shown.
    const current = held.contributions.find((item) => item.id === claim.id) ?? claim;
    const decision = await modals.present<LeaseCreditDecision>((finish) => (
      <LeaseCreditReviewDialog agreement={held} claim={current} onDone={finish} />
    ));
    // Undefined means the dialog ended without a decision. A rejection is a decision with accept
    // false and goes on to be sent.
    if (decision === undefined || !shown.current) return;
    // The agreement is read again when the action runs, since the state may have moved on while
    // the dialog was open; held is the fallback if the state has none.
    await controller.command(() =>
      controller.api.review(controller.state.agreement ?? held, claim.id, {
        decision: decision.accept ? 'accept' : 'reject',
        reason: decision.reason,
        rentKobo: decision.rentKobo,
        salaryKobo: decision.salaryKobo,
      }),
    );
  };
  return { open, show: setOpen, later, saved, review };
}

/** The open form, in place of the agreement block. */
export function LeaseOpenFormView({
  controller,
  forms,
  formRef,
}: {
  /**
   * The form is chosen from forms.open, but the agreement is read from the controller's current
   * state at render. The parent must therefore re-render on state changes, which
   * LeaseAgreementBody does by subscribing to the whole state.
   */
  controller: LeaseAgreementController;
  forms: LeaseForms;
  formRef: RefObject<LeaseFormHandle | null>;
}) {
  // A null agreement is allowed here and makes the editor start a new one. The contribution form
  // below needs an existing agreement.
  if (forms.open === 'editor') {
    return (
      <LeaseAgreementEditor
        controller={controller}
        agreement={controller.state.agreement}
        onSaved={forms.saved}
        ref={formRef}
      />
    );
  }
  if (forms.open === 'contribution' && controller.state.agreement !== null) {
    return <LeaseContributionForm controller={controller} onSaved={forms.saved} ref={formRef} />;
  }
  return null;
}

/**
 * Offers the actions that fit the moment: with no form open, those allowed by the agreement's
 * flags; with a form open, its save and "Continue later". Storage and unconfirmed-write messages
 * come with their own button to settle them.
 */
export function LeaseActionBar({
  controller,
  state,
  forms,
  formRef,
  onIssue,
  onSign,
}: {
  controller: LeaseAgreementController;
  /**
   * The rendered snapshot, passed beside the controller so that the bar redraws with its parent;
   * the controller is used for the calls.
   */
  state: LeaseAgreementState;
  forms: LeaseForms;
  formRef: RefObject<LeaseFormHandle | null>;
  onIssue: () => void;
  onSign: () => void;
}) {
  const dock = useBottomDock<HTMLElement>();
  const agreement = state.agreement;
  // After a write whose outcome is unknown, sending again could record it twice. The write buttons
  // stay disabled until the history check clears the flag, while the check itself and "Continue
  // later" depend on busy alone.
  const writesOpen = !state.busy && !state.unconfirmedWrite;
  const closed = forms.open === 'none';
  // Runs the mounted form's own save. With no form mounted the ref is null and nothing happens.
  const run = () => void formRef.current?.run();
  return (
    <Box
      ref={dock}
      component="section"
      aria-label="Agreement actions"
      sx={{
        position: 'sticky',
        bottom: 0,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        px: 2,
        py: 1,
      }}
    >
      <Stack spacing={1} sx={{ maxWidth: 980, mx: 'auto' }}>
        {state.error !== '' && (
          <Typography variant="bodyMedium" color="error" role="alert">
            {state.error}
          </Typography>
        )}
        {state.storageError !== '' && (
          <Box>
            <Button
              variant="text"
              onClick={() => void controller.flush()}
            >{`${state.storageError} Retry storage`}</Button>
          </Box>
        )}
        {state.unconfirmedWrite && (
          <Box>
            <Button
              variant="outlined"
              disabled={state.busy}
              onClick={() => void controller.refresh({ checkOutcome: true })}
            >
              Check saved history before retrying
            </Button>
          </Box>
        )}
        <Stack direction="row" spacing={1} useFlexGap sx={{ justifyContent: 'flex-end', flexWrap: 'wrap' }}>
          {!closed && (
            <Button disabled={state.busy} onClick={() => void forms.later()}>
              Continue later
            </Button>
          )}
          {closed && agreement === null && (
            <Button variant="contained" disabled={!writesOpen} onClick={() => forms.show('editor')}>
              Prepare review draft
            </Button>
          )}
          {forms.open === 'editor' && (
            <Button variant="contained" disabled={!writesOpen} onClick={run}>
              Save review draft
            </Button>
          )}
          {forms.open === 'contribution' && (
            <Button variant="contained" disabled={!writesOpen} onClick={run}>
              Submit for CEO review
            </Button>
          )}
          {closed && agreement?.canIssue && (
            <Button variant="contained" disabled={!writesOpen} onClick={onIssue}>
              Issue for signatures
            </Button>
          )}
          {closed && agreement?.canSign && (
            <Button variant="contained" disabled={!writesOpen} onClick={onSign}>
              Review &amp; sign
            </Button>
          )}
          {closed && agreement?.canSubmit && (
            <Button variant="contained" disabled={!writesOpen} onClick={() => forms.show('contribution')}>
              Add contribution
            </Button>
          )}
        </Stack>
      </Stack>
    </Box>
  );
}
