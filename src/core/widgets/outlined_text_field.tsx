import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  useId,
  type ChangeEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';

/** Attributes for the input element itself (`data-*` included). */
export type HtmlInputAttributes = InputHTMLAttributes<HTMLInputElement> & {
  readonly [data: `data-${string}`]: string | undefined;
};

export interface OutlinedTextFieldProps {
  readonly label: string;
  readonly name?: string;
  readonly type?: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /** On the field's outer element, as a text field puts it. */
  readonly onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly fullWidth?: boolean;
  readonly disabled?: boolean;
  readonly sx?: SxProps<Theme>;
  readonly htmlInput?: HtmlInputAttributes;
  readonly endAdornment?: ReactNode;
  /** On the field's outer element. */
  readonly 'data-testid'?: string;
}

/**
 * A one-line outlined text field drawn as MUI's text field draws one (the same elements, classes,
 * label and helper-text wiring), without the select menu the text field always brings along: the
 * sign-in form is on the first page, where every kilobyte is waited for.
 */
export function OutlinedTextField({
  label,
  name,
  type,
  value,
  onChange,
  onKeyDown,
  inputRef,
  error = false,
  helperText,
  fullWidth = false,
  disabled = false,
  sx,
  htmlInput,
  endAdornment,
  'data-testid': testId,
}: OutlinedTextFieldProps) {
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      error={error}
      disabled={disabled}
      fullWidth={fullWidth}
      onKeyDown={onKeyDown}
      sx={sx}
      data-testid={testId}
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        name={name}
        type={type}
        value={value}
        onChange={onChange}
        inputRef={inputRef}
        fullWidth={fullWidth}
        aria-describedby={helperTextId}
        inputProps={htmlInput}
        endAdornment={endAdornment}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
