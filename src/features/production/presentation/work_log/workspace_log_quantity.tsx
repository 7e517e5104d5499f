/*
 * Draws the two quantity controls of the progress-log form: the choice of metric and the amount
 * done in it. Neither component holds state of its own; values arrive as props and edits leave
 * through callbacks, so the parent has to pass the new value back. The metric key 'none' stands
 * for no quantity update and brings up the hint about what a save still changes.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { isWholeQuantityUnit, QUANTITY_METRICS } from '../../domain/workspace_progress_quantity';
import type { ProgressQuantityTexts } from '../../domain/workspace_progress_texts';
import { formatQuantityActivityLabel } from '../../domain/workspace_unit_progress';
import { ProductionAmountInput } from '../plans/production_inputs';

/** The optional activity metric (only with quantity tracking) and, on "none", what the save changes. */
export const ProgressMetricChoice = memo(function ProgressMetricChoice({
  tracking,
  metric,
  workDone,
  onChoose,
}: {
  /**
   * When false the select is not drawn, yet the hint still follows metric, so 'none' shows the
   * text alone.
   */
  tracking: boolean;
  /**
   * Should be a key in QUANTITY_METRICS while the select is shown, because a MUI select has no
   * item to display for any other value.
   */
  metric: string;
  /** A work amount above 0 is entered. */
  workDone: boolean;
  onChoose: (metric: string) => void;
}) {
  return (
    <>
      {tracking ? (
        <TextField
          select
          label="Production activity metric (optional)"
          helperText="Leave this on No quantity update for general work like cleaning or watering. Unit contribution still updates shared completion; planted, transplanted, and harvested also update the shared activity tracker."
          value={metric}
          onChange={(event) => onChoose(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'task-progress-activity-type' } }}
          fullWidth
        >
          {QUANTITY_METRICS.map((key) => (
            <MenuItem key={key} value={key}>
              {key === 'none' ? 'No quantity update' : formatQuantityActivityLabel(key)}
            </MenuItem>
          ))}
        </TextField>
      ) : null}
      {metric === 'none' ? (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {workDone
            ? 'No secondary activity metric will change. Save will still update the shared unit tracker for this task/day.'
            : 'No secondary activity metric is selected. Save will keep attendance, notes, and audit history only unless you add a unit contribution.'}
        </Typography>
      ) : null}
    </>
  );
});

/** The quantity of the chosen metric done today, bounded by what is left of it. */
export function ProgressQuantityField({
  fieldKey,
  texts,
  unit,
  value,
  remaining,
  enabled,
  onChanged,
}: {
  /** Remounts the field when the selection or metric changes. */
  fieldKey: string;
  texts: ProgressQuantityTexts;
  /**
   * Also decides, through isWholeQuantityUnit, whether the input is told to take whole numbers
   * only.
   */
  unit: string;
  /**
   * Can be null as well as 0, and onChanged may report either, so the parent has to handle both.
   */
  value: number | null;
  /**
   * Handed on as the input's maximum; value is not clamped here.
   */
  remaining: number;
  enabled: boolean;
  onChanged: (value: number | null) => void;
}) {
  // The caller's fieldKey becomes the React key, while the input's own fieldKey prop stays
  // constant. A new key discards whatever the input held for the previous selection.
  return (
    <Box sx={{ display: 'grid', gap: 0.5 }}>
      <ProductionAmountInput
        key={fieldKey}
        fieldKey="task-progress-quantity"
        label="Quantity completed today"
        unit={unit}
        guidanceText={texts.helper}
        value={value}
        maximum={remaining}
        wholeNumbersOnly={isWholeQuantityUnit(unit)}
        enabled={enabled}
        onChanged={onChanged}
      />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {texts.afterSave}
      </Typography>
    </Box>
  );
}
