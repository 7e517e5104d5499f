// The salary schedule editor's static pieces: its notes, the review checks, the monthly preview
// and the run buttons. The editor holds the periods and runs the commands.
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { contractMoney } from '@/core/formatters/contract_money';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import type { ContractSalaryMonth } from '../domain/contract_payroll';
import { previewMonthAmount } from '../domain/contract_salary_schedule_rules';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';

/**
 * Minimum height in pixels for the buttons in this module. Buttons that also set alignSelf spread
 * it into a larger sx object, and the others pass it as it is, so one edit here resizes them
 * together.
 */
const TARGET = { minHeight: 48 };

/**
 * Lists the months in the order given, inside a fixed 220 pixel box that scrolls. The tabIndex of
 * 0 lets keyboard users focus the box and scroll it. Each row key joins the month with its index,
 * so two rows carrying the same month text still get distinct keys. The second line of a row comes
 * from previewMonthAmount, which receives both the new and the previous amount.
 */
function PreviewMonths({ months }: { months: readonly ContractSalaryMonth[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="body2">
        Backend-calculated amounts. Issuing applies this reviewed schedule to payroll.
      </Typography>
      <List
        dense
        aria-label="Monthly amounts"
        tabIndex={0}
        sx={{ height: 220, overflowY: 'auto', border: 1, borderColor: 'divider', borderRadius: 1 }}
      >
        {months.map((month, index) => (
          <ListItem key={`${month.month}-${index}`}>
            <ListItemText
              primary={month.month}
              secondary={previewMonthAmount(month.amountKobo, month.previousAmountKobo)}
            />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/**
 * Holds no state: each tick and keystroke goes up through a callback and comes back as a prop.
 * Unticking the correction box only hides the reason field. The text in correctionReason stays
 * until the parent changes it, and shows again if the box is ticked once more.
 */
export function SalaryReviewChecks({
  context,
  busy,
  baselineReviewed,
  correctionAcknowledged,
  correctionReason,
  onBaselineReviewed,
  onCorrectionAcknowledged,
  onCorrectionReason,
}: {
  /**
   * May be absent, in which case the baseline block is left out, just as when
   * requiresBaselineReview is false.
   */
  context: ContractWorkspaceDocument['payrollContext'];
  busy: boolean;
  baselineReviewed: boolean;
  correctionAcknowledged: boolean;
  /**
   * The input stops typing at 500 characters; a value set by the parent is shown as given.
   */
  correctionReason: string;
  onBaselineReviewed: (checked: boolean) => void;
  onCorrectionAcknowledged: (checked: boolean) => void;
  onCorrectionReason: (text: string) => void;
}) {
  // The two fallbacks differ on purpose of type: the start date uses ||, so an empty string reads
  // as not recorded just like null, while the amount is compared with null, so a saved 0 is still
  // shown as money.
  return (
    <>
      {context?.requiresBaselineReview && (
        <>
          <Typography variant="body2">
            {`Earlier saved setup: ${context.legacyStartDate || 'start date not recorded'} · ${
              context.legacyMonthlyAmountKobo === null
                ? 'amount not recorded'
                : contractMoney(context.legacyMonthlyAmountKobo)
            }. Confirm actual earlier periods; this single saved amount does not prove historical rates.`}
          </Typography>
          <FormControlLabel
            control={
              <Checkbox
                checked={baselineReviewed}
                disabled={busy}
                onChange={(event) => onBaselineReviewed(event.target.checked)}
              />
            }
            label="I reviewed and confirm the earlier salary amounts and dates."
          />
        </>
      )}
      <FormControlLabel
        control={
          <Checkbox
            checked={correctionAcknowledged}
            disabled={busy}
            onChange={(event) => onCorrectionAcknowledged(event.target.checked)}
          />
        }
        label="This is an audited correction to past or current salary periods."
      />
      {correctionAcknowledged && (
        <TextField
          label="Reason for correction"
          value={correctionReason}
          disabled={busy}
          onChange={(event) => onCorrectionReason(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 500 } }}
        />
      )}
    </>
  );
}

/**
 * Draws the commands and their outcome from props alone. One errorText value drives both the alert
 * and the save button, which reads "Retry salary schedule" while an error stands and "Save salary
 * schedule" otherwise. Retrying makes the same onRun(true) call as a first save.
 */
export function SalaryScheduleActions({
  busy,
  controllerBusy,
  conflict,
  errorText,
  offerNext,
  previewMonths,
  onReviewLatest,
  onAdd,
  onRun,
}: {
  /**
   * Disables each button here and shows the progress bar.
   */
  busy: boolean;
  /**
   * Blocks saving only: the preview button stays usable while this is true and busy is false.
   */
  controllerBusy: boolean;
  /** Another session changed the salary history since this editor read it. */
  conflict: boolean;
  /**
   * An empty string means there is no error to show.
   */
  errorText: string;
  /** The last period has a length, so a next one can follow it. */
  offerNext: boolean;
  /**
   * An empty list hides the preview box altogether.
   */
  previewMonths: readonly ContractSalaryMonth[];
  onReviewLatest: () => void;
  onAdd: () => void;
  /**
   * True saves the schedule and false only previews the monthly amounts.
   */
  onRun: (save: boolean) => void;
}) {
  return (
    <>
      {conflict && (
        <Button
          variant="contained"
          color="secondary"
          disabled={busy}
          onClick={onReviewLatest}
          sx={{ ...TARGET, alignSelf: 'flex-start' }}
        >
          Review latest salary history
        </Button>
      )}
      {errorText !== '' && offerNext && (
        <Button
          variant="text"
          startIcon={<AddIcon />}
          disabled={busy}
          onClick={onAdd}
          sx={{ ...TARGET, alignSelf: 'flex-start' }}
        >
          Add next salary period
        </Button>
      )}
      {errorText !== '' && (
        <Typography role="alert" variant="body2" color="error" data-testid="salary-schedule-error">
          {errorText}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" disabled={busy} onClick={() => onRun(false)} sx={TARGET}>
          Preview monthly amounts
        </Button>
        <Button variant="contained" disabled={busy || controllerBusy} onClick={() => onRun(true)} sx={TARGET}>
          {errorText !== '' ? 'Retry salary schedule' : 'Save salary schedule'}
        </Button>
      </Box>
      {busy && <LoadingProgress width="fill" />}
      {previewMonths.length > 0 && <PreviewMonths months={previewMonths} />}
    </>
  );
}

/**
 * The first note is shown in both cases; usesOriginalPdf only adds the second paragraph, about the
 * schedule being appended to an existing PDF.
 */
export function SalaryScheduleNotes({ usesOriginalPdf }: { usesOriginalPdf: boolean }) {
  return (
    <>
      <Typography variant="body2">
        Monthly amounts are NGN. A start on the 15th suggests half salary for that first month. Enter the
        agreed total for any other partial month. Later changes retain earlier periods.
      </Typography>
      {usesOriginalPdf && (
        <Typography variant="body2">
          This reviewed salary schedule is appended to the original PDF; its existing pages are preserved.
          Check that its terms agree before issuing.
        </Typography>
      )}
    </>
  );
}
