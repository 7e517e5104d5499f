import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { appScope, type AppScope, type ServiceDef } from './app_scope';
import type { Controller } from './controller';

const ScopeContext = createContext<AppScope>(appScope);

export function AppScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useAppScope(): AppScope {
  return useContext(ScopeContext);
}

/** Reads a service of the nearest app scope. */
export function useService<T>(def: ServiceDef<T>): T {
  return useAppScope().read(def);
}

/**
 * Watches what a controller publishes, or one slice of it. Goes through the controller's own
 * `subscribe`/`snapshot`, so a controller that changes state while a parent renders and publishes
 * later never updates another component mid-render.
 */
export function useController<S extends object, R = S>(
  controller: Controller<S>,
  select: (state: S) => R = (state) => state as unknown as R,
): R {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const read = () => select(controller.snapshot());
  return useSyncExternalStore(subscribe, read, read);
}
