import { isDrawn } from '@/core/navigation/page_title_focus';

const FIELDS = [
  'input:not([type="hidden"]):not([type="file"]):not(:disabled):not([readonly])',
  'textarea:not(:disabled):not([readonly])',
  'select:not(:disabled)',
  '[role="combobox"]:not([aria-disabled="true"])',
].join(', ');

/** The first field a person can type into or choose in, in the order it is drawn. */
export function firstField(root: ParentNode): HTMLElement | null {
  for (const field of root.querySelectorAll<HTMLElement>(FIELDS)) {
    if (field.closest('[aria-hidden="true"], [hidden], [inert]')) continue;
    if (!isDrawn(field)) continue;
    return field;
  }
  return null;
}

/**
 * A modal's focus trap focuses its own frame when it opens. Where the dialog or sheet holds a
 * field, the first one takes that focus instead, once per opening: a later press on the frame's
 * empty space leaves focus there. Fields a dialog focuses itself (autoFocus) are left alone.
 */
export function installDialogFirstFieldFocus(doc: Document = document): () => void {
  // Modals that have had focus once: only the first focus of an opening is the trap's own.
  const focusedOnce = new WeakSet<Element>();
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const modal = target.closest('.MuiModal-root');
    if (modal === null || focusedOnce.has(modal)) return;
    focusedOnce.add(modal);
    const frame =
      target.getAttribute('tabindex') === '-1' &&
      (target.matches('[role="dialog"]') || target.parentElement === modal);
    if (frame) firstField(target)?.focus();
  };
  doc.addEventListener('focusin', onFocusIn);
  return () => doc.removeEventListener('focusin', onFocusIn);
}
