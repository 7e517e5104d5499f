/*
 * Checks the grade dropdown through what a user sees and what the callback receives. Each case
 * renders a fresh selector through renderSelector, which returns the combobox and the onChanged
 * spy, and then opens the list or inspects the closed field.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ProductGradeSelector } from './product_grade_selector';

/**
 * The given props are spread last, so a case passes only the value or disabled flag it cares
 * about.
 */
function renderSelector(props: { value?: string | null; disabled?: boolean } = {}) {
  const onChanged = vi.fn<(grade: string) => void>();
  render(<ProductGradeSelector label="Product grade" onChanged={onChanged} {...props} />);
  return { onChanged, field: screen.getByRole('combobox', { name: 'Product grade' }) };
}

describe('ProductGradeSelector', () => {
  // Only an exact letter counts as a grade: 'E' is outside the list, and 'a' and ' A' are neither
  // upper-cased nor trimmed into 'A'.
  it.each([[undefined], [null], ['E'], ['a'], [' A']])('shows "Not specified" for the value %j', (value) => {
    expect(renderSelector({ value }).field).toHaveTextContent('Not specified');
  });

  it('offers no grade and the four letters, and reports the chosen grade', async () => {
    const { field, onChanged } = renderSelector({ value: 'B' });
    expect(field).toHaveTextContent('Grade B');
    expect(screen.getByText('Seller-assessed quality for this sale')).toBeInTheDocument();
    await userEvent.click(field);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'Not specified',
      'Grade A',
      'Grade B',
      'Grade C',
      'Grade D',
    ]);
    // Index 0 is "Not specified", so index 3 is Grade C; the callback gets the bare letter, not
    // the label.
    await userEvent.click(options[3]);
    expect(onChanged).toHaveBeenLastCalledWith('C');
  });

  it('reports "Not specified" as an empty text', async () => {
    const { field, onChanged } = renderSelector({ value: 'A' });
    await userEvent.click(field);
    await userEvent.click(screen.getByRole('option', { name: 'Not specified' }));
    expect(onChanged).toHaveBeenCalledWith('');
  });

  it('shows the grade but offers no choices while disabled', async () => {
    const { field, onChanged } = renderSelector({ value: 'D', disabled: true });
    expect(field).toHaveTextContent('Grade D');
    expect(field).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(field);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
