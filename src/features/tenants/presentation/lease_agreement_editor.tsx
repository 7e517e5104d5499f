// "Review draft": the title, parties, targets and opening credits, legal details, outstanding
// matters and the source PDF of a lease agreement. Every change is staged on the device; a save
// creates the agreement (new) or saves the review draft and then its replaced PDF (existing).
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useImperativeHandle, useState, type Ref } from 'react';
import { apiPath } from '@/core/network/path_segment';
import { useController } from '@/core/state/react';
import type { LeaseAgreementController } from '../application/lease_agreement_controller';
import { pickLeaseFile, type LeaseFilePicker } from '../application/lease_file_pick';
import type { LeaseAgreement } from '../domain/lease_agreement_model';
import {
  LEASE_LEGAL_FIELDS,
  LEASE_MONEY_FIELDS,
  LEASE_PARTY_FIELDS,
  LEASE_PDF_MISSING,
  LEASE_PDF_TOO_LARGE,
  LEASE_UNRESOLVED_FIELD,
  leaseEditorBody,
  leaseEditorDraftKey,
  leaseEditorErrors,
  leaseEditorStart,
  type LeaseEditorField,
} from '../domain/lease_editor_fields';
import type { LeaseLocalDraft } from '../domain/lease_local_draft';
import { LeaseDraftBanner } from './lease_draft_banner';
import { LeaseFormField } from './lease_form_field';
import { useLeaseDraftForm, type LeaseDraftForm } from './use_lease_draft_form';

/**
 * Lets a button outside the form start its save. The page keeps a ref to this handle, and
 * LeaseActionBar calls run() on whichever form is mounted at the time.
 */
export interface LeaseFormHandle {
  /** The action bar's save or submit. */
  run(): Promise<void>;
}

/**
 * A null agreement means a new one is being prepared. That choice picks the create path in
 * saveAction, makes a PDF mandatory in save and adds the participant email field to the form.
 */
export interface LeaseAgreementEditorProps {
  readonly controller: LeaseAgreementController;
  readonly agreement: LeaseAgreement | null;
  /**
   * Called after a save that succeeded while the form was still on screen; a refused or failed
   * save leaves the form open with its texts.
   */
  readonly onSaved: () => void;
  /**
   * Handed on to pickLeaseFile as its last argument, so a caller can supply its own picker.
   */
  readonly pick?: LeaseFilePicker;
  readonly ref?: Ref<LeaseFormHandle>;
}

/** The save's one server action: create, or PATCH and then the replaced source PDF. */
function saveAction(controller: LeaseAgreementController, isNew: boolean, draft: LeaseLocalDraft) {
  // The request body is built here, before the returned action runs, while the agreement and its
  // revision are read inside the action. The draft's requestId goes into the body with the fields.
  const body = leaseEditorBody(draft.fields, draft.requestId);
  // Null means no PDF was staged. For an existing agreement that is normal and leaves its source
  // PDF alone; for a new one save has already stopped.
  const bytes = draft.bytes as Uint8Array<ArrayBuffer> | null;
  return async () => {
    // Creating takes a single upload with the fields as JSON text beside the PDF. The assertion on
    // bytes holds because save returns early when a new draft has none.
    if (isNew)
      return controller.api.upload('/drafts', { data: JSON.stringify(body) }, bytes!, draft.filename);
    // Read from the controller when the action runs, not from the agreement prop, so that a retry
    // after a failed upload starts from the revision stored by hold below.
    const held = controller.state.agreement!;
    // With held at revision 4 this sends 4. If the service answers with revision 5, the upload
    // further down sends "5", because it takes its number from patched and not from held.
    const patched = await controller.api.command(held.id, '', { revision: held.revision, ...body });
    // Without a replaced PDF the PATCH result is the final agreement and no second request is
    // made.
    if (bytes === null) return patched;
    // The saved PATCH is held before the upload: a failed upload leaves it as the revision a
    // retry builds on, not the old one the service would answer with 409.
    controller.hold(patched);
    // The upload's answer becomes the action's result, so the caller receives the agreement after
    // both steps. The revision travels as text here, unlike the number in the PATCH.
    return controller.api.upload(
      apiPath`/${patched.id}/source`,
      { revision: String(patched.revision) },
      bytes,
      draft.filename,
    );
  };
}

/**
 * Keeps the editor's messages and its two asynchronous actions apart from the layout. Both actions
 * wait on something outside the form, so each checks form.shown() before it touches the screen
 * again.
 */
