/*
 * Draws the pieces of a payment history: the summary card, the list of payment cards with its
 * empty state, and the view of a failed read. Data comes in through props, and choices go back
 * through onViewReceipt and onRetry. Long lists are drawn in steps: a row window decides how many
 * cards are due, a deferred value lets a small first batch paint ahead of the others, and an
 * invisible element at the end asks for the next window. Wording and status tones come from the
 * rules module.
 */
import ReceiptLongIcon from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useDeferredValue, useId } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { useRowWindow } from '@/core/widgets/use_row_window';
import type { PaymentHistoryItem, PaymentHistorySummary } from '../domain/payment_history_model';
import { buildPeriodLabel, resolvePaymentsError, toneForStatus } from './payment_history_rules';

/** Cards drawn at first, and added each time the end of the drawn ones nears the view. */
export const PAYMENT_CARDS_PER_WINDOW = 200;
/** Cards in the very first commit: more than a tall screen holds; the rest of the window follows in the background. */
const FIRST_SCREEN_CARDS = 12;

/**
 * Only null becomes a dash; an amount of 0 is still formatted as money. The input is in kobo, the
 * hundredth part of a naira, so it must not be divided beforehand.
 */
const amountText = (kobo: number | null) => (kobo === null ? '-' : formatNgnFromCents(kobo, 'transactions'));
const dateText = (date: Date | null) => formatDateLabel(date, { fallback: '-' });

/**
 * A label above its value, as two sibling blocks. Long amounts may break anywhere, so a chip never
 * has to grow wider than its row.
 */
function SummaryChip({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        px: 1.5,
        py: 1,
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      <Typography variant="labelSmall" color="text.secondary" component="div">
        {label}
      </Typography>
      <Typography variant="bodyMedium" component="div" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A section named by its own heading, which makes it a region that assistive technology can find
 * by title.
 */
export function PaymentSummaryCard({ summary, title }: { summary: PaymentHistorySummary; title: string }) {
  const titleId = useId();
  // Drawn in this order. The label doubles as the React key below, so no two entries may share
  // one.
  const chips: readonly [string, string][] = [
    ['Payments this year', String(summary.paymentsThisYear)],
    ['Paid periods YTD', String(summary.paidPeriodsYtd)],
    ['Remaining periods YTD', String(summary.remainingPeriodsYtd)],
    ['Total periods / year', String(summary.totalPeriodsPerYear)],
    ['Total paid YTD', amountText(summary.totalPaidKoboYtd)],
    ['Total paid (all time)', amountText(summary.totalPaidKoboAllTime)],
    ['Rent per year (per unit)', amountText(summary.yearlyRentPerUnitKobo)],
    ['Rent per year (all units)', amountText(summary.yearlyRentTotalKobo)],
  ];
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-labelledby={titleId}
      sx={{ p: 2, borderRadius: 3 }}
      data-testid="payment-summary"
    >
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            {title}
          </Typography>
          {summary.isOverdue && <AppStatusChip label="OVERDUE" tone="warning" />}
        </Stack>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {chips.map(([label, value]) => (
            <SummaryChip key={label} label={label} value={value} />
          ))}
        </Box>
      </Stack>
    </Paper>
  );
}

// A history may hold thousands of cards: the list styles their parts once, and a card is plain
// elements with no style work of its own.
const listSx = (theme: Theme) =>
  ({
    listStyle: 'none',
    m: 0,
    p: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 1.5,
    '& .payment-card': {
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
      padding: '16px',
      borderRadius: '12px',
      border: `1px solid ${theme.palette.divider}`,
      backgroundColor: theme.palette.background.paper,
    },
    '& .payment-card-head': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: '8px',
    },
    '& .payment-card-amount': {
      ...theme.typography.titleSmall,
      fontWeight: 700,
      margin: 0,
      minWidth: 0,
      overflowWrap: 'anywhere',
    },
    '& .payment-card-meta': { display: 'flex', flexWrap: 'wrap', gap: '8px' },
    '& .payment-card-chip': {
      ...theme.typography.bodySmall,
      padding: '4px 8px',
      borderRadius: '6px',
      backgroundColor: theme.palette.action.hover,
      whiteSpace: 'nowrap',
    },
    '& .payment-card-actions': { display: 'flex', justifyContent: 'flex-end' },
  }) as const;
/**
 * One element shared by all cards: a card that renders again passes the same reference, and React
 * can skip the icon.
 */
const receiptIcon = <ReceiptLongIcon />;

/**
 * The memo skips a card whose payment and onViewReceipt are the same references as before. When
 * the list merely grows, both stay the same, so the cards already drawn are not rendered again. A
 * new handler from the parent makes every drawn card render once more.
 */
