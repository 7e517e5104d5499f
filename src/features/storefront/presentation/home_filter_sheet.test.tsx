/*
 * Tests the filter sheet on its own, with a spy as onClose. The sheet opens with both options away
 * from their defaults, so that Reset has something visible to change. The cases tell apart editing
 * inside the sheet, which reports nothing, and the two ways out, which report either the edited
 * options or null.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { HomeFilterSheet } from './home_filter_sheet';

/**
 * The open prop stays true after onClose is called, so the sheet remains on the page and only the
 * spy tells that it asked to close.
 */
function renderSheet() {
  const onClose = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <HomeFilterSheet open initial={{ inStockOnly: true, sort: 'nameAZ' }} onClose={onClose} />
    </ThemeProvider>,
  );
  return onClose;
}

const chip = (value: string) => screen.getByTestId(`storefront_sheet_sort_${value}`);

describe('HomeFilterSheet', () => {
  it("opens with the storefront's options and keeps a tapped selected chip selected", async () => {
    renderSheet();
    expect(screen.getByRole('switch', { name: 'In-stock products only' })).toBeChecked();
    // The dialog gets this name from its title through aria-labelledby, so the query also covers
    // that link.
    expect(screen.getByRole('dialog', { name: 'Refine the catalog' })).toContainElement(chip('nameAZ'));
    expect(chip('nameAZ')).toHaveAttribute('aria-checked', 'true');
    expect(chip('nameAZ')).toHaveTextContent('A to ZAlphabetical ascending');
    // The chips act as radio buttons: tapping the chosen one must not clear the choice.
    await userEvent.setup().click(chip('nameAZ'));
    expect(chip('nameAZ')).toHaveAttribute('aria-checked', 'true');
  });

  it('returns nothing when dismissed after "Reset"', async () => {
    const onClose = renderSheet();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    // Reset only changes the values held inside the sheet.
    expect(onClose).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    // The pending reset is dropped: the result is null and not the default options.
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it('returns the edited options on "Apply filters"', async () => {
    const onClose = renderSheet();
    const user = userEvent.setup();
    // Starting from in-stock only and A to Z, Reset clears both; the price sort picked afterwards
    // is then the only option that differs from the defaults.
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(chip('none')).toHaveAttribute('aria-checked', 'true');
    await user.click(chip('priceHighLow'));
    await user.click(screen.getByRole('button', { name: 'Apply filters' }));
    expect(onClose).toHaveBeenCalledWith({ inStockOnly: false, sort: 'priceHighLow' });
  });
});
