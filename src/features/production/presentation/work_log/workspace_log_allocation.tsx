/*
 * Draws the part of the progress-log form where the completed work is entered.
 * `ProgressWorkAmounts` unpacks the form state and hands it to `ProgressAllocationSection`, then
 * adds the activity quantity field when there are texts for it. Neither component keeps state or
 * works out a balance: a typed value leaves through `state.changeAmount` or
 * `state.changeQuantity`, and its effect comes back as new props and ready-made sentences.
 */
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import type { ProgressAllocationTexts } from '../../domain/workspace_progress_texts';
import { buildProgressActualLabel } from '../../domain/workspace_unit_progress';
import { ProductionAmountInput } from '../plans/production_inputs';
import { InfoChip } from '../plan_workspace_parts/workspace_components';
import { ProgressQuantityField } from './workspace_log_quantity';
import type { ProgressLogFormState } from './workspace_log_state';

/**
 * Labels ready for display, already worded with their units; the chips only put a prefix before
 * them.
 */
type DaySummary = { workingOnLabel: string; doneTodayLabel: string; leftTodayLabel: string };

// The shared day's figures change with the unit, not with each typed amount.
const DayChips = memo(function DayChips({ summary }: { summary: DaySummary }) {
  // `memo` compares `summary` by reference, so the chips skip a render only while the parent
  // passes the same object. An equal but newly built summary would render them again.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
      <InfoChip tone="blue" icon={<FlagOutlinedIcon />} label={`Working on: ${summary.workingOnLabel}`} />
      <InfoChip tone="green" icon={<TaskAltIcon />} label={`Done today: ${summary.doneTodayLabel}`} />
      <InfoChip tone="amber" icon={<HourglassEmptyIcon />} label={`Left today: ${summary.leftTodayLabel}`} />
    </Box>
  );
});

/**
 * The work amount of one entry and what it leaves open: the shared day's chips, the allowed
 * amount, the field, the count helper, the proofs and any follow-up; the balance preview under it.
 */
export function ProgressAllocationSection({
  title,
  summary,
  texts,
  countHelper,
  fieldKey,
  unitWord,
  amount,
  allowed,
  enabled,
  onAmountChanged,
  proofs,
}: {
  /**
   * Serves twice, as the section's heading and as the amount field's label.
   */
  title: string;
  summary: DaySummary;
  /**
   * Finished sentences, shown as they are. Each follow-up line is also its own React key, so the
   * lines in `followUps` must differ from one another; an empty list drops the whole follow-up
   * box.
   */
  texts: ProgressAllocationTexts;
  countHelper: string;
  /** Remounts the field when the selection changes, so its text follows the prefilled value. */
  fieldKey: string;
  unitWord: string;
  /**
   * Null is a field with nothing entered, which is not the same as 0: zero is a real amount that
   * can be saved for a day without work.
   */
  amount: number | null;
  /**
   * Upper bound handed to the field, in work units. With a target of 10 and 6 already completed it
   * is 4.
   */
  allowed: number;
  enabled: boolean;
  onAmountChanged: (value: number | null) => void;
  /**
   * Placed between the count helper and the follow-ups; the caller builds it, so this section
   * knows nothing about files.
   */
  proofs: ReactNode;
}) {
  return (
    <>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, display: 'grid', gap: 1.5 }}>
        <Typography variant="titleSmall" component="h3">
          {title}
        </Typography>
        <DayChips summary={summary} />
        <Box>
          <Typography variant="labelLarge" component="div">
            Completed work
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {texts.allowedLine}
          </Typography>
        </Box>
        <ProductionAmountInput
          key={fieldKey}
          fieldKey="task-progress-work-amount"
          label={title}
          unit={unitWord}
          guidanceText="Enter the exact completed work amount."
          value={amount}
          maximum={allowed}
          enabled={enabled}
          step={0.1}
          onChanged={onAmountChanged}
        />
        <Typography variant="bodyMedium">{texts.statusLine}</Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {countHelper}
        </Typography>
        {proofs}
        {texts.followUps.length > 0 ? (
          <Box
            role="group"
            aria-label="Suggested follow-up"
            sx={{
              border: 1,
              borderColor: 'warning.main',
              borderRadius: 2,
              p: 1.5,
              display: 'grid',
              gap: 0.5,
            }}
          >
            <Typography variant="titleSmall" component="h4">
              Suggested follow-up
            </Typography>
            {texts.followUps.map((line) => (
              <Typography key={line} variant="bodySmall">
                {line}
              </Typography>
            ))}
          </Box>
        ) : null}
      </Box>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {texts.balancePreview}
      </Typography>
    </>
  );
}

/** The entry's work amount and, where the task tracks one, its activity quantity; both layouts show them together. */
export function ProgressWorkAmounts({ state, proofs }: { state: ProgressLogFormState; proofs: ReactNode }) {
  // Both field keys start with staff and unit, such as `s2|u1`, so choosing another person or unit
  // gives the amount field a fresh start. The quantity's key also carries the metric: a new metric
  // changes that key but leaves the amount field and its text alone. `quantityTexts` is null when
  // no quantity is being logged, and the second field is then left out.
  const { staffId, unitId, unitWord, quantityTexts, quantity } = state;
  return (
    <>
      <ProgressAllocationSection
        title={buildProgressActualLabel(unitWord)}
        summary={state.summary}
        texts={state.allocation}
        countHelper={state.countHelper}
        fieldKey={`${staffId}|${unitId}`}
        unitWord={unitWord}
        amount={state.amount}
        allowed={state.balance.allowed}
        enabled={!state.locked}
        onAmountChanged={state.changeAmount}
        proofs={proofs}
      />
      {quantityTexts ? (
        <ProgressQuantityField
          fieldKey={`${staffId}|${unitId}|${state.metric}`}
          texts={quantityTexts}
          unit={quantity.unit}
          value={state.form.quantity}
          remaining={quantity.remaining}
          enabled={!state.locked}
          onChanged={state.changeQuantity}
        />
      ) : null}
    </>
  );
}
