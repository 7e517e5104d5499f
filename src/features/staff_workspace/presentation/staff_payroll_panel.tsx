/*
 * Shows a staff member their own payroll in a bottom sheet, behind the financial privacy lock.
 * showMyPayroll presents the sheet, the sheet wraps StaffPayrollPanel, and the panel mounts the
 * content, and with it the payroll read, once the payroll category is allowed. The content then
 * chooses between loading, failure and details, and the details group the payments by salary
 * month. The title's id is created in the sheet and passed down, so the dialog keeps its name
 * whether locked or open.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useId, useMemo } from 'react';
import { formatNairaSignFromKobo } from '@/core/formatters/currency_formatter';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { FinancialSectionLock } from '@/core/security/presentation/sensitive_financial_amount';
import { useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  myStaffPayrollKeys,
  useMyStaffPayroll,
} from '@/features/finance/application/business_budget_account_providers';
import type {
  StaffPayroll,
  StaffPayrollEntry,
} from '@/features/finance/domain/business_budget_account_model';
import { groupPayrollHistory, payrollPaidDate } from '../domain/payroll_history_groups';

/**
 * The lock, the permission check and the amount formatter all use this one key; if they differed,
 * unlocking the section would not match what the amounts are checked against.
 */
export const PAYROLL_CATEGORY = 'payroll';
export const NOT_CONFIGURED = 'Not configured';

/** Whole kobo as "₦123,456.00", written by digits. */
export const payrollAmount = (kobo: number): string => formatNairaSignFromKobo(kobo, PAYROLL_CATEGORY);
/**
 * Null means the figure is not set and differs from zero: 0 still prints as an amount, null as
 * "Not configured".
 */
const optionalAmount = (kobo: number | null): string =>
  kobo === null ? NOT_CONFIGURED : payrollAmount(kobo);

/** Whether the privacy view allows `category`, followed so unlocking shows the content at once. */
export function useFinancialAllows(...categories: string[]): { allowed: boolean; visible: boolean } {
  // Both values are followed separately: `allowed` needs the permission of every category passed,
  // and is true when none is passed, while `visible` is the privacy controller's own flag.
  const privacy = useService(financialPrivacyProvider);
  const allowed = useController(privacy, () => categories.every((category) => privacy.allows(category)));
  const visible = useController(privacy, () => privacy.visible);
  return { allowed, visible };
}

/** "My Payroll": the staff member's own salary, schedule and verified payments, behind the lock. */
export function StaffPayrollPanel({ onClose, titleId }: { onClose: () => void; titleId: string }) {
  const { allowed } = useFinancialAllows(PAYROLL_CATEGORY);
  // The content is a separate component so that its read hook does not run while locked. Calling
  // the hook up here would fetch payroll before the user has unlocked it; locking again unmounts
  // the content. The hidden title stays in this branch because the sheet's label points to its id.
  if (!allowed) {
    return (
      <Box sx={{ p: 2 }}>
        <Typography id={titleId} sx={visuallyHidden}>
          My Payroll
        </Typography>
        <FinancialSectionLock category={PAYROLL_CATEGORY} />
      </Box>
    );
  }
  return <PayrollContent onClose={onClose} titleId={titleId} />;
}

/**
 * Declared below the panel that uses it, which works because the panel looks it up when rendering,
 * after the module has loaded.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The header stands outside the three read states, so the panel can be closed while loading and
 * after a failure too.
 */
