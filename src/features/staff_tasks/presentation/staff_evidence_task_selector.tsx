/*
 * Lets the user choose which task evidence is filed against, as a bare select or inside a panel
 * that summarises the current pick. Both forms share one field component and differ in its label
 * and in the texts it shows closed and in the list. The field is uncontrolled: it takes the
 * selection only as its starting value and reports picks through `onChanged`. The parent's new
 * selection reaches it through a React key made of the offered ids and the selected id, which
 * remounts it.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { StaffEvidenceTaskChoice } from '../domain/staff_evidence_today_tasks';

export const CHOOSE_A_TASK = 'Choose a task';

export interface StaffEvidenceTaskSelectorProps {
  readonly choices: readonly StaffEvidenceTaskChoice[];
  /**
   * May name a task that is not among `choices`; the field then shows the hint and the panel
   * leaves out its summary.
   */
  readonly selectedTaskId: string | null;
  readonly enabled: boolean;
  readonly compact: boolean;
  /**
   * Gets a task id that is never empty. The panel's summary follows `selectedTaskId`, so the
   * parent has to pass the new id back for it to change.
   */
  readonly onChanged: (taskId: string) => void;
}

/** The field is built afresh whenever the offered ids or the selection change. */
export function staffEvidenceTaskSelectorIdentity(
  choices: readonly Pick<StaffEvidenceTaskChoice, 'id'>[],
  selectedTaskId: string | null,
): string {
  // Ids 'a' and 'b' with 'b' selected give 'a,b|b', and with nothing selected 'a,b|'. Order
  // counts, so the same ids in another order also rebuild the field. Titles and times are left
  // out: a change there only re-renders it.
  return `${choices.map((choice) => choice.id).join()}|${selectedTaskId ?? ''}`;
}

interface FieldProps extends StaffEvidenceTaskSelectorProps {
  readonly label: string | undefined;
  /**
   * Text of the closed field once a task is chosen; with no match the hint is shown instead.
   */
  readonly closedText: (choice: StaffEvidenceTaskChoice) => string;
  readonly itemText: (choice: StaffEvidenceTaskChoice) => string;
  /**
   * Accessible name for the form that has no visible label; when left out, no `aria-label` is set
   * and `label` does the naming.
   */
  readonly name?: string;
}

function TaskField({
  choices,
  selectedTaskId,
  enabled,
  onChanged,
  label,
  closedText,
  itemText,
  name,
}: FieldProps) {
  // A MUI select warns about a value that matches none of its items, so a selection that is no
  // longer offered starts the field as empty.
  const known = choices.some((choice) => choice.id === selectedTaskId);
  return (
    <TextField
      select
      fullWidth
      label={label}
      disabled={!enabled}
      defaultValue={known ? (selectedTaskId ?? '') : ''}
      onChange={(event) => {
        // The empty string stands for "nothing chosen" inside the field and must not reach the
        // parent as a task id.
        if (event.target.value !== '') onChanged(event.target.value);
      }}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          // The closed field shows the whole label on a phone rather than cutting its time span.
          SelectDisplayProps: {
            style: { whiteSpace: 'normal', overflowWrap: 'anywhere' },
            // Without a label the field is named by what it shows.
            ...(name !== undefined ? { 'aria-label': name } : {}),
          },
          // Also called for the empty value because `displayEmpty` is set. No choice matches it,
          // so the greyed hint appears.
          renderValue: (value) => {
            const choice = choices.find((entry) => entry.id === value);
            return choice ? closedText(choice) : <Box sx={{ color: 'text.secondary' }}>{CHOOSE_A_TASK}</Box>;
          },
        },
      }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.id} value={choice.id} sx={{ minHeight: 48 }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {itemText(choice)}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Today's task to file evidence against: a bare field (compact) or a panel naming the pick. */
export function StaffEvidenceTaskSelector(props: StaffEvidenceTaskSelectorProps) {
  // Computed once for both forms and used as the field's key. Without it `defaultValue` would be
  // read on the first mount only, and a selection set later by the parent would not show.
  const identity = staffEvidenceTaskSelectorIdentity(props.choices, props.selectedTaskId);
  if (props.compact) {
    return (
      <TaskField
        key={identity}
        {...props}
        label="Task"
        closedText={(choice) => choice.label}
        itemText={(choice) => choice.label}
      />
    );
  }
  // Looked up on each render and not stored, so the summary cannot outlive its choice. When it is
  // undefined the summary is skipped and the field is named by the hint instead of "Change task".
  const selected = props.choices.find((choice) => choice.id === props.selectedTaskId);
  return (
    <Box
      sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 1.5, display: 'grid', gap: 1 }}
      data-testid="staff-evidence-task-selector"
    >
      {selected && (
        <Box>
          <Typography variant="labelMedium" component="div">
            Selected task{' '}
            <Box component="span" sx={{ color: 'primary.main', fontWeight: 700 }}>
              {selected.sourceLabel}
            </Box>
          </Typography>
          <Typography variant="titleSmall">{selected.title}</Typography>
          {selected.contextLabel !== '' && (
            <Typography variant="bodySmall" color="text.secondary" component="div">
              {selected.contextLabel}
            </Typography>
          )}
          {selected.executionStatus === 'completed' && (
            <Typography variant="bodySmall" component="div">
              Completed · add further evidence
            </Typography>
          )}
        </Box>
      )}
      <TaskField
        key={identity}
        {...props}
        label={undefined}
        name={selected ? 'Change task' : CHOOSE_A_TASK}
        closedText={() => 'Change task'}
        itemText={(choice) => `${choice.label} · ${choice.sourceLabel}`}
      />
    </Box>
  );
}
