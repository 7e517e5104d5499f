import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const OFFSET = '--top-offset';

/**
 * How far below the document's top the referenced element starts, and the height that fills the
 * window below it: a screen that fills the window below whatever the app draws above it (its
 * header) takes `height`. The offset is a CSS variable on the element (its descendants may use it
 * too), not React state, so measuring never draws the screen a second time.
 */
export function useTopOffset<T extends HTMLElement>(): { ref: RefObject<T | null>; height: string } {
  const ref = useRef<T>(null);
  const measure = () => {
    const element = ref.current;
    if (!element) return;
    const top = Math.max(0, Math.round(element.getBoundingClientRect().top + window.scrollY));
    const value = `${top}px`;
    if (element.style.getPropertyValue(OFFSET) !== value) element.style.setProperty(OFFSET, value);
  };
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
  return { ref, height: `calc(100dvh - var(${OFFSET}, 0px))` };
}
