import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

// A tap's click comes as its own input after the finger lifts; a release with no click ends here.
const TAP_CLICK_MS = 300;

/** Whether `a` and `b` hold the same fields, each the same by `Object.is`. */
function sameFields<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * `value` as drawn when a press began on the area given `onPointerDown`, kept until that press has
 * clicked, been cancelled or lifted: what lies above a bar of buttons stays its size under a finger,
 * so a read that lands during the press does not move the bar and take the release off its button.
 * A press under which nothing changes draws nothing again: the value is only kept, before paint,
 * once a new one (by its fields) arrives.
 */
export function useSteadyUnderPress<T>(value: T): { value: T; onPointerDown: () => void } {
  const [kept, setKept] = useState<{ value: T } | null>(null);
  const shown = kept === null ? value : kept.value;
  const drawn = useRef(shown);
  const pressed = useRef<{ value: T } | null>(null);
  useLayoutEffect(() => {
    drawn.current = shown;
    const held = pressed.current;
    if (held !== null && !sameFields(held.value, shown)) setKept(held);
  }, [shown]);
  const end = useRef<(() => void) | null>(null);
  const onPointerDown = useCallback(() => {
    end.current?.();
    pressed.current = { value: drawn.current };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      end.current?.();
      setKept(null);
    };
    // The click is handled first: the press's own button still lies where it went down.
    const afterClick = () => {
      clearTimeout(timer);
      timer = setTimeout(release, 0);
    };
    const afterLift = () => {
      clearTimeout(timer);
      timer = setTimeout(release, TAP_CLICK_MS);
    };
    window.addEventListener('click', afterClick, true);
    window.addEventListener('pointerup', afterLift, true);
    window.addEventListener('pointercancel', release, true);
    end.current = () => {
      end.current = null;
      pressed.current = null;
      clearTimeout(timer);
      window.removeEventListener('click', afterClick, true);
      window.removeEventListener('pointerup', afterLift, true);
      window.removeEventListener('pointercancel', release, true);
    };
  }, []);
  useEffect(() => () => end.current?.(), []);
  return { value: shown, onPointerDown };
}
