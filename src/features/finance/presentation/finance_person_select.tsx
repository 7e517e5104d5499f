// A select of people by id (a payer, a recorder, a filter's partner or staff link), after any fixed
// choices such as "All partners".
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

export interface FixedChoice {
  readonly value: string;
  readonly label: string;
}

export function PersonSelect<T>({
  people,
  idOf,
  labelOf,
  fixed = [],
  onPick,
  ...field
}: {
  people: readonly T[];
  idOf: (person: T) => string;
  labelOf: (person: T) => string;
  fixed?: readonly FixedChoice[];
  onPick: (id: string) => void;
  label: string;
  value: string;
} & Omit<TextFieldProps, 'select' | 'onChange' | 'children'>) {
  return (
    <TextField {...field} select onChange={(event) => onPick(event.target.value)}>
      {fixed.map((choice) => (
        <MenuItem key={`fixed-${choice.value}`} value={choice.value}>
          {choice.label}
        </MenuItem>
      ))}
      {people.map((person) => (
        <MenuItem key={idOf(person)} value={idOf(person)}>
          {labelOf(person)}
        </MenuItem>
      ))}
    </TextField>
  );
}
