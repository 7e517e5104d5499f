/** The nearest ancestor that scrolls vertically, or the document's scroller. */
function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls `element` to 5% below the top of its scroller over 420 ms, ease-out cubic. Returns a
 * cancel function, for a screen that goes away mid-scroll.
 */
export function scrollIntoViewSmoothly(element: HTMLElement, durationMs = 420, alignment = 0.05): () => void {
  const scroller = scrollParentOf(element);
  const scrollerTop = scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top;
  const viewport = scroller === document.scrollingElement ? window.innerHeight : scroller.clientHeight;
  const from = scroller.scrollTop;
  const maxScroll = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const to = Math.min(
    maxScroll,
    Math.max(0, from + element.getBoundingClientRect().top - scrollerTop - alignment * viewport),
  );
  let frame = 0;
  const started = performance.now();
  const step = (time: number) => {
    const progress = Math.min(1, (time - started) / durationMs);
    scroller.scrollTop = from + (to - from) * easeOutCubic(progress);
    frame = progress < 1 ? requestAnimationFrame(step) : 0;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
  };
}

/** The nearest ancestor that can scroll vertically, whether or not it overflows yet. */
export function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}
