// "Record salary payment" and its "Payment applies to" dialog. The dialog keeps its working state
// while open and returns a draft; the caller asks for the password and saves.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import UploadIcon from '@mui/icons-material/UploadFile';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { refusalSentenceOf } from '@/core/files/picked_content';
import { formatNairaSignFromKobo } from '@/core/formatters/currency_formatter';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateField } from '@/core/widgets/date_field';
import { useChangedFormGuard } from '@/core/widgets/unsaved_work_guard';
import { ConfirmActions, ConfirmBody, ConfirmFrame, ConfirmTitle } from '@/core/widgets/confirm_dialog';
import { statementPaletteOf } from '@/theme/business_statement_theme';
import {
  checkStatement,
  confirmPayment,
  payrollActorLabel,
  RECORD,
  strictNairaAmountEdit,
  type EvidenceChoice,
  type PaymentDraft,
} from '../../domain/payroll/payroll_record';
import { formatPayrollDate, salaryMonthsLabel } from '../../domain/payroll/payroll_schedule';
import { PersonSelect } from '../finance_person_select';
import type { RecordDialogInput } from './payroll_payment_flows';

/**
 * Collects the details of one salary payment and hands back a checked draft, or null on cancel.
 * `useRecordPaymentForm` owns the field values and the checks, while `RecordPaymentDialog` and its
 * small parts only draw them and report edits. Edits to the amount, date, evidence type or
 * reference also drop the last statement check, because its result no longer describes the form.
 * The allocation dialog opens on top with its own working copy and returns a choice. Confirming
 * runs the whole form through `confirmPayment`, which answers with a sentence to show or with the
 * draft for `onDone`.
 */
const ARREARS = 'Outstanding arrears / money owed';
const ARREARS_HELP =
  'This payment reduces the existing unpaid salary balance. It will not be labelled as salary for a new month.';
const MONTHS_HELP =
  'Select one month for a normal monthly salary payment, or several months when one transfer covers those specific salary months.';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;
const personIdOf = (candidate: { personId: string }) => candidate.personId;

/**
 * The allocation dialog keeps the two fields exclusive: arrears come back with an empty set,
 * otherwise at least one month is present. Code that builds a choice elsewhere should keep to
 * that. A Set iterates in insertion order, so months arrive in the order they were ticked, not in
 * calendar order.
 */
export interface AllocationChoice {
  readonly appliesToArrears: boolean;
  readonly months: ReadonlySet<string>;
}

/**
 * Null means that no check result applies to the current entries, either because none was run or
 * because a later edit cleared it.
 */
type StatementStatus = { text: string; verified: boolean } | null;

