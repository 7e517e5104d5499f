// The timing and workload step: date mode, farm planting targets and workload assumptions.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import EventIcon from '@mui/icons-material/Event';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { formatDateInput, formatDateLabel } from '@/core/formatters/date_formatter';
import type { CalendarDate } from '@/core/time/calendar_date';
import { useElementSize } from '@/core/widgets/use_element_size';
import {
  formatProductionPlantingMaterialType,
  formatProductionPlantingTargetUnit,
  PRODUCTION_PLANTING_TARGET_UNITS,
  productionDomainRequiresPlantingTargets,
} from '@/features/production/domain/production_plan_draft';
import { PLANTING_MATERIAL_KEYS } from '@/features/production/presentation/draft/draft_support_tabs';
import type { ProductionPlannerController } from '../application/planner_controller';
import type { PlannerState } from '../domain/planner_state';
import {
  activityTotalLine,
  formatStrictNumericInputValue,
  inclusiveActivityBreakdown,
  inclusiveActivityDays,
  parseStrictPositiveDecimalInput,
  parseStrictPositiveIntInput,
  PLANTING_QUANTITY_PATTERN,
  STAFF_PER_UNIT_PATTERN,
  WORKLOAD_UNITS_PATTERN,
  workUnitChoices,
} from '../domain/timing_inputs';
import { SelectionCard } from './planner_cards';

/**
 * Calendar dates are converted to local Date objects first because the formatter takes those.
 */
const dateText = (date: CalendarDate) => formatDateLabel(date.toLocalDate());

/** A number field that refuses any edit breaking its pattern; it keeps the text the user typed. */
function PatternField({
  label,
  pattern,
  initial,
  decimal,
  onValue,
}: {
  label: string;
  pattern: RegExp;
  /**
   * Read once, when the field mounts. A later change of the planner value does not rewrite the
   * text, which is what keeps half-typed input from being reformatted under the cursor.
   */
  initial: string;
  decimal: boolean;
  onValue: (text: string) => void;
}) {
  // The raw text is kept apart from the parsed number in the planner, since several spellings,
  // such as "5" and "5.0", can stand for one number.
  const [text, setText] = useState(initial);
  return (
    <TextField
      label={label}
      value={text}
      fullWidth
      slotProps={{ htmlInput: { inputMode: decimal ? 'decimal' : 'numeric' } }}
      onChange={(event) => {
        // A refused edit changes neither the text nor the planner, so the controlled field simply
        // keeps its previous content. The whole new value is tested, not the typed character, so a
        // paste is accepted or refused as one piece. Clearing the field works only if the pattern
        // matches an empty string.
        if (!pattern.test(event.target.value)) return;
        setText(event.target.value);
        onValue(event.target.value);
      }}
    />
  );
}

/**
 * A dropdown that can show a stored value its list does not know, so opening the step does not
 * hide or replace an earlier choice.
 */