export const PaymentHistoryCard = memo(function PaymentHistoryCard({
  payment,
  onViewReceipt,
}: {
  payment: PaymentHistoryItem;
  onViewReceipt: (payment: PaymentHistoryItem) => void;
}) {
  // Only null counts as having no receipt. The button then stays in place but is disabled and says
  // so.
  const hasReceipt = payment.receiptUrl !== null;
  return (
    <li className="payment-card" data-testid="payment-card">
      <div className="payment-card-head">
        <p className="payment-card-amount">
          {`Amount: ${formatNgnFromCents(payment.amountKobo, 'transactions')}`}
        </p>
        <AppStatusChip label={payment.status} tone={toneForStatus(payment.status)} />
      </div>
      <div className="payment-card-meta">
        <span className="payment-card-chip">{`Period: ${buildPeriodLabel(payment)}`}</span>
        <span className="payment-card-chip">{`Paid from: ${dateText(payment.paidFrom)}`}</span>
        <span className="payment-card-chip">{`Paid through: ${dateText(payment.paidThrough)}`}</span>
        <span className="payment-card-chip">{`Paid at: ${dateText(payment.createdAt)}`}</span>
      </div>
      <div className="payment-card-actions">
        <Button
          variant="text"
          startIcon={receiptIcon}
          disabled={!hasReceipt}
          onClick={() => onViewReceipt(payment)}
          sx={RECEIPT_BUTTON_SX}
        >
          {hasReceipt ? 'View receipt' : 'Receipt unavailable'}
        </Button>
      </div>
    </li>
  );
});

/**
 * Declared after the card yet usable in it, because the card reads it only when it renders, by
 * which time the module has been evaluated. Being a constant, it also gives each button the same
 * object.
 */
const RECEIPT_BUTTON_SX = { minHeight: 48 } as const;

/**
 * Two counts steer the list: shown is how many cards the window allows, drawn is how many are in
 * the page so far. Drawn trails shown and catches up in a background render.
 */
export function PaymentHistoryList({
  payments,
  onViewReceipt,
}: {
  payments: readonly PaymentHistoryItem[];
  onViewReceipt: (payment: PaymentHistoryItem) => void;
}) {
  const headingId = useId();
  // With 250 payments the first window is 200, so drawn starts at min(200, 12) = 12 and then moves
  // to 200. With 5 payments it starts at 5 and there is nothing left to catch up on.
  const { shown, more, setSentinel } = useRowWindow(payments, payments.length, PAYMENT_CARDS_PER_WINDOW);
  // The first screen paints at once; the rest of the window renders without holding it back.
  const drawn = useDeferredValue(shown, Math.min(shown, FIRST_SCREEN_CARDS));
  // This return has to stay below the hooks: they must run in the same order on each render,
  // whether or not the list is empty. The empty state carries no "Payment history" heading.
  if (payments.length === 0)
    return (
      <Stack
        spacing={1}
        sx={{ p: 3, borderRadius: 3, alignItems: 'center', backgroundColor: 'action.hover' }}
      >
        <ReceiptLongIcon color="action" />
        <Typography variant="bodyMedium" color="text.secondary" sx={{ textAlign: 'center' }}>
          No rent payments have been recorded yet.
        </Typography>
      </Stack>
    );
  // The end marker is mounted only once drawn has reached shown. Placed right after the first 12
  // cards it would already be near the view, and would ask for another window before the current
  // one is drawn.
  return (
    <Stack spacing={1.5} component="section" aria-labelledby={headingId}>
      <Typography id={headingId} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Payment history
      </Typography>
      <Box component="ul" sx={listSx} data-testid="payment-list">
        {payments.slice(0, drawn).map((payment, index) => (
          // Ids may repeat or be empty: the position keeps keys unique.
          <PaymentHistoryCard
            key={`${index}:${payment.id}`}
            payment={payment}
            onViewReceipt={onViewReceipt}
          />
        ))}
      </Box>
      {more && drawn === shown && <Box ref={setSentinel} aria-hidden sx={{ height: 1 }} />}
    </Stack>
  );
}

/**
 * Takes any thrown value, since resolvePaymentsError turns it into a sentence. The alert role has
 * the failure announced when it appears, and onRetry is expected to start the read again.
 */
export function PaymentHistoryErrorState({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Stack spacing={1} role="alert" sx={{ py: 6, px: 2, alignItems: 'center', textAlign: 'center' }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Unable to load payments
      </Typography>
      {/* The backend's words as plain text: React escapes them, nothing is read as markup. */}
      <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
        {resolvePaymentsError(error)}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary">
        If this persists, contact support.
      </Typography>
      <Button variant="text" onClick={onRetry} sx={{ minHeight: 48 }}>
        Try again
      </Button>
    </Stack>
  );
}
