import type { TextInputFormatter } from './text_input_formatter';

const DIGITS = /^\d*$/;

/** Digits only; an edit that brings in anything else (a sign, a point, a letter) is refused. */
export const DigitsOnlyInputFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    return DIGITS.test(newValue.text) ? newValue : oldValue;
  },
};