function useEditorActions(props: LeaseAgreementEditorProps, form: LeaseDraftForm) {
  const { controller, agreement } = props;
  const isNew = agreement === null;
  // Messages by field key, replaced as a whole at each save attempt. A corrected field therefore
  // keeps its message until the next save.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // One message for the PDF, shown below the fields. It is cleared when a file is accepted;
  // cancelling the picker leaves it standing.
  const [error, setError] = useState('');
  const pick = async () => {
    const picked = await pickLeaseFile('pdf', LEASE_PDF_TOO_LARGE, props.pick);
    // Null means that no file came back. The second check covers a form closed while the picker
    // was open, whose draft must not receive the file.
    if (picked === null || !form.shown()) return;
    if ('refused' in picked) {
      setError(picked.refused);
      return;
    }
    setError('');
    // Stages the file in the form's draft. Nothing is sent until save runs.
    form.setFile(picked.bytes, picked.filename);
  };
  const save = async () => {
    // The action bar's save button does not know about a draft still waiting in the banner, so the
    // check has to be here. Without it a save could go out before the user has settled what to do
    // with the stored draft.
    if (form.waiting !== null || controller.state.busy) return;
    const found = leaseEditorErrors(form.texts, isNew);
    // Set even when nothing was found, which removes the messages of the previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const draft = form.changed();
    // Checked after the fields, so a new agreement with both a bad field and no PDF shows the
    // field messages first and asks for the PDF on the next attempt.
    if (isNew && draft.bytes === null) {
      setError(LEASE_PDF_MISSING);
      return;
    }
    // The key is built from the same agreement as the one given to useLeaseDraftForm, so the draft
    // to be cleared is the one this form was editing.
    const ok = await controller.command(saveAction(controller, isNew, draft), {
      clearDraft: leaseEditorDraftKey(agreement),
    });
    if (ok && form.shown()) props.onSaved();
  };
  return { errors, error, pick, save };
}

/**
 * The ref arrives as an ordinary prop and is split off here, so the remaining props can go to
 * useEditorActions unchanged.
 */
export function LeaseAgreementEditor({ ref, ...props }: LeaseAgreementEditorProps) {
  const { controller, agreement } = props;
  const isNew = agreement === null;
  const busy = useController(controller, (state) => state.busy);
  // The starting texts are passed as a function, which leaves it to the hook when to build them
  // from the agreement.
  const form = useLeaseDraftForm(controller, leaseEditorDraftKey(agreement), () =>
    leaseEditorStart(agreement),
  );
  const actions = useEditorActions(props, form);
  // There is no dependency list, so the handle is renewed after each render and run() uses the
  // latest texts. An empty list would freeze the first render's save, with its first texts.
  useImperativeHandle(ref, () => ({ run: actions.save }));
  // A waiting draft locks the fields and the PDF button as well, so nothing can be typed over it
  // before the banner is answered.
  const locked = busy || form.waiting !== null;
  // Called as a plain function and not mounted as a component. As a component redefined on each
  // render it would remount its input, and typing would lose focus.
  const field = (spec: LeaseEditorField) => (
    <LeaseFormField
      key={spec.key}
      fieldKey={spec.key}
      label={spec.label}
      value={form.texts[spec.key] ?? ''}
      onChange={form.setText}
      lines={spec.lines}
      money={spec.kind === 'money'}
      hint={spec.kind === 'money' ? 'NGN; up to two decimal places' : undefined}
      error={actions.errors[spec.key]}
      disabled={locked}
      autoComplete={spec.key === 'participantEmail' ? 'email' : 'off'}
    />
  );
  // A staged file's name comes first, so the button shows what the next save will send. Otherwise
  // the wording depends on whether a PDF must be attached or may be replaced.
  const pdfLabel =
    form.draft.filename !== '' ? form.draft.filename : isNew ? 'Attach source PDF' : 'Replace source PDF';
  return (
    <Stack spacing={2} component="section" aria-labelledby="lease-editor-heading" data-lease-form>
      <Typography id="lease-editor-heading" variant="headlineSmall" component="h2">
        Review draft
      </Typography>
      <Typography variant="bodyMedium">
        Opening credits are proposals until both parties sign. Unresolved terms can be saved for review.
      </Typography>
      {form.waiting !== null && (
        <LeaseDraftBanner text="Unfinished draft saved on this device." busy={busy} form={form} />
      )}
      {LEASE_PARTY_FIELDS.filter((spec) => isNew || spec.key !== 'participantEmail').map(field)}
      <Typography variant="bodyMedium">
        {isNew
          ? 'The server verifies the active farm member and assigns the farm owner as company representative.'
          : `${agreement.participantName} · Company representative: ${agreement.companySignerName}`}
      </Typography>
      <Typography variant="titleMedium" component="h3">
        Funding and proposed opening credit
      </Typography>
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' } }}>
        {LEASE_MONEY_FIELDS.map(field)}
      </Box>
      <Box>
        <Button
          variant="outlined"
          startIcon={<PictureAsPdfIcon />}
          disabled={locked}
          onClick={() => void actions.pick()}
        >
          {pdfLabel}
        </Button>
      </Box>
      <Accordion disableGutters variant="outlined">
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography variant="titleSmall">Legal details and signing prerequisites</Typography>
        </AccordionSummary>
        <AccordionDetails>
          <Stack spacing={2}>{LEASE_LEGAL_FIELDS.map(field)}</Stack>
        </AccordionDetails>
      </Accordion>
      {field(LEASE_UNRESOLVED_FIELD)}
      {actions.error !== '' && (
        <Typography variant="bodyMedium" color="error" role="alert">
          {actions.error}
        </Typography>
      )}
      <Typography variant="bodySmall">
        Saved on this device while editing. Nothing is issued or signed by saving a review draft.
      </Typography>
    </Stack>
  );
}
