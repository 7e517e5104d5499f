/*
 * Drives the contract form through typed text, clicks and focus moves, and checks both what the
 * fields show and what the callbacks receive. Each form test mounts through renderForm, whose
 * spies stand for the host and whose setValues plays saved values arriving later. The spies never
 * feed an edit back into the values, so text seen after typing comes from the field's own state.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { PERSONAL_FIELD_LABELS, PERSONAL_FIELD_MAX_LENGTHS } from '../domain/contract_field_rules';
import { CONTRACT_FIELD_LABELS } from '../domain/contract_requirement_action';
import { ContractWorkspaceFields, isWideForm } from './contract_workspace_fields';

function renderForm(labels: Record<string, string>, values: Record<string, string>, maxLengths = {}) {
  const onChanged = vi.fn();
  const onDone = vi.fn();
  const view = (shown: Record<string, string>) => (
    <ThemeProvider theme={AppTheme.light()}>
      <ContractWorkspaceFields
        labels={labels}
        values={shown}
        onChanged={onChanged}
        onDone={onDone}
        maxLengths={maxLengths}
      />
    </ThemeProvider>
  );
  const { rerender } = render(view(values));
  // A rerender keeps the mounted fields and their state, so a test can tell typed text from text
  // taken over from the host.
  return { onChanged, onDone, setValues: (next: Record<string, string>) => rerender(view(next)) };
}

const field = (name: string) => screen.getByRole('textbox', { name });

// The rows sit on both limits: 600 is already wide, while a scale of 1.5 no longer is.
it.each([
  [700, 1, true],
  [600, 1.49, true],
  [599, 1, false],
  [700, 1.5, false],
])('a form %i wide at text scale %f is wide: %s', (width, scale, wide) => {
  expect(isWideForm(width, scale)).toBe(wide);
});

describe('ContractWorkspaceFields', () => {
  it('filters digits, limits lengths and groups the salary as typed', async () => {
    const user = userEvent.setup();
    const { onChanged } = renderForm(
      { ...PERSONAL_FIELD_LABELS, salary: 'Salary and currency' },
      {},
      PERSONAL_FIELD_MAX_LENGTHS,
    );
    // Thirteen digits go in and the last three are refused, leaving ten.
    await user.type(field('Bank account number'), '0123456789123');
    expect(field('Bank account number')).toHaveValue('0123456789');
    await user.type(field('NIN (optional, 11 digits)'), '12ab3');
    expect(field('NIN (optional, 11 digits)')).toHaveValue('123');
    // Grouping happens during typing, and the host gets the grouped text '150,000', not the bare
    // digits.
    await user.type(field('Salary and currency'), '150000');
    expect(field('Salary and currency')).toHaveValue('150,000');
    expect(onChanged).toHaveBeenLastCalledWith('salary', '150,000');
    // This is the counter of the full bank account number.
    expect(screen.getByText('10/10')).toBeInTheDocument();
  });

  it('keeps the focused field as typed while new values arrive, and takes the next one after', async () => {
    const user = userEvent.setup();
    const { onDone, setValues } = renderForm(CONTRACT_FIELD_LABELS, { positionTitle: 'Field agent' });
    await user.clear(field('Position'));
    await user.type(field('Position'), 'Supervisor');
    // Department goes from '' to 'Crops' without holding the focus, so it takes the value at once.
    setValues({ positionTitle: 'Field agent', department: 'Crops' });
    expect(field('Position')).toHaveValue('Supervisor');
    expect(field('Department')).toHaveValue('Crops');
    // Tabbing out blurs Position, which reports it done and opens it to host values again.
    await user.tab();
    expect(onDone).toHaveBeenCalled();
    // 'Manager' differs from the last value seen and the focus is gone, so it replaces the typed
    // 'Supervisor'.
    setValues({ positionTitle: 'Manager', department: 'Crops' });
    expect(field('Position')).toHaveValue('Manager');
  });

  it('offers the payment frequencies and custom wording', async () => {
    const user = userEvent.setup();
    const { onChanged, onDone, setValues } = renderForm(CONTRACT_FIELD_LABELS, {
      paymentFrequency: 'Monthly',
    });
    const frequency = () => screen.getByRole('combobox', { name: 'Payment frequency' });
    expect(frequency()).toHaveTextContent('Monthly');
    expect(screen.queryByRole('textbox', { name: 'Custom payment wording' })).toBeNull();
    await user.click(frequency());
    await user.click(screen.getByRole('option', { name: 'Custom wording' }));
    // Choosing the custom item fills in a starting text locally; the host hears nothing until the
    // wording is edited or another item is chosen.
    expect(field('Custom payment wording')).toHaveValue('Custom');
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(frequency());
    await user.click(screen.getByRole('option', { name: 'Not specified' }));
    expect(onChanged).toHaveBeenLastCalledWith('paymentFrequency', '');
    expect(onDone).toHaveBeenCalled();
    // Takes the focus off the field; while it is held there, the next value would not be shown.
    await user.click(document.body);
    setValues({ paymentFrequency: 'Every second Friday' });
    // A text that is not a listed frequency selects the custom item and appears in the wording
    // box.
    expect(frequency()).toHaveTextContent('Custom wording');
    expect(field('Custom payment wording')).toHaveValue('Every second Friday');
  });

  it('writes the chosen day as YYYY-MM-DD and reports it done', async () => {
    const user = userEvent.setup();
    const { onChanged, onDone } = renderForm(CONTRACT_FIELD_LABELS, { effectiveDate: 'March 1, 2025' });
    const box = screen.getByTestId('contract-field-box-effectiveDate');
    await user.click(within(box).getByRole('button', { name: 'Choose date' }));
    const dialog = screen.getByRole('dialog', { name: 'Effective date' });
    const input = within(dialog).getByLabelText('Effective date');
    // The dialog opens on the day read from the field's own text, 'March 1, 2025'.
    expect(input).toHaveValue('2025-03-01');
    fireEvent.change(input, { target: { value: '2025-03-05' } });
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(field('Effective date')).toHaveValue('2025-03-05');
    expect(onChanged).toHaveBeenLastCalledWith('effectiveDate', '2025-03-05');
    expect(onDone).toHaveBeenCalled();
  });
});
