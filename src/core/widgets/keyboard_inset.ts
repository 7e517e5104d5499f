// The theme reads the variable from its own module, so this one loads after the first page.
import { useSyncExternalStore } from 'react';
import { KEYBOARD_INSET_VAR } from './keyboard_inset_var';

export { KEYBOARD_INSET_VAR };

interface ViewportWindow {
  readonly innerHeight: number;
  readonly visualViewport?: Pick<
    VisualViewport,
    'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'
  > | null;
  readonly document: {
    readonly documentElement: { readonly style: Pick<CSSStyleDeclaration, 'setProperty'> };
  };
}

/** The part of the window under the on-screen keyboard (what the visual viewport leaves out below). */
export function keyboardInset(win: ViewportWindow): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * Keeps the keyboard variable current. Phone browsers shrink only the visual viewport for the
 * keyboard, so a sheet fixed to the window's bottom would lie under it with its buttons hidden.
 */
export function followKeyboardInset(win: ViewportWindow = window): () => void {
  const viewport = win.visualViewport;
  if (!viewport) return () => undefined;
  const update = () =>
    win.document.documentElement.style.setProperty(KEYBOARD_INSET_VAR, `${keyboardInset(win)}px`);
  update();
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}

/** Whether the on-screen keyboard covers part of the window now; follows it as it opens and closes. */
export function useKeyboardOpen(win: ViewportWindow = window): boolean {
  return useSyncExternalStore(
    (changed) => {
      const viewport = win.visualViewport;
      viewport?.addEventListener('resize', changed);
      viewport?.addEventListener('scroll', changed);
      return () => {
        viewport?.removeEventListener('resize', changed);
        viewport?.removeEventListener('scroll', changed);
      };
    },
    () => keyboardInset(win) > 0,
  );
}
