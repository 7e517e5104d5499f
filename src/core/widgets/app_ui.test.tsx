/*
 * Checks the choice of status icons, the header and chip components, and the width steps of the
 * side inset. Plain functions run through tables of cases, while components go through
 * `renderWith`, which puts the theme and an app scope with its own privacy controller around them.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { FinancialPrivacyController } from '@/core/security/financial_privacy_controller';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { AppTheme } from '@/theme/app_theme';
import { AppLayout } from './app_layout';
import { AppStatusIcons } from './app_status_icons';
import { AppSectionHeader, AppStatusChip } from './app_ui';

/**
 * Answers from a plain set, so with nothing added to `granted` each category is refused.
 */
class GrantedPrivacy extends FinancialPrivacyController {
  granted = new Set<string>();
  override allows(category: string): boolean {
    return this.granted.has(category);
  }
}

/**
 * The default controller is created anew on each call, so grants cannot carry over from one render
 * to the next.
 */
function renderWith(node: ReactNode, privacy = new GrantedPrivacy()) {
  const scope = new AppScope().override(financialPrivacyProvider, privacy);
  return render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>
    </AppScopeProvider>,
  );
}

describe('AppStatusIcons.forLabel', () => {
  // These rows pin rule order and word boundaries: "Payment pending" must take the pending icon,
  // not the payment one, and "Unpaid" must not match "paid".
  it.each([
    ['in_review', 'assignment_outlined'],
    ['Not started', 'schedule_outlined'],
    ['No payment', null],
    ['Unpaid', null],
    ['Payment pending', 'schedule_outlined'],
    ['approved', 'check_circle_outline'],
    ['approval', 'assignment_outlined'],
    ['upload-failed', 'error_outline'],
    ['In production', 'play_circle_outline'],
  ])('%j shows %s', (label, icon) => {
    expect(AppStatusIcons.nameForLabel(label)).toBe(icon);
  });
});

describe('shared screen components', () => {
  it('a header with a blank subtitle shows the title alone', () => {
    const { container } = renderWith(<AppSectionHeader title="Orders" subtitle="   " />);
    expect(container).toHaveTextContent(/^Orders$/);
  });

  it('a status chip takes its icon from the status word', () => {
    renderWith(
      <>
        <AppStatusChip label="Payment pending" tone="warning" />
        <AppStatusChip label="No payment" />
      </>,
    );
    // The text and its icon are siblings within the chip, so the search for the icon starts from
    // the text's parent.
    expect(screen.getByText('Payment pending').parentElement!.querySelector('svg')).toHaveAttribute(
      'data-testid',
      'ScheduleOutlinedIcon',
    );
    expect(screen.getByText('No payment').parentElement!.querySelector('svg')).toBeNull();
  });

  // Each limit is tried one pixel below and exactly on it, because the limits are inclusive.
  it.each([
    [899, 20],
    [900, 28],
    [1399, 28],
    [1400, 40],
  ])('a %d-wide screen has %d side insets', (width, inset) => {
    expect(AppLayout.horizontalPaddingFor(width)).toBe(inset);
  });
});
