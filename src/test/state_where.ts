/** Anything that holds a state and tells its listeners each new one, as the app's controllers do. */
interface Watched<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** Settles once `controller`'s state passes `done`: at once when it already does, else at the change. */
export function stateWhere<S>(controller: Watched<S>, done: (state: S) => boolean): Promise<void> {
  if (done(controller.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = controller.subscribe((state) => {
      if (!done(state)) return;
      stop();
      resolve();
    });
  });
}
