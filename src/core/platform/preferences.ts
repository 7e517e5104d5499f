// Loaded at the first call: the first page reads no preferences.
// The module, never the plugin itself: a plugin proxy answers `then`, so a promise must not resolve to it.
const preferencesModule = () => import('@capacitor/preferences');

/** Plain key-value settings: nothing secret goes here. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Browser and Android: the Preferences plugin (localStorage on the web, SharedPreferences on Android). */
export class CapacitorPreferencesAdapter implements Preferences {
  async get(key: string): Promise<string | null> {
    return (await (await preferencesModule()).Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    return (await preferencesModule()).Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    return (await preferencesModule()).Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await (await preferencesModule()).Preferences.keys()).keys;
  }
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
