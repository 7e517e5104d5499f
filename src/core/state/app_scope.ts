// The app scope: named services created on first read and kept for the app's life.
// Tests build their own scope and override services before first read.

export interface ServiceDef<T> {
  readonly name: string;
  readonly create: (scope: AppScope) => T;
  readonly dispose?: (value: T) => void;
}

export function service<T>(
  name: string,
  create: (scope: AppScope) => T,
  dispose?: (value: T) => void,
): ServiceDef<T> {
  return { name, create, dispose };
}

export class AppScope {
  // Keyed by the definition object; its type parameter is restored on read.
  private readonly values = new Map<object, unknown>();
  private readonly overrides = new Map<object, unknown>();
  private readonly creating = new Set<object>();
  private readonly disposers: (() => void)[] = [];

  read<T>(def: ServiceDef<T>): T {
    if (this.overrides.has(def)) return this.overrides.get(def) as T;
    if (this.values.has(def)) return this.values.get(def) as T;
    if (this.creating.has(def)) throw new Error(`Service ${def.name} depends on itself`);
    this.creating.add(def);
    try {
      const value = def.create(this);
      this.values.set(def, value);
      if (def.dispose) this.disposers.push(() => def.dispose?.(value));
      return value;
    } finally {
      this.creating.delete(def);
    }
  }

  /** Whether the service has been created (an override counts). */
  has(def: object): boolean {
    return this.overrides.has(def) || this.values.has(def);
  }

  override<T>(def: ServiceDef<T>, value: T): this {
    this.overrides.set(def, value);
    return this;
  }

  dispose(): void {
    for (const dispose of this.disposers.reverse()) dispose();
    this.disposers.length = 0;
    this.values.clear();
  }
}

/** The scope the running app uses. */
export const appScope = new AppScope();
