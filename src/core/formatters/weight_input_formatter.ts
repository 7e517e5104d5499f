import type { TextInputFormatter } from './text_input_formatter';

const WEIGHT_TEXT = /^\d*\.?\d{0,3}$/;

/** Digits and one point with at most three decimals; an edit that breaks this is refused. */
export const WeightInputFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    return WEIGHT_TEXT.test(newValue.text) ? newValue : oldValue;
  },
};
