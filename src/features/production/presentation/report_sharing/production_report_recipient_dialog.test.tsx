/*
 * Checks the recipient address rule and the dialog built on it: first the plain check over a table
 * of addresses, then the rendered dialog through a refused submit, a correction and a second
 * submit.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import {
  ProductionReportRecipientDialog,
  recipientEmailError,
  REPORT_LINK_DIALOG,
} from './production_report_recipient_dialog';

const INVALID = 'Enter a valid email address.';

describe('report recipient', () => {
  // %j prints each input as JSON, so blank and padded addresses stay visible in the test names.
  it.each([
    ['a@b.co', null],
    [' a@b.co ', null],
    ['A.B+c@d.e.f', null],
    ['a@b', INVALID],
    ['a b@c.de', INVALID],
    ['@b.co', INVALID],
    ['a@@b.co', INVALID],
    ['a@b.', INVALID],
    ['', INVALID],
    ['   ', INVALID],
  ])('%j gives %s', (text, error) => {
    expect(recipientEmailError(text)).toBe(error);
  });

  it('keeps the typed text and the error until a valid address closes the dialog with it trimmed', () => {
    const onClose = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <ProductionReportRecipientDialog texts={REPORT_LINK_DIALOG} initialEmail="" onClose={onClose} />
      </ThemeProvider>,
    );
    const field = screen.getByRole('textbox', { name: 'Recipient email' });
    fireEvent.change(field, { target: { value: 'a@b' } });
    fireEvent.click(screen.getByRole('button', { name: 'Generate link' }));
    expect(screen.getByText(INVALID)).toBeTruthy();
    expect((field as HTMLInputElement).value).toBe('a@b');
    fireEvent.change(field, { target: { value: ' a@b.co ' } });
    // Editing alone does not clear the error, since the check runs on submit.
    expect(screen.getByText(INVALID)).toBeTruthy();
    fireEvent.keyDown(field, { key: 'Enter' });
    // Enter submits as the button does, and the single call carries the address without its outer
    // spaces.
    expect(onClose).toHaveBeenCalledExactlyOnceWith('a@b.co');
  });
});