/** The record dialog's working state and the checks run on it. */
function useRecordPaymentForm(
  input: RecordDialogInput,
  pickProof: () => Promise<File | null>,
  onDone: (draft: PaymentDraft | null) => void,
) {
  // The input only seeds the state. A changed `input` prop does not reset fields while the dialog
  // stays mounted.
  const [amountText, setAmountText] = useState(input.amountText);
  // Holds a full `Date` with its time of day, although the form lets the user change only the day.
  const [datePaid, setDatePaid] = useState(input.now);
  // Starts as an ordinary salary payment for the month selected outside the dialog, so the common
  // case needs no visit to the allocation dialog.
  const [allocation, setAllocation] = useState<AllocationChoice>({
    appliesToArrears: false,
    months: new Set([input.selectedMonth]),
  });
  const [payerId, setPayerId] = useState(input.payerId);
  // The select needs a string, so a missing recorder becomes an empty id, meaning nobody is chosen
  // yet.
  const [recorderId, setRecorderId] = useState(input.recorderId ?? '');
  const [evidence, setEvidence] = useState<EvidenceChoice>('statement');
  const [reference, setReference] = useState('');
  const [status, setStatus] = useState<StatementStatus>(null);
  const [proof, setProof] = useState<File | null>(null);
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [choosing, setChoosing] = useState(false);
  // Anything entered or chosen is lost with the page until the payment is stored.
  const changed = useChangedFormGuard();

  // A check result holds for one exact amount, date and reference. Without this reset, a verified
  // message would stay on screen above values it was never run on.
  const clearCheck = () => setStatus(null);
  const check = () => {
    // The result is only for display. `confirm` hands the same index to `confirmPayment` and does
    // not read `status`, so a change to this message does not change what can be confirmed.
    const result = checkStatement(input.index, amountText, reference, datePaid);
    setStatus({ text: result.status, verified: result.verified !== null });
  };
  // A failed pick shows the picker's own sentence where there is one, otherwise a general one, and
  // returns before anything is replaced. A picker closed without a file also leaves the earlier
  // proof and the current message alone, and does not mark the form as changed.
  const pick = async () => {
    let file: File | null;
    try {
      file = await pickProof();
    } catch (error) {
      // The previous proof, if any, stays picked.
      setError(refusalSentenceOf(error) ?? RECORD.unreadableProof);
      return;
    }
    if (file === null) return;
    changed();
    setError(null);
    setProof(file);
  };
  // Reads every field at once. Switching the evidence type clears neither the reference nor the
  // picked proof, so both may be filled here and `evidence` tells which one was chosen.
  const confirm = () => {
    const draft = confirmPayment(
      {
        amountText,
        datePaid,
        evidence,
        appliesToArrears: allocation.appliesToArrears,
        months: allocation.months,
        payerId,
        recorderId,
        reference,
        proof,
        note,
      },
      {
        outstandingKobo: input.outstandingKobo,
        payers: input.payers,
        recorders: input.recorders,
        index: input.index,
      },
    );
    // `confirmPayment` returns either kind of result in one value: a string is a refusal to show,
    // and the dialog stays open; anything else is the finished draft.
    if (typeof draft === 'string') setError(draft);
    else onDone(draft);
  };

  return {
    amountText,
    editAmount: (text: string) => {
      changed();
      // Passes the old text along with the new one, and whatever comes back becomes the field's
      // value. Because the input is controlled, this function has the final say over what the user
      // sees.
      setAmountText(strictNairaAmountEdit(amountText, text));
      clearCheck();
    },
    datePaid,
    pickDate: (day: CalendarDate) => {
      changed();
      // Works on a copy, since changing the `Date` held in state would not count as a new value
      // for React. The copy also keeps the time of day: with 5 March 14:30 stored, picking 2 March
      // gives 2 March 14:30.
      const next = new Date(datePaid);
      // `Date` counts months from 0, hence the minus one. Year, month and day are set in a single
      // call because separate steps can overflow: moving from 31 January to 28 February by month
      // first would land in March.
      next.setFullYear(day.year, day.month - 1, day.day);
      setDatePaid(next);
      clearCheck();
    },
    allocation,
    choosing,
    startChoosing: () => setChoosing(true),
    // Closes the inner dialog in either case; null means it was cancelled, and the earlier
    // allocation stands. The statement check is kept, because the allocation is not among the
    // values it compares.
    chosen: (choice: AllocationChoice | null) => {
      setChoosing(false);
      if (choice === null) return;
      changed();
      setAllocation(choice);
      setError(null);
    },
    payerId,
    pickPayer: (id: string) => {
      changed();
      setPayerId(id);
      setError(null);
    },
    recorderId,
    pickRecorder: (id: string) => {
      changed();
      setRecorderId(id);
      setError(null);
    },
    evidence,
    pickEvidence: (choice: EvidenceChoice) => {
      changed();
      setEvidence(choice);
      // Drops the old result so that switching to proof and back does not bring up a check from
      // before.
      clearCheck();
      setError(null);
    },
    reference,
    editReference: (text: string) => {
      changed();
      setReference(text);
      clearCheck();
    },
    status,
    check,
    proof,
    pick,
    note,
    editNote: (text: string) => {
      changed();
      setNote(text);
    },
    error,
    confirm,
  };
}

