/*
 * Shows logged work as one panel per day, with a card per entry holding its plot figures, notes,
 * proofs and review buttons. The table groups the rows by day and gives each card both its own row
 * and the full list, because the proof browser is opened on a date and needs the rows to search.
 * Review decisions go up through callbacks keyed by the entry's id, and a rejection first passes
 * through a dialog that asks for a reason. Nothing here alters a row: a card changes only when new
 * rows come in.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { useAppScope } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionTimelineRow } from '../../../domain/production_models';
import { formatProgressApprovalLabel, groupTimelineRows, resolveTimelineStatusLabel } from '../../../domain/production_review_rules';
import { ProductionStatusPill } from '../../plans/production_plan_widgets';
import { showProductionTaskProgressProofBrowser } from '../../proofs/proof_browser';
import { proofMediaAccessOf } from '../../proofs/proof_media';
import { useSavedProofPreview } from '../../proofs/proof_saved_preview';
import { useBusyAction } from './busy_action';
import { ToneButton, DetailPanel, InfoPill, InlineEmptyState, MetricRow, MiniMetricCard, PanelHeader } from './detail_widgets';

/**
 * Collects the text and reports it through `onClose`. Closing or cancelling calls it without an
 * argument; the confirm button passes the trimmed text, which may be an empty string. The dialog
 * does not block a blank reason, so showProgressRejectDialog has to filter it.
 */
