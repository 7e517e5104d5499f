/*
 * Collects the input that actions on a purchase request need: a line of text, dispatch details, a
 * payment approval, a paid quantity or a staff member. Each exported open function presents one
 * modal through the host and hands the host's finish callback to it as onDone. The modal keeps its
 * input in local state and calls onDone with a result on confirmation, or with nothing when the
 * user backs out, which the caller receives as undefined. Nothing is sent or saved here; acting on
 * the result is the caller's part.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import PersonRemoveRounded from '@mui/icons-material/PersonRemoveRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { applyTextInputFormatters, collapsedAtEnd } from '@/core/formatters/text_input_formatter';
import { WeightInputFormatter } from '@/core/formatters/weight_input_formatter';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import type { ModalHost } from '@/core/widgets/modal_host';
import type {
  PurchaseRequest,
  PurchaseRequestEligibleAttendant,
} from '@/features/commerce/domain/purchase_request_model';
import {
  dispatchValidation,
  expectedQuantityText,
  localDayFromText,
  localDayText,
  pickerStartDay,
  readPaidQuantity,
  storedDay,
} from '../domain/request_action_rules';
import { harvestVarianceSummary, quantityConfirmationSummary } from '../domain/request_rules';

// --- Text prompt ---

function TextPromptDialog(props: {
  title: string;
  label: string;
  confirmLabel: string;
  /**
   * No argument means dismissed. Confirming a blank field passes an empty string, so callers have
   * to test for undefined and not for a falsy value.
   */
  onDone: (text?: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <Dialog open onClose={() => props.onDone()} fullWidth maxWidth="xs">
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          label={props.label}
          value={text}
          onChange={(event) => setText(event.target.value)}
          sx={{ mt: '8px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onDone()}>Cancel</Button>
        <Button onClick={() => props.onDone(text.trim())}>{props.confirmLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The trimmed text, which may be empty; undefined when dismissed. */
export function openTextPrompt(
  modals: ModalHost,
  label: string,
  confirmLabel: string,
  title: string,
): Promise<string | undefined> {
  // The three texts are all plain strings and title comes last in the parameter list, so a swapped
  // pair would compile and show up only on screen.
  return modals.present<string>((finish) => (
    <TextPromptDialog title={title} label={label} confirmLabel={confirmLabel} onDone={finish} />
  ));
}

// --- Dispatch ---

export interface DispatchChoice {
  readonly carrierName: string;
  readonly trackingReference: string;
  /**
   * May be empty, as the note is not among the values handed to dispatchValidation.
   */
  readonly dispatchNote: string;
  /** The chosen calendar day, "YYYY-MM-DD". */
  readonly day: string;
}

/**
 * Starts from what is already recorded on the request, so dispatch details can be corrected as
 * well as entered for the first time. Edits stay in this component until submit succeeds;
 * cancelling discards them.
 */
function DispatchDialog({
  request,
  now,
  onDone,
}: {
  request: PurchaseRequest;
  now: Date;
  onDone: (draft?: DispatchChoice) => void;
}) {
  const f = request.fulfillment;
  // A date from the fulfilment wins over the one promised on the invoice. The fallback applies
  // when the first is null or undefined.
  const start = f?.estimatedDeliveryDate ?? request.invoice.estimatedDeliveryDate;
  const [carrier, setCarrier] = useState(f?.carrierName ?? '');
  const [tracking, setTracking] = useState(f?.trackingReference ?? '');
  const [note, setNote] = useState(f?.dispatchNote ?? '');
  // Null stands for no day chosen yet; the field is then blank and its helper text asks for a
  // date.
  const [day, setDay] = useState<Date | null>(start ? storedDay(start) : null);
  const [error, setError] = useState<string | null>(null);
  // Serves as the earliest day the date field offers. It does not touch the starting value, so a
  // recorded day that has already passed is still shown.
  const today = pickerStartDay(null, now);
  const submit = () => {
    // Validation sees the raw text, while trimming happens when the result is built.
    const message = dispatchValidation(carrier, tracking, day);
    // A message keeps the dialog open and appears in the alert below the fields. The test on day
    // also narrows its type, which localDayText needs further down.
    if (message !== null || day === null) {
      setError(message);
      return;
    }
    // The day leaves as calendar text instead of a Date, so no time of day or time zone travels
    // along that could shift it.
    onDone({
      carrierName: carrier.trim(),
      trackingReference: tracking.trim(),
      dispatchNote: note.trim(),
      day: localDayText(day),
    });
  };
  return (
    <Dialog open onClose={() => onDone()} fullWidth maxWidth="xs">
      <DialogTitle>Add dispatch info</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: '12px', pt: '8px !important' }}>
        <TextField
          label="Carrier name"
          value={carrier}
          onChange={(event) => setCarrier(event.target.value)}
        />
        <TextField
          label="Tracking reference"
          value={tracking}
          onChange={(event) => setTracking(event.target.value)}
        />
        <TextField
          label="Estimated delivery date"
          type="date"
          value={day ? localDayText(day) : ''}
          helperText={day ? formatDateLabel(day) : 'Select a delivery date'}
          onChange={(event) => setDay(localDayFromText(event.target.value))}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: localDayText(today), max: '2100-01-01', 'data-testid': 'dispatch_date' },
          }}
        />
        <TextField
          label="Dispatch note"
          multiline
          minRows={2}
          maxRows={2}
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
        {error !== null && (
          <Typography role="alert" variant="bodySmall" component="p" color="error">
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button variant="contained" onClick={submit}>
          Mark shipped
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Resolves with the trimmed fields and the day, or undefined when cancelled. The default for now
 * is evaluated on each call, and a caller can pass a fixed time to pin the earliest day on offer.
 */
export function openDispatchDialog(
  modals: ModalHost,
  request: PurchaseRequest,
  now = new Date(),
): Promise<DispatchChoice | undefined> {
  return modals.present<DispatchChoice>((finish) => (
    <DispatchDialog request={request} now={now} onDone={finish} />
  ));
}

// --- Proof approval ---

export interface ProofApprovalDraft {
  readonly reviewNote: string;
  /** Exactly as typed. */
  readonly approvalPassword: string;
  /**
   * True when the request carries a logistics fee above zero and the switch was on at approval.
   */
  readonly deductLogisticsFromInvoice: boolean;
}

/**
 * Shows the quantity and harvest summaries next to the approval fields, so the approver sees them
 * before confirming. The password is only tested for being blank here; whether it is correct has
 * to be decided by whoever receives the draft.
 */
function ProofApprovalDialog({
  request,
  onDone,
}: {
  request: PurchaseRequest;
  onDone: (draft?: ProofApprovalDraft) => void;
}) {
  // Lives only while the dialog is open: closing it drops the typed password with the component.
  const [note, setNote] = useState('');
  const [password, setPassword] = useState('');
  // Switches the input between password and text type; the typed value itself is untouched.
  const [hidden, setHidden] = useState(true);
  const [deduct, setDeduct] = useState(false);
  const [error, setError] = useState('');
  // In cents, like the total it is subtracted from. At zero or below, the whole deduction section
  // is left out.
  const logistics = request.charges.logisticsFee;
  // Used for the preview beside the switch. With a total of 500000 cents and a fee of 20000,
  // switching on announces a change from 500000 to 480000 cents, each formatted as naira. The
  // preview is text alone: the draft carries the yes or no and not the new total.
  const total = request.totalAmountCents;
  const approve = () => {
    // Trimmed for this test alone. A password of three spaces is refused, while one with a leading
    // space passes and is handed on with that space, since trimming it could turn a correct
    // password into a wrong one.
    if (password.trim() === '') {
      setError('Password is required for approval');
      return;
    }
    // The fee is tested again with the switch, so the draft cannot ask for a deduction when there
    // is nothing to deduct. The note, unlike the password, is trimmed.
    onDone({
      reviewNote: note.trim(),
      approvalPassword: password,
      deductLogisticsFromInvoice: logistics > 0 && deduct,
    });
  };
  return (
    <Dialog open onClose={() => onDone()} fullWidth maxWidth="xs">
      <DialogTitle>Approve payment proof</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: '12px', pt: '8px !important' }}>
        <SensitiveFinancialText
          category="transactions"
          variant="bodySmall"
          sx={{ whiteSpace: 'pre-line' }}
          text={`${quantityConfirmationSummary(request)}.\n${harvestVarianceSummary(request)}`}
        />
        {logistics > 0 && (
          <Box>
            <FormControlLabel
              control={<Switch checked={deduct} onChange={(event) => setDeduct(event.target.checked)} />}
              label="Deduct logistics from invoice"
            />
            <SensitiveFinancialText
              category="transactions"
              variant="bodySmall"
              text={
                deduct
                  ? `Invoice will change from ${formatNgnFromCents(total)} to ${formatNgnFromCents(total - logistics)}. The uploaded proof amount stays unchanged for audit.`
                  : 'Keep the quoted logistics charge in the customer invoice.'
              }
            />
          </Box>
        )}
        <TextField
          label="Audit note (optional)"
          placeholder="Add an internal note for this approval"
          multiline
          maxRows={2}
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
        <TextField
          label="Password confirmation"
          placeholder="Enter your account password"
          type={hidden ? 'password' : 'text'}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          slotProps={{
            htmlInput: {
              autoComplete: 'current-password',
              autoCorrect: 'off',
              autoCapitalize: 'off',
              spellCheck: false,
            },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={hidden ? 'Show password' : 'Hide password'}
                    onClick={() => setHidden(!hidden)}
                    edge="end"
                  >
                    {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        {error !== '' && (
          <Typography role="alert" variant="bodySmall" component="p" color="error">
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button variant="contained" onClick={approve}>
          Approve
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Resolves with the draft on approval, or undefined when cancelled. The draft contains the
 * password in plain text, so callers should pass it on without logging or keeping it.
 */
export function openProofApprovalDialog(
  modals: ModalHost,
  request: PurchaseRequest,
): Promise<ProofApprovalDraft | undefined> {
  return modals.present<ProofApprovalDraft>((finish) => (
    <ProofApprovalDialog request={request} onDone={finish} />
  ));
}

// --- Paid quantity ---

export interface PaidQuantityDecision {
  readonly quantity: number;
  /**
   * True sends the typed quantity for review because it differs from the quoted one; false
   * confirms the quoted quantity and leads on to choosing the proof.
   */
  readonly requestChange: boolean;
}

/**
 * Makes the payer type the quantity instead of accepting a prefilled one, then offers one of two
 * ways on. If 50 is quoted, a reading of 40 that does not match enables the review button and
 * returns quantity 40 with requestChange true. A matching 50 enables the other button and returns
 * requestChange false.
 */
function PaidQuantityDialog({
  request,
  onDone,
}: {
  request: PurchaseRequest;
  onDone: (decision?: PaidQuantityDecision) => void;
}) {
  const [text, setText] = useState('');
  // The last content the formatter accepted, which it needs for comparison with the next edit. It
  // is not displayed, so a ref avoids an extra render.
  const previous = useRef(collapsedAtEnd(''));
  // Appears in the instruction and as the placeholder. A placeholder is not a value, so the field
  // still counts as empty until something is typed.
  const expected = expectedQuantityText(request);
  const unit = request.requiredPaidUnit;
  // Worked out from the text on each render and not stored, so the amount box, its wording and
  // both buttons cannot disagree with what is typed. The box needs a quantity and an amount; until
  // both exist it stays hidden.
  const reading = readPaidQuantity(request, text);
  return (
    <Dialog open onClose={() => onDone()} fullWidth maxWidth="xs">
      <DialogTitle>Confirm quantity paid</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: '12px', pt: '8px !important' }}>
        <Typography
          variant="bodyMedium"
          component="p"
        >{`Type the exact ${expected} ${unit} shown on your quotation. Numbers only.`}</Typography>
        <TextField
          autoFocus
          label={`Quantity paid (${unit})`}
          placeholder={expected}
          value={text}
          onChange={(event) => {
            // The formatter judges the new field content against the previous accepted one.
            const next = applyTextInputFormatters(event.target, previous.current, [WeightInputFormatter]);
            // Must hold the formatter's result and not the raw input. Otherwise the next edit
            // would be compared with text that was never shown.
            previous.current = next;
            setText(next.text);
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        {reading.quantity !== null && reading.amount !== null && (
          <Box
            data-testid="paid_amount_box"
            sx={{ p: '12px', borderRadius: '12px', bgcolor: 'action.hover' }}
          >
            <Typography variant="labelMedium" component="p">
              {reading.matches ? 'Amount to send' : 'Amount for typed quantity'}
            </Typography>
            <SensitiveFinancialText
              category="transactions"
              variant="headlineSmall"
              sx={{ fontWeight: 800 }}
              text={formatNgnFromCents(reading.amount)}
            />
            <Typography variant="bodySmall" component="p">
              {reading.matches
                ? 'Your payment proof should show this amount.'
                : 'Enter the exact quoted quantity to confirm this payment.'}
            </Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: '6px' }}>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button
          variant="outlined"
          disabled={reading.quantity === null || reading.matches}
          onClick={() =>
            reading.quantity !== null && onDone({ quantity: reading.quantity, requestChange: true })
          }
        >
          Send quantity for review
        </Button>
        <Button
          variant="contained"
          disabled={!reading.matches}
          onClick={() =>
            reading.quantity !== null && onDone({ quantity: reading.quantity, requestChange: false })
          }
        >
          Confirm and choose proof
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Resolves with the quantity and the chosen route, or undefined when cancelled. Callers have to
 * check requestChange before going on to the proof, as both routes return a quantity.
 */
export function openPaidQuantityDialog(
  modals: ModalHost,
  request: PurchaseRequest,
): Promise<PaidQuantityDecision | undefined> {
  return modals.present<PaidQuantityDecision>((finish) => (
    <PaidQuantityDialog request={request} onDone={finish} />
  ));
}

// --- Assignment ---

export const UNASSIGN = '__unassign__';

/**
 * Lists the staff who can take the request, with a check mark on the current one. Tapping a person
 * finishes at once, without a separate confirm step, and tapping the one already assigned returns
 * that id again. An empty list shows a notice, yet an existing assignment can still be removed.
 */
function AssignSheet({
  request,
  attendants,
  onDone,
}: {
  request: PurchaseRequest;
  attendants: readonly PurchaseRequestEligibleAttendant[];
  /**
   * Receives a staff user id, the UNASSIGN marker, or nothing when the sheet is dismissed.
   */
  onDone: (choice?: string) => void;
}) {
  const s = useTheme().scheme;
  // A blank id counts as unassigned and hides the remove button. The check mark compares the id
  // exactly as stored, without trimming.
  const assigned = request.assignment.assignedStaffUserId;
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onDone()}
      slotProps={{
        paper: {
          sx: { maxHeight: 560, borderTopLeftRadius: 20, borderTopRightRadius: 20, p: '8px 12px 16px' },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: s.outlineVariant, mx: 'auto', mb: '8px' }}
      />
      <Typography variant="titleMedium" component="h2" sx={{ m: 0, mb: '8px' }}>
        Assign customer request
      </Typography>
      {assigned.trim() !== '' && (
        <Button
          startIcon={<PersonRemoveRounded />}
          onClick={() => onDone(UNASSIGN)}
          sx={{ justifyContent: 'flex-start', minHeight: 48 }}
        >
          Remove assignment
        </Button>
      )}
      {attendants.length === 0 ? (
        <Typography variant="bodyMedium" component="p" sx={{ py: '12px' }}>
          No active staff are available.
        </Typography>
      ) : (
        attendants.map((attendant) => (
          <Button
            key={attendant.userId}
            onClick={() => onDone(attendant.userId)}
            sx={{
              justifyContent: 'flex-start',
              gap: '12px',
              minHeight: 56,
              textAlign: 'left',
              color: s.onSurface,
            }}
          >
            <Avatar src={attendant.profileImageUrl || undefined} alt="" sx={{ width: 40, height: 40 }} />
            <Box sx={{ flex: 1 }}>
              <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
                {attendant.name}
              </Typography>
              <Typography
                variant="bodySmall"
                component="span"
                sx={{ display: 'block', color: s.onSurfaceVariant }}
              >
                {attendant.staffRole.replaceAll('_', ' ')}
              </Typography>
            </Box>
            {attendant.userId === assigned && <CheckRounded aria-label="Assigned" />}
          </Button>
        ))
      )}
    </Drawer>
  );
}

/**
 * Resolves with a user id, UNASSIGN or undefined. Marker and ids are both strings, so the compiler
 * cannot tell them apart: callers must test for UNASSIGN before using the result as an id, and
 * must not read undefined as a wish to remove the assignment.
 */
export function openAssignSheet(
  modals: ModalHost,
  request: PurchaseRequest,
  attendants: readonly PurchaseRequestEligibleAttendant[],
): Promise<string | undefined> {
  return modals.present<string>((finish) => (
    <AssignSheet request={request} attendants={attendants} onDone={finish} />
  ));
}
