import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { FinancialPromptOutlet } from '@/core/security/presentation/financial_prompts';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { AppScopeProvider } from '@/core/state/react';
import { AppTheme } from '@/theme/app_theme';

/** Closes or opens the transactions lock as the money formatters see it. */
export function setMoneyLock(closed: boolean): void {
  FinancialDisplayState.reset();
  if (!closed) return;
  FinancialDisplayState.protectedPage = true;
  FinancialDisplayState.unlocked = false;
}

export function renderWithScope(node: ReactNode, scope: AppScope = new AppScope(), client?: QueryClient) {
  const queryClient = client ?? createQueryClient();
  if (!client) scope.override(queryClientProvider, queryClient);
  const view = render(
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={queryClient}>
        <ThemeProvider theme={AppTheme.light()}>
          {node}
          <FinancialPromptOutlet />
        </ThemeProvider>
      </QueryClientProvider>
    </AppScopeProvider>,
  );
  return { ...view, scope, queryClient };
}
