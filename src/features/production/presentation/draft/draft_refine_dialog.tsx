// "Review AI refine scope": what is thin in the draft, and how many tasks the AI may add.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  draftRefineGap,
  draftRefineIssueSummaries,
  phaseGapShortfall,
  refineTaskAllowanceOptions,
  type DraftRefineGapReport,
} from './draft_refine_request';

/**
 * Zero has its own wording because it is a real choice: it asks for a rewrite of the existing
 * tasks instead of additions.
 */
export const allowanceLabel = (value: number) =>
  value === 0 ? '0 • rewrite only' : `${value} additional tasks`;

/**
 * Only the picked allowance is state; the options, the gap and the bullet lines are worked out
 * from the report on each render. Nothing is sent or saved here, as the outcome goes to the caller
 * through onDone.
 */
function DraftRefineDialog({
  estateName,
  productName,
  report,
  onDone,
}: {
  estateName: string;
  productName: string;
  report: DraftRefineGapReport;
  /**
   * Null means cancelled and 0 means go ahead without extra tasks, so a receiver has to compare
   * with null and not test for truthiness.
   */
  onDone: (allowance: number | null) => void;
}) {
  const titleId = useId();
  const options = refineTaskAllowanceOptions(report);
  const gap = draftRefineGap(report);
  // The select starts on the full gap when that is on offer. A gap of 14 is preselected, but a gap
  // of 200 is over the limit of 180 and leaves 0, 66 and 100, so the start falls back to
  // options[0], which is 0. This initial value counts for the first render only; a new report
  // given to a mounted dialog would not reset the choice.
  const [allowance, setAllowance] = useState(options.includes(gap) ? gap : options[0]);
  // Index keys are enough because the lines hold no state, and the text could repeat when two
  // phases share a name and the same numbers.
  const bullets = (lines: readonly string[]) =>
    lines.map((line, index) => (
      <Typography key={index} variant="bodyMedium" sx={{ mt: 0.5 }}>
        {`• ${line}`}
      </Typography>
    ));
  return (
    <Dialog open onClose={() => onDone(null)} aria-labelledby={titleId} maxWidth={false}>
      <DialogTitle id={titleId}>Review AI refine scope</DialogTitle>
      <DialogContent sx={{ width: 560, maxWidth: '100%' }}>
        <Typography variant="bodyMedium">
          {`AI will inspect the saved draft for ${productName.trim() || 'this crop'} at ${
            estateName.trim() || 'this estate'
          } and repair the current gaps before rewriting the task list.`}
        </Typography>
        <Typography variant="titleSmall" component="h3" sx={{ mt: 2 }}>
          Gaps found
        </Typography>
        {bullets(draftRefineIssueSummaries(report))}
        {report.phaseGaps.length > 0 ? (
          <>
            <Typography variant="titleSmall" component="h3" sx={{ mt: 2 }}>
              Thinnest phases
            </Typography>
            {bullets(
              report.phaseGaps.slice(0, 4).map((phase) => {
                // The slice to four relies on phaseGaps being sorted with the largest shortfall
                // first. The report keeps only gaps of at least 1, so 17 wanted tasks against 5
                // present reads as 12 more.
                const more = phaseGapShortfall(phase);
                return (
                  `${phase.phaseName}: ${phase.currentTaskCount} tasks across ${phase.allocatedDays} days. ` +
                  `Add about ${more} more task${more === 1 ? '' : 's'}.`
                );
              }),
            )}
          </>
        ) : null}
        <Box sx={{ mt: 2.5 }}>
          <TextField
            select
            fullWidth
            label="How many new tasks may AI add?"
            helperText="Choose 0 to keep the current task count and only rewrite what is already there."
            value={allowance}
            onChange={(event) => setAllowance(Number.parseInt(event.target.value, 10))}
          >
            {options.map((value) => (
              <MenuItem key={value} value={value}>
                {allowanceLabel(value)}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onDone(allowance)}>
          Refine draft
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The chosen allowance, or null when the dialog was dismissed. */
export async function showDraftRefineDialog(
  modals: Pick<ModalHost, 'present'>,
  estateName: string,
  productName: string,
  report: DraftRefineGapReport,
): Promise<number | null> {
  const picked = await modals.present<number | null>((finish) => (
    <DraftRefineDialog estateName={estateName} productName={productName} report={report} onDone={finish} />
  ));
  // A picked 0 survives ?? here, while || would turn it into null and make it look like a cancel.
  return picked ?? null;
}
