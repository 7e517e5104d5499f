// "Arrange simulation": where the simulation starts and how large its greenhouses are.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import { useId, useState, type FormEvent } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  checkSimulationArrangement,
  type SimulationArrangementField,
  type SimulationArrangementTexts,
  type SimulationArrangementValues,
} from './production_greenhouse_arrangement';

/**
 * Shows four text fields and hands back either four checked numbers or nothing. Each pair here
 * holds a field's key and its label, and the key picks the field's entry in both the texts and the
 * errors. What is typed stays text until the form is submitted; then checkSimulationArrangement
 * either gives the values that close the dialog or the messages that keep it open.
 */
const FIELDS: readonly (readonly [SimulationArrangementField, string])[] = [
  ['startGreenhouse', 'Starting greenhouse'],
  ['startRow', 'Starting row'],
  ['rowCount', 'Rows per greenhouse'],
  ['standsPerRow', 'Positions per row'],
];

interface ArrangementDialogProps {
  readonly initial: SimulationArrangementValues;
  /**
   * Called without values when the user cancels or dismisses the dialog.
   */
  readonly onDone: (values?: SimulationArrangementValues) => void;
}

export function GreenhouseArrangementDialog({ initial, onDone }: ArrangementDialogProps) {
  const titleId = useId();
  // The initial values are read on the first render only, so a later change of the prop does not
  // overwrite what was typed.
  const [texts, setTexts] = useState<SimulationArrangementTexts>(() => ({
    startGreenhouse: String(initial.startGreenhouse),
    startRow: String(initial.startRow),
    rowCount: String(initial.rowCount),
    standsPerRow: String(initial.standsPerRow),
  }));
  // Replaced as a whole by each failed submit; typing does not clear a message.
  const [errors, setErrors] = useState<Partial<Record<SimulationArrangementField, string>>>({});
  const apply = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Starting row 4 with 3 rows, for example, puts a message under the starting row and keeps the
    // dialog open.
    const check = checkSimulationArrangement(texts);
    if (check.ok) onDone(check.values);
    else setErrors(check.errors);
  };
  // noValidate leaves the messages to the check above. A field without an error gets a single
  // space as helper text, which holds the line's height so the form does not jump when a message
  // appears.
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <Box component="form" noValidate onSubmit={apply}>
        <DialogTitle id={titleId}>Arrange simulation</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: '8px !important' }}>
          {FIELDS.map(([field, label]) => (
            <TextField
              key={field}
              label={label}
              value={texts[field]}
              onChange={(event) => setTexts((current) => ({ ...current, [field]: event.target.value }))}
              error={errors[field] !== undefined}
              helperText={errors[field] ?? ' '}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              fullWidth
            />
          ))}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onDone()}>Cancel</Button>
          <Button type="submit" variant="contained">
            Apply simulation
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}

/** Opens the dialog; the four new values when applied, undefined when cancelled or dismissed. */
export function editGreenhouseSimulation(
  modals: ModalHost,
  current: SimulationArrangementValues,
): Promise<SimulationArrangementValues | undefined> {
  return modals.present<SimulationArrangementValues>((finish) => (
    <GreenhouseArrangementDialog initial={current} onDone={finish} />
  ));
}
