import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import {
  formatMeasuredQuantityInput,
  parseMeasuredQuantityInput,
} from '@/core/formatters/quantity_formatter';

/**
 * The typed kilograms of a pre-order. It only reads and reports a value: the page bounds and
 * rounds it, and the field then shows what the page kept.
 */
export function MeasuredQuantityField({
  quantity,
  onChanged,
  labelledBy,
}: {
  quantity: number;
  onChanged: (kg: number) => void;
  labelledBy?: string;
}) {
  const theme = useTheme();
  const [text, setText] = useState(() => formatMeasuredQuantityInput(quantity));
  const [shownQuantity, setShownQuantity] = useState(quantity);
  const input = useRef<HTMLInputElement>(null);
  // A new quantity from the page replaces the text; the same one leaves what is typed alone.
  if (quantity !== shownQuantity) {
    setShownQuantity(quantity);
    setText(formatMeasuredQuantityInput(quantity));
  }
  const submit = () => {
    const value = parseMeasuredQuantityInput(text);
    if (value === null) {
      setText(formatMeasuredQuantityInput(quantity));
      return;
    }
    onChanged(value);
    // The page may keep the same quantity (already at its bound): show it again.
    setText(formatMeasuredQuantityInput(quantity));
  };
  const onSurface = theme.scheme.onSurface;
  return (
    <TextField
      inputRef={input}
      value={text}
      onChange={(event) => setText(event.target.value)}
      onBlur={submit}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          input.current?.blur();
        }
      }}
      size="small"
      variant="outlined"
      sx={{
        width: 126,
        '& .MuiOutlinedInput-root': {
          backgroundColor: alpha(onSurface, 0.08),
          borderRadius: '10px',
          '& fieldset': { borderColor: alpha(onSurface, 0.45), borderWidth: 1 },
          '&.Mui-focused fieldset': { borderColor: onSurface, borderWidth: 2 },
        },
      }}
      slotProps={{
        htmlInput: {
          'data-testid': 'preorder-quantity-input',
          inputMode: 'decimal',
          enterKeyHint: 'done',
          'aria-labelledby': labelledBy,
          style: { textAlign: 'center', ...theme.typography.titleLarge },
        },
        input: { endAdornment: <InputAdornment position="end">kg</InputAdornment> },
      }}
    />
  );
}
