/*
 * Draws the parts of the tenant verification page that only report: the status card, the progress
 * steps and the profile summary. Their data comes in through props, and helpers from the status
 * card rules turn it into flags, headings, dates and steps, which leaves mainly layout here. The
 * card derives one set of flags from the application and uses it both for the heading and for
 * choosing which of the payment, receipt and link blocks appear. A chosen period count and a press
 * on the pay button go back to the owner through callbacks.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useNavigate } from 'react-router';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatPhoneDisplay } from '@/core/formatters/phone_formatter';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import type { UserProfile } from '@/features/auth/domain/user_profile';
import type { BusinessTenantApplication, TenantSummary } from '../domain/business_tenant_model';
import { getRentPeriodLimit } from '../domain/tenant_rent_constants';
import { RentText } from './tenant_verification_estate_form';
import { ReadOnlyRow, StatusChip, StatusValue } from './tenant_verification_panels';
import { TenantRentPeriodSelector } from './tenant_rent_period_selector';
import {
  displayNameOf,
  maskedNinOf,
  paymentDatesOf,
  statusBlocksOf,
  statusFlagsOf,
  statusHeadOf,
  timelineOf,
} from './tenant_status_card_rules';

/**
 * The owner holds the count and the paying flag and the card only reflects them, so a press on the
 * button changes nothing here until new props arrive.
 */
export interface RentPaymentControls {
  readonly periodCount: number;
  readonly paying: boolean;
  readonly onPeriodCount: (count: number) => void;
  readonly onPay: () => void;
}

/**
 * The period selector appears only when getRentPeriodLimit gives a limit for the rent period. For
 * a period without one the button stands alone, and the payment goes ahead with the count the
 * owner already holds. While paying, the button is disabled and shows a loader in place of its
 * text.
 */
function PayBlock({ rentPeriod, controls }: { rentPeriod: string; controls: RentPaymentControls }) {
  return (
    <Stack spacing={1.5}>
      {getRentPeriodLimit(rentPeriod) !== null && (
        <TenantRentPeriodSelector
          rentPeriod={rentPeriod}
          periodCount={controls.periodCount}
          onChanged={controls.onPeriodCount}
        />
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={controls.paying}
        onClick={controls.onPay}
        sx={{ minHeight: 48 }}
        aria-busy={controls.paying}
      >
        {controls.paying ? <LoadingProgress width={20} label="Paying rent" /> : 'Pay rent'}
      </Button>
    </Stack>
  );
}

/** The status card: where the application stands, its payment dates, and rent payment once approved. */
export function TenantStatusCard({
  application,
  summary,
  payment,
}: {
  application: BusinessTenantApplication | null;
  /**
   * May be null while the application is present. The card is then still drawn: paymentDatesOf
   * takes the null, and the payment totals are left out.
   */
  summary: TenantSummary | null;
  payment: RentPaymentControls;
}) {
  // This hook and the two after it stand before the null check because React needs the same hooks
  // in the same order at each render. The application can change from null to a value while the
  // card is mounted, for example after a first submission and refresh.
  useFinancialEpoch();
  const navigate = useNavigate();
  // A generated id ties the section to its heading for screen readers without the risk of clashing
  // with the profile summary, which labels itself the same way.
  const titleId = useId();
  if (application === null)
    return (
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        <Typography variant="bodyMedium">No tenant application yet. Complete the form below.</Typography>
      </Paper>
    );
  // Heading and blocks both come from these flags, not from the raw status, so that a title and
  // the buttons under it rest on the same reading of the application. A new status belongs in
  // statusFlagsOf rather than in a test here.
  const flags = statusFlagsOf(application);
  const head = statusHeadOf(flags);
  const blocks = statusBlocksOf(flags);
  const dates = paymentDatesOf(application, summary);
  // Null both when there is no summary and when the summary carries no payments. The two payment
  // items are then omitted rather than shown as zero, which would read as nothing paid. The total
  // is in kobo, a hundredth of a naira, and goes to the formatter undivided: 250000 kobo is 2,500
  // naira.
  const payments = summary?.paymentsSummary ?? null;
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-labelledby={titleId}
      sx={{ p: 2, borderRadius: 3 }}
      data-testid="tenant-status-card"
    >
      <Stack spacing={2}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 1.5 }}>
          <Box sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}>
            <StatusChip status={application.status.toLowerCase()} />
          </Box>
          <Box sx={{ minWidth: 0, flex: '1 1 12rem' }}>
            <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
              {head.title}
            </Typography>
            <Typography variant="bodySmall" color="text.secondary">
              {head.subtitle}
            </Typography>
          </Box>
        </Box>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 2 }}>
          <StatusValue label="Paid through" value={dates.paidThrough} />
          <StatusValue label="Next due" value={dates.nextDue} />
          {payments !== null && (
            <>
              <StatusValue
                label="Paid YTD"
                value={formatNgnFromCents(payments.totalPaidKoboYtd, 'transactions')}
              />
              <StatusValue label="Payments this year" value={String(payments.paymentsThisYear)} />
            </>
          )}
        </Stack>
        <Stack spacing={0.5}>
          <ReadOnlyRow label="Unit" value={application.unitType} />
          <ReadOnlyRow
            label="Rent"
            value={<RentText amount={application.rentAmount} suffix={` / ${application.rentPeriod}`} />}
          />
          <ReadOnlyRow
            label="Move-in"
            value={application.moveInDate === null ? 'Not set' : formatDateInput(application.moveInDate)}
          />
        </Stack>
        {blocks.pay && <PayBlock rentPeriod={application.rentPeriod} controls={payment} />}
        {blocks.receipt && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              variant="text"
              startIcon={<ReceiptLongIcon />}
              onClick={() => void navigate('/tenant-payments')}
              sx={{ minHeight: 48 }}
            >
              View payment receipt
            </Button>
          </Box>
        )}
        {blocks.links && (
          <Stack direction="row" spacing={1}>
            <Button
              variant="contained"
              color="secondary"
              onClick={() => void navigate('/tenant-dashboard')}
              sx={{ flex: 1, minHeight: 48 }}
            >
              Go to dashboard
            </Button>
            {/* Nothing is defined for it to open yet. */}
            <Button variant="outlined" sx={{ flex: 1, minHeight: 48 }}>
              View verification
            </Button>
          </Stack>
        )}
      </Stack>
    </Paper>
  );
}

