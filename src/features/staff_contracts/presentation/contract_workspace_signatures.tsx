// The agreement's signers with their status, and the signing, staff-signature and reset actions
// the document's flags allow. Every action waits while a command runs or edits are unsaved.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DrawRounded from '@mui/icons-material/DrawRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useController } from '@/core/state/react';
import {
  SAVE_CHANGES_FIRST,
  type ContractWorkspaceController,
} from '../application/contract_workspace_controller';
import {
  contractSignaturesNotices,
  contractSignerActions,
  contractSignerRoleLabel,
} from '../domain/contract_panel_rules';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { ContractSignaturePreview } from './contract_signature_preview';

/**
 * This text goes with `notices.awaiting` and has no button of its own, because signing is offered
 * on the signer cards further down.
 */
export const SIGNATURES_AWAITING =
  'Awaiting remaining signatures. Each assigned signer must review and sign with their own account. The signed wording is preserved.';
/**
 * Shown on `notices.proposed`, while the review button hangs on the separate
 * `notices.reviewProposed`. The text can therefore stand alone for someone who may see the
 * uploaded image but is not offered the review.
 */
export const SIGNATURES_PROPOSED =
  'A signature image has been uploaded for this agreement. The employee must personally confirm it.';
/**
 * A plain reminder chosen by `notices.onboardingNote`. The component does not check these steps or
 * link to them, so a change in the required details has to be made in this wording by hand.
 */
export const SIGNATURES_ONBOARDING =
  'Before signing, the employee must save first name, surname, residential address, bank name and 10-digit account number, then upload the front identification document. The back is optional. Open Staff Details to complete these steps.';

/**
 * Callbacks for what the user asks for. Each returns nothing, so the component neither waits for a
 * result nor sees a failure. Progress comes back through the controller's busy state, and a
 * changed signature through a new `document` prop.
 */
export interface ContractSignaturesActions {
  /**
   * Receives the `signerKey` of the card whose button was pressed, so one callback serves every
   * signer.
   */
  readonly sign: (signerKey: string) => void;
  /**
   * Keyed like `sign`, because the reset covers one management signature and leaves it to the
   * caller to find the signer by that key.
   */
  readonly resetManagement: (signerKey: string) => void;
  /**
   * Takes no key: the button sits above the cards and depends on a document-level notice, not on
   * one signer's row.
   */
  readonly resetStaff: () => void;
  readonly resetAll: () => void;
  readonly uploadStaffSignature: () => void;
  /**
   * Offered for a signature image already uploaded, whereas `uploadStaffSignature` starts from no
   * particular signer or file.
   */
  readonly reviewUploadedSignature: () => void;
}

/**
 * Draws everything from its props and holds no state of its own. Two rule functions decide what
 * appears: `contractSignaturesNotices` for the document as a whole and `contractSignerActions` for
 * each signer. The markup adds just the waiting state, so a change in who may do what belongs in
 * those rules and not here.
 */
