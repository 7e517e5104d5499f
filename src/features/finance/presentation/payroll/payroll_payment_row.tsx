// One payment in a person's timeline: a stack of captioned sections on narrow rows, one line of
// columns from 850 px of row width.
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { PayrollPayment } from '../../domain/payroll/payroll_payment';
import { calendarDayOf, formatPayrollDate, salaryMonthsLabel } from '../../domain/payroll/payroll_schedule';
import { statementPaletteOf } from '@/theme/business_statement_theme';
import { MetaField, payrollMoney, Pill } from './payroll_parts';

/**
 * Draws one payroll payment as a bordered row, in either of two layouts. `PayrollPaymentRow`
 * builds the amount, date, status, funding block, lock note and delete button once, then places
 * the same pieces in columns or in a stack, so both layouts show the same facts. The text helpers
 * turn raw payment fields into captions, with a fallback for blank values. The row keeps no state
 * and does not measure itself: `wide` arrives as a prop, and deleting or opening a proof is handed
 * back through callbacks.
 */
export const ROW_COLUMNS_FROM = 850;
export const LOCKED_NOTE = 'No editing before Aug 2026';
export const DELETE_TOOLTIP = 'Delete payment record';

/**
 * Anything that is neither `statement` nor `legacy` falls through to the last label, so a newly
 * added evidence type would read as "Legacy proof" until it gets its own branch.
 */
export function paymentEvidenceLabel(payment: PayrollPayment): string {
  if (payment.evidenceType === 'statement') return 'Statement verified';
  if (payment.evidenceType === 'legacy') return 'Legacy payment';
  return 'Legacy proof';
}

/** The label when one is set, else the day of `paidAt`. */
export function paymentDateText(payment: PayrollPayment): string {
  // Trimming makes a label of spaces count as unset, so the row falls back to the day of `paidAt`
  // instead of showing a blank line.
  const label = payment.paidDateLabel.trim();
  return label !== '' ? label : formatPayrollDate(calendarDayOf(payment.paidAt));
}

/**
 * The order decides: an arrears payment reads as arrears even if it also carries months, and an
 * empty month list is caught before it reaches `salaryMonthsLabel`.
 */
function salaryText(payment: PayrollPayment): string {
  if (payment.appliesToArrears) return 'Outstanding arrears / money owed';
  if (payment.salaryMonths.length === 0) return 'Not assigned';
  return salaryMonthsLabel(payment.salaryMonths);
}

export interface PaymentRowProps {
  readonly payment: PayrollPayment;
  readonly wide: boolean;
  readonly canEdit: boolean;
  readonly shareView: boolean;
  /**
   * `opener` is the delete button itself. It is passed during the click because `currentTarget` is
   * no longer set once the event has been handled.
   */
  readonly onDelete: (payment: PayrollPayment, opener: HTMLElement) => void;
  readonly onOpenProof: (payment: PayrollPayment) => void;
}

