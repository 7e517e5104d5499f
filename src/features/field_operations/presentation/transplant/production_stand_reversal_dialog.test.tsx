/*
 * Checks the reversal dialog in two parts: the sentence it shows, as a pure function over a table
 * of counts, and the rendered form. The form tests go through open, which mounts the dialog with a
 * spy and returns that spy, so the answers can be read from its calls. Since the spy does not
 * unmount anything, the dialog stays on screen after an answer and can be driven further in the
 * same test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import {
  ProductionStandReversalDialog,
  REVERSAL_REASON_LIMIT,
  standReversalText,
  type StandReversal,
} from './production_stand_reversal_dialog';

/**
 * Appended to every expected text, because the sentence ends this way with or without a restored
 * count.
 */
const TAIL = ' Its audit history will be kept.';

describe('standReversalText', () => {
  // In the first row 470 / 504 × 100 is about 93.25, shown as 93.3. A zero baseline must skip the
  // division, which would give Infinity. The -2.5 row tells the rounding apart from Math.round,
  // which would give -2 and not -3.
  it.each<[string, StandReversal, string]>([
    [
      'a restored count with its survival',
      { submittedCount: 480, restoredCount: 470, baseline: 504 },
      'This original 480-plant submission will become Rejected. The current count will return to 470 living plants (93.3% survival).',
    ],
    [
      'no earlier approval',
      { submittedCount: 480, restoredCount: null, baseline: 504 },
      'This original 480-plant submission will become Rejected. There will be no current approved count.',
    ],
    [
      'a zero baseline leaves the survival out',
      { submittedCount: 480, restoredCount: 470, baseline: 0 },
      'This original 480-plant submission will become Rejected. The current count will return to 470 living plants.',
    ],
    [
      'a whole survival keeps its ".0"',
      { submittedCount: 95, restoredCount: 90, baseline: 100 },
      'This original 95-plant submission will become Rejected. The current count will return to 90 living plants (90.0% survival).',
    ],
    [
      'halves round away from zero, also below zero',
      { submittedCount: -2.5, restoredCount: 2.5, baseline: 0 },
      'This original -3-plant submission will become Rejected. The current count will return to 3 living plants.',
    ],
    [
      'a survival half on its decimal value rounds up',
      // 1 ÷ 16 × 100 is exactly 6.25: one decimal gives 6.3
      { submittedCount: 20, restoredCount: 1, baseline: 16 },
      'This original 20-plant submission will become Rejected. The current count will return to 1 living plants (6.3% survival).',
    ],
  ])('%s', (_name, reversal, expected) => {
    expect(standReversalText(reversal)).toBe(expected + TAIL);
  });
});

/**
 * The default reversal serves the form tests, which do not depend on the figures.
 */
function open(reversal: StandReversal = { submittedCount: 480, restoredCount: 470, baseline: 504 }) {
  const onDone = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ProductionStandReversalDialog reversal={reversal} onDone={onDone} />
    </ThemeProvider>,
  );
  return onDone;
}

/**
 * A function, so the field is looked up afresh at each use, after the dialog has rendered.
 */
const reason = () => screen.getByRole('textbox', { name: 'Reason' });

describe('ProductionStandReversalDialog', () => {
  // The %j prints the reason in quotes, which keeps the blank cases readable in the test names.
  it.each(['', '   '])('keeps the dialog open and answers nothing for the reason %j', (typed) => {
    const onDone = open();
    // For '' this changes nothing, as the field starts empty; for the spaces it shows that the
    // check runs on the trimmed text.
    fireEvent.change(reason(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('Enter a reason for the correction.')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('answers the trimmed reason, and no error shows before Confirm', () => {
    const onDone = open();
    expect(screen.getByRole('dialog', { name: 'Change approval to rejected?' })).toBeTruthy();
    expect(reason().getAttribute('placeholder')).toBe('Why was this approval incorrect?');
    fireEvent.change(reason(), { target: { value: '  Miscount  ' } });
    // Typing alone must not raise the message, since only a refused Confirm sets it.
    expect(screen.queryByText('Enter a reason for the correction.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onDone).toHaveBeenCalledWith('Miscount');
  });

  it('answers nothing on Cancel and on Escape', () => {
    const onDone = open();
    fireEvent.change(reason(), { target: { value: 'Miscount' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Two calls with no arguments at all: a handler that passed its click or key event on as the
    // reason would fail here.
    expect(onDone.mock.calls).toEqual([[], []]);
  });

  it('holds at most 500 characters of reason', () => {
    const onDone = open();
    // A scripted change is not held back by the field's maxLength, so 520 characters reach the
    // change handler and its slice to 500 is what gets tested.
    fireEvent.change(reason(), { target: { value: 'x'.repeat(REVERSAL_REASON_LIMIT + 20) } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onDone).toHaveBeenCalledWith('x'.repeat(REVERSAL_REASON_LIMIT));
  });
});
