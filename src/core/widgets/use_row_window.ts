import { useEffect, useState } from 'react';

/**
 * How many rows of a long list to draw: `perWindow` at first, and `perWindow` more each time the
 * sentinel (placed after the drawn rows) comes near the view or `showMore` is pressed. A new
 * `rows` value starts over.
 */
export function useRowWindow(rows: unknown, total: number, perWindow: number) {
  const [shown, setShown] = useState(perWindow);
  const [seen, setSeen] = useState(rows);
  if (seen !== rows) {
    setSeen(rows);
    setShown(perWindow);
  }
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  const more = shown < total;
  useEffect(() => {
    if (!more || sentinel === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setShown((count) => count + perWindow);
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [more, sentinel, shown, perWindow]);
  return { shown, more, setSentinel, showMore: () => setShown((count) => count + perWindow) };
}
