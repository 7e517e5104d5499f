/*
 * Renders the dropdown and the text field in the light app theme and drives them as a user would,
 * with clicks and the Tab key. The dropdown tests share one list of items and show it in two
 * looks, as status chips and as plain text. The text field test is about when the validator's
 * sentence appears.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTheme } from '@/theme/app_theme';
import { AppDropdownField, type AppDropdownItem } from './app_dropdown_field';
import { AppTextFormField } from './app_text_form_field';

/**
 * The values are objects, so the tests pass `value` as a reference taken from this list. Each
 * `key` is also the test id by which an item is found.
 */
const items: AppDropdownItem<{ code: string }>[] = [
  { value: { code: 'pending' }, child: 'Pending', key: 'status-pending' },
  { value: { code: 'paid' }, child: 'Paid', key: 'status-paid' },
  { value: { code: 'void' }, child: 'Void', key: 'status-void', enabled: false },
];

describe('AppDropdownField', () => {
  it('draws the items of a status field as status chips and reports the picked value', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <AppDropdownField
          testId="order-status"
          label="Order status"
          value={items[0].value}
          items={items}
          onChange={onChange}
        />
      </ThemeProvider>,
    );
    const field = screen.getByRole('combobox', { name: 'Order status' });
    // Material UI gives its icons their name as test id, so this finds the icon of the chip drawn
    // for "pending".
    expect(within(field).getByTestId('ScheduleOutlinedIcon')).toBeInTheDocument();

    await user.click(field);
    expect(within(screen.getByTestId('status-paid')).getByTestId('PaymentsOutlinedIcon')).toBeInTheDocument();
    expect(screen.getByTestId('status-void')).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByTestId('status-paid'));
    expect(onChange).toHaveBeenCalledWith(items[1].value);
  });

  it('keeps plain text elsewhere, and is disabled without a change action', () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <AppDropdownField
          label="Sort by"
          value={items[1].value}
          items={items}
          supportingText="Newest first"
        />
      </ThemeProvider>,
    );
    const field = screen.getByRole('combobox', { name: 'Sort by' });
    expect(field).toHaveTextContent('Paid');
    // `queryByTestId` returns null where `getByTestId` would throw, which a check for absence
    // needs. The same "paid" item did show this icon in the status field.
    expect(within(field).queryByTestId('PaymentsOutlinedIcon')).toBeNull();
    expect(field).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText('Newest first')).toBeInTheDocument();
  });
});

describe('AppTextFormField', () => {
  it("shows the validator's sentence once the field has been left", async () => {
    const user = userEvent.setup();
    // The value is fixed at "" and changes are ignored, so the validator would refuse the field
    // from the first render on.
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <AppTextFormField
          testId="reason"
          label="Reason"
          value=""
          onChange={() => undefined}
          minLines={2}
          maxLines={5}
          validator={(value) => (value.trim() === '' ? 'Enter a reason.' : null)}
        />
      </ThemeProvider>,
    );
    const field = screen.getByRole('textbox', { name: 'Reason' });
    expect(screen.queryByText('Enter a reason.')).toBeNull();
    await user.click(field);
    // Tab moves the focus away, and it is this leaving, not the click or any typing, that brings
    // up the sentence.
    await user.tab();
    expect(screen.getByText('Enter a reason.')).toBeInTheDocument();
  });
});