function PayrollContent({ onClose, titleId }: { onClose: () => void; titleId: string }) {
  const queries = useQueryClient();
  const read = useMyStaffPayroll();
  // Pending is tested first, then error, which leaves the last branch with data present. Retry
  // marks the payroll queries stale, making the mounted one read again; a pull refetches the
  // active ones and returns the promise, so the gesture can last until they settle.
  // RetryUnlessRefused gets the error to decide whether the retry is offered.
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Stack direction="row" sx={{ alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          My Payroll
        </Typography>
        <Tooltip title="Close payroll">
          <IconButton aria-label="Close payroll" onClick={onClose} sx={{ width: 48, height: 48 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {read.isPending ? (
          <LoadingSkeleton layout="table" label="Loading your payroll" />
        ) : read.isError ? (
          <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', p: 3 }}>
            <RetryUnlessRefused error={read.error}>
              <Typography>Unable to load your payroll.</Typography>
              <Button
                variant="outlined"
                onClick={() => void queries.invalidateQueries({ queryKey: myStaffPayrollKeys.all })}
                sx={{ minHeight: 48 }}
              >
                Retry
              </Button>
            </RetryUnlessRefused>
          </Stack>
        ) : (
          <LoadingPullRefresh
            focusable
            onRefresh={() => queries.refetchQueries({ queryKey: myStaffPayrollKeys.all, type: 'active' })}
          >
            <PayrollDetails payroll={read.data} />
          </LoadingPullRefresh>
        )}
      </Box>
    </Stack>
  );
}

/**
 * Label and value are joined without a gap, so a label has to bring its own trailing blank, as in
 * "Total due: ".
 */
function Line({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <Typography variant={strong ? 'titleMedium' : 'bodyMedium'} sx={strong ? { fontWeight: 700 } : undefined}>
      {label}
      {value}
    </Typography>
  );
}

/**
 * Lays out the salary figures, then the monthly schedule, then the payment history. Optional lines
 * vanish when their value is null, whereas the main figures stay and say that they are not
 * configured.
 */
function PayrollDetails({ payroll }: { payroll: StaffPayroll }) {
  // Grouping is redone when the payments array itself changes, not on each redraw.
  const groups = useMemo(() => groupPayrollHistory(payroll.payments), [payroll.payments]);
  // Null when there is no contract salary, which drops both its line and the note about retained
  // settings.
  const contractSalary = payroll.contractMonthlySalaryKobo;
  // At most one note shows, and a payroll schedule takes precedence. Without one, a contract
  // salary of 1 kobo beside a monthly salary of 12,345,600 brings up the retained-settings note;
  // equal figures show none. The contract start appears when it differs from the employment start,
  // and a credit when above zero. Row keys add the index to the id, so entries with the same id
  // still get distinct keys.
  return (
    <Stack spacing={1.5} sx={{ px: 2, pb: 3 }}>
      {contractSalary !== null ? (
        <Line label="Contract monthly salary: " value={payrollAmount(contractSalary)} />
      ) : null}
      {payroll.contractStartDate !== null && payroll.contractStartDate !== payroll.startDate ? (
        <Line label="Contract start: " value={payroll.contractStartDate} />
      ) : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 3, rowGap: 1, alignItems: 'baseline' }}>
        <Line label="Monthly salary: " value={optionalAmount(payroll.monthlySalaryKobo)} />
        <Line label="Total due: " value={optionalAmount(payroll.totalDueKobo)} />
        <Line label="Verified payments received: " value={payrollAmount(payroll.totalVerifiedPaidKobo)} />
        <Line label="Outstanding salary: " value={optionalAmount(payroll.outstandingKobo)} strong />
        <Line label="Next scheduled payment: " value={payroll.nextPaymentDate ?? 'Not available'} />
      </Box>
      {payroll.reportingCutoff !== null ? (
        <Line label="Salary due through " value={payroll.reportingCutoff} />
      ) : null}
      {payroll.creditKobo > 0 ? (
        <Line label="Salary credit: " value={payrollAmount(payroll.creditKobo)} />
      ) : null}
      {payroll.hasPayrollSchedule ? (
        <Typography variant="bodySmall" color="text.secondary">
          Salary follows the dated monthly schedule below. Later rates do not replace earlier periods.
        </Typography>
      ) : contractSalary !== null && contractSalary !== payroll.monthlySalaryKobo ? (
        <Typography variant="bodySmall" color="text.secondary">
          Existing payroll settings are retained. Contact management to review the difference.
        </Typography>
      ) : null}
      <Line label="Employment start: " value={payroll.startDate ?? NOT_CONFIGURED} />
      {payroll.paymentSchedule !== '' ? (
        <Typography variant="bodyMedium">{payroll.paymentSchedule}</Typography>
      ) : null}
      <Divider />
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        Monthly schedule
      </Typography>
      {payroll.schedule.length === 0 ? (
        <Typography color="text.secondary">No salary months are due yet.</Typography>
      ) : (
        <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {payroll.schedule.map((entry, index) => (
            <Stack
              component="li"
              key={`${entry.id}-${index}`}
              direction="row"
              spacing={2}
              sx={{ alignItems: 'center' }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="titleSmall">{entry.month}</Typography>
                <Typography variant="bodySmall" color="text.secondary">{`Due ${entry.date}`}</Typography>
              </Box>
              <Typography variant="titleSmall">{payrollAmount(entry.amountKobo)}</Typography>
            </Stack>
          ))}
        </Stack>
      )}
      <Divider />
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        Payment history
      </Typography>
      {groups.length === 0 ? (
        <Typography color="text.secondary">No verified payments recorded.</Typography>
      ) : (
        groups.map((group) => (
          <Stack key={group.name} spacing={1} component="section" aria-label={group.name}>
            <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 700 }}>
              {group.name}
            </Typography>
            {group.payments.map((payment, index) => (
              <PaymentLines key={`${payment.id}-${index}`} payment={payment} />
            ))}
          </Stack>
        ))
      )}
    </Stack>
  );
}

/**
 * Any evidence type other than "statement", a missing one included, is labelled "Legacy-proof".
 * The month text is printed as it came, so a payment for several months lists them all, as in
 * "2024-04-30 · 2024-03, 2024-01".
 */
function PaymentLines({ payment }: { payment: StaffPayrollEntry }) {
  return (
    <Box sx={{ borderLeft: 3, borderColor: 'divider', pl: 1.5 }}>
      <Typography variant="titleSmall">{payrollAmount(payment.amountKobo)}</Typography>
      <Typography variant="bodySmall">{`${payrollPaidDate(payment)} · ${payment.month}`}</Typography>
      <Typography variant="bodySmall" color="text.secondary">
        {payment.evidenceType === 'statement' ? 'Statement-verified' : 'Legacy-proof'}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary">
        {payment.status}
      </Typography>
    </Box>
  );
}

/**
 * Open for as long as it is mounted: the backdrop, Escape and the close button all call onDone,
 * and the modal host takes the sheet away.
 */
function PayrollSheet({ onDone }: { onDone: () => void }) {
  const titleId = useId();
  // The paper has a fixed height and hides its overflow, so scrolling has to happen inside the
  // panel; its full-height column with minHeight 0 depends on that bound.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onDone}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            width: '100%',
            maxWidth: 980,
            mx: 'auto',
            height: '90dvh',
            overflow: 'hidden',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <StaffPayrollPanel onClose={onDone} titleId={titleId} />
    </Drawer>
  );
}

/** Opens "My Payroll" in a sheet nine tenths of the screen high; resolves when it closes. */
export function showMyPayroll(modals: ModalHost): Promise<void> {
  // Closing carries no result, so finish is called without a value and the final step reduces
  // whatever the host resolves with to undefined.
  return modals.present<void>((finish) => <PayrollSheet onDone={() => finish()} />).then(() => undefined);
}