export function ContractWorkspaceSignatures({
  controller,
  document,
  actions,
}: {
  controller: ContractWorkspaceController;
  /**
   * Passed apart from the controller, so it must be the document this controller works on.
   * Otherwise the buttons would wait for the commands and edits of a different agreement.
   */
  document: ContractWorkspaceDocument;
  actions: ContractSignaturesActions;
}) {
  // Joins two sources: `busy` from the state handed to the selector and `dirty` read from the
  // controller itself. Either one is enough, so an idle controller with unsaved edits still gives
  // true and disables the buttons.
  const waiting = useController(controller, (state) => state.busy || controller.dirty);
  // Kept apart from `waiting` so that the save-first hint appears for unsaved edits alone. A
  // running command with nothing unsaved disables the buttons without asking the user to save.
  const unsaved = useController(controller, () => controller.dirty);
  // Holds flags and ready sentences side by side. `awaiting` or `proposed` picks a fixed text,
  // while `resetNotice` and `resetUnavailable` are themselves the text shown, and an empty or
  // missing one leaves no paragraph.
  const notices = contractSignaturesNotices(document);
  return (
    <Box
      component="section"
      aria-labelledby="contract-signatures-title"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography id="contract-signatures-title" variant="titleMedium" component="h2">
        Signatures
      </Typography>
      {/* Says why every action below waits. */}
      {unsaved && (
        <Typography variant="bodySmall" color="text.secondary">
          {SAVE_CHANGES_FIRST}
        </Typography>
      )}
      {notices.awaiting && <Typography variant="bodyMedium">{SIGNATURES_AWAITING}</Typography>}
      {notices.uploadStaffSignature && (
        <Button
          variant="outlined"
          startIcon={<UploadRounded />}
          disabled={waiting}
          onClick={actions.uploadStaffSignature}
          sx={{ alignSelf: 'flex-start' }}
        >
          Upload staff signature
        </Button>
      )}
      {notices.proposed && <Typography variant="bodyMedium">{SIGNATURES_PROPOSED}</Typography>}
      {notices.reviewProposed && (
        <Button
          variant="contained"
          disableElevation
          disabled={waiting}
          onClick={actions.reviewUploadedSignature}
          sx={{ alignSelf: 'flex-start' }}
        >
          Review uploaded signature
        </Button>
      )}
      {notices.onboardingNote && <Typography variant="bodyMedium">{SIGNATURES_ONBOARDING}</Typography>}
      {notices.resetNotice && <Typography variant="bodyMedium">{notices.resetNotice}</Typography>}
      {notices.resetUnavailable && <Typography variant="bodyMedium">{notices.resetUnavailable}</Typography>}
      {notices.resetAll && (
        <Button
          startIcon={<RestartAltRounded />}
          disabled={waiting}
          onClick={actions.resetAll}
          sx={{ alignSelf: 'flex-start' }}
        >
          Clear all signatures
        </Button>
      )}
      {notices.resetStaff && (
        <Button
          startIcon={<RestartAltRounded />}
          disabled={waiting}
          onClick={actions.resetStaff}
          sx={{ alignSelf: 'flex-start' }}
        >
          Reset signature
        </Button>
      )}
      {document.signatures.map((signer) => {
        const role = contractSignerRoleLabel(signer.signerKey);
        // `preview` drives three things at once: the icon, the "Signature saved" caption and the
        // preview below. The `sign` and `resetManagement` flags are read separately, and the
        // button row is left out when both are false, so no empty padded box remains.
        const allowed = contractSignerActions(document, signer);
        // `signerKey` serves as React key and as part of the test ids, so it has to be unique
        // within `document.signatures`. Two signers sharing a key would clash in both. Cards keep
        // the order of that array.
        return (
          <Card key={signer.signerKey} variant="outlined" data-testid={`contract-signer-${signer.signerKey}`}>
            <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', p: 2 }}>
              {allowed.preview ? (
                <CheckCircleRounded color="success" aria-hidden />
              ) : (
                <DrawRounded aria-hidden />
              )}
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="bodyLarge" sx={{ overflowWrap: 'anywhere' }}>
                  {signer.name}
                </Typography>
                <Typography variant="bodyMedium">
                  {`${role} · ${allowed.preview ? 'Signature saved' : 'Awaiting signature'}`}
                </Typography>
              </Box>
            </Box>
            {(allowed.sign || allowed.resetManagement) && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pb: 2 }}>
                {allowed.sign && (
                  <Button
                    variant="outlined"
                    startIcon={<DrawRounded />}
                    disabled={waiting}
                    data-key={`contract-sign-${signer.signerKey}`}
                    data-testid={`contract-sign-${signer.signerKey}`}
                    onClick={() => actions.sign(signer.signerKey)}
                  >
                    {`Sign as ${role}`}
                  </Button>
                )}
                {allowed.resetManagement && (
                  <Button disabled={waiting} onClick={() => actions.resetManagement(signer.signerKey)}>
                    Reset this management signature
                  </Button>
                )}
              </Box>
            )}
            {allowed.preview && (
              <Box sx={{ px: 1.5, pb: 1.5 }}>
                <ContractSignaturePreview signer={signer} />
              </Box>
            )}
          </Card>
        );
      })}
    </Box>
  );
}
