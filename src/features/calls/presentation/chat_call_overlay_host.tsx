import { useEffect, useState, type ComponentType } from 'react';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';

let loaded: ComponentType | null = null;

/**
 * Mounted by the root above every page. The call controller and its panel load with the first
 * signed-in session, so the first page carries neither; from then on the controller listens for
 * calls whatever page is open.
 */
export function ChatCallOverlayHost() {
  const signedIn = useController(useService(authSessionProvider), (auth) => isSignedIn(auth.session));
  const [Overlay, setOverlay] = useState<ComponentType | null>(() => loaded);
  useEffect(() => {
    if (!signedIn || Overlay) return;
    let live = true;
    void import('./chat_call_overlay').then((module) => {
      loaded = module.default;
      if (live) setOverlay(() => module.default);
    });
    return () => {
      live = false;
    };
  }, [signedIn, Overlay]);
  return Overlay ? <Overlay /> : null;
}