export function RecordPaymentDialog({
  input,
  pickProof,
  onDone,
}: {
  input: RecordDialogInput;
  /** The platform picker; none when nothing was picked. */
  pickProof: () => Promise<File | null>;
  /**
   * Called with null for every way of cancelling, and with a draft only after `confirmPayment` has
   * accepted the form.
   */
  onDone: (draft: PaymentDraft | null) => void;
}) {
  const theme = useTheme();
  const form = useRecordPaymentForm(input, pickProof, onDone);
  // Despite its name this is the day 24 hours after `input.now`, used as the latest day the date
  // field offers. If now is 10 March 09:00, the limit is 11 March.
  const today = CalendarDate.fromDate(new Date(input.now.getTime() + DAY_MS));

  // The allocation dialog is mounted only while `choosing` is true, so each opening starts afresh
  // from the current allocation and abandoned ticks are forgotten. The error line is always
  // present, with empty text when there is nothing to say, because screen readers announce changes
  // inside an existing alert region more reliably than a region that has just appeared.
  return (
    <ConfirmFrame onCancel={() => onDone(null)} described={false} fullWidth maxWidth="sm" scroll="paper">
      <ConfirmTitle>Record salary payment</ConfirmTitle>
      <ConfirmBody>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <Box sx={{ p: 1.5, borderRadius: '12px', backgroundColor: theme.scheme.primaryContainer }}>
            <Typography sx={{ fontWeight: 700 }}>
              {input.person.name} • {input.person.role}
            </Typography>
          </Box>
          <TextField
            label="Amount paid (₦)"
            value={form.amountText}
            onChange={(event) => form.editAmount(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <DateField
            label={`Date paid: ${formatPayrollDate(CalendarDate.fromDate(form.datePaid))}`}
            value={CalendarDate.fromDate(form.datePaid)}
            latest={today}
            size="medium"
            onChange={form.pickDate}
          />
          <AppliesToButton allocation={form.allocation} onOpen={form.startChoosing} />
          <PersonSelect
            label="Paid by"
            value={form.payerId}
            people={input.payers}
            idOf={personIdOf}
            labelOf={payrollActorLabel}
            onPick={form.pickPayer}
          />
          <PersonSelect
            label="Recorded by"
            value={form.recorderId}
            people={input.recorders}
            idOf={personIdOf}
            labelOf={payrollActorLabel}
            onPick={form.pickRecorder}
          />
          <TextField
            select
            label="Payment evidence"
            value={form.evidence}
            onChange={(event) => form.pickEvidence(event.target.value as EvidenceChoice)}
          >
            <MenuItem value="statement">Statement reference / transaction ID</MenuItem>
            <MenuItem value="proof">Legacy transfer proof</MenuItem>
          </TextField>
          {form.evidence === 'statement' ? (
            <StatementCheck
              reference={form.reference}
              status={form.status}
              onReference={form.editReference}
              onCheck={form.check}
            />
          ) : (
            <LegacyProofButton proof={form.proof} onPick={() => void form.pick()} />
          )}
          <TextField
            label="Note (optional)"
            multiline
            minRows={1}
            maxRows={3}
            value={form.note}
            onChange={(event) => form.editNote(event.target.value)}
          />
          <Typography role="alert" data-testid="payroll-record-error" sx={{ color: 'error.main' }}>
            {form.error ?? ''}
          </Typography>
        </Stack>
      </ConfirmBody>
      <ConfirmActions
        confirmLabel="Confirm payment"
        confirmIcon={<VerifiedIcon />}
        onConfirm={form.confirm}
        onCancel={() => onDone(null)}
      />
      {form.choosing && <AllocationDialog input={input} initial={form.allocation} onDone={form.chosen} />}
    </ConfirmFrame>
  );
}

/** The "Payment applies to" field, which opens the allocation dialog. */
function AppliesToButton({ allocation, onOpen }: { allocation: AllocationChoice; onOpen: () => void }) {
  // Shows the choice and its matching help text from the same flag, so the two cannot disagree.
  // The months are spread into an array because they are held as a Set.
  const theme = useTheme();
  const palette = statementPaletteOf(theme);
  return (
    <Box>
      <ButtonBase
        onClick={onOpen}
        aria-haspopup="dialog"
        sx={{
          width: '100%',
          justifyContent: 'space-between',
          textAlign: 'left',
          p: 1.5,
          borderRadius: '8px',
          border: `1px solid ${palette.line}`,
          '&.Mui-focusVisible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: 2 },
        }}
      >
        <Box>
          <Typography variant="bodySmall" sx={{ color: palette.muted }}>
            Payment applies to
          </Typography>
          <Typography data-testid="payroll-applies-to">
            {allocation.appliesToArrears ? ARREARS : salaryMonthsLabel([...allocation.months])}
          </Typography>
        </Box>
        <ExpandMoreIcon aria-hidden />
      </ButtonBase>
      <Typography variant="bodySmall" sx={{ color: palette.muted, mt: 0.5, display: 'block' }}>
        {allocation.appliesToArrears ? ARREARS_HELP : MONTHS_HELP}
      </Typography>
    </Box>
  );
}

/** The statement reference with its check against the imported transactions. */
function StatementCheck({
  reference,
  status,
  onReference,
  onCheck,
}: {
  reference: string;
  status: StatementStatus;
  /**
   * The text lives in the form, not here. Each keystroke goes up through this callback, which also
   * clears the status shown below the field.
   */
  onReference: (text: string) => void;
  onCheck: () => void;
}) {
  const theme = useTheme();
  const palette = statementPaletteOf(theme);
  // The status line stays mounted with empty text, so assistive technology already knows the
  // region when a result arrives. Its top margin is dropped while it is empty to avoid a gap.
  return (
    <Box sx={{ p: 1.5, borderRadius: '12px', border: `1px solid ${palette.line}` }}>
      <Typography sx={{ fontWeight: 700 }}>Statement verification</Typography>
      <Typography variant="bodySmall" sx={{ color: palette.muted, display: 'block', mb: 1.5 }}>
        Enter the bank reference/transaction ID. The reference, outgoing amount and payment date must match an
        imported Statement transaction.
      </Typography>
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1} sx={{ alignItems: { sm: 'center' } }}>
        <TextField
          label="Statement reference / transaction ID"
          value={reference}
          fullWidth
          onChange={(event) => onReference(event.target.value)}
        />
        <Button variant="outlined" onClick={onCheck} sx={{ minHeight: 48, flexShrink: 0 }}>
          Check Statement
        </Button>
      </Stack>
      <Typography
        role="status"
        data-testid="payroll-statement-status"
        variant="bodySmall"
        sx={{
          display: 'block',
          mt: status === null ? 0 : 1,
          fontWeight: 600,
          color: status?.verified ? theme.scheme.primary : 'text.secondary',
        }}
      >
        {status?.text ?? ''}
      </Typography>
    </Box>
  );
}

/**
 * Once a file is picked, its name replaces the button text. Pressing the button again opens the
 * picker, and a new file takes the place of the old one.
 */
function LegacyProofButton({ proof, onPick }: { proof: File | null; onPick: () => void }) {
  const palette = statementPaletteOf(useTheme());
  return (
    <Box>
      <Button variant="outlined" startIcon={<UploadIcon />} onClick={onPick} sx={{ minHeight: 48 }}>
        {proof?.name ?? 'Upload legacy payment proof'}
      </Button>
      <Typography variant="bodySmall" sx={{ color: palette.muted, display: 'block', mt: 0.5 }}>
        Use this only when the transfer is older than the Statement history you currently have.
      </Typography>
    </Box>
  );
}

export function AllocationDialog({
  input,
  initial,
  onDone,
}: {
  /**
   * Asks for just the two fields it uses, so it can be opened without building the whole input of
   * the record dialog.
   */
  input: Pick<RecordDialogInput, 'options' | 'outstandingKobo'>;
  initial: AllocationChoice;
  onDone: (choice: AllocationChoice | null) => void;
}) {
  const [arrears, setArrears] = useState(initial.appliesToArrears);
  // Copies the months, so ticking and unticking leaves the caller's choice as it was until "Use
  // selection" is pressed.
  const [months, setMonths] = useState<ReadonlySet<string>>(new Set(initial.months));
  const outstanding = input.outstandingKobo;
  // Months and arrears exclude each other. Ticking a month switches arrears off, and ticking
  // arrears empties the months. Unticking changes only its own side, so both can end up empty, and
  // the confirm button is then disabled. For example, with two months ticked, choosing arrears
  // leaves none; ticking one month after that gives that month alone.
  const toggle = (key: string, on: boolean) => {
    // A new Set is needed for every change: React compares by reference, so altering the current
    // one in place would not redraw the boxes.
    const next = new Set(months);
    if (on) next.add(key);
    else next.delete(key);
    setMonths(next);
    if (on) setArrears(false);
  };
  // The options are copied before `reverse`, which works in place and would otherwise flip the
  // caller's list on each render. The balance is left out of the arrears text only when it is
  // null; a balance of 0 is still printed.
  return (
    <ConfirmFrame onCancel={() => onDone(null)} fullWidth maxWidth="xs" scroll="paper">
      <ConfirmTitle>Payment applies to</ConfirmTitle>
      <ConfirmBody>
        <Typography variant="bodyMedium" sx={{ mb: 1 }}>
          Choose Outstanding arrears / money owed when this payment is reducing an old unpaid salary balance.
          Otherwise select the salary month or months this payment covers.
        </Typography>
        <FormControlLabel
          control={
            <Checkbox
              checked={arrears}
              onChange={(event) => {
                setArrears(event.target.checked);
                if (event.target.checked) setMonths(new Set());
              }}
            />
          }
          label={
            <Box>
              <Typography>{ARREARS}</Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                Reduce the current outstanding balance
                {outstanding !== null ? ` of ${formatNairaSignFromKobo(outstanding, 'payroll')}` : ''}.
              </Typography>
            </Box>
          }
        />
        <Divider sx={{ my: 1 }} />
        <Stack>
          {[...input.options].reverse().map((option) => (
            <FormControlLabel
              key={option.key}
              control={
                <Checkbox
                  checked={months.has(option.key)}
                  onChange={(event) => toggle(option.key, event.target.checked)}
                />
              }
              label={option.label}
            />
          ))}
        </Stack>
      </ConfirmBody>
      <ConfirmActions
        confirmLabel="Use selection"
        confirmDisabled={!arrears && months.size === 0}
        onConfirm={() => onDone({ appliesToArrears: arrears, months: arrears ? new Set() : months })}
        onCancel={() => onDone(null)}
      />
    </ConfirmFrame>
  );
}
