// "Add personal contribution": one personally funded payment with its evidence and two
// confirmations, kept on the device while typing and sent for the company representative's review.
import EventIcon from '@mui/icons-material/Event';
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useImperativeHandle, useState, type Ref } from 'react';
import type { PictureEncoder } from '@/core/files/picture_reencode';
import { apiPath } from '@/core/network/path_segment';
import { useController } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { useModalHost } from '@/core/widgets/modal_host';
import type { LeaseAgreementController } from '../application/lease_agreement_controller';
import { pickLeaseFile, type LeaseFilePicker } from '../application/lease_file_pick';
import {
  LEASE_CONTRIBUTION_FIELDS,
  LEASE_EVIDENCE_MISSING,
  LEASE_EVIDENCE_TOO_LARGE,
  leaseClaimDraftKey,
  leaseContributionBody,
  leaseContributionErrors,
  type LeaseContributionField,
} from '../domain/lease_contribution_fields';
import { leasePickerStart } from '../domain/lease_form_rules';
import type { LeaseFormHandle } from './lease_agreement_editor';
import { LeaseDraftBanner } from './lease_draft_banner';
import { LeaseFormField } from './lease_form_field';
import { LeasePaymentDateDialog } from './lease_payment_date_dialog';
import { useLeaseDraftForm, type LeaseDraftForm } from './use_lease_draft_form';

/**
 * The form renders no submit button. Its parent starts submission through `ref`, and `onSaved`
 * tells it that the upload went through.
 */
export interface LeaseContributionFormProps {
  readonly controller: LeaseAgreementController;
  readonly onSaved: () => void;
  /**
   * Passed to `pickLeaseFile` as given, undefined included. Tests pass a function here that
   * resolves to a ready list of files.
   */
  readonly pick?: LeaseFilePicker;
  /** Draws a picked photo again; the app's own encoder unless a test gives one. */
  readonly encode?: PictureEncoder;
  /** Today's local date; read once when the form opens. */
  readonly today?: () => CalendarDate;
  /**
   * Receives a handle whose `run` is the submit action, returned as a promise so a caller can
   * await the whole attempt.
   */
  readonly ref?: Ref<LeaseFormHandle>;
}

/**
 * Builds the handlers behind the form's buttons and handle. Each one that waits on a dialog, a
 * file or the server asks `form.shown()` again before it touches the form or calls the parent,
 * because the form may have gone in the meantime.
 */
function useContributionActions(
  props: LeaseContributionFormProps,
  form: LeaseDraftForm,
  today: CalendarDate,
) {
  const { controller } = props;
  const modals = useModalHost();
  // Messages keyed by field key, shown under the matching inputs. The separate `error` below holds
  // one sentence for the whole form, such as a refused file or missing evidence.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  const pickDate = async () => {
    // The typed text may be no real date or lie after today, so the picker's start day is worked
    // out first. With 2999-01-01 typed, it opens on today.
    const start = leasePickerStart(form.texts.observedDate ?? '', today);
    // Resolves when the dialog calls `finish`. The dialog element is drawn through `outlet`, so
    // the promise depends on that being in the rendered tree.
    const date = await modals.present<CalendarDate>((finish) => (
      <LeasePaymentDateDialog start={start} today={today} onDone={finish} />
    ));
    // Undefined means no day was chosen, and the typed text then stays as it was.
    if (date !== undefined && form.shown()) form.setText('observedDate', date.key);
  };
  // Three outcomes: null changes nothing, a refusal shows its sentence and keeps whatever file was
  // attached before, and an accepted file puts its bytes and name into the draft together.
  const pick = async () => {
    const picked = await pickLeaseFile('evidence', LEASE_EVIDENCE_TOO_LARGE, props.pick, props.encode);
    if (picked === null || !form.shown()) return;
    if ('refused' in picked) setError(picked.refused);
    else form.setFile(picked.bytes, picked.filename);
  };
  // Runs its checks in order: no draft waiting, valid fields, controller idle, then confirmations
  // and evidence. Field errors therefore appear before the missing evidence sentence, and nothing
  // is sent until every check passes.
  const submit = async () => {
    // Disabling the inputs does not stop the parent from calling `run`, so the waiting draft is
    // checked here as well.
    if (form.waiting !== null) return;
    // Reads the clock again instead of using `today` from opening, so a form left open past
    // midnight is checked against the new day.
    const found = leaseContributionErrors(form.texts, CalendarDate.today());
    // Set even when nothing was found, since the empty record clears the marks of the previous
    // attempt.
    setErrors(found);
    if (Object.keys(found).length > 0 || controller.state.busy) return;
    // Fields, bytes, filename and request id are all taken from this one draft, so the body and
    // the file sent belong together.
    const draft = form.changed();
    const held = controller.state.agreement;
    // Ticks are kept as text like the other fields. A box that was ticked and cleared holds
    // 'false' and one left alone may hold nothing, so both fail the comparison with 'true'.
    if (draft.fields.personal !== 'true' || draft.fields.unique !== 'true' || draft.bytes === null || !held) {
      setError(LEASE_EVIDENCE_MISSING);
      return;
    }
    const bytes = draft.bytes as Uint8Array<ArrayBuffer>;
    // The draft's request id travels inside the body. The amount leaves as whole kobo: 1,234.5
    // typed becomes 123450.
    const data = leaseContributionBody(draft.fields, draft.requestId);
    // Uploads under the agreement's own path, and names the draft key so that the controller can
    // clear the saved copy of this claim.
    const ok = await controller.command(
      () => controller.api.upload(apiPath`/${held.id}/contributions`, { data }, bytes, draft.filename),
      { clearDraft: leaseClaimDraftKey(held.id) },
    );
    // A failed command leaves the form open with its texts in place.
    if (ok && form.shown()) props.onSaved();
  };
  // `outlet` has to be rendered by the caller, or the date dialog has nowhere to appear.
  return { errors, error, pickDate, pick, submit, outlet: modals.outlet };
}

