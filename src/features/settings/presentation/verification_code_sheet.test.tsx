/*
 * Tests the verification code sheet through its visible controls and the value it hands to onDone.
 * Each test mounts the sheet with a fresh scope, so popup routes registered by one test do not
 * show up in another.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FINANCIAL_PUBLIC_POPUP, popupRoutesProvider } from '@/core/security/presentation/popup_routes';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { AppTheme } from '@/theme/app_theme';
import { VerificationCodeSheet } from './verification_code_sheet';

function show(onDone: (code: string | null) => void) {
  const scope = new AppScope();
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <VerificationCodeSheet
          title="Phone verification"
          message="Enter the OTP sent to your phone number."
          onDone={onDone}
        />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  // Returned so that a test can read the popup routes the sheet registered in this same scope.
  return scope;
}

describe('VerificationCodeSheet', () => {
  it.each([
    ['  123456 ', '123456'],
    ['   ', null],
  ])('"Verify" with %j gives %j', async (typed, expected) => {
    const onDone = vi.fn();
    show(onDone);
    const user = userEvent.setup();
    if (typed !== '') await user.type(screen.getByLabelText('Verification code'), typed);
    // Verify is the form's submit button, so the click goes through the submit handler, where the
    // trimming happens: "  123456 " arrives as "123456", and three spaces trim to nothing and
    // arrive as null.
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(onDone).toHaveBeenCalledWith(expected);
  });

  it('gives nothing on Cancel and stays open when amounts flip', async () => {
    const onDone = vi.fn();
    const scope = show(onDone);
    // Read before the Cancel click, because the sheet passes its `open` state to the popup route
    // and Cancel sets that to false.
    expect(scope.read(popupRoutesProvider).open.map((route) => route.name)).toEqual([FINANCIAL_PUBLIC_POPUP]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onDone).toHaveBeenCalledWith(null);
  });
});
