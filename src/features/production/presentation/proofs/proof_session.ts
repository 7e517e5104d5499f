import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';

/** The "Bearer …" value of whoever is signed in now, or null; renders again when it changes. */
export function useCurrentAuthorization(): string | null {
  return useController(useService(authSessionProvider), (state) =>
    isSignedIn(state.session) ? `Bearer ${state.session.token}` : null,
  );
}
