import { memo, useEffect, useState, type ComponentType } from 'react';
import { afterQueryClient } from '@/core/state/query_client_load';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '../application/auth_providers';
import { isSignedIn } from '../domain/auth_session';

/**
 * A host the root places over every page whose part loads with the first signed-in session, so the
 * first page carries none of it; once loaded it stays mounted (each part handles signing out).
 */
export function signedInHost(load: () => Promise<{ default: ComponentType }>): ComponentType {
  let loaded: ComponentType | null = null;
  // Its part may read queries: the client comes first.
  const loadPart = afterQueryClient(load);
  // Memoised: it takes nothing from the root, which draws again at every navigation.
  return memo(function SignedInHost() {
    const signedIn = useController(useService(authSessionProvider), (auth) => isSignedIn(auth.session));
    const [Part, setPart] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (!signedIn || Part) return;
      let live = true;
      // A chunk that fails to load leaves the host empty; the page under it keeps working.
      loadPart().then(
        (module) => {
          loaded = module.default;
          if (live) setPart(() => module.default);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [signedIn, Part]);
    return Part ? <Part /> : null;
  });
}
