import { service } from '@/core/state/app_scope';

/** One short buzz of the device (Android's haptics come with the native shell). */
export interface Vibration {
  vibrate(): Promise<void>;
}

const BUZZ_MS = 200;

/** Browser and web view: the Vibration API, where the device has one. */
export class BrowserVibration implements Vibration {
  constructor(private readonly nav: Navigator = navigator) {}

  vibrate(): Promise<void> {
    if (typeof this.nav.vibrate === 'function') this.nav.vibrate(BUZZ_MS);
    return Promise.resolve();
  }
}

export class InMemoryVibration implements Vibration {
  count = 0;

  vibrate(): Promise<void> {
    this.count += 1;
    return Promise.resolve();
  }
}

export const vibrationProvider = service<Vibration>('vibrationProvider', () => new BrowserVibration());
