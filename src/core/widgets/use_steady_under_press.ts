import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

// A tap's click comes as its own input after the finger lifts; a release with no click ends here.
const TAP_CLICK_MS = 300;

/**
 * `value` as drawn when a press began on the area given `onPointerDown`, kept until that press has
 * clicked, been cancelled or lifted: what lies above a bar of buttons stays its size under a finger,
 * so a read that lands during the press does not move the bar and take the release off its button.
 */
export function useSteadyUnderPress<T>(value: T): { value: T; onPointerDown: () => void } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  const [kept, setKept] = useState<{ value: T } | null>(null);
  const end = useRef<(() => void) | null>(null);
  const onPointerDown = useCallback(() => {
    end.current?.();
    setKept({ value: latest.current });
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
      clearTimeout(timer);
      window.removeEventListener('click', afterClick, true);
      window.removeEventListener('pointerup', afterLift, true);
      window.removeEventListener('pointercancel', release, true);
    };
  }, []);
  useEffect(() => () => end.current?.(), []);
  return { value: kept === null ? value : kept.value, onPointerDown };
}
