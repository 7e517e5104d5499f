// Draws a finance share view on the Statement tab with some categories unlocked, for the Statement
// tab's component tests.
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { FinancialTestRoot, type FinancialTests } from '@/core/security/presentation/test_support';
import { AppTheme } from '@/theme/app_theme';
import type { FinanceData } from '../../domain/finance_data';
import { FinanceHome } from '../finance_home';

/**
 * Binds the kit's controller to the owner token, mounts the finance home behind a memory router
 * with the given share data, and then unlocks the categories. The unlock runs inside act so the
 * React updates it causes are applied before the text lookup starts. Await the result before
 * querying the screen.
 */
export async function showStatement(
  { kit, ownerToken }: FinancialTests,
  data: FinanceData,
  categories: string[] = ['balances', 'transactions'],
  { waitFor = 'Statement unlocked:' }: { waitFor?: string | null } = {},
) {
  kit().controller.bind(ownerToken(), '/finance-share');
  const router = createMemoryRouter([{ path: '*', element: <FinanceHome shareData={data} /> }], {
    initialEntries: ['/finance-share'],
  });
  render(
    <FinancialTestRoot kit={kit()}>
      <ThemeProvider theme={AppTheme.light()}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </FinancialTestRoot>,
  );
  await act(() => kit().controller.unlock(categories, '2468'));
  // Pass null to skip this lookup; leaving it out waits for the default text.
  if (waitFor !== null) await screen.findByText(waitFor);
}
