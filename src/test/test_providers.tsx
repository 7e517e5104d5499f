// The providers a screen finds above it in the app, for component tests and render benches that
// mount a part without the app root: the app scope, its query client and the light theme.
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import type { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { AppScopeProvider } from '@/core/state/react';
import { keepStillReleasesFromSelectOptions } from '@/core/widgets/select_still_release';
import { AppTheme } from '@/theme/app_theme';

export interface TestProvidersProps {
  readonly scope: AppScope;
  /** The scope's own query client when absent. */
  readonly client?: QueryClient;
  readonly children: ReactNode;
}

export function TestProviders({ scope, client, children }: TestProvidersProps) {
  // As the app's start-up does: a slow click on a select's field picks no option.
  useEffect(() => keepStillReleasesFromSelectOptions(window), []);
  return (
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={client ?? scope.read(queryClientProvider)}>
        <ThemeProvider theme={AppTheme.light()}>{children}</ThemeProvider>
      </QueryClientProvider>
    </AppScopeProvider>
  );
}
