import { createContext, useContext, type ReactNode } from 'react';

const BellContext = createContext<ReactNode>(null);

/**
 * Lends the app's notification bell to the page headers below it. The bell lives with the shell,
 * which features may not import; headers place it through `PlacedNotificationBell`.
 */
export function NotificationBellHolder({ bell, children }: { bell: ReactNode; children: ReactNode }) {
  return <BellContext.Provider value={bell}>{children}</BellContext.Provider>;
}

/** The held bell, where a header puts it; nothing when no holder lends one. */
export function PlacedNotificationBell() {
  return <>{useContext(BellContext)}</>;
}
