// How a screen drawn before the router (the sign-in screen on a signed-out start) moves to another
// page: the router's navigate once it is in, until then the app's hand-over to it.
import { createContext, useContext } from 'react';
import { appNavigatorProvider } from '@/core/state/app_navigator';
import { useService } from '@/core/state/react';

export type ScreenNavigate = (to: string) => void;

const ScreenNavigateContext = createContext<ScreenNavigate | null>(null);

export const ScreenNavigateProvider = ScreenNavigateContext.Provider;

/** The navigate of the page's host; without one, the app's router in use. */
export function useScreenNavigate(): ScreenNavigate {
  const given = useContext(ScreenNavigateContext);
  const navigator = useService(appNavigatorProvider);
  return given ?? ((to) => void navigator.navigate(to));
}
