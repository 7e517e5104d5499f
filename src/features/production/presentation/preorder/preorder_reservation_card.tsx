/*
 * Shows one reservation record as a card, with the texts and colours taken from the reservation
 * rules. The card is memoised and has no state, so it renders again only for a new record object.
 * The price line is a component of its own because it must also react to the financial lock, which
 * the card's props do not reflect. The expiry line depends on the status, while the line for a
 * past expiry depends only on its date, so both can appear.
 */
import Box from '@mui/material/Box';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { memo } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import type { ProductionPreorderReservationRecord } from '../../domain/production_preorder_models';
import {
  reservationQuantityText,
  reservationStatusColour,
  reservationStatusLabel,
  textColourOn,
} from './preorder_reservation_rules';

/**
 * The formatter and the text component both get this value, so they decide about the same kind of
 * amount.
 */
const CATEGORY = 'transactions';

// Subscribed to the lock itself, so the price is formatted again the moment it may be shown.
function HarvestOptionLine({ label, pricePerKgMinor }: { label: string; pricePerKgMinor: number }) {
  // Called for the subscription alone; its result is not used. The memoised card would not render
  // again when the lock changes, and this line would keep its old text.
  useFinancialEpoch();
  // Passed as both the visible and the hidden text, so the label can be read in either state and
  // any masking of the price has to come from the formatter.
  const line = `Harvest option: ${label} · ${formatNgnFromCents(pricePerKgMinor, CATEGORY)}/kg`;
  return <SensitiveFinancialText text={line} hiddenText={line} category={CATEGORY} variant="bodyMedium" />;
}

function StatusBadge({ status }: { status: string }) {
  const theme = useTheme();
  const fill = reservationStatusColour(status, theme.scheme.primary);
  // A fill equal to the theme's primary takes the theme's matching text colour. Any other fill
  // gets a text colour worked out from the fill itself.
  const text = fill === theme.scheme.primary ? theme.scheme.onPrimary : textColourOn(fill);
  // Only the colours change from badge to badge: they go inline, the shape stays one class.
  return (
    <span className="pr-badge" style={{ backgroundColor: fill, color: text }}>
      {reservationStatusLabel(status)}
    </span>
  );
}

// One rule set for every card, so building a page of cards computes no styles per line.
const cardStyles: SxProps<Theme> = (theme) => ({
  p: 1.5,
  bgcolor: theme.scheme.surface,
  border: `1px solid ${theme.scheme.outlineVariant}`,
  borderRadius: '12px',
  display: 'flex',
  flexDirection: 'column',
  gap: 0.5,
  '& p': { typography: 'bodyMedium', m: 0, overflowWrap: 'anywhere' },
  '& .pr-head': { display: 'flex', alignItems: 'flex-start', gap: 1, mb: 0.5 },
  '& h3': {
    typography: 'titleSmall',
    m: 0,
    flex: 1,
    minWidth: 0,
    fontWeight: 700,
    overflowWrap: 'anywhere',
  },
  '& .pr-badge': {
    typography: 'bodySmall',
    flex: 'none',
    px: 1.25,
    py: 0.5,
    borderRadius: '999px',
    fontWeight: 600,
    whiteSpace: 'nowrap',
  },
});

/** One reservation: plan and status, quantity, harvest option, customer and dates. It only reads. */
export const PreorderReservationCard = memo(function PreorderReservationCard({
  reservation,
}: {
  /**
   * Compared by reference, so an update must arrive as a new object; a change made inside the old
   * one would not be drawn.
   */
  reservation: ProductionPreorderReservationRecord;
}) {
  // Lower-cased for the comparison further down only; the badge gets the status as stored. A
  // "Requested" reservation shows the buyer request line in place of its expiry date.
  const status = reservation.status.toLowerCase();
  // Only an exactly empty title falls back to the id, as in "Plan 42". The result is also the
  // article's accessible name.
  const title = reservation.plan.title === '' ? `Plan ${reservation.planId}` : reservation.plan.title;
  // The email stands in when the name is empty, so the customer line still identifies someone.
  const customer = reservation.user.name === '' ? reservation.user.email : reservation.user.name;
  return (
    <Box component="article" aria-label={title} sx={cardStyles}>
      <div className="pr-head">
        <h3>{title}</h3>
        <StatusBadge status={reservation.status} />
      </div>
      <p>{reservationQuantityText(reservation.quantity, reservation.unit)}</p>
      {reservation.variantLabel === '' ? null : (
        <HarvestOptionLine label={reservation.variantLabel} pricePerKgMinor={reservation.pricePerKgMinor} />
      )}
      <p>Customer: {customer}</p>
      <p>Created: {formatDateLabel(reservation.createdAt)}</p>
      {status === 'requested' ? (
        <p>Linked to an active buyer request</p>
      ) : (
        <p>Expires: {formatDateLabel(reservation.expiresAt)}</p>
      )}
      {reservation.expiredAt === null ? null : <p>Expired at: {formatDateLabel(reservation.expiredAt)}</p>}
    </Box>
  );
});
