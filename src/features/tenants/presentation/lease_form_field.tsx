// One labelled field of the lease forms: the label above a bordered input that it names, an
// optional payments icon and hint, and the field's error under it. Money fields keep only digits,
// "," and "." and regroup thousands as the person types.
import PaymentsIcon from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import { ContractMoneyFormatter } from '@/core/formatters/contract_money';
import {
  applyTextInputFormatters,
  collapsedAtEnd,
  type TextInputFormatter,
} from '@/core/formatters/text_input_formatter';

/**
 * Drops every character that is not a digit, a comma or a point, whether typed or pasted.
 */
const MoneyCharacters: TextInputFormatter = {
  formatEditUpdate(_old, value) {
    const text = value.text.replace(/[^\d,.]/g, '');
    // Unchanged text returns the same value object, which leaves the selection as it was.
    if (text === value.text) return value;
    // The caret moves left by the number of characters removed: "12a" with the caret at 3 becomes
    // "12" with the caret at 2. The floor of 0 covers the case where more was removed than stood
    // before the caret.
    const caret = Math.max(0, value.selectionEnd - (value.text.length - text.length));
    return { text, selectionStart: caret, selectionEnd: caret };
  },
};
/**
 * The character filter stands ahead of the grouping formatter, so that grouping works on digits,
 * commas and points alone: "1500a" is first cut to "1500".
 */
const MONEY_FORMATTERS = [MoneyCharacters, ContractMoneyFormatter];

export interface LeaseFormFieldProps {
  readonly fieldKey: string;
  readonly label: string;
  readonly value: string;
  /**
   * Receives the field's own key with the new text, so one handler can serve many fields.
   */
  readonly onChange: (key: string, text: string) => void;
  readonly lines?: number;
  readonly money?: boolean;
  readonly hint?: string;
  readonly error?: string;
  readonly disabled?: boolean;
  readonly autoComplete?: string;
  readonly end?: ReactNode;
}

/** Moves to the next field on Enter in a one-line field; the form is submitted from its bar. */
function nextOnEnter(event: KeyboardEvent<HTMLDivElement>): void {
  // In a textarea Enter keeps its usual meaning, a line break.
  if (event.key !== 'Enter' || event.target instanceof HTMLTextAreaElement) return;
  // Stops the browser from submitting an enclosing form on Enter.
  event.preventDefault();
  // Without a data-lease-form ancestor this is nothing, the list below is empty and the focus
  // stays where it is.
  const form = event.currentTarget.closest('[data-lease-form]');
  // Queried at each press, so fields added, removed or disabled since the last one are taken into
  // account. The order is that of the document.
  const inputs = [
    ...(form?.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])') ?? []),
  ];
  const index = inputs.indexOf(event.target as HTMLElement);
  // With three inputs, Enter in the second (index 1) focuses the third; in the third, index 3 does
  // not exist and nothing happens.
  inputs[index + 1]?.focus();
}

/**
 * A controlled field: the shown text is always the value prop, so a change appears only once the
 * parent stores what onChange reported.
 */
export function LeaseFormField({
  fieldKey,
  label,
  value,
  onChange,
  lines = 1,
  money = false,
  hint,
  error,
  disabled = false,
  autoComplete = 'off',
  end,
}: LeaseFormFieldProps) {
  const id = useId();
  const labelId = `${id}-label`;
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // The stored value acts as the old text, with its caret at the end, and the input element as
    // the new one. Only the resulting text is kept; the formatters' caret is not applied to the
    // input.
    const text = money
      ? applyTextInputFormatters(event.target, collapsedAtEnd(value), MONEY_FORMATTERS).text
      : event.target.value;
    onChange(fieldKey, text);
  };
  // An empty string counts as no error, the same as undefined.
  const failed = error !== undefined && error !== '';
  // Undefined when there is nothing to say, so no helper line is drawn. A hint stays visible above
  // the error when both are present. They are block-level spans because the helper text is itself
  // a paragraph, which cannot hold divs.
  const helper =
    hint === undefined && !failed ? undefined : (
      <>
        {hint !== undefined && (
          <Box component="span" sx={{ display: 'block' }}>
            {hint}
          </Box>
        )}
        {failed && (
          <Box component="span" sx={{ display: 'block' }}>
            {error}
          </Box>
        )}
      </>
    );
  // Above one line the input becomes a textarea that starts at the given number of rows and grows
  // to 5 before it scrolls.
  return (
    <Box>
      <Typography
        id={labelId}
        component="label"
        htmlFor={id}
        variant="labelLarge"
        sx={{ display: 'block', mb: 0.5 }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        value={value}
        onChange={change}
        onKeyDown={nextOnEnter}
        disabled={disabled}
        error={failed}
        fullWidth
        size="small"
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        maxRows={lines > 1 ? 5 : undefined}
        helperText={helper}
        slotProps={{
          htmlInput: {
            'data-testid': `lease-field-${fieldKey}`,
            'aria-labelledby': labelId,
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
            autoComplete,
            inputMode: money ? 'decimal' : undefined,
          },
          input: {
            startAdornment: money ? (
              <InputAdornment position="start">
                <PaymentsIcon fontSize="small" />
              </InputAdornment>
            ) : undefined,
            endAdornment:
              end === undefined ? undefined : <InputAdornment position="end">{end}</InputAdornment>,
          },
        }}
      />
    </Box>
  );
}
