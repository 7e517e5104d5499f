import { type ReactNode, useEffect, useRef } from 'react';

/** Where the recording card hands its primary action for the host's footer. */
export interface PlacementFooterSlot {
  set(footer: ReactNode | null): void;
}

/**
 * What the footer depends on: recording shown, the layout in use, editing allowed, saving,
 * uncertain save, and a confirmed draft held. Layouts compare as objects.
 */
export type PlacementFooterState = readonly [boolean, object, boolean, boolean, boolean, boolean];

const sameState = (a: PlacementFooterState, b: PlacementFooterState) =>
  a.every((value, index) => value === b[index]);

/**
 * Hands `footer` to the host after the commit, never during render, and only when its state
 * changed. A newer publication, another slot or unmounting makes a pending one do nothing, so the
 * host never shows a bar from an older state or a card that is gone.
 */
export function usePlacementFooterPublication(
  slot: PlacementFooterSlot | undefined,
  footer: ReactNode | null,
  state: PlacementFooterState,
): void {
  const generation = useRef(0);
  const lastState = useRef<PlacementFooterState | null>(null);
  const lastSlot = useRef(slot);

  useEffect(() => {
    if (lastSlot.current !== slot) {
      lastSlot.current = slot;
      generation.current += 1;
      lastState.current = null;
    }
    if (!slot || (lastState.current && sameState(lastState.current, state))) return;
    lastState.current = state;
    const noted = ++generation.current;
    setTimeout(() => {
      if (generation.current === noted && lastSlot.current === slot) slot.set(footer);
    }, 0);
  });

  useEffect(
    () => () => {
      generation.current += 1;
      // A remount (strict mode) publishes afresh.
      lastState.current = null;
    },
    [],
  );
}
