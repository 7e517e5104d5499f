import { useEffect, useState } from 'react';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { useService } from '@/core/state/react';

/**
 * The time now, taken again every `periodMs` while the app is in front. A hidden or paused app keeps
 * no timer; coming back takes the time at once and starts again. The timer goes with the component.
 */
export function useVisibleTick(periodMs: number): Date {
  const lifecycle = useService(appLifecycleProvider);
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const start = () => {
      if (timer !== null) return;
      timer = setInterval(() => setNow(new Date()), periodMs);
    };
    if (lifecycle.current === 'resumed') start();
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'resumed') {
        setNow(new Date());
        start();
      } else {
        stop();
      }
    });
    return () => {
      unsubscribe();
      stop();
    };
  }, [lifecycle, periodMs]);
  return now;
}
