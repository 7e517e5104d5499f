/*
 * Shows a member's saved payroll behind a toggle button, with figures, dates and payments taken
 * from the business budget account. Access is settled first: the component that reads the account
 * mounts only when the section is open and the viewer is allowed, otherwise a permission note or a
 * lock takes its place. The read then passes through loading, failure and no-payroll cases before
 * the details are drawn. Opening, retrying and refreshing all work by invalidating the same query
 * key, after which the query hook delivers the new data.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import PaymentsIcon from '@mui/icons-material/Payments';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { FinancialSectionLock } from '@/core/security/presentation/sensitive_financial_amount';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';
import {
  businessBudgetAccountKeys,
  useBusinessBudgetAccount,
} from '@/features/finance/application/business_budget_account_providers';
import type {
  StaffPayroll,
  StaffPayrollEntry,
} from '@/features/finance/domain/business_budget_account_model';
import { payrollPaidDate } from '../domain/payroll_history_groups';
import { NOT_CONFIGURED, payrollAmount, useFinancialAllows } from './staff_payroll_panel';

/**
 * The number of payments in the short list, and also the threshold for the toggle: with 3 payments
 * there is no "Show all" button, with 4 there is.
 */
export const RECENT_PAYMENTS = 3;

export interface ManagementStaffPayrollSummaryProps {
  /**
   * Used to find the member's payroll inside the account and to build the button's test id.
   */
  readonly staffProfileId: string;
  readonly displayName: string;
  /**
   * Disables the toggle button alone. A summary that is already open stays on screen, and its own
   * buttons keep working.
   */
  readonly actionsEnabled: boolean;
}

/** A member's saved payroll, behind the lock for both "balances" and "payroll"; nothing is ever masked. */
export function ManagementStaffPayrollSummary({
  staffProfileId,
  displayName,
  actionsEnabled,
}: ManagementStaffPayrollSummaryProps) {
  const queries = useQueryClient();
  // Gives three outcomes when expanded: allowed reads the account, visible without allowed
  // explains that payroll is outside the viewer's permissions, and neither shows the financial
  // lock.
  const { allowed, visible } = useFinancialAllows('balances', 'payroll');
  const [expanded, setExpanded] = useState(false);
  // Kept here and not in PayrollDetails because a refresh swaps the details for a skeleton and
  // unmounts them. State held there would fall back to the short list after each refresh.
  const [showAll, setShowAll] = useState(false);
  // Ties the button to the region through aria-controls, which is set only while the region is in
  // the page, so it does not point at a missing element.
  const regionId = useId();
  return (
    <Stack spacing={1.5}>
      <Box>
        <Button
          variant="outlined"
          data-testid={`staff-payroll-summary-${staffProfileId}`}
          disabled={!actionsEnabled}
          aria-expanded={expanded}
          aria-controls={expanded ? regionId : undefined}
          startIcon={expanded ? <ExpandLessIcon /> : <PaymentsIcon />}
          onClick={() => {
            // Each opening reads the account afresh.
            if (!expanded && allowed)
              void queries.invalidateQueries({ queryKey: businessBudgetAccountKeys.all });
            setExpanded(!expanded);
            // Runs on opening and on closing, so a reopened summary starts with the recent
            // payments again.
            setShowAll(false);
          }}
          sx={{ minHeight: 48, minWidth: 48, borderRadius: '10px' }}
        >
          {expanded ? 'Hide payroll summary' : 'Payroll summary'}
        </Button>
      </Box>
      {expanded ? (
        <Box id={regionId}>
          {allowed ? (
            <SummaryRead
              staffProfileId={staffProfileId}
              displayName={displayName}
              showAll={showAll}
              onShowAll={() => setShowAll(!showAll)}
            />
          ) : visible ? (
            <Typography variant="bodySmall" color="text.secondary">
              Your financial viewing permissions do not include payroll summaries.
            </Typography>
          ) : (
            <FinancialSectionLock category="payroll" />
          )}
        </Box>
      ) : null}
    </Stack>
  );
}

/**
 * Separate from its parent so that useBusinessBudgetAccount is not called until the section is
 * open and access is granted; hooks cannot be called conditionally inside one component.
 */
function SummaryRead({
  staffProfileId,
  displayName,
  showAll,
  onShowAll,
}: {
  staffProfileId: string;
  displayName: string;
  showAll: boolean;
  onShowAll: () => void;
}) {
  const queries = useQueryClient();
  const read = useBusinessBudgetAccount();
  // Reaches every query under the shared key prefix, not just this member's figures, because
  // payroll is part of one account read. The promise is dropped on purpose: the outcome arrives
  // through read.
  const reread = () => void queries.invalidateQueries({ queryKey: businessBudgetAccountKeys.all });
  // isFetching is included so that old figures are not shown during a refresh. Testing this before
  // isError also means a retry shows the skeleton instead of the previous failure.
  if (read.isPending || read.isFetching) {
    return <LoadingSkeleton layout="table" label="Loading management staff payroll summary" />;
  }
  // Also true when a refresh fails after an earlier success. The query may still hold older data
  // then, but the failure is shown instead of those figures.
  if (read.isError) {
    return (
      <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
        <RetryUnlessRefused error={read.error} variant="bodySmall">
          <Typography variant="bodySmall" color="error">
            Could not load this payroll summary.
          </Typography>
          <Button onClick={reread} sx={{ minHeight: 48 }}>
            Retry payroll summary
          </Button>
        </RetryUnlessRefused>
      </Stack>
    );
  }
  // An account without a finance workspace and a workspace without this member's payroll both end
  // as null and share one message.
  const payroll = read.data.financeWorkspace?.payrollOf(staffProfileId) ?? null;
  if (payroll === null) {
    return (
      <Typography variant="bodySmall" color="text.secondary">
        No saved payroll summary is available for this staff member.
      </Typography>
    );
  }
  return (
    <PayrollDetails
      payroll={payroll}
      displayName={displayName}
      showAll={showAll}
      onShowAll={onShowAll}
      onRefresh={reread}
    />
  );
}

