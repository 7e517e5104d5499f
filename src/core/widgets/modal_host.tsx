import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';

/** Builds a dialog or sheet; it calls `finish` once with its result (or nothing when closed). */
export type ModalBuilder<T> = (finish: (result?: T) => void) => ReactNode;

export interface ModalHost {
  /** Shows what `build` draws; resolves with its result, or undefined when the owner goes. */
  present<T>(build: ModalBuilder<T>): Promise<T | undefined>;
  /** Place once in the owning screen's tree: the presented dialogs render here, in its context. */
  readonly outlet: ReactNode;
}

interface Entry {
  readonly id: number;
  readonly node: ReactNode;
  readonly cancel: () => void;
}

let nextId = 1;

/**
 * Awaitable dialogs and sheets owned by one screen. They render inside the screen (router, theme
 * and query context included) and close with it, so none outlives the page that opened it.
 */
export function useModalHost(): ModalHost {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [liveRef] = useState(() => ({ current: true, open: new Set<() => void>() }));

  useEffect(() => {
    liveRef.current = true;
    return () => {
      liveRef.current = false;
      for (const cancel of [...liveRef.open]) cancel();
    };
  }, [liveRef]);

  const present = useMemo(
    () =>
      function present<T>(build: ModalBuilder<T>): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          if (!liveRef.current) {
            resolve(undefined);
            return;
          }
          const id = nextId++;
          let done = false;
          const finish = (result?: T) => {
            if (done) return;
            done = true;
            liveRef.open.delete(cancel);
            if (liveRef.current) setEntries((current) => current.filter((entry) => entry.id !== id));
            resolve(result);
          };
          const cancel = () => finish(undefined);
          liveRef.open.add(cancel);
          const node = build(finish);
          setEntries((current) => [...current, { id, node, cancel }]);
        });
      },
    [liveRef],
  );

  const outlet = (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
    </>
  );
  return { present, outlet };
}
