// Input formatters rewrite a text field's value on every edit, as the user types or pastes.

export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

export function collapsedAtEnd(text: string): TextEditValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

export function editValueOf(input: HTMLInputElement | HTMLTextAreaElement): TextEditValue {
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? input.value.length,
    selectionEnd: input.selectionEnd ?? input.value.length,
  };
}

/**
 * Runs the formatters over an edit that has just landed in `input` (from its change event),
 * writes the result back with its caret and returns it, so a controlled field can store the text.
 */
export function applyTextInputFormatters(
  input: HTMLInputElement | HTMLTextAreaElement,
  previous: TextEditValue,
  formatters: readonly TextInputFormatter[],
): TextEditValue {
  let value = editValueOf(input);
  for (const formatter of formatters) value = formatter.formatEditUpdate(previous, value);
  if (input.value !== value.text) input.value = value.text;
  if (typeof input.setSelectionRange === 'function' && document.activeElement === input) {
    input.setSelectionRange(value.selectionStart, value.selectionEnd);
  }
  return value;
}
