// A button a snack bar's sentence points to ("You can now end the shift.") must not sit under that
// snack bar: its scroller brings it up above the band the snack bars take at the foot of the window.

/** The band at the foot of the window that one snack bar and its gap take. */
export const SNACK_BAR_BAND_PX = 88;

/** The nearest ancestor that scrolls vertically, or the document's scroller. */
function verticalScrollerOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Scrolls `element`'s own scroller (no other) so the element ends above the snack bars' band. */
export function keepClearOfSnackBars(element: HTMLElement, band = SNACK_BAR_BAND_PX): void {
  const scroller = verticalScrollerOf(element);
  const page = scroller === document.scrollingElement;
  const visibleBottom = page ? window.innerHeight : scroller.getBoundingClientRect().bottom;
  const limit = Math.min(visibleBottom, window.innerHeight - band);
  const overlap = element.getBoundingClientRect().bottom - limit;
  if (overlap > 0) scroller.scrollTop += overlap;
}