/**
 * Shows the steps from timelineOf as an ordered list, each taking an equal share of the width. The
 * label doubles as the React key, so two steps must not share one. The icons carry the titles Done
 * and Open, so progress can be told without seeing shape or colour.
 */
export function TenantMiniTimeline({ application }: { application: BusinessTenantApplication | null }) {
  const theme = useTheme();
  if (application === null) return null;
  // Borrowed from the theme's success badge so that finished steps use the same colour as success
  // badges and follow a change of theme.
  const done = AppStatusBadgeColors.fromTheme(theme, 'success').foreground;
  return (
    <Box
      component="ol"
      aria-label="Application progress"
      sx={{ display: 'flex', justifyContent: 'space-between', listStyle: 'none', m: 0, p: 0 }}
    >
      {timelineOf(application).map((step) => (
        <Box
          component="li"
          key={step.label}
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
        >
          {step.done ? (
            <CheckCircleIcon titleAccess="Done" sx={{ color: done }} />
          ) : (
            <RadioButtonUncheckedIcon titleAccess="Open" sx={{ color: 'text.secondary' }} />
          )}
          <Typography variant="labelSmall">{step.label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Read-only view of the profile. The NIN row is built from the last four digits alone, through
 * maskedNinOf. The red warning only informs the tenant; the submit itself is checked in the estate
 * section, which passes isNinVerified to checkedVerification.
 */
export function TenantProfileSummary({ profile }: { profile: UserProfile }) {
  const titleId = useId();
  // Formatted before the emptiness test, so a phone that formats to an empty string shows as "Not
  // provided" instead of leaving a blank row.
  const phone = formatPhoneDisplay(profile.phone);
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ p: 2, borderRadius: 3, border: 1, borderColor: 'divider' }}
    >
      <Stack spacing={1}>
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          Tenant profile
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          Your verified identity is locked for tenancy checks.
        </Typography>
        <ReadOnlyRow label="Name" value={displayNameOf(profile)} />
        <ReadOnlyRow label="Email" value={profile.email} />
        <ReadOnlyRow label="Phone" value={phone === '' ? 'Not provided' : phone} />
        <ReadOnlyRow label="NIN" value={maskedNinOf(profile.ninLast4)} />
        {!profile.isNinVerified && (
          <Typography variant="bodySmall" color="error" sx={{ fontWeight: 700 }}>
            NIN verification is required before submission.
          </Typography>
        )}
      </Stack>
    </Box>
  );
}
