import { service } from '@/core/state/app_scope';
import { isAndroid } from './platform';

/** The device's own Back button (Android); the browser has none. */
export interface HardwareBack {
  /** `onBack` runs on each press, told whether the web view has history to go back to. */
  subscribe(onBack: (canGoBack: boolean) => void): () => void;
  /** Leaves the app (Back on the first page). */
  exit(): void;
}

/** Android: the App plugin's `backButton`. A listener replaces the plugin's own handling. */
export class NativeHardwareBack implements HardwareBack {
  subscribe(onBack: (canGoBack: boolean) => void): () => void {
    let live = true;
    let remove: () => void = () => undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', ({ canGoBack }) => onBack(canGoBack));
      if (live) remove = () => void handle.remove();
      else void handle.remove();
    });
    return () => {
      live = false;
      remove();
    };
  }

  exit(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}

/** Browsers and tests: no device button; tests call `press` by hand. */
export class MemoryHardwareBack implements HardwareBack {
  private readonly listeners = new Set<(canGoBack: boolean) => void>();
  exits = 0;

  subscribe(onBack: (canGoBack: boolean) => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  exit(): void {
    this.exits += 1;
  }

  press(canGoBack: boolean): void {
    for (const listener of [...this.listeners]) listener(canGoBack);
  }
}

/**
 * The device's Back does what the browser's does: it closes the top sheet or dialog first, else
 * goes back through the router's history (which the modal guard also watches), else leaves.
 */
export function followHardwareBack(
  device: HardwareBack,
  modals: { back(): boolean },
  history: { back(): void },
): () => void {
  return device.subscribe((canGoBack) => {
    if (modals.back()) return;
    if (canGoBack) history.back();
    else device.exit();
  });
}

/** Android's Back button; browsers have none (their Back reaches the router). */
export const hardwareBackProvider = service<HardwareBack>('hardwareBackProvider', () =>
  isAndroid() ? new NativeHardwareBack() : new MemoryHardwareBack(),
);
