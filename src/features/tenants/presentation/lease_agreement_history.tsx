// "Activity history": an agreement's contributions and events newest first, 20 at a time. Each
// contribution opens to its details, its evidence and, for the representative, its review.
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HistoryIcon from '@mui/icons-material/History';
import NotesIcon from '@mui/icons-material/Notes';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { contractMoney } from '@/core/formatters/contract_money';
import type { LeaseAgreement, LeaseClaim, LeaseEvent } from '../domain/lease_agreement_model';
import { leaseEventTitle, leaseHistoryEntries } from '../domain/lease_form_rules';

/**
 * Both the number of entries shown at first and the number added by each press of "Load older
 * activity".
 */
export const LEASE_HISTORY_PAGE = 20;

/** The opened contribution's text, in the order the representative reads it. */
export function leaseClaimDetail(claim: LeaseClaim): string {
  // Lines are separated by newline characters, which show as breaks only because ClaimRow renders
  // the text with white-space pre-line. Another place that shows this text needs the same style.
  let text = `${claim.purpose}\nPayer: ${claim.payerName}\nFunding source: ${claim.economicSource}\nSubmitted: ${claim.submittedAt}`;
  // An empty string stands for no finance entry, and then the line is left out instead of showing
  // a label without a value.
  if (claim.financeEntryId !== '') text += `\nFinance reference: ${claim.financeEntryId}`;
  // A review is recognised by its date, not by the claim's status, so the reviewer, the reason and
  // the credits appear together or not at all. With 150,000 kobo applied to rent the line reads
  // "Rent credit: NGN 1,500.00".
  if (claim.reviewedAt !== '') {
    text +=
      `\nReviewed: ${claim.reviewedAt} · ${claim.reviewerName}\n${claim.reviewReason}` +
      `\nRent credit: ${contractMoney(claim.rentAppliedKobo)} · Salary funding credit: ${contractMoney(claim.salaryAppliedKobo)}` +
      ` · Unapplied excess: ${contractMoney(claim.excessKobo)}`;
  }
  return text;
}

/**
 * An event has nothing to open, so it is a plain row and not an accordion. The detail sits on its
 * own line below the actor and time, again through a newline and pre-line.
 */
function EventRow({ event }: { event: LeaseEvent }) {
  return (
    <Stack direction="row" spacing={2} sx={{ py: 1.5, px: 2 }} data-testid="lease-history-entry">
      <NotesIcon color="action" />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyLarge">{leaseEventTitle(event.type)}</Typography>
        <Typography
          variant="bodyMedium"
          color="text.secondary"
          sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {`${event.actorName} · ${event.at}\n${event.detail}`}
        </Typography>
      </Box>
    </Stack>
  );
}

/**
 * Accepted and rejected have their own icons; pending and any status not known here get the clock.
 */
const statusIcon = (status: string) =>
  status === 'accepted' ? (
    <CheckCircleIcon color="success" />
  ) : status === 'rejected' ? (
    <CancelIcon color="error" />
  ) : (
    <ScheduleIcon color="action" />
  );

/**
 * One contribution, closed to its amount, status, actor and payment date. The evidence button is
 * offered whatever the status, while the review button depends on the viewer and on the claim.
 */
function ClaimRow({
  claim,
  canReview,
  onEvidence,
  onReview,
}: {
  claim: LeaseClaim;
  /**
   * The agreement's flag, the same for each of its rows. The row adds its own test for "pending",
   * so a claim already decided offers no second review.
   */
  canReview: boolean;
  onEvidence: (id: string) => void;
  /**
   * Receives the whole claim and not just its id, because the review falls back on this copy if a
   * refresh no longer lists it.
   */
  onReview: (claim: LeaseClaim) => void;
}) {
  return (
    <Accordion disableGutters elevation={0} square data-testid="lease-history-entry">
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Stack direction="row" spacing={2} sx={{ minWidth: 0 }}>
          {statusIcon(claim.status)}
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="bodyLarge">{`${contractMoney(claim.amountKobo)} · ${claim.status}`}</Typography>
            <Typography variant="bodyMedium" color="text.secondary">
              {`${claim.actorName} · Payment date ${claim.observedDate}`}
            </Typography>
          </Box>
        </Stack>
      </AccordionSummary>
      <AccordionDetails>
        <Typography
          variant="bodyMedium"
          sx={{ whiteSpace: 'pre-line', userSelect: 'text', overflowWrap: 'anywhere' }}
        >
          {leaseClaimDetail(claim)}
        </Typography>
        <Stack direction="row" spacing={1} useFlexGap sx={{ mt: 1, flexWrap: 'wrap' }}>
          <Button variant="outlined" onClick={() => onEvidence(claim.id)}>
            View evidence
          </Button>
          {canReview && claim.status === 'pending' && (
            <Button variant="contained" onClick={() => onReview(claim)}>
              Review credit
            </Button>
          )}
        </Stack>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Merges contributions and events into one list and shows a growing part of it from the start.
 * Paging is local: the agreement already holds the entries, and loading older ones sends no
 * request.
 */
export function LeaseAgreementHistory({
  agreement,
  onEvidence,
  onReview,
}: {
  agreement: LeaseAgreement;
  onEvidence: (claimId: string) => void;
  onReview: (claim: LeaseClaim) => void;
}) {
  // Grows and is not reset by a refresh, so opened-up history stays open while the component is
  // mounted. With 45 entries it goes 20, 40, 60; at 60 the button disappears because nothing is
  // left.
  const [visible, setVisible] = useState(LEASE_HISTORY_PAGE);
  // Rebuilt when either array is replaced. Pressing "Load older activity" changes just the count
  // and slices the same merged list again.
  const entries = useMemo(
    () => leaseHistoryEntries(agreement.contributions, agreement.events),
    [agreement.contributions, agreement.events],
  );
  // Each entry carries either a claim or an event, and a null claim marks an event. The keys are
  // prefixed with "claim:" or "event:" so that a claim and an event with equal ids do not clash in
  // the shared list.
  return (
    <Stack spacing={1} component="section" aria-labelledby="lease-history-heading">
      <Divider />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <HistoryIcon />
        <Typography id="lease-history-heading" variant="titleMedium" component="h2">
          Activity history
        </Typography>
      </Stack>
      <Typography variant="bodyMedium">
        Submitted records and explicit decisions. Device drafts appear beside their forms.
      </Typography>
      {entries.length === 0 && <Typography variant="bodyMedium">No submitted activity yet.</Typography>}
      <Box>
        {entries
          .slice(0, visible)
          .map((entry) =>
            entry.claim !== null ? (
              <ClaimRow
                key={`claim:${entry.claim.id}`}
                claim={entry.claim}
                canReview={agreement.canReview}
                onEvidence={onEvidence}
                onReview={onReview}
              />
            ) : (
              <EventRow key={`event:${entry.event.id}`} event={entry.event} />
            ),
          )}
      </Box>
      {entries.length > visible && (
        <Box>
          <Button onClick={() => setVisible((count) => count + LEASE_HISTORY_PAGE)}>
            Load older activity
          </Button>
        </Box>
      )}
    </Stack>
  );
}
