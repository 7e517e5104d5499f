// "Review AI refine scope": the draft's gaps, its thinnest phases and how many new tasks the AI may add.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { buildStudioRefineTaskAllowanceOptions, initialRefineAllowance } from '../../domain/refine_request';
import { gapReportIssueSummaries, type StudioDraftGapReport } from '../../domain/studio_gap_report';

/**
 * Zero is worded apart from the rest, because it means that existing tasks are rewritten and none
 * added.
 */
export function allowanceLabel(value: number): string {
  return value === 0 ? '0 • rewrite only' : `${value} additional tasks`;
}

/**
 * Shows what the report found and asks for one number. Nothing is refined here: the chosen
 * allowance goes to the caller, who acts on it.
 */
export function RefineScopeDialog({
  cropName,
  estateName,
  report,
  onDone,
}: {
  cropName: string;
  estateName: string;
  report: StudioDraftGapReport;
  /**
   * Called without a value on Cancel or closing, and with the allowance on "Refine draft". Zero is
   * a real answer, so the caller must compare with undefined and not test for truthiness.
   */
  onDone: (allowance?: number) => void;
}) {
  const titleId = useId();
  const labelId = useId();
  const helpId = useId();
  // Derived from the report. With 20 tasks now and a target of 50, the choices are 0, 10, 15, 30,
  // 40 and 55.
  const options = buildStudioRefineTaskAllowanceOptions(report);
  // The initial value is worked out on the first render only, 30 for that same report. A report
  // that changes while the dialog is open renews the choices but leaves the selection as it was.
  const [allowance, setAllowance] = useState(() => initialRefineAllowance(report, options));
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} scroll="paper">
      <DialogTitle id={titleId}>Review AI refine scope</DialogTitle>
      <DialogContent sx={{ width: 560, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Typography variant="bodyMedium">
          {`AI will inspect the current draft for ${cropName.trim() || 'this crop'} at ${estateName.trim() || 'this estate'} and repair the current gaps before rewriting the task list.`}
        </Typography>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mt: 2 }}>
          Gaps found
        </Typography>
        {gapReportIssueSummaries(report).map((line) => (
          <Typography key={line} variant="bodyMedium">{`• ${line}`}</Typography>
        ))}
        {report.thinPhases.length > 0 ? (
          <>
            <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mt: 2 }}>
              Thinnest phases
            </Typography>
            {report.thinPhases.slice(0, 4).map((gap, at) => {
              // A phase at or above its target gives 0 instead of a negative number: 9 tasks
              // against a target of 8 reads "Add about 0 more tasks". With 7 against 8 the result
              // is 1 and the plural "s" is dropped. The list keeps the report's order and does no
              // sorting, so the first four phases are the ones shown.
              const more = Math.max(0, gap.targetTaskCount - gap.currentTaskCount);
              return (
                <Typography key={`${gap.phaseName}-${at}`} variant="bodyMedium">
                  {`• ${gap.phaseName}: ${gap.currentTaskCount} tasks across ${gap.allocatedDays} days. Add about ${more} more task${more === 1 ? '' : 's'}.`}
                </Typography>
              );
            })}
          </>
        ) : null}
        <FormControl fullWidth sx={{ mt: 3 }}>
          <InputLabel id={labelId}>How many new tasks may AI add?</InputLabel>
          <Select
            labelId={labelId}
            label="How many new tasks may AI add?"
            value={allowance}
            aria-describedby={helpId}
            onChange={(event) => {
              // The select's value is turned into a number before the comparison, since `includes`
              // is strict and would not match the string "30" with 30. A value that is not among
              // the choices is ignored and the former selection stays.
              const value = Number(event.target.value);
              if (options.includes(value)) setAllowance(value);
            }}
          >
            {options.map((value) => (
              <MenuItem key={value} value={value}>
                {allowanceLabel(value)}
              </MenuItem>
            ))}
          </Select>
          <FormHelperText id={helpId}>
            Choose 0 to keep the current task count and only rewrite what is already there.
          </FormHelperText>
        </FormControl>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onDone(allowance)} sx={{ minHeight: 48 }}>
          Refine draft
        </Button>
      </DialogActions>
    </Dialog>
  );
}
