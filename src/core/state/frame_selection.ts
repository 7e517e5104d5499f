import { useEffect, useState } from 'react';
import type { Controller } from './controller';
import { sameReadValue } from './kept_when_equal';

/** The held value when equal; for lists, also each held entry that is equal, so memoised rows keep. */
function keptEqual<R>(held: R, next: R): R {
  if (sameReadValue(held, next)) return held;
  if (!Array.isArray(held) || !Array.isArray(next)) return next;
  return next.map((entry: unknown, index) =>
    index < held.length && sameReadValue(held[index], entry) ? (held[index] as unknown) : entry,
  ) as R;
}

/**
 * A slice of a controller that publishes often (upload progress): read at most once per animation
 * frame, and kept as it was while the slice holds the same data (a list entry by entry), so the
 * component and its memoised rows redraw only for a change they show.
 */
export function useFrameSelection<S extends object, R>(
  controller: Controller<S>,
  select: (state: S) => R,
): R {
  const [selected, setSelected] = useState(() => select(controller.snapshot()));
  useEffect(() => {
    let frame: number | null = null;
    const read = () => {
      frame = null;
      const next = select(controller.snapshot());
      setSelected((held) => keptEqual(held, next));
    };
    // A change between the first render and this subscription is picked up at once.
    read();
    const unsubscribe = controller.subscribe(() => {
      frame ??= requestAnimationFrame(read);
    });
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [controller, select]);
  return selected;
}