function Choice({
  label,
  value,
  options,
  format,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly string[];
  format: (option: string) => string;
  onChange: (value: string) => void;
}) {
  // Appends the current value when it is neither blank nor listed: options "a" and "b" with the
  // value "c" give "a", "b", "c". Without this the select would hold a value with no matching
  // item. A blank value adds nothing and leaves the field unselected.
  const shown = value.trim() !== '' && !options.includes(value) ? [...options, value] : options;
  return (
    <TextField
      select
      label={label}
      value={value}
      fullWidth
      onChange={(event) => event.target.value !== '' && onChange(event.target.value)}
    >
      {shown.map((option) => (
        <MenuItem key={option} value={option} sx={{ minHeight: 48 }}>
          {format(option)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Also used by the studio inspector, so it takes plain dates and no planner state. A null day
 * count means there is no window to describe, and the card then renders nothing instead of an
 * empty frame. Breakdown lines serve as their own React keys, so they have to differ from each
 * other.
 */
export function ActivityWindowCard({ start, end }: { start: CalendarDate; end: CalendarDate }) {
  const theme = useTheme();
  const count = inclusiveActivityDays(start, end);
  if (count === null) return null;
  return (
    <Box
      sx={{
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '16px',
        p: 2,
        bgcolor: theme.scheme.surfaceContainerLow,
      }}
    >
      <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
        {formatDateInput(start.toLocalDate())} - {formatDateInput(end.toLocalDate())}
      </Typography>
      <Typography variant="labelLarge" sx={{ display: 'block', mt: 1, color: theme.scheme.onSurfaceVariant }}>
        Quick breakdown
      </Typography>
      {inclusiveActivityBreakdown(start, end).map((line) => (
        <Typography key={line} variant="bodyMedium">
          {line}
        </Typography>
      ))}
      <Typography variant="bodyMedium" sx={{ fontWeight: 700, mt: 0.5 }}>
        {activityTotalLine(count)}
      </Typography>
    </Box>
  );
}

/** A row of fields that stacks into a column below the given width of the step. */
type RowAt = (from: number) => { display: 'flex'; flexDirection: 'row' | 'column'; gap: string };

/**
 * Measures its own container and lays out the date, planting and workload sections by that width,
 * since the step may be much narrower than the window. Values come from state and each change goes
 * to the planner, except date picking, which is left to onPickDate. Planting targets appear just
 * for domains that require them.
 */
export function TimingFields({
  state,
  planner,
  onPickDate,
}: {
  state: PlannerState;
  planner: ProductionPlannerController;
  onPickDate: (isStart: boolean) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Before the first measurement the width counts as 0, so the rows begin stacked and spread out
  // once the size is known.
  const width = useElementSize(ref)?.width ?? 0;
  // The limit itself counts as wide: with row(720), a width of 720 gives a row and 719 a column.
  const row: RowAt = (from) => ({
    display: 'flex',
    flexDirection: width >= from ? 'row' : 'column',
    gap: '12px',
  });
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column' }}>
      <DateModeSection state={state} planner={planner} row={row} onPickDate={onPickDate} />
      {productionDomainRequiresPlantingTargets(state.domain) && (
        <PlantingTargetsSection state={state} planner={planner} row={row} />
      )}
      <WorkloadSection state={state} planner={planner} row={row} />
    </Box>
  );
}

/** Exact dates or the crop's lifecycle; exact dates show their pickers and the window they span. */
function DateModeSection({
  state,
  planner,
  row,
  onPickDate,
}: {
  state: PlannerState;
  planner: ProductionPlannerController;
  row: RowAt;
  onPickDate: (isStart: boolean) => void;
}) {
  // Trimmed so that a label of spaces gets the general wording instead of a sentence with a gap in
  // it.
  const lifecycle = state.cropLifecycleLabel.trim();
  // The two cards act as one choice because both read the same lifecycleDates flag, one negated,
  // so exactly one is selected. Lifecycle mode hides the pickers and the window card, yet the
  // first card's subtitle still shows the exact dates if the state holds both.
  return (
    <>
      <Box sx={row(720)}>
        <SelectionCard
          title="Set exact dates"
          subtitle={
            state.startDate !== null && state.endDate !== null
              ? `${dateText(state.startDate)} → ${dateText(state.endDate)}`
              : 'Choose a real start date and end date for this production cycle.'
          }
          icon={EventIcon}
          selected={!state.lifecycleDates}
          onTap={() => planner.useExactDates()}
        />
        <SelectionCard
          title="Use lifecycle dates"
          subtitle={
            lifecycle !== ''
              ? `Use ${lifecycle} from the planner crop profile.`
              : 'Let the planner infer dates from crop lifecycle coverage.'
          }
          icon={AutoAwesomeIcon}
          selected={state.lifecycleDates}
          onTap={() => planner.useLifecycleDates()}
        />
      </Box>
      {!state.lifecycleDates && (
        <>
          <Box sx={{ ...row(720), mt: '18px' }}>
            <Button
              variant="outlined"
              fullWidth
              startIcon={<CalendarMonthIcon />}
              sx={{ minHeight: 48 }}
              onClick={() => onPickDate(true)}
            >
              {state.startDate === null ? 'Pick start date' : dateText(state.startDate)}
            </Button>
            <Button
              variant="outlined"
              fullWidth
              startIcon={<EventAvailableIcon />}
              sx={{ minHeight: 48 }}
              onClick={() => onPickDate(false)}
            >
              {state.endDate === null ? 'Pick end date' : dateText(state.endDate)}
            </Button>
          </Box>
          {state.startDate !== null && state.endDate !== null && (
            <Box sx={{ mt: '14px' }}>
              <ActivityWindowCard start={state.startDate} end={state.endDate} />
            </Box>
          )}
        </>
      )}
    </>
  );
}

/** What a farm plan plants and expects to harvest. */
function PlantingTargetsSection({
  state,
  planner,
  row,
}: {
  state: PlannerState;
  planner: ProductionPlannerController;
  row: RowAt;
}) {
  // Material, quantities and units are separate planner fields, each with its own setter. Changing
  // a unit does not convert the quantity beside it: 100 stays 100.
  const t = state.planting;
  // The quantity fields hand their text to the strict decimal parser on each accepted edit, so the
  // planner receives the parsed result and not the text. From 860px the four fields share the row
  // 2:1:2:1; with three gaps of 12px, 824px remain, about 275px for a quantity and 137px for a
  // unit.
  return (
    <Box sx={{ mt: '22px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box>
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
          Planting targets
        </Typography>
        <Typography variant="bodyMedium">
          For farm plans, capture what you plan to plant and what you expect to harvest before drafting the
          timeline.
        </Typography>
      </Box>
      <Choice
        label="Planting material"
        value={t.materialType}
        options={PLANTING_MATERIAL_KEYS}
        format={formatProductionPlantingMaterialType}
        onChange={(value) => planner.setPlantingMaterialType(value)}
      />
      <Box sx={row(860)}>
        <Box sx={{ flex: 2 }}>
          <PatternField
            label="Planned planting quantity"
            pattern={PLANTING_QUANTITY_PATTERN}
            decimal
            initial={formatStrictNumericInputValue(t.plannedPlantingQuantity)}
            onValue={(text) => planner.setPlannedPlantingQuantity(parseStrictPositiveDecimalInput(text))}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Choice
            label="Planned planting unit"
            value={t.plannedPlantingUnit}
            options={PRODUCTION_PLANTING_TARGET_UNITS}
            format={formatProductionPlantingTargetUnit}
            onChange={(value) => planner.setPlannedPlantingUnit(value)}
          />
        </Box>
        <Box sx={{ flex: 2 }}>
          <PatternField
            label="Estimated harvest quantity"
            pattern={PLANTING_QUANTITY_PATTERN}
            decimal
            initial={formatStrictNumericInputValue(t.estimatedHarvestQuantity)}
            onValue={(text) => planner.setEstimatedHarvestQuantity(parseStrictPositiveDecimalInput(text))}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Choice
            label="Estimated harvest unit"
            value={t.estimatedHarvestUnit}
            options={PRODUCTION_PLANTING_TARGET_UNITS}
            format={formatProductionPlantingTargetUnit}
            onChange={(value) => planner.setEstimatedHarvestUnit(value)}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Workload figures are whole numbers, so these fields use the integer parser and a numeric keypad,
 * unlike the planting quantities. Each field reports to its own setter, so editing the minimum
 * staff leaves the maximum untouched.
 */
function WorkloadSection({
  state,
  planner,
  row,
}: {
  state: PlannerState;
  planner: ProductionPlannerController;
  row: RowAt;
}) {
  // The unit list depends on the domain and on the current label, and its options are shown as
  // they are because they are already display text. The slider runs from 40 to 100 in steps of 5,
  // which gives 13 positions. Its change handler is typed for a number or an array, so an array is
  // reduced to its first entry, with 70 if it is empty.
  return (
    <Box sx={{ mt: '22px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        Workload setup
      </Typography>
      <Choice
        label="Work unit"
        value={state.workUnitLabel}
        options={workUnitChoices(state.domain, state.workUnitLabel)}
        format={(option) => option}
        onChange={(value) => planner.setWorkUnitLabel(value)}
      />
      <Box sx={row(860)}>
        <PatternField
          label="Total work units"
          pattern={WORKLOAD_UNITS_PATTERN}
          decimal={false}
          initial={formatStrictNumericInputValue(state.totalWorkUnits)}
          onValue={(text) => planner.setTotalWorkUnits(parseStrictPositiveIntInput(text))}
        />
        <PatternField
          label="Min staff / unit"
          pattern={STAFF_PER_UNIT_PATTERN}
          decimal={false}
          initial={formatStrictNumericInputValue(state.minStaffPerUnit)}
          onValue={(text) => planner.setMinStaffPerUnit(parseStrictPositiveIntInput(text))}
        />
        <PatternField
          label="Max staff / unit"
          pattern={STAFF_PER_UNIT_PATTERN}
          decimal={false}
          initial={formatStrictNumericInputValue(state.maxStaffPerUnit)}
          onValue={(text) => planner.setMaxStaffPerUnit(parseStrictPositiveIntInput(text))}
        />
      </Box>
      <Typography id="active-staff-label" variant="bodyMedium" sx={{ fontWeight: 700, mt: '4px' }}>
        Expected active staff: {state.activeStaffPercent}%
      </Typography>
      <Slider
        aria-labelledby="active-staff-label"
        min={40}
        max={100}
        step={5}
        value={state.activeStaffPercent}
        valueLabelDisplay="auto"
        valueLabelFormat={(value) => `${value}%`}
        onChange={(_, value: number | number[]) =>
          planner.setActiveStaffPercent(typeof value === 'number' ? value : (value[0] ?? 70))
        }
      />
    </Box>
  );
}