export function PayrollPaymentRow({
  payment,
  wide,
  canEdit,
  shareView,
  onDelete,
  onOpenProof,
}: PaymentRowProps) {
  const palette = statementPaletteOf(useTheme());
  // Locked history overrules `canEdit`, so the delete button and the lock note never appear
  // together. With `canEdit` true and `lockedHistory` true the row shows only the note.
  const deletable = canEdit && !payment.lockedHistory;
  const deleteButton = deletable && (
    <Tooltip title={DELETE_TOOLTIP}>
      <IconButton
        aria-label={DELETE_TOOLTIP}
        onClick={(event) => onDelete(payment, event.currentTarget)}
        sx={{ width: 48, height: 48, color: 'error.main' }}
      >
        <DeleteOutlineIcon />
      </IconButton>
    </Tooltip>
  );
  const amount = (
    <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
      {payrollMoney(payment.amountKobo)}
    </Typography>
  );
  const date = (
    <>
      <Typography>{paymentDateText(payment)}</Typography>
      <Typography variant="bodySmall" sx={{ color: palette.muted }}>
        Salary for: {salaryText(payment)}
      </Typography>
    </>
  );
  const status = (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.5 }}>
      <Pill>Paid</Pill>
      <Pill>{paymentEvidenceLabel(payment)}</Pill>
      {payment.lockedHistory && <Pill>Locked history</Pill>}
    </Stack>
  );
  const funding = <FundingBlock payment={payment} shareView={shareView} onOpenProof={onOpenProof} />;
  // Stays `false` for an unlocked payment, which React renders as nothing and which lets `locked
  // || deleteButton` fall through to the button.
  const locked = payment.lockedHistory && <Pill>{LOCKED_NOTE}</Pill>;
  const frame = {
    borderRadius: '12px',
    border: `1px solid ${palette.line}`,
    backgroundColor: palette.surfaceSoft,
    p: 1.5,
  };
  // The last cell has a fixed 150 px, does not shrink and is rendered even when it holds neither
  // note nor button, so the space left for the four captioned columns does not depend on the
  // payment's lock or the viewer's rights.
  if (wide)
    return (
      <Box
        data-testid="payroll-payment-row"
        data-payment-id={payment.id}
        data-layout="columns"
        sx={{ ...frame, display: 'flex', gap: 2 }}
      >
        <MetaField label="Payment amount" flex={2}>
          {amount}
        </MetaField>
        <MetaField label="Payment date / window" flex={3}>
          {date}
        </MetaField>
        <MetaField label="Status" flex={2}>
          {status}
        </MetaField>
        <MetaField label="Paid by / funding source" flex={5}>
          {funding}
        </MetaField>
        <Box sx={{ width: 150, flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>
          {locked || deleteButton}
        </Box>
      </Box>
    );
  // Here the delete button shares the first line with the amount, and the lock note moves to the
  // end. Its wrapper is left out when there is no note, because an empty child would still take up
  // stack spacing.
  return (
    <Stack
      data-testid="payroll-payment-row"
      data-payment-id={payment.id}
      data-layout="stack"
      spacing={1.5}
      sx={frame}
    >
      <Stack direction="row" sx={{ alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
        <MetaField label="Payment amount">{amount}</MetaField>
        {deleteButton}
      </Stack>
      <MetaField label="Payment date / window">{date}</MetaField>
      <MetaField label="Status">{status}</MetaField>
      <MetaField label="Paid by / funding source">{funding}</MetaField>
      {locked && <Box>{locked}</Box>}
    </Stack>
  );
}

function FundingBlock({
  payment,
  shareView,
  onOpenProof,
}: {
  payment: PayrollPayment;
  /**
   * Share view drops only the button that opens the private proof; the text lines below are the
   * same in both views.
   */
  shareView: boolean;
  onOpenProof: (payment: PayrollPayment) => void;
}) {
  const palette = statementPaletteOf(useTheme());
  const name = payment.paidByName.trim();
  const role = payment.paidByRole.trim();
  // A role without a name is not shown: a blank name gives "Not assigned" whatever the role, a
  // name alone stands by itself, and both together are joined with a dash.
  const payer = name === '' ? 'Not assigned' : role === '' ? name : `${name} — ${role}`;
  // Only the field that belongs to the evidence type is read, so a statement payment never shows a
  // proof name. The trimmed text is used just for the blank test; an empty result removes the
  // line.
  const reference =
    payment.evidenceType === 'statement'
      ? payment.statementReference.trim() === ''
        ? ''
        : `Ref: ${payment.statementReference}`
      : payment.proofName.trim() === ''
        ? ''
        : `Proof: ${payment.proofName}`;
  return (
    <Stack spacing={0.25} sx={{ alignItems: 'flex-start' }}>
      <Typography sx={{ fontWeight: 600 }}>{payer}</Typography>
      {payment.note.trim() !== '' && (
        <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line' }}>
          {payment.note}
        </Typography>
      )}
      {reference !== '' && (
        <Typography variant="bodySmall" sx={{ color: palette.muted }}>
          {reference}
        </Typography>
      )}
      {payment.recordedByName.trim() !== '' && (
        <Typography variant="bodySmall" sx={{ color: palette.muted }}>
          Recorded by: {payment.recordedByName}
        </Typography>
      )}
      {!shareView && payment.hasPrivateProof && (
        <Button
          size="small"
          startIcon={<LockIcon />}
          onClick={() => onOpenProof(payment)}
          sx={{ minHeight: 48 }}
        >
          View payroll proof
        </Button>
      )}
    </Stack>
  );
}