function ProgressRejectDialog({ onClose }: { onClose: (reason?: string) => void }) {
  // A generated id ties the title to the dialog for screen readers without clashing with another
  // dialog on the page.
  const titleId = useId();
  // Kept exactly as typed. Trimming on each keystroke would swallow the space between two words
  // while the user is still typing.
  const [text, setText] = useState('');
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId}>Reason for progress review</DialogTitle>
      <DialogContent>
        <TextField
          placeholder="Add a short review reason"
          value={text}
          onChange={(event) => setText(event.target.value)}
          fullWidth
          autoFocus
          slotProps={{ htmlInput: { 'aria-label': 'Review reason' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onClose(text.trim())} sx={{ minHeight: 48 }}>
          Mark for review
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a review reason; `onReason` runs once, only for a reason that is not blank. */
export async function showProgressRejectDialog(host: ModalHost, onReason: (reason: string) => Promise<void> | void): Promise<void> {
  // Cancelling gives undefined and confirming an empty field gives ''; both end without a call.
  // Confirming "  blurred photo " calls `onReason` with "blurred photo", and this function then
  // waits for it, so the card stays busy until the rejection settles.
  const reason = await host.present<string>((finish) => <ProgressRejectDialog onClose={finish} />);
  if (reason !== undefined && reason.trim() !== '') await onReason(reason.trim());
}

/**
 * Plain conversion with no rounding or digit grouping: 2.5 shows as "2.5" and 1200 as "1200".
 */
function numberText(value: number): string {
  return String(value);
}

/**
 * One logged entry. Its busy state belongs to this card alone, so reviewing one entry leaves the
 * buttons on the others usable.
 */
function TimelineRowCard({
  row,
  rows,
  canReview,
  host,
  onApprove,
  onReject,
}: {
  row: ProductionTimelineRow;
  /**
   * The whole list passed to the table, across all days, not just this card's group. It is used
   * only for the proof browser.
   */
  rows: readonly ProductionTimelineRow[];
  /**
   * Review buttons need this flag and an approval state other than 'approved', so an entry in any
   * other state can still be decided. The button row itself appears when there are review buttons
   * or proofs; an approved entry without proofs gets no row, which avoids an empty gap.
   */
  canReview: boolean;
  host: ModalHost;
  onApprove: (progressId: string) => Promise<void>;
  onReject: (progressId: string, reason: string) => Promise<void>;
}) {
  const scope = useAppScope();
  const preview = useSavedProofPreview(host);
  // Approve and Reject share this flag, so one cannot start while the other runs, including while
  // the reason dialog is open. View proof is not tied to it and stays usable during a review.
  const { busy, run } = useBusyAction();
  // Both an empty reason and the exact word 'none' mean there is nothing to warn about, so neither
  // gets a pill. The comparison is case-sensitive.
  const delayReason = row.delayReason.trim();
  // Decides three things together: the proof count pill, the View proof button, and whether the
  // button row is needed without review buttons.
  const hasProofs = row.proofs.length > 0;
  // The browser is opened with the entry's work date and the full list rather than with this one
  // entry. Media access is worked out from the app scope at the moment of the click.
  const viewProof = () =>
    showProductionTaskProgressProofBrowser(host, row.workDate, rows, proofMediaAccessOf(scope), preview);
  return (
    <Box data-testid="timeline-row" data-progress-id={row.id} sx={{ borderTop: 1, borderColor: 'divider', pt: 1.25, display: 'grid', gap: 1 }}>
      <PanelHeader
        title={row.taskTitle}
        subtitle={
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {`${row.phaseName} • ${row.farmerName}`}
          </Typography>
        }
      >
        <Box sx={{ display: 'grid', justifyItems: 'end', gap: 0.5 }}>
          <ProductionStatusPill status={resolveTimelineStatusLabel(row)} />
          <InfoPill icon={VerifiedOutlinedIcon} text={formatProgressApprovalLabel(row.approvalState)} />
        </Box>
      </PanelHeader>
      <MetricRow>
        <MiniMetricCard label="Expected Plots" value={numberText(row.expectedPlots)} />
        <MiniMetricCard label="Actual Plots" value={numberText(row.actualPlots)} />
        <MiniMetricCard label="Delay" value={row.delay.trim() === '' ? '-' : row.delay} />
      </MetricRow>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {delayReason !== '' && delayReason !== 'none' ? <InfoPill icon={WarningAmberOutlinedIcon} text={delayReason} /> : null}
        {row.approvedAt !== null ? <InfoPill icon={AccessTimeIcon} text={`Approved ${formatDateLabel(row.approvedAt)}`} /> : null}
        {row.approvedBy.trim() !== '' ? <InfoPill icon={PersonOutlineIcon} text={row.approvedBy} /> : null}
        {hasProofs ? <InfoPill icon={PhotoLibraryOutlinedIcon} text={`${row.proofs.length} proof(s)`} /> : null}
      </Box>
      {row.notes.trim() !== '' ? (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {row.notes}
        </Typography>
      ) : null}
      {hasProofs || (canReview && row.approvalState !== 'approved') ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end' }}>
          {canReview && row.approvalState !== 'approved' ? (
            <>
              <ToneButton
                variant="outlined"
                tone="success"
                startIcon={<CheckCircleOutlineIcon />}
                disabled={busy}
                onClick={() => void run(() => onApprove(row.id))}
                sx={{ minHeight: 48 }}
              >
                Approve
              </ToneButton>
              <ToneButton
                variant="outlined"
                tone="warning"
                startIcon={<RateReviewOutlinedIcon />}
                disabled={busy}
                onClick={() => void run(() => showProgressRejectDialog(host, (reason) => onReject(row.id, reason)))}
                sx={{ minHeight: 48 }}
              >
                Reject
              </ToneButton>
            </>
          ) : null}
          {hasProofs ? (
            <ToneButton tone="info" startIcon={<VisibilityOutlinedIcon />} onClick={() => void viewProof()} sx={{ minHeight: 48 }}>
              View proof
            </ToneButton>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}

/** The execution feed: logged progress by day, newest first, with the reviewer's decisions. */
export function TimelineTaskTable({
  rows,
  canReview,
  host,
  onApprove,
  onReject,
}: {
  rows: readonly ProductionTimelineRow[];
  canReview: boolean;
  host: ModalHost;
  onApprove: (progressId: string) => Promise<void>;
  /**
   * The reason arrives trimmed and never blank, since it comes by way of showProgressRejectDialog.
   */
  onReject: (progressId: string, reason: string) => Promise<void>;
}) {
  // With no rows the empty state replaces the whole list, so the grouping below always starts from
  // at least one row.
  if (rows.length === 0) return <InlineEmptyState title="No timeline data yet" message="Task schedule rows will appear when tasks are added." />;
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      {groupTimelineRows(rows).map((group) => {
        // The first entry's date stands for the whole day, which relies on each group holding at
        // least one row; an empty group would throw here. Entries without a work date are headed
        // 'N/A'. The panel heading uses the date's own key rather than the formatted label that
        // approval dates get.
        const first = group.rows[0].workDate;
        return (
          <DetailPanel key={group.key} testId="timeline-day">
            <PanelHeader title={first === null ? 'N/A' : first.key}>
              <InfoPill icon={EventNoteOutlinedIcon} text={`${group.rows.length} tasks`} />
            </PanelHeader>
            {group.rows.map((row, index) => (
              <TimelineRowCard key={`${row.id}-${index}`} row={row} rows={rows} canReview={canReview} host={host} onApprove={onApprove} onReject={onReject} />
            ))}
          </DetailPanel>
        );
      })}
    </Box>
  );
}
