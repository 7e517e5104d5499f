import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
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

/** Watches a controller's state, or one slice of it. */
export function useController<S extends object, R = S>(
  controller: Controller<S>,
  select: (state: S) => R = (state) => state as unknown as R,
): R {
  return useStore(controller.store, select);
}
