export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Foreground and background changes of the app. */
export interface AppLifecycle {
  readonly current: AppLifecycleState;
  subscribe(listener: AppLifecycleListener): () => void;
}

abstract class ListenerSet implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  current: AppLifecycleState = 'resumed';

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** Browser: page visibility; a page being hidden or unloaded counts as paused. */
export class BrowserAppLifecycle extends ListenerSet {
  constructor(doc: Document = document, win: Window = window) {
    super();
    this.current = doc.visibilityState === 'hidden' ? 'hidden' : 'resumed';
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') {
        this.emit('inactive');
        this.emit('hidden');
      } else {
        this.emit('resumed');
      }
    });
    win.addEventListener('pagehide', () => this.emit('paused'));
    win.addEventListener('pageshow', () => {
      if (doc.visibilityState !== 'hidden') this.emit('resumed');
    });
  }
}

/** Android: the App plugin's state changes. */
export class NativeAppLifecycle extends ListenerSet {
  constructor() {
    super();
    // The plugin is loaded only on Android.
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) this.emit('resumed');
        else {
          this.emit('inactive');
          this.emit('paused');
        }
      }),
    );
  }
}

/** For tests: states are sent by hand. */
export class MemoryAppLifecycle extends ListenerSet {
  send(state: AppLifecycleState): void {
    this.emit(state);
  }
}
