import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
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

const CATEGORY = 'transactions';

// Subscribed to the lock itself, so the price is formatted again the moment it may be shown.
function HarvestOptionLine({ label, pricePerKgMinor }: { label: string; pricePerKgMinor: number }) {
  useFinancialEpoch();
  const line = `Harvest option: ${label} · ${formatNgnFromCents(pricePerKgMinor, CATEGORY)}/kg`;
  return <SensitiveFinancialText text={line} hiddenText={line} category={CATEGORY} variant="bodyMedium" />;
}

function StatusBadge({ status }: { status: string }) {
  const theme = useTheme();
  const fill = reservationStatusColour(status, theme.scheme.primary);
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: fill,
        color: fill === theme.scheme.primary ? theme.scheme.onPrimary : textColourOn(fill),
        typography: 'bodySmall',
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {reservationStatusLabel(status)}
    </Box>
  );
}

/** One reservation: plan and status, quantity, harvest option, customer and dates. It only reads. */
export const PreorderReservationCard = memo(function PreorderReservationCard({
  reservation,
}: {
  reservation: ProductionPreorderReservationRecord;
}) {
  const theme = useTheme();
  const status = reservation.status.toLowerCase();
  const title = reservation.plan.title === '' ? `Plan ${reservation.planId}` : reservation.plan.title;
  const customer = reservation.user.name === '' ? reservation.user.email : reservation.user.name;
  const line = { variant: 'bodyMedium', component: 'p' } as const;
  return (
    <Box
      component="article"
      aria-label={title}
      sx={{
        p: 1.5,
        bgcolor: theme.scheme.surface,
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 0.5 }}>
        <Typography
          variant="titleSmall"
          component="h3"
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        <StatusBadge status={reservation.status} />
      </Box>
      <Typography {...line}>{reservationQuantityText(reservation.quantity, reservation.unit)}</Typography>
      {reservation.variantLabel === '' ? null : (
        <HarvestOptionLine label={reservation.variantLabel} pricePerKgMinor={reservation.pricePerKgMinor} />
      )}
      <Typography {...line} sx={{ overflowWrap: 'anywhere' }}>
        Customer: {customer}
      </Typography>
      <Typography {...line}>Created: {formatDateLabel(reservation.createdAt)}</Typography>
      {status === 'requested' ? (
        <Typography {...line}>Linked to an active buyer request</Typography>
      ) : (
        <Typography {...line}>Expires: {formatDateLabel(reservation.expiresAt)}</Typography>
      )}
      {reservation.expiredAt === null ? null : (
        <Typography {...line}>Expired at: {formatDateLabel(reservation.expiredAt)}</Typography>
      )}
    </Box>
  );
});
