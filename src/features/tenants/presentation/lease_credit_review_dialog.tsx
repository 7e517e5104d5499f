// "Review personal contribution": the company representative splits one pending contribution into
// rent and salary funding credit, or rejects it, always with a reason.
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { contractMoney } from '@/core/formatters/contract_money';
import { ConfirmBody, ConfirmDescription, ConfirmFrame, ConfirmTitle } from '@/core/widgets/confirm_dialog';
import { useChangedFormGuard } from '@/core/widgets/unsaved_work_guard';
import type { LeaseAgreement, LeaseClaim } from '../domain/lease_agreement_model';
import {
  LEASE_DECISION_INVALID,
  leaseAmountInput,
  leaseCreditDecision,
  proposedLeaseCredit,
  type LeaseCreditDecision,
} from '../domain/lease_form_rules';
import { LeaseFormField } from './lease_form_field';

/**
 * Passed on so that callers can take the decision type from the same module as the dialog.
 */
export type { LeaseCreditDecision };

/**
 * Counted in UTF-16 units, as string length does, so an emoji outside the basic plane uses two.
 */
const REASON_MAX = 2000;

/**
 * Collects a decision and hands it to `onDone`; it sends nothing itself, so the caller has to act
 * on the result and close the dialog.
 */
export function LeaseCreditReviewDialog({
  agreement,
  claim,
  onDone,
}: {
  agreement: LeaseAgreement;
  claim: LeaseClaim;
  /**
   * Called without a decision when the user cancels, so callers must treat undefined as "change
   * nothing". A rejection does arrive with a decision, whose `accept` is false.
   */
  onDone: (decision?: LeaseCreditDecision) => void;
}) {
  // Worked out on the first render, so a later change of balances does not overwrite what the
  // reviewer typed. With 300,000 kobo of rent and 100,000 of salary funding remaining, the
  // fixture's claim starts as 3,000.00 and 1,000.00; an overdrawn rent balance starts at 0.00.
  const [texts, setTexts] = useState(() => {
    const split = proposedLeaseCredit(agreement.balances, claim.amountKobo);
    return { rent: leaseAmountInput(split.rentKobo), salary: leaseAmountInput(split.salaryKobo), reason: '' };
  });
  const [error, setError] = useState('');
  // Ties the separate label to the text area through `aria-labelledby`; `useId` keeps the id
  // unique on the page.
  const reasonLabel = useId();
  // Gives a function that reports an edit to the unsaved work guard. `set` calls it on every edit,
  // so the untouched proposal does not count as a change.
  const changed = useChangedFormGuard();
  // Shared by the two money fields and the reason, with keys that must match those in `texts`. The
  // updater form merges into the latest state, so the other two texts are kept.
  const set = (key: string, text: string) => {
    changed();
    setTexts((current) => ({ ...current, [key]: text }));
  };
  // Accept and reject pass through the same check, so a rejection is held to the rules of
  // `leaseCreditDecision` too. On success the decision carries kobo amounts and the trimmed
  // reason, not the raw texts.
  const finish = (accept: boolean) => {
    const decision = leaseCreditDecision(accept, texts);
    // Null means the texts do not make a valid decision, such as a blank reason when accepting.
    // The dialog then stays open with the entries as typed.
    if (decision === null) setError(LEASE_DECISION_INVALID);
    else onDone(decision);
  };
  // Both ways of cancelling wrap `onDone` in an arrow function. Passing it directly as the
  // button's click handler would deliver the click event as if it were a decision. The reason is
  // also cut to the limit in its change handler, so the limit does not rest on the input's
  // `maxLength` attribute alone.
  return (
    <ConfirmFrame
      onCancel={() => onDone()}
      scroll="paper"
      slotProps={{ paper: { sx: { maxWidth: 480, borderRadius: 3 } } }}
    >
      <ConfirmTitle>Review personal contribution</ConfirmTitle>
      <ConfirmBody>
        <Stack spacing={2} data-lease-form>
          <ConfirmDescription>
            {`${contractMoney(claim.amountKobo)} · ${claim.payerName}`}
            <br />
            {claim.purpose}
          </ConfirmDescription>
          <Typography variant="bodyMedium">
            Inspect evidence before deciding. Credit allocation does not mark salary paid.
          </Typography>
          <LeaseFormField
            fieldKey="rent"
            label="Apply to rent (NGN)"
            value={texts.rent}
            onChange={set}
            money
          />
          <LeaseFormField
            fieldKey="salary"
            label="Apply to salary funding (NGN)"
            value={texts.salary}
            onChange={set}
            money
          />
          <div>
            <Typography id={reasonLabel} variant="labelLarge" sx={{ display: 'block', mb: 0.5 }}>
              Decision reason (required)
            </Typography>
            <TextField
              value={texts.reason}
              onChange={(event) => set('reason', event.target.value.slice(0, REASON_MAX))}
              multiline
              minRows={2}
              maxRows={4}
              fullWidth
              size="small"
              helperText={`${texts.reason.length}/${REASON_MAX}`}
              slotProps={{
                htmlInput: {
                  'aria-labelledby': reasonLabel,
                  maxLength: REASON_MAX,
                  'data-testid': 'lease-field-reason',
                },
                formHelperText: { sx: { textAlign: 'right' } },
              }}
            />
          </div>
          <Typography variant="bodyMedium">
            Any accepted amount above the remaining target stays unapplied. It is not carried to another year.
          </Typography>
          {error !== '' && (
            <Typography variant="bodyMedium" color="error" role="alert">
              {error}
            </Typography>
          )}
        </Stack>
      </ConfirmBody>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="outlined"
          startIcon={<CloseIcon />}
          onClick={() => finish(false)}
          sx={{ minHeight: 48, minWidth: 44 }}
        >
          Reject
        </Button>
        <Button
          variant="contained"
          startIcon={<CheckIcon />}
          onClick={() => finish(true)}
          sx={{ minHeight: 48, minWidth: 44 }}
        >
          Accept credit
        </Button>
      </DialogActions>
    </ConfirmFrame>
  );
}