/**
 * Null and zero mean different things: null prints NOT_CONFIGURED, while 0 is formatted as an
 * amount like any other number.
 */
function Figure({ label, kobo }: { label: string; kobo: number | null }) {
  return (
    <Box sx={{ width: 180, maxWidth: '100%' }}>
      <Typography variant="labelMedium" color="text.secondary" component="div">
        {label}
      </Typography>
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }} component="div">
        {kobo === null ? NOT_CONFIGURED : payrollAmount(kobo)}
      </Typography>
    </Box>
  );
}

/**
 * Types not listed here give undefined at run time, although the Record type says string;
 * PaymentRow depends on that and falls back to 'Payment proof'.
 */
const EVIDENCE_LABELS: Record<string, string> = { statement: 'Statement verified', legacy: 'Legacy proof' };

/**
 * The last line joins proof and status, so 'legacy' evidence reads "Legacy proof · " followed by
 * the stored status unchanged. An empty month drops the salary months line entirely.
 */
function PaymentRow({ payment }: { payment: StaffPayrollEntry }) {
  return (
    <Box component="li" sx={{ borderLeft: 3, borderColor: 'divider', pl: 1.5 }}>
      <Typography variant="titleSmall">{payrollAmount(payment.amountKobo)}</Typography>
      <Typography variant="bodySmall">{payrollPaidDate(payment)}</Typography>
      {payment.month !== '' ? (
        <Typography variant="bodySmall">{`Salary months: ${payment.month}`}</Typography>
      ) : null}
      <Typography variant="bodySmall" color="text.secondary">
        {`${EVIDENCE_LABELS[payment.evidenceType] ?? 'Payment proof'} · ${payment.status}`}
      </Typography>
    </Box>
  );
}

/**
 * Draws a payroll that has already been loaded. Optional dates leave out their line when null,
 * while a missing salary or start date adds a note that setup is incomplete and keeps the payments
 * visible. State and re-reading stay with the callers, reached through onShowAll and onRefresh.
 */
function PayrollDetails({
  payroll,
  displayName,
  showAll,
  onShowAll,
  onRefresh,
}: {
  payroll: StaffPayroll;
  displayName: string;
  showAll: boolean;
  onShowAll: () => void;
  onRefresh: () => void;
}) {
  // Nothing is sorted here, so "Recent payments" means the first three entries in the order the
  // payroll supplies. With 5 payments, the short list has 3 rows and the button offers "Show all 5
  // payments".
  const shown = showAll ? payroll.payments : payroll.payments.slice(0, RECENT_PAYMENTS);
  // Row keys combine the payment id with its index, so two entries with the same id still get
  // distinct keys.
  return (
    <Stack spacing={1.5} data-testid="management-payroll-details">
      <Box>
        <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 700 }}>
          {`${displayName} · Payroll summary`}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          Saved Budget Account payroll
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <Figure label="Monthly salary" kobo={payroll.monthlySalaryKobo} />
        <Figure label="Total due" kobo={payroll.totalDueKobo} />
        <Figure label="Verified payments" kobo={payroll.totalVerifiedPaidKobo} />
        <Figure label="Outstanding" kobo={payroll.outstandingKobo} />
      </Box>
      {payroll.monthlySalaryKobo === null || payroll.startDate === null ? (
        <Typography variant="bodySmall" color="text.secondary">
          Salary setup is incomplete. Any saved payments are shown below.
        </Typography>
      ) : null}
      {payroll.reportingCutoff !== null ? (
        <Typography variant="bodySmall">{`Salary due through ${payroll.reportingCutoff}`}</Typography>
      ) : null}
      {payroll.nextPaymentDate !== null ? (
        <Typography variant="bodySmall">{`Next payment: ${payroll.nextPaymentDate}`}</Typography>
      ) : null}
      <Typography variant="titleSmall" component="h5" sx={{ fontWeight: 700 }}>
        {showAll ? 'Payment history' : 'Recent payments'}
      </Typography>
      {payroll.payments.length === 0 ? (
        <Typography variant="bodySmall" color="text.secondary">
          No verified payments recorded.
        </Typography>
      ) : (
        <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {shown.map((payment, index) => (
            <PaymentRow key={`${payment.id}-${index}`} payment={payment} />
          ))}
        </Stack>
      )}
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        {payroll.payments.length > RECENT_PAYMENTS ? (
          <Button onClick={onShowAll} sx={{ minHeight: 48 }}>
            {showAll ? 'Show recent payments' : `Show all ${payroll.payments.length} payments`}
          </Button>
        ) : null}
        <Button startIcon={<RefreshIcon />} onClick={onRefresh} sx={{ minHeight: 48 }}>
          Refresh payroll summary
        </Button>
      </Stack>
    </Stack>
  );
}
