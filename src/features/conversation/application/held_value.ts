/** One value a component's effect installs and its render reads, with change notices. */
export class HeldValue<T> {
  private value: T | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly read = (): T | null => this.value;

  set(value: T): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Clears the value only when it is still `value`. */
  clear(value: T): void {
    if (this.value !== value) return;
    this.value = null;
    for (const listener of [...this.listeners]) listener();
  }
}
