// The read-only head of an open agreement: who it binds, its funding tiles, the proposed opening
// credit, any excess and its state. Every amount is the backend's; nothing is recomputed here.
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { contractMoney } from '@/core/formatters/contract_money';
import type { LeaseAgreement } from '../domain/lease_agreement_model';

/** "Awaiting signatures" for "signing"; any other state with its first letter in capitals. */
export function leaseStateLabel(state: string): string {
  // Compared exactly and in lower case, so "Signing" would pass through unchanged.
  if (state === 'signing') return 'Awaiting signatures';
  // The empty case is handled first because ''[0] is undefined and has no toUpperCase. "draft"
  // becomes "Draft"; letters after the first keep their case.
  return state === '' ? '' : state[0].toUpperCase() + state.slice(1);
}

/** The last update in local time, "d MMM yyyy, HH:mm", or "time unavailable". */
export function leaseUpdatedText(updatedAt: string): string {
  // Asks for a full date followed by T before parsing. A bare "2026-03-03" would otherwise be read
  // as midnight UTC and shown with an hour nobody sent, and Date may accept other loose text in
  // ways that differ between engines.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(updatedAt)) return 'time unavailable';
  const at = new Date(updatedAt);
  // The pattern checks digits, not their range: "2026-13-40T00:00:00Z" passes it but gives an
  // invalid date. format throws on such a date, so it has to be caught here.
  return Number.isNaN(at.getTime()) ? 'time unavailable' : format(at, 'd MMM yyyy, HH:mm');
}

/**
 * Lays out the agreement's amounts as received. The tiles stand two across and become four when
 * their container, not the window, is at least 720px wide. The proposed opening disappears once
 * openingAccepted is true, and the excess line needs an amount above zero; a remainder below zero
 * is still shown, with its sign.
 */
export function LeaseAgreementFundingSummary({ agreement }: { agreement: LeaseAgreement }) {
  const { balances } = agreement;
  // The order here is the order on screen. The label also serves as the React key, so two tiles
  // must not share one.
  const tiles: [string, number][] = [
    ['Target', balances.targetKobo],
    ['Accepted credit', balances.acceptedKobo],
    ['Pending review', balances.pendingKobo],
    ['Remaining', balances.remainingKobo],
  ];
  return (
    <Stack spacing={1.5} data-testid="lease-funding-summary">
      <Typography variant="titleLarge" component="h2">
        {agreement.title}
      </Typography>
      <Typography variant="bodyMedium">
        {agreement.companyName} · {agreement.participantName}
        <br />
        Company representative: {agreement.companySignerName}
      </Typography>
      <Box sx={{ containerType: 'inline-size' }}>
        <Box
          data-testid="lease-balance-tiles"
          sx={{
            display: 'grid',
            gap: 1,
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            '@container (min-width: 720px)': { gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' },
          }}
        >
          {tiles.map(([label, kobo]) => (
            <Box
              key={label}
              data-testid="lease-balance-tile"
              sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5 }}
            >
              <Typography variant="labelSmall" component="p" color="text.secondary">
                {label}
              </Typography>
              <Typography variant="titleMedium" component="p" sx={{ overflowWrap: 'anywhere' }}>
                {contractMoney(kobo)}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <Typography variant="bodyMedium">
        Rent target {contractMoney(agreement.rentTargetKobo)} · Salary funding target{' '}
        {contractMoney(agreement.salaryTargetKobo)}
      </Typography>
      {!balances.openingAccepted && (
        <Typography variant="bodyMedium">
          Proposed opening credit: {contractMoney(balances.proposedOpeningKobo)}. It becomes accepted only
          after both signatures.
        </Typography>
      )}
      {balances.excessKobo > 0 && (
        <Typography variant="bodyMedium">
          Unapplied excess: {contractMoney(balances.excessKobo)}. No automatic future-year credit.
        </Typography>
      )}
      <Typography variant="bodyMedium">
        Status: {leaseStateLabel(agreement.state)} · Updated {leaseUpdatedText(agreement.updatedAt)}
      </Typography>
    </Stack>
  );
}
