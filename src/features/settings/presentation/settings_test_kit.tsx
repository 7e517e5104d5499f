/*
 * Sets up a settings screen test against the backend double. settingsKit overrides the platform
 * services with in-memory ones, points the HTTP client at the double's URL and shares one query
 * client between the scope and the returned kit. A test signs in through the kit if its screen
 * needs a session, then passes the kit to renderSettings, which mounts the screen in a memory
 * router. Navigation is followed through the text of a probe element beside the routes.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { BackendDouble } from '../../../../tests/backend/server';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import {
  appLifecycleProvider,
  secureStorageProvider,
  tabChannelProvider,
} from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { MemoryTabChannel } from '@/core/platform/tab_channel';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { AppScopeProvider } from '@/core/state/react';
import { AppTheme } from '@/theme/app_theme';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';

export interface SettingsKit {
  readonly scope: AppScope;
  readonly client: QueryClient;
  readonly storage: MemorySecureStorage;
  /** Signs in as a fixture account of the double, with a token the double accepts. */
  signIn(userId: string): Promise<void>;
}

/** An app scope whose HTTP client talks to the backend double. */
export function settingsKit(backend: BackendDouble): SettingsKit {
  // The same client goes into the scope override and the kit, so reads made through the scope and
  // hooks under QueryClientProvider meet in one cache.
  const client = createQueryClient();
  const storage = new MemorySecureStorage();
  const scope = new AppScope()
    .override(secureStorageProvider, storage)
    .override(appLifecycleProvider, new MemoryAppLifecycle())
    .override(tabChannelProvider, new MemoryTabChannel())
    .override(queryClientProvider, client)
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend.url }),
    );
  return {
    scope,
    client,
    storage,
    signIn: async (userId) => {
      // The id must belong to one of the double's accounts: for an unknown one `find` gives
      // undefined, and the `!` only quiets the type checker.
      const user = backend.ctx.users.find((candidate) => candidate.id === userId)!;
      const token = await backend.ctx.issueToken(user);
      await scope.read(authSessionProvider).setSession(
        AuthSession.create({
          token,
          user: AuthUser.fromJson({ id: user.id, name: user.name, email: user.email, role: user.role }),
        }),
      );
    },
  };
}

/**
 * Stands outside Routes, so it stays on the page when navigation leaves the screen's route. After
 * a move to /a?b=1 its text is "/a?b=1"; a hash is left out.
 */
function LocationProbe() {
  const location = useLocation();
  return <div data-testid="location">{`${location.pathname}${location.search}`}</div>;
}

/** Renders `screen` at `path` inside the app's providers; other locations show only their path. */
export function renderSettings(kit: SettingsKit, screen: ReactNode, path = '/settings') {
  // `path` is both the first history entry and the route pattern. Patterns match the pathname
  // alone, so it has to come without a query string.
  return render(
    <AppScopeProvider scope={kit.scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <QueryClientProvider client={kit.client}>
          <SnackbarProvider>
            <MemoryRouter initialEntries={[path]}>
              <Routes>
                <Route path={path} element={screen} />
                <Route path="*" element={null} />
              </Routes>
              <LocationProbe />
            </MemoryRouter>
          </SnackbarProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </AppScopeProvider>,
  );
}
