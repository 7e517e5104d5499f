import { ThemeProvider } from '@mui/material/styles';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import { AppTheme } from '@/theme/app_theme';
import { resolveViewerEmail, useWorkspaceReportSharing } from './workspace_report_sharing';

const snacks = vi.hoisted(() => ({ showSnackBar: vi.fn((_text: string) => 'k') }));
vi.mock('@/core/widgets/snack_bar', async (actual) => ({
  ...(await actual<typeof import('@/core/widgets/snack_bar')>()),
  showSnackBar: snacks.showSnackBar,
}));

const backend = setupBackendDouble();

describe('workspace report sharing', () => {
  it.each([
    [' own@x.ng ', 'session@x.ng', 'own@x.ng'],
    ['  ', ' session@x.ng ', 'session@x.ng'],
    [null, undefined, ''],
  ])('offers %j before %j as %j', (profile, session, offered) => {
    expect(resolveViewerEmail(profile, session)).toBe(offered);
  });

  function Card() {
    const modals = useModalHost();
    const { busy, run } = useWorkspaceReportSharing('p1', modals);
    return (
      <>
        <button onClick={() => void run('download')}>
          {busy.has('download') ? 'Downloading' : 'Download progress'}
        </button>
        {modals.outlet}
      </>
    );
  }

  it('sends one report read for two quick taps and saves it as an HTML file of the workspace route', async () => {
    const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
    const token = await backend().ctx.issueToken(user);
    const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
      cleanup: async () => undefined,
    });
    await auth.setSession(AuthSession.create({ token, user: testUser() }));
    const saver = new MemoryFileSaver();
    const scope = new AppScope()
      .override(
        dioProvider,
        buildDio(() => undefined, { baseUrl: backend().url }),
      )
      .override(authSessionProvider, auth)
      .override(fileSaverProvider, saver);
    render(
      <QueryClientProvider client={new QueryClient()}>
        <AppScopeProvider scope={scope}>
          <ThemeProvider theme={AppTheme.light()}>
            <Card />
          </ThemeProvider>
        </AppScopeProvider>
      </QueryClientProvider>,
    );
    const button = screen.getByRole('button', { name: 'Download progress' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(snacks.showSnackBar).toHaveBeenCalledWith('Progress report downloaded.'));
    expect(snacks.showSnackBar).toHaveBeenCalledTimes(1);
    const reads = backend().ctx.requests.filter(
      (entry) => entry.path === '/business/production/plans/p1/progress-report',
    );
    expect(reads.map((entry) => entry.url)).toEqual([
      '/business/production/plans/p1/progress-report?routePath=%2Fbusiness-production%2Fp1',
    ]);
    expect([...saver.files.keys()].every((path) => path.endsWith('.html'))).toBe(true);
    expect(saver.files.size).toBe(1);
  });
});
