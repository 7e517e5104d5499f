import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { memo } from 'react';
import { DELAY_REASON_KEYS } from '../../domain/workspace_attendance';
import { formatDelayReason } from '../../domain/workspace_task_creation';
import { normalizeProgressUnitDisplayLabel } from '../../domain/workspace_unit_words';

/** Why no work was done: "None" unless the staff completed 0 today. */
export const ProgressDelayReason = memo(function ProgressDelayReason({
  delay,
  disabled = false,
  testId,
  onChanged,
}: {
  delay: string;
  disabled?: boolean;
  /** On the part that opens the list. */
  testId?: string;
  onChanged: (key: string) => void;
}) {
  return (
    <TextField
      select
      label="Delay reason"
      helperText="Use None when work was completed. Choose the real reason only if this staff completed 0 today."
      value={delay}
      disabled={disabled}
      onChange={(event) => onChanged(event.target.value || 'none')}
      slotProps={
        testId === undefined
          ? undefined
          : { select: { SelectDisplayProps: { 'data-testid': testId } as object } }
      }
      fullWidth
    >
      {DELAY_REASON_KEYS.map((code) => (
        <MenuItem key={code} value={code}>
          {formatDelayReason(code)}
        </MenuItem>
      ))}
    </TextField>
  );
});

/** The day's notes, three lines high. */
export const ProgressNotesField = memo(function ProgressNotesField({
  notes,
  hint,
  disabled = false,
  onChanged,
}: {
  notes: string;
  hint: string;
  disabled?: boolean;
  onChanged: (text: string) => void;
}) {
  return (
    <TextField
      label="Daily notes"
      placeholder={hint}
      value={notes}
      disabled={disabled}
      onChange={(event) => onChanged(event.target.value)}
      multiline
      minRows={3}
      fullWidth
    />
  );
});

/**
 * The delay reason and the day's notes. Kept out of the amount's re-renders: the notes field
 * measures its own height on every render, which forces a layout of the whole dialog.
 */
export const ProgressDelayAndNotes = memo(function ProgressDelayAndNotes({
  delay,
  notes,
  notesHint,
  onDelayChanged,
  onNotesChanged,
}: {
  delay: string;
  notes: string;
  notesHint: string;
  onDelayChanged: (key: string) => void;
  onNotesChanged: (text: string) => void;
}) {
  return (
    <>
      <ProgressDelayReason delay={delay} onChanged={onDelayChanged} />
      <ProgressNotesField notes={notes} hint={notesHint} onChanged={onNotesChanged} />
    </>
  );
});

/** The task's work unit of this entry; nothing when the task has none. */
export function ProgressUnitChoice(props: {
  units: readonly string[];
  unitId: string;
  unitWord: string;
  labels: ReadonlyMap<string, string>;
  context: string;
  unitLabel: string;
  disabled?: boolean;
  /** The choice of no unit; "-" in the dialog. */
  noneLabel?: string;
  onChosen: (unitId: string) => void;
}) {
  if (props.units.length === 0) return null;
  return (
    <TextField
      select
      label={`Assigned ${props.unitWord.trim() === '' ? 'work unit' : props.unitWord}`}
      value={props.unitId}
      disabled={props.disabled === true}
      onChange={(event) => props.onChosen(event.target.value)}
      fullWidth
    >
      <MenuItem value="">{props.noneLabel ?? '-'}</MenuItem>
      {props.units.map((id) => (
        <MenuItem key={id} value={id}>
          {normalizeProgressUnitDisplayLabel(props.labels.get(id) ?? id, props.context, props.unitLabel)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Who did the work: "Unassigned" first, then the task's assigned staff. */
export function ProgressStaffSelect({
  label,
  staffId,
  assigned,
  staffLabel,
  disabled = false,
  onChosen,
}: {
  label: string;
  staffId: string;
  assigned: readonly string[];
  staffLabel: (staffId: string) => string;
  disabled?: boolean;
  onChosen: (staffId: string) => void;
}) {
  return (
    <TextField
      select
      label={label}
      value={staffId}
      disabled={disabled}
      onChange={(event) => onChosen(event.target.value)}
      fullWidth
    >
      <MenuItem value="">Unassigned</MenuItem>
      {assigned.map((id) => (
        <MenuItem key={id} value={id}>
          {staffLabel(id)}
        </MenuItem>
      ))}
    </TextField>
  );
}
