// Steps for a date field that opens the app's date dialog, for component tests.
import { fireEvent, screen, within } from '@testing-library/react';

/** Opens the field's dialog and returns it with its input. */
export function openDateDialog(label: string): { dialog: HTMLElement; input: HTMLInputElement } {
  fireEvent.click(screen.getByRole('textbox', { name: label }));
  const dialog = screen.getByRole('dialog', { name: label });
  return { dialog, input: within(dialog).getByLabelText(label) };
}

/** Picks `day` ("YYYY-MM-DD") through the field's dialog. */
export function pickDateThroughDialog(label: string, day: string): void {
  const { dialog, input } = openDateDialog(label);
  fireEvent.change(input, { target: { value: day } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
}
