import { useEffect, useState, useSyncExternalStore } from 'react';

/** The controller an effect installs and a render reads. */
class ControllerSlot<C> {
  private value: C | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly read = () => this.value;

  hold(value: C | null): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  release(value: C): void {
    if (this.value === value) this.hold(null);
  }
}

/**
 * A controller owned by one mounted component: made by an effect and disposed by its clean-up, so a
 * remount (strict mode, a new key) gets a fresh one and none outlives its owner. Null until the
 * first effect has run; `create` runs again only when `deps` change.
 */
export function useOwnedController<C extends { dispose(): void }>(
  create: () => C,
  deps: readonly unknown[],
): C | null {
  const [slot] = useState(() => new ControllerSlot<C>());
  useEffect(() => {
    const created = create();
    slot.hold(created);
    return () => {
      created.dispose();
      slot.release(created);
    };
    // The caller names what `create` depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slot, ...deps]);
  return useSyncExternalStore(slot.subscribe, slot.read);
}
