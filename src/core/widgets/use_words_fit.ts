import { useLayoutEffect, useRef } from 'react';

/**
 * For a label that wraps only between words: while its longest word is wider than the label's
 * room, the label's text is drawn smaller until the word fits (not below `minScale` of its size).
 * `text` is the label's text, so a new one is fitted again.
 */
export function useWordsFit<T extends HTMLElement>(text: string, minScale = 0.5) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (node === null) return;
    const fit = () => {
      // Measured at the label's own size each time, so more room or smaller text gives it back.
      node.style.removeProperty('font-size');
      const room = node.clientWidth;
      const needed = node.scrollWidth;
      if (room === 0 || needed <= room) return;
      const size = parseFloat(getComputedStyle(node).fontSize);
      node.style.fontSize = `${Math.max(minScale, room / needed) * size}px`;
    };
    const sizes = new ResizeObserver(fit);
    sizes.observe(node);
    if (node.parentElement) sizes.observe(node.parentElement);
    fit();
    return () => sizes.disconnect();
  }, [text, minScale]);
  return ref;
}
