/** Whether the element takes part in the drawn page (not under `display: none`). */
export function isDrawn(element: Element): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  // Without it (an older web view): a screen kept hidden lies under display: none.
  if (!element.isConnected) return false;
  for (let box: Element | null = element; box !== null; box = box.parentElement) {
    if (getComputedStyle(box).display === 'none') return false;
  }
  return true;
}

/** A page's title: its first level-one heading outside a dialog, the shell's header and hidden parts. */
export function findPageTitle(root: ParentNode = document): HTMLElement | null {
  for (const heading of root.querySelectorAll<HTMLElement>('h1')) {
    if (heading.closest('[role="dialog"], [role="alertdialog"], [aria-hidden="true"], [hidden], [inert]'))
      continue;
    if (!isDrawn(heading)) continue;
    return heading;
  }
  return null;
}

/** Whether focus has nowhere to be: on the body, or on an element that left the page or its drawing. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  // A screen kept mounted but hidden still holds its focused element until the browser lets go.
  return active === null || active === document.body || !active.isConnected || !isDrawn(active);
}

/**
 * Moves focus that has fallen to the page body onto the page's title once the title is drawn (a
 * page may draw it only after its first read). Focus something else took meanwhile is left alone.
 * Returns a stop for a wait still running.
 */
export function focusPageTitleWhenDrawn(): () => void {
  let stopped = false;
  let observer: MutationObserver | null = null;
  const stop = () => {
    stopped = true;
    observer?.disconnect();
    observer = null;
  };
  const attempt = (): boolean => {
    if (stopped) return true;
    // A dialog still closing hands focus back to its opener, which may have gone with the old page.
    // Its frame around the dialog holds focus too, while a control it had turned disabled.
    if (document.activeElement?.closest('[role="dialog"], [role="alertdialog"], .MuiModal-root'))
      return false;
    if (!focusIsLost()) return true;
    const title = findPageTitle();
    if (title === null) return false;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    // The page's own scroll place (its top, or where Back returns to) stays as it is.
    title.focus({ preventScroll: true });
    return true;
  };
  if (attempt()) return stop;
  observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributeFilter: ['aria-hidden', 'hidden', 'inert'],
  });
  return stop;
}
