// What the conversation screen reads from the window and the app around it.
import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { useLocation } from 'react-router';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { useService } from '@/core/state/react';

/**
 * The height from the screen's top to the bottom of the window, so the list scrolls inside the
 * screen and the composer stays on screen under whatever frame the app draws above it.
 */
export function useFillWindowHeight(ref: RefObject<HTMLElement | null>, active: boolean): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!active) return;
    const measure = () => {
      const element = ref.current;
      if (!element) return;
      const windowHeight = window.visualViewport?.height ?? window.innerHeight;
      const top = element.getBoundingClientRect().top + window.scrollY;
      setHeight(Math.max(320, Math.round(windowHeight - top)));
    };
    measure();
    window.addEventListener('resize', measure);
    window.visualViewport?.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
      window.visualViewport?.removeEventListener('resize', measure);
    };
  }, [ref, active]);
  return height;
}

export function useResumed(): boolean {
  const lifecycle = useService(appLifecycleProvider);
  return useSyncExternalStore(
    (onChange) => lifecycle.subscribe(onChange),
    () => lifecycle.current === 'resumed',
  );
}

/** The route the screen mounted on is still the one shown. */
export function useRouteCurrent(): boolean {
  const location = useLocation();
  const [mountedOn] = useState(location.pathname);
  return location.pathname === mountedOn;
}
