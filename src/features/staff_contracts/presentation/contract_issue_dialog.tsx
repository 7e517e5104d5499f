// The last confirmation before an agreement goes to its signers: what issuing does, the dated
// salary terms it applies to payroll, and the approvals an audited correction or an imported PDF
// needs. Yields true for "Approve and issue", false for "Review again", nothing when dismissed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { contractCorrectionLines, contractSchedulePeriodLines } from '../domain/contract_panel_rules';
import type { ContractPayrollPreview } from '../domain/contract_payroll';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';

/**
 * The text is the checkbox's label and so its accessible name; the dialog's tests find the box
 * through this constant, so a rewording needs no change there.
 */
export const ISSUE_CORRECTION_CHECK =
  'I reviewed the affected periods and approve this correction. Original revisions and verified payments remain in history.';
export const ISSUE_PDF_CHECK =
  'I reviewed every original page. The employee and recorded details match the PDF, and all required schedules are included.';

/**
 * The component decides nothing itself: it reports the answer through onClose and leaves closing
 * to its host. The correction and PDF sections are independent, so an imported PDF that carries an
 * audited correction shows two boxes and needs both ticks. The dated terms appear for any
 * schedule, corrected or not, and ask for no tick.
 */
export function ContractIssueDialog({
  document,
  preview,
  onClose,
}: {
  document: ContractWorkspaceDocument;
  /**
   * Null is accepted, because an agreement can be issued without a payroll preview. The amounts
   * drawn from it appear only inside the correction section.
   */
  preview: ContractPayrollPreview | null;
  /**
   * Called with true or false by the two buttons and with no argument when the dialog is
   * dismissed, so a host can tell "Review again" from a dismissal.
   */
  onClose: (approved?: boolean) => void;
}) {
  // A generated id ties the title to the dialog as its accessible name without clashing with
  // another element on the page.
  const titleId = useId();
  // Both ticks start false and live only as long as this mounted dialog, so an approval given in
  // one dialog does not carry over to the next.
  const [pdfReviewed, setPdfReviewed] = useState(false);
  const [correctionApproved, setCorrectionApproved] = useState(false);
  const schedule = document.payrollSchedule;
  // The comparison with true also covers a missing schedule: undefined === true is false, so an
  // agreement without dated salary terms never asks for the correction tick.
  const correction = schedule?.correctionAcknowledged === true;
  const pdf = document.usesOriginalPdf;
  // A tick counts only where its section is shown. For a PDF without a correction the value starts
  // as (true && true) || (false && true), which is true; ticking the PDF box makes the first half
  // false and frees the button. An editable agreement without a correction is never blocked.
  // Showing a section under another condition than the one used here could leave the button
  // disabled with no box to tick.
  const blocked = (pdf && !pdfReviewed) || (correction && !correctionApproved);
  // Worked out on each render, before it is known whether the correction section shows, so the
  // helper has to accept a null preview.
  const lines = contractCorrectionLines(preview);
  return (
    <Dialog
      open
      onClose={() => onClose()}
      aria-labelledby={titleId}
      scroll="paper"
      slotProps={{ paper: { sx: { width: 'calc(100% - 32px)', maxWidth: 560, m: 2 } } }}
    >
      <DialogTitle id={titleId}>Issue this agreement?</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="bodyMedium">
          Review every clause, salary, date and required signer. The previous agreement remains in history and
          this version becomes current.
        </Typography>
        {schedule && correction && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Typography variant="titleSmall">Audited salary correction</Typography>
            <Typography variant="bodyMedium">{schedule.correctionReason}</Typography>
            {lines.months.map((line) => (
              <Typography key={line} variant="bodyMedium">
                {line}
              </Typography>
            ))}
            <Typography variant="bodyMedium">{lines.total}</Typography>
            <FormControlLabel
              labelPlacement="start"
              sx={{ mx: 0, justifyContent: 'space-between', gap: 1 }}
              control={
                <Checkbox
                  checked={correctionApproved}
                  onChange={(event) => setCorrectionApproved(event.target.checked)}
                />
              }
              label={ISSUE_CORRECTION_CHECK}
            />
          </Box>
        )}
        {schedule && (
          <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Typography variant="bodyMedium">
              Issuing applies these dated salary terms to payroll. Previous salary revisions and payments
              remain in history.
            </Typography>
            {contractSchedulePeriodLines(schedule).map((line, index) => (
              <Typography key={`${index}-${line}`} variant="bodyMedium">
                {line}
              </Typography>
            ))}
          </Box>
        )}
        {pdf && (
          <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Typography variant="bodyMedium">
              The original PDF pages stay fixed. Recorded details and signatures are appended after them.
              Blank fields or incorrect terms on the PDF require a corrected source PDF.
            </Typography>
            <FormControlLabel
              sx={{ mx: 0, alignItems: 'flex-start' }}
              control={
                <Checkbox checked={pdfReviewed} onChange={(event) => setPdfReviewed(event.target.checked)} />
              }
              label={ISSUE_PDF_CHECK}
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => onClose(false)}>Review again</Button>
        <Button variant="contained" disabled={blocked} onClick={() => onClose(true)}>
          Approve and issue
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog over the screen's modal host; dismissing it answers false. */
export async function showContractIssueDialog(
  modals: ModalHost,
  document: ContractWorkspaceDocument,
  preview: ContractPayrollPreview | null,
): Promise<boolean> {
  // The host's finish callback is handed over as onClose, so whatever the dialog reports becomes
  // the value awaited here, undefined for a dismissal included.
  const approved = await modals.present<boolean | undefined>((finish) => (
    <ContractIssueDialog document={document} preview={preview} onClose={finish} />
  ));
  // Only an explicit true issues the agreement; false and undefined both come out as false, so
  // callers have a single negative answer to handle.
  return approved === true;
}
