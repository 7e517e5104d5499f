import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * How far below the document's top the referenced element starts: a screen that fills the window
 * below whatever the app draws above it (its header) is `calc(100dvh - top)` high.
 */
export function useTopOffset<T extends HTMLElement>(): { ref: RefObject<T | null>; top: number } {
  const ref = useRef<T>(null);
  const [top, setTop] = useState(0);
  const measure = () =>
    setTop(Math.max(0, Math.round((ref.current?.getBoundingClientRect().top ?? 0) + window.scrollY)));
  // What lies above may appear after the first frame (the header), so every render checks again.
  useLayoutEffect(() => {
    measure();
  });
  useEffect(() => {
    window.addEventListener('resize', measure);
    const observer = new ResizeObserver(measure);
    observer.observe(document.body);
    return () => {
      window.removeEventListener('resize', measure);
      observer.disconnect();
    };
  }, []);
  return { ref, top };
}
