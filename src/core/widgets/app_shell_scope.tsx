import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface AppShellScopeValue {
  /** The shell's actions, for pages that place them themselves (the storefront header). */
  readonly actions: ReactNode;
  /** Signed in with a valid token and not on a storefront path. */
  readonly showUtilityActions: boolean;
}

const ScopeContext = createContext<AppShellScopeValue | null>(null);

/** Tells every page below it that the shell is present, so pages leave bells and lock buttons to it. */
export function AppShellScope({
  actions,
  showUtilityActions,
  children,
}: AppShellScopeValue & { children: ReactNode }) {
  const value = useMemo(() => ({ actions, showUtilityActions }), [actions, showUtilityActions]);
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/** The nearest shell scope, or null for a page shown outside the shell. */
export function useAppShellScope(): AppShellScopeValue | null {
  return useContext(ScopeContext);
}
