export type PlatformName = 'android' | 'ios' | 'web';

interface PlatformWindow {
  readonly CapacitorCustomPlatform?: { readonly name?: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Read from the globals the native shell injects before the page loads, as the Capacitor runtime
 * does, so the web build needs none of the Capacitor packages to tell where it runs.
 */
export function currentPlatform(): PlatformName {
  const win = (typeof window === 'undefined' ? {} : window) as PlatformWindow;
  const name = win.CapacitorCustomPlatform
    ? win.CapacitorCustomPlatform.name
    : win.androidBridge
      ? 'android'
      : win.webkit?.messageHandlers?.bridge
        ? 'ios'
        : 'web';
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function isAndroid(): boolean {
  return currentPlatform() === 'android';
}
