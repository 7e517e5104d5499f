// A plan's transplant progress rows with their approvals. The history runs its own reviews, one at
// a time, and says why one failed above the rows.
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useRef, useState } from 'react';
import { useAppScope, useService } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { productionPlanActionsProvider } from '../../application/production_plan_actions';
import type { ProductionTimelineRow } from '../../domain/production_timeline_models';
import { DEFAULT_WORK_UNIT } from '../../domain/workspace_unit_words';
import { showProductionTaskProgressProofBrowser } from '../proofs/proof_browser';
import { proofMediaAccessOf } from '../proofs/proof_media';
import { useSavedProofPreview } from '../proofs/proof_saved_preview';
import { TimelineLogRow } from '../work_log/timeline_log_row';
import { showReasonDialog } from '../plan_workspace_parts/workspace_task_dialogs';
import { resolveProductionWorkspaceErrorMessage } from '../plan_workspace_parts/workspace_messages';

/**
 * Shown in place of the rows when the list is empty. The accordion heading still appears then,
 * with a count of 0.
 */
export const NO_TRANSPLANT_PROGRESS = 'No transplanted task progress has been saved yet.';
export const REVIEW_NOT_SAVED = 'Review could not be saved. Retry the review.';

/** The plan detail's rows whose activity is transplanting, in the detail's order. */
export function transplantedTimelineRows(rows: readonly ProductionTimelineRow[]): ProductionTimelineRow[] {
  // Trims and lower-cases before comparing, so ' Transplanted ' matches, while 'transplanting' or
  // an empty type does not. The filter builds a new array and leaves the one passed in untouched.
  return rows.filter((row) => row.activityType.trim().toLowerCase() === 'transplanted');
}

/**
 * The rows are shown as they arrive: the component does no filtering of its own, so a caller that
 * wants transplant rows alone passes the result of `transplantedTimelineRows`.
 */
export interface TransplantProgressHistoryProps {
  planId: string;
  rows: readonly ProductionTimelineRow[];
  canReview: boolean;
  /** A plain list instead of a collapsible section of its own. */
  embedded?: boolean;
}

export function TransplantProgressHistory({
  planId,
  rows,
  canReview,
  embedded = false,
}: TransplantProgressHistoryProps) {
  const scope = useAppScope();
  const actions = useService(productionPlanActionsProvider);
  const modals = useModalHost();
  const preview = useSavedProofPreview(modals);
  const mounted = useMountedRef();
  // The ref is the real lock, since it changes at once, even between two taps handled before a
  // redraw. `busy` follows it as state so that the buttons are drawn disabled.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  const review = async (row: ProductionTimelineRow, approve: boolean) => {
    if (running.current || !canReview) return;
    // The reader is kept as well as its first result, because it is called again after the dialog
    // to compare the two tokens.
    const readToken = scope.read(sessionTokenReaderProvider);
    const token = readToken();
    // Taken before the first wait, so the lock also covers the time the reason dialog is open,
    // when nothing has been sent yet.
    running.current = true;
    setBusy(true);
    setMessage('');
    try {
      // Approving skips the dialog and uses an empty reason. From the dialog, undefined means stop
      // without sending; any string, even an empty one, goes on to the rejection.
      const reason = approve ? '' : await showReasonDialog(modals, 'Mark progress for review');
      // A different (or no) session since the tap must not act for the one who tapped.
      if (!mounted.current || reason === undefined || readToken() !== token) return;
      if (approve) await actions.approveTaskProgress(planId, row.id);
      else await actions.rejectTaskProgress(planId, row.id, reason);
    } catch (error) {
      if (mounted.current) setMessage(resolveProductionWorkspaceErrorMessage(error, REVIEW_NOT_SAVED));
    } finally {
      // Runs after a success, a failure and the early return above, so a dismissed dialog frees
      // the lock too. The ref needs no mounted check because changing it draws nothing.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The browser gets the work date of the tapped row together with the whole list of rows, not
  // that row's proofs alone.
  const viewProof = (row: ProductionTimelineRow) =>
    void showProductionTaskProgressProofBrowser(
      modals,
      row.workDate,
      rows,
      proofMediaAccessOf(scope),
      preview,
    );

  // While a review runs, the approve and review handlers of all rows become undefined, which
  // `TimelineLogRow` draws as disabled buttons. `canReview` is passed on unchanged, so the buttons
  // stay in place instead of vanishing.
  const reviewable = canReview && !busy;
  // Built once for both layouts. A row with an empty id takes its position as key, such as
  // 'row-0', so that several rows without ids do not share one key.
  const records = (
    <Box sx={{ display: 'grid', gap: 1 }}>
      {message !== '' && (
        <Typography variant="bodyMedium" role="status">
          {message}
        </Typography>
      )}
      {rows.length === 0 && <Typography variant="bodyMedium">{NO_TRANSPLANT_PROGRESS}</Typography>}
      {rows.map((row, index) => (
        <TimelineLogRow
          key={row.id === '' ? `row-${index}` : row.id}
          row={row}
          expectedAmount={row.expectedPlots}
          unitLabel={DEFAULT_WORK_UNIT}
          canReview={canReview}
          onViewProof={row.proofs.length > 0 ? () => viewProof(row) : undefined}
          onApprove={reviewable ? () => void review(row, true) : undefined}
          onReview={reviewable ? () => void review(row, false) : undefined}
        />
      ))}
    </Box>
  );
  if (embedded) {
    return (
      <>
        {records}
        {modals.outlet}
      </>
    );
  }
  // The modal outlet sits beside the accordion, not inside its details, and the embedded layout
  // renders it too: the reason dialog and the proof browser are both presented through this host.
  return (
    <>
      <Accordion key="transplant-progress-history" data-testid="transplant-progress-history" disableGutters>
        <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 48 }}>
          <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700 }}>
            {`Transplant progress & approvals (${rows.length})`}
          </Typography>
        </AccordionSummary>
        <AccordionDetails>{records}</AccordionDetails>
      </Accordion>
      {modals.outlet}
    </>
  );
}
