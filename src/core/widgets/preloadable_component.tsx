import { lazy, type ComponentType } from 'react';

/** A component whose module loads on first use, or earlier through `preload`. */
export interface PreloadableComponent<P extends object> {
  /** Fetches the module; a failed fetch may be tried again. */
  preload(): Promise<void>;
  /**
   * What to render: the loaded component itself once its module is in, so nothing suspends; before
   * that a lazy one. Whatever it gives first it keeps giving, so a mounted part never changes type
   * (and remounts) when the module arrives.
   */
  readonly Component: ComponentType<P>;
}

export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let given: ComponentType<P> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Lazy: ComponentType<P> = lazy(async () => ({ default: await fetch() }));
  return {
    preload: () => fetch().then(() => undefined),
    get Component() {
      return (given ??= loaded ?? Lazy);
    },
  };
}