/**
 * Needs a controller that has already loaded its agreement, because the agreement is read below
 * without a null check.
 */
export function LeaseContributionForm({ ref, today: readToday, ...props }: LeaseContributionFormProps) {
  const { controller } = props;
  const busy = useController(controller, (state) => state.busy);
  // The initializer runs on the first render, so the prefilled date and the picker's limit stay on
  // one day while the form is open.
  const [today] = useState(() => (readToday ?? (() => CalendarDate.today()))());
  const agreement = controller.state.agreement!;
  // The key is made from the agreement id, which keeps drafts of different agreements apart. The
  // callback gives the starting texts: today and the participant's name.
  const form = useLeaseDraftForm(controller, leaseClaimDraftKey(agreement.id), () => ({
    observedDate: today.key,
    payerName: agreement.participantName,
  }));
  const actions = useContributionActions(props, form, today);
  // Without a dependency list the handle is rebuilt after each render, so `run` calls the submit
  // that sees the latest texts. A fixed list would leave the parent holding an old one.
  useImperativeHandle(ref, () => ({ run: actions.submit }));
  // Editing stops while a command runs, and also while a saved draft still waits for the choice
  // offered in the banner.
  const locked = busy || form.waiting !== null;
  // Draws one input from its spec; the check kind selects the money formatting or the calendar
  // button. The span around that button gives the tooltip an element that still receives pointer
  // events while the button is disabled.
  const field = (spec: LeaseContributionField) => (
    <LeaseFormField
      key={spec.key}
      fieldKey={spec.key}
      label={spec.label}
      value={form.texts[spec.key] ?? ''}
      onChange={form.setText}
      lines={spec.lines}
      money={spec.check === 'amount'}
      hint={spec.check === 'amount' ? 'NGN; personally paid amount, up to two decimals' : undefined}
      error={actions.errors[spec.key]}
      disabled={locked}
      end={
        spec.check === 'date' ? (
          <Tooltip title="Choose payment date">
            <span>
              <IconButton
                aria-label="Choose payment date"
                disabled={locked}
                onClick={() => void actions.pickDate()}
              >
                <EventIcon />
              </IconButton>
            </span>
          </Tooltip>
        ) : undefined
      }
    />
  );
  // Turns a checkbox into the text 'true' or 'false', so confirmations are stored in the draft
  // beside the typed fields and compared the same way in submit.
  const tick = (key: 'personal' | 'unique', label: string) => (
    <FormControlLabel
      label={label}
      disabled={locked}
      control={
        <Checkbox
          checked={form.texts[key] === 'true'}
          onChange={(event) => form.setText(key, String(event.target.checked))}
        />
      }
    />
  );
  return (
    <Stack spacing={2} component="section" aria-labelledby="lease-contribution-heading" data-lease-form>
      <Typography id="lease-contribution-heading" variant="headlineSmall" component="h2">
        Add personal contribution
      </Typography>
      <Typography variant="bodyMedium">
        The CEO reviews each claim. Pending submissions do not reduce your remaining funding.
      </Typography>
      {form.waiting !== null && (
        <LeaseDraftBanner text="Unfinished contribution saved on this device." busy={busy} form={form} />
      )}
      {LEASE_CONTRIBUTION_FIELDS.map(field)}
      <Box>
        <Button
          variant="outlined"
          startIcon={<ReceiptIcon />}
          disabled={locked}
          onClick={() => void actions.pick()}
        >
          {form.draft.filename !== '' ? form.draft.filename : 'Attach payment evidence'}
        </Button>
      </Box>
      {tick('personal', 'I personally funded this payment.')}
      {tick(
        'unique',
        'This is not already credited funding or expenditure from an already credited deposit.',
      )}
      {actions.error !== '' && (
        <Typography variant="bodyMedium" color="error" role="alert">
          {actions.error}
        </Typography>
      )}
      <Typography variant="bodySmall">
        Saved on this device while editing. Submission does not record a bank transaction or salary payment.
      </Typography>
      {actions.outlet}
    </Stack>
  );
}
