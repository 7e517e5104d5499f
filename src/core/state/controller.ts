import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Base of the app's controllers: a class owning a zustand vanilla store. Screens read it with
 * `useController`; `dispose` releases what the controller owns and silences further updates.
 */
export abstract class Controller<S extends object> {
  readonly store: StoreApi<S>;
  private disposedFlag = false;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  protected setState(next: Partial<S>): void {
    if (this.disposedFlag) return;
    this.store.setState(next);
  }

  /** What screens and listeners see; a controller that publishes in batches returns its last batch. */
  snapshot(): S {
    return this.store.getState();
  }

  subscribe(listener: (state: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  dispose(): void {
    this.disposedFlag = true;
  }
}
