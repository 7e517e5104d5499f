import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { modalBack } from './modal_back';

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
  const liveRef = useRef({ current: true, open: new Set<() => void>() });

  useEffect(() => {
    const live = liveRef.current;
    live.current = true;
    return () => {
      live.current = false;
      for (const cancel of [...live.open]) cancel();
    };
  }, []);

  const present = useMemo(
    () =>
      function present<T>(build: ModalBuilder<T>): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const live = liveRef.current;
          if (!live.current) {
            resolve(undefined);
            return;
          }
          const id = nextId++;
          let done = false;
          let forgetBack: () => void = () => undefined;
          const finish = (result?: T) => {
            if (done) return;
            done = true;
            forgetBack();
            live.open.delete(cancel);
            if (live.current) setEntries((current) => current.filter((entry) => entry.id !== id));
            resolve(result);
          };
          const cancel = () => finish(undefined);
          live.open.add(cancel);
          // Back closes this one first while it is on top.
          forgetBack = modalBack.add(cancel);
          const node = build(finish);
          setEntries((current) => [...current, { id, node, cancel }]);
        });
      },
    [],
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
